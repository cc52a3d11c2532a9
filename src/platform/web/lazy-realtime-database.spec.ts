/*
 * Checks that reads and failures of the REST client come through the lazily loaded database.
 * `database` injects it with a fixed address, and each test replaces the browser global that the
 * client will use, which is restored afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { LazyRealtimeDatabase } from './lazy-realtime-database';
import { REALTIME_DATABASE_URL } from './realtime-database-address';

describe('LazyRealtimeDatabase', () => {
  afterEach(() => vi.unstubAllGlobals());

  function database(): LazyRealtimeDatabase {
    TestBed.configureTestingModule({
      providers: [
        LazyRealtimeDatabase,
        { provide: REALTIME_DATABASE_URL, useValue: 'https://db.example.test' },
      ],
    });
    return TestBed.inject(LazyRealtimeDatabase);
  }

  it('reads through the REST client, made with the address its injector gives', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ id: 'p-1' })));
    vi.stubGlobal('fetch', fetch);
    await expect(database().once('partner')).resolves.toEqual({ id: 'p-1' });
    expect(fetch).toHaveBeenCalledWith('https://db.example.test/partner.json', expect.anything());
  });

  it('hands a failed watch to its subscriber', async () => {
    vi.stubGlobal(
      'EventSource',
      class {
        /**
         * Throwing here makes the failure happen while the stream is being opened; it has to
         * arrive as an error of the observable.
         */
        constructor() {
          throw new Error('no streams here');
        }
      },
    );
    await expect(firstValueFrom(database().watch('maintenance'))).rejects.toThrow('no streams here');
  });
});
