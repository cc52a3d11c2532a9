/*
 * Hosts the game player by wrapping Angular and platform services into plain functions, the ports,
 * and handing them to a `GamePlayerController` that does the work. The constructor builds the
 * ports, `ngOnInit` creates the controller, binds it to the base player's controller and starts
 * it, and after that most getters and methods simply forward. The way back runs through the ports:
 * `showInFrame` fills the `safeURL` signal and `changed` marks the view for a redraw.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { close, heart, heartOutline, lockClosed, lockOpen } from 'ionicons/icons';
import { settings } from '../../environments/settings';
import { Partner } from '../../models/partner';
import { IconRegistryPort } from '../../platform/icon-registry.port';
import { OverAppBrowserPort } from '../../platform/over-app-browser.port';
import { openableGameAddress } from '../../services/content/game-address';
import { GamesScriptService } from '../../services/content/games-script.service';
import { DeviceHelperService } from '../../services/device/device-helper.service';
import { AppErrorHandler } from '../../services/http/app-error-handler';
import { BasePlayerModal } from '../base-player-modal/base-player.modal';
import { LongPressDirective } from '../directives/long-press.directive';
import {
  GamePlayerController,
  TOP_BAR_HEIGHT,
  ratingClass,
  type GamePlayerPorts,
} from './game-player-controller';

const GAME_ICONS = {
  'player-close': close,
  'player-lock-open': lockOpen,
  'player-lock-closed': lockClosed,
  'player-heart': heart,
  'player-heart-outline': heartOutline,
};

/** The notch's top inset as CSS reports it, or null where the browser knows no safe area. */
function safeAreaTop(): number | null {
  // Null means "no safe area known" and is kept apart from 0, a known inset of nothing. The
  // optional calls cover environments without a `CSS` object.
  if (!globalThis.CSS?.supports?.('padding-top: env(safe-area-inset-top)')) return null;
  const probe = document.createElement('div');
  // A script cannot read `env()` directly, so a hidden element takes it as padding and the
  // computed style gives it back in pixels: "44px" becomes 44. Fixed position keeps the probe from
  // shifting the page, and text that is no number counts as 0.
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top)';
  document.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

/** Shows an HTML game full screen: over the app in the installed app, in a frame in a browser. */
@Component({
  selector: 'child-game-player-modal',
  imports: [IonIcon, IonSpinner, LongPressDirective, TranslatePipe],
  templateUrl: './child-game-player-modal.component.html',
  styleUrl: './child-game-player-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChildGamePlayerModalComponent extends BasePlayerModal implements OnInit {
  readonly topBarHeight = TOP_BAR_HEIGHT;
  readonly partner = Partner.get();
  readonly simpleSettings = this.partner.mobileAppTheme.simpleSettings;
  readonly mobileApp: boolean;
  /** The game's checked address, trusted for the frame (browsers only). */
  readonly safeURL = signal<SafeResourceUrl | undefined>(undefined);
  private readonly changes = inject(ChangeDetectorRef);
  /**
   * Unset until `ngOnInit`; the getters and methods that forward to it would throw if used
   * earlier.
   */
  private game!: GamePlayerController;
  private readonly gamePorts: GamePlayerPorts;

  constructor() {
    super();
    inject(IconRegistryPort).register(GAME_ICONS);
    // `inject` works only while the component is being constructed, so the services are fetched
    // here and the ports keep them in closures for later calls.
    const device = inject(DeviceHelperService);
    const platform = inject(Platform);
    const sanitizer = inject(DomSanitizer);
    const browser = inject(OverAppBrowserPort);
    const scripts = inject(GamesScriptService);
    // Must be set before the ports are built, because they copy its value.
    this.mobileApp = device.isMobileApp();
    this.gamePorts = {
      // Returns the function that cancels the task, so the caller needs no timer handle.
      after: (ms: number, task: () => void) => {
        const handle = setTimeout(task, ms);
        return () => clearTimeout(handle);
      },
      mobileApp: this.mobileApp,
      lockToPortrait: () => device.lockToPortrait(),
      lockToLandscape: () => device.lockToLandscape(),
      unlockScreenOrientation: () => device.unlockScreenOrientation(),
      // Read at each call rather than stored, since width and height swap when the screen turns.
      screenSize: () => ({ width: platform.width(), height: platform.height() }),
      safeAreaTop,
      overAppBrowser: browser,
      gamesScript: () => scripts.script(),
      gameAddress: (url: unknown) => openableGameAddress(url, location.href, settings.gameHosts),
      // Only an address that passed the check above is trusted.
      showInFrame: (address: string) => this.safeURL.set(sanitizer.bypassSecurityTrustResourceUrl(address)),
      // An opaque answer is enough: the frame's own load cannot tell the game from the browser's error page.
      reachable: (address: string) =>
        fetch(address, {
          method: 'HEAD',
          mode: 'no-cors',
          credentials: 'omit',
          referrerPolicy: 'no-referrer',
          cache: 'no-store',
        }).then(
          () => true,
          () => false,
        ),
      captureError: (message: string, error?: unknown) => AppErrorHandler.captureError(message, error),
      // Under `OnPush`, state that is not a signal reaches the screen only when the view is
      // marked, so the controller needs this hook to show its changes.
      changed: () => this.changes.markForCheck(),
    };
    // Destruction cannot wait for a promise, hence `void`. The `?.` covers a component destroyed
    // before `ngOnInit` created the game.
    this.onDestroy(() => void this.game?.destroy());
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // The game is created here and not in the constructor because inputs such as `content` have no
    // value until now. `bind` comes before `start` so that the game knows the base controller once
    // it runs.
    this.game = new GamePlayerController(this.content(), this.gamePorts);
    this.game.bind(this.controller);
    this.game.start(this.simpleSettings);
  }

  get displayRating(): boolean {
    return this.game.displayRating;
  }

  get gamesLoadedOnce(): boolean {
    return this.game.gamesLoadedOnce;
  }

  get loadFailed(): boolean {
    return this.game.loadFailed;
  }

  /**
   * Taken from the base player's controller, which keeps the playing state, and not from the game.
   */
  get contentPlaying(): boolean {
    return this.controller.contentPlaying;
  }

  get ratingClass(): string {
    // The bare name is the imported function, not this getter, so there is no recursion. A rating
    // of "3" gives `agcom_3`.
    return ratingClass(this.content().rating);
  }

  frameLoaded(event: Event): void {
    // The address goes along so that the controller can tell the game's load from that of a still
    // empty frame, whose `src` reads as an empty string.
    this.game.frameLoaded((event.target as HTMLIFrameElement).src);
  }

  pause(): Promise<void> {
    return this.game.pause();
  }

  resume(): Promise<void> {
    return this.game.resume();
  }

  getGoogleAnalyticsData() {
    return this.game.getGoogleAnalyticsData();
  }

  beforeClose(): void {
    this.game.beforeClose();
  }

  override onPlayerLock(): void {
    this.game.onPlayerLock();
  }

  override onPlayerUnlock(): void {
    this.game.onPlayerUnlock();
  }

  closeOverAppBrowser(): Promise<void> {
    return this.game.closeOverAppBrowser();
  }

  loadGame(): Promise<void> {
    return this.game.loadGame();
  }

  loadInIFrame(): Promise<void> {
    return this.game.loadInIFrame();
  }

  loadInOverAppBrowser(): void {
    this.game.loadInOverAppBrowser();
  }
}
