import { InjectionToken } from '@angular/core';

/** The database's address, e.g. https://name.firebaseio.com. */
export const REALTIME_DATABASE_URL = new InjectionToken<string>('REALTIME_DATABASE_URL');

/**
 * Forms the address from a database name by the service's standard scheme. A full address or a path on this
 * origin is taken as it is, so a local stand-in can serve the same protocol.
 */
export function databaseAddress(nameOrURL: string, origin = globalThis.location?.origin ?? ''): string {
  const trimmed = nameOrURL.trim().replace(/\/+$/, '');
  if (/^https?:\/\//i.test(trimmed)) return trimmed;
  if (trimmed.startsWith('/')) return origin + trimmed;
  return `https://${trimmed}.firebaseio.com`;
}
