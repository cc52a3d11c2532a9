/*
 * Renders the three collection modals against a fake HTTP backend and a fake device store, and
 * checks what ends up in the DOM. A test calls `setup`, renders a modal, answers its open request,
 * then calls `settle` before it reads the page through the small query helpers. The signed-in user
 * and the app injector live outside TestBed, so they are filled in by `setup` and reset after each
 * test. The pure functions behind the type buttons are checked from a table, without rendering.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector, type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonModalToken } from '../../../app/angular-delegate';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { APP_ICONS } from '../../../app/app-icons';
import { Child } from '../../../models/child';
import { Content, ContentType, type ContentRecord } from '../../../models/content';
import { User } from '../../../models/user';
import { UserRole } from '../../../models/user-role';
import { provideFakePlatform } from '../../../platform/testing/provide-fake-platform';
import { AppAudioService } from '../../../services/ui/app-audio.service';
import { AppInjector } from '../../../services/core/app-injector';
import {
  ContentOfflineService,
  type OfflineContentRow,
} from '../../../services/content/content-offline.service';
import { DeviceHelperService } from '../../../services/device/device-helper.service';
import { EventBus } from '../../../services/core/event-bus.service';
import { PlayerService } from '../../../services/content/player.service';
import { firstType, typeButtons, type Collection } from './collection-types';
import { DownloadedContentsModal } from './downloaded-contents-modal/downloaded-contents.modal';
import { FavouriteContentsModal } from './favourite-contents-modal/favourite-contents.modal';
import { SearchContentsModal } from './search-contents-modal/search-contents.modal';

/**
 * Has all three types on, so a modal opens on the first type of its own order; her id returns in
 * the file names and the update URL.
 */
const MIA = new Child({ id: '6a1f00000000000000000c01', name: 'Mia', video: true, audio: true, game: true });
/**
 * Pads to two digits, so id(1) ends in 01 and ids keep one length up to n = 99.
 */
const id = (n: number) => `6a2e000000000000000000${String(n).padStart(2, '0')}`;
/**
 * A content as the backend sends it; the title is what `items` later reads back from the page.
 */
const item = (n: number, type: ContentType, title = `Item ${n}`): ContentRecord => ({
  id: id(n),
  title,
  type,
  thumbnailURL: `/media/thumbs/${n}.png`,
  duration: 60,
});
/**
 * Keys left out here render as the key itself. The `<br>` is needed by the test that checks for
 * markup in the empty text.
 */
const EN = {
  'text.content.no-search-result': 'Oops!<br>Nothing for you related to your search, Kid.',
  'text.content.no-downloads': 'Oops!<br>You don\u2019t have any downloads for offline watch.',
  'text.content.no-favourites': 'Oops!<br>You don\u2019t have any favourites.',
  'content-page.type.audio': 'Audio',
  'content-page.type.game': 'Games',
  'content-page.type.video': 'Videos',
};

/** The device store as the downloads modal sees it. */
class FakeOfflineStore {
  /**
   * Tests assign this after `setup` and before rendering, since the modal reads it while it opens.
   */
  rows: OfflineContentRow[] = [];
  /**
   * Ids in the order of deletion, for the tests to compare.
   */
  readonly deleted: string[] = [];
  /**
   * Ignores the child and filters by type alone; without a type it returns every row.
   */
  async getOfflineContents(_child: Child, type?: ContentType): Promise<OfflineContentRow[]> {
    return this.rows.filter((row) => !type || row.contentType === type);
  }
  /**
   * Records the id but leaves `rows` as it is, so a list that gets shorter in a test does so
   * through the app's code, not through this fake.
   */
  async deleteContentFromApp(content: Content): Promise<void> {
    this.deleted.push(content.id!);
  }
  async populateOfflineFlag(): Promise<void> {
    // the lists here carry their flags already
  }
  /**
   * The prefix shows in the result that the path was resolved through this store.
   */
  async fileURL(path: string): Promise<string> {
    return `local:${path}`;
  }
}

/**
 * Pass null for a user without a child: undefined would bring back the default, Mia.
 */
