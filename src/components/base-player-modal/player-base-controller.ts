import type { Child } from '../../models/child';
import type { Content } from '../../models/content';
import type { AnalyticsInput } from '../../services/ui/app-analytics';
import type { AppAlert, KeyRecord } from '../../services/ui/dialogs.service';

export const PLAY_TICK_MS = 1000;
export const SEND_EVENT_INTERVAL_MS = 5000;
/** Seconds a guest may play in one player before the log-in offer. */
export const MAX_ALLOWED_TIME_FOR_ANONYMOUS_USERS = 600;
/** The backend's refusal: today's allowance is used up. */
export const TIME_UP_REJECTION_CODE = 80001;
export const UNLOCK_VIBRATION_MS = 150;
/** The player's hardware back action sits with the pages' (overlays and menus come first). */
export const PLAYER_BACK_BUTTON_PRIORITY = 1;

export type ActivityEventName = 'playing' | 'pause' | 'ended';

/** What an activity report answers. */
export interface ActivityAnswer {
  playRejected?: boolean | null;
  playRejectionCode?: number | null;
}

/** Repeating timers. */
export interface Scheduler {
  /** Runs `task` every `ms` until the returned function is called. */
  every(ms: number, task: () => void): () => void;
}

export const browserScheduler: Scheduler = {
  every(ms, task) {
    const handle = setInterval(task, ms);
    return () => clearInterval(handle);
  },
};

/** What each kind of player supplies: its media. */
export interface PlayerMedia {
  /** Stops the media; the playing state ends with it. */
  pause(): Promise<void>;
  resume(): Promise<void>;
  getGoogleAnalyticsData(): AnalyticsInput;
  /** Clean-up just before the close steps publish and dismiss. */
  beforeClose(): void | Promise<void>;
  onPlayerLock(): void;
  onPlayerUnlock(): void;
}

/** A button of the guest's offer; a handler that returns false keeps the alert open. */
export interface OfferButton {
  text: string;
  role?: 'cancel';
  handler: () => boolean | void;
}

export interface OfferOptions {
  header: string;
  cssClass: string;
  backdropDismiss: boolean;
  buttons: OfferButton[];
}

/** An overlay that was opened and whose dismissal can be awaited. */
export interface DismissibleOverlay {
  onDidDismiss(): Promise<unknown>;
}

/** Everything outside the player base, so that fake timers and fakes drive it. */
export interface PlayerBasePorts {
  scheduler: Scheduler;
  /** The activity report (the player service's tracking request). */
  sendEvent(
    content: Content,
    eventName: ActivityEventName,
    timeSpent: number,
  ): Promise<ActivityAnswer | null>;
  openTimeUpModal(child: Child | undefined): Promise<DismissibleOverlay>;
  openGetStartedModal(): Promise<unknown>;
  /** A translated alert of the dialogs service. */
  alert(title: KeyRecord): AppAlert;
  /** The screen framework's alert, with handlers of its own. */
  showOffer(options: OfferOptions): Promise<AppAlert>;
  translate(record: KeyRecord): string;
  /** "content:play": a player opened (true) or closed (false). */
  publishPlaying(playing: boolean): void;
  /** "content:sync" with the content. */
  publishSync(content: Content): void;
  enterPinnedMode(): void;
  exitPinnedMode(): void;
  vibrate(ms: number): void;
  playSound(id: string): void;
  logEvent(name: string, params?: AnalyticsInput): void;
  /** Registers a hardware back action; returns its release. */
  registerBackAction(priority: number, action: () => void): () => void;
  toggleFavourite(content: Content): Promise<unknown>;
  /** Dismisses the player's own modal; resolves once it is gone. */
  dismiss(): Promise<unknown>;
  /** Somebody is logged in (read at each use). */
  isLoggedIn(): boolean;
  captureError(message: string, error: unknown): void;
  /** The player's state changed in a way its screen shows (lock, favourite). */
  changed(): void;
}

export const PLAYER_TEXTS = {
  LOG_IN_TO_WATCH: 'alert.anonymous.log-in-to-watch',
  LOG_IN_TO_FAVOURITE: 'alert.anonymous.log-in-to-favourite',
  LOG_IN_TO_DOWNLOAD: 'alert.anonymous.log-in-to-download',
  LOCK_MESSAGE: 'alert.player.lock-button',
  CANCEL: 'button.cancel',
  OKAY: 'button.okay',
} as const;

/**
 * The player's rules that do not depend on the kind of content: the seconds played, the activity reports
 * and their refusals, the guest's limit and offer, the lock, the favourite button, closing and the end.
 */
