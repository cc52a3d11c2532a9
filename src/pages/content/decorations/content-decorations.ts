import type { ContentType } from '../../../models/content';
import { AppTheme } from '../../../models/mobile-app-theme';

export type DecorationKind = 'leaf-chameleon' | 'grass' | 'squirrel' | 'comet' | 'asteroid';
export type DecorationType = 'audio' | 'video' | 'game';

/** One picture of the page's dressing: what it is, where the style puts it, and for which type. */
export interface Decoration {
  readonly kind: DecorationKind;
  /** 1 to 3; the space pictures have none. */
  readonly position?: 1 | 2 | 3;
  readonly type: DecorationType;
  /** Unique within a (theme, type) pair and differing between types, so a type change rebuilds them. */
  readonly key: string;
}

function decoration(kind: DecorationKind, type: DecorationType, position?: 1 | 2 | 3): Decoration {
  return { kind, type, position, key: `${kind}-${position ?? 0}-${type}` };
}

// The squirrel runs at a different spot on each tab.
const SQUIRREL_POSITION: Record<DecorationType, 1 | 2 | 3> = { audio: 1, video: 2, game: 3 };

/** The decorations of the content page for a theme and the type on show, in drawing order. */
export function contentDecorations(theme: AppTheme, contentType: ContentType): readonly Decoration[] {
  const type = contentType.toLowerCase() as DecorationType;
  switch (theme) {
    case AppTheme.JUNGLE: {
      const leaves: readonly (1 | 2 | 3)[] = type === 'video' ? [1, 2, 3] : [1, 2];
      return leaves.map((position) => decoration('leaf-chameleon', type, position));
    }
    case AppTheme.MOUNTAIN:
      return [
        decoration('grass', type, 1),
        decoration('grass', type, 2),
        decoration('squirrel', type, SQUIRREL_POSITION[type]),
      ];
    case AppTheme.SPACE:
      return [decoration('comet', type), decoration('asteroid', type)];
    default:
      return [];
  }
}

const PICTURED_THEMES = new Set<AppTheme>([AppTheme.JUNGLE, AppTheme.MOUNTAIN, AppTheme.SPACE]);

/** The content view's background picture; the theater and default themes have none. */
export function contentBackground(theme: AppTheme, contentType: ContentType): string | undefined {
  if (!PICTURED_THEMES.has(theme)) return undefined;
  return `assets/imgs/theme/${theme.toLowerCase()}/${contentType.toLowerCase()}_background.png`;
}
