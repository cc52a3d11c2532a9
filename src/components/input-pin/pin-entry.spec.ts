/*
 * Checks the PIN logic without Angular or a DOM, with a recording host in place of the screen. Two
 * records are kept apart: the host's calls show what was asked of the screen, and the reported
 * list shows what the form was told. Tests also distinguish the text a box shows, which may be a
 * star, from the value, which keeps the real digits. Time is faked, so delays are checked to the
 * millisecond.
 */
import { PinEntry, POSITIONS, type PinEntryHost, type Position } from './pin-entry';

/** Records what the logic asks of the screen. */
class FakeHost implements PinEntryHost {
  mask = true;
  /**
   * One list for every kind of call, so that an assertion covers their order as well as their
   * number.
   */
  calls: string[] = [];
  masked = () => this.mask;
  focusBox = (p: Position) => this.calls.push(`focus ${p}`);
  blurBox = (p: Position) => this.calls.push(`blur ${p}`);
  showKeyboard = () => this.calls.push('keyboard');
  entered = () => this.calls.push('entered');
  focused = () => this.calls.push('focused');
  blurred = () => this.calls.push('blurred');
}

/**
 * Builds a fresh entry with its own records, masked unless a test says otherwise. It has to run
 * inside a test, after the timers have been faked.
 */
function setup(options: { mask?: boolean } = {}) {
  const host = new FakeHost();
  host.mask = options.mask ?? true;
  const entry = new PinEntry(host);
  const reported: string[] = [];
  entry.onChangeCallback = (value) => reported.push(value);
  const shown = () => POSITIONS.map((p) => entry.pinChar(p)).join('|');
  // Types each digit straight into its own position, index 0 into position 1, without following
  // the focus. More than four digits would run past the last position.
  const typeAll = (digits: string) => [...digits].forEach((d, i) => entry.type((i + 1) as Position, d));
  return { host, entry, reported, shown, typeAll };
}

