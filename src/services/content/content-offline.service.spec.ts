/*
 * Runs the offline download service and the on-device database against in-memory files, transfers,
 * SQL and alerts, from the tap on download to the removal of the files. Each test calls `setup`,
 * which builds the module and returns the real services, the fakes and one `log` array that
 * collects alerts, sync events and backend reports in order. A download stays pending until the
 * test answers its address request and then its transfers, so tests keep the promise, feed the
 * answers and only then await it. Tests that read rows run `dbInit` first. The last groups check
 * database opening and the pure file name functions.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  type TestRequest,
} from '@angular/common/http/testing';
import { Injector, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '../core/platform';
import { settings } from '../../environments/settings';
import { Child } from '../../models/child';
import { Content, ContentType } from '../../models/content';
import {
  createFakePlatform,
  provideFakePlatform,
  type FakePlatform,
} from '../../platform/testing/provide-fake-platform';
import { AppErrorHandler } from '../http/app-error-handler';
import { AppInjector } from '../core/app-injector';
import { AppSQLiteService } from './app-sqlite.service';
import { ContentOfflineService, type OfflineContentRow } from './content-offline.service';
import { ContentService } from './content.service';
import { DownloadProgress } from './download-progress';
import { PlayerService } from './player.service';
import { DeviceHelperService } from '../device/device-helper.service';
import { DialogsService } from '../ui/dialogs.service';
import { EventBus } from '../core/event-bus.service';
import { getExtension, offlineFileName, storedFileName } from './offline-files';
import { olderOfflineDatabase } from '../../platform/testing/older-offline-database';

/**
 * Ids have to look like real ones, because the file name function refuses an id such as
 * `../../etc`. They end up in file names and rows, so the expected names below are built from
 * these constants.
 */
const OWL = '6a2e00000000000000000a01';
const RAIN = '6a2e00000000000000000b07';
/**
 * Two children make the pair rule testable: rows, files, progress and flags belong to a content
 * and a child together, so work done for Mia must not show for Leo.
 */
const MIA = new Child({ id: '6a1f00000000000000000c01', name: 'Mia' });
const LEO = new Child({ id: '6a1f00000000000000000c02', name: 'Leo' });
const MEDIA = '/media/video/sample.mp4';
const THUMB = '/media/thumbs/video-101.png';
/**
 * The service is handed relative addresses but starts its transfers with absolute ones.
 * Expectations and answers have to be resolved against the page in the same way, or the fake
 * transfer would not recognise them.
 */
const here = (path: string) => new URL(path, globalThis.location.href).href;

/**
 * Gives a new object on every call. The service writes `isOffline` and `isDownloading` onto the
 * content, so a shared object would carry flags from one test into the next, and some tests need
 * two objects with the same id.
 */
function video(id = OWL): Content {
  return new Content({
    id,
    title: 'The Sleepy Owl',
    type: ContentType.VIDEO,
    thumbnailURL: THUMB,
    duration: 120,
  });
}

/** The removal question: its buttons, answered by the test. */
class FakeAlerts {
  /**
   * Every question asked so far, oldest first; `tap` answers the newest.
   */
  shown: {
    cssClass?: string;
    header?: string;
    buttons: { text: string; role?: string; handler?: () => void }[];
  }[] = [];
  /**
   * Resolves the dismissal of the latest alert only: a second `create` overwrites it, and the
   * earlier alert would then stay open for good.
   */
  private close: (() => void) | undefined;
  /**
   * `present` resolves at once while `onDidDismiss` stays pending until `tap`, so code that waits
   * for the user's choice really waits in the test.
   */
  async create(options: FakeAlerts['shown'][number]) {
    this.shown.push(options);
    const dismissed = new Promise<void>((resolve) => (this.close = resolve));
    return { present: async () => undefined, onDidDismiss: () => dismissed };
  }
  /**
   * Throws when no alert has been shown or when no button has this text, so a tap that comes too
   * early fails the test at this point.
   */
  tap(text: string): void {
    const button = this.shown.at(-1)!.buttons.find((b) => b.text === text)!;
    // The handler runs before the dismissal, so whoever awaits `onDidDismiss` already finds the
    // effect of the chosen button. A button without a handler merely closes the alert.
    button.handler?.();
    this.close?.();
  }
}

/**
 * `isApp` is what the device helper reports as `isMobileApp`. The offline service,
 * `AppSQLiteService`, `DownloadProgress` and the event bus are the real classes; platform,
 * dialogs, player and backend reports are replaced.
 */
