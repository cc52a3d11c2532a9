// The mocked payment and identification gateway, and the sign-in endpoints behind it.
//
// Under /v1 (the app's paths in brackets when its guest marker is cut off on the way):
//   GET  /subscription/getIdentifyURL   ("/guest/subscription/getIdentifyURL")  {url}
//   GET  /subscription/getSubscribeURL  (also under "/guest")                  {url}
//   GET  /subscription/getUnsubscribeURL (token)                               {url}
//   POST /authenticate                  ("/guest/authenticate")               sign-up or login with the admin PIN
//   POST /subscription/unsubscribe (token)
// On the page's origin, the gateway's own pages:
//   GET  /gateway/identify|subscribe|unsubscribe?…   the tester picks the outcome
//   POST /gateway/complete                            records it and answers the return address
// The return address is the partner's customer site with status, mobile, umrid, rt and na, and the
// screen path (shp after a success, fhp otherwise) after "#". Subscriptions made here last until a reset.
//
// Every gateway address names a flow the server issued (`flowId`): one use, for a while, for the client
// that asked for it, and for an unsubscription the account whose parent asked. A completion is carried
// out with the parameters the flow was issued with, so a page's address cannot name another family or
// another way back. Addresses are built on the server's configured origin, never on the request's Host.

import { randomBytes } from 'node:crypto';
import { accounts, publicUser, requireParent } from './accounts.mjs';
import { limitedAttempt } from './attempts.mjs';
import { isTimeZone } from './days.mjs';
import { adminPinMatches, hashPin } from './pins.mjs';
import { signUpAdmitted } from './sign-ups.mjs';

/** The partner's customer site, as the app's build settings name it. */
export const CUSTOMER_PATH = '/customer';
const FOUR_DIGITS = /^\d{4}$/;
const ACTIVE = new Set(['ACTIVE', 'PENDING']);

export const OUTCOMES = {
  identify: ['SUCCESS', 'USER_CANCELLED', 'UNKNOWN_USER', 'INVALID_REQUEST', 'ERROR'],
  subscribe: ['ACTIVE', 'PENDING', 'SUSPENDED', 'USER_CANCELLED', 'UNIDENTIFIED', 'ERROR'],
  unsubscribe: ['SUCCESS', 'NOT_ACTIVE', 'USER_CANCELLED', 'INVALID_REQUEST', 'ERROR'],
};
const SUCCESSES = new Set(['SUCCESS', 'ACTIVE', 'PENDING', 'NOT_ACTIVE']);
/** How long an issued flow may be completed. */
export const FLOW_LIFETIME_MS = 30 * 60 * 1000;
/** Issued flows kept at most; the oldest go first. */
const MAX_FLOWS = 10_000;
const FLOW_ID = /^[A-Za-z0-9_-]{22}$/;

/**
 * The partner's subscribers' numbers (an Italian operator): mobile numbers, 3 and 8 or 9 digits, with the
 * country code 39, written with or without "+" or "00". The stored form is the digits from 39 on.
 */
export function partnerMobile(text) {
  if (typeof text !== 'string') return null;
  const digits = text.replace(/[\s.-]/g, '').replace(/^(?:\+|00)/, '');
  return /^393\d{8,9}$/.test(digits) ? digits : null;
}

const states = new WeakMap();

/** What the gateway itself keeps: the feedback of unsubscriptions, the reference ids it gave out. */
function gatewayState(ctx) {
  let state = states.get(ctx);
  if (!state) {
    state = {};
    states.set(ctx, state);
    ctx.onReset(() => {
      state.feedback = [];
      state.nextReference = 2001;
      state.flows = new Map();
    });
  }
  return state;
}

/** Issues a flow of the gateway for the request's client (and account) and answers the page's address. */
function gatewayAddress(ctx, request, kind, userId = null) {
  const params = {};
  for (const [name, value] of Object.entries(request.query))
    if (typeof value === 'string') params[name] = value;
  const flows = gatewayState(ctx).flows;
  const flowId = randomBytes(16).toString('base64url');
  flows.set(flowId, { kind, params, userId, client: request.ip, expires: ctx.now() + FLOW_LIFETIME_MS });
  if (flows.size > MAX_FLOWS) flows.delete(flows.keys().next().value);
  const query = new URLSearchParams({ ...params, flowId });
  return { url: `${ctx.origin(request)}/gateway/${kind}?${query}` };
}

