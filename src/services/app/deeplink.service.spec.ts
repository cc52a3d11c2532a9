/*
 * Checks the dynamic link that generateURL builds from a launch query and the partner's settings,
 * and the query parser underneath it. The link helper swaps in a launch query and returns the
 * finished address, which members takes apart again. Values sit at two depths, the outer members
 * and the customer address encoded inside the link member, so the number of decodings decides
 * which level a check sees. Partner is shared state, reset around each link test.
 */
import { TestBed } from '@angular/core/testing';
import { Partner } from '../../models/partner';
import { DeeplinkService, parseQuery } from './deeplink.service';

function link(query: string): string {
  const service = TestBed.inject(DeeplinkService);
  service.launchQuery = () => query;
  return service.generateURL();
}

/** The members of a generated link, decoded once, in their order. */
function members(url: string): Array<[string, string]> {
  // The inner address is percent-encoded, so its own /? cannot split the link a second time.
  return url
    .split('/?')[1]
    .split('&')
    .map((part) => {
      const at = part.indexOf('=');
      return [part.slice(0, at), decodeURIComponent(part.slice(at + 1))];
    });
}

describe('DeeplinkService.generateURL', () => {
  beforeEach(() => {
    Partner.reset();
    Object.assign(Partner.get(), { customerAppURL: 'https://kids.example/app' });
  });
  afterEach(() => Partner.reset());

  it('hands on all seven launch keys and falls back to the tq campaign values', () => {
    // tqmedium=sms fills the outer utm_medium, while the inner address keeps utm_medium empty: the
    // fallback applies to the outer campaign members alone.
    expect(link('?utm_source=newsletter&tqmedium=sms')).toBe(
      'https://tamberly.page.link/?link=' +
        'https%3A%2F%2Fkids.example%2Fapp%3Fm-app%3D%26utm_source%3Dnewsletter%26utm_medium%3D' +
        '%26utm_campaign%3D%26tqsource%3D%26tqmedium%3Dsms%26tqcampaign%3D' +
        '&apn=com.tamberly.app&ibi=com.tamberly.app&efr=1' +
        '&utm_source=newsletter&utm_medium=sms&utm_campaign=',
    );
  });

  it('names the App Store id when the partner has one', () => {
    Partner.get().mobileAppConfig.appStoreID = '123456';
    expect(members(link('')).map(([name]) => name)).toEqual([
      'link',
      'apn',
      'isi',
      'ibi',
      'efr',
      'utm_source',
      'utm_medium',
      'utm_campaign',
    ]);
    expect(members(link(''))[2]).toEqual(['isi', '123456']);
  });

  it.each([
    ['a broken escape', '?utm_source=%E0%A4%A'],
    ['a stray percent sign', '?m-app=1&tqcampaign=50%'],
  ])('a query with %s gives the bare customer address and no campaign members', (_name, query) => {
    // decodeURIComponent throws on both queries, and parseQuery then gives up the whole query:
    // even the valid m-app=1 of the second row is dropped.
    expect(link(query)).toBe(
      'https://tamberly.page.link/?link=https%3A%2F%2Fkids.example%2Fapp' +
        '&apn=com.tamberly.app&ibi=com.tamberly.app&efr=1',
    );
  });

  it('keeps a launch value from adding members to either link', () => {
    const url = link('?utm_source=a%26afl%3Dhttps%3A%2F%2Fevil.example&m-app=x%26y');
    const outer = members(url);
    expect(outer.map(([name]) => name)).not.toContain('afl');
    expect(outer.find(([name]) => name === 'utm_source')?.[1]).toBe('a&afl=https://evil.example');
    // outer[0][1] is the inner address after one decoding and searchParams does the second, so an
    // ampersand left bare in a value would show up as an extra key.
    const inner = new URL(outer[0][1]).searchParams;
    expect([...inner.keys()]).toHaveLength(7);
    expect(inner.get('m-app')).toBe('x&y');
    expect(inner.get('utm_source')).toBe('a&afl=https://evil.example');
  });
});

describe('parseQuery', () => {
  it.each<[string, Record<string, string> | null]>([
    ['', {}],
    ['?', {}],
    ['?a=1&b=&c&a=2', { a: '1', b: '', c: '' }],
    ['?utm_source=spring+sale&x=%C3%A9', { utm_source: 'spring sale', x: 'é' }],
    ['?x=%zz', null],
  ])('%j', (query, expected) => {
    // null has to bypass Object.fromEntries, which throws on it.
    const parsed = parseQuery(query);
    expect(parsed && Object.fromEntries(parsed)).toEqual(expected);
  });
});
