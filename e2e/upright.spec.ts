// The installed app held either way round: its pictures keep their proportions, whole and unstretched.
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The same two sides swapped, so each picture meets both a tall and a wide box.
 */
const SCREENS = [
  { name: 'upright', width: 390, height: 844 },
  { name: 'landscape', width: 844, height: 390 },
];

/** How a replaced element (video, picture) shows its media in its box: cut off, stretched, or neither. */
function shownAs(element: Locator): Promise<{ cut: boolean; stretched: boolean }> {
  return element.evaluate((node: HTMLVideoElement | HTMLImageElement) => {
    // The media's own size is zero until it has loaded, and the ratio then means nothing, so
    // callers first wait for a width above zero.
    const media =
      node instanceof HTMLVideoElement
        ? { width: node.videoWidth, height: node.videoHeight }
        : { width: node.naturalWidth, height: node.naturalHeight };
    const box = node.getBoundingClientRect();
    const fit = getComputedStyle(node).objectFit;
    const ratio = (a: { width: number; height: number }) => a.width / a.height;
    // Two percent allows for rounding. A 1600x900 video in an 844x390 box has 1.78 against 2.16,
    // about 18 percent off, so the shapes differ.
    const sameShape = Math.abs(ratio(media) / ratio(box) - 1) < 0.02;
    // Fill bends the media to the box, so any difference in shape is stretching; cover keeps the
    // proportions and cuts off the excess instead.
    if (fit === 'fill') return { cut: false, stretched: !sameShape };
    if (fit === 'cover') return { cut: !sameShape, stretched: false };
    return { cut: false, stretched: false };
  });
}

async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(test.info().project.outputDir, name) });
}

test.describe('the app held either way round', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}, the splash and the guest's picture keep their proportions`, async ({ page }) => {
      // Sized before the page opens, so the splash is laid out for this shape from the start.
      await page.setViewportSize({ width: screen.width, height: screen.height });
      await page.goto('/?runAs=app');

      // the picture before any code has run shows whole too
      expect(
        await page.evaluate(() => getComputedStyle(document.querySelector('app-root')!).backgroundSize),
      ).toBe('contain');

      const splash = page.locator('video.custom-splash');
      await expect(splash).toBeVisible();
      await expect
        .poll(() => splash.evaluate((video: HTMLVideoElement) => video.videoWidth))
        .toBeGreaterThan(0);
      expect(await shownAs(splash)).toEqual({ cut: false, stretched: false });
      await screenshot(page, `splash-${screen.name}.png`);
      // The splash lies over the first screen, so it must be gone before the guest's picture is
      // captured.
      await expect(splash).not.toBeAttached({ timeout: 5000 });

      const guest = page.locator('page-profile-selection img.guest');
      await expect(guest).toBeVisible();
      await expect.poll(() => guest.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      expect(await shownAs(guest)).toEqual({ cut: false, stretched: false });
      await screenshot(page, `guest-${screen.name}.png`);
    });
  }
});
