/*
 * Exercises `ContentService` through real HTTP plumbing: calls pass the real `apiInterceptor` and
 * stop at Angular's testing backend, where a test checks the address and headers and then flushes
 * an answer. `setup` builds that environment and returns the service with its observation points,
 * while `logIn` puts a user, and optionally a child, into the shared `User`. Alerts and sync
 * events go into one `log`, so their relative order can be asserted as well as their presence. A
 * test therefore starts the call, expects the request, flushes it and only then awaits the result.
 * `User`, `AppInjector` and `AppAnalytics` are reached statically, so they are reset after each
 * test.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Child } from '../../models/child';
import { ConsumptionType, Content, ContentType, type ContentRecord } from '../../models/content';
import { User } from '../../models/user';
import { UserRole } from '../../models/user-role';
import { RunModeService } from '../../platform/run-mode.service';
import { FakeAnalytics } from '../../platform/testing/fake-device';
import { apiInterceptor } from '../http/api.interceptor';
import { AppAnalytics } from '../ui/app-analytics';
import { AppDataService } from '../session/app-data.service';
import { AppErrorHandler } from '../http/app-error-handler';
import { AppInjector } from '../core/app-injector';
import { ContentOfflineService, type OfflineContentRow } from './content-offline.service';
import { ContentService, type ContentQuery } from './content.service';
import { DeviceHelperService } from '../device/device-helper.service';
import { DialogsService } from '../ui/dialogs.service';
import { DigitalMarketingService } from '../app/digital-marketing.service';
import { EventBus } from '../core/event-bus.service';
import { PushNotificationId } from '../app/push-notification-id';

/**
 * Full-length ids matter here: the toggles refuse a content whose id is too short or contains a
 * slash, as the refusal cases below show.
 */
const OWL_ID = '6a2e00000000000000000a01';
const BOATS_ID = '6a2e00000000000000000a02';
/**
 * Carries no favourite or hidden mark, so a content built from it has both undefined. That is why
 * some expected sync lines read `hidden=undefined` or `favourite=undefined`.
 */
const OWL: ContentRecord = {
  id: OWL_ID,
  contentID: 'cms-video-101',
  title: 'The Sleepy Owl',
  type: ContentType.VIDEO,
  consumptionType: ConsumptionType.FREE,
  duration: 420,
};
const MIA = new Child({ id: '6a1f00000000000000000c01', name: 'Mia' });

/** A stand-in for the device store, recording what the service asks of it. */
class FakeOfflineStore {
  rows: OfflineContentRow[] = [];
  /**
   * Any truthy value makes `getOfflineContents` reject with it; undefined leaves reads working.
   */
  readFailure: unknown;
  readonly marked: [Content[], Child | undefined, ContentType | undefined][] = [];
  readonly deleted: [Content, Child][] = [];
  /**
   * The call is recorded before the returned promise settles, so a test can inspect `marked` even
   * though the service does not await this method.
   */
  async populateOfflineFlag(contents: Content[], child?: Child, type?: ContentType): Promise<void> {
    this.marked.push([contents, child, type]);
  }
  /**
   * Without a type every row comes back, in stored order. The child is ignored, so a test sees
   * whatever it put in `rows`.
   */
  async getOfflineContents(_child: Child, type?: ContentType): Promise<OfflineContentRow[]> {
    if (this.readFailure) throw this.readFailure;
    return this.rows.filter((row) => !type || row.contentType === type);
  }
  async deleteContentFromApp(content: Content, child: Child): Promise<void> {
    this.deleted.push([content, child]);
  }
  /**
   * The prefix makes it visible in an expected address that the path went through this conversion
   * and was not copied straight from the row.
   */
  async fileURL(path: string): Promise<string> {
    return `local:${path}`;
  }
}

/**
 * Builds the providers for one test. `isApp` drives both the run mode and `isMobileApp()`, and the
 * latter decides whether `getDownloadedContents` reads the store or returns an empty list at once.
 */
