/*
 * Plays a demo game as Leo in both forms the player has: in a frame inside the player on the
 * mobile web site, and in a view laid over the app when run as the app. openGameAsLeo leads to the
 * open player, the rating screen passes, and the tests then look at the game, the lock, the
 * failures and the playing time reported to the server. The page's clock is installed before the
 * first load, so runFor can move through seconds of play without waiting for them.
 */
import path from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import { startAsFamily } from './stored-login';

// A wide demo game (the animal pairs), free, in Leo's catalogue.
const SHAPE_SORTER = { id: '6a2e00000000000000000a05', title: 'Shape Sorter', rating: '7' };
// Leo enters without a PIN, plays games, and may play from 8 to 21 h.
const LEO = { id: '6a1f00000000000000000c02', avatar: 11 };
/**
 * Without a zone this is local time, so it is ten in the morning, inside Leo's hours, wherever the
 * test runs.
 */
const MORNING = new Date('2026-12-30T10:00:00');
// The demo partner shows the rating screen for 5 s.
const RATING_SECONDS = 5;

const player = (page: Page) => page.locator('child-game-player-modal');

/**
 * Turns each tracking request into an object of its query parameters, oldest first. All values are
 * strings, so times need Number() before they are compared.
 */
async function reports(request: APIRequestContext): Promise<Record<string, string>[]> {
  const all: Array<{ path: string; query: string }> = await (await request.get('/__test__/requests')).json();
  return all
    .filter((entry) => entry.path.startsWith('/v1/content-activity/track/'))
    .map((entry) => Object.fromEntries(new URLSearchParams(entry.query)));
}

/** Leo enters his profile, turns to the games and taps one. */
async function openGameAsLeo(page: Page, request: APIRequestContext, runAs: string): Promise<void> {
  await startAsFamily(page, request, `/?runAs=${runAs}`);
  await page
    .locator('page-profile-selection .slide', { has: page.locator(`img[src$="avatars/${LEO.avatar}.png"]`) })
    .locator('button')
    .click();
  await expect(page.locator('body')).toHaveClass(/\brole-child\b/);
  await page.locator('page-content .type-button.type-game').click();
  // The observer has to be in place before the tap, or the moment the rating screen appears could
  // be missed.
  await watchRatingScreen(page);
  await page.locator(`page-content child-content-item[aria-label="${SHAPE_SORTER.title}"]`).click();
  await expect(player(page)).toBeVisible();
}

async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(test.info().project.outputDir, name) });
}

