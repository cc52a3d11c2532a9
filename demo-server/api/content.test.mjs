/*
 * Checks the content catalogue twice over: first the JSON fixtures as read from disk, then the
 * HTTP routes of a server created in process and called through `inject`. Expected listings are
 * computed from the same fixture the server is seeded with, so most assertions follow its order,
 * while a few ids, one record's fields and the paging offsets are fixed here and must change with
 * it. The endpoint tests share one server and one login. They stay independent because a reset
 * runs before each of them, followed by a switch to the parent role.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, beforeEach, describe, test } from 'node:test';
import { createServer } from '../server.mjs';
import * as switching from './switching.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const fixture = JSON.parse(readFileSync(path.join(here, '../fixtures/content.json'), 'utf8'));
/**
 * Created while the module loads, because the suites below hand it to `createServer`; the stub
 * index.html stands in for a built app.
 */
const distDir = mkdtempSync(path.join(tmpdir(), 'demo-content-'));
writeFileSync(path.join(distDir, 'index.html'), '<!doctype html>');
after(() => rmSync(distDir, { recursive: true, force: true }));

const TOKEN = { 'x-auth-token': 'demo-family-token' };
const MIA = '6a1f00000000000000000c01';
const LEO = '6a1f00000000000000000c02'; // no PIN
/**
 * These must stay the first two videos of the fixture, in this order: the listing tests ask for
 * `offset=0&max=2` and expect exactly them.
 */
const OWL = '6a2e00000000000000000a01';
const BOATS = '6a2e00000000000000000a02';
const TYPES = ['AUDIO', 'GAME', 'VIDEO'];
/**
 * Same pattern as in content.mjs. A fixture id that broke it could never be toggled, since the
 * route tests the shape before it looks the item up.
 */
const CONTENT_ID = /^[0-9a-f]{24}$/;

/**
 * Filtering keeps the fixture's order, as the route's own filters do, so slices of this list can
 * be compared with pages position by position.
 */
const ofType = (type) => fixture.items.filter((item) => item.type === type);

describe('catalogue fixture', () => {
  test('at least 40 items of each type, in several galleries, free and paid', () => {
    for (const type of TYPES) {
      const items = ofType(type);
      assert.ok(items.length >= 40, type);
      assert.ok(new Set(items.map((item) => item.galleryId)).size >= 3, `${type} galleries`);
      // Exactly these two values and both present: a third consumption type fails as surely as a
      // missing one.
      assert.deepEqual([...new Set(items.map((item) => item.consumptionType))].sort(), ['FREE', 'PAID_ONLY']);
    }
  });

  test('ids are catalogue ids, unique, and every gallery and thumbnail exists', () => {
    // Items and galleries are pooled, so an id shared between an item and a gallery counts as a
    // duplicate too.
    const ids = [...fixture.items, ...fixture.galleries].map((record) => record.id);
    assert.ok(ids.every((id) => CONTENT_ID.test(id)));
    assert.equal(new Set(ids).size, ids.length);
    for (const item of fixture.items) {
      const gallery = fixture.galleries.find((candidate) => candidate.id === item.galleryId);
      // `?.` turns a missing gallery into undefined, so one assertion covers both a dangling
      // galleryId and a gallery of another type.
      assert.equal(gallery?.type, item.type, item.title);
    }
    for (const { thumbnailURL } of [...fixture.items, ...fixture.galleries]) {
      assert.match(thumbnailURL, /^\/media\/thumbs\/[a-z0-9-]+\.png$/);
      // `path.join` treats the leading slash of the URL as a plain separator and stays under
      // demo-server; `path.resolve` would start again from the root of the disk.
      assert.ok(existsSync(path.join(here, '..', thumbnailURL)), thumbnailURL);
    }
  });

  test("the children's fixture plays only catalogue items", () => {
    const { families } = JSON.parse(readFileSync(path.join(here, '../fixtures/children.json'), 'utf8'));
    for (const { record, plays } of Object.values(families).flat()) {
      // Each play is an array whose second element is the content id; the first is skipped.
      for (const [, contentId] of plays) {
        assert.ok(
          fixture.items.some((item) => item.id === contentId),
          `${record.name}: ${contentId}`,
        );
      }
    }
  });
});

