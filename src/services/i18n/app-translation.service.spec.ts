/*
 * Runs the translation service on the real ngx-translate wiring, with an HTTP interceptor
 * answering for the shipped tables and a fake store holding the stored choice. The tests follow a
 * language from storage, the device or a direct call through the table lookup to the texts shown,
 * `currentLang` and the page's `lang` attribute. They also check that English takes over when a
 * step fails, and that a slow lookup cannot undo a later choice. Failure reports are observed
 * through a spy on the static `captureError`, so no reporter has to be set.
 */
import {
  HttpErrorResponse,
  HttpResponse,
  provideHttpClient,
  withInterceptors,
  type HttpInterceptorFn,
} from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Platform } from '../core/platform';
import { TranslateService, type TranslationObject } from '@ngx-translate/core';
import { NEVER, Subject, map, of, throwError, type Observable } from 'rxjs';
import { KeyValueStorePort } from '../../platform/key-value-store.port';
import { RunModeService } from '../../platform/run-mode.service';
import { FakeKeyValueStore } from '../../platform/testing/fake-key-value-store';
import { AppErrorHandler } from '../http/app-error-handler';
import { AppTranslationService, FIRST_TEXTS_WAIT_MS } from './app-translation.service';
import { DOWNLOADED_TABLES, type DownloadedTableReader } from './translation-loader';
import { provideAppTranslations } from './translation-providers';
import { StorageKeys } from '../session/storage-keys';

/**
 * The gaps are deliberate test data: Spanish lacks the 30003 text, and Italian and Portuguese hold
 * only `word.age`, so looking up another key there has to go through the fallback.
 */
const TABLES: Record<string, TranslationObject> = {
  en: {
    'loading.player-launching': 'Sit tight {{name}}, your player is launching',
    'error.codes.30003': "We couldn't find any active subscription for the number you have provided",
    'word.age': 'Age',
  },
  es: {
    'loading.player-launching': 'Espera un momento, {{name}}, tu reproductor se está abriendo',
    'word.age': 'Edad',
  },
  it: { 'word.age': 'Età' },
  pt: { 'word.age': 'Idade' },
};

interface Options {
  store?: KeyValueStorePort;
  deviceLanguages?: string[];
  isApp?: boolean;
  downloaded?: DownloadedTableReader;
  /**
   * Languages whose request fails with status 0; a language that is neither listed here nor in
   * `TABLES` gets a 404 instead.
   */
  failing?: string[];
  /** Languages whose table answers only when the test says so (or never). */
  held?: Record<string, Observable<TranslationObject>>;
}

