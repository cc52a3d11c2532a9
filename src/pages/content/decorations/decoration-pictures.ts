import type { DecorationType } from './content-decorations';

/** Where each decoration's pictures live; the type reaches the path only from the closed set of types. */
export const DECORATION_PICTURES = {
  leaf: (type: DecorationType) => `assets/imgs/content/leaf-${type}.png`,
  chameleon: (type: DecorationType) => `assets/imgs/chameleons/${type}.gif`,
  grass: (type: DecorationType) => `assets/imgs/theme/mountain/grass/${type}.apng`,
  squirrel: 'assets/imgs/theme/mountain/squirrel/squirrel.apng',
  comet: 'assets/imgs/theme/space/comets/comet.apng',
  asteroid: 'assets/imgs/theme/space/comets/asteroid.apng',
} as const;
