import { isContentId } from '../../models/content';

/** The only extensions a downloaded file may have. */
export const OFFLINE_EXTENSIONS: ReadonlySet<string> = new Set([
  'mp4',
  'm4a',
  'mp3',
  'jpg',
  'jpeg',
  'png',
  'webp',
]);

// Older versions took the extension as the address had it, upper case and all.
const STORED_NAME = /^([0-9a-f]{24})-([0-9a-f]{24})(-thumb)?\.([a-z0-9]{1,16})$/i;

/**
 * The extension of an address: the last one of its last path segment, without the query and the
 * fragment ("clip.hd.mp4?x=1" gives "mp4"); empty when that segment has none.
 */
export function getExtension(address: string): string {
  const path = address.split('#')[0].split('?')[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot < 0 ? '' : segment.slice(dot + 1);
}

/**
 * The name of a downloaded file: "<content id>-<child id>.<extension>", with "-thumb" before the
 * extension for the thumbnail so that it never replaces the media file. Throws unless both ids are
 * catalogue ids and the extension is an allowed one, so a name can never leave the data directory.
 */
export function offlineFileName(
  contentId: unknown,
  childId: unknown,
  extension: string,
  thumbnail = false,
): string {
  const ext = extension.toLowerCase();
  if (!isContentId(contentId) || !isContentId(childId)) throw new Error('Download names need catalogue ids');
  if (!OFFLINE_EXTENSIONS.has(ext))
    throw new Error(`Downloads cannot be stored as ${JSON.stringify(extension)}`);
  return `${contentId.toLowerCase()}-${childId.toLowerCase()}${thumbnail ? '-thumb' : ''}.${ext}`;
}

/** The name a download is written under until it is complete, so that it never replaces a good copy half-way. */
export function partialFileName(name: string): string {
  return `${name}.part`;
}

/**
 * The file name a stored path names, checked against the ids it must belong to; nothing when the path
 * does not name a download of that pair. Older rows held the full path, newer ones the name alone.
 */
export function storedFileName(
  storedPath: unknown,
  contentId?: string,
  childId?: string,
): string | undefined {
  if (typeof storedPath !== 'string') return undefined;
  const name = storedPath.slice(storedPath.lastIndexOf('/') + 1);
  const match = STORED_NAME.exec(name);
  if (!match) return undefined;
  const [, content, child] = match;
  if (contentId !== undefined && content.toLowerCase() !== contentId.toLowerCase()) return undefined;
  if (childId !== undefined && child.toLowerCase() !== childId.toLowerCase()) return undefined;
  return name;
}
