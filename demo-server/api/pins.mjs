// The family's admin PIN and its recovery with a one-time code "sent by SMS":
//   POST /user/validatePIN, /user/changePIN, /pin/forgot, /pin/verifyOTP.
// The app sends the last three under its guest marker when nobody is logged in, so they arrive here with
// or without a token. An account keeps its admin PIN only as `adminPin`, a salted scrypt hash
// ("scrypt$<salt>$<hash>", base64), never sent in an answer. Other modules check it with `adminPinMatches`.
// Test mode: GET /__test__/otp?username=… reads back the code last sent.

import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { accounts, publicUser, requireUser } from './accounts.mjs';

const FOUR_DIGITS = /^\d{4}$/;
const OTP_LIFETIME_MS = 10 * 60 * 1000;
const HASH_BYTES = 32;

const states = new WeakMap();

/** One-time codes by account id: {code, expires}. */
function codes(ctx) {
  let state = states.get(ctx);
  if (!state) {
    state = { codes: new Map() };
    states.set(ctx, state);
    ctx.onReset(() => state.codes.clear());
  }
  return state.codes;
}

/** The stored form of a PIN. */
export function hashPin(pin) {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('base64')}$${scryptSync(pin, salt, HASH_BYTES).toString('base64')}`;
}

/** Whether `pin` (four digits as typed) is the account's admin PIN. */
export function adminPinMatches(user, pin) {
  if (typeof pin !== 'string' || !FOUR_DIGITS.test(pin) || typeof user?.adminPin !== 'string') return false;
  const [scheme, salt, hash, ...rest] = user.adminPin.split('$');
  if (scheme !== 'scrypt' || !salt || !hash || rest.length) return false;
  const expected = Buffer.from(hash, 'base64');
  if (expected.length !== HASH_BYTES) return false;
  return timingSafeEqual(expected, scryptSync(pin, Buffer.from(salt, 'base64'), HASH_BYTES));
}

function refusal(reply, status, code) {
  return reply.code(status).send({ code });
}

/** The account a recovery names: by mobile number or e-mail, or by operator reference. */
function accountNamed(ctx, username) {
  if (typeof username !== 'string' || !username) return null;
  const store = accounts(ctx);
  return store.byUsername(username) ?? store.byReferenceId(username);
}

function otpMatches(ctx, user, otp) {
  const sent = codes(ctx).get(user.id);
  return !!sent && sent.expires > Date.now() && typeof otp === 'string' && otp === sent.code;
}

export default async function pins(api, ctx) {
  codes(ctx);

  api.post('/user/validatePIN', { preHandler: requireUser(ctx) }, async (request, reply) => {
    if (!adminPinMatches(request.user, request.body?.pin)) return refusal(reply, 400, 20002);
    return {};
  });

  api.post('/user/changePIN', async (request, reply) => {
    const token = request.headers['x-auth-token'];
    const loggedIn = token ? accounts(ctx).byToken(token) : null;
    if (token && !loggedIn)
      return reply.code(401).send({ code: 401, message: 'Authentication token expired' });
    const { pin, currentPIN, username, otp } = request.body ?? {};

    if (currentPIN !== undefined) {
      if (!loggedIn) return reply.code(401).send({ code: 401, message: 'Authentication token expired' });
      if (!adminPinMatches(loggedIn, currentPIN)) return refusal(reply, 400, 20002);
      if (typeof pin !== 'string' || !FOUR_DIGITS.test(pin))
        return reply.code(400).send({ message: 'A PIN is four digits' });
      loggedIn.adminPin = hashPin(pin);
      return { user: publicUser(loggedIn) };
    }
    if (username !== undefined || otp !== undefined) {
      const user = accountNamed(ctx, username);
      if (!user) return refusal(reply, 400, 50001);
      if (!otpMatches(ctx, user, otp)) return refusal(reply, 400, 20001);
      if (typeof pin !== 'string' || !FOUR_DIGITS.test(pin))
        return reply.code(400).send({ message: 'A PIN is four digits' });
      codes(ctx).delete(user.id);
      user.adminPin = hashPin(pin);
      return { user: publicUser(user), userAccessToken: accounts(ctx).issueToken(user) };
    }
    return refusal(reply, 400, 40001);
  });

  api.post('/pin/forgot', async (request, reply) => {
    const { username } = request.body ?? {};
    if (typeof username !== 'string' || !username) return refusal(reply, 400, 40003);
    const user = accountNamed(ctx, username);
    if (!user) return refusal(reply, 400, 50001);
    const code = String(randomInt(10_000)).padStart(4, '0');
    codes(ctx).set(user.id, { code, expires: Date.now() + OTP_LIFETIME_MS });
    // No SMS leaves this machine: someone trying the demo by hand reads the code here.
    if (!ctx.testMode) console.log(`SMS to ${username}: your code is ${code}`);
    return {};
  });

  api.post('/pin/verifyOTP', async (request, reply) => {
    const { username, otp } = request.body ?? {};
    const user = accountNamed(ctx, username);
    if (!user) return refusal(reply, 400, 50001);
    if (!otpMatches(ctx, user, otp)) return refusal(reply, 400, 20001);
    return {};
  });
}

export async function testControls(test, ctx) {
  // The code that the SMS would have carried.
  test.get('/otp', async (request, reply) => {
    const user = accountNamed(ctx, request.query.username);
    const sent = user ? codes(ctx).get(user.id) : undefined;
    if (!sent) return reply.code(404).send({ error: 'No code sent to that user' });
    return { otp: sent.code };
  });
}
