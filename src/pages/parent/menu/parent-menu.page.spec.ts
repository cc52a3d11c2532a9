/*
 * Renders the parent menu page in TestBed with fakes for navigation, device, browser, sign-in and
 * analytics, and checks what reaches those fakes. The User and Partner records are the real shared
 * ones, so setup writes the wanted state into them before the page is created, and the hook after
 * each test resets them. Some tests click the rendered rows to cover the path from template to
 * handler; others call the page's methods directly so that they can await the end of the work.
 * HTTP calls stay pending until a test answers them through the testing backend.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { APP_ICONS } from '../../../app/app-icons';
import { Partner } from '../../../models/partner';
import { User } from '../../../models/user';
import { UserRole } from '../../../models/user-role';
import { IconRegistryPort } from '../../../platform/icon-registry.port';
import { InAppBrowserPort } from '../../../platform/in-app-browser.port';
import { RunModeService } from '../../../platform/run-mode.service';
import type { RunMode } from '../../../platform/run-mode';
import { FakeInAppBrowser } from '../../../platform/testing/fake-in-app-browser';
import { NavigationService } from '../../../services/core/navigation.service';
import { DeviceHelperService } from '../../../services/device/device-helper.service';
import { AppDataService } from '../../../services/session/app-data.service';
import { SwitchService } from '../../../services/session/switch.service';
import { LogInService } from '../../../services/sign-in/log-in.service';
import { PageLeave } from '../../../services/sign-in/vesk-pay-base.service';
import { AppAnalytics } from '../../../services/ui/app-analytics';
import { AppModalService } from '../../../services/ui/app-modal.service';
import { SpinnerService } from '../../../services/ui/spinner.service';
import { TopModal } from '../../../services/ui/top-modal';
import { ParentMenuPage } from './parent-menu.page';
import { menuRows, openableSubscriptionURL } from './parent-menu-rows';

interface Options {
  mode?: RunMode;
  /**
   * Counts only in 'app' mode: the device fake combines the two, so 'browser' with true still
   * reports no fingerprint.
   */
  fingerprint?: boolean;
  demo?: boolean;
  /**
   * Left out, the user's flag stays as User.get() gives it; true or false overwrites it.
   */
  masterPin?: boolean;
  manageSubscriptionURL?: string | null;
}

/**
 * Kept outside setup so that the hook after each test can verify it. It stays undefined in tests
 * that never call setup.
 */
let backend: HttpTestingController | undefined;

/**
 * Builds the page for one scenario and returns it with its fakes and recorders. The order matters:
 * the user, the partner and the analytics sink are prepared first, because the page reads the
 * records in its field initialisers and tracks its view in ngOnInit.
 */
