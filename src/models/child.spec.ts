/*
 * Checks the life of a child record: bind() turns loose input into a fully defaulted object, the
 * usage and analytics methods read from it, and toRecord() turns it back into what is sent. The
 * cases concentrate on missing, null and malformed input, and on what survives when one object is
 * bound again or copied from another.
 */
import { Child, type ChildRecord } from './child';

/**
 * Holds false for game and useSingleAppMode, so the round trip below also proves that false is
 * kept as a value and not dropped as missing.
 */
const FULL: ChildRecord = {
  id: '6a1f00000000000000000c01',
  name: 'Mia',
  ageGroup: 'ZERO_TO_EIGHT',
  game: false,
  audio: true,
  video: true,
  useSingleAppMode: false,
  pin: 'MTIzNA==',
  avatarID: 3,
  allowedTime: 90,
  timeSlot: { lower: 7, upper: 20 },
  weekendOnly: true,
  pinRequired: true,
  activity: { totalTimeSpentToday: 2100 },
};

const EMPTY_ACTIVITY = {
  totalTimeSpentToday: 0,
  typeWiseWeekly: { audio: 0, game: 0, video: 0, total: 0 },
  contentWiseWeekly: {},
  dayWiseWeekly: [],
};

describe('Child', () => {
  describe('bind', () => {
    // Missing, null and empty input must all end in the same state. In the last row the null usage
    // becomes 0, which keeps the percentage a number.
    it.each<[string, ChildRecord | null | undefined]>([
      ['nothing', undefined],
      ['null', null],
      ['an empty record', {}],
      ['a record of nulls', { allowedTime: null, timeSlot: null, activity: null, pin: null, avatarID: null }],
      ['an activity without figures', { activity: {} }],
      ['a null usage today', { activity: { totalTimeSpentToday: null as unknown as number } }],
    ])('%s gives the defaults', (_name, record) => {
      const child = new Child(record);
      expect(child).toMatchObject({
        id: '',
        name: '',
        ageGroup: '',
        allowedTime: 0,
        timeSlot: { lower: 0, upper: 0 },
      });
      // These stay undefined instead of turning into false or 0, because toRecord() leaves out
      // undefined fields and would otherwise send settings that the backend never gave.
      for (const field of [
        'game',
        'audio',
        'video',
        'useSingleAppMode',
        'pin',
        'avatarID',
        'weekendOnly',
        'pinRequired',
      ] as const) {
        expect(child[field], field).toBeUndefined();
      }
      expect(child.activity).toEqual(EMPTY_ACTIVITY);
      expect(child.getUsagePercentage()).toBe(0);
    });

    it('takes every field of a full record', () => {
      const child = new Child(FULL);
      // The record sent can hold more than the one received: FULL has only today's usage, and the
      // weekly parts come back filled with their empty defaults.
      expect(child.toRecord()).toEqual({
        ...FULL,
        activity: { ...EMPTY_ACTIVITY, totalTimeSpentToday: 2100 },
      });
      expect(child.fromDeviceCopy).toBe(false);
    });

    it('replaces a given activity part whole and keeps the defaults of the others', () => {
      // Defaults are filled in per part, not inside a part: the given object is taken as it is,
      // counts included.
      const typeWiseWeekly = { audio: 5, game: 0, video: 1, total: 6 };
      const child = new Child({ activity: { typeWiseWeekly } });
      expect(child.activity).toEqual({ ...EMPTY_ACTIVITY, typeWiseWeekly });
    });

    it('unsets what the new record lacks, and keeps the run-time flag', () => {
      const child = new Child(FULL);
      child.profileContentLoadedOnce = true;
      // Binding works in place and writes each record field, so the PIN and the allowance of the
      // first record cannot linger. The loaded flag belongs to the object, not to the record, and
      // bind() leaves it alone.
      child.bind({ id: FULL.id, name: 'Mia' });
      expect(child.pin).toBeUndefined();
      expect(child.pinRequired).toBeUndefined();
      expect(child.allowedTime).toBe(0);
      expect(child.activity.totalTimeSpentToday).toBe(0);
      expect(child.profileContentLoadedOnce).toBe(true);
    });

    it('copies another child without sharing its hours', () => {
      const original = new Child(FULL);
      const copy = new Child(original);
      // Works on the copy alone because bind() builds a new time slot object; with a shared one
      // the original would move from 7 to 9 too.
      copy.timeSlot.lower = 9;
      expect(original.timeSlot.lower).toBe(7);
      expect(copy.toRecord()).toEqual({ ...original.toRecord(), timeSlot: { lower: 9, upper: 20 } });
    });

    it('knows a device copy by its hash field, and a copy of one stays one', () => {
      // The presence of the pinHash key decides, not its value: null means a stored child without
      // a PIN.
      const stored = new Child({ id: 'c1', name: 'Mia', pinHash: null });
      expect(stored.fromDeviceCopy).toBe(true);
      // A Child has a pinHash member even when it is undefined, so for a Child source the flag is
      // copied instead of looking for the key.
      expect(new Child(stored).fromDeviceCopy).toBe(true);
      expect(new Child(stored).bind(FULL).fromDeviceCopy).toBe(false);
    });
  });

  // The allowance is in minutes and the play time in seconds. Half used: 30 minutes are 1800
  // seconds, and 100 * 900 / 1800 gives 50. The result is not capped at 100, and without an
  // allowance it is 0 rather than a division by zero.
  it.each<[string, number, number, number]>([
    ['no allowance, some play', 0, 600, 0],
    ['no allowance, no play', 0, 0, 0],
    ['half used', 30, 900, 50],
    ['over the allowance', 60, 5400, 150],
    ['not rounded', 45, 1000, (100 * 1000) / 2700],
    ['nothing played', 120, 0, 0],
  ])('usage percentage: %s', (_name, allowedTime, spent, expected) => {
    const child = new Child({ allowedTime, activity: { totalTimeSpentToday: spent } });
    expect(child.getUsagePercentage()).toBe(expected);
    expect(Number.isFinite(child.getUsagePercentage())).toBe(true);
    expect(child.getAllowedTimeInSeconds()).toBe(60 * allowedTime);
  });

  it('fromRaw builds the children in order; nothing gives an empty list', () => {
    expect(
      Child.fromRaw([{ id: 'a' }, { id: 'b' }]).map((child) => [child instanceof Child, child.id]),
    ).toEqual([
      [true, 'a'],
      [true, 'b'],
    ]);
    expect(Child.fromRaw(undefined)).toEqual([]);
  });

  it('fromRaw leaves out entries that are not records; bind takes anything else as an empty record', () => {
    expect(Child.fromRaw([null, 1, 'x', [], { id: 'a' }, true]).map((child) => child.id)).toEqual(['a']);
    // Junk does not leave the child as it was: it counts as an empty record, so the id and name
    // set before are cleared.
    for (const junk of [1, 'x', true, [] as unknown]) {
      const child = new Child({ id: 'a', name: 'Mia' }).bind(junk as ChildRecord);
      expect([child.id, child.name, child.allowedTime, child.fromDeviceCopy]).toEqual(['', '', 0, false]);
    }
  });

  it('analytics parameters', () => {
    expect(new Child(FULL).getGoogleAnalyticsData()).toEqual({
      avatar_position: 3,
      age_group: 'ZERO_TO_EIGHT',
      weekend_only: 'Yes',
      allowed_time: 90,
      pin_required: 'Yes',
      use_single_app_mode: 'No',
      time_slot_start: 7,
      time_slot_end: 20,
      game_enabled: 'No',
      video_enabled: 'Yes',
      audio_enabled: 'Yes',
    });
  });

  it('the record sent leaves out fields without a value and every run-time field', () => {
    const child = new Child({ name: 'Noa', game: true });
    child.profileContentLoadedOnce = true;
    child.pinHash = 'pbkdf2-sha256$1$x';
    const record = child.toRecord();
    // Compares the order of the keys too, which follows the field table in toRecord(). The empty
    // id is left out, while allowedTime, timeSlot and activity are sent even when only their
    // defaults are known.
    expect(Object.keys(record)).toEqual(['name', 'game', 'allowedTime', 'timeSlot', 'activity']);
  });
});
