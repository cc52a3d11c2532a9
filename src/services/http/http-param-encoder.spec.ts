/*
 * Checks that query keys and values written through the custom codec come back unchanged, both for
 * a receiver that splits the query and decodes each part once and for `HttpParams` parsing its own
 * output.
 */
import { HttpParams } from '@angular/common/http';
import { HttpParamEncoder } from './http-param-encoder';

describe('HttpParamEncoder', () => {
  it.each([
    ['plus', 'a+b', '+1 555 0100'],
    ['ampersand', 'a&b', 'fish & chips'],
    ['equals', 'a=b', 'x=1'],
    ['space', 'a b', 'two words'],
    ['percent', '100%', '%20 is not a space'],
    ['non-ASCII', 'größe', 'Çà va 😀 مرحبا'],
    ['question mark and hash', 'a?b', 'c#d'],
  ])('%s survives one decode, in keys and values', (_what, key, value) => {
    const query = new HttpParams({ encoder: new HttpParamEncoder() })
      .set(key, value)
      .set('singleEncoding', '1')
      .toString();
    // what a server does: split on & and =, then decode each part once
    expect([...new URLSearchParams(query)]).toEqual([
      [key, value],
      ['singleEncoding', '1'],
    ]);
    // `URLSearchParams` turns a bare "+" into a space while `decodeURIComponent` leaves it, so
    // both agree only when the plus was written as %2B.
    const [rawKey, rawValue] = query.split('&')[0].split('=');
    expect([decodeURIComponent(rawKey), decodeURIComponent(rawValue)]).toEqual([key, value]);
  });

  it('reads back the query it wrote', () => {
    const encoder = new HttpParamEncoder();
    const written = new HttpParams({ encoder }).set('q', 'a+b & c=d').toString();
    expect(new HttpParams({ encoder, fromString: written }).get('q')).toBe('a+b & c=d');
  });
});
