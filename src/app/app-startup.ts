import { Injectable, Injector, inject } from '@angular/core';
import { Platform } from '../services/core/platform';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../models/app-environment';
import { AnalyticsPort } from '../platform/analytics.port';
import { KeyboardPort } from '../platform/keyboard.port';
import { RunModeService } from '../platform/run-mode.service';
import { StatusBarPort } from '../platform/status-bar.port';
import { AppAnalytics } from '../services/ui/app-analytics';
import { AppAudioService } from '../services/ui/app-audio.service';
import { AppDataService } from '../services/session/app-data.service';
import { SwitchService } from '../services/session/switch.service';
import { User } from '../models/user';
import { AppInjector } from '../services/core/app-injector';
import { AppTranslationService } from '../services/i18n/app-translation.service';
import { DeviceHelperService } from '../services/device/device-helper.service';
import { EventBus } from '../services/core/event-bus.service';
import { NavigationService } from '../services/core/navigation.service';
import { OrientationOverlay } from '../services/device/orientation-overlay';
import { childRootPage, chooseRootPage } from './root-page';
import { SplashEvents } from './splash-events';
import { installTestHooks } from './test-hooks';
import { preloadPageTransition } from './ionic-core';

/** Starts a background task and keeps its failure from going unnoticed. */
function background(task: () => Promise<unknown> | unknown, what: string): void {
  try {
    Promise.resolve(task()).catch((error: unknown) => console.error(`${what} failed`, error));
  } catch (error) {
    console.error(`${what} failed`, error);
  }
}

type LaunchTasks = typeof import('./launch-tasks');

/** Orders the start-up: what is awaited, what runs in the background, and what belongs to which mode. */
@Injectable({ providedIn: 'root' })
export class AppStartup {
  private readonly injector = inject(Injector);
  private readonly platform = inject(Platform);
  private readonly runMode = inject(RunModeService);
  private readonly translation = inject(AppTranslationService);
  private readonly device = inject(DeviceHelperService);
  private readonly appData = inject(AppDataService);
  private readonly switcher = inject(SwitchService);
  private readonly audio = inject(AppAudioService);
  private readonly keyboard = inject(KeyboardPort);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(NavigationService);
  private readonly statusBar = inject(StatusBarPort);
  private readonly analytics = inject(AnalyticsPort);
  /** Reads the address fragment at the moment the root page is chosen. */
  currentHash: () => string = () => globalThis.location?.hash ?? '';
  /** The page's whole address at start. */
  currentAddress: () => string = () => globalThis.location?.href ?? '';
  /** Runs the deferred tasks after the current turn. */
  defer: (task: () => void) => void = (task) => setTimeout(task, 0);

  private launchTasks: Promise<LaunchTasks> | undefined;

  /**
   * Settles once the page and what it names (scripts, preloaded pictures) have loaded and the browser has
   * a moment with nothing else to do, so that the first screen's paint is over.
   */
  pageLoaded: () => Promise<void> = () =>
    new Promise<void>((resolve) => {
      if (document.readyState === 'complete') resolve();
      else addEventListener('load', () => resolve(), { once: true });
    }).then(
      () =>
        new Promise<void>((resolve) => {
          if (typeof requestIdleCallback === 'function')
            requestIdleCallback(() => resolve(), { timeout: 1000 });
          else setTimeout(resolve, 0);
        }),
    );

  /** Settles once the root page has been chosen and opened. */
  rootChosen: Promise<void> = Promise.resolve();

  /**
   * Runs a task of `launch-tasks` in the background once its code is in; tasks keep the order they were
   * asked in. A failed load is tried again by the next task.
   */
  private later(what: string, task: (tasks: LaunchTasks, injector: Injector) => unknown): void {
    if (!this.launchTasks) {
      const loading = import('./launch-tasks');
      loading.catch(() => (this.launchTasks = undefined));
      this.launchTasks = loading;
    }
    const loaded = this.launchTasks;
    background(async () => task(await loaded, this.injector), what);
  }

