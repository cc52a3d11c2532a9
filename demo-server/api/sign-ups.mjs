// Sign-ups a client may make: a few in a window of time, so that one client cannot flood the hashing of
// new PINs (and with it everyone's PIN checks). A reset forgets them.
//   if (!signUpAdmitted(ctx, request, reply)) return reply; // 429 sent

import { mapPerServer } from './server-map.mjs';

export const DEFAULT_SIGN_UP_LIMITS = {
  /** Sign-ups per client in one window. */
  signUps: 10,
  signUpWindowMs: 10 * 60_000,
  /** Clients remembered at most (the oldest go first). */
  maxClients: 10_000,
};

/** The times of each client's recent sign-ups, per server. */
const signUps = mapPerServer();

/** Counts a sign-up of the request's client; false, after a 429, once the client has made its share. */
export function signUpAdmitted(ctx, request, reply) {
  const { signUps: allowed, signUpWindowMs, maxClients } = { ...DEFAULT_SIGN_UP_LIMITS, ...ctx.limits };
  const clients = signUps(ctx);
  const now = ctx.now();
  const key = request.ip ?? '';
  const recent = (clients.get(key) ?? []).filter((at) => now - at < signUpWindowMs);
  clients.delete(key);
  if (recent.length >= allowed) {
    clients.set(key, recent);
    const retryAfter = Math.ceil((recent[0] + signUpWindowMs - now) / 1000);
    reply
      .code(429)
      .header('retry-after', String(Math.max(1, retryAfter)))
      .send({ message: 'Too many sign-ups. Try again later.' });
    return false;
  }
  clients.set(key, [...recent, now]);
  if (clients.size > maxClients) clients.delete(clients.keys().next().value);
  return true;
}
