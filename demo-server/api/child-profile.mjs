// A child's usage as the parental area shows it: GET /child/profile/<id> (today, the last seven days, the
// week per type and per content) and GET /child/hidden-contents/<id>.
//
// Days are calendar days in the time zone the app names on every request (`time-zone`), else the
// server's own: a night with a clock change is still one day, and a month's end is not skipped.
// A play is recorded by the activity reports of playing.mjs (`recordPlay`), seeded from the fixture.

import { requireParent } from './accounts.mjs';
import { children, publicChild } from './children.mjs';
import { catalogue, publicItem } from './content.mjs';

const TYPES = ['AUDIO', 'GAME', 'VIDEO'];
const WEEK = 7;
const serverZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

/** The request's IANA zone when it names one the runtime knows, else the server's. */
export function zoneOf(request) {
  const zone = request?.headers?.['time-zone'];
  if (typeof zone !== 'string' || zone === '' || zone.length > 64) return serverZone;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return zone;
  } catch {
    return serverZone;
  }
}

const formats = new Map();
function partsIn(zone, instant) {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formats.set(zone, format);
  }
  const parts = {};
  for (const { type, value } of format.formatToParts(instant)) parts[type] = Number(value);
  return parts;
}

/** "YYYY-MM-DD" of the calendar day that holds `instant` in `zone`. */
export function dayKey(instant, zone) {
  const { year, month, day } = partsIn(zone, instant);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The zone's offset from UTC at `instant`, in milliseconds. */
function offsetAt(instant, zone) {
  const p = partsIn(zone, instant);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return asUtc - Math.floor(instant.getTime() / 1000) * 1000;
}

/** The first instant of a calendar day ("YYYY-MM-DD") in `zone`. */
export function dayStartIn(key, zone) {
  const [year, month, day] = key.split('-').map(Number);
  const midnightUtc = Date.UTC(year, month - 1, day);
  let start = new Date(midnightUtc - offsetAt(new Date(midnightUtc), zone));
  // Where the offset at midnight differs from the one guessed (a change in between), take it again.
  start = new Date(midnightUtc - offsetAt(start, zone));
  // A zone that skips its midnight starts the day at the first instant that belongs to it.
  while (dayKey(start, zone) !== key) start = new Date(start.getTime() + 15 * 60 * 1000);
  return start;
}

/** The keys of the last seven calendar days in `zone`, oldest first, today last. */
export function lastSevenDays(now, zone) {
  const [year, month, day] = dayKey(now, zone).split('-').map(Number);
  const keys = [];
  for (let back = WEEK - 1; back >= 0; back--) {
    const date = new Date(Date.UTC(year, month - 1, day - back));
    keys.push(date.toISOString().slice(0, 10));
  }
  return keys;
}

/** The instant a fixture play `daysAgo` calendar days back happened: midday then, or now for today. */
export function seededPlayTime(daysAgo, now = new Date()) {
  if (daysAgo === 0) return now;
  const key = lastSevenDays(now, serverZone)[WEEK - 1 - daysAgo] ?? dayKey(now, serverZone);
  return new Date(dayStartIn(key, serverZone).getTime() + 12 * 3600 * 1000);
}

/** Play records kept per child at most. */
export const MAX_PLAYS = 5000;

/**
 * Adds the seconds an activity report counted to the child's play records: one record per play and day,
 * so a play that runs past midnight counts on both days.
 */
export function recordPlay(child, activity, seconds, now, zone) {
  if (!(seconds > 0)) return;
  const key = dayKey(now, zone);
  if (!activity.play || activity.playDay !== key) {
    activity.play = { contentId: activity.contentId, at: now, seconds: 0 };
    activity.playDay = key;
    child.plays.push(activity.play);
    // The profile shows a week; the oldest records go first, so plays cannot fill the memory.
    if (child.plays.length > MAX_PLAYS) child.plays.splice(0, child.plays.length - MAX_PLAYS);
  }
  activity.play.seconds += seconds;
}

/**
 * The profile answer. Today's plays add up to `secondsToday` (the usage the allowance counts, which a test
 * may set); earlier days are the plays recorded on them. Contents by their latest play, days oldest first.
 */
export function profileOf(child, { secondsToday, contentOf, now = new Date(), zone = serverZone }) {
  const days = lastSevenDays(now, zone);
  const today = days[WEEK - 1];
  const plays = child.plays
    .map((play) => ({ ...play, day: dayKey(new Date(play.at), zone), content: contentOf(play.contentId) }))
    .filter((play) => play.content && days.includes(play.day))
    .sort((a, b) => new Date(b.at) - new Date(a.at));

  const todays = plays.filter((play) => play.day === today);
  const recordedToday = todays.reduce((sum, play) => sum + play.seconds, 0);
  if (recordedToday !== secondsToday && todays.length) {
    let left = secondsToday;
    todays.forEach((play, index) => {
      play.seconds =
        index === todays.length - 1 ? left : Math.round((secondsToday * play.seconds) / recordedToday);
      left -= play.seconds;
    });
  }

  const byType = Object.fromEntries(TYPES.map((type) => [type, 0]));
  const byDay = new Map(days.map((key) => [key, 0]));
  const byContent = new Map();
  for (const play of plays) {
    if (!play.seconds) continue;
    byType[play.content.type] += play.seconds;
    byDay.set(play.day, byDay.get(play.day) + play.seconds);
    const entry = byContent.get(play.contentId) ?? { content: play.content, totalTimeSpent: 0 };
    entry.totalTimeSpent += play.seconds;
    byContent.set(play.contentId, entry);
  }
  // Usage set for a day without plays still shows on the day.
  byDay.set(today, secondsToday);

  return {
    child: publicChild(child),
    totalTimeSpentToday: secondsToday,
    typeWiseWeekly: TYPES.map((contentType) => ({ contentType, totalTimeSpent: byType[contentType] })),
    last7DayActivities: [...byContent.values()],
    dayWiseWeekly: days.map((key) => ({
      startTime: dayStartIn(key, zone).toISOString(),
      totalTimeSpent: byDay.get(key),
    })),
  };
}

export default async function childProfileApi(api, ctx) {
  const family = children(ctx);
  const store = catalogue(ctx);
  // a child's usage and hidden list belong to the parental area
  const auth = { preHandler: requireParent(ctx) };
  const own = (request, reply) => {
    const child = family.find(request.user.id, request.params.id);
    if (!child) reply.code(404).send({ code: 50002 });
    return child;
  };
  /** A catalogue item as the child's listings send it, with the child's marks. */
  const itemFor = (request, child) => {
    const marks = store.marksOf(request.user.id, child.record.id);
    return (id) => {
      const item = store.byId(id);
      return item ? publicItem(item, store.galleryOf(item), marks) : null;
    };
  };

  api.get('/child/profile/:id', auth, async (request, reply) => {
    const child = own(request, reply);
    if (!child) return reply;
    return profileOf(child, {
      secondsToday: child.secondsToday,
      contentOf: itemFor(request, child),
      zone: zoneOf(request),
    });
  });

  // The contents hidden from the child, in the order they were hidden.
  api.get('/child/hidden-contents/:id', auth, async (request, reply) => {
    const child = own(request, reply);
    if (!child) return reply;
    const contentOf = itemFor(request, child);
    const hidden = store.marksOf(request.user.id, child.record.id).isHidden;
    return { items: [...hidden].map(contentOf).filter(Boolean) };
  });
}