function setup({ isApp = false } = {}) {
  /** Alerts and published syncs, in the order they happened. */
  const log: string[] = [];
  const offline = new FakeOfflineStore();
  const analytics = new FakeAnalytics();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([apiInterceptor])),
      provideHttpClientTesting(),
      { provide: RunModeService, useValue: { isApp, isMobileWeb: false, mode: isApp ? 'app' : 'browser' } },
      {
        provide: DeviceHelperService,
        useValue: {
          isMobileApp: () => isApp,
          getBuildInfo: () => ({ version: '1.0.5', versionCode: 10005 }),
        },
      },
      { provide: DigitalMarketingService, useValue: { updateRequestHeaders: () => undefined } },
      { provide: PushNotificationId, useValue: { value: '' } },
      { provide: AppDataService, useValue: { getDemoAppStoreID: () => undefined } },
      {
        provide: DialogsService,
        useValue: { alert: ({ key }: { key: string }) => void log.push(`alert ${key}`) },
      },
      { provide: ContentOfflineService, useValue: offline },
    ],
  });
  // Needed before any listing or download call: the service looks up its offline store through
  // `AppInjector` at each use instead of receiving it by injection.
  AppInjector.init(TestBed.inject(Injector));
  AppAnalytics.use(analytics);
  // Writes the marks as they stand when the event is published, so a line shows whether the
  // content was updated or restored before publishing, not merely its final state.
  TestBed.inject(EventBus).subscribe('content:sync', ({ content }) =>
    log.push(`sync ${content.id} favourite=${content.isFavourite} hidden=${content.isHidden}`),
  );
  return {
    service: TestBed.inject(ContentService),
    backend: TestBed.inject(HttpTestingController),
    log,
    offline,
    analytics,
  };
}

/**
 * Without a child the user is logged in but has no current child, which `getDownloadedContents`
 * answers with an empty list. The token is what the requests are later expected to carry in
 * `X-Auth-Token`.
 */
function logIn(child?: Child): void {
  const user = User.get();
  user.storeAccessToken('tok-1');
  user.role = UserRole.USER;
  if (child) user.switchToChild(child);
}

