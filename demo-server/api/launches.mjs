// Launch reports, push tokens and tapped push messages: recorded as received, so tests can read them.
// The push control queues a message for the apps that ask for theirs (a browser run as the app), or keeps
// it until one asks, as a message tapped to open the app comes at its start.

const states = new WeakMap();
const MAX_RECORDS = 500;
const MAX_TEXT = 4096;
/** An app that asked for its messages this recently still counts as listening. */
const LISTENING_MS = 10_000;

function launchState(ctx) {
  let state = states.get(ctx);
  if (!state) {
    state = {};
    states.set(ctx, state);
    ctx.onReset(() => {
      state.launches = [];
      state.tokens = [];
      state.taps = [];
      state.apps = new Map();
      state.waiting = [];
    });
  }
  return state;
}

function record(list, entry) {
  list.push(entry);
  if (list.length > MAX_RECORDS) list.splice(0, list.length - MAX_RECORDS);
}

const isText = (value) => typeof value === 'string' && value.length <= MAX_TEXT;

/** A push message's data: a flat record of short texts. */
function isMessageData(value) {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const entries = Object.entries(value);
  return entries.length <= 50 && entries.every(([, text]) => isText(text));
}

export default async function launches(api, ctx) {
  const state = launchState(ctx);

  api.get('/mobile-app/log-launch-event', async (request, reply) => {
    const { viaDeepLink, launchNumber, opsid, userinfo } = request.query ?? {};
    if (!['0', '1'].includes(viaDeepLink) || !/^\d{1,9}$/.test(launchNumber ?? '')) {
      return reply.code(400).send({ code: 400, message: 'viaDeepLink and launchNumber are wanted' });
    }
    const entry = { viaDeepLink, launchNumber, loggedIn: !!request.headers['x-auth-token'] };
    if (viaDeepLink === '1') Object.assign(entry, { opsid: opsid ?? null, userinfo: userinfo ?? null });
    for (const header of ['tracking-source', 'tracking-medium', 'tracking-campaign']) {
      if (request.headers[header] !== undefined) entry[header] = request.headers[header];
    }
    record(state.launches, entry);
    return {};
  });

  // The app's "/guest/user/save-firebase-token".
  api.post('/user/save-firebase-token', async (request, reply) => {
    const token = request.body?.token;
    if (!isText(token) || token === '')
      return reply.code(400).send({ code: 400, message: 'token is wanted' });
    record(state.tokens, { token, partnerId: request.headers['partner-id'] ?? null });
    return {};
  });

  api.post('/push-notification/track-app-launches/:id', async (request, reply) => {
    const { id } = request.params;
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(id)) return reply.code(400).send({ code: 400, message: 'Bad id' });
    record(state.taps, { id, pushNotificationId: request.headers['push-notification-id'] ?? null });
    return {};
  });
}

export async function testControls(test, ctx) {
  const state = launchState(ctx);

  test.get('/launches', async () => ({ launches: state.launches, tokens: state.tokens, taps: state.taps }));

  // An app asks for its messages about once a second with its token (short requests: a held stream
  // would take one of the browser's few connections to this host).
  test.get('/push/messages', async (request, reply) => {
    const token = request.query?.token;
    if (!isText(token) || token === '') return reply.code(400).send({ error: 'token is wanted' });
    const app = state.apps.get(token) ?? { queue: [] };
    app.lastSeen = Date.now();
    state.apps.set(token, app);
    const kept = state.waiting.filter((item) => !item.token || item.token === token);
    state.waiting = state.waiting.filter((item) => !kept.includes(item));
    const messages = [...kept.map((item) => item.message), ...app.queue.splice(0)];
    return reply.header('cache-control', 'no-store').send({ messages });
  });

  // {data, tap?, token?}: to the app with that token, else to every app asking lately (a topic message);
  // when none is, it waits for the next one that asks.
  test.post('/push', async (request, reply) => {
    const { data, tap = false, token } = request.body ?? {};
    if (!isMessageData(data) || typeof tap !== 'boolean' || (token !== undefined && !isText(token))) {
      return reply.code(400).send({ error: 'data (a flat record of texts), tap (boolean) and token (text)' });
    }
    const message = { data, tap };
    const since = Date.now() - LISTENING_MS;
    const targets = [...state.apps.entries()]
      .filter(([name, app]) => (token ? name === token : app.lastSeen >= since))
      .map(([, app]) => app);
    for (const app of targets) app.queue.push(message);
    if (targets.length === 0) state.waiting.push({ token, message });
    return { delivered: targets.length, kept: targets.length === 0 };
  });
}