async function setup({
  mode = 'app',
  fingerprint = false,
  demo = false,
  masterPin,
  manageSubscriptionURL = null,
}: Options = {}) {
  // Analytics calls in the order they came: events as name and parameters, page views as 'view:'
  // plus the name with undefined.
  const events: [string, unknown][] = [];
  const navigation = {
    push: vi.fn(async () => undefined),
    setRoot: vi.fn(async () => undefined),
    canGoBack: vi.fn(async () => true),
    pop: vi.fn(async () => undefined),
  };
  // Each promise handed to the spinner, so a test can tell that a request ran under the overlay.
  const overlays: Promise<unknown>[] = [];
  const switchService = { toNormal: vi.fn(async () => undefined) };
  const logIn = { logout: vi.fn(async () => undefined) };
  const appData = {
    isNativeAuthAllowed: () => true,
    toggleNativeAuthForParent: vi.fn(async () => undefined),
    // Differs from the page's initial value only if the stored choice is really read, which the
    // select test relies on through '185'.
    getDemoAppStoreID: () => '185',
    toggleDemoPartnerStoreID: vi.fn(async () => undefined),
  };
  const device = {
    // what the device facts report: only the Android app has the fingerprint
    isNativeAuthAvailable: mode === 'app' && fingerprint,
    getBuildInfo: () => ({ version: '1.0.5', versionCode: 10005 }),
    lockToPortrait: vi.fn(async () => undefined),
    lockToLandscape: vi.fn(async () => undefined),
  };
  const browser = new FakeInAppBrowser();
  // Addresses the page sent the tab to. The PageLeave fake records them, so the test document
  // never navigates.
  const left: string[] = [];
  const modals = {
    openFaqModal: vi.fn(async () => undefined),
    openTermsAndConditionsModal: vi.fn(async () => undefined),
    openPrivacyPolicyModal: vi.fn(async () => undefined),
    openCookiePolicyModal: vi.fn(async () => undefined),
  };
  const user = User.get();
  user.storeAccessToken('tok-1');
  user.role = UserRole.PARENT;
  // Compared with undefined and not tested for truth, so that an explicit false is written too.
  if (masterPin !== undefined) user.useAsMasterPin = masterPin;
  const partner = Partner.get();
  vi.spyOn(partner, 'isDemoApp').mockReturnValue(demo);
  // A copy with one key replaced keeps the rest of the partner's configuration and leaves the
  // original object unchanged.
  partner.subscriptionConfig = { ...partner.subscriptionConfig, manageSubscriptionURL };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NavigationService, useValue: navigation },
      { provide: TopModal, useValue: { get: async () => undefined } },
      { provide: SwitchService, useValue: switchService },
      { provide: LogInService, useValue: logIn },
      { provide: AppDataService, useValue: appData },
      { provide: DeviceHelperService, useValue: device },
      { provide: AppModalService, useValue: modals },
      { provide: InAppBrowserPort, useValue: browser },
      { provide: PageLeave, useValue: { assign: (url: string) => void left.push(url) } },
      {
        provide: RunModeService,
        useValue: { isApp: mode === 'app', isMobileWeb: mode === 'mobile-web', mode },
      },
      { provide: IconRegistryPort, useValue: { register: addIcons } },
      {
        provide: SpinnerService,
        useValue: { showFor: <T>(promise: Promise<T>) => (overlays.push(promise), promise) },
      },
    ],
  });
  // Must be in place before the component is created, otherwise the page view would be missed and
  // events[0] would be something else.
  AppAnalytics.use({
    logEvent: (name, params) => void events.push([name, params]),
    trackView: (name) => void events.push([`view:${name}`, undefined]),
  });
  backend = TestBed.inject(HttpTestingController);
  const fixture: ComponentFixture<ParentMenuPage> = TestBed.createComponent(ParentMenuPage);
  // Custom elements such as ion-toggle run their connected callbacks only inside a document, so
  // the host is attached before the wait.
  document.body.append(fixture.nativeElement);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    host,
    events,
    navigation,
    overlays,
    switchService,
    logIn,
    appData,
    device,
    browser,
    left,
    modals,
    backend,
    // Takes the id out of the class list in document order: 'menu-row row-change-pin' gives
    // 'change-pin'. The 'row' in 'menu-row' does not match because no hyphen follows it.
    rowIds: () =>
      [...host.querySelectorAll('.menu-row')].map((row) => row.className.match(/row-([\w-]+)/)?.[1]),
    // The assertion means an absent row comes back as null and fails at its first use in the test.
    row: (id: string) => host.querySelector<HTMLElement>(`.row-${id}`)!,
  };
}

/**
 * Waits for one timer turn. The fakes resolve at once, so the promise chains started by a click
 * have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The rows that lead the menu in every case. The last three, master-pin, devices and faq, are also
 * in every case but come after the conditional rows, so each case spells them out.
 */
const ALWAYS = ['home', 'dashboard', 'change-pin', 'manage-subscription', 'language', 'notifications'];