/** Lets the awaited request steps run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ContentService', () => {
  // Silences the expected failure lines and also turns `console.error` into a spy, which the
  // failure tests assert on.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    // Fails a test that leaves a request unanswered or sends one it did not expect. Tests without
    // a backend expectation rely on this to prove that nothing was sent.
    TestBed.inject(HttpTestingController).verify();
    User.reset();
    AppInjector.reset();
    AppAnalytics.reset();
    AppErrorHandler.useReporter(undefined);
    vi.restoreAllMocks();
  });

  describe('listing', () => {
    // Each row gives a title, the type argument, the query and the exact address. An undefined
    // value such as `galleryID` is dropped, while a null type is sent as the text `null`. In the
    // last row the caller passes `type: 'VIDEO'` first; the service deletes that key before
    // setting its own, so `GAME` lands at the end. Plain assignment would have kept the key's old
    // place and given `type=GAME&offset=0`.
    it.each<[string, ContentType | null, ContentQuery, string]>([
      [
        'a page without a gallery: offset, max, type only',
        ContentType.VIDEO,
        { galleryID: undefined, offset: 0, max: 15 },
        '/v1/content?offset=0&max=15&type=VIDEO',
      ],
      [
        'a page of a gallery',
        ContentType.AUDIO,
        { galleryID: '6a30000000000000000000b1', offset: 30, max: 15 },
        '/v1/content?galleryID=6a30000000000000000000b1&offset=30&max=15&type=AUDIO',
      ],
      [
        'a search: the text percent-encoded, then the type as "null"',
        null,
        { query: 'cats & dogs +fun?' },
        '/v1/content?query=cats%20%26%20dogs%20%2Bfun%3F&type=null',
      ],
      [
        'the favourites of a type',
        ContentType.GAME,
        { favourite: true },
        '/v1/content?favourite=true&type=GAME',
      ],
      [
        "a caller's own type key still goes last",
        ContentType.GAME,
        { type: 'VIDEO', offset: 0 },
        '/v1/content?offset=0&type=GAME',
      ],
    ])('%s', async (_name, type, query, address) => {
      const { service, backend } = setup();
      logIn();
      const result = service.getContents(type, query);
      // The request is already pending when `getContents` hands back its promise, because nothing
      // is awaited before it. Awaiting `result` before the flush would hang, as the promise
      // settles only with the answer.
      const request = backend.expectOne(address);
      expect([request.request.method, request.request.headers.get('X-Auth-Token')]).toEqual(['GET', 'tok-1']);
      request.flush({ items: [OWL] });
      expect((await result).map((content) => content.title)).toEqual(['The Sleepy Owl']);
    });

    it('a guest lists through the guest path, which reaches /content without a token', async () => {
      const { service, backend } = setup();
      // `getEndpointURL` adds no type by itself, so the query must contain one here. The service
      // yields the guest path, yet the backend below sees `/v1/content`: the rewriting happens in
      // the interceptor, after the service has chosen the path.
      expect(service.getEndpointURL({ offset: 0, max: 15, type: 'VIDEO' })).toBe(
        '/guest/content?offset=0&max=15&type=VIDEO',
      );
      const result = service.getContents(ContentType.VIDEO, { offset: 0, max: 15 });
      const request = backend.expectOne('/v1/content?offset=0&max=15&type=VIDEO');
      expect(request.request.headers.has('X-Auth-Token')).toBe(false);
      request.flush({ items: [OWL, { ...OWL, id: BOATS_ID, title: 'Counting Boats' }] });
      expect((await result).map((content) => content.id)).toEqual([OWL_ID, BOATS_ID]);
    });

    it('has the current child and the type marked by the offline store, without waiting for it', async () => {
      const { service, backend, offline } = setup();
      logIn(MIA);
      const result = service.getContents(ContentType.VIDEO, { offset: 0, max: 15 });
      backend.expectOne('/v1/content?offset=0&max=15&type=VIDEO').flush({ items: [OWL] });
      const contents = await result;
      // The third element is the type argument passed on, and the child is the one in use at the
      // time the answer was handled, since `getContents` takes no child.
      expect(offline.marked).toEqual([[contents, MIA, ContentType.VIDEO]]);
    });

    // Status 0 is how Angular reports a request that got no response, so both rows end in the same
    // `catch` of `getContents`.
    it.each([
      ['an error answer', { status: 500, statusText: 'Server Error' }, { code: 500 }],
      ['no connection', { status: 0, statusText: 'Unknown Error' }, null],
    ])('%s gives an empty list and a console line, never an alert', async (_name, failure, body) => {
      const { service, backend, log } = setup();
      const result = service.getContents(ContentType.AUDIO, { offset: 0, max: 15 });
      backend.expectOne('/v1/content?offset=0&max=15&type=AUDIO').flush(body, failure);
      expect(await result).toEqual([]);
      // The log stays empty because the listing request carries the `withoutErrorHandler` context.
      // Without it the shared handling would alert, as it does for the update request in the last
      // group.
      expect(log).toEqual([]);
      expect(console.error).toHaveBeenCalledWith('Error getting data', expect.anything());
    });

    it('an answer without items is an empty list', async () => {
      const { service, backend } = setup();
      const result = service.getContents(ContentType.AUDIO, { offset: 0, max: 15 });
      // A missing `items` is not an array, so the service substitutes an empty one instead of
      // failing on `map`.
      backend.expectOne('/v1/content?offset=0&max=15&type=AUDIO').flush({});
      expect(await result).toEqual([]);
    });
  });

  describe('galleries', () => {
    it('appends the tiles of the type to the list when the answer arrives', async () => {
      const { service, backend } = setup();
      // An entry already in the array shows that the service adds to the caller's own array and
      // neither replaces nor clears it.
      const galleries = [Content.fromGallery({ id: 'earlier' })];
      const done = service.getGalleries(galleries, ContentType.VIDEO);
      const request = backend.expectOne('/v1/content/galleries?contentType=VIDEO');
      // While nobody is logged in this path still carries the token header, with an empty value,
      // whereas the guest listing has no such header.
      expect(request.request.headers.get('X-Auth-Token')).toBe('');
      request.flush({ items: [{ id: 'g1', name: 'Night Time', thumbnailURL: '/g1.png' }] });
      await done;
      expect(galleries.map((tile) => [tile.id, tile.name])).toEqual([
        ['earlier', undefined],
        ['g1', 'Night Time'],
      ]);
    });

    it.each([
      ['an error answer', { status: 500, statusText: 'Server Error' }],
      ['no connection', { status: 0, statusText: 'Unknown Error' }],
    ])('%s adds nothing and reaches only the console, never an alert', async (_name, failure) => {
      const { service, backend, log } = setup();
      const galleries: Content[] = [];
      const done = service.getGalleries(galleries, ContentType.GAME);
      backend.expectOne('/v1/content/galleries?contentType=GAME').flush(null, failure);
      await done;
      // Gives a late alert the chance to reach `log` before it is asserted to be empty.
      await settle();
      expect(galleries).toEqual([]);
      expect(log).toEqual([]);
      expect(console.error).toHaveBeenCalledWith('Error getting galleries', expect.anything());
    });
  });

  describe('favourite and hidden toggles', () => {
    it('a favourite flips at once, then takes the answer, publishes and logs its event', async () => {
      const { service, backend, log, analytics } = setup();
      logIn(MIA);
      const owl = new Content(OWL);
      // The toggle runs synchronously up to its first await, so the flip from undefined to true is
      // visible on the next line, before any answer exists.
      const result = service.toggleFavourite(owl);
      expect(owl.isFavourite).toBe(true);
      await settle();
      // Mia is the current child, yet no `childID` is sent: the toggles use only the child passed
      // as an argument, and without one the address ends in a bare `?`.
      const request = backend.expectOne(`/v1/content/toggle-favourite/${OWL_ID}?`);
      expect([request.request.method, request.request.body]).toEqual(['POST', {}]);
      request.flush({ isFavourite: true });
      expect(await result).toEqual({ isFavourite: true });
      expect(log).toEqual([`sync ${OWL_ID} favourite=true hidden=undefined`]);
      expect(analytics.calls).toEqual([
        [
          'logEvent',
          'content_favourite',
          expect.objectContaining({ zorvi_cms_id: 'cms-video-101', is_favorite: 'Yes' }),
        ],
      ]);
    });

    it('takes the backend state when it differs from the flip, and logs the unfavourite', async () => {
      const { service, backend, analytics } = setup();
      logIn();
      const owl = new Content({ ...OWL, isFavourite: true });
      const result = service.toggleFavourite(owl, MIA);
      expect(owl.isFavourite).toBe(false);
      await settle();
      backend
        .expectOne(`/v1/content/toggle-favourite/${OWL_ID}?childID=${MIA.id}`)
        .flush({ isFavourite: false });
      await result;
      // The event name is chosen after the answer has been stored on the content, so `isFavourite:
      // false` in the answer leads to the unfavourite event.
      expect(analytics.calls.map((call) => call[1])).toEqual(['content_unfavourite']);
    });

    it('hidden is toggled for the given child, without an analytics event', async () => {
      const { service, backend, log, analytics } = setup();
      logIn();
      const owl = new Content(OWL);
      const result = service.toggleHidden(owl, MIA);
      expect(owl.isHidden).toBe(true);
      await settle();
      backend.expectOne(`/v1/content/toggle-hidden/${OWL_ID}?childID=${MIA.id}`).flush({ isHidden: true });
      await result;
      expect(log).toEqual([`sync ${OWL_ID} favourite=undefined hidden=true`]);
      expect(analytics.calls).toEqual([]);
    });

    // Each row gives the path part, the call, the expected query and the favourite mark
    // beforehand. The favourite row goes true, false, true and the hidden row false, true, false,
    // so both directions of restoring a mark are covered.
    it.each([
      ['favourite', (service: ContentService, owl: Content) => service.toggleFavourite(owl), '?', true],
      [
        'hidden',
        (service: ContentService, owl: Content) => service.toggleHidden(owl, MIA),
        `?childID=${MIA.id}`,
        false,
      ],
    ])(
      'a refused %s toggle flips back and publishes again after the shared alert',
      async (name, toggle, childQuery, favouriteBefore) => {
        const { service, backend, log, analytics } = setup();
        logIn();
        const owl = new Content({ ...OWL, isFavourite: favouriteBefore, isHidden: false });
        const result = toggle(service, owl);
        await settle();
        backend
          .expectOne(`/v1/content/toggle-${name}/${OWL_ID}${childQuery}`)
          .flush({ code: 80002 }, { status: 400, statusText: 'Bad Request' });
        await expect(result).rejects.toBeTruthy();
        expect([owl.isFavourite, owl.isHidden]).toEqual([favouriteBefore, false]);
        // The alert comes first because the shared handling sees the failure before the service's
        // `catch` does. The mark is restored before publishing, so the sync line already shows the
        // old value. The code in the body, 80002, names the alert rather than the status 400.
        expect(log).toEqual([
          'alert error.codes.80002',
          `sync ${OWL_ID} favourite=${favouriteBefore} hidden=false`,
        ]);
        expect(analytics.calls).toEqual([]);
      },
    );

    // The id becomes part of the request path, so a slash in it would address something else. The
    // check throws inside `doToggle`, which the toggles call before flipping the mark; a check
    // made later would need the mark put back.
    it.each([
      ['a path', '../../child/delete/6a1f00000000000000000c01'],
      ['an id with a slash', '6a2e0000000/000000000a01'],
      ['a short id', '6a2e'],
      ['no id (a placeholder)', undefined],
    ])('refuses a content with %s: nothing is sent and nothing flips', async (_name, id) => {
      const { service, backend, log } = setup();
      logIn(MIA);
      const content = new Content({ ...OWL, id, isFavourite: false, isHidden: false });
      await expect(service.toggleFavourite(content)).rejects.toThrow('Content id cannot be sent');
      await expect(service.toggleHidden(content, MIA)).rejects.toThrow('Content id cannot be sent');
      // Unlike the two toggles above, this returns nothing to reject: it catches the refusal
      // itself and writes it to the console.
      service.toggleDownload(content, MIA);
      await settle();
      expect(backend.match(() => true)).toEqual([]);
      expect([content.isFavourite, content.isHidden, log]).toEqual([false, false, []]);
    });
  });

  describe('download reports', () => {
    it('are sent with the child and not waited for; a failure is ignored, never alerted', async () => {
      const { service, backend, log } = setup();
      logIn(MIA);
      expect(service.toggleDownload(new Content(OWL), MIA)).toBeUndefined();
      // The second report has no child and is answered with an error below, so the two calls cover
      // both address forms and both outcomes.
      service.toggleDownload(new Content({ ...OWL, id: BOATS_ID }));
      backend.expectOne(`/v1/content/toggle-download/${OWL_ID}?childID=${MIA.id}`).flush({ isOffline: true });
      backend
        .expectOne(`/v1/content/toggle-download/${BOATS_ID}?`)
        .flush(null, { status: 500, statusText: 'Server Error' });
      // Lets the rejection of the failed report reach its empty `catch` before the log is checked.
      await settle();
      expect(log).toEqual([]);
    });
  });

  describe('downloaded contents', () => {
    const row = (contentID: string, contentType: ContentType, title: string): OfflineContentRow => ({
      id: 1,
      childID: MIA.id,
      contentID,
      contentFilePath: `/data/${contentID}-${MIA.id}.mp4`,
      duration: 420,
      thumbnailFilePath: `/data/${contentID}-${MIA.id}.png`,
      title,
      contentType,
      created: '2026-01-01 10:00:00',
    });

    // Needs `isApp: true`, as the service returns an empty list elsewhere without touching the
    // store.
    it("builds the child's rows of a type as offline contents with local addresses", async () => {
      const { service, offline } = setup({ isApp: true });
      logIn(MIA);
      offline.rows = [
        row(OWL_ID, ContentType.VIDEO, 'The Sleepy Owl'),
        row(BOATS_ID, ContentType.AUDIO, 'Rain'),
      ];
      const [owl, ...others] = await service.getDownloadedContents(ContentType.VIDEO);
      expect(others).toEqual([]);
      // `id` and `contentID` are both taken from the row's `contentID`, so they are equal here,
      // while the numeric row id is not used.
      expect([
        owl.id,
        owl.contentID,
        owl.type,
        owl.title,
        owl.duration,
        owl.watchedTill,
        owl.isOffline,
      ]).toEqual([OWL_ID, OWL_ID, 'VIDEO', 'The Sleepy Owl', 420, 0, true]);
      expect([owl.url, owl.thumbnailURL]).toEqual([
        `local:/data/${OWL_ID}-${MIA.id}.mp4`,
        `local:/data/${OWL_ID}-${MIA.id}.png`,
      ]);
      // Without a type both rows come back, in the store's order: the addresses are resolved in
      // parallel, but `Promise.all` keeps the positions.
      expect((await service.getDownloadedContents()).map((content) => content.title)).toEqual([
        'The Sleepy Owl',
        'Rain',
      ]);
    });

    // Each row breaks one condition and leaves the others met, so an empty result can be traced to
    // that condition alone.
    it.each([
      ['outside the app', false, MIA, undefined],
      ['without a child in use', true, undefined, undefined],
      ['when the store cannot be read', true, MIA, new Error('no table')],
    ])('is empty %s', async (_name, isApp, child, readFailure) => {
      const { service, offline } = setup({ isApp });
      logIn(child);
      // The store holds a matching row in every case; with an empty store the test would pass even
      // if the checks were gone.
      offline.rows = [row(OWL_ID, ContentType.VIDEO, 'The Sleepy Owl')];
      offline.readFailure = readFailure;
      expect(await service.getDownloadedContents(ContentType.VIDEO)).toEqual([]);
    });
  });

  describe('updates of downloaded contents', () => {
    const HIDDEN_ID = '6a2e00000000000000000a03';

    it('drops and deletes the ones now hidden and takes the favourite mark of the others', async () => {
      const { service, backend, offline } = setup();
      logIn(MIA);
      const owl = new Content({ ...OWL, isFavourite: false });
      const hidden = new Content({ ...OWL, id: HIDDEN_ID });
      const untouched = new Content({ ...OWL, id: BOATS_ID, isFavourite: true });
      // The hidden content sits in the middle, so its removal must not disturb the entries on
      // either side.
      const list = [owl, hidden, untouched];
      const done = service.getUpdatesForDownloadedContents(list, MIA);
      // The commas between ids are literal because each id is encoded separately; encoding the
      // joined text would turn them into `%2C`. The answer leaves out `BOATS_ID`, which therefore
      // keeps its mark, and includes an id absent from the list, which matches nothing and is
      // ignored although it is marked hidden.
      backend
        .expectOne(`/v1/content/getContentUpdates?childID=${MIA.id}&ids=${OWL_ID},${HIDDEN_ID},${BOATS_ID}`)
        .flush({
          items: [
            { id: OWL_ID, isHidden: false, isFavourite: true },
            { id: HIDDEN_ID, isHidden: true, isFavourite: false },
            { id: 'ffffffffffffffffffffffff', isHidden: true, isFavourite: true },
          ],
        });
      await done;
      // The service removes entries from the array it was given, so the caller's `list` itself is
      // checked; the method returns no new one.
      expect(list).toEqual([owl, untouched]);
      expect([owl.isFavourite, untouched.isFavourite]).toEqual([true, true]);
      expect(offline.deleted).toEqual([[hidden, MIA]]);
    });

    it('a failure goes to the shared handling and leaves the list as it was', async () => {
      const { service, backend, log } = setup();
      logIn(MIA);
      const list = [new Content(OWL)];
      const done = service.getUpdatesForDownloadedContents(list, MIA);
      backend
        .expectOne(`/v1/content/getContentUpdates?childID=${MIA.id}&ids=${OWL_ID}`)
        .flush(null, { status: 500, statusText: 'Server Error' });
      // Resolves despite the 500: the service swallows the error after the shared handling has
      // shown it, so callers cannot tell failure from the promise.
      await done;
      expect(list.map((content) => content.id)).toEqual([OWL_ID]);
      // This request does not opt out of the shared handling, hence the alert. With a null body
      // there is no code to use, so the key is built from the status.
      expect(log).toEqual(['alert error.codes.500']);
    });

    it('sends nothing for an empty list', async () => {
      const { service } = setup();
      // An empty list returns before a request is built; the check is the `verify()` in
      // `afterEach`, which would fail on a pending request.
      await service.getUpdatesForDownloadedContents([], MIA);
    });
  });
});
