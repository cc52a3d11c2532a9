import { Injectable } from '@angular/core';
import { SecureStorePort } from '../secure-store.port';

// The plug-in is only needed inside the native shell, so it stays out of the web bundle.
const plugin = () => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

/** The keychain (iOS) or the keystore-backed storage (Android). */
@Injectable()
export class NativeSecureStore extends SecureStorePort {
  async get(key: string): Promise<string | null> {
    return (await plugin()).getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await (await plugin()).setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await (await plugin()).removeItem(key);
  }
}
