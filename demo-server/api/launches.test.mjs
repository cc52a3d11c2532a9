/*
 * Sends in-process requests to the launch, token, tap and push routes of a server in test mode,
 * then compares what the test controls give back with what was sent. The first suite-wide server
 * keeps its lists and known apps between requests, so each test starts with a reset. App routes
 * sit under /v1 and the controls under /__test__.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { createServer } from '../server.mjs';

const distDir = mkdtempSync(path.join(tmpdir(), 'demo-launches-'));
writeFileSync(path.join(distDir, 'index.html'), '<!doctype html>');
after(() => rmSync(distDir, { recursive: true, force: true }));

describe('launch reports, push tokens and the push control', () => {
  let app;
  before(async () => (app = await createServer({ distDir, testMode: true })));
  after(() => app.close());
  // Returning the promise makes the runner wait for the reset; otherwise a test could start with
  // the records of the one before.
  beforeEach(() => app.inject({ method: 'POST', url: '/__test__/reset' }));

  const post = (url, payload) => app.inject({ method: 'POST', url, payload });
  const get = (url, headers = {}) => app.inject({ method: 'GET', url, headers });
  const recorded = async () => (await get('/__test__/launches')).json();

  test('launch reports are recorded as received, the deep link with its partner values', async () => {
    const headers = { 'tracking-source': 'organic', 'tracking-medium': 'Android app' };
    // The second query sends userinfo empty, which is kept as an empty string because null
    // replaces a missing value alone. The first must come back without opsid or userinfo keys, as
    // they are added for deep links only.
    for (const query of [
      'viaDeepLink=0&launchNumber=1',
      'viaDeepLink=1&launchNumber=1&opsid=OP7&userinfo=',
    ]) {
      const res = await get(`/v1/mobile-app/log-launch-event?${query}`, headers);
      assert.equal(res.statusCode, 200, res.body);
      assert.deepEqual(res.json(), {});
    }
    const { launches } = await recorded();
    assert.deepEqual(launches, [
      { viaDeepLink: '0', launchNumber: '1', loggedIn: false, ...headers },
      { viaDeepLink: '1', launchNumber: '1', opsid: 'OP7', userinfo: '', loggedIn: false, ...headers },
    ]);
  });

  test('malformed reports, tokens and tap ids are refused and not recorded', async () => {
    // Each entry breaks one rule: a flag other than 0 or 1, a sign before the digits, an empty
    // token, a token that is an object. In the last, %2F keeps a/b inside one path segment, so the
    // route matches and the id pattern refuses the slash.
    for (const [method, url, payload] of [
      ['GET', '/v1/mobile-app/log-launch-event?viaDeepLink=2&launchNumber=1'],
      ['GET', '/v1/mobile-app/log-launch-event?viaDeepLink=0&launchNumber=-1'],
      ['POST', '/v1/user/save-firebase-token', { token: '' }],
      ['POST', '/v1/user/save-firebase-token', { token: { nested: true } }],
      ['POST', '/v1/push-notification/track-app-launches/a%2Fb', {}],
    ]) {
      const res = await app.inject({ method, url, payload });
      assert.equal(res.statusCode, 400, url);
    }
    assert.deepEqual(await recorded(), { launches: [], tokens: [], taps: [] });
  });

  test('tokens and taps are recorded with the partner and the message id header', async () => {
    const saved = await app.inject({
      method: 'POST',
      url: '/v1/user/save-firebase-token',
      payload: { token: 'fcm-1' },
      headers: { 'partner-id': 'P1' },
    });
    assert.equal(saved.statusCode, 200);
    const tapped = await app.inject({
      method: 'POST',
      url: '/v1/push-notification/track-app-launches/msg-9',
      payload: {},
      headers: { 'push-notification-id': 'msg-9' },
    });
    assert.equal(tapped.statusCode, 200);
    const { tokens, taps } = await recorded();
    assert.deepEqual(tokens, [{ token: 'fcm-1', partnerId: 'P1' }]);
    // The two values come from different places, the path and the header, and are stored side by
    // side without being compared.
    assert.deepEqual(taps, [{ id: 'msg-9', pushNotificationId: 'msg-9' }]);
  });

  test('a message waits for its app when none asks, then reaches only the apps it is for', async () => {
    const messages = async (token) => (await get(`/__test__/push/messages?token=${token}`)).json().messages;
    const tapped = { data: { goto: 'faqPage', pushNotificationID: '7' }, tap: true, token: 'web-a' };
    assert.deepEqual((await post('/__test__/push', tapped)).json(), { delivered: 0, kept: true });
    // Asking registers web-b as a listening app, though the waiting message names web-a and stays
    // put. The topic message below counts on this call.
    assert.deepEqual(await messages('web-b'), []);
    assert.deepEqual(await messages('web-a'), [{ data: tapped.data, tap: true }]);
    assert.deepEqual(await messages('web-a'), [], 'a message is given once');
    const topic = { data: { eventName: 'languageUpdate' } };
    // Both apps asked within the last ten seconds, so a message without a token goes into two
    // queues and nothing is kept.
    assert.deepEqual((await post('/__test__/push', topic)).json(), { delivered: 2, kept: false });
    const toB = { data: { playContent: 'video' }, token: 'web-b' };
    assert.deepEqual((await post('/__test__/push', toB)).json(), { delivered: 1, kept: false });
    assert.deepEqual(await messages('web-a'), [{ data: topic.data, tap: false }]);
    // A queue is emptied in the order it was filled, so the topic message comes before the one for
    // web-b alone. Neither push gave a tap value, hence false.
    assert.deepEqual(await messages('web-b'), [
      { data: topic.data, tap: false },
      { data: toB.data, tap: false },
    ]);
  });

  test('the push control takes only a flat record of texts', async () => {
    // The last body has valid, empty data, so its refusal comes from tap being a text.
    for (const body of [{}, { data: 'text' }, { data: { a: { b: 1 } } }, { data: {}, tap: 'yes' }]) {
      assert.equal((await post('/__test__/push', body)).statusCode, 400, JSON.stringify(body));
    }
    assert.equal((await get('/__test__/push/messages')).statusCode, 400);
  });

  test('the test controls are not there outside test mode', async () => {
    const plain = await createServer({ distDir });
    try {
      // With the control present, an empty payload would get a 400, so a 404 shows that the route
      // itself is absent.
      assert.equal(
        (await plain.inject({ method: 'POST', url: '/__test__/push', payload: {} })).statusCode,
        404,
      );
    } finally {
      await plain.close();
    }
  });
});
