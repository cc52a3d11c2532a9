// Local stand-in for everything outside the app: serves the built app, the
// real-time database under /rtdb and the backend API under /v1, all from
// in-memory state seeded from fixtures. With `--test` it also offers the
// controls under /__test__ that browser tests use.
//
//   node demo-server/server.mjs [--port 8100] [--host 127.0.0.1] [--origin http://…] [--dist dist/demo/browser] [--test]

import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { constants as zlib } from 'node:zlib';
import Fastify from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { registerApi, registerApiTestControls } from './api/index.mjs';
import { gatewayPages } from './api/gateway.mjs';
import { compressAhead, preferredCoding } from './compressed-ahead.mjs';
import { parsePath, RealtimeTree, rtdbRoutes } from './rtdb.mjs';
import { verifiedMediaFile } from './api/media-addresses.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, '..');

const RESERVED_PREFIXES = ['/v1', '/rtdb', '/__test__', '/media', '/gateway'];
// Paths that stand in for hosts other than the app's: the backend's media host and the payment gateway.
const OTHER_HOSTS = ['/media', '/gateway'];
const FIXTURE_NAME = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)*\.json$/;

const notFound = { code: 404, message: 'Not found' };

// The build's own file names carry a hash of their content (`main-S6KJJUM3.js`, `chunk-Cl2-qdlT.js`), so
// a changed file is a new address; the assets keep their names and must be revalidated.
const HASHED_FILE = /^(?:main|polyfills|styles|chunk|worker)-[A-Za-z0-9_-]{8}\.(?:js|css)$/;
const LONG_LIFE = 'public, max-age=31536000, immutable';

/** The cache life of a built file: a year for hashed ones, none for the page, revalidated otherwise. */
export function cacheControlFor(relativePath) {
  if (relativePath === 'index.html') return 'no-cache';
  const inMedia = path.posix.dirname(relativePath) === 'media';
  const isTopLevel = !relativePath.includes('/');
  const name = path.posix.basename(relativePath);
  if ((isTopLevel || inMedia) && HASHED_FILE.test(name)) return LONG_LIFE;
  if (inMedia && /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/i.test(name)) return LONG_LIFE;
  return 'public, max-age=0';
}

// Media files anyone may fetch: the catalogue's thumbnails and the script the game frame verifies by its
// digest. Every other media file is reached only through a signed address (api/media-addresses.mjs).
const PUBLIC_MEDIA = /^\/media\/(?:thumbs\/[A-Za-z0-9_.-]+|games\/games-script\.js)$/;

/** Signs the media addresses when no key is set; a real deployment sets MEDIA_SIGNING_KEY. */
export const DEMO_MEDIA_KEY = 'tamberly-demo-media-key';

// The files that the page itself loads first, so they are compressed ahead before the lazy chunks.
const START_UP_FILE = /^(?:main|polyfills|styles)-/;

// The test log keeps the latest requests only, and bodies only up to a size.
const MAX_RECORDED = 500;
const MAX_RECORDED_BODY = 16 * 1024;

/**
 * How the test log shows an access token: null when none was sent, "" when an empty one was, else a short
 * digest, so a test can tell which login was used while the log never holds a usable token.
 */
export function tokenDigest(token) {
  if (token === undefined) return null;
  if (token === '') return '';
  return `sha256:${createHash('sha256').update(String(token)).digest('hex').slice(0, 16)}`;
}

/** The Content-Security-Policy that a built page carries in its <meta>, if any. */
export function pagePolicyOf(html) {
  const meta = html.match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i);
  return meta ? meta[1].replaceAll('&quot;', '"').replaceAll('&amp;', '&') : undefined;
}

/** The policy of the built page, read again whenever the page is rebuilt. */
function builtPagePolicy(indexFile) {
  let seen = { mtimeMs: -1, policy: undefined };
  return () => {
    try {
      const { mtimeMs } = statSync(indexFile);
      if (mtimeMs !== seen.mtimeMs) seen = { mtimeMs, policy: pagePolicyOf(readFileSync(indexFile, 'utf8')) };
    } catch {
      seen = { mtimeMs: -1, policy: undefined };
    }
    return seen.policy;
  };
}

// What the test log never shows of a body: PINs and one-time codes, at any depth, only their length.
const SECRET_FIELDS = new Set(['pin', 'currentPIN', 'otp']);

/** The body with its secrets masked ("masked:<length>"), so a test can still tell a typed PIN from base64. */
export function maskedBody(body) {
  if (Array.isArray(body)) return body.map(maskedBody);
  if (!body || typeof body !== 'object') return body;
  const masked = {};
  for (const [name, value] of Object.entries(body)) {
    masked[name] = SECRET_FIELDS.has(name)
      ? typeof value === 'string'
        ? `masked:${value.length}`
        : 'masked'
      : maskedBody(value);
  }
  return masked;
}

function recordedBody(body) {
  if (body === undefined || body === null) return null;
  const size = Buffer.byteLength(typeof body === 'string' ? body : (JSON.stringify(body) ?? ''));
  return size > MAX_RECORDED_BODY ? { omitted: `${size} bytes` } : maskedBody(body);
}