function setup({ isApp = true } = {}) {
  const fakes: FakePlatform = createFakePlatform();
  const log: string[] = [];
  const alerts = new FakeAlerts();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakePlatform(fakes),
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      { provide: DeviceHelperService, useValue: { isMobileApp: () => isApp } },
      {
        provide: DialogsService,
        useValue: {
          // The returned handle logs its own dismissal under the same key, which lets a test check
          // that the start message is gone before the end message appears.
          alert: ({ key }: { key: string }) => {
            log.push(`alert ${key}`);
            return {
              dismiss: async () => void log.push(`dismiss ${key}`),
              onDidDismiss: () => undefined,
            };
          },
          featureNotAvailableAlert: () => void log.push('alert alert.feature-not-available'),
          // Returns the key itself, so headers and button texts can be compared, and buttons
          // tapped, by key without any language file.
          translate: ({ key }: { key: string }) => key,
        },
      },
      { provide: AlertController, useValue: alerts },
      {
        provide: PlayerService,
        // A factory rather than a plain value, because `inject` needs an injection context. The
        // address request goes through `HttpClient`, so the testing backend can hold it, answer it
        // or fail it.
        useFactory: () => {
          const http = inject(HttpClient);
          return {
            generateDownloadURL: (content: Content) =>
              firstValueFrom(http.get(`/content/generateDownloadUrl/${content.id}`)),
          };
        },
      },
      {
        provide: ContentService,
        useValue: {
          toggleDownload: (content: Content, child?: Child) =>
            void log.push(`report ${content.id} ${child?.name}`),
        },
      },
    ],
  });
  // Both calls set state outside the test module, which is why `afterEach` has to undo them. The
  // crash fake collects the captured errors for the tests that look at `crash.exceptions`.
  AppInjector.init(TestBed.inject(Injector));
  AppErrorHandler.useReporter(fakes.crash);
  // The flags are turned into text at the moment of the event. Keeping the content object instead
  // would show its final flags in every entry, since the service goes on changing it. `!!` makes
  // an unset flag read as false.
  TestBed.inject(EventBus).subscribe('content:sync', ({ content }) =>
    log.push(`sync downloading=${!!content.isDownloading} offline=${!!content.isOffline}`),
  );
  return {
    service: TestBed.inject(ContentOfflineService),
    sqlite: TestBed.inject(AppSQLiteService),
    backend: TestBed.inject(HttpTestingController),
    fakes,
    log,
    alerts,
  };
}

type Setup = ReturnType<typeof setup>;

