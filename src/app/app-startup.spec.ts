/*
 * Checks the order in which AppStartup runs its steps and which of them hold up the first page.
 * setup replaces the services with fakes that write a name to one shared log when called, and the
 * tests compare that log. A typical test calls construct, flushes so that the start reaches the
 * stored-data step, calls restore to let it go on, then awaits rootChosen. Work that comes from
 * the lazily imported launch-tasks module arrives later, so it is awaited with vi.waitFor.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '../services/core/platform';
import type { RunMode } from '../platform/run-mode';
import { RunModeService } from '../platform/run-mode.service';
import { createFakePlatform, provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { AppAudioService } from '../services/ui/app-audio.service';
import { AppDataService } from '../services/session/app-data.service';
import { AppInjector } from '../services/core/app-injector';
import { AppLaunchService } from '../services/app/app-launch.service';
import { AppMaintenanceService } from '../services/app/app-maintenance.service';
import { AppTranslationService } from '../services/i18n/app-translation.service';
import { AppUpdateService } from '../services/app/app-update.service';
import { ContentOfflineService } from '../services/content/content-offline.service';
import { DeviceHelperService } from '../services/device/device-helper.service';
import { EventBus } from '../services/core/event-bus.service';
import { NavigationService } from '../services/core/navigation.service';
import { OrientationOverlay } from '../services/device/orientation-overlay';
import { PartnerService } from '../services/app/partner.service';
import { TranslationFileService } from '../services/i18n/translation-file.service';
import { SwitchService } from '../services/session/switch.service';
import { Child } from '../models/child';
import { User } from '../models/user';
import { AppStartup } from './app-startup';
import { SplashEvents } from './splash-events';

/**
 * The default result of a faked step. If the start awaited a step it should only kick off,
 * rootChosen would never settle and the test would time out.
 */
const never = () => new Promise<never>(() => undefined);

/** The steps whose code comes with the start-up, in the order the start awaits or starts them. */
const awaitedStep = (step: string) => !['syncPartner', 'afterAppLaunched'].includes(step);

/**
 * holdTexts keeps the first texts pending until textsIn is called; childRole makes the restored
 * session end up in that child's profile.
 */
function setup(
  mode: RunMode,
  hash = '',
  { holdTexts = false, childRole = undefined as Child | undefined } = {},
) {
  const log: string[] = [];
  const launchedWith: Array<string | undefined> = [];
  // Assigned only when populateFromLocalStore is called, so a test must flush after construct
  // before it calls restore; earlier there is no function to call yet.
  let restored!: () => void;
  let textsIn: () => void = () => undefined;
  const texts = holdTexts ? new Promise<void>((r) => (textsIn = r)) : Promise.resolve();
  // The name is logged at the call, not on completion, so a step that hangs for good still shows
  // that it was started and in which place.
  const step =
    (name: string, result: () => Promise<unknown> = never) =>
    (..._args: unknown[]) => {
      log.push(name);
      return result();
    };
  const fakes = createFakePlatform();
  // A start without a root page is logged as 'start:address', one with a root as for example
  // 'start:ProfileSelection', which tells apart the two ways the first page is chosen.
  const navigation = {
    start: vi.fn(async (root?: string) => void log.push(`start:${root ?? 'address'}`)),
    setRoot: vi.fn(
      async (name: string, params?: Record<string, unknown>) =>
        void log.push(`setRoot:${name}${params?.['type'] ? ` ${params['type']}` : ''}`),
    ),
    closeModals: vi.fn(async () => void log.push('closeModals')),
  };
  const appData = {
    populateFromLocalStore: step('populate', () => new Promise<void>((r) => (restored = r))),
    postLogOut: vi.fn(async () => void log.push('postLogOut')),
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(fakes),
      {
        provide: RunModeService,
        useValue: { mode, isApp: mode === 'app', isMobileWeb: mode === 'mobile-web' },
      },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      { provide: PartnerService, useValue: { syncPartnerSettings: step('syncPartner') } },
      {
        provide: AppTranslationService,
        useValue: {
          init: step('translation.init'),
          firstTexts: step('firstTexts', () => texts),
        },
      },
      { provide: TranslationFileService, useValue: { updateLanguages: step('updateLanguages') } },
      { provide: DeviceHelperService, useValue: { init: step('device.init') } },
      { provide: AppDataService, useValue: appData },
      {
        provide: SwitchService,
        useValue: {
          restoreSessionRole: step('restoreRole', async () => {
            // Without a childRole the user stays as it was and the start goes on to choose a root
            // page by mode and fragment.
            if (!childRole) return;
            User.get().storeAccessToken('t');
            User.get().switchToChild(childRole);
          }),
        },
      },
      {
        provide: AppLaunchService,
        useValue: {
          afterAppLaunched: (address?: string) => {
            launchedWith.push(address);
            return step('afterAppLaunched')();
          },
        },
      },
      { provide: ContentOfflineService, useValue: { dbInit: step('dbInit') } },
      { provide: AppAudioService, useValue: { preloadSimpleAssets: step('preload') } },
      { provide: AppMaintenanceService, useValue: { init: step('maintenance.init', async () => undefined) } },
      { provide: AppUpdateService, useValue: { checkForForceUpdate: step('forceUpdate') } },
      { provide: NavigationService, useValue: navigation },
    ],
  });
  const startup = TestBed.inject(AppStartup);
  // Replaced before construct runs, because the fragment is read only when the root page is
  // chosen; the test page's own location would be used otherwise.
  startup.currentHash = () => hash;
  const deferred: Array<() => void> = [];
  // Deferred tasks are collected instead of timed, so a test can run them at a known point and
  // tell their log entries from those of the start.
  startup.defer = (task) => void deferred.push(task);
  const root = document.createElement('ion-app');
  // A timer turn comes after all pending promise callbacks, so a chain of already resolved awaits
  // has run as far as it can by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return {
    startup,
    log,
    fakes,
    navigation,
    root,
    deferred,
    flush,
    // Wrapped in a function because restored is still unassigned when setup returns; passing the
    // variable itself would hand out undefined.
    restore: () => restored(),
    textsIn: () => textsIn(),
    launchedWith,
    events: TestBed.inject(EventBus),
  };
}

