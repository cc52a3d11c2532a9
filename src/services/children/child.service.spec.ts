/*
 * Checks the child service together with the real device store and PIN hashing, over a fake
 * backend and a fake key-value store. Requests are answered by hand: a test starts a call, lets
 * pending promises run where the request is sent late, flushes the answer and only then awaits the
 * result, since awaiting it earlier would hang. Toast keys and overlay messages are collected in
 * arrays, and reported errors in the fake crash reporter. After each test the backend is checked
 * for requests left open.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Child, type ChildRecord } from '../../models/child';
import { Content, ContentType } from '../../models/content';
import {
  createFakePlatform,
  provideFakePlatform,
  type FakePlatform,
} from '../../platform/testing/provide-fake-platform';
import { AppErrorHandler } from '../http/app-error-handler';
import { ChildPinHash } from './child-pin-hash';
import { ChildService, type ChildProfileAnswer } from './child.service';
import { ContentOfflineService } from '../content/content-offline.service';
import { DeviceHelperService } from '../device/device-helper.service';
import { DialogsService, type KeyRecord } from '../ui/dialogs.service';
import { SpinnerService } from '../ui/spinner.service';

/**
 * The one sample with a PIN, in the base64 form the backend sends; the tests below check its
 * stored hash against the digits 1234.
 */
const MIA: ChildRecord = {
  id: 'c1',
  name: 'Mia',
  ageGroup: 'ZERO_TO_EIGHT',
  audio: true,
  video: true,
  pin: 'MTIzNA==',
  avatarID: 3,
  allowedTime: 90,
  timeSlot: { lower: 7, upper: 20 },
  pinRequired: true,
  activity: { totalTimeSpentToday: 2100 },
};
/**
 * Has no PIN, so its stored record gets a null pinHash.
 */
const LEO: ChildRecord = {
  id: 'c2',
  name: 'Leo',
  ageGroup: 'NINE_TO_TEN',
  game: true,
  useSingleAppMode: true,
};
const SOFIA: ChildRecord = { id: 'c3', name: 'Sofia', ageGroup: 'ELEVEN_TO_TWELVE', video: true };

interface Setup {
  /** A service as one page provides it. */
  pageService: () => ChildService;
  /**
   * The instance most tests use; pageService makes further ones over the same root.
   */
  service: ChildService;
  fakes: FakePlatform;
  backend: HttpTestingController;
  toasts: string[];
  /**
   * One entry per overlay shown; undefined means that showFor was called without a message.
   */
  overlays: (string | undefined)[];
  /**
   * An object rather than a plain boolean, because the device stub reads its value at each call
   * and a test can switch it after setup.
   */
  offline: { value: boolean };
}

/**
 * Builds one app with its fakes. The recording arrays are handed out as they are, so a test sees
 * entries added later.
 */
function setup(): Setup {
  const fakes = createFakePlatform();
  const toasts: string[] = [];
  const overlays: (string | undefined)[] = [];
  const offline = { value: false };
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(fakes),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: DeviceHelperService, useValue: { isDeviceOffline: () => offline.value } },
      { provide: DialogsService, useValue: { toast: ({ key }: KeyRecord) => void toasts.push(key) } },
      {
        provide: SpinnerService,
        useValue: {
          // The promise is handed back untouched, so results and failures reach the service's
          // caller as if there were no overlay.
          showFor: <T>(promise: Promise<T>, message?: KeyRecord) => {
            overlays.push(message?.key);
            return promise;
          },
        },
      },
    ],
  });
  AppErrorHandler.useReporter(fakes.crash);
  const root = TestBed.inject(Injector);
  // Each call makes a child injector with its own ChildService. ChildStore is provided in root, so
  // the instances share one store and its queue, as two open pages do.
  const pageService = () => Injector.create({ providers: [ChildService], parent: root }).get(ChildService);
  return {
    pageService,
    service: pageService(),
    fakes,
    backend: TestBed.inject(HttpTestingController),
    toasts,
    overlays,
    offline,
  };
}

/** Hashing takes a few turns; the unawaited cache write lands a little later. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The raw stored text, which lets a test search it for PINs or show that nothing at all was
 * rewritten.
 */
const storedText = (fakes: FakePlatform) => fakes.keyValueStore.data.get('childData') ?? '';
/**
 * The names in stored order, or an empty list when nothing has been stored.
 */
