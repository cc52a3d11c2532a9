/** Keys of the device's key-value store, in one place so that nobody misspells one. */
export const StorageKeys = {
  /** The login state: user record and the two parental-area settings (the token is kept apart). */
  appData: 'appData',
  /** The detected guest's identity. */
  anonymousUserData: 'anonymousUserData',
  /** The cached child profiles. */
  childData: 'childData',
  /** The language the user chose. */
  appLang: 'appLang',
  /** The languages the translation tables were last published for. */
  languages: 'languages',
  /** How many times the app has been started. */
  launchNumber: 'launchNumber',
  /** The stored campaign parameters. */
  trackingParameters: 'trackingParameters',
  /** The per-install salt of the child PIN hashes; kept across logouts. */
  childPinSalt: 'childPinSalt',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** Keys of the secure store. */
export const SecureKeys = {
  accessToken: 'accessToken',
} as const;
