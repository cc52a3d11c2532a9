/*
 * Checks the value deepMerge returns for pairs of local and remote input, its independence from
 * both inputs, and its handling of a "__proto__" key. The table compares by content; the later
 * tests write to a merged value and look at prototypes, which a comparison by content would not
 * reveal.
 */
import { deepMerge } from './deep-merge';

describe('deepMerge', () => {
  it.each<{ what: string; local: unknown; remote: unknown; merged: unknown }>([
    { what: 'remote members win', local: { a: 1, b: 2 }, remote: { b: 3 }, merged: { a: 1, b: 3 } },
    { what: 'new remote members are added', local: { a: 1 }, remote: { c: 'x' }, merged: { a: 1, c: 'x' } },
    {
      what: 'nested records merge member by member',
      local: { theme: { one: 'JUNGLE', two: 'MOUNTAIN', settings: { rating: '1', duration: 5 } } },
      remote: { theme: { two: 'SPACE', settings: { rating: '0' } } },
      merged: { theme: { one: 'JUNGLE', two: 'SPACE', settings: { rating: '0', duration: 5 } } },
    },
    {
      what: 'a remote list replaces the local one whole',
      local: { l: [1, 2, 3] },
      remote: { l: [9] },
      merged: { l: [9] },
    },
    { what: 'an empty remote list replaces too', local: { l: [1, 2] }, remote: { l: [] }, merged: { l: [] } },
    {
      what: 'lists are not merged by position',
      local: { l: [{ a: 1, b: 2 }] },
      remote: { l: [{ a: 3 }] },
      merged: { l: [{ a: 3 }] },
    },
    {
      what: 'undefined remote members keep the local one',
      local: { a: 1 },
      remote: { a: undefined },
      merged: { a: 1 },
    },
    {
      what: 'null is a value and replaces',
      local: { a: { b: 1 } },
      remote: { a: null },
      merged: { a: null },
    },
    {
      what: 'a remote record replaces a local scalar',
      local: { a: 1 },
      remote: { a: { b: 2 } },
      merged: { a: { b: 2 } },
    },
    {
      what: 'a remote scalar replaces a local record',
      local: { a: { b: 2 } },
      remote: { a: 'x' },
      merged: { a: 'x' },
    },
    { what: 'undefined remote keeps the local value', local: { a: 1 }, remote: undefined, merged: { a: 1 } },
    { what: 'a remote scalar at the top replaces', local: { a: 1 }, remote: 5, merged: 5 },
  ])('$what', ({ local, remote, merged }) => {
    expect(deepMerge(local, remote)).toEqual(merged);
  });

  it('changes neither input and shares nothing with them', () => {
    const local = { nested: { a: 1, list: [{ x: 1 }] }, kept: { b: 2 } };
    const remote = { nested: { a: 2 }, added: { c: [3] } };
    const localCopy = structuredClone(local);
    const remoteCopy = structuredClone(remote);

    const merged = deepMerge(local, remote) as typeof local & typeof remote;
    // Each write goes to a different origin: a list only local has, inside a record both sides
    // have; a record only local has; and a list only remote has. Any of them left uncopied would
    // carry the 99 back into its input.
    merged.nested.list[0].x = 99;
    merged.kept.b = 99;
    merged.added.c.push(99);

    expect(local).toEqual(localCopy);
    expect(remote).toEqual(remoteCopy);
  });

  it('takes no prototype from a parsed "__proto__" member', () => {
    // JSON.parse creates "__proto__" as an ordinary own member, whereas an object literal would
    // set the prototype, so the text form is needed to get such a key into the merge.
    const remote = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}');
    // The spread keeps that own member at the top, and nested repeats it one level down, where the
    // recursion of merge has to skip it too.
    const merged = deepMerge({ nested: {} }, { ...remote, nested: remote }) as Record<
      string,
      Record<string, unknown>
    >;
    expect(merged['a']).toBe(1);
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(merged['nested'])).toBe(Object.prototype);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(merged['polluted']).toBeUndefined();
  });
});
