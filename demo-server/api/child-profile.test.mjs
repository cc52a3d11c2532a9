/*
 * Tests the figures behind a child's profile at three depths: zone and calendar helpers called
 * with fixed instants, profile figures built from hand-made plays, and the HTTP endpoints of a
 * running server. The first two groups pass the clock and the zone in, so their results don't
 * depend on the day they run. The endpoint group shares one server, whose state is put back before
 * each test. There the reset comes first and the switch to the parent role second, because a reset
 * also drops the role.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { createServer } from '../server.mjs';
import { dayKey, dayStartIn, lastSevenDays, profileOf, recordPlay, zoneOf } from './child-profile.mjs';

/**
 * The directory gets a random suffix, so test files running side by side don't share it. It must
 * hold index.html before the server is created on it.
 */
const distDir = mkdtempSync(path.join(tmpdir(), 'demo-child-profile-'));
writeFileSync(path.join(distDir, 'index.html'), '<!doctype html>');
after(() => rmSync(distDir, { recursive: true, force: true }));

const TOKEN = { 'x-auth-token': 'demo-family-token' };
const MIA = '6a1f00000000000000000c01';
const LEO = '6a1f00000000000000000c02';
const OWL = '6a2e00000000000000000a01';
const PENGUIN = '6a2e00000000000000001003';

describe('calendar days of a zone', () => {
  const cases = [
    // [now, zone, seven day keys]
    [
      '2026-03-31T10:00:00Z',
      'Europe/Rome',
      ['2026-03-25', '2026-03-26', '2026-03-27', '2026-03-28', '2026-03-29', '2026-03-30', '2026-03-31'],
    ],
    // a month's end: March has 31 days, February 28
    [
      '2026-03-02T23:30:00Z',
      'Europe/Rome',
      ['2026-02-25', '2026-02-26', '2026-02-27', '2026-02-28', '2026-03-01', '2026-03-02', '2026-03-03'],
    ],
    // just after midnight in the zone, still the day before in UTC
    [
      '2026-01-01T04:30:00Z',
      'America/New_York',
      ['2025-12-25', '2025-12-26', '2025-12-27', '2025-12-28', '2025-12-29', '2025-12-30', '2025-12-31'],
    ],
  ];
  // The list ends on the zone's date, not the UTC one. 23:30 UTC on 2 March is 00:30 on the 3rd in
  // Rome, so that week ends on 03-03; 04:30 UTC on 1 January is 23:30 on 31 December in New York,
  // so that one ends on 12-31.
  for (const [now, zone, keys] of cases) {
    test(`${now} in ${zone}`, () => assert.deepEqual(lastSevenDays(new Date(now), zone), keys));
  }

  test('a day with a clock change starts at its own midnight and is 23 or 25 hours long', () => {
    // Subtracting two dates gives milliseconds, so dividing by 3,600,000 gives hours: from 23:00
    // UTC on the 28th to 22:00 UTC on the 29th is 23.
    const length = (key, next) =>
      (dayStartIn(next, 'Europe/Rome') - dayStartIn(key, 'Europe/Rome')) / 3600_000;
    assert.equal(dayStartIn('2026-03-29', 'Europe/Rome').toISOString(), '2026-03-28T23:00:00.000Z');
    assert.equal(dayStartIn('2026-03-30', 'Europe/Rome').toISOString(), '2026-03-29T22:00:00.000Z');
    assert.equal(length('2026-03-29', '2026-03-30'), 23);
    assert.equal(length('2026-10-25', '2026-10-26'), 25);
    // a zone whose clocks skip midnight itself starts that day at one o'clock
    assert.equal(dayKey(dayStartIn('2026-03-08', 'America/Havana'), 'America/Havana'), '2026-03-08');
  });

  test('the zone comes from the request when the runtime knows it', () => {
    // The fallback is whatever zone the test machine runs in, so it is read here instead of
    // written out.
    const server = Intl.DateTimeFormat().resolvedOptions().timeZone;
    for (const [header, zone] of [
      ['Asia/Tokyo', 'Asia/Tokyo'],
      ['Mars/Olympus', server],
      ['', server],
      [undefined, server],
      [['Asia/Tokyo'], server],
    ]) {
      // An array falls back to the server's zone even when it holds a valid name; only a plain
      // string counts.
      assert.equal(zoneOf({ headers: { 'time-zone': header } }), zone, String(header));
    }
  });
});

