// The family accounts and their access tokens, seeded from fixtures/accounts.json.
// Other modules reach them with `accounts(ctx)`; `requireUser(ctx)` guards a route by X-Auth-Token.

import { randomBytes } from 'node:crypto';

const states = new WeakMap();

/** The accounts of one server (each server has its own, so tests side by side never share them). */
export function accounts(ctx) {
  let state = states.get(ctx);
  if (!state) {
    state = { users: [], tokens: new Map() };
    states.set(ctx, state);
    ctx.onReset(() => {
      state.users = ctx.fixture('accounts.json').users;
      state.tokens = new Map(state.users.map((user) => [user.token, user.id]));
    });
  }
  return {
    byId: (id) => state.users.find((user) => user.id === id) ?? null,
    byToken: (token) =>
      token && state.tokens.has(token) ? accounts(ctx).byId(state.tokens.get(token)) : null,
    byUsername: (username) =>
      state.users.find((user) => user.mobile === username || user.email === username) ?? null,
    byReferenceId: (referenceId) =>
      state.users.find((user) => user.operatorReferenceId === referenceId) ?? null,
    /** A new token for the user; earlier tokens stay valid, as on a second device. */
    issueToken(user) {
      const token = randomBytes(18).toString('base64url');
      state.tokens.set(token, user.id);
      return token;
    },
    revokeTokens(user) {
      for (const [token, id] of state.tokens) if (id === user.id) state.tokens.delete(token);
    },
  };
}

/** The user record as the backend sends it. */
export function publicUser(user) {
  const { id, email, mobile, useAsMasterPin, renewalDate, subscriptionStatus } = user;
  return { id, email, mobile, useAsMasterPin, renewalDate, subscriptionStatus };
}

/** A preHandler that answers 401 unless X-Auth-Token names a known login; the user is `request.user`. */
export function requireUser(ctx) {
  return async (request, reply) => {
    const user = accounts(ctx).byToken(request.headers['x-auth-token']);
    if (!user) return reply.code(401).send({ code: 401, message: 'Authentication token expired' });
    request.user = user;
  };
}

export default async function accountsApi(api, ctx) {
  // Builds the state now, so that every reset rebuilds it.
  accounts(ctx);
}

export async function testControls(test, ctx) {
  // A fresh login for a seeded user (the demo family unless `userId` says otherwise).
  test.post('/login', async (request, reply) => {
    const { userId } = request.body ?? {};
    const store = accounts(ctx);
    const user =
      userId === undefined ? store.byId(ctx.fixture('accounts.json').users[0].id) : store.byId(userId);
    if (!user) return reply.code(404).send({ error: 'No such user' });
    return { token: store.issueToken(user), user: publicUser(user) };
  });
}
