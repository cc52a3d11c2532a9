/*
 * Checks what the app adds around its screens when it runs as mobile web on a phone: the download
 * banner and the overlay that asks for landscape. The group starts in landscape, and the second
 * test changes the viewport to turn the phone.
 */
import { expect, test } from './fixtures';

test.describe('mobile web on an Android phone', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
    viewport: { width: 844, height: 390 },
  });

  test('the download banner shows above the screens, opens the dynamic link and closes', async ({
    page,
    context,
  }) => {
    // The route is set on the context because the link opens in a popup, which a route on `page`
    // would not cover.
    await context.route('https://tamberly.page.link/**', (route) => route.fulfill({ body: 'store' }));
    await page.goto('/?runAs=mobile-web&utm_source=newsletter&tqmedium=sms');
    const banner = page.locator('app-download-banner .download-banner');
    await expect(banner).toContainText('Access thousands of content right away');
    await expect(page.locator('body')).toHaveClass(/download-banner-visible/);
    // The banner pushes the app down by 65 pixels, and closing it brings the top back to 0.
    // Polling allows for the layout to settle.
    await expect.poll(async () => (await page.locator('ion-app').boundingBox())?.y).toBe(65);

    const popup = page.waitForEvent('popup');
    await banner.getByRole('button', { name: 'Download Now' }).click();
    const opened = new URL((await popup).url());
    expect(opened.host).toBe('tamberly.page.link');
    expect(opened.searchParams.get('utm_source')).toBe('newsletter');
    // The address gave this value as `tqmedium`; the link carries it as `utm_medium`.
    expect(opened.searchParams.get('utm_medium')).toBe('sms');

    await banner.getByRole('button', { name: 'Close' }).click();
    await expect(banner).not.toBeAttached();
    await expect(page.locator('body')).not.toHaveClass(/download-banner-visible/);
    await expect.poll(async () => (await page.locator('ion-app').boundingBox())?.y).toBe(0);
  });

  test('the landing page asks to turn an upright phone, and turning it removes the overlay', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/?runAs=mobile-web');
    const overlay = page.locator('#orientation-overlay');
    await expect(overlay).toBeVisible();
    // The pattern also fixes the order: `show` has to come before `landscape` in the class
    // attribute.
    await expect(overlay).toHaveClass(/\bshow\b.*\blandscape\b/);
    await expect(overlay.locator('.message')).toHaveText('Please rotate your device');
    // The picture is a CSS background, so it is read from the computed style, which wraps the
    // address in `url(...)`.
    const picture = await overlay
      .locator('.picture')
      .evaluate((element) => getComputedStyle(element).backgroundImage);
    expect(picture).toContain('landscape-to-portrait.png');

    await page.setViewportSize({ width: 844, height: 390 });
    await expect(overlay).toBeHidden();
    // Turning back without a reload shows that the overlay follows the viewport and is not
    // dismissed for good.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(overlay).toBeVisible();
  });
});
