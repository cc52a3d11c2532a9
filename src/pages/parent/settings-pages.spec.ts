/*
 * Drives the settings pages through their rendered DOM and component methods, with Angular's HTTP
 * testing backend in place of a server. Each page test goes through setup, which must run before
 * the component is created because it registers the stubs the page injects. A local open helper
 * then renders the page, answers its first request where it has one, and waits with settle.
 * Navigation calls, analytics events and alert keys land in plain arrays and spies that the
 * assertions read. AppAnalytics and Partner hold state outside the TestBed, so both are reset
 * after each test. The pure list helpers are tested directly, without a component.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { APP_ICONS } from '../../app/app-icons';
import { Partner } from '../../models/partner';
import { NavigationService } from '../../services/core/navigation.service';
import { DeviceHelperService } from '../../services/device/device-helper.service';
import { AppTranslationService } from '../../services/i18n/app-translation.service';
import { TranslationFileService, type PartnerLanguage } from '../../services/i18n/translation-file.service';
import { AppAnalytics } from '../../services/ui/app-analytics';
import { DialogsService } from '../../services/ui/dialogs.service';
import { SpinnerService } from '../../services/ui/spinner.service';
import { TopModal } from '../../services/ui/top-modal';
import { DevicePage } from '../device/device.page';
import { orderDevices, revokePath } from '../device/device-list';
import { FamilyDevicesPage } from '../family-devices/family-devices.page';
import { LanguagePage } from './language/language.page';
import { languageOptions, revisionSuffix } from './language/language-options';
import { NotificationSettingsPage } from './notification-settings/notification-settings.page';

/**
 * Waits for a page to catch up after a click or a flushed answer. The four microtask turns let
 * short chains of awaits on already resolved stubs run on; whenStable then waits for the fixture's
 * pending work, so DOM assertions should come after this call.
 */
const settle = async (fixture: ComponentFixture<unknown>) => {
  for (let i = 0; i < 4; i++) await Promise.resolve();
  await fixture.whenStable();
};

/**
 * Registers the stubs for one test and returns what they record. The defaults describe a device
 * with an empty UUID, no installed languages and the language 'auto'; a test names only what it
 * changes.
 */
function setup({ uuid = '', translation = {}, installed = [] as PartnerLanguage[] } = {}) {
  // canGoBack answers false, so popOrSetRoot takes its setRoot branch: tests of leaving a page
  // therefore look at setRoot and the page name, not at pop.
  const navigation = {
    push: vi.fn(async () => undefined),
    setRoot: vi.fn(async () => undefined),
    pop: vi.fn(async () => undefined),
    canGoBack: vi.fn(async () => false),
  };
  const events: { name: string; params?: unknown }[] = [];
  const alerts: string[] = [];
  // The translate service gets no texts, so templates render the keys themselves and the
  // assertions compare against keys. The spinner stub hands back the very promise it was given,
  // which keeps results and rejections unchanged. The translation overrides are spread last, so a
  // currentLang passed by a test replaces 'auto'.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: SpinnerService, useValue: { showFor: <P>(promise: Promise<P>) => promise } },
      { provide: NavigationService, useValue: navigation },
      { provide: TopModal, useValue: { get: async () => undefined } },
      { provide: DeviceHelperService, useValue: { getDeviceUUID: () => uuid } },
      { provide: DialogsService, useValue: { alert: ({ key }: { key: string }) => void alerts.push(key) } },
      {
        provide: AppTranslationService,
        useValue: { currentLang: 'auto', setAppLanguage: vi.fn(async () => undefined), ...translation },
      },
      { provide: TranslationFileService, useValue: { getPartnerLanguages: async () => installed } },
    ],
  });
  AppAnalytics.use({ logEvent: (name, params) => void events.push({ name, params }) });
  // The HTTP controller is fetched on demand because injecting it instantiates the test module,
  // after which TestBed accepts no more configuration.
  return { navigation, events, alerts, backend: () => TestBed.inject(HttpTestingController) };
}

