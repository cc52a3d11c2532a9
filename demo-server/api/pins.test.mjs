/*
 * Drives the PIN endpoints of a demo server through in-process `inject` calls: checking and
 * changing the PIN, the codes for a forgotten one, and the slowing of repeated guesses. The first
 * suite shares one server and resets it before each test, so a changed PIN or an ended token does
 * not leak into the next. The second suite runs two servers that differ in their limits: `strict`
 * has short real pauses that can be timed, `lenient` leaves every failure free so that other
 * effects show on their own. Codes are read back through a `/__test__` control. The hashing tests
 * near the end call the concurrency limit directly, without a server.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { createServer } from '../server.mjs';
import { ConcurrencyLimit, hashPin, hashing } from './pins.mjs';

/**
 * Created while the module loads, so it exists before either suite's `before` hands it to a
 * server. The file-level `after` removes it once both suites are done.
 */
const distDir = mkdtempSync(path.join(tmpdir(), 'demo-pins-'));
writeFileSync(path.join(distDir, 'index.html'), '<!doctype html>');
after(() => rmSync(distDir, { recursive: true, force: true }));

const TOKEN = { 'x-auth-token': 'demo-family-token' };
const MOBILE = '393331234567';
/**
 * A second name for the account of `MOBILE`: a code sent to one name can be read and verified
 * under the other.
 */
const REFERENCE = 'OPREF-1001';
const ADMIN_PIN = '1111';

