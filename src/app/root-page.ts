import { PAGE_REGISTRY, type PageName } from './page-registry';
import type { PageRegistryEntry } from './page-registry.types';
import type { Child } from '../models/child';
import type { RunMode } from '../platform/run-mode';
import { fragmentPath, matchAddress, type NavParams } from '../services/core/page-address';
import { landingTab } from '../pages/profile-selection/profile-slides';

/**
 * The root page for a start with this address fragment, or undefined when the fragment names a page that
 * the navigation layer opens itself. The web landing pages are not part of this build, so every mode
 * starts on the profile selection.
 */
export function chooseRootPage(_mode: RunMode, hash: string): PageName | undefined {
  return fragmentPath(hash) === '' ? 'ProfileSelection' : undefined;
}

/**
 * The root page of a start back in a child's profile: the child's catalogue, as entering the profile
 * opens it, unless the address names a page a child may open (a reload stays where it was). No other
 * page of the address opens (the landing page least of all): the child leaves only through its exit.
 */
export function childRootPage(
  hash: string,
  child: Pick<Child, 'video' | 'audio'>,
): { name: PageName; params: NavParams } | undefined {
  const registry: readonly PageRegistryEntry[] = PAGE_REGISTRY;
  if (matchAddress(registry, hash)?.entry.childMayOpen) return undefined;
  return { name: 'contentPage', params: { type: landingTab(child) } };
}
