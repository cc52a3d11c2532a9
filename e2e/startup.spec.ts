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
      await expect(content).toHaveClass(new RegExp(`\\bcontent-${type}\\b`));
      await expect(content.locator('.type-button.current')).toHaveClass(new RegExp(`\\btype-${type}\\b`));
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
    const back = nav.locator('page-faq-modal').getByRole('button', { name: 'Back' });
    await expect(back).toBeVisible();

    await back.click();
    await expect(nav.locator('page-profile-selection')).toBeVisible();
    await expect(nav.locator('page-faq-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/profile-selection$/);
  });

  for (const mode of ['browser', 'mobile-web']) {
    test(`in ${mode} mode the first screen fetches only what it shows, its scene and texts once`, async ({
      page,
    }) => {
      const fetched: string[] = [];
      page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
      await page.addInitScript(() => {
        const shifts: number[] = [];
        (window as unknown as { shifts: number[] }).shifts = shifts;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
        }).observe({ type: 'layout-shift', buffered: true });
      });
      await page.goto(mode === 'browser' ? '/' : '/?runAs=mobile-web');
      await expect(page.locator('page-profile-selection img.backdrop')).toBeVisible();
      await page.waitForLoadState('networkidle');
      // no splash outside the app, no rotate pictures on a screen the right way round
      expect(fetched.filter((file) => /splash|rotate|landscape-to|portrait-to/.test(file))).toEqual([]);
      // nothing on the first screen moves once drawn (in a phone's browser the download banner is there first)
      if (mode === 'mobile-web') await expect(page.locator('.download-banner')).toBeVisible();
      expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([]);
      // preloaded by the page and then used, not fetched a second time
      for (const file of [
        '/assets/imgs/backgrounds/landing.png',
        '/assets/imgs/backgrounds/landing-character.png',
        '/assets/imgs/navigation/parent-login.png',
        '/assets/imgs/avatars/anonymous.png',
        '/assets/i18n/en.json',
      ]) {
        expect(
          fetched.filter((seen) => seen === file),
          file,
        ).toHaveLength(1);
      }
    });
  }

  test('a guest asking for /#/children ends on the profile selection', async ({ page }) => {
    await page.goto('/#/children');
    await expect(page.locator('page-profile-selection')).toBeVisible();
    await expect(page).toHaveURL(/#\/profile-selection$/);
  });
});

test.describe('start-up as the app', () => {
  const corners = [
    [1, 1],
    [viewport.width - 2, 1],
    [viewport.width / 2, viewport.height / 2],
    [1, viewport.height - 2],
    [viewport.width - 2, viewport.height - 2],
  ];

  test('the splash video plays over the first screen, takes its taps, then leaves', async ({ page }) => {
    await page.goto('/?runAs=app');
    const splash = page.locator('video.custom-splash');
    await expect(splash).toBeVisible();
    const box = await splash.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.x).toBeLessThanOrEqual(0);
    expect(box!.y).toBeLessThanOrEqual(0);
    expect(box!.x + box!.width).toBeGreaterThanOrEqual(viewport.width);
    expect(box!.y + box!.height).toBeGreaterThanOrEqual(viewport.height);

    // Phones start a video by itself only when it is muted; the test browser would start it anyway, so
    // the property is checked as well as the picture moving.
    expect(await splash.evaluate((video: HTMLVideoElement) => video.muted)).toBe(true);
    await expect
      .poll(() => splash.evaluate((video: HTMLVideoElement) => video.currentTime), { timeout: 2000 })
      .toBeGreaterThan(0);

    // Above everything, and a child's taps end on it, never on the landing page being built beneath.
    // Each tap notes what it reached and whether the video was still playing (not yet leaving).
    await page.evaluate(() => {
      const taps: string[] = [];
      (window as unknown as { taps: string[] }).taps = taps;
      document.addEventListener(
        'click',
        (event) => {
          const video = document.querySelector<HTMLVideoElement>('video.custom-splash');
          const playing = !!video && !video.ended;
          taps.push(`${(event.target as Element).localName}${playing ? '' : ' (after the splash)'}`);
        },
        true,
      );
    });
    for (const [x, y] of corners) await page.touchscreen.tap(x, y);
    const taps = await page.evaluate(() => (window as unknown as { taps: string[] }).taps);
    const duringSplash = taps.filter((tap) => !tap.endsWith('(after the splash)'));
    expect(duringSplash.length).toBeGreaterThan(0);
    expect(duringSplash).toEqual(duringSplash.map(() => 'video'));

    // A 2.8 s video and its 1 s leave.
    await expect(splash).not.toBeAttached({ timeout: 5000 });
    await expect(page.locator('page-profile-selection')).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/profile-selection$/);
  });

  test('the page shows the splash picture before any code has run', async ({ page }) => {
    const picture = page.waitForRequest((request) => request.url().endsWith('/assets/imgs/splash.png'));
    await page.goto('/?runAs=app');
    await picture;
    expect(
      await page.evaluate(() => getComputedStyle(document.querySelector('app-root')!).backgroundImage),
    ).toContain('splash.png');
  });

  test('a splash video that cannot load still leaves', async ({ page }) => {
    await page.route('**/assets/videos/splash.mov', (route) => route.abort());
    await page.goto('/?runAs=app');
    await expect(page.locator('video.custom-splash')).not.toBeAttached({ timeout: 3000 });
    await expect(page.locator('page-profile-selection')).toBeVisible();
  });
});
