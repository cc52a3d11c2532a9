/*
 * Drives the content page in a real browser: browsing, filtering, paging and playing as a child or
 * guest, leaving a profile, running out of time, and the look of each theme. A test first gets
 * past the landing page, as a guest or through enterChild, and then works through the shared
 * locators. What the page asked of the server is read back from the server's own request record,
 * which starts afresh with each test, so counts and orders of requests can be compared exactly.
 * Anything that must affect the first load, such as the fixed clock or the partner record, is set
 * before the page is opened.
 */
import path from 'node:path';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import { issueLogin, startAsFamily, storeLogin } from './stored-login';

/**
 * A child with a pin here has it passed to enterChild; the others enter with the tap alone.
 * allowedSeconds is the whole daily allowance, 120 * 60 = 7200 seconds, and the time-up test
 * reports exactly that much as used.
 */
const MIA = { name: 'Mia', avatar: 3, pin: '1234' };
const LEO = { id: '6a1f00000000000000000c02', name: 'Leo', avatar: 11, allowedSeconds: 120 * 60 };
const SOFIA = { name: 'Sofia', avatar: 17 };
// Each type of the demo catalogue holds 45 items.
const ITEMS_PER_TYPE = 45;

/**
 * The fields the tests read from an entry of the server's record. The JSON is not checked against
 * this shape, so a renamed field would show up as an empty result and not as a type error.
 */
interface RecordedRequest {
  method: string;
  path: string;
  /** "?a=1&b=2", or "" */
  query: string;
}

/**
 * Locators are looked up anew at each use, so these stay valid after the list is replaced by a
 * type switch or a filter.
 */
const contentPage = (page: Page) => page.locator('page-content');
const list = (page: Page) => contentPage(page).locator('.content-list');
/**
 * Elements marked dummy are left out, so a count here is a count of real catalogue items.
 */
const items = (page: Page) => list(page).locator('child-content-item:not(.dummy)');

/**
 * Only the first box is clicked. The later digits go to whatever has the focus when they are
 * typed, so this relies on the component moving the focus on by itself.
 */
async function typePin(input: Locator, pin: string): Promise<void> {
  await input.locator('input').first().click();
  await input.page().keyboard.type(pin, { delay: 40 });
}

/**
 * Saves the picture without comparing it to anything. The folder is the project's, not the single
 * test's, so two tests using the same name would overwrite each other's picture.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(test.info().project.outputDir, name) });
}

/**
 * Returns everything recorded since the last reset, not just what came after the previous call. To
 * see the effect of one step, compare the result before and after it.
 */
async function requests(request: APIRequestContext): Promise<RecordedRequest[]> {
  const res = await request.get('/__test__/requests');
  expect(res.ok()).toBe(true);
  return res.json();
}

/** The catalogue pages asked for so far, as "TYPE offset [gallery]". */
async function listings(request: APIRequestContext): Promise<string[]> {
  // Parameters that are absent drop out, so an unfiltered page gives two words, "AUDIO 15", and a
  // filtered one gives three. Offset 0 survives the Boolean filter because it is the string "0",
  // which is truthy.
  return (await requests(request))
    .filter((r) => r.method === 'GET' && r.path === '/v1/content')
    .map((r) => new URLSearchParams(r.query))
    .map((q) => [q.get('type'), q.get('offset'), q.get('galleryID')].filter(Boolean).join(' '));
}

/** As the demo family, enters a child's profile from the landing page. */
async function enterChild(page: Page, avatar: number, pin?: string): Promise<void> {
  // The slide is found by the end of its picture's address. The "avatars/" in front of the number
  // matters: without it, a search for 1.png would also match 11.png.
  const slide = page
    .locator('page-profile-selection .slide')
    .filter({ has: page.locator(`img[src$="avatars/${avatar}.png"]`) });
  await slide.locator('button').click();
  if (pin) await typePin(page.locator('child-pin-verification-modal input-pin'), pin);
  // Waiting for both the role and the first item means that callers can use the list at once.
  await expect(page.locator('body')).toHaveClass(/\brole-child\b/);
  await expect(items(page).first()).toBeVisible();
}

