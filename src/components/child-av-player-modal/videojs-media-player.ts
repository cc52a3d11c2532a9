import registerAirPlay from '@silvermine/videojs-airplay';
import type videojs from 'video.js';
import type { AvMediaPlayer, MediaErrorInfo } from './av-player-controller';

/** The media player library: its full build, or its core build without the streaming engine. */
export type MediaLibrary = typeof videojs;
type VideoJsPlayer = ReturnType<MediaLibrary>;

// Files and tracks the browser plays itself need only the library's core build. A DASH stream, or an
// address that does not say what it holds, also needs the streaming engine: its own build joins the core
// build already loaded, so a session that plays an MP4 and then a stream loads the player once. The
// library's full build would be a second copy of the core, as the engine's module build imports it.
const NATIVE_TYPES = new Set(['video/mp4', 'audio/mp3']);
const STREAMING_ENGINE = 'assets/media-player/videojs-http-streaming.min.js';

let streamingEngine: Promise<void> | undefined;

/** Loads the library a source needs; each piece is loaded once and kept. */
export async function loadMediaLibrary(type: string | undefined): Promise<MediaLibrary> {
  const streaming = !type || !NATIVE_TYPES.has(type);
  // The engine can only run after the core, but its bytes can travel beside the core's.
  if (streaming && !streamingEngine) preloadStreamingEngine();
  const core = (await import('video.js/dist/alt/video.core.js')).default as MediaLibrary;
  if (streaming) await loadStreamingEngine(core);
  return core;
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
function loadStreamingEngine(core: MediaLibrary): Promise<void> {
  streamingEngine ??= new Promise<void>((resolve, reject) => {
    const host = globalThis as { videojs?: MediaLibrary };
    host.videojs = core;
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

/** The source the player is given; without a type the player decides from the address. */
export interface MediaSource {
  src: string;
  type?: string;
}

/** What the player is built with: autoplay, AirPlay, and a control bar without full screen or remaining time. */
export function playerOptions(source: MediaSource | undefined, poster: string | undefined) {
  return {
    autoplay: true,
    preload: 'auto',
    playsinline: true,
    disablePictureInPicture: true,
    poster,
    plugins: { airPlay: {} },
    controlBar: {
      fullscreenToggle: false,
      remainingTimeDisplay: false,
      pictureInPictureToggle: false,
      children: [
        'playToggle',
        'muteToggle',
        'progressControl',
        'currentTimeDisplay',
        'timeDivider',
        'durationDisplay',
      ],
    },
    sources: source ? [source.type ? source : { src: source.src }] : [],
  };
}

/** The AirPlay plug-in joins each build of the library once, however many players open. */
export function registerAirPlayOnce(library: MediaLibrary): void {
  if (library.getPlugins()?.['airPlay']) return;
  registerAirPlay(library);
}

class VideoJsMediaPlayer implements AvMediaPlayer {
  constructor(private readonly player: VideoJsPlayer) {}

  on(event: string, handler: () => void): void {
    this.player.on(event, handler);
  }

  play(): Promise<void> | void {
    return this.player.play() as Promise<void> | undefined;
  }

  pause(): void {
    this.player.pause();
  }

  paused(): boolean {
    return this.player.paused();
  }

  currentTime(): number {
    return this.player.currentTime() ?? 0;
  }

  seek(seconds: number): void {
    this.player.currentTime(seconds);
  }

  duration(): number {
    return this.player.duration() ?? NaN;
  }

  error(): MediaErrorInfo | null {
    const error = this.player.error() as { message?: string; code?: number } | null;
    return error ? { message: error.message, code: error.code } : null;
  }

  dispose(): void {
    this.player.dispose();
  }

  playedBar(): HTMLElement | null {
    return this.player.el()?.querySelector<HTMLElement>('.vjs-play-progress') ?? null;
  }
}

/** Builds the media player on the video element; `ready` runs once it can be driven. */
export function createMediaPlayer(
  library: MediaLibrary,
  element: HTMLVideoElement,
  source: MediaSource | undefined,
  poster: string | undefined,
  ready: (player: AvMediaPlayer) => void,
): AvMediaPlayer {
  registerAirPlayOnce(library);
  const built: { player?: AvMediaPlayer } = {};
  // The library runs the ready callback on a later task, so the wrapper exists by then.
  const player = library(element, playerOptions(source, poster), () => {
    if (built.player) ready(built.player);
  });
  built.player = new VideoJsMediaPlayer(player);
  return built.player;
}
