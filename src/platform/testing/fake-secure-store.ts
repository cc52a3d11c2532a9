import { SecureStorePort } from '../secure-store.port';

type Operation = 'get' | 'set' | 'remove';

/** Secrets in memory; kept apart from the key-value store's fake so tests see where a value went. */
export class FakeSecureStore extends SecureStorePort {
  readonly data = new Map<string, string>();
  /** Operations that reject with the given error. */
  readonly failures: Partial<Record<Operation, unknown>> = {};

  async get(key: string): Promise<string | null> {
    this.failIfAsked('get');
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.failIfAsked('set');
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.failIfAsked('remove');
    this.data.delete(key);
  }

  private failIfAsked(operation: Operation): void {
    if (operation in this.failures) throw this.failures[operation];
  }
}
