/*
 * Checks the waits the limiter hands out, mostly through book(), which returns the wait instead of
 * sleeping, on a clock that moves only when a test moves it. Only the last test uses admit() and
 * real time.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { AttemptLimiter } from './attempts.mjs';

/**
 * A pause follows the attempt that brings the count to free: count 3 gives 100 ms, 4 gives 200, 5
 * gives 400, and 6 would give 800 but is capped at 400. So the fourth attempt is the first to
 * wait.
 */
const LIMITS = { free: 3, baseDelayMs: 100, maxDelayMs: 400, maxHoldMs: 1000, forgetMs: 60_000 };

/** A limiter on a clock moved by hand. */
function limiterAt(start = 1_000_000, limits = LIMITS) {
  // An object, so that the limiter's closure sees later changes to now.
  const clock = { now: start };
  return { limiter: new AttemptLimiter(limits, () => clock.now), clock };
}

/** Books attempts one after another, each at its turn, all failing; gives the waits. */
function failInTurn(limiter, clock, keys, count) {
  const waits = [];
  for (let i = 0; i < count; i++) {
    const booked = limiter.book(keys);
    if (!booked) {
      waits.push(null);
      continue;
    }
    waits.push(booked.waitMs);
    // Moves to this attempt's turn but not past the pause it causes, so the next booking still
    // meets that pause in full.
    clock.now += booked.waitMs;
    booked.ticket.settle(false);
  }
  return waits;
}

describe('attempt limiter', () => {
  test('a few free failures, then pauses that double up to the ceiling', () => {
    const { limiter, clock } = limiterAt();
    const waits = failInTurn(limiter, clock, { account: 'a', client: '1' }, 8);
    assert.deepEqual(waits, [0, 0, 0, 100, 200, 400, 400, 400]);
  });

  test('attempts sent side by side queue up; one whose turn is too far off is refused', () => {
    const { limiter } = limiterAt();
    const waits = [];
    // The clock stands still, so pauses add up. A refused booking is not counted, so the eighth
    // attempt meets the same 1100 ms as the seventh.
    for (let i = 0; i < 8; i++) waits.push(limiter.book({ account: 'a', client: '1' })?.waitMs ?? null);
    // 0, 0, 0, then 100, 100+200, 300+400 and 700+400 is beyond the hold.
    assert.deepEqual(waits, [0, 0, 0, 100, 300, 700, null, null]);
  });

  test('the account and the client are each counted', () => {
    const cases = [
      ['the same account from another client', { account: 'a', client: '2' }, 400],
      ['another account from the same client', { account: 'b', client: '1' }, 400],
      ['a request that names no account, from the same client', { client: '1' }, 400],
      ['another account from another client', { account: 'b', client: '2' }, 0],
    ];
    for (const [name, keys, wait] of cases) {
      // A new limiter for each case, since booking itself counts as an attempt.
      const { limiter, clock } = limiterAt();
      failInTurn(limiter, clock, { account: 'a', client: '1' }, 5);
      // The later turn of the two keys decides, so sharing either one with the five failures gives
      // their 400 ms pause.
      assert.equal(limiter.book(keys)?.waitMs, wait, name);
    }
  });

  test("a success clears the account's count and gives the client its attempt back", () => {
    const { limiter, clock } = limiterAt();
    failInTurn(limiter, clock, { account: 'a', client: '1' }, 2);
    const right = limiter.book({ account: 'a', client: '1' });
    right.ticket.settle(true);
    // A ticket settles once; this second call changes nothing.
    right.ticket.settle(false);
    assert.deepEqual(failInTurn(limiter, clock, { account: 'a', client: '2' }, 4), [0, 0, 0, 100]);
    // The client had two failures; the success did not count as a third.
    assert.deepEqual(failInTurn(limiter, clock, { account: 'c', client: '1' }, 2), [0, 100]);
  });

  test('a key quiet for long enough starts afresh; a clear forgets everything', () => {
    const { limiter, clock } = limiterAt();
    failInTurn(limiter, clock, { account: 'a', client: '1' }, 6);
    clock.now += 60_001;
    assert.equal(limiter.book({ account: 'a', client: '1' }).waitMs, 0);

    failInTurn(limiter, clock, { account: 'a', client: '1' }, 6);
    // Without the clear, the next wait would be 400 ms at this clock time.
    limiter.clear();
    assert.equal(limiter.book({ account: 'a', client: '1' }).waitMs, 0);
  });

  test('keeps at most the set number of keys', () => {
    const { limiter, clock } = limiterAt(1_000_000, { ...LIMITS, maxKeys: 4 });
    failInTurn(limiter, clock, { client: 'first' }, 5);
    // "first" and three more fill the four places, so "w" pushes out "first" and its 400 ms pause.
    for (const client of ['x', 'y', 'z', 'w']) limiter.book({ client });
    assert.equal(limiter.book({ client: 'first' }).waitMs, 0, 'the oldest key went');
  });

  test('admit waits for the turn', async () => {
    const limiter = new AttemptLimiter({ free: 1, baseDelayMs: 60, maxHoldMs: 1000 });
    (await limiter.admit({ client: '1' })).settle(false);
    const started = performance.now();
    assert.ok(await limiter.admit({ client: '1' }));
    // Slightly under the 60 ms pause, since the turn was booked before started was read and timers
    // are not exact.
    assert.ok(performance.now() - started >= 55);
  });
});
