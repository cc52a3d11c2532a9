// The family's child profiles under /child, per account, seeded from fixtures/children.json.
// Other modules reach them with `children(ctx)` (e.g. to check a child's PIN or its usage today).
//
// A fixture child is its `record` and a week of `plays`: [calendar days ago, catalogue id, seconds]; the
// live state keeps them as {contentId, at, seconds}, and the activity reports add to them.

import { randomBytes } from 'node:crypto';
import { requireParent, requireUser } from './accounts.mjs';
import { seededPlayTime } from './child-profile.mjs';

const AGE_GROUPS = ['ZERO_TO_EIGHT', 'NINE_TO_TEN', 'ELEVEN_TO_TWELVE'];
const FIELDS = [
  'id',
  'name',
  'ageGroup',
  'game',
  'audio',
  'video',
  'useSingleAppMode',
  'pin',
  'avatarID',
  'allowedTime',
  'timeSlot',
  'weekendOnly',
  'pinRequired',
];

const states = new WeakMap();

function refusal(reply, status, code) {
  return reply.code(status).send({ code });
}

function newId() {
  return randomBytes(12).toString('hex');
}

function seed(entry, now) {
  const plays = entry.plays.map(([daysAgo, contentId, seconds]) => ({
    contentId,
    at: seededPlayTime(daysAgo, now),
    seconds,
  }));
  return {
    record: entry.record,
    plays,
    secondsToday: entry.plays
      .filter(([daysAgo]) => daysAgo === 0)
      .reduce((sum, [, , seconds]) => sum + seconds, 0),
  };
}

/** The children of each account of one server. */
export function children(ctx) {
  let state = states.get(ctx);
  if (!state) {
    state = { families: new Map() };
    states.set(ctx, state);
    ctx.onReset(() => {
      const fixture = ctx.fixture('children.json');
      const now = new Date();
      state.families = new Map(
        Object.entries(fixture.families).map(([userId, list]) => [
          userId,
          list.map((entry) => seed(entry, now)),
        ]),
      );
    });
  }
  const familyOf = (userId) => {
    if (!state.families.has(userId)) state.families.set(userId, []);
    return state.families.get(userId);
  };
  return {
    /** The account's children (live state: `record`, `plays`, `secondsToday`). */
    of: familyOf,
    find: (userId, childId) => familyOf(userId).find((child) => child.record.id === childId) ?? null,
    /** Any account's child with this id. */
    findAnywhere(childId) {
      for (const list of state.families.values()) {
        const child = list.find((candidate) => candidate.record.id === childId);
        if (child) return child;
      }
      return null;
    },
  };
}

/** The child record as the backend sends it, with today's usage. */
export function publicChild(child) {
  const record = {};
  for (const field of FIELDS) if (child.record[field] !== undefined) record[field] = child.record[field];
  return { ...record, activity: { totalTimeSpentToday: child.secondsToday } };
}

/** A PIN as the backend keeps it: base64 of the four digits. Undefined when the text is neither form. */
function storedPin(pin) {
  if (typeof pin !== 'string') return undefined;
  if (/^\d{4}$/.test(pin)) return Buffer.from(pin).toString('base64');
  const decoded = Buffer.from(pin, 'base64').toString('latin1');
  return /^\d{4}$/.test(decoded) && Buffer.from(decoded).toString('base64') === pin ? pin : undefined;
}

const isBoolean = (value) => typeof value === 'boolean';
const isWhole = (value, low, high) => Number.isInteger(value) && value >= low && value <= high;

/**
 * The record made from a body laid over `base`, or a refusal code. A body without a `pin` keeps the one
 * held, as a form that never showed it cannot mean to remove it.
 */
function validated(body, base) {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { code: 70002 };
  const merged = { ...base };
  for (const field of FIELDS) if (field !== 'id' && body[field] !== undefined) merged[field] = body[field];

  const name = typeof merged.name === 'string' ? merged.name.trim() : '';
  if (!name) return { code: 70002 };
  if (name.length > 50) return { code: 70001 };
  if (!AGE_GROUPS.includes(merged.ageGroup)) return { code: 30004 };
  for (const field of ['game', 'audio', 'video', 'useSingleAppMode', 'weekendOnly', 'pinRequired']) {
    merged[field] ??= false;
    if (!isBoolean(merged[field])) return { code: 70002 };
  }
  if (!merged.game && !merged.audio && !merged.video) return { code: 70002 };
  if (!isWhole(merged.avatarID, 1, 18) || !isWhole(merged.allowedTime, 0, 1440)) return { code: 70002 };
  const { lower, upper } = merged.timeSlot ?? {};
  if (!isWhole(lower, 0, 24) || !isWhole(upper, 0, 24) || lower >= upper) return { code: 70002 };

  if (merged.pin !== undefined && merged.pin !== null) {
    const pin = storedPin(merged.pin);
    if (!pin) return { code: 70002 };
    merged.pin = pin;
  } else {
    delete merged.pin;
  }
  if (merged.pinRequired && !merged.pin) return { code: 70002 };
  return {
    record: {
      ...merged,
      name,
      timeSlot: { lower, upper },
    },
  };
}

export default async function childApi(api, ctx) {
  const store = children(ctx);
  const auth = { preHandler: requireUser(ctx) };
  // The app saves, changes and deletes profiles only in the parental area.
  const parent = { preHandler: requireParent(ctx) };
  const own = (request, reply) => {
    const child = store.find(request.user.id, request.params.id);
    if (!child) refusal(reply, 404, 50002);
    return child;
  };

  api.get('/child', auth, async (request) => ({ items: store.of(request.user.id).map(publicChild) }));

  api.get('/child/show/:id', auth, async (request, reply) => {
    const child = own(request, reply);
    return child ? publicChild(child) : reply;
  });

  api.post('/child/save', parent, async (request, reply) => {
    const { record, code } = validated(request.body, {});
    if (code) return refusal(reply, 400, code);
    const child = { record: { ...record, id: newId() }, plays: [], secondsToday: 0 };
    store.of(request.user.id).push(child);
    return publicChild(child);
  });

  api.put('/child/update/:id', parent, async (request, reply) => {
    const child = own(request, reply);
    if (!child) return reply;
    const { record, code } = validated(request.body, child.record);
    if (code) return refusal(reply, 400, code);
    child.record = { ...record, id: child.record.id };
    return publicChild(child);
  });

  api.delete('/child/delete/:id', parent, async (request, reply) => {
    const child = own(request, reply);
    if (!child) return reply;
    const list = store.of(request.user.id);
    list.splice(list.indexOf(child), 1);
    return {};
  });
}

export async function testControls(test, ctx) {
  // Sets a child's usage today (seconds), for the dashboard and the time-up roads.
  test.post('/child-usage', async (request, reply) => {
    const { childId, secondsToday } = request.body ?? {};
    const child = typeof childId === 'string' ? children(ctx).findAnywhere(childId) : null;
    if (!child) return reply.code(404).send({ error: 'No such child' });
    if (!Number.isInteger(secondsToday) || secondsToday < 0) {
      return reply.code(400).send({ error: 'secondsToday must be a whole number of seconds' });
    }
    child.secondsToday = secondsToday;
    return publicChild(child);
  });
}
