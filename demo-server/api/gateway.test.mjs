/*
 * Drives the gateway and sign-in endpoints by injecting requests into a server built for tests.
 * Most tests follow one path: an address request answers a page URL, the page's query goes back to
 * `/gateway/complete` with a chosen outcome, and the return address yields a `umrid` that
 * `/v1/authenticate` accepts as `operatorReferenceId`. One `app` is shared, so its state is reset
 * and the demo token is switched to the parent role before each test. Tests that need their own
 * origin, clock or limits create a separate server and close it themselves.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { createServer } from '../server.mjs';
import { FLOW_LIFETIME_MS } from './gateway.mjs';
import { signUpNewSubscriber } from './new-subscriber.testing.mjs';

/**
 * The servers created here share this directory, which stands in for a built front end with a bare
 * `index.html`. It is removed once the whole file has run, since a server may still read from it
 * until then.
 */
const distDir = mkdtempSync(path.join(tmpdir(), 'demo-gateway-'));
writeFileSync(path.join(distDir, 'index.html'), '<!doctype html>');
after(() => rmSync(distDir, { recursive: true, force: true }));

/**
 * The token names the family, not the role: the role is kept by the server and changed by the
 * `/v1/switch/...` calls. That is why `PARENT` can be the very same object.
 */
const TOKEN = { 'x-auth-token': 'demo-family-token' };
// The demo family's token after entering the parental area.
const PARENT = TOKEN;
/**
 * Both path values decode to `/profile-selection`, which comes back as the hash of the return
 * address, while `rt` and `na` come back as query parameters.
 */
const RUN = 'rt=vesk-subscription&shp=%2Fprofile-selection&fhp=%2Fprofile-selection&na=pin-attempt';