/** The issued flow of this kind that the completion names, for this client and still valid; else null. */
function issuedFlow(ctx, request, kind, flowId) {
  if (typeof flowId !== 'string' || !FLOW_ID.test(flowId)) return null;
  const flow = gatewayState(ctx).flows.get(flowId);
  if (!flow || flow.kind !== kind || flow.client !== request.ip) return null;
  return flow.expires > ctx.now() ? flow : null;
}

/** The account a name or a reference id belongs to. */
function accountOf(ctx, { username, mobile, operatorReferenceId }) {
  const store = accounts(ctx);
  return (
    (operatorReferenceId && store.byReferenceId(operatorReferenceId)) ||
    (username && store.byUsername(username)) ||
    (mobile && store.byUsername(mobile)) ||
    null
  );
}

/** A new subscriber of the gateway, without an admin PIN yet. */
function newSubscriber(ctx, mobile) {
  const state = gatewayState(ctx);
  const id = `6b2c0000000000000000${String(state.nextReference).padStart(4, '0')}`;
  return accounts(ctx).add({
    id,
    email: null,
    mobile,
    operatorReferenceId: `OPREF-${state.nextReference++}`,
    useAsMasterPin: false,
    subscriptionStatus: 'NOT_ACTIVE',
    renewalDate: null,
    registered: false,
    subscribed: false,
    children: 0,
    adminPin: null,
  });
}

export default async function gateway(api, ctx) {
  gatewayState(ctx);

  // Only the parent unsubscribes the family.
  const parent = { preHandler: requireParent(ctx) };

  api.get('/subscription/getIdentifyURL', async (request) => gatewayAddress(ctx, request, 'identify'));
  api.get('/subscription/getSubscribeURL', async (request) => gatewayAddress(ctx, request, 'subscribe'));
  api.get('/subscription/getUnsubscribeURL', parent, async (request) =>
    gatewayAddress(ctx, request, 'unsubscribe', request.user.id),
  );

  api.post('/authenticate', async (request, reply) => {
    const body = request.body ?? {};
    const user = accountOf(ctx, body);
    if (!user) return reply.code(400).send({ code: 50001 });
    if (!ACTIVE.has(user.subscriptionStatus)) {
      return reply
        .code(400)
        .send({ code: 40004, subscriptionFailure: true, subscriptionStatus: user.subscriptionStatus });
    }
    if (user.adminPin) {
      const ok = await limitedAttempt(ctx, 'pin', request, reply, user.id, () =>
        adminPinMatches(user, body.pin),
      );
      if (ok === null) return reply;
      if (!ok) return reply.code(400).send({ code: 20002 });
    } else {
      if (body.acceptedTerms !== true) return reply.code(400).send({ code: 40001 });
      if (typeof body.pin !== 'string' || !FOUR_DIGITS.test(body.pin))
        return reply.code(400).send({ code: 30001 });
      const ok = await setFirstPin(ctx, request, reply, user, body);
      if (ok === null) return reply;
      if (!ok) return reply.code(400).send({ code: 20002 });
    }
    // The app enters the parental area with this token (sign-up and login alike), so its session does too.
    return { user: publicUser(user), userAccessToken: accounts(ctx).issueToken(user, { role: 'PARENT' }) };
  });

  api.post('/subscription/unsubscribe', parent, async (request) => {
    const { feedbackReason = null, otherReason = null } = request.body ?? {};
    gatewayState(ctx).feedback.push({ userId: request.user.id, feedbackReason, otherReason });
    return {};
  });
}

/**
 * Sets a new account's first admin PIN, once: a sign-up sent again while the first is being hashed waits
 * for it and is then a login with that PIN. True when `body.pin` is the account's PIN now; null once a 429
 * was sent.
 */
