/*
 * Pins the exact text of query strings, with member order kept and the space in "x y" left
 * unencoded, and the empty path, which returns before any Capacitor conversion.
 */
import { UrlHelper } from './url-helper';

describe('UrlHelper.objectToQueryString', () => {
  it.each([
    ['absent members are left out, null is written', { a: 1, b: undefined, c: null }, 'a=1&c=null'],
    ['member order, booleans and texts as text', { z: true, a: 'x y', m: 0 }, 'z=true&a=x y&m=0'],
    ['an empty record', {}, ''],
  ])('%s', (_name, record, expected) => {
    expect(UrlHelper.objectToQueryString(record)).toBe(expected);
  });
});

describe('UrlHelper.normalizeURL', () => {
  it('leaves an empty path empty', () => {
    expect(UrlHelper.normalizeURL('')).toBe('');
  });
});
