/*
 * Exercises the functions that turn a caller's path and a snapshot of state into a server address
 * and a header map. `state` describes a guest in a browser, each case overrides what it needs, and
 * real `TrackingParameters` write the campaign entries. Two cases feed one result into the next
 * `buildRequestHeaders` call, because entries carry over from request to request and the builder
 * itself deletes only the token and the user-id.
 */
import { TrackingParameters } from '../../models/tracking-parameters';
import {
  apiAddress,
  buildRequestHeaders,
  headerSafe,
  type AppHeaderFacts,
  type RequestHeaderState,
  type RequestHeaders,
} from './api-request';

/**
 * The device name is percent-encoded already. `headerSafe` leaves plain ASCII alone, so it has to
 * arrive without a second encoding.
 */
const APP: AppHeaderFacts = {
  bundleId: 'com.tamberly.app',
  deviceUuid: 'inst-1',
  deviceName: 'Ada%27s%20phone',
  deviceModel: 'Pixel 8',
  networkChannel: 'WIFI',
  distributionMedium: 'Google Play Store',
  pushNotificationId: '',
};

/**
 * Without `app` this is a browser's state. Each call makes its own `TrackingParameters`, so a case
 * that needs one campaign across two requests has to pass the same instance to both.
 */
function state(overrides: Partial<RequestHeaderState> = {}): RequestHeaderState {
  return {
    tracking: new TrackingParameters(),
    channel: 'm-site',
    appVersion: '1.0.5 (10005)',
    partnerId: 'p-1',
    timeZone: 'Europe/Rome',
    appEnvironment: 'development',
    loggedIn: false,
    guestId: 'guest-7',
    ...overrides,
  };
}

describe('apiAddress', () => {
  it.each([
    ['a marked guest path loses its marker', '/guest/authenticate/check', '/v1/authenticate/check', true],
    ['an unmarked path is kept', '/content?page=2', '/v1/content?page=2', false],
    ['"/guest/" inside an id does not mark the path', '/child/abc/guest/42', '/v1/child/abc/guest/42', false],
    ['"/guest/" in a query value does not mark it', '/search?q=/guest/x', '/v1/search?q=/guest/x', false],
    ['"/guest" without its slash is no marker', '/guestbook', '/v1/guestbook', false],
  ])('%s', (_name, path, url, guestMarked) => {
    // With an empty base the address starts at the API version: '/guest/authenticate/check' loses
    // its first six characters, keeps the slash after them and becomes '/v1/authenticate/check'.
    expect(apiAddress('', path)).toEqual({ url, guestMarked });
  });

  it('puts the base address and the version in front', () => {
    expect(apiAddress('https://api.example.test', '/guest/content').url).toBe(
      'https://api.example.test/v1/content',
    );
  });
});

