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

import { accounts, publicUser, requireUser } from './accounts.mjs';
import { limitedAttempt } from './attempts.mjs';
import { adminPinMatches, hashPin } from './pins.mjs';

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
    });
  }
  return state;
}

function originOf(request) {
  return `${request.protocol}://${request.host}`;
}

function gatewayAddress(request, flow, extra = {}) {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries({ ...request.query, ...extra })) {
    if (typeof value === 'string') query.set(name, value);
  }
  return { url: `${originOf(request)}/gateway/${flow}?${query}` };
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

  api.get('/subscription/getIdentifyURL', async (request) => gatewayAddress(request, 'identify'));
  api.get('/subscription/getSubscribeURL', async (request) => gatewayAddress(request, 'subscribe'));
  api.get('/subscription/getUnsubscribeURL', { preHandler: requireUser(ctx) }, async (request) =>
    gatewayAddress(request, 'unsubscribe', { user: request.user.id }),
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
      user.adminPin = await hashPin(body.pin);
      user.registered = true;
    }
    // The app enters the parental area with this token (sign-up and login alike), so its session does too.
    return { user: publicUser(user), userAccessToken: accounts(ctx).issueToken(user, { role: 'PARENT' }) };
  });

  api.post('/subscription/unsubscribe', { preHandler: requireUser(ctx) }, async (request) => {
    const { feedbackReason = null, otherReason = null } = request.body ?? {};
    gatewayState(ctx).feedback.push({ userId: request.user.id, feedbackReason, otherReason });
    return {};
  });
}

/** Carries out the outcome the tester picked; answers the return address. */
function complete(ctx, request) {
  const { flow, status, mobile: typed } = request.body ?? {};
  const query = new URLSearchParams(typeof request.body?.query === 'string' ? request.body.query : '');
  if (!OUTCOMES[flow] || (status !== null && !OUTCOMES[flow].includes(status))) return null;
  const mobile = typeof typed === 'string' && typed.trim() ? typed.replace(/\s+/g, '') : query.get('mobile');
  let user = null;
  if (flow === 'unsubscribe') {
    user = accounts(ctx).byId(query.get('user'));
    if (user && status === 'SUCCESS') {
      user.subscriptionStatus = 'CANCELLED';
      user.subscribed = false;
    }
  } else if (mobile && (flow === 'subscribe' || status === 'SUCCESS')) {
    user = accountOf(ctx, { mobile, operatorReferenceId: query.get('operatorReferenceId') });
    if (!user && flow === 'subscribe' && ACTIVE.has(status)) user = newSubscriber(ctx, mobile);
    if (user && flow === 'subscribe' && (ACTIVE.has(status) || status === 'SUSPENDED')) {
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
  return `${originOf(request)}${CUSTOMER_PATH}?${back}${path ? `#${path}` : ''}`;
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
    if (!answer.ok) return;
    location.assign((await answer.json()).returnURL);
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
    const returnURL = complete(ctx, request);
    if (!returnURL) return reply.code(400).send({ error: 'Unknown flow or outcome' });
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
