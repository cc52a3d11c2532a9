/*
 * Drives the child endpoints through injected requests and checks status, refusal code and the
 * family list that is left afterwards. One server serves all tests, and its state is a family of
 * three that many of them change. So each test starts from a reset followed by a switch to the
 * parent role, and tests that loop over changing cases repeat that pair inside the loop. Refused
 * calls are followed by a fresh read of the list, since a correct status alone would not prove
 * that nothing was changed.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { createServer } from '../server.mjs';

const distDir = mkdtempSync(path.join(tmpdir(), 'demo-children-'));
writeFileSync(path.join(distDir, 'index.html'), '<!doctype html>');
after(() => rmSync(distDir, { recursive: true, force: true }));

const TOKEN = { 'x-auth-token': 'demo-family-token' };
const MIA = '6a1f00000000000000000c01';
const LEO = '6a1f00000000000000000c02';
const SOFIA = '6a1f00000000000000000c03';

/**
 * A body that passes every validation rule and carries neither an id nor a PIN. Cases spread it
 * and break one thing, so the code they get back belongs to that one thing.
 */
const NEW_CHILD = {
  name: 'Noa',
  ageGroup: 'NINE_TO_TEN',
  game: true,
  audio: false,
  video: true,
  useSingleAppMode: false,
  avatarID: 4,
  allowedTime: 150,
  timeSlot: { lower: 1, upper: 23 },
  weekendOnly: false,
  pinRequired: false,
};

