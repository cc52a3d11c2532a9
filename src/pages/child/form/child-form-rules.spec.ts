/*
 * Checks the helpers behind the child form with tables of cases, from the first error shown to the
 * merge of values that arrive late. The pages use two of them directly: `update` passes the edited
 * child through `recordToSend`, and `applyLate` passes late values through `mergeUntouched`.
 * Several tests therefore check both the result and that the record handed in stays as it was.
 * Most tables build their records from a small shared base, so a changed base shifts the meaning
 * of every row that spreads it.
 */
import { Child, type ChildRecord } from '../../../models/child';
import {
  ageGroupToSelect,
  avatarIndex,
  canSave,
  firstFormError,
  hourLabel,
  isCompletePin,
  mergeUntouched,
  numberToHumanReadableHours,
  recordToSend,
  wrapAvatar,
  type AgeGroupEntry,
} from './child-form-rules';

/**
 * A base that passes with one content type only. Rows that set `game` to false therefore fail on
 * content unless they switch on another type, as the audio row does.
 */
const VALID: ChildRecord = {
  name: 'Nora',
  ageGroup: 'ZERO_TO_EIGHT',
  game: true,
  timeSlot: { lower: 7, upper: 19 },
};

describe('the child form checks', () => {
  // The rows also fix the order of the checks: name before age group before content type, with one
  // key returned even when several fields are wrong. Joiners can't simply be banned, because the
  // emoji row needs one and passes, while blanks around a lone joiner fail. Hours need `lower`
  // strictly below `upper`: 9 to 10 passes, 9 to 9 fails, and 20 to 8 isn't read as running past
  // midnight.
  it.each<[string, ChildRecord, string | null]>([
    ['a complete record', VALID, null],
    ['an absent name', { ...VALID, name: undefined }, 'child-form.error.child-name'],
    ['an empty name', { ...VALID, name: '' }, 'child-form.error.child-name'],
    ['a name of blanks', { ...VALID, name: '   ' }, null],
    [
      'a name of zero-width spaces',
      { ...VALID, name: '\u200b\u200b' },
      'child-form.error.child-name-characters',
    ],
    [
      'blanks and a zero-width joiner',
      { ...VALID, name: ' \u200d ' },
      'child-form.error.child-name-characters',
    ],
    ['a control character', { ...VALID, name: 'No\u0007ra' }, 'child-form.error.child-name-characters'],
    ['a line break', { ...VALID, name: 'Nora\nLeo' }, 'child-form.error.child-name-characters'],
    ['a right-to-left override', { ...VALID, name: '\u202earoN' }, 'child-form.error.child-name-characters'],
    ['a direction isolate', { ...VALID, name: 'Nora\u2067' }, 'child-form.error.child-name-characters'],
    ['a name in Arabic script', { ...VALID, name: 'سارة' }, null],
    ['emoji joined by zero-width joiners', { ...VALID, name: 'Nora 👩\u200d👧' }, null],
    [
      'an empty name with nothing else either',
      { name: '', ageGroup: '', game: false, audio: false, video: false },
      'child-form.error.child-name',
    ],
    ['an absent age group', { ...VALID, ageGroup: undefined }, 'child-form.error.age-group'],
    ['an empty age group', { ...VALID, ageGroup: '' }, 'child-form.error.age-group'],
    [
      'no age group and no content type',
      { ...VALID, ageGroup: '', game: false },
      'child-form.error.age-group',
    ],
    [
      'no content type',
      { ...VALID, game: false, audio: false, video: false },
      'child-form.error.select-one-content',
    ],
    ['audio alone', { ...VALID, game: undefined, audio: true }, null],
    ['both knobs on one hour', { ...VALID, timeSlot: { lower: 9, upper: 9 } }, 'child-form.error.time-slot'],
    [
      'hours that end before they start',
      { ...VALID, timeSlot: { lower: 20, upper: 8 } },
      'child-form.error.time-slot',
    ],
    ['a record without hours', { ...VALID, timeSlot: undefined }, 'child-form.error.time-slot'],
    ['a single hour', { ...VALID, timeSlot: { lower: 9, upper: 10 } }, null],
  ])('%s: %s', (_, record, error) => {
    expect(firstFormError(new Child(record))).toBe(error);
  });
});

