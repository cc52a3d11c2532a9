/*
 * Checks that joining puts one slash after a non-empty directory, whether or not it already ends
 * in one, and that only a plain segment is accepted as a name.
 */
import { PathHelper } from './path-helper';

describe('PathHelper', () => {
  it.each([
    ['file:///data/user/0/files/', 'lumo-i18n', 'file:///data/user/0/files/lumo-i18n'],
    ['file:///data/user/0/files', 'lumo-i18n', 'file:///data/user/0/files/lumo-i18n'],
    ['/', 'lumo-i18n', '/lumo-i18n'],
    ['', 'lumo-i18n', 'lumo-i18n'],
  ])('join(%j, %j) is %j', (directory, folder, joined) => {
    expect(PathHelper.join(directory, folder)).toBe(joined);
  });

  it.each(['..', '.', '', 'a/b', '../up', 'a\\b', 'nul\0'])('join refuses the folder name %j', (folder) => {
    expect(() => PathHelper.join('file:///data/', folder)).toThrow();
  });

  // Dots are refused only as the whole name; beside other characters they pass.
  it.each(['en.json', 'a..b', '.hidden'])('%j is a plain name', (name) => {
    expect(PathHelper.isSafeName(name)).toBe(true);
  });
});
