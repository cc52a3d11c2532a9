/*
 * Checks the pure calculations behind the profile charts: the ring's figures and filled fraction,
 * the seven day bars and the split by type. Inputs are fixed, including the current time, so
 * results do not depend on the day of the run. The day-bar cases also change the process time
 * zone, which is put back after each of them.
 */
import type { ChildDayActivity } from '../../../models/child';
import {
  RingClock,
  calculateTime,
  processData,
  ringFraction,
  twoDigits,
  typePercentages,
  weekdayInitial,
} from './usage-charts';

/** The ring's middle as it reads: "00 : 45 MIN SEC". */
function ringText(seconds: number): string {
  const [first, second] = calculateTime(seconds);
  return `${twoDigits(first.value)} : ${twoDigits(second.value)} ${first.title} ${second.title}`;
}

describe("today's ring", () => {
  // The rows sit on both sides of each unit change: 3599 s is still minutes and seconds, 3600 s is
  // hours and minutes. In 3725 s, which is 1 h 2 min 5 s, the 5 seconds are dropped. Zero has its
  // own form, with hours and minutes.
  it.each<[number, string]>([
    [0, '00 : 00 HRS MIN'],
    [45, '00 : 45 MIN SEC'],
    [59, '00 : 59 MIN SEC'],
    [60, '01 : 00 MIN SEC'],
    [3599, '59 : 59 MIN SEC'],
    [3600, '01 : 00 HRS MIN'],
    [3725, '01 : 02 HRS MIN'],
    // 100 hours: more than two digits, never cut
    [360000, '100 : 00 HRS MIN'],
  ])('%i s reads %s', (seconds, text) => {
    expect(ringText(seconds)).toBe(text);
  });

  it('a reload from 45 s back to 0 shows the zero figures again', () => {
    const clock = new RingClock();
    clock.update(45);
    expect([clock.firstTime.titleKey, clock.secondTime.value]).toEqual(['word.min', 45]);
    // 0 differs from the remembered 45, so the split is worked out again rather than skipped.
    clock.update(0);
    expect([clock.firstTime, clock.secondTime]).toEqual([
      { title: 'HRS', value: 0, titleKey: 'word.hrs' },
      { title: 'MIN', value: 0, titleKey: 'word.min' },
    ]);
    expect(clock.previousTotalTimeSpentToday).toBe(0);
  });

  it.each<[number, number, number]>([
    [0, 1800, 0],
    [900, 1800, 0.5],
    [2400, 1800, 1],
    [-5, 1800, 0],
    // no allowance: any play fills it
    [10, 0, 1],
    [0, 0, 0],
  ])('%i of %i s fills %f of the circle', (value, maximum, fraction) => {
    expect(ringFraction(value, maximum)).toBe(fraction);
  });
});

