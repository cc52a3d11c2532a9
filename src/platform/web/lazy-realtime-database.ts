import { Injectable, Injector, inject } from '@angular/core';
import { defer, switchMap, type Observable } from 'rxjs';
import { RealtimeDatabasePort } from '../realtime-database.port';

/**
 * The REST client of the real-time database, loaded with its first read: no first screen reads the
 * database (the remote settings, the maintenance watch and the translation updates come after it).
 */
@Injectable()
export class LazyRealtimeDatabase extends RealtimeDatabasePort {
  private readonly injector = inject(Injector);
  private client: Promise<RealtimeDatabasePort> | undefined;

  once(path: string): Promise<unknown> {
    return this.load().then((database) => database.once(path));
  }

  watch(path: string): Observable<unknown> {
    return defer(() => this.load()).pipe(switchMap((database) => database.watch(path)));
  }

  private load(): Promise<RealtimeDatabasePort> {
    this.client ??= import('./rest-realtime-database').then(({ RestRealtimeDatabase }) =>
      Injector.create({ providers: [RestRealtimeDatabase], parent: this.injector }).get(RestRealtimeDatabase),
    );
    this.client.catch(() => (this.client = undefined));
    return this.client;
  }
}
