/** The backend API version every address carries. */
export const CURRENT_API_VERSION = 'v1';

/** Callers mark a guest call by starting its path with this; the marker never reaches the server. */
const GUEST_MARKER = '/guest';

/** Header map that the interceptor keeps between requests. */
export type RequestHeaders = Readonly<Record<string, string>>;

/** Facts that only the installed app sends. */
export interface AppHeaderFacts {
  bundleId: string;
  deviceUuid: string;
  /** Already URI-encoded. */
  deviceName: string;
  deviceModel: string;
  networkChannel: string;
  distributionMedium: string;
  pushNotificationId: string;
}

/** Writes the campaign's tracking headers into a header map. */
export interface TrackingHeaderSource {
  updateRequestHeaders(headers: Record<string, string>, channel?: string): void;
}

/** Everything the headers of one request depend on, read when the request starts. */
export interface RequestHeaderState {
  tracking: TrackingHeaderSource;
  /** "<platform> app" in the app, "m-site" in a browser. */
  channel: string;
  /** "<version> (<versionCode>)". */
  appVersion: string;
  partnerId: string;
  timeZone: string;
  appEnvironment: string;
  /** Set only for the maker's demo partner. */
  demoStoreId?: string;
  /** Present only in the installed app. */
  app?: AppHeaderFacts;
  loggedIn: boolean;
  accessToken?: string;
  /** The detected guest's id. */
  guestId?: string;
}

/**
 * The server address of a caller's path. Only a path that starts with "/guest/" is a marked guest call:
 * "/guest/" elsewhere in a path (inside an id, a query value) is part of the path and keeps it unmarked.
 */
export function apiAddress(apiURL: string, path: string): { url: string; guestMarked: boolean } {
  const guestMarked = path.startsWith(`${GUEST_MARKER}/`);
  const serverPath = guestMarked ? path.slice(GUEST_MARKER.length) : path;
  return { url: `${apiURL}/${CURRENT_API_VERSION}${serverPath}`, guestMarked };
}

// Everything a header value may not hold (CR, LF, NUL and the other controls except tab), and what fetch
// refuses outright (anything beyond Latin-1). A bad stored value would otherwise fail every later request.
/* eslint-disable no-control-regex */
const CONTROL = /[\u0000-\u0008\u000a-\u001f\u007f]/g;
const BEYOND_LATIN1 = /[^\u0000-\u00ff]/gu;
/* eslint-enable no-control-regex */

/** A value that can always be sent as a header: controls dropped, characters beyond Latin-1 percent-encoded. */
export function headerSafe(value: string): string {
  return value
    .replace(CONTROL, '')
    .replace(BEYOND_LATIN1, (char) => {
      try {
        return encodeURIComponent(char);
      } catch {
        // a lone surrogate has no encoding
        return '';
      }
    })
    .trim();
}

/**
 * The header map for the next request, from the previous one. An entry that is not set again keeps its last
 * value, except that a guest-marked request carries no `X-Auth-Token` and a logged-in one no `user-id`.
 */
export function buildRequestHeaders(
  previous: RequestHeaders,
  state: RequestHeaderState,
  guestMarked: boolean,
): RequestHeaders {
  const next: Record<string, string> = { ...previous };
  next['x-requested-with'] = 'XMLHttpRequest';
  next['Content-Type'] = 'application/json';
  state.tracking.updateRequestHeaders(next, state.channel);
  next['app-version'] = state.appVersion;
  next['mobile-app'] = state.app ? '1' : '0';
  next['partner-id'] = state.partnerId;
  next['time-zone'] = state.timeZone;
  next['app-environment'] = state.appEnvironment;
  if (state.demoStoreId !== undefined) next['X-Store-ID'] = state.demoStoreId;
  if (state.app) {
    next['app-bundle-id'] = state.app.bundleId;
    next['device-uuid'] = state.app.deviceUuid;
    next['device-name'] = state.app.deviceName;
    next['device-model'] = state.app.deviceModel;
    next['network-channel'] = state.app.networkChannel;
    next['distribution-medium'] = state.app.distributionMedium;
    next['push-notification-id'] = state.app.pushNotificationId;
    if (!state.loggedIn) next['user-id'] = state.guestId ?? '';
  }
  if (state.loggedIn) delete next['user-id'];
  if (guestMarked) delete next['X-Auth-Token'];
  else next['X-Auth-Token'] = state.accessToken ?? '';
  for (const [name, value] of Object.entries(next)) next[name] = headerSafe(String(value));
  return next;
}