describe('profile figures', () => {
  // A stand-alone catalogue of one content per type. An id that isn't in it, such as 'gone' below,
  // resolves to null.
  const items = {
    v1: { id: 'v1', type: 'VIDEO', title: 'One' },
    a1: { id: 'a1', type: 'AUDIO', title: 'Two' },
    g1: { id: 'g1', type: 'GAME', title: 'Three' },
  };
  const child = (plays) => ({ record: { id: 'c', name: 'Noa', allowedTime: 30 }, plays, secondsToday: 0 });
  const at = (iso, contentId, seconds) => ({ contentId, at: new Date(iso), seconds });
  // Today's usage is handed over apart from the child, whose own secondsToday stays 0, so a test
  // can make usage and recorded plays disagree.
  const figures = (plays, secondsToday, now, zone = 'Europe/Rome') =>
    profileOf(child(plays), { secondsToday, contentOf: (id) => items[id] ?? null, now: new Date(now), zone });

  test('plays fall on the calendar day of the zone, across a clock change', () => {
    // The week runs from 25 to 31 March. The first two plays fall at 00:30 and 23:30 Rome time on
    // the 29th, so that day gets 100 + 200 = 300.
    const profile = figures(
      [
        // 00:30 on the 29th in Rome, the night the clocks go forward, still the 28th in UTC
        at('2026-03-28T23:30:00Z', 'v1', 100),
        at('2026-03-29T21:30:00Z', 'a1', 200),
        // eight days back: outside the week
        at('2026-03-22T12:00:00Z', 'v1', 999),
        // a content the catalogue no longer has
        at('2026-03-30T08:00:00Z', 'gone', 50),
        at('2026-03-31T08:00:00Z', 'g1', 60),
      ],
      60,
      '2026-03-31T10:00:00Z',
    );
    // The slice keeps the UTC date and hour of each day's start. Midnight in Rome is 23:00 UTC up
    // to the 29th and 22:00 UTC from the 30th on. The 30th stays at 0 because its only play has no
    // content any more.
    assert.deepEqual(
      profile.dayWiseWeekly.map((day) => [day.startTime.slice(0, 13), day.totalTimeSpent]),
      [
        ['2026-03-24T23', 0],
        ['2026-03-25T23', 0],
        ['2026-03-26T23', 0],
        ['2026-03-27T23', 0],
        ['2026-03-28T23', 300],
        ['2026-03-29T22', 0],
        ['2026-03-30T22', 60],
      ],
    );
    // The types add up to 360, the same as the days (300 + 60): neither the 999 seconds before the
    // week nor the 50 of the missing content slip in.
    assert.deepEqual(profile.typeWiseWeekly, [
      { contentType: 'AUDIO', totalTimeSpent: 200 },
      { contentType: 'GAME', totalTimeSpent: 60 },
      { contentType: 'VIDEO', totalTimeSpent: 100 },
    ]);
    // latest play first
    assert.deepEqual(
      profile.last7DayActivities.map((entry) => [entry.content.id, entry.totalTimeSpent]),
      [
        ['g1', 60],
        ['a1', 200],
        ['v1', 100],
      ],
    );
  });

  test("today's plays add up to the usage the allowance counts", () => {
    const plays = [at('2026-03-31T07:00:00Z', 'v1', 300), at('2026-03-31T08:00:00Z', 'a1', 100)];
    // The recorded plays hold 300 + 100 = 400 seconds while the usage says 200. The usage wins,
    // and the total, the last day and the type split must all agree with it.
    const profile = figures(plays, 200, '2026-03-31T10:00:00Z');
    assert.equal(profile.totalTimeSpentToday, 200);
    assert.equal(profile.dayWiseWeekly[6].totalTimeSpent, 200);
    const week = profile.typeWiseWeekly.reduce((sum, entry) => sum + entry.totalTimeSpent, 0);
    assert.equal(week, 200);
    // usage without any recorded play still shows on the day
    assert.equal(figures([], 90, '2026-03-31T10:00:00Z').dayWiseWeekly[6].totalTimeSpent, 90);
  });

  test('a play running past midnight counts on both days', () => {
    // All four reports carry the same activity object. The first three come at 23:59:00, 23:59:30
    // and 00:00:30 Rome time: the empty one adds nothing, and the 40 seconds go wholly to the new
    // day in a second entry, which the last report raises to 45.
    const noa = child([]);
    const activity = { contentId: 'v1' };
    recordPlay(noa, activity, 100, new Date('2026-03-30T21:59:00Z'), 'Europe/Rome');
    recordPlay(noa, activity, 0, new Date('2026-03-30T21:59:30Z'), 'Europe/Rome');
    recordPlay(noa, activity, 40, new Date('2026-03-30T22:00:30Z'), 'Europe/Rome');
    recordPlay(noa, activity, 5, new Date('2026-03-30T22:00:35Z'), 'Europe/Rome');
    assert.deepEqual(
      noa.plays.map((play) => play.seconds),
      [100, 45],
    );
  });
});

