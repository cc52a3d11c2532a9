import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** One press as the framework's dispatcher saw it: the priorities offered, in order, and which one ran. */
interface Press {
  offered: number[];
  ran: number | undefined;
}

interface Hooks {
  get(name: 'navigation'): Promise<{ push(name: string): Promise<void> }>;
}

// In a browser the framework takes the key only from a `backbutton` event, and listens for it only when
// its `hardwareBackButton` setting is on, which it is by itself only inside the native shell.
const APP = '/?runAs=app&ionic:hardwareBackButton=true';

/** Records every press: which actions were offered to the framework and which of them it ran. */
function recordPresses(): void {
  const presses: Press[] = [];
  (globalThis as unknown as { backPresses: Press[] }).backPresses = presses;
  document.addEventListener(
    'ionBackButton',
    (event) => {
      const detail = (event as CustomEvent<{ register(priority: number, handler: unknown): void }>).detail;
      const press: Press = { offered: [], ran: undefined };
      presses.push(press);
      const register = detail.register.bind(detail);
      detail.register = (priority, handler) => {
        const index = press.offered.push(priority) - 1;
        register(priority, (...args: unknown[]) => {
          press.ran = index;
          return (handler as (...a: unknown[]) => unknown)(...args);
        });
      };
    },
    { capture: true },
  );
}

const takePresses = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { backPresses: Press[] }).backPresses.splice(0));

/**
 * Presses the key until the framework takes a press: it ignores the key until it has started listening,
 * and while the action of the previous press is still running.
 */
async function pressBack(page: Page): Promise<Press> {
  let taken: Press[] = [];
  await expect
    .poll(async () => {
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      taken = await takePresses(page);
      return taken.length;
    })
    .toBe(1);
  return taken[0];
}

const stackLength = (page: Page) =>
  page.locator('ion-nav').evaluate((nav) => (nav as unknown as { getLength(): Promise<number> }).getLength());

/** The action that ran was the last one of priority 1, the pages' priority. */
function ranLastPageAction(press: Press, pageActions: number): void {
  const offeredByPages = press.offered.flatMap((priority, index) => (priority === 1 ? [index] : []));
  expect(offeredByPages, 'page actions offered').toHaveLength(pageActions);
  expect(press.ran, 'the action that ran').toBe(offeredByPages.at(-1));
}

test('the hardware back key runs the top page’s action, then the page beneath takes over', async ({
  page,
}) => {
  await page.addInitScript(recordPresses);
  await page.goto(APP);
  const nav = page.locator('ion-nav');
  await expect(nav.locator('page-profile-selection')).toBeVisible();

  // On the landing page alone a press asks whether to leave the app.
  ranLastPageAction(await pressBack(page), 1);
  await expect(nav.locator('page-profile-selection')).toBeVisible();
  expect(await stackLength(page)).toBe(1);

  await page.evaluate(async () => {
    const hooks = (globalThis as unknown as { tamberlyTest: Hooks }).tamberlyTest;
    await (await hooks.get('navigation')).push('faqPage');
  });
  await expect(nav.locator('page-faq-modal')).toBeVisible();
  await expect(page).toHaveURL(/#\/faq$/);

  // Both pages have an action; the FAQ's, registered last, pops the FAQ.
  ranLastPageAction(await pressBack(page), 2);
  await expect(nav.locator('page-faq-modal')).toHaveCount(0);
  await expect(nav.locator('page-profile-selection')).toBeVisible();
  expect(await stackLength(page)).toBe(1);

  // The FAQ's action went with the FAQ; the landing page's answers the next press.
  ranLastPageAction(await pressBack(page), 1);
  await expect(nav.locator('page-profile-selection')).toBeVisible();
  expect(await stackLength(page)).toBe(1);
  await expect(page).toHaveURL(/#\/profile-selection$/);
});