export class PlayerBaseController {
  /** Whole seconds counted while the content played in this player; only grows. */
  timeSpent = 0;
  /** Set by the media; both timers work only while it is true. */
  contentPlaying = false;
  locked = false;
  /** Set once this player opened the time-up screen (or is about to), never cleared. */
  isTimeUpUIVisible = false;
  /** While the guest's log-in offer is shown (or about to be). */
  isAnonymousAlertVisible = false;
  readonly sendEventInterval = SEND_EVENT_INTERVAL_MS;
  readonly maxAllowedTimeForAnonymousUsers = MAX_ALLOWED_TIME_FOR_ANONYMOUS_USERS;

  private stopWatchInterval: (() => void) | undefined;
  private stopSendEventTimer: (() => void) | undefined;
  private backButtonUnregister: (() => void) | undefined;
  /** Alerts of this player still on screen; they go with it. */
  private readonly openAlerts = new Set<AppAlert>();
  /** Gone: late answers, timers and a second dismissal find nothing to do. */
  private destroyed = false;
  /** The player's modal is being dismissed. */
  private dismissing = false;

  constructor(
    readonly content: Content,
    readonly child: Child | undefined,
    private readonly media: PlayerMedia,
    private readonly ports: PlayerBasePorts,
  ) {
    this.backButtonUnregister = ports.registerBackAction(PLAYER_BACK_BUTTON_PRIORITY, () => {
      void this.close();
    });
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  /** The player's view is ready: the content page hears of it, and the timers start. */
  viewReady(): void {
    if (this.destroyed) return;
    this.ports.publishPlaying(true);
    this.setIntervals();
  }

  setIntervals(): void {
    this.clearIntervals();
    this.stopWatchInterval = this.ports.scheduler.every(PLAY_TICK_MS, () => void this.countSecond());
    this.stopSendEventTimer = this.ports.scheduler.every(this.sendEventInterval, () => {
      if (this.contentPlaying) void this.sendEvent('playing');
    });
  }

  clearIntervals(): void {
    this.stopWatchInterval?.();
    this.stopWatchInterval = undefined;
    this.stopSendEventTimer?.();
    this.stopSendEventTimer = undefined;
  }

  private async countSecond(): Promise<void> {
    if (!this.contentPlaying || this.destroyed) return;
    this.timeSpent += 1;
    if (!this.ports.isLoggedIn() && this.timeSpent > this.maxAllowedTimeForAnonymousUsers) {
      await this.pauseAndShowAnonymousUserAlert({ key: PLAYER_TEXTS.LOG_IN_TO_WATCH });
    }
  }

  /** One activity report, and what its answer asks for. */
  async sendEvent(eventName: ActivityEventName): Promise<void> {
    // After the final report nothing more goes out (the media may still report its own pause).
    if (this.destroyed || this.isTimeUpUIVisible || this.isAnonymousAlertVisible) return;
    if (!this.content.watchedTill) this.content.watchedTill = 0;
    let answer: ActivityAnswer | null;
    try {
      answer = await this.ports.sendEvent(this.content, eventName, this.timeSpent);
    } catch {
      // the next report goes out at the next mark
      return;
    }
    if (this.destroyed || !answer?.playRejected) return;
    const timeUp = answer.playRejectionCode === TIME_UP_REJECTION_CODE && !this.isTimeUpUIVisible;
    // Silenced before the pause: the media's own pause event must not send a report.
    if (timeUp) this.isTimeUpUIVisible = true;
    await this.pauseMedia();
    if (timeUp) await this.presentTimeUpModal();
  }

  /** The time-up screen, at most once per player; its dismissal dismisses the player. */
  async openTimeUpModal(): Promise<void> {
    if (this.isTimeUpUIVisible) return;
    this.isTimeUpUIVisible = true;
    await this.presentTimeUpModal();
  }

  private async presentTimeUpModal(): Promise<void> {
    if (this.destroyed) return;
    try {
      const modal = await this.ports.openTimeUpModal(this.child);
      await modal.onDidDismiss();
    } catch (error) {
      // Without the screen the player still ends: the allowance is used up.
      this.ports.captureError('Time-up screen could not be opened', error);
    }
    await this.dismissDirectly();
  }

  /** Pauses the media, then the guest's log-in offer; silenced from the first moment. */
  async pauseAndShowAnonymousUserAlert(key: KeyRecord): Promise<void> {
    if (this.isAnonymousAlertVisible || this.destroyed) return;
    this.isAnonymousAlertVisible = true;
    await this.pauseMedia();
    if (this.destroyed) return;
    await this.presentAnonymousUserAlert(key);
  }

  /** The guest's log-in offer, at most one at a time; callers pause the media first. */
  async showAnonymousUserAlert(key: KeyRecord): Promise<void> {
    if (this.isAnonymousAlertVisible || this.destroyed) return;
    this.isAnonymousAlertVisible = true;
    await this.presentAnonymousUserAlert(key);
  }

  private async presentAnonymousUserAlert(key: KeyRecord): Promise<void> {
    this.ports.logEvent('view_anonymous_user_popup');
    const header = this.ports.translate(key);
    const cancel = this.ports.translate({ key: PLAYER_TEXTS.CANCEL });
    const okay = this.ports.translate({ key: PLAYER_TEXTS.OKAY });
    let alert: AppAlert | undefined;
    try {
      alert = await this.ports.showOffer({
        header,
        cssClass: 'app-alert dialog-bg-alert',
        backdropDismiss: false,
        buttons: [
          {
            text: cancel,
            role: 'cancel',
            handler: () => {
              this.isAnonymousAlertVisible = false;
              void this.resumeMedia();
            },
          },
          {
            text: okay,
            handler: () => {
              this.isAnonymousAlertVisible = false;
              void this.leaveForGetStarted(alert);
              return false;
            },
          },
        ],
      });
    } catch (error) {
      this.isAnonymousAlertVisible = false;
      this.ports.captureError('Log-in offer could not be shown', error);
      return;
    }
    this.keepUntilDismissed(alert);
  }

  /** "Okay": the offer goes, then the player (without the close steps), then the get-started offer opens. */
  private async leaveForGetStarted(alert: AppAlert | undefined): Promise<void> {
    await alert?.dismiss();
    await this.dismissDirectly();
    try {
      await this.ports.openGetStartedModal();
    } catch (error) {
      this.ports.captureError('Get-started offer could not be opened', error);
    }
  }

  /** The close button and the hardware back button. */
  async close(): Promise<void> {
    if (this.locked || this.dismissing || this.destroyed) return;
    this.dismissing = true;
    this.ports.logEvent('player_closed', this.media.getGoogleAnalyticsData());
    try {
      await this.media.beforeClose();
    } catch (error) {
      this.ports.captureError('Player clean-up failed', error);
    }
    this.ports.publishSync(this.content);
    await this.dismissModal();
  }

  /** Dismisses the player without the close steps (time-up screen, the guest's "Okay"). */
  private async dismissDirectly(): Promise<void> {
    if (this.dismissing || this.destroyed) return;
    this.dismissing = true;
    await this.dismissModal();
  }

  private async dismissModal(): Promise<void> {
    try {
      await this.ports.dismiss();
    } catch (error) {
      this.dismissing = false;
      this.ports.captureError('Player could not be dismissed', error);
    }
  }

  lockPlayer(): void {
    if (this.locked || this.destroyed) return;
    this.locked = true;
    this.ports.changed();
    this.ports.playSound('audio2');
    void this.pauseMedia();
    const message = this.showLockButtonMessage();
    message.onDidDismiss(() => {
      if (!this.destroyed) void this.resumeMedia();
    });
    this.media.onPlayerLock();
    this.ports.enterPinnedMode();
  }

  unlockPlayer(): void {
    if (!this.locked || this.destroyed) return;
    this.locked = false;
    this.ports.changed();
    this.ports.vibrate(UNLOCK_VIBRATION_MS);
    this.media.onPlayerUnlock();
    // A single-app child's screen stays pinned for the whole profile.
    if (!this.child?.useSingleAppMode) this.ports.exitPinnedMode();
  }

  showLockButtonMessage(): AppAlert {
    const alert = this.ports.alert({ key: PLAYER_TEXTS.LOCK_MESSAGE });
    this.keepUntilDismissed(alert);
    return alert;
  }

  async toggleFavourite(): Promise<void> {
    if (this.locked || this.destroyed) return;
    if (!this.ports.isLoggedIn()) {
      await this.pauseAndShowAnonymousUserAlert({ key: PLAYER_TEXTS.LOG_IN_TO_FAVOURITE });
      return;
    }
    const toggled = this.ports.toggleFavourite(this.content);
    // The flag flips at once and again when the backend answers.
    this.ports.changed();
    try {
      await toggled;
    } catch {
      // the content service has shown the failure
    }
    this.ports.changed();
  }

  /** The player is gone, however it was dismissed. */
  destroy(): void {
    if (this.destroyed) return;
    this.clearIntervals();
    // The request leaves now; its answer finds the player destroyed.
    void this.sendEvent('pause');
    this.destroyed = true;
    this.backButtonUnregister?.();
    this.backButtonUnregister = undefined;
    for (const alert of this.openAlerts) void alert.dismiss();
    this.openAlerts.clear();
    // Closed under the lock (time-up screen, the guest's "Okay"): the screen is not left pinned.
    if (this.locked && !this.child?.useSingleAppMode) this.ports.exitPinnedMode();
    this.ports.publishPlaying(false);
  }

  private keepUntilDismissed(alert: AppAlert): void {
    this.openAlerts.add(alert);
    alert.onDidDismiss(() => this.openAlerts.delete(alert));
  }

  private async pauseMedia(): Promise<void> {
    try {
      await this.media.pause();
    } catch (error) {
      this.ports.captureError('Media could not be paused', error);
    }
  }

  private async resumeMedia(): Promise<void> {
    try {
      await this.media.resume();
    } catch (error) {
      this.ports.captureError('Media could not be resumed', error);
    }
  }
}
