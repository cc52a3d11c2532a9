import registerAirPlay from '@silvermine/videojs-airplay';
import type { AvMediaPlayer, MediaErrorInfo } from './av-player-controller';
import type { MediaLibrary } from './media-library';

export { loadMediaLibrary, type MediaLibrary } from './media-library';

type VideoJsPlayer = ReturnType<MediaLibrary>;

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
    // The captions settings dialog: no control of ours opens it, and its many fields slowed the first frame.
    textTrackSettings: false,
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