async function setFirstPin(ctx, request, reply, user, body) {
  if (!user.settingPin) {
    if (!signUpAdmitted(ctx, request, reply)) return null;
    user.settingPin = hashPin(body.pin).then((hash) => {
      user.adminPin = hash;
      user.registered = true;
      // The account's days are counted in the zone the parent signed up in.
      if (isTimeZone(body.timeZone)) user.timeZone = body.timeZone;
    });
    try {
      await user.settingPin;
      return true;
    } finally {
      delete user.settingPin;
    }
  }
  await user.settingPin.catch(() => {});
  return limitedAttempt(ctx, 'pin', request, reply, user.id, () => adminPinMatches(user, body.pin));
}

/** Carries out the outcome the tester picked on the page of an issued flow: {returnURL} or {error}. */
function complete(ctx, request) {
  const { flow: kind, status, mobile: typed } = request.body ?? {};
  if (typeof kind !== 'string' || !Object.hasOwn(OUTCOMES, kind)) return { error: 'Unknown flow' };
  if (status !== null && !OUTCOMES[kind].includes(status)) return { error: 'Unknown outcome' };
  const posted = new URLSearchParams(typeof request.body?.query === 'string' ? request.body.query : '');
  const flowId = posted.get('flowId');
  const flow = issuedFlow(ctx, request, kind, flowId);
  if (!flow) return { error: 'This gateway page has expired. Please start again from the app.' };
  const query = new URLSearchParams(flow.params);
  const given = typeof typed === 'string' && typed.trim() ? typed : query.get('mobile');
  const mobile = given ? partnerMobile(given) : null;
  // The number can be typed again on the same page.
  if (given && !mobile && kind !== 'unsubscribe') return { error: 'Please enter a valid mobile number' };
  gatewayState(ctx).flows.delete(flowId);
  let user = null;
  if (kind === 'unsubscribe') {
    user = accounts(ctx).byId(flow.userId);
    if (user && status === 'SUCCESS') {
      user.subscriptionStatus = 'CANCELLED';
      user.subscribed = false;
    }
  } else if (mobile && (kind === 'subscribe' || status === 'SUCCESS')) {
    user = accountOf(ctx, { mobile, operatorReferenceId: query.get('operatorReferenceId') });
    if (!user && kind === 'subscribe' && ACTIVE.has(status)) user = newSubscriber(ctx, mobile);
    if (user && kind === 'subscribe' && (ACTIVE.has(status) || status === 'SUSPENDED')) {
      user.subscriptionStatus = status;
      user.subscribed = status !== 'SUSPENDED';
    }
  }
  const back = new URLSearchParams();
  if (status) back.set('status', status);
  if (user?.mobile || mobile) back.set('mobile', user?.mobile ?? mobile);
  if (user?.operatorReferenceId) back.set('umrid', user.operatorReferenceId);
  for (const name of ['rt', 'na', 'opsid', 'userinfo']) if (query.get(name)) back.set(name, query.get(name));
  const path = (SUCCESSES.has(status) ? query.get('shp') : query.get('fhp')) ?? '';
  return { returnURL: `${ctx.origin(request)}${CUSTOMER_PATH}?${back}${path ? `#${path}` : ''}` };
}

const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

const TITLES = { identify: 'Identification', subscribe: 'Subscription', unsubscribe: 'Unsubscription' };

function page(flow, query, demoMobile) {
  const silent = query.silent === '1';
  const asksNumber = flow !== 'unsubscribe';
  const mobile = query.mobile || demoMobile;
  const buttons = OUTCOMES[flow]
    .map((status) => `<button type="button" class="outcome" data-status="${status}">${status}</button>`)
    .join('');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>VeskPay · ${TITLES[flow]}</title><link rel="stylesheet" href="/gateway/gateway.css"></head>
<body data-flow="${flow}" data-silent="${silent ? '1' : '0'}">
<main>
  <p class="brand">VeskPay <span>demo gateway</span></p>
  <h1>${TITLES[flow]}</h1>
  <p class="hint">Pick the outcome the gateway sends back to the app.</p>
  ${
    asksNumber
      ? `<label for="mobile">Mobile number</label><input id="mobile" name="mobile" type="tel" inputmode="tel" value="${escapeHtml(mobile)}">`
      : ''
  }
  <p id="problem" class="problem" role="alert"></p>
  <div class="outcomes">${buttons}<button type="button" class="outcome plain" data-status="">No status</button></div>
</main>
<script src="/gateway/gateway.js"></script>
</body></html>`;
}

const SCRIPT = `(() => {
  const flow = document.body.dataset.flow;
  async function finish(status) {
    const mobile = document.getElementById('mobile')?.value ?? '';
    let answer;
    try {
      answer = await fetch('/gateway/complete', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ flow, status: status || null, mobile, query: location.search.slice(1) }),
      });
    } catch {
      // without a network the page stays as it is, as a real gateway's would
      return;
    }
    const result = await answer.json().catch(() => ({}));
    if (!answer.ok) {
      document.getElementById('problem').textContent = result.error ?? 'Something went wrong.';
      return;
    }
    location.assign(result.returnURL);
  }
  for (const button of document.querySelectorAll('button.outcome'))
    button.addEventListener('click', () => finish(button.dataset.status));
  // Nobody sees a silent run: nothing on this machine can tell who the guest is.
  if (document.body.dataset.silent === '1') addEventListener('load', () => setTimeout(() => finish('UNKNOWN_USER'), 0));
})();
`;

const STYLE = `
:root { color-scheme: light; font-family: system-ui, sans-serif; }
body { margin: 0; min-height: 100vh; background: linear-gradient(160deg, #0b3d63, #1479a8); color: #13202b; display: flex; align-items: center; justify-content: center; }
main { background: #fff; border-radius: 18px; padding: 20px 24px; margin: 16px; max-width: 520px; width: 100%; box-shadow: 0 12px 32px rgba(0,0,0,.25); }
.brand { margin: 0; font-weight: 800; color: #0b3d63; letter-spacing: .02em; }
.brand span { font-weight: 500; color: #6b7b88; }
h1 { margin: 4px 0 4px; font-size: 24px; }
.hint { margin: 0 0 12px; color: #4c5a66; }
label { display: block; font-weight: 600; margin-bottom: 4px; }
input { box-sizing: border-box; width: 100%; font-size: 18px; padding: 10px 12px; border: 2px solid #c7d3dd; border-radius: 10px; margin-bottom: 12px; }
.problem { color: #a3141f; font-weight: 600; margin: 0 0 8px; }
.problem:empty { display: none; }
.outcomes { display: flex; flex-wrap: wrap; gap: 8px; }
.outcome { font: 600 15px system-ui, sans-serif; padding: 10px 14px; border-radius: 10px; border: 0; background: #1479a8; color: #fff; }
.outcome.plain { background: #e4eaef; color: #13202b; }
`;

export async function gatewayPages(app, ctx) {
  const demoMobile = ctx.fixture('accounts.json').users[0].mobile;
  for (const flow of Object.keys(OUTCOMES)) {
    app.get(`/gateway/${flow}`, async (request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(page(flow, request.query, demoMobile)),
    );
  }
  app.get('/gateway/gateway.js', async (request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(SCRIPT),
  );
  app.get('/gateway/gateway.css', async (request, reply) =>
    reply.type('text/css; charset=utf-8').send(STYLE),
  );
  app.post('/gateway/complete', async (request, reply) => {
    const { returnURL, error } = complete(ctx, request);
    if (error) return reply.code(400).send({ error });
    return { returnURL };
  });
}

export async function testControls(test, ctx) {
  // Sets the subscription status of an account, e.g. to see a suspended subscriber sign in.
  test.post('/subscription', async (request, reply) => {
    const { username, status } = request.body ?? {};
    const user = accountOf(ctx, { username, operatorReferenceId: username });
    if (!user) return reply.code(404).send({ error: 'No such user' });
    user.subscriptionStatus = status;
    user.subscribed = ACTIVE.has(status);
    return reply.code(204).send();
  });
  test.get('/unsubscribe-feedback', async () => gatewayState(ctx).feedback);
}