describe('settings pages', () => {
  beforeAll(() => addIcons(APP_ICONS));
  afterEach(() => {
    AppAnalytics.reset();
    Partner.reset();
  });

  describe('LanguagePage', () => {
    it('offers the languages the partner lists, in code order, with installed revisions', () => {
      // The input covers three rules at once: 'it' is listed twice but offered once, '../x' is
      // dropped as a code, and 'ca' is installed but not listed by the partner, so it does not
      // appear. What remains is sorted to en, it, pt, and only 'it' finds a revision, 3.
      const partner = [{ code: 'pt' }, { code: 'en' }, { code: 'it' }, { code: 'it' }, { code: '../x' }];
      const installed = [
        { code: 'it', revisionNumber: 3 },
        { code: 'ca', revisionNumber: 1 },
      ];
      const options = languageOptions(partner, installed);
      expect(options).toEqual([{ code: 'en' }, { code: 'it', revisionNumber: 3 }, { code: 'pt' }]);
      // The second argument switches the suffix on: with true, revision 3 gives ' (r.3)' and an
      // option without a revision gives an empty text; with false even 'it' gets none.
      expect(options.map((option) => revisionSuffix(option, true))).toEqual(['', ' (r.3)', '']);
      expect(options.map((option) => revisionSuffix(option, false))).toEqual(['', '', '']);
    });

    async function open(currentLang: string) {
      const view = setup({ translation: { currentLang } });
      // The languages must be in place before the component is created. They are given as it, en,
      // so that the rows auto, en, it prove the sorting.
      Partner.get().languages = [
        { code: 'it', name: 'Italian' },
        { code: 'en', name: 'English' },
      ];
      const fixture = TestBed.createComponent(LanguagePage);
      fixture.detectChanges();
      await settle(fixture);
      const host = fixture.nativeElement as HTMLElement;
      // Queries anew at each call, so a test sees the radios as they are after a render and not a
      // list captured earlier.
      const radios = () => [...host.querySelectorAll<HTMLInputElement>('input[type="radio"]')];
      return { ...view, fixture, host, radios, translation: TestBed.inject(AppTranslationService) };
    }

    it('marks the language in use and stores the choice only on Save, then leaves', async () => {
      const view = await open('en');
      expect(view.radios().map((radio) => [radio.value, radio.checked])).toEqual([
        ['auto', false],
        ['en', true],
        ['it', false],
      ]);
      // Index 2 is the 'it' row, after 'auto' and 'en'. The check after settle shows that picking
      // a row alone stores nothing, even once pending work has run.
      view.radios()[2].click();
      await settle(view.fixture);
      expect(view.translation.setAppLanguage).not.toHaveBeenCalled();
      (view.host.querySelector('.save-button') as HTMLButtonElement).click();
      await settle(view.fixture);
      expect(view.events).toEqual([{ name: 'language_change', params: { lang: 'it' } }]);
      expect(view.translation.setAppLanguage).toHaveBeenCalledWith('it');
      expect(view.navigation.setRoot).toHaveBeenCalledWith('parentMenuPage');
    });

    it('a language in use that the partner does not list selects no row', async () => {
      const view = await open('es');
      expect(view.radios().map((radio) => radio.value)).toEqual(['auto', 'en', 'it']);
      expect(view.radios().some((radio) => radio.checked)).toBe(false);
    });

    it('the back button leaves without storing anything', async () => {
      const view = await open('auto');
      (view.host.querySelector('.back-button') as HTMLElement).click();
      await settle(view.fixture);
      expect(view.translation.setAppLanguage).not.toHaveBeenCalled();
      expect(view.navigation.setRoot).toHaveBeenCalledWith('parentMenuPage');
    });
  });

  describe('NotificationSettingsPage', () => {
    // Rendering sends the request for the stored settings, so expectOne finds it right after
    // detectChanges. The answer is flushed before settle, and the toggle is ready to be read when
    // the helper returns.
    async function open(answer: object | null = { promotionalNotifications: true }) {
      const view = setup();
      const fixture = TestBed.createComponent(NotificationSettingsPage);
      fixture.detectChanges();
      view.backend().expectOne('/user/getNotificationSettings').flush(answer);
      await settle(fixture);
      const toggle = () => fixture.nativeElement.querySelector('ion-toggle') as HTMLIonToggleElement;
      return { ...view, fixture, page: fixture.componentInstance, toggle };
    }

    // The 'missing' case fixes the default: an answer without the field counts as off.
    it.each([
      { name: 'on', answer: { promotionalNotifications: true }, shown: true },
      { name: 'off', answer: { promotionalNotifications: false }, shown: false },
      { name: 'missing', answer: {}, shown: false },
    ])('shows the stored value ($name)', async ({ answer, shown }) => {
      const view = await open(answer);
      expect(view.page.promotionalNotifications()).toBe(shown);
      expect(view.toggle().checked).toBe(shown);
    });

    // The third row separates the two possible sources of the final state: the user turns the
    // toggle on, the backend answers false, and the toggle ends off. The answer decides, while the
    // logged action still follows what the user did.
    it.each([
      { turned: true, action: 'enable', answered: true, ends: true },
      { turned: false, action: 'disable', answered: false, ends: false },
      { turned: true, action: 'enable', answered: false, ends: false },
    ])(
      'turned $turned: logs $action, sends it, ends on the answer $answered',
      async ({ turned, action, answered, ends }) => {
        const view = await open({ promotionalNotifications: !turned });
        // The promise is kept and awaited only after the flush: save waits for the HTTP answer, so
        // awaiting it here would never finish. The page starts from the opposite value, so each
        // case is a real change.
        const saving = view.page.save(turned);
        const patch = view.backend().expectOne('/user/togglePromotionalNotifications');
        expect(patch.request.method).toBe('PATCH');
        expect(patch.request.body).toEqual({ promotionalNotifications: turned });
        patch.flush({ promotionalNotifications: answered });
        await saving;
        await settle(view.fixture);
        expect(view.events).toEqual([{ name: 'toggle_notification_setting', params: { action } }]);
        expect(view.toggle().checked).toBe(ends);
      },
    );

    it('a failed change puts the toggle back to what the backend holds', async () => {
      const view = await open({ promotionalNotifications: false });
      const saving = view.page.save(true);
      await settle(view.fixture);
      // While the request is still open the toggle already shows the new value. That makes the
      // later check meaningful: the 500 answer moves it from true back to false, and save itself
      // resolves instead of rejecting.
      expect(view.toggle().checked).toBe(true);
      view
        .backend()
        .expectOne('/user/togglePromotionalNotifications')
        .flush(null, { status: 500, statusText: 'Error' });
      await saving;
      await settle(view.fixture);
      expect(view.page.promotionalNotifications()).toBe(false);
      expect(view.toggle().checked).toBe(false);
    });

    it('the back key leads to the parent menu, also as the root', async () => {
      const view = await open();
      await view.page.onBackButtonPressed();
      expect(view.navigation.setRoot).toHaveBeenCalledWith('parentMenuPage');
    });
  });

  describe('devices', () => {
    // Each record carries one special trait: B has an empty name and a slash in its id, C alone
    // has a last access time, and D has an empty UUID. A is the plain case.
    const A = { uuid: 'u-a', name: 'Tablet', userAccessTokenId: 'id-a' };
    const B = { uuid: 'u-b', name: '', browserName: 'Chrome', osName: 'Android', userAccessTokenId: 'id/b' };
    const C = { uuid: 'u-c', name: 'Phone', userAccessTokenId: 'id-c', lastAccessed: '2026-12-30T18:42:00Z' };
    const D = { uuid: '', name: 'Web', userAccessTokenId: 'id-d' };

    // In the first case the device's own record moves from third place to first and the others
    // keep their order: a, b, c, d becomes c, a, b, d. In the third, the empty device UUID equals
    // D's empty one, yet nothing is marked. An object in place of an array yields an empty list.
    it.each([
      {
        name: 'this device third goes first',
        uuid: 'u-c',
        answer: [A, B, C, D],
        order: ['u-c', 'u-a', 'u-b', ''],
        marked: ['u-c'],
      },
      { name: 'one record stays', uuid: 'u-a', answer: [A], order: ['u-a'], marked: ['u-a'] },
      {
        name: 'no UUID marks no login, an empty one neither',
        uuid: '',
        answer: [A, D],
        order: ['u-a', ''],
        marked: [],
      },
      { name: 'an answer that is no list', uuid: 'u-a', answer: { items: [A] }, order: [], marked: [] },
    ])('$name', ({ uuid, answer, order, marked }) => {
      const devices = orderDevices(answer, uuid);
      expect(devices.map((device) => device.uuid)).toEqual(order);
      expect(devices.filter((device) => device.currentDevice).map((device) => device.uuid)).toEqual(marked);
    });

    // A slash, blank or question mark must be escaped to stay inside one path segment.
    // Percent-encoding leaves '..' unchanged, so that id is refused by throwing, as are an empty
    // and an absent one. An undefined path in a row stands for the expected throw.
    it.each([
      { id: 'id/b', path: '/user/revoke-device/id%2Fb' },
      { id: 'a b?c', path: '/user/revoke-device/a%20b%3Fc' },
      { id: '..', path: undefined },
      { id: '', path: undefined },
      { id: undefined, path: undefined },
    ])('the revoke path of id $id', ({ id, path }) => {
      if (path) expect(revokePath({ userAccessTokenId: id })).toBe(path);
      else expect(() => revokePath({ userAccessTokenId: id })).toThrow();
    });

    async function open(uuid: string, answer: object[] = [A, B, C]) {
      const view = setup({ uuid });
      const fixture = TestBed.createComponent(DevicePage);
      fixture.detectChanges();
      view.backend().expectOne('/user/get-devices').flush(answer);
      await settle(fixture);
      const host = fixture.nativeElement as HTMLElement;
      // Reads each row as plain data on every call. Runs of whitespace are collapsed because a
      // name may be put together from several template pieces, as in 'Chrome devices.text.on
      // Android'.
      const rows = () =>
        [...host.querySelectorAll('.device-row')].map((row) => ({
          name: row.querySelector('.device-name')?.textContent?.replace(/\s+/g, ' ').trim(),
          current: !!row.querySelector('.current-device'),
          revoke: !!row.querySelector('.revoke-button'),
          accessed: !!row.querySelector('.last-accessed'),
        }));
      return { ...view, fixture, host, rows, page: fixture.componentInstance };
    }

    it('shows this device first, marked and without Revoke; names a nameless login by browser and system', async () => {
      const { rows } = await open('u-c');
      expect(rows()).toEqual([
        { name: 'Phone', current: true, revoke: false, accessed: true },
        { name: 'Tablet', current: false, revoke: true, accessed: false },
        { name: 'Chrome devices.text.on Android', current: false, revoke: true, accessed: false },
      ]);
    });

    it('without a UUID every login keeps its Revoke button', async () => {
      // D's UUID is as empty as the device's own, so a bare comparison would mark D as the current
      // device and take away its Revoke button.
      const { rows } = await open('', [A, D]);
      expect(rows().map((row) => [row.current, row.revoke])).toEqual([
        [false, true],
        [false, true],
      ]);
    });

    it('Revoke logs, sends the encoded id and lists again; a failure keeps the row', async () => {
      const view = await open('u-a');
      // The order matters: the revoke answer is flushed first, settle lets the page go on to
      // request the list again, and only then is that second request answered and the promise
      // awaited. The new list without B is what removes the row.
      const revoke = view.page.revokeDevice(B);
      view.backend().expectOne('/user/revoke-device/id%2Fb').flush({});
      await settle(view.fixture);
      view.backend().expectOne('/user/get-devices').flush([A, C]);
      await revoke;
      await settle(view.fixture);
      expect(view.events.map((event) => event.name)).toEqual(['revoke_device']);
      expect(view.rows().map((row) => row.name)).toEqual(['Tablet', 'Phone']);

      // The refused revocation still resolves, so the await does not throw. No new list is
      // requested, and the rows stay as they were.
      const refused = view.page.revokeDevice(C);
      view.backend().expectOne('/user/revoke-device/id-c').flush(null, { status: 500, statusText: 'Error' });
      await refused;
      view.backend().expectNone('/user/get-devices');
      expect(view.rows().map((row) => row.name)).toEqual(['Tablet', 'Phone']);
    });

    it('a login without an id is not sent', async () => {
      const view = await open('u-a');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await view.page.revokeDevice({ uuid: 'x', name: 'No id' });
      // The predicate matches every request, so this proves that nothing at all went out. The user
      // still gets an alert, under the same key as a server error, and the call does not reject.
      view.backend().expectNone(() => true);
      expect(view.alerts).toEqual(['error.codes.500']);
    });

    it('the family devices page shows three numbered steps and leads to the list', async () => {
      const view = setup();
      const fixture = TestBed.createComponent(FamilyDevicesPage);
      fixture.detectChanges();
      await settle(fixture);
      const host = fixture.nativeElement as HTMLElement;
      // The number and the translation key are separate pieces of the step whose texts run
      // together, hence '1.' directly followed by the key.
      expect(
        [...host.querySelectorAll('.step')].map((step) => step.textContent?.replace(/\s+/g, ' ').trim()),
      ).toEqual([
        '1.family-devices-page.step1.description',
        '2.family-devices-page.step2.description',
        '3.family-devices-page.step3.description',
      ]);
      (host.querySelector('.manage-devices') as HTMLButtonElement).click();
      expect(view.navigation.push).toHaveBeenCalledWith('devicePage');
    });
  });
});
