/*
 * Exercises the child profile page, its activity lists, its charts and the hidden-contents modal
 * as rendered DOM. `setup` configures TestBed with stubs and must run before `open`, which mounts
 * a component and lets it settle. Content marks, downloads and playback go to recording stubs,
 * while requests for the child's data reach HttpTestingController, where the test answers them.
 * The mounted fixture is kept in one shared variable, so a test opens one component and the
 * clean-up after it destroys that one and fails on requests left open.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { APP_ICONS } from '../../../app/app-icons';
import { Child, type ChildRecord } from '../../../models/child';
import { Content, ContentType, type ContentRecord } from '../../../models/content';
import { createFakePlatform, provideFakePlatform } from '../../../platform/testing/provide-fake-platform';
import { ContentOfflineService } from '../../../services/content/content-offline.service';
import { ContentService } from '../../../services/content/content.service';
import { PlayerService } from '../../../services/content/player.service';
import { EventBus } from '../../../services/core/event-bus.service';
import { NavigationService } from '../../../services/core/navigation.service';
import { DeviceHelperService } from '../../../services/device/device-helper.service';
import { AppErrorHandler } from '../../../services/http/app-error-handler';
import { AppTranslationService } from '../../../services/i18n/app-translation.service';
import { AppAnalytics } from '../../../services/ui/app-analytics';
import { AppModals } from '../../../services/ui/app-modals';
import { DialogsService } from '../../../services/ui/dialogs.service';
import { SpinnerService } from '../../../services/ui/spinner.service';
import { TopModal } from '../../../services/ui/top-modal';
import { ChildProfilePage } from './child-profile.page';
import { ProfileDayWiseBarComponent } from './components/charts/profile-day-wise-bar.component';
import { ProfileThisWeekBarComponent } from './components/charts/profile-this-week-bar.component';
import {
  HiddenContentModal,
  groupContentTypeWise,
} from './components/hidden-content-modal/hidden-content.modal';
import { ProfileContentActivityComponent } from './components/profile-content-activity/profile-content-activity.component';

/**
 * 4800 seconds is 80 of the 120 allowed minutes. The page test relies on this figure differing
 * from the backend's 45 to tell the caller's record from the page's copy.
 */
const LEO: ChildRecord = {
  id: '6a1f00000000000000000c02',
  name: 'Leo',
  ageGroup: 'NINE_TO_TEN',
  game: true,
  audio: true,
  video: true,
  avatarID: 11,
  allowedTime: 120,
  timeSlot: { lower: 8, upper: 21 },
  activity: { totalTimeSpentToday: 4800 },
};

/**
 * `extra` is spread last, so it can override any default. Watch time grows with `n`: video 3 has
 * 180 seconds.
 */
function video(n: number, extra: ContentRecord = {}): Content {
  return new Content({
    id: `6a2e0000000000000000100${n}`,
    title: `Video ${n}`,
    type: ContentType.VIDEO,
    totalTimeSpent: 60 * n,
    ...extra,
  });
}

