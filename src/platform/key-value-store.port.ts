import { AppErrorHandler } from '../services/http/app-error-handler';

/** The device's small key-value store. Values are kept as JSON text. */
export abstract class KeyValueStorePort {
  /** The value stored under `key`, or null when nothing (or nothing readable) is stored. */
  abstract get<T>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** The stored form of a value; `undefined` is kept as null, as JSON has no such value. */
export function toStoredText(value: unknown): string {
  return JSON.stringify(value ?? null);
}

/** A stored text that is not JSON counts as nothing stored. */
export function fromStoredText<T>(key: string, text: string | null | undefined): T | null {
  if (text === null || text === undefined) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    // The parser's message quotes the text, which may hold a token: report the key only.
    AppErrorHandler.captureError('Stored value is not JSON', undefined, { key });
    return null;
  }
}
