/*
 * Drives the content item inside a small host component, with the player, sounds, favourites and
 * offline store replaced by fakes that record their calls. The setup helper puts the user state,
 * the fakes and the record in place before the first render, then hands the tests the element and
 * the fakes. Tests act through real clicks, key events and the event bus, wait for a redraw where
 * the DOM must change, and read the result from the markup. User and AppAnalytics are shared
 * static state, so each test must leave them reset.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Child } from '../../models/child';
import { ConsumptionType, Content, ContentType, type ContentRecord } from '../../models/content';
import { User } from '../../models/user';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { ContentOfflineService } from '../../services/content/content-offline.service';
import { DownloadProgress } from '../../services/content/download-progress';
import { ContentService } from '../../services/content/content.service';
import { EventBus } from '../../services/core/event-bus.service';
import { AppAnalytics } from '../../services/ui/app-analytics';
import { AppAudioService } from '../../services/ui/app-audio.service';
import { ChildContentItemComponent } from './child-content-item.component';
import { PlayerService } from '../../services/content/player.service';

/**
 * The base record that tests spread and override. Its 120 of 600 seconds give the progress ring a
 * position that is neither empty nor full.
 */
const OWL: ContentRecord = {
  id: '6a2e00000000000000000a01',
  title: 'The Sleepy Owl',
  type: ContentType.VIDEO,
  duration: 600,
  watchedTill: 120,
  consumptionType: ConsumptionType.PAID_ONLY,
  gallery: { name: 'Animal Friends' },
  thumbnailURL: '/media/thumbs/owl.png',
};

/**
 * The item's content input is required, so it is bound from a template here. The signals let a
 * test swap the content before the first render.
 */
@Component({
  imports: [ChildContentItemComponent],
  template: `<child-content-item [content]="content()" [showContentInfo]="info()" />`,
})
class Host {
  readonly content = signal(new Content(OWL));
  readonly info = signal(true);
}

/**
 * By default a child is logged in and the owl is shown. A record of null means the placeholder,
 * while leaving it out keeps the owl, which is why the check below compares with undefined.
 */
async function setup(options: { loggedIn?: boolean; record?: ContentRecord | null } = {}) {
  User.reset();
  const child = new Child({ id: 'c-mia', name: 'Mia' });
  if (options.loggedIn ?? true) {
    User.get().storeAccessToken('t');
    User.get().switchToChild(child);
  }
  const events: string[] = [];
  // Only the event names are kept, so tests compare a plain list of strings.
  AppAnalytics.use({ logEvent: (name) => void events.push(name) });
  const player = { play: vi.fn(async () => undefined) };
  const sounds = { play: vi.fn() };
  // Assigned only once the favourite toggle has been called, as its promise is created there.
  // Until then there is nothing to answer.
  let answerFavourite!: (value: boolean) => void;
  const contentService = {
    toggleFavourite: vi.fn((content: Content) => {
      // The mark flips on the shown object before the promise is returned, so the component's own
      // bump already redraws the new state while the answer is pending.
      content.isFavourite = !content.isFavourite;
      return new Promise((resolve) => {
        answerFavourite = (value) => {
          content.isFavourite = value;
          // The object is changed in place, which no signal notices. This event is what makes the
          // views read the answered mark again.
          TestBed.inject(EventBus).publish('content:sync', { content });
          resolve({ isFavourite: value });
        };
      });
    }),
  };
  const offline = { toggle: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: PlayerService, useValue: player },
      { provide: AppAudioService, useValue: sounds },
      { provide: ContentService, useValue: contentService },
      { provide: ContentOfflineService, useValue: offline },
      provideTranslateService({ fallbackLang: 'en' }),
    ],
  });
  // Injecting creates the test module, after which its providers can no longer be configured, so
  // this follows the configuration. No language is chosen, so the labels are found through the
  // fallback language.
  TestBed.inject(TranslateService).setTranslation('en', {
    'content-item.button.favourite': 'Favourite',
    'content-item.button.download': 'Download',
  });
  const fixture = TestBed.createComponent(Host);
  // The content is replaced before the first wait, so the item is drawn with the chosen record
  // from the start.
  if (options.record !== undefined) {
    fixture.componentInstance.content.set(
      options.record ? new Content(options.record) : Content.getDummyContent(ContentType.VIDEO),
    );
  }
  await fixture.whenStable();
  const item = (fixture.nativeElement as HTMLElement).querySelector('child-content-item') as HTMLElement;
  const rerender = () => fixture.whenStable();
  return {
    fixture,
    item,
    player,
    sounds,
    events,
    contentService,
    offline,
    child,
    rerender,
    // A getter rather than the function itself: when setup returns, the variable is still
    // unassigned, and a copy taken now would stay undefined.
    answer: () => answerFavourite,
  };
}

