/*
 * Checks how the child defaults are built and how a value stored in the real-time database is laid
 * over them. Each test prepares the shared fakes and the partner, then calls setup() to build the
 * service on top of them. The fake database notes every path read and the fake reporter notes what
 * was reported, so the tests can check the traffic as well as the result.
 */
import { TestBed } from '@angular/core/testing';
import { Partner } from '../../models/partner';
import { PARTNER_CONFIG } from '../../models/partner.config';
import { CrashReporterPort } from '../../platform/crash-reporter.port';
import { RealtimeDatabasePort } from '../../platform/realtime-database.port';
import { FakeCrashReporter } from '../../platform/testing/fake-crash-reporter';
import { FakeRealtimeDatabase } from '../../platform/testing/fake-realtime-database';
import { AppErrorHandler } from '../http/app-error-handler';
import { SettingService, type ChildDefaults } from './setting.service';

/**
 * Written out again because the service does not export its constant; a path changed on one side
 * only fails the checks on db.reads.
 */
const PATH = 'settings/childForm/defaultValues';

/**
 * The timeSlot is a derived value: the partner's hours less one at each end, so 1 to 23 comes from
 * 0 to 24.
 */
const BUILT_IN: ChildDefaults = {
  avatarID: 4,
  allowedTime: 150,
  ageGroup: 'ZERO_TO_EIGHT',
  game: true,
  audio: true,
  video: true,
  timeSlot: { lower: 1, upper: 23 },
  useSingleAppMode: false,
};

describe('SettingService', () => {
  let db: FakeRealtimeDatabase;
  let crash: FakeCrashReporter;

  // Call it once per test, after the fakes are filled: a testing module cannot be configured again
  // once something has been injected from it.
  function setup() {
    TestBed.configureTestingModule({
      providers: [
        { provide: RealtimeDatabasePort, useValue: db },
        { provide: CrashReporterPort, useValue: crash },
      ],
    });
    return TestBed.inject(SettingService);
  }

  beforeEach(() => {
    // The partner and the handler's reporter are static state that a new testing module does not
    // renew, so they are put back before and after each test.
    Partner.reset();
    db = new FakeRealtimeDatabase();
    crash = new FakeCrashReporter();
    AppErrorHandler.useReporter(crash);
  });

  afterEach(() => {
    Partner.reset();
    AppErrorHandler.useReporter(undefined);
  });

  it('the built-in defaults come from the built-in partner, not from a merged one', () => {
    // This must come before setup(), as the service works out its defaults while it is
    // constructed. Had it used the merged record, the slot would be 7 to 19 and the age group
    // NINE_TO_TEN.
    Partner.get().update({
      ...PARTNER_CONFIG,
      baseConfig: { countryCode: 'IT', timeSlot: { lower: 6, upper: 20 } },
      ageGroups: [{ label: '9-10', ageGroup: 'NINE_TO_TEN' }],
    });
    expect(setup().defaultValues).toEqual(BUILT_IN);
  });

  describe('finalDefaultValues', () => {
    // Remote members are laid over the defaults one level deep, so a stored slot with only a lower
    // hour leaves no upper one. The last three rows are not plain records and count as nothing
    // stored.
    it.each<{ what: string; remote: unknown; expected: ChildDefaults }>([
      { what: 'an allowance of 60', remote: { allowedTime: 60 }, expected: { ...BUILT_IN, allowedTime: 60 } },
      {
        what: 'a timeSlot, replacing the whole slot',
        remote: { timeSlot: { lower: 8 } },
        expected: { ...BUILT_IN, timeSlot: { lower: 8 } as ChildDefaults['timeSlot'] },
      },
      {
        what: 'several members',
        remote: { avatarID: 9, game: false, useSingleAppMode: true },
        expected: { ...BUILT_IN, avatarID: 9, game: false, useSingleAppMode: true },
      },
      { what: 'nothing stored', remote: null, expected: BUILT_IN },
      { what: 'a value that is not a record', remote: 'allowedTime=60', expected: BUILT_IN },
      { what: 'a list', remote: [{ allowedTime: 60 }], expected: BUILT_IN },
    ])('with $what', async ({ remote, expected }) => {
      db.set(PATH, remote);
      expect(await setup().finalDefaultValues()).toEqual(expected);
      // One read of the right path is expected even when the answer turns out to be unusable.
      expect(db.reads).toEqual([PATH]);
    });

    // Being offline is an ordinary case here, so the rejection is swallowed without a report.
    it('a failing read gives the built-in defaults and reports nothing', async () => {
      db.failure = new Error('offline');
      await expect(setup().finalDefaultValues()).resolves.toEqual(BUILT_IN);
      expect(crash.exceptions).toEqual([]);
      expect(crash.messages).toEqual([]);
    });

    it('reads again on every call and gives a record of its own each time', async () => {
      const service = setup();
      db.set(PATH, { allowedTime: 60 });
      const first = await service.finalDefaultValues();
      // The write succeeds because the caller holds a clone; the service's own slot is frozen and
      // would throw here.
      first.timeSlot.lower = 12;
      db.set(PATH, { timeSlot: { lower: 2, upper: 22 } });
      const second = await service.finalDefaultValues();
      expect(second).toEqual({ ...BUILT_IN, timeSlot: { lower: 2, upper: 22 } });
      // This slot came from the remote value, which is cloned too, so the next answer must still
      // say 22.
      second.timeSlot.upper = 3;

      expect((await service.finalDefaultValues()).timeSlot).toEqual({ lower: 2, upper: 22 });
      expect(service.defaultValues).toEqual(BUILT_IN);
      // Three calls make three reads: no answer is kept between calls.
      expect(db.reads).toEqual([PATH, PATH, PATH]);
    });
  });
});
