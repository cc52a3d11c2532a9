/*
 * Checks that an empty fragment, written as '', '#' or '#/', starts on the profile selection in
 * three run modes, while a fragment with a path yields undefined.
 */
import type { RunMode } from '../platform/run-mode';
import { chooseRootPage } from './root-page';

describe('chooseRootPage', () => {
  const modes: RunMode[] = ['app', 'mobile-web', 'browser'];
  it.each(
    modes.flatMap((mode) => [
      [mode, '', 'ProfileSelection'],
      [mode, '#', 'ProfileSelection'],
      [mode, '#/', 'ProfileSelection'],
      [mode, '#/content/video', undefined],
      [mode, '#/faq', undefined],
    ]),
  )('%s with fragment %j → %s', (mode, hash, expected) => {
    expect(chooseRootPage(mode as RunMode, hash as string)).toBe(expected);
  });
});