  /** The root component's construction; `root` gives the element that holds all screens. */
  construct(root: () => HTMLElement): void {
    AppInjector.init(this.injector);
    AppAnalytics.use(this.analytics);
    installTestHooks(this.injector);
    if (this.runMode.isApp) {
      this.later('Partner settings sync', (m, i) => i.get(m.PartnerService).syncPartnerSettings());
    }
    let chosen!: () => void;
    this.rootChosen = new Promise<void>((resolve) => (chosen = resolve));
    void this.platform.ready().then(() => {
      // before the first page says which way round it wants the phone
      if (this.runMode.isMobileWeb) {
        OrientationOverlay.init(this.injector.get(TranslateService, null) ?? undefined);
      }
      this.postPlatformReady()
        .catch((error: unknown) => console.error('Start-up failed', error))
        .finally(chosen);
      this.defer(() => this.deferredTasks());
      this.registerHandlers(root());
    });
  }

  private async postPlatformReady(): Promise<void> {
    background(() => this.translation.init(), 'Language set-up');
    const texts = this.translation.firstTexts();
    background(() => this.device.init(), 'Device facts');
    // read before the first page can rewrite it: a gateway's return parameters live only here
    const address = this.currentAddress();
    await this.appData.populateFromLocalStore();
    const gatewayReturn = !this.runMode.isApp && /[?&]rt=/.test(address);
    await this.switcher.restoreSessionRole({ gatewayReturn });
    // the first page draws with its texts, never with their keys while the English table loads
    await texts;
    const user = User.get();
    const child = user.isChild() ? user.getChild() : undefined;
    const childRoot = child && childRootPage(this.currentHash(), child);
    if (child && !childRoot) await this.navigation.start();
    else if (childRoot) await this.navigation.setRoot(childRoot.name, childRoot.params);
    else await this.navigation.start(chooseRootPage(this.runMode.mode, this.currentHash()));
    // After the first screen and its pictures: the sequence's code would otherwise travel beside them.
    void this.pageLoaded().then(() => {
      this.later('After-launch sequence', (m, i) => i.get(m.AppLaunchService).afterAppLaunched(address));
      background(preloadPageTransition, 'Page transition preload');
    });
    if (this.runMode.isApp && environment.mode !== 'development') {
      background(async () => {
        const { TranslationFileService } = await import('../services/i18n/translation-file.service');
        await this.injector.get(TranslationFileService).updateLanguages();
      }, 'Translation update');
    }
  }

  private deferredTasks(): void {
    if (this.runMode.isApp) {
      // The offline store and the catalogue behind it load with the first screens, not before them.
      background(async () => {
        const { ContentOfflineService } = await import('../services/content/content-offline.service');
        await this.injector.get(ContentOfflineService).dbInit();
      }, 'Offline store set-up');
      background(() => this.audio.preloadSimpleAssets(), 'Sound preload');
      background(() => this.keyboard.setAccessoryBarVisible(false), 'Keyboard accessory bar');
    }
  }

  private registerHandlers(root: HTMLElement): void {
    this.events.subscribe('user:logout', () =>
      background(async () => {
        await this.appData.postLogOut();
        // a player or a gate left open would cover the landing page
        await this.navigation.closeModals();
        await this.navigation.setRoot('ProfileSelection');
      }, 'Logout'),
    );
    if (!this.runMode.isApp) return;
    this.keyboard.onWillShow((height) => {
      root.style.height = 'auto';
      root.style.bottom = `${height}px`;
      root.classList.add('keyboard-shown');
    });
    this.keyboard.onWillHide(() => {
      root.style.removeProperty('height');
      root.style.removeProperty('bottom');
      root.classList.remove('keyboard-shown');
    });
  }

  /** After the splash video has left (app only). */
  splashGone(): void {
    SplashEvents.splashHidden();
    this.later('Maintenance watch', (m, i) => i.get(m.AppMaintenanceService).init());
    if (this.runMode.isApp) {
      background(() => this.statusBar.hide(), 'Status bar');
      this.later('Forced-update check', (m, i) => i.get(m.AppUpdateService).checkForForceUpdate());
    }
  }
}
