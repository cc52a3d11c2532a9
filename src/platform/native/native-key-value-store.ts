/*
 * Stores values through the Capacitor preferences plug-in, which holds text only: `set` writes a
 * value as JSON and `get` parses it back, with null for a missing or unreadable one.
 */
import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { KeyValueStorePort, fromStoredText, toStoredText } from '../key-value-store.port';

@Injectable()
export class NativeKeyValueStore extends KeyValueStorePort {
  async get<T>(key: string): Promise<T | null> {
    const { value } = await Preferences.get({ key });
    return fromStoredText<T>(key, value);
  }
  async set(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: toStoredText(value) });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
