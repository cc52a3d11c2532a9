/**
 * The game's address as the over-app browser or the frame may open it: http or https on a host the build
 * names (`gameHosts`: a bare host name for any port, or an origin). Anything else is null, so neither the
 * view nor the games script injected into it reaches a host the build does not know.
 */
export function openableGameAddress(
  raw: unknown,
  base: string,
  allowedHosts: readonly string[],
): string | null {
  const url = parsed(raw, base);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return null;
  return allowedHosts.some((entry) => namesHost(entry, url)) ? url.href : null;
}

/** The games script's address: https anywhere (its text must match the configured digest), or a game host. */
export function gamesScriptAddress(
  raw: unknown,
  base: string,
  allowedHosts: readonly string[],
): string | null {
  const url = parsed(raw, base);
  if (url?.protocol === 'https:') return url.href;
  return openableGameAddress(raw, base, allowedHosts);
}

function parsed(raw: unknown, base: string): URL | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  try {
    return new URL(raw, base);
  } catch {
    return null;
  }
}

/** The same reading of an entry as the page's policy gives it (an origin, or a host on any port). */
function namesHost(entry: string, url: URL): boolean {
  const trimmed = entry.trim();
  if (!trimmed) return false;
  if (/^https?:\/\//i.test(trimmed)) {
    try {
      return new URL(trimmed).origin === url.origin;
    } catch {
      return false;
    }
  }
  return trimmed.toLowerCase() === url.hostname;
}
