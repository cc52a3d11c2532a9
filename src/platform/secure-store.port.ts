/**
 * A store for secrets: the platform's keychain or keystore in the app. A browser has none, so there it is
 * the key-value store. Values are texts.
 */
export abstract class SecureStorePort {
  /** The secret stored under `key`, or null when there is none. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
