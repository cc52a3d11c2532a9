/*
 * Sends requests with app.inject to one server shared by the tests, so the route guards and
 * handlers run without a listening port. A reset before each test restores the fixture values, so
 * a revoked login or a changed setting does not reach the next one. Tests take their tokens from
 * login(): the role belongs to the token but the settings belong to the account, so two logins of
 * the family can differ in rights and still read the same values.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { createServer } from '../server.mjs';

const distDir = mkdtempSync(path.join(tmpdir(), 'demo-account-pages-'));
writeFileSync(path.join(distDir, 'index.html'), '<!doctype html>');
after(() => rmSync(distDir, { recursive: true, force: true }));

const ADMIN_PIN = '1111';

describe('account pages endpoints', () => {
  let app;
  before(async () => (app = await createServer({ distDir, testMode: true })));
  after(() => app.close());
  // The promise is returned, so the runner waits for the reset before the test asks for a token; a
  // login made earlier would be wiped with the token map.
  beforeEach(() => app.inject({ method: 'POST', url: '/__test__/reset' }));

  const call = (method, url, token, payload) =>
    app.inject({ method, url, payload, headers: token ? { 'x-auth-token': token } : {} });
  /** A fresh login of the demo family, in the parent role unless asked otherwise. */
  async function login(parent = true) {
    // With no payload the login route falls back to the first user of accounts.json. The token has
    // no stored role yet, which counts as USER.
    const { token } = (await app.inject({ method: 'POST', url: '/__test__/login' })).json();
    if (parent)
      assert.equal((await call('POST', '/v1/switch/to-parent', token, { pin: ADMIN_PIN })).statusCode, 200);
    return token;
  }

  test('the subscription status follows the account, and the gateway stand-in cancels it', async () => {
    const token = await login();
    // The answer joins two sources: status and renewalDate come from the user record, subscribedOn
    // from the account-pages fixture.
    assert.deepEqual((await call('GET', '/v1/subscription/status', token)).json(), {
      subscription: { status: 'ACTIVE', subscribedOn: '2025-09-14', renewalDate: '2027-01-31' },
    });
    const { url } = (
      await call('GET', '/v1/subscription/getUnsubscribeURL?rt=vesk-unsubscription', token)
    ).json();
    // slice(1) drops the leading "?", so the gateway gets the bare query string.
    const query = new URL(url).search.slice(1);
    const done = await app.inject({
      method: 'POST',
      url: '/gateway/complete',
      payload: { flow: 'unsubscribe', status: 'SUCCESS', query },
    });
    assert.equal(done.statusCode, 200);
    assert.equal(
      (await call('GET', '/v1/subscription/status', token)).json().subscription.status,
      'CANCELLED',
    );
    assert.equal((await call('GET', '/v1/subscription/status')).statusCode, 401);
  });

  test('notification settings: read by the user, changed only in the parent role, value answered', async () => {
    const user = await login(false);
    const parent = await login();
    // Hides the imported path module inside this test.
    const path = '/v1/user/togglePromotionalNotifications';
    assert.deepEqual((await call('GET', '/v1/user/getNotificationSettings', user)).json(), {
      promotionalNotifications: true,
    });
    // The first body is valid, so its 403 comes from the role alone; the two 400s come from a
    // parent token, so they reach the check for a boolean.
    const cases = [
      [user, { promotionalNotifications: false }, 403],
      [parent, { promotionalNotifications: 'no' }, 400],
      [parent, {}, 400],
      [parent, { promotionalNotifications: false }, 200],
    ];
    for (const [token, body, status] of cases) {
      assert.equal((await call('PATCH', path, token, body)).statusCode, status, JSON.stringify(body));
    }
    assert.deepEqual((await call('GET', '/v1/user/getNotificationSettings', user)).json(), {
      promotionalNotifications: false,
    });
  });

  test("the family's devices: two seeded logins and the caller's, revoked by token id", async () => {
    const token = await login();
    const listed = await app.inject({
      method: 'GET',
      url: '/v1/user/get-devices',
      headers: { 'x-auth-token': token, 'user-agent': 'Mozilla/5.0 (Linux; Android 14) Chrome/130.0 Mobile' },
    });
    const devices = listed.json();
    // The order matters, as later steps pick devices by index: the caller is appended after the
    // seeded logins, so it is devices[2]. Its name is empty because no device-name header is sent,
    // and its agent holds both "Linux" and "Android", of which Android is tested first.
    assert.deepEqual(
      devices.map(({ name, browserName, osName }) => [name, browserName, osName]),
      [
        ["Giulia's Tablet", 'Chrome', 'Android'],
        ['', 'Safari', 'iOS'],
        ['', 'Chrome', 'Android'],
      ],
    );
    // A base64url token has only letters, digits, "-" and "_", so it needs no escaping in the
    // pattern.
    assert.doesNotMatch(listed.body, new RegExp(token));
    assert.doesNotMatch(listed.body, /demo-family-token/);
    for (const device of devices) assert.match(device.userAccessTokenId, /^[0-9a-f]{24}$/);

    assert.equal(
      (await call('GET', `/v1/user/revoke-device/${devices[1].userAccessTokenId}`, await login(false)))
        .statusCode,
      403,
    );
    assert.equal((await call('GET', '/v1/user/revoke-device/unknown', token)).statusCode, 404);
    assert.equal(
      (await call('GET', `/v1/user/revoke-device/${devices[0].userAccessTokenId}`, token)).statusCode,
      200,
    );
    // the revoked login itself no longer works
    assert.equal((await call('GET', '/v1/application/basic-data', 'demo-family-token')).statusCode, 401);
    // Three devices less the revoked one. The USER login used for the 403 never asked for the
    // list, so it was not noted as a device.
    assert.equal((await call('GET', '/v1/user/get-devices', token)).json().length, 2);

    const own = devices[2].userAccessTokenId;
    // The guard runs before the handler ends the token, so a login can revoke itself and still get
    // its 200; the next request gets 401.
    assert.equal((await call('GET', `/v1/user/revoke-device/${own}`, token)).statusCode, 200);
    assert.equal((await call('GET', '/v1/user/get-devices', token)).statusCode, 401);
  });

  test('legal pages and the FAQ, with or without a token', async () => {
    for (const name of ['terms-and-conditions', 'privacy-policy', 'cookie-policy']) {
      const page = (await call('GET', `/v1/page/${name}`)).json();
      // The s flag lets the dots cross line breaks.
      assert.match(page.text, /<h2>.*<ul>.*<a href="https:/s, name);
      assert.ok(!Number.isNaN(Date.parse(page.lastPublished)), name);
    }
    // "constructor" is inherited by plain objects, so a lookup without the own-property check
    // would find a function instead of answering 404.
    assert.equal((await call('GET', '/v1/page/constructor')).statusCode, 404);
    const { items } = (await call('GET', '/v1/faq', await login(false))).json();
    assert.deepEqual((await call('GET', '/v1/faq')).json().items, items);
    assert.ok(items.length >= 3);
    for (const item of items) assert.deepEqual(Object.keys(item), ['title', 'body']);
  });
});
