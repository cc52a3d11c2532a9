/*
 * Writes values into the demo server's database and checks which alerts the app lays over its
 * screens: one for maintenance, one for a forced update. A value is written either before the page
 * opens, to test the start, or while the app runs, to test that it follows a change. Both ways
 * meet at the splash, which has to be gone before an alert may show.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Checks the answer at once, so a failed write is reported with its path and not later as a
 * missing alert.
 */
const writeDatabase = async (request: APIRequestContext, path: string, value: unknown) => {
  const res = await request.put(`/__test__/rtdb/${path}`, { data: value });
  expect(res.ok(), `write of ${path}`).toBe(true);
};

/** Starts as the app; without its video the splash leaves at once. */
async function startAsApp(page: Page): Promise<void> {
  // The route has to be in place before `goto`, or the video request could get through and the
  // splash would stay longer.
  await page.route('**/assets/videos/**', (route) => route.abort());
  await page.goto('/?runAs=app');
  await expect(page.locator('video.custom-splash')).not.toBeAttached({ timeout: 15_000 });
  await expect(page.locator('page-profile-selection')).toBeVisible();
}

test('the maintenance alert comes and goes with the database value, after the splash', async ({
  page,
  request,
}) => {
  await startAsApp(page);
  const alert = page.locator('ion-alert');
  await expect(alert).toHaveCount(0);

  await writeDatabase(request, 'serverMaintenance', { serverStatus: 'down' });
  await expect(alert.locator('.alert-title')).toHaveText("We'll be back soon!!");
  await expect(alert.locator('.alert-sub-title')).toHaveText(
    'App is currently under maintenance state. Please come back after sometime.',
  );
  // With no button the alert offers no way out of its own.
  await expect(alert.locator('button.alert-button')).toHaveCount(0);

  // Nothing the user does closes it.
  await alert.locator('ion-backdrop').click({ force: true });
  await page.keyboard.press('Escape');
  // A count of one would also match an alert that is just closing. The pause gives a dismissal
  // time to finish, so the check after it means something.
  await page.waitForTimeout(300);
  await expect(alert).toHaveCount(1);

  await writeDatabase(request, 'serverMaintenance', { serverStatus: 'up' });
  await expect(alert).toHaveCount(0);

  // A second outage in the same run must raise the alert again, so closing it must not end the
  // watch on the value.
  await writeDatabase(request, 'serverMaintenance', { serverStatus: 'down' });
  await expect(alert).toHaveCount(1);
  await expect(alert.locator('.alert-title')).toHaveText("We'll be back soon!!");
});

test('a server already down at start is announced only once the splash has gone', async ({
  page,
  request,
}) => {
  await writeDatabase(request, 'serverMaintenance', { serverStatus: 'down' });
  // `startAsApp` is not used here: it blocks the video, and the splash would be gone before the
  // check that no alert lies over it.
  await page.goto('/?runAs=app');
  const splash = page.locator('video.custom-splash');
  await expect(splash).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await expect(splash).not.toBeAttached({ timeout: 15_000 });
  await expect(page.locator('ion-alert .alert-title')).toHaveText("We'll be back soon!!");
});

test.describe('on an Android phone', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  });

  test('a published build above this one forces the update, and its button opens the link', async ({
    page,
    request,
  }) => {
    // This build's own number is 10005; the test build's link is taken outside production.
    const link = 'https://install.appcenter.ms/orgs/tamberly/apps/tamberly-android';
    // The build number is a string and just one above this build, 10006 against 10005, the
    // smallest step that must force the update. It is written before the start, so the app finds
    // it on launch.
    await writeDatabase(request, 'android/appVersion', {
      forceUpdate: true,
      buildNumber: '10006',
      url: link,
    });
    // An init script runs before the page's own scripts, so it must be registered before
    // `startAsApp` loads the page.
    await page.addInitScript(() => {
      const opened: unknown[][] = [];
      (globalThis as unknown as { opened: unknown[][] }).opened = opened;
      // Records the arguments and opens nothing. The comma expression returns null, as
      // `window.open` does when no window is given.
      window.open = (...args: unknown[]) => (opened.push(args), null);
    });
    await startAsApp(page);

    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('New version available!');
    await expect(alert.locator('.alert-sub-title')).toHaveText(
      'Please download the new version to enjoy all the app with latest features',
    );
    await expect(alert.locator('button.alert-button')).toHaveText(['Update App']);

    await alert.locator('button.alert-button').click();
    // The whole list is compared, so one tap must lead to exactly one call with these three
    // arguments.
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as { opened: unknown[][] }).opened))
      .toEqual([[link, '_blank', 'noopener']]);
    // A browser tab cannot end itself, so the alert stays in the way of the old build.
    await page.waitForTimeout(300);
    await expect(alert).toHaveCount(1);
  });
});
