// Playback: the play request that grants a content's media address and opens an activity, the players'
// activity reports that count the time played against the child's allowance for today, and the download
// address of a content.
//
// The allowance is held here, on the server, so that it holds across the family's devices: a child whose
// time used today (`secondsToday` of children.mjs) has reached its `allowedTime` minutes is refused with
// 80001, at the play request and at every report. A refused play carries no media address; the server
// refuses a content hidden from the child, a type the child has off, and paid content to a guest whose
// `user-id` (the app's guest id from the status check) names no subscribed account. The allowed hours and the weekend rule stay with the
// app (`skipTimeValidation`).
//
// Media and download addresses are signed and short-lived (`media-addresses.mjs`).

import { randomBytes } from 'node:crypto';
import { accounts, requireUser } from './accounts.mjs';
import { recordPlay, zoneOf } from './child-profile.mjs';
import { children } from './children.mjs';
import { catalogue } from './content.mjs';
import { signedMediaPath } from './media-addresses.mjs';
import { mapPerServer } from './server-map.mjs';
import * as switching from './switching.mjs';

const CONTENT_ID = /^[0-9a-f]{24}$/;
const ACTIVITY_ID = /^[0-9a-f]{24}$/;
const WHOLE = /^\d{1,7}$/;
const EVENTS = ['playing', 'pause', 'ended'];
const TIME_UP = 80001;
const NOT_ALLOWED = 80002;
/** How long a play's address opens its media: long enough for a session of play, not for sharing. */
export const PLAY_ADDRESS_LIFETIME_MS = 3 * 60 * 60 * 1000;
/** How long a download address works: the download starts at once. */
export const DOWNLOAD_ADDRESS_LIFETIME_MS = 10 * 60 * 1000;
/** Open activities kept at most: the oldest go first, so that plays never opened a report cannot pile up. */
export const MAX_ACTIVITIES = 20_000;
const TYPE_FLAGS = { AUDIO: 'audio', GAME: 'game', VIDEO: 'video' };

/** The open activities of one server: id → {contentId, userId, childId, reported}. */
const activities = mapPerServer();

function notFound(reply) {
  return reply.code(404).send({ code: 404, message: 'Not found' });
}

function timeIsUp(child) {
  return child.secondsToday >= child.record.allowedTime * 60;
}

/**
 * What refuses the viewer the item, if anything: 80002 for a paid item to a guest without a subscription, a hidden item or a type
 * the child has off, 80001 once the child's time is up; null when it may be played.
 */
function refusalOf(store, item, { user, child, guest }) {
  if (!user) return item.consumptionType === 'FREE' || guest?.subscribed === true ? null : NOT_ALLOWED;
  if (!child) return null;
  if (store.marksOf(user.id, child.record.id).isHidden.has(item.id)) return NOT_ALLOWED;
  if (child.record[TYPE_FLAGS[item.type]] !== true) return NOT_ALLOWED;
  return timeIsUp(child) ? TIME_UP : null;
}

/** The signed address of an item's media: a game and a DASH stream open their folder's relative files. */
function signedMedia(ctx, mediaPath, item, lifetimeMs) {
  // Every game page shares the games' common folder ("../shared/"), so a game opens the games' folder.
  const scope = item.type === 'GAME' ? 1 : mediaPath.endsWith('.mpd') ? 'folder' : 'file';
  return signedMediaPath(ctx, mediaPath, { lifetimeMs, scope });
}

export default async function playingApi(api, ctx) {
  const store = catalogue(ctx);
  const family = children(ctx);
  const open = activities(ctx);

  /** The viewer of a play: a guest (no token), or the login with the child whose profile it is in. */
  const viewerOf = (request, reply) => {
    const token = request.headers['x-auth-token'];
    if (!token)
      return { user: null, child: null, guest: accounts(ctx).byGuestId(request.headers['user-id']) };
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

    // A refused play still opens its activity, as the app keeps it; it only gets no address.
    const contentActivityID = randomBytes(12).toString('hex');
    open.set(contentActivityID, {
      contentId: item.id,
      userId: user?.id ?? null,
      childId: child?.record.id ?? null,
      reported: 0,
    });
    if (open.size > MAX_ACTIVITIES) open.delete(open.keys().next().value);
    const playRejectionCode = refusalOf(store, item, viewer);
    return {
      ...(playRejectionCode === null && {
        url: signedMedia(ctx, store.mediaOf(item), item, PLAY_ADDRESS_LIFETIME_MS),
      }),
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

  // A download is played later, offline: it is granted only for what the viewer may play now.
  api.get('/content/generateDownloadUrl/:id', { preHandler: requireUser(ctx) }, async (request, reply) => {
    const item = CONTENT_ID.test(request.params.id) ? store.byId(request.params.id) : null;
    if (!item || item.type === 'GAME') return notFound(reply);
    const viewer = viewerOf(request, reply);
    if (!viewer) return reply;
    const code = refusalOf(store, item, viewer);
    if (code !== null) return reply.code(403).send({ code });
    return { url: signedMedia(ctx, store.mediaOf(item), item, DOWNLOAD_ADDRESS_LIFETIME_MS) };
  });
}
