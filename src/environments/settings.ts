import type { BuildSettings } from './build-settings';

// Demo build: everything points at the local demo server on the page's own origin.
export const settings: BuildSettings = {
  mode: 'development',
  apiURL: '',
  partner: {
    id: '5f1a2b3c4d5e6f708192a3b4',
    customerAppURL: '/customer',
    gaTrackingId: '',
    firebaseRTDBURL: '/rtdb',
    googlePlayURL: 'https://play.google.com/store/apps/details?id=com.tamberly.app',
    deeplinkSubdomain: 'tamberly',
    appBundleID: 'com.tamberly.app',
    veskPayBaseURL: '/gateway',
    promotionBanner1: 'assets/imgs/splash.png',
  },
  demoPartnerId: '5f0000000000000000000d00',
  demoContentStores: { pt: '184', es: '186', mx: '185' },
  // The gateway's own pages by default; `?gateway=mocked` takes the username page instead.
  mockedGatewayURL: '/mocked-gateway',
  dynamicLinkDomain: 'page.link',
  appStoreAppPageURL: 'itms-apps://itunes.apple.com/app/',
  thumbnailRelayPrefix: '',
  downloadsFromPageOrigin: true,
  fingerprintClientSecret: 'tovi-gum-bracelet',
  gameHosts: ['127.0.0.1', 'localhost'],
  gamesScript: {
    url: '/media/games/games-script.js',
    sha256: 'c1d8901a9c61cf7f16482f7c6c890d993a32d622ad32835b277e896d3aec3f78',
  },
  pushMessageAddress: '/__test__/push/messages',
  crashReporter: { publicKey: '', host: '', projectId: '' },
};
