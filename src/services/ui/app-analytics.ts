import { User } from '../../models/user';
import type { AnalyticsParams } from '../../platform/analytics.port';

/** Screen names, each reported when its screen is entered. */
export const SCREEN_NAMES = {
  PROFILE_SELECTION: 'Profile Selection Page',
  SEARCH_CONTENTS: 'Search Contents Page',
  FAVOURITE_CONTENTS: 'Favourite Contents Page',
  DOWNLOADED_CONTENTS: 'Downloaded Contents Page',
  CHILD_LIST: 'Child List Page',
  CHILD_PROFILE: 'Child Profile Page',
  CHILD_ADD: 'Child Add Page',
  CHILD_EDIT: 'Child Edit Page',
  PIN_LOG_IN: 'PIN Log In Page',
  CHANGE_PARENT_PIN: 'Change Parent PIN Page',
  FORGOT_PIN: 'Forgot PIN Page',
  RESET_PIN: 'Reset PIN Page',
  PARENT_MENU: 'Parent Menu Page',
  TERMS_AND_CONDITIONS: 'Terms & Conditions Page',
  PRIVACY_POLICY: 'Privacy Policy Page',
  COOKIE_POLICY: 'Cookie Policy Page',
  FAQS: 'FAQs Page',
  MANAGE_SUBSCRIPTION: 'Manage Subscription Page',
  UNSUBSCRIBE_FEEDBACK: 'Unsubscribe Feedback Page',
  DEVICES: 'Devices Page',
  FAMILY_DEVICES: 'Family Devices Page',
  APP_LANGUAGE: 'App Language Page',
} as const;

/** The content page's screen name for a content type: "video" gives "Videos Page". */
export function contentScreenName(type: string): string {
  return `${type.charAt(0).toUpperCase()}${type.slice(1).toLowerCase()}s Page`;
}

export const ANALYTICS_EVENTS = {
  LOGOUT: 'logout',
  FORCE_APP_UPDATE: 'force_app_update',
  VIEW_FORCE_UPDATE_POPUP: 'view_force_update_popup',
  DOWNLOAD_APP_CLICK: 'download_app_click',
  CONTENT_FAVOURITE: 'content_favourite',
  CONTENT_UNFAVOURITE: 'content_unfavourite',
  CONTENT_DOWNLOAD: 'content_download',
  IDENTIFICATION_START: 'identification_start',
  IDENTIFICATION_COMPLETE: 'identification_complete',
  SUBSCRIPTION_START: 'subscription_start',
  SUBSCRIPTION_COMPLETE: 'subscription_complete',
  UNSUBSCRIPTION_START: 'unsubscription_start',
  UNSUBSCRIPTION_COMPLETE: 'unsubscription_complete',
  LOGIN_CHILD: 'login_child',
  COG_BUTTON_CLICK: 'cog_button_click',
  CHILD_ADD_CLICK: 'child_add_click',
  EXIT_APP_CLICK: 'exit_app_click',
  GUEST_USER_BUTTON_CLICK: 'guest_user_button_click',
  GALLERY_SELECTED: 'galley_selected',
  SEE_MORE_CONTENT: 'see_more_content',
  CONTENT_PLAY_CLICK: 'content_play_click',
  VIEW_ANONYMOUS_USER_POPUP: 'view_anonymous_user_popup',
  PLAYER_CLOSED: 'player_closed',
  PLAYER_PAUSE: 'player_pause',
  PLAYER_ERROR: 'player_error',
  PLAYER_STALLED: 'player_stalled',
  VIEW_GET_STARTED_POPUP: 'view_get_started_popup',
  LOGIN_CLICK: 'login_click',
  SUBSCRIBE_CLICK: 'subscribe_click',
  CHILD_DELETE: 'child_delete',
  CHILD_SAVE: 'child_save',
  CHILD_UPDATE: 'child_update',
  SIGN_UP: 'sign_up',
  LOGIN: 'login',
  TOGGLE_FINGERPRINT_SETTING: 'toggle_fingerprint_setting',
  TOGGLE_MASTER_PIN_SETTING: 'toggle_master_pin_setting',
  SUBSCRIPTION_URL_OPEN: 'subscription_url_open',
  SUBSCRIPTION_URL_CLOSED: 'subscription_url_closed',
  UNSUBSCRIPTION_CLICK: 'unsubscription_click',
  UNSUBSCRIBE_CONFIRM: 'unsubscribe_confirm',
  TOGGLE_NOTIFICATION_SETTING: 'toggle_notification_setting',
  REVOKE_DEVICE: 'revoke_device',
  LANGUAGE_CHANGE: 'language_change',
} as const;

