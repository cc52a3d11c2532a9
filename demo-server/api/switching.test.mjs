/*
 * Sends requests through `app.inject` to two servers and reads the switch rules off the answers:
 * one runs on the shared fixtures, the other on a copy whose first account has `useAsMasterPin`
 * set. The server keeps a role per token, so a test is a sequence of posts in which a later status
 * code reveals the role an earlier one left behind. The first suite resets before each test, and a
 * table whose rows would disturb one another resets before each row too. The second suite has no
 * reset, so the posts in its test build on one another in order.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, beforeEach, describe, test } from 'node:test';
import { createServer } from '../server.mjs';

const fixturesDir = fileURLToPath(new URL('../fixtures', import.meta.url));
/**
 * Both suites' servers share this directory, so it is made while the module loads and removed by a
 * file-level `after`, once both suites have closed their servers.
 */
const distDir = mkdtempSync(path.join(tmpdir(), 'demo-switching-'));
writeFileSync(path.join(distDir, 'index.html'), '<!doctype html>');
after(() => rmSync(distDir, { recursive: true, force: true }));

const TOKEN = { 'x-auth-token': 'demo-family-token' };
/**
 * The same login as TOKEN, so a role set with one set of headers holds for the other. The handler
 * compares the header with the string '1'.
 */
const APP = { ...TOKEN, 'mobile-app': '1' };
const MIA = '6a1f00000000000000000c01'; // PIN 1234
const LEO = '6a1f00000000000000000c02'; // no PIN
const ADMIN_PIN = '1111';
/**
 * The padding matters: '1234' becomes 'MTIzNA==', and the server encodes the decoded digits again
 * and wants exactly the text it received.
 */
const b64 = (text) => Buffer.from(text).toString('base64');

function serverWith(fixtures) {
  return createServer({ distDir, testMode: true, fixturesDir: fixtures });
}

