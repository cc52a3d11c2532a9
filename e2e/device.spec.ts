/*
 * Checks two services inside the running app, the device's network state and the loading overlay,
 * by fetching them through a global test hook and calling them from page.evaluate. The network is
 * switched on the browser context, and the same switch must count in app mode and be ignored in a
 * browser.
 */
import { expect, test } from './fixtures';

/**
 * The hook returns a promise, and each overload lists just the methods used here.
 */
interface Hooks {
  get(name: 'device'): Promise<{ isDeviceOffline(): boolean; getNetworkType(): string }>;
  get(name: 'spinner'): Promise<{ showFor<T>(promise: Promise<T>, message?: object): Promise<T> }>;
}

test('as the app, the device is offline exactly while the browser is', async ({ page, context }) => {
  await page.goto('/?runAs=app');
  await expect(page.locator('page-profile-selection')).toBeVisible();
  // Fetches the service again on each poll. The first poll runs online, when its code can still be
  // loaded.
  const facts = () =>
    page.evaluate(async () => {
      const device = await (globalThis as unknown as { tamberlyTest: Hooks }).tamberlyTest.get('device');
      return { offline: device.isDeviceOffline(), type: device.getNetworkType() };
    });

  // Polled because the change reaches the page a little after setOffline returns. Online, the type
  // depends on the machine, so anything but NONE will do.
  await expect.poll(facts).toEqual({ offline: false, type: expect.not.stringMatching(/^NONE$/) });
  await context.setOffline(true);
  await expect.poll(facts).toEqual({ offline: true, type: 'NONE' });
  await context.setOffline(false);
  await expect.poll(facts).toEqual({ offline: false, type: expect.not.stringMatching(/^NONE$/) });
});

test('in a browser, the device never counts as offline', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.locator('page-profile-selection')).toBeVisible();
  // the service's code is fetched while there is still a network
  await page.evaluate(async () => {
    const device = await (globalThis as unknown as { tamberlyTest: Hooks }).tamberlyTest.get('device');
    (globalThis as unknown as { device: typeof device }).device = device;
  });
  await context.setOffline(true);
  const offline = await page.evaluate(() =>
    (globalThis as unknown as { device: { isDeviceOffline(): boolean } }).device.isDeviceOffline(),
  );
  expect(offline).toBe(false);
  await context.setOffline(false);
});

test('overlapping long calls share one loading overlay, closed by the first to finish', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-profile-selection')).toBeVisible();
  await page.evaluate(async () => {
    const spinner = await (globalThis as unknown as { tamberlyTest: Hooks }).tamberlyTest.get('spinner');
    const done = globalThis as unknown as Record<string, () => void>;
    // Neither call is awaited: evaluate would then wait for promises that are resolved only by
    // later steps. Their resolve functions are kept on the global object for that.
    spinner.showFor(new Promise<void>((resolve) => (done['finishFirst'] = resolve)));
    spinner.showFor(new Promise<void>((resolve) => (done['finishSecond'] = resolve)), {
      key: 'loading.player-launching',
      params: { name: 'Ada' },
    });
  });

  const overlay = page.locator('ion-loading.app-loading');
  await expect(overlay).toHaveCount(1);
  // The text is the second call's, so a later message replaces the one on the shared overlay.
  await expect(overlay.locator('.loading-content')).toHaveText('Sit tight Ada, your player is launching');

  await page.evaluate(() => (globalThis as unknown as Record<string, () => void>)['finishFirst']());
  await expect(overlay).toHaveCount(0);
  // The second call finishing late must neither fail nor bring an overlay back.
  await page.evaluate(() => (globalThis as unknown as Record<string, () => void>)['finishSecond']());
  await expect(page.locator('ion-loading')).toHaveCount(0);
});