describe('buildRequestHeaders', () => {
  it('runs a sequence of guest, logged-in and guest-marked requests in the app', () => {
    const guest = state({ app: APP, channel: 'Android app' });
    const loggedIn = state({ app: APP, channel: 'Android app', loggedIn: true, accessToken: 'tok-1' });
    // In the last two columns undefined means the header is absent, while '' means it is sent
    // empty: an unmarked call without an access token still sets `X-Auth-Token`.
    const steps: Array<[string, RequestHeaderState, string, string, string | undefined, string | undefined]> =
      [
        // name, state, caller path, expected address, X-Auth-Token, user-id
        ['guest, marked', guest, '/guest/content', '/v1/content', undefined, 'guest-7'],
        ['logged in, unmarked', loggedIn, '/content', '/v1/content', 'tok-1', undefined],
        [
          'logged in, marked',
          loggedIn,
          '/guest/authenticate/check',
          '/v1/authenticate/check',
          undefined,
          undefined,
        ],
        ['logged in again', loggedIn, '/content', '/v1/content', 'tok-1', undefined],
        ['logged out, unmarked', guest, '/logout', '/v1/logout', '', 'guest-7'],
      ];
    // The map is threaded through the steps, so each row also checks what earlier ones left
    // behind: 'guest-7' has to go at the login, and 'tok-1' has to go at the marked call and
    // return with the next unmarked one.
    let headers: RequestHeaders = {};
    for (const [name, current, path, url, token, userId] of steps) {
      const address = apiAddress('', path);
      headers = buildRequestHeaders(headers, current, address.guestMarked);
      // The row's name is the assertion message, so a failure inside the loop tells which step
      // broke.
      expect(address.url, name).toBe(url);
      expect(headers['X-Auth-Token'], name).toBe(token);
      expect(headers['user-id'], name).toBe(userId);
      expect(headers['mobile-app'], name).toBe('1');
    }
  });

  it('sends every header of the table in the app', () => {
    const headers = buildRequestHeaders(
      {},
      state({ app: { ...APP, pushNotificationId: 'push-9' }, channel: 'Android app', demoStoreId: '186' }),
      false,
    );
    // Comparing the whole map catches an unexpected header as well as a missing one.
    expect(headers).toEqual({
      'x-requested-with': 'XMLHttpRequest',
      'Content-Type': 'application/json',
      'tracking-source': 'organic',
      'tracking-medium': 'Android app',
      'app-version': '1.0.5 (10005)',
      'mobile-app': '1',
      'partner-id': 'p-1',
      'time-zone': 'Europe/Rome',
      'app-environment': 'development',
      'X-Store-ID': '186',
      'app-bundle-id': 'com.tamberly.app',
      'device-uuid': 'inst-1',
      'device-name': 'Ada%27s%20phone',
      'device-model': 'Pixel 8',
      'network-channel': 'WIFI',
      'distribution-medium': 'Google Play Store',
      'push-notification-id': 'push-9',
      'user-id': 'guest-7',
      'X-Auth-Token': '',
    });
  });

  it('a browser sends no app-only header and no user-id, and counts as m-site', () => {
    // Marked as a guest call, so that `X-Auth-Token` is absent; an unmarked call would send it
    // empty and add a key to the list below. The state does hold a guest id, but `user-id` is
    // written only when `app` is present.
    const headers = buildRequestHeaders({}, state(), true);
    expect(Object.keys(headers).sort()).toEqual(
      [
        'x-requested-with',
        'Content-Type',
        'tracking-source',
        'tracking-medium',
        'app-version',
        'mobile-app',
        'partner-id',
        'time-zone',
        'app-environment',
      ].sort(),
    );
    expect([headers['tracking-source'], headers['tracking-medium'], headers['mobile-app']]).toEqual([
      'organic',
      'm-site',
      '0',
    ]);
  });

  it('keeps the entries a request does not set again', () => {
    const tracking = new TrackingParameters();
    const first = buildRequestHeaders({}, state({ tracking, demoStoreId: '200' }), false);
    // a campaign with a medium only: the organic source of the request before stays
    tracking.bind({ medium: 'newsletter', campaign: 'spring' });
    // This state has no `demoStoreId`, so nothing writes `X-Store-ID` and the copy of the first
    // map supplies the 200.
    const second = buildRequestHeaders(first, state({ tracking }), false);
    expect(second).toMatchObject({
      'tracking-source': 'organic',
      'tracking-medium': 'newsletter',
      'tracking-campaign': 'spring',
      'X-Store-ID': '200',
    });
    // The builder copies the previous map before it writes, so the first result must not gain the
    // second request's campaign.
    expect(first['tracking-campaign']).toBeUndefined();
  });

  it('sends the stored campaign instead of the organic entries', () => {
    const tracking = new TrackingParameters();
    tracking.bind({ source: 'fb', medium: 'cpc', campaign: 'launch', opsid: 'o-1' });
    // The channel differs from the bound medium on purpose: 'cpc' in the result shows that the
    // campaign wins over 'iOS app'.
    const headers = buildRequestHeaders({}, state({ tracking, channel: 'iOS app', app: APP }), false);
    expect([headers['tracking-source'], headers['tracking-medium'], headers['tracking-campaign']]).toEqual([
      'fb',
      'cpc',
      'launch',
    ]);
  });

  it('a stored campaign value can never make a header that fails every later request', () => {
    const tracking = new TrackingParameters();
    tracking.bind({ source: 'x\r\nX-Injected: 1', campaign: 'Été ☀ 2025' });
    const headers = buildRequestHeaders({}, state({ tracking }), false);
    expect(headers['tracking-source']).toBe('xX-Injected: 1');
    // É and é lie within Latin-1 and stay, while ☀ (U+2600) turns into its three UTF-8 bytes, E2
    // 98 80.
    expect(headers['tracking-campaign']).toBe('Été %E2%98%80 2025');
    // The platform's own `Headers` is the judge here: it throws for a value with a line break or a
    // character beyond Latin-1.
    expect(() => new Headers(headers as Record<string, string>)).not.toThrow();
  });
});

describe('headerSafe', () => {
  it.each([
    ['plain text stays', 'organic', 'organic'],
    ['CR, LF and NUL go', 'a\r\nb\u0000c', 'abc'],
    ['Latin-1 stays', 'café', 'café'],
    ['beyond Latin-1 is percent-encoded', 'ß→😀', 'ß%E2%86%92%F0%9F%98%80'],
    ['a lone surrogate goes', 'a\ud800b', 'ab'],
    ['surrounding blanks go', '  x ', 'x'],
  ])('%s', (_name, value, expected) => {
    expect(headerSafe(value)).toBe(expected);
  });
});
