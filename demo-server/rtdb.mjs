// Stand-in for the real-time database: an in-memory JSON tree read through the
// service's REST protocol (`GET <db>/<path>.json`, and server-sent events when
// the client asks for `text/event-stream`).

const SEGMENT = /^[A-Za-z0-9_-]+$/;
// Names that reach the prototype chain of the tree's records when used as keys.
const RESERVED = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Splits a database path ("translations/metadata/languages") into its segments.
 * Empty segments (leading, trailing or doubled slashes) are dropped, so "" is the root.
 * Returns null when a segment has anything but letters, digits, "_" or "-", or is one of
 * "__proto__", "constructor" and "prototype".
 */
export function parsePath(text) {
  const segments = text.split('/').filter((s) => s !== '');
  return segments.every((s) => SEGMENT.test(s) && !RESERVED.has(s)) ? segments : null;
}

/**
 * The service stores no nulls and no empty containers: writing null removes a
 * value, and a record whose last member goes away disappears with it.
 */
export function prune(value) {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) {
    const items = value.map(prune);
    return items.some((v) => v !== null) ? items : null;
  }
  if (typeof value === 'object') {
    const out = {};
    for (const [key, member] of Object.entries(value)) {
      const kept = prune(member);
      // Defined, not assigned: a "__proto__" member of a value stays a plain member.
      if (kept !== null)
        Object.defineProperty(out, key, {
          value: kept,
          enumerable: true,
          writable: true,
          configurable: true,
        });
    }
    return Object.keys(out).length ? out : null;
  }
  return value;
}

export class RealtimeTree {
  #root = null;
  #watchers = new Set();

  constructor(seed = null) {
    this.#root = prune(structuredClone(seed));
  }

  /** The value at the path, null when nothing is stored there. */
  get(segments) {
    let node = this.#root;
    for (const key of segments) {
      if (node === null || typeof node !== 'object' || !Object.hasOwn(node, key)) return null;
      node = node[key];
    }
    return node ?? null;
  }

  /** Writes a value (null removes it) and tells every watcher whose value changed. */
  set(segments, value) {
    const kept = prune(structuredClone(value));
    if (segments.length === 0) {
      this.#root = kept;
    } else {
      if (this.#root === null || typeof this.#root !== 'object') this.#root = {};
      let node = this.#root;
      for (const key of segments.slice(0, -1)) {
        if (node[key] === null || typeof node[key] !== 'object') node[key] = {};
        node = node[key];
      }
      const last = segments[segments.length - 1];
      if (kept === null) delete node[last];
      else node[last] = kept;
      this.#root = prune(this.#root);
    }
    this.#notify();
  }

  /** Replaces the whole tree, e.g. with fresh fixtures. */
  replace(value) {
    this.set([], value);
  }

  /**
   * Calls `listener` with the JSON text of the value at the path now, and again
   * each time a write changes it (a write above, at or below the path).
   * Returns the function that stops watching.
   */
  watch(segments, listener) {
    const watcher = { segments, listener, last: JSON.stringify(this.get(segments)) };
    this.#watchers.add(watcher);
    listener(watcher.last);
    return () => this.#watchers.delete(watcher);
  }

  get watcherCount() {
    return this.#watchers.size;
  }

  #notify() {
    for (const watcher of [...this.#watchers]) {
      const text = JSON.stringify(this.get(watcher.segments));
      if (text === watcher.last) continue;
      watcher.last = text;
      watcher.listener(text);
    }
  }
}

/**
 * Fastify plugin: `GET /rtdb/<path>.json`. Options: `tree` (a RealtimeTree),
 * `keepAliveMs` (interval of the stream's keep-alive events).
 */
export async function rtdbRoutes(app, { tree, keepAliveMs = 30_000 }) {
  const openStreams = new Set();

  // Streams never end by themselves; close them so the server can shut down.
  app.addHook('preClose', async () => {
    for (const end of [...openStreams]) end();
  });

  app.get('/rtdb/*', (request, reply) => {
    const rest = request.params['*'];
    const segments = rest.endsWith('.json') ? parsePath(rest.slice(0, -'.json'.length)) : null;
    if (segments === null) {
      return reply.code(400).send({
        error: 'Invalid path. Paths are segments of letters, digits, "_" and "-", ending in ".json".',
      });
    }
    const wantsStream = (request.headers.accept ?? '').includes('text/event-stream');
    if (!wantsStream) {
      return reply
        .header('cache-control', 'no-cache')
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(tree.get(segments)));
    }

    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    const send = (event, data) => res.write(`event: ${event}\ndata: ${data}\n\n`);
    // Every change is sent as a whole new value at the watched location.
    const unwatch = tree.watch(segments, (json) => send('put', `{"path":"/","data":${json}}`));
    const keepAlive = setInterval(() => send('keep-alive', 'null'), keepAliveMs);
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      clearInterval(keepAlive);
      unwatch();
      openStreams.delete(end);
      res.end();
    };
    openStreams.add(end);
    res.on('close', end);
  });
}
