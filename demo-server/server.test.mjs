/*
 * Runs the demo server against small built apps written to a temporary folder and checks its
 * replies, headers, request log, streams and command line, along with the path and tree helpers
 * beneath it. Many tests go through `inject`, which needs no socket; those about raw paths,
 * streams and the page policy send real requests to a port the system picks. Tests inside a
 * `describe` share one server with its database and log, so a test that needs a clean log or the
 * fixture values resets them through `/__test__/reset`. Tests that rewrite built files use folders
 * of their own, so the shared one keeps its contents.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import http from 'node:http';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, brotliDecompressSync, constants as zlib, gunzipSync } from 'node:zlib';
import { cacheControlFor, createServer, pagePolicyOf, tokenDigest } from './server.mjs';
import { nestsDeeperThan } from './api/index.mjs';
import { parsePath, prune, RealtimeTree } from './rtdb.mjs';

/**
 * Paths are built from this folder, so the tests find the fixtures and server.mjs whatever
 * directory they are started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

// A built app in miniature, with a secret beside it that must never be served.
const work = mkdtempSync(path.join(tmpdir(), 'demo-server-test-'));
const distDir = path.join(work, 'dist');
mkdirSync(path.join(distDir, 'assets', 'i18n'), { recursive: true });
writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>app</title>');
// The part after the dash has six characters, not the eight that `cacheControlFor` asks for, so
// this file counts as unhashed and is expected with `max-age=0`.
writeFileSync(path.join(distDir, 'main-ABC123.js'), 'console.log("app")');
// A hashed chunk as the build names them, large enough to be worth compressing.
const CHUNK = 'export const greeting = "hello";\n'.repeat(400);
// `Cl2-qdlT` is eight characters with a dash among them, so the name also proves that a dash
// inside the hash is accepted.
writeFileSync(path.join(distDir, 'chunk-Cl2-qdlT.js'), CHUNK);
mkdirSync(path.join(distDir, 'assets', 'imgs'), { recursive: true });
writeFileSync(path.join(distDir, 'assets', 'imgs', 'landscape-to-portrait.png'), 'png');
writeFileSync(path.join(distDir, 'assets', 'i18n', 'en.json'), '{"word.yes":"Yes"}');
writeFileSync(path.join(distDir, '.env'), 'TOKEN=dist-dotfile');
// The served root is `work/dist`, so `/../secret.txt` would name this file if the server followed
// it. The text is a marker that the traversal test looks for in replies, as is the one in `.env`.
writeFileSync(path.join(work, 'secret.txt'), 'outside-the-dist');
// Registered at the top level, so the folder goes only after the whole run, when the servers that
// read from it are closed.
after(() => rmSync(work, { recursive: true, force: true }));

/**
 * Read from the same fixture the server seeds its tree with, so expected values follow the
 * fixture. The root check compares it whole with a pruned tree, so the fixture can hold no null
 * members and no empty containers.
 */
const seed = JSON.parse(readFileSync(path.join(here, 'fixtures', 'rtdb.json'), 'utf8'));

/** Reads server-sent events from an open response until `count` events have come. */
async function readEvents(response, count, timeoutMs = 3000) {
  // The reader locks the body for the length of this call. One call parses every complete event of
  // the chunks it has read, so it can return more than `count`; it returns fewer when the stream
  // ends or the time runs out.
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const events = [];
  let buffer = '';
  // Cancelling makes the pending read resolve with `done`, so a silent stream ends the loop and
  // the caller's assertion fails instead of the test hanging. The stream is closed after that and
  // cannot be read further.
  const deadline = setTimeout(() => reader.cancel(), timeoutMs);
  try {
    while (events.length < count) {
      const { value, done } = await reader.read();
      if (done) break;
      // Chunk borders need not fall between events or even between the bytes of one character:
      // `stream: true` holds back a split character, and the unfinished rest of an event waits in
      // `buffer`.
      buffer += decoder.decode(value, { stream: true });
      let end;
      while ((end = buffer.indexOf('\n\n')) !== -1) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        // Each line is cut at its first colon only, because the JSON in `data` has colons of its
        // own. `event: put` has its colon at 5, so the name is `event` and the value starts at 7,
        // past the space.
        const fields = Object.fromEntries(
          block
            .split('\n')
            .map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 2)]),
        );
        events.push({ event: fields.event, data: JSON.parse(fields.data) });
      }
    }
  } finally {
    clearTimeout(deadline);
    // Without the release a second `readEvents` on the same response could not take a reader, and
    // `body.cancel()` would be rejected because the body is locked.
    reader.releaseLock();
  }
  return events;
}

