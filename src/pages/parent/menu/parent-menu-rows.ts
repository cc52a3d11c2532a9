import {
  fingerPrint,
  helpCircle,
  home,
  key,
  language,
  list,
  lockClosed,
  logOut,
  notifications,
  phonePortrait,
  settings,
  shieldCheckmark,
} from 'ionicons/icons';

/** The menu's icons under the names its rows use; registered when the menu is first built. */
export const MENU_ICONS: Record<string, string> = {
  home,
  'user-shield': shieldCheckmark,
  key,
  cog: settings,
  language,
  bell: notifications,
  fingerprint: fingerPrint,
  'list-ul': list,
  lock: lockClosed,
  'mobile-alt': phonePortrait,
  question: helpCircle,
  'sign-out-alt': logOut,
};

export type MenuRowId =
  | 'home'
  | 'dashboard'
  | 'change-pin'
  | 'manage-subscription'
  | 'language'
  | 'notifications'
  | 'fingerprint'
  | 'content-store'
  | 'master-pin'
  | 'devices'
  | 'faq';

export interface MenuRow {
  id: MenuRowId;
  icon: string;
  key: string;
  kind: 'link' | 'toggle' | 'select';
  /** Hidden on iOS by the style class `hide-on-ios-app`. */
  hideOnIos?: boolean;
}

export interface MenuConditions {
  /** Fingerprint authentication can be used (the Android app on a device that has it). */
  nativeAuthAvailable: boolean;
  /** The maker's demo partner, which chooses its content store. */
  demoApp: boolean;
}

const ROWS: readonly (MenuRow & { shown?: (c: MenuConditions) => boolean })[] = [
  { id: 'home', icon: 'home', key: 'text.parent-menu.home', kind: 'link' },
  { id: 'dashboard', icon: 'user-shield', key: 'text.parent-menu.dashboard', kind: 'link' },
  { id: 'change-pin', icon: 'key', key: 'text.change-pin', kind: 'link' },
  { id: 'manage-subscription', icon: 'cog', key: 'text.parent-menu.manage', kind: 'link', hideOnIos: true },
  { id: 'language', icon: 'language', key: 'text.parent-menu.change-language', kind: 'link' },
  { id: 'notifications', icon: 'bell', key: 'text.parent-menu.notification-settings', kind: 'link' },
  {
    id: 'fingerprint',
    icon: 'fingerprint',
    key: 'text.parent-menu.use-native',
    kind: 'toggle',
    shown: (c) => c.nativeAuthAvailable,
  },
  {
    id: 'content-store',
    icon: 'list-ul',
    key: 'text.parent-menu.content-store',
    kind: 'select',
    shown: (c) => c.demoApp,
  },
  { id: 'master-pin', icon: 'lock', key: 'text.parent-menu.use-master-pin', kind: 'toggle' },
  { id: 'devices', icon: 'mobile-alt', key: 'text.parent-menu.devices', kind: 'link' },
  { id: 'faq', icon: 'question', key: 'text.parent-menu.faq', kind: 'link' },
];

/** The menu's rows in their order, each where it applies. */
export function menuRows(conditions: MenuConditions): MenuRow[] {
  return ROWS.filter((row) => row.shown?.(conditions) ?? true).map(({ shown: _shown, ...row }) => row);
}

/** A manage-subscription address from the partner record opens only over a secure connection. */
export function openableSubscriptionURL(url: unknown): string | undefined {
  if (typeof url !== 'string' || !url) return undefined;
  try {
    return new URL(url).protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}