describe('ParentMenuPage', () => {
  // Each test that renders stores its fixture right after setup, so the page is destroyed even
  // when a later expectation fails.
  let fixture: ComponentFixture<unknown> | undefined;
  beforeAll(() => addIcons(APP_ICONS));
  afterEach(() => {
    // Fails the test if it sent a request that it did not expect. The optional call covers the
    // tests that use only the plain functions.
    backend?.verify();
    backend = undefined;
    fixture?.destroy();
    fixture = undefined;
    // User and Partner outlive a test, so a token, role or subscription address set by one test
    // would otherwise show in the next.
    User.reset();
    Partner.reset();
    AppAnalytics.reset();
    vi.restoreAllMocks();
  });

  describe('rows', () => {
    // Two independent conditions are crossed: the fingerprint row needs the app and an available
    // sensor, the content-store row needs only a demo partner. For example 'browser', true, true
    // gains content-store but not fingerprint.
    it.each<[RunMode, boolean, boolean, string[]]>([
      ['app', true, false, [...ALWAYS, 'fingerprint', 'master-pin', 'devices', 'faq']],
      ['app', true, true, [...ALWAYS, 'fingerprint', 'content-store', 'master-pin', 'devices', 'faq']],
      ['app', false, false, [...ALWAYS, 'master-pin', 'devices', 'faq']],
      ['app', false, true, [...ALWAYS, 'content-store', 'master-pin', 'devices', 'faq']],
      ['mobile-web', true, false, [...ALWAYS, 'master-pin', 'devices', 'faq']],
      ['mobile-web', false, true, [...ALWAYS, 'content-store', 'master-pin', 'devices', 'faq']],
      ['browser', true, true, [...ALWAYS, 'content-store', 'master-pin', 'devices', 'faq']],
      ['browser', false, false, [...ALWAYS, 'master-pin', 'devices', 'faq']],
    ])('%s, fingerprint %s, demo partner %s', async (mode, fingerprint, demo, expected) => {
      const view = await setup({ mode, fingerprint, demo });
      fixture = view.fixture;
      expect(view.rowIds()).toEqual(expected);
      // The row stays in the list in each mode; the class on it is what marks it for the iOS app.
      expect(view.row('manage-subscription').classList).toContain('hide-on-ios-app');
      expect(view.events[0]).toEqual(['view:Parent Menu Page', undefined]);
    });

    it('the toggles and the store select start from the stored choices and the user record', async () => {
      const view = await setup({ fingerprint: true, demo: true, masterPin: true });
      fixture = view.fixture;
      const toggles = view.host.querySelectorAll<HTMLIonToggleElement>('ion-toggle');
      // Document order is fingerprint, then master PIN. The first value comes from
      // isNativeAuthAllowed, the second from the user record, and the array's length also proves
      // that there are just two toggles.
      expect([...toggles].map((toggle) => toggle.checked)).toEqual([true, true]);
      expect(view.host.querySelector<HTMLIonSelectElement>('ion-select')?.value).toBe('185');
      expect(view.host.querySelector('.version')?.textContent?.trim()).toBe('Version 1.0.5 (10005)');
    });

    // Setup is given no masterPin here, so the page's conversion to a boolean has to turn an unset
    // flag into false.
    it('a user record without the flag shows the master-PIN toggle off', async () => {
      const view = await setup();
      fixture = view.fixture;
      expect(view.row('master-pin').querySelector<HTMLIonToggleElement>('ion-toggle')?.checked).toBe(false);
    });

    // Calls the row builder without a page. With both conditions off, nine rows remain: the six
    // leading ones, then lock, mobile-alt and question.
    it('the rows without a condition are those of the table, in order', () => {
      expect(menuRows({ nativeAuthAvailable: false, demoApp: false }).map((row) => row.icon)).toEqual([
        'home',
        'user-shield',
        'key',
        'cog',
        'language',
        'bell',
        'lock',
        'mobile-alt',
        'question',
      ]);
    });
  });

  // The click goes through the template and openRow. For manage-subscription the address is null
  // by default, so it takes the branch that pushes the app's own page.
  it.each([
    ['change-pin', 'ChangePin'],
    ['manage-subscription', 'manageSubscriptionPage'],
    ['language', 'Language'],
    ['notifications', 'notificationSettingsPage'],
    ['devices', 'familyDevicesPage'],
  ])('the %s row pushes %s', async (id, name) => {
    const view = await setup();
    fixture = view.fixture;
    view.row(id).querySelector('button')!.click();
    await settle();
    expect(view.navigation.push).toHaveBeenCalledExactlyOnceWith(name);
  });

  // No wait is needed before the expectations, because each handler calls its modal method
  // synchronously.
  it('the FAQ and the legal links open their modals', async () => {
    const view = await setup();
    fixture = view.fixture;
    view.row('faq').querySelector('button')!.click();
    for (const link of ['terms', 'privacy', 'cookies'])
      view.host.querySelector<HTMLElement>(`.legal-link.${link}`)!.click();
    expect(view.modals.openFaqModal).toHaveBeenCalledOnce();
    expect(view.modals.openTermsAndConditionsModal).toHaveBeenCalledOnce();
    expect(view.modals.openPrivacyPolicyModal).toHaveBeenCalledOnce();
    expect(view.modals.openCookiePolicyModal).toHaveBeenCalledOnce();
  });

  describe('master PIN', () => {
    it.each([
      [true, 'true', 'enable'],
      [false, 'false', 'disable'],
    ])('flipped to %s sends "%s" under the overlay and sets the flag', async (on, sent, action) => {
      // Starts from the opposite value, so the final flag can only come from the change under
      // test.
      const view = await setup({ masterPin: !on });
      fixture = view.fixture;
      // Not awaited yet: the promise settles only after the request is flushed below, so awaiting
      // here would hang.
      const done = view.page.toggleMasterPin(on);
      // Matched by a function on the bare url, since a plain string would be compared with the
      // address including its query.
      const request = view.backend.expectOne((r) => r.url === '/user/toggle-master-pin');
      expect(request.request.method).toBe('POST');
      expect(request.request.params.get('useAsMasterPin')).toBe(sent);
      expect(request.request.body).toBeNull();
      request.flush({});
      await done;
      expect(User.get().useAsMasterPin).toBe(on);
      expect(view.overlays).toHaveLength(1);
      expect(view.events).toContainEqual(['toggle_master_pin_setting', { action }]);
    });

    it('a failed switch puts the toggle and the flag back', async () => {
      const view = await setup({ masterPin: false });
      fixture = view.fixture;
      const toggle = view.row('master-pin').querySelector<HTMLIonToggleElement>('ion-toggle')!;
      // Imitates ion-toggle, which has already flipped itself by the time the page hears of the
      // change. Without this the final check would pass even if the page never put the element
      // back.
      toggle.checked = true;
      const done = view.page.toggleMasterPin(true, toggle);
      // The error status makes the page's awaited request reject, which leads into its rollback
      // branch.
      view.backend
        .expectOne((r) => r.url === '/user/toggle-master-pin')
        .flush({ code: 500 }, { status: 500, statusText: 'Server Error' });
      await done;
      await view.fixture.whenStable();
      expect(toggle.checked).toBe(false);
      expect(view.page.allowMasterPin()).toBe(false);
      expect(User.get().useAsMasterPin).toBe(false);
    });
  });

  // The method returns nothing to await, so both effects have to be visible as soon as it returns.
  it('the fingerprint toggle stores the choice without waiting and logs it', async () => {
    const view = await setup({ fingerprint: true });
    fixture = view.fixture;
    view.page.toggleNativeAuthentication(false);
    expect(view.appData.toggleNativeAuthForParent).toHaveBeenCalledExactlyOnceWith(false);
    expect(view.events).toContainEqual(['toggle_fingerprint_setting', { action: 'disable' }]);
  });

  // Uses '184' because the fake's stored choice is '185'; the signal must therefore have moved.
  it('the store select stores the chosen store', async () => {
    const view = await setup({ demo: true });
    fixture = view.fixture;
    view.page.toggleDemoAppContent('184');
    expect(view.appData.toggleDemoPartnerStoreID).toHaveBeenCalledExactlyOnceWith('184');
    expect(view.page.selectedStore()).toBe('184');
  });

  describe('leaving', () => {
    it.each([
      ['Home', 'home'],
      ['Sign Out', 'sign-out'],
    ])('%s: the landing page becomes the root once the backend agreed', async (_, control) => {
      // The default fakes for toNormal and logout resolve, which stands for the backend agreeing.
      const view = await setup();
      fixture = view.fixture;
      const button =
        control === 'home'
          ? view.row('home').querySelector('button')!
          : view.host.querySelector<HTMLElement>('.sign-out')!;
      // Two taps in a row: the first sets the page's leaving flag before it waits for anything, so
      // the second returns without a call.
      button.click();
      button.click();
      await settle();
      const step = control === 'home' ? view.switchService.toNormal : view.logIn.logout;
      expect(step).toHaveBeenCalledOnce();
      expect(view.navigation.setRoot).toHaveBeenCalledExactlyOnceWith('ProfileSelection');
    });

    it.each([
      ['Home', 'home'],
      ['Sign Out', 'sign-out'],
    ])('%s refused: the parent stays on the menu and may try again', async (_, control) => {
      const view = await setup();
      fixture = view.fixture;
      // Only the first call rejects; the second falls back to the resolving fake. Both fakes are
      // primed, but each case calls just the one it tests.
      view.switchService.toNormal.mockRejectedValueOnce(new Error('offline'));
      view.logIn.logout.mockRejectedValueOnce(new Error('500'));
      const leave = () => (control === 'home' ? view.page.logOff() : view.page.logout());
      // The page swallows the refusal, so this resolves. The second attempt then gets through only
      // if the leaving flag was cleared.
      await leave();
      expect(view.navigation.setRoot).not.toHaveBeenCalled();
      await leave();
      expect(view.navigation.setRoot).toHaveBeenCalledExactlyOnceWith('ProfileSelection');
    });

    // Both entry points end in the same goBack, hence two calls in each case. The table's second
    // column serves only the test's title.
    it.each([
      [true, 'pops'],
      [false, 'makes the dashboard the root'],
    ])('back, the Dashboard row and the hardware key, with a page beneath %s, %s', async (beneath) => {
      const view = await setup();
      fixture = view.fixture;
      view.navigation.canGoBack.mockResolvedValue(beneath);
      await view.page.onBackButtonPressed();
      view.row('dashboard').querySelector('button')!.click();
      await settle();
      if (beneath) expect(view.navigation.pop).toHaveBeenCalledTimes(2);
      else expect(view.navigation.setRoot.mock.calls).toEqual([['childListPage'], ['childListPage']]);
    });
  });

  describe('manage subscription', () => {
    // Follows one window from opening to closing. The landscape lock and the closed event belong
    // to the exit handler, so they are checked only after the simulated close.
    it('a secure address opens over the app in portrait; closing it locks landscape again', async () => {
      const view = await setup({ manageSubscriptionURL: 'https://partner.example/account' });
      fixture = view.fixture;
      await view.page.goToManageSubscription();
      expect(view.device.lockToPortrait).toHaveBeenCalledOnce();
      expect(view.browser.last?.url).toBe('https://partner.example/account');
      expect(view.events.map(([name]) => name)).toContain('subscription_url_open');
      // Plays the user closing the window; the exit handler then continues through promises, which
      // settle lets finish.
      view.browser.last!.userClose();
      await settle();
      expect(view.device.lockToLandscape).toHaveBeenCalledOnce();
      expect(view.events.map(([name]) => name)).toContain('subscription_url_closed');
      expect(view.navigation.push).not.toHaveBeenCalled();
    });

    // In this mode isApp is false, so the address goes to PageLeave and no in-app window is
    // created.
    it('on the web the tab goes to the address', async () => {
      const view = await setup({
        mode: 'mobile-web',
        manageSubscriptionURL: 'https://partner.example/account',
      });
      fixture = view.fixture;
      await view.page.goToManageSubscription();
      expect(view.left).toEqual(['https://partner.example/account']);
      expect(view.browser.windows).toEqual([]);
    });

    // All three end on the app's own page. Null means nothing is configured; the other two are
    // configured but refused, which the page also reports as an error.
    it.each([null, 'http://partner.example/account', 'javascript:alert(1)'])(
      'with %s the app opens its own page',
      async (manageSubscriptionURL) => {
        // Keeps the expected error report of the refused addresses out of the test output;
        // restoreAllMocks brings the console back.
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const view = await setup({ manageSubscriptionURL });
        fixture = view.fixture;
        await view.page.goToManageSubscription();
        expect(view.browser.windows).toEqual([]);
        expect(view.navigation.push).toHaveBeenCalledExactlyOnceWith('manageSubscriptionPage');
      },
    );

    // The function takes a value of unknown type: text that is no address and a number both give
    // undefined instead of throwing.
    it.each([
      ['https://a.example/x', 'https://a.example/x'],
      ['http://a.example/x', undefined],
      ['not an address', undefined],
      [42, undefined],
    ])('openableSubscriptionURL(%s) is %s', (url, expected) => {
      expect(openableSubscriptionURL(url)).toBe(expected);
    });
  });
});