describe('database paths and values', () => {
  test('path checking', () => {
    // The root is an empty list and a refusal is null, so callers must test for null and not for
    // emptiness. `a%2Fb` is refused because parsePath decodes nothing and `%` is no segment
    // character. `__proto___` has one underscore more than the reserved name and passes, as only
    // exact names are reserved.
    const cases = [
      ['partner', ['partner']],
      ['translations/published/en', ['translations', 'published', 'en']],
      ['', []],
      ['/android//appVersion/', ['android', 'appVersion']],
      ['a_b-C9', ['a_b-C9']],
      ['..', null],
      ['partner/../secrets', null],
      ['a.b', null],
      ['a b', null],
      ['a%2Fb', null],
      ['ü', null],
      ['__proto__', null],
      ['a/constructor/prototype', null],
      ['settings/prototype', null],
      ['__proto___', ['__proto___']],
    ];
    for (const [text, expected] of cases) assert.deepEqual(parsePath(text), expected, text);
  });

  test('nulls and emptied records are not stored, as in the real service', () => {
    // Falsy values must survive: prune drops null and undefined, not 0, false or an empty string.
    // `b` goes because its only member went.
    assert.deepEqual(prune({ a: null, b: { c: null }, d: [], e: 0, f: false, g: '' }), {
      e: 0,
      f: false,
      g: '',
    });
    assert.equal(prune({ a: { b: {} } }), null);

    const tree = new RealtimeTree({ a: { b: 1, c: 2 }, x: 'text' });
    // The first write leaves `{c: 2}` under `a`. The second empties that record, and the prune of
    // the whole tree at the end of `set` then removes `a` itself.
    tree.set(['a', 'b'], null);
    tree.set(['a', 'c'], null);
    assert.equal(tree.get(['a']), null, 'a record loses its last member and goes');
    tree.set(['x', 'y'], 5);
    assert.deepEqual(tree.get(['x']), { y: 5 }, 'writing under a plain value replaces it with a record');
    // The walk reaches the number 5 at `y` and cannot go deeper; `get` answers null there and does
    // not throw.
    assert.equal(tree.get(['x', 'y', 'z']), null);
  });

  test('watchers hear a change at, above or below their path, and nothing else', () => {
    const tree = new RealtimeTree({ settings: { a: 1 }, other: 1 });
    const heard = [];
    // `watch` calls its listener once at registration, which gives the leading '1' in the expected
    // list.
    tree.watch(['settings', 'a'], (json) => heard.push(json));
    tree.set(['other'], 2);
    tree.set(['settings', 'a'], 1);
    tree.set(['settings'], { a: 2 });
    tree.set(['settings', 'a', 'deep'], true);
    tree.replace({ settings: { a: 3 } });
    // Five writes give three calls after the first. The write to `other` and the rewrite of 1 with
    // 1 leave the JSON text at the path unchanged, so they are silent. `settings` is a write above
    // the path, `deep` one below it that turns the 2 into a record, and `replace` swaps the whole
    // tree.
    assert.deepEqual(heard, ['1', '2', '{"deep":true}', '3']);
  });
});

