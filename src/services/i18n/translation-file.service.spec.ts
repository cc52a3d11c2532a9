/*
 * Runs the translation file service on a fake database, file system and key-value store, but with
 * the app's own translation loader and compiler, so a table can be followed from its published
 * record to the text shown. An update test fills the fakes first, puts a language in use where the
 * shown text matters, then runs the update and looks at the paths read, the files written and the
 * list stored. The remaining tests cover the stored list on its own and the choice between a
 * downloaded and a shipped table.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '../core/platform';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { RunModeService } from '../../platform/run-mode.service';
import { createFakePlatform, provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { AppErrorHandler } from '../http/app-error-handler';
import { StorageKeys } from '../session/storage-keys';
import { TranslationFileService, type PartnerLanguage } from './translation-file.service';
import { provideAppTranslations } from './translation-providers';

const METADATA = 'translations/metadata/languages';
/**
 * Builds the record the download reads, with the table as JSON text under one key: { 'word.age':
 * 'Età' } becomes { rawTranslations: '{"word.age":"Età"}' }.
 */
const published = (table: Record<string, string>) => ({ rawTranslations: JSON.stringify(table) });

function setup({ isApp = true } = {}) {
  const fakes = createFakePlatform();
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(fakes),
      provideAppTranslations(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: RunModeService, useValue: { isApp, mode: isApp ? 'app' : 'browser' } },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
    ],
  });
  // The service reports its failures instead of rejecting, so tests recognise one by the message
  // this spy records.
  const reports = vi.spyOn(AppErrorHandler, 'captureError').mockImplementation(() => undefined);
  return {
    fakes,
    reports,
    service: TestBed.inject(TranslationFileService),
    translate: TestBed.inject(TranslateService),
    http: TestBed.inject(HttpTestingController),
  };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Switches to a language; a shipped table asked for over HTTP gets `shipped`. */
async function useLanguage(ctx: ReturnType<typeof setup>, code: string, shipped: Record<string, string>) {
  // Set on success and on failure alike, so a rejected load also ends the wait below and then
  // surfaces at the final await.
  let settled = false;
  const done = firstValueFrom(ctx.translate.use(code)).finally(() => (settled = true));
  // the loader looks for a downloaded table first, whose code loads on first use
  await vi.waitFor(() => {
    for (const request of ctx.http.match(`assets/i18n/${code}.json`)) request.flush(shipped);
    // Throwing makes `vi.waitFor` call this again until the language has settled; the request may
    // appear only on a later try, since the file lookup comes first.
    if (!settled) throw new Error(`${code} still loading`);
  });
  await done;
}