describe('child endpoints', () => {
  let app;
  before(async () => (app = await createServer({ distDir, testMode: true })));
  after(() => app.close());
  // Profiles are managed in the parental area, so the login starts in the parent role.
  const resetAsParent = async () => {
    // The reset brings the three fixture children back and drops the role, so the switch has to
    // come after it.
    await app.inject({ method: 'POST', url: '/__test__/reset' });
    await call('POST', '/v1/switch/to-parent', { pin: '1111' });
  };
  beforeEach(resetAsParent);

  const call = (method, url, payload, headers = TOKEN) => app.inject({ method, url, payload, headers });
  // Listing needs a known token but no parent role, so this also works after a switch to a child
  // or the normal user.
  const list = async () => (await call('GET', '/v1/child')).json().items;

  test('every endpoint wants a known token', async () => {
    const endpoints = [
      ['GET', '/v1/child'],
      ['GET', `/v1/child/show/${MIA}`],
      ['POST', '/v1/child/save', NEW_CHILD],
      ['PUT', `/v1/child/update/${MIA}`, NEW_CHILD],
      ['DELETE', `/v1/child/delete/${MIA}`],
      ['GET', `/v1/child/profile/${MIA}`],
    ];
    for (const [method, url, body] of endpoints) {
      // The first set has no token, the second one the server doesn't know. The login itself is in
      // the parent role here, so a 401 can come only from the token.
      for (const headers of [{}, { 'x-auth-token': 'unknown' }]) {
        const res = await call(method, url, body, headers);
        assert.equal(res.statusCode, 401, `${method} ${url}`);
        assert.equal(res.json().code, 401);
      }
    }
    assert.equal((await list()).length, 3, 'nothing was deleted');
  });

  test('outside the parent role a login may list the profiles, but not save, change, delete or hide', async () => {
    // The update, delete and hide calls aim at Leo, so in the first role below the child is
    // refused even for its own profile.
    const changes = [
      ['POST', '/v1/child/save', NEW_CHILD],
      ['PUT', `/v1/child/update/${LEO}`, NEW_CHILD],
      ['DELETE', `/v1/child/delete/${LEO}`],
      ['POST', `/v1/content/toggle-hidden/6a2e00000000000000000a01?childID=${LEO}`, {}],
    ];
    const roles = [
      ["a child's profile", () => call('POST', `/v1/switch/to-child/${LEO}`, {})],
      ['the normal user', () => call('POST', '/v1/switch/to-normal', {})],
      ['a login that never switched', () => call('POST', '/__test__/reset')],
    ];
    for (const [role, enter] of roles) {
      // Starts each role from the same state, so a role can't be left over from the round before.
      await resetAsParent();
      // The third way in is the bare reset, which answers 204 with no body; the two switches
      // answer 200.
      assert.equal((await enter()).statusCode, role.startsWith('a login') ? 204 : 200, role);
      for (const [method, url, body] of changes) {
        const res = await call(method, url, body);
        assert.deepEqual([res.statusCode, res.json()], [403, { code: 80002 }], `${role}: ${method} ${url}`);
      }
      assert.equal((await list()).length, 3, `${role}: the list is readable and unchanged`);
      // The refused update would have renamed him to Noa, which the count of three alone would not
      // show.
      const leo = (await list()).find((child) => child.id === LEO);
      assert.equal(leo.name, 'Leo', role);
    }
    // Leo still sees the content that the refused calls tried to hide.
    await call('POST', `/v1/switch/to-child/${LEO}`, {});
    // Asking for a single video from offset 0 returns the very content the refused toggles named.
    const videos = (await call('GET', '/v1/content?offset=0&max=1&type=VIDEO')).json().items;
    assert.deepEqual(
      videos.map((item) => [item.id, item.isHidden]),
      [['6a2e00000000000000000a01', false]],
    );
  });

  test('the demo family: a PIN child, a single-app child and a plain one', async () => {
    const items = await list();
    assert.deepEqual(
      items.map((child) => [child.id, child.name, child.ageGroup, child.avatarID]),
      [
        [MIA, 'Mia', 'ZERO_TO_EIGHT', 3],
        [LEO, 'Leo', 'NINE_TO_TEN', 11],
        [SOFIA, 'Sofia', 'ELEVEN_TO_TWELVE', 17],
      ],
    );
    const [mia, leo, sofia] = items;
    assert.equal(mia.pinRequired, true);
    // The record carries the PIN as base64 of its four digits, so it is decoded before comparing.
    assert.equal(Buffer.from(mia.pin, 'base64').toString(), '1234');
    assert.equal(leo.useSingleAppMode, true);
    // A field without a value is left out of the public record, so a child without a PIN has no
    // `pin` key.
    assert.equal(leo.pin, undefined);
    // The result is exactly false only when the first flag is falsy and the second is false
    // itself.
    assert.equal(sofia.pinRequired || sofia.useSingleAppMode, false);
    assert.deepEqual(
      items.map((child) => child.activity.totalTimeSpentToday),
      [2100, 4800, 0],
    );
  });

  test('show gives one record; unknown ids are 404 with 50002', async () => {
    const shown = await call('GET', `/v1/child/show/${LEO}`);
    assert.equal(shown.statusCode, 200);
    assert.equal(shown.json().name, 'Leo');

    for (const [method, url] of [
      ['GET', '/v1/child/show/000000000000000000000000'],
      ['PUT', '/v1/child/update/000000000000000000000000'],
      ['DELETE', '/v1/child/delete/000000000000000000000000'],
      ['GET', '/v1/child/profile/000000000000000000000000'],
    ]) {
      // The same valid body goes with every method. For the update, the child is looked up before
      // the body is checked, so an unknown id gives 404 and not 400.
      const res = await call(method, url, NEW_CHILD);
      assert.equal(res.statusCode, 404, `${method} ${url}`);
      assert.deepEqual(res.json(), { code: 50002 });
    }
  });

  test('save appends a new child with its own id and the PIN kept as base64', async () => {
    // The id in the body is there to be ignored: validation skips it and the handler sets a new
    // one, so a save can't overwrite Mia.
    const res = await call('POST', '/v1/child/save', {
      ...NEW_CHILD,
      pinRequired: true,
      pin: '4321',
      id: MIA,
    });
    assert.equal(res.statusCode, 200);
    const saved = res.json();
    // Twelve random bytes written as hex make 24 characters.
    assert.match(saved.id, /^[0-9a-f]{24}$/);
    assert.notEqual(saved.id, MIA);
    assert.equal(saved.pin, Buffer.from('4321').toString('base64'));
    assert.deepEqual(saved.activity, { totalTimeSpentToday: 0 });
    const items = await list();
    assert.deepEqual(
      items.map((child) => child.name),
      ['Mia', 'Leo', 'Sofia', 'Noa'],
    );
  });

  test('save and update refuse records the backend would refuse', async () => {
    // Several cases sit just past a limit: 51 characters where 50 are allowed, avatar 19 where 18
    // is the highest. A required PIN fails here because a new child has none to fall back on, and
    // the base64 text fails because it decodes to five digits.
    const cases = [
      [{ ...NEW_CHILD, name: '  ' }, 70002],
      [{ ...NEW_CHILD, name: 'x'.repeat(51) }, 70001],
      [{ ...NEW_CHILD, ageGroup: 'THIRTEEN_PLUS' }, 30004],
      [{ ...NEW_CHILD, game: false, audio: false, video: false }, 70002],
      [{ ...NEW_CHILD, avatarID: 19 }, 70002],
      [{ ...NEW_CHILD, allowedTime: -1 }, 70002],
      [{ ...NEW_CHILD, timeSlot: { lower: 20, upper: 8 } }, 70002],
      [{ ...NEW_CHILD, pinRequired: true }, 70002],
      [{ ...NEW_CHILD, pin: '12a4' }, 70002],
      [{ ...NEW_CHILD, pin: Buffer.from('12345').toString('base64') }, 70002],
    ];
    for (const [body, code] of cases) {
      const res = await call('POST', '/v1/child/save', body);
      assert.equal(res.statusCode, 400, JSON.stringify(body));
      assert.deepEqual(res.json(), { code }, JSON.stringify(body));
    }
    // Update lays the body over the held record and runs the same checks, so the long name gets
    // the same code as on save.
    const res = await call('PUT', `/v1/child/update/${LEO}`, { ...NEW_CHILD, name: 'x'.repeat(51) });
    assert.deepEqual([res.statusCode, res.json()], [400, { code: 70001 }]);
    assert.equal((await list()).length, 3);
  });

  test('update changes the child in place; the PIN stays unless a new one is sent', async () => {
    const unchanged = Buffer.from('1234').toString('base64');
    // A PIN already in base64 must not be encoded a second time. With none in the body the held
    // one stays; were it lost, `pinRequired` would turn the update into a 400.
    const cases = [
      ['PIN sent back as received', { pin: unchanged }, unchanged],
      ['no PIN in the body', {}, unchanged],
      ['a new PIN typed', { pin: '9876' }, Buffer.from('9876').toString('base64')],
    ];
    for (const [label, pin, expected] of cases) {
      // Each round renames Mia and the last one changes her PIN, so every case needs the fixture
      // back.
      await resetAsParent();
      const body = { ...NEW_CHILD, name: 'Mia Rose', pinRequired: true, ...pin };
      const res = await call('PUT', `/v1/child/update/${MIA}`, body);
      assert.equal(res.statusCode, 200, label);
      assert.equal(res.json().pin, expected, label);
      // Mia stays first in the list: the update replaces her record inside the same child and
      // doesn't append a new one.
      const items = await list();
      assert.deepEqual(
        items.map((child) => child.name),
        ['Mia Rose', 'Leo', 'Sofia'],
        label,
      );
      assert.equal(items[0].id, MIA, label);
    }
  });

  test('a request marked as JSON may come without a body, as the app sends a delete', async () => {
    const headers = { ...TOKEN, 'content-type': 'application/json' };
    assert.equal((await call('DELETE', `/v1/child/delete/${LEO}`, undefined, headers)).statusCode, 200);
    assert.deepEqual(
      (await list()).map((child) => child.id),
      [MIA, SOFIA],
    );
    // Only a missing body is let through. Text that breaks off in the middle is still a 400, and
    // the token is sent along so that the failure can't be a 401.
    const broken = await app.inject({ method: 'POST', url: '/v1/child/save', payload: '{"name":', headers });
    assert.equal(broken.statusCode, 400);
  });

  test('delete removes the child; deleting all leaves an empty list', async () => {
    assert.equal((await call('DELETE', `/v1/child/delete/${LEO}`)).statusCode, 200);
    assert.deepEqual(
      (await list()).map((child) => child.id),
      [MIA, SOFIA],
    );
    for (const id of [MIA, SOFIA])
      assert.equal((await call('DELETE', `/v1/child/delete/${id}`)).statusCode, 200);
    // An account without children gets an empty list, not an error.
    assert.deepEqual(await list(), []);
    // This reset also ends the parent role, which the listing below doesn't need.
    await call('POST', '/__test__/reset');
    assert.equal((await list()).length, 3);
  });

  test('the usage control sets today’s seconds everywhere they show', async () => {
    const set = await call('POST', '/__test__/child-usage', { childId: SOFIA, secondsToday: 3600 });
    assert.equal(set.statusCode, 200);
    assert.equal((await list())[2].activity.totalTimeSpentToday, 3600);
    const profile = (await call('GET', `/v1/child/profile/${SOFIA}`)).json();
    assert.equal(profile.totalTimeSpentToday, 3600);
    assert.equal(profile.dayWiseWeekly[6].totalTimeSpent, 3600);

    // The control lowers only the usage figure, from 4800 to 600; today's recorded plays still add
    // up to 4800. The profile has to fit them to the lower figure, or the types would exceed the
    // days.
    const lowered = (await call('POST', '/__test__/child-usage', { childId: LEO, secondsToday: 600 })).json();
    assert.equal(lowered.activity.totalTimeSpentToday, 600);
    const leo = (await call('GET', `/v1/child/profile/${LEO}`)).json();
    const week = leo.typeWiseWeekly.reduce((sum, entry) => sum + entry.totalTimeSpent, 0);
    const days = leo.dayWiseWeekly.reduce((sum, day) => sum + day.totalTimeSpent, 0);
    assert.equal(week, days, 'the type split adds up to the days');

    // The child is looked up before the seconds are checked. A number sent as text is refused, not
    // converted.
    for (const [body, status] of [
      [{ childId: 'nope', secondsToday: 1 }, 404],
      [{ childId: MIA, secondsToday: -5 }, 400],
      [{ childId: MIA, secondsToday: '60' }, 400],
    ]) {
      assert.equal(
        (await call('POST', '/__test__/child-usage', body)).statusCode,
        status,
        JSON.stringify(body),
      );
    }
    await call('POST', '/__test__/reset');
    assert.equal((await list())[2].activity.totalTimeSpentToday, 0);
  });
});
