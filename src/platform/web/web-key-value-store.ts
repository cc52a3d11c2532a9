import { Injectable } from '@angular/core';
import { KeyValueStorePort, fromStoredText, toStoredText } from '../key-value-store.port';

// Keeps the app's keys apart from whatever else the origin stores.
export const WEB_STORE_PREFIX = 'tamberly:';

/** The browser's local storage. Reached on each call, so a blocked storage rejects instead of breaking start-up. */
@Injectable()
export class WebKeyValueStore extends KeyValueStorePort {
  async get<T>(key: string): Promise<T | null> {
    return fromStoredText<T>(key, globalThis.localStorage.getItem(WEB_STORE_PREFIX + key));
  }
  async set(key: string, value: unknown): Promise<void> {
    globalThis.localStorage.setItem(WEB_STORE_PREFIX + key, toStoredText(value));
  }
  async remove(key: string): Promise<void> {
    globalThis.localStorage.removeItem(WEB_STORE_PREFIX + key);
  }
}