/** Notes, in the page's own time, when the rating screen comes and goes. */
async function watchRatingScreen(page: Page): Promise<void> {
  // Keeps the first appearance and the first disappearance after it; later changes do not
  // overwrite them. The times stay on the window until expectRatingScreenFor reads them.
  await page.evaluate(() => {
    const w = window as unknown as { ratingScreen: { shown?: number; gone?: number } };
    w.ratingScreen = {};
    new MutationObserver(() => {
      const on = !!document.querySelector('child-game-player-modal .rating-splash');
      if (on && w.ratingScreen.shown === undefined) w.ratingScreen.shown = performance.now();
      if (!on && w.ratingScreen.shown !== undefined && w.ratingScreen.gone === undefined) {
        w.ratingScreen.gone = performance.now();
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** The rating screen shows the game's rating, stays for its seconds, then leaves. */
async function expectRatingScreenFor(page: Page, seconds: number): Promise<void> {
  const circle = player(page).locator('.rating-splash .rating-circle');
  await expect(circle).toBeVisible();
  await screenshot(page, 'game-rating-screen.png');
  await expect(circle).toHaveClass(new RegExp(`\\bagcom_${SHAPE_SORTER.rating}\\b`));
  await expect(circle.locator('.rating-value')).toHaveText(SHAPE_SORTER.rating);
  // For 5 seconds this waits up to 7, which leaves room for a slow machine; the exact length is
  // judged below from the times noted in the page.
  await expect(circle).toHaveCount(0, { timeout: seconds * 1000 + 2000 });
  const shown = await page.evaluate(() => {
    const { shown, gone } = (window as unknown as { ratingScreen: { shown: number; gone: number } })
      .ratingScreen;
    return gone - shown;
  });
  // For 5 seconds, anything from 4900 up to just under 6000 ms passes.
  expect(shown).toBeGreaterThanOrEqual(seconds * 1000 - 100);
  expect(shown).toBeLessThan(seconds * 1000 + 1000);
}

test.describe('game player', () => {
  test.beforeEach(async ({ page }) => {
    // Must come before the page is opened, so that the app's timers are set on this clock from the
    // start.
    await page.clock.install({ time: MORNING });
  });

  test('on the mobile web site the game plays in a frame, with its time reported and a final report on close', async ({
    page,
    request,
  }) => {
    await openGameAsLeo(page, request, 'mobile-web');
    await expectRatingScreenFor(page, RATING_SECONDS);

    const frame = player(page).locator('iframe.game-frame');
    await expect(frame).toHaveAttribute('src', /\/media\/s\/\d+\/\d+\/[\w-]+\/games\/pairs\/index\.html$/);
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
    // Without allow-same-origin the game runs in an origin of its own and cannot reach the app's
    // storage or document.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    const game = page.frameLocator('child-game-player-modal iframe.game-frame');
    await expect(game.locator('.card')).toHaveCount(12);
    await screenshot(page, 'game-in-frame.png');
    await expectAccessible(page, 'the game player');
    await game.locator('.card').first().click();
    await expect(game.locator('.card.open')).toHaveCount(1);

    // Fires the timers of ten seconds at once; the reports then travel over the real network,
    // hence the poll.
    await page.clock.runFor(10_000);
    await expect.poll(async () => (await reports(request)).length).toBeGreaterThanOrEqual(1);
    const playing = await reports(request);
    // Up to here each report must be a "playing" one for Leo; the closing "pause" may come only
    // after the player is closed.
    expect(playing.every((r) => r['eventName'] === 'playing' && r['childID'] === LEO.id)).toBe(true);
    expect(Number(playing.at(-1)!['timeSpent'])).toBeGreaterThanOrEqual(5);

    await player(page).locator('.button-close').click();
    await expect(player(page)).toHaveCount(0);
    await expect.poll(async () => (await reports(request)).at(-1)?.['eventName']).toBe('pause');
    expect(await page.locator('iframe').count()).toBe(0);
  });

  test('run as the app, the game lies over the app under the player bar, and goes with the player', async ({
    page,
    request,
  }) => {
    await openGameAsLeo(page, request, 'app');
    await expectRatingScreenFor(page, RATING_SECONDS);
    await expect(player(page).locator('.game-loading')).toBeVisible();
    await page.clock.runFor(500);

    // The view is a direct child of body, outside the player's modal, so closing the player does
    // not remove it by itself.
    const view = page.locator('body > iframe.over-app-browser');
    await expect(view).toBeVisible();
    const box = (await view.boundingBox())!;
    // The player bar keeps the top 55 pixels and the game gets the rest: 390 - 55 = 335 high, over
    // the full width.
    expect([box.x, box.y, box.width, box.height]).toEqual([0, 55, 844, 390 - 55]);
    const game = page.frameLocator('body > iframe.over-app-browser');
    await expect(game.locator('.card')).toHaveCount(12);
    await expect(player(page).locator('.game-loading')).toHaveCount(0);

    // the lock message shows above the game: the view hides while it is up
    await player(page).locator('.button-lock').click();
    await expect(view).toBeHidden();
    await page.locator('ion-alert button').first().click();
    await expect(view).toBeVisible();

    await page.clock.runFor(5000);
    await expect.poll(async () => (await reports(request)).length).toBeGreaterThanOrEqual(1);
    // the lock button stays locked until a long press; unlock before closing
    await player(page).locator('.button-lock').dispatchEvent('pointerdown');
    // Holds the button for 600 ms of the page's time between press and release, which counts as
    // the long press.
    await page.clock.runFor(600);
    await player(page).locator('.button-lock').dispatchEvent('pointerup');
    await player(page).locator('.button-close').click();
    await expect(player(page)).toHaveCount(0);
    await expect(view).toHaveCount(0);
  });
});

test.describe('game player, when the game is held or cannot load', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: MORNING });
  });

  test('locked on the mobile web site, the child plays on in the frame; only the bar is held', async ({
    page,
    request,
  }) => {
    await openGameAsLeo(page, request, 'mobile-web');
    // Passes over the five seconds of the rating screen, which other tests measure.
    await page.clock.runFor(RATING_SECONDS * 1000);
    const game = page.frameLocator('child-game-player-modal iframe.game-frame');
    await expect(game.locator('.card')).toHaveCount(12);
    await player(page).locator('.button-lock').click();
    await page.locator('ion-alert button').first().click();
    await expect(player(page).locator('.button-lock')).toHaveClass(/\bactive\b/);

    await game.locator('.card').first().click({ timeout: 2000 });
    await expect(game.locator('.card.open')).toHaveCount(1);
    // Tells what a finger would hit at the centre of a button: "button" for the button or
    // something inside it, otherwise the class of whatever covers it.
    const topmost = (selector: string) =>
      player(page)
        .locator(selector)
        .evaluate((button) => {
          const box = button.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return hit === button || button.contains(hit) ? 'button' : (hit?.className ?? '');
        });
    // The overlay covers the close button but leaves the lock button free, as the child could not
    // unlock otherwise.
    expect(await topmost('.button-close')).toBe('player-lock-overlay');
    expect(await topmost('.button-lock')).toBe('button');
    await page.clock.runFor(5000);
    // Playing time is still reported while the bar is locked.
    await expect.poll(async () => (await reports(request)).length).toBeGreaterThanOrEqual(1);
    await screenshot(page, 'game-locked-in-frame.png');
  });

  test('a game page that cannot be reached shows the failure, and no time is counted', async ({
    page,
    request,
  }) => {
    // Set before the game is opened, so that its first request already fails.
    await page.route('**/media/**/games/**', (route) => route.abort('connectionrefused'));
    await openGameAsLeo(page, request, 'mobile-web');
    await page.clock.runFor(RATING_SECONDS * 1000);
    await expect(player(page).locator('.game-failed')).toHaveText(
      "We couldn't load your game. Please try again later.",
    );
    await expect(player(page).locator('iframe.game-frame')).toHaveCount(0);
    // Longer than the ten seconds after which a running game has sent a report, so an empty list
    // means that no time was counted.
    await page.clock.runFor(12_000);
    expect(await reports(request)).toEqual([]);
    await screenshot(page, 'game-failed.png');
  });

  test('run as the app, a game on an https host the build does not name is not opened', async ({
    page,
    request,
  }) => {
    // Lets the server answer as usual and replaces just the address, so the play itself is granted
    // and the host is the one thing that differs.
    await page.route('**/v1/content/play/**', async (route) => {
      const answer = await (await route.fetch()).json();
      await route.fulfill({ json: { ...answer, url: 'https://games.example.test/pairs/index.html' } });
    });
    await openGameAsLeo(page, request, 'app');
    // 5 * 1000 + 500 = 5500 ms: the rating screen, then the moment in which the view would have
    // opened.
    await page.clock.runFor(RATING_SECONDS * 1000 + 500);
    await expect(player(page).locator('.game-failed')).toBeVisible();
    await expect(page.locator('iframe.over-app-browser')).toHaveCount(0);
    await expect(player(page).locator('.game-loading')).toHaveCount(0);
    await page.clock.runFor(6000);
    expect(await reports(request)).toEqual([]);
  });
});
