/*
 * Checks when the forced-update alert appears, what its button does and which address it opens. A
 * test stores a version record in the fake database, runs the check for one platform, and then
 * reads the recorded alerts, analytics events, opened links and crash reports. `updateLink` is
 * tested on its own with plain arguments, since it takes platform, record url, partner config and
 * mode as parameters. Partner, environment mode, analytics and crash reporter are shared static
 * state, so they are set back after each test of the service.
 */
import { TestBed } from '@angular/core/testing';
import { settings } from '../../environments/settings';
import { environment, EnvironmentMode } from '../../models/app-environment';
import { LumoAppError } from '../../models/lumo-app-error';
import { Partner, type MobileAppConfig } from '../../models/partner';
import { PARTNER_CONFIG } from '../../models/partner.config';
import {
  createFakePlatform,
  provideFakePlatform,
  type FakePlatform,
} from '../../platform/testing/provide-fake-platform';
import { AppAnalytics } from '../ui/app-analytics';
import { AppErrorHandler } from '../http/app-error-handler';
import { AppExitService } from '../device/app-exit.service';
import { AppUpdateService, updateLink, type StorePlatform } from './app-update.service';
import { DeviceHelperService } from '../device/device-helper.service';
import { DialogsService, type AlertButton, type KeyRecord } from '../ui/dialogs.service';

interface ShownAlert {
  title: KeyRecord;
  message: KeyRecord | null | undefined;
  buttons: AlertButton[] | undefined;
  backdropDismiss: boolean | undefined;
}

/**
 * The version code is typed as number or text because the cases pass the installed code in both
 * forms.
 */
const INSTALLED = { version: '1.0.5', versionCode: 10005 as number | string };
const APPCENTER = 'https://install.appcenter.ms/orgs/tamberly/apps/tamberly-android';
/**
 * Gives the platform whose record must be left alone.
 */
