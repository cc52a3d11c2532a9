/*
 * Opens the child's and the parent's PIN gate over the landing page, measures how they fit small
 * landscape screens, and checks what the opener learns when a gate closes without a PIN.
 * `openGate` starts the login through the app's own switch service and leaves a promise of its
 * outcome on the page's global object, where `outcome` picks it up later. Both must therefore run
 * in the same page load, since a reload would drop that promise. No test here enters a PIN, so
 * each outcome that is read is a refusal.
 */
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';

/**
 * Chooses both the service method that `openGate` calls and the element it then waits for.
 */
type Gate = 'child' | 'parent';

const SELECTOR: Record<Gate, string> = {
  child: 'child-pin-verification-modal',
  parent: 'parent-pin-verification-modal',
};

// A long name makes the child gate's text wrap, its tallest shape.
const CHILD = { id: 'c-1', name: 'Maximiliana', avatarID: 7, pinRequired: true };

/**
 * Opens a gate the way the landing page does, through the switch service; the opener's outcome
 * ("ok" or "refused") is kept in the page for `outcome`.
 */
async function openGate(page: Page, gate: Gate): Promise<Locator> {
  // The function runs in the browser and cannot see this module's variables, so the gate and the
  // child are handed over as an argument.
  await page.evaluate(
    async ({ gate, child }) => {
      const hooks = (globalThis as unknown as { tamberlyTest: { get(name: string): Promise<unknown> } })
        .tamberlyTest;
      const service = (await hooks.get('switch')) as {
        logInAsChild(child: object): Promise<void>;
        logInAsParent(): Promise<void>;
      };
      // Not awaited: the promise settles only when the gate closes, so waiting here would keep the
      // test from ever reaching the open gate.
      const opened = gate === 'child' ? service.logInAsChild(child) : service.logInAsParent();
      // Both endings become plain strings, so a refusal is a value to compare and not an unhandled
      // rejection in the page.
      (globalThis as unknown as { gateOutcome: Promise<string> }).gateOutcome = opened.then(
        () => 'ok',
        () => 'refused',
      );
    },
    { gate, child: CHILD },
  );
  const host = page.locator(SELECTOR[gate]);
  await expect(host).toBeVisible();
  // The modal slides in from below; measure once it is in place.
  await expect.poll(() => host.evaluate((el) => el.getBoundingClientRect().top)).toBe(0);
  return host;
}

/**
 * `evaluate` waits for the stored promise, so call this after closing the gate; with the gate
 * still open it would hang until the test times out.
 */
