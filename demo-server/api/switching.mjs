// Role switches of a login: POST /switch/to-child/<id>, /switch/to-normal, /switch/to-parent.
// A switch to a child or back to the normal user carries the PIN base64-encoded, a switch to the parent
// the four digits as typed. With the account's `useAsMasterPin` the admin PIN opens every child profile.
// Each token keeps the role it last switched to (`accounts.mjs`), so that leaving a child's profile asks
// that child's PIN and the parent's endpoints know the parent. Every PIN checked here passes the account's
// limiter of wrong PINs (`attempts.mjs`).
// A child's profile is left only through the normal role, so that another child's profile never opens the
// way out of one that asks a PIN. The fingerprint (no PIN, from the app) enters the parental area only from
// the normal role: from a child's profile the child's own PIN comes first.

import { accounts, requireUser } from './accounts.mjs';
import { limitedAttempt } from './attempts.mjs';
import { children } from './children.mjs';
import { adminPinMatches } from './pins.mjs';

const FOUR_DIGITS = /^\d{4}$/;

/** The role a token last switched to ({role, childId}), or undefined; the catalogue shows a child its own marks. */
export function roleOf(ctx, token) {
  return accounts(ctx).roleOf(token);
}

/** The digits of a base64-encoded PIN; undefined for anything else. */
function decoded(pin) {
  if (typeof pin !== 'string' || !pin) return undefined;
  const digits = Buffer.from(pin, 'base64').toString('latin1');
  return FOUR_DIGITS.test(digits) && Buffer.from(digits).toString('base64') === pin ? digits : undefined;
}

/** Whether the typed digits open (or leave) the child's profile. */
async function childPinAccepted(user, child, digits) {
  if (!digits) return false;
  if (digits === decoded(child.record.pin)) return true;
  return !!user.useAsMasterPin && (await adminPinMatches(user, digits));
}

function wrongPin(reply) {
  return reply.code(400).send({ code: 20002 });
}

function notAllowed(reply) {
  return reply.code(403).send({ code: 80002 });
}

export default async function switching(api, ctx) {
  const store = accounts(ctx);
  const family = children(ctx);
  const auth = { preHandler: requireUser(ctx) };
  const tokenOf = (request) => request.headers['x-auth-token'];

  /** A PIN check through the limiter: true or false, or null once a 429 was sent. */
  const limitedCheck = (request, reply, check) =>
    limitedAttempt(ctx, 'pin', request, reply, request.user.id, check);
  /** Whether the request may enter or leave the child's profile; null once a 429 was sent. */
  const childPinOk = (request, reply, child) =>
    child.record.pinRequired
      ? limitedCheck(request, reply, () => childPinAccepted(request.user, child, decoded(request.body?.pin)))
      : true;

  api.post('/switch/to-child/:id', auth, async (request, reply) => {
    const child = family.find(request.user.id, request.params.id);
    if (!child) return reply.code(404).send({ code: 50002 });
    const session = store.roleOf(tokenOf(request));
    if (session?.role === 'CHILD' && session.childId !== child.record.id) return notAllowed(reply);
    const ok = await childPinOk(request, reply, child);
    if (ok === null) return reply;
    if (!ok) return wrongPin(reply);
    store.setRole(tokenOf(request), { role: 'CHILD', childId: child.record.id });
    return {};
  });

  api.post('/switch/to-normal', auth, async (request, reply) => {
    const session = store.roleOf(tokenOf(request));
    const child = session?.role === 'CHILD' ? family.find(request.user.id, session.childId) : null;
    if (child) {
      const ok = await childPinOk(request, reply, child);
      if (ok === null) return reply;
      if (!ok) return wrongPin(reply);
    }
    store.setRole(tokenOf(request), { role: 'USER' });
    return {};
  });

  api.post('/switch/to-parent', auth, async (request, reply) => {
    const pin = request.body?.pin;
    if (pin === undefined) {
      // The fingerprint stands in for the PIN only on the installed app, and only outside a child's profile.
      if (request.headers['mobile-app'] !== '1') return reply.code(400).send({ code: 70006 });
      if (store.roleOf(tokenOf(request))?.role === 'CHILD') return notAllowed(reply);
    } else {
      const ok = await limitedCheck(request, reply, () => adminPinMatches(request.user, pin));
      if (ok === null) return reply;
      if (!ok) return wrongPin(reply);
    }
    store.setRole(tokenOf(request), { role: 'PARENT' });
    return {};
  });
}