const OTHER: Record<StorePlatform, StorePlatform> = { android: 'ios', ios: 'android' };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppUpdateService', () => {
  let fakes: FakePlatform;
  let alerts: ShownAlert[];
  let exit: ReturnType<typeof vi.fn>;
  // Read once, before any test changes it, so that afterEach can put the original mode back.
  const mode = environment.mode;

  // Call it after the fakes, the partner and the database record are in place as the test needs
  // them. `installed` stands for the build on the device, and the platform answers exactly one of
  // the two platform questions with true.
  function setup(platform: StorePlatform, installed = INSTALLED) {
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(fakes),
        {
          provide: DeviceHelperService,
          useValue: {
            isAndroidApp: () => platform === 'android',
            isIOsApp: () => platform === 'ios',
            getBuildInfo: () => ({ ...installed }),
          },
        },
        {
          provide: DialogsService,
          useValue: {
            alert: (
              title: KeyRecord,
              message?: KeyRecord | null,
              buttons?: AlertButton[],
              backdropDismiss?: boolean,
            ) => {
              alerts.push({ title, message, buttons, backdropDismiss });
              return { onDidDismiss: () => undefined, dismiss: async () => true };
            },
            // The marks around the key show that a text went through `translate`. In the alert
            // check below the button text carries them, while title and message are handed over as
            // plain keys.
            translate: ({ key }: KeyRecord) => `«${key}»`,
          },
        },
        { provide: AppExitService, useValue: { exit } },
      ],
    });
    return TestBed.inject(AppUpdateService);
  }

  // Other analytics calls are left out; in each entry that remains, index 1 is the event name and
  // index 2 its parameters.
  const events = () => fakes.analytics.calls.filter((call) => call[0] === 'logEvent');

  // The fakes are made anew before they are plugged into the static analytics and crash reporter,
  // so each test starts with empty records. Errors sent to the console are silenced because some
  // cases cause them on purpose.
  beforeEach(() => {
    Partner.reset();
    fakes = createFakePlatform();
    alerts = [];
    exit = vi.fn();
    AppAnalytics.use(fakes.analytics);
    AppErrorHandler.useReporter(fakes.crash);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    environment.mode = mode;
    Partner.reset();
    AppAnalytics.reset();
    AppErrorHandler.useReporter(undefined);
    vi.restoreAllMocks();
  });

  describe('when the update alert shows', () => {
    // The installed code is 10005 unless a case says otherwise. An update is forced only when
    // `forceUpdate` is true and the build number is higher: 10006 shows the alert, 10005 and 10004
    // do not. Numbers given as text compare by value, and a build number that is absent or no
    // number never forces an update.
    const cases: Array<{ record: unknown; installedCode?: number | string; shows: boolean; what: string }> = [
      { what: 'one above, as a number', record: { forceUpdate: true, buildNumber: 10006 }, shows: true },
      { what: 'one above, as text', record: { forceUpdate: true, buildNumber: '10006' }, shows: true },
      {
        what: 'one above an installed code given as text',
        record: { forceUpdate: true, buildNumber: 10006 },
        installedCode: '10005',
        shows: true,
      },
      { what: 'equal, as a number', record: { forceUpdate: true, buildNumber: 10005 }, shows: false },
      { what: 'equal, as text', record: { forceUpdate: true, buildNumber: '10005' }, shows: false },
      { what: 'below', record: { forceUpdate: true, buildNumber: 10004 }, shows: false },
      { what: 'forceUpdate false', record: { forceUpdate: false, buildNumber: 99999 }, shows: false },
      { what: 'no forceUpdate', record: { buildNumber: 99999 }, shows: false },
      {
        what: 'a build number that is no number',
        record: { forceUpdate: true, buildNumber: 'next' },
        shows: false,
      },
      { what: 'no build number', record: { forceUpdate: true }, shows: false },
      { what: 'no record', record: null, shows: false },
    ];
    // Each of the 11 cases runs once for each platform, which makes 22 tests.
    const table = (['android', 'ios'] as const).flatMap((platform) => cases.map((c) => ({ ...c, platform })));

    it.each(table)('$platform, $what: $shows', async ({ platform, record, installedCode, shows }) => {
      fakes.database.set(`${platform}/appVersion`, record);
      // The other platform's record would always force an update; it must not be read.
      fakes.database.set(`${OTHER[platform]}/appVersion`, { forceUpdate: true, buildNumber: 99999 });
      // Only the version code changes; the version text stays the same in each case.
      const service = setup(platform, { ...INSTALLED, versionCode: installedCode ?? INSTALLED.versionCode });

      await service.checkForForceUpdate();

      // Exactly one read, of the platform's own path. Reading the other record as well would fail
      // here even if it had no effect on the alert.
      expect(fakes.database.reads).toEqual([`${platform}/appVersion`]);
      expect(alerts).toHaveLength(shows ? 1 : 0);
      expect(events().map((call) => call[1])).toEqual(shows ? ['view_force_update_popup'] : []);
      // An absent or unusable record counts as no update, not as an error worth reporting.
      expect(fakes.crash.exceptions).toEqual([]);
    });
  });

  it('the alert names the installed build in analytics, has one button and no outside close', async () => {
    fakes.database.set('android/appVersion', { forceUpdate: true, buildNumber: 10006 });
    await setup('android').checkForForceUpdate();

    // Analytics gets the installed code 10005, not the 10006 that the record asks for.
    expect(events()).toEqual([
      ['logEvent', 'view_force_update_popup', { current_version: '1.0.5', current_version_code: 10005 }],
    ]);
    expect(alerts).toEqual([
      {
        title: { key: 'alert.app.force-update' },
        message: { key: 'alert.app.force-update.description' },
        buttons: [{ text: '«button.update-app»', handler: expect.any(Function) }],
        backdropDismiss: false,
      },
    ]);
  });

  // A failed read must neither reject nor block the user. The original error is kept as the cause
  // of the reported one.
  it('a failed read is reported and nothing shows', async () => {
    fakes.database.failure = new Error('offline');
    await setup('ios').checkForForceUpdate();

    expect(alerts).toEqual([]);
    expect(fakes.crash.exceptions).toHaveLength(1);
    const reported = fakes.crash.exceptions[0].error as LumoAppError;
    expect(reported).toBeInstanceOf(LumoAppError);
    expect(reported.message).toBe('Fetching current app-version from Firebase');
    expect((reported.cause as Error).message).toBe('offline');
  });

  describe('the update button', () => {
    // Shows the alert and presses its only button. The given fields are spread last, so they add
    // to the record that forces an update or override it. The result is what the handler returned,
    // and the wait before it lets the opening of the link finish.
    async function tapUpdate(record: Record<string, unknown>) {
      fakes.database.set('android/appVersion', { forceUpdate: true, buildNumber: 10006, ...record });
      await setup('android').checkForForceUpdate();
      const kept = alerts[0].buttons![0].handler!();
      await settle();
      return kept;
    }

    // Both rows expect the same result from the handler, the same two events and the same
    // attempted link. Only what follows differs: a link that opened ends the app without a report,
    // and a link that failed gives one report and no exit.
    it.each([
      { what: 'opens the link and ends the app', failure: undefined, reports: 0, exits: 1 },
      {
        what: 'reports a link that nothing opened and stays',
        failure: new Error('no store'),
        reports: 1,
        exits: 0,
      },
    ])('logs, $what, keeping the alert up', async ({ failure, reports, exits }) => {
      // Outside production the record's own url is used, so the opened link can be compared with
      // it.
      environment.mode = EnvironmentMode.STAGING;
      fakes.links.failure = failure;
      const kept = await tapUpdate({ url: APPCENTER });

      // The handler's false is what keeps the alert up, so the user still faces it when the link
      // failed.
      expect(kept).toBe(false);
      expect(events().map((call) => call[1])).toEqual(['view_force_update_popup', 'force_app_update']);
      expect(fakes.links.opened).toEqual([APPCENTER]);
      expect(exit).toHaveBeenCalledTimes(exits);
      expect(fakes.crash.exceptions).toHaveLength(reports);
    });

    it('ends the app only once the link has been handed over', async () => {
      let handOver!: () => void;
      // The promise body runs at once, so `handOver` is set before the button is pressed, and the
      // link stays pending until the test calls it.
      vi.spyOn(fakes.links, 'open').mockReturnValue(new Promise<void>((resolve) => (handOver = resolve)));
      await tapUpdate({});
      // `tapUpdate` has already settled here, so an exit that did not wait for the link would have
      // happened by now.
      expect(exit).not.toHaveBeenCalled();
      handOver();
      await settle();
      expect(exit).toHaveBeenCalledTimes(1);
    });

    // The record is the same in both rows and only the mode differs. In production its url is
    // passed over and the store address is built from the partner's bundle id.
    it.each([
      { mode: EnvironmentMode.STAGING, opened: APPCENTER },
      { mode: EnvironmentMode.PRODUCTION, opened: 'market://details?id=com.tamberly.app' },
    ])('in $mode opens $opened for a record with an appcenter url', async ({ mode, opened }) => {
      environment.mode = mode;
      await tapUpdate({ url: APPCENTER });
      expect(fakes.links.opened).toEqual([opened]);
    });

    it('takes the bundle id of the partner in force', async () => {
      environment.mode = EnvironmentMode.PRODUCTION;
      // Changes the shared partner before the button is pressed. The spreads keep the other
      // settings, so only the bundle id can cause the different address.
      Partner.get().update({
        ...PARTNER_CONFIG,
        mobileAppConfig: { ...PARTNER_CONFIG.mobileAppConfig, appBundleID: 'com.tamberly.remote' },
      });
      await tapUpdate({});
      expect(fakes.links.opened).toEqual(['market://details?id=com.tamberly.remote']);
    });
  });
});

