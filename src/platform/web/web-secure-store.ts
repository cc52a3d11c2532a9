import { Injectable, inject } from '@angular/core';
import { KeyValueStorePort } from '../key-value-store.port';
import { SecureStorePort } from '../secure-store.port';

/** A browser has no secure store: secrets live in the key-value store, each under its own key. */
@Injectable()
export class WebSecureStore extends SecureStorePort {
  private readonly store = inject(KeyValueStorePort);

  async get(key: string): Promise<string | null> {
    const value = await this.store.get<unknown>(key);
    return typeof value === 'string' ? value : null;
  }
  async set(key: string, value: string): Promise<void> {
    await this.store.set(key, value);
  }
  async remove(key: string): Promise<void> {
    await this.store.remove(key);
  }
}
