/*
 * Starts the app in a browser against the demo server and checks what push messages do on screen
 * and on the server. A test posts a message to `/__test__/push` and the running app takes it in.
 * The screens show the effect, while `/__test__/launches` and `/__test__/requests` show what the
 * app reported or asked for. Tests that address a running app first wait for its saved token and
 * send the message to that token. The server's records arrive on their own schedule, so they are
 * polled rather than read once.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startAsFamily } from './stored-login';

// A browser run as the app takes its push messages from the demo server's message stream.
const APP = '/?runAs=app';
const OWL = { id: '6a2e00000000000000000a01', title: 'The Sleepy Owl' };
// Leo enters without a PIN and may play from 8 to 21 h.
const LEO = { avatar: 11 };
/**
 * The string has no time zone, so it is read in the test runner's local time.
 */
const MORNING = new Date('2026-12-30T10:00:00');

interface Recorded {
  launches: Array<Record<string, string | boolean | null>>;
  tokens: Array<{ token: string }>;
  taps: Array<{ id: string; pushNotificationId: string | null }>;
}

/**
 * Reads the server's records afresh on each call, so it can serve as the body of a poll.
 */
const recorded = async (request: APIRequestContext): Promise<Recorded> =>
  (await request.get('/__test__/launches')).json();

/** The push token the app saved with the backend in this run. */
async function savedToken(request: APIRequestContext): Promise<string> {
  // The app saves its token some time after the start, so the list can still be empty here.
  // Waiting for one entry is what makes the non-null `at(-1)` below hold; with several tokens the
  // latest is taken.
  await expect.poll(async () => (await recorded(request)).tokens.length).toBeGreaterThan(0);
  return (await recorded(request)).tokens.at(-1)!.token;
}

async function sendPush(
  request: APIRequestContext,
  data: Record<string, string>,
  options: { tap?: boolean; token?: string } = {},
): Promise<void> {
  // The outer `data` is Playwright's request body. The message's own fields sit in a `data` field
  // inside it, next to `tap` and `token`: a tapped FAQ message goes out as `{ data: { goto:
  // 'faqPage', ... }, tap: true }`.
  const res = await request.post('/__test__/push', { data: { data, ...options } });
  expect(res.ok(), 'push control').toBe(true);
}

/** The splash video plays without its file, so it leaves at once. */
async function splashGone(page: Page): Promise<void> {
  await expect(page.locator('video.custom-splash')).not.toBeAttached({ timeout: 15_000 });
}

/**
 * Picks the profile by its avatar image, as the slide is found without a name. The wait for
 * `role-child` makes sure the switch is complete before a message is sent. The login is returned
 * for tests that need the user's id.
 */
async function enterAsLeo(page: Page, request: APIRequestContext) {
  const login = await startAsFamily(page, request, APP);
  await splashGone(page);
  await page
    .locator('page-profile-selection .slide', { has: page.locator(`img[src$="avatars/${LEO.avatar}.png"]`) })
    .locator('button')
    .click();
  await expect(page.locator('body')).toHaveClass(/\brole-child\b/);
  return login;
}