describe('switch endpoints', () => {
  let app;
  before(async () => (app = await serverWith(fixturesDir)));
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__test__/reset' }));

  // Headers passed in replace TOKEN and are not merged with it, so `{}` sends no token at all, and
  // other header sets must carry their own.
  const post = (url, payload = {}, headers = TOKEN) => app.inject({ method: 'POST', url, payload, headers });

  test('every switch wants a known token', async () => {
    for (const url of [`/v1/switch/to-child/${LEO}`, '/v1/switch/to-normal', '/v1/switch/to-parent']) {
      for (const headers of [{}, { 'x-auth-token': 'unknown' }]) {
        // The body holds the PIN that to-parent accepts from a known login, so a refusal there is
        // down to the token.
        const res = await post(url, { pin: ADMIN_PIN }, headers);
        assert.equal(res.statusCode, 401, url);
      }
    }
  });

  test('to a child: its PIN base64-encoded, as the app sends it', async () => {
    // Plain '1234' is itself valid base64, but for three bytes that are not digits, so it counts
    // as no PIN. Leo's rows pass whatever the body holds, because his PIN check is skipped
    // entirely.
    const cases = [
      ['the right PIN, base64', MIA, { pin: b64('1234') }, 200],
      ['the right PIN as plain digits', MIA, { pin: '1234' }, 400],
      ['a wrong PIN', MIA, { pin: b64('4321') }, 400],
      ['no PIN for a profile that requires one', MIA, {}, 400],
      ['the admin PIN without the master-PIN choice', MIA, { pin: b64(ADMIN_PIN) }, 400],
      ['no PIN for a profile without one', LEO, {}, 200],
      ['any PIN for a profile without one', LEO, { pin: b64('0000') }, 200],
    ];
    for (const [name, id, body, status] of cases) {
      // Without this, the first row would leave the token in Mia's profile and Leo's rows would
      // get 403 instead of 200.
      await app.inject({ method: 'POST', url: '/__test__/reset' });
      const res = await post(`/v1/switch/to-child/${id}`, body);
      assert.equal(res.statusCode, status, name);
      assert.deepEqual(res.json(), status === 200 ? {} : { code: 20002 }, name);
    }
  });

  test('to a child the account does not have: 404 with 50002', async () => {
    // The child is looked up before role and PIN, so the missing PIN does not turn this into a
    // 400.
    const res = await post('/v1/switch/to-child/6a1f0000000000000000ffff');
    assert.equal(res.statusCode, 404);
    assert.deepEqual(res.json(), { code: 50002 });
  });

  test("leaving a child's profile asks that child's PIN, base64-encoded", async () => {
    assert.equal((await post(`/v1/switch/to-child/${MIA}`, { pin: b64('1234') })).statusCode, 200);
    // A refused switch leaves the role alone, so each body meets Mia's profile again without
    // entering it anew.
    for (const body of [{}, { pin: b64('4321') }, { pin: '1234' }]) {
      const res = await post('/v1/switch/to-normal', body);
      assert.equal(res.statusCode, 400, JSON.stringify(body));
      assert.deepEqual(res.json(), { code: 20002 });
    }
    assert.equal((await post('/v1/switch/to-normal', { pin: b64('1234') })).statusCode, 200);
    // Back in the normal role, nothing more is asked.
    assert.equal((await post('/v1/switch/to-normal', {})).statusCode, 200);
  });

  test('leaving a profile without a PIN, or the parental area, needs none', async () => {
    assert.equal((await post(`/v1/switch/to-child/${LEO}`)).statusCode, 200);
    assert.equal((await post('/v1/switch/to-normal')).statusCode, 200);
    assert.equal((await post('/v1/switch/to-parent', { pin: ADMIN_PIN })).statusCode, 200);
    assert.equal((await post('/v1/switch/to-normal')).statusCode, 200);
  });

  test('each login keeps its own role', async () => {
    const other = {
      'x-auth-token': (await app.inject({ method: 'POST', url: '/__test__/login' })).json().token,
    };
    assert.equal((await post(`/v1/switch/to-child/${MIA}`, { pin: b64('1234') })).statusCode, 200);
    assert.equal((await post('/v1/switch/to-normal', {}, other)).statusCode, 200);
    // Still 400: the other login's switch to normal did not take this token out of Mia's profile.
    assert.equal((await post('/v1/switch/to-normal', {})).statusCode, 400);
  });

  test('to the parent: the admin PIN as typed; without one only from the app', async () => {
    // The empty PIN is not `undefined`, so it is checked as a PIN and gives 20002, not the 70006
    // of a missing one. The base64 form fails because this endpoint does not decode.
    const cases = [
      ['the admin PIN', { pin: ADMIN_PIN }, TOKEN, 200, {}],
      ['the admin PIN base64-encoded', { pin: b64(ADMIN_PIN) }, TOKEN, 400, { code: 20002 }],
      ['a wrong PIN', { pin: '1112' }, TOKEN, 400, { code: 20002 }],
      ['an empty PIN', { pin: '' }, TOKEN, 400, { code: 20002 }],
      ['no PIN from the app (fingerprint)', {}, APP, 200, {}],
      ['no PIN from a browser', {}, TOKEN, 400, { code: 70006 }],
    ];
    // No reset is needed between rows: none enters a child's profile, the one role that would
    // block the fingerprint.
    for (const [name, body, headers, status, answer] of cases) {
      const res = await post('/v1/switch/to-parent', body, headers);
      assert.equal(res.statusCode, status, name);
      assert.deepEqual(res.json(), answer, name);
    }
  });

  test("the fingerprint (no PIN) enters the parental area from the normal role, not from a child's", async () => {
    const cases = [
      ['from the normal role', [], 200, {}],
      ["from Mia's profile", [[`/v1/switch/to-child/${MIA}`, { pin: b64('1234') }]], 403, { code: 80002 }],
      ["from Leo's profile, which asks no PIN", [[`/v1/switch/to-child/${LEO}`, {}]], 403, { code: 80002 }],
      [
        "after leaving Mia's profile with her PIN",
        [
          [`/v1/switch/to-child/${MIA}`, { pin: b64('1234') }],
          ['/v1/switch/to-normal', { pin: b64('1234') }],
        ],
        200,
        {},
      ],
    ];
    for (const [name, steps, status, answer] of cases) {
      // The row from Mia's profile ends inside it, and from there the next row's step into Leo's
      // would be refused.
      await app.inject({ method: 'POST', url: '/__test__/reset' });
      for (const [url, body] of steps) assert.equal((await post(url, body)).statusCode, 200, name);
      const res = await post('/v1/switch/to-parent', {}, APP);
      assert.equal(res.statusCode, status, name);
      assert.deepEqual(res.json(), answer, name);
    }
    // A refused fingerprint leaves the child's profile as it was: its PIN is still asked on the way out.
    await post(`/v1/switch/to-child/${MIA}`, { pin: b64('1234') });
    await post('/v1/switch/to-parent', {}, APP);
    assert.equal((await post('/v1/switch/to-normal', {})).statusCode, 400);
    assert.equal((await post('/v1/child/save', {}, TOKEN)).statusCode, 403);
  });

  test("from a child's profile another child's opens only after leaving with the first child's PIN", async () => {
    assert.equal((await post(`/v1/switch/to-child/${MIA}`, { pin: b64('1234') })).statusCode, 200);
    // Leo's profile asks no PIN, so this refusal comes from the role check alone.
    const res = await post(`/v1/switch/to-child/${LEO}`);
    assert.equal(res.statusCode, 403);
    assert.deepEqual(res.json(), { code: 80002 });
    // Still Mia's: leaving asks her PIN, and entering her profile again is no way round it.
    assert.equal((await post('/v1/switch/to-normal', {})).statusCode, 400);
    // Entering the same child again is allowed, but the role stays Mia's, so the next switch to
    // normal still needs her PIN.
    assert.equal((await post(`/v1/switch/to-child/${MIA}`, { pin: b64('1234') })).statusCode, 200);
    assert.equal((await post('/v1/switch/to-normal', { pin: b64('1234') })).statusCode, 200);
    assert.equal((await post(`/v1/switch/to-child/${LEO}`)).statusCode, 200);
  });

  test('a reset forgets the roles', async () => {
    await post(`/v1/switch/to-child/${MIA}`, { pin: b64('1234') });
    await app.inject({ method: 'POST', url: '/__test__/reset' });
    // No PIN is sent, so this would be 400 if the token were still in Mia's profile.
    assert.equal((await post('/v1/switch/to-normal')).statusCode, 200);
  });
});

