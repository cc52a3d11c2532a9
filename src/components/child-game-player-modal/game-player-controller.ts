import { ContentOrientation, type Content } from '../../models/content';
import type {
  OverAppBrowserPort,
  OverAppBrowserRect,
  OverAppBrowserView,
} from '../../platform/over-app-browser.port';
import type { AnalyticsInput } from '../../services/ui/app-analytics';
import type { PlayerBaseController, PlayerMedia } from '../base-player-modal/player-base-controller';

/** Height of the player's own bar, which the game view leaves free at the top. */
export const TOP_BAR_HEIGHT = 55;
/** The over-app view opens once the player's screen has slid in. */
export const OVER_APP_BROWSER_DELAY_MS = 500;
const DEFAULT_RATING_SECONDS = 5;

/** The partner's switch for the rating screen: only an explicit on value turns it on ("0" is off). */
export function showsGamesRating(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** Seconds the rating screen stays; the partner record's default when the value is no duration. */
export function ratingSeconds(value: unknown): number {
  const seconds = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0
    ? seconds
    : DEFAULT_RATING_SECONDS;
}

/** Where the view lies: under the bar and the notch, the rest of the screen. */
export function overAppBrowserRect(
  screen: { width: number; height: number },
  safeAreaTop: number | null,
): OverAppBrowserRect {
  const inset = safeAreaTop ?? 0;
  return {
    x: 0,
    y: TOP_BAR_HEIGHT + inset,
    width: screen.width,
    height: screen.height - TOP_BAR_HEIGHT - inset,
  };
}

/** The style class of the rating circle. */
export function ratingClass(rating: unknown): string {
  const text = String(rating ?? '').replace(/[^0-9A-Za-z+-]/g, '');
  return `agcom_${text}`;
}

export interface GamePlayerPorts {
  /** Runs `task` once after `ms`; the returned function cancels it. */
  after(ms: number, task: () => void): () => void;
  /** The installed app (the over-app view); otherwise the frame. */
  mobileApp: boolean;
  lockToPortrait(): Promise<void>;
  lockToLandscape(): Promise<void>;
  unlockScreenOrientation(): void;
  screenSize(): { width: number; height: number };
  /** The notch's top inset in px, or null where the screen has no safe area. */
  safeAreaTop(): number | null;
  overAppBrowser: OverAppBrowserPort;
  /** The verified script for game pages, or null. */
  gamesScript(): Promise<string | null>;
  /** The game's address as it may be opened, or null. */
  gameAddress(url: unknown): string | null;
  /** Lets the frame load this (checked) address. */
  showInFrame(address: string): void;
  /** Whether the page at the (checked) address answers at all: false when unreachable or refused. */
  reachable(address: string): Promise<boolean>;
  captureError(message: string, error?: unknown): void;
  changed(): void;
}

/**
 * The game's own part of the player: the rating screen, the orientation the game asks for, and the game
 * page over the app (the installed app) or in a frame (a browser). Counting and reports are the base's.
 */
export class GamePlayerController implements PlayerMedia {
  displayRating = false;
  gamesLoadedOnce = false;
  /** The game could not be shown (a refused address, a view that did not open, a page not reached). */
  loadFailed = false;
  private view: OverAppBrowserView | undefined;
  /** The address the frame was given, once the page answered. */
  private frameAddress: string | undefined;
  private base: PlayerBaseController | undefined;
  private cancelPending: (() => void) | undefined;
  /** Paused by the base (lock message, guest offer, time-up): a page load must not restart counting. */
  private paused = false;
  private destroyed = false;

  constructor(
    private readonly content: Content,
    private readonly ports: GamePlayerPorts,
  ) {}

  bind(base: PlayerBaseController): void {
    this.base = base;
  }

  private get player(): PlayerBaseController {
    if (!this.base) throw new Error('Game player used before its base was bound');
    return this.base;
  }

  /** Shows the rating screen for its time, or loads the game at once. */
  start(settings: { showGamesRating: unknown; gameRatingDuration: unknown }): void {
    this.displayRating = showsGamesRating(settings.showGamesRating);
    if (!this.displayRating) {
      void this.loadGame();
      return;
    }
    this.cancelPending = this.ports.after(ratingSeconds(settings.gameRatingDuration) * 1000, () => {
      this.cancelPending = undefined;
      this.displayRating = false;
      this.ports.changed();
      void this.loadGame();
    });
  }

  async loadGame(): Promise<void> {
    if (this.destroyed) return;
    const orientation = this.content.orientation;
    if (!orientation) {
      this.ports.unlockScreenOrientation();
    } else if (orientation === ContentOrientation.PORTRAIT) {
      try {
        await this.ports.lockToPortrait();
      } catch (error) {
        this.ports.captureError('Game orientation could not be locked', error);
      }
      if (this.destroyed) return;
    }
    if (this.ports.mobileApp) this.loadInOverAppBrowser();
    else await this.loadInIFrame();
  }

  private checkedAddress(): string | null {
    const address = this.ports.gameAddress(this.content.url);
    if (!address) {
      this.ports.captureError('Game address refused', { contentId: this.content.id });
      this.failLoading();
    }
    return address;
  }

  /** Shown in place of the game; nothing counts as play. */
  private failLoading(): void {
    this.loadFailed = true;
    this.ports.changed();
  }

  loadInOverAppBrowser(): void {
    const address = this.checkedAddress();
    if (!address) return;
    this.cancelPending = this.ports.after(OVER_APP_BROWSER_DELAY_MS, () => {
      this.cancelPending = undefined;
      void this.openOverAppBrowser(address);
    });
  }

  private async openOverAppBrowser(address: string): Promise<void> {
    if (this.destroyed) return;
    const rect = overAppBrowserRect(this.ports.screenSize(), this.ports.safeAreaTop());
    // The view may report its first load before `create` answers: such events wait for the handle.
    const known: { view?: OverAppBrowserView } = {};
    const early = { loaded: false, exited: false };
    const events = {
      loadStop: () => (known.view ? this.pageLoaded(known.view) : (early.loaded = true)),
      exit: () => (known.view ? this.viewExited(known.view) : (early.exited = true)),
    };
    let opened: OverAppBrowserView;
    try {
      opened = await this.ports.overAppBrowser.create(address, rect, events);
    } catch (error) {
      this.ports.captureError('Game could not be opened', error);
      this.failLoading();
      return;
    }
    if (this.destroyed) {
      // closed while the view was opening: nothing may stay over the app
      await opened.close().catch((error: unknown) => this.ports.captureError('Game view left open', error));
      return;
    }
    known.view = opened;
    this.view = opened;
    if (early.loaded) this.pageLoaded(opened);
    if (early.exited) this.viewExited(opened);
    if (this.paused) await opened.hide();
  }

  private viewExited(view: OverAppBrowserView): void {
    if (this.destroyed || this.view !== view) return;
    this.view = undefined;
    void this.player.close();
  }

  private pageLoaded(view: OverAppBrowserView): void {
    if (this.destroyed || this.view !== view) return;
    this.markLoaded();
    void this.injectGamesScript(view);
  }

  /** A finished load (any page of the game) is play again, unless the base has paused it. */
  private markLoaded(): void {
    this.gamesLoadedOnce = true;
    if (!this.paused) this.player.contentPlaying = true;
    this.ports.changed();
  }

  private async injectGamesScript(view: OverAppBrowserView): Promise<void> {
    const script = await this.ports.gamesScript();
    if (!script || this.destroyed || this.view !== view) return;
    try {
      await view.executeScript(script);
    } catch (error) {
      this.ports.captureError('Games script could not be injected', error);
    }
  }

  /**
   * A frame's load event comes also for the browser's own error page (an unreachable host, a page the
   * policy refuses), so the page is first asked for; only a frame shown after an answer counts its load.
   */
  async loadInIFrame(): Promise<void> {
    const address = this.checkedAddress();
    if (!address) return;
    const reachable = await this.ports.reachable(address);
    if (this.destroyed) return;
    if (!reachable) {
      this.ports.captureError('Game page could not be reached', { contentId: this.content.id });
      this.failLoading();
      return;
    }
    this.frameAddress = address;
    this.ports.showInFrame(address);
  }

  /** The frame finished loading `address`; a load of anything else (the empty frame) is not the game. */
  frameLoaded(address?: string): void {
    if (this.destroyed || this.loadFailed || !this.frameAddress) return;
    if (address !== undefined && address !== this.frameAddress) return;
    this.markLoaded();
  }

  async pause(): Promise<void> {
    this.paused = true;
    this.player.contentPlaying = false;
    await this.view?.hide();
  }

  /** Play again only for a game that has really loaded: a failed or still loading one counts nothing. */
  async resume(): Promise<void> {
    this.paused = false;
    this.player.contentPlaying = this.gamesLoadedOnce && !this.loadFailed;
    await this.view?.show();
  }

  getGoogleAnalyticsData(): AnalyticsInput {
    return { ...this.content.getGoogleAnalyticsData(), watched_till: this.player.timeSpent };
  }

  beforeClose(): void {
    // the game keeps nothing to save
  }

  onPlayerLock(): void {
    void this.view?.setHardwareBack(false);
  }

  onPlayerUnlock(): void {
    void this.view?.setHardwareBack(true);
  }

  async closeOverAppBrowser(): Promise<void> {
    const view = this.view;
    this.view = undefined;
    await view?.close();
  }

  /** After the base's own end: the view goes, the app turns back to landscape. */
  async destroy(): Promise<void> {
    if (this.destroyed) return;
    this.destroyed = true;
    this.cancelPending?.();
    this.cancelPending = undefined;
    try {
      await this.closeOverAppBrowser();
    } catch (error) {
      console.error('Error while destroying game player', error);
    }
    const orientation = this.content.orientation;
    if (!orientation || orientation === ContentOrientation.PORTRAIT) {
      this.ports
        .lockToLandscape()
        .catch((error: unknown) => this.ports.captureError('Landscape could not be locked again', error));
    }
  }
}