describe('content endpoints', () => {
  let app;
  before(async () => (app = await createServer({ distDir, testMode: true })));
  after(() => app.close());
  // The parent sets a child's marks from the parental area, so the login starts in the parent role.
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__test__/reset' });
    // toggle-hidden is guarded by `requireParent`, while the other two toggles accept any login,
    // so the hidden cases depend on this switch.
    await app.inject({
      method: 'POST',
      url: '/v1/switch/to-parent',
      payload: { pin: '1111' },
      headers: TOKEN,
    });
  });

  // The defaults differ: `get` sends no token and is a guest unless told otherwise, while `post`
  // is logged in unless given other headers.
  const get = (url, headers = {}) => app.inject({ method: 'GET', url, headers });
  const post = (url, headers = TOKEN) => app.inject({ method: 'POST', url, payload: {}, headers });
  const items = async (url, headers) => {
    const res = await get(url, headers);
    // Asserted before the body is read, so a refused request fails with its URL and not later as a
    // puzzling undefined list.
    assert.equal(res.statusCode, 200, url);
    return res.json().items;
  };

  describe('listing', () => {
    test('a guest (no token, or an empty one) gets pages of a type in catalogue order, without marks', async () => {
      const videos = ofType('VIDEO');
      for (const headers of [{}, { 'x-auth-token': '' }]) {
        const first = await items('/v1/content?offset=0&max=15&type=VIDEO', headers);
        assert.deepEqual(
          first.map((item) => item.id),
          videos.slice(0, 15).map((item) => item.id),
        );
        assert.ok(first.every((item) => !item.isFavourite && !item.isHidden && !item.isOffline));
      }
      const second = await items('/v1/content?offset=15&max=15&type=VIDEO');
      assert.deepEqual(
        second.map((item) => item.id),
        videos.slice(15, 30).map((item) => item.id),
      );
      // Holds only while the fixture has at most 45 videos; with the minimum of 40 per type
      // checked above, that leaves room for 40 to 45.
      assert.deepEqual(await items('/v1/content?offset=45&max=15&type=VIDEO'), []);
    });

    test('an item carries the record fields and its gallery by name, not its media address', async () => {
      const [owl] = await items('/v1/content?offset=0&max=1&type=VIDEO');
      const gallery = fixture.galleries.find((candidate) => candidate.id === ofType('VIDEO')[0].galleryId);
      assert.equal(owl.id, OWL);
      assert.deepEqual(
        [owl.title, owl.contentID, owl.duration, owl.consumptionType, owl.thumbnailURL],
        ['The Sleepy Owl', 'cms-video-101', 20, 'FREE', '/media/thumbs/video-101.png'],
      );
      assert.deepEqual(owl.gallery, { id: gallery.id, name: gallery.name });
      assert.equal('url' in owl, false);
      // `publicItem` deletes these keys from a copy. The stored item must keep its galleryId,
      // which the gallery filter reads on later requests.
      assert.equal('galleryId' in owl, false);
      assert.equal('mediaURL' in owl, false);
    });

    test('a gallery filters a type', async () => {
      const gallery = fixture.galleries.find((candidate) => candidate.type === 'AUDIO');
      // 50 is the largest page the route accepts, so the comparison is complete as long as the
      // gallery holds no more than 50 items.
      const page = await items(`/v1/content?galleryID=${gallery.id}&offset=0&max=50&type=AUDIO`);
      assert.deepEqual(
        page.map((item) => item.id),
        ofType('AUDIO')
          .filter((item) => item.galleryId === gallery.id)
          .map((item) => item.id),
      );
    });

    test('a search reads the encoded text and, with the type "null", looks in every type', async () => {
      const found = await items('/v1/content?query=the%20owl&type=null');
      // The minimum matters because `every` is true for an empty list. The query is matched as one
      // substring: "The Sleepy Owl" does not contain "the owl" and is no hit.
      assert.ok(found.length >= 2);
      assert.ok(found.every((item) => item.title.toLowerCase().includes('the owl')));
      // An encoded ampersand is text to look for, not a separator: no title holds one.
      assert.deepEqual(await items('/v1/content?query=%26&type=null'), []);
      const games = await items('/v1/content?query=puzzle&type=GAME');
      assert.ok(games.length >= 2 && games.every((item) => item.type === 'GAME'));
    });

    // Each row fails at a different check: BOOK is not in the type list, -1 is not all digits, 0
    // parses but is refused as a page size, and 500 exceeds the maximum of 50.
    for (const [name, url, status] of [
      ['an unknown type', '/v1/content?offset=0&max=15&type=BOOK', 400],
      ['a negative offset', '/v1/content?offset=-1&max=15&type=VIDEO', 400],
      ['an empty page', '/v1/content?offset=0&max=0&type=VIDEO', 400],
      ['too big a page', '/v1/content?offset=0&max=500&type=VIDEO', 400],
    ]) {
      test(`refuses ${name}`, async () => {
        const res = await get(url);
        assert.equal(res.statusCode, status);
        assert.equal(res.json().code, 400);
      });
    }

    test('an unknown token is a 401, not the guest view', async () => {
      // An empty token counts as none and gives the guest's view; a non-empty one that no account
      // holds must be refused, or a client with a stale login would just see its marks vanish.
      const res = await get('/v1/content?offset=0&max=15&type=VIDEO', { 'x-auth-token': 'unknown' });
      assert.deepEqual([res.statusCode, res.json().code], [401, 401]);
    });

    test("a logged-in account sees its own favourites and the favourites filter; a guest's is empty", async () => {
      // With no childID and the token in the parent role, the mark goes to the account itself, not
      // to a child.
      assert.deepEqual((await post(`/v1/content/toggle-favourite/${BOATS}?`)).json(), { isFavourite: true });
      const page = await items('/v1/content?offset=0&max=2&type=VIDEO', TOKEN);
      assert.deepEqual(
        page.map((item) => [item.id, item.isFavourite]),
        [
          [OWL, false],
          [BOATS, true],
        ],
      );
      const favourites = await items('/v1/content?favourite=true&type=VIDEO', TOKEN);
      assert.deepEqual(
        favourites.map((item) => item.id),
        [BOATS],
      );
      // A guest has no marks, so the filter matches nothing; it is not ignored, which would return
      // every video.
      assert.deepEqual(await items('/v1/content?favourite=true&type=VIDEO'), []);
    });

    // `skip` is false, and the test runs, when the switch module exports `roleOf`; otherwise it is
    // the reason text. The namespace import lets a missing export read as undefined instead of
    // failing the whole file at load.
    test(
      "a child's profile sees that child's marks, and not the contents hidden from it",
      { skip: typeof switching.roleOf !== 'function' && 'the switch module tells no role of a token' },
      async () => {
        // The marks are set before the switch to the child, because hiding needs the parent role.
        // Mia's download mark is there to show that it does not leak into Leo's listing.
        await post(`/v1/content/toggle-favourite/${OWL}?childID=${LEO}`);
        await post(`/v1/content/toggle-hidden/${BOATS}?childID=${LEO}`);
        await post(`/v1/content/toggle-download/${OWL}?childID=${MIA}`);
        // The switch sends an empty body, which works for Leo because he has no PIN.
        assert.equal((await post(`/v1/switch/to-child/${LEO}`)).statusCode, 200);
        const page = await items('/v1/content?offset=0&max=2&type=VIDEO', TOKEN);
        // Hidden items are filtered out before the page is cut, so with the second video hidden
        // the page still holds two items, the first and the third.
        assert.deepEqual(
          page.map((item) => [item.id, item.isFavourite, item.isOffline]),
          [
            [OWL, true, false],
            [ofType('VIDEO')[2].id, false, false],
          ],
        );
        // Favourites without a child go to the profile's child.
        await post(`/v1/content/toggle-favourite/${OWL}?`);
        // The second toggle cleared Leo's favourite. Had it gone to the account instead, Leo's
        // mark would remain and the owl would be listed.
        assert.deepEqual(await items('/v1/content?favourite=true&type=VIDEO', TOKEN), []);
      },
    );
  });

  describe('galleries', () => {
    test('the galleries of a type, for a guest too', async () => {
      for (const type of TYPES) {
        const galleries = await items(`/v1/content/galleries?contentType=${type}`, { 'x-auth-token': '' });
        assert.deepEqual(
          galleries,
          fixture.galleries
            .filter((gallery) => gallery.type === type)
            .map(({ id, name, thumbnailURL }) => ({ id, name, thumbnailURL })),
        );
      }
    });

    test('refuses a missing or unknown type', async () => {
      // "null" means every type in a listing, but the galleries route does not take it.
      for (const url of ['/v1/content/galleries', '/v1/content/galleries?contentType=null']) {
        assert.equal((await get(url)).statusCode, 400, url);
      }
    });
  });

  describe('toggles', () => {
    // The URL's action and the flag in the answer, paired as in `MARKS` of content.mjs; note that
    // download sets isOffline.
    const ACTIONS = [
      ['favourite', 'isFavourite'],
      ['hidden', 'isHidden'],
      ['download', 'isOffline'],
    ];

    test('each flips the mark of the child and answers the new state', async () => {
      for (const [action, mark] of ACTIONS) {
        const url = `/v1/content/toggle-${action}/${OWL}?childID=${MIA}`;
        assert.deepEqual((await post(url)).json(), { [mark]: true }, action);
        assert.deepEqual((await post(url)).json(), { [mark]: false }, action);
      }
    });

    test('marks are kept per child', async () => {
      await post(`/v1/content/toggle-hidden/${OWL}?childID=${MIA}`);
      // If the children shared marks, this second toggle would switch the first one off and answer
      // false.
      assert.deepEqual((await post(`/v1/content/toggle-hidden/${OWL}?childID=${LEO}`)).json(), {
        isHidden: true,
      });
    });

    test('want a known token, a catalogue item and a child of the account', async () => {
      for (const [action] of ACTIONS) {
        const base = `/v1/content/toggle-${action}`;
        // The rows follow the order of the checks: login, then item, then child. The last three
        // are all 404, so only the code 50002 tells a foreign child from an unknown item.
        for (const [headers, url, status, code] of [
          [{}, `${base}/${OWL}?childID=${MIA}`, 401, 401],
          [{ 'x-auth-token': 'unknown' }, `${base}/${OWL}?`, 401, 401],
          [TOKEN, `${base}/ffffffffffffffffffffffff?`, 404, 404],
          [TOKEN, `${base}/not-an-id?`, 404, 404],
          [TOKEN, `${base}/${OWL}?childID=6a1f00000000000000000fff`, 404, 50002],
        ]) {
          const res = await post(url, headers);
          assert.deepEqual(
            [res.statusCode, res.json().code],
            [status, code],
            `${url} ${JSON.stringify(headers)}`,
          );
        }
      }
    });
  });

  describe('updates of downloaded contents', () => {
    test("the child's hidden and favourite marks of the known ids", async () => {
      await post(`/v1/content/toggle-hidden/${OWL}?childID=${MIA}`);
      await post(`/v1/content/toggle-favourite/${BOATS}?childID=${MIA}`);
      const answer = await items(
        `/v1/content/getContentUpdates?childID=${MIA}&ids=${OWL},ffffffffffffffffffffffff,${BOATS}`,
        TOKEN,
      );
      // The unknown but well-formed id is dropped without an error, and the rest come back in the
      // order asked for.
      assert.deepEqual(answer, [
        { id: OWL, isHidden: true, isFavourite: false },
        { id: BOATS, isHidden: false, isFavourite: true },
      ]);
    });

    test('the ids are also read percent-encoded', async () => {
      const answer = await items(`/v1/content/getContentUpdates?childID=${MIA}&ids=${OWL}%2C${BOATS}`, TOKEN);
      assert.equal(answer.length, 2);
    });

    // One malformed id refuses the whole request. The ids are checked before the child, so the
    // foreign child's row needs a valid id to reach its 404.
    test('refuses a missing token, missing or bad ids and a foreign child', async () => {
      for (const [headers, url, status] of [
        [{}, `/v1/content/getContentUpdates?childID=${MIA}&ids=${OWL}`, 401],
        [TOKEN, `/v1/content/getContentUpdates?childID=${MIA}`, 400],
        [TOKEN, `/v1/content/getContentUpdates?childID=${MIA}&ids=${OWL},../x`, 400],
        [TOKEN, `/v1/content/getContentUpdates?childID=6a1f00000000000000000fff&ids=${OWL}`, 404],
      ]) {
        assert.equal((await get(url, headers)).statusCode, status, url);
      }
    });
  });

  describe('media', () => {
    test('thumbnails and samples are served under /media, with ranges for the players', async () => {
      for (const [url, type] of [
        ['/media/thumbs/video-101.png', 'image/png'],
        ['/media/thumbs/gallery-lullabies.png', 'image/png'],
        ['/media/video/sample.mp4', 'video/mp4'],
        ['/media/audio/sample.mp3', 'audio/mpeg'],
        ['/media/games/balloons/index.html', 'text/html'],
        ['/media/games/pairs/pairs.js', 'application/javascript'],
        ['/media/games/shared/game.css', 'text/css'],
        ['/media/games/games-script.js', 'application/javascript'],
        ['/media/dash/sample.mpd', 'application/dash+xml'],
        ['/media/dash/init-0.m4s', 'video/iso.segment'],
        ['/media/dash/segment-0-001.m4s', 'video/iso.segment'],
      ]) {
        const res = await get(url);
        assert.equal(res.statusCode, 200, url);
        // Compared by prefix, so a charset after the type is accepted.
        assert.ok(res.headers['content-type'].startsWith(type), `${url}: ${res.headers['content-type']}`);
      }
      const part = await get('/media/video/sample.mp4', { range: 'bytes=0-99' });
      // Both ends of a byte range are inclusive, so 0-99 is 100 bytes; `rawPayload` counts bytes,
      // where a decoded body would count characters.
      assert.deepEqual([part.statusCode, part.rawPayload.length], [206, 100]);
      const segment = await get('/media/dash/segment-0-002.m4s', { range: 'bytes=10-' });
      assert.equal(segment.statusCode, 206);
      assert.match(segment.headers['content-range'], /^bytes 10-\d+\/\d+$/);
    });

    test('the media a fixture item names is served, and each sample is named by some item', async () => {
      const named = fixture.items.filter((item) => item.mediaURL).map((item) => item.mediaURL);
      assert.ok(
        named.some((url) => url.endsWith('.mpd')),
        'a DASH item',
      );
      for (const url of named) assert.equal((await get(url)).statusCode, 200, url);
      // The DASH sample can only be reached through an item that names it, since the fallback by
      // type knows only the mp4, the mp3 and the games.
      for (const url of ['/media/video/sample.mp4', '/media/audio/sample.mp3', '/media/dash/sample.mpd']) {
        assert.ok(named.includes(url), url);
      }
    });

    test('nothing outside the media folder, and a missing file is a 404', async () => {
      for (const url of [
        '/media/nothing.png',
        '/media/../fixtures/content.json',
        '/media/%2e%2e/server.mjs',
      ]) {
        const res = await get(url);
        assert.equal(res.statusCode, 404, url);
        // The two strings are marks of the files aimed at: "items" is a key of content.json, and
        // `createServer` is exported by server.mjs.
        assert.ok(!res.body.includes('"items"') && !res.body.includes('createServer'), url);
      }
    });
  });
});