/** The next request for `url`, once the service has sent it. */
async function request(backend: HttpTestingController, url: string): Promise<TestRequest> {
  // The service sends its request some promise steps after the call, so the lookup is repeated for
  // up to 100 turns of the event loop.
  for (let i = 0; i < 100; i++) {
    // `match` takes every open request for the address off the backend's list, and only the first
    // is returned. Two requests for the same address must therefore be fetched one after the
    // other, each before the next is sent.
    const [found] = backend.match(url);
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  // Ends the wait with the address in the message instead of leaving the test to run into its
  // timeout.
  throw new Error(`No request for ${url}`);
}

/** Answers the address request and the two file downloads of `content`. */
async function answerDownload(
  { backend, fakes }: Setup,
  content = video(),
  bytes = { media: 'video bytes', thumbnail: 'picture bytes' },
): Promise<void> {
  // The steps follow the order of the service: address, media file, thumbnail. The thumbnail is
  // answered under `THUMB` only, so a content with another thumbnail address has to be answered by
  // hand.
  (await request(backend, `/content/generateDownloadUrl/${content.id}`)).flush({ url: MEDIA });
  await fakes.transfer.answer(here(MEDIA), bytes.media);
  // Without a thumbnail address no second transfer starts, so there is nothing to answer.
  if (content.thumbnailURL) await fakes.transfer.answer(here(THUMB), bytes.thumbnail);
}

/**
 * Reads through the same database service as the code under test. Ordering by `id` gives several
 * rows a fixed sequence to compare with.
 */
const rows = async ({ sqlite }: Setup): Promise<OfflineContentRow[]> =>
  sqlite.normalizeResults<OfflineContentRow>(
    await sqlite.executeSQL('SELECT * FROM offline_content ORDER BY id'),
  );
/**
 * Sorted, so that the order of writing does not matter. `-` sorts before `.`, which puts a pair's
 * `-thumb.png` ahead of its `.mp4` in the literal lists below.
 */
const fileNames = ({ fakes }: Setup) => [...fakes.files.stored.keys()].sort();
/** The media file takes its name; the thumbnail cannot. */
function failSecondRename({ fakes }: Setup): void {
  // The real method is bound before the spy replaces it. The first rename then works, the second
  // rejects, and later ones reach the real method again, so that cleaning up is not disturbed.
  const real = fakes.files.rename.bind(fakes.files);
  vi.spyOn(fakes.files, 'rename').mockImplementationOnce(real).mockRejectedValueOnce(new Error('disk full'));
}
/**
 * One turn of the event loop: promise steps that are already due run first, including those that
 * the awaited call did not wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ContentOfflineService', () => {
  // The injector and the reporter live outside the test module and would otherwise carry this
  // test's fakes into the next one.
  afterEach(() => {
    AppInjector.reset();
    AppErrorHandler.useReporter(undefined);
  });

  describe('download', () => {
    it('writes the media file, its thumbnail and one row, and ends with "Download Complete"', async () => {
      const t = setup();
      await t.service.dbInit();
      const owl = video();
      // Not awaited yet: the download cannot finish before `answerDownload` has supplied the
      // address and both files.
      const done = t.service.download(owl, MIA);
      await answerDownload(t, owl);
      await done;

      // A name is content id, child id and extension; the thumbnail adds `-thumb` before its
      // extension. The extensions come from the addresses: `sample.mp4` gives `mp4` and
      // `video-101.png` gives `png`.
      const mediaName = `${OWL}-${MIA.id}.mp4`;
      const thumbName = `${OWL}-${MIA.id}-thumb.png`;
      expect(fileNames(t)).toEqual([mediaName, thumbName].sort());
      expect(await t.fakes.files.readFile(mediaName)).toBe('video bytes');
      // Taking the remaining rows apart proves that there is exactly one, while the row itself is
      // compared by chosen columns.
      const [row, ...others] = await rows(t);
      expect(others).toEqual([]);
      expect(row).toMatchObject({
        childID: MIA.id,
        contentID: OWL,
        contentFilePath: mediaName,
        thumbnailFilePath: thumbName,
        duration: 120,
        title: 'The Sleepy Owl',
        contentType: 'VIDEO',
      });
      // Only the form is checked, since the value depends on the clock.
      expect(row.created).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      // The whole sequence is fixed here. The content counts as offline and the backend is told
      // while `isDownloading` is still true, so a listener does not see both flags down at the end
      // of a successful download.
      expect(t.log).toEqual([
        'sync downloading=true offline=false',
        'alert alert.content.download-started',
        'sync downloading=true offline=true',
        `report ${OWL} Mia`,
        // one message at a time: the end takes the place of the start
        'dismiss alert.content.download-started',
        'alert alert.content.download-complete',
        'sync downloading=false offline=true',
      ]);
      expect(owl.isOffline).toBe(true);
    });

    it('streams each file to a name of its own until both files and the row are in', async () => {
      const t = setup();
      await t.service.dbInit();
      const owl = video();
      const done = t.service.download(owl, MIA);
      // Answered step by step instead of through `answerDownload`, because the progress has to be
      // read while the media transfer is still running.
      (await request(t.backend, `/content/generateDownloadUrl/${OWL}`)).flush({ url: MEDIA });
      // 25 of 100 bytes reads as 0.25 for Mia. Leo's value for the same content stays undefined,
      // so progress is kept per pair.
      await t.fakes.transfer.report(here(MEDIA), 25, 100);
      const progress = TestBed.inject(DownloadProgress);
      expect([progress.of(OWL, MIA.id), progress.of(OWL, LEO.id)]).toEqual([0.25, undefined]);
      await t.fakes.transfer.answer(here(MEDIA), 'video bytes');
      await t.fakes.transfer.answer(here(THUMB), 'picture bytes');
      await done;
      // Both transfers write to `.part` names, so an unfinished file cannot be taken for a
      // complete one. The list also shows that the media file is started first.
      expect(t.fakes.transfer.started).toEqual([
        { url: here(MEDIA), path: `${OWL}-${MIA.id}.mp4.part` },
        { url: here(THUMB), path: `${OWL}-${MIA.id}-thumb.png.part` },
      ]);
      expect(fileNames(t)).toEqual([`${OWL}-${MIA.id}-thumb.png`, `${OWL}-${MIA.id}.mp4`]);
      // The entry goes away with the end of the download; a value left behind would look like a
      // download still running.
      expect(progress.of(OWL, MIA.id)).toBeUndefined();
    });

    it('stores no thumbnail for a content without a thumbnail address, and fetches nothing for it', async () => {
      const t = setup();
      await t.service.dbInit();
      const owl = video();
      owl.thumbnailURL = undefined;
      const done = t.service.download(owl, MIA);
      await answerDownload(t, owl);
      await done;
      expect(t.fakes.transfer.started.map(({ url }) => url)).toEqual([here(MEDIA)]);
      expect(fileNames(t)).toEqual([`${OWL}-${MIA.id}.mp4`]);
      // The row holds an empty string for the missing thumbnail, and `fileURL` turns that into an
      // empty address below instead of failing.
      expect(await rows(t)).toMatchObject([
        { contentFilePath: `${OWL}-${MIA.id}.mp4`, thumbnailFilePath: '' },
      ]);
      expect(t.log).toContain('alert alert.content.download-complete');
      expect(await t.service.fileURL('')).toBe('');
    });

    it('keeps one row and one set of files per child', async () => {
      const t = setup();
      await t.service.dbInit();
      // One after the other, so Mia's row is written first and comes first by `id`.
      for (const child of [MIA, LEO]) {
        const done = t.service.download(video(), child);
        await answerDownload(t);
        await done;
      }
      expect((await rows(t)).map((row) => row.childID)).toEqual([MIA.id, LEO.id]);
      expect(fileNames(t)).toEqual(
        [
          `${OWL}-${MIA.id}.mp4`,
          `${OWL}-${MIA.id}-thumb.png`,
          `${OWL}-${LEO.id}.mp4`,
          `${OWL}-${LEO.id}-thumb.png`,
        ].sort(),
      );
    });

    it("replaces the pair's row when the content is downloaded again", async () => {
      const t = setup();
      await t.service.dbInit();
      // The title is the only difference between the two downloads and tells which of them wrote
      // the surviving row.
      for (const title of ['First', 'Second']) {
        const owl = video();
        owl.title = title;
        const done = t.service.download(owl, MIA);
        await answerDownload(t, owl);
        await done;
      }
      expect((await rows(t)).map((row) => row.title)).toEqual(['Second']);
      // File names depend on the pair and the extensions, not on the title, so the second download
      // ends up under the same two names.
      expect(fileNames(t)).toHaveLength(2);
    });

    it('downloads once when tapped twice, even from another object of the same content', async () => {
      const t = setup();
      await t.service.dbInit();
      const first = t.service.download(video(), MIA);
      // Another object with the same id carries no `isDownloading` flag, so the service has to
      // recognise the running download by its ids. This call is awaited before anything is
      // answered: it must end by itself and not wait for the first.
      await t.service.download(video(), MIA);
      await answerDownload(t);
      await first;
      t.backend.verify();
      // The second tap shows the start message too, so the user gets a reaction even though
      // nothing new is fetched.
      expect(t.log.filter((line) => line === 'alert alert.content.download-started')).toHaveLength(2);
      expect(await rows(t)).toHaveLength(1);
    });

    it("downloads a content for one child while another child's download of it runs", async () => {
      const t = setup();
      await t.service.dbInit();
      const forMia = t.service.download(video(), MIA);
      // Mia's request is taken before Leo's download begins, because `request` would remove both
      // from the backend's list and return just one.
      (await request(t.backend, `/content/generateDownloadUrl/${OWL}`)).flush({ url: MEDIA });
      await t.fakes.transfer.report(here(MEDIA), 1, 10);
      const forLeo = t.service.download(video(), LEO);
      (await request(t.backend, `/content/generateDownloadUrl/${OWL}`)).flush({ url: MEDIA });
      // Both downloads fetch the same addresses, so each address is answered twice.
      for (let i = 0; i < 2; i++) await t.fakes.transfer.answer(here(MEDIA), 'video bytes');
      for (let i = 0; i < 2; i++) await t.fakes.transfer.answer(here(THUMB), 'picture bytes');
      await Promise.all([forMia, forLeo]);
      // Either child's row may be written first, hence the sorting on both sides.
      expect((await rows(t)).map((row) => row.childID).sort()).toEqual([MIA.id, LEO.id].sort());
      expect(t.log.filter((line) => line === 'alert alert.content.download-complete')).toHaveLength(2);
    });

    // Each case holds a name, the step that makes the download fail, and the expected log in
    // shortened form. Failures before the first transfer expect no `started` entry, since the
    // content is not yet marked as downloading; a failed address request expects no message from
    // the service at all.
    it.each<[string, (t: Setup) => Promise<void>, string[]]>([
      [
        'the address request fails',
        async ({ backend }) =>
          (await request(backend, `/content/generateDownloadUrl/${OWL}`)).flush(null, {
            status: 500,
            statusText: 'Server Error',
          }),
        [],
      ],
      [
        'the answer has no address',
        async ({ backend }) => (await request(backend, `/content/generateDownloadUrl/${OWL}`)).flush({}),
        ['alert error.content.offline-download'],
      ],
      [
        'the address is not https',
        async ({ backend }) =>
          (await request(backend, `/content/generateDownloadUrl/${OWL}`)).flush({
            url: 'http://elsewhere.example/clip.mp4',
          }),
        ['alert error.content.offline-download'],
      ],
      [
        'the address names a file type that is not stored',
        async ({ backend }) =>
          (await request(backend, `/content/generateDownloadUrl/${OWL}`)).flush({ url: '/media/run.sh' }),
        ['alert error.content.offline-download'],
      ],
      [
        'the media file cannot be fetched',
        async ({ backend, fakes }) => {
          (await request(backend, `/content/generateDownloadUrl/${OWL}`)).flush({ url: MEDIA });
          // The kind of failure picks the message: `fetch` leads to
          // `error.content.offline-download`, `save` to `error.content.offline-save`.
          await fakes.transfer.fail(here(MEDIA), 'fetch');
        },
        ['started', 'alert error.content.offline-download', 'ended'],
      ],
      [
        'the media file cannot be written',
        async ({ backend, fakes }) => {
          (await request(backend, `/content/generateDownloadUrl/${OWL}`)).flush({ url: MEDIA });
          await fakes.transfer.fail(here(MEDIA), 'save');
        },
        ['started', 'alert error.content.offline-save', 'ended'],
      ],
      [
        'the thumbnail cannot be fetched',
        async ({ backend, fakes }) => {
          (await request(backend, `/content/generateDownloadUrl/${OWL}`)).flush({ url: MEDIA });
          // The media file has arrived completely by now, so the failing thumbnail must also take
          // that finished file away.
          await fakes.transfer.answer(here(MEDIA), 'video bytes');
          await fakes.transfer.fail(here(THUMB), 'fetch');
        },
        ['started', 'alert error.content.offline-download', 'ended'],
      ],
      [
        'the thumbnail cannot be written',
        async ({ backend, fakes }) => {
          (await request(backend, `/content/generateDownloadUrl/${OWL}`)).flush({ url: MEDIA });
          await fakes.transfer.answer(here(MEDIA), 'video bytes');
          await fakes.transfer.fail(here(THUMB), 'save');
        },
        ['started', 'alert error.content.offline-save', 'ended'],
      ],
      [
        'the row cannot be written',
        async (t) => {
          // Armed before the answers, because the service goes on to the INSERT by itself once
          // both files are there.
          t.fakes.sql.failNext(/^INSERT/);
          await answerDownload(t);
        },
        ['started', 'alert error.content.offline-save', 'ended'],
      ],
      [
        'the media file cannot take its name',
        async (t) => {
          // The row is written before the files take their final names, so a failure at this point
          // has to take back the row as well as the partial files.
          vi.spyOn(t.fakes.files, 'rename').mockRejectedValueOnce(new Error('disk full'));
          await answerDownload(t);
        },
        ['started', 'alert error.content.offline-save', 'ended'],
      ],
      [
        'the thumbnail cannot take its name',
        async (t) => {
          // The media file already has its final name here; cleaning up only the `.part` files
          // would leave it behind.
          failSecondRename(t);
          await answerDownload(t);
        },
        ['started', 'alert error.content.offline-save', 'ended'],
      ],
    ])('leaves nothing behind when %s', async (_name, fail, expected) => {
      const t = setup();
      await t.service.dbInit();
      const owl = video();
      const done = t.service.download(owl, MIA);
      await fail(t);
      // Resolves in every case: a failed download is reported through alerts and flags, not
      // through a rejected promise.
      await done;
      await settle();
      expect(fileNames(t)).toEqual([]);
      expect(await rows(t)).toEqual([]);
      expect([!!owl.isOffline, !!owl.isDownloading]).toEqual([false, false]);
      // Only the two exact flag combinations are shortened. A sync event with any other
      // combination keeps its text and makes the comparison fail.
      const shown = t.log.map((line) =>
        line === 'sync downloading=true offline=false'
          ? 'started'
          : line === 'sync downloading=false offline=false'
            ? 'ended'
            : line,
      );
      // The ending matches both the showing and the dismissal of the start message, so both drop
      // out here; the next line checks the dismissal separately.
      expect(shown.filter((line) => !line.endsWith('alert.content.download-started'))).toEqual(expected);
      if (expected.includes('started')) expect(t.log).toContain('dismiss alert.content.download-started');
    });

    describe('of a content the child has downloaded already', () => {
      /** Mia's copy of the owl, made by a first download. */
      async function stored() {
        const t = setup();
        await t.service.dbInit();
        const first = video();
        first.title = 'First';
        const done = t.service.download(first, MIA);
        // Bytes that differ from those of the later attempts show which copy of a file survived.
        await answerDownload(t, first, { media: 'good video', thumbnail: 'good picture' });
        await done;
        // Emptied in place, because the fakes made in `setup` keep writing to this same array.
        t.log.length = 0;
        return t;
      }

      // These steps begin after the address request has been answered. No messages are listed, as
      // the table above covers them; what matters here is what is left on the device.
      const failures: [string, (t: Setup) => Promise<void>][] = [
        ['the media file cannot be fetched', (t) => t.fakes.transfer.fail(here(MEDIA), 'fetch')],
        ['the media file cannot be written', (t) => t.fakes.transfer.fail(here(MEDIA), 'save')],
        [
          'the thumbnail cannot be written',
          async (t) => {
            await t.fakes.transfer.answer(here(MEDIA), 'new video');
            await t.fakes.transfer.fail(here(THUMB), 'save');
          },
        ],
        [
          'the row cannot be written',
          async (t) => {
            t.fakes.sql.failNext(/^INSERT/);
            await t.fakes.transfer.answer(here(MEDIA), 'new video');
            await t.fakes.transfer.answer(here(THUMB), 'new picture');
          },
        ],
        [
          'the thumbnail cannot take its name',
          async (t) => {
            failSecondRename(t);
            await t.fakes.transfer.answer(here(MEDIA), 'new video');
            await t.fakes.transfer.answer(here(THUMB), 'new picture');
          },
        ],
      ];

      it.each(failures)('keeps the working copy when %s', async (_name, fail) => {
        const t = await stored();
        const again = video();
        // The new object knows nothing of the first download, so the flag is set by hand. A failed
        // repeat must leave it true, because the earlier copy still plays.
        again.isOffline = true;
        const done = t.service.download(again, MIA);
        (await request(t.backend, `/content/generateDownloadUrl/${OWL}`)).flush({ url: MEDIA });
        await fail(t);
        await done;
        await settle();
        // The title `First` proves that the earlier row is still there, or has been put back,
        // after the failure.
        expect((await rows(t)).map((row) => row.title)).toEqual(['First']);
        expect(fileNames(t)).toEqual([`${OWL}-${MIA.id}-thumb.png`, `${OWL}-${MIA.id}.mp4`]);
        // the media file is either the first copy or, once it took the name, the new copy of the same content
        expect(['good video', 'new video']).toContain(await t.fakes.files.readFile(`${OWL}-${MIA.id}.mp4`));
        // Holds for the failed thumbnail rename too: the media file may be new by then, but the
        // old picture has not been replaced.
        expect(await t.fakes.files.readFile(`${OWL}-${MIA.id}-thumb.png`)).toBe('good picture');
        expect(again.isOffline).toBe(true);
        expect(t.log).not.toContain('alert alert.content.download-complete');
      });

      it("takes the earlier copy's place and removes the files it no longer names", async () => {
        const t = await stored();
        const again = video();
        again.title = 'Second';
        // A `.jpg` address changes the thumbnail's file name, so the old `-thumb.png` is not
        // overwritten and has to be deleted. The media file keeps its name and is simply replaced.
        again.thumbnailURL = '/media/thumbs/video-101.jpg';
        const done = t.service.download(again, MIA);
        (await request(t.backend, `/content/generateDownloadUrl/${OWL}`)).flush({ url: MEDIA });
        await t.fakes.transfer.answer(here(MEDIA), 'new video');
        await t.fakes.transfer.answer(here('/media/thumbs/video-101.jpg'), 'new picture');
        await done;
        expect((await rows(t)).map((row) => [row.title, row.thumbnailFilePath])).toEqual([
          ['Second', `${OWL}-${MIA.id}-thumb.jpg`],
        ]);
        expect(fileNames(t)).toEqual([`${OWL}-${MIA.id}-thumb.jpg`, `${OWL}-${MIA.id}.mp4`]);
        expect(await t.fakes.files.readFile(`${OWL}-${MIA.id}.mp4`)).toBe('new video');
      });
    });

    it.each<[string, boolean, Content, string[]]>([
      ['outside the app', false, video(), ['alert alert.feature-not-available']],
      ['a game', true, new Content({ id: OWL, type: ContentType.GAME }), []],
    ])('does nothing but its alert for %s', async (_name, isApp, content, expected) => {
      // No `dbInit` here: both cases end before the database is needed. Outside the app the user
      // gets a message, while a game is passed over silently.
      const t = setup({ isApp });
      await t.service.download(content, MIA);
      t.backend.verify();
      expect(t.log).toEqual(expected);
    });

    it('puts the relay prefix before the thumbnail address when the build sets one', async () => {
      // `settings` is shared by the whole module, so the old value is put back in `finally`;
      // otherwise later tests would wait for thumbnails at the wrong address.
      const before = settings.thumbnailRelayPrefix;
      settings.thumbnailRelayPrefix = 'https://relay.example/?u=';
      try {
        const t = setup();
        await t.service.dbInit();
        const done = t.service.download(video(), MIA);
        (await request(t.backend, `/content/generateDownloadUrl/${OWL}`)).flush({ url: MEDIA });
        await t.fakes.transfer.answer(here(MEDIA), 'video bytes');
        // The prefix goes before the thumbnail address just as the content holds it, neither
        // escaped nor first made absolute.
        await t.fakes.transfer.answer(`https://relay.example/?u=${THUMB}`, 'picture bytes');
        await done;
      } finally {
        settings.thumbnailRelayPrefix = before;
      }
    });
  });

  describe('removal', () => {
    async function downloaded() {
      const t = setup();
      await t.service.dbInit();
      const owl = video();
      const done = t.service.download(owl, MIA);
      await answerDownload(t, owl);
      await done;
      t.log.length = 0;
      // The copy still refers to the same `log` array, so the removal is recorded in the emptied
      // log.
      return { ...t, owl };
    }

    it('asks first; Cancel changes nothing', async () => {
      const t = await downloaded();
      const answered = t.service.removeDownload(t.owl, MIA);
      // Gives the service time to create the alert; without it `tap` would find no question to
      // answer.
      await settle();
      // Arrays have to match in length here, so these are exactly the two buttons, in this order.
      expect(t.alerts.shown.at(-1)).toMatchObject({
        cssClass: 'app-alert',
        header: 'alert.content.remove-offline',
        buttons: [{ text: 'button.cancel' }, { text: 'button.confirm' }],
      });
      t.alerts.tap('button.cancel');
      await answered;
      expect(await rows(t)).toHaveLength(1);
      expect(fileNames(t)).toHaveLength(2);
      // An empty log means that no sync event was sent and that the backend was not told.
      expect([t.owl.isOffline, t.log]).toEqual([true, []]);
    });

    it('Confirm deletes the row and both files, clears the flag and tells the backend', async () => {
      const t = await downloaded();
      const answered = t.service.removeDownload(t.owl, MIA);
      await settle();
      t.alerts.tap('button.confirm');
      await answered;
      expect(await rows(t)).toEqual([]);
      expect(fileNames(t)).toEqual([]);
      expect([t.owl.isOffline, t.log]).toEqual([
        false,
        ['sync downloading=false offline=false', `report ${OWL} Mia`],
      ]);
    });

    it('without a row for the child only clears the flag and tells the backend', async () => {
      const t = await downloaded();
      const other = video();
      // Marked offline although Leo has no row, as can happen with a flag sent by the backend.
      other.isOffline = true;
      // Deletes without asking; the question belongs to `removeDownload`.
      await t.service.deleteContentFromApp(other, LEO);
      expect(await rows(t)).toHaveLength(1);
      expect(fileNames(t)).toHaveLength(2);
      expect([other.isOffline, t.log]).toEqual([
        false,
        ['sync downloading=false offline=false', `report ${OWL} Leo`],
      ]);
    });

    it('keeps row, files and flag when the row cannot be deleted', async () => {
      const t = await downloaded();
      // Both files survive the failed DELETE, so the row has to go before the files. The other
      // order could leave a row that names deleted files.
      t.fakes.sql.failNext(/^DELETE/);
      await t.service.deleteContentFromApp(t.owl, MIA);
      expect(await rows(t)).toHaveLength(1);
      expect(fileNames(t)).toHaveLength(2);
      // The copy still exists, so the flag stays and neither listeners nor the backend hear of a
      // removal; the error goes to the crash reporter instead.
      expect([t.owl.isOffline, t.log]).toEqual([true, []]);
      expect(t.fakes.crash.exceptions.map(({ error }) => (error as Error).message)).toContain(
        'Error while removing from SQLite',
      );
    });

    it('deletes only files that belong to the pair, whatever a row says', async () => {
      const t = await downloaded();
      await t.fakes.files.writeFile('keep.txt', 'not a download');
      // No WHERE clause is needed, as the table holds a single row.
      await t.sqlite.executeSQL("UPDATE offline_content SET thumbnailFilePath = 'keep.txt'");
      await t.service.deleteContentFromApp(t.owl, MIA);
      // the thumbnail stays too: no row names it any more
      expect(fileNames(t)).toEqual([`${OWL}-${MIA.id}-thumb.png`, 'keep.txt']);
    });
  });

  describe('offline flags', () => {
    it('marks the contents the child has downloaded, of the type when given', async () => {
      const t = setup();
      await t.service.dbInit();
      // Rows are written without any files: the flags are worked out from the table alone.
      await t.service.saveIntoSQLite(MIA, video(OWL), `${OWL}-${MIA.id}.mp4`, `${OWL}-${MIA.id}-thumb.png`);
      const rain = new Content({ id: RAIN, type: ContentType.AUDIO });
      await t.service.saveIntoSQLite(MIA, rain, `${RAIN}-${MIA.id}.mp3`, `${RAIN}-${MIA.id}-thumb.png`);
      // The second content starts as offline to show that a flag is also cleared. With the type
      // VIDEO its AUDIO row does not count, which gives true and false; without a type both rows
      // count.
      const list = [video(OWL), new Content({ id: RAIN, type: ContentType.AUDIO, isOffline: true })];
      await t.service.populateOfflineFlag(list, MIA, ContentType.VIDEO);
      expect(list.map((content) => content.isOffline)).toEqual([true, false]);
      await t.service.populateOfflineFlag(list, MIA);
      expect(list.map((content) => content.isOffline)).toEqual([true, true]);
      await t.service.populateOfflineFlag(list, LEO);
      expect(list.map((content) => content.isOffline)).toEqual([false, false]);
    });

    it.each<[string, boolean, Child | undefined, boolean]>([
      ['without a child', true, undefined, false],
      ['outside the app', false, MIA, false],
      ['when the rows cannot be read', true, MIA, true],
    ])('leaves the flags the backend sent %s', async (_name, isApp, child, failRead) => {
      const t = setup({ isApp });
      await t.service.dbInit();
      // Armed after `dbInit`, so that the failure is not used up by a statement of the start-up.
      if (failRead) t.fakes.sql.failNext(/^SELECT/);
      const list = [new Content({ id: OWL, isOffline: true })];
      await t.service.populateOfflineFlag(list, child);
      expect(list[0].isOffline).toBe(true);
    });

    it('gives a loadable address for a stored file and none for a missing one', async () => {
      const t = setup();
      // Only Mia's file exists, so Leo's well-formed name below has to give an empty address.
      await t.fakes.files.writeFile(`${OWL}-${MIA.id}.mp4`, 'video bytes');
      expect(await t.service.fileURL(`${OWL}-${MIA.id}.mp4`)).toMatch(/^memory:/);
      // rows of older versions held the full path
      expect(await t.service.fileURL(`file:///data/old/${OWL}-${MIA.id}.mp4`)).toMatch(/^memory:/);
      expect(await t.service.fileURL(`${OWL}-${LEO.id}.mp4`)).toBe('');
      // A path that leaves the folder gives the same empty answer as a missing file, not an error.
      expect(await t.service.fileURL('../../etc/passwd')).toBe('');
    });
  });

  describe("an older version's downloads", () => {
    /** Mia's owl as an older version stored it: full paths, the thumbnail named like the media file. */
    async function olderInstall() {
      const t = setup();
      // The snapshot has to be in place before `dbInit`, because the first statement opens the
      // database and then keeps it open.
      t.fakes.sql.snapshots.saved.set(
        'lumo.db',
        await olderOfflineDatabase([
          {
            childID: MIA.id!,
            contentID: OWL,
            media: `${OWL}-${MIA.id}.mp4`,
            thumbnail: `${OWL}-${MIA.id}.png`,
            title: 'The Sleepy Owl',
          },
        ]),
      );
      await t.fakes.files.writeFile(`${OWL}-${MIA.id}.mp4`, 'old video');
      await t.fakes.files.writeFile(`${OWL}-${MIA.id}.png`, 'old picture');
      await t.service.dbInit();
      return t;
    }

    it('are marked, found and played from the files their full paths name', async () => {
      const t = await olderInstall();
      const list = [video()];
      await t.service.populateOfflineFlag(list, MIA);
      expect(list[0].isOffline).toBe(true);
      const row = (await t.service.getContent(video(), MIA))!;
      // The start leaves the old full path in the row as it was; `fileURL` reduces it to the file
      // name when the file is needed.
      expect(row.contentFilePath).toMatch(/^file:\/\/\/.+\.mp4$/);
      expect(await t.service.fileURL(row.contentFilePath)).toMatch(/^memory:/);
      expect(await t.service.fileURL(row.thumbnailFilePath)).toMatch(/^memory:/);
    });

    it('are removed with both their files', async () => {
      const t = await olderInstall();
      // The old thumbnail has no `-thumb` in its name, but it carries both ids and so still counts
      // as a file of the pair.
      await t.service.deleteContentFromApp(video(), MIA);
      expect(await rows(t)).toEqual([]);
      expect(fileNames(t)).toEqual([]);
    });

    it('give way to a new download of the pair, which removes the file it no longer names', async () => {
      const t = await olderInstall();
      const done = t.service.download(video(), MIA);
      await answerDownload(t);
      await done;
      // The media name is the same in both versions and is overwritten. The old `.png` differs
      // from the new `-thumb.png`, is named by no row any more and is deleted.
      expect((await rows(t)).map((row) => [row.contentFilePath, row.thumbnailFilePath])).toEqual([
        [`${OWL}-${MIA.id}.mp4`, `${OWL}-${MIA.id}-thumb.png`],
      ]);
      expect(fileNames(t)).toEqual([`${OWL}-${MIA.id}-thumb.png`, `${OWL}-${MIA.id}.mp4`]);
    });
  });

  describe('a download cut off between its row and its files’ names', () => {
    const media = `${OWL}-${MIA.id}.mp4`;
    const thumbnail = `${OWL}-${MIA.id}-thumb.png`;
    // `written` lists the files found at the next start, `after` those expected once it has run.
    // In the second case the finished media file wins and its `.part` twin stays where it is.
    it.each([
      {
        name: 'both files still partial take their names',
        written: [`${media}.part`, `${thumbnail}.part`],
        after: [thumbnail, media],
      },
      {
        name: 'a file already in place is kept, its partial twin left alone',
        written: [media, `${media}.part`, `${thumbnail}.part`],
        after: [thumbnail, media, `${media}.part`],
      },
    ])('at the next start: $name', async ({ written, after }) => {
      const t = setup();
      await t.service.dbInit();
      // The row already names the final files while the disk may still hold only their `.part`
      // versions, which is the state an app closed at that moment leaves behind.
      await t.service.saveIntoSQLite(MIA, video(), media, thumbnail);
      // Each file contains its own name.
      for (const name of written) await t.fakes.files.writeFile(name, name);
      // the next start
      await t.service.dbInit();
      expect(fileNames(t)).toEqual([...after].sort());
      const row = (await t.service.getContent(video(), MIA))!;
      expect(await t.service.fileURL(row.contentFilePath)).toMatch(/^memory:/);
    });
  });

  describe('database', () => {
    it('opens once under concurrent first statements', async () => {
      const t = setup();
      // All three calls are made before the opening can finish, so they have to share the one
      // promise kept in `opened`.
      const results = await Promise.all([
        t.sqlite.executeSQL('SELECT 1 AS one'),
        t.sqlite.executeSQL('SELECT ? AS two', [2]),
        t.service.dbInit(),
      ]);
      expect(t.fakes.sql.opened).toBe(1);
      expect(t.sqlite.normalizeResults(results[1])).toEqual([{ two: 2 }]);
      expect(t.sqlite.normalizeResults(undefined)).toEqual([]);
    });

    it('tries to open again after a failed opening', async () => {
      const t = setup();
      // Only the first opening fails; the second reaches the fake's real method.
      vi.spyOn(t.fakes.sql, 'open').mockRejectedValueOnce(new Error('locked'));
      // The caller sees the error, and by then `open` has dropped the failed promise. If it were
      // kept, every later statement would fail with the same error.
      await expect(t.sqlite.executeSQL('SELECT 1')).rejects.toThrow('locked');
      await expect(t.sqlite.executeSQL('SELECT 1 AS one')).resolves.toMatchObject({ rows: [{ one: 1 }] });
    });

    it('binds values, so a title cannot change the statement', async () => {
      const t = setup();
      await t.service.dbInit();
      const owl = video();
      // Pasted into the statement text, this title would end the string and drop the table. Bound
      // as a value it is stored letter for letter, and the table can still be read.
      owl.title = "x'); DROP TABLE offline_content; --";
      await t.service.saveIntoSQLite(MIA, owl, 'a', 'b');
      expect((await rows(t)).map((row) => row.title)).toEqual([owl.title]);
    });

    it('keeps the database across a new start of the engine', async () => {
      const t = setup();
      await t.service.dbInit();
      await t.service.saveIntoSQLite(MIA, video(), 'a', 'b');
      const { FakeSqlDatabase } = await import('../../platform/testing/fake-sql-database');
      const again = new FakeSqlDatabase();
      // Nothing is closed before the copy is taken, so the snapshot must already contain the
      // inserted row.
      again.snapshots.saved.set('lumo.db', t.fakes.sql.snapshots.saved.get('lumo.db')!);
      await again.open('lumo.db');
      expect((await again.execute('SELECT contentID FROM offline_content', [])).rows).toEqual([
        { contentID: OWL },
      ]);
    });
  });
});