/** Both phone sizes, once the list, the galleries and the pictures have come in. */
async function shootBothSizes(page: Page, name: string): Promise<void> {
  // toBeVisible covers the first gallery only; the idle network stands for the remaining pictures.
  await expect(contentPage(page).locator('.gallery').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  // the items roll in over 0.6 s, their titles follow
  await page.waitForTimeout(1300);
  // Taken at whatever size the viewport has, so the name is right only if the test is still at
  // 844x390.
  await screenshot(page, `${name}-844x390.png`);
  await page.setViewportSize({ width: 667, height: 375 });
  await page.waitForTimeout(300);
  await screenshot(page, `${name}-667x375.png`);
  // Puts the larger size back, as a test may call this again for another type or go on working
  // with the page.
  await page.setViewportSize({ width: 844, height: 390 });
}

/** Scrolls the list to its end, as a swipe would, until nothing more arrives. */
async function scrollToTheEnd(page: Page, expected: number): Promise<void> {
  await expect(async () => {
    // The end moves each time a page is added, so every round scrolls to the current end and gives
    // the count half a second before trying again.
    await list(page).evaluate((el) => el.scrollTo({ left: el.scrollWidth, behavior: 'instant' }));
    await expect(items(page)).toHaveCount(expected, { timeout: 500 });
  }).toPass({ timeout: 8000 });
}

test.describe('the child’s catalogue', () => {
  test('a child browses its first type, switches type, filters by a gallery, pages to the end and plays', async ({
    page,
    request,
  }) => {
    // Within Leo's hours (8 to 21) whenever the test runs, so that the play at the end is granted.
    await page.clock.setFixedTime(new Date('2026-06-01T12:00:00'));
    // A fixed time holds the page's date at noon but lets timers run, so animations and waits
    // still finish.
    await startAsFamily(page, request);
    await enterChild(page, LEO.avatar);

    // Leo has every type: videos come first
    await expect(contentPage(page)).toHaveClass(/\bcontent-video\b/);
    await expect(contentPage(page).locator('.type-button')).toHaveCount(3);
    await expect(contentPage(page).locator('.type-button.current')).toHaveClass(/\btype-video\b/);
    // One page of the catalogue: 15 of the 45 items. The rest come only with scrolling.
    await expect(items(page)).toHaveCount(15);
    await expect(contentPage(page).locator('app-grass')).toHaveCount(2);
    await expect(contentPage(page).locator('app-squirrel.position-2')).toBeVisible();

    await contentPage(page).locator('.type-button.type-audio').click();
    await expect(contentPage(page)).toHaveClass(/\bcontent-audio\b/);
    await expect(contentPage(page).locator('app-squirrel.position-1')).toBeVisible();
    await expect(items(page)).toHaveCount(15);
    await expect(items(page).first().locator('child-content-menu')).toHaveClass(/\bcontent-audio\b/);

    const gallery = contentPage(page).locator('.gallery').first();
    const galleryName = await gallery.locator('img').getAttribute('alt');
    await gallery.click();
    await expect(gallery).toHaveClass(/\bactive\b/);
    await expect(contentPage(page).locator('.galleries')).toHaveClass(/\bis-any-active\b/);
    // The old list may still be on screen while the filtered one loads, and allTextContents does
    // not wait, so the whole comparison is repeated. As sets, the names match once every item
    // shown belongs to the chosen gallery.
    await expect(async () => {
      const names = await items(page).locator('.gallery-name').allTextContents();
      expect(names.length).toBeGreaterThan(0);
      expect(new Set(names)).toEqual(new Set([galleryName]));
    }).toPass();

    // the selected gallery again clears the filter, then the list pages to its end
    await gallery.click();
    await expect(contentPage(page).locator('.galleries')).not.toHaveClass(/\bis-any-active\b/);
    await scrollToTheEnd(page, ITEMS_PER_TYPE);
    // Offsets 0, 15 and 30 already bring all 45 items; the request at 45 finds nothing left. It
    // has to be waited for here, or it could arrive during the nudges below and be taken for an
    // extra one.
    await expect(async () => expect(await listings(request)).toContain(`AUDIO ${ITEMS_PER_TYPE}`)).toPass();
    // resting at the end, with the list nudged further, asks nothing more
    const before = (await listings(request)).length;
    for (let i = 0; i < 4; i++) {
      await list(page).evaluate((el) => el.scrollBy({ left: 40, behavior: 'instant' }));
      await page.waitForTimeout(200);
    }
    expect((await listings(request)).length).toBe(before);
    // Two words means no gallery, so the filtered request is left out of the comparison.
    const audioPages = (await listings(request)).filter(
      (l) => l.startsWith('AUDIO') && l.split(' ').length === 2,
    );
    // "AUDIO 0" appears twice: once for the switch to audio and once when the gallery filter is
    // cleared. The rest is one request per page, in order, with none repeated.
    expect(audioPages).toEqual(['AUDIO 0', 'AUDIO 0', 'AUDIO 15', 'AUDIO 30', 'AUDIO 45']);

    const last = items(page).last();
    const title = await last.getAttribute('aria-label');
    await last.click();
    await expect(page.locator('child-av-player-modal')).toBeVisible();
    // Read after the player is visible, so the tap has been dealt with; a single tap must give a
    // single play request.
    const plays = (await requests(request)).filter((r) => r.path.startsWith('/v1/content/play/'));
    expect(plays).toHaveLength(1);
    expect(title).toBeTruthy();
  });

  test('a guest tapping a paid item gets the offer and sends no play request', async ({ page, request }) => {
    await page.goto('/');
    await page.locator('page-profile-selection .guest-slide').click();
    await expect(contentPage(page)).toHaveClass(/\bcontent-game\b/);
    await expect(contentPage(page).locator('.type-button')).toHaveCount(3);
    // no menu and no marks for a guest
    await expect(contentPage(page).locator('.slider-menu')).toHaveCount(0);
    await expect(items(page).first().locator('child-content-menu')).toBeHidden();

    // and() keeps elements that match both locators, so this is a real item of the list that is
    // itself marked as paid.
    const paid = items(page).and(page.locator('.paid-only')).first();
    await paid.click();
    await expect(page.locator('get-started-modal')).toBeVisible();
    // The offer has appeared by now, so an empty result is not just a request that has yet to be
    // sent.
    const plays = (await requests(request)).filter((r) => r.path.includes('/content/play/'));
    expect(plays).toEqual([]);
  });
});

test.describe('leaving and the allowance, from the page', () => {
  test('a child leaves through the menu’s sign-out with its PIN, the question opened once', async ({
    page,
    request,
  }) => {
    await startAsFamily(page, request);
    await enterChild(page, MIA.avatar, MIA.pin);
    await contentPage(page).locator('.avatar-button').click();
    await contentPage(page).locator('.slider-menu .menu-entry.sign-out').click();
    const modal = page.locator('child-exit-modal');
    await expect(modal).toBeVisible();
    await expectAccessible(page, 'the child exit question');
    // a second sign-out meanwhile opens no second question
    await contentPage(page)
      .locator('.slider-menu .menu-entry.sign-out')
      .evaluate((button: HTMLElement) => button.click());
    await expect(modal).toHaveCount(1);

    await modal.locator('input-pin input').first().click();
    await page.keyboard.type(MIA.pin, { delay: 40 });
    // The question closes first, then the landing page and the role show that the family, not the
    // child, is now in charge.
    await expect(modal).toHaveCount(0);
    await expect(page.locator('page-profile-selection')).toBeVisible();
    await expect(page.locator('body')).toHaveClass(/\brole-user\b/);
  });

  test('a child whose allowance is used up gets the time-up screen from a tap, and no player', async ({
    page,
    request,
  }) => {
    // Within Leo's hours (8 to 21) whenever the test runs, so that only the used-up allowance refuses
    await page.clock.setFixedTime(new Date('2026-06-01T12:00:00'));
    await startAsFamily(page, request);
    await enterChild(page, LEO.avatar);
    // Sent after the child has entered, so the list is already loaded and it is the tap that meets
    // the used-up allowance: 7200 of 7200 seconds.
    const res = await request.post('/__test__/child-usage', {
      data: { childId: LEO.id, secondsToday: LEO.allowedSeconds },
    });
    expect(res.ok()).toBe(true);
    await items(page).first().click();
    const screen = page.locator('child-time-up-modal');
    await expect(screen.locator('.time-up-farewell')).toHaveText('See you tomorrow Leo');
    await expect(page.locator('child-av-player-modal')).toHaveCount(0);
    // Closing the screen leads back to the list; the child stays in the profile.
    await screen.locator('.time-up-close').click();
    await expect(screen).toHaveCount(0);
    await expect(items(page).first()).toBeVisible();
  });
});

test.describe('the content page per theme', () => {
  test('jungle for the first age group, on videos and audio', async ({ page, request }) => {
    await startAsFamily(page, request);
    await enterChild(page, MIA.avatar, MIA.pin);
    await expect(contentPage(page).locator('app-leaf-chameleon')).toHaveCount(3);
    await shootBothSizes(page, 'content-jungle-video');
    await contentPage(page).locator('.type-button.type-audio').click();
    // The count falls from three to two with the switch, so waiting for it keeps the videos'
    // decorations out of the audio pictures.
    await expect(contentPage(page).locator('app-leaf-chameleon')).toHaveCount(2);
    await shootBothSizes(page, 'content-jungle-audio');
  });

  test('mountain for the second age group, with the menu open', async ({ page, request }) => {
    await startAsFamily(page, request);
    await enterChild(page, LEO.avatar);
    await shootBothSizes(page, 'content-mountain-video');
    await contentPage(page).locator('.avatar-button').click();
    await expect(contentPage(page).locator('.slider-menu .menu-entry.sign-out')).toBeVisible();
    await expect(contentPage(page).locator('.slider-menu .menu-entry.search-entry')).toBeHidden();
    // An entry can count as visible while the menu is still moving, so the picture waits a little
    // longer.
    await page.waitForTimeout(700);
    await screenshot(page, 'content-mountain-menu-844x390.png');
  });

  test('space for the third age group, on games', async ({ page, request }) => {
    await startAsFamily(page, request);
    await enterChild(page, SOFIA.avatar);
    await contentPage(page).locator('.type-button.type-game').click();
    await expect(contentPage(page).locator('img.comet')).toBeVisible();
    await shootBothSizes(page, 'content-space-game');
  });

  test('a guest, in the guest theme', async ({ page }) => {
    await page.goto('/');
    await page.locator('page-profile-selection .guest-slide').click();
    await expect(items(page).first()).toBeVisible();
    await shootBothSizes(page, 'content-guest-game');
  });

  // Makes one test per row. Mia is in the first age group and Leo in the second, so the two rows
  // read the two different settings of the same partner record. An undefined pin makes enterChild
  // skip the PIN step.
  for (const [theme, child, pin] of [
    ['theater', MIA, MIA.pin],
    ['default', LEO, undefined],
  ] as const) {
    test(`${theme}, as a partner record sets it`, async ({ page, request }) => {
      const res = await request.put('/__test__/rtdb/partner', {
        data: { mobileAppTheme: { forAgeGroup1: 'THEATER', forAgeGroup2: 'DEFAULT' } },
      });
      expect(res.ok()).toBe(true);
      // The login is stored and the video route set before the first goto; a route added later
      // would miss a video already requested.
      await storeLogin(page, await issueLogin(request));
      // the partner record is read in the app only; without its video the splash leaves at once
      await page.route('**/assets/videos/**', (route) => route.abort());
      await page.goto('/?runAs=app');
      await expect(page.locator('page-profile-selection .slide')).toHaveCount(3);

      await enterChild(page, child.avatar, pin);
      await expect(contentPage(page)).toHaveClass(new RegExp(`\\btheme-${theme}\\b`));
      await expect(contentPage(page).locator('.decorations > *')).toHaveCount(0);
      await shootBothSizes(page, `content-${theme}-video`);
    });
  }
});
