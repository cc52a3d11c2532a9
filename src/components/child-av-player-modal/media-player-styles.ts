/** The media player library's stylesheet, built beside the app but only linked when a player opens. */
export const MEDIA_PLAYER_STYLESHEET = 'media-player.css';

let loading: Promise<void> | undefined;

/** Links the stylesheet once; resolves when it has loaded (or failed: the player then plays unstyled). */
export function loadMediaPlayerStyles(doc: Document): Promise<void> {
  loading ??= new Promise<void>((resolve) => {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = MEDIA_PLAYER_STYLESHEET;
    link.onload = () => resolve();
    link.onerror = () => {
      console.warn('Media player styles did not load');
      link.remove();
      loading = undefined;
      resolve();
    };
    doc.head.appendChild(link);
  });
  return loading;
}
