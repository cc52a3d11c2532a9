/*
 * Exercises the sync of a remote partner record over the built-in one, with fakes in place of the
 * database and the crash reporter. The partner is shared state read through `Partner.get()`, so it
 * is reset around each test and the fakes are built anew. Usable records must show up merged in
 * the partner; unusable ones and failed reads must leave it as it was and produce one report. The
 * last tests cover a reporter that throws and a read that is still pending.
 */
import { TestBed } from '@angular/core/testing';
import { LumoAppError } from '../../models/lumo-app-error';
import { AppTheme } from '../../models/mobile-app-theme';
import { Partner, type PartnerRecord } from '../../models/partner';
import { PARTNER_CONFIG } from '../../models/partner.config';
import { PartnerType } from '../../models/partner-type';
import { CrashReporterPort } from '../../platform/crash-reporter.port';
import { RealtimeDatabasePort } from '../../platform/realtime-database.port';
import { FakeCrashReporter } from '../../platform/testing/fake-crash-reporter';
import { FakeRealtimeDatabase } from '../../platform/testing/fake-realtime-database';
import { PartnerService } from './partner.service';

const theme = PARTNER_CONFIG.mobileAppTheme;
/**
 * Has no `ELEVEN_TO_TWELVE` entry, which lets a test see what happens to an age group the remote
 * list drops.
 */
const twoAgeGroups = [
  { label: '8', ageGroup: 'ZERO_TO_EIGHT' },
  { label: '9-12', ageGroup: 'NINE_TO_TWELVE' },
];

