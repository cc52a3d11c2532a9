/*
 * Serves one-time reads and watched paths from the same map of values. `set` updates the map and
 * then any stream already opened for that path, so both kinds of reader agree.
 */
import { Observable, ReplaySubject } from 'rxjs';
import { RealtimeDatabasePort } from '../realtime-database.port';

/** A database held in memory; tests set values, make reads fail or hang. */
export class FakeRealtimeDatabase extends RealtimeDatabasePort {
  readonly values = new Map<string, unknown>();
  readonly reads: string[] = [];
  failure: unknown = undefined;
  private readonly streams = new Map<string, ReplaySubject<unknown>>();
  private pending: Array<{ path: string; resolve: (v: unknown) => void }> = [];
  /** When true, `once` does not settle until `flush` is called. */
  hold = false;

  set(path: string, value: unknown): void {
    this.values.set(path, value);
    this.streams.get(path)?.next(value);
  }

  flush(): void {
    // Values are looked up now, not when the read began: a held read of a path that is set to 5
    // before `flush` resolves with 5.
    for (const { path, resolve } of this.pending) resolve(this.values.get(path) ?? null);
    this.pending = [];
  }

  once(path: string): Promise<unknown> {
    this.reads.push(path);
    // Comes before the `hold` check, so a set failure rejects at once instead of waiting for
    // `flush`.
    if (this.failure !== undefined) return Promise.reject(this.failure);
    if (this.hold) return new Promise((resolve) => this.pending.push({ path, resolve }));
    return Promise.resolve(this.values.get(path) ?? null);
  }

  watch(path: string): Observable<unknown> {
    let stream = this.streams.get(path);
    if (!stream) {
      // Replays the latest value to late subscribers; all watchers of a path share this stream.
      stream = new ReplaySubject<unknown>(1);
      stream.next(this.values.get(path) ?? null);
      this.streams.set(path, stream);
    }
    return stream.asObservable();
  }
}