describe('child profile endpoints', () => {
  let app;
  before(async () => (app = await createServer({ distDir, testMode: true })));
  after(() => app.close());
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__test__/reset' });
    // `call` is declared further down, which works because hooks run only after the describe body
    // has finished.
    await call('POST', '/v1/switch/to-parent', { pin: '1111' });
  });

  // An undefined `headers` takes the default token, so a request without one has to pass an empty
  // object.
  const call = (method, url, payload, headers = TOKEN) => app.inject({ method, url, payload, headers });
  const profile = async (id) => (await call('GET', `/v1/child/profile/${id}`)).json();

  test('the fixture week: oldest day first, today last, contents by latest play', async () => {
    const mia = await profile(MIA);
    assert.equal(mia.child.id, MIA);
    assert.equal(mia.totalTimeSpentToday, 2100);
    assert.deepEqual(mia.typeWiseWeekly, [
      { contentType: 'AUDIO', totalTimeSpent: 600 + 900 + 1200 },
      { contentType: 'GAME', totalTimeSpent: 0 },
      { contentType: 'VIDEO', totalTimeSpent: 1500 + 2400 + 1800 + 3000 },
    ]);
    assert.deepEqual(
      mia.last7DayActivities.map((entry) => [entry.content.title, entry.content.type, entry.totalTimeSpent]),
      [
        ['The Sleepy Owl', 'VIDEO', 3300],
        ['Rain on the Roof', 'AUDIO', 1800],
        ['Counting Boats', 'VIDEO', 5400],
        ['Lullaby Lane', 'AUDIO', 900],
      ],
    );
    // Days, types and contents are three splits of the same plays, and each adds up to 11,400
    // seconds. A fixture change has to keep them in step.
    assert.deepEqual(
      mia.dayWiseWeekly.map((day) => day.totalTimeSpent),
      [3000, 1200, 0, 1800, 900, 2400, 2100],
    );
    // No time-zone header is sent, so the server uses its own zone. It runs in this process, which
    // is why the local date strings can be compared.
    const days = mia.dayWiseWeekly.map((day) => new Date(day.startTime));
    assert.equal(days[6].toDateString(), new Date().toDateString());
    assert.ok(days.every((day, i) => i === 0 || day > days[i - 1]));
    // a listing's record, without the media address
    assert.equal(mia.last7DayActivities[0].content.url, undefined);
    assert.equal(mia.last7DayActivities[0].content.isHidden, false);
  });

  test("what a child plays shows on its profile, with the child's marks", async () => {
    await call('POST', `/v1/switch/to-child/${LEO}`, {});
    const played = (await call('GET', `/v1/content/play/${PENGUIN}?skipTimeValidation=true`)).json();
    // `timeSpent` is a running total for the play, not the time since the last report: 5, 10 and
    // 15 must end as 15 seconds, not 30. The reports carry no token.
    const track = (timeSpent) =>
      app.inject({
        method: 'GET',
        url: `/v1/content-activity/track/${played.contentActivityID}?${new URLSearchParams({
          eventName: 'playing',
          contentID: PENGUIN,
          timeSpent,
          watchedTill: timeSpent,
          childID: LEO,
        })}`,
      });
    for (const seconds of ['5', '10', '15']) assert.equal((await track(seconds)).statusCode, 200);
    // The profile is refused in a child's role, so the login has to go back to the parent before
    // reading it.
    await call('POST', '/v1/switch/to-parent', { pin: '1111' });
    await call('POST', `/v1/content/toggle-favourite/${PENGUIN}?childID=${LEO}`, {});

    const leo = await profile(LEO);
    const first = leo.last7DayActivities[0];
    assert.deepEqual(
      [first.content.id, first.totalTimeSpent, first.content.isFavourite],
      [PENGUIN, 15, true],
    );
    // Leo's fixture already holds 3600 + 1200 = 4800 seconds for today, and the new play makes it
    // 4815.
    assert.equal(leo.totalTimeSpentToday, 3600 + 1200 + 15);
    assert.equal(leo.dayWiseWeekly[6].totalTimeSpent, 3600 + 1200 + 15);
  });

  test('hidden contents: the child’s own, in the order hidden, each marked hidden', async () => {
    assert.deepEqual((await call('GET', `/v1/child/hidden-contents/${MIA}`)).json(), { items: [] });
    // The penguin is hidden first although the owl has the lower id, so an answer sorted by id
    // would fail below.
    for (const id of [PENGUIN, OWL]) {
      await call('POST', `/v1/content/toggle-hidden/${id}?childID=${MIA}`, {});
    }
    // another child's marks are its own
    await call('POST', `/v1/content/toggle-hidden/${OWL}?childID=${LEO}`, {});
    const { items } = (await call('GET', `/v1/child/hidden-contents/${MIA}`)).json();
    assert.deepEqual(
      items.map((item) => [item.id, item.type, item.isHidden]),
      [
        [PENGUIN, 'VIDEO', true],
        [OWL, 'VIDEO', true],
      ],
    );
    // A second toggle takes the mark off again, leaving the owl alone in the list.
    await call('POST', `/v1/content/toggle-hidden/${PENGUIN}?childID=${MIA}`, {});
    const after = (await call('GET', `/v1/child/hidden-contents/${MIA}`)).json().items;
    assert.deepEqual(
      after.map((item) => item.id),
      [OWL],
    );
  });

  test('both want a known token in the parent role and the account’s own child', async () => {
    const urls = [`/v1/child/profile/${MIA}`, `/v1/child/hidden-contents/${MIA}`];
    for (const url of urls) {
      assert.equal((await call('GET', url, undefined, {})).statusCode, 401, url);
      // The replaced id is well formed but belongs to no child, and the login is still in the
      // parent role, so the 404 comes from the lookup alone.
      const other = await call('GET', url.replace(MIA, '000000000000000000000000'));
      assert.deepEqual([other.statusCode, other.json().code], [404, 50002], url);
    }
    // Leo's profile may not read his sister's usage or hidden list
    await call('POST', `/v1/switch/to-child/${LEO}`, {});
    for (const url of urls) {
      const res = await call('GET', url);
      assert.deepEqual([res.statusCode, res.json()], [403, { code: 80002 }], url);
    }
  });
});
