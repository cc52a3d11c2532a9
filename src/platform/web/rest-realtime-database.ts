import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { RealtimeDatabasePort } from '../realtime-database.port';
import { REALTIME_DATABASE_URL } from './realtime-database-address';

export { REALTIME_DATABASE_URL, databaseAddress } from './realtime-database-address';

const SEGMENT = /^[A-Za-z0-9_-]+$/;

/** Longest a single read may take; a stalled connection then counts as a failed read. */
export const READ_TIMEOUT_MS = 10_000;

/** Checks a database path and gives it as URL path segments, so that no outside value can reach another path. */
export function encodePath(path: string): string {
  const segments = path.split('/').filter((s) => s.length > 0);
  if (segments.length === 0 || !segments.every((s) => SEGMENT.test(s))) {
    throw new Error(`Invalid database path: ${path}`);
  }
  return segments.join('/');
}

type Json = unknown;

function isRecord(value: unknown): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Applies a streamed `put` or `patch` at a relative path to the value held so far. */
export function applyStreamEvent(current: Json, kind: 'put' | 'patch', path: string, data: Json): Json {
  const keys = path.split('/').filter((k) => k.length > 0);
  const apply = (node: Json, depth: number): Json => {
    if (depth === keys.length) {
      if (kind === 'put') return data;
      const merged: Record<string, Json> = isRecord(node) ? { ...node } : {};
      for (const [k, v] of Object.entries(isRecord(data) ? data : {})) {
        if (v === null) delete merged[k];
        else merged[k] = v;
      }
      return Object.keys(merged).length ? merged : null;
    }
    const base: Record<string, Json> = isRecord(node) ? { ...node } : {};
    const child = apply(base[keys[depth]], depth + 1);
    if (child === null || child === undefined) delete base[keys[depth]];
    else base[keys[depth]] = child;
    return Object.keys(base).length ? base : null;
  };
  return apply(current, 0);
}

/** The real-time database over its REST protocol: `GET <db>/<path>.json` and its event stream. */
@Injectable()
export class RestRealtimeDatabase extends RealtimeDatabasePort {
  private readonly baseURL = inject(REALTIME_DATABASE_URL);

  private address(path: string): string {
    return `${this.baseURL}/${encodePath(path)}.json`;
  }

  async once(path: string): Promise<unknown> {
    const address = this.address(path);
    const aborted = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Bounds the body as well as the answer, whether or not the transport honours the abort.
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new Error(`Database read of ${path} timed out`);
        aborted.abort(error);
        reject(error);
      }, READ_TIMEOUT_MS);
    });
    const read = async () => {
      const response = await fetch(address, {
        headers: { Accept: 'application/json' },
        signal: aborted.signal,
      });
      if (!response.ok) throw new Error(`Database read of ${path} failed with status ${response.status}`);
      return (await response.json()) as unknown;
    };
    try {
      return await Promise.race([read(), timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  watch(path: string): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      let source: EventSource;
      try {
        source = new EventSource(this.address(path));
      } catch (error) {
        subscriber.error(error);
        return undefined;
      }
      let value: Json = null;
      const onChange = (kind: 'put' | 'patch') => (event: MessageEvent<string>) => {
        try {
          const body = JSON.parse(event.data) as { path: string; data: Json };
          value = applyStreamEvent(value, kind, body.path, body.data);
          subscriber.next(value);
        } catch (error) {
          subscriber.error(error);
        }
      };
      source.addEventListener('put', onChange('put') as EventListener);
      source.addEventListener('patch', onChange('patch') as EventListener);
      source.addEventListener('cancel', () =>
        subscriber.error(new Error(`Database watch of ${path} was cancelled`)),
      );
      source.addEventListener('auth_revoked', () => subscriber.error(new Error('Database access revoked')));
      // EventSource reconnects by itself after a dropped connection; only a closed source ends the stream.
      source.onerror = () => {
        if (source.readyState === EventSource.CLOSED)
          subscriber.error(new Error(`Database watch of ${path} closed`));
      };
      return () => source.close();
    });
  }
}
