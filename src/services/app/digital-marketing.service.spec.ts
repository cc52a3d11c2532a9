/*
 * Drives DigitalMarketingService through whole app starts on a fake platform and checks which
 * launch reports go out and what campaign data ends up in storage. start builds a new injector
 * over the given fakes, so a test can restart the app while its stored values survive. The
 * service's work runs unawaited; settle therefore gives it turns before launchReports collects and
 * answers the requests, or before storage is read.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { User } from '../../models/user';
import { UserRole } from '../../models/user-role';
import { RunModeService } from '../../platform/run-mode.service';
import {
  createFakePlatform,
  provideFakePlatform,
  type FakePlatform,
} from '../../platform/testing/provide-fake-platform';
import { AppErrorHandler } from '../http/app-error-handler';
import { StorageKeys } from '../session/storage-keys';
import { DigitalMarketingService, launchKeysOf } from './digital-marketing.service';

/**
 * The address for a guest; a logged-in user's report goes to the same path without /guest.
 */
const LAUNCH = '/guest/mobile-app/log-launch-event';
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** One start of the app on the given device. */
function start(fakes: FakePlatform, { isApp = true } = {}) {
  // Discards the service of a previous start, whose started flag would make silentlyInitiate
  // return at once. The launch count lives on in fakes, which the caller keeps.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(fakes),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: RunModeService, useValue: { isApp, mode: isApp ? 'app' : 'browser' } },
    ],
  });
  return { service: TestBed.inject(DigitalMarketingService), http: TestBed.inject(HttpTestingController) };
}

async function settle(): Promise<void> {
  // A timer turn comes after the pending promise callbacks, so several turns carry a chain through
  // its awaits, storage reads and writes included.
  for (let i = 0; i < 5; i++) await tick();
}

/** The launch reports sent so far, answered, as their query records. */
function launchReports(http: HttpTestingController): Record<string, string>[] {
  // match takes the requests it finds off the open list, so a later call returns just the reports
  // sent since, and http.verify no longer sees these.
  return http
    .match((request) => request.url === LAUNCH)
    .map((test) => {
      const params = test.request.params;
      const query = Object.fromEntries(params.keys().map((key) => [key, params.get(key)!]));
      test.flush({});
      return query;
    });
}

