// The catalogue under /content, seeded from fixtures/content.json: pages by type and gallery, search,
// favourites, the galleries of a type, the favourite, hidden and download marks, and the current marks of
// downloaded contents. Other modules reach the items with `catalogue(ctx)`.
//
// Marks are kept per viewer: a child of an account, or the account itself while the token is in no
// child's profile. A listing without a token is the guest's view, with no marks at all.

import { accounts, requireParent, requireUser } from './accounts.mjs';
import { children } from './children.mjs';

const TYPES = ['AUDIO', 'GAME', 'VIDEO'];
const CONTENT_ID = /^[0-9a-f]{24}$/;
const WHOLE = /^\d{1,6}$/;
const MAX_PAGE = 50;
// The address the play answer grants, by type: the demo server has one sample of each, and a game of
// its own per orientation (balloons stand upright, the pairs lie wide, the colours fit either way).
const SAMPLE_MEDIA = {
  VIDEO: '/media/video/sample.mp4',
  AUDIO: '/media/audio/sample.mp3',
};
const GAMES = {
  PORTRAIT: '/media/games/balloons/index.html',
  LANDSCAPE: '/media/games/pairs/index.html',
  ANY: '/media/games/colours/index.html',
};
const MARKS = { favourite: 'isFavourite', hidden: 'isHidden', download: 'isOffline' };

const states = new WeakMap();

function refusal(reply, status, code) {
  return reply.code(status).send({ code });
}

/** The catalogue of one server, and the marks of its viewers. */
export function catalogue(ctx) {
  let state = states.get(ctx);
  if (!state) {
    state = { items: [], galleries: [], marks: new Map() };
    states.set(ctx, state);
    ctx.onReset(() => {
      const fixture = ctx.fixture('content.json');
      state.items = fixture.items;
      state.galleries = fixture.galleries;
      state.marks = new Map();
    });
  }
  return {
    items: () => state.items,
    galleries: () => state.galleries,
    byId: (id) => state.items.find((item) => item.id === id) ?? null,
    galleryOf: (item) => state.galleries.find((gallery) => gallery.id === item.galleryId),
    /** The address of an item's media: the one its record names, else the sample of its type. */
    mediaOf: (item) =>
      item.mediaURL ??
      (item.type === 'GAME' ? (GAMES[item.orientation] ?? GAMES.ANY) : SAMPLE_MEDIA[item.type]),
    /** The marks of a viewer: sets of content ids, and the position reached per content id (seconds). */
    marksOf(userId, childId) {
      const key = `${userId}/${childId ?? ''}`;
      if (!state.marks.has(key)) {
        state.marks.set(key, {
          isFavourite: new Set(),
          isHidden: new Set(),
          isOffline: new Set(),
          watchedTill: new Map(),
        });
      }
      return state.marks.get(key);
    },
  };
}

/** The item as a listing sends it: its gallery by name, the viewer's marks, no media address. */
export function publicItem(item, gallery, marks) {
  const record = { ...item };
  delete record.galleryId;
  delete record.mediaURL;
  return {
    ...record,
    gallery: gallery ? { id: gallery.id, name: gallery.name } : null,
    watchedTill: marks?.watchedTill.get(item.id) ?? record.watchedTill ?? 0,
    isFavourite: marks?.isFavourite.has(item.id) ?? false,
    isHidden: marks?.isHidden.has(item.id) ?? false,
    isOffline: marks?.isOffline.has(item.id) ?? false,
  };
}

/** A whole number of at most `max`, `fallback` when absent; undefined when it is anything else. */
function wholeNumber(text, fallback, max) {
  if (text === undefined || text === '') return fallback;
  if (typeof text !== 'string' || !WHOLE.test(text)) return undefined;
  const value = Number(text);
  return value <= max ? value : undefined;
}

