// The family's admin PIN and its recovery with a one-time code "sent by SMS":
//   POST /user/validatePIN, /user/changePIN, /pin/forgot, /pin/verifyOTP, and the parent menu's
//   POST /user/toggle-master-pin?useAsMasterPin=true|false (the admin PIN also opens every child profile).
// The app sends the last three under its guest marker when nobody is logged in, so they arrive here with
// or without a token. An account keeps its admin PIN only as `adminPin`, a salted scrypt hash
// ("scrypt$<salt>$<hash>", base64), never sent in an answer. Other modules check it with `adminPinMatches`.
// Hashing runs off the event loop, so a flood of PIN checks does not hold up other requests.
// Guessing is slowed: every PIN check and every code attempt passes the account's and the client's
// limiter (`attempts.mjs`), and a code is void after a few wrong tries.
// Test mode: GET /__test__/otp?username=… reads back the code last sent.

import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { accounts, publicUser, requireParent, requireUser, unauthorized } from './accounts.mjs';
import { limitedAttempt } from './attempts.mjs';

const FOUR_DIGITS = /^\d{4}$/;
const OTP_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong tries a code allows; after them it is void until a new one is sent. */
const OTP_TRIES = 5;
const HASH_BYTES = 32;
const scryptOnPool = promisify(scrypt);

/** Runs at most `max` tasks at once; the others wait their turn, first come first served. */
export class ConcurrencyLimit {
  #running = 0;
  #waiting = [];

  constructor(max) {
    this.max = max;
  }

