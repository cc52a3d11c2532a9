import type { EnvironmentMode } from '../models/app-environment';

/** Everything that differs between build configurations: addresses, ids and keys. */
export interface BuildSettings {
  mode: EnvironmentMode;
  /** Backend base address; "/v1" is added by the HTTP layer. Empty means the page's own origin. */
  apiURL: string;
  partner: {
    id: string;
    customerAppURL: string;
    gaTrackingId: string;
    /** Database name, or a full address (http/https or a path on this origin) for a local stand-in. */
    firebaseRTDBURL: string;
    googlePlayURL: string;
    deeplinkSubdomain: string;
    appBundleID: string;
    veskPayBaseURL: string;
    promotionBanner1: string;
  };
  /** The web app of the analytics account; without it a browser logs analytics to the console. */
  firebaseWebApp?: { apiKey: string; appId: string; projectId: string };
  /** Id of the maker's demo partner. */
  demoPartnerId: string;
  /** The demo partner's content stores by their language; the Spanish one is the default. */
  demoContentStores: { pt: string; es: string; mx: string };
  /** Address of the mocked gateway used by test builds. */
  mockedGatewayURL: string;
  /** Domain of the dynamic-link service; the partner's `deeplinkSubdomain` is put in front of it. */
  dynamicLinkDomain: string;
  /** The App Store's app page in its own scheme; the bundle id is added to it. */
  appStoreAppPageURL: string;
  /** Put before a thumbnail's address when it is downloaded (a cross-origin relay); empty for none. */
  thumbnailRelayPrefix: string;
  /**
   * Downloads for offline play are fetched only from `https:` addresses; this also allows the page's own
   * origin, where the demo server serves its samples over plain HTTP.
   */
  downloadsFromPageOrigin: boolean;
  /** Client secret of the fingerprint prompt. */
  fingerprintClientSecret: string;
  /**
   * The only hosts whose game pages open, over http or https: a host name (any port) or an origin. The
   * demo build names its own server; a real build names its games' hosts, or it opens no game.
   */
  gameHosts: string[];
  /**
   * The partner's script for the game pages and its SHA-256 in hex; it is injected only when the
   * fetched text matches. No address means nothing is injected.
   */
  gamesScript?: { url: string; sha256: string };
  /**
   * Where a browser run as the app asks for its push messages (the demo server's); real builds name none,
   * since the installed app has the push service itself.
   */
  pushMessageAddress?: string;
  crashReporter: {
    /** Project key, host and project number of the crash-reporter account; empty key means no reporting. */
    publicKey: string;
    host: string;
    projectId: string;
  };
}
