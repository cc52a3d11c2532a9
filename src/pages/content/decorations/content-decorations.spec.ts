/*
 * Table-driven checks of the two pure functions that dress the content page, so no component or
 * DOM is built. One table pins which decorations a theme and content type give, another the
 * background path or its absence, and a loop over the themes checks the keys. A new theme is
 * picked up by the loop, but needs its own rows in the tables.
 */
import { ContentType } from '../../../models/content';
import { AppTheme } from '../../../models/mobile-app-theme';
import { contentBackground, contentDecorations } from './content-decorations';

describe('content decorations', () => {
  const { AUDIO, GAME, VIDEO } = ContentType;

  it.each<[AppTheme, ContentType, string[]]>([
    [AppTheme.JUNGLE, AUDIO, ['leaf-chameleon 1 audio', 'leaf-chameleon 2 audio']],
    [AppTheme.JUNGLE, GAME, ['leaf-chameleon 1 game', 'leaf-chameleon 2 game']],
    [AppTheme.JUNGLE, VIDEO, ['leaf-chameleon 1 video', 'leaf-chameleon 2 video', 'leaf-chameleon 3 video']],
    [AppTheme.MOUNTAIN, AUDIO, ['grass 1 audio', 'grass 2 audio', 'squirrel 1 audio']],
    [AppTheme.MOUNTAIN, VIDEO, ['grass 1 video', 'grass 2 video', 'squirrel 2 video']],
    [AppTheme.MOUNTAIN, GAME, ['grass 1 game', 'grass 2 game', 'squirrel 3 game']],
    [AppTheme.SPACE, AUDIO, ['comet - audio', 'asteroid - audio']],
    [AppTheme.SPACE, VIDEO, ['comet - video', 'asteroid - video']],
    [AppTheme.SPACE, GAME, ['comet - game', 'asteroid - game']],
    [AppTheme.THEATER, AUDIO, []],
    [AppTheme.THEATER, VIDEO, []],
    [AppTheme.THEATER, GAME, []],
    [AppTheme.DEFAULT, AUDIO, []],
    [AppTheme.DEFAULT, VIDEO, []],
    [AppTheme.DEFAULT, GAME, []],
  ])('%s on %s: %j', (theme, type, expected) => {
    // Each decoration is flattened to one string, with a dash for a missing position, so a row
    // such as "comet - audio" also proves that no position was set. The array comparison pins the
    // drawing order too.
    const shown = contentDecorations(theme, type).map((d) => `${d.kind} ${d.position ?? '-'} ${d.type}`);
    expect(shown).toEqual(expected);
  });

  it('gives keys that are unique per tab and never shared between tabs, so a type change rebuilds all', () => {
    for (const theme of Object.values(AppTheme)) {
      const keys = [AUDIO, GAME, VIDEO].map((type) => contentDecorations(theme, type).map((d) => d.key));
      const all = keys.flat();
      // A set drops duplicates, so equal sizes mean no key repeats within a tab or across the
      // three. Themes without decorations pass as 0 equals 0.
      expect(new Set(all).size).toBe(all.length);
    }
  });

  it.each<[AppTheme, ContentType, string | undefined]>([
    [AppTheme.SPACE, GAME, 'assets/imgs/theme/space/game_background.png'],
    [AppTheme.JUNGLE, VIDEO, 'assets/imgs/theme/jungle/video_background.png'],
    [AppTheme.MOUNTAIN, AUDIO, 'assets/imgs/theme/mountain/audio_background.png'],
    [AppTheme.THEATER, VIDEO, undefined],
    [AppTheme.DEFAULT, GAME, undefined],
  ])('background of %s on %s: %s', (theme, type, path) => {
    expect(contentBackground(theme, type)).toBe(path);
  });
});