  /** Tasks running and waiting now. */
  get load() {
    return { running: this.#running, waiting: this.#waiting.length };
  }

  async run(task) {
    if (this.#running >= this.max) await new Promise((resolve) => this.#waiting.push(resolve));
    else this.#running += 1;
    try {
      return await task();
    } finally {
      const next = this.#waiting.shift();
      if (next) next();
      else this.#running -= 1;
    }
  }
}

// Hashes share the thread pool with the file reads of every answer: a flood of PIN checks or sign-ups
// queues here and leaves the pool's other threads free.
export const hashing = new ConcurrencyLimit(2);
const scryptAsync = (...args) => hashing.run(() => scryptOnPool(...args));

const states = new WeakMap();

/** One-time codes by account id: {code, expires, wrongTries}. */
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
export async function hashPin(pin) {
  const salt = randomBytes(16);
  const hash = await scryptAsync(pin, salt, HASH_BYTES);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/** Whether `pin` (four digits as typed) is the account's admin PIN. */
export async function adminPinMatches(user, pin) {
  if (typeof pin !== 'string' || !FOUR_DIGITS.test(pin) || typeof user?.adminPin !== 'string') return false;
  const [scheme, salt, hash, ...rest] = user.adminPin.split('$');
  if (scheme !== 'scrypt' || !salt || !hash || rest.length) return false;
  const expected = Buffer.from(hash, 'base64');
  if (expected.length !== HASH_BYTES) return false;
  return timingSafeEqual(expected, await scryptAsync(pin, Buffer.from(salt, 'base64'), HASH_BYTES));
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

/** Checks a code; a wrong one uses up one of the code's tries, and the last try voids it. */
function otpMatches(ctx, user, otp) {
  const sent = codes(ctx).get(user.id);
  if (!sent || sent.expires <= Date.now() || sent.wrongTries >= OTP_TRIES) return false;
  if (typeof otp === 'string' && otp === sent.code) return true;
  sent.wrongTries += 1;
  return false;
}

export default async function pins(api, ctx) {
  codes(ctx);
  const isPin = (pin) => typeof pin === 'string' && FOUR_DIGITS.test(pin);
  /** One try of a code through the limiter: true or false, or null once a 429 was sent. */
  const codeAttempt = (request, reply, user, otp) =>
    limitedAttempt(ctx, 'otp', request, reply, user?.id, async () => !!user && otpMatches(ctx, user, otp));

  api.post('/user/validatePIN', { preHandler: requireUser(ctx) }, async (request, reply) => {
    const ok = await limitedAttempt(ctx, 'pin', request, reply, request.user.id, () =>
      adminPinMatches(request.user, request.body?.pin),
    );
    if (ok === null) return reply;
    return ok ? {} : refusal(reply, 400, 20002);
  });

  api.post('/user/changePIN', async (request, reply) => {
    const token = request.headers['x-auth-token'];
    const loggedIn = token ? accounts(ctx).byToken(token) : null;
    if (token && !loggedIn) return unauthorized(reply);
    const { pin, currentPIN, username, otp } = request.body ?? {};

    if (currentPIN !== undefined) {
      if (!loggedIn) return unauthorized(reply);
      const ok = await limitedAttempt(ctx, 'pin', request, reply, loggedIn.id, () =>
        adminPinMatches(loggedIn, currentPIN),
      );
      if (ok === null) return reply;
      if (!ok) return refusal(reply, 400, 20002);
      if (!isPin(pin)) return reply.code(400).send({ message: 'A PIN is four digits' });
      loggedIn.adminPin = await hashPin(pin);
      // Whoever learnt the old PIN keeps no login of the account; this one stays.
      accounts(ctx).revokeTokens(loggedIn, { except: token });
      return { user: publicUser(loggedIn) };
    }
    if (username !== undefined || otp !== undefined) {
      const user = accountNamed(ctx, username);
      const matched = await codeAttempt(request, reply, user, otp);
      if (matched === null) return reply;
      if (!user) return refusal(reply, 400, 50001);
      if (!matched) return refusal(reply, 400, 20001);
      if (!isPin(pin)) return reply.code(400).send({ message: 'A PIN is four digits' });
      codes(ctx).delete(user.id);
      user.adminPin = await hashPin(pin);
      // Whoever held a login of the account before the reset holds it no longer.
      const store = accounts(ctx);
      store.revokeTokens(user);
      // The app enters the parental area with the new login when its own login asked, else stays a user.
      const role = loggedIn?.id === user.id ? { role: 'PARENT' } : undefined;
      return { user: publicUser(user), userAccessToken: store.issueToken(user, role) };
    }
    return refusal(reply, 400, 40001);
  });

  api.post('/user/toggle-master-pin', { preHandler: requireParent(ctx) }, async (request, reply) => {
    const value = request.query?.useAsMasterPin;
    if (value !== 'true' && value !== 'false') {
      return reply.code(400).send({ message: 'useAsMasterPin is "true" or "false"' });
    }
    request.user.useAsMasterPin = value === 'true';
    return {};
  });

  api.post('/pin/forgot', async (request, reply) => {
    const { username } = request.body ?? {};
    if (typeof username !== 'string' || !username) return refusal(reply, 400, 40003);
    const user = accountNamed(ctx, username);
    // Every code sent is a fresh set of tries, so sending counts as an attempt that did not succeed.
    if ((await limitedAttempt(ctx, 'otp', request, reply, user?.id, async () => false)) === null)
      return reply;
    if (!user) return refusal(reply, 400, 50001);
    const code = String(randomInt(10_000)).padStart(4, '0');
    codes(ctx).set(user.id, { code, expires: Date.now() + OTP_LIFETIME_MS, wrongTries: 0 });
    // No SMS leaves this machine: someone trying the demo by hand reads the code here.
    if (!ctx.testMode) console.log(`SMS to ${username}: your code is ${code}`);
    return {};
  });

  api.post('/pin/verifyOTP', async (request, reply) => {
    const { username, otp } = request.body ?? {};
    const user = accountNamed(ctx, username);
    const matched = await codeAttempt(request, reply, user, otp);
    if (matched === null) return reply;
    if (!user) return refusal(reply, 400, 50001);
    return matched ? {} : refusal(reply, 400, 20001);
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