describe('updateLink', () => {
  // A partner with a Play Store page and no App Store url, unless a case changes it. The bundle id
  // is fixed here, so the expected addresses below do not depend on the partner settings.
  const config = (changes: Partial<MobileAppConfig> = {}): MobileAppConfig => ({
    ...PARTNER_CONFIG.mobileAppConfig,
    appBundleID: 'com.tamberly.app',
    googlePlayURL: 'https://play.google.com/store/apps/details?id=com.tamberly.app',
    appStoreURL: null,
    ...changes,
  });
  // The two store fallbacks, both ending in the bundle id; the partner's `googlePlayURL` is not
  // the source of the Android one.
  const MARKET = 'market://details?id=com.tamberly.app';
  const ITMS = `${settings.appStoreAppPageURL}com.tamberly.app`;
  const IOS_APPCENTER = 'https://install.appcenter.ms/orgs/tamberly/apps/tamberly-ios';

  it.each<[string, StorePlatform, EnvironmentMode, unknown, Partial<MobileAppConfig>, string]>([
    ['staging: the record’s appcenter url', 'android', 'staging', APPCENTER, {}, APPCENTER],
    ['development counts as outside production', 'android', 'development', APPCENTER, {}, APPCENTER],
    [
      'staging: the partner’s appcenter url',
      'android',
      'staging',
      undefined,
      { googlePlayURL: APPCENTER },
      APPCENTER,
    ],
    [
      'staging: an empty record url leaves the partner’s',
      'android',
      'staging',
      '',
      { googlePlayURL: APPCENTER },
      APPCENTER,
    ],
    ['staging: a store page url is no appcenter url', 'android', 'staging', undefined, {}, MARKET],
    [
      'staging: the record url wins over the partner’s',
      'android',
      'staging',
      'https://example.com/a.apk',
      { googlePlayURL: APPCENTER },
      MARKET,
    ],
    ['production: the store, whatever the record says', 'android', 'production', APPCENTER, {}, MARKET],
    [
      'production: the store, whatever the partner says',
      'android',
      'production',
      undefined,
      { googlePlayURL: APPCENTER },
      MARKET,
    ],
    ['iOS staging: the record’s appcenter url', 'ios', 'staging', IOS_APPCENTER, {}, IOS_APPCENTER],
    [
      'iOS staging: the partner’s App Store url',
      'ios',
      'staging',
      undefined,
      { appStoreURL: IOS_APPCENTER },
      IOS_APPCENTER,
    ],
    [
      'iOS staging: the Android url is not taken',
      'ios',
      'staging',
      undefined,
      { googlePlayURL: APPCENTER },
      ITMS,
    ],
    ['iOS production: the App Store page', 'ios', 'production', IOS_APPCENTER, {}, ITMS],
  ])('%s', (_, platform, mode, recordURL, changes, expected) => {
    expect(updateLink(platform, recordURL, config(changes), mode)).toBe(expected);
  });

  // Each of these texts contains `appcenter`, so looking for that word alone would accept them.
  // The second one differs from the accepted Android address only in its scheme, which shows that
  // https itself is required.
  describe('an appcenter address in a scheme other than https falls back to the store', () => {
    it.each([
      'javascript:alert(document.cookie)//appcenter',
      'http://install.appcenter.ms/orgs/tamberly/apps/tamberly-android',
      'intent://install.appcenter.ms#Intent;scheme=https;end',
      'data:text/html,appcenter',
      'file:///sdcard/appcenter.apk',
      'appcenter, not an address',
    ])('%s', (url) => {
      // Both platforms are checked because each has its own fallback address.
      expect(updateLink('android', url, config(), 'staging')).toBe(MARKET);
      expect(updateLink('ios', url, config(), 'staging')).toBe(ITMS);
    });
  });

  // The id is encoded before it goes into the query: `&` becomes `%26` and `=` becomes `%3D`.
  // Unencoded, `com.x&referrer=y` would end the id at `com.x` and add a second parameter named
  // `referrer`.
  it('a bundle id cannot add to the store address', () => {
    expect(updateLink('android', undefined, config({ appBundleID: 'com.x&referrer=y' }), 'production')).toBe(
      'market://details?id=com.x%26referrer%3Dy',
    );
  });
});
