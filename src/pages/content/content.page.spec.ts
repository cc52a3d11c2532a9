/*
 * Mounts the page with fake services and checks it through its signals, its rendered host element
 * and the calls the fakes record. `setup` prepares the user, the fakes and the inputs, then
 * creates the component; after that a test answers list and gallery requests by index, publishes
 * events or calls page methods, and waits with `rerender` before it reads the DOM. User, Partner
 * and AppAnalytics live outside the test injector, so they are reset by hand around each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TopModal } from '../../services/ui/top-modal';
import { provideTranslateService } from '@ngx-translate/core';
import { Child, type ChildRecord } from '../../models/child';
import { Content, ContentType, type ContentRecord } from '../../models/content';
import { Partner } from '../../models/partner';
import { User } from '../../models/user';
import { RunModeService } from '../../platform/run-mode.service';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { ContentService, type ContentQuery } from '../../services/content/content.service';
import { PlayerService } from '../../services/content/player.service';
import { EventBus } from '../../services/core/event-bus.service';
import { NavigationService } from '../../services/core/navigation.service';
import { DeviceHelperService } from '../../services/device/device-helper.service';
import { AppAnalytics } from '../../services/ui/app-analytics';
import { AppAudioService } from '../../services/ui/app-audio.service';
import { ContentPage } from './content.page';

const OWL = '6a2e00000000000000000a01';
const BOATS = '6a2e00000000000000000a02';
const ANIMALS = { id: '6a3000000000000000000001', name: 'Animal Friends', thumbnailURL: '/g1.png' };
const ADVENTURES = { id: '6a3000000000000000000002', name: 'Big Adventures', thumbnailURL: '/g2.png' };

/**
 * Has no `game` flag, so games are not among this child's types. Tests that switch to the games
 * tab use LEO instead.
 */
const MIA: ChildRecord = { id: 'c-mia', name: 'Mia', ageGroup: 'ZERO_TO_EIGHT', video: true, audio: true };
const LEO: ChildRecord = {
  id: 'c-leo',
  name: 'Leo',
  ageGroup: 'NINE_TO_TEN',
  video: true,
  audio: true,
  game: true,
  useSingleAppMode: true,
};
/**
 * With a single allowed type, this record shows that the buttons are filtered and not merely
 * hidden for logged-out users.
 */
const GAMES_ONLY: ChildRecord = { id: 'c-g', name: 'Gio', ageGroup: 'ELEVEN_TO_TWELVE', game: true };

interface ListCall {
  type: ContentType | null | undefined;
  query: ContentQuery;
  answer(records: ContentRecord[]): void;
}

/**
 * Everything is optional; with no options at all the page starts as a guest without parameters.
 */
interface Options {
  /** A child record, 'user' for a logged-in user outside a profile, or nothing for a guest. */
  as?: ChildRecord | 'user';
  type?: string;
  id?: string;
  modalOpen?: boolean;
}

/**
 * Lets the handlers of promises answered so far run, because a timer callback comes after them. It
 * does not wait for rendering; `rerender` does both.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The order matters: the shared user, partner and analytics state is replaced before the component
 * is created, because the page reports its first tab while starting and the tests expect that
 * report in `views`. List and gallery requests are left pending on return, so a test sees the page
 * in its loading state until it answers them.
 */
