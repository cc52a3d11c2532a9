import type { Child } from '../../../models/child';
import { ContentType } from '../../../models/content';

/** A type button of a collection modal: its type, picture and the translation key of its name. */
export interface TypeButton {
  type: ContentType;
  picture: string;
  label: string;
}

const BUTTONS: Record<ContentType, TypeButton> = {
  [ContentType.GAME]: {
    type: ContentType.GAME,
    picture: 'assets/imgs/child/games.png',
    label: 'content-page.type.game',
  },
  [ContentType.VIDEO]: {
    type: ContentType.VIDEO,
    picture: 'assets/imgs/child/videos.png',
    label: 'content-page.type.video',
  },
  [ContentType.AUDIO]: {
    type: ContentType.AUDIO,
    picture: 'assets/imgs/child/audios.png',
    label: 'content-page.type.audio',
  },
};

const FLAG: Record<ContentType, 'game' | 'video' | 'audio'> = {
  [ContentType.GAME]: 'game',
  [ContentType.VIDEO]: 'video',
  [ContentType.AUDIO]: 'audio',
};

/** The favourites cover every type, the downloads never games. */
const ORDER = {
  favourites: [ContentType.GAME, ContentType.VIDEO, ContentType.AUDIO],
  downloads: [ContentType.VIDEO, ContentType.AUDIO],
} as const;

export type Collection = keyof typeof ORDER;

/** The buttons of the types the child has on, in order; none without a child. */
export function typeButtons(collection: Collection, child: Child | undefined): TypeButton[] {
  return ORDER[collection].filter((type) => !!child?.[FLAG[type]]).map((type) => BUTTONS[type]);
}

/** The type a modal opens on: the first of its types the child has on, else audio. */
export function firstType(collection: Collection, child: Child | undefined): ContentType {
  return ORDER[collection].find((type) => !!child?.[FLAG[type]]) ?? ContentType.AUDIO;
}