describe('PinEntry', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('typing', () => {
    it('reports one to four digits in turn, moves the focus on, and announces the PIN once', () => {
      const { host, entry, reported, typeAll } = setup();
      typeAll('1234');
      expect(reported).toEqual(['1', '12', '123', '1234']);
      // The fourth digit has no next box, so its box is blurred instead, and the announcement
      // comes after that.
      expect(host.calls).toEqual(['focus 2', 'focus 3', 'focus 4', 'blur 4', 'entered']);
      expect(entry.value).toBe('1234');
    });

    it('masks each digit 500 ms after it was typed, not before', () => {
      const { entry, shown } = setup();
      entry.type(1, '1');
      // Each digit has its own deadline: the 1 typed at 0 ms is masked at 500 ms, the 2 typed at
      // 200 ms at 700 ms.
      vi.advanceTimersByTime(200);
      entry.type(2, '2');
      expect(shown()).toBe('1|2||');
      vi.advanceTimersByTime(299);
      expect(shown()).toBe('1|2||');
      vi.advanceTimersByTime(1);
      expect(shown()).toBe('*|2||');
      vi.advanceTimersByTime(200);
      expect(shown()).toBe('*|*||');
      expect(entry.value).toBe('12');
    });

    it('keeps the digits visible when masking is off', () => {
      const { shown, typeAll } = setup({ mask: false });
      typeAll('1234');
      vi.advanceTimersByTime(5000);
      expect(shown()).toBe('1|2|3|4');
    });

    it.each([
      ['an empty value', ''],
      ['our own mask', '*'],
      ['a letter', 'a'],
      ['a sign', '+'],
    ])('ignores %s', (_name, text) => {
      const { host, entry, reported, shown } = setup();
      entry.type(1, text);
      // Ignored text does not even report an unchanged value, and the focus stays where it is.
      expect([reported, host.calls, shown()]).toEqual([[], [], '|||']);
    });

    it('takes the new digit when the box already showed one', () => {
      const { entry, reported } = setup();
      entry.type(1, '1');
      vi.advanceTimersByTime(500);
      // By now the box shows a star, and a digit typed behind it makes the text "*7". The star is
      // skipped and 7 replaces the 1.
      entry.type(1, '*7');
      expect(reported.at(-1)).toBe('7');
    });

    it('does not mask a box that was emptied before its mask came due', () => {
      const { entry, shown } = setup();
      entry.type(1, '1');
      entry.backspace(1);
      // The moment at which the deleted digit would have been masked; a star here would make an
      // empty box look filled.
      vi.advanceTimersByTime(500);
      expect(shown()).toBe('|||');
    });
  });

  describe('backspace', () => {
    it('empties a box that holds a digit and stays there', () => {
      const { host, entry, reported, shown, typeAll } = setup({ mask: false });
      typeAll('12');
      // Drops the focus moves made by typing, so that what remains comes from the backspace alone.
      host.calls = [];
      entry.backspace(2);
      expect([shown(), reported.at(-1), host.calls]).toEqual(['1|||', '1', []]);
    });

    it('in an empty box deletes the digit before it and focuses that box', () => {
      const { host, entry, reported, shown, typeAll } = setup({ mask: false });
      typeAll('12');
      host.calls = [];
      // Position 3 is empty, so the 2 at position 2 is deleted and the focus steps back to it.
      entry.backspace(3);
      expect([shown(), reported.at(-1), host.calls]).toEqual(['1|||', '1', ['focus 2']]);
    });

    it('in an empty first box changes nothing but reports the value again', () => {
      const { host, entry, reported, shown } = setup();
      entry.backspace(1);
      // There is no box before the first, so no focus is asked for, yet the form receives one
      // empty string.
      expect([shown(), reported, host.calls]).toEqual(['|||', [''], []]);
    });
  });

  describe('a written value', () => {
    it.each([
      ['plain digits, masked', '1234', true, '*|*|*|*', '1234'],
      ['plain digits, unmasked', '0912', false, '0|9|1|2', '0912'],
      ['a base64-encoded PIN, decoded', btoa('4321'), false, '4|3|2|1', '4321'],
    ])('%s', (_name, written, mask, boxes, value) => {
      const { entry, reported, shown } = setup({ mask });
      entry.write(written);
      // The empty list matters: a value that came from the form is not reported back to it.
      expect([shown(), entry.value, reported]).toEqual([boxes, value, []]);
    });

    it.each([
      ['three characters', '123'],
      ['five decoded characters', btoa('12345')],
      ['three decoded characters', btoa('123')],
      ['text that is not base64', '12$4%'],
      ['four decoded letters', btoa('abcd')],
      ['four letters', 'abcd'],
      ['a number', 1234],
    ])('leaves the boxes as they were: %s', (_name, written) => {
      const { entry, shown } = setup({ mask: false });
      // Starting from a known PIN tells a refused value, which leaves 5678, from one that clears
      // the boxes.
      entry.write('5678');
      expect(() => entry.write(written)).not.toThrow();
      expect([shown(), entry.value]).toEqual(['5|6|7|8', '5678']);
    });

    it.each([null, undefined, ''])('%s clears the boxes', (written) => {
      const { entry, shown } = setup();
      entry.write('5678');
      // These three are deliberate requests to empty the boxes, in contrast to the refused values
      // above.
      entry.write(written);
      expect([shown(), entry.value]).toEqual(['|||', '']);
    });
  });

  describe('complete', () => {
    it.each([
      ['no digit', '', false],
      ['three digits', '123', false],
      ['four digits', '1234', true],
    ])('%s', (_name, digits, complete) => {
      const { entry, typeAll } = setup();
      typeAll(digits);
      expect(entry.isComplete).toBe(complete);
    });

    it('is not complete with a gap between the digits', () => {
      const { entry, typeAll } = setup();
      typeAll('1234');
      // The value joins the remaining digits without marking the gap: 1, 3 and 4 become 134.
      entry.backspace(2);
      expect([entry.value, entry.isComplete]).toEqual(['134', false]);
    });
  });

  describe('a failed backend call', () => {
    it('a wrong PIN empties the boxes 500 ms later, and the form value with them', () => {
      const { entry, reported, shown, typeAll } = setup({ mask: false });
      typeAll('1234');
      entry.httpError(20002);
      vi.advanceTimersByTime(499);
      expect(shown()).toBe('1|2|3|4');
      vi.advanceTimersByTime(1);
      // The display, the value and the completeness change together at 500 ms, not when the error
      // arrives.
      expect([shown(), entry.value, entry.isComplete]).toEqual(['|||', '', false]);
      // so that Submit cannot send the refused PIN again
      expect(reported.at(-1)).toBe('');
    });

    it('a mask that comes due after the clearing does not show on the empty box', () => {
      const { entry, shown, typeAll } = setup();
      typeAll('123');
      entry.httpError(20002);
      vi.advanceTimersByTime(300);
      entry.type(4, '4');
      vi.advanceTimersByTime(200);
      expect(shown()).toBe('|||');
    });

    it('any other code leaves the boxes', () => {
      const { entry, shown, typeAll } = setup({ mask: false });
      typeAll('12');
      entry.httpError(20001);
      vi.advanceTimersByTime(1000);
      expect(shown()).toBe('1|2||');
    });

    it('nothing happens once disposed', () => {
      const { entry, shown, typeAll } = setup({ mask: false });
      typeAll('12');
      entry.httpError(20002);
      // The clearing is already scheduled at this point, so disposing has to cancel it; the digits
      // themselves are left alone.
      entry.dispose();
      vi.advanceTimersByTime(1000);
      expect(shown()).toBe('1|2||');
    });
  });

  describe('focus', () => {
    it('reports focus once when it comes in and blur once when it leaves the boxes', () => {
      const { host, entry } = setup();
      entry.focusIn();
      // True means the focus is going to another of the boxes, so neither this call nor the
      // focusIn() after it is reported.
      entry.focusOut(true);
      entry.focusIn();
      expect([host.calls, entry.hasFocus()]).toEqual([['focused'], true]);
      entry.focusOut(false);
      expect([host.calls, entry.hasFocus()]).toEqual([['focused', 'blurred'], false]);
    });

    it('autofocus puts the focus into the first box 800 ms later and asks for the keyboard', () => {
      const { host, entry } = setup();
      entry.autofocus();
      vi.advanceTimersByTime(799);
      expect(host.calls).toEqual([]);
      vi.advanceTimersByTime(1);
      // The keyboard is requested after the focus, and the logic asks for it regardless of
      // platform; the host decides whether to act.
      expect(host.calls).toEqual(['focus 1', 'keyboard']);
    });

    it('autofocus leaves the focus where the user put it meanwhile', () => {
      const { host, entry } = setup();
      entry.autofocus();
      entry.focusIn();
      entry.type(1, '7');
      // Typing has moved the focus to box 2 and that call is dropped here, so an entry at 800 ms
      // could come just from the autofocus.
      host.calls = [];
      vi.advanceTimersByTime(800);
      expect(host.calls).toEqual([]);
    });
  });
});