describe('demo server', () => {
  let app;
  let port;
  before(async () => {
    app = await createServer({ distDir, testMode: true });
    // Port 0 lets the system choose a free port. The server has to listen, although `inject` would
    // do without, because `raw` opens a socket and the origin test needs the listening address.
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = app.server.address().port;
  });
  after(() => app.close());

  const get = (url, headers) => app.inject({ method: 'GET', url, headers });
  /** A request whose path goes out exactly as written (no "..", "%2e" clean-up on the way). */
  const raw = (url) =>
    new Promise((resolve, reject) => {
      http
        .get({ host: '127.0.0.1', port, path: url }, (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (chunk) => (body += chunk));
          res.on('end', () => resolve({ statusCode: res.statusCode, body }));
        })
        .on('error', reject);
    });

  test('serves the app, with its page always revalidated', async () => {
    // The two addresses without a file extension match no built file, so the not-found handler
    // sends index.html for them. The query is cut off before the extension is looked at, so `?x=1`
    // makes no difference.
    const cases = [
      ['/', 200, 'no-cache', '<!doctype html><title>app</title>'],
      ['/index.html', 200, 'no-cache', '<!doctype html><title>app</title>'],
      ['/profile-selection', 200, 'no-cache', '<!doctype html><title>app</title>'],
      ['/some/deep/address?x=1', 200, 'no-cache', '<!doctype html><title>app</title>'],
      ['/main-ABC123.js', 200, 'public, max-age=0', 'console.log("app")'],
      ['/assets/i18n/en.json', 200, 'public, max-age=0', '{"word.yes":"Yes"}'],
    ];
    for (const [url, status, cacheControl, body] of cases) {
      const res = await get(url);
      assert.equal(res.statusCode, status, url);
      assert.equal(res.headers['cache-control'], cacheControl, url);
      assert.equal(res.body, body, url);
    }
  });

  test('hashed files live a year; the page and the assets are revalidated', async () => {
    const cases = [
      ['index.html', 'no-cache'],
      ['main-S6KJJUM3.js', 'public, max-age=31536000, immutable'],
      ['chunk-Cl2-qdlT.js', 'public, max-age=31536000, immutable'],
      ['styles-LNHIXFWK.css', 'public, max-age=31536000, immutable'],
      ['media/landing-AB12CD34.png', 'public, max-age=31536000, immutable'],
      // a word of eight letters in an asset's name is no hash
      ['assets/imgs/landscape-to-portrait.png', 'public, max-age=0'],
      ['assets/i18n/en.json', 'public, max-age=0'],
      ['manifest.webmanifest', 'public, max-age=0'],
    ];
    for (const [file, expected] of cases) assert.equal(cacheControlFor(file), expected, file);
    // The table checks only the function on names; these two requests show that the static file
    // handler puts its result on real replies.
    const served = await get('/chunk-Cl2-qdlT.js');
    assert.equal(served.headers['cache-control'], 'public, max-age=31536000, immutable');
    const asset = await get('/assets/imgs/landscape-to-portrait.png');
    assert.equal(asset.headers['cache-control'], 'public, max-age=0');
  });

  test('text travels compressed: brotli where the browser takes it, else gzip', async () => {
    const cases = [
      ['br, gzip, deflate', 'br', brotliDecompressSync],
      ['gzip, deflate', 'gzip', gunzipSync],
      [undefined, undefined, (body) => body],
    ];
    // `rawPayload` is compared because compressed bytes do not survive being read as text. CHUNK
    // is 33 characters repeated 400 times, 13,200 in all, so a compressed body has to stay below
    // 1,320 bytes, which such repetitive text easily does.
    for (const [accepted, encoding, decode] of cases) {
      const res = await get('/chunk-Cl2-qdlT.js', accepted ? { 'accept-encoding': accepted } : {});
      assert.equal(res.statusCode, 200, accepted);
      assert.equal(res.headers['content-encoding'], encoding, accepted);
      assert.equal(decode(res.rawPayload).toString('utf8'), CHUNK, accepted);
      if (encoding) assert.ok(res.rawPayload.length < CHUNK.length / 10, accepted);
    }
  });

  test('a missing file is a 404, not the app page', async () => {
    // The extension decides: with one, the not-found handler answers 404. Sending the page instead
    // would give a script or JSON request a 200 with HTML in it.
    for (const url of ['/assets/i18n/xx.json', '/chunk-MISSING.js', '/assets/videos/none.mp4']) {
      assert.equal((await get(url)).statusCode, 404, url);
    }
  });

  test('never serves anything outside the built app, nor its dotfiles', async () => {
    // The same climb out of the root in plain, percent-encoded and backslash forms, which may be
    // undone at different stages of the request. They go through `raw`, since a client that tidies
    // the path would test nothing.
    const urls = [
      '/../secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e/secret.txt',
      '/assets/../../secret.txt',
      '/assets/%2e%2e/%2e%2e/secret.txt',
      '/.env',
      '/assets/..%5c..%5csecret.txt',
    ];
    for (const url of urls) {
      const res = await raw(url);
      // The status is left open on purpose; what counts is that neither marker text appears in the
      // body.
      assert.doesNotMatch(res.body, /outside-the-dist|dist-dotfile/, url);
    }
    // The database route receives the `..` itself and refuses the path, which does not end in
    // `.json`.
    assert.equal((await raw('/rtdb/../secret.txt')).statusCode, 400);
  });

  test('answers the database paths from the fixtures, null where nothing is stored', async () => {
    // Array positions are ordinary segments, so `languages/0/code` reads the first language.
    // `/rtdb/.json` leaves an empty path once `.json` is cut off, which is the root. A path with
    // nothing stored is a 200 with null, not a 404.
    const cases = [
      ['/rtdb/partner/id.json', '5f1a2b3c4d5e6f708192a3b4'],
      ['/rtdb/partner/type.json', 'OPERATOR'],
      ['/rtdb/serverMaintenance.json', { serverStatus: 'up' }],
      ['/rtdb/android/appVersion/buildNumber.json', 10005],
      ['/rtdb/ios/appVersion/versionNumber.json', '1.0.5'],
      ['/rtdb/translations/metadata/languages/0/code.json', 'ca'],
      ['/rtdb/settings/childForm/defaultValues.json', seed.settings.childForm.defaultValues],
      ['/rtdb/partner/nothing/here.json', null],
      ['/rtdb/.json', seed],
    ];
    for (const [url, expected] of cases) {
      const res = await get(url);
      assert.equal(res.statusCode, 200, url);
      assert.match(res.headers['content-type'], /^application\/json/, url);
      assert.deepEqual(res.json(), expected, url);
    }
  });

  test('the published translations are tables in JSON text', async () => {
    const languages = (await get('/rtdb/translations/metadata/languages.json')).json();
    assert.ok(languages.length > 0);
    for (const { code, revisionNumber } of languages) {
      assert.equal(typeof revisionNumber, 'number');
      const published = (await get(`/rtdb/translations/published/${code}.json`)).json();
      // `rawTranslations` is a string that itself holds JSON, so it is parsed a second time here,
      // after the reply's own `json()`.
      assert.equal(typeof JSON.parse(published.rawTranslations), 'object', code);
    }
  });

  test('refuses database paths with anything but plain segments', async () => {
    // Only the final `.json` is cut off, so `a.b.json` leaves `a.b`, and its dot is refused. The
    // encoded forms fail whether or not the router decodes them, because `%`, `.` and a space are
    // all outside the segment characters. `/rtdb/partner` and `/rtdb/` lack the ending altogether.
    for (const url of [
      '/rtdb/partner',
      '/rtdb/..%2Fpackage.json',
      '/rtdb/a/..%2F..%2Fb.json',
      '/rtdb/a%2E%2E/b.json',
      '/rtdb/a.b.json',
      '/rtdb/a%20b.json',
      '/rtdb/',
    ]) {
      assert.equal((await get(url)).statusCode, 400, url);
    }
  });

  test('the API answers a JSON 404 for what it does not implement', async () => {
    // A GET for `/v1` or `/v1/unknown` has no file extension, just like an address of the app, yet
    // it must get this JSON and not the page: a client expecting data could not parse HTML.
    for (const [method, url] of [
      ['GET', '/v1/unknown'],
      ['POST', '/v1/guest/authenticate'],
      ['GET', '/v1'],
    ]) {
      const res = await app.inject({ method, url });
      assert.equal(res.statusCode, 404, url);
      assert.deepEqual(res.json(), { code: 404, message: 'Not found' }, url);
    }
  });

  test('records API requests until reset; reset also restores the database', async () => {
    // Earlier tests called `/v1` on this same server, so the log has to be emptied before its
    // exact contents can be compared.
    await app.inject({ method: 'POST', url: '/__test__/reset' });
    await app.inject({ method: 'GET', url: '/v1/content?page=2', headers: { 'partner-id': 'p1' } });
    await app.inject({ method: 'POST', url: '/v1/logout', payload: { all: true } });
    // These two requests must leave no entry, as the hook records only paths under `/v1`. That is
    // why four requests give two records below.
    await get('/rtdb/partner.json');
    await get('/');

    const recorded = (await get('/__test__/requests')).json();
    assert.deepEqual(
      recorded.map(({ method, path, query, body }) => ({ method, path, query, body })),
      [
        { method: 'GET', path: '/v1/content', query: '?page=2', body: null },
        { method: 'POST', path: '/v1/logout', query: '', body: { all: true } },
      ],
    );
    assert.equal(recorded[0].headers['partner-id'], 'p1');

    // The payload is JSON text, so its inner quotes make it the string `down`. The test route
    // takes a path without `.json` as well as with it.
    const put = await app.inject({
      method: 'PUT',
      url: '/__test__/rtdb/serverMaintenance/serverStatus',
      payload: '"down"',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(put.statusCode, 204);
    assert.deepEqual((await get('/rtdb/serverMaintenance.json')).json(), { serverStatus: 'down' });

    // Reset empties the log array in place and runs each registered rebuild function again, one of
    // which replaces the tree with a fresh copy of the fixture.
    assert.equal((await app.inject({ method: 'POST', url: '/__test__/reset' })).statusCode, 204);
    assert.deepEqual((await get('/__test__/requests')).json(), []);
    assert.deepEqual((await get('/rtdb/serverMaintenance.json')).json(), { serverStatus: 'up' });
  });

  test('the request log keeps the latest requests, and no access token', async () => {
    await app.inject({ method: 'POST', url: '/__test__/reset' });
    const token = 'demo-family-token';
    // Three different situations the log has to keep apart: a token gives a digest, an empty
    // header gives an empty string and no header gives null.
    await get('/v1/application/basic-data', { 'x-auth-token': token });
    await get('/v1/application/basic-data', { 'x-auth-token': '' });
    await get('/v1/application/basic-data');
    const log = await get('/__test__/requests');
    // The whole log text is searched, so a token that leaked into any field would be caught, not
    // just one left among the headers.
    assert.doesNotMatch(log.body, new RegExp(token));
    assert.deepEqual(
      log.json().map((entry) => [entry.authToken, 'x-auth-token' in entry.headers]),
      [
        [tokenDigest(token), false],
        ['', false],
        [null, false],
      ],
    );
    assert.match(tokenDigest(token), /^sha256:[0-9a-f]{16}$/);

    // The size is that of the JSON text: 9 characters for `{"text":"`, 20,000 for the value and 2
    // for the end make 20,011 bytes. That is above the limit of 16 * 1024 = 16,384, so only the
    // size is kept.
    await app.inject({ method: 'POST', url: '/v1/logout', payload: { text: 'x'.repeat(20_000) } });
    assert.deepEqual((await get('/__test__/requests')).json().at(-1).body, { omitted: '20011 bytes' });

    // With the four requests above the log has seen 524 entries, and the oldest 24 are dropped:
    // those four and n=0 to n=19. The list therefore runs from n=20 to n=519.
    for (let i = 0; i < 520; i++) await get(`/v1/unknown?n=${i}`);
    const kept = (await get('/__test__/requests')).json();
    assert.equal(kept.length, 500);
    assert.equal(kept.at(-1).query, '?n=519');
    assert.equal(kept[0].query, '?n=20');
    await app.inject({ method: 'POST', url: '/__test__/reset' });
  });

  test("without a configured origin the gateway's addresses are on the listening address, not any Host", async () => {
    const origins = [];
    // A Host header is taken over only if its name is a loopback one and its port is the listening
    // one. The second host has the right port but a foreign name and the fourth a loopback name
    // with the wrong port, so both fall back to the listening address; only the third keeps its
    // own name.
    for (const host of ['evil.example', `evil.example:${port}`, `localhost:${port}`, 'localhost:1']) {
      const res = await get('/v1/subscription/getIdentifyURL?rt=vesk-identification', { host });
      origins.push(new URL(res.json().url).origin);
    }
    assert.deepEqual(origins, [
      `http://127.0.0.1:${port}`,
      `http://127.0.0.1:${port}`,
      `http://localhost:${port}`,
      `http://127.0.0.1:${port}`,
    ]);
  });

  test('the request log shows PINs and codes only by their length, at any depth', async () => {
    await app.inject({ method: 'POST', url: '/__test__/reset' });
    const post = (url, payload) => app.inject({ method: 'POST', url, payload });
    // Masking goes by field name, not by value: the username stays readable, and so does the note
    // whose value happens to be the word `pin`. A string shows its length, so 8 characters give
    // `masked:8`, while the number in the nested form has no length and gives plain `masked`.
    await post('/v1/switch/to-child/6a1f00000000000000000c01', { pin: 'MTIzNA==' });
    await post('/v1/user/changePIN', { currentPIN: '1111', pin: '2468', timeZone: 'UTC' });
    await post('/v1/pin/verifyOTP', { username: '393331234567', otp: '0815' });
    await post('/v1/unknown', { form: [{ pin: 1234 }], note: 'pin' });
    const log = await get('/__test__/requests');
    // The numeric PIN is searched with its colon in front, because the username 393331234567
    // contains the same digits and is meant to stay in the log.
    assert.doesNotMatch(log.body, /MTIzNA==|"1111"|"2468"|"0815"|:1234\b/);
    assert.deepEqual(
      log.json().map((entry) => entry.body),
      [
        { pin: 'masked:8' },
        { currentPIN: 'masked:4', pin: 'masked:4', timeZone: 'UTC' },
        { username: '393331234567', otp: 'masked:4' },
        { form: [{ pin: 'masked' }], note: 'pin' },
      ],
    );
  });

  test('a body nested deeper than any request of the app is a 400, in test mode as without', async () => {
    // Builds the text of records inside one another: a depth of 2 gives `{"a":{"a":1}}`. It is
    // joined as text so that making the payload needs no recursion.
    const nested = (depth) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
    // In test mode the log masks a body by recursion, one call per level, so bodies this deep must
    // be refused before they get there. Records and lists are tried separately because they use
    // different brackets.
    for (const [name, payload] of [
      ['5,000 records deep', nested(5000)],
      ['5,000 lists deep', `${'['.repeat(5000)}${']'.repeat(5000)}`],
    ]) {
      const res = await app.inject({
        method: 'POST',
        url: '/v1/switch/to-parent',
        payload,
        headers: { 'content-type': 'application/json', 'x-auth-token': 'demo-family-token' },
      });
      assert.equal(res.statusCode, 400, name);
    }
    // Brackets inside text do not count, and the app's own bodies pass.
    const text = await app.inject({
      method: 'POST',
      url: '/v1/switch/to-parent',
      payload: JSON.stringify({ pin: '1111', note: '{'.repeat(100) }),
      headers: { 'content-type': 'application/json', 'x-auth-token': 'demo-family-token' },
    });
    assert.equal(text.statusCode, 200);
    // The limit itself is allowed: 32 levels do not nest deeper than 32, and 33 do.
    assert.equal(nestsDeeperThan(nested(32), 32), false);
    assert.equal(nestsDeeperThan(nested(33), 32), true);
    // The text starts with a string holding an escaped quote. A scan that took that quote for the
    // end of the string would read the following brackets as text and count one level; read
    // properly there are three, which is more than 2.
    assert.equal(nestsDeeperThan('["\\"", [[1]]]', 2), true);
  });

  test('database paths that name the prototype chain are refused and change nothing', async () => {
    const json = { 'content-type': 'application/json' };
    // Each path is tried for writing and for reading, since both routes depend on parsePath. The
    // reserved name stands first, in the middle and after an ordinary segment, because checking
    // the first segment alone would let the last path through.
    for (const rtdbPath of ['__proto__/polluted', 'constructor/prototype/polluted', 'a/__proto__/polluted']) {
      const put = await app.inject({
        method: 'PUT',
        url: `/__test__/rtdb/${rtdbPath}`,
        payload: '1',
        headers: json,
      });
      assert.equal(put.statusCode, 400, rtdbPath);
      assert.equal((await get(`/rtdb/${rtdbPath}.json`)).statusCode, 400, rtdbPath);
    }
    // The payload is written as text: in an object literal `__proto__` would set the prototype,
    // and JSON.stringify would then leave it out. Fastify's JSON parser refuses such a member, so
    // the tree is not reached.
    const member = await app.inject({
      method: 'PUT',
      url: '/__test__/rtdb/settings',
      payload: '{"__proto__":{"polluted":1}}',
      headers: json,
    });
    assert.equal(member.statusCode, 400, 'a body with a __proto__ member');
    assert.equal({}.polluted, undefined);
    assert.equal(Object.prototype.polluted, undefined);
    assert.deepEqual(Object.keys(Object.prototype), []);

    // JSON.parse, unlike an object literal, makes `__proto__` an own member, so this hands the
    // tree directly what the route refuses. prune defines the member on its copy; a plain
    // assignment would set the copy's prototype, and the key would be missing from the list.
    const tree = new RealtimeTree(JSON.parse('{"a":{"__proto__":{"polluted":1}}}'));
    assert.deepEqual(Object.keys(tree.get(['a'])), ['__proto__'], 'kept as a plain member');
    assert.equal({}.polluted, undefined);
    await app.inject({ method: 'POST', url: '/__test__/reset' });
  });

  test('test controls: PUT null removes a value; bad paths and unknown controls are refused', async () => {
    const json = { 'content-type': 'application/json' };
    // The body is the JSON text `null`, which the route passes on as a removal. Reading the path
    // afterwards gives null, the answer for a value that is not stored.
    await app.inject({ method: 'PUT', url: '/__test__/rtdb/ios/appVersion', payload: 'null', headers: json });
    assert.equal((await get('/rtdb/ios/appVersion.json')).json(), null);
    assert.equal(
      (await app.inject({ method: 'PUT', url: '/__test__/rtdb/a%2F..%2Fb', payload: '1', headers: json }))
        .statusCode,
      400,
    );
    assert.equal((await get('/__test__/unknown')).statusCode, 404);
    await app.inject({ method: 'POST', url: '/__test__/reset' });
  });
});

test("every answer carries the built page's policy with framing refused, nosniff and no referrer", async () => {
  const dist = path.join(work, 'dist-with-policy');
  mkdirSync(dist, { recursive: true });
  // Builds a page with the given policy in its meta tag, in the attribute order that
  // `pagePolicyOf` matches.
  const page = (policy) =>
    `<!doctype html><head><meta charset="utf-8">\n<meta http-equiv="Content-Security-Policy" content="${policy}"></head>`;
  writeFileSync(path.join(dist, 'index.html'), page("default-src 'self'; img-src 'self' data:"));
  writeFileSync(path.join(dist, 'main.js'), '');
  const app = await createServer({ distDir: dist });
  // Real requests are needed here: a database stream does not end by itself, so its headers have
  // to be read while the body is still open.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${app.server.address().port}`;
  try {
    const pagePolicy = "default-src 'self'; img-src 'self' data:; frame-ancestors 'none'";
    // Paths that stand in for other hosts get only the framing rule, since the app's policy would
    // apply to their own scripts. The statuses are not checked: the headers are set before a route
    // answers, so refusals carry them too.
    for (const [url, policy] of [
      ['/', pagePolicy],
      ['/main.js', pagePolicy],
      ['/v1/application/basic-data', pagePolicy],
      ['/rtdb/partner.json', pagePolicy],
      ['/media/audio/sample.mp3', "frame-ancestors 'self'"],
      ['/gateway/identify', "frame-ancestors 'self'"],
    ]) {
      const res = await fetch(base + url);
      await res.arrayBuffer();
      assert.equal(res.headers.get('content-security-policy'), policy, url);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', url);
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer', url);
    }
    // The stream takes over the raw response and bypasses Fastify's own headers, so it has these
    // only because the hook sets them on the raw response.
    const stream = await fetch(`${base}/rtdb/partner.json`, { headers: { accept: 'text/event-stream' } });
    assert.equal(stream.headers.get('content-security-policy'), pagePolicy);
    assert.equal(stream.headers.get('x-content-type-options'), 'nosniff');
    await stream.body.cancel();

    // A rebuilt page brings its new policy; a page without one still refuses to be framed.
    writeFileSync(path.join(dist, 'index.html'), page("default-src 'none'"));
    // The server reads the page again only when its mtime differs from the last one seen. Two
    // writes close together could share a timestamp, so the time is moved 5 seconds ahead here and
    // 10 at the next rewrite, which gives each version its own.
    utimesSync(path.join(dist, 'index.html'), new Date(), new Date(Date.now() + 5000));
    assert.equal(
      (await fetch(base)).headers.get('content-security-policy'),
      "default-src 'none'; frame-ancestors 'none'",
    );
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
    utimesSync(path.join(dist, 'index.html'), new Date(), new Date(Date.now() + 10_000));
    assert.equal((await fetch(base)).headers.get('content-security-policy'), "frame-ancestors 'none'");
  } finally {
    await app.close();
  }
  // The attribute's value is HTML, where quotes are written as `&quot;`; they have to be turned
  // back before the policy can serve as a header.
  assert.equal(
    pagePolicyOf('<meta http-equiv="Content-Security-Policy" content="a &quot;b&quot;">'),
    'a "b"',
  );
});

test('without test mode there are no test controls and nothing is recorded', async () => {
  const app = await createServer({ distDir });
  try {
    const json = { 'content-type': 'application/json' };
    // The PUT carries a valid change, so if the route existed the read that follows would show
    // `down`.
    const attempts = [
      ['POST', '/__test__/reset', undefined],
      ['PUT', '/__test__/rtdb/serverMaintenance', '{"serverStatus":"down"}'],
      ['GET', '/__test__/requests', undefined],
    ];
    for (const [method, url, payload] of attempts) {
      const res = await app.inject({ method, url, payload, headers: payload ? json : undefined });
      assert.equal(res.statusCode, 404, `${method} ${url}`);
    }
    assert.deepEqual((await app.inject({ method: 'GET', url: '/rtdb/serverMaintenance.json' })).json(), {
      serverStatus: 'up',
    });
  } finally {
    await app.close();
  }
});

test('says so when the app is not built', async () => {
  const app = await createServer({ distDir: path.join(work, 'not-built') });
  try {
    // The folder does not exist, so this wait also checks that compressing ahead settles and does
    // not reject when there is nothing to read.
    await app.compressedAhead;
    const res = await app.inject({ method: 'GET', url: '/' });
    assert.equal(res.statusCode, 404);
    assert.match(res.body, /npm run build:demo/);
  } finally {
    await app.close();
  }
});

describe('hashed files compressed ahead', () => {
  // Real script text, where brotli's highest quality gains over the middle one used on the fly.
  const SCRIPT = readFileSync(path.join(here, 'server.mjs'), 'utf8');
  // A folder of its own, because these tests rewrite built files that the other servers would
  // otherwise see change.
  const dist = path.join(work, 'dist-ahead');
  // Whole seconds, so that a test can put a rewritten file's mtime back exactly.
  const builtAt = new Date('2026-01-05T10:00:00Z');
  // The first three chunks have eight-character hashes and lie at the top level, so they are
  // compressed ahead. AHEAD123 is left unchanged for the tests of codings and tags, and the other
  // two are each rewritten once. NESTED12 has a hashed name too but lies under `assets`, which
  // excludes it.
  const files = {
    'index.html': '<!doctype html><title>app</title>',
    'chunk-AHEAD123.js': SCRIPT,
    'chunk-SAMESIZE.js': SCRIPT,
    'chunk-OTHERLEN.js': SCRIPT,
    'assets/i18n/en.json': '{"word.yes":"Yes"}',
    'assets/chunk-NESTED12.js': SCRIPT,
  };
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    writeFileSync(path.join(dist, name), text);
    utimesSync(path.join(dist, name), builtAt, builtAt);
  }
  /** Rewrites a built file, its mtime put back to the build's unless told otherwise. */
  const rewrite = (name, text, mtime = builtAt) => {
    writeFileSync(path.join(dist, name), text);
    // Must come after the write, which sets the mtime to the present.
    utimesSync(path.join(dist, name), mtime, mtime);
  };

  let app;
  before(async () => {
    app = await createServer({ distDir: dist });
    // Until this settles, replies are compressed on the fly at the middle level, and the size
    // comparison below would depend on timing.
    await app.compressedAhead;
  });
  after(() => app.close());

  const request = (method, url, accepted, headers = {}) =>
    app.inject({ method, url, headers: accepted ? { 'accept-encoding': accepted, ...headers } : headers });

  test('go out brotli 11 or gzip 9 as the client takes them, else as they are', async () => {
    const identity = (body) => body;
    // A quality of 0 refuses a coding, so `br;q=0, gzip` gets gzip. Weights go before order: 0.8
    // for br beats 0.5 for gzip, though gzip is named first. `*` accepts anything and gets brotli,
    // while deflate is not offered, so the file goes out plain.
    const cases = [
      ['br, gzip, deflate', 'br', brotliDecompressSync],
      ['gzip, deflate', 'gzip', gunzipSync],
      ['br;q=0, gzip', 'gzip', gunzipSync],
      ['gzip;q=0.5, br;q=0.8', 'br', brotliDecompressSync],
      ['*', 'br', brotliDecompressSync],
      ['deflate', undefined, identity],
      ['identity', undefined, identity],
      [undefined, undefined, identity],
    ];
    // The size the on-the-fly setting would give for the same text. A brotli reply has to be
    // smaller, which shows that the copy made ahead was sent and not one compressed for this
    // request.
    const middleBrotli = brotliCompressSync(SCRIPT, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } }).length;
    for (const [accepted, coding, decode] of cases) {
      const res = await request('GET', '/chunk-AHEAD123.js', accepted);
      assert.equal(res.statusCode, 200, accepted);
      assert.equal(res.headers['content-encoding'], coding, accepted);
      // Expected on the plain reply as well: a shared cache must know that the answer depends on
      // the header even when it stored the uncompressed form.
      assert.equal(res.headers.vary, 'accept-encoding', accepted);
      assert.match(res.headers['content-type'], /^application\/javascript/, accepted);
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable', accepted);
      assert.equal(Number(res.headers['content-length']), res.rawPayload.length, accepted);
      assert.equal(decode(res.rawPayload).toString('utf8'), SCRIPT, accepted);
      if (coding === 'br')
        assert.ok(res.rawPayload.length < middleBrotli, `${accepted}: smaller than quality 5`);

      const head = await request('HEAD', '/chunk-AHEAD123.js', accepted);
      assert.equal(head.statusCode, 200, `HEAD ${accepted}`);
      assert.equal(head.rawPayload.length, 0, `HEAD ${accepted}`);
      // HEAD has to describe the body that GET would send, so the length is that of the compressed
      // copy although no bytes follow.
      for (const name of ['content-encoding', 'content-length', 'content-type', 'etag', 'vary']) {
        assert.equal(head.headers[name], res.headers[name], `HEAD ${accepted}: ${name}`);
      }
    }
  });

  test('a matching If-None-Match is a 304 without body or coding, whatever the client takes', async () => {
    // The tag is taken from a brotli reply and sent back with other codings below. It has to match
    // each time, because it identifies the file and not its compressed form.
    const { etag } = (await request('GET', '/chunk-AHEAD123.js', 'br')).headers;
    assert.ok(etag);
    for (const accepted of ['br, gzip', 'gzip', undefined]) {
      const res = await request('GET', '/chunk-AHEAD123.js', accepted, { 'if-none-match': etag });
      assert.equal(res.statusCode, 304, accepted);
      assert.equal(res.rawPayload.length, 0, accepted);
      assert.equal(res.headers['content-encoding'], undefined, accepted);
      assert.equal(res.headers.etag, etag, accepted);
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable', accepted);
      assert.equal(res.headers.vary, 'accept-encoding', accepted);
    }
    // The counterpart: a tag that does not match gets the full file, so the 304 above is no
    // blanket answer.
    const other = await request('GET', '/chunk-AHEAD123.js', 'br', { 'if-none-match': 'W/"other"' });
    assert.equal(other.statusCode, 200);
  });

  test('a hashed file changed on disk after all goes out as it is now', async () => {
    const later = new Date(builtAt.getTime() + 5000);
    // Each case changes just one of the two things a kept copy can be checked by. The first swaps
    // seven letters for seven, so the size stays and only the mtime moves; the second adds a line
    // and puts the mtime back. Checking only one of the two would serve old text in one case.
    const cases = [
      ['chunk-SAMESIZE.js', SCRIPT.replace('Fastify', 'FASTIFY'), later],
      ['chunk-OTHERLEN.js', `${SCRIPT}// rebuilt\n`, builtAt],
    ];
    for (const [name, text, mtime] of cases) {
      // Shows that the file went out with its old text before the rewrite, so the new text below
      // is a real change.
      assert.equal(
        brotliDecompressSync((await request('GET', `/${name}`, 'br')).rawPayload).toString(),
        SCRIPT,
      );
      rewrite(name, text, mtime);
      for (const [accepted, decode] of [
        ['br', brotliDecompressSync],
        ['gzip', gunzipSync],
      ]) {
        const res = await request('GET', `/${name}`, accepted);
        assert.equal(res.headers['content-encoding'], accepted, `${name} ${accepted}`);
        assert.equal(decode(res.rawPayload).toString('utf8'), text, `${name} ${accepted}`);
      }
    }
  });

  test('the page and the unhashed files are compressed on each reply, never kept', async () => {
    const cases = [
      ['index.html', '/', 'no-cache', '<!doctype html><title>APP</title>'],
      ['assets/i18n/en.json', '/assets/i18n/en.json', 'public, max-age=0', '{"word.yes":"Oui"}'],
      ['assets/chunk-NESTED12.js', '/assets/chunk-NESTED12.js', 'public, max-age=0', SCRIPT.toUpperCase()],
    ];
    for (const [name, url, cacheControl, text] of cases) {
      // This first request gives a cache, if there were one, the chance to keep the old text.
      await request('GET', url, 'br');
      // Same length and mtime: only a copy kept from before could still show the old text.
      assert.equal(text.length, files[name].length, name);
      rewrite(name, text);
      const res = await request('GET', url, 'br');
      assert.equal(res.statusCode, 200, name);
      assert.equal(res.headers['content-encoding'], 'br', name);
      assert.equal(res.headers['cache-control'], cacheControl, name);
      assert.equal(brotliDecompressSync(res.rawPayload).toString('utf8'), text, name);
    }
  });
});

