/*
 * Checks playback against a demo server reached by `inject`: play requests, activity reports,
 * download addresses and the time counted per day. The usual path is to switch the fixture login
 * to a child, set or read its time used today, ask for a play, and report against the activity id
 * that the play returned. The role stays with the token on the server, so the order of the switch
 * calls matters, and the first suite resets its shared server before each test. The daily usage
 * tests build their own servers on a clock they can move. The last test calls `recordPlay`
 * directly.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { createServer } from '../server.mjs';
import { MAX_PLAYS, recordPlay } from './child-profile.mjs';
import { signUpNewSubscriber } from './new-subscriber.testing.mjs';
import { DOWNLOAD_ADDRESS_LIFETIME_MS, MAX_ACTIVITIES } from './playing.mjs';

/**
 * Holds nothing but an index page, so the media files that the tests open do not come from here.
 */
const distDir = mkdtempSync(path.join(tmpdir(), 'demo-playing-'));
writeFileSync(path.join(distDir, 'index.html'), '<!doctype html>');
after(() => rmSync(distDir, { recursive: true, force: true }));

const TOKEN = { 'x-auth-token': 'demo-family-token' };
const LEO = '6a1f00000000000000000c02'; // no PIN, 120 minutes a day
const OWL = '6a2e00000000000000000a01';
const TUNE = '6a2e00000000000000000a03';
const GAME = '6a2e00000000000000000a05';
const PAID_VIDEO = '6a2e00000000000000000a02';
const MIA = '6a1f00000000000000000c01'; // PIN 1234, games off
const SOFIA = '6a1f00000000000000000c03'; // no PIN, audio off
/**
 * Fixes only the shape of the prefix and has no end anchor, because the file's path follows.
 * Whether an address really opens is shown by fetching it.
 */
const SIGNED = /^\/media\/s\/\d+\/\d+\/[A-Za-z0-9_-]{43}\//;
const ACTIVITY_ID = /^[0-9a-f]{24}$/;

