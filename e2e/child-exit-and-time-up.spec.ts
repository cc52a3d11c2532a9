import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { play } from './child-play';
import { startAsFamily } from './stored-login';

const MIA = { id: '6a1f00000000000000000c01', name: 'Mia', avatar: 3, pin: '1234' };
const LEO = { id: '6a1f00000000000000000c02', name: 'Leo', avatar: 11, allowedSeconds: 120 * 60 };
const OWL = { id: '6a2e00000000000000000a01', type: 'VIDEO', consumptionType: 'FREE' };

const landing = (page: Page) => page.locator('page-profile-selection');
const slideOf = (page: Page, avatar: number) =>
  landing(page).locator('.slide', { has: page.locator(`img[src$="avatars/${avatar}.png"]`) });

async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(test.info().project.outputDir, name) });
}

/** Both landscape phones the screens are made for. */
async function atBothSizes(page: Page, name: string, check: () => Promise<void>): Promise<void> {
  for (const [width, height] of [
    [844, 390],
    [667, 375],
  ]) {
    await page.setViewportSize({ width, height });
    await check();
    await screenshot(page, `${name}-${width}x${height}.png`);
  }
}

/** The box fits the screen: nothing is cut off or needs scrolling. */
async function expectOnScreen(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  const viewport = page.viewportSize()!;
  expect(box, selector).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width);
  expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height);
}

async function enterProfile(page: Page, avatar: number, pin?: string): Promise<void> {
  await slideOf(page, avatar).locator('button').click();
  if (pin) {
    const gate = page.locator('child-pin-verification-modal');
    await gate.locator('input-pin input').first().click();
    await page.keyboard.type(pin);
  }
  await expect(page.locator('body')).toHaveClass(/\brole-child\b/);
  await expect(page.locator('page-content')).toBeVisible();
}

/** Opens the exit question as the content page does. */
function openExit(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const hooks = (globalThis as unknown as { tamberlyTest: { get(name: string): Promise<unknown> } })
      .tamberlyTest;
    const navigation = (await hooks.get('navigation')) as {
      openModal(name: string, params: object): Promise<unknown>;
    };
    const switching = (await hooks.get('switch')) as { currentUser: { getChild(): object | undefined } };
    await navigation.openModal('ChildExitModal', { child: switching.currentUser.getChild() });
  });
}

test.describe('the time-up screen', () => {
  test('a child whose allowance is used up gets it instead of a player, with its name', async ({
    page,
    request,
  }) => {
    await startAsFamily(page, request);
    await enterProfile(page, LEO.avatar);
    await request.post('/__test__/child-usage', {
      data: { childId: LEO.id, secondsToday: LEO.allowedSeconds },
    });

    expect(await play(page, OWL)).toBe('nothing');
    const screen = page.locator('child-time-up-modal');
    await expect(screen.locator('.time-up-heading')).toHaveText("Time's Up!");
    await expect(screen.locator('.time-up-farewell')).toHaveText('See you tomorrow Leo');
    await expect(page.locator('child-av-player-modal')).toHaveCount(0);
    await expect(screen.locator('img.time-up-picture')).toHaveJSProperty('complete', true);
    expect(
      await screen.locator('img.time-up-picture').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);

    await atBothSizes(page, 'time-up', async () => {
      await expectOnScreen(page, '.time-up-card');
      await expectOnScreen(page, '.time-up-close');
    });
    await screen.locator('.time-up-close').click();
    await expect(screen).toHaveCount(0);
    await expect(page.locator('page-content')).toBeVisible();
  });

  test('a child with time left gets the player, its play recorded', async ({ page, request }) => {
    await startAsFamily(page, request);
    await enterProfile(page, LEO.avatar);
    expect(await play(page, OWL)).toBe('player');
    await expect(page.locator('child-av-player-modal')).toBeVisible();
    const recorded: { path: string; query: Record<string, string> }[] = await (
      await request.get('/__test__/requests')
    ).json();
    expect(recorded.filter((entry) => entry.path === `/v1/content/play/${OWL.id}`)).toHaveLength(1);
    await expect(page.locator('child-time-up-modal')).toHaveCount(0);
  });
});

test.describe('the exit question', () => {
  test('a child leaves with its PIN; a wrong PIN is cleared and the child stays', async ({
    page,
    request,
  }) => {
    await startAsFamily(page, request);
    await enterProfile(page, MIA.avatar, MIA.pin);
    await openExit(page);
    const modal = page.locator('child-exit-modal');
    await expect(modal.locator('.exit-question')).toHaveText('Are you sure want to exit?');
    const yes = modal.locator('ion-button.exit-yes');
    await expect(yes).toHaveAttribute('aria-disabled', 'true');

    await atBothSizes(page, 'child-exit', async () => {
      await expectOnScreen(page, 'child-exit-modal .exit-panel');
    });

    await modal.locator('input-pin input').first().click();
    await page.keyboard.type('1299');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Incorrect PIN');
    await alert.locator('button.alert-button').click();
    for (const box of await modal.locator('input-pin input').all()) await expect(box).toHaveValue('');
    await expect(yes).toHaveAttribute('aria-disabled', 'true');
    await expect(page.locator('body')).toHaveClass(/\brole-child\b/);

    await modal.locator('input-pin input').first().click();
    await page.keyboard.type(MIA.pin);
    await expect(modal).toHaveCount(0);
    await expect(landing(page)).toBeVisible();
    await expect(page.locator('body')).toHaveClass(/\brole-user\b/);
    await expect(page.locator('page-content')).toHaveCount(0);
  });
});
