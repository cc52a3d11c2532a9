/*
 * Builds the policy from real and altered settings and checks the sources of its directives.
 * `directives` turns the policy text back into a map, so a test can look at one directive alone.
 * The demo build is compared as a whole, the other two builds by the origins in their own
 * settings, and a table then changes one demo setting at a time. `originOf` is tested directly at
 * the end.
 */
import type { BuildSettings } from './build-settings';
import { contentSecurityPolicy, originOf } from './content-security-policy';
import { settings as demo } from './settings';
import { settings as production } from './settings.production';
import { settings as staging } from './settings.staging';

/** The policy as a map of directive to its sources. */
function directives(policy: string): Map<string, string[]> {
  // Undoes the joining in `contentSecurityPolicy`: "; " parts the directives and a space parts the
  // name from its sources, so "worker-src 'self' blob:" becomes `worker-src` with two sources.
  return new Map(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources] as [string, string[]];
    }),
  );
}

/**
 * A page without inline code adds no hashes, which leaves `script-src` with its fixed sources.
 */
const NO_CODE = { scripts: [], handlers: [] };

describe('content security policy', () => {
  it('the demo build allows its own origin and the local game hosts, nothing else', () => {
    const policy = directives(contentSecurityPolicy(demo, NO_CODE));
    // Comparing the whole object also catches a directive that was added or lost. The demo's game
    // hosts carry no scheme, so each gets `:*` for any port, in `connect-src` as well as
    // `frame-src`.
    expect(Object.fromEntries(policy)).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'media-src': ["'self'", 'blob:'],
      'connect-src': ["'self'", '127.0.0.1:*', 'localhost:*'],
      'frame-src': ["'self'", '127.0.0.1:*', 'localhost:*'],
      'worker-src': ["'self'", 'blob:'],
      'font-src': ["'self'", 'data:'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
    });
  });

  it.each<[string, BuildSettings]>([
    ['production', production],
    ['staging', staging],
  ])('the %s build names the origins of its settings', (_name, settings) => {
    const policy = directives(contentSecurityPolicy(settings, NO_CODE));
    const api = originOf(settings.apiURL)!;
    // The order counts, as `toEqual` compares arrays by position. The database setting is a bare
    // name, not an address, so it yields the wildcard host; `gameHosts` is empty and adds nothing.
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      api,
      'https://*.firebaseio.com',
      `https://${settings.crashReporter.host}`,
    ]);
    expect(policy.get('img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      api,
      originOf(settings.partner.promotionBanner1),
    ]);
    expect(policy.get('media-src')).toEqual(["'self'", 'blob:', api]);
    const gateways = [originOf(settings.partner.veskPayBaseURL), originOf(settings.mockedGatewayURL)];
    expect(policy.get('frame-src')).toEqual(["'self'", ...gateways]);
    // The payment gateways are both framed and posted to, so they must appear in the two
    // directives alike.
    expect(policy.get('form-action')).toEqual(["'self'", ...gateways]);
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    // A page cannot refuse framing; the host's header does.
    expect(policy.has('frame-ancestors')).toBe(false);
  });

  it("allows the page's inline code by its hashes only", () => {
    const policy = directives(
      contentSecurityPolicy(demo, { scripts: ['sha256-AAA='], handlers: ['sha256-BBB='] }),
    );
    // `'unsafe-hashes'` comes in only with handler hashes, because browsers apply a hash to an
    // inline event handler only when that keyword is present.
    expect(policy.get('script-src')).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      "'sha256-AAA='",
      "'unsafe-hashes'",
      "'sha256-BBB='",
    ]);
  });

  // Each row gives a change to the demo settings, the directive it affects and the full list
  // expected there. The local hosts vanish from the row with a game host because its `gameHosts`
  // replaces the demo's list.
  it.each<[string, Partial<BuildSettings>, string, string[]]>([
    [
      'a database at a full address',
      { partner: { ...demo.partner, firebaseRTDBURL: 'https://db.example.test/' } },
      'connect-src',
      ["'self'", 'https://db.example.test', '127.0.0.1:*', 'localhost:*'],
    ],
    [
      'a thumbnail relay',
      { thumbnailRelayPrefix: 'https://relay.example.test/fetch?url=' },
      'img-src',
      ["'self'", 'data:', 'blob:', 'https://relay.example.test'],
    ],
    [
      'a game host with its scheme',
      { gameHosts: ['https://games.example.test'] },
      'frame-src',
      ["'self'", 'https://games.example.test'],
    ],
    [
      "the games script's host",
      { gamesScript: { url: 'https://cdn.example.test/g.js', sha256: '00' } },
      'connect-src',
      ["'self'", 'https://cdn.example.test', '127.0.0.1:*', 'localhost:*'],
    ],
    [
      "the analytics' web app",
      { firebaseWebApp: { apiKey: 'k', appId: 'a', projectId: 'p' } },
      'script-src',
      ["'self'", "'wasm-unsafe-eval'", 'https://www.googletagmanager.com'],
    ],
    [
      'a crash-reporter host without its key',
      { crashReporter: { publicKey: '', host: 'crash.example.test', projectId: '1' } },
      'connect-src',
      ["'self'", '127.0.0.1:*', 'localhost:*'],
    ],
  ])('%s', (_name, change, directive, sources) => {
    // The spread is shallow, so a row that changes one `partner` field has to copy the rest of
    // `partner` itself.
    expect(directives(contentSecurityPolicy({ ...demo, ...change }, NO_CODE)).get(directive)).toEqual(
      sources,
    );
  });

  // Only http(s) and ws(s) addresses have an origin here; the path is dropped and the port kept. A
  // page path, a missing address or another scheme gives undefined, which the policy then leaves
  // out.
  it.each<[string | undefined, string | undefined]>([
    ['https://api.example.test/v1/', 'https://api.example.test'],
    ['http://127.0.0.1:8100', 'http://127.0.0.1:8100'],
    ['/rtdb', undefined],
    ['', undefined],
    [undefined, undefined],
    ['javascript:alert(1)', undefined],
    ['itms-apps://itunes.apple.com/app/', undefined],
  ])('the origin of %j is %j', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