describe('AppStartup', () => {
  beforeEach(() => {
    // These three hold static state that outlives a test's injector, so an initialised overlay or
    // injector would carry over into the next test.
    SplashEvents.reset();
    AppInjector.reset();
    OrientationOverlay.reset();
  });

  // the tasks that follow the first screen run before the test's injector goes
  afterEach(async () => {
    // Resolves to the same module the start may still be loading; the timer turn after it lets the
    // tasks waiting on that import run.
    await import('./launch-tasks');
    await new Promise((r) => setTimeout(r, 0));
  });

  it('chooses the root page only after the stored login is back, with every other step left hanging', async () => {
    const { startup, log, root, flush, restore } = setup('app');
    startup.construct(() => root);
    expect(() => AppInjector.injector).not.toThrow();
    // the tasks that may follow the first screen start once their code is in
    await vi.waitFor(() => expect(log).toContain('syncPartner'));
    await flush();
    // populate is still pending here, so neither restoreRole nor a start entry may appear,
    // although the language and device steps never finish.
    expect(log.filter(awaitedStep)).toEqual(['translation.init', 'firstTexts', 'device.init', 'populate']);
    expect(log).not.toContain('afterAppLaunched');
    restore();
    await startup.rootChosen;
    expect(log.filter(awaitedStep)).toEqual([
      'translation.init',
      'firstTexts',
      'device.init',
      'populate',
      'restoreRole',
      'start:ProfileSelection',
    ]);
    // the after-launch sequence follows the first screen
    await vi.waitFor(() => expect(log).toContain('afterAppLaunched'));
    // The sequence waits for the page load and an idle moment after the root page has opened, so
    // its entry must come later in the log.
    expect(log.indexOf('afterAppLaunched')).toBeGreaterThan(log.indexOf('start:ProfileSelection'));
  });

  it.each([
    { hash: '', opens: 'setRoot:contentPage audio' },
    { hash: '#/profile-selection', opens: 'setRoot:contentPage audio' },
    { hash: '#/child/list', opens: 'setRoot:contentPage audio' },
    { hash: '#/content/game', opens: 'start:address' },
  ])('a start back in a child’s profile with $hash opens $opens', async ({ hash, opens }) => {
    // With this child, childRootPage gives contentPage with type audio for the first three
    // fragments. For '#/content/game' it gives none, so navigation starts from the address.
    const child = new Child({ id: 'c-mia', name: 'Mia', audio: true });
    const { startup, log, root, flush, restore } = setup('mobile-web', hash, { childRole: child });
    startup.construct(() => root);
    await flush();
    restore();
    await startup.rootChosen;
    // The navigation entry is still the last one: the after-launch step needs at least another
    // browser turn once the root is chosen.
    expect(log.at(-1)).toBe(opens);
    // User is shared between tests; left in the child's profile, it would send later starts down
    // the child branch.
    User.reset();
  });

  it('hands the after-launch sequence the address of the start, though the first page changed it', async () => {
    // The start reads currentAddress before it awaits the stored data, and the mocked navigation
    // changes the variable only afterwards. Reading it at launch time would yield the
    // profile-selection address and lose the query.
    const { startup, root, flush, restore, launchedWith, navigation } = setup('mobile-web', '#/parent/menu');
    let address = 'https://app.example/customer?status=SUCCESS&rt=vesk-unsubscription#/parent/menu';
    startup.currentAddress = () => address;
    // a parental page refused: the landing page replaces the address
    navigation.start.mockImplementation(
      async () => void (address = 'https://app.example/#/profile-selection'),
    );
    startup.construct(() => root);
    await flush();
    restore();
    await startup.rootChosen;
    await vi.waitFor(() => expect(launchedWith).toHaveLength(1));
    expect(launchedWith[0]).toBe(
      'https://app.example/customer?status=SUCCESS&rt=vesk-unsubscription#/parent/menu',
    );
  });

  it('opens the first page only once its English texts are in, so it never shows their keys', async () => {
    const { startup, log, root, flush, restore, textsIn } = setup('browser', '', { holdTexts: true });
    startup.construct(() => root);
    await flush();
    restore();
    // Gives a start that did not wait for the texts the time to open a page, so the check below
    // can catch it.
    await flush();
    expect(log).toContain('restoreRole');
    expect(log.some((step) => step.startsWith('start:'))).toBe(false);
    textsIn();
    await startup.rootChosen;
    expect(log.at(-1)).toBe('start:ProfileSelection');
  });

  // The last column lists the steps the deferred tasks log. It is sorted, as is the log slice,
  // because dbInit waits for an import and may come after preload.
  it.each<[RunMode, string, string[]]>([
    ['app', '', ['dbInit', 'preload'].sort()],
    ['mobile-web', '', []],
    ['browser', '#/faq', []],
  ])('in %s mode with fragment %j', async (mode, hash, deferredSteps) => {
    const { startup, log, root, flush, restore, deferred, fakes } = setup(mode, hash);
    startup.construct(() => root);
    await flush();
    restore();
    await startup.rootChosen;
    await vi.waitFor(() => expect(log).toContain('afterAppLaunched'));
    expect(log.includes('syncPartner')).toBe(mode === 'app');
    expect(log).toContain(hash ? 'start:address' : 'start:ProfileSelection');
    // the demo build runs in development mode, which downloads no translations
    expect(log).not.toContain('updateLanguages');
    // Marks where the start's own entries end; waiting for afterAppLaunched first keeps that late
    // entry out of the slice compared below.
    const before = log.length;
    deferred.forEach((task) => task());
    // the offline store's code is loaded first, which takes a while on a busy machine
    await vi.waitFor(() => expect(log.length - before).toBeGreaterThanOrEqual(deferredSteps.length));
    // With no expected steps the wait above passes at once, so this turn lets an unwanted step
    // show up before the comparison.
    await flush();
    expect(log.slice(before).sort()).toEqual(deferredSteps);
    expect(fakes.keyboard.accessoryBarVisible).toBe(mode === 'app' ? false : undefined);
    // The overlay takes a type only after its init, which the start calls in mobile-web mode
    // alone; elsewhere the type stays undefined.
    OrientationOverlay.setType('landscape');
    expect(OrientationOverlay.type).toBe(mode === 'mobile-web' ? 'landscape' : undefined);
  });

  it('clears the login and shows the profile selection on every user:logout', async () => {
    const { startup, log, root, flush, restore, events } = setup('browser');
    startup.construct(() => root);
    await flush();
    restore();
    await startup.rootChosen;
    events.publish('user:logout');
    // Both handlers run side by side and take turns at each await, so the log shows the steps in
    // pairs, not one whole logout after the other.
    events.publish('user:logout');
    await flush();
    expect(log.filter((l) => /^(postLogOut|closeModals|setRoot)/.test(l))).toEqual([
      'postLogOut',
      'postLogOut',
      'closeModals',
      'closeModals',
      'setRoot:ProfileSelection',
      'setRoot:ProfileSelection',
    ]);
  });

  it.each<[RunMode, boolean]>([
    ['app', true],
    ['browser', false],
  ])('keyboard classes follow the keyboard in %s mode: %s', async (mode, follows) => {
    const { startup, root, flush, fakes } = setup(mode);
    startup.construct(() => root);
    // No restore is needed: the keyboard handlers are registered while the stored data is still
    // pending, right after the platform is ready.
    await flush();
    fakes.keyboard.appear(300);
    expect(root.classList.contains('keyboard-shown')).toBe(follows);
    // The fake reports a height of 300, which becomes the root's bottom offset of 300px; in
    // browser mode no handler is registered and the style stays empty.
    expect(root.style.bottom).toBe(follows ? '300px' : '');
    expect(root.style.height).toBe(follows ? 'auto' : '');
    fakes.keyboard.disappear();
    expect(root.classList.contains('keyboard-shown')).toBe(false);
    expect(root.style.bottom).toBe('');
  });

  // splashGone works without construct, so the log holds nothing but its own steps. Both tasks
  // wait on one shared import and therefore keep the order in which they were asked for.
  it('after the splash: signal, maintenance watch, status bar and forced-update check', async () => {
    const { startup, log, fakes } = setup('app');
    const seen = vi.fn();
    SplashEvents.splashHiddenSubject.subscribe(seen);
    startup.splashGone();
    expect(seen).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(log).toEqual(['maintenance.init', 'forceUpdate']));
    expect(fakes.statusBar.hidden).toBe(1);
  });
});
