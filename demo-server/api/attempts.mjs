// Slows guessing. Each account and each client address gets a few free failed attempts; after those, every
// further attempt starts only after a pause that doubles each time, up to a ceiling. An attempt whose turn
// would be further away than a request may reasonably be held is refused at once (429), without checking it.
// A success clears the account's count and gives the client its attempt back; quiet keys are forgotten.
//
//   const ok = await limitedAttempt(ctx, 'pin', request, reply, user.id, () => pinMatches(…));
//   if (ok === null) return reply; // 429 sent

export const DEFAULT_LIMITS = {
  /** Failed attempts per key before the pauses start. */
  free: 5,
  /** The first pause; each later one doubles. */
  baseDelayMs: 1000,
  maxDelayMs: 60_000,
  /** The longest an attempt is held waiting for its turn; a later turn is refused. */
  maxHoldMs: 10_000,
  /** A key with no attempt for this long starts afresh. */
  forgetMs: 15 * 60_000,
  /** Keys kept at most (the oldest go first), so a flood of addresses cannot fill the memory. */
  maxKeys: 10_000,
};

export class AttemptLimiter {
  #keys = new Map();
  #limits;
  #now;

  constructor(limits = {}, now = Date.now) {
    this.#limits = { ...DEFAULT_LIMITS, ...limits };
    this.#now = now;
  }

  clear() {
    this.#keys.clear();
  }

  /**
   * Books the attempt's turn: resolves with a ticket to settle once the attempt is decided, after waiting
   * for the turn, or with null when the turn is too far off. An attempt counts as failed until it is
   * settled, so attempts sent side by side cannot all use the same free ones.
   */
  async admit(keys) {
    const booked = this.book(keys);
    if (booked && booked.waitMs > 0) await new Promise((resolve) => setTimeout(resolve, booked.waitMs));
    return booked?.ticket ?? null;
  }

  /** `admit` without the wait: {waitMs, ticket}, or null when the turn is too far off. */
  book({ account, client }) {
    const now = this.#now();
    const names = [account === undefined ? null : `account:${account}`, `client:${client ?? ''}`];
    const states = names.map((name) => (name === null ? null : this.#state(name, now)));
    const startAt = Math.max(now, ...states.filter(Boolean).map((state) => state.nextAt));
    if (startAt - now > this.#limits.maxHoldMs) return null;
    for (const state of states) {
      if (!state) continue;
      state.count += 1;
      state.nextAt = startAt + this.#delayAfter(state.count);
      state.lastAt = startAt;
    }

    let settled = false;
    const ticket = {
      settle: (success) => {
        if (settled) return;
        settled = true;
        if (!success) return;
        if (names[0] !== null) this.#keys.delete(names[0]);
        const clientState = this.#keys.get(names[1]);
        if (clientState) clientState.count = Math.max(0, clientState.count - 1);
      },
    };
    return { waitMs: startAt - now, ticket };
  }

  #delayAfter(count) {
    const { free, baseDelayMs, maxDelayMs } = this.#limits;
    if (count < free) return 0;
    return Math.min(maxDelayMs, baseDelayMs * 2 ** (count - free));
  }

  #state(name, now) {
    let state = this.#keys.get(name);
    if (state && now - state.lastAt > this.#limits.forgetMs && state.nextAt <= now) {
      this.#keys.delete(name);
      state = undefined;
    }
    if (!state) {
      if (this.#keys.size >= this.#limits.maxKeys) this.#keys.delete(this.#keys.keys().next().value);
      state = { count: 0, nextAt: 0, lastAt: now };
      this.#keys.set(name, state);
    }
    return state;
  }
}

const states = new WeakMap();

/** The limiter of one kind of attempt ('pin', 'otp') of one server; a reset clears it. */
export function attempts(ctx, kind) {
  let limiters = states.get(ctx);
  if (!limiters) {
    limiters = new Map();
    states.set(ctx, limiters);
    ctx.onReset(() => {
      for (const limiter of limiters.values()) limiter.clear();
    });
  }
  if (!limiters.has(kind)) limiters.set(kind, new AttemptLimiter(ctx.limits));
  return limiters.get(kind);
}

/**
 * Runs one attempt of `kind` by an account (undefined when the request names none) from the request's
 * client, once its turn has come: `attempt` resolves true when it succeeded. Resolves with that outcome,
 * or with null once a 429 was sent instead.
 */
export async function limitedAttempt(ctx, kind, request, reply, account, attempt) {
  const ticket = await attempts(ctx, kind).admit({ account, client: request.ip });
  if (!ticket) {
    reply
      .code(429)
      .header('retry-after', String(Math.ceil(DEFAULT_LIMITS.maxHoldMs / 1000)))
      .send({ message: 'Too many attempts. Try again later.' });
    return null;
  }
  let ok = false;
  try {
    ok = await attempt();
  } finally {
    ticket.settle(ok);
  }
  return ok;
}