describe('Save', () => {
  const ENCODED = btoa('1234');
  // With security off or unset, the PIN is not looked at, so a half-typed '123' doesn't block
  // Save. With it on, decoding alone isn't enough: `btoa('12')` is valid base64 but holds two
  // digits.
  it.each<[boolean | undefined, string | undefined, boolean]>([
    [undefined, undefined, true],
    [false, undefined, true],
    [false, '123', true],
    [true, undefined, false],
    [true, '', false],
    [true, '123', false],
    [true, '1234', true],
    [true, ENCODED, true],
    [true, btoa('12'), false],
    [true, 'not-a-pin', false],
  ])('profile security %s with PIN %s: enabled %s', (pinRequired, pin, enabled) => {
    expect(canSave({ pinRequired, pin })).toBe(enabled);
  });

  // 'MDAwMA==' is base64 of '0000'. Leading zeros count, so a PIN has to stay a string; as a
  // number it would shrink to 0.
  it('reads four typed digits and base64 of four digits as a complete PIN, nothing else', () => {
    expect([
      isCompletePin('0000'),
      isCompletePin('MDAwMA=='),
      isCompletePin('12345'),
      isCompletePin(undefined),
    ]).toEqual([true, true, false, false]);
  });
});

describe('the PIN on the wire', () => {
  it.each<[string, ChildRecord, string | undefined]>([
    ['a new child without a PIN', { pinRequired: false }, undefined],
    ['an unchanged PIN goes out as received', { pinRequired: true, pin: 'MTIzNA==' }, 'MTIzNA=='],
    ['a newly typed PIN goes out as digits', { pinRequired: true, pin: '4321' }, '4321'],
    ['security switched off after typing one', { pinRequired: false, pin: '4321' }, undefined],
    ['security switched off on a child that had one', { pinRequired: false, pin: 'MTIzNA==' }, undefined],
  ])('%s', (_, record, pin) => {
    const child = new Child({ ...VALID, ...record });
    const sent = recordToSend(child).toRecord();
    expect(sent.pin).toBe(pin);
    // `toBe(undefined)` also passes for a key that is present but undefined, so this line proves
    // that the key itself is absent.
    expect('pin' in sent).toBe(pin !== undefined);
    // the form keeps what was typed, should the parent switch security on again
    expect(child.pin).toBe(record.pin);
  });

  it('does not fetch the PIN back for a device copy whose security is off', () => {
    const stored = new Child({ id: 'c1', name: 'Mia', pinHash: 'x', pinRequired: false });
    expect(stored.fromDeviceCopy).toBe(true);
    expect(recordToSend(stored).fromDeviceCopy).toBe(false);
    // Only the switch changes between the two calls. Using the same record again also shows that
    // the first call left its device-copy mark in place.
    stored.pinRequired = true;
    expect(recordToSend(stored).fromDeviceCopy).toBe(true);
  });
});

describe('the avatar carousel maths', () => {
  // Avatars run from 1 to 18 and wrap both ways: 19 is one past the end and gives 1, 0 is one
  // before the start and gives 18. A bare `%` would not do, as it keeps the minus sign: (0 - 1) %
  // 18 + 1 is 0.
  it.each([
    [4, 4],
    [5, 5],
    [18, 18],
    [19, 1],
    [0, 18],
    [-17, 1],
    [37, 1],
  ])('place %i shows avatar %i', (place, avatar) => {
    expect(wrapAvatar(place)).toBe(avatar);
  });

  it('stands on position avatar − 1', () => {
    expect([avatarIndex(1), avatarIndex(4), avatarIndex(18)]).toEqual([0, 3, 17]);
  });
});

