import type { BuildSettings } from './build-settings';

// The page's Content-Security-Policy, made from a build configuration's settings by the build
// (scripts/content-security-policy.mjs) and written into its index.html. Scripts come only from the app
// itself; connections, media, pictures and frames only from the app and the origins its settings name.
// This module runs at build time too, so it imports nothing but types.

/** What the built page itself holds that the policy must allow: the hashes of its inline code. */
export interface PageCode {
  /** "sha256-…" of each inline script. */
  scripts: readonly string[];
  /** "sha256-…" of each inline event handler (the stylesheet loader's `onload`). */
  handlers: readonly string[];
}

/** The origin of an absolute http(s) or ws(s) address; undefined for a path on the page's origin or nothing. */
export function originOf(address: string | undefined): string | undefined {
  if (!address || !/^(https?|wss?):\/\//i.test(address.trim())) return undefined;
  try {
    return new URL(address.trim()).origin;
  } catch {
    return undefined;
  }
}

/** Where the real-time database's requests go: its full address, or the service's hosts for a name. */
function databaseSources(nameOrURL: string): string[] {
  const trimmed = nameOrURL.trim();
  if (!trimmed || trimmed.startsWith('/')) return [];
  const origin = originOf(trimmed);
  if (origin) return [origin];
  // A named database may hand its streams to another host of the service.
  return ['https://*.firebaseio.com'];
}

/** A host named for game pages: with its scheme as given, else any port of it. */
function gameHostSource(host: string): string | undefined {
  const trimmed = host.trim();
  if (!trimmed) return undefined;
  return originOf(trimmed) ?? (/^[A-Za-z0-9.-]+$/.test(trimmed) ? `${trimmed}:*` : undefined);
}

// The analytics web SDK loads its tag script and reports to these, when the build names its web app.
const ANALYTICS_SCRIPTS = ['https://www.googletagmanager.com'];
const ANALYTICS_CONNECTIONS = [
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://*.googletagmanager.com',
  'https://firebase.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
];
const ANALYTICS_PICTURES = ['https://*.google-analytics.com', 'https://*.googletagmanager.com'];

function present(values: readonly (string | undefined)[]): string[] {
  return [...new Set(values.filter((value): value is string => !!value))];
}

/**
 * The policy of a build, as its page carries it. A `<meta>` policy cannot refuse framing: the host adds
 * `frame-ancestors 'none'` in its response header (the demo server does).
 */
export function contentSecurityPolicy(
  settings: BuildSettings,
  page: PageCode = { scripts: [], handlers: [] },
): string {
  const api = originOf(settings.apiURL);
  const analytics = !!settings.firebaseWebApp;
  const crashReports =
    settings.crashReporter.publicKey && settings.crashReporter.host
      ? (originOf(settings.crashReporter.host) ?? `https://${settings.crashReporter.host}`)
      : undefined;
  const gateways = present([originOf(settings.partner.veskPayBaseURL), originOf(settings.mockedGatewayURL)]);
  const relay = originOf(settings.thumbnailRelayPrefix);

  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    [
      'script-src',
      present([
        "'self'",
        // sql.js, the on-device database of the web and test runs, is WebAssembly.
        "'wasm-unsafe-eval'",
        ...page.scripts.map((hash) => `'${hash}'`),
        ...(page.handlers.length ? ["'unsafe-hashes'", ...page.handlers.map((hash) => `'${hash}'`)] : []),
        ...(analytics ? ANALYTICS_SCRIPTS : []),
      ]),
    ],
    // The framework and the screen components put their styles into the page as they run.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    [
      'img-src',
      present([
        "'self'",
        'data:',
        'blob:',
        api,
        relay,
        originOf(settings.partner.promotionBanner1),
        ...(analytics ? ANALYTICS_PICTURES : []),
      ]),
    ],
    ['media-src', present(["'self'", 'blob:', api])],
    [
      'connect-src',
      present([
        "'self'",
        api,
        ...databaseSources(settings.partner.firebaseRTDBURL),
        crashReports,
        relay,
        originOf(settings.gamesScript?.url),
        ...(analytics ? ANALYTICS_CONNECTIONS : []),
        // the game player asks for a game's page before it frames it
        ...settings.gameHosts.map(gameHostSource),
      ]),
    ],
    ['frame-src', present(["'self'", ...settings.gameHosts.map(gameHostSource), ...gateways])],
    ['worker-src', ["'self'", 'blob:']],
    ['font-src', ["'self'", 'data:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', present(["'self'", ...gateways])],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