describe('download file names', () => {
  // Query and fragment are cut off first, then the last dot of the last path part counts:
  // `clip.hd.mp4` gives `mp4`, while the dot in the folder `v.d` gives nothing. The case is kept,
  // so `PNG` stays `PNG`.
  it.each([
    ['https://cdn.example/v/clip.mp4?token=a.b#t=1.5', 'mp4'],
    ['https://cdn.example/v/clip.hd.mp4', 'mp4'],
    ['a.b.c', 'c'],
    ['https://cdn.example/v/clip', ''],
    ['https://cdn.example/v.d/clip?x=y.mp4', ''],
    ['/media/thumbs/video-101.PNG#x', 'PNG'],
  ])('the extension of %s is "%s"', (address, extension) => {
    expect(getExtension(address)).toBe(extension);
  });

  // The columns are name, content id, child id, extension, thumbnail or not, and the expected
  // name, where null means that the call must throw. `MP4` comes out as `mp4`, so new names are in
  // lower case.
  it.each<[string, unknown, unknown, string, boolean, string | null]>([
    ['a media file', OWL, MIA.id, 'mp4', false, `${OWL}-${MIA.id}.mp4`],
    ['a thumbnail of the same extension', OWL, MIA.id, 'MP4', true, `${OWL}-${MIA.id}-thumb.mp4`],
    ['a content id that is not one', '../../etc', MIA.id, 'mp4', false, null],
    ['a child id with a separator', OWL, `x/${MIA.id}`, 'mp4', false, null],
    ['no child id', OWL, undefined, 'mp4', false, null],
    ['an extension not allowed', OWL, MIA.id, 'html', false, null],
    ['an extension leaving the folder', OWL, MIA.id, 'mp4/../../x', false, null],
  ])('%s', (_name, contentId, childId, extension, thumbnail, expected) => {
    // Wrapped in a function so that `toThrow` can catch the error.
    const make = () => offlineFileName(contentId, childId, extension, thumbnail);
    if (expected === null) expect(make).toThrow();
    else expect(make()).toBe(expected);
  });

  // Only the last part of a path counts, and it must carry both ids of the pair. A `.part` name is
  // refused, so a partial file does not pass for a stored one, and an old extension such as `HD`
  // keeps its case because the file on disk has it.
  it.each<[string, string | undefined]>([
    [`${OWL}-${MIA.id}.mp4`, `${OWL}-${MIA.id}.mp4`],
    [`/var/mobile/Containers/Data/old/${OWL}-${MIA.id}-thumb.png`, `${OWL}-${MIA.id}-thumb.png`],
    [`${OWL}-${LEO.id}.mp4`, undefined],
    // older versions kept the address's extension as it was
    [`file:///data/user/0/files/${OWL}-${MIA.id}.HD`, `${OWL}-${MIA.id}.HD`],
    [`${OWL}-${MIA.id}.mp4/..`, undefined],
    [`${OWL}-${MIA.id}.mp4.part`, undefined],
    ['keep.txt', undefined],
  ])('a stored path %s names the file %s of the pair', (path, expected) => {
    expect(storedFileName(path, OWL, MIA.id)).toBe(expected);
  });
});
