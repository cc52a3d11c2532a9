/*
 * Checks the client in two parts: the address, path and stream-event functions are called directly
 * with plain values, and the class runs against a stubbed global fetch or EventSource, so no
 * request leaves the test. The class tests put their stub in place before they read or subscribe,
 * because the client looks these globals up only at that moment. The timeout test also swaps the
 * timers, and the watch test plays the server by sending events through a fake source.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { TestBed } from '@angular/core/testing';
import {
  REALTIME_DATABASE_URL,
  RestRealtimeDatabase,
  applyStreamEvent,
  databaseAddress,
  encodePath,
} from './rest-realtime-database';

/**
 * The class reads its address with inject() in a field initialiser, so it has to be built by the
 * injector; a plain new would throw.
 */
function database(): RestRealtimeDatabase {
  TestBed.configureTestingModule({
    providers: [
      RestRealtimeDatabase,
      { provide: REALTIME_DATABASE_URL, useValue: 'https://db.example.test' },
    ],
  });
  return TestBed.inject(RestRealtimeDatabase);
}

describe('databaseAddress', () => {
  it.each([
    ['tamberly-prod', 'https://tamberly-prod.firebaseio.com'],
    ['https://db.example.test/', 'https://db.example.test'],
    ['/rtdb', 'http://127.0.0.1:8101/rtdb'],
  ])('%s → %s', (input, expected) => {
    expect(databaseAddress(input, 'http://127.0.0.1:8101')).toBe(expected);
  });
});

describe('encodePath', () => {
  it('accepts named paths', () => {
    expect(encodePath('/translations/published/it/')).toBe('translations/published/it');
  });
  // The first two leave no segment once empty ones are dropped; the others hold a dot, question
  // mark, space or percent sign, none of which a segment may contain.
  it.each(['', '/', 'a/../b', 'partner.json?x', 'a/b c', 'a/%2e%2e'])('refuses %j', (path) => {
    expect(() => encodePath(path)).toThrow();
  });
});

describe('applyStreamEvent', () => {
  const tree = { a: { b: 1, c: 2 }, d: 3 };
  it.each<[string, 'put' | 'patch', string, unknown, unknown]>([
    ['put at the root replaces all', 'put', '/', { x: 1 }, { x: 1 }],
    ['put below sets one member', 'put', '/a/b', 5, { a: { b: 5, c: 2 }, d: 3 }],
    ['put null removes a member', 'put', '/d', null, { a: { b: 1, c: 2 } }],
    ['put null of the last member empties a record', 'put', '/a', null, { d: 3 }],
    ['patch merges children', 'patch', '/a', { c: 9, e: 4 }, { a: { b: 1, c: 9, e: 4 }, d: 3 }],
    ['patch with null removes children', 'patch', '/a', { b: null }, { a: { c: 2 }, d: 3 }],
  ])('%s', (_name, kind, path, data, expected) => {
    expect(applyStreamEvent(tree, kind, path, data)).toEqual(expected);
  });

  it('does not change the value it was given', () => {
    // Copied first, since comparing the tree with itself would pass even after a change.
    const before = structuredClone(tree);
    applyStreamEvent(tree, 'put', '/a/b', 7);
    expect(tree).toEqual(before);
  });
});

describe('RestRealtimeDatabase', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads a path once with the REST protocol', async () => {
    const fetchMock = vi.fn(async () => new Response('{"inMaintenance":false}', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    const db = database();
    await expect(db.once('serverMaintenance')).resolves.toEqual({ inMaintenance: false });
    expect(fetchMock).toHaveBeenCalledWith(
      'https://db.example.test/serverMaintenance.json',
      expect.anything(),
    );
  });

  it('rejects on an error status', async () => {
    // fetch resolves on a 401, so the rejection comes from the client's own status check.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"error":"Permission denied"}', { status: 401 })),
    );
    await expect(database().once('partner')).rejects.toThrow(/401/);
  });

  it.each([
    { transport: 'that honours the abort', honoursAbort: true },
    { transport: 'that ignores the abort', honoursAbort: false },
  ])('a read that stalls fails after 10 s, over a transport $transport', async ({ honoursAbort }) => {
    vi.useFakeTimers();
    try {
      const fetchMock = vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_, reject) => {
            // The abort reason is the very error the timer made, so both transports give the same
            // message; when the abort is ignored, this promise never settles and only the race
            // with the timer ends the read.
            if (honoursAbort) init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
          }),
      );
      vi.stubGlobal('fetch', fetchMock);
      const read = database().once('settings/childForm/defaultValues');
      const settled = vi.fn();
      // One handler for both outcomes shows whether the read has ended at all, and it keeps the
      // later rejection from counting as unhandled.
      read.then(settled, settled);
      await vi.advanceTimersByTimeAsync(9_999);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(read).rejects.toThrow('Database read of settings/childForm/defaultValues timed out');
    } finally {
      vi.useRealTimers();
    }
  });

  it('follows put and patch events of a watched path', async () => {
    const sources: FakeEventSource[] = [];
    class FakeEventSource extends EventTarget {
      static CLOSED = 2;
      readyState = 1;
      onerror: (() => void) | null = null;
      closed = false;
      constructor(readonly url: string) {
        super();
        sources.push(this);
      }
      emit(type: string, data: unknown) {
        this.dispatchEvent(new MessageEvent(type, { data: JSON.stringify(data) }));
      }
      close() {
        this.closed = true;
      }
    }
    vi.stubGlobal('EventSource', FakeEventSource);
    const db = database();
    // Subscribes at once, so the fake source is already in the list on the next line.
    const values = firstValueFrom(db.watch('serverMaintenance').pipe(take(2), toArray()));
    const source = sources[0];
    expect(source.url).toBe('https://db.example.test/serverMaintenance.json');
    source.emit('put', { path: '/', data: { inMaintenance: false, message: 'm' } });
    source.emit('patch', { path: '/', data: { inMaintenance: true } });
    await expect(values).resolves.toEqual([
      { inMaintenance: false, message: 'm' },
      { inMaintenance: true, message: 'm' },
    ]);
    // take(2) unsubscribes after the second value, which runs the teardown that closes the source.
    expect(source.closed).toBe(true);
  });
});
