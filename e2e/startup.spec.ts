import path from 'node:path';
import { expect, test } from './fixtures';

const viewport = { width: 844, height: 390 };

test.describe('start-up in a browser', () => {
  test('the app starts at / on the profile selection', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-profile-selection')).toBeVisible();
    await page.screenshot({ path: path.join(test.info().project.outputDir, 'start-screen.png') });
  });

  for (const type of ['audio', 'video', 'game']) {
    test(`/#/content/${type} opens the content page for ${type}`, async ({ page }) => {
      await page.goto(`/#/content/${type}`);
      const content = page.locator('page-content');
      await expect(content).toBeVisible();
      await expect(content.locator('.page-param-type')).toHaveText(type);
    });
  }

  test('/#/faq opens the FAQ page over its default history, and back leads there', async ({ page }) => {
    await page.goto('/#/faq');
    const nav = page.locator('ion-nav');
    await expect(nav.locator('page-faq-modal')).toBeVisible();
    // The stack holds the default history; the framework draws a page beneath only when it is shown.
    const length = await nav.evaluate((el) =>
      (el as unknown as { getLength(): Promise<number> }).getLength(),
    );
    expect(length).toBe(2);
    await expect(nav.locator('page-faq-modal ion-back-button')).toBeVisible();

    await nav.locator('page-faq-modal ion-back-button').click();
    await expect(nav.locator('page-profile-selection')).toBeVisible();
    await expect(nav.locator('page-faq-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/profile-selection$/);
  });

  test('a guest asking for /#/children ends on the profile selection', async ({ page }) => {
    await page.goto('/#/children');
    await expect(page.locator('page-profile-selection')).toBeVisible();
    await expect(page).toHaveURL(/#\/profile-selection$/);
  });
});

test.describe('start-up as the app', () => {
  test('the splash video covers the first screen, then leaves', async ({ page }) => {
    await page.goto('/?runAs=app');
    const splash = page.locator('video.custom-splash');
    await expect(splash).toBeVisible();
    const box = await splash.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.x).toBeLessThanOrEqual(0);
    expect(box!.y).toBeLessThanOrEqual(0);
    expect(box!.x + box!.width).toBeGreaterThanOrEqual(viewport.width);
    expect(box!.y + box!.height).toBeGreaterThanOrEqual(viewport.height);
    // Above everything else: the corners and the middle all hit the video. The
    // splash may let pointer events through, so take them for the probe only.
    const hits = await splash.evaluate((video, { width, height }) => {
      const saved = video.style.pointerEvents;
      video.style.pointerEvents = 'auto';
      const points = [
        [1, 1],
        [width - 2, 1],
        [width / 2, height / 2],
        [1, height - 2],
        [width - 2, height - 2],
      ];
      const result = points.map(([x, y]) => document.elementFromPoint(x, y) === video);
      video.style.pointerEvents = saved;
      return result;
    }, viewport);
    expect(hits).toEqual([true, true, true, true, true]);

    await expect(splash).not.toBeAttached({ timeout: 15_000 });
    await expect(page.locator('page-profile-selection')).toBeVisible();
  });

  test('a splash video that cannot load still leaves', async ({ page }) => {
    await page.route('**/assets/videos/splash.mov', (route) => route.abort());
    await page.goto('/?runAs=app');
    await expect(page.locator('video.custom-splash')).not.toBeAttached({ timeout: 15_000 });
    await expect(page.locator('page-profile-selection')).toBeVisible();
  });
});
