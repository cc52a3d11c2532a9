import {
  ChangeDetectorRef,
  DestroyRef,
  Directive,
  ElementRef,
  afterNextRender,
  inject,
  input,
  type OnInit,
} from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { Child } from '../../models/child';
import type { Content } from '../../models/content';
import { User } from '../../models/user';
import { VibrationPort } from '../../platform/vibration.port';
import { lazyInject } from '../../services/core/lazy-inject';
import { EventBus } from '../../services/core/event-bus.service';
import { ContentService } from '../../services/content/content.service';
import { PlayerService } from '../../services/content/player.service';
import { DeviceHelperService } from '../../services/device/device-helper.service';
import { AppErrorHandler } from '../../services/http/app-error-handler';
import { AppAnalytics, type AnalyticsInput } from '../../services/ui/app-analytics';
import { AppAudioService } from '../../services/ui/app-audio.service';
import { AppModalService } from '../../services/ui/app-modal.service';
import { DialogsService, type AppAlert, type KeyRecord } from '../../services/ui/dialogs.service';
import {
  PlayerBaseController,
  type PlayerBasePorts,
  type PlayerMedia,
  browserScheduler,
} from './player-base-controller';

/**
 * Base of the full-screen players: builds the player's rules (`PlayerBaseController`) on the app's services
 * and wires them to the view. The players supply the media.
 */
@Directive()
export abstract class BasePlayerModal implements PlayerMedia, OnInit {
  /** The content to play, as the player service opens the player. */
  readonly content = input.required<Content>();
  protected readonly currentUser = User.get();
  /** The child whose profile is in use when the player is built. */
  protected readonly child: Child | undefined = this.currentUser.isChild()
    ? this.currentUser.getChild()
    : undefined;
  protected readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  readonly #changes = inject(ChangeDetectorRef);
  readonly #alerts = lazyInject(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  #controller: PlayerBaseController | undefined;
  readonly #destroyRef = inject(DestroyRef);
  #ignoreNextLockTap = false;

  private readonly ports: PlayerBasePorts;

  constructor() {
    const players = inject(PlayerService);
    const modals = inject(AppModalService);
    const dialogs = inject(DialogsService);
    const events = inject(EventBus);
    const device = inject(DeviceHelperService);
    const vibration = inject(VibrationPort);
    const sounds = inject(AppAudioService);
    const platform = inject(Platform);
    const contents = inject(ContentService);
    this.ports = {
      scheduler: browserScheduler,
      sendEvent: (content, eventName, timeSpent) => players.sendEvent(content, eventName, timeSpent),
      openTimeUpModal: (child) => modals.openTimeUpModal(child),
      openGetStartedModal: () => modals.openGetStartedModal(),
      alert: (title) => dialogs.alert(title),
      showOffer: async (options) => {
        const alert = await (await this.#alerts()).create(options);
        await alert.present();
        return {
          onDidDismiss: (callback) =>
            void alert.onDidDismiss().then(({ role, data }) => callback({ role, data })),
          dismiss: () => alert.dismiss(),
        } satisfies AppAlert;
      },
      translate: (record: KeyRecord) => dialogs.translate(record),
      publishPlaying: (playing) => events.publish('content:play', { playing }),
      publishSync: (content) => content.publishSyncEvent(),
      enterPinnedMode: () => device.enterPinnedMode(),
      exitPinnedMode: () => device.exitPinnedMode(),
      vibrate: (ms) =>
        void vibration.vibrate(ms).catch((error: unknown) => console.warn('No vibration', error)),
      playSound: (id) => sounds.play(id),
      logEvent: (name: string, params?: AnalyticsInput) => AppAnalytics.logEvent(name, params),
      registerBackAction: (priority, action) => {
        const subscription = platform.backButton.subscribeWithPriority(priority, action);
        return () => subscription.unsubscribe();
      },
      toggleFavourite: (content) => contents.toggleFavourite(content),
      dismiss: () => this.dismissModal(),
      isLoggedIn: () => User.get().isLoggedIn(),
      captureError: (message, error) => AppErrorHandler.captureError(message, error),
      changed: () => this.#changes.markForCheck(),
    };
    // A new press starts afresh: only the click right after a long press is swallowed.
    this.host.addEventListener('pointerdown', () => (this.#ignoreNextLockTap = false), { capture: true });
    afterNextRender(() => this.onViewReady());
    this.onDestroy(() => this.#controller?.destroy());
  }

  /** Building: the content arrives as an input, so the rules are built once it is set. */
  ngOnInit(): void {
    this.#controller = new PlayerBaseController(this.content(), this.child, this, this.ports);
  }

  get controller(): PlayerBaseController {
    if (!this.#controller) throw new Error('Player used before it was built');
    return this.#controller;
  }

  /** Runs when the player is destroyed, after the base's own steps. */
  protected onDestroy(callback: () => void): void {
    this.#destroyRef.onDestroy(callback);
  }

  get locked(): boolean {
    return this.controller.locked;
  }

  get isParent(): boolean {
    return this.currentUser.isParent();
  }

  /** The view is ready: the content page hears of it, the style classes, the timers. */
  protected onViewReady(): void {
    const controller = this.controller;
    if (controller.isDestroyed) return;
    this.host.classList.add('child-player', this.content().getTypeClass());
    if (this.currentUser.isParent()) this.host.classList.add('is-parent');
    controller.viewReady();
  }

  private async dismissModal(): Promise<void> {
    const modal = this.host.closest('ion-modal');
    if (modal) await modal.dismiss();
  }

  close(): Promise<void> {
    return this.controller.close();
  }

  lockPlayer(): void {
    this.controller.lockPlayer();
  }

  unlockPlayer(): void {
    this.controller.unlockPlayer();
  }

  toggleFavourite(): Promise<void> {
    return this.controller.toggleFavourite();
  }

  /** A long press unlocks; the click that follows the release must not lock again. */
  onLockLongPress(): void {
    this.#ignoreNextLockTap = this.locked;
    this.unlockPlayer();
  }

  onLockTap(): void {
    if (this.#ignoreNextLockTap) {
      this.#ignoreNextLockTap = false;
      return;
    }
    this.lockPlayer();
  }

  abstract pause(): Promise<void>;
  abstract resume(): Promise<void>;
  abstract getGoogleAnalyticsData(): AnalyticsInput;
  abstract beforeClose(): void | Promise<void>;

  onPlayerLock(): void {
    // nothing by default
  }

  onPlayerUnlock(): void {
    // nothing by default
  }
}