describe('the age group to light', () => {
  const entries: AgeGroupEntry[] = [
    { text: '8', value: 'ZERO_TO_EIGHT', selected: false },
    { text: '9-10', value: 'NINE_TO_TEN', selected: false },
    { text: '11-12', value: 'ELEVEN_TO_TWELVE', selected: false },
  ];
  // The value is typed `unknown` because it may be null, empty or a group that the list doesn't
  // offer; then nothing lights.
  it.each<[unknown, string | undefined]>([
    ['NINE_TO_TEN', 'NINE_TO_TEN'],
    ['ELEVEN_TO_TWELVE', 'ELEVEN_TO_TWELVE'],
    ['THIRTEEN_PLUS', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%s lights %s', (value, lit) => {
    expect(ageGroupToSelect(entries, value)).toBe(lit);
  });
});

describe('range labels', () => {
  // Hour 24 keeps its own label, so the end of the day can't be mistaken for its start at 0:00.
  it.each([
    [0, '0:00'],
    [7, '7:00'],
    [19, '19:00'],
    [24, '24:00'],
  ])('hour %i reads %s', (hour, label) => {
    expect(hourLabel(hour)).toBe(label);
  });

  // Parts that are zero are dropped: 150 is 2 × 60 + 30 and reads '2h 30m', 60 loses its minutes,
  // and 0 loses both parts and leaves an empty text.
  it.each([
    [0, ''],
    [30, '30m'],
    [60, '1h'],
    [90, '1h 30m'],
    [150, '2h 30m'],
    [270, '4h 30m'],
    [300, '5h'],
    [45, '45m'],
  ])('%i minutes read "%s"', (minutes, label) => {
    expect(numberToHumanReadableHours(minutes)).toBe(label);
  });
});

describe('values that arrive late', () => {
  const shownRecord: ChildRecord = {
    avatarID: 4,
    allowedTime: 150,
    ageGroup: 'ZERO_TO_EIGHT',
    game: true,
    audio: true,
    video: true,
    timeSlot: { lower: 1, upper: 23 },
    useSingleAppMode: false,
  };

  it('replace every field that the parent has not changed', () => {
    const shown = new Child(shownRecord);
    const current = new Child(shownRecord);
    const next = mergeUntouched(current, shown, new Child({ ...shownRecord, allowedTime: 60 }));
    expect(next.allowedTime).toBe(60);
    // The page puts the result into a signal, which compares by identity by default; the same
    // object again would not refresh the form.
    expect(next).not.toBe(current);
  });

  it('leave alone what the parent typed or moved meanwhile', () => {
    const shown = new Child(shownRecord);
    const current = new Child(shownRecord);
    current.name = 'Nora';
    current.avatarID = 9;
    // Only the lower knob moves, from 1 to 7, yet the expected upper stays 23 although 24 arrives.
    // The hours are kept or replaced as one field, never mixed from both sides.
    current.timeSlot = { lower: 7, upper: 23 };
    current.pinRequired = true;
    current.pin = '12';
    const arrived = new Child({
      ...shownRecord,
      name: 'Remote',
      avatarID: 2,
      allowedTime: 60,
      timeSlot: { lower: 0, upper: 24 },
      game: false,
    });
    const next = mergeUntouched(current, shown, arrived);
    expect(next).toMatchObject({
      name: 'Nora',
      avatarID: 9,
      timeSlot: { lower: 7, upper: 23 },
      pinRequired: true,
      pin: '12',
      allowedTime: 60,
      game: false,
    });
    // a copy of the hours, so the two records never move together
    expect(next.timeSlot).not.toBe(current.timeSlot);
  });

  it("take the backend's id, PIN and usage, and mark the record as the backend's", () => {
    const fromList = new Child({ id: 'c1', name: 'Mia', pinHash: 'hash', pinRequired: true });
    const answer = new Child({
      id: 'c1',
      name: 'Mia',
      pin: 'MTIzNA==',
      pinRequired: true,
      activity: { totalTimeSpentToday: 60 },
    });
    // The current record equals the shown one, so nothing counts as changed by the parent. Neither
    // has a `pin`, which lets the answer's PIN in.
    const next = mergeUntouched(new Child(fromList), fromList, answer);
    expect(next.pin).toBe('MTIzNA==');
    expect(next.activity.totalTimeSpentToday).toBe(60);
    expect(next.fromDeviceCopy).toBe(false);
  });
});
