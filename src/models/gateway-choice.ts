import { settings } from '../environments/settings';

const KEY = 'gateway';

/**
 * The gateway address of this build. Builds that are not production take `?gateway=mocked` (kept for the
 * tab's session; `?gateway=real` undoes it) to sign in through the username page, as with the mocked
 * gateway, instead of the gateway's pages.
 */
export function chosenGatewayURL(
  search: string = globalThis.location?.search ?? '',
  session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined = safeSession(),
): string {
  if (settings.mode === 'production') return settings.partner.veskPayBaseURL;
  const asked = new URLSearchParams(search).get(KEY);
  try {
    if (asked === 'mocked') session?.setItem(KEY, 'mocked');
    else if (asked === 'real') session?.removeItem(KEY);
  } catch {
    // private mode: the choice holds for this load only
  }
  let kept: string | null = null;
  try {
    kept = session?.getItem(KEY) ?? null;
  } catch {
    kept = null;
  }
  const mocked = asked === 'mocked' || (asked !== 'real' && kept === 'mocked');
  return mocked ? settings.mockedGatewayURL : settings.partner.veskPayBaseURL;
}

function safeSession(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}
