/*
 * Puts the app in awkward situations and checks that it holds its ground: a child typing
 * addresses, a child list with bad entries or a bad id, and a user record cut off in storage. The
 * bad data is put in place before the app starts, either by changing the backend's answer on its
 * way or by writing to storage directly. The checks then look at the screens, the role class on
 * the body, the address and the stored record.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { issueLogin, startAsFamily } from './stored-login';

// Where a child, a careless backend or a damaged device must not get the better of the app.

const MIA = { id: '6a1f00000000000000000c01', avatar: 3, pin: '1234' };

const landing = (page: Page) => page.locator('page-profile-selection');
/**
 * Finds a slide by the avatar image inside it, since a slide is not told apart by its text here.
 */
const slideOf = (page: Page, avatar: number) =>
  landing(page).locator('.slide', { has: page.locator(`img[src$="avatars/${avatar}.png"]`) });

/** Types a PIN into a gate once its first box has taken the focus by itself. */
async function typeIntoGate(page: Page, gate: string, pin: string): Promise<void> {
  // Keys go to whatever has the focus, so typing before the first box has it would lose digits.
  await expect(page.locator(`${gate} input.pin-box`).first()).toBeFocused();
  await page.keyboard.type(pin, { delay: 40 });
}

/** The backend's child list, changed on its way to the app. */
async function changeChildList(page: Page, change: (items: unknown[]) => unknown[]): Promise<void> {
  // Must be called before the page loads the list. The pattern ends at `child`, so longer paths
  // below it are not caught.
  await page.route('**/v1/child', async (route: Route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    // Passing the real answer along keeps its status and headers. Only `items` is replaced, and
    // the other fields of the body stay as they came.
    await route.fulfill({ response: answer, json: { ...body, items: change(body.items) } });
  });
}

test.describe("a child's profile on the mobile web site", () => {
  test('a typed address of the landing page offers the exit modal instead of the page', async ({
    page,
    request,
  }) => {
    await startAsFamily(page, request, '/?runAs=mobile-web');
    await slideOf(page, MIA.avatar).locator('button').click();
    await typeIntoGate(page, 'child-pin-verification-modal', MIA.pin);
    await expect(page.locator('page-content')).toBeVisible();
    await expect(page).toHaveURL(/#\/content\/video$/);

    // The second address is tried from the state the first one left, so declining the exit must
    // bring the child back to a working content page.
    for (const address of ['#/profile-selection', '#/children']) {
      // Changing the hash moves within the loaded page, without a reload, so the running app
      // itself has to deal with the new address.
      await page.evaluate((hash) => (location.hash = hash), address);
      const exit = page.locator('ion-modal child-exit-modal');
      await expect(exit).toBeVisible();
      // The address must be back on the content page too; otherwise a reload would start from the
      // typed one.
      await expect(page).toHaveURL(/#\/content\/video$/);
      await expect(page.locator('body')).toHaveClass(/\brole-child\b/);
      await expect(landing(page)).toHaveCount(0);
      // Leaving asks the profile's PIN.
      await expect(exit.locator('ion-button.exit-yes')).toHaveAttribute('aria-disabled', 'true');
      await exit.locator('ion-button.exit-no').click();
      await expect(exit).toHaveCount(0);
    }

    // The help pages stay open to a child.
    await page.evaluate(() => (location.hash = '#/faq'));
    await expect(page.locator('page-faq-modal')).toBeVisible();
    await expect(page.locator('child-exit-modal')).toHaveCount(0);
  });
});

test.describe('careless answers and damaged storage', () => {
  test('a child list with entries that are not records still shows the good profiles', async ({
    page,
    request,
  }) => {
    // Seven entries arrive and two of them are records. Bad ones stand before and after the good
    // ones, so stopping at the first bad entry would lose both profiles.
    await changeChildList(page, (items) => [null, ...items.slice(0, 2), 1, 'x', [], true]);
    await startAsFamily(page, request);
    await expect(landing(page).locator('.slide')).toHaveCount(3);
    await expect(slideOf(page, MIA.avatar)).toBeVisible();
    // A single expected string requires exactly one matching element, so this also shows that just
    // one name is on screen.
    await expect(landing(page).locator('.profile-name')).toHaveText('Mia');
    await expect(landing(page).locator('.add-profile')).toHaveClass(/\bhas-two-children\b/);
  });

  test('an unreadable user record beside a stored token starts logged in and is fetched again', async ({
    page,
    request,
  }) => {
    const login = await issueLogin(request);
    // Storage belongs to an origin. Opening a plain file of the same origin gives access to it
    // without starting the app, so the damage is there before the first start.
    await page.goto('/manifest.webmanifest');
    await page.evaluate((token) => {
      // The text breaks off after `"id":` and cannot be parsed, while the token beside it is
      // stored as valid JSON.
      localStorage.setItem('tamberly:appData', '{"userData":{"id":');
      localStorage.setItem('tamberly:accessToken', JSON.stringify(token));
    }, login.token);
    // The wait is set up before `goto` and awaited later, as a request sent early in the start
    // could otherwise be missed.
    const basicData = page.waitForRequest('**/v1/application/basic-data');
    await page.goto('/');

    await expect(page.locator('body')).toHaveClass(/\brole-user\b/);
    await expect(landing(page).locator('.slide')).toHaveCount(3);
    expect((await basicData).headers()['x-auth-token']).toBe(login.token);
    // The record is whole again for the next start.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('tamberly:appData') ?? 'null')))
      .toEqual({ userData: login.user });
  });

  test('a child whose id cannot be sent gets the error alert after its PIN', async ({ page, request }) => {
    // As a path segment `..` means one level up: `/v1/switch/to-child/..` would resolve to
    // `/v1/switch/`. Only Mia's id is changed, and the other children pass through as they are.
    await changeChildList(page, (items) =>
      items.map((child) =>
        (child as { id: string }).id === MIA.id ? { ...(child as object), id: '..' } : child,
      ),
    );
    await startAsFamily(page, request);
    await slideOf(page, MIA.avatar).locator('button').click();
    await typeIntoGate(page, 'child-pin-verification-modal', MIA.pin);

    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText(
      'Something went wrong. We have been notified about this issue. Please try again later!',
    );
    // The PIN itself is right, so the gate staying open and the missing child role show that the
    // failed switch changed nothing.
    await expect(page.locator('child-pin-verification-modal')).toBeVisible();
    await expect(page.locator('body')).not.toHaveClass(/\brole-child\b/);
  });
});