describe('PIN endpoints', () => {
  let app;
  before(async () => (app = await createServer({ distDir, testMode: true })));
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__test__/reset' }));

  // Without `headers` the call is a guest's, so a test passes TOKEN to act as a login. The helper
  // of the second suite defaults to TOKEN instead.
  const post = (url, payload = {}, headers = {}) => app.inject({ method: 'POST', url, payload, headers });
  // Needs a code to have been sent first: the control answers 404 until then.
  const sentCode = async (username) =>
    (await app.inject({ method: 'GET', url: `/__test__/otp?username=${username}` })).json().otp;
  // Returns the whole response, so callers read the result from the status: 200 for the right PIN,
  // 400 for a wrong one.
  const validate = (pin) => post('/v1/user/validatePIN', { pin }, TOKEN);

  test('the admin PIN is never part of an answer', async () => {
    // The awaits in the array run one after another, so the PIN change comes last and the first
    // three answers are given with the fixture PIN in place.
    const answers = [
      await app.inject({ method: 'GET', url: '/v1/application/basic-data', headers: TOKEN }),
      await app.inject({ method: 'GET', url: `/v1/authenticate/check?username=${MOBILE}` }),
      await app.inject({ method: 'POST', url: '/__test__/login' }),
      await post('/v1/user/changePIN', { currentPIN: ADMIN_PIN, pin: '2222' }, TOKEN),
    ];
    for (const res of answers) {
      // Each call has to succeed, because a refusal would pass the next check without having shown
      // any account data.
      assert.equal(res.statusCode, 200);
      assert.doesNotMatch(res.body, /adminPin|scrypt/);
    }
  });

  test('validatePIN: the admin PIN as typed, with a token', async () => {
    // The right PIN in base64 is refused here, although the switch to a child's profile takes its
    // PIN in that form. A missing PIN gets the same 20002 as a wrong one, and the right PIN
    // without a token gets 401.
    const cases = [
      [{ pin: ADMIN_PIN }, TOKEN, 200, {}],
      [{ pin: '1112' }, TOKEN, 400, { code: 20002 }],
      [{ pin: Buffer.from(ADMIN_PIN).toString('base64') }, TOKEN, 400, { code: 20002 }],
      [{}, TOKEN, 400, { code: 20002 }],
      [{ pin: ADMIN_PIN }, {}, 401, { code: 401, message: 'Authentication token expired' }],
    ];
    for (const [body, headers, status, answer] of cases) {
      const res = await post('/v1/user/validatePIN', body, headers);
      assert.equal(res.statusCode, status, JSON.stringify(body));
      assert.deepEqual(res.json(), answer, JSON.stringify(body));
    }
  });

  test('a logged-in parent changes the PIN with the current one', async () => {
    const wrong = await post(
      '/v1/user/changePIN',
      { currentPIN: '9999', pin: '2222', timeZone: 'UTC' },
      TOKEN,
    );
    assert.equal(wrong.statusCode, 400);
    assert.deepEqual(wrong.json(), { code: 20002 });
    assert.equal((await validate(ADMIN_PIN)).statusCode, 200, 'unchanged after a refusal');

    const res = await post(
      '/v1/user/changePIN',
      { currentPIN: ADMIN_PIN, pin: '2222', timeZone: 'UTC' },
      TOKEN,
    );
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().user.id, '5f3c1a9e7b2d4c0012a0f001');
    // A change made with the current PIN issues no new token, because the caller's login goes on.
    // Only the reset by code, tested further down, answers with one.
    assert.equal(res.json().userAccessToken, undefined);
    assert.equal((await validate('2222')).statusCode, 200);
    assert.equal((await validate(ADMIN_PIN)).statusCode, 400);
    // Switching to the parent role checks the same PIN, so it has to follow the change too.
    assert.equal((await post('/v1/switch/to-parent', { pin: '2222' }, TOKEN)).statusCode, 200);

    // Checks what the suite's `beforeEach` relies on: the other tests start from ADMIN_PIN even
    // after one that replaced it.
    await app.inject({ method: 'POST', url: '/__test__/reset' });
    assert.equal((await validate(ADMIN_PIN)).statusCode, 200, 'a reset restores the fixture PIN');
  });

  test('the login a reset issues has the role the app takes with it', async () => {
    // A parent-only call tells the parent role from the others.
    const isParent = async (token) =>
      (await post('/v1/user/toggle-master-pin?useAsMasterPin=false', {}, { 'x-auth-token': token }))
        .statusCode === 200;
    // The last column says whether the issued token should hold the parent role: not for a guest
    // who proved only the code, but for a caller who was already logged in.
    const cases = [
      ['a guest (no login)', {}, false],
      ["the account's own login", TOKEN, true],
    ];
    for (const [name, headers, parent] of cases) {
      // The guest's reset by code ends the account's logins, TOKEN among them, so the second row
      // needs the fixture restored before it can use TOKEN.
      await app.inject({ method: 'POST', url: '/__test__/reset' });
      await post('/v1/pin/forgot', { username: MOBILE });
      const otp = await sentCode(MOBILE);
      const res = await post('/v1/user/changePIN', { username: MOBILE, otp, pin: '3333' }, headers);
      assert.equal(res.statusCode, 200, name);
      assert.equal(await isParent(res.json().userAccessToken), parent, name);
    }
  });

  test('toggle-master-pin sets the flag of the account, in the parent role only', async () => {
    // For `undefined` the query is left out altogether, which tests a missing value rather than
    // the text "undefined".
    const toggle = (value, headers) =>
      post(`/v1/user/toggle-master-pin${value === undefined ? '' : `?useAsMasterPin=${value}`}`, {}, headers);
    // Reads the flag back through another endpoint, so the checks see what is stored and not what
    // the toggle claims.
    const flag = async () =>
      (await app.inject({ method: 'GET', url: '/v1/application/basic-data', headers: TOKEN })).json().user
        .useAsMasterPin;

    // These two refusals come before the switch below, because the role stays with the token on
    // the server: once TOKEN is in the parent role, the 403 could no longer be seen.
    assert.equal((await toggle('true', {})).statusCode, 401);
    const user = await toggle('true', TOKEN);
    assert.deepEqual([user.statusCode, user.json()], [403, { code: 80002 }], 'the normal role');
    assert.equal(await flag(), false);

    assert.equal((await post('/v1/switch/to-parent', { pin: ADMIN_PIN }, TOKEN)).statusCode, 200);
    // The order of the rows matters. `yes` and the missing value are refused while the flag is
    // true, so a refusal that cleared it would show; after the `false` row it would go unnoticed.
    for (const [value, status, expected] of [
      ['true', 200, true],
      ['yes', 400, true],
      [undefined, 400, true],
      ['false', 200, false],
    ]) {
      assert.equal((await toggle(value, TOKEN)).statusCode, status, String(value));
      assert.equal(await flag(), expected, String(value));
    }
  });

  test('changePIN refusals', async () => {
    // An unknown token is refused with 401 even beside a username and code; it is not treated as a
    // guest. In the last row `undefined` means that the refusal carries no `code` at all.
    const cases = [
      ['neither current PIN nor code', { pin: '2222' }, TOKEN, 400, 40001],
      ['a current PIN without a login', { currentPIN: ADMIN_PIN, pin: '2222' }, {}, 401, 401],
      ['an unknown token', { username: MOBILE, otp: '0000', pin: '2222' }, { 'x-auth-token': 'x' }, 401, 401],
      ['a code for an unknown user', { username: '390000000000', otp: '0000', pin: '2222' }, {}, 400, 50001],
      ['a code never sent', { username: MOBILE, otp: '0000', pin: '2222' }, {}, 400, 20001],
      ['a new PIN that is not four digits', { currentPIN: ADMIN_PIN, pin: '12a4' }, TOKEN, 400, undefined],
    ];
    for (const [name, body, headers, status, code] of cases) {
      const res = await post('/v1/user/changePIN', body, headers);
      assert.equal(res.statusCode, status, name);
      assert.equal(res.json().code, code, name);
    }
    assert.equal((await validate(ADMIN_PIN)).statusCode, 200, 'nothing changed');
  });

  test('a forgotten PIN: code sent, verified, used once to set the new PIN and sign in', async () => {
    assert.equal((await post('/v1/pin/forgot', { username: MOBILE })).statusCode, 200);
    const otp = await sentCode(MOBILE);
    assert.match(otp, /^\d{4}$/);
    // The code is random, so a fixed wrong guess could be right by chance; `0001` stands in when
    // the code is `0000`.
    const wrong = otp === '0000' ? '0001' : '0000';

    const refused = await post('/v1/pin/verifyOTP', { username: MOBILE, otp: wrong });
    assert.equal(refused.statusCode, 400);
    assert.deepEqual(refused.json(), { code: 20001 });
    assert.equal((await post('/v1/pin/verifyOTP', { username: MOBILE, otp })).statusCode, 200);
    // Verifying does not use the code up: the reset still needs it.
    assert.equal((await post('/v1/pin/verifyOTP', { username: MOBILE, otp })).statusCode, 200);

    // Sent without a token: the name and the code are enough to set the PIN, and the answer brings
    // the login.
    const reset = await post('/v1/user/changePIN', { username: MOBILE, otp, pin: '3333', timeZone: 'UTC' });
    assert.equal(reset.statusCode, 200);
    const { user, userAccessToken } = reset.json();
    assert.equal(user.mobile, MOBILE);
    assert.ok(userAccessToken);
    const basic = await app.inject({
      method: 'GET',
      url: '/v1/application/basic-data',
      headers: { 'x-auth-token': userAccessToken },
    });
    assert.equal(basic.statusCode, 200, 'the new token is a login');
    const newPin = await post('/v1/user/validatePIN', { pin: '3333' }, { 'x-auth-token': userAccessToken });
    assert.equal(newPin.statusCode, 200);

    // A used code is refused just like a wrong one, with 20001, and the PIN 4444 is not set by it.
    // Verifying it fails as well.
    const again = await post('/v1/user/changePIN', { username: MOBILE, otp, pin: '4444' });
    assert.deepEqual(again.json(), { code: 20001 }, 'a code works once');
    assert.equal((await post('/v1/pin/verifyOTP', { username: MOBILE, otp })).statusCode, 400);
  });

  test("a parent's change ends the account's other logins and keeps its own; a reset by code ends all", async () => {
    // Opens one more login of the same account beside TOKEN, so that ending the others can be told
    // from ending the caller's own.
    const login = async () => (await app.inject({ method: 'POST', url: '/__test__/login' })).json().token;
    const basicData = (token) =>
      app.inject({ method: 'GET', url: '/v1/application/basic-data', headers: { 'x-auth-token': token } });

    const earlier = await login();
    const changed = await post('/v1/user/changePIN', { currentPIN: ADMIN_PIN, pin: '2222' }, TOKEN);
    // Comparing the list of keys also proves that no `userAccessToken` came along.
    assert.deepEqual(Object.keys(changed.json()), ['user'], 'the answer keeps its shape');
    assert.equal((await basicData(TOKEN['x-auth-token'])).statusCode, 200);
    assert.equal((await basicData(earlier)).statusCode, 401, 'another login ends with the old PIN');

    // A fresh login is needed, because `earlier` has already ended and its refusal would prove
    // nothing about the reset.
    const other = await login();

    await post('/v1/pin/forgot', { username: MOBILE });
    const otp = await sentCode(MOBILE);
    // Sent with TOKEN, and TOKEN still ends: after a reset by code even the caller must go on with
    // the token from the answer.
    const reset = await post('/v1/user/changePIN', { username: MOBILE, otp, pin: '3333' }, TOKEN);
    assert.equal(reset.statusCode, 200);
    for (const old of [TOKEN['x-auth-token'], other]) {
      assert.equal((await basicData(old)).statusCode, 401, 'an old token is refused');
    }
    assert.equal((await basicData(reset.json().userAccessToken)).statusCode, 200);
  });

  test('a new code replaces the last one; the operator reference names the account too', async () => {
    await post('/v1/pin/forgot', { username: REFERENCE });
    const first = await sentCode(REFERENCE);
    assert.equal(await sentCode(MOBILE), first);
    // Two four-digit codes can be equal by chance, and then the first would still verify. New ones
    // are asked for until they differ.
    let second = first;
    while (second === first) {
      await post('/v1/pin/forgot', { username: MOBILE });
      second = await sentCode(MOBILE);
    }
    assert.equal((await post('/v1/pin/verifyOTP', { username: REFERENCE, otp: first })).statusCode, 400);
    assert.equal((await post('/v1/pin/verifyOTP', { username: REFERENCE, otp: second })).statusCode, 200);
  });

  test('a code expires after ten minutes', async (t) => {
    // Only `Date` is replaced, so real timers keep running and requests still complete. The mocked
    // time stands still until `tick`, and node restores it when the test ends.
    t.mock.timers.enable({ apis: ['Date'], now: Date.now() });
    await post('/v1/pin/forgot', { username: MOBILE });
    const otp = await sentCode(MOBILE);
    t.mock.timers.tick(9 * 60 * 1000);
    assert.equal((await post('/v1/pin/verifyOTP', { username: MOBILE, otp })).statusCode, 200);
    // Nine minutes plus one make exactly ten, and the code is already void then: the limit itself
    // is outside its life. The reset below must apply the same expiry as the verification.
    t.mock.timers.tick(60 * 1000);
    assert.deepEqual((await post('/v1/pin/verifyOTP', { username: MOBILE, otp })).json(), { code: 20001 });
    const reset = await post('/v1/user/changePIN', { username: MOBILE, otp, pin: '3333' });
    assert.deepEqual(reset.json(), { code: 20001 });
  });

  test('forgot and verify refusals', async () => {
    // A missing and an empty name give 40003, a name without an account 50001. With a known name
    // but no code sent, the answer is 20001, the same as for a wrong code.
    const cases = [
      ['/v1/pin/forgot', {}, 40003],
      ['/v1/pin/forgot', { username: '' }, 40003],
      ['/v1/pin/forgot', { username: '390000000000' }, 50001],
      ['/v1/pin/verifyOTP', { username: '390000000000', otp: '1234' }, 50001],
      ['/v1/pin/verifyOTP', { username: MOBILE, otp: '1234' }, 20001],
    ];
    for (const [url, body, code] of cases) {
      const res = await post(url, body);
      assert.equal(res.statusCode, 400, `${url} ${JSON.stringify(body)}`);
      assert.deepEqual(res.json(), { code });
    }
  });

  // Rests on the reset before each test, which has to clear codes left by the tests above.
  test('the test control answers 404 while no code was sent', async () => {
    const res = await app.inject({ method: 'GET', url: `/__test__/otp?username=${MOBILE}` });
    assert.equal(res.statusCode, 404);
  });

  test('the code control exists only in test mode', async () => {
    const plain = await createServer({ distDir });
    try {
      const res = await plain.inject({ method: 'GET', url: `/__test__/otp?username=${MOBILE}` });
      assert.equal(res.statusCode, 404);
      // The status alone would not tell the two cases apart, since in test mode the control also
      // answers 404 while no code was sent. The body must not repeat the requested path either.
      assert.doesNotMatch(res.body, /otp/);
    } finally {
      await plain.close();
    }
  });
});

