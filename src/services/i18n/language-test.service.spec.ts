/*
 * Feeds test tables through a fake database into the language test service and checks which of
 * them reach the translation service. A wrong path, an unknown language or a production build must
 * stop the process before the database is read; malformed content is turned down after the read.
 * Reports are collected by a spy on `captureError`, and `isTestTablePath` is also checked on its
 * own.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '../core/platform';
import { TranslateLoader, TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { RunModeService } from '../../platform/run-mode.service';
import { createFakePlatform, provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { AppErrorHandler } from '../http/app-error-handler';
import { LanguageTestService, isTestTablePath } from './language-test.service';
import { provideAppTranslations } from './translation-providers';
import { environment } from '../../models/app-environment';

/**
 * The last segment, "it-device", is not the language; `process` receives that as its second
 * argument.
 */
const PATH = 'translations/test/it-device';

function setup() {
  const fakes = createFakePlatform();
  // For a repeated token the last provider wins, so the `TranslateLoader` stub has to follow
  // `provideAppTranslations`. It answers every language with the same one-key table.
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(fakes),
      provideAppTranslations(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: TranslateLoader, useValue: { getTranslation: () => of({ 'button.ok': 'OK' }) } },
      { provide: RunModeService, useValue: { isApp: true, mode: 'app' } },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
    ],
  });
  const reports = vi.spyOn(AppErrorHandler, 'captureError').mockImplementation(() => undefined);
  return {
    fakes,
    reports,
    service: TestBed.inject(LanguageTestService),
    translate: TestBed.inject(TranslateService),
  };
}

describe('LanguageTestService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('installs a flat table for its language and shows it, storing nothing', async () => {
    const view = setup();
    view.fakes.database.set(PATH, JSON.stringify({ 'button.ok': 'Va bene', 'text.new': 'Nuovo' }));
    await view.service.process(PATH, 'it');
    expect(view.translate.getCurrentLang()).toBe('it');
    // The stub loader gives "OK" for this key and has no "text.new", so both texts must come from
    // the installed table.
    expect(view.translate.instant('button.ok')).toBe('Va bene');
    expect(view.translate.instant('text.new')).toBe('Nuovo');
    expect(view.fakes.keyValueStore.data.size).toBe(0);
  });

  // Each row breaks a single condition: the first has a valid language with a wrong path, the
  // second a valid path with a wrong language.
  it.each([
    [
      'a path outside the test tables',
      'translations/published/it',
      'it',
      'Test translations outside the test path',
    ],
    ['a language the partner does not have', PATH, 'de', 'Test translations for an unknown language'],
  ])('reads nothing for %s', async (_case, path, language, report) => {
    const view = setup();
    await view.service.process(path, language);
    expect(view.fakes.database.reads).toEqual([]);
    expect(view.reports).toHaveBeenCalledWith(report, undefined, expect.anything());
  });

  // The list is valid JSON and `typeof` calls it an object, so it needs a row apart from the
  // nested table.
  it.each([
    ['not JSON', '{oops', 'Invalid test translations'],
    [
      'nested',
      JSON.stringify({ button: { ok: 'Va bene' } }),
      'Test translations are not a flat table of texts',
    ],
    ['a list', JSON.stringify(['Va bene']), 'Test translations are not a flat table of texts'],
  ])('installs nothing for a table that is %s', async (_case, raw, report) => {
    const view = setup();
    view.fakes.database.set(PATH, raw);
    await view.service.process(PATH, 'it');
    // Comparing the whole list of messages also proves that a bad table is reported exactly once.
    expect(view.reports.mock.calls.map((call) => call[0])).toEqual([report]);
    expect(view.translate.getCurrentLang()).not.toBe('it');
  });

  it('an empty value ends silently; a failed read is reported', async () => {
    const view = setup();
    await view.service.process(PATH, 'it');
    // Has to be checked before the failing read below, because the spy keeps its calls through the
    // whole test.
    expect(view.reports).not.toHaveBeenCalled();
    view.fakes.database.failure = new Error('offline');
    await view.service.process(PATH, 'it');
    expect(view.reports).toHaveBeenCalledWith('Error getting test translations', expect.any(Error));
  });

  it('a production build takes no test table', async () => {
    // `environment` is one object shared by the tests in this module, so the mode is put back in
    // `finally`; otherwise later tests would run as production.
    const mode = environment.mode;
    environment.mode = 'production';
    try {
      const view = setup();
      // The table itself is valid, which leaves the mode as the reason why nothing is read.
      view.fakes.database.set(PATH, JSON.stringify({ 'button.ok': 'Va bene' }));
      await view.service.process(PATH, 'it');
      expect(view.fakes.database.reads).toEqual([]);
    } finally {
      environment.mode = mode;
    }
  });

  // The refused paths are near misses: the bare folder without a table, a ".." that climbs out,
  // "testing", which merely starts with the same letters, and the right folder below another root.
  it.each([
    ['translations/test/it', true],
    ['translations/test', false],
    ['translations/test/../published/it', false],
    ['translations/testing/it', false],
    ['other/translations/test/it', false],
  ])('%s is a test table path: %s', (path, expected) => {
    expect(isTestTablePath(path)).toBe(expected);
  });
});