describe('the day bars', () => {
  // Read while the tests are being collected, before any of them changes the zone.
  const originalZone = process.env['TZ'];
  afterEach(() => {
    // an unset zone must stay unset: the text "undefined" would be taken as a zone's name
    if (originalZone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = originalZone;
  });

  // A date and time without an offset is parsed as local time, so the same text means another
  // instant once TZ changes.
  const at = (text: string) => new Date(text);
  const entries = (...days: [string, number][]): ChildDayActivity[] =>
    days.map(([date, totalTimeSpent]) => ({ date: new Date(date), totalTimeSpent }));

  it('yesterday over the allowance is full, a missing day is empty, today comes last', () => {
    // Wednesday 15 April 2026, in the afternoon
    const now = at('2026-04-15T15:00:00');
    const bars = processData(
      entries(['2026-04-14T00:00:00', 2400], ['2026-04-15T00:00:00', 900]),
      30,
      now,
      'en',
    );
    // Six days before Wednesday the 15th is Thursday the 9th, hence the first T.
    expect(bars.last7Day).toEqual(['T', 'F', 'S', 'S', 'M', 'T', 'W']);
    expect(bars.last7DayTimeSpentData).toEqual([0, 0, 0, 0, 0, 2400, 900]);
    // 30 minutes are 1800 s: 2400 s is over and capped at 100, 900 s is half.
    expect(bars.last7DayPercentageData).toEqual([0, 0, 0, 0, 0, 100, 50]);
  });

  it('a day of the same date a month before is not this week’s', () => {
    // The 14th also falls within the seven days up to 15 April, so matching on the day number
    // alone would wrongly count these 600 s.
    const bars = processData(entries(['2026-03-14T00:00:00', 600]), 30, at('2026-04-15T15:00:00'), 'en');
    expect(bars.last7DayTimeSpentData).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it.each<[string, string, string]>([
    ['it', '2026-04-13T12:00:00', 'L'],
    ['es', '2026-04-15T12:00:00', 'M'],
    ['pt', '2026-04-18T12:00:00', 'S'],
    ['en-us', '2026-04-19T12:00:00', 'S'],
    // a language the runtime does not know: its weekday names in English
    ['not a language', '2026-04-16T12:00:00', 'T'],
  ])('in %s, %s reads %s', (language, date, initial) => {
    expect(weekdayInitial(at(date), language)).toBe(initial);
  });

  // Steps of 24 hours would fail here. From 00:30 on 30 March in Rome, one step back lands at
  // 23:30 on the 28th and misses the 29th; from 23:30 on 26 October, two steps back land at 00:30
  // on the 25th and count it twice.
  it.each<[string, string, string, [string, number][], number[]]>([
    // the night the clocks go forward: a 23-hour day, counted once
    [
      'Europe/Rome',
      '2026-03-30T00:30:00',
      'the clocks go forward',
      [
        ['2026-03-29T00:00:00', 1200],
        ['2026-03-30T00:00:00', 60],
      ],
      [0, 0, 0, 0, 0, 1200, 60],
    ],
    // the night they go back: a 25-hour day
    [
      'Europe/Rome',
      '2026-10-26T23:30:00',
      'the clocks go back',
      [
        ['2026-10-25T00:00:00', 600],
        ['2026-10-26T00:00:00', 300],
      ],
      [0, 0, 0, 0, 0, 600, 300],
    ],
    // a month's end: 1 March follows 28 February
    [
      'America/New_York',
      '2026-03-01T08:00:00',
      "a month's end",
      [
        ['2026-02-23T00:00:00', 100],
        ['2026-02-28T00:00:00', 200],
        ['2026-03-01T00:00:00', 300],
      ],
      [100, 0, 0, 0, 0, 200, 300],
    ],
  ])('in %s on %s (%s) every calendar day has its bar', (zone, now, _case, days, seconds) => {
    // Must come before any date is built, which is why the table holds texts and not Date objects.
    process.env['TZ'] = zone;
    // the zone is in force: its offset at noon that day is not UTC's
    expect(at(now).getTimezoneOffset()).not.toBe(0);
    const bars = processData(entries(...days), 60, at(now), 'en');
    expect(bars.last7DayTimeSpentData).toEqual(seconds);
  });
});

describe('the type bar', () => {
  // With a total of 0 or no record the division gives NaN, which has to come out as 0 and not
  // reach a width.
  it.each<[string, Parameters<typeof typePercentages>[0], [number, number, number]]>([
    ['nothing this week', { game: 0, video: 0, audio: 0, total: 0 }, [0, 0, 0]],
    ['one second of each', { game: 1, video: 1, audio: 1, total: 3 }, [100 / 3, 100 / 3, 100 / 3]],
    ['games only', { game: 60, video: 0, audio: 0, total: 60 }, [100, 0, 0]],
    ['no record', undefined, [0, 0, 0]],
  ])('%s', (_case, data, [games, videos, audios]) => {
    expect(typePercentages(data)).toEqual({
      gamesPercentage: games,
      videosPercentage: videos,
      audiosPercentage: audios,
    });
  });

  it('1/1/1 reads 33 % in each legend', () => {
    const split = typePercentages({ game: 1, video: 1, audio: 1, total: 3 });
    expect(Object.values(split).map(Math.round)).toEqual([33, 33, 33]);
  });
});
