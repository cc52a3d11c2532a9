/*
 * Holds the staging configuration in the same shape as production, with its own API, customer
 * site, payment gateway and database.
 */
import type { BuildSettings } from './build-settings';

/**
 * The partner id, app bundle id and demo content stores equal those of production. Both builds
 * also report crashes to the same host, so only the project key and `projectId` keep their reports
 * apart. The mocked gateway address is shared as well.
 */
export const settings: BuildSettings = {
  mode: 'staging',
  apiURL: 'https://api.staging.tamberly.example',
  partner: {
    id: '5f1a2b3c4d5e6f708192a3b4',
    customerAppURL: 'https://staging.tamberly.example',
    gaTrackingId: 'G-STAGING000',
    firebaseRTDBURL: 'tamberly-staging',
    googlePlayURL: 'https://play.google.com/store/apps/details?id=com.tamberly.app',
    deeplinkSubdomain: 'tamberly',
    appBundleID: 'com.tamberly.app',
    veskPayBaseURL: 'https://gateway.staging.veskpay.example',
    promotionBanner1: 'https://staging.tamberly.example/banner1.png',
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
  crashReporter: { publicKey: 'staging0key', host: 'crash.tamberly.example', projectId: '2' },
};
