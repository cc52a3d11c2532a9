import type { Child } from '../../models/child';
import { ContentType } from '../../models/content';
import type { Partner } from '../../models/partner';
import type { AppTheme } from '../../models/mobile-app-theme';

export interface TypeButton {
  readonly type: ContentType;
  readonly picture: string;
  /** Translation key of the button's name. */
  readonly label: string;
}

// Top to bottom.
const TYPE_BUTTONS: readonly TypeButton[] = [
  { type: ContentType.GAME, picture: 'assets/imgs/content/nav-game.png', label: 'content-page.type.game' },
  { type: ContentType.VIDEO, picture: 'assets/imgs/content/nav-video.png', label: 'content-page.type.video' },
  { type: ContentType.AUDIO, picture: 'assets/imgs/content/nav-audio.png', label: 'content-page.type.audio' },
];

/** A child sees the types it may use; a guest all three; a logged-in user outside a profile none. */
export function typeButtons(loggedIn: boolean, child: Child | undefined): readonly TypeButton[] {
  if (!loggedIn) return TYPE_BUTTONS;
  if (!child) return [];
  const enabled: Record<ContentType, boolean | undefined> = {
    [ContentType.GAME]: child.game,
    [ContentType.VIDEO]: child.video,
    [ContentType.AUDIO]: child.audio,
  };
  return TYPE_BUTTONS.filter((button) => enabled[button.type]);
}

// The order in which a child's first allowed type is chosen.
const LANDING_ORDER: readonly ContentType[] = [ContentType.VIDEO, ContentType.AUDIO, ContentType.GAME];

/**
 * The type the page shows for a type that an address or a link names: that type when the child may use it
 * (a guest may use all three), else the child's first allowed one, video before audio before game.
 */
export function shownType(type: ContentType, loggedIn: boolean, child: Child | undefined): ContentType {
  if (!loggedIn || !child) return type;
  const allowed = new Set(typeButtons(loggedIn, child).map((button) => button.type));
  if (allowed.has(type)) return type;
  return LANDING_ORDER.find((candidate) => allowed.has(candidate)) ?? type;
}

/** The page's theme: the child's age group's, or the guest theme. */
export function pageTheme(partner: Partner, child: Child | undefined): AppTheme {
  return partner.mobileAppTheme.getThemeForAgeGroup(child?.ageGroup ?? '');
}

/** "child-age-group-<n>": the age group's position in the partner's list plus 1, 0 when it is not listed. */
export function ageGroupClass(partner: Partner, child: Child | undefined): string {
  const ageGroup = child ? child.ageGroup : partner.mobileAppTheme.anonymousAgeGroup;
  return `child-age-group-${partner.getAgeGroupIndex(ageGroup ?? '') + 1}`;
}