const outcome = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { gateOutcome: Promise<string> }).gateOutcome);

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Allows half a pixel on each side for fractional layout: on a screen 390 high, a panel ending at
 * 390.4 is inside and one ending at 390.6 is not.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/**
 * The comparisons are strict, so boxes that only touch do not overlap: an arrow ending at x 56 is
 * clear of a panel starting at 56.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test.describe('the PIN gates on a landscape phone', () => {
  // Two gates and two sizes make four separate tests, each with its own page and its own result.
  for (const gate of ['child', 'parent'] as const) {
    for (const [width, height] of [
      [844, 390],
      [667, 375],
    ]) {
      test(`the ${gate} gate's panel and its four boxes fit ${width}×${height} without scrolling`, async ({
        page,
      }) => {
        // Set before the page is opened, so it is laid out at this size from the start and not
        // resized into it.
        await page.setViewportSize({ width, height });
        await page.goto('/');
        await expect(page.locator('page-profile-selection')).toBeVisible();
        const host = await openGate(page, gate);
        const screen = { x: 0, y: 0, width, height };

        const panel = (await host.locator('.lumo-modal-wrapper').boundingBox())!;
        expect(inside(panel, screen), 'panel on screen').toBe(true);
        const boxes = host.locator('input-pin input.pin-box');
        // `all()` takes the boxes present at that moment without waiting, so their number is
        // awaited first; otherwise the loop could run over none and pass.
        await expect(boxes).toHaveCount(4);
        for (const box of await boxes.all()) {
          const shape = (await box.boundingBox())!;
          expect(inside(shape, panel), 'PIN box inside the panel').toBe(true);
          // a focused box may sit a sub-pixel off while its focus ring settles
          await expect(box).toBeInViewport({ ratio: 0.99 });
        }
        const back = (await host.locator('.back-button').boundingBox())!;
        expect(overlaps(back, panel), 'back arrow clear of the panel').toBe(false);
        // Asked of the parent gate alone: it is the one with a way to recover the PIN.
        if (gate === 'parent') await expect(host.locator('.forgot-pin-btn')).toBeInViewport({ ratio: 1 });
        await expectAccessible(page, `the ${gate} PIN gate`);

        // `ion-content` scrolls an element inside itself, so its own size would say nothing;
        // `getScrollElement` gives the one that counts. Two numbers are returned because a DOM
        // element cannot leave the page as a value.
        const scroll = await host.locator('ion-content').evaluate(async (content) => {
          const element = await (
            content as unknown as { getScrollElement(): Promise<HTMLElement> }
          ).getScrollElement();
          return { scrollHeight: element.scrollHeight, clientHeight: element.clientHeight };
        });
        expect(scroll.scrollHeight, 'nothing to scroll').toBeLessThanOrEqual(scroll.clientHeight);

        await page.screenshot({
          path: path.join(test.info().project.outputDir, `pin-gate-${gate}-${width}x${height}.png`),
        });
      });
    }
  }

  test('the child gate says whose profile it opens; its back arrow closes it and the opener is refused', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('page-profile-selection')).toBeVisible();
    const host = await openGate(page, 'child');
    await expect(host.locator('.lumo-modal-text')).toHaveText(
      `Enter the profile PIN to login as ${CHILD.name}`,
    );
    await expect(host.locator('child-avatar .child-name')).toHaveText(CHILD.name);
    // the first box takes the focus by itself
    await expect(host.locator('input.pin-box').first()).toBeFocused();

    await host.locator('.back-button').click();
    // The gate must be gone from the document, and not just out of sight, before its outcome is
    // read.
    await expect(host).toHaveCount(0);
    expect(await outcome(page)).toBe('refused');
    await expect(page.locator('page-profile-selection')).toBeVisible();
  });

  test('the child gate opened without a child says "Please select a child" and closes', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-profile-selection')).toBeVisible();
    await page.evaluate(async () => {
      const hooks = (globalThis as unknown as { tamberlyTest: { get(name: string): Promise<unknown> } })
        .tamberlyTest;
      const navigation = (await hooks.get('navigation')) as {
        openModal(name: string, params?: object): Promise<{ onDidDismiss(): Promise<{ data?: unknown }> }>;
      };
      // Goes straight to the navigation service and passes no parameters, which is how the gate
      // comes to open without a child.
      const modal = await navigation.openModal('ChildPinVerificationModal');
      // Keeps the promise of the dismissal, not its value, so this call returns while the gate is
      // still closing. Only `data` is kept, as that is what the opener receives.
      (globalThis as unknown as { gateResult: Promise<unknown> }).gateResult = modal
        .onDidDismiss()
        .then(({ data }) => data);
    });
    await expect(page.locator('ion-alert')).toContainText('Please select a child');
    // The alert's button is not pressed, so the gate has to close by itself for this promise to
    // settle.
    const result = await page.evaluate(
      () => (globalThis as unknown as { gateResult: Promise<unknown> }).gateResult,
    );
    expect(result).toEqual({ authorized: false });
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('ion-modal page-profile-selection')).toHaveCount(0);
  });

  test('"Forgot PIN?" closes the parent gate, refuses the opener and opens the recovery page', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('page-profile-selection')).toBeVisible();
    const host = await openGate(page, 'parent');
    await expect(host.locator('.gate-heading')).toHaveText('Parental Area');
    await expect(host.locator('input.pin-box').first()).toBeFocused();

    await host.locator('.forgot-pin-btn').click();
    await expect(host).toHaveCount(0);
    // The opener must be told even though the gate closes in order to go to another page;
    // otherwise its login would stay pending.
    expect(await outcome(page)).toBe('refused');
    await expect(page.locator('page-forgot-pin')).toBeVisible();
    await expect(page).toHaveURL(/#\/forgot-pin$/);
  });

  test('the hardware back key closes a gate as not authorized and leaves the landing page', async ({
    page,
  }) => {
    // Counts the presses the framework took, so that exactly one reaches the gate.
    await page.addInitScript(() => {
      // The listener and the poll below share this one object, so a press counted by the first is
      // seen by the second.
      const taken = { presses: 0 };
      (globalThis as unknown as { backPresses: typeof taken }).backPresses = taken;
      document.addEventListener('ionBackButton', () => taken.presses++, { capture: true });
    });
    // The framework takes the key only from a `backbutton` event, and only with this setting on.
    await page.goto('/?runAs=app&ionic:hardwareBackButton=true');
    await expect(page.locator('page-profile-selection')).toBeVisible();
    const host = await openGate(page, 'parent');

    // It ignores the key until it has started listening: press until one press is taken.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const taken = (globalThis as unknown as { backPresses: { presses: number } }).backPresses;
          // Presses again only while none has been taken. Once the count is 1 the poll merely
          // reads it, so no second press can reach the landing page beneath.
          if (taken.presses === 0) document.dispatchEvent(new Event('backbutton'));
          return taken.presses;
        }),
      )
      .toBe(1);
    await expect(host).toHaveCount(0);
    expect(await outcome(page)).toBe('refused');
    await expect(page.locator('page-profile-selection')).toBeVisible();
    await expect(page.locator('body')).not.toHaveClass(/\brole-parent\b/);
  });
});