/** The real translation wiring, with the shipped tables served from `TABLES`. */
function setup({
  store = new FakeKeyValueStore(),
  deviceLanguages = ['en-US'],
  isApp = false,
  downloaded,
  failing = [],
  held = {},
}: Options = {}) {
  // Keeps the requested URLs in order, so a test can also prove that a table was not asked for.
  const requested: string[] = [];
  const serveTables: HttpInterceptorFn = (request) => {
    requested.push(request.url);
    // "assets/i18n/es.json" yields "es". A code with a hyphen does not match `\w+`, so it finds no
    // table and ends in the 404.
    const language = /^assets\/i18n\/(\w+)\.json$/.exec(request.url)?.[1] ?? '';
    // Held languages are looked up first, so an entry here wins over `failing` and `TABLES`.
    const later = held[language];
    if (later) return later.pipe(map((body) => new HttpResponse({ status: 200, body })));
    if (failing.includes(language) || !TABLES[language]) {
      return throwError(
        () => new HttpErrorResponse({ status: failing.includes(language) ? 0 : 404, url: request.url }),
      );
    }
    return of(new HttpResponse({ status: 200, body: TABLES[language] }));
  };
  // The device's language is read from the first entry of this list and cut at the region, so
  // "pt-BR" counts as "pt".
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(deviceLanguages);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([serveTables])),
      ...provideAppTranslations(),
      { provide: KeyValueStorePort, useValue: store },
      { provide: RunModeService, useValue: { isApp, mode: isApp ? 'app' : 'browser' } },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      ...(downloaded ? [{ provide: DOWNLOADED_TABLES, useValue: downloaded }] : []),
    ],
  });
  return {
    service: TestBed.inject(AppTranslationService),
    translate: TestBed.inject(TranslateService),
    requested,
    store,
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chains that wait on nothing
 * external have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppTranslationService', () => {
  beforeEach(() => {
    // The document outlives a single test, so the attribute is reset; otherwise a language left by
    // the previous test could carry over.
    document.documentElement.lang = 'en';
    vi.spyOn(AppErrorHandler, 'captureError').mockImplementation(() => undefined);
  });
  // Gives back both the real `captureError` and the real `navigator.languages`, which `setup`
  // replaces.
  afterEach(() => vi.restoreAllMocks());

  describe('lookup', () => {
    it('fills placeholders in the current language', async () => {
      const { service, translate } = setup();
      await service.use('es');
      expect(translate.instant('loading.player-launching', { name: 'Ana' })).toBe(
        'Espera un momento, Ana, tu reproductor se está abriendo',
      );
    });

    it('shows the English text of a key missing in the current language', async () => {
      const { service, translate } = setup();
      await service.use('es');
      expect(translate.instant('error.codes.30003')).toBe(TABLES['en']['error.codes.30003']);
    });

    it('shows the key itself when no table holds it', async () => {
      const { service, translate } = setup();
      await service.use('it');
      // The key is in neither the Italian nor the English table, so the missing-translation
      // handler returns it as it came.
      expect(translate.instant('error.codes.80001')).toBe('error.codes.80001');
    });

    it('shows English while the stored choice is still being read', async () => {
      // `get` never settles, which keeps `init` waiting before its first call of `use`. The
      // English text expected below therefore cannot come from `init`.
      const hanging: KeyValueStorePort = {
        get: () => new Promise(() => undefined),
        set: async () => undefined,
        remove: async () => undefined,
      };
      const { service, translate } = setup({ store: hanging });
      // Not awaited, because this promise never settles.
      void service.init();
      await settle();
      expect(translate.instant('word.age')).toBe('Age');
    });

    it('shows English when the table of the chosen language cannot be fetched, and reports it', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { service, translate } = setup({ failing: ['it'] });
      await service.use('it');
      expect(translate.getCurrentLang()).toBe('en');
      expect(document.documentElement.lang).toBe('en');
      expect(translate.instant('word.age')).toBe('Age');
      // The report names "it" and not "en": the code passed the `hasTable` check and only the
      // fetch failed, so `use` ended in its catch block with English still current.
      expect(AppErrorHandler.captureError).toHaveBeenCalledWith(
        'Error loading translations',
        expect.anything(),
        {
          language: 'it',
        },
      );
    });
  });

  describe('firstTexts', () => {
    it('settles once the English table is in, and leaves the language in use as chosen', async () => {
      // A subject that has emitted nothing keeps the English request open until the test sends the
      // table.
      const english = new Subject<TranslationObject>();
      const store = new FakeKeyValueStore();
      store.seed({ [StorageKeys.appLang]: 'it' });
      const { service, translate } = setup({ store, held: { en: english } });
      await service.init();
      let settled = false;
      void service.firstTexts().then(() => (settled = true));
      await settle();
      // Italian is already in use here, so this shows that `firstTexts` waits for the English
      // table and not just for some table.
      expect(settled).toBe(false);
      english.next(TABLES['en']);
      english.complete();
      // Polls, because the number of promise turns between the response and the settled flag is
      // not fixed.
      await vi.waitFor(() => expect(settled).toBe(true));
      expect(translate.getCurrentLang()).toBe('it');
      // The Italian table has no such key, so this text proves that the English table has arrived
      // as the fallback while Italian stays current.
      expect(translate.instant('loading.player-launching', { name: 'Leo' })).toBe(
        'Sit tight Leo, your player is launching',
      );
    });

    it('settles when the English table fails', async () => {
      const { service } = setup({ failing: ['en'] });
      await expect(service.firstTexts()).resolves.toBeUndefined();
    });

    it('does not hold the first screen for ever on a table that never answers', async () => {
      // Fake timers have to be in place before `firstTexts` calls `setTimeout`; otherwise the test
      // would wait for the real five seconds.
      vi.useFakeTimers();
      try {
        const { service } = setup({ held: { en: NEVER } });
        let settled = false;
        void service.firstTexts().then(() => (settled = true));
        // After 4999 ms the race is still open; the one millisecond added below reaches 5000 and
        // settles it.
        await vi.advanceTimersByTimeAsync(FIRST_TEXTS_WAIT_MS - 1);
        expect(settled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(settled).toBe(true);
      } finally {
        // Runs even when an expectation fails, since `settle` in later tests needs a real timer.
        vi.useRealTimers();
      }
    });
  });

  describe('init', () => {
    // The last two columns differ when the choice has no table of its own or is "auto". A German
    // device gives "en" texts with the choice "auto"; a stored "mx" also gives "en", although the
    // device is Spanish, because a stored choice is not replaced by the device's language.
    it.each<[string, unknown, string[], string, string]>([
      // case, stored appLang, device languages, language in use, currentLang
      ['a stored language', 'es', ['it-IT'], 'es', 'es'],
      ['a stored Italian', 'it', ['en-US'], 'it', 'it'],
      ['"auto" on a Spanish device', 'auto', ['es-ES'], 'es', 'auto'],
      ['no choice on a Brazilian device', undefined, ['pt-BR', 'en'], 'pt', 'auto'],
      ['no choice on a German device', undefined, ['de-DE'], 'en', 'auto'],
      ['a stored language the app has no table for', 'mx', ['es-ES'], 'en', 'mx'],
    ])('%s', async (_case, stored, deviceLanguages, inUse, currentLang) => {
      const store = new FakeKeyValueStore();
      // With no stored value the key is left out altogether, so `init` takes the "auto" path.
      if (stored !== undefined) store.seed({ [StorageKeys.appLang]: stored });
      const { service, translate, requested } = setup({ store, deviceLanguages });
      await service.init();
      expect(translate.getCurrentLang()).toBe(inUse);
      expect(service.currentLang).toBe(currentLang);
      expect(document.documentElement.lang).toBe(inUse);
      // "de" and "mx" must be ruled out without a request, so a URL for a language outside the
      // four shipped ones fails the test.
      expect(requested.filter((url) => !/\/(en|es|it|pt)\.json$/.test(url))).toEqual([]);
    });

    it('falls back to English and reports when the choice cannot be read', async () => {
      const store = new FakeKeyValueStore();
      store.seed({ [StorageKeys.appLang]: 'es' });
      // The stored "es" stays in place behind the failing read, so ending in English shows that
      // the failure decided the outcome.
      store.failures.get = new Error('storage gone');
      const { service, translate } = setup({ store });
      await service.init();
      expect(translate.getCurrentLang()).toBe('en');
      expect(AppErrorHandler.captureError).toHaveBeenCalledWith(
        'Error setting/getting language in storage',
        store.failures.get,
      );
    });
  });

  describe('setAppLanguage', () => {
    it.each([
      { language: 'pt', texts: 'pt' },
      { language: 'mx', texts: 'en' },
    ])('stores $language and keeps it as the choice, with the $texts texts', async ({ language, texts }) => {
      const { service, translate, store } = setup();
      await service.setAppLanguage(language);
      // `setup` returns the store under its port type, and `stored` exists only on the fake.
      expect((store as FakeKeyValueStore).stored(StorageKeys.appLang)).toBe(language);
      expect(translate.getCurrentLang()).toBe(texts);
      expect(service.currentLang).toBe(language);
      expect(document.documentElement.lang).toBe(texts);
    });

    it('switches to English and reports when the choice cannot be stored', async () => {
      const store = new FakeKeyValueStore();
      store.failures.set = new Error('quota');
      const { service, translate } = setup({ store });
      await service.setAppLanguage('it');
      // The failed write sends `setAppLanguage` to English directly, so "it" is never applied,
      // although its table could be loaded.
      expect(translate.getCurrentLang()).toBe('en');
      expect(AppErrorHandler.captureError).toHaveBeenCalledWith(
        'Error setting/getting language in storage',
        store.failures.set,
      );
    });
  });

  describe('in the app, with downloaded tables', () => {
    it('uses a downloaded language that ships no table', async () => {
      const { service, translate } = setup({
        isApp: true,
        deviceLanguages: ['ca-ES'],
        // "ca" has no entry in `TABLES`, where a request would get a 404, so the Catalan text can
        // only come from this reader.
        downloaded: async (language) => (language === 'ca' ? { 'word.age': 'Edat' } : null),
      });
      await service.init();
      expect(translate.getCurrentLang()).toBe('ca');
      expect(translate.instant('word.age')).toBe('Edat');
    });

    it('keeps the later choice when an earlier one is still being looked up', async () => {
      // The promise executor runs at once, so `release` is assigned before it is called; the "!"
      // tells the compiler so.
      let release!: () => void;
      const slow = new Promise<void>((resolve) => (release = resolve));
      const { service, translate } = setup({
        isApp: true,
        downloaded: async (language) => {
          if (language !== 'ca') return null;
          await slow;
          return { 'word.age': 'Edat' };
        },
      });
      // This call takes request number 1 and stops in the lookup, then the Spanish call takes
      // number 2 and completes. Once released, the first call finds 1 against 2 and returns before
      // it touches `currentLang`, the texts or the page's language.
      const first = service.use('ca');
      await service.use('es');
      release();
      await first;
      expect(translate.getCurrentLang()).toBe('es');
      expect(service.currentLang).toBe('es');
      expect(document.documentElement.lang).toBe('es');
    });
  });
});
