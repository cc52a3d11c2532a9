import { Injectable, inject } from '@angular/core';
import { KeyValueStorePort } from '../../platform/key-value-store.port';
import { AppErrorHandler } from '../http/app-error-handler';
import { StorageKeys } from '../session/storage-keys';

const SCHEME = 'pbkdf2-sha256';
const ITERATIONS = 100_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;
const FOUR_DIGITS = /^\d{4}$/;
const DIGITS = /^\d+$/;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array | null {
  try {
    return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}

/**
 * The digits of a child record's `pin`: the backend sends base64 of the digits, while a PIN the parent has
 * just typed is the four digits themselves. Anything else gives undefined.
 */
export function pinDigitsOf(pin: string | null | undefined): string | undefined {
  if (!pin) return undefined;
  if (FOUR_DIGITS.test(pin)) return pin;
  try {
    const decoded = atob(pin);
    return DIGITS.test(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Salted PBKDF2 hashes of child PINs, so that the device copy of the child list can check a PIN offline
 * without holding it. A four-digit PIN stays guessable by whoever has the store and the salt; the hash only
 * keeps it from being read off at a glance.
 */
@Injectable({ providedIn: 'root' })
export class ChildPinHash {
  private readonly store = inject(KeyValueStorePort);
  private salt: Promise<Uint8Array> | undefined;
  private readonly hashes = new Map<string, Promise<string>>();

  /** The stored form of a PIN given as plain digits: "pbkdf2-sha256$<iterations>$<hash>". */
  hash(pinDigits: string): Promise<string> {
    if (!DIGITS.test(pinDigits)) return Promise.reject(new Error('A PIN is digits only'));
    let hash = this.hashes.get(pinDigits);
    if (!hash) {
      hash = this.derive(pinDigits, ITERATIONS).then((bits) => `${SCHEME}$${ITERATIONS}$${toBase64(bits)}`);
      // A failure is not kept, so the next call tries again.
      hash.catch(() => this.hashes.delete(pinDigits));
      this.hashes.set(pinDigits, hash);
    }
    return hash;
  }

  /** Whether the typed digits give the stored hash; false without a readable hash, or on any failure. */
  async matches(
    pinDigits: string | null | undefined,
    storedHash: string | null | undefined,
  ): Promise<boolean> {
    if (!pinDigits || !DIGITS.test(pinDigits) || typeof storedHash !== 'string') return false;
    const [scheme, rounds, encoded, ...rest] = storedHash.split('$');
    const iterations = Number(rounds);
    const expected = encoded ? fromBase64(encoded) : null;
    if (scheme !== SCHEME || rest.length || !Number.isInteger(iterations) || iterations < 1) return false;
    if (iterations > 10 * ITERATIONS || !expected || expected.length !== HASH_BITS / 8) return false;
    try {
      const actual = await this.derive(pinDigits, iterations);
      let difference = 0;
      for (let i = 0; i < expected.length; i++) difference |= expected[i] ^ actual[i];
      return difference === 0;
    } catch (error) {
      AppErrorHandler.captureError('Error checking child PIN', error);
      return false;
    }
  }

  private async derive(pinDigits: string, iterations: number): Promise<Uint8Array> {
    const salt = await this.installSalt();
    const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pinDigits), 'PBKDF2', false, [
      'deriveBits',
    ]);
    const bits = await crypto.subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
      key,
      HASH_BITS,
    );
    return new Uint8Array(bits);
  }

  /** The stored salt, made and stored on first use; read once per run. */
  private installSalt(): Promise<Uint8Array> {
    this.salt ??= this.readOrMakeSalt();
    const salt = this.salt;
    salt.catch(() => {
      if (this.salt === salt) this.salt = undefined;
    });
    return salt;
  }

  private async readOrMakeSalt(): Promise<Uint8Array> {
    const stored = await this.store.get<string>(StorageKeys.childPinSalt);
    const decoded = typeof stored === 'string' ? fromBase64(stored) : null;
    if (decoded && decoded.length === SALT_BYTES) return decoded;
    const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
    // Without a stored salt no later run could check these hashes, so a failed write fails the hash.
    await this.store.set(StorageKeys.childPinSalt, toBase64(salt));
    return salt;
  }
}