export default async function contentApi(api, ctx) {
  const store = catalogue(ctx);
  const family = children(ctx);
  const auth = { preHandler: requireUser(ctx) };

  /** The child whose profile the token is in, if any. */
  const profileChild = (user, token) => {
    const session = accounts(ctx).roleOf(token);
    return session?.role === 'CHILD' ? family.find(user.id, session.childId) : null;
  };

  /**
   * The viewer of a request with a known login: the child named by `childID`, else the token's child
   * profile, else the account. Null (after a 404) for a child the account does not have.
   */
  const viewerOf = (request, reply) => {
    const childId = request.query.childID;
    if (typeof childId === 'string' && childId !== '') {
      const child = family.find(request.user.id, childId);
      if (!child) {
        refusal(reply, 404, 50002);
        return null;
      }
      return { user: request.user, child };
    }
    const child = profileChild(request.user, request.headers['x-auth-token']);
    return { user: request.user, child };
  };

  /** The marks of the request's viewer; null for a guest, undefined (after a 401) for an unknown token. */
  const optionalViewerMarks = (request, reply) => {
    const token = request.headers['x-auth-token'];
    if (!token) return null;
    const user = accounts(ctx).byToken(token);
    if (!user) {
      refusal(reply, 401, 401);
      return undefined;
    }
    return store.marksOf(user.id, profileChild(user, token)?.record.id);
  };

  const galleryOf = store.galleryOf;

  // The app's "/content" and the guest's "/guest/content" both arrive here; the token tells them apart.
  api.get('/content', async (request, reply) => {
    const { type = 'null', galleryID, query, favourite } = request.query;
    const offset = wholeNumber(request.query.offset, 0, 1e6);
    const max = wholeNumber(request.query.max, 15, MAX_PAGE);
    if (offset === undefined || max === undefined || !max) return refusal(reply, 400, 400);
    if (type !== 'null' && !TYPES.includes(type)) return refusal(reply, 400, 400);
    const marks = optionalViewerMarks(request, reply);
    if (marks === undefined) return reply;

    const text = typeof query === 'string' ? query.trim().toLowerCase() : '';
    const matching = store
      .items()
      .filter((item) => type === 'null' || item.type === type)
      .filter((item) => !galleryID || item.galleryId === galleryID)
      .filter((item) => !text || item.title.toLowerCase().includes(text))
      .filter((item) => favourite !== 'true' || !!marks?.isFavourite.has(item.id))
      // Hidden by the parent: the child does not see it anywhere.
      .filter((item) => !marks?.isHidden.has(item.id));
    return {
      items: matching.slice(offset, offset + max).map((item) => publicItem(item, galleryOf(item), marks)),
    };
  });

  api.get('/content/galleries', async (request, reply) => {
    const { contentType } = request.query;
    if (!TYPES.includes(contentType)) return refusal(reply, 400, 400);
    if (optionalViewerMarks(request, reply) === undefined) return reply;
    return {
      items: store
        .galleries()
        .filter((gallery) => gallery.type === contentType)
        .map(({ id, name, thumbnailURL }) => ({ id, name, thumbnailURL })),
    };
  });

  for (const [action, mark] of Object.entries(MARKS)) {
    // Only the parent hides contents from a child.
    const guard = action === 'hidden' ? { preHandler: requireParent(ctx) } : auth;
    api.post(`/content/toggle-${action}/:id`, guard, async (request, reply) => {
      const item = CONTENT_ID.test(request.params.id) ? store.byId(request.params.id) : null;
      if (!item) return refusal(reply, 404, 404);
      const viewer = viewerOf(request, reply);
      if (!viewer) return reply;
      const set = store.marksOf(viewer.user.id, viewer.child?.record.id)[mark];
      if (set.has(item.id)) set.delete(item.id);
      else set.add(item.id);
      return { [mark]: set.has(item.id) };
    });
  }

  api.get('/content/getContentUpdates', auth, async (request, reply) => {
    const ids = typeof request.query.ids === 'string' ? request.query.ids.split(',') : [];
    if (!ids.length || !ids.every((id) => CONTENT_ID.test(id))) return refusal(reply, 400, 400);
    const viewer = viewerOf(request, reply);
    if (!viewer) return reply;
    const marks = store.marksOf(viewer.user.id, viewer.child?.record.id);
    return {
      items: ids
        .filter((id) => store.byId(id))
        .map((id) => ({ id, isHidden: marks.isHidden.has(id), isFavourite: marks.isFavourite.has(id) })),
    };
  });
}
