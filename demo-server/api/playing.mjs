// Playback: the play request that grants a content's media address and opens an activity, the players'
// activity reports that count the time played against the child's allowance for today, and the download
// address of a content.
//
// The allowance is held here, on the server, so that it holds across the family's devices: a child whose
// time used today (`secondsToday` of children.mjs) has reached its `allowedTime` minutes is refused with
// 80001, at the play request and at every report.

import { randomBytes } from 'node:crypto';
import { accounts, requireUser } from './accounts.mjs';
import { recordPlay, zoneOf } from './child-profile.mjs';
import { children } from './children.mjs';
import { catalogue } from './content.mjs';
import * as switching from './switching.mjs';

const CONTENT_ID = /^[0-9a-f]{24}$/;
const ACTIVITY_ID = /^[0-9a-f]{24}$/;
const WHOLE = /^\d{1,7}$/;
const EVENTS = ['playing', 'pause', 'ended'];
const TIME_UP = 80001;
const NOT_ALLOWED = 80002;

const states = new WeakMap();

/** The open activities of one server: id → {contentId, userId, childId, reported}. */
function activities(ctx) {
  let state = states.get(ctx);
  if (!state) {
    state = new Map();
    states.set(ctx, state);
    ctx.onReset(() => state.clear());
  }
  return state;
}

function notFound(reply) {
  return reply.code(404).send({ code: 404, message: 'Not found' });
}

function timeIsUp(child) {
  return child.secondsToday >= child.record.allowedTime * 60;
}

export default async function playingApi(api, ctx) {
  const store = catalogue(ctx);
  const family = children(ctx);
  const open = activities(ctx);

  /** The viewer of a play: a guest (no token), or the login with the child whose profile it is in. */
  const viewerOf = (request, reply) => {
    const token = request.headers['x-auth-token'];
    if (!token) return { user: null, child: null };
    const user = accounts(ctx).byToken(token);
    if (!user) {
      reply.code(401).send({ code: 401, message: 'Authentication token expired' });
      return null;
    }
    const session = switching.roleOf(ctx, token);
    const child = session?.role === 'CHILD' ? family.find(user.id, session.childId) : null;
    return { user, child };
  };

  // The app's "/content/play/<id>" and the guest's "/guest/content/play/<id>" both arrive here.
  api.get('/content/play/:id', async (request, reply) => {
    const item = CONTENT_ID.test(request.params.id) ? store.byId(request.params.id) : null;
    if (!item) return notFound(reply);
    const viewer = viewerOf(request, reply);
    if (!viewer) return reply;
    const { user, child } = viewer;

    const contentActivityID = randomBytes(12).toString('hex');
    open.set(contentActivityID, {
      contentId: item.id,
      userId: user?.id ?? null,
      childId: child?.record.id ?? null,
      reported: 0,
    });
    let playRejectionCode = null;
    if (child) {
      if (store.marksOf(user.id, child.record.id).isHidden.has(item.id)) playRejectionCode = NOT_ALLOWED;
      else if (timeIsUp(child)) playRejectionCode = TIME_UP;
    }
    return {
      url: store.mediaOf(item),
      contentActivityID,
      playRejected: playRejectionCode !== null,
      playRejectionCode,
      totalTimeSpentToday: child?.secondsToday ?? 0,
    };
  });

  // Sent without a token: the activity id is the report's authority, and names the child it counts for.
  api.get('/content-activity/track/:activityId', async (request, reply) => {
    const { activityId } = request.params;
    const activity = ACTIVITY_ID.test(activityId) ? open.get(activityId) : undefined;
    if (!activity) return notFound(reply);
    const { eventName, contentID, timeSpent, childID, watchedTill } = request.query;
    if (!EVENTS.includes(eventName) || typeof timeSpent !== 'string' || !WHOLE.test(timeSpent)) {
      return reply.code(400).send({ code: 400 });
    }
    if (watchedTill !== undefined && (typeof watchedTill !== 'string' || !WHOLE.test(watchedTill))) {
      return reply.code(400).send({ code: 400 });
    }
    // A report must speak of its own play.
    if (contentID !== activity.contentId || (childID !== undefined && childID !== activity.childId)) {
      return reply.code(400).send({ code: 400 });
    }
    // The position reached, which the viewer's listings report so that the next play resumes there.
    if (activity.userId && watchedTill !== undefined) {
      store
        .marksOf(activity.userId, activity.childId)
        .watchedTill.set(activity.contentId, Number(watchedTill));
    }
    const child = activity.childId ? family.find(activity.userId, activity.childId) : null;
    // Each report carries the seconds played so far in that player; only the growth is new time.
    const seconds = Number(timeSpent);
    const added = Math.max(0, seconds - activity.reported);
    activity.reported = Math.max(activity.reported, seconds);
    if (!child) return { playRejected: false, playRejectionCode: null, totalTimeSpentToday: 0 };
    child.secondsToday += added;
    recordPlay(child, activity, added, new Date(), zoneOf(request));
    const rejected = timeIsUp(child);
    return {
      playRejected: rejected,
      playRejectionCode: rejected ? TIME_UP : null,
      totalTimeSpentToday: child.secondsToday,
    };
  });

  api.get('/content/generateDownloadUrl/:id', { preHandler: requireUser(ctx) }, async (request, reply) => {
    const item = CONTENT_ID.test(request.params.id) ? store.byId(request.params.id) : null;
    if (!item || item.type === 'GAME') return notFound(reply);
    return { url: store.mediaOf(item) };
  });
}
