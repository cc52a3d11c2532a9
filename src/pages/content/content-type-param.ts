import { ContentType, isContentId } from '../../models/content';

/** The tab to open and, when the parameters name one, the content to play at once. */
export interface ContentTypeChoice {
  type: ContentType;
  /** A checked catalogue id; unset when nothing is to play. */
  playId?: string;
}

const TYPES = new Set<string>(Object.values(ContentType));

/**
 * Reads the page's `type` and `id` parameters. The type is forgiving (any case, blanks around it, an id
 * after "-"); a name that is no content type falls back to videos. The id comes from an address, a launch
 * link or a push, so only a catalogue id is played; anything else is logged and ignored.
 */
export function chooseContentType(typeParam?: string | null, idParam?: string | null): ContentTypeChoice {
  if (!typeParam) return { type: ContentType.VIDEO };
  let name = typeParam;
  let id = idParam ?? '';
  if (name.includes('-')) {
    const pieces = name.split('-');
    name = pieces[0];
    id = pieces[1];
  }
  let type = name.toUpperCase().trim();
  if (!TYPES.has(type)) {
    console.log('Wrong incoming type', typeParam);
    type = ContentType.VIDEO;
  }
  const choice: ContentTypeChoice = { type: type as ContentType };
  if (!id) return choice;
  if (!isContentId(id)) {
    console.warn('Deep-linked content id refused', JSON.stringify(String(id).slice(0, 40)));
    return choice;
  }
  choice.playId = id;
  return choice;
}
