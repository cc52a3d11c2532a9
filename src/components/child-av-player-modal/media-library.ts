import type videojs from 'video.js';

/** The media player library: its core build, joined by the streaming engine when a source needs it. */
export type MediaLibrary = typeof videojs;

/** The media type the player is told, from the end of the address; none lets the player decide. */
export function sourceTypeOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  if (url.endsWith('.mpd')) return 'application/dash+xml';
  if (url.endsWith('.mp4')) return 'video/mp4';
  if (url.endsWith('.mp3')) return 'audio/mp3';
  return undefined;
}

// Files and tracks the browser plays itself need only the library's core build. A DASH stream, or an
// address that does not say what it holds, also needs the streaming engine: its own build joins the core
// build already loaded, so a session that plays an MP4 and then a stream loads the player once. The
// library's full build would be a second copy of the core, as the engine's module build imports it.
const NATIVE_TYPES = new Set(['video/mp4', 'audio/mp3']);
const STREAMING_ENGINE = 'assets/media-player/videojs-http-streaming.min.js';

let core: Promise<MediaLibrary> | undefined;
let streamingEngine: Promise<void> | undefined;

/** Whether a source of this type plays through the streaming engine. */
export function needsStreamingEngine(type: string | undefined): boolean {
  return !type || !NATIVE_TYPES.has(type);
}

/** The library's core build; a failed load is tried again by the next call. */
export function loadMediaCore(): Promise<MediaLibrary> {
  core ??= import('video.js/dist/alt/video.core.js')
    .then((m) => m.default as MediaLibrary)
    .catch((error: unknown) => {
      core = undefined;
      throw error;
    });
  return core;
}

/**
 * Loads the library a source needs; each piece is loaded once and kept. Asked as soon as the address is
 * known (the play decision does), the engine's evaluation overlaps the player's own loading.
 */
export async function loadMediaLibrary(type: string | undefined): Promise<MediaLibrary> {
  const streaming = needsStreamingEngine(type);
  // The engine can only run after the core, but its bytes can travel beside the core's.
  if (streaming && !streamingEngine) preloadStreamingEngine();
  const library = await loadMediaCore();
  if (streaming) await loadStreamingEngine(library);
  return library;
}

const MANIFEST_PRELOAD = 'data-stream-manifest';

/**
 * A DASH stream's manifest travels while the player's code loads, rather than once the engine has been
 * built: the engine's own request (no credentials, as `crossorigin` asks) takes the preloaded answer. Only
 * the latest stream's link is kept.
 */
export function preloadStreamManifest(url: string | undefined): void {
  if (sourceTypeOf(url) !== 'application/dash+xml') return;
  document.head.querySelector(`link[${MANIFEST_PRELOAD}]`)?.remove();
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  link.crossOrigin = 'anonymous';
  link.href = url!;
  link.setAttribute(MANIFEST_PRELOAD, '');
  document.head.appendChild(link);
}

function preloadStreamingEngine(): void {
  if (document.head.querySelector(`link[rel="preload"][href="${STREAMING_ENGINE}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = STREAMING_ENGINE;
  document.head.appendChild(link);
}

/**
 * The engine's browser build registers itself with the library it finds on the page's global object, as
 * a page that loads both by script tags has it; a failed load is tried again by the next player.
 */
function loadStreamingEngine(library: MediaLibrary): Promise<void> {
  streamingEngine ??= new Promise<void>((resolve, reject) => {
    const host = globalThis as { videojs?: MediaLibrary };
    host.videojs = library;
    const script = document.createElement('script');
    script.src = STREAMING_ENGINE;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error('The streaming engine did not load'));
    };
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    streamingEngine = undefined;
    throw error;
  });
  return streamingEngine;
}
