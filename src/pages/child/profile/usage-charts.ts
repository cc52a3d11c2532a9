import type { ChildDayActivity, ChildTypeWiseWeekly } from '../../../models/child';

/** One half of the ring's "05 : 07": a value and its unit. */
export interface RingTime {
  title: string;
  value: number;
  titleKey: string;
}

const HOURS: Omit<RingTime, 'value'> = { title: 'HRS', titleKey: 'word.hrs' };
const MINUTES: Omit<RingTime, 'value'> = { title: 'MIN', titleKey: 'word.min' };
const SECONDS: Omit<RingTime, 'value'> = { title: 'SEC', titleKey: 'word.sec' };

/** Today's seconds as the ring's two figures: minutes and seconds under an hour, else hours and minutes. */
export function calculateTime(totalSeconds: number): [RingTime, RingTime] {
  const t = Number.isFinite(totalSeconds) && totalSeconds > 0 ? Math.floor(totalSeconds) : 0;
  if (t === 0)
    return [
      { ...HOURS, value: 0 },
      { ...MINUTES, value: 0 },
    ];
  if (t < 3600)
    return [
      { ...MINUTES, value: Math.floor(t / 60) },
      { ...SECONDS, value: t % 60 },
    ];
  return [
    { ...HOURS, value: Math.floor(t / 3600) },
    { ...MINUTES, value: Math.floor((t % 3600) / 60) },
  ];
}

/** At least two digits, no decimals: 5 → "05". */
export function twoDigits(value: number): string {
  return String(Math.floor(value)).padStart(2, '0');
}

/**
 * The ring's split, worked out again only when today's seconds differ from the ones it last saw; so a
 * reload that brings the time back to 0 shows the zero figures again.
 */
export class RingClock {
  previousTotalTimeSpentToday = 0;
  firstTime: RingTime = { ...HOURS, value: 0 };
  secondTime: RingTime = { ...MINUTES, value: 0 };

  update(totalTimeSpentToday: number): this {
    const seconds = totalTimeSpentToday || 0;
    if (seconds !== this.previousTotalTimeSpentToday) {
      this.previousTotalTimeSpentToday = seconds;
      [this.firstTime, this.secondTime] = calculateTime(seconds);
    }
    return this;
  }
}

/** How much of the ring is filled: values outside 0 to the maximum are drawn as empty or full. */
export function ringFraction(value: number, maximum: number): number {
  if (!(value > 0)) return 0;
  if (!(value < maximum)) return 1;
  return value / maximum;
}

export interface DayBars {
  /** Weekday initials, oldest day first, today last. */
  last7Day: string[];
  last7DayTimeSpentData: number[];
  last7DayPercentageData: number[];
}

function sameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** One day's seconds and its share of the allowance: 100 once the seconds exceed it. */
export function dayPercentage(
  data: readonly ChildDayActivity[] | null | undefined,
  day: Date,
  allowedMinutes: number | null | undefined,
): { seconds: number; percentage: number } {
  const entry = (data ?? []).find((candidate) => {
    const date = new Date(candidate.date);
    return !Number.isNaN(date.getTime()) && sameCalendarDay(date, day);
  });
  const seconds = entry?.totalTimeSpent || 0;
  if (!(seconds > 0)) return { seconds: 0, percentage: 0 };
  const allowed = 60 * (allowedMinutes || 0);
  return { seconds, percentage: seconds > allowed ? 100 : (100 * seconds) / allowed };
}

/** A weekday's full name in the language, its first character in capitals ("lunedì" → "L"). */
export function weekdayInitial(day: Date, language: string): string {
  const locale = knownLocale(language);
  const name = new Intl.DateTimeFormat(locale, { weekday: 'long' }).format(day);
  return name.charAt(0).toLocaleUpperCase(locale);
}

/** The language as a locale the runtime takes, else American English. */
function knownLocale(language: string): string {
  try {
    return Intl.getCanonicalLocales(language)[0] ?? 'en-US';
  } catch {
    return 'en-US';
  }
}

/**
 * The seven day bars, oldest first and today last. Days are calendar days of the device (today minus i
 * days by the calendar, not by 24-hour steps), so a night with a clock change or a month's end is one day.
 */
export function processData(
  data: readonly ChildDayActivity[] | null | undefined,
  allowedMinutes: number | null | undefined,
  now: Date,
  language: string,
): DayBars {
  const bars: DayBars = { last7Day: [], last7DayTimeSpentData: [], last7DayPercentageData: [] };
  for (let i = 0; i < 7; i++) {
    const day = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() - i,
      now.getHours(),
      now.getMinutes(),
    );
    const { seconds, percentage } = dayPercentage(data, day, allowedMinutes);
    bars.last7Day.unshift(weekdayInitial(day, language));
    bars.last7DayTimeSpentData.unshift(seconds);
    bars.last7DayPercentageData.unshift(percentage);
  }
  return bars;
}

export interface TypeSplit {
  gamesPercentage: number;
  videosPercentage: number;
  audiosPercentage: number;
}

/** Each type's share of the week's total, not rounded; 0 where there is nothing to share. */
export function typePercentages(data: Partial<ChildTypeWiseWeekly> | null | undefined): TypeSplit {
  const share = (seconds: number | undefined) => {
    const value = (100 * (seconds ?? 0)) / (data?.total ?? 0);
    return Number.isFinite(value) ? value : 0;
  };
  return {
    gamesPercentage: share(data?.game),
    videosPercentage: share(data?.video),
    audiosPercentage: share(data?.audio),
  };
}
