import type { Content } from './content';

export type ChildContentKind = 'audio' | 'game' | 'video';

/** Allowed hours: from `lower` up to, not including, `upper` (local time). */
export interface ChildTimeSlot {
  lower: number;
  upper: number;
}

/** Seconds played over the last week, per content type. */
export interface ChildTypeWiseWeekly {
  audio: number;
  game: number;
  video: number;
  total: number;
}

/** The contents played over the last seven days, each with its `totalTimeSpent`, per type that has any. */
export type ChildContentWiseWeekly = Partial<Record<ChildContentKind, Content[]>>;

export interface ChildDayActivity {
  /** A Date once built from the profile answer; the text form after a round trip through JSON. */
  date: Date | string;
  totalTimeSpent: number;
}

export interface ChildActivity {
  totalTimeSpentToday: number;
  typeWiseWeekly: ChildTypeWiseWeekly;
  contentWiseWeekly: ChildContentWiseWeekly;
  dayWiseWeekly: ChildDayActivity[];
}

/** A child record as the backend sends it (and as it travels back). */
export interface ChildRecord {
  id?: string | null;
  name?: string | null;
  ageGroup?: string | null;
  game?: boolean | null;
  audio?: boolean | null;
  video?: boolean | null;
  useSingleAppMode?: boolean | null;
  /** The child's PIN, base64 of the four digits; the four digits themselves when the parent typed a new one. */
  pin?: string | null;
  avatarID?: number | null;
  allowedTime?: number | null;
  timeSlot?: Partial<ChildTimeSlot> | null;
  weekendOnly?: boolean | null;
  pinRequired?: boolean | null;
  activity?: Partial<ChildActivity> | null;
}

/** The device copy of a child record: never the PIN itself, only its salted hash (null without a PIN). */
export type StoredChildRecord = Omit<ChildRecord, 'pin'> & { pinHash: string | null };

/** Whether a list entry is a record that a child can be built from: an object, not a list. */
export function isChildRecord(value: unknown): value is ChildRecord {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function yesNo(value: boolean | undefined): 'Yes' | 'No' {
  return value ? 'Yes' : 'No';
}

function emptyActivity(): ChildActivity {
  return {
    totalTimeSpentToday: 0,
    typeWiseWeekly: { audio: 0, game: 0, video: 0, total: 0 },
    contentWiseWeekly: {},
    dayWiseWeekly: [],
  };
}

export class Child {
  id = '';
  name = '';
  ageGroup = '';
  game?: boolean;
  audio?: boolean;
  video?: boolean;
  useSingleAppMode?: boolean;
  pin?: string;
  avatarID?: number;
  /** Minutes per day. */
  allowedTime = 0;
  timeSlot: ChildTimeSlot = { lower: 0, upper: 0 };
  weekendOnly?: boolean;
  pinRequired?: boolean;
  activity: ChildActivity = emptyActivity();

  /** True once the profile figures of this very object were loaded. */
  profileContentLoadedOnce = false;
  /** Salted hash of the PIN, only on a record read from the device copy (which has no `pin`). */
  pinHash?: string;
  /** Read from the device copy: its `pin` is missing, so it must be refreshed before it is sent back. */
  fromDeviceCopy = false;

  constructor(source?: ChildRecord | StoredChildRecord | Child | null) {
    this.bind(source);
  }

  /** The children of a list's records, in order; entries that are not records are left out. */
  static fromRaw(records: readonly unknown[] | null | undefined): Child[] {
    return (records ?? []).filter(isChildRecord).map((record) => new Child(record));
  }

  /** Sets every field from the source, in place; what it lacks becomes unset or its default. */
  bind(source?: ChildRecord | StoredChildRecord | Child | null): this {
    // Anything but a record (a number or text in a careless answer) counts as an empty record.
    const record = (isChildRecord(source) ? source : {}) as ChildRecord & Partial<StoredChildRecord>;
    this.id = record.id ?? '';
    this.name = record.name ?? '';
    this.ageGroup = record.ageGroup ?? '';
    this.game = record.game ?? undefined;
    this.audio = record.audio ?? undefined;
    this.video = record.video ?? undefined;
    this.useSingleAppMode = record.useSingleAppMode ?? undefined;
    this.pin = record.pin ?? undefined;
    this.avatarID = record.avatarID ?? undefined;
    this.allowedTime = record.allowedTime ?? 0;
    // A copy, so that a form editing one child never moves the hours of another.
    this.timeSlot = { lower: record.timeSlot?.lower ?? 0, upper: record.timeSlot?.upper ?? 0 };
    this.weekendOnly = record.weekendOnly ?? undefined;
    this.pinRequired = record.pinRequired ?? undefined;
    this.activity = { ...emptyActivity(), ...stripNullParts(record.activity) };
    this.activity.totalTimeSpentToday = record.activity?.totalTimeSpentToday || 0;
    this.pinHash = record.pinHash ?? undefined;
    this.fromDeviceCopy = source instanceof Child ? source.fromDeviceCopy : 'pinHash' in record;
    return this;
  }

  /** Percentage of today's allowance used; 0 when there is no allowance. */
  getUsagePercentage(): number {
    const allowed = this.getAllowedTimeInSeconds();
    const spent = this.activity.totalTimeSpentToday;
    if (!(allowed > 0) || !Number.isFinite(allowed) || !Number.isFinite(spent)) return 0;
    return (100 * spent) / allowed;
  }

  getAllowedTimeInSeconds(): number {
    return 60 * this.allowedTime;
  }

  getGoogleAnalyticsData(): Record<string, string | number | undefined> {
    return {
      avatar_position: this.avatarID,
      age_group: this.ageGroup,
      weekend_only: yesNo(this.weekendOnly),
      allowed_time: this.allowedTime,
      pin_required: yesNo(this.pinRequired),
      use_single_app_mode: yesNo(this.useSingleAppMode),
      time_slot_start: this.timeSlot.lower,
      time_slot_end: this.timeSlot.upper,
      game_enabled: yesNo(this.game),
      video_enabled: yesNo(this.video),
      audio_enabled: yesNo(this.audio),
    };
  }

  /** The record that a save or an update sends: the wire fields that hold a value, in their order. */
  toRecord(): ChildRecord {
    const record: Record<string, unknown> = {};
    const fields: [keyof ChildRecord, unknown][] = [
      ['id', this.id || undefined],
      ['name', this.name || undefined],
      ['ageGroup', this.ageGroup || undefined],
      ['game', this.game],
      ['audio', this.audio],
      ['video', this.video],
      ['useSingleAppMode', this.useSingleAppMode],
      ['pin', this.pin],
      ['avatarID', this.avatarID],
      ['allowedTime', this.allowedTime],
      ['timeSlot', { ...this.timeSlot }],
      ['weekendOnly', this.weekendOnly],
      ['pinRequired', this.pinRequired],
      ['activity', this.activity],
    ];
    for (const [key, value] of fields) if (value !== undefined && value !== null) record[key] = value;
    return record as ChildRecord;
  }
}

function stripNullParts(activity: Partial<ChildActivity> | null | undefined): Partial<ChildActivity> {
  const parts: Partial<ChildActivity> = {};
  if (!activity) return parts;
  if (activity.typeWiseWeekly) parts.typeWiseWeekly = activity.typeWiseWeekly;
  if (activity.contentWiseWeekly) parts.contentWiseWeekly = activity.contentWiseWeekly;
  if (activity.dayWiseWeekly) parts.dayWiseWeekly = activity.dayWiseWeekly;
  return parts;
}