// The first item of the file loads the screen framework's components, slow on a busy machine.
describe('child-content-item', { timeout: 15_000 }, () => {
  afterEach(() => {
    AppAnalytics.reset();
    User.reset();
  });

  it('shows the thumbnail, the gallery and title lines, and a ring filled to the position reached', async () => {
    const { item } = await setup();
    const img = item.querySelector('.content-thumbnail')!;
    expect(img.getAttribute('src')).toBe('/media/thumbs/owl.png');
    // the circle's name is the title; the picture adds nothing to it
    expect(img.getAttribute('alt')).toBe('');
    expect(item.querySelector('.gallery-name')!.textContent).toBe('Animal Friends');
    expect(item.querySelector('.title')!.textContent).toBe('The Sleepy Owl');
    const ring = item.querySelector('.progress-ring .value')!;
    // The offset is compared as a share of the dash length, so the test holds for whatever radius
    // the ring has.
    const length = Number(ring.getAttribute('stroke-dasharray'));
    // 120 of 600 seconds: a fifth filled, four fifths left
    expect(Number(ring.getAttribute('stroke-dashoffset')) / length).toBeCloseTo(0.8, 5);
    expect(item.classList).toContain('paid-only');
    expect(item.classList).not.toContain('dummy');
  });

  it('the circle is a button named by the title, beside the menu buttons named in the app’s language', async () => {
    const { item } = await setup();
    expect(item.getAttribute('role')).toBe('group');
    const circle = item.querySelector('.content-circle')!;
    expect([
      circle.getAttribute('role'),
      circle.getAttribute('tabindex'),
      circle.getAttribute('aria-label'),
    ]).toEqual(['button', '0', 'The Sleepy Owl']);
    // no control inside another: the menu is not in the circle
    expect(circle.querySelector('button')).toBeNull();
    // The labels are compared as a list, which also fixes the order of the buttons and shows that
    // there are no others in the menu.
    expect(
      [...item.querySelectorAll('child-content-menu button')].map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Favourite', 'Download']);
  });

  it('a game has no ring and no download button', async () => {
    const { item } = await setup({ record: { ...OWL, type: ContentType.GAME } });
    expect(item.querySelector('.progress-ring')).toBeNull();
    expect(item.querySelector('.button-download')).toBeNull();
    // The menu puts the content's type class on its own host element, so the class is looked for
    // there and not on the item.
    expect(item.querySelector('child-content-menu')!.classList).toContain('content-game');
  });

  it('the placeholder shows the loading dots, no ring, no menu, and a tap does nothing', async () => {
    const { item, player, events } = await setup({ record: null });
    expect(item.classList).toContain('dummy');
    expect(item.querySelector('.dummy-data')).not.toBeNull();
    expect(item.querySelector('.progress-ring, child-content-menu')).toBeNull();
    // The click still reaches the item's handler, which returns on the missing id before it logs
    // or plays.
    item.click();
    expect(player.play).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('a tap plays the content for the child in use, after the click event', async () => {
    const { item, player, events, sounds, child } = await setup();
    // No wait is needed before the checks: the handler runs synchronously through the sound, the
    // logged event and the call to the player, and only then awaits.
    item.click();
    expect(sounds.play).toHaveBeenCalledWith('bubble-pop');
    expect(events).toEqual(['content_play_click']);
    expect(player.play).toHaveBeenCalledWith(expect.objectContaining({ id: OWL.id }), child);
  });

  it.each([
    { key: 'Enter', on: 'the item', selector: null, plays: true },
    { key: 'Enter', on: 'the heart', selector: '.button-favourite', plays: false },
    { key: 'Enter', on: 'the download button', selector: '.button-download', plays: false },
    { key: ' ', on: 'the item', selector: null, plays: true },
    { key: ' ', on: 'the heart', selector: '.button-favourite', plays: false },
  ])('$key on $on plays: $plays', async ({ key, selector, plays }) => {
    const { item, player } = await setup();
    const target = selector ? (item.querySelector(selector) as HTMLElement) : item;
    // Bubbling is needed for both outcomes: a key on a button has to travel up to the menu, which
    // stops it there, or the zero plays would prove nothing. Without cancelable, defaultPrevented
    // would stay false even after preventDefault.
    const press = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    target.dispatchEvent(press);
    expect(player.play).toHaveBeenCalledTimes(plays ? 1 : 0);
    // Space on the item does not scroll the page
    if (key === ' ' && plays) expect(press.defaultPrevented).toBe(true);
  });

  it('a guest’s tap plays with no child', async () => {
    // After the reset no child has been switched to, so the item passes undefined on to the
    // player.
    const { item, player } = await setup({ loggedIn: false });
    item.click();
    expect(player.play).toHaveBeenCalledWith(expect.objectContaining({ id: OWL.id }), undefined);
  });

  it('the heart flips at once, does not play, and shows the backend’s answer', async () => {
    // The content starts as a favourite, so the tap first shows the outline. The answer of true
    // then contradicts the flip, and the filled heart must come back.
    const { item, player, sounds, contentService, rerender, answer } = await setup({
      record: { ...OWL, isFavourite: true },
    });
    (item.querySelector('.button-favourite') as HTMLElement).click();
    await rerender();
    expect(item.querySelector('.heart.outline')).not.toBeNull();
    expect(item.querySelector('.button-favourite .circle-mask')!.classList).not.toContain('active');
    expect(player.play).not.toHaveBeenCalled();
    expect(sounds.play).toHaveBeenCalledWith('audio1');
    expect(contentService.toggleFavourite).toHaveBeenCalledWith(expect.objectContaining({ id: OWL.id }));

    answer()(true);
    await rerender();
    expect(item.querySelector('.heart.filled')).not.toBeNull();
  });

  it('the download button toggles the download for the child in use', async () => {
    const { item, offline, child, player } = await setup();
    (item.querySelector('.button-download') as HTMLElement).click();
    // The menu awaits its login check before it calls the store, so the call happens one microtask
    // after the click. This wait lets that microtask run first.
    await Promise.resolve();
    expect(offline.toggle).toHaveBeenCalledWith(expect.objectContaining({ id: OWL.id }), child);
    expect(player.play).not.toHaveBeenCalled();
  });

  it("the download button shows the child's running download and how far it is", async () => {
    const { item, fixture, child, rerender } = await setup();
    const owl = fixture.componentInstance.content();
    const button = () => item.querySelector('.button-download')!;
    // The running mark is a plain field on the content, so each change needs the sync event to be
    // seen by the menu.
    const downloading = (value: boolean) => {
      owl.isDownloading = value;
      TestBed.inject(EventBus).publish('content:sync', { content: owl });
    };
    downloading(true);
    // Progress is looked up by content and child together. The busy state comes from the content's
    // own mark, so it shows although this share belongs to somebody else.
    TestBed.inject(DownloadProgress).set(owl.id, 'c-leo', 0.9);
    await rerender();
    expect(button().getAttribute('aria-busy')).toBe('true');
    // another child's download draws no ring here
    expect(button().querySelector('.download-progress')).toBeNull();
    TestBed.inject(DownloadProgress).set(owl.id, child.id, 0.5);
    await rerender();
    const circle = button().querySelector('.download-progress circle')!;
    const length = Number(circle.getAttribute('stroke-dasharray'));
    // A share of 0.5 leaves half of the circle's length as the offset.
    expect(Number(circle.getAttribute('stroke-dashoffset'))).toBeCloseTo(length / 2);
    downloading(false);
    // Without a share the ring is removed from the markup rather than drawn empty.
    TestBed.inject(DownloadProgress).set(owl.id, child.id, undefined);
    await rerender();
    // The attribute reads "false" instead of disappearing, as Angular removes an attribute only
    // for null or undefined.
    expect([button().getAttribute('aria-busy'), button().querySelector('.download-progress')]).toEqual([
      'false',
      null,
    ]);
  });

  it('shows a placeholder in place of a missing picture', async () => {
    const { item } = await setup({ record: { ...OWL, thumbnailURL: null } });
    expect([!!item.querySelector('.no-thumbnail'), item.querySelector('img')]).toEqual([true, null]);
  });

  it('a guest’s tap on either button sounds and changes nothing', async () => {
    const { item, sounds, contentService, offline, player } = await setup({ loggedIn: false });
    (item.querySelector('.button-favourite') as HTMLElement).click();
    (item.querySelector('.button-download') as HTMLElement).click();
    // Gives the code after the login check its turn, so that a wrongly made call would be seen by
    // the checks below.
    await Promise.resolve();
    // The click sounds before the login is checked, so both refused taps are heard.
    expect(sounds.play).toHaveBeenCalledTimes(2);
    expect(contentService.toggleFavourite).not.toHaveBeenCalled();
    expect(offline.toggle).not.toHaveBeenCalled();
    expect(player.play).not.toHaveBeenCalled();
  });

  it('redraws the ring when a player syncs the same content through another object', async () => {
    const { item, fixture, rerender } = await setup();
    // A separate object with the same id, so the item must match the event by id and not by
    // identity.
    const fromPlayer = new Content({ ...OWL, watchedTill: 600 });
    // The event only prompts a redraw; the ring is computed from the item's own object, which must
    // therefore hold the new position too. At 600 of 600 seconds the share is 1 and the offset 0.
    Object.assign(fixture.componentInstance.content(), { watchedTill: 600 });
    TestBed.inject(EventBus).publish('content:sync', { content: fromPlayer });
    await rerender();
    expect(Number(item.querySelector('.progress-ring .value')!.getAttribute('stroke-dashoffset'))).toBe(0);
  });
});