describe('database streams', () => {
  let app;
  let base;
  before(async () => {
    // The short interval lets keep-alive events arrive well within the 3 seconds that readEvents
    // waits.
    app = await createServer({ distDir, testMode: true, keepAliveMs: 100 });
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${app.server.address().port}`;
  });
  after(() => app.close());

  // Offers brotli and gzip on purpose, so that the missing coding on the reply is the server's
  // choice and not the client's.
  const open = (dbPath) =>
    fetch(`${base}/rtdb/${dbPath}.json`, {
      headers: { accept: 'text/event-stream', 'accept-encoding': 'br, gzip' },
    });
  const put = (dbPath, value) =>
    fetch(`${base}/__test__/rtdb/${dbPath}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(value),
    });

  test('sends the value first, then each new value of the path', async () => {
    const res = await open('serverMaintenance');
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type'), /^text\/event-stream/);
    // a compressed stream would hold its events back
    assert.equal(res.headers.get('content-encoding'), null);
    // The current value is sent on connecting, before anything is written. The body stays open
    // afterwards, so the same response is read again further down.
    const first = await readEvents(res, 1);
    assert.deepEqual(first, [{ event: 'put', data: { path: '/', data: { serverStatus: 'up' } } }]);

    // A write to another path must send nothing, so the first change heard has to be `down`.
    await put('partner/name', 'unrelated');
    await put('serverMaintenance/serverStatus', 'down');
    await put('serverMaintenance', null);
    // The reset replaces the tree through the same `set` as any other write, so open streams hear
    // the fixture value return.
    await fetch(`${base}/__test__/reset`, { method: 'POST' });
    const changes = (await readEvents(res, 3)).filter((e) => e.event === 'put');
    assert.deepEqual(
      changes.map((e) => e.data),
      [
        { path: '/', data: { serverStatus: 'down' } },
        { path: '/', data: null },
        { path: '/', data: { serverStatus: 'up' } },
      ],
    );
    await res.body.cancel();
  });

  test('an empty path streams null, and keep-alive events follow', async () => {
    // A path that holds nothing can be watched too, and its first event carries null. Keep-alive
    // events also have `null` as data, so only the event name tells the two apart.
    const res = await open('nothing/here');
    const events = await readEvents(res, 3);
    assert.deepEqual(events[0], { event: 'put', data: { path: '/', data: null } });
    assert.deepEqual(events.slice(1), [
      { event: 'keep-alive', data: null },
      { event: 'keep-alive', data: null },
    ]);
    await res.body.cancel();
  });

  test('a closed stream stops watching', async () => {
    // The server learns of a closed connection a little later than the client closes it, so the
    // count is polled: up to 100 times, 20 ms apart, about 2 seconds. The last count is returned
    // either way, and a failed assertion then shows it.
    const watchers = async (count) => {
      for (let i = 0; i < 100 && app.rtdb.watcherCount !== count; i++)
        await new Promise((r) => setTimeout(r, 20));
      return app.rtdb.watcherCount;
    };
    assert.equal(await watchers(0), 0, 'streams of earlier tests are gone');
    const res = await open('partner/name');
    await readEvents(res, 1);
    // No polling is needed here: `watch` adds the watcher before it sends the first event, which
    // has already been read.
    assert.equal(app.rtdb.watcherCount, 1);
    await res.body.cancel();
    assert.equal(await watchers(0), 0);
  });

  test('an open stream does not keep the server from closing', async () => {
    const other = await createServer({ distDir, keepAliveMs: 60_000 });
    await other.listen({ port: 0, host: '127.0.0.1' });
    const res = await fetch(`http://127.0.0.1:${other.server.address().port}/rtdb/partner.json`, {
      headers: { accept: 'text/event-stream' },
    });
    await readEvents(res, 1);
    // Streams end only when the client leaves or the server's close hook ends them. The timer
    // turns a close that hangs into a failed assertion after 2 seconds; the 60-second keep-alive
    // stays out of play.
    const closed = await Promise.race([
      other.close().then(() => 'closed'),
      new Promise((r) => setTimeout(() => r('hung'), 2000)),
    ]);
    assert.equal(closed, 'closed');
  });
});

test('command line: listens on 127.0.0.1 by default and prints its address', async () => {
  // A child process is needed to run `main`, which importing the module does not start. `--host`
  // is left out so that the default is what gets checked, and errors of the child show up in the
  // test's own output.
  const child = spawn(process.execPath, [path.join(here, 'server.mjs'), '--port', '0', '--dist', distDir], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    // Output can arrive in pieces, so it is gathered until a whole line is there. If the child
    // exits first, the test fails at once instead of waiting; an exit after the line has no effect
    // on the settled promise.
    const line = await new Promise((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk) => {
        out += chunk;
        if (out.includes('\n')) resolve(out.split('\n')[0]);
      });
      child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
    });
    // The port has to be read from the line, as port 0 was asked for and the system picked the
    // real one.
    const match = line.match(/^Tamberly demo server: http:\/\/127\.0\.0\.1:(\d+)\/$/);
    assert.ok(match, line);
    const res = await fetch(`http://127.0.0.1:${match[1]}/`);
    assert.equal(res.status, 200);
  } finally {
    // In `finally`, so a failed assertion does not leave the child running and holding its port.
    child.kill('SIGTERM');
  }
});
