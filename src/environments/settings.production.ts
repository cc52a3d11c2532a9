/*
 * Holds the production configuration as one typed constant, from which the content security policy
 * takes the origins it allows.
 */
import type { BuildSettings } from './build-settings';

/**
 * An address changed here changes the policy too. `firebaseRTDBURL` is a bare database name, so
 * the policy allows the service's wildcard hosts. `firebaseWebApp` is absent, which keeps the
 * analytics sources out, and the empty `gameHosts` adds no frame source.
 */
export const settings: BuildSettings = {
  mode: 'production',
  apiURL: 'https://api.tamberly.example',
  partner: {
    id: '5f1a2b3c4d5e6f708192a3b4',
    customerAppURL: 'https://www.tamberly.example',
    gaTrackingId: 'G-PRODUCTION0',
    firebaseRTDBURL: 'tamberly-prod',
    googlePlayURL: 'https://play.google.com/store/apps/details?id=com.tamberly.app',
    deeplinkSubdomain: 'tamberly',
    appBundleID: 'com.tamberly.app',
    veskPayBaseURL: 'https://gateway.veskpay.example',
    promotionBanner1: 'https://www.tamberly.example/banner1.png',
  },
  demoPartnerId: '5f0000000000000000000d00',
  demoContentStores: { pt: '184', es: '186', mx: '185' },
  mockedGatewayURL: 'https://mock-gateway.staging.tamberly.example',
  dynamicLinkDomain: 'page.link',
  appStoreAppPageURL: 'itms-apps://itunes.apple.com/app/',
  thumbnailRelayPrefix: '',
  downloadsFromPageOrigin: false,
  fingerprintClientSecret: 'tovi-gum-bracelet',
  gameHosts: [],
  crashReporter: { publicKey: 'production0key', host: 'crash.tamberly.example', projectId: '1' },
};
