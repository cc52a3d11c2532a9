/*
 * Follows a child's downloads from the content page to the device copy, through reloads, loss of
 * network and removal, and also covers favourites and search. Each test enters Leo's profile
 * first, and the download tests then fetch the owl. Results are checked in several places: on the
 * screen, in the app's offline table and files through the `tamberlyTest` hooks, and in the demo
 * server's request log. Routes that change an answer are set before the profile is entered, so
 * that the first load already meets them.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import { startAsFamily } from './stored-login';

// Leo enters without a PIN, has every type on and may play from 8 to 21 h.
const LEO = { id: '6a1f00000000000000000c02', avatar: 11 };
const OWL = { id: '6a2e00000000000000000a01', title: 'The Sleepy Owl' };
// A weekday morning, inside Leo's hours.
const MORNING = new Date('2026-12-30T10:00:00');

interface Recorded {
  method: string;
  path: string;
  query: string;
}

interface Hooks {
  get(name: 'sqlite'): Promise<{
    executeSQL(statement: string, params?: unknown[]): Promise<{ rows: Record<string, unknown>[] }>;
  }>;
  get(
    name: 'files',
  ): Promise<{ exists(path: string): Promise<boolean>; readFile(path: string): Promise<string> }>;
  get(name: 'navigation'): Promise<{ openModal(name: string, params?: object): Promise<unknown> }>;
}

const contentPage = (page: Page) => page.locator('page-content');
/**
 * Items are found by their accessible label, which carries the title. The title is put into a
 * quoted selector, so one with a double quote in it would break the lookup.
 */
const pageItem = (page: Page, title: string) =>
  contentPage(page).locator(`.content-list child-content-item[aria-label="${title}"]`);
const collection = (page: Page, selector: string) => page.locator(selector);
const player = (page: Page) => page.locator('child-av-player-modal');
const video = (page: Page) => player(page).locator('video').first();
/**
 * Leaves out the `.dummy` items, so that a count means real contents.
 */
const collectionItems = (page: Page, selector: string) =>
  collection(page, selector).locator('child-content-item:not(.dummy)');

/**
 * Returns the whole log up to now; callers filter it by path or cut it at an earlier length.
 */
async function requests(request: APIRequestContext): Promise<Recorded[]> {
  return (await request.get('/__test__/requests')).json();
}

/** The rows of the offline table and whether each names files that are there. */
function stored(page: Page) {
  // Runs in the page and returns plain data, since the hook objects cannot leave the browser. In
  // `files` the media file comes first and the thumbnail second, so `[true, false]` is a video
  // stored without a picture.
  return page.evaluate(async () => {
    const hooks = (globalThis as unknown as { tamberlyTest: Hooks }).tamberlyTest;
    const sqlite = await hooks.get('sqlite');
    const files = await hooks.get('files');
    const { rows } = await sqlite.executeSQL('SELECT * FROM offline_content ORDER BY id');
    return Promise.all(
      rows.map(async (row) => ({
        childID: row['childID'],
        contentID: row['contentID'],
        // an empty name is no file
        files: await Promise.all(
          [row['contentFilePath'], row['thumbnailFilePath']].map((name) =>
            name ? files.exists(String(name)) : false,
          ),
        ),
      })),
    );
  });
}

/** Closes the alert that shows `text`. */
async function closeAlert(page: Page, text: string): Promise<void> {
  // `hasText` matches a part of the text, so the alert may say more than `text`.
  const alert = page.locator('ion-alert', { hasText: text });
  await expect(alert).toBeVisible();
  await alert.locator('button').last().click();
  // Waiting until the alert is gone keeps it from catching the next click.
  await expect(alert).toHaveCount(0);
}

/** As the app, Leo enters his profile and sees his videos. */
async function enterAsLeo(page: Page, request: APIRequestContext): Promise<void> {
  // The clock is installed before the app loads, so its start already sees the morning. Time runs
  // on from there, and a test can also push it forward.
  await page.clock.install({ time: MORNING });
  await startAsFamily(page, request, '/?runAs=app');
  // The slide is recognised by its avatar picture. The slash before the number makes the match
  // exact: `avatars/11.png` does not match a file named `111.png`.
  await page
    .locator('page-profile-selection .slide', { has: page.locator(`img[src$="avatars/${LEO.avatar}.png"]`) })
    .locator('button')
    .click();
  await expect(page.locator('body')).toHaveClass(/\brole-child\b/);
  await expect(pageItem(page, OWL.title)).toBeVisible();
}