function setup({ child = MIA as Child | null, offline = false } = {}) {
  const store = new FakeOfflineStore();
  const dismissed: unknown[] = [];
  // Has to run before the first `TestBed.inject`, after which the providers can no longer be
  // changed.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakePlatform(),
      provideTranslateService({ lang: 'en' }),
      { provide: DeviceHelperService, useValue: { isMobileApp: () => true, isDeviceOffline: () => offline } },
      { provide: ContentOfflineService, useValue: store },
      { provide: PlayerService, useValue: { play: async () => undefined } },
      { provide: AppAudioService, useValue: { play: () => undefined } },
      { provide: IonModalToken, useValue: { dismiss: async () => void dismissed.push('dismissed') } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', EN);
  TestBed.inject(TranslateService).use('en');
  // Gives code that is not created by Angular's injection this test's services, ahead of the
  // `User` calls and the rendering below.
  AppInjector.init(TestBed.inject(Injector));
  const user = User.get();
  user.storeAccessToken('tok-1');
  user.role = UserRole.USER;
  // Must happen before a modal is created, because the modal reads the child once, in a field
  // initialiser.
  if (child) user.switchToChild(child);
  addIcons(APP_ICONS);
  return { backend: TestBed.inject(HttpTestingController), store, dismissed };
}

/**
 * Creates the component and runs its first change detection, which calls `ngOnInit` and so starts
 * the first load.
 */
async function render<T>(
  component: Type<T>,
  inputs: Record<string, unknown> = {},
): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(component);
  // Inputs go in before `detectChanges`: the search modal copies `query` in `ngOnInit` and would
  // otherwise start from an empty text.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture;
}

/**
 * Call this after answering a request or publishing an event; it lets the waiting promises finish
 * and then redraws.
 */
const settle = async (fixture: ComponentFixture<unknown>) => {
  // A zero-delay timer fires after the queued promise callbacks have run; three turns leave room
  // for chains that need another timer.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  fixture.detectChanges();
  await fixture.whenStable();
};
const el = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
/**
 * The shown contents in page order, by accessible name, with dummies reduced to 'placeholder'.
 */
const items = (root: ParentNode) =>
  [...root.querySelectorAll('child-content-item')].map((node) =>
    node.classList.contains('dummy') ? 'placeholder' : node.getAttribute('aria-label'),
  );
/**
 * Pairs the picture of a result row with its items; a type without results has no row and so no
 * entry.
 */
const searchRows = (fixture: ComponentFixture<unknown>) =>
  [...el(fixture).querySelectorAll('.result-row')].map((row) => [
    row.querySelector('.type-picture')!.getAttribute('src'),
    items(row),
  ]);