describe('playback endpoints', () => {
  let app;
  before(async () => (app = await createServer({ distDir, testMode: true })));
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__test__/reset' }));

  const get = (url, headers = {}) => app.inject({ method: 'GET', url, headers });
  const post = (url, payload = {}, headers = TOKEN) => app.inject({ method: 'POST', url, payload, headers });
  // Expects 200 even for a refused play, since a refusal is told in the body by `playRejected`.
  // Ids or tokens that answer 404 or 401 have to go through `get`. Without `headers` the play is a
  // guest's.
  const play = async (id, headers = {}) => {
    const res = await get(`/v1/content/play/${id}?skipTimeValidation=true&isOffline=false`, headers);
    assert.equal(res.statusCode, 200);
    return res.json();
  };
  // Sends no token, as the activity id alone stands for the viewer. `URLSearchParams` turns
  // numbers into text, so `timeSpent: 5` arrives as `5`.
  const track = (activity, query) =>
    get(`/v1/content-activity/track/${activity}?${new URLSearchParams(query)}`);
  // An empty body is enough because Leo has no PIN. From here on TOKEN acts as Leo until another
  // switch or a reset.
  const asLeo = async () => assert.equal((await post(`/v1/switch/to-child/${LEO}`)).statusCode, 200);
  const usedToday = async (childId) => {
    const list = (await get('/v1/child', TOKEN)).json().items;
    return list.find((child) => child.id === childId).activity.totalTimeSpentToday;
  };
  // Sets the day's total outright instead of adding to it, so a test can place a child one second
  // from the limit.
  const setUsage = (childId, secondsToday) => post('/__test__/child-usage', { childId, secondsToday }, {});

  describe('play', () => {
    test("grants each type its fixture's media, at a signed address that opens it, and a new activity", async () => {
      const cases = [
        [OWL, 'video/sample.mp4'],
        [TUNE, 'audio/sample.mp3'],
        [GAME, 'games/pairs/index.html'],
      ];
      const ids = new Set();
      for (const [id, file] of cases) {
        const answer = await play(id);
        assert.match(answer.url, SIGNED);
        assert.ok(answer.url.endsWith(`/${file}`), answer.url);
        assert.equal((await get(answer.url)).statusCode, 200, file);
        // The same file is refused at its plain address, which shows that it is the signed prefix
        // that opens it.
        assert.equal((await get(`/media/${file}`)).statusCode, 403, file);
        assert.match(answer.contentActivityID, ACTIVITY_ID);
        assert.deepEqual([answer.playRejected, answer.totalTimeSpentToday], [false, 0]);
        ids.add(answer.contentActivityID);
      }
      // Three plays must give three different ids, or the reports of one play would count for
      // another.
      assert.equal(ids.size, cases.length);
    });

    test('answers a JSON 404 for an unknown or malformed id, and a 401 for an unknown token', async () => {
      // `..%2Fchild` keeps its slash encoded, so it arrives as one id and not as a longer path.
      // The upper-case id has the same hex digits as OWL and must still not match.
      for (const id of ['6a2e0000000000000000ffff', 'abc', '..%2Fchild', OWL.toUpperCase()]) {
        const res = await get(`/v1/content/play/${id}`);
        assert.equal(res.statusCode, 404, id);
        assert.equal(res.json().code, 404, id);
      }
      // A token nobody holds is refused, although the same request without any token would be a
      // guest's and succeed.
      const res = await get(`/v1/content/play/${OWL}`, { 'x-auth-token': 'nobody' });
      assert.deepEqual([res.statusCode, res.json().code], [401, 401]);
    });

    test("reports a child's time today, and refuses with 80001 once the allowance is used up", async () => {
      await asLeo();
      // Leo's 120 minutes are 7200 seconds. At 7199 a play is still granted; at 7200 it is
      // refused, so reaching the limit already counts as used up.
      await setUsage(LEO, 120 * 60 - 1);
      const before = await play(OWL, TOKEN);
      assert.deepEqual([before.playRejected, before.totalTimeSpentToday], [false, 7199]);

      await setUsage(LEO, 120 * 60);
      const after = await play(OWL, TOKEN);
      assert.deepEqual([after.playRejected, after.playRejectionCode], [true, 80001]);
      assert.equal(after.url, undefined, 'a refused play carries no address');
      // The refused play still has its activity, as the app keeps it.
      assert.match(after.contentActivityID, ACTIVITY_ID);
    });

    test('refuses a content the parent hid from the child with 80002', async () => {
      // Hiding a content takes the parent role, so the token goes to the parent first and only
      // then to Leo, whose play is tested.
      await post('/v1/switch/to-parent', { pin: '1111' });
      await post(`/v1/content/toggle-hidden/${OWL}?childID=${LEO}`);
      await asLeo();
      const answer = await play(OWL, TOKEN);
      assert.deepEqual([answer.playRejected, answer.playRejectionCode, answer.url], [true, 80002, undefined]);
    });

    test('refuses a type the child has off, and paid content to a guest, with 80002 and no address', async () => {
      const cases = [
        ['a game to Mia, who has games off', MIA, GAME],
        ['audio to Sofia, who has audio off', SOFIA, TUNE],
        ['a paid video to a guest', null, PAID_VIDEO],
      ];
      // Each case needs a reset, because the one before it may have left TOKEN in another child's
      // profile. A `null` child means a guest: no switch and no token.
      for (const [name, childId, id] of cases) {
        await app.inject({ method: 'POST', url: '/__test__/reset' });
        if (childId)
          await post(`/v1/switch/to-child/${childId}`, { pin: Buffer.from('1234').toString('base64') });
        const answer = await play(id, childId ? TOKEN : {});
        assert.deepEqual(
          [answer.playRejected, answer.playRejectionCode, answer.url],
          [true, 80002, undefined],
          name,
        );
      }
      // What each of them may have.
      await app.inject({ method: 'POST', url: '/__test__/reset' });
      // The counterpart to the refusals: Mia, who was refused a game, gets audio and the paid
      // video, so it was the type that was refused and not the child.
      await post(`/v1/switch/to-child/${MIA}`, { pin: Buffer.from('1234').toString('base64') });
      assert.equal((await play(TUNE, TOKEN)).playRejected, false);
      assert.equal((await play(PAID_VIDEO, TOKEN)).playRejected, false, 'paid content to a login');
      assert.equal((await play(OWL)).playRejected, false, 'free content to a guest');
    });

    test('grants paid content to a guest whose id (from the status check) names a subscribed account', async () => {
      // The id is the one the status check hands out. The account's internal id, tried in the
      // third row, must not work in its place.
      const guestId = (await get('/v1/authenticate/check?username=393331234567')).json().id;
      const cases = [
        ['the guest id of the subscribed family', { 'user-id': guestId }, false],
        ['no guest id', { 'user-id': '' }, true],
        ['the internal id', { 'user-id': '5f3c1a9e7b2d4c0012a0f001' }, true],
        ['a made-up id', { 'user-id': 'f'.repeat(24) }, true],
      ];
      for (const [name, headers, refused] of cases) {
        // `refused` is compared with both fields at once: a refused play must also lack its
        // address, and a granted one must have it.
        const answer = await play(PAID_VIDEO, headers);
        assert.deepEqual([answer.playRejected, answer.url === undefined], [refused, refused], name);
      }
      // The guest id stays the same while the subscription changes, so the next play must go by
      // the account's present status.
      await post('/__test__/subscription', { username: '393331234567', status: 'SUSPENDED' }, {});
      assert.equal((await play(PAID_VIDEO, { 'user-id': guestId })).playRejected, true, 'once suspended');
    });

    test('never refuses the account outside a child profile, nor a guest its free content', async () => {
      // Ten hours is far past Leo's two, yet TOKEN is not in his profile after a reset, so his
      // time must not count against the account.
      await setUsage(LEO, 10 * 60 * 60);
      for (const headers of [TOKEN, {}]) assert.equal((await play(OWL, headers)).playRejected, false);
    });

    test('keeps a bounded number of open activities, dropping the oldest', async () => {
      const first = (await play(OWL)).contentActivityID;
      // With the first play this makes one more than the limit, so exactly the oldest has to go.
      // The plays are awaited one by one to keep their age in order.
      for (let i = 0; i < MAX_ACTIVITIES; i++) await play(OWL);
      assert.equal(
        (await track(first, { eventName: 'playing', contentID: OWL, timeSpent: '5' })).statusCode,
        404,
      );
    });
  });

  describe('activity reports', () => {
    test("count only the growth of a player's seconds against the child's day, seen in every listing", async () => {
      await asLeo();
      const start = await usedToday(LEO);
      const { contentActivityID } = await play(OWL, TOKEN);
      // Each report carries the player's total so far. From 0 the growth is 5, 5, 0, 0 and 15: the
      // pause repeats 10, and 8 is below the highest seen. That makes 25, where adding up the raw
      // values would give 58.
      for (const [eventName, timeSpent] of [
        ['playing', 5],
        ['playing', 10],
        ['pause', 10],
        ['playing', 8],
        ['ended', 25],
      ]) {
        const res = await track(contentActivityID, {
          eventName,
          contentID: OWL,
          timeSpent,
          watchedTill: 3,
          childID: LEO,
        });
        assert.equal(res.statusCode, 200);
        assert.equal(res.json().playRejected, false);
      }
      assert.equal(await usedToday(LEO), start + 25);
    });

    test('refuse with 80001 from the report that uses the allowance up', async () => {
      await asLeo();
      // Starts at 7190. The report of 5 makes 7195; the report of 10 adds only 5 more and lands on
      // 7200, which is refused at once and not from the next report on.
      await setUsage(LEO, 120 * 60 - 10);
      const { contentActivityID } = await play(OWL, TOKEN);
      const report = async (timeSpent) =>
        (
          await track(contentActivityID, { eventName: 'playing', contentID: OWL, timeSpent, childID: LEO })
        ).json();
      assert.deepEqual(await report(5), {
        playRejected: false,
        playRejectionCode: null,
        totalTimeSpentToday: 7195,
      });
      assert.deepEqual(await report(10), {
        playRejected: true,
        playRejectionCode: 80001,
        totalTimeSpentToday: 7200,
      });
    });

    // No `childID` is sent, as a guest's activity has no child; the report is accepted and the
    // total stays 0.
    test('of a guest count for nobody', async () => {
      const { contentActivityID } = await play(OWL);
      const res = await track(contentActivityID, { eventName: 'playing', contentID: OWL, timeSpent: 5 });
      assert.deepEqual(res.json(), { playRejected: false, playRejectionCode: null, totalTimeSpentToday: 0 });
    });

    test('are refused for an unknown activity, another content or child, or a bad event or time', async () => {
      await asLeo();
      const { contentActivityID } = await play(OWL, TOKEN);
      // A report that would be accepted as it is. Each row below spoils one part of the request,
      // so its status can be put down to that part.
      const good = { eventName: 'playing', contentID: OWL, timeSpent: 5, childID: LEO };
      const cases = [
        ['an unknown activity', '0123456789abcdef01234567', good, 404],
        ['a malformed activity', 'x', good, 404],
        ['another content', contentActivityID, { ...good, contentID: TUNE }, 400],
        ['another child', contentActivityID, { ...good, childID: '6a1f00000000000000000c01' }, 400],
        ['an unknown event', contentActivityID, { ...good, eventName: 'skip' }, 400],
        ['a negative time', contentActivityID, { ...good, timeSpent: -5 }, 400],
        ['a time that is not a number', contentActivityID, { ...good, timeSpent: '5s' }, 400],
        ['a position that is not a number', contentActivityID, { ...good, watchedTill: '3.5' }, 400],
      ];
      // Compared again after all the refusals: most rows carry a valid `timeSpent` of 5, and none
      // of it may have reached Leo's day.
      const start = await usedToday(LEO);
      for (const [what, activity, query, status] of cases) {
        const res = await track(activity, query);
        assert.equal(res.statusCode, status, what);
        assert.equal(typeof res.json().code, 'number', what);
      }
      assert.equal(await usedToday(LEO), start);
    });

    test("keep the position reached, which the viewer's listings then report", async () => {
      // Looks among the first 50 videos, so it works only for a video in that listing; for another
      // id `find` gives undefined and the read throws.
      const positionOf = async (id, headers) => {
        const items = (await get('/v1/content?type=VIDEO&offset=0&max=50', headers)).json().items;
        return items.find((item) => item.id === id).watchedTill;
      };
      await asLeo();
      assert.equal(await positionOf(OWL, TOKEN), 0);
      const { contentActivityID } = await play(OWL, TOKEN);
      // `timeSpent` stays at 5 in both reports, so the position must follow `watchedTill` even
      // when no new time is counted, and 12 replaces 5.
      for (const watchedTill of [5, 12]) {
        const query = { eventName: 'playing', contentID: OWL, timeSpent: 5, watchedTill, childID: LEO };
        assert.equal((await track(contentActivityID, query)).statusCode, 200);
      }
      assert.equal(await positionOf(OWL, TOKEN), 12);
      // another viewer and the guest keep their own
      assert.equal(await positionOf(OWL, {}), 0);
      await app.inject({ method: 'POST', url: '/__test__/reset' });
      assert.equal(await positionOf(OWL, TOKEN), 0);
    });

    test('are forgotten by a reset', async () => {
      const { contentActivityID } = await play(OWL);
      await app.inject({ method: 'POST', url: '/__test__/reset' });
      const res = await track(contentActivityID, { eventName: 'pause', contentID: OWL, timeSpent: 1 });
      assert.equal(res.statusCode, 404);
    });
  });

  describe('download address', () => {
    test('is the media of a video or audio track, signed, for a login only; games have none', async () => {
      const { url } = (await get(`/v1/content/generateDownloadUrl/${TUNE}`, TOKEN)).json();
      assert.match(url, SIGNED);
      assert.ok(url.endsWith('/audio/sample.mp3'));
      assert.equal((await get(url)).statusCode, 200);
      assert.equal((await get(`/v1/content/generateDownloadUrl/${TUNE}`)).statusCode, 401);
      assert.equal((await get(`/v1/content/generateDownloadUrl/${GAME}`, TOKEN)).statusCode, 404);
    });

    test('is refused for what the child may not play now: hidden, a type off, time up', async () => {
      // Leo and Sofia have no entry, so their `pin` is undefined and JSON leaves it out of the
      // body.
      const pinOf = { [MIA]: Buffer.from('1234').toString('base64') };
      const cases = [
        [
          'hidden from Leo',
          LEO,
          OWL,
          async () => post(`/v1/content/toggle-hidden/${OWL}?childID=${LEO}`),
          80002,
        ],
        ['audio to Sofia, who has audio off', SOFIA, TUNE, async () => {}, 80002],
        ["Leo's time is up", LEO, OWL, async () => setUsage(LEO, 120 * 60), 80001],
      ];
      for (const [name, childId, id, arrange, code] of cases) {
        await app.inject({ method: 'POST', url: '/__test__/reset' });
        // Each case is arranged in the parent role, which hiding needs. The token then returns to
        // the normal role before it enters the child's profile.
        await post('/v1/switch/to-parent', { pin: '1111' });
        await arrange();
        await post('/v1/switch/to-normal');
        await post(`/v1/switch/to-child/${childId}`, { pin: pinOf[childId] });
        const res = await get(`/v1/content/generateDownloadUrl/${id}`, TOKEN);
        // A download is refused by status 403 with the code in the body, unlike a play, which
        // answers 200 with `playRejected`.
        assert.deepEqual([res.statusCode, res.json()], [403, { code }], name);
      }
    });

    test('stops working once its time is over', async () => {
      // The server calls `now` for the time, so changing this variable moves its clock without any
      // waiting.
      let now = Date.now();
      const timed = await createServer({ distDir, testMode: true, now: () => now });
      try {
        const { url } = (
          await timed.inject({ url: `/v1/content/generateDownloadUrl/${TUNE}`, headers: TOKEN })
        ).json();
        // First one second before the end, where the address still opens; the two seconds added
        // next put it one second past, where it is refused.
        now += DOWNLOAD_ADDRESS_LIFETIME_MS - 1000;
        assert.equal((await timed.inject({ url })).statusCode, 200);
        now += 2000;
        assert.equal((await timed.inject({ url })).statusCode, 403);
      } finally {
        await timed.close();
      }
    });
  });
});

