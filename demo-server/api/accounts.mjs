// The family accounts, their access tokens and the role each token last switched to, seeded from
// fixtures/accounts.json. Other modules reach them with `accounts(ctx)`; `requireUser(ctx)` guards a route
// by X-Auth-Token, `requireParent(ctx)` also wants the token in the parent role.
//   POST /logout: the token used ends (the app's sign-out).

import { createHmac, randomBytes } from 'node:crypto';

const states = new WeakMap();

/**
 * The id by which the guest's status check names an account, and the app's `user-id` header of a guest
 * names it back: stable, derived with the server's key, and not the account's own id.
 */
export function guestIdOf(ctx, user) {
  return createHmac('sha256', ctx.mediaKey).update(`guest/${user.id}`).digest('hex').slice(0, 24);
}

/** The accounts of one server (each server has its own, so tests side by side never share them). */
export function accounts(ctx) {
  let state = states.get(ctx);
  if (!state) {
    state = { users: [], tokens: new Map(), roles: new Map() };
    states.set(ctx, state);
    ctx.onReset(() => {
      state.users = ctx.fixture('accounts.json').users;
      state.tokens = new Map(state.users.map((user) => [user.token, user.id]));
      state.roles = new Map();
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
    byGuestId: (guestId) =>
      (typeof guestId === 'string' &&
        guestId &&
        state.users.find((user) => guestIdOf(ctx, user) === guestId)) ||
      null,
    /** Adds an account (a new subscriber of the gateway); it lasts until the next reset. */
    add(user) {
      state.users.push(user);
      return user;
    },
    /**
     * A new token for the user; earlier tokens stay valid, as on a second device. `role` is the session's
     * role from the start, so that it matches the role the app takes with the token.
     */
    issueToken(user, role) {
      const token = randomBytes(18).toString('base64url');
      state.tokens.set(token, user.id);
      if (role) state.roles.set(token, role);
      return token;
    },
    /** Ends every login of the user, but the one `except` names. */
    revokeTokens(user, { except } = {}) {
      for (const [token, id] of state.tokens)
        if (id === user.id && token !== except) accounts(ctx).revokeToken(token);
    },
    revokeToken(token) {
      state.tokens.delete(token);
      state.roles.delete(token);
    },
    /** The role a known token last switched to: {role: 'USER' | 'PARENT' | 'CHILD', childId?}. */
    roleOf: (token) =>
      typeof token === 'string' && state.tokens.has(token)
        ? (state.roles.get(token) ?? { role: 'USER' })
        : undefined,
    setRole(token, role) {
      if (state.tokens.has(token)) state.roles.set(token, role);
    },
  };
}

/** The user record as the backend sends it. */
export function publicUser(user) {
  const { id, email, mobile, useAsMasterPin, renewalDate, subscriptionStatus } = user;
  return { id, email, mobile, useAsMasterPin, renewalDate, subscriptionStatus };
}

export function unauthorized(reply) {
  return reply.code(401).send({ code: 401, message: 'Authentication token expired' });
}

/** A preHandler that answers 401 unless X-Auth-Token names a known login; the user is `request.user`. */
export function requireUser(ctx) {
  return async (request, reply) => {
    const user = accounts(ctx).byToken(request.headers['x-auth-token']);
    if (!user) return unauthorized(reply);
    request.user = user;
  };
}

/**
 * A preHandler for what the app asks only in the parent role: 401 without a known login, 403 with the
 * "not allowed" code while the token is in another role.
 */
export function requireParent(ctx) {
  const user = requireUser(ctx);
  return async (request, reply) => {
    await user(request, reply);
    if (reply.sent) return reply;
    if (accounts(ctx).roleOf(request.headers['x-auth-token'])?.role !== 'PARENT') {
      return reply.code(403).send({ code: 80002 });
    }
  };
}

export default async function accountsApi(api, ctx) {
  // Builds the state now, so that every reset rebuilds it.
  accounts(ctx);

  api.post('/logout', { preHandler: requireUser(ctx) }, async (request) => {
    accounts(ctx).revokeToken(request.headers['x-auth-token']);
    return {};
  });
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