/** Downloads the owl from its item on the content page: one message at a time, the end in place of the start. */
async function downloadOwl(page: Page): Promise<void> {
  await pageItem(page, OWL.title).locator('.button-download').click();
  await expect(page.locator('ion-alert', { hasText: 'Download Complete' })).toBeVisible();
  // Exactly one alert may be open here: a start message still showing beside the end message would
  // make two.
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await closeAlert(page, 'Download Complete');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The active mask on the button marks the item as downloaded.
  await expect(pageItem(page, OWL.title).locator('.button-download .circle-mask')).toHaveClass(/\bactive\b/);
}

/**
 * The entry's name is also its CSS class in the menu. The menu belongs to the content page, so
 * that page has to be showing.
 */
async function openFromMenu(page: Page, entry: 'favourites' | 'downloads'): Promise<void> {
  await contentPage(page).locator('.avatar-button').click();
  await contentPage(page).locator(`.slider-menu .menu-entry.${entry}`).click();
}

test.describe('downloads for offline play, as the app', () => {
  test('a child downloads the sample video and plays the device copy, its time still counted', async ({
    page,
    request,
  }) => {
    await enterAsLeo(page, request);
    await downloadOwl(page);
    expect(await stored(page)).toEqual([{ childID: LEO.id, contentID: OWL.id, files: [true, true] }]);
    // The report's path ends in the content's id, so the filter cannot pick up another item's
    // download.
    const reported = (await requests(request)).filter(
      (r) => r.path === `/v1/content/toggle-download/${OWL.id}`,
    );
    expect(reported).toHaveLength(1);

    // online, the device copy plays and the backend still counts the time
    await openFromMenu(page, 'downloads');
    const downloads = 'downloaded-contents-modal';
    await expect(collectionItems(page, downloads)).toHaveCount(1);
    await expectAccessible(page, 'the downloads collection');
    await collectionItems(page, downloads).first().click();
    await expect(player(page)).toBeVisible();
    // A `blob:` source shows that the player reads the stored copy and not the media address.
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/^blob:/);
    // A position past 0.3 seconds shows that the video is really playing and not merely loaded.
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(0.3);
    // Moves the page's clock on by six seconds, firing the timers that fall due, so the report of
    // five seconds need not be waited for in real time. The value is read from a query string,
    // hence `'5'` as text; an entry such as `'15'` would not match.
    await page.clock.runFor(6000);
    await expect
      .poll(async () =>
        (await requests(request))
          .filter((r) => r.path.startsWith('/v1/content-activity/track/'))
          .map((r) => new URLSearchParams(r.query).get('timeSpent')),
      )
      .toContain('5');
    await player(page).locator('.button-close').click();
    await expect(player(page)).toHaveCount(0);
  });

  test('offline, the downloads list and the device copy play without a request', async ({
    page,
    request,
  }) => {
    await enterAsLeo(page, request);
    await downloadOwl(page);
    const downloads = 'downloaded-contents-modal';
    // as on a phone without a network: the backend and the media host are gone, the app's own code is not
    await page.route(/\/(v1|media)\//, (route) => route.abort('internetdisconnected'));
    // Aborting requests does not change what the browser reports about its connection. The
    // property is therefore overridden for code that asks, and the event sent for code that
    // listens.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
      window.dispatchEvent(new Event('offline'));
    });
    // Marks the log's length once the page is offline, so that requests from the start and the
    // download are left out. The log can still be read, because the `request` fixture does not
    // pass through the page's routes.
    const before = (await requests(request)).length;
    await openFromMenu(page, 'downloads');
    await expect(collectionItems(page, downloads)).toHaveCount(1);
    await collectionItems(page, downloads).first().click();
    await expect(player(page)).toBeVisible();
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/^blob:/);
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(0.3);
    await player(page).locator('.button-close').click();
    expect((await requests(request)).slice(before)).toEqual([]);
  });

  test('a download outlives a reload, and a content without a picture keeps its placeholder', async ({
    page,
    request,
  }) => {
    // two starts of the app and a download between them
    test.slow();
    // what the page fetches besides the backend's answers
    const fetched: string[] = [];
    // Collects from the start, but the `fetch` type leaves out scripts, styles and images loaded
    // by elements.
    page.on('request', (r) => {
      const { pathname } = new URL(r.url());
      // the backend, the remote settings and the push stand-in come and go on their own
      const ours = /^\/(v1|rtdb|__test__)\//.test(pathname);
      if (r.resourceType() === 'fetch' && !ours) fetched.push(pathname);
    });
    // the catalogue sends the owl without a thumbnail address
    await page.route(/\/v1\/content\?/, async (route) => {
      const answer = await (await route.fetch()).json();
      for (const item of answer.items ?? []) if (item.id === OWL.id) delete item.thumbnailURL;
      await route.fulfill({ json: answer });
    });
    await enterAsLeo(page, request);
    await expect(pageItem(page, OWL.title).locator('.no-thumbnail')).toBeVisible();
    // Empties the array in place, because the listener above keeps writing to this same array.
    // What the start fetched no longer counts.
    fetched.length = 0;
    await downloadOwl(page);
    // the media file only: nothing fetched in place of the missing picture
    expect(fetched).toEqual([expect.stringMatching(/^\/media\/s\/.*\/video\/sample\.mp4$/)]);
    // The row is still written without a picture; its second file is reported as false.
    expect(await stored(page)).toEqual([{ childID: LEO.id, contentID: OWL.id, files: [true, false] }]);

    // a new start of the app, still in Leo's profile
    await page.goto('/?runAs=app');
    // The child's role is back without a profile being chosen again.
    await expect(page.locator('body')).toHaveClass(/\brole-child\b/);
    await openFromMenu(page, 'downloads');
    const downloads = 'downloaded-contents-modal';
    await expect(collectionItems(page, downloads)).toHaveCount(1);
    // Here the placeholder has to come from the stored download, whose thumbnail name leads to no
    // file.
    await expect(collectionItems(page, downloads).first().locator('.no-thumbnail')).toBeVisible();
    await collectionItems(page, downloads).first().click();
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/^blob:/);
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(0.3);
  });

  test('a download of several pieces comes back whole after a new start', async ({ page, request }) => {
    // a media file of a few megabytes, written and read back piece by piece; printable bytes, so that
    // the store's text reader hands them back one for one
    const body = Buffer.alloc(3_300_000);
    // Gives values from 32 to 126. `i * 31` alone repeats every 95 bytes, so `i >> 11` shifts the
    // pattern every 2048 bytes and neighbouring blocks differ. Byte 0 is 32, byte 1 is 63, and
    // byte 2048 is 32 + 63489 % 95 = 61, where it would be 60 without the shift.
    for (let i = 0; i < body.length; i++) body[i] = 32 + ((i * 31 + (i >> 11)) % 95);
    // Latin-1 turns each byte into one character, so the text has 3,300,000 characters and can be
    // compared with what the store reads.
    const text = body.toString('latin1');
    // These bytes are no playable video, so this test reads the file back through the hook instead
    // of opening the player.
    await page.route(/\/media\/s\/.*\/video\/sample\.mp4$/, (route) =>
      route.fulfill({ body, contentType: 'video/mp4' }),
    );
    await enterAsLeo(page, request);
    await downloadOwl(page);

    await page.goto('/?runAs=app');
    await expect(page.locator('body')).toHaveClass(/\brole-child\b/);
    // The stored file is named after the content and the child, joined by a hyphen.
    const read = await page.evaluate(async (name) => {
      const hooks = (globalThis as unknown as { tamberlyTest: Hooks }).tamberlyTest;
      return (await hooks.get('files')).readFile(name);
    }, `${OWL.id}-${LEO.id}.mp4`);
    // The length comes first, so a missing piece shows up as a number. The contents are compared
    // as a boolean, which keeps a failure from printing megabytes of text.
    expect(read.length).toBe(text.length);
    expect(read === text).toBe(true);
  });

  test('a removed download is gone from the list, the table and the device', async ({ page, request }) => {
    await enterAsLeo(page, request);
    await downloadOwl(page);
    await openFromMenu(page, 'downloads');
    const downloads = 'downloaded-contents-modal';
    await expect(collectionItems(page, downloads)).toHaveCount(1);

    // On a stored item the download button asks to remove it.
    await collectionItems(page, downloads).first().locator('.button-download').click();
    const confirm = page.locator('ion-alert.app-alert');
    await expect(confirm).toContainText('Are you sure want to remove this for viewing offline?');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    // the question is gone before the next tap asks it again
    await expect(confirm).toHaveCount(0);
    // Cancelling must leave the item in the list, which the second round then removes.
    await expect(collectionItems(page, downloads)).toHaveCount(1);

    await collectionItems(page, downloads).first().locator('.button-download').click();
    await page.locator('ion-alert.app-alert').getByRole('button', { name: 'Confirm' }).click();
    await expect(collectionItems(page, downloads)).toHaveCount(0);
    await expect(collection(page, downloads).locator('.empty-text')).toContainText(
      "don't have any downloads",
    );
    // Polled, because the row may go a little later than the item on the screen.
    await expect.poll(() => stored(page)).toEqual([]);
    // the download and its removal were both reported
    await expect
      .poll(
        async () =>
          (await requests(request)).filter((r) => r.path === `/v1/content/toggle-download/${OWL.id}`).length,
      )
      .toBe(2);
    // An empty table does not show that the file is gone, so the file is looked up by name. The
    // name is built inside the page, where this file's constants are out of reach; the id is
    // passed in as an argument.
    const files = await page.evaluate(async (id) => {
      const hooks = (globalThis as unknown as { tamberlyTest: Hooks }).tamberlyTest;
      const store = await hooks.get('files');
      return store.exists(`${id}-6a1f00000000000000000c02.mp4`);
    }, OWL.id);
    expect(files).toBe(false);
  });

  test('favourites and search list the right items', async ({ page, request }) => {
    await enterAsLeo(page, request);
    await pageItem(page, OWL.title).locator('.button-favourite').click();
    await expect(pageItem(page, OWL.title).locator('.button-favourite .circle-mask')).toHaveClass(
      /\bactive\b/,
    );

    await openFromMenu(page, 'favourites');
    const favourites = 'favourite-contents-modal';
    // Leo has games on: the favourites open on games, where he has none
    await expect(collection(page, favourites).locator('.type-button.selected')).toHaveAttribute(
      'aria-label',
      'Games',
    );
    await expect(collection(page, favourites).locator('.empty-text')).toBeVisible();
    await collection(page, favourites).locator('.type-button[aria-label="Videos"]').click();
    await expect(collectionItems(page, favourites)).toHaveCount(1);
    await expect(collectionItems(page, favourites).first()).toHaveAttribute('aria-label', OWL.title);
    await expect(page.getByRole('dialog', { name: 'Your Favourites' })).toBeVisible();
    await expectAccessible(page, 'the favourites collection');
    await collection(page, favourites).locator('.back-button').click();
    await expect(collection(page, favourites)).toHaveCount(0);

    // the search entry is hidden by this build's style; the modal opens as the search bar would open it
    await page.evaluate(async () => {
      const hooks = (globalThis as unknown as { tamberlyTest: Hooks }).tamberlyTest;
      await (await hooks.get('navigation')).openModal('SearchContentsModal', { query: 'owl' });
    });
    const search = collection(page, 'search-contents-modal');
    await expect(search.locator('input[type=search]')).toHaveValue('owl');
    // Waits for a real result first, because `evaluateAll` takes the rows as they are and does not
    // wait.
    await expect(search.locator('.result-row child-content-item:not(.dummy)').first()).toBeVisible();
    const rows = await search.locator('.result-row').evaluateAll((nodes) =>
      nodes.map((row) => ({
        type: row.getAttribute('data-type'),
        titles: [...row.querySelectorAll('child-content-item')].map((item) =>
          item.getAttribute('aria-label'),
        ),
      })),
    );
    // Without this check the loop below would pass on an empty result. The last title check then
    // makes sure that the owl itself is among the matches.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) for (const title of row.titles) expect(title?.toLowerCase()).toContain('owl');
    expect(rows.flatMap((row) => row.titles)).toContain(OWL.title);
    await expectAccessible(page, 'the search results');
  });
});
