import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { createServer } from '../server.mjs';

const distDir = mkdtempSync(path.join(tmpdir(), 'demo-playing-'));
writeFileSync(path.join(distDir, 'index.html'), '<!doctype html>');
after(() => rmSync(distDir, { recursive: true, force: true }));

const TOKEN = { 'x-auth-token': 'demo-family-token' };
const LEO = '6a1f00000000000000000c02'; // no PIN, 120 minutes a day
const OWL = '6a2e00000000000000000a01';
const TUNE = '6a2e00000000000000000a03';
const GAME = '6a2e00000000000000000a05';
const ACTIVITY_ID = /^[0-9a-f]{24}$/;

describe('playback endpoints', () => {
  let app;
  before(async () => (app = await createServer({ distDir, testMode: true })));
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__test__/reset' }));

  const get = (url, headers = {}) => app.inject({ method: 'GET', url, headers });
  const post = (url, payload = {}, headers = TOKEN) => app.inject({ method: 'POST', url, payload, headers });
  const play = async (id, headers = {}) => {
    const res = await get(`/v1/content/play/${id}?skipTimeValidation=true&isOffline=false`, headers);
    assert.equal(res.statusCode, 200);
    return res.json();
  };
  const track = (activity, query) =>
    get(`/v1/content-activity/track/${activity}?${new URLSearchParams(query)}`);
  const asLeo = async () => assert.equal((await post(`/v1/switch/to-child/${LEO}`)).statusCode, 200);
  const usedToday = async (childId) => {
    const list = (await get('/v1/child', TOKEN)).json().items;
    return list.find((child) => child.id === childId).activity.totalTimeSpentToday;
  };
  const setUsage = (childId, secondsToday) => post('/__test__/child-usage', { childId, secondsToday }, {});

  describe('play', () => {
    test("grants each type its fixture's media address and a new activity", async () => {
      const cases = [
        [OWL, '/media/video/sample.mp4'],
        [TUNE, '/media/audio/sample.mp3'],
        [GAME, '/media/games/pairs/index.html'],
      ];
      const ids = new Set();
      for (const [id, url] of cases) {
        const answer = await play(id);
        assert.equal(answer.url, url);
        assert.match(answer.contentActivityID, ACTIVITY_ID);
        assert.deepEqual([answer.playRejected, answer.totalTimeSpentToday], [false, 0]);
        ids.add(answer.contentActivityID);
      }
      assert.equal(ids.size, cases.length);
    });

    test('answers a JSON 404 for an unknown or malformed id, and a 401 for an unknown token', async () => {
      for (const id of ['6a2e0000000000000000ffff', 'abc', '..%2Fchild', OWL.toUpperCase()]) {
        const res = await get(`/v1/content/play/${id}`);
        assert.equal(res.statusCode, 404, id);
        assert.equal(res.json().code, 404, id);
      }
      const res = await get(`/v1/content/play/${OWL}`, { 'x-auth-token': 'nobody' });
      assert.deepEqual([res.statusCode, res.json().code], [401, 401]);
    });

    test("reports a child's time today, and refuses with 80001 once the allowance is used up", async () => {
      await asLeo();
      await setUsage(LEO, 120 * 60 - 1);
      const before = await play(OWL, TOKEN);
      assert.deepEqual([before.playRejected, before.totalTimeSpentToday], [false, 7199]);

      await setUsage(LEO, 120 * 60);
      const after = await play(OWL, TOKEN);
      assert.deepEqual([after.playRejected, after.playRejectionCode], [true, 80001]);
      // The refused play still has its activity, as the app keeps it.
      assert.match(after.contentActivityID, ACTIVITY_ID);
    });

    test('refuses a content the parent hid from the child with 80002', async () => {
      await post('/v1/switch/to-parent', { pin: '1111' });
      await post(`/v1/content/toggle-hidden/${OWL}?childID=${LEO}`);
      await asLeo();
      const answer = await play(OWL, TOKEN);
      assert.deepEqual([answer.playRejected, answer.playRejectionCode], [true, 80002]);
    });

    test('never refuses the account outside a child profile, nor a guest', async () => {
      await setUsage(LEO, 10 * 60 * 60);
      for (const headers of [TOKEN, {}]) assert.equal((await play(OWL, headers)).playRejected, false);
    });
  });

  describe('activity reports', () => {
    test("count only the growth of a player's seconds against the child's day, seen in every listing", async () => {
      await asLeo();
      const start = await usedToday(LEO);
      const { contentActivityID } = await play(OWL, TOKEN);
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

    test('of a guest count for nobody', async () => {
      const { contentActivityID } = await play(OWL);
      const res = await track(contentActivityID, { eventName: 'playing', contentID: OWL, timeSpent: 5 });
      assert.deepEqual(res.json(), { playRejected: false, playRejectionCode: null, totalTimeSpentToday: 0 });
    });

    test('are refused for an unknown activity, another content or child, or a bad event or time', async () => {
      await asLeo();
      const { contentActivityID } = await play(OWL, TOKEN);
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
      const start = await usedToday(LEO);
      for (const [what, activity, query, status] of cases) {
        const res = await track(activity, query);
        assert.equal(res.statusCode, status, what);
        assert.equal(typeof res.json().code, 'number', what);
      }
      assert.equal(await usedToday(LEO), start);
    });

    test("keep the position reached, which the viewer's listings then report", async () => {
      const positionOf = async (id, headers) => {
        const items = (await get('/v1/content?type=VIDEO&offset=0&max=50', headers)).json().items;
        return items.find((item) => item.id === id).watchedTill;
      };
      await asLeo();
      assert.equal(await positionOf(OWL, TOKEN), 0);
      const { contentActivityID } = await play(OWL, TOKEN);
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
    test('is the media of a video or audio track, for a login only; games have none', async () => {
      assert.deepEqual((await get(`/v1/content/generateDownloadUrl/${TUNE}`, TOKEN)).json(), {
        url: '/media/audio/sample.mp3',
      });
      assert.equal((await get(`/v1/content/generateDownloadUrl/${TUNE}`)).statusCode, 401);
      assert.equal((await get(`/v1/content/generateDownloadUrl/${GAME}`, TOKEN)).statusCode, 404);
    });
  });
});