describe('collection modals', () => {
  // Both are global to the test run, so a child or injector left behind would leak into the next
  // test.
  afterEach(() => {
    User.reset();
    AppInjector.reset();
  });

  describe('search', () => {
    // Encodes the text as the request must carry it: 'owl & fox' becomes owl%20%26%20fox, so the &
    // does not start a new parameter. A search over all types sends the word null as its type.
    const searchURL = (text: string) => `/content?query=${encodeURIComponent(text)}&type=null`;

    it('shows three placeholders in the audio row, then the answer split into games, videos and audio', async () => {
      const { backend } = setup();
      const fixture = await render(SearchContentsModal, { query: 'owl & fox' });
      // The dummies are of type AUDIO, so the game and video rows are empty and left out.
      expect(searchRows(fixture)).toEqual([
        ['assets/imgs/content/icons/search-audio.png', ['placeholder', 'placeholder', 'placeholder']],
      ]);
      // The video stands between two games, which shows that rows group by type and keep the order
      // of the answer inside a row.
      backend.expectOne(searchURL('owl & fox')).flush({
        items: [item(1, ContentType.GAME), item(2, ContentType.VIDEO), item(3, ContentType.GAME)],
      });
      await settle(fixture);
      expect(searchRows(fixture)).toEqual([
        ['assets/imgs/content/icons/search-game.png', ['Item 1', 'Item 3']],
        ['assets/imgs/content/icons/search-video.png', ['Item 2']],
      ]);
      // The placeholders sat in this list, so an empty one proves that the answer replaced them.
      expect(fixture.componentInstance.audios()).toEqual([]);
    });

    it('searches again with the edited text, replacing the list', async () => {
      const { backend } = setup();
      const fixture = await render(SearchContentsModal, { query: 'owl' });
      backend.expectOne(searchURL('owl')).flush({ items: [item(1, ContentType.VIDEO)] });
      await settle(fixture);
      const input = el(fixture).querySelector<HTMLInputElement>('input[type=search]')!;
      expect(input.value).toBe('owl');
      // Setting the value from code fires no event; the `input` event after it is what carries
      // 'rain' into the modal's `text` signal.
      input.value = 'rain';
      input.dispatchEvent(new Event('input'));
      // Cancelable, so that the handler's `preventDefault` takes effect as it does for a real
      // submit.
      el(fixture)
        .querySelector('form')!
        .dispatchEvent(new Event('submit', { cancelable: true }));
      backend.expectOne(searchURL('rain')).flush({ items: [item(5, ContentType.AUDIO, 'Rain')] });
      await settle(fixture);
      expect(searchRows(fixture)).toEqual([['assets/imgs/content/icons/search-audio.png', ['Rain']]]);
    });

    // In the first case `failure` is undefined and the flush is a normal 200 with no items. Both
    // cases must end with an empty list and `hasContent` false.
    it.each([
      ['nothing is found', { items: [] }, undefined],
      ['the request fails', null, { status: 500, statusText: 'Server Error' }],
    ])('shows the empty text, as markup, when %s', async (_name, body, failure) => {
      const { backend } = setup();
      const fixture = await render(SearchContentsModal, { query: 'zebra' });
      backend.expectOne(searchURL('zebra')).flush(body, failure);
      await settle(fixture);
      const empty = el(fixture).querySelector('.empty-text')!;
      // An actual br element shows that the text was bound as HTML; plain binding would print the
      // tag as characters.
      expect(empty.querySelector('br')).not.toBeNull();
      expect(empty.textContent).toContain('Nothing for you');
      expect(items(el(fixture))).toEqual([]);
    });

    it('keeps only the latest answer when a search is submitted again before the first is answered', async () => {
      const { backend } = setup();
      const fixture = await render(SearchContentsModal, { query: 'owl' });
      // Taken from the controller but left unanswered, so the second `expectOne` for the same URL
      // finds a single request.
      const first = backend.expectOne(searchURL('owl'));
      void fixture.componentInstance.getContents();
      const second = backend.expectOne(searchURL('owl'));
      second.flush({ items: [item(2, ContentType.VIDEO, 'Newer')] });
      await settle(fixture);
      // This answer belongs to load 1 while the counter stands at 2, so `load` returns before
      // touching the list and 'Newer' stays.
      first.flush({ items: [item(1, ContentType.VIDEO, 'Older')] });
      await settle(fixture);
      expect(items(el(fixture))).toEqual(['Newer']);
    });

    it('closes with its cross', async () => {
      const { dismissed } = setup();
      const fixture = await render(SearchContentsModal, { query: 'owl' });
      el(fixture).querySelector<HTMLElement>('.back-button')!.click();
      // No waiting is needed: the fake `dismiss` records its call synchronously, before its
      // promise is returned.
      expect(dismissed).toEqual(['dismissed']);
    });
  });

  describe('type buttons and the first type', () => {
    // The order of the arguments is game, video, audio, as in the favourites.
    const kid = (game: boolean, video: boolean, audio: boolean) =>
      new Child({ id: MIA.id, game, video, audio });
    // The strings are cast because they equal the enum's values. With only games on, downloads
    // give no buttons, as their order has no games, and the first type falls back to AUDIO.
    it.each<[string, Child | undefined, Collection, ContentType[], ContentType]>([
      [
        'favourites: every type on',
        kid(true, true, true),
        'favourites',
        ['GAME', 'VIDEO', 'AUDIO'] as ContentType[],
        ContentType.GAME,
      ],
      [
        'favourites: games off',
        kid(false, true, true),
        'favourites',
        ['VIDEO', 'AUDIO'] as ContentType[],
        ContentType.VIDEO,
      ],
      [
        'downloads: games off',
        kid(false, true, true),
        'downloads',
        ['VIDEO', 'AUDIO'] as ContentType[],
        ContentType.VIDEO,
      ],
      ['downloads: only games', kid(true, false, false), 'downloads', [], ContentType.AUDIO],
      [
        'downloads: videos off',
        kid(true, false, true),
        'downloads',
        ['AUDIO'] as ContentType[],
        ContentType.AUDIO,
      ],
      ['favourites: all off', kid(false, false, false), 'favourites', [], ContentType.AUDIO],
      ['downloads: all off', kid(false, false, false), 'downloads', [], ContentType.AUDIO],
      ['favourites: no child', undefined, 'favourites', [], ContentType.AUDIO],
      ['downloads: no child', undefined, 'downloads', [], ContentType.AUDIO],
    ])('%s', (_name, child, collection, buttons, first) => {
      expect(typeButtons(collection, child).map((button) => button.type)).toEqual(buttons);
      expect(firstType(collection, child)).toBe(first);
    });
  });

  describe('favourites', () => {
    it('opens on the first type, marks its button and reloads for another type', async () => {
      // Games are not switched on, so the favourites skip them and open on videos.
      const { backend } = setup({ child: new Child({ id: MIA.id, video: true, audio: true }) });
      const fixture = await render(FavouriteContentsModal);
      // Lists the button labels and puts a star after the selected one.
      const buttons = () =>
        [...el(fixture).querySelectorAll('.type-button')].map(
          (b) => `${b.getAttribute('aria-label')}${b.classList.contains('selected') ? '*' : ''}`,
        );
      expect(buttons()).toEqual(['Videos*', 'Audio']);
      // The request is still open here, so the placeholders are showing.
      expect(items(el(fixture))).toEqual(['placeholder', 'placeholder', 'placeholder']);
      backend.expectOne('/content?favourite=true&type=VIDEO').flush({ items: [item(1, ContentType.VIDEO)] });
      await settle(fixture);
      expect(items(el(fixture))).toEqual(['Item 1']);
      // The selected type doubles as a class of the container, which lets styles differ by type.
      expect(el(fixture).querySelector('.content-container')!.classList).toContain('VIDEO');

      el(fixture).querySelectorAll<HTMLElement>('.type-button')[1].click();
      // Redraws without answering: the mark moves at once because `getContents` sets the selected
      // type before it loads.
      fixture.detectChanges();
      expect(buttons()).toEqual(['Videos', 'Audio*']);
      backend.expectOne('/content?favourite=true&type=AUDIO').flush({ items: [] });
      await settle(fixture);
      expect(el(fixture).querySelector('.empty-text')!.textContent).toContain('any favourites');
    });

    // Without a child no flag can be on, so `typeButtons` returns nothing and `firstType` falls
    // back to audio.
    it('opens for a user outside a child profile: audio, no type buttons', async () => {
      const { backend } = setup({ child: null });
      const fixture = await render(FavouriteContentsModal);
      expect(el(fixture).querySelectorAll('.type-button')).toHaveLength(0);
      backend.expectOne('/content?favourite=true&type=AUDIO').flush({ items: [] });
      await settle(fixture);
      expect(el(fixture).querySelector('.empty-text')).not.toBeNull();
    });
  });

  describe('downloads', () => {
    // A row of the device store; the content id and the child's id together form the file names.
    const row = (n: number, type: ContentType, title: string): OfflineContentRow => ({
      id: n,
      childID: MIA.id,
      contentID: id(n),
      contentFilePath: `${id(n)}-${MIA.id}.mp4`,
      duration: 60,
      thumbnailFilePath: `${id(n)}-${MIA.id}-thumb.png`,
      title,
      contentType: type,
      created: '2026-12-30 10:00:00',
    });
    // Lists the three videos in row order; row 4 is audio and the modal opens on videos, so its id
    // is not asked for.
    const updatesURL = `/content/getContentUpdates?childID=${MIA.id}&ids=${id(1)},${id(2)},${id(3)}`;

    // Fills the store between `setup` and rendering, in time for the modal's first read.
    function withRows(options: { offline?: boolean } = {}) {
      const view = setup(options);
      view.store.rows = [
        row(1, ContentType.VIDEO, 'Owl'),
        row(2, ContentType.VIDEO, 'Boats'),
        row(3, ContentType.VIDEO, 'Moon'),
        row(4, ContentType.AUDIO, 'Rain'),
      ];
      return view;
    }

    // Item 1 is missing from the backend's answer and must stay in the list with its marks
    // unchanged.
    it('drops, and deletes from the device, one now hidden, and marks another favourite', async () => {
      const { backend, store } = withRows();
      const fixture = await render(DownloadedContentsModal);
      // The modal awaits the device's list before it asks the backend, so the request may not
      // exist yet right after rendering.
      (await waitFor(backend, updatesURL)).flush({
        items: [
          { id: id(2), isHidden: true, isFavourite: false },
          { id: id(3), isHidden: false, isFavourite: true },
        ],
      });
      await settle(fixture);
      expect(items(el(fixture))).toEqual(['Owl', 'Moon']);
      expect(store.deleted).toEqual([id(2)]);
      const modal = fixture.componentInstance;
      // The `local:` part shows that the url came from the store's `fileURL` and not from the
      // backend.
      expect(modal.contents.map((c) => [c.title, !!c.isFavourite, c.isOffline, c.url])).toEqual([
        ['Owl', false, true, `local:${id(1)}-${MIA.id}.mp4`],
        ['Moon', true, true, `local:${id(3)}-${MIA.id}.mp4`],
      ]);
    });

    // The flags are `offline` and `fails`; both ways the three stored videos remain and nothing is
    // deleted.
    it.each([
      ['offline, without asking the backend', true, false],
      ['when the update fails', false, true],
    ])('shows the device list %s', async (_name, offline, fails) => {
      const { backend, store } = withRows({ offline });
      const fixture = await render(DownloadedContentsModal);
      if (fails)
        (await waitFor(backend, updatesURL)).flush(null, { status: 500, statusText: 'Server Error' });
      await settle(fixture);
      // Throws if a request is still open, which proves that the offline case sent none; the
      // failed one was already taken by `waitFor`.
      backend.verify();
      expect(items(el(fixture))).toEqual(['Owl', 'Boats', 'Moon']);
      expect(store.deleted).toEqual([]);
    });

    it('lets a removed download leave the list, and shows the empty text when none is left', async () => {
      const { backend, store } = withRows({ offline: true });
      store.rows = store.rows.slice(0, 1);
      const fixture = await render(DownloadedContentsModal);
      await settle(fixture);
      backend.verify();
      const removed = new Content({ id: id(1), isOffline: false });
      // The same id, but still offline: a sync event like this must not take the item out, only
      // one with `isOffline` false does.
      TestBed.inject(EventBus).publish('content:sync', {
        content: new Content({ id: id(1), isOffline: true }),
      });
      await settle(fixture);
      expect(items(el(fixture))).toEqual(['Owl']);
      TestBed.inject(EventBus).publish('content:sync', { content: removed });
      await settle(fixture);
      expect(items(el(fixture))).toEqual([]);
      expect(el(fixture).querySelector('.empty-text')).not.toBeNull();
    });

    // With videos off, downloads have audio left as their sole type, even though the child also
    // has games.
    it('shows only the audio button for a child with videos off, and the empty text without downloads', async () => {
      const { store } = setup({ child: new Child({ id: MIA.id, audio: true, game: true }) });
      store.rows = [];
      const fixture = await render(DownloadedContentsModal);
      await settle(fixture);
      expect(
        [...el(fixture).querySelectorAll('.type-button')].map((b) => b.getAttribute('aria-label')),
      ).toEqual(['Audio']);
      expect(el(fixture).querySelector('.empty-text')!.textContent).toContain('any downloads');
    });
  });
});

/** The request for `url`, once it has been sent. */
async function waitFor(backend: HttpTestingController, url: string) {
  // Looks up to 50 times and lets a timer turn pass after each miss, so promise chains before the
  // request can finish.
  for (let i = 0; i < 50; i++) {
    // `match` also takes the request out of the controller's open ones, so a later `verify` does
    // not count it.
    const [found] = backend.match(url);
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  // Fails with the URL in the message, which tells more than a later error on an undefined
  // request.
  throw new Error(`No request for ${url}`);
}
