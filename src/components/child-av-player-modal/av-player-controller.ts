import type { Child } from '../../models/child';
import type { Content } from '../../models/content';
import type { AnalyticsInput } from '../../services/ui/app-analytics';
import { avatarNumber } from '../child-avatar/child-avatar.component';
import {
  PLAYER_TEXTS,
  type PlayerBaseController,
  type PlayerMedia,
} from '../base-player-modal/player-base-controller';

export const VIDEO_PLAYER_ID = 'video-app-common';
export const DEFAULT_AVATAR_ID = 1;
/** A content with this little left starts again from the beginning. */
const RESUME_MIN_REMAINING_S = 10;

// The play decision asks for it too, without the player's code.
export { sourceTypeOf } from './media-library';

/** Where play resumes: the position reached, unless it is 0 or at most 10 s before the end. */
export function resumePosition(
  watchedTill: number | undefined,
  duration: number | undefined,
): number | undefined {
  if (!watchedTill) return undefined;
  return (duration ?? 0) - watchedTill > RESUME_MIN_REMAINING_S ? watchedTill : undefined;
}

/** The avatar number shown as the seek handle: the child's own when it has a known one. */
export function avatarIdOf(child: Child | undefined): number {
  return avatarNumber(child?.avatarID) ?? DEFAULT_AVATAR_ID;
}

export interface MediaErrorInfo {
  message?: string;
  code?: number;
}

/** What the screen needs of the media player library. */
export interface AvMediaPlayer {
  on(event: string, handler: () => void): void;
  play(): Promise<void> | void;
  pause(): void;
  paused(): boolean;
  /** Seconds. */
  currentTime(): number;
  seek(seconds: number): void;
  /** Seconds; NaN while unknown. */
  duration(): number;
  error(): MediaErrorInfo | null;
  dispose(): void;
  /** The played part of the progress bar. */
  playedBar(): HTMLElement | null;
}

export interface AvPlayerPorts {
  logEvent(name: string, params?: AnalyticsInput): void;
  openGetStartedModal(): Promise<unknown>;
  isLoggedIn(): boolean;
  /** The network plug-in reports no connection. */
  isOffline(): boolean;
  download(content: Content, child: Child | undefined): Promise<void>;
  removeDownload(content: Content, child: Child | undefined): Promise<void>;
  captureError(message: string, error: unknown): void;
}

/**
 * The audio and video player's own rules over the media player: the media events feed the base's playing
 * state, play resumes from the position reached, the offline toggle, and the media's analytics.
 */
export class AvPlayerController implements Omit<PlayerMedia, 'onPlayerLock' | 'onPlayerUnlock'> {
  player: AvMediaPlayer | undefined;
  /** The position has been restored on the first "canplaythrough". */
  restartFromLast = false;
  private base: PlayerBaseController | undefined;

  constructor(private readonly ports: AvPlayerPorts) {}

  /** The base is built with this as its media, so it is handed over afterwards. */
  bind(base: PlayerBaseController): void {
    this.base = base;
  }

  private get controller(): PlayerBaseController {
    if (!this.base) throw new Error('Player used before its base was bound');
    return this.base;
  }

  get content(): Content {
    return this.controller.content;
  }

  /** The media player is ready to be driven. */
  attach(player: AvMediaPlayer): void {
    this.player = player;
    this.registerPlayerEvents();
  }

  registerPlayerEvents(): void {
    const player = this.player;
    if (!player) return;
    const base = this.controller;
    const stop = () => (base.contentPlaying = false);
    player.on('loadedmetadata', () => this.restartFromLastTime());
    player.on('canplaythrough', () => {
      if (this.restartFromLast) return;
      this.restartFromLastTime();
      this.restartFromLast = true;
    });
    player.on('playing', () => (base.contentPlaying = true));
    player.on('timeupdate', () => {
      this.content.watchedTill = Math.trunc(player.currentTime());
      // A seek while paused also reports the time: it is no play.
      base.contentPlaying = !player.paused();
    });
    player.on('pause', () => {
      stop();
      void base.sendEvent('pause');
      this.ports.logEvent('player_pause', this.getGoogleAnalyticsData());
    });
    player.on('waiting', stop);
    player.on('ended', () => {
      stop();
      void base.sendEvent('ended');
      if (!this.ports.isLoggedIn()) {
        this.ports
          .openGetStartedModal()
          .catch((error: unknown) => this.ports.captureError('Get-started offer could not be opened', error));
      }
    });
    player.on('error', () => {
      stop();
      const error = player.error();
      this.ports.logEvent('player_error', {
        ...this.content.getGoogleAnalyticsData(),
        ...(error ? { message: error.message, code: error.code } : {}),
      });
    });
    player.on('stalled', () => {
      stop();
      this.ports.logEvent('player_stalled', this.content.getGoogleAnalyticsData());
    });
  }

  restartFromLastTime(): void {
    const at = resumePosition(this.content.watchedTill, this.content.duration);
    if (at !== undefined) this.player?.seek(at);
  }

  async pause(): Promise<void> {
    this.player?.pause();
    this.controller.contentPlaying = false;
  }

  resume(): Promise<void> {
    return this.play();
  }

  async play(): Promise<void> {
    try {
      await this.player?.play();
    } catch (error) {
      // the browser may refuse to start without a tap; the big play button stays
      console.warn('Media did not start', error);
    }
  }

  getGoogleAnalyticsData(): AnalyticsInput {
    const duration = this.player?.duration();
    const at = this.player?.currentTime();
    return {
      ...this.content.getGoogleAnalyticsData(),
      duration: duration !== undefined && Number.isFinite(duration) ? duration : undefined,
      watched_till: at !== undefined && Number.isFinite(at) ? Math.trunc(at) : undefined,
    };
  }

  beforeClose(): void {
    const player = this.player;
    if (!player) return;
    // the last "timeupdate" may be up to a quarter of a second old
    this.content.watchedTill = Math.trunc(player.currentTime());
    player.pause();
    player.dispose();
    this.player = undefined;
  }

  /** The offline button. */
  async toggleDownload(): Promise<void> {
    const base = this.controller;
    if (base.locked || this.ports.isOffline()) return;
    if (!this.ports.isLoggedIn()) {
      await base.pauseAndShowAnonymousUserAlert({ key: PLAYER_TEXTS.LOG_IN_TO_DOWNLOAD });
      return;
    }
    try {
      if (this.content.isOffline) await this.ports.removeDownload(this.content, base.child);
      else await this.ports.download(this.content, base.child);
    } catch (error) {
      this.ports.captureError('Offline toggle failed', error);
    }
  }

  /** Puts the avatar at the end of the played part of the progress bar, as its handle. */
  customSeekIcon(doc: Document): void {
    const bar = this.player?.playedBar();
    if (!bar || bar.querySelector('.player-icon')) return;
    const icon = doc.createElement('img');
    icon.src = `assets/imgs/avatars/${avatarIdOf(this.controller.child)}.png`;
    icon.className = 'player-icon';
    icon.alt = '';
    bar.appendChild(icon);
  }
}
