import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startAsFamily } from './stored-login';

const MIA = { name: 'Mia', avatar: 3, pin: '1234' };
const LEO = { name: 'Leo', avatar: 11 };
const SOFIA = { name: 'Sofia', avatar: 17 };

const contentPage = (page: Page) => page.locator('page-content');
const items = (page: Page) => contentPage(page).locator('.content-list child-content-item:not(.dummy)');

async function typePin(input: Locator, pin: string): Promise<void> {
  await input.locator('input').first().click();
  await input.page().keyboard.type(pin, { delay: 40 });
}

async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(test.info().project.outputDir, name) });
}

/** As the demo family, enters a child's profile from the landing page. */
async function enterChild(page: Page, avatar: number, pin?: string): Promise<void> {
  const slide = page
    .locator('page-profile-selection .slide')
    .filter({ has: page.locator(`img[src$="avatars/${avatar}.png"]`) });
  await slide.locator('button').click();
  if (pin) await typePin(page.locator('child-pin-verification-modal input-pin'), pin);
  await expect(page.locator('body')).toHaveClass(/\brole-child\b/);
  await expect(items(page).first()).toBeVisible();
}

/** Both phone sizes, once the list, the galleries and the pictures have come in. */
async function shootBothSizes(page: Page, name: string): Promise<void> {
  await expect(contentPage(page).locator('.gallery').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000); // the items' roll-in
  await screenshot(page, `${name}-844x390.png`);
  await page.setViewportSize({ width: 667, height: 375 });
  await page.waitForTimeout(300);
  await screenshot(page, `${name}-667x375.png`);
  await page.setViewportSize({ width: 844, height: 390 });
}

test.describe('the content page per theme', () => {
  test('jungle, mountain and space for the three children', async ({ page, request }) => {
    await startAsFamily(page, request);
    await enterChild(page, MIA.avatar, MIA.pin);
    await shootBothSizes(page, 'content-jungle-video');
  });

  test('mountain', async ({ page, request }) => {
    await startAsFamily(page, request);
    await enterChild(page, LEO.avatar);
    await shootBothSizes(page, 'content-mountain-video');
  });

  test('space', async ({ page, request }) => {
    await startAsFamily(page, request);
    await enterChild(page, SOFIA.avatar);
    await shootBothSizes(page, 'content-space-video');
  });

  test('guest', async ({ page }) => {
    await page.goto('/');
    await page.locator('page-profile-selection .guest-slide').click();
    await expect(items(page).first()).toBeVisible();
    await shootBothSizes(page, 'content-guest-game');
  });
});
