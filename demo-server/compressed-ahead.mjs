// The build's hashed files never change under their names, so they are worth compressing once at the
// highest levels instead of on every reply. For a whole build that takes seconds of CPU, so it runs in the
// background on zlib's thread pool, a few files at a time: the pool also does the file reads of every reply,
// and a queue full of compression jobs would hold those back. Until a file is done, the server compresses
// it on the fly as it does any other text.

import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotliCompress = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** The codings kept for each file, in the order preferred when a client takes both equally. */
const CODINGS = ['br', 'gzip'];

/**
 * The coding to send of those kept ahead, from a request's accept-encoding: the one with the highest
 * weight, "*" standing for any not named, none for a weight of 0 or a header that names neither.
 */
export function preferredCoding(acceptEncoding) {
  if (!acceptEncoding) return undefined;
  const weights = new Map();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((text) => text.trim());
    const q = params.find((param) => param.startsWith('q='));
    weights.set(name === 'x-gzip' ? 'gzip' : name, q === undefined ? 1 : Number(q.slice(2)));
  }
  let best;
  let bestWeight = 0;
  for (const coding of CODINGS) {
    const weight = weights.get(coding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) [best, bestWeight] = [coding, weight];
  }
  return best;
}

/**
 * Starts compressing the files directly in `dir` whose names `chosen` accepts: brotli at quality 11 and
 * gzip at level 9, kept in memory. Those that `first` accepts go first (the page's own script and styles),
 * then the largest, so the whole set is done soonest.
 * @param {string} dir
 * @param {object} options
 * @param {(name: string) => boolean} options.chosen
 * @param {(name: string) => boolean} [options.first]
 * @param {number} [options.concurrency] files compressed at once; the pool has four threads by default
 * @param {{ warn: Function }} [options.log]
 */
export function compressAhead(dir, { chosen, first = () => false, concurrency = 2, log } = {}) {
  const done = new Map();
  let stopped = false;

  const compressOne = async ({ name, file, size, mtimeMs }) => {
    const data = await readFile(file);
    // Being written right now: leave it to the replies, which read it whole.
    if (data.length !== size) return;
    const gzipped = await gzip(data, { level: 9 });
    const brotli = await brotliCompress(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
      },
    });
    if (!stopped) done.set(name, { size, mtimeMs, br: brotli, gzip: gzipped });
  };

  const run = async () => {
    let names;
    try {
      names = (await readdir(dir)).filter(chosen);
    } catch {
      return; // not built (yet): everything goes on the fly
    }
    const files = [];
    for (const name of names) {
      const file = path.join(dir, name);
      const info = await stat(file).catch(() => null);
      if (info?.isFile()) files.push({ name, file, size: info.size, mtimeMs: info.mtimeMs });
    }
    files.sort((a, b) => Number(first(b.name)) - Number(first(a.name)) || b.size - a.size);
    const worker = async () => {
      for (let next; !stopped && (next = files.shift());) {
        try {
          await compressOne(next);
        } catch (error) {
          log?.warn({ err: error, file: next.name }, 'not compressed ahead');
        }
      }
    };
    await Promise.all(Array.from({ length: concurrency }, worker));
  };

  return {
    /** Settles when every chosen file is done (or skipped), or soon after `stop()`; never rejects. */
    ready: run(),
    /** The compressed forms of a file, if done and the file on disk (its stat) is still the one compressed. */
    get(name, { size, mtimeMs }) {
      const entry = done.get(name);
      return entry && entry.size === size && entry.mtimeMs === mtimeMs ? entry : undefined;
    },
    /** Starts no further file; one being compressed finishes on the pool and is dropped. */
    stop() {
      stopped = true;
      done.clear();
    },
  };
}
