import type { PageName } from './page-registry';
import type { RunMode } from '../platform/run-mode';
import { fragmentPath } from '../services/core/page-address';

/**
 * The root page for a start with this address fragment, or undefined when the fragment names a page that
 * the navigation layer opens itself. The web landing pages are not part of this build, so every mode
 * starts on the profile selection.
 */
export function chooseRootPage(_mode: RunMode, hash: string): PageName | undefined {
  return fragmentPath(hash) === '' ? 'ProfileSelection' : undefined;
}
