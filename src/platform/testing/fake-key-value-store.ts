import { KeyValueStorePort, fromStoredText, toStoredText } from '../key-value-store.port';

type Operation = 'get' | 'set' | 'remove';

/** A store in memory. Values are kept as JSON text, so a test never shares an object with the code. */
export class FakeKeyValueStore extends KeyValueStorePort {
  readonly data = new Map<string, string>();
  /** Operations that reject with the given error. */
  readonly failures: Partial<Record<Operation, unknown>> = {};

  /** Stores values as the code would have stored them. */
  seed(values: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(values)) this.data.set(key, toStoredText(value));
  }

  /** The value stored under `key`, or undefined when none is. */
  stored(key: string): unknown {
    const text = this.data.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  async get<T>(key: string): Promise<T | null> {
    this.failIfAsked('get');
    return fromStoredText<T>(key, this.data.get(key));
  }
  async set(key: string, value: unknown): Promise<void> {
    this.failIfAsked('set');
    this.data.set(key, toStoredText(value));
  }
  async remove(key: string): Promise<void> {
    this.failIfAsked('remove');
    this.data.delete(key);
  }

  private failIfAsked(operation: Operation): void {
    if (operation in this.failures) throw this.failures[operation];
  }
}
