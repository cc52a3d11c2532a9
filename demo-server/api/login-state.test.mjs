/*
 * Follows a login through its life: a token is issued, names its user, ends by logout or reset,
 * and is answered with 401 afterwards. It also covers the status check made before login and the
 * control that makes coming requests fail. Tests in the suite share one server in test mode and
 * rely on the reset before each of them to drop issued tokens and pending failures; the last test
 * builds its own server without test mode.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { createServer } from '../server.mjs';

const distDir = mkdtempSync(path.join(tmpdir(), 'demo-login-state-'));
writeFileSync(path.join(distDir, 'index.html'), '<!doctype html>');
after(() => rmSync(distDir, { recursive: true, force: true }));

/**
 * The whole user as answers must show it. The comparisons are deep and strict, so a field added to
 * the answer fails them just as a missing one does.
 */
const FAMILY = {
  id: '5f3c1a9e7b2d4c0012a0f001',
  email: 'famiglia.demo@example.com',
  mobile: '393331234567',
  useAsMasterPin: false,
  renewalDate: '2027-01-31',
  subscriptionStatus: 'ACTIVE',
};

describe('login state endpoints', () => {
  let app;
  before(async () => (app = await createServer({ distDir, testMode: true })));
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__test__/reset' }));

  const get = (url, headers = {}) => app.inject({ method: 'GET', url, headers });
  const post = (url, payload) => app.inject({ method: 'POST', url, payload });

  test('basic data: the user of the token, and 401 without a known one', async () => {
    // An empty token header and no header at all must end in the same 401 as an unknown token,
    // with the same body.
    const cases = [
      [{ 'x-auth-token': 'demo-family-token' }, 200, { user: FAMILY }],
      [{ 'x-auth-token': 'unknown' }, 401, { code: 401, message: 'Authentication token expired' }],
      [{ 'x-auth-token': '' }, 401, { code: 401, message: 'Authentication token expired' }],
      [{}, 401, { code: 401, message: 'Authentication token expired' }],
    ];
    for (const [headers, status, body] of cases) {
      const res = await get('/v1/application/basic-data', headers);
      assert.equal(res.statusCode, status, JSON.stringify(headers));
      assert.deepEqual(res.json(), body, JSON.stringify(headers));
    }
  });

  test('a login issued by the test control works until the reset', async () => {
    const login = await post('/__test__/login');
    assert.equal(login.statusCode, 200);
    const { token, user } = login.json();
    assert.deepEqual(user, FAMILY);
    // The issued token has to differ from the fixed demo one, which still works after a reset;
    // otherwise the 401 below could not be expected.
    assert.notEqual(token, 'demo-family-token');
    assert.equal((await get('/v1/application/basic-data', { 'x-auth-token': token })).statusCode, 200);
    await post('/__test__/reset');
    assert.equal((await get('/v1/application/basic-data', { 'x-auth-token': token })).statusCode, 401);
    // Without a userId the control logs in the demo family, as above; an unknown id is a 404 and
    // gives no token.
    assert.equal((await post('/__test__/login', { userId: 'nobody' })).statusCode, 404);
  });

  test('logout ends the token it is sent with, and only that one', async () => {
    // Two logins of the same account, so the checks can tell ending one token from ending every
    // login of the user.
    const token = (await post('/__test__/login')).json().token;
    const other = (await post('/__test__/login')).json().token;
    const logout = (headers) => app.inject({ method: 'POST', url: '/v1/logout', payload: {}, headers });

    const res = await logout({ 'x-auth-token': token });
    assert.deepEqual([res.statusCode, res.json()], [200, {}]);
    assert.equal((await get('/v1/application/basic-data', { 'x-auth-token': token })).statusCode, 401);
    // A second route is tried with the ended token, to show that the logout holds beyond the basic
    // data.
    assert.equal((await get('/v1/child', { 'x-auth-token': token })).statusCode, 401);
    assert.equal((await get('/v1/application/basic-data', { 'x-auth-token': other })).statusCode, 200);

    // Logged out already, or never logged in: a 401, which the app counts as signed out.
    for (const headers of [{ 'x-auth-token': token }, {}]) {
      assert.equal((await logout(headers)).statusCode, 401, JSON.stringify(headers));
    }
  });

  test("status check by user name or reference id, decoded once, with the guest's id", async () => {
    // The guest id is read from an answer instead of being written here. Its form is checked, it
    // must differ from the account id, and the cases below then expect the same id whether the
    // lookup is by user name or by reference.
    const guestId = (await get('/v1/authenticate/check?username=393331234567')).json().id;
    assert.match(guestId, /^[0-9a-f]{24}$/);
    assert.notEqual(guestId, FAMILY.id);
    const known = {
      id: guestId,
      mobile: FAMILY.mobile,
      operatorReferenceId: 'OPREF-1001',
      registered: true,
      subscribed: true,
      subscriptionStatus: 'ACTIVE',
      children: 3,
    };
    // In the third case %2B39%20000 decodes to "+39 000", which comes back as mobile. Decoding it
    // as a query a second time would turn the plus into a space. An unknown user name is still a
    // 200, with null ids and registered false, while giving neither name nor reference is a 400.
    const cases = [
      ['?singleEncoding=1&username=393331234567', 200, known],
      ['?singleEncoding=1&referenceId=OPREF-1001', 200, known],
      [
        '?singleEncoding=1&username=%2B39%20000',
        200,
        {
          id: null,
          mobile: '+39 000',
          operatorReferenceId: null,
          registered: false,
          subscribed: false,
          subscriptionStatus: 'NOT_ACTIVE',
          children: 0,
        },
      ],
      ['?singleEncoding=1', 400, { code: 40003, message: 'Please enter your username' }],
    ];
    for (const [query, status, body] of cases) {
      const res = await get(`/v1/authenticate/check${query}`);
      assert.equal(res.statusCode, status, query);
      assert.deepEqual(res.json(), body, query);
    }
  });

  test('fail-next: the next request, or the next to a path, fails as asked, and is still recorded', async () => {
    const token = { 'x-auth-token': 'demo-family-token' };
    assert.equal(
      (await post('/__test__/fail-next', { status: 401, path: '/v1/application/basic-data' })).statusCode,
      204,
    );
    // A request to another path passes and does not use up the pending failure, which is still
    // there for the next line.
    assert.equal((await get('/v1/authenticate/check?username=393331234567')).statusCode, 200, 'another path');
    assert.equal((await get('/v1/application/basic-data', token)).statusCode, 401);
    assert.equal((await get('/v1/application/basic-data', token)).statusCode, 200, 'only once');

    // Without a path the failure applies to whatever comes next, here two different routes, and
    // the code given becomes the answer's body. The third request succeeds because times is used
    // up.
    await post('/__test__/fail-next', { status: 400, code: 20002, times: 2 });
    for (const url of ['/v1/authenticate/check?username=393331234567', '/v1/application/basic-data']) {
      const res = await get(url, token);
      assert.deepEqual([res.statusCode, res.json()], [400, { code: 20002 }], url);
    }
    assert.equal((await get('/v1/application/basic-data', token)).statusCode, 200);

    const recorded = (await get('/__test__/requests')).json();
    // Three requests around the first failure and three around the second make six; calls to the
    // test controls are not counted. Index 1 is the basic-data request that was made to fail with
    // 401.
    assert.equal(recorded.length, 6);
    assert.equal(recorded[1].path, '/v1/application/basic-data');
  });

  test('fail-next refuses what it cannot do, and a reset forgets pending failures', async () => {
    // In turn: no status, a status that is no failure, a path the control does not accept, and a
    // count of zero.
    for (const body of [{}, { status: 200 }, { status: 401, path: '/content' }, { status: 500, times: 0 }]) {
      assert.equal((await post('/__test__/fail-next', body)).statusCode, 400, JSON.stringify(body));
    }
    // Were this failure to outlive the reset, the request below would get the 500 in place of its
    // 200.
    await post('/__test__/fail-next', { status: 500 });
    await post('/__test__/reset');
    assert.equal(
      (await get('/v1/application/basic-data', { 'x-auth-token': 'demo-family-token' })).statusCode,
      200,
    );
  });
});

test('without test mode no request can be made to fail', async () => {
  const app = await createServer({ distDir });
  try {
    assert.equal(
      (await app.inject({ method: 'POST', url: '/__test__/fail-next', payload: { status: 500 } })).statusCode,
      404,
    );
    // The same call without a body gives 200 in test mode, so this 404 means a missing route and
    // not an unknown user.
    assert.equal((await app.inject({ method: 'POST', url: '/__test__/login' })).statusCode, 404);
  } finally {
    // Closing in finally releases the server even when an assertion above throws.
    await app.close();
  }
});
