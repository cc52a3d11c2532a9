// Member names whose values must never leave the device in a report.
const SECRET_KEY = /pin|otp|token|password|secret|passcode|authorization|x-auth|code$/i;
const REDACTED = '[redacted]';

/** A copy of `value` with every secret-looking member replaced; cycles are cut. */
export function scrubSecrets<T>(value: T, seen = new WeakSet<object>()): T {
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return REDACTED as T;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => scrubSecrets(item, seen)) as T;
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    copy[key] = SECRET_KEY.test(key) ? REDACTED : scrubSecrets(member, seen);
  }
  return copy as T;
}

/** Removes secrets that were put into an address's query (`?pin=1234`). */
export function scrubURL(url: string): string {
  return url.replace(/([?&][^=&#]*(?:pin|otp|token|code)[^=&#]*=)[^&#]*/gi, `$1${REDACTED}`);
}