test.describe('push messages in the app', () => {
  test.beforeEach(async ({ page }) => {
    // The clock has to be installed before the page loads, so that the app's first look at the
    // time already falls inside Leo's hours. It keeps running from there.
    await page.clock.install({ time: MORNING });
    await page.route('**/assets/videos/**', (route) => route.abort());
  });

  test('the launch is counted and reported, and the token saved', async ({ page, request }) => {
    await page.goto(APP);
    await splashGone(page);
    await savedToken(request);
    await expect
      .poll(async () => (await recorded(request)).launches)
      .toEqual([
        {
          viaDeepLink: '0',
          launchNumber: '1',
          loggedIn: false,
          'tracking-source': 'organic',
          'tracking-medium': 'web app',
        },
      ]);
    // A reload keeps the browser's storage, so the count goes on: the records then hold '1' and
    // '2', in that order and as strings.
    await page.reload();
    await splashGone(page);
    await expect
      .poll(async () => (await recorded(request)).launches.map((l) => l.launchNumber))
      .toEqual(['1', '2']);
  });

  test('playContent opens the named content in the child’s player', async ({ page, request }) => {
    await enterAsLeo(page, request);
    await sendPush(request, { playContent: `video-${OWL.id}` }, { token: await savedToken(request) });
    await expect(page.locator('child-av-player-modal')).toBeVisible();
    const plays = async () =>
      ((await (await request.get('/__test__/requests')).json()) as Array<{ path: string }>)
        .map((entry) => entry.path)
        .filter((path) => path.startsWith('/v1/content/play/'));
    // The `video-` prefix is gone from the path, leaving the bare id. Comparing the whole list
    // also fails the test if the content is requested twice.
    await expect.poll(plays).toEqual([`/v1/content/play/${OWL.id}`]);
  });

  test('revokeUserLogin for this user during play ends the login on the landing page', async ({
    page,
    request,
  }) => {
    const login = await enterAsLeo(page, request);
    await page.locator(`page-content child-content-item[aria-label="${OWL.title}"]`).click();
    await expect(page.locator('child-av-player-modal')).toBeVisible();
    // The user id comes from this very login, so the message names the user who is playing. The
    // player must be open before it is sent, or the test would not cover a logout during play.
    await sendPush(
      request,
      { eventName: 'revokeUserLogin', userId: login.user.id },
      { token: await savedToken(request) },
    );
    await expect(page.locator('page-profile-selection')).toBeVisible();
    await expect(page.locator('child-av-player-modal')).toHaveCount(0);
    await expect(page.locator('body')).toHaveClass(/\brole-anonymous\b/);
  });

  test('a message tapped to open the app is reported at once and opens its page after the splash', async ({
    page,
    request,
  }) => {
    // kept by the server until the app's stream opens, as a tapped message comes with the start
    await sendPush(request, { pushNotificationID: 'm-41', goto: 'faqPage' }, { tap: true });
    await page.goto(APP);
    await splashGone(page);
    await expect(page.locator('page-faq-modal')).toBeVisible();
    // The message must be sent before `goto`, and it carries no token because the app has not
    // started yet. Its one id is expected in both fields, and in one record only.
    await expect
      .poll(async () => (await recorded(request)).taps)
      .toEqual([{ id: 'm-41', pushNotificationId: 'm-41' }]);
  });
});

test.describe('push messages on an Italian device', () => {
  test.use({ locale: 'it-IT' });

  test('languageUpdate with a newer Italian table changes a text on screen', async ({ page, request }) => {
    await page.route('**/assets/videos/**', (route) => route.abort());
    await page.goto(APP);
    await splashGone(page);
    // A locator is looked up again at each use, so the same one serves for the text before and
    // after the update.
    const guestName = page.locator('page-profile-selection .profile-name').first();
    await expect(guestName).toHaveText('Ospite');

    // The whole shipped table is sent with one text changed, so the other texts keep their values.
    const table = JSON.parse(readFileSync('src/assets/i18n/it.json', 'utf8')) as Record<string, string>;
    table['profile-selection-page.user.guest'] = 'Ospite di prova';
    // Both writes are awaited before the message goes out, so the new table and its revision
    // number are in place when the app hears of them. The table travels as a JSON string inside
    // the JSON body.
    for (const [path, value] of [
      ['translations/published/it', { rawTranslations: JSON.stringify(table) }],
      ['translations/metadata/languages', [{ code: 'it', revisionNumber: 2 }]],
    ] as const) {
      expect((await request.put(`/__test__/rtdb/${path}`, { data: value })).ok()).toBe(true);
    }
    await sendPush(request, { eventName: 'languageUpdate' });
    await expect(guestName).toHaveText('Ospite di prova');
  });
});
