import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import { startAsFamily } from './stored-login';

// Catalogue items whose media are the demo server's real samples (20 s each).
const OWL = { id: '6a2e00000000000000000a01', type: 'VIDEO', title: 'The Sleepy Owl' };
const PENGUIN = { id: '6a2e00000000000000001003', type: 'VIDEO', title: 'Pip the Penguin Goes Sledging' };
const RAIN = { id: '6a2e00000000000000000a03', type: 'AUDIO', title: 'Rain on the Roof' };
// Leo enters without a PIN and may play from 8 to 21 h; he has played 80 of his 120 minutes today.
const LEO = { id: '6a1f00000000000000000c02', avatar: 11, allowedSeconds: 120 * 60 };
// A weekday morning, inside every child's allowed hours.
const MORNING = new Date('2026-12-30T10:00:00');

interface Recorded {
  path: string;
  query: Record<string, string>;
}

const player = (page: Page) => page.locator('child-av-player-modal');
const video = (page: Page) => page.locator('#video-app-common video, video#video-app-common').first();

/** The activity reports the demo server received, oldest first. */
async function reports(request: APIRequestContext): Promise<Recorded[]> {
  const all: Array<{ path: string; query: string }> = await (await request.get('/__test__/requests')).json();
  return all
    .filter((entry) => entry.path.startsWith('/v1/content-activity/track/'))
    .map((entry) => ({ path: entry.path, query: Object.fromEntries(new URLSearchParams(entry.query)) }));
}

/** Leo enters his profile from the landing page. */
async function enterAsLeo(page: Page, request: APIRequestContext): Promise<void> {
  await startAsFamily(page, request);
  await page
    .locator('page-profile-selection .slide', { has: page.locator(`img[src$="avatars/${LEO.avatar}.png"]`) })
    .locator('button')
    .click();
  await expect(page.locator('body')).toHaveClass(/\brole-child\b/);
  await expect(page.locator('page-content child-content-item:not(.dummy)').first()).toBeVisible();
}

/** Taps the item on the content page, as a child does. */
async function play(page: Page, item: { title: string }): Promise<void> {
  await page.locator(`page-content child-content-item[aria-label="${item.title}"]`).click();
  await expect(player(page)).toBeVisible();
}

/** A guest on the content page of a type. */
async function browseAsGuest(page: Page, type: string): Promise<void> {
  await page.goto(`/#/content/${type.toLowerCase()}`);
  await expect(page.locator('page-content child-content-item:not(.dummy)').first()).toBeVisible();
}

/** The media plays: its time moves on. */
async function expectPlaying(page: Page): Promise<void> {
  await expect
    .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 5000 })
    .toBeGreaterThan(0.5);
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
}

/**
 * The media player redraws its progress bar about thirty times a second of the page's clock; told that
 * the page is out of sight it stops, so that minutes of that clock pass in a moment of real time while the
 * media plays on.
 */