export const USER_PROPERTIES = {
  SUBSCRIPTION_STATUS: 'subscription_status',
  SUBSCRIBED: 'subscribed',
  PARENT_PIN_CREATED: 'parent_pin_created',
  CHILDREN_COUNT: 'children_count',
  HAS_CHILDREN: 'has_children',
} as const;

/** What callers may pass; members without a value are left out. */
export type AnalyticsInput = Readonly<Record<string, string | number | null | undefined>>;

/** Where the calls end up; a test sink may take only some of them. */
export interface AnalyticsSink {
  trackView?(screenName: string): void | Promise<void>;
  logEvent?(name: string, params: AnalyticsParams): void | Promise<void>;
  setUserProperty?(name: string, value: string): void | Promise<void>;
  setUserId?(id: string | null): void | Promise<void>;
}

/**
 * The parameter names the app's own events use. They pass as they are, even where a word in them would
 * look secret: `pin_required` is "Yes" or "No", `code` is the media player's error code.
 */
const EVENT_PARAMETERS = new Set([
  // the installed build, a flow's outcome, where an offer was taken, a setting's new state
  'current_version',
  'current_version_code',
  'status',
  'from',
  'action',
  'lang',
  'reason',
  'other_reason',
  // a content and its player
  'title',
  'type',
  'zorvi_cms_id',
  'consumption_type',
  'gallery_name',
  'offline_play',
  'is_favorite',
  'is_hidden',
  'duration',
  'watched_till',
  'message',
  'code',
  // a child profile
  'avatar_position',
  'age_group',
  'weekend_only',
  'allowed_time',
  'pin_required',
  'use_single_app_mode',
  'time_slot_start',
  'time_slot_end',
  'game_enabled',
  'video_enabled',
  'audio_enabled',
]);

// Any other name is a caller's own; one that marks a PIN, a one-time code or a credential never leaves
// the device, since its value could be one.
const SECRET_WORDS = new Set([
  'pin',
  'pins',
  'otp',
  'token',
  'password',
  'passcode',
  'secret',
  'authorization',
]);
const CODE_NAMES = new Set(['code', 'sms_code', 'otp_code', 'one_time_code', 'verification_code']);

function isSecret(name: string): boolean {
  if (EVENT_PARAMETERS.has(name)) return false;
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
  return words.some((word) => SECRET_WORDS.has(word)) || CODE_NAMES.has(words.join('_'));
}

/** The flat record the service accepts: texts and finite numbers, nothing secret. */
export function analyticsParams(input: AnalyticsInput = {}): AnalyticsParams {
  const params: AnalyticsParams = {};
  for (const [name, value] of Object.entries(input)) {
    if (isSecret(name)) continue;
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)))
      params[name] = value;
  }
  return params;
}

/** Static analytics facade, for screens and for the models, which are not created by injection. Never fails outwards. */
export class AppAnalytics {
  private static sink: AnalyticsSink = {};

  /** Set once at start with the analytics port. */
  static use(sink: AnalyticsSink): void {
    AppAnalytics.sink = sink;
  }

  /** Back to dropping every call; for tests. */
  static reset(): void {
    AppAnalytics.sink = {};
  }

  static trackView(screenName: string): void {
    AppAnalytics.send(`Analytics screen "${screenName}" not recorded`, (sink) =>
      sink.trackView?.(screenName),
    );
  }

  static logEvent(name: string, params?: AnalyticsInput): void {
    AppAnalytics.send(`Analytics event "${name}" not recorded`, (sink) =>
      sink.logEvent?.(name, analyticsParams(params)),
    );
  }

  static setUserProperty(name: string, value: string): void {
    AppAnalytics.send(`Analytics user property "${name}" not set`, (sink) =>
      sink.setUserProperty?.(name, value),
    );
  }

  /** The analytics user follows the login state: the user's id while logged in, nobody otherwise. */
  static setUserId(): void {
    const user = User.get();
    const id = user.isLoggedIn() ? (user.id ?? null) : null;
    AppAnalytics.send('Analytics user id not set', (sink) => sink.setUserId?.(id));
  }

  private static send(
    failure: string,
    call: (sink: AnalyticsSink) => void | Promise<void> | undefined,
  ): void {
    const failed = (error: unknown) => console.warn(failure, error);
    try {
      call(AppAnalytics.sink)?.catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}
