import type { Observable } from 'rxjs';

/** Reads of named paths of the real-time database. Values are whatever JSON the path holds; null when nothing is stored. */
export abstract class RealtimeDatabasePort {
  /** The value at `path`, read once. Rejects when the database cannot be reached or answers with an error. */
  abstract once(path: string): Promise<unknown>;
  /** The value at `path`, then every change of it, until unsubscribed. Errors end the stream. */
  abstract watch(path: string): Observable<unknown>;
}