describe('switch endpoints with the master PIN chosen', () => {
  let app;
  let dir;
  // The choice is written into a copy, before the server is created on it, so the shared fixtures
  // stay as they are. The test relies on `users[0]` being the account behind TOKEN.
  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'demo-switching-fixtures-'));
    cpSync(fixturesDir, dir, { recursive: true });
    const accounts = JSON.parse(readFileSync(path.join(dir, 'accounts.json'), 'utf8'));
    accounts.users[0].useAsMasterPin = true;
    writeFileSync(path.join(dir, 'accounts.json'), JSON.stringify(accounts));
    app = await serverWith(dir);
  });
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const post = (url, payload = {}) => app.inject({ method: 'POST', url, payload, headers: TOKEN });

  test("the admin PIN opens and leaves a child's profile as well as the child's own", async () => {
    // Sent base64-encoded, unlike for to-parent: the child's check decodes first, finds that 1111
    // is not Mia's 1234, and then tries the admin PIN.
    assert.equal((await post(`/v1/switch/to-child/${MIA}`, { pin: b64(ADMIN_PIN) })).statusCode, 200);
    assert.equal((await post('/v1/switch/to-normal', { pin: b64(ADMIN_PIN) })).statusCode, 200);
    assert.equal((await post(`/v1/switch/to-child/${MIA}`, { pin: b64('1234') })).statusCode, 200);
    // 9999 matches neither PIN, so the token ends the test inside Mia's profile; a test added
    // after this one would start there.
    assert.equal((await post('/v1/switch/to-normal', { pin: b64('9999') })).statusCode, 400);
  });
});
