/*
 * Checks that changes to the list are reported after the current turn and gathered into one call,
 * and that reading reports nothing.
 */
import { observedList } from './observed-list';

/**
 * Continues after microtasks queued earlier, so a pending `onChange` has run by then.
 */
const turn = () => Promise.resolve();

describe('observedList', () => {
  it('tells once per turn however it was changed in place, and not when only read', async () => {
    const onChange = vi.fn();
    const list = observedList<number>(onChange);

    list.splice(0, list.length, 1, 2, 3);
    list.push(4);
    expect(onChange).not.toHaveBeenCalled();
    await turn();
    expect(onChange).toHaveBeenCalledTimes(1);
    expect([...list]).toEqual([1, 2, 3, 4]);

    void list.map((n) => n * 2);
    void list.length;
    await turn();
    expect(onChange).toHaveBeenCalledTimes(1);

    // Assigning the length is a write like the others, so emptying the list this way is reported
    // too.
    list.length = 0;
    await turn();
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(Array.isArray(list)).toBe(true);
  });
});