async function setup(options: Options = {}) {
  User.reset();
  Partner.reset();
  const user = User.get();
  if (options.as) {
    // A guest skips this block and gets neither a token nor a profile. The 'user' case gets the
    // token but no child, which is the state in which no type button is shown.
    user.storeAccessToken('token-1');
    if (options.as === 'user') user.switchToUser();
    else user.switchToChild(new Child(options.as));
  }

  const views: string[] = [];
  const events: [string, Record<string, unknown>][] = [];
  AppAnalytics.use({
    trackView: (name) => void views.push(name),
    logEvent: (name, params) => void events.push([name, params]),
  });

  const lists: ListCall[] = [];
  const galleryCalls: { type: ContentType; fill(records: ContentRecord[]): void }[] = [];
  const contentService = {
    getContents: vi.fn(
      (type: ContentType | null | undefined, query: ContentQuery) =>
        new Promise<Content[]>((resolve) =>
          lists.push({ type, query, answer: (records) => resolve(records.map((r) => new Content(r))) }),
        ),
    ),
    getGalleries: vi.fn(
      (list: Content[], type: ContentType) =>
        new Promise<void>((resolve) =>
          galleryCalls.push({
            type,
            // The galleries are handed over through the array that the page passed in, and the
            // promise only tells that it has been filled. The records therefore have to be pushed
            // before it resolves.
            fill: (records) => {
              list.push(...records.map((r) => Content.fromGallery(r)));
              resolve();
            },
          }),
        ),
    ),
  };
  const player = {
    play: vi.fn(async (_content: Content, _child?: Child) => undefined),
    prefetch: vi.fn((_type: ContentType | undefined) => undefined),
  };
  const dismissals: (() => void)[] = [];
  const navigation = {
    canGoBack: vi.fn(async () => false),
    pop: vi.fn(async () => undefined),
    setRoot: vi.fn(async (_name: string, _params?: Record<string, unknown>) => undefined),
    openModal: vi.fn(async (_name: string, _params?: Record<string, unknown>) => {
      // The promise executor runs at once, so `dismiss` is assigned before the next line stores
      // it; the `!` tells the compiler so. Calling dismissals[n] closes the modal opened as number
      // n, counted from 0, and until then onDidDismiss stays pending.
      let dismiss!: () => void;
      const dismissed = new Promise<void>((resolve) => (dismiss = resolve));
      dismissals.push(dismiss);
      return { onDidDismiss: () => dismissed } as unknown as HTMLIonModalElement;
    }),
  };
  const topModal = { dismiss: vi.fn(async () => true) };
  const device = { isDeviceOffline: () => false, enterPinnedMode: vi.fn(), isAndroidApp: () => false };

  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: RunModeService, useValue: { mode: 'browser', isApp: false, isMobileWeb: false } },
      { provide: ContentService, useValue: contentService },
      { provide: PlayerService, useValue: player },
      { provide: NavigationService, useValue: navigation },
      { provide: DeviceHelperService, useValue: device },
      { provide: AppAudioService, useValue: { play: vi.fn() } },
      {
        provide: TopModal,
        useValue: { get: async () => (options.modalOpen ? topModal : undefined) },
      },
    ],
  });
  const fixture = TestBed.createComponent(ContentPage);
  // Compared with undefined and not tested for truth, so that a test can pass an empty string as
  // the type.
  if (options.type !== undefined) fixture.componentRef.setInput('type', options.type);
  if (options.id !== undefined) fixture.componentRef.setInput('id', options.id);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // Two waits in this order: first the handlers of answered requests run and change the signals,
  // then the fixture settles with the rendering that those changes caused.
  const rerender = async () => {
    await settle();
    await fixture.whenStable();
  };
  const bus = TestBed.inject(EventBus);
  return {
    fixture,
    page: fixture.componentInstance,
    host,
    views,
    events,
    lists,
    galleryCalls,
    player,
    navigation,
    dismissals,
    topModal,
    device,
    bus,
    rerender,
  };
}

/**
 * Builds distinct 24-digit hexadecimal ids by counting up from 0xb00. records(15) ends in 0b00 to
 * 0b0e, while records(2, 40) ends in 0b28 and 0b29, so two pages share no id as long as their
 * ranges do not overlap.
 */
function records(count: number, from = 0): ContentRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `6a2e0000000000000000${(0xb00 + from + i).toString(16).padStart(4, '0')}`,
    title: `Item ${from + i}`,
    type: ContentType.VIDEO,
  }));
}