async function stopProgressRedraws(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { get: () => 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** Moves the page's clock on, firing the player's 1 s and 5 s timers as they fall due. */
async function secondsPass(page: Page, seconds: number): Promise<void> {
  await page.clock.runFor(seconds * 1000);
}

test.describe('audio and video player', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: MORNING });
  });

  test('a child plays the sample video: "playing" every 5 s with growing time, a final "pause" on close', async ({
    page,
    request,
  }) => {
    await enterAsLeo(page, request);
    await play(page, OWL);
    await expectPlaying(page);
    await expect(player(page).locator('.vjs-play-progress img.player-icon')).toHaveAttribute(
      'src',
      `assets/imgs/avatars/${LEO.avatar}.png`,
    );

    await secondsPass(page, 10);
    await expect.poll(async () => (await reports(request)).length).toBeGreaterThanOrEqual(2);
    const playing = await reports(request);
    // one report at each 5 s mark, each with the seconds counted so far: at most 5 more each time (fewer
    // when the media waited for data on a busy machine)
    expect(playing.every((r) => r.query['eventName'] === 'playing' && r.query['childID'] === LEO.id)).toBe(
      true,
    );
    const counted = playing.map((r) => Number(r.query['timeSpent']));
    counted.forEach((seconds, i) => {
      const before = i ? counted[i - 1] : 0;
      expect(seconds).toBeGreaterThan(before);
      expect(seconds - before).toBeLessThanOrEqual(5);
    });

    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(1);
    await player(page).locator('.button-close').click();
    await expect(player(page)).toHaveCount(0);
    await expect.poll(async () => (await reports(request)).at(-1)?.query['eventName']).toBe('pause');
    const last = (await reports(request)).at(-1)!;
    expect(Number(last.query['timeSpent'])).toBeGreaterThanOrEqual(10);
    expect(Number(last.query['watchedTill'])).toBeGreaterThan(0);
    // no media element or player left behind
    await expect(page.locator('video')).toHaveCount(0);
  });

  test('an MP4 and then a DASH stream in one visit load the player library once, the streaming engine beside it', async ({
    page,
  }) => {
    // Each copy of the library's code holds its error texts; the engine's build names its handler.
    const scripts: Array<{ url: string; library: boolean; engine: boolean }> = [];
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'script') return;
      const code = await response.text().catch(() => '');
      scripts.push({
        url: response.url(),
        library: code.includes('MEDIA_ERR_SRC_NOT_SUPPORTED'),
        engine: code.includes('VhsSourceHandler'),
      });
    });
    // the stream's manifest is fetched ahead, and the engine takes that answer instead of asking again
    const manifests: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.mpd')) manifests.push(request.url());
    });
    await browseAsGuest(page, OWL.type);
    await play(page, OWL);
    await expectPlaying(page);
    await player(page).locator('.button-close').click();
    await expect(player(page)).toHaveCount(0);
    await play(page, PENGUIN);
    await expectPlaying(page);
    expect(scripts.filter((script) => script.engine).map((script) => new URL(script.url).pathname)).toEqual([
      '/assets/media-player/videojs-http-streaming.min.js',
    ]);
    expect(scripts.filter((script) => script.library && !script.engine)).toHaveLength(1);
    expect(manifests).toHaveLength(1);
  });

  for (const item of [PENGUIN, RAIN]) {
    test(`a guest plays ${item === PENGUIN ? 'the DASH stream' : 'the MP3 track'}`, async ({ page }) => {
      await browseAsGuest(page, item.type);
      await play(page, item);
      await expectPlaying(page);
      await expect(player(page)).toHaveClass(/\banonymous\b/);
      await expect(player(page)).toHaveClass(new RegExp(`\\bcontent-${item.type.toLowerCase()}\\b`));
      await expectAccessible(page, `the ${item.type.toLowerCase()} player`);
    });
  }

  test('a child whose allowance runs out during play gets the time-up screen, and the player is gone', async ({
    page,
    request,
  }) => {
    const res = await request.post('/__test__/child-usage', {
      data: { childId: LEO.id, secondsToday: LEO.allowedSeconds - 5 },
    });
    expect(res.ok()).toBe(true);
    await enterAsLeo(page, request);
    await play(page, OWL);
    await expectPlaying(page);

    await secondsPass(page, 5);
    const timeUp = page.locator('child-time-up-modal');
    await expect(timeUp).toBeVisible();
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    const sent = (await reports(request)).length;

    await timeUp.getByRole('button', { name: 'Close' }).click();
    await expect(timeUp).toHaveCount(0);
    await expect(player(page)).toHaveCount(0);
    await secondsPass(page, 10);
    // no final report after the time-up screen
    expect((await reports(request)).length).toBe(sent);
  });

  test('a guest past 600 s gets the offer; Cancel plays on, "Okay" leaves for the get-started offer', async ({
    page,
    request,
  }) => {
    // Ten minutes of the page's clock fire some thousand timers: a busy machine needs its time for that.
    test.slow();
    await browseAsGuest(page, OWL.type);
    await play(page, OWL);
    await expectPlaying(page);
    await stopProgressRedraws(page);

    // The page's clock has run on its own for a few seconds since the player opened; the reports tell
    // the seconds counted, so the clock is moved on one second at a time near the limit.
    await secondsPass(page, 585);
    const offer = page.locator('ion-alert');
    for (let i = 0; i < 30 && !(await offer.count()); i++) await secondsPass(page, 1);
    await expect(offer).toContainText('Please subscribe or login to watch entire content');
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    // 600 counted seconds still played and were reported; nothing went out once the offer showed
    // the last report before the offer came at most 5 s before the limit (a busy machine may count a
    // second less while the media waits for data), so the offer did not come early
    await expect
      .poll(async () => Number((await reports(request)).at(-1)?.query['timeSpent']))
      .toBeGreaterThanOrEqual(595);
    expect(Number((await reports(request)).at(-1)?.query['timeSpent'])).toBeLessThanOrEqual(600);

    // Cancel plays on, and the next counted second brings the offer back (a new alert)
    const first = await offer.getAttribute('id');
    await offer.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator(`ion-alert#${first}`)).toHaveCount(0);
    await secondsPass(page, 1);
    await expect(offer).toBeVisible();
    expect(await offer.getAttribute('id')).not.toBe(first);

    await offer.getByRole('button', { name: 'Okay' }).click();
    await expect(player(page)).toHaveCount(0);
    await expect(page.locator('get-started-modal')).toBeVisible();
    // the final report: the 601st second, and the one after Cancel
    await expect.poll(async () => (await reports(request)).at(-1)?.query['eventName']).toBe('pause');
    expect((await reports(request)).at(-1)!.query['timeSpent']).toBe('602');
  });

  test('reopening a played item resumes from the reported position', async ({ page, request }) => {
    await enterAsLeo(page, request);
    await play(page, OWL);
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 6000 })
      .toBeGreaterThan(3);
    await player(page).locator('.button-close').click();
    await expect(player(page)).toHaveCount(0);
    await expect.poll(async () => (await reports(request)).at(-1)?.query['eventName']).toBe('pause');
    const reached = Number((await reports(request)).at(-1)!.query['watchedTill']);
    expect(reached).toBeGreaterThanOrEqual(3);

    // a fresh list from the backend carries the position that was reported
    await page.reload();
    await expect(page.locator('page-content child-content-item:not(.dummy)').first()).toBeVisible();
    await play(page, OWL);
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThanOrEqual(reached);
  });
});
