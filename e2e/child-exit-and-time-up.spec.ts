/*
 * Plays through two moments when a child's time in the app ends or nearly does: a play refused
 * because the allowance is used up, and the exit question behind the menu. Each test signs in with
 * startAsFamily, enters a child's catalogue through enterProfile and acts from there. The role
 * class on the body tells whose session is active, so it is checked wherever a step should change
 * or keep it.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import { startAsFamily } from './stored-login';

const MIA = { avatar: 3, pin: '1234' };
/**
 * The allowance is 120 * 60 = 7200 seconds; the first test reports exactly this as today's use,
 * which leaves nothing.
 */
const LEO = { id: '6a1f00000000000000000c02', name: 'Leo', avatar: 11, allowedSeconds: 120 * 60 };

const landing = (page: Page) => page.locator('page-profile-selection');
const contentPage = (page: Page) => page.locator('page-content');
const items = (page: Page) => contentPage(page).locator('.content-list child-content-item:not(.dummy)');
/**
 * A slide is found by the end of its picture's address. The folder name in the match matters:
 * "avatars/1.png" is not the end of "avatars/11.png", while "1.png" alone would be.
 */
const slideOf = (page: Page, avatar: number) =>
  landing(page).locator('.slide', { has: page.locator(`img[src$="avatars/${avatar}.png"]`) });

/** Types into the boxes one key at a time, as a child would. */
async function typePin(page: Page, where: string, pin: string): Promise<void> {
  const first = page.locator(`${where} input-pin input`).first();
  await first.click();
  // The keyboard types into whatever has focus, so without this wait the first digits could go
  // astray.
  await expect(first).toBeFocused();
  await page.keyboard.type(pin, { delay: 40 });
}

/** Both landscape phones the screens are made for: the panel fits with nothing cut off. */
async function checkBothSizes(page: Page, name: string, selectors: string[]): Promise<void> {
  for (const [width, height] of [
    [844, 390],
    [667, 375],
  ]) {
    await page.setViewportSize({ width, height });
    // Measured once the modal has finished sliding in.
    await expect(async () => {
      // A failed measurement makes toPass run the whole loop again, for up to two seconds. Both
      // edges count: a panel at x = 100 that is 600 wide ends at 700, which fits 844 but not 667.
      for (const selector of selectors) {
        const box = await page.locator(selector).boundingBox();
        expect(box, selector).not.toBeNull();
        expect(box!.x).toBeGreaterThanOrEqual(0);
        expect(box!.y).toBeGreaterThanOrEqual(0);
        expect(box!.x + box!.width).toBeLessThanOrEqual(width);
        expect(box!.y + box!.height).toBeLessThanOrEqual(height);
      }
    }).toPass({ timeout: 2000 });
    // The size is part of the name, as in time-up-667x375.png, so the second picture does not
    // replace the first.
    await page.screenshot({
      path: path.join(test.info().project.outputDir, `${name}-${width}x${height}.png`),
    });
  }
  // Callers go on at the larger size, whichever size was measured last.
  await page.setViewportSize({ width: 844, height: 390 });
}

/**
 * Without a pin the tap alone must open the profile. It returns once an item is visible, so
 * callers can tap the catalogue at once.
 */
async function enterProfile(page: Page, avatar: number, pin?: string): Promise<void> {
  await slideOf(page, avatar).locator('button').click();
  if (pin) await typePin(page, 'child-pin-verification-modal', pin);
  await expect(page.locator('body')).toHaveClass(/\brole-child\b/);
  await expect(items(page).first()).toBeVisible();
}

test('a child whose allowance is used up taps an item and gets the time-up screen, not a player', async ({
  page,
  request,
}) => {
  // Within Leo's hours (8 to 21) whenever the test runs, so that only the allowance can refuse the play.
  await page.clock.setFixedTime(new Date('2026-06-01T12:00:00'));
  await startAsFamily(page, request);
  await enterProfile(page, LEO.avatar);
  // Used up on another device meanwhile: only the server knows.
  await request.post('/__test__/child-usage', {
    data: { childId: LEO.id, secondsToday: LEO.allowedSeconds },
  });

  // The catalogue was opened before the usage changed, so the refusal has to come at the tap.
  await items(page).first().click();
  const screen = page.locator('child-time-up-modal');
  await expect(screen.locator('.time-up-heading')).toHaveText("Time's Up!");
  await expect(screen.locator('.time-up-farewell')).toHaveText(`See you tomorrow ${LEO.name}`);
  // A count of zero would also pass before anything had opened; it means something here because
  // the time-up screen is already up.
  await expect(page.locator('child-av-player-modal')).toHaveCount(0);
  // A picture that failed to load is also "complete", but its natural width is 0, so both are
  // needed.
  expect(
    await screen
      .locator('img.time-up-picture')
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
  ).toBeGreaterThan(0);
  await checkBothSizes(page, 'time-up', ['.time-up-card', '.time-up-close']);
  await expectAccessible(page, 'the time-up screen');

  await screen.locator('.time-up-close').click();
  await expect(screen).toHaveCount(0);
  await expect(items(page).first()).toBeVisible();
  await expect(page.locator('child-av-player-modal')).toHaveCount(0);
});

test('a child leaves through the exit question with its PIN; a wrong one is cleared and it stays', async ({
  page,
  request,
}) => {
  await startAsFamily(page, request);
  await enterProfile(page, MIA.avatar, MIA.pin);
  await contentPage(page).locator('.avatar-button').click();
  await contentPage(page).locator('.menu-entry.sign-out').click();

  const modal = page.locator('child-exit-modal');
  await expect(modal.locator('.exit-question')).toHaveText('Are you sure want to exit?');
  const yes = modal.locator('ion-button.exit-yes');
  await expect(yes).toHaveAttribute('aria-disabled', 'true');
  await checkBothSizes(page, 'child-exit', ['child-exit-modal .exit-panel']);

  // The wrong PIN shares its first two digits with the right one, 1234, so a partial match must
  // not be enough.
  await typePin(page, 'child-exit-modal', '1299');
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Incorrect PIN');
  await alert.locator('button.alert-button').click();
  for (const box of await modal.locator('input-pin input').all()) await expect(box).toHaveValue('');
  await expect(yes).toHaveAttribute('aria-disabled', 'true');
  await expect(page.locator('body')).toHaveClass(/\brole-child\b/);

  // The right PIN closes the modal by itself: the yes button is not tapped.
  await typePin(page, 'child-exit-modal', MIA.pin);
  await expect(modal).toHaveCount(0);
  await expect(landing(page)).toBeVisible();
  await expect(page.locator('body')).toHaveClass(/\brole-user\b/);
  // The landing page is the root: nothing of the child area is left beneath it.
  await expect(contentPage(page)).toHaveCount(0);
  await expect(page).not.toHaveURL(/#\/content/);
});

test('"No" keeps the child in its catalogue', async ({ page, request }) => {
  await startAsFamily(page, request);
  await enterProfile(page, LEO.avatar);
  await contentPage(page).locator('.avatar-button').click();
  await contentPage(page).locator('.menu-entry.sign-out').click();
  const modal = page.locator('child-exit-modal');
  // Leo's profile asks no PIN.
  await expect(modal.locator('input-pin')).toHaveCount(0);
  // Declining must leave both the catalogue and the child's role as they were.
  await modal.locator('ion-button.exit-no').click();
  await expect(modal).toHaveCount(0);
  await expect(items(page).first()).toBeVisible();
  await expect(page.locator('body')).toHaveClass(/\brole-child\b/);
});
