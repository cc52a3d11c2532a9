/*
 * Holds the web, native and fake key-value stores to one contract by running the same cases over
 * each. Every entry in `stores` pairs a factory with a function that plants raw text beneath the
 * store's own encoding, the way to get text in that is not JSON. A last group covers what concerns
 * the web store alone: its key prefix and a local storage that fails.
 */
import { AppErrorHandler } from '../../services/http/app-error-handler';
import type { KeyValueStorePort } from '../key-value-store.port';
import { NativeKeyValueStore } from '../native/native-key-value-store';
import { FakeKeyValueStore } from '../testing/fake-key-value-store';
import { WEB_STORE_PREFIX, WebKeyValueStore } from './web-key-value-store';

// Outside the shell the plug-in runs on its own web implementation, over local storage too.
const PLUGIN_PREFIX = 'CapacitorStorage.';

const stores: Array<
  [string, () => KeyValueStorePort, (store: KeyValueStorePort, key: string, text: string) => void]
> = [
  [
    'web',
    () => new WebKeyValueStore(),
    (_store, key, text) => localStorage.setItem(WEB_STORE_PREFIX + key, text),
  ],
  [
    'native',
    () => new NativeKeyValueStore(),
    (_store, key, text) => localStorage.setItem(PLUGIN_PREFIX + key, text),
  ],
  [
    'fake',
    () => new FakeKeyValueStore(),
    (store, key, text) => (store as FakeKeyValueStore).data.set(key, text),
  ],
];

describe.each(stores)('%s key-value store', (_name, create, putRaw) => {
  let store: KeyValueStorePort;
  beforeEach(() => {
    // The web and native stores both write to local storage, so entries would otherwise carry over
    // from one case to the next.
    localStorage.clear();
    store = create();
    // Keeps the report from going out and records its arguments for the case that inspects them.
    vi.spyOn(AppErrorHandler, 'captureError').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // 0 and false are among the values because a store that tested for truthiness would give them
  // back as null.
  it.each<[string, unknown]>([
    ['a text', 'es'],
    ['a number', 0],
    ['false', false],
    ['a record', { accessToken: 't', userData: { id: 7, email: null } }],
    ['a list', [{ code: 'it', revisionNumber: 3 }]],
  ])('gives back %s as it was stored', async (_what, value) => {
    await store.set('k', value);
    expect(await store.get('k')).toEqual(value);
  });

  it('gives null for a key never stored and for a removed one', async () => {
    expect(await store.get('appLang')).toBeNull();
    await store.set('appLang', 'it');
    await store.remove('appLang');
    expect(await store.get('appLang')).toBeNull();
  });

  it('reads a value that is not JSON as null, and reports the key without the text', async () => {
    putRaw(store, 'appData', 'secret-token{');
    expect(await store.get('appData')).toBeNull();
    expect(AppErrorHandler.captureError).toHaveBeenCalledWith('Stored value is not JSON', undefined, {
      key: 'appData',
    });
    // Searches everything passed to the reporter, message and context alike, because a stored
    // value may be a token.
    expect(JSON.stringify(vi.mocked(AppErrorHandler.captureError).mock.calls)).not.toContain('secret-token');
  });
});

describe('WebKeyValueStore', () => {
  beforeEach(() => localStorage.clear());

  it("keeps the app's keys apart from the origin's other entries", async () => {
    // The same key without the prefix, as other code on the origin might leave it: the store must
    // neither read it nor overwrite it.
    localStorage.setItem('appLang', '"pt"');
    const store = new WebKeyValueStore();
    expect(await store.get('appLang')).toBeNull();
    await store.set('appLang', 'it');
    expect(localStorage.getItem('appLang')).toBe('"pt"');
  });

  it('passes a failing storage on to the caller', async () => {
    // `setItem` lives on the prototype; assigning it on `localStorage` itself could be taken as
    // storing an entry.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(new WebKeyValueStore().set('appData', {})).rejects.toThrow('full');
    vi.restoreAllMocks();
  });
});