function setup() {
  const fakes = createFakePlatform();
  // `canGoBack` answers false, so the tests recognise leaving the page by
  // `setRoot('childListPage')`. `openModal` returns nothing until a test gives it a result.
  const navigation = {
    canGoBack: vi.fn(async () => false),
    pop: vi.fn(async () => undefined),
    setRoot: vi.fn(async (_name: string) => undefined),
    push: vi.fn(async (_name: string, _params?: Record<string, unknown>) => undefined),
    openModal: vi.fn(),
  };
  const played: [Content, Child | undefined][] = [];
  // Marks and downloads share this one log, so a test can check their order across both services.
  const toggled: [string, Content, Child | undefined][] = [];
  /** Each mark toggle waits for the test to answer it: true for the backend's yes, false for a refusal. */
  const answers: ((ok: boolean) => void)[] = [];
  const contents = {
    toggleFavourite: vi.fn((content: Content, child?: Child) => flip('favourite', content, child)),
    toggleHidden: vi.fn((content: Content, child: Child) => flip('hidden', content, child)),
  };
  // Changes the mark on the very object the row was given, before the promise is returned. A test
  // can therefore see the new mark while the answer is still pending, then accept it or have it
  // taken back.
  function flip(mark: 'favourite' | 'hidden', content: Content, child?: Child): Promise<unknown> {
    toggled.push([mark, content, child]);
    const field = mark === 'favourite' ? 'isFavourite' : 'isHidden';
    const before = content[field];
    content[field] = !before;
    // The executor runs at once, so the answer function is in `answers` as soon as the toggle
    // returns; `answers[0]` belongs to the first toggle of the test.
    return new Promise((resolve, reject) =>
      answers.push((ok) => {
        if (ok) resolve({});
        else {
          // The old value goes back before the event is published, so a listener that reads the
          // content finds the restored mark. The rejection comes last.
          content[field] = before;
          TestBed.inject(EventBus).publish('content:sync', { content });
          reject(new Error('refused'));
        }
      }),
    );
  }
  // Downloads are only logged; the content's own state is left alone.
  const offline = {
    populateOfflineFlag: async () => undefined,
    toggle: vi.fn((content: Content, child?: Child) => toggled.push(['download', content, child])),
  };
  const player = {
    play: vi.fn(async (content: Content, child?: Child) => void played.push([content, child])),
  };
  // `get` reads `current` at the time of the call, so a test can put a modal over the page, or
  // remove it, after the page is mounted.
  const topModal = { current: undefined as { dismiss: () => Promise<boolean> } | undefined };
  const views: string[] = [];
  AppAnalytics.use({ trackView: (name) => void views.push(name), logEvent: () => undefined });

  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(fakes),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: NavigationService, useValue: navigation },
      { provide: DeviceHelperService, useValue: { isDeviceOffline: () => false, isMobileApp: () => false } },
      { provide: DialogsService, useValue: { alert: () => undefined, toast: () => undefined } },
      { provide: SpinnerService, useValue: { showFor: <T>(promise: Promise<T>) => promise } },
      { provide: TopModal, useValue: { get: async () => topModal.current } },
      { provide: AppModals, useValue: { dismiss: vi.fn(async () => true) } },
      { provide: ContentService, useValue: contents },
      { provide: ContentOfflineService, useValue: offline },
      { provide: PlayerService, useValue: player },
      { provide: AppTranslationService, useValue: { currentLang: 'en', getBrowserLanguage: () => 'en' } },
    ],
  });
  // The reporter is set on the class, not on an injected instance, so resetting TestBed would not
  // remove it; the clean-up sets it back to undefined.
  AppErrorHandler.useReporter(fakes.crash);
  return {
    navigation,
    played,
    toggled,
    answers,
    topModal,
    views,
    backend: TestBed.inject(HttpTestingController),
  };
}

/**
 * A zero timeout lets pending promise callbacks run, and `whenStable` waits for the rendering they
 * cause. Three rounds cover chains where an answer changes a signal and the new rendering starts
 * further work. It needs a real `setTimeout`.
 */
const settle = async (fixture?: ComponentFixture<unknown>) => {
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture?.whenStable();
  }
};

let fixture: ComponentFixture<unknown> | undefined;

/**
 * Inputs are set before the first wait, so `ngOnInit` already finds them; the profile page reads
 * its child there and leaves if it has none. Storing the fixture is what lets the clean-up destroy
 * it.
 */
async function open<T>(
  type: new () => T,
  inputs: Record<string, unknown> = {},
): Promise<ComponentFixture<T>> {
  const created = TestBed.createComponent(type);
  for (const [name, value] of Object.entries(inputs)) created.componentRef.setInput(name, value);
  document.body.append(created.nativeElement);
  fixture = created as ComponentFixture<unknown>;
  await settle(fixture);
  return created;
}

const host = (f: ComponentFixture<unknown>) => f.nativeElement as HTMLElement;
const titles = (root: Element) => [...root.querySelectorAll('.row .title')].map((e) => e.textContent?.trim());
/**
 * Names the fold button on show: 'more' while rows are held back, 'less' when unfolded, 'none'
 * when there is nothing to fold.
 */
const chevron = (root: Element) =>
  root.querySelector('.fold.more') ? 'more' : root.querySelector('.fold.less') ? 'less' : 'none';
/**
 * Gives the raw attribute text in row order, so expectations compare with 'true' and 'false' as
 * strings.
 */
const pressed = (root: Element, button: string) =>
  [...root.querySelectorAll(`.row button.${button}`)].map((e) => e.getAttribute('aria-pressed'));

