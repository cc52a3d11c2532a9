/*
 * Checks where the loader finds a table: the downloaded one in the app, else the shipped one over
 * HTTP, else an empty one. The download reader is a mock and the platform's readiness is a promise
 * the test resolves by hand, so the order of steps can be observed. A test that expects a request
 * subscribes, waits one tick, then answers it; awaiting the table before that would never end.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '../core/platform';
import type { TranslationObject } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { RunModeService } from '../../platform/run-mode.service';
import { DOWNLOADED_TABLES, TranslationLoader, type DownloadedTableReader } from './translation-loader';

function setup({ isApp = false, downloaded = {} as Record<string, TranslationObject> } = {}) {
  // The promise runs its callback at once, so `ready` is assigned before `setup` returns. An app
  // test that never calls it leaves the loader waiting; in a browser the loader does not wait for
  // it.
  let ready!: () => void;
  const platformReady = new Promise<string>((resolve) => (ready = () => resolve('dom')));
  const reader = vi.fn<DownloadedTableReader>(async (language) => downloaded[language] ?? null);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: RunModeService, useValue: { isApp, mode: isApp ? 'app' : 'browser' } },
      { provide: Platform, useValue: { ready: () => platformReady } },
      { provide: DOWNLOADED_TABLES, useValue: reader },
    ],
  });
  return {
    loader: TestBed.inject(TranslationLoader),
    http: TestBed.inject(HttpTestingController),
    reader,
    ready,
  };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TranslationLoader', () => {
  it.each(['en', 'es', 'it', 'pt'])('gets the shipped table of %s from assets/i18n', async (language) => {
    const { loader, http } = setup();
    const table = firstValueFrom(loader.getTranslation(language));
    // The lookup of a downloaded table is asynchronous even in a browser, where it gives null
    // without reading, so the request is not yet sent right after subscribing.
    await tick();
    http.expectOne({ method: 'GET', url: `assets/i18n/${language}.json` }).flush({ 'word.age': language });
    expect(await table).toEqual({ 'word.age': language });
    http.verify();
  });

  it.each(['de', 'ca', '../settings', 'en/../../x'])(
    'sends no request for %j, which has no shipped table, and gives an empty one',
    async (language) => {
      const { loader, http } = setup();
      expect(await firstValueFrom(loader.getTranslation(language))).toEqual({});
      http.verify();
    },
  );

  it('loads nothing until it is subscribed to', async () => {
    const { loader, http } = setup();
    // Dropped without subscribing: the load starts on subscription, so even after a tick `verify`
    // finds no request.
    loader.getTranslation('it');
    await tick();
    http.verify();
  });

  describe('in the app', () => {
    it('takes the downloaded table over the shipped one, once the platform is ready', async () => {
      const { loader, http, reader, ready } = setup({
        isApp: true,
        downloaded: { it: { 'word.age': 'Età (r. 4)' } },
      });
      const table = firstValueFrom(loader.getTranslation('it'));
      await tick();
      expect(reader).not.toHaveBeenCalled();
      ready();
      expect(await table).toEqual({ 'word.age': 'Età (r. 4)' });
      http.verify();
    });

    it('falls back to the shipped table when nothing was downloaded', async () => {
      const { loader, http, ready } = setup({ isApp: true });
      ready();
      const table = firstValueFrom(loader.getTranslation('pt'));
      await tick();
      http.expectOne('assets/i18n/pt.json').flush({ 'word.age': 'Idade' });
      expect(await table).toEqual({ 'word.age': 'Idade' });
    });
  });

  // The reader holds a table for `ca` in every row; the browser row is false because the loader
  // answers null without asking the reader. `es` is shipped, so no lookup is needed.
  it.each<[string, boolean, string, boolean]>([
    ['a shipped language in a browser', false, 'es', true],
    ['a language only downloads could bring, in a browser', false, 'ca', false],
    ['a downloaded language in the app', true, 'ca', true],
    ['a language neither shipped nor downloaded, in the app', true, 'de', false],
  ])('hasTable: %s', async (_case, isApp, language, expected) => {
    const { loader, ready, reader } = setup({ isApp, downloaded: { ca: { 'word.age': 'Edat' } } });
    ready();
    expect(await loader.hasTable(language)).toBe(expected);
    if (!isApp) expect(reader).not.toHaveBeenCalled();
  });
});