// The first page of the file loads the screen framework's components, slow on a busy machine.
describe('ContentPage', { timeout: 15_000 }, () => {
  // The test module goes first, which destroys the mounted page before the shared state it uses is
  // reset.
  afterEach(() => {
    TestBed.resetTestingModule();
    AppAnalytics.reset();
    User.reset();
    Partner.reset();
  });

  describe('at start', () => {
    it('opens the first page and the galleries of the type, and reports the tab', async () => {
      const { lists, galleryCalls, views, host } = await setup({ as: MIA, type: 'audio' });
      expect(lists).toHaveLength(1);
      expect(lists[0].type).toBe(ContentType.AUDIO);
      expect(lists[0].query).toEqual({ offset: 0, max: 15 });
      expect(galleryCalls.map((call) => call.type)).toEqual([ContentType.AUDIO]);
      expect(views).toEqual(['Audios Page']);
      expect(host.classList).toContain('content-audio');
      expect(host.classList).toContain('child-age-group-1');
    });

    it.each<[string, string | undefined, string | undefined]>([
      [`Video-${OWL}`, undefined, OWL],
      ['video', OWL, OWL],
      ['Video-abc', undefined, undefined],
      ['game-', OWL, undefined],
      ['', OWL, undefined],
    ])('type %j with id %j plays %j', async (type, id, played) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { player } = await setup({ as: MIA, type, id });
      if (!played) {
        expect(player.play).not.toHaveBeenCalled();
      } else {
        // No list request has been answered at this point, so the id cannot be found among listed
        // items and the page has to make a content from the id alone. Its three marks are expected
        // to be false, not undefined.
        const [content, child] = player.play.mock.calls[0];
        expect(content.id).toBe(played);
        expect(content.type).toBe(ContentType.VIDEO);
        expect([content.isFavourite, content.isOffline, content.isHidden]).toEqual([false, false, false]);
        expect(child?.id).toBe(MIA.id);
      }
      vi.restoreAllMocks();
    });

    it.each<[string, ChildRecord | 'user' | undefined, string[]]>([
      ['a guest', undefined, ['game', 'video', 'audio']],
      ['a child with every type', LEO, ['game', 'video', 'audio']],
      ['a child with games only', GAMES_ONLY, ['game']],
      ['a logged-in user outside a profile', 'user', []],
    ])('shows %s the type buttons %j', async (_who, as, shown) => {
      const { host } = await setup({ as, type: 'game' });
      // Reads the type from the class name: "type-game" loses its first five characters and
      // becomes "game". The common class "type-button" has the same prefix and must be left out,
      // or it would be read as a type named "button".
      const buttons = [...host.querySelectorAll('.type-button')].map((b) =>
        [...b.classList].find((c) => c.startsWith('type-') && c !== 'type-button')?.slice(5),
      );
      expect(buttons).toEqual(shown);
    });

    it('pins the screen for a single-app child on every entry', async () => {
      const { page, device } = await setup({ as: LEO, type: 'video' });
      // The test calls the entry hook itself. Exactly two pins for two calls also shows that
      // creating the page does not pin the screen by itself.
      page.ionViewWillEnter();
      page.ionViewWillEnter();
      expect(device.enterPinnedMode).toHaveBeenCalledTimes(2);
    });
  });

  describe('type and list', () => {
    it('a type change empties the list, swaps the host class and drops the previous tab’s answers', async () => {
      const { page, lists, galleryCalls, views, host, rerender, player } = await setup({
        as: LEO,
        type: 'video',
      });
      page.changeContentType(ContentType.GAME);
      await rerender();
      expect(host.classList).toContain('content-game');
      expect(host.classList).not.toContain('content-video');
      expect(views).toEqual(['Videos Page', 'Games Page']);

      // the video tab's answers arrive late
      lists[0].answer(records(15));
      galleryCalls[0].fill([ANIMALS]);
      await rerender();
      expect(page.contents()).toEqual([]);
      expect(page.galleries()).toEqual([]);
      // The game request is still pending. The late video answer must neither add its 15 items nor
      // end this loading state.
      expect(page.contentLoading()).toBe(true);

      lists[1].answer([{ id: OWL, title: 'Shape Sorter', type: ContentType.GAME }]);
      galleryCalls[1].fill([ADVENTURES]);
      await rerender();
      expect(page.contents().map((c) => c.id)).toEqual([OWL]);
      expect(page.galleries().map((g) => g.id)).toEqual([ADVENTURES.id]);
      expect(host.querySelectorAll('.content-list child-content-item')).toHaveLength(1);
      // only the shown list's player is fetched ahead
      expect(player.prefetch.mock.calls).toEqual([[ContentType.GAME]]);
    });

    it('pages by 15, ignores signals while a page loads, and stops after an empty page', async () => {
      const { page, lists, events } = await setup({ as: MIA, type: 'video' });
      lists[0].answer(records(15));
      await settle();
      page.doPaginate();
      // The request for offset 15 is still under way, so this second signal is ignored. The third
      // one, after the empty answer, is ignored because the list has ended.
      page.doPaginate();
      expect(lists).toHaveLength(2);
      expect(lists[1].query).toEqual({ offset: 15, max: 15 });
      lists[1].answer([]);
      await settle();
      page.doPaginate();
      expect(lists).toHaveLength(2);
      // Three signals but one event: paging is reported only when a request was really made.
      expect(events.filter(([name]) => name === 'see_more_content')).toEqual([
        ['see_more_content', { type: 'VIDEO' }],
      ]);
    });

    it('a gallery filters the list; tapping it again clears the filter from offset 0', async () => {
      const { page, lists, galleryCalls, events, host, rerender } = await setup({ as: MIA, type: 'video' });
      lists[0].answer(records(15));
      galleryCalls[0].fill([ANIMALS, ADVENTURES]);
      await rerender();
      const animals = page.galleries()[0];

      page.filterByGallery(animals);
      await rerender();
      // The filtered list starts at offset 0 again, even though 15 unfiltered items had been
      // loaded.
      expect(lists[1].query).toEqual({ galleryID: ANIMALS.id, offset: 0, max: 15 });
      expect(host.querySelector('.galleries')?.classList).toContain('is-any-active');
      expect(host.querySelector('.gallery.active img')?.getAttribute('alt')).toBe('Animal Friends');
      lists[1].answer(records(2, 40));

      // Tapping the gallery that is already active takes the filter off. The answer given just
      // above has not been processed yet, so the tap also replaces a list that is still loading.
      page.filterByGallery(animals);
      await rerender();
      expect(lists[2].query).toEqual({ offset: 0, max: 15 });
      expect(host.querySelector('.galleries')?.classList).not.toContain('is-any-active');
      // The event is sent when a gallery is chosen and not when the filter is cleared, so two taps
      // leave one entry.
      expect(events.filter(([name]) => name === 'galley_selected')).toEqual([
        ['galley_selected', { name: 'Animal Friends', type: 'VIDEO' }],
      ]);
      // galleries are not asked again
      expect(galleryCalls).toHaveLength(1);
    });
  });

  describe('events', () => {
    it('copies a synced content onto the item with its id, and leaves other items alone', async () => {
      const { page, lists, bus } = await setup({ as: MIA, type: 'video' });
      lists[0].answer([{ id: OWL, duration: 600 }, { id: BOATS }]);
      await settle();
      const changed = new Content({ id: OWL, isFavourite: true, watchedTill: 120, duration: 600 });
      bus.publish('content:sync', { content: changed });
      // No listed item has this id, so the event must change nothing.
      bus.publish('content:sync', {
        content: new Content({ id: '6a2e0000000000000000ffff', isFavourite: true }),
      });
      const [owl, boats] = page.contents();
      expect([owl.isFavourite, owl.watchedTill]).toEqual([true, 120]);
      // The record came without this mark. It would be true or false if a sync had been written
      // onto the wrong item.
      expect(boats.isFavourite).toBeUndefined();
    });

    it('a deep-linked play’s sync keeps the list item’s marks and takes its position', async () => {
      const { page, lists, bus, player } = await setup({ as: MIA, type: `video-${OWL}` });
      lists[0].answer([{ id: OWL, isFavourite: true, isOffline: true, watchedTill: 10, duration: 600 }]);
      await settle();
      // The content the page made for the link before the list arrived. Its marks are all false
      // because nothing was known about them, while the listed item with the same id has two of
      // them set.
      const bare = player.play.mock.calls[0][0];
      bare.watchedTill = 300;
      bare.duration = 600;
      // The false marks in this content are starting values and not changes, so the listed item
      // keeps its true ones. The position is copied, from 10 to 300.
      bus.publish('content:sync', { content: bare });
      const [owl] = page.contents();
      expect([owl.isFavourite, owl.isOffline, owl.watchedTill]).toEqual([true, true, 300]);

      // a mark the player did change is taken over
      bare.isFavourite = true;
      // Setting the mark to true and then back to false makes it a real change, so the second sync
      // may clear it on the listed item, unlike the untouched false of the first sync.
      bus.publish('content:sync', { content: bare });
      bare.isFavourite = false;
      bus.publish('content:sync', { content: bare });
      // `owl` was read before these two syncs, so the check also needs the page to write onto the
      // listed object; putting a copy in its place would leave this one true.
      expect(owl.isFavourite).toBe(false);
    });

    it('a deep link to an item already listed plays that item', async () => {
      const { page, lists, player } = await setup({ as: MIA, type: 'video' });
      lists[0].answer([{ id: OWL, isFavourite: true }]);
      await settle();
      page.playFromID(OWL);
      // Compares identity and not just the id: the player must get the listed object with the
      // marks it carries, not a new content made from the id.
      expect(player.play.mock.calls[0][0]).toBe(page.contents()[0]);
    });

    it('pauses the auto-scroll while a player is open', async () => {
      const { page, bus } = await setup({ as: MIA, type: 'video' });
      bus.publish('content:play', { playing: true });
      expect(page.keepScrolling).toBe(false);
      bus.publish('content:play', { playing: false });
      expect(page.keepScrolling).toBe(true);
    });
  });

  describe('menu and back button', () => {
    it('a guest’s avatar returns to the landing page; a logged-in user’s toggles the menu', async () => {
      const guest = await setup({ type: 'game' });
      guest.page.goBackOrOpenSlider();
      expect(guest.navigation.setRoot).toHaveBeenCalledWith('ProfileSelection');
      expect(guest.host.querySelector('.slider-menu')).toBeNull();
      // This test mounts a second page, and a test module cannot be configured again once a
      // component has been created from it.
      TestBed.resetTestingModule();

      const child = await setup({ as: MIA, type: 'video' });
      child.page.goBackOrOpenSlider();
      // The signal changes at once, but the dimmed layer appears only after rendering. The second
      // toggle below reads just the signal and needs no wait.
      await child.rerender();
      expect(child.page.sliderVisible()).toBe(true);
      expect(child.host.querySelector('.dim-layer')).not.toBeNull();
      child.page.goBackOrOpenSlider();
      expect(child.page.sliderVisible()).toBe(false);
    });

    it('opens a collection by name and reports the tab again when it closes; no downloads on games', async () => {
      const { page, navigation, dismissals, views, host, rerender } = await setup({ as: LEO, type: 'video' });
      page.goBackOrOpenSlider();
      // This resolves while the modal is still open. The closing is simulated further down, and
      // only then is the tab reported again.
      await page.openFavouritesOnlyModal();
      expect(page.sliderVisible()).toBe(false);
      expect(navigation.openModal).toHaveBeenCalledWith('FavouriteContentsModal');
      expect(views).toEqual(['Videos Page', 'Favourite Contents Page']);
      dismissals[0]();
      await settle();
      expect(views.at(-1)).toBe('Videos Page');

      await rerender();
      expect(host.querySelector('.menu-entry.downloads')).not.toBeNull();
      page.changeContentType(ContentType.GAME);
      await rerender();
      expect(host.querySelector('.menu-entry.downloads')).toBeNull();
    });

    // Each row gives a state, the steps that lead to it and one outcome word. The word selects the
    // expected calls below: "search" and "menu" only close something on the page, "exit" opens the
    // exit question, "framework" dismisses the modal on top, and "nothing" leaves both navigation
    // and modal alone.
    it.each<[string, () => Options, (page: ContentPage) => void, string]>([
      [
        'search bar open',
        () => ({ as: MIA }),
        (page) => (page.openSearchBar(), page.query.set('owl')),
        'search',
      ],
      ['menu open', () => ({ as: MIA }), (page) => page.goBackOrOpenSlider(), 'menu'],
      ['nothing open', () => ({ as: MIA }), () => undefined, 'exit'],
      ['a modal over the page', () => ({ as: MIA, modalOpen: true }), () => undefined, 'framework'],
      ['a guest', () => ({}), () => undefined, 'nothing'],
    ])('back with %s', async (_case, options, prepare, outcome) => {
      const { page, navigation, topModal } = await setup({ ...options(), type: 'video' });
      prepare(page);
      await page.onBackButtonPressed();
      // Holds for every row, because the bar and the menu were either never opened or closed by
      // the press.
      expect(page.showSearchBar()).toBe(false);
      if (outcome === 'search') expect(page.query()).toBe('');
      expect(page.sliderVisible()).toBe(false);
      expect(topModal.dismiss).toHaveBeenCalledTimes(outcome === 'framework' ? 1 : 0);
      expect(navigation.openModal).toHaveBeenCalledTimes(outcome === 'exit' ? 1 : 0);
      if (outcome === 'exit') {
        // Matches on the id alone, since the modal is given a Child object with more fields than
        // the record.
        expect(navigation.openModal).toHaveBeenCalledWith('ChildExitModal', {
          child: expect.objectContaining({ id: MIA.id }),
        });
      }
    });

    it('opens the exit question at most once, and pauses the auto-scroll until it closes', async () => {
      const { page, navigation, dismissals } = await setup({ as: MIA, type: 'video' });
      // Kept as a promise so that the back button and a second logOff() can be tried while the
      // first question is open. Both return without opening another.
      const first = page.logOff();
      await page.onBackButtonPressed();
      await page.logOff();
      await settle();
      expect(navigation.openModal).toHaveBeenCalledTimes(1);
      expect(page.exitModalOpened).toBe(true);
      dismissals[0]();
      await first;
      expect(page.exitModalOpened).toBe(false);
    });

    it('submitting a search opens its modal with the text, then empties and hides the bar', async () => {
      const { page, navigation, views } = await setup({ as: MIA, type: 'video' });
      page.openSearchBar();
      // The text is still empty, so nothing may open. The same call succeeds once the query has
      // been set.
      await page.openSearchModal();
      expect(navigation.openModal).not.toHaveBeenCalled();
      page.query.set('owl & friends');
      await page.openSearchModal();
      expect(navigation.openModal).toHaveBeenCalledWith('SearchContentsModal', { query: 'owl & friends' });
      expect(views.at(-1)).toBe('Search Contents Page');
      // The bar is emptied as soon as the modal has opened; the test never dismisses it. The modal
      // has its own copy of the text, passed as typed with the "&" unescaped.
      expect([page.query(), page.showSearchBar()]).toEqual(['', false]);
    });
  });

  describe('decorations', () => {
    it('rebuilds them on a type change: the mountain squirrel moves from position 1 to 3', async () => {
      const { page, host, rerender } = await setup({ as: LEO, type: 'audio' });
      await rerender();
      const before = host.querySelector('app-squirrel')!;
      // arrayContaining allows for further classes on the element; only the position and the type
      // matter here.
      expect([...before.classList]).toEqual(expect.arrayContaining(['position-1', 'audio']));
      const grassBefore = host.querySelector('app-grass img')!.getAttribute('src');

      page.changeContentType(ContentType.GAME);
      await rerender();
      const after = host.querySelector('app-squirrel')!;
      // It must be a different element, which shows that the decoration was built anew and not
      // just given other classes.
      expect(after).not.toBe(before);
      expect([...after.classList]).toEqual(expect.arrayContaining(['position-3', 'game']));
      expect(after.classList).not.toContain('audio');
      expect(grassBefore).toBe('assets/imgs/theme/mountain/grass/audio.apng');
      expect(host.querySelector('app-grass img')!.getAttribute('src')).toBe(
        'assets/imgs/theme/mountain/grass/game.apng',
      );
      // The background reaches the stylesheet as a custom property set on the element itself. Only
      // the path is compared, so the form of the value around it is left open.
      expect(host.querySelector<HTMLElement>('.content-view')!.style.getPropertyValue('--scene')).toContain(
        'assets/imgs/theme/mountain/game_background.png',
      );
    });

    it('a guest (space) sees the comet and the asteroid on every tab', async () => {
      const { page, host, rerender } = await setup({ type: 'game' });
      // The first step picks the tab that is already open, so choosing the current type again must
      // keep the decorations too. A guest may use all three types, so no step is turned into
      // another tab.
      for (const type of [ContentType.GAME, ContentType.AUDIO, ContentType.VIDEO]) {
        page.changeContentType(type);
        await rerender();
        expect(host.querySelectorAll('.decorations img.comet, .decorations img.asteroid')).toHaveLength(2);
      }
    });
  });
});
