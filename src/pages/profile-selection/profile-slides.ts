import type { Child } from '../../models/child';
import type { DetectedUser } from '../../models/detected-user';
import type { User } from '../../models/user';

/** One slide of the landing carousel. */
export type ProfileSlide =
  { kind: 'child'; child: Child } | { kind: 'add-profile'; hasTwoChildren: boolean } | { kind: 'guest' };

export type ContentTab = 'video' | 'audio' | 'game';

/** What the line under the carousel shows: a child's name, a text to translate, or nothing. */
export type NameLine = { kind: 'name'; name: string } | { kind: 'key'; key: string } | null;

export const GUEST_NAME_KEY = 'profile-selection-page.user.guest';

/**
 * The carousel's slides: a guest gets the guest slide alone; a logged-in user one slide per child, and the
 * add-profile slide with no child or exactly two (one more then still fits the three-slide view).
 */
export function composeSlides(loggedIn: boolean, children: readonly Child[]): ProfileSlide[] {
  if (!loggedIn) return [{ kind: 'guest' }];
  const slides: ProfileSlide[] = children.map((child) => ({ kind: 'child', child }));
  if (children.length === 0 || children.length === 2) {
    slides.push({ kind: 'add-profile', hasTwoChildren: children.length === 2 });
  }
  return slides;
}

export function showArrows(children: readonly Child[]): boolean {
  return children.length >= 2;
}

export function nameLine(slide: ProfileSlide | undefined): NameLine {
  if (slide?.kind === 'child') return { kind: 'name', name: slide.child.name };
  if (slide?.kind === 'guest') return { kind: 'key', key: GUEST_NAME_KEY };
  return null;
}

/** The tab a child lands on: video before audio before game, and game when nothing is enabled. */
export function landingTab(child: Pick<Child, 'video' | 'audio'>): ContentTab {
  if (child.video) return 'video';
  if (child.audio) return 'audio';
  return 'game';
}

/** Where the guest picture leads: the gateway's identification in the iOS app, the games elsewhere. */
export function guestEntry(isIOsApp: boolean): 'identification' | 'catalogue' {
  return isIOsApp ? 'identification' : 'catalogue';
}

/** Where the parent button leads. */
export function parentEntry(
  user: Pick<User, 'isLoggedIn'>,
  guest: Pick<DetectedUser, 'isActive'>,
): 'parent-gate' | 'status-check' | 'get-started' {
  if (user.isLoggedIn()) return 'parent-gate';
  return guest.isActive() ? 'status-check' : 'get-started';
}

/**
 * The slide nearest the carousel's centre. The track is padded by one slide on each side, so slide `i` is
 * centred when the track has scrolled `i` slide widths.
 */
export function slideAt(scrollLeft: number, slideWidth: number, count: number): number {
  if (count <= 0 || !(slideWidth > 0)) return 0;
  return clampIndex(Math.round(scrollLeft / slideWidth), count);
}

export function clampIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}