function pathOf(url) {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

function underPrefix(urlPath, prefix) {
  return urlPath === prefix || urlPath.startsWith(prefix + '/');
}

/**
 * Builds the server (not yet listening).
 * @param {object} [options]
 * @param {string} [options.distDir] the built app to serve
 * @param {boolean} [options.testMode] offer /__test__ and record /v1 requests
 * @param {string} [options.fixturesDir] JSON fixtures that seed every in-memory state
 * @param {number} [options.keepAliveMs] interval of the database streams' keep-alive events
 * @param {boolean | object} [options.logger] Fastify's logger option
 * @param {object} [options.limits] how PIN and code guessing is slowed (see api/attempts.mjs)
 * @param {() => number} [options.now] the clock (milliseconds since 1970), for tests of day changes and expiries
 * @param {string} [options.origin] the address the gateway's pages are reached at; the listening address if unset
 * @param {string} [options.mediaKey] the key that signs media addresses; MEDIA_SIGNING_KEY, else the demo's
 * @returns the app, whose `compressedAhead` promise settles once the hashed files are compressed ahead
 */
export async function createServer({
  distDir = path.join(repoRoot, 'dist/demo/browser'),
  testMode = false,
  fixturesDir = path.join(here, 'fixtures'),
  keepAliveMs = 30_000,
  logger = false,
  limits = {},
  now = Date.now,
  origin,
  mediaKey = process.env.MEDIA_SIGNING_KEY || DEMO_MEDIA_KEY,
} = {}) {
  const root = path.resolve(distDir);
  const indexFile = path.join(root, 'index.html');

  const fixtureTexts = new Map();
  /** A fresh copy of a fixture file, so state built from it can be changed freely. */
  const fixture = (name) => {
    if (!FIXTURE_NAME.test(name)) throw new Error(`Bad fixture name: ${name}`);
    if (!fixtureTexts.has(name)) fixtureTexts.set(name, readFileSync(path.join(fixturesDir, name), 'utf8'));
    return JSON.parse(fixtureTexts.get(name));
  };

  const resetters = [];
  const rtdb = new RealtimeTree();
  const requests = [];
  let app;
  const ctx = {
    testMode,
    limits,
    fixture,
    rtdb,
    now,
    mediaKey,
    /**
     * The server's own origin, as configured; else the address it listens on, or the loopback name the
     * request came by on that port (so "localhost" and "127.0.0.1" both work on the machine itself).
     * Never an arbitrary Host header.
     */
    origin(request) {
      if (origin) return origin.replace(/\/+$/, '');
      const address = app.server.address();
      if (!address || typeof address === 'string') return 'http://localhost';
      const loopback = request?.host?.match(/^(localhost|127\.0\.0\.1|\[::1\]):(\d+)$/);
      if (loopback && Number(loopback[2]) === address.port) return `http://${loopback[0]}`;
      const unspecified = address.address === '0.0.0.0' || address.address === '::';
      const host = unspecified
        ? 'localhost'
        : address.family === 'IPv6'
          ? `[${address.address}]`
          : address.address;
      return `http://${host}:${address.port}`;
    },
    /** Registers a function that (re)builds a piece of state from fixtures; runs it once now. */
    onReset(fn) {
      resetters.push(fn);
      fn();
    },
  };
  ctx.onReset(() => rtdb.replace(fixture('rtdb.json')));

  // Browsers hold keep-alive sockets open; a stand-in server should stop at once when asked.
  app = Fastify({ logger, forceCloseConnections: true });
  app.decorate('rtdb', rtdb);

  // What every answer says of itself: the built page's policy, with framing by any other page refused
  // (which only a header can say), no guessing of content types, no referrer. What stands in for other
  // hosts (the media with the games, the mocked gateway's pages) is not the app: it keeps its own scripts
  // and may be framed by the app only. Set on the raw response, so the database streams have them too.
  const pagePolicy = builtPagePolicy(indexFile);
  app.addHook('onRequest', async (request, reply) => {
    const urlPath = pathOf(request.url);
    const otherHost = OTHER_HOSTS.some((prefix) => underPrefix(urlPath, prefix));
    const policy = pagePolicy();
    reply.raw.setHeader('x-content-type-options', 'nosniff');
    reply.raw.setHeader('referrer-policy', 'no-referrer');
    reply.raw.setHeader(
      'content-security-policy',
      otherHost ? "frame-ancestors 'self'" : `${policy ? `${policy}; ` : ''}frame-ancestors 'none'`,
    );
  });

  if (testMode) {
    app.decorateRequest('recorded', null);
    app.addHook('onRequest', async (request) => {
      const urlPath = pathOf(request.url);
      if (!underPrefix(urlPath, '/v1')) return;
      const queryAt = request.url.indexOf('?');
      const { 'x-auth-token': token, ...headers } = request.headers;
      request.recorded = {
        method: request.method,
        path: urlPath,
        query: queryAt === -1 ? '' : request.url.slice(queryAt),
        headers,
        authToken: tokenDigest(token),
        body: null,
      };
      requests.push(request.recorded);
      if (requests.length > MAX_RECORDED) requests.splice(0, requests.length - MAX_RECORDED);
    });
    app.addHook('preHandler', async (request) => {
      if (request.recorded) request.recorded.body = recordedBody(request.body);
    });
  }

  // Text travels compressed, as any real host sends it: brotli where the browser takes it, else gzip. A
  // middle brotli level keeps the time spent per reply small; the database streams write their own
  // replies and stay uncompressed.
  await app.register(fastifyCompress, {
    globalDecompression: false,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });

  await app.register(rtdbRoutes, { tree: rtdb, keepAliveMs });
  await registerApi(app, ctx);
  await app.register(gatewayPages, ctx);

  if (testMode) {
    await app.register(
      async (test) => {
        test.post('/reset', async (request, reply) => {
          requests.length = 0;
          for (const fn of resetters) fn();
          return reply.code(204).send();
        });
        test.put('/rtdb/*', async (request, reply) => {
          const rest = request.params['*'];
          const segments = parsePath(rest.endsWith('.json') ? rest.slice(0, -'.json'.length) : rest);
          if (segments === null) return reply.code(400).send({ error: 'Invalid path' });
          rtdb.set(segments, request.body ?? null);
          return reply.code(204).send();
        });
        test.get('/requests', async () => requests);
        await registerApiTestControls(test, ctx);
      },
      { prefix: '/__test__' },
    );
  }

  // The hashed files, top level only (`/media/` is the media host's), go out brotli 11 or gzip 9 once
  // compressed ahead; until then, and for every other file, as compressed on the fly above.
  const aheadFiles = compressAhead(root, {
    chosen: (name) => cacheControlFor(name) === LONG_LIFE,
    first: (name) => START_UP_FILE.test(name),
    log: app.log,
  });
  app.decorate('compressedAhead', aheadFiles.ready);
  app.addHook('onClose', async () => aheadFiles.stop());
  const servedAhead = new WeakMap();
  app.addHook('onSend', async (request, reply, payload) => {
    const served = servedAhead.get(reply.raw);
    if (!served) return payload;
    reply.header('vary', 'accept-encoding');
    // Without this, the on-the-fly compression would name a coding on a reply that has no body.
    if (reply.statusCode === 304) return null;
    if (reply.statusCode !== 200) return payload;
    const coding = preferredCoding(request.headers['accept-encoding']);
    const body = coding && aheadFiles.get(served.name, served.stat)?.[coding];
    if (!body) return payload;
    payload.destroy();
    reply.header('content-encoding', coding).header('content-length', body.length);
    return body;
  });

  await app.register(fastifyStatic, {
    root,
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders(res, filePath, stat) {
      const relativePath = path.relative(root, filePath).split(path.sep).join('/');
      const cacheControl = cacheControlFor(relativePath);
      res.setHeader('cache-control', cacheControl);
      if (cacheControl === LONG_LIFE && !relativePath.includes('/'))
        servedAhead.set(res, { name: relativePath, stat });
    },
  });

  // The catalogue's thumbnails and sample media, as the backend's media host would serve them: the
  // public files as they are, the others only through an address the play or download answer signed.
  const mediaRoot = path.join(here, 'media');
  const mediaFile = (request, reply) => {
    const urlPath = pathOf(request.url);
    const file = PUBLIC_MEDIA.test(urlPath)
      ? urlPath.slice('/media/'.length)
      : verifiedMediaFile(ctx, urlPath);
    if (!file) return reply.code(403).send({ code: 403, message: 'Forbidden' });
    return reply.sendFile(file, mediaRoot);
  };
  app.get('/media/*', mediaFile);

  // Unknown paths: JSON 404 under the service prefixes; the app's page for
  // anything that looks like an address of the app; 404 for missing files.
  app.setNotFoundHandler((request, reply) => {
    const urlPath = pathOf(request.url);
    const isPageRequest =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !RESERVED_PREFIXES.some((prefix) => underPrefix(urlPath, prefix)) &&
      path.posix.extname(urlPath) === '';
    if (!isPageRequest) return reply.code(404).send(notFound);
    if (!existsSync(indexFile)) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send(`The app is not built in ${root}. Run: npm run build:demo\n`);
    }
    return reply.sendFile('index.html');
  });

  return app;
}

async function main() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string', default: '127.0.0.1' },
      origin: { type: 'string' },
      dist: { type: 'string' },
      test: { type: 'boolean', default: false },
      verbose: { type: 'boolean', default: false },
    },
  });
  const port = Number(values.port ?? process.env.PORT ?? 8100);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`Bad port: ${values.port ?? process.env.PORT}`);

  const app = await createServer({
    distDir: values.dist ? path.resolve(values.dist) : undefined,
    testMode: values.test,
    logger: values.verbose,
    origin: values.origin ?? process.env.PUBLIC_ORIGIN,
  });
  await app.listen({ port, host: values.host });
  const { port: actualPort } = app.server.address();
  const shownHost = values.host.includes(':') ? `[${values.host}]` : values.host;
  console.log(`Tamberly demo server: http://${shownHost}:${actualPort}/`);

  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error.message ?? error);
    process.exit(1);
  });
}
