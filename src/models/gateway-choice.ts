import { settings } from '../environments/settings';

const KEY = 'gateway';

function safeSession(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

/**
 * Whether this run signs in as with the mocked gateway (through the username page). Builds that are not
 * production take `?gateway=mocked` for it, kept for the tab's session (`?gateway=real` undoes it), so the
 * demo shows both roads without a build of its own.
 */
export function mockedGatewayChosen(
  search: string = globalThis.location?.search ?? '',
  session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined = safeSession(),
): boolean {
  if (settings.mode === 'production') return false;
  const asked = new URLSearchParams(search).get(KEY);
  try {
    if (asked === 'mocked') session?.setItem(KEY, 'mocked');
    else if (asked === 'real') session?.removeItem(KEY);
  } catch {
    // private mode: the choice holds for this load only
  }
  if (asked === 'mocked' || asked === 'real') return asked === 'mocked';
  try {
    return session?.getItem(KEY) === 'mocked';
  } catch {
    return false;
  }
}

// Read when the code loads: the app rewrites the address once it starts.
const decided = mockedGatewayChosen();

/** The choice of this page load. */
export function mockedGatewayOfThisRun(): boolean {
  return decided;
}
