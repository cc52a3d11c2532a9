/**
 * The game's address as the over-app browser or the frame may open it: https only, or plain http on a
 * host the build names (the local demo server). Anything else (another scheme, a bad address) is null.
 */
export function openableGameAddress(
  raw: unknown,
  base: string,
  allowedHosts: readonly string[],
): string | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(raw, base);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && allowedHosts.includes(url.hostname)) return url.href;
  return null;
}