describe('PartnerService.syncPartnerSettings', () => {
  let crash: FakeCrashReporter;
  let db: FakeRealtimeDatabase;
  let service: PartnerService;
  let consoleError: ReturnType<typeof vi.spyOn>;

  // Stores a clone, so nothing the sync does to the record can reach constants such as
  // `twoAgeGroups` that other cases use. The exact list of reads also pins one read per sync, so
  // call this once per test.
  async function syncWith(remote: unknown): Promise<Partner> {
    db.set('partner', structuredClone(remote));
    await service.syncPartnerSettings();
    expect(db.reads).toEqual(['partner']);
    return Partner.get();
  }

  beforeEach(() => {
    Partner.reset();
    crash = new FakeCrashReporter();
    db = new FakeRealtimeDatabase();
    TestBed.configureTestingModule({
      providers: [
        { provide: RealtimeDatabasePort, useValue: db },
        { provide: CrashReporterPort, useValue: crash },
      ],
    });
    // The service takes its ports in field initialisers, so both fakes must be provided before it
    // is created here.
    service = TestBed.inject(PartnerService);
    // Keeps expected failures out of the test output and lets the failure cases check what was
    // logged.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    consoleError.mockRestore();
    Partner.reset();
  });

  describe('a usable remote record', () => {
    it.each<{ what: string; remote: Record<string, unknown>; check: (partner: Partner) => void }>([
      {
        what: 'keeps the built-in id and type',
        remote: { id: 'aaaaaaaaaaaaaaaaaaaaaaaa', type: PartnerType.OTT, name: 'Remote' },
        check: (p) =>
          expect([p.id, p.type, p.name]).toEqual([PARTNER_CONFIG.id, PartnerType.OPERATOR, 'Remote']),
      },
      {
        what: 'keeps the list when the remote age groups are empty',
        remote: { ageGroups: [] },
        // An empty array passes the list check but has length 0, so the merged record keeps the
        // groups it got from the partner.
        check: (p) => expect(p.ageGroups).toEqual(PARTNER_CONFIG.ageGroups),
      },
      {
        what: 'keeps the list when the remote record has no age groups',
        remote: { name: 'Remote' },
        check: (p) => expect(p.ageGroups).toEqual(PARTNER_CONFIG.ageGroups),
      },
      {
        what: 'replaces all three age groups with two, and the dropped one takes the guest theme',
        remote: { ageGroups: twoAgeGroups },
        // The list is swapped, not merged by position: a merge of two entries over three would
        // leave the third group in place.
        check: (p) => {
          expect(p.ageGroups).toEqual(twoAgeGroups);
          expect(p.mobileAppTheme.getThemeClassForAgeGroup('NINE_TO_TWELVE')).toBe('mountain-theme');
          expect(p.mobileAppTheme.getThemeClassForAgeGroup('ELEVEN_TO_TWELVE')).toBe('space-theme');
        },
      },
      {
        what: 'merges nested records member by member',
        remote: {
          baseConfig: { timeSlot: { upper: 22 } },
          mobileAppTheme: { forAgeGroup1: AppTheme.THEATER, simpleSettings: { showGamesRating: '0' } },
          subscriptionConfig: { canUnsubscribe: false },
        },
        // Only the named members change: `upper` becomes 22 while `lower` stays 0 and
        // `countryCode` stays IT. The switch arrives as the text '0' and is read as the number 0.
        check: (p) => {
          expect(p.baseConfig).toEqual({ countryCode: 'IT', timeSlot: { lower: 0, upper: 22 } });
          expect(p.mobileAppTheme.forAgeGroup1).toBe(AppTheme.THEATER);
          expect(p.mobileAppTheme.forAgeGroup2).toBe(theme.forAgeGroup2);
          expect(p.mobileAppTheme.simpleSettings.showGamesRating).toBe(0);
          expect(p.mobileAppTheme.simpleSettings.showCookiePolicyLink).toBe(1);
          expect(p.mobileAppTheme.simpleSettings.gameRatingDuration).toBe(5);
          expect(p.subscriptionConfig).toEqual({
            ...PARTNER_CONFIG.subscriptionConfig,
            canUnsubscribe: false,
          });
        },
      },
      {
        what: 'replaces other lists whole',
        remote: { languages: [{ code: 'de', name: 'German' }] },
        check: (p) => expect(p.languages).toEqual([{ code: 'de', name: 'German' }]),
      },
    ])('$what', async ({ remote, check }) => {
      // A reported failure also leaves the built-in values in place, so the "keeps" cases would
      // pass on an error without the check for no exceptions.
      check(await syncWith(remote));
      expect(crash.exceptions).toEqual([]);
    });

    it('leaves the built-in record itself alone', async () => {
      // The snapshot has to be a deep copy: a write into a nested object such as `timeSlot` would
      // otherwise change both sides of the comparison.
      const builtIn = structuredClone(PARTNER_CONFIG);
      await syncWith({ ageGroups: twoAgeGroups, baseConfig: { timeSlot: { upper: 22 } } });
      expect(PARTNER_CONFIG).toEqual(builtIn);
    });
  });

  it.each([{ remote: null }, { remote: undefined }])(
    'changes nothing and reports nothing for $remote',
    async ({ remote }) => {
      const before = Partner.get().toRecord();
      await syncWith(remote);
      expect(Partner.get().toRecord()).toEqual(before);
      expect(crash.exceptions).toEqual([]);
    },
  );

  describe('a record the app cannot use, or a failed read', () => {
    const readFailure = new Error('permission denied');
    // `cause` is either the very error the read fails with or a matcher for any `TypeError` thrown
    // while the record is merged or applied. Several rows carry a valid `name` too, to prove that
    // it is not applied on its own.
    it.each<{ what: string; failure?: unknown; remote?: unknown; cause: unknown }>([
      { what: 'a failed read', failure: readFailure, cause: readFailure },
      { what: 'a record that is a text', remote: 'partner', cause: expect.any(TypeError) },
      { what: 'a record that is a list', remote: [PARTNER_CONFIG], cause: expect.any(TypeError) },
      {
        what: 'a switch that is not JSON, with other valid changes beside it',
        remote: {
          name: 'Remote',
          ageGroups: twoAgeGroups,
          mobileAppTheme: { simpleSettings: { showGamesRating: 'abc' } },
        },
        cause: expect.any(TypeError),
      },
      {
        what: 'age groups that are not a list',
        remote: { name: 'Remote', ageGroups: { 0: twoAgeGroups[0] } },
        cause: expect.any(TypeError),
      },
      {
        what: 'a nested record replaced by a text',
        remote: { name: 'Remote', subscriptionConfig: 'none' },
        cause: expect.any(TypeError),
      },
    ])('keeps the built-in record untouched and reports $what', async ({ failure, remote, cause }) => {
      const partner = Partner.get();
      const before = partner.toRecord();
      const themeBefore = partner.mobileAppTheme;
      // Undefined in the rows without a failure, so their read succeeds and the record itself is
      // what gets refused.
      db.failure = failure;
      db.set('partner', remote);

      await expect(service.syncPartnerSettings()).resolves.toBeUndefined();

      // Identity, not just equality: code holding this partner or its theme must still have the
      // objects in force after a refused record.
      expect(Partner.get()).toBe(partner);
      expect(partner.toRecord()).toEqual(before);
      expect(partner.mobileAppTheme).toBe(themeBefore);
      expect(crash.exceptions).toHaveLength(1);
      const report = crash.exceptions[0].error as LumoAppError;
      expect(report).toBeInstanceOf(LumoAppError);
      expect([report.name, report.message]).toEqual(['LumoAppError', 'Error updating partner settings']);
      // `toEqual` honours the `expect.any(TypeError)` matcher; `toBe` would compare against the
      // matcher object and fail.
      expect(report.cause).toEqual(cause);
      expect(consoleError).toHaveBeenCalledWith('Error updating partner settings', report.cause);
    });
  });

  it('does not reject when the crash reporter itself fails', async () => {
    // Throws synchronously from inside the service's own error handling, which needs its second
    // `try` to keep the promise from rejecting.
    crash.captureException = () => {
      throw new Error('reporter down');
    };
    // Without a failed read the reporter would not be called and the test would prove nothing.
    db.failure = new Error('offline');
    await expect(service.syncPartnerSettings()).resolves.toBeUndefined();
  });

  it('changes the partner only when the record has arrived', async () => {
    // Holds the read open, so the partner can be checked while the sync is under way. `flush` must
    // come before `await sync`, which would otherwise wait for a record that never arrives.
    db.hold = true;
    db.set('partner', { name: 'Remote' } satisfies Partial<PartnerRecord>);
    const sync = service.syncPartnerSettings();
    await Promise.resolve();
    expect(Partner.get().name).toBe(PARTNER_CONFIG.name);
    db.flush();
    await sync;
    expect(Partner.get().name).toBe('Remote');
  });
});