describe('TranslationFileService', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('updateLanguages', () => {
    // The comparison is strict: 4 > 3 fetches, 4 > 4 and 4 > 5 do not. The stored list takes the
    // published number in every row, so an installed 5 drops to 4 and a later 5 would be fetched
    // again.
    it.each<[string, PartnerLanguage[] | undefined, number, boolean]>([
      ['nothing installed', undefined, 1, true],
      ['a lower revision installed', [{ code: 'it', revisionNumber: 3 }], 4, true],
      ['the same revision installed', [{ code: 'it', revisionNumber: 4 }], 4, false],
      ['a higher revision installed', [{ code: 'it', revisionNumber: 5 }], 4, false],
    ])(
      'with %s, a published revision %s is fetched: %s',
      async (_case, installed, revisionNumber, fetched) => {
        const ctx = setup();
        if (installed) ctx.fakes.keyValueStore.seed({ [StorageKeys.languages]: installed });
        ctx.fakes.database.set(METADATA, [{ code: 'it', revisionNumber }]);
        ctx.fakes.database.set('translations/published/it', published({ 'word.age': 'Età (nuova)' }));
        await useLanguage(ctx, 'it', { 'word.age': 'Età' });

        await ctx.service.updateLanguages();

        expect(ctx.fakes.database.reads.includes('translations/published/it')).toBe(fetched);
        expect(ctx.fakes.files.stored.has('lumo-i18n/it.json')).toBe(fetched);
        expect(ctx.translate.instant('word.age')).toBe(fetched ? 'Età (nuova)' : 'Età');
        expect(ctx.fakes.keyValueStore.stored(StorageKeys.languages)).toEqual([
          { code: 'it', revisionNumber },
        ]);
      },
    );

    it('writes the text as received', async () => {
      const ctx = setup();
      // The spaces inside the braces matter: parsing and serialising again would give
      // {"word.age":"Idade"}, so the exact match proves that the received text itself was written.
      const raw = '{ "word.age": "Idade" }';
      ctx.fakes.database.set(METADATA, [{ code: 'pt', revisionNumber: 2 }]);
      ctx.fakes.database.set('translations/published/pt', { rawTranslations: raw });
      await ctx.service.updateLanguages();
      expect(ctx.fakes.files.stored.get('lumo-i18n/pt.json')).toBe(raw);
    });

    // The rows break the second download at successive steps: the missing text, the parse, the
    // object check, the write. A JSON list parses well but is no table, hence the same report as
    // for broken JSON.
    it.each<[string, (ctx: ReturnType<typeof setup>) => void, string]>([
      [
        'no rawTranslations',
        (c) => c.fakes.database.set('translations/published/es', {}),
        'Language translations not found for es',
      ],
      [
        'rawTranslations that are not JSON',
        (c) => c.fakes.database.set('translations/published/es', { rawTranslations: '{"a":' }),
        'Invalid JSON translations for es',
      ],
      [
        'rawTranslations that are not a table',
        (c) => c.fakes.database.set('translations/published/es', { rawTranslations: '["a"]' }),
        'Invalid JSON translations for es',
      ],
      [
        'a failing write',
        (c) => {
          c.fakes.database.set('translations/published/es', published({ 'word.age': 'Edad' }));
          // Bound before the spy takes its place; calling the method through the object inside the
          // mock would call the mock again without end. Paths other than es.json still get
          // written, which the first language needs.
          const write = c.fakes.files.writeFile.bind(c.fakes.files);
          vi.spyOn(c.fakes.files, 'writeFile').mockImplementation(async (path, data) => {
            if (path.endsWith('es.json')) throw new Error('disk full');
            return write(path, data);
          });
        },
        'Error writing translations for language es',
      ],
    ])('with %s for the second of three languages, ends the update', async (_case, arrange, report) => {
      const ctx = setup();
      const before = [{ code: 'it', revisionNumber: 1 }];
      ctx.fakes.keyValueStore.seed({ [StorageKeys.languages]: before });
      // Here `it` goes from 1 to 2 and is written, `es` is not installed and fails, and the early
      // return means `pt` is never reached.
      ctx.fakes.database.set(METADATA, [
        { code: 'it', revisionNumber: 2 },
        { code: 'es', revisionNumber: 1 },
        { code: 'pt', revisionNumber: 1 },
      ]);
      ctx.fakes.database.set('translations/published/it', published({ 'word.age': 'Età' }));
      ctx.fakes.database.set('translations/published/pt', published({ 'word.age': 'Idade' }));
      arrange(ctx);
      await useLanguage(ctx, 'es', { 'word.age': 'Edad (incluida)' });

      await ctx.service.updateLanguages();

      expect(ctx.reports.mock.calls.map(([message]) => message)).toEqual([report]);
      expect(ctx.fakes.files.stored.has('lumo-i18n/it.json')).toBe(true);
      expect(ctx.fakes.files.stored.has('lumo-i18n/es.json')).toBe(false);
      expect(ctx.fakes.database.reads).not.toContain('translations/published/pt');
      // A table is put in use only after its file is written, so a failed write leaves the shipped
      // text showing.
      expect(ctx.translate.instant('word.age')).toBe('Edad (incluida)');
      // The list is stored only at the end of a complete update. It still says revision 1 for `it`
      // although the table of revision 2 is written, so 2 > 1 holds again next time.
      expect(ctx.fakes.keyValueStore.stored(StorageKeys.languages)).toEqual(before);

      // the next update fetches the first language again
      ctx.fakes.database.reads.length = 0;
      await ctx.service.updateLanguages();
      expect(ctx.fakes.database.reads).toContain('translations/published/it');
    });

    it('reports a failed metadata read and changes nothing', async () => {
      const ctx = setup();
      ctx.fakes.database.failure = new Error('offline');
      await ctx.service.updateLanguages();
      expect(ctx.reports).toHaveBeenCalledWith('Error getting language metadata', expect.any(Error));
      expect(ctx.fakes.keyValueStore.stored(StorageKeys.languages)).toBeUndefined();
    });

    // A rejected code skips its entry instead of ending the update, unlike a failed download, so
    // `pt` still gets through. The number 7 fails the shape check, the strings fail the language
    // code check.
    it.each([['../settings'], ['it/../../x'], ['IT'], ['ita'], [7]])(
      'never fetches nor writes for the code %j, and leaves it out of the list',
      async (code) => {
        const ctx = setup();
        ctx.fakes.database.set(METADATA, [
          { code, revisionNumber: 1 },
          { code: 'pt', revisionNumber: 1 },
        ]);
        ctx.fakes.database.set('translations/published/pt', published({ 'word.age': 'Idade' }));
        await ctx.service.updateLanguages();
        expect(ctx.fakes.database.reads).toEqual([METADATA, 'translations/published/pt']);
        expect([...ctx.fakes.files.stored.keys()]).toEqual(['lumo-i18n/pt.json']);
        expect(ctx.fakes.keyValueStore.stored(StorageKeys.languages)).toEqual([
          { code: 'pt', revisionNumber: 1 },
        ]);
      },
    );

    it('outside the app, reads and writes nothing', async () => {
      const ctx = setup({ isApp: false });
      ctx.fakes.database.set(METADATA, [{ code: 'it', revisionNumber: 1 }]);
      await ctx.service.updateLanguages();
      expect(ctx.fakes.database.reads).toEqual([]);
      expect(ctx.fakes.files.stored.size).toBe(0);
      expect(ctx.fakes.keyValueStore.stored(StorageKeys.languages)).toBeUndefined();
    });
  });

  describe('the partner languages in storage', () => {
    // An entry without a revision is dropped on reading, so the next update sees that language as
    // not installed and fetches its table.
    it.each<[string, unknown, PartnerLanguage[]]>([
      ['nothing stored', undefined, []],
      ['a list', [{ code: 'it', revisionNumber: 2 }], [{ code: 'it', revisionNumber: 2 }]],
      ['not a list', { code: 'it' }, []],
      [
        'ill-shaped entries',
        [{ code: 'it' }, { code: 'pt', revisionNumber: 1 }],
        [{ code: 'pt', revisionNumber: 1 }],
      ],
    ])('with %s, reads %j', async (_case, stored, expected) => {
      const ctx = setup();
      if (stored !== undefined) ctx.fakes.keyValueStore.seed({ [StorageKeys.languages]: stored });
      expect(await ctx.service.getPartnerLanguages()).toEqual(expected);
    });

    // `operation` picks both the fake's failing call and the method under test. Neither method
    // rejects: a failed read gives an empty list, a failed write only the report.
    it.each<['get' | 'set', string]>([
      ['get', 'Error getting languages from storage'],
      ['set', 'Error setting languages in storage'],
    ])('reports a failed %s', async (operation, report) => {
      const ctx = setup();
      ctx.fakes.keyValueStore.failures[operation] = new Error('locked');
      if (operation === 'get') expect(await ctx.service.getPartnerLanguages()).toEqual([]);
      else await ctx.service.storePartnerLanguages([]);
      expect(ctx.reports).toHaveBeenCalledWith(report, expect.any(Error));
    });
  });

  describe('a downloaded table in the app', () => {
    // Unusable files count as no file: an empty or broken one makes the loader ask for the shipped
    // table instead of failing.
    it.each<[string, string | undefined, string, boolean]>([
      ['a downloaded table', '{"word.age":"Età (scaricata)"}', 'Età (scaricata)', false],
      ['an empty file', '', 'Età', true],
      ['a file that is not JSON', '{"word', 'Età', true],
      ['no file', undefined, 'Età', true],
    ])('with %s, shows %j (shipped table asked for: %s)', async (_case, file, shown, shippedAsked) => {
      const ctx = setup();
      if (file !== undefined) await ctx.fakes.files.writeFile('lumo-i18n/it.json', file);
      const done = firstValueFrom(ctx.translate.use('it'));
      // The loader looks for the file before it sends a request, so matching at once would find
      // none in any row.
      await tick();
      const requests = ctx.http.match('assets/i18n/it.json');
      expect(requests.length).toBe(shippedAsked ? 1 : 0);
      requests.forEach((request) => request.flush({ 'word.age': 'Età' }));
      await done;
      expect(ctx.translate.instant('word.age')).toBe(shown);
    });

    it('outside the app, the downloaded file is not read', async () => {
      const ctx = setup({ isApp: false });
      // A usable file is present, so only the run mode can explain that the shipped text shows.
      await ctx.fakes.files.writeFile('lumo-i18n/it.json', '{"word.age":"Età (scaricata)"}');
      const read = vi.spyOn(ctx.fakes.files, 'readFile');
      await useLanguage(ctx, 'it', { 'word.age': 'Età' });
      expect(read).not.toHaveBeenCalled();
      expect(ctx.translate.instant('word.age')).toBe('Età');
    });
  });
});