describe('DigitalMarketingService', () => {
  // the launch reports load on first use; loaded here, their steps fit in a few turns
  beforeAll(() => import('./launch-tracking'));
  let fakes: FakePlatform;
  let reports: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    fakes = createFakePlatform();
    reports = vi.spyOn(AppErrorHandler, 'captureError').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // A test may log in the shared User, which would turn later guest reports into logged-in ones.
    User.reset();
    vi.restoreAllMocks();
  });

  describe('launch reports', () => {
    it('counts the launches 1 then 2 and reports each as a plain launch', async () => {
      // Both rounds share fakes: the first stores 1, the second starts from that and stores 2.
      for (const expected of ['1', '2']) {
        const { service, http } = start(fakes);
        service.silentlyInitiate();
        await settle();
        expect(launchReports(http)).toEqual([{ viaDeepLink: '0', launchNumber: expected }]);
      }
      expect(fakes.keyValueStore.stored(StorageKeys.launchNumber)).toBe(2);
    });

    it('reports the first dynamic link with the same number, its opsid and an empty userinfo', async () => {
      const { service, http } = start(fakes);
      service.silentlyInitiate();
      await settle();
      expect(launchReports(http)).toEqual([{ viaDeepLink: '0', launchNumber: '1' }]);
      // The link arrives after the launch was counted, so its report repeats number 1 instead of
      // taking 2.
      fakes.dynamicLinks.open({ deepLink: 'https://customer.example/?opsid=OP7&tqsource=sms' });
      await settle();
      expect(launchReports(http)).toEqual([
        { viaDeepLink: '1', launchNumber: '1', opsid: 'OP7', userinfo: '' },
      ]);
      // userinfo goes out as an empty text in the report but gets no field in the record, since
      // launchKeysOf leaves absent keys out.
      expect(fakes.keyValueStore.stored(StorageKeys.trackingParameters)).toEqual({
        source: 'sms',
        opsid: 'OP7',
      });
    });

    it('keeps the stored count when it cannot be read, and still reports the launch', async () => {
      fakes.keyValueStore.seed({ [StorageKeys.launchNumber]: 41 });
      fakes.keyValueStore.failures.get = new Error('locked');
      const { service, http } = start(fakes);
      service.silentlyInitiate();
      await settle();
      expect(reports).toHaveBeenCalledWith('Error getting launchNumber from storage', expect.any(Error));
      // A failed read is reported as 0 and must not become the base of a new count: storing 1 here
      // would wipe out the 41 launches.
      expect(launchReports(http)).toEqual([{ viaDeepLink: '0', launchNumber: '0' }]);
      delete fakes.keyValueStore.failures.get;
      expect(fakes.keyValueStore.stored(StorageKeys.launchNumber)).toBe(41);
    });

    it('a logged-in launch is reported with the token, and a failed report still takes the link', async () => {
      // The login precedes the start, so the plain launch report already goes to the address
      // without /guest.
      User.get().storeAccessToken('tok');
      User.get().role = UserRole.USER;
      const { service, http } = start(fakes);
      service.silentlyInitiate();
      await settle();
      // The 500 must not end the tracking: the link opened afterwards still produces its own
      // report.
      http
        .expectOne((request) => request.url === '/mobile-app/log-launch-event')
        .flush(null, {
          status: 500,
          statusText: 'down',
        });
      fakes.dynamicLinks.open({ deepLink: 'https://customer.example/?userinfo=U1' });
      await settle();
      const deep = http.expectOne((request) => request.url === '/mobile-app/log-launch-event');
      expect(deep.request.params.get('viaDeepLink')).toBe('1');
      expect(deep.request.params.get('userinfo')).toBe('U1');
    });

    it('only the first dynamic link of the run is asked for, once', async () => {
      const { service, http } = start(fakes);
      service.silentlyInitiate();
      // This call finds started already true and returns, so the dynamic link is asked for a
      // single time.
      service.silentlyInitiate();
      await settle();
      launchReports(http);
      await settle();
      expect(fakes.dynamicLinks.calls).toBe(1);
      fakes.dynamicLinks.open({ deepLink: 'https://customer.example/?utm_source=first' });
      fakes.dynamicLinks.open({ deepLink: 'https://customer.example/?utm_source=second' });
      await settle();
      // The plain launch was taken off the list above, so this one report belongs to the first
      // link.
      expect(launchReports(http)).toHaveLength(1);
      expect(service.trackingParameters.source).toBe('first');
    });

    it('a failed dynamic link is reported and sends nothing more', async () => {
      const { service, http } = start(fakes);
      service.silentlyInitiate();
      await settle();
      launchReports(http);
      fakes.dynamicLinks.fail(new Error('no service'));
      await settle();
      expect(reports).toHaveBeenCalledWith('Error getting Firebase Dynamic Links', expect.any(Error));
      // verify throws on a request still open, so it proves that the failed link caused no second
      // report.
      http.verify();
    });

    it('a browser counts nothing and reports nothing, but stores the campaign of its address', async () => {
      const { service, http } = start(fakes, { isApp: false });
      // The mock has to last through settle: storeLaunchKeys first waits for restored, and
      // launchKeysOf then reads location again as the base address.
      const href = vi.spyOn(globalThis, 'location', 'get').mockReturnValue({
        href: 'https://site.example/?utm_campaign=spring',
      } as Location);
      service.silentlyInitiate();
      await settle();
      href.mockRestore();
      http.verify();
      expect(fakes.keyValueStore.stored(StorageKeys.launchNumber)).toBeUndefined();
      expect(fakes.keyValueStore.stored(StorageKeys.trackingParameters)).toEqual({ campaign: 'spring' });
    });
  });

  describe('campaign keys', () => {
    // Every row starts from stored-s and stored-m and gives the record after the merge. With
    // ?tqsource=&utm_source=utm the empty tqsource is passed over, utm becomes the source, and the
    // medium, which the address does not name, stays stored-m.
    it.each([
      ['tq wins over utm', '?tqsource=tq&utm_source=utm', { source: 'tq', medium: 'stored-m' }],
      ['utm stands in for a missing tq', '?utm_medium=mail', { source: 'stored-s', medium: 'mail' }],
      ['an empty tq falls back to utm', '?tqsource=&utm_source=utm', { source: 'utm', medium: 'stored-m' }],
      ['empty values keep what is stored', '?utm_source=&opsid=', { source: 'stored-s', medium: 'stored-m' }],
      ['absent keys keep what is stored', '?other=1', { source: 'stored-s', medium: 'stored-m' }],
      [
        'every key',
        '?tqsource=s&tqmedium=m&tqcampaign=c&opsid=o&userinfo=u',
        { source: 's', medium: 'm', campaign: 'c', opsid: 'o', userinfo: 'u' },
      ],
    ])('%s', async (_case, query, expected) => {
      // Seeded before start, because the service begins to read the record as soon as it is
      // constructed.
      fakes.keyValueStore.seed({
        [StorageKeys.trackingParameters]: { source: 'stored-s', medium: 'stored-m' },
      });
      const { service } = start(fakes);
      service.updateTrackingParameters(`https://customer.example/return${query}`);
      await settle();
      expect(fakes.keyValueStore.stored(StorageKeys.trackingParameters)).toEqual(expected);
    });

    it('an address that cannot be read names no keys', () => {
      // The unclosed bracket makes the URL constructor throw even with a base address, and the
      // catch turns that into an empty record.
      expect(launchKeysOf('http://[bad')).toEqual({});
    });

    it('clearCampaignParameters drops only opsid and userinfo', async () => {
      const stored = { source: 's', medium: 'm', campaign: 'c', opsid: 'o', userinfo: 'u' };
      fakes.keyValueStore.seed({ [StorageKeys.trackingParameters]: stored });
      const { service } = start(fakes);
      // Clearing acts on the live record. Done before the restore, the stored opsid and userinfo
      // would be bound back in afterwards and saved again.
      await service.restored;
      service.clearCampaignParameters();
      await settle();
      expect(fakes.keyValueStore.stored(StorageKeys.trackingParameters)).toEqual({
        source: 's',
        medium: 'm',
        campaign: 'c',
      });
    });
  });
});