const storedNames = (fakes: FakePlatform) =>
  ((fakes.keyValueStore.stored('childData') ?? []) as ChildRecord[]).map((record) => record.name);
const reported = (fakes: FakePlatform) => fakes.crash.exceptions.map(({ error }) => (error as Error).message);

/**
 * Seeding goes through the service, so the records are hashed and written as in the app. Await it
 * before reading the store or making it fail.
 */
async function seedStored(s: Setup, records: ChildRecord[]): Promise<void> {
  await s.service.cacheChildrenInStorage(records);
}

describe('ChildService', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    AppErrorHandler.useReporter(undefined);
    vi.restoreAllMocks();
    try {
      // Throws when a request was left unanswered, which also catches requests a test did not know
      // about.
      TestBed.inject(HttpTestingController).verify();
    } finally {
      // a test that left a request open must not break the next one
      TestBed.resetTestingModule();
    }
  });

  it('is provided by pages, not by the app', () => {
    setup();
    // The root injector has no provider for it; only the child injectors made by pageService do.
    expect(() => TestBed.inject(ChildService)).toThrow();
  });

  describe('list', () => {
    it('shows the stored copy at once, then the backend answer, in the same list', async () => {
      const s = setup();
      await seedStored(s, [MIA, LEO]);
      const shown: Child[] = [];

      // This resolves once the stored copy is in the array, while the request is still open. The
      // backend answer later fills the same array, so the caller has to keep hold of it.
      await s.service.list(shown);
      expect(shown.map((child) => child.name)).toEqual(['Mia', 'Leo']);

      // Mia is missing from the answer and must go: the answer replaces the list and is not merged
      // into it.
      s.backend.expectOne({ method: 'GET', url: '/child' }).flush({ items: [LEO, SOFIA] });
      expect(shown.map((child) => child.name)).toEqual(['Leo', 'Sofia']);
      expect(shown.every((child) => child instanceof Child && !child.fromDeviceCopy)).toBe(true);
      // Nobody awaits the write that follows a list answer, so the test has to poll for it.
      await vi.waitFor(() => expect(storedNames(s.fakes)).toEqual(['Leo', 'Sofia']));
    });

    it('with nothing stored starts empty and fills from the backend, PINs kept as received', async () => {
      const s = setup();
      // A read that finds nothing still clears the array, unlike a failed read, which leaves it
      // alone.
      const shown = [new Child({ name: 'left over' })];
      await s.service.list(shown);
      expect(shown).toEqual([]);
      s.backend.expectOne('/child').flush({ items: [MIA] });
      // Only the stored copy loses the PIN; the child in memory keeps what the backend sent.
      expect(shown[0].pin).toBe('MTIzNA==');
      expect(shown[0].activity.totalTimeSpentToday).toBe(2100);
    });

    // The last row is a successful answer, yet without items it must not pass for an empty list,
    // which would wipe the stored children.
    it.each<[string, (backend: HttpTestingController) => void]>([
      [
        'a server error',
        (b) => b.expectOne('/child').flush({ code: 500 }, { status: 500, statusText: 'Error' }),
      ],
      ['no connection', (b) => b.expectOne('/child').error(new ProgressEvent('error'))],
      ['an answer without items', (b) => b.expectOne('/child').flush({})],
    ])('%s keeps the stored list', async (_name, answer) => {
      const s = setup();
      await seedStored(s, [MIA]);
      const before = storedText(s.fakes);
      const shown: Child[] = [];
      await s.service.list(shown);
      answer(s.backend);
      // Gives a mistaken write the chance to land before the stored text is compared.
      await settle();
      expect(shown.map((child) => child.name)).toEqual(['Mia']);
      expect(storedText(s.fakes)).toBe(before);
    });

    it('an answer with entries that are not records shows and stores the good ones, and reports the rest', async () => {
      const s = setup();
      const shown: Child[] = [];
      await s.service.list(shown);
      // Five of the seven entries are no records: null, 1, 'x', the empty list and true. They lead
      // to a single report that carries the count 5.
      s.backend.expectOne('/child').flush({ items: [null, MIA, 1, 'x', [], LEO, true] });
      expect(shown.map((child) => child.name)).toEqual(['Mia', 'Leo']);
      await vi.waitFor(() => expect(storedNames(s.fakes)).toEqual(['Mia', 'Leo']));
      expect(reported(s.fakes)).toEqual(['Child list answer has entries that are not records']);
      expect(s.fakes.crash.exceptions[0].extra).toEqual({ dropped: 5 });
    });

    it('offline in the app shows the stored copy and sends nothing', async () => {
      const s = setup();
      await seedStored(s, [MIA, LEO]);
      // Switched only now, so that the seeding happens while still online.
      s.offline.value = true;
      const shown: Child[] = [];
      await s.service.list(shown);
      expect(shown.map((child) => child.name)).toEqual(['Mia', 'Leo']);
      s.backend.expectNone('/child');
    });

    it('an unreadable store is reported and the backend still answers', async () => {
      const s = setup();
      // Makes reads fail, which differs from an empty store: the child on screen stays until the
      // backend answers.
      s.fakes.keyValueStore.failures.get = new Error('locked');
      const shown = [new Child({ name: 'on screen' })];
      await s.service.list(shown);
      expect(shown.map((child) => child.name)).toEqual(['on screen']);
      expect(reported(s.fakes)).toContain('Error getting children from storage');
      s.backend.expectOne('/child').flush({ items: [LEO] });
      expect(shown.map((child) => child.name)).toEqual(['Leo']);
    });
  });

  describe('the stored copy holds no PIN', () => {
    // Both PINs in both forms, because base64 in the store would give the digits away just as
    // easily.
    const inClear = ['1234', 'MTIzNA==', '4321', 'NDMyMQ=='];

    it('neither from a list answer nor from a save with a typed PIN', async () => {
      const s = setup();
      await s.service.list([]);
      s.backend.expectOne('/child').flush({ items: [MIA, LEO] });
      // Save appends to what is stored, so the list answer must have landed first for Noa to be
      // the third record below.
      await vi.waitFor(() => expect(storedNames(s.fakes)).toEqual(['Mia', 'Leo']));

      const noa = new Child({ name: 'Noa', pinRequired: true, pin: '4321' });
      const saving = s.service.save(noa);
      // Save sends its request a few promise turns after the call; without this pause expectOne
      // would find nothing.
      await settle();
      const request = s.backend.expectOne('/child/save');
      // The typed PIN goes out as plain digits, while the answer brings it back in base64. Both
      // must end up as the same hash.
      expect(request.request.body.pin).toBe('4321');
      request.flush({ id: 'c9', name: 'Noa', pinRequired: true, pin: 'NDMyMQ==' });
      await saving;

      const text = storedText(s.fakes);
      for (const secret of inClear) expect(text, secret).not.toContain(secret);
      const stored = s.fakes.keyValueStore.stored('childData') as { name: string; pinHash: string | null }[];
      // Comes from the same testing module and so uses the salt these hashes were made with.
      const hasher = TestBed.inject(ChildPinHash);
      expect(await hasher.matches('1234', stored[0].pinHash)).toBe(true);
      // No PIN is stored as null, not as a hash of empty text.
      expect(stored[1].pinHash).toBeNull();
      expect(await hasher.matches('4321', stored[2].pinHash)).toBe(true);
      // Shows that the hash belongs to this PIN and does not simply match everything.
      expect(await hasher.matches('1234', stored[2].pinHash)).toBe(false);
    });

    it('a child read back keeps its hash through later writes, without a PIN', async () => {
      const s = setup();
      await seedStored(s, [MIA, LEO]);
      const [mia] = await s.service.getChildrenFromStorage();
      expect(mia.pin).toBeUndefined();
      expect(mia.fromDeviceCopy).toBe(true);
      // Removing Leo rewrites the whole list, Mia included. She has no PIN to hash by now, so her
      // hash has to be carried over from the record that was read.
      await s.service.removeChildFromStorage(new Child(LEO));
      const [again] = await s.service.getChildrenFromStorage();
      expect(again.pinHash).toBe(mia.pinHash);
      expect(await TestBed.inject(ChildPinHash).matches('1234', again.pinHash)).toBe(true);
    });
  });

  describe('a device-copy record is refreshed before it is sent back', () => {
    // Gives Mia as a page gets her from the device and then edits her: flagged as a device copy,
    // with a hash but no PIN. A request body made from this alone would lack the PIN.
    async function storedMia(s: Setup): Promise<Child> {
      await seedStored(s, [MIA]);
      const [mia] = await s.service.getChildrenFromStorage();
      mia.name = 'Mia Rose';
      return mia;
    }

    it('takes the PIN from the backend and keeps the edits', async () => {
      const s = setup();
      const mia = await storedMia(s);
      const updating = s.service.update(mia);
      await settle();
      // The server's name differs on purpose. The PUT below must carry the page's name with the
      // server's PIN, which shows that the refresh does not overwrite edits.
      s.backend.expectOne({ method: 'GET', url: '/child/show/c1' }).flush({ ...MIA, name: 'Mia (server)' });
      // The PUT is sent only after the refresh answer has been handled, so it needs a pause of its
      // own.
      await settle();
      const put = s.backend.expectOne({ method: 'PUT', url: '/child/update/c1' });
      expect(put.request.body).toMatchObject({ name: 'Mia Rose', pin: 'MTIzNA==', pinRequired: true });
      put.flush({ ...MIA, name: 'Mia Rose' });
      await updating;
      expect(s.toasts).toEqual(['message.child.updated']);
    });

    it('sends nothing when the refresh fails', async () => {
      const s = setup();
      const mia = await storedMia(s);
      const updating = s.service.update(mia);
      await settle();
      // Without the refresh the PIN is unknown, so the update has to stop here and must not go out
      // incomplete.
      s.backend.expectOne('/child/show/c1').error(new ProgressEvent('error'));
      await expect(updating).rejects.toBeTruthy();
      s.backend.expectNone('/child/update/c1');
      expect(s.toasts).toEqual([]);
    });

    it('a PIN typed anew needs no refresh', async () => {
      const s = setup();
      const mia = await storedMia(s);
      mia.pin = '9876';
      const updating = s.service.update(mia);
      // By now a refresh would have been sent; without the pause, expectNone would pass whatever
      // the service did.
      await settle();
      s.backend.expectNone('/child/show/c1');
      s.backend.expectOne('/child/update/c1').flush({ ...MIA, pin: 'OTg3Ng==' });
      await updating;
    });
  });

  describe('save, update, delete', () => {
    it('save appends the answer, update changes it in place, delete removes it', async () => {
      const s = setup();
      await seedStored(s, [MIA, LEO]);

      const saving = s.service.save(new Child({ name: 'Noa', video: true }));
      await settle();
      const post = s.backend.expectOne({ method: 'POST', url: '/child/save' });
      // The backend assigns the id, so the body must not have the member at all.
      expect(post.request.body).not.toHaveProperty('id');
      post.flush({ id: 'c9', name: 'Noa', video: true });
      expect(await saving).toEqual({ id: 'c9', name: 'Noa', video: true });
      // No polling is needed here: save settles only after the stored copy has been written.
      expect(storedNames(s.fakes)).toEqual(['Mia', 'Leo', 'Noa']);

      const updating = s.service.update(new Child({ ...LEO, name: 'Leon' }));
      await settle();
      s.backend.expectOne({ method: 'PUT', url: '/child/update/c2' }).flush({ ...LEO, name: 'Leon' });
      await updating;
      // Leon stays second, because the answer is bound into the stored record with the same id and
      // not appended.
      expect(storedNames(s.fakes)).toEqual(['Mia', 'Leon', 'Noa']);

      // An id is enough to delete, both for the path and for finding the stored record.
      for (const record of [MIA, LEO, { id: 'c9' }]) {
        const deleting = s.service.delete(new Child(record));
        // Delete sends its request within the call itself, so no pause is needed first.
        s.backend.expectOne({ method: 'DELETE', url: `/child/delete/${record.id}` }).flush({});
        await deleting;
      }
      // Removing the last child stores an empty list; the key itself stays.
      expect(s.fakes.keyValueStore.stored('childData')).toEqual([]);
      // Five operations give two toasts, as the three deletes show none.
      expect(s.toasts).toEqual(['message.child.created', 'message.child.updated']);
      // every one under the overlay with its default message
      expect(s.overlays).toEqual(new Array(5).fill(undefined));
    });

    // The status reaches the caller unchanged, no success toast appears, and the store is
    // untouched because it is changed only after the backend has accepted.
    it.each<[string, (service: ChildService, child: Child) => Promise<unknown>, string]>([
      ['save', (service, child) => service.save(child), '/child/save'],
      ['update', (service, child) => service.update(child), '/child/update/c2'],
      ['delete', (service, child) => service.delete(child), '/child/delete/c2'],
    ])('a refused %s fails towards the caller and leaves the stored list', async (_name, act, url) => {
      const s = setup();
      await seedStored(s, [LEO]);
      const before = storedText(s.fakes);
      const result = act(s.service, new Child(LEO));
      await settle();
      s.backend.expectOne(url).flush({ code: 70002 }, { status: 400, statusText: 'Bad Request' });
      await expect(result).rejects.toMatchObject({ status: 400 });
      expect(storedText(s.fakes)).toBe(before);
      expect(s.toasts).toEqual([]);
    });

    it('a failed storage write is reported and the save still succeeds', async () => {
      const s = setup();
      await seedStored(s, [LEO]);
      // Set after the seeding, which needs a working write. The backend already has the child by
      // the time this write fails, so the save still counts as done.
      s.fakes.keyValueStore.failures.set = new Error('disk full');
      const saving = s.service.save(new Child({ name: 'Noa' }));
      await settle();
      s.backend.expectOne('/child/save').flush({ id: 'c9', name: 'Noa' });
      await expect(saving).resolves.toMatchObject({ id: 'c9' });
      expect(reported(s.fakes)).toContain('Error setting children in storage');
      expect(s.toasts).toEqual(['message.child.created']);
    });

    it('two pages saving at once both land in the stored list', async () => {
      const s = setup();
      await seedStored(s, [MIA, LEO]);
      const addPage = s.pageService();
      const editPage = s.pageService();
      expect(addPage).not.toBe(editPage);

      // Both calls are under way before either is answered. If their store changes were not
      // queued, both could read Mia and Leo, and the later write would drop what the earlier one
      // had added.
      const saving = addPage.save(new Child({ name: 'Noa' }));
      const updating = editPage.update(new Child({ ...MIA, name: 'Mia Rose' }));
      await settle();
      s.backend.expectOne('/child/save').flush({ id: 'c9', name: 'Noa' });
      s.backend.expectOne('/child/update/c1').flush({ ...MIA, name: 'Mia Rose' });
      await Promise.all([saving, updating]);
      expect(storedNames(s.fakes)).toEqual(['Mia Rose', 'Leo', 'Noa']);
    });

    it('an id reaches the path as one segment', async () => {
      const s = setup();
      // The slashes and the question mark must arrive percent-encoded. Left as they are, they
      // would turn the request into one for another path with a query.
      const showing = s.service.show(new Child({ id: '../user/changePIN?x=1' }));
      s.backend.expectOne('/child/show/..%2Fuser%2FchangePIN%3Fx%3D1').flush(LEO);
      await showing;
    });
  });

  it('show binds the answer into the given child', async () => {
    const s = setup();
    // Starts with a different name and pinRequired false, so that the comparison of whole records
    // shows both being overwritten.
    const child = new Child({ id: 'c1', name: 'old', pinRequired: false });
    const showing = s.service.show(child);
    s.backend.expectOne({ method: 'GET', url: '/child/show/c1' }).flush(MIA);
    await showing;
    expect(child.toRecord()).toEqual(new Child(MIA).toRecord());
  });

  describe('profile', () => {
    // The two totals differ on purpose: 99 inside the child and 2100 beside it, so the test can
    // tell which one is used. Video is missing from both the totals by type and the played
    // contents.
    const ANSWER: ChildProfileAnswer = {
      child: { ...MIA, activity: { totalTimeSpentToday: 99 } },
      totalTimeSpentToday: 2100,
      typeWiseWeekly: [
        { contentType: 'AUDIO', totalTimeSpent: 600 },
        { contentType: 'GAME', totalTimeSpent: 300 },
      ],
      last7DayActivities: [
        { content: { id: 'a1', type: ContentType.AUDIO, title: 'Rain' }, totalTimeSpent: 400 },
        { content: { id: 'g1', type: ContentType.GAME, title: 'Shapes' }, totalTimeSpent: 300 },
        { content: { id: 'a2', type: ContentType.AUDIO, title: 'Lullaby' }, totalTimeSpent: 200 },
      ],
      dayWiseWeekly: [
        { startTime: '2025-03-02T00:00:00.000Z', totalTimeSpent: 500 },
        { startTime: '2025-03-03T00:00:00.000Z', totalTimeSpent: 400 },
      ],
    };

    it('shapes the figures; a type without entries gives 0 and no list', async () => {
      const s = setup();
      // The spy only watches; the real method still runs.
      const offlineFlags = vi.spyOn(TestBed.inject(ContentOfflineService), 'populateOfflineFlag');
      const child = new Child({ id: 'c1' });
      const loading = s.service.profile(child);
      s.backend.expectOne('/child/profile/c1').flush(ANSWER);
      await loading;

      expect(child.name).toBe('Mia');
      // the offline store's code comes on first use
      await vi.waitFor(() => expect(offlineFlags).toHaveBeenCalled());
      // The first argument is the flat list of played contents in the order of the answer, already
      // turned from plain objects into Content instances.
      const played = offlineFlags.mock.calls[0][0];
      expect(played.map((content) => [content instanceof Content, content.id])).toEqual([
        [true, 'a1'],
        [true, 'g1'],
        [true, 'a2'],
      ]);
      expect(offlineFlags.mock.calls[0][1]).toBe(child);
      const { activity } = child;
      // The figure beside the child wins over the 99 in its own record.
      expect(activity.totalTimeSpentToday).toBe(2100);
      // The total is the sum 600 + 300 = 900, and the missing type counts as 0.
      expect(activity.typeWiseWeekly).toEqual({ audio: 600, game: 300, video: 0, total: 900 });
      // Unlike in the totals, a type without contents gets no key here, so readers must allow for
      // undefined.
      expect(Object.keys(activity.contentWiseWeekly)).toEqual(['audio', 'game']);
      // The contents are grouped by type in the order of the answer, each carrying its own time:
      // 400 and 200 for audio, with the game between them left out.
      expect(activity.contentWiseWeekly.audio?.map((c) => [c.id, c.totalTimeSpent])).toEqual([
        ['a1', 400],
        ['a2', 200],
      ]);
      // The start times arrive as text and become Date objects.
      expect(activity.dayWiseWeekly).toEqual([
        { date: new Date('2025-03-02T00:00:00.000Z'), totalTimeSpent: 500 },
        { date: new Date('2025-03-03T00:00:00.000Z'), totalTimeSpent: 400 },
      ]);
      expect(child.profileContentLoadedOnce).toBe(true);
    });

    it('an answer without figures gives zeros and empty parts', async () => {
      const s = setup();
      const child = new Child({ id: 'c1' });
      const loading = s.service.profile(child);
      // Only the child comes back, so each figure has to fall back to zero or an empty part; pages
      // can then read them without checks.
      s.backend.expectOne('/child/profile/c1').flush({ child: LEO });
      await loading;
      expect(child.activity).toEqual({
        totalTimeSpentToday: 0,
        typeWiseWeekly: { audio: 0, game: 0, video: 0, total: 0 },
        contentWiseWeekly: {},
        dayWiseWeekly: [],
      });
    });

    it('shows the overlay on the first load of a child object only', async () => {
      const s = setup();
      const child = new Child({ id: 'c1' });
      // The same child object is loaded twice, and only the first load may add an overlay entry. A
      // new object for the same child would count as a first load again.
      for (let i = 0; i < 2; i++) {
        const loading = s.service.profile(child);
        s.backend.expectOne('/child/profile/c1').flush(ANSWER);
        await loading;
      }
      expect(s.overlays).toEqual(['loading.getting-details']);
    });

    it('a failed load fails towards the caller and leaves the flag unset', async () => {
      const s = setup();
      const child = new Child({ id: 'c1' });
      const loading = s.service.profile(child);
      s.backend
        .expectOne('/child/profile/c1')
        .flush({ code: 50002 }, { status: 404, statusText: 'Not Found' });
      await expect(loading).rejects.toMatchObject({ status: 404 });
      // The flag is set by a successful load only, so a child whose details never arrived does not
      // pass for loaded.
      expect(child.profileContentLoadedOnce).toBe(false);
    });
  });
});