describe('the daily usage', () => {
  const HOUR = 60 * 60 * 1000;
  // Returns the clock as an object because the server's `now` reads it at each call: a test that
  // sets `clock.now` moves the server's time, while a plain number would be a copy.
  const serverAt = async (start) => {
    const clock = { now: start };
    const app = await createServer({ distDir, testMode: true, now: () => clock.now });
    return { app, clock };
  };
  const leoToday = async (app, headers = TOKEN) =>
    (await app.inject({ url: '/v1/child', headers })).json().items.find((child) => child.id === LEO).activity
      .totalTimeSpentToday;

  test("starts again at the account's local midnight, and a used-up day no longer refuses", async () => {
    const { app, clock } = await serverAt(Date.parse('2026-12-30T10:00:00Z'));
    try {
      await app.inject({
        method: 'POST',
        url: '/__test__/child-usage',
        payload: { childId: LEO, secondsToday: 7200 },
      });
      await app.inject({ method: 'POST', url: `/v1/switch/to-child/${LEO}`, headers: TOKEN, payload: {} });
      const play = async () =>
        (await app.inject({ url: `/v1/content/play/${OWL}?skipTimeValidation=true`, headers: TOKEN })).json();
      assert.equal((await play()).playRejectionCode, 80001);
      // From 10:00 UTC on the 30th to 22:00 on the 31st. Being longer than any local day, 36 hours
      // pass a midnight in every time zone, so the test does not depend on the machine's own.
      clock.now += 36 * HOUR;
      // The listing has to show 0 before any new play or report: the day turns over on reading
      // too.
      assert.equal(await leoToday(app), 0);
      const next = await play();
      assert.deepEqual([next.playRejected, next.totalTimeSpentToday], [false, 0]);
      const report = await app.inject({
        url: `/v1/content-activity/track/${next.contentActivityID}?eventName=playing&contentID=${OWL}&timeSpent=30&childID=${LEO}`,
      });
      assert.equal(report.json().totalTimeSpentToday, 30);
      assert.equal(await leoToday(app), 30);
    } finally {
      await app.close();
    }
  });

  test('counts the day in the time zone the parent signed up in', async () => {
    // 23:30 in Rome on the 30th is 22:30 UTC; an hour later it is the 31st in Rome, still the 30th in UTC.
    for (const [timeZone, resets] of [
      ['Europe/Rome', true],
      ['UTC', false],
      ['Not/AZone', undefined],
    ]) {
      const { app, clock } = await serverAt(Date.parse('2026-12-30T22:30:00Z'));
      try {
        const call = (method, url, payload, headers = {}) => app.inject({ method, url, payload, headers });
        // Signs up a new account for each zone, since the zone under test is the one given at
        // sign-up.
        const signUp = await signUpNewSubscriber(call, { mobile: '393330000031', timeZone });
        const headers = { 'x-auth-token': signUp.json().userAccessToken };
        const saved = await call(
          'POST',
          '/v1/child/save',
          {
            name: 'Noa',
            ageGroup: 'NINE_TO_TEN',
            game: true,
            avatarID: 4,
            allowedTime: 60,
            timeSlot: { lower: 1, upper: 23 },
          },
          headers,
        );
        const childId = saved.json().id;
        await call('POST', '/__test__/child-usage', { childId, secondsToday: 600 });
        clock.now += HOUR;
        const today = (await call('GET', `/v1/child/show/${childId}`, undefined, headers)).json().activity
          .totalTimeSpentToday;
        // A zone the clock does not know counts as none given: the server's own.
        const serverResets = new Date(clock.now - HOUR).getDate() !== new Date(clock.now).getDate();
        // `??` falls back only on `undefined`, so the `false` of the UTC row stands; `||` would
        // replace it with the server's answer. A new day reads 0, the same day keeps its 600
        // seconds.
        assert.equal(today, (resets ?? serverResets) ? 0 : 600, timeZone);
      } finally {
        await app.close();
      }
    }
  });
});

test("a child's play records are bounded, the oldest dropped first", () => {
  const child = { plays: [] };
  // Runs one past the limit: ids `c0` to `c<MAX_PLAYS>` are recorded, so only `c0` has to go,
  // leaving `c1` first and the newest last.
  for (let i = 0; i <= MAX_PLAYS; i++) {
    recordPlay(child, { contentId: `c${i}` }, 5, new Date(), 'UTC');
  }
  assert.equal(child.plays.length, MAX_PLAYS);
  assert.equal(child.plays[0].contentId, 'c1');
  assert.equal(child.plays.at(-1).contentId, `c${MAX_PLAYS}`);
});
