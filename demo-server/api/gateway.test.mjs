import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { createServer } from '../server.mjs';

const distDir = mkdtempSync(path.join(tmpdir(), 'demo-gateway-'));
writeFileSync(path.join(distDir, 'index.html'), '<!doctype html>');
after(() => rmSync(distDir, { recursive: true, force: true }));

const TOKEN = { 'x-auth-token': 'demo-family-token' };
const RUN = 'rt=vesk-subscription&shp=%2Fprofile-selection&fhp=%2Fprofile-selection&na=pin-attempt';

describe('gateway and sign-in endpoints', () => {
  let app;
  before(async () => (app = await createServer({ distDir, testMode: true })));
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__test__/reset' }));

  const post = (url, payload = {}, headers = {}) => app.inject({ method: 'POST', url, payload, headers });
  const get = (url, headers = {}) => app.inject({ method: 'GET', url, headers });
  /** The return address for an outcome the tester picks on a gateway page. */
  const outcome = async (flow, status, mobile, query) => {
    const res = await post('/gateway/complete', { flow, status, mobile, query });
    assert.equal(res.statusCode, 200, res.body);
    return new URL(res.json().returnURL);
  };
  const authenticate = (body) => post('/v1/authenticate', { timeZone: 'Europe/Rome', ...body });

  test('the address requests answer a gateway page that carries the run parameters', async () => {
    for (const [url, headers, page] of [
      [`/v1/subscription/getIdentifyURL?rt=vesk-identification&silent=0`, {}, '/gateway/identify'],
      [`/v1/subscription/getSubscribeURL?${RUN}&mobile=393330000001`, {}, '/gateway/subscribe'],
      ['/v1/subscription/getUnsubscribeURL?rt=vesk-unsubscription', TOKEN, '/gateway/unsubscribe'],
    ]) {
      const res = await get(url, headers);
      assert.equal(res.statusCode, 200, url);
      const address = new URL(res.json().url);
      assert.equal(address.pathname, page);
      assert.ok(address.searchParams.get('rt'), url);
      const shown = await get(`${address.pathname}${address.search}`);
      assert.match(shown.headers['content-type'], /text\/html/);
    }
    assert.equal((await get('/v1/subscription/getUnsubscribeURL')).statusCode, 401);
  });

  test('the return address carries status, mobile, umrid, rt, na and the screen path', async () => {
    const back = await outcome('subscribe', 'ACTIVE', '393330000009', RUN);
    assert.equal(back.pathname, '/customer');
    assert.equal(back.hash, '#/profile-selection');
    const query = Object.fromEntries(back.searchParams);
    assert.deepEqual(
      { ...query, umrid: query.umrid?.startsWith('OPREF-') },
      { status: 'ACTIVE', mobile: '393330000009', umrid: true, rt: 'vesk-subscription', na: 'pin-attempt' },
    );
    const none = await outcome('identify', null, '', 'rt=vesk-identification&fhp=%2Fprofile-selection');
    assert.equal(none.searchParams.get('status'), null);
    assert.equal((await post('/gateway/complete', { flow: 'identify', status: 'ACTIVE' })).statusCode, 400);
  });

  test('a new subscriber signs up with a new admin PIN and then logs in with it', async () => {
    const back = await outcome('subscribe', 'ACTIVE', '393330000010', RUN);
    const operatorReferenceId = back.searchParams.get('umrid');
    const check = (await get(`/v1/authenticate/check?referenceId=${operatorReferenceId}`)).json();
    assert.deepEqual([check.registered, check.subscriptionStatus], [false, 'ACTIVE']);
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
    const wrong = await authenticate({ operatorReferenceId, pin: '1111' });
    assert.deepEqual([wrong.statusCode, wrong.json().code], [400, 20002]);
    assert.equal((await authenticate({ operatorReferenceId, pin: '2468' })).statusCode, 200);
  });

  test('the token of a sign-up or a login is in the parent role at once, as the app is', async () => {
    const back = await outcome('subscribe', 'ACTIVE', '393330000011', RUN);
    const operatorReferenceId = back.searchParams.get('umrid');
    const logins = [
      ['sign-up', { operatorReferenceId, pin: '2468', acceptedTerms: true }],
      ['login', { operatorReferenceId, pin: '2468' }],
      ['demo family', { username: '393331234567', pin: '1111' }],
    ];
    for (const [what, body] of logins) {
      const { userAccessToken } = (await authenticate(body)).json();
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
    const { token } = (await post('/__test__/login')).json();
    const headers = { 'x-auth-token': token };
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

  test('a gateway unsubscription cancels the subscription', async () => {
    const url = new URL(
      (await get('/v1/subscription/getUnsubscribeURL?rt=vesk-unsubscription', TOKEN)).json().url,
    );
    await outcome('unsubscribe', 'SUCCESS', '', url.search.slice(1));
    const check = (await get('/v1/authenticate/check?referenceId=OPREF-1001')).json();
    assert.equal(check.subscriptionStatus, 'CANCELLED');
  });
});