describe('guessing PINs and codes', () => {
  const MIA = '6a1f00000000000000000c01'; // PIN 1234
  let strict;
  let lenient;
  before(async () => {
    // Pauses short enough for a test: two free failures, then 150 ms, then 300 ms; a turn over 400 ms away is refused.
    strict = await createServer({
      distDir,
      testMode: true,
      limits: { free: 2, baseDelayMs: 150, maxDelayMs: 300, maxHoldMs: 400 },
    });
    // Infinite free failures switch off the pauses only. The limit of five tries per code still
    // holds, which the test of void codes uses.
    lenient = await createServer({ distDir, testMode: true, limits: { free: Infinity } });
  });
  after(() => Promise.all([strict.close(), lenient.close()]));
  beforeEach(() =>
    Promise.all([strict, lenient].map((app) => app.inject({ method: 'POST', url: '/__test__/reset' }))),
  );

  // The default headers are a login's, so the guest calls below pass `{}` explicitly.
  const post = (app, url, payload = {}, headers = TOKEN) =>
    app.inject({ method: 'POST', url, payload, headers });

  test('wrong PINs are slowed per account, whichever way they are tried, then refused', async () => {
    // Each row is tried as the third failure, after two through validatePIN. A pause on that third
    // one shows that the endpoints share one count for the account.
    const wrongTries = [
      ['validatePIN', '/v1/user/validatePIN', { pin: '9999' }],
      ['to the parent', '/v1/switch/to-parent', { pin: '9999' }],
      ['changePIN', '/v1/user/changePIN', { currentPIN: '9999', pin: '2222' }],
      ["a child's profile", `/v1/switch/to-child/${MIA}`, { pin: Buffer.from('9999').toString('base64') }],
    ];
    // An attempt's turn comes a pause after the turn of the one before it.
    for (const [name, url, body] of wrongTries) {
      await strict.inject({ method: 'POST', url: '/__test__/reset' });
      await post(strict, '/v1/user/validatePIN', { pin: '9999' });
      // Taken before the second try is sent, so the 150 ms between the turns of the second and
      // third tries fall inside the measured time. The bound of 145 leaves a little room for timer
      // rounding.
      const secondSent = performance.now();
      await post(strict, '/v1/user/validatePIN', { pin: '9999' });
      const third = await post(strict, url, body);
      const ms = performance.now() - secondSent;
      assert.deepEqual([third.statusCode, third.json()], [400, { code: 20002 }], name);
      assert.ok(ms >= 145, `${name}: the third wrong PIN came ${ms} ms after the second was sent`);
    }

    // Read after the third answer has come in, so the time its check took is already gone from the
    // pause measured here.
    const thirdSent = performance.now();
    const fourth = await post(strict, '/v1/user/validatePIN', { pin: ADMIN_PIN });
    assert.equal(fourth.statusCode, 200, 'the right PIN is slowed, not refused');
    const ms = performance.now() - thirdSent;
    assert.ok(ms >= 145, `the fourth came ${ms} ms after the third`);

    // Side by side, the turns queue up and the ones too far off are refused without a check.
    const burst = await Promise.all(
      Array.from({ length: 4 }, () => post(strict, '/v1/user/validatePIN', { pin: '9999' })),
    );
    // Status 429 marks a turn refused for being too far off, while a PIN that was checked and
    // found wrong gives 400. Each refusal must also name a positive wait.
    const refused = burst.filter((res) => res.statusCode === 429);
    assert.ok(refused.length >= 2, `${refused.length} of 4 refused`);
    assert.ok(refused.every((res) => Number(res.headers['retry-after']) > 0));
  });

  // The three attempts use three different names and two endpoints, and carry no token. A count
  // kept per name or per account would leave the third one free.
  test('sent codes and tried codes are slowed per client, for unknown names too', async () => {
    await post(strict, '/v1/pin/forgot', { username: '390000000000' }, {});
    const secondSent = performance.now();
    await post(strict, '/v1/pin/forgot', { username: '390000000001' }, {});
    const third = await post(strict, '/v1/pin/verifyOTP', { username: MOBILE, otp: '0000' }, {});
    const ms = performance.now() - secondSent;
    assert.equal(third.statusCode, 400);
    assert.ok(ms >= 145, `the third attempt came ${ms} ms after the second was sent`);
  });

  test('a code is void after five wrong tries: the right code then fails too, until a new one is sent', async () => {
    await post(lenient, '/v1/pin/forgot', { username: MOBILE });
    const otp = (await lenient.inject({ method: 'GET', url: `/__test__/otp?username=${MOBILE}` })).json().otp;
    const wrong = otp === '0000' ? '0001' : '0000';
    // Four wrong tries here and a fifth through changePIN: both endpoints must count towards the
    // same five, or the right code would still work below.
    for (let i = 0; i < 4; i++)
      await post(lenient, '/v1/pin/verifyOTP', { username: MOBILE, otp: wrong }, {});
    await post(lenient, '/v1/user/changePIN', { username: MOBILE, otp: wrong, pin: '3333' }, {});

    for (const [url, body] of [
      ['/v1/pin/verifyOTP', { username: MOBILE, otp }],
      ['/v1/user/changePIN', { username: MOBILE, otp, pin: '3333' }],
    ]) {
      const res = await post(lenient, url, body, {});
      assert.deepEqual([res.statusCode, res.json()], [400, { code: 20001 }], url);
    }
    // Sent with TOKEN, so a 200 shows two things: the refused resets left the PIN alone, and they
    // did not end the login.
    assert.equal((await post(lenient, '/v1/user/validatePIN', { pin: ADMIN_PIN })).statusCode, 200);

    // A new code starts with its own five tries; the used-up count must not carry over to it.
    await post(lenient, '/v1/pin/forgot', { username: MOBILE });
    const next = (await lenient.inject({ method: 'GET', url: `/__test__/otp?username=${MOBILE}` })).json()
      .otp;
    assert.equal(
      (await post(lenient, '/v1/pin/verifyOTP', { username: MOBILE, otp: next }, {})).statusCode,
      200,
    );
  });

  test('PINs are hashed through the limit: six at once, two run and four wait', async () => {
    // The six calls are not awaited, so all have been handed to the limit when `load` is read. An
    // `await` in between could let some finish and change the 2 and 4.
    const hashes = Array.from({ length: 6 }, () => hashPin('1234'));
    assert.deepEqual(hashing.load, { running: 2, waiting: 4 });
    assert.equal(new Set(await Promise.all(hashes)).size, 6, 'each with its own salt');
    assert.deepEqual(hashing.load, { running: 0, waiting: 0 });
  });

  test('hashing runs two at a time, the others in their turn', async () => {
    // A limit of its own, so the shared `hashing` and its load are not touched.
    const limit = new ConcurrencyLimit(2);
    let running = 0;
    let most = 0;
    const order = [];
    // Returns a function instead of a started promise, so the limit decides when the work begins.
    // Were the promises passed in, all six would run at once and `most` would be 6.
    const task = (n) => async () => {
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      order.push(n);
      // Thrown after the counters are updated, so the failed task is still counted out and listed
      // in `order`.
      if (n === 3) throw new Error('a failed hash frees its place too');
      return n;
    };
    // `allSettled` waits for all six although the third rejects; `Promise.all` would give up at
    // that point, before the later tasks show that the place was freed.
    const results = await Promise.allSettled([1, 2, 3, 4, 5, 6].map((n) => limit.run(task(n))));
    assert.equal(most, 2);
    assert.deepEqual(order, [1, 2, 3, 4, 5, 6]);
    assert.deepEqual(
      results.map((result) => result.status),
      ['fulfilled', 'fulfilled', 'rejected', 'fulfilled', 'fulfilled', 'fulfilled'],
    );
  });

  test('many wrong PINs at once do not hold up other requests', async () => {
    const ping = () => lenient.inject({ method: 'GET', url: '/rtdb/partner.json' });
    // Both roads warmed up first, so only the flood itself is measured.
    await Promise.all([ping(), post(lenient, '/v1/user/validatePIN', { pin: '9999' })]);
    let flooding = true;
    const flood = Promise.all(
      Array.from({ length: 40 }, () => post(lenient, '/v1/user/validatePIN', { pin: '9999' })),
    ).finally(() => (flooding = false));
    // A request that arrives while the PINs are being checked: how long after its arrival it is answered.
    const waits = [];
    while (flooding || waits.length < 5) {
      // The wait is counted from when the timer should fire, not from when it does. If the event
      // loop is held for 300 ms, the 5 ms timer fires about 295 ms late, and that delay is part of
      // the sample and breaks the bound of 250.
      const due = performance.now() + 5;
      await new Promise((resolve) => setTimeout(resolve, 5));
      assert.equal((await ping()).statusCode, 200);
      waits.push(performance.now() - due);
    }
    const answers = await flood;
    // All forty must be 400: had some been refused with 429, they would have cost no hashing and
    // the flood would have been smaller than meant.
    assert.ok(answers.every((res) => res.statusCode === 400));
    // Taking the forty requests in costs a few milliseconds (more on a busy machine); hashed on the event
    // loop, the forty PINs would hold every other request up for seconds.
    assert.ok(Math.max(...waits) < 250, `other requests waited up to ${Math.round(Math.max(...waits))} ms`);
  });
});