describe('gateway and sign-in endpoints', () => {
  let app;
  // Wrong PINs are not slowed here (attempts.test.mjs covers that), so floods answer at once.
  before(async () => (app = await createServer({ distDir, testMode: true, limits: { free: 1000 } })));
  after(() => app.close());
  // The reset has to come first, because it rebuilds the server's state from the fixtures and
  // could undo a role switch made before it. The switch's answer isn't asserted, so if it failed,
  // the parent-only requests in the tests would be the ones to fail.
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__test__/reset' });
    await post('/v1/switch/to-parent', { pin: '1111' }, TOKEN);
  });

  // The hook above uses `post` before this line, which works because hooks run only after the
  // `describe` body has finished and the constant is set.
  const post = (url, payload = {}, headers = {}) => app.inject({ method: 'POST', url, payload, headers });
  const get = (url, headers = {}) => app.inject({ method: 'GET', url, headers });
  // The keys double as the `flow` values posted to `/gateway/complete`, so one name selects both
  // the address request and the kind of completion.
  const ADDRESS = {
    identify: '/v1/subscription/getIdentifyURL',
    subscribe: '/v1/subscription/getSubscribeURL',
    unsubscribe: '/v1/subscription/getUnsubscribeURL',
  };
  /** The gateway page the server issues for a flow run with these parameters. */
  const issued = async (flow, query = '', headers = {}) => {
    // The response body is the assertion message, so a refused address request shows its reason
    // rather than just a status mismatch.
    const res = await get(`${ADDRESS[flow]}?${query}`, headers);
    assert.equal(res.statusCode, 200, res.body);
    return new URL(res.json().url);
  };
  /** What the page posts when the tester picks an outcome on it. */
  const complete = (flow, status, mobile, page) =>
    post('/gateway/complete', { flow, status, mobile, query: page.search.slice(1) });
  /** The return address for an outcome the tester picks on a page issued for these parameters. */
  const outcome = async (flow, status, mobile, query, headers) => {
    // A fresh page is issued for each call because a flow can be completed only once. When
    // `headers` is left out, `undefined` falls back to the empty default in `issued`.
    const res = await complete(flow, status, mobile, await issued(flow, query, headers));
    assert.equal(res.statusCode, 200, res.body);
    return new URL(res.json().returnURL);
  };
  // `body` is spread last, so a test can override the time zone as well as add its credentials.
  const authenticate = (body) => post('/v1/authenticate', { timeZone: 'Europe/Rome', ...body });

  test('the address requests answer a gateway page that carries the run parameters', async () => {
    for (const [url, headers, page] of [
      [`/v1/subscription/getIdentifyURL?rt=vesk-identification&silent=0`, {}, '/gateway/identify'],
      [`/v1/subscription/getSubscribeURL?${RUN}&mobile=393330000001`, {}, '/gateway/subscribe'],
      ['/v1/subscription/getUnsubscribeURL?rt=vesk-unsubscription', PARENT, '/gateway/unsubscribe'],
    ]) {
      const res = await get(url, headers);
      assert.equal(res.statusCode, 200, url);
      const address = new URL(res.json().url);
      assert.equal(address.pathname, page);
      assert.ok(address.searchParams.get('rt'), url);
      // Path and query are requested together, so the page is opened with the same parameters the
      // server put into its address.
      const shown = await get(`${address.pathname}${address.search}`);
      assert.match(shown.headers['content-type'], /text\/html/);
    }
    // Unlike the other two addresses, this one needs a token: without one the answer is 401, while
    // a token in the wrong role gets 403 in a later test.
    assert.equal((await get('/v1/subscription/getUnsubscribeURL')).statusCode, 401);
  });

  test('addresses are built on the configured origin, whatever Host the request names', async () => {
    // The configured origin ends in a slash and the expected one does not. `URL.origin` leaves out
    // any path, so the comparison concerns scheme and host only.
    const configured = await createServer({ distDir, testMode: true, origin: 'https://demo.example/' });
    try {
      const answer = await configured.inject({
        url: '/v1/subscription/getIdentifyURL?rt=vesk-identification',
        headers: { host: 'evil.example' },
      });
      assert.equal(new URL(answer.json().url).origin, 'https://demo.example');
      const page = new URL(answer.json().url);
      // The return address is built in a second request, so the differing Host header is sent
      // again here to cover that step too.
      const done = await configured.inject({
        method: 'POST',
        url: '/gateway/complete',
        headers: { host: 'evil.example' },
        payload: { flow: 'identify', status: 'SUCCESS', mobile: '393331234567', query: page.search.slice(1) },
      });
      assert.equal(new URL(done.json().returnURL).origin, 'https://demo.example');
    } finally {
      await configured.close();
    }
  });

  test('a completion is carried out only for a flow the server issued, once, to the client that asked', async () => {
    const page = await issued('subscribe', RUN);
    const forged = new URL(page);
    // Only the flow id is replaced; the other parameters stay as issued, so the refusal can only
    // come from the id.
    forged.searchParams.set('flowId', 'A'.repeat(22));
    // Each row breaks one condition: an id is present, the server issued it, its kind matches
    // `flow`, and the client is the one that asked. The last column is merged into the injected
    // request, which is how the fourth row changes its remote address.
    const cases = [
      ['no flow id', 'subscribe', new URL('http://x/gateway/subscribe?' + RUN), {}],
      ['a made-up flow id', 'subscribe', forged, {}],
      ['the id of another kind of flow', 'unsubscribe', page, {}],
      ['the id from another client', 'subscribe', page, { remoteAddress: '10.0.0.9' }],
    ];
    for (const [name, flow, address, options] of cases) {
      const res = await app.inject({
        method: 'POST',
        url: '/gateway/complete',
        payload: { flow, status: 'ACTIVE', mobile: '393330000077', query: address.search.slice(1) },
        ...options,
      });
      assert.equal(res.statusCode, 400, name);
    }
    assert.equal((await get('/v1/authenticate/check?username=393330000077')).json().registered, false);
    // The genuine page still works after the refusals above, two of which carried its own id, so a
    // refused completion must not use up the flow. A successful one does, and the same request
    // then gets 400.
    assert.equal((await complete('subscribe', 'ACTIVE', '393330000077', page)).statusCode, 200);
    assert.equal((await complete('subscribe', 'ACTIVE', '393330000077', page)).statusCode, 400, 'used once');
  });

  test('a forged unsubscription page cannot cancel or suspend a family', async () => {
    // The page's own address names the account no more: the flow the parent asked for does.
    const other = await issued('subscribe', RUN);
    // This flow is asked for with the parent's token, which ties it to the demo family. The
    // altered copy below keeps the flow id and only adds a `user` parameter naming another
    // account.
    const asParent = await issued('unsubscribe', 'rt=vesk-unsubscription', PARENT);
    const tampered = new URL(asParent);
    tampered.searchParams.set('user', '6b2c00000000000000002001');
    // Neither address has a flow id. They name an account by `user` or `mobile` alone, which must
    // not be enough to change a subscription.
    for (const [flow, status, page] of [
      ['unsubscribe', 'SUCCESS', new URL('http://x/gateway/unsubscribe?user=5f3c1a9e7b2d4c0012a0f001')],
      ['subscribe', 'SUSPENDED', new URL('http://x/gateway/subscribe?mobile=393331234567')],
    ]) {
      assert.equal((await complete(flow, status, '393331234567', page)).statusCode, 400, flow);
    }
    assert.equal(
      (await get('/v1/authenticate/check?username=393331234567')).json().subscriptionStatus,
      'ACTIVE',
    );
    assert.equal((await complete('subscribe', 'ACTIVE', '393330000078', other)).statusCode, 200);
    // The mobile number is empty and `user` points elsewhere, yet the completion succeeds, because
    // the account comes from the flow. The checks below confirm it: 393331234567 becomes CANCELLED
    // and 393330000078 stays ACTIVE.
    assert.equal((await complete('unsubscribe', 'SUCCESS', '', tampered)).statusCode, 200);
    assert.equal(
      (await get('/v1/authenticate/check?username=393330000078')).json().subscriptionStatus,
      'ACTIVE',
    );
    assert.equal(
      (await get('/v1/authenticate/check?username=393331234567')).json().subscriptionStatus,
      'CANCELLED',
    );
  });

  test('an expired flow is refused', async () => {
    // The server is given a function that reads this variable, so raising `now` moves its clock
    // without any waiting.
    let now = Date.now();
    const timed = await createServer({ distDir, testMode: true, now: () => now });
    try {
      const page = new URL(
        (await timed.inject({ url: `/v1/subscription/getSubscribeURL?${RUN}` })).json().url,
      );
      // One millisecond past the lifetime is used, so the test does not settle whether a flow aged
      // exactly `FLOW_LIFETIME_MS` is still accepted.
      now += FLOW_LIFETIME_MS + 1;
      const res = await timed.inject({
        method: 'POST',
        url: '/gateway/complete',
        payload: { flow: 'subscribe', status: 'ACTIVE', mobile: '393330000079', query: page.search.slice(1) },
      });
      assert.equal(res.statusCode, 400);
    } finally {
      await timed.close();
    }
  });

  test("flows named like an object's own members are unknown flows, not failures", async () => {
    // A plain object lookup such as `table['constructor']` finds an inherited member instead of
    // `undefined`, so these names could pass for known flows and fail later. The number and `null`
    // cover values that aren't strings at all.
    for (const flow of ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 42, null]) {
      const res = await post('/gateway/complete', { flow, status: 'SUCCESS', query: '' });
      assert.equal(res.statusCode, 400, String(flow));
      assert.equal(typeof res.json().error, 'string');
    }
  });

  test("the page holds the mobile number to the partner's numbers, and may be sent again", async () => {
    const page = await issued('subscribe', RUN);
    // The samples cover text without digits, too few digits, another country's prefix, a number
    // starting 3906 instead of 393, and sixteen digits. The fourth has twelve digits like the
    // accepted numbers, so length alone cannot be the test.
    for (const mobile of ['hello', '1234', '+44 7700 900123', '39 06 1234 5678', '3933312345678901']) {
      const res = await complete('subscribe', 'ACTIVE', mobile, page);
      assert.deepEqual(
        [res.statusCode, res.json().error],
        [400, 'Please enter a valid mobile number'],
        mobile,
      );
    }
    // The page refused five times above is accepted now, so a bad number leaves the flow open. The
    // plus sign and spaces are dropped: `+39 333 000 0080` returns as `393330000080`.
    const back = new URL((await complete('subscribe', 'ACTIVE', '+39 333 000 0080', page)).json().returnURL);
    assert.equal(back.searchParams.get('mobile'), '393330000080');
  });

  test('the return address carries status, mobile, umrid, rt, na and the screen path', async () => {
    const back = await outcome('subscribe', 'ACTIVE', '393330000009', RUN);
    assert.equal(back.pathname, '/customer');
    assert.equal(back.hash, '#/profile-selection');
    const query = Object.fromEntries(back.searchParams);
    // The generated `umrid` differs between runs, so it is reduced to whether it has the expected
    // prefix. Comparing the whole object also proves that `shp` and `fhp` are not passed on as
    // query parameters.
    assert.deepEqual(
      { ...query, umrid: query.umrid?.startsWith('OPREF-') },
      { status: 'ACTIVE', mobile: '393330000009', umrid: true, rt: 'vesk-subscription', na: 'pin-attempt' },
    );
    // A `null` status is a valid outcome for identification: the completion succeeds and the
    // return address has no `status` at all. `ACTIVE` is refused below because the accepted
    // statuses depend on the flow.
    const none = await outcome('identify', null, '', 'rt=vesk-identification&fhp=%2Fprofile-selection');
    assert.equal(none.searchParams.get('status'), null);
    const page = await issued('identify', 'rt=vesk-identification');
    assert.equal((await complete('identify', 'ACTIVE', '', page)).statusCode, 400);
  });

  test('a new subscriber signs up with a new admin PIN and then logs in with it', async () => {
    const back = await outcome('subscribe', 'ACTIVE', '393330000010', RUN);
    const operatorReferenceId = back.searchParams.get('umrid');
    const check = (await get(`/v1/authenticate/check?referenceId=${operatorReferenceId}`)).json();
    // Completing the gateway page activates the subscription but does not register the account;
    // that takes the sign-up with a PIN further down.
    assert.deepEqual([check.registered, check.subscriptionStatus], [false, 'ACTIVE']);
    // The first body lacks the accepted terms and the second has a letter in its PIN. Both must
    // leave the account unregistered, or the sign-up that follows with the same reference would be
    // treated as a login.
    for (const [body, code] of [
      [{ operatorReferenceId, pin: '2468' }, 40001],
      [{ operatorReferenceId, pin: '24a8', acceptedTerms: true }, 30001],
    ]) {
      const refused = await authenticate(body);
      assert.deepEqual([refused.statusCode, refused.json().code], [400, code]);
    }
    const signedUp = await authenticate({ operatorReferenceId, pin: '2468', acceptedTerms: true });
    assert.equal(signedUp.statusCode, 200);
    assert.ok(signedUp.json().userAccessToken);
    assert.equal(signedUp.json().user.mobile, '393330000010');
    assert.doesNotMatch(signedUp.body, /adminPin|scrypt/);
    assert.equal(
      (await get(`/v1/authenticate/check?referenceId=${operatorReferenceId}`)).json().registered,
      true,
    );
    // Once the PIN is set, the same endpoint treats the reference as a login: another PIN gets
    // 20002, and the right one works without `acceptedTerms`.
    const wrong = await authenticate({ operatorReferenceId, pin: '1111' });
    assert.deepEqual([wrong.statusCode, wrong.json().code], [400, 20002]);
    assert.equal((await authenticate({ operatorReferenceId, pin: '2468' })).statusCode, 200);
  });

  test("the status check by number tells the subscription, never the account's internal id", async () => {
    const ids = [];
    // The first two queries find the same account by number and by reference, so their ids must
    // agree. The third matches no account and takes the branch that answers `id: null`.
    for (const query of ['username=393331234567', 'referenceId=OPREF-1001', 'username=393339999999']) {
      const check = (await get(`/v1/authenticate/check?${query}`)).json();
      assert.doesNotMatch(JSON.stringify(check), /5f3c1a9e7b2d4c0012a0f001/, query);
      ids.push(check.id);
    }
    assert.equal(ids[0], ids[1], 'one guest id per account');
    assert.equal(ids[2], null);
  });

  test("parallel sign-ups of one account set its PIN once: the first one's", async () => {
    // Sent the same way three times at once (a double tap, a retry), each one logs in.
    const first = (await outcome('subscribe', 'ACTIVE', '393330000013', RUN)).searchParams.get('umrid');
    const same = await Promise.all(
      [1, 2, 3].map(() => authenticate({ operatorReferenceId: first, pin: '2468', acceptedTerms: true })),
    );
    assert.deepEqual(
      same.map((res) => res.statusCode),
      [200, 200, 200],
    );
    // Three different tokens show that each repeated request got a login of its own rather than a
    // shared answer.
    assert.equal(new Set(same.map((res) => res.json().userAccessToken)).size, 3);

    // Thirty PINs at once: one sets it, the others are wrong PINs for it.
    const back = await outcome('subscribe', 'ACTIVE', '393330000012', RUN);
    const operatorReferenceId = back.searchParams.get('umrid');
    // Gives the distinct PINs `1000` to `1029`, so no two requests can both hold the right one.
    const pins = Array.from({ length: 30 }, (_, i) => String(1000 + i));
    const answers = await Promise.all(
      pins.map((pin) => authenticate({ operatorReferenceId, pin, acceptedTerms: true })),
    );
    const signedUp = answers.filter((res) => res.statusCode === 200);
    assert.equal(signedUp.length, 1, answers.map((res) => res.statusCode).join(' '));
    assert.ok(answers.every((res) => [200, 400, 429].includes(res.statusCode)));
    // Refusals by limit (429) may be mixed in, so their number isn't fixed. Only the 400 answers
    // are compared, and each must carry the wrong-PIN code.
    assert.deepEqual(
      answers.filter((res) => res.statusCode === 400).map((res) => res.json().code),
      answers.filter((res) => res.statusCode === 400).map(() => 20002),
    );
  });

  test('a client makes only a few sign-ups in a while', async () => {
    // A separate server keeps the limit of two away from the shared `app`, whose tests sign up
    // more accounts. With three new numbers, the third gets 429.
    const limited = await createServer({ distDir, testMode: true, limits: { signUps: 2 } });
    const call = (method, url, payload) => limited.inject({ method, url, payload });
    try {
      const statuses = [];
      for (const mobile of ['393330000021', '393330000022', '393330000023']) {
        const res = await signUpNewSubscriber(call, { mobile });
        statuses.push(res.statusCode);
      }
      assert.deepEqual(statuses, [200, 200, 429]);
      // Logins are no sign-ups.
      const login = await call('POST', '/v1/authenticate', { username: '393331234567', pin: '1111' });
      assert.equal(login.statusCode, 200);
    } finally {
      await limited.close();
    }
  });

  test('the token of a sign-up or a login is in the parent role at once, as the app is', async () => {
    const back = await outcome('subscribe', 'ACTIVE', '393330000011', RUN);
    const operatorReferenceId = back.searchParams.get('umrid');
    // The order matters: the sign-up sets the PIN that the login after it relies on.
    const logins = [
      ['sign-up', { operatorReferenceId, pin: '2468', acceptedTerms: true }],
      ['login', { operatorReferenceId, pin: '2468' }],
      ['demo family', { username: '393331234567', pin: '1111' }],
    ];
    for (const [what, body] of logins) {
      const { userAccessToken } = (await authenticate(body)).json();
      // Saving a child profile serves as the probe for the parent role, sent with the new token
      // and no call to `/v1/switch/to-parent` in between.
      const saved = await post(
        '/v1/child/save',
        {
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
        },
        { 'x-auth-token': userAccessToken },
      );
      assert.equal(saved.statusCode, 200, `${what}: ${saved.body}`);
    }
  });

  test('the demo family logs in with its admin PIN; a suspended one is refused by its subscription', async () => {
    assert.equal((await authenticate({ operatorReferenceId: 'OPREF-1001', pin: '1111' })).statusCode, 200);
    assert.equal((await authenticate({ username: '393331234567', pin: '1111' })).statusCode, 200);
    // The test control accepts the operator reference as `username`. The PIN sent afterwards is
    // still the right one, so the refusal comes from the subscription status.
    await post('/__test__/subscription', { username: 'OPREF-1001', status: 'SUSPENDED' });
    const refused = await authenticate({ operatorReferenceId: 'OPREF-1001', pin: '1111' });
    assert.equal(refused.statusCode, 400);
    assert.deepEqual(
      { failure: refused.json().subscriptionFailure, status: refused.json().subscriptionStatus },
      { failure: true, status: 'SUSPENDED' },
    );
    const unknown = await authenticate({ operatorReferenceId: 'OPREF-9999', pin: '1111' });
    assert.equal(unknown.statusCode, 400);
  });

  test('logout ends the token; an unsubscription is reported with its feedback', async () => {
    // This login gets its own token, so it has to enter the parent role itself; the switch made
    // before each test was for the demo token.
    const { token } = (await post('/__test__/login')).json();
    const headers = { 'x-auth-token': token };
    await post('/v1/switch/to-parent', { pin: '1111' }, headers);
    assert.equal(
      (await post('/v1/subscription/unsubscribe', { feedbackReason: 'PRICE' }, headers)).statusCode,
      200,
    );
    const [feedback] = (await get('/__test__/unsubscribe-feedback')).json();
    assert.deepEqual(feedback.feedbackReason, 'PRICE');
    assert.equal((await post('/v1/logout', {}, headers)).statusCode, 200);
    assert.equal((await get('/v1/application/basic-data', headers)).statusCode, 401);
    assert.equal((await post('/v1/logout', {}, headers)).statusCode, 401);
  });

  test('only the parent unsubscribes: a child or the normal role gets neither the page nor the request', async () => {
    // The child's PIN travels as Base64, `1234` becoming `MTIzNA==`, whereas the admin PIN is
    // posted as plain digits.
    const MIA_PIN = { pin: Buffer.from('1234').toString('base64') };
    for (const [role, steps] of [
      ['normal', [['/v1/switch/to-normal', {}]]],
      [
        "Mia's",
        [
          ['/v1/switch/to-normal', {}],
          ['/v1/switch/to-child/6a1f00000000000000000c01', MIA_PIN],
        ],
      ],
    ]) {
      // The hook resets only once per test, so the loop resets again to keep one role's steps from
      // carrying over into the next. The steps must then answer 200, or a later 403 could have
      // another cause.
      await app.inject({ method: 'POST', url: '/__test__/reset' });
      for (const [url, body] of steps) assert.equal((await post(url, body, TOKEN)).statusCode, 200, role);
      const address = await get('/v1/subscription/getUnsubscribeURL?rt=vesk-unsubscription', TOKEN);
      assert.deepEqual([address.statusCode, address.json()], [403, { code: 80002 }], role);
      const res = await post('/v1/subscription/unsubscribe', { feedbackReason: 'PRICE' }, TOKEN);
      assert.deepEqual([res.statusCode, res.json()], [403, { code: 80002 }], role);
    }
    assert.deepEqual((await get('/__test__/unsubscribe-feedback')).json(), []);
  });

  test('a gateway unsubscription cancels the subscription', async () => {
    // No mobile number is given, since the flow issued to the parent's token already determines
    // the account. The check then looks that account up by its operator reference.
    await outcome('unsubscribe', 'SUCCESS', '', 'rt=vesk-unsubscription', PARENT);
    const check = (await get('/v1/authenticate/check?referenceId=OPREF-1001')).json();
    assert.equal(check.subscriptionStatus, 'CANCELLED');
  });
});