describe('the child profile', { timeout: 15_000 }, () => {
  beforeAll(() => addIcons(APP_ICONS));
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    fixture?.destroy();
    fixture = undefined;
    AppAnalytics.reset();
    AppErrorHandler.useReporter(undefined);
    vi.restoreAllMocks();
    // `verify` throws when a request was left unanswered, and the `finally` still resets the
    // module, so one failing test does not leave its configuration to the next `setup`. The
    // controller must be injectable here, so tests without requests call `setup` too.
    try {
      TestBed.inject(HttpTestingController).verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  describe('an activity list', () => {
    // Two rows fit without a fold button, five are cut to three. A missing list behaves like an
    // empty one.
    it.each<[string, Content[] | undefined, string[], string]>([
      ['two contents', [video(1), video(2)], ['Video 1', 'Video 2'], 'none'],
      [
        'five contents, folded',
        [1, 2, 3, 4, 5].map((n) => video(n)),
        ['Video 1', 'Video 2', 'Video 3'],
        'more',
      ],
      ['an empty list', [], [], 'none'],
      ['no list', undefined, [], 'none'],
    ])('%s', async (_case, activities, rows, fold) => {
      setup();
      const list = await open(ProfileContentActivityComponent, {
        type: 'VIDEO',
        activities,
        child: new Child(LEO),
      });
      expect(titles(host(list))).toEqual(rows);
      expect(chevron(host(list))).toBe(fold);
      const empty = host(list).querySelector('.no-content');
      // The placeholder and the rows exclude each other: it shows exactly when no row does.
      expect(!!empty).toBe(rows.length === 0);
      if (empty) {
        expect(empty.textContent?.trim()).toBe('text.no-content');
        expect(empty.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/chameleons/video.gif');
      }
    });

    it('unfolds to all rows and folds back; new data folds it again', async () => {
      setup();
      const five = [1, 2, 3, 4, 5].map((n) => video(n));
      const list = await open(ProfileContentActivityComponent, { type: 'VIDEO', activities: five });
      host(list).querySelector<HTMLButtonElement>('.fold.more')!.click();
      await settle(list);
      expect([titles(host(list)).length, chevron(host(list))]).toEqual([5, 'less']);
      host(list).querySelector<HTMLButtonElement>('.fold.less')!.click();
      await settle(list);
      expect([titles(host(list)).length, chevron(host(list))]).toEqual([3, 'more']);

      host(list).querySelector<HTMLButtonElement>('.fold.more')!.click();
      await settle(list);
      // The copy holds the same five contents, but inputs compare by reference, so only a new
      // array counts as new data. The list was unfolded just before, which makes the return to
      // three rows visible.
      list.componentRef.setInput('activities', [...five]);
      await settle(list);
      expect([titles(host(list)).length, chevron(host(list))]).toEqual([3, 'more']);
    });

    it("shows the type's title, and the week's total only when there is one", async () => {
      setup();
      const list = await open(ProfileContentActivityComponent, {
        type: 'GAME',
        activities: [],
        totalWeekly: 3725,
      });
      expect(host(list).querySelector('h3')?.textContent?.trim()).toBe('heading.profile.game');
      // 3725 seconds are 3600 + 120 + 5, hence 1h 2m 5s. No translations are loaded, so the label
      // appears as its key.
      expect(host(list).querySelector('.section-total')?.textContent?.trim()).toBe(
        'heading.profile.total-this-week 1h 2m 5s',
      );
      list.componentRef.setInput('totalWeekly', undefined);
      await settle(list);
      expect(host(list).querySelector('.section-total')).toBeNull();
      // games are never downloaded: no download button on their rows
      list.componentRef.setInput('activities', [
        new Content({ id: 'g', title: 'G', type: ContentType.GAME }),
      ]);
      await settle(list);
      expect(host(list).querySelector('.row button.download')).toBeNull();
    });

    it("plays and toggles on the child's behalf; a row stays whatever its marks become", async () => {
      const h = setup();
      const leo = new Child(LEO);
      const [one, two] = [video(1), video(2, { isFavourite: true })];
      const list = await open(ProfileContentActivityComponent, {
        type: 'VIDEO',
        activities: [one, two],
        child: leo,
      });
      // Queries afresh on each call, so an index refers to the rows as they are drawn at that
      // moment.
      const buttons = (name: string) => host(list).querySelectorAll<HTMLButtonElement>(`.row button.${name}`);
      expect(pressed(host(list), 'favourite')).toEqual(['false', 'true']);

      buttons('hide')[0].click();
      await settle(list);
      // flipped at once, before the backend answers
      expect(pressed(host(list), 'hide')).toEqual(['true', 'false']);
      h.answers[0](true);
      // This toggle is left unanswered on purpose: video 2 goes from favourite to not favourite by
      // the immediate flip alone, and its row has to stay.
      buttons('favourite')[1].click();
      buttons('download')[0].click();
      host(list).querySelectorAll<HTMLButtonElement>('.row button.play')[1].click();
      await settle(list);

      // The log follows the order of the clicks, and each entry carries the same `leo` object the
      // list was given.
      expect(h.toggled).toEqual([
        ['hidden', one, leo],
        ['favourite', two, leo],
        ['download', one, leo],
      ]);
      expect(h.played).toEqual([[two, leo]]);
      expect(titles(host(list))).toEqual(['Video 1', 'Video 2']);
      expect(pressed(host(list), 'favourite')).toEqual(['false', 'false']);
    });

    it('a refused toggle shows the mark the backend kept', async () => {
      const h = setup();
      const list = await open(ProfileContentActivityComponent, {
        type: 'VIDEO',
        activities: [video(1)],
        child: new Child(LEO),
      });
      host(list).querySelector<HTMLButtonElement>('.row button.hide')!.click();
      await settle(list);
      expect(pressed(host(list), 'hide')).toEqual(['true']);
      // The refusal sets the mark back and publishes `content:sync`. The `activities` input does
      // not change, so the row has to pick up the old mark without new data.
      h.answers[0](false);
      await settle(list);
      expect(pressed(host(list), 'hide')).toEqual(['false']);
    });
  });

  describe('the charts', () => {
    afterEach(() => vi.useRealTimers());

    it('draws the day bars with their initials and times, today last', async () => {
      // Only `Date` is faked. With fake timers as well, the `setTimeout` inside `settle` would
      // wait forever.
      vi.useFakeTimers({ toFake: ['Date'] });
      // a Monday afternoon
      vi.setSystemTime(new Date('2026-04-13T15:00:00'));
      setup();
      // Data for two days must still give seven bars. With Monday as today they run from Tuesday
      // to Monday, and the five days without data get a bar with no time and no fill.
      const bars = await open(ProfileDayWiseBarComponent, {
        data: [
          { date: new Date('2026-04-12T00:00:00'), totalTimeSpent: 2400 },
          { date: new Date('2026-04-13T00:00:00'), totalTimeSpent: 900 },
        ],
        allowedTime: 30,
      });
      const days = [...host(bars).querySelectorAll('.day')];
      expect(days.map((day) => day.querySelector('.initial')?.textContent)).toEqual([
        'T',
        'W',
        'T',
        'F',
        'S',
        'S',
        'M',
      ]);
      expect(days.map((day) => day.querySelector('.time')?.textContent?.trim())).toEqual([
        '',
        '',
        '',
        '',
        '',
        '40m',
        '15m',
      ]);
      // Measured against the allowance of 30 minutes, or 1800 seconds: Sunday's 2400 would be 133%
      // and is held at 100%, Monday's 900 gives 50%.
      expect(days.map((day) => day.querySelector<HTMLElement>('.fill')?.style.height)).toEqual([
        '0%',
        '0%',
        '0%',
        '0%',
        '0%',
        '100%',
        '50%',
      ]);
      expect(days[6].classList).toContain('today');
    });

    // A total of zero must read 0% and not the result of dividing by zero. Three equal shares of
    // 33.3% are each rounded to 33%, so the legends need not add up to 100.
    it.each<[string, Record<string, number>, string[]]>([
      ['nothing this week', { game: 0, video: 0, audio: 0, total: 0 }, ['0%', '0%', '0%']],
      ['a second of each', { game: 1, video: 1, audio: 1, total: 3 }, ['33%', '33%', '33%']],
    ])('the type bar with %s', async (_case, data, legends) => {
      setup();
      const bar = await open(ProfileThisWeekBarComponent, { data });
      expect([...host(bar).querySelectorAll('.legend strong')].map((e) => e.textContent)).toEqual(legends);
    });
  });

  describe('the hidden contents', () => {
    // Besides plain cases, the list holds a video marked as not hidden, one without a mark, a type
    // that has no section and an entry that is no object.
    const records: unknown[] = [
      { id: 'v1', title: 'V1', type: 'VIDEO', isHidden: true },
      { id: 'g1', title: 'G1', type: 'GAME', isHidden: true },
      { id: 'v2', title: 'V2', type: 'VIDEO', isHidden: false },
      { id: 'v3', title: 'V3', type: 'VIDEO' },
      { id: 'x1', title: 'X1', type: 'PODCAST', isHidden: true },
      { id: 'v4', title: 'V4', type: 'VIDEO', isHidden: true },
      'not a record',
    ];

    it('groups by type in the answer’s order, every one marked hidden', () => {
      // Grouping needs no component, but the clean-up injects HttpTestingController, which `setup`
      // provides.
      setup();
      const grouped = groupContentTypeWise(records);
      expect(Object.keys(grouped).sort()).toEqual(['game', 'video']);
      // Being in the answer is what counts: v2 arrives with false and v3 with no mark, yet both
      // come out hidden. The games and the podcast in between do not disturb the order of the
      // videos.
      expect(grouped.video?.map((content) => [content.id, content.isHidden])).toEqual([
        ['v1', true],
        ['v2', true],
        ['v3', true],
        ['v4', true],
      ]);
      expect(grouped.game?.map((content) => content.id)).toEqual(['g1']);
      expect(grouped.video?.[0]).toBeInstanceOf(Content);
    });

    it('asks once when shown and lists games, videos folded at three, and no audio', async () => {
      const h = setup();
      const modal = await open(HiddenContentModal, { child: new Child(LEO) });
      h.backend.expectOne(`/child/hidden-contents/${LEO.id}`).flush({ items: records });
      await settle(modal);
      const sections = [...host(modal).querySelectorAll('section.section')];
      // The sections stand in the order game, video, audio. Four videos are grouped, so the fourth
      // is folded away and the button reads 'more'; audio gets its section although the answer has
      // none.
      expect(sections.map((section) => titles(section))).toEqual([['G1'], ['V1', 'V2', 'V3'], []]);
      expect(sections.map(chevron)).toEqual(['none', 'more', 'none']);
      expect(sections[2].querySelector('.no-content')).not.toBeNull();
      // Three values, not four: the folded row is not in the DOM.
      expect(pressed(sections[1], 'hide')).toEqual(['true', 'true', 'true']);
      expect(host(modal).querySelector('.section-total')).toBeNull();
      // Checked after settling, so a second request started by the rendering would be caught.
      h.backend.expectNone(`/child/hidden-contents/${LEO.id}`);
    });

    it('a failed request leaves three empty sections', async () => {
      const h = setup();
      const modal = await open(HiddenContentModal, { child: new Child(LEO) });
      h.backend
        .expectOne(`/child/hidden-contents/${LEO.id}`)
        .flush({ code: 500 }, { status: 500, statusText: 'Server Error' });
      // The failed answer must still end in a drawn modal, with one placeholder for each of the
      // three types.
      await settle(modal);
      expect(host(modal).querySelectorAll('.no-content')).toHaveLength(3);
    });
  });

  describe('the page', () => {
    // A test passes null for a page without its child, because undefined would bring in the
    // default Leo. No Ionic outlet is present to fire `ionViewWillEnter`, so it is called by hand,
    // after `open` has already run `ngOnInit`.
    async function openPage(_h: ReturnType<typeof setup>, child: Child | null = new Child(LEO)) {
      const page = await open(ChildProfilePage, child ? { child } : {});
      page.componentInstance.ionViewWillEnter();
      await settle(page);
      return page;
    }

    it('opened without its child goes to the dashboard and asks for nothing', async () => {
      const h = setup();
      const page = await openPage(h, null);
      expect(h.navigation.setRoot).toHaveBeenCalledWith('childListPage');
      // This is the second entry. The page took its one decision in `ngOnInit`; later entries find
      // no child id and return before tracking the view or loading.
      page.componentInstance.ionViewWillEnter();
      await settle(page);
      h.backend.expectNone((request) => request.url.startsWith('/child/profile/'));
      expect(h.views).toEqual([]);
    });

    it('loads on every entry, keeps its figures when a load fails, and works on its own copy', async () => {
      const h = setup();
      const given = new Child(LEO);
      const page = await openPage(h, given);
      expect(h.views).toEqual(['Child Profile Page']);
      // The answer differs from the given record on purpose: 45 seconds today against 4800, so the
      // ring shows which one the page draws.
      h.backend.expectOne(`/child/profile/${LEO.id}`).flush({
        child: LEO,
        totalTimeSpentToday: 45,
        typeWiseWeekly: [{ contentType: 'VIDEO', totalTimeSpent: 45 }],
        last7DayActivities: [{ content: { id: 'v1', title: 'Owl', type: 'VIDEO' }, totalTimeSpent: 45 }],
        dayWiseWeekly: [],
      });
      await settle(page);
      const ring = () => host(page).querySelector('child-circle-progress-bar .time')?.textContent?.trim();
      expect(ring()).toBe('00 : 45');
      expect(titles(host(page).querySelector('section.section.video')!)).toEqual(['Owl']);
      // The load writes into the page's own copy, so the record passed in by the caller keeps its
      // figure.
      expect(given.activity.totalTimeSpentToday).toBe(4800);

      // The request leaves during the call itself, so it can be answered without settling first.
      // On failure the page does not raise its load counter, and the ring keeps 00 : 45.
      page.componentInstance.ionViewWillEnter();
      h.backend
        .expectOne(`/child/profile/${LEO.id}`)
        .flush({ code: 500 }, { status: 500, statusText: 'Server Error' });
      await settle(page);
      expect(ring()).toBe('00 : 45');

      page.componentInstance.ionViewWillEnter();
      // Zero is a real figure here and must replace the 45, not be taken for a missing value.
      h.backend.expectOne(`/child/profile/${LEO.id}`).flush({ child: LEO, totalTimeSpentToday: 0 });
      await settle(page);
      expect(ring()).toBe('00 : 00');
      expect(host(page).querySelector('child-circle-progress-bar .units')?.textContent?.trim()).toBe(
        'word.hrs word.min',
      );
    });

    it('the back key closes a modal over the page first, then leaves for the dashboard', async () => {
      const h = setup();
      const page = await openPage(h);
      // Entering the page has started a load. It is answered although the test does not look at
      // the figures, because the clean-up rejects open requests.
      h.backend.expectOne(`/child/profile/${LEO.id}`).flush({ child: LEO });
      const dismiss = vi.fn(async () => true);
      h.topModal.current = { dismiss };
      await page.componentInstance.onBackButtonPressed();
      expect(dismiss).toHaveBeenCalledOnce();
      // One press does one thing: after dismissing the modal the handler returns without
      // navigating.
      expect(h.navigation.setRoot).not.toHaveBeenCalled();

      // The stubbed `dismiss` does not remove the modal, so the test clears it before the second
      // press.
      h.topModal.current = undefined;
      await page.componentInstance.onBackButtonPressed();
      expect(h.navigation.setRoot).toHaveBeenCalledWith('childListPage');
    });

    it('reloads its figures once the hidden-contents modal is closed, however it closes', async () => {
      const h = setup();
      const page = await openPage(h);
      h.backend.expectOne(`/child/profile/${LEO.id}`).flush({ child: LEO });
      // Does nothing until the page calls `onDidDismiss`, which puts the real resolver here. That
      // is why the test settles after the click, before it closes the modal.
      let close: () => void = () => undefined;
      h.navigation.openModal.mockResolvedValue({
        onDidDismiss: () => new Promise<void>((resolve) => (close = resolve)),
      });
      host(page).querySelector<HTMLButtonElement>('.see-hidden')!.click();
      await settle(page);
      expect(h.navigation.openModal).toHaveBeenCalledWith('HiddenContentModal', {
        child: page.componentInstance.child,
      });
      // While the modal is open no reload may start; it has to wait for the closing.
      h.backend.expectNone(`/child/profile/${LEO.id}`);
      // Resolves without any result or role, so the reload cannot depend on how the modal was
      // closed.
      close();
      await settle(page);
      h.backend.expectOne(`/child/profile/${LEO.id}`).flush({ child: LEO });
    });
  });
});
