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

const STORED_NAME = /^([0-9a-f]{24})-([0-9a-f]{24})(-thumb)?\.([a-z0-9]+)$/;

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

/**
 * The file name a stored path names, made again from the ids it must belong to; nothing when the path
 * does not name a download of that pair. Older rows held the full path, newer ones the name alone.
 */
export function storedFileName(
  storedPath: unknown,
  contentId?: string,
  childId?: string,
): string | undefined {
  if (typeof storedPath !== 'string') return undefined;
  const match = STORED_NAME.exec(storedPath.slice(storedPath.lastIndexOf('/') + 1));
  if (!match) return undefined;
  const [, content, child, thumb, ext] = match;
  if (contentId !== undefined && content !== contentId.toLowerCase()) return undefined;
  if (childId !== undefined && child !== childId.toLowerCase()) return undefined;
  try {
    return offlineFileName(content, child, ext, !!thumb);
  } catch {
    return undefined;
  }
}
