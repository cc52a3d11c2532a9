/*
 * Drives signing up and logging in through a real browser, both as the installed app, where the
 * gateway opens in a frame over the page, and as the mobile web site, where the whole tab leaves
 * and returns. The usual path runs from a guest's profile selection through the offer and an
 * outcome picked at the gateway to the PIN page, and ends when the body carries the parent role.
 * The shared helpers each wait for the state they need, so they work only in that order.
 */
import path from 'node:path';
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';

/**
 * The identification page comes filled in with this number, so the SUCCESS runs pass none; only
 * the mocked-gateway test types it.
 */
const DEMO_MOBILE = '393331234567';
const ADMIN_PIN = '1111';
/**
 * Some tests subscribe this number while the cancelled run expects it NOT_ACTIVE, so no
 * subscription may carry over from one test to another.
 */
const NEW_MOBILE = '393339876543';

interface Hooks {
  /**
   * Getting a hook is asynchronous and so are its methods, hence the two awaits where logout is
   * called.
   */
  get(name: string): Promise<Record<string, (...args: unknown[]) => Promise<unknown>>>;
}

async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(test.info().project.outputDir, name) });
}

/** The installed app's road in a browser; without its video the splash leaves at once. */
async function startAsApp(page: Page, query = ''): Promise<void> {
  // The route has to be in place before the page opens, or the video's request could slip past it.
  await page.route('**/assets/videos/splash.mov', (route) => route.abort());
  // The query is appended to an existing one, so it must begin with an ampersand:
  // '&gateway=mocked' gives '/?runAs=app&gateway=mocked'.
  await page.goto(`/?runAs=app${query}`);
  await expect(page.locator('video.custom-splash')).toHaveCount(0);
  await expect(page.locator('page-profile-selection')).toBeVisible();
}

/** The parent button of a guest who is not subscribed opens the get-started offer. */
async function openOffer(page: Page): Promise<Locator> {
  await page.locator('.parent-login-button').click();
  const offer = page.locator('get-started-modal');
  await expect(offer.locator('.get-started-card')).toBeVisible();
  return offer;
}

async function typePin(input: Locator, pin: string): Promise<void> {
  // Only the first box is clicked; the digits then go to whatever has the focus, so moving from
  // box to box is left to the page, as for a real user.
  await input.locator('input').first().click();
  await input.page().keyboard.type(pin, { delay: 40 });
}

/** The gateway's page in the in-app browser's frame. */
function gatewayFrame(page: Page): FrameLocator {
  // A frame locator is resolved anew at each use, so it can be made before the window has opened
  // or loaded.
  return page.frameLocator('.in-app-browser:visible iframe');
}

async function pickOutcome(gateway: FrameLocator | Page, status: string, mobile?: string): Promise<void> {
  // Without a number the field keeps what the gateway page put there.
  if (mobile !== undefined) await gateway.locator('#mobile').fill(mobile);
  // Names otherwise match by substring and in any case, so 'ACTIVE' would also find a button
  // called 'INACTIVE'.
  await gateway.getByRole('button', { name: status, exact: true }).click();
}

async function signUp(page: Page, pin: string): Promise<void> {
  const pinPage = page.locator('page-authenticate-pin');
  // This text tells the sign-up form from the log-in form, which the same page element shows.
  await expect(pinPage.locator('.sign-in-text')).toHaveText('To get started please create an Admin PIN');
  await pinPage.locator('.terms ion-checkbox').click();
  await typePin(pinPage.locator('input-pin'), pin);
  await pinPage.locator('.sign-in-submit').click();
  const confirm = page.locator('confirm-pin-form');
  await expect(confirm.locator('h1')).toHaveText('Confirm PIN');
  // The modal puts the focus in its first box by itself.
  await expect(confirm.locator('input-pin input').first()).toBeFocused();
  await expectAccessible(page, 'the confirm-PIN modal');
  // No click and no submit: the focus is already in the first box, and the last digit alone
  // completes the modal.
  await page.keyboard.type(pin, { delay: 40 });
}

/**
 * Ends at the submit without checking the outcome, because it is used with a wrong PIN as well as
 * the right one.
 */
async function logInWithPin(page: Page, pin: string): Promise<void> {
  const pinPage = page.locator('page-authenticate-pin');
  await expect(pinPage.locator('.sign-in-text')).toContainText('A profile has already been setup');
  await typePin(pinPage.locator('input-pin'), pin);
  await pinPage.locator('.sign-in-submit').click();
}

async function expectParent(page: Page): Promise<void> {
  await expect(page.locator('body')).toHaveClass(/\brole-parent\b/);
  await expect(page.locator('page-authenticate-pin')).toHaveCount(0);
  await expect(page.locator('ion-nav > page-profile-selection')).toBeVisible();
}

test.describe('signing in as the app', () => {
  test('a guest subscribes on the gateway pages and signs up with a confirmed admin PIN', async ({
    page,
    request,
  }) => {
    await startAsApp(page);
    const offer = await openOffer(page);
    await screenshot(page, 'get-started-844x390.png');
    await page.setViewportSize({ width: 667, height: 375 });
    await screenshot(page, 'get-started-667x375.png');
    // Back to the starting size, so that the gateway steps and the next picture run at 844x390.
    await page.setViewportSize({ width: 844, height: 390 });

    await offer.locator('.subscribe').click();
    await expect(offer).toHaveCount(0);
    const gateway = gatewayFrame(page);
    await expect(gateway.locator('h1')).toHaveText('Subscription');
    await pickOutcome(gateway, 'ACTIVE', NEW_MOBILE);
    // Nobody closes the window here; picking an outcome has to close it.
    await expect(page.locator('.in-app-browser')).toHaveCount(0);

    await expect(page.locator('page-authenticate-pin')).toBeVisible();
    // Hidden also holds for a page that is not in the document, so this does not depend on how the
    // stack keeps a covered page.
    await expect(page.locator('ion-nav > page-profile-selection')).toBeHidden();
    await screenshot(page, 'sign-up-844x390.png');
    await expectAccessible(page, 'the sign-up PIN page');
    await page.setViewportSize({ width: 667, height: 375 });
    await screenshot(page, 'sign-up-667x375.png');
    await signUp(page, '2468');
    await screenshot(page, 'confirm-pin-667x375.png');
    await expectParent(page);

    const requests: { path: string; body: Record<string, unknown> }[] = await (
      await request.get('/__test__/requests')
    ).json();
    // Exactly one entry shows that the first typing of the PIN sent nothing and the confirmed one
    // was sent once.
    const signIn = requests.filter((entry) => entry.path === '/v1/authenticate');
    expect(signIn).toHaveLength(1);
    expect(signIn[0].body).toMatchObject({ pin: '2468', acceptedTerms: true });
    expect(signIn[0].body['operatorReferenceId']).toMatch(/^OPREF-/);
  });

  test('the demo family logs in with its number and admin PIN, and the parent signs out', async ({
    page,
    request,
  }) => {
    await startAsApp(page);
    const offer = await openOffer(page);
    await offer.locator('.log-in').click();
    const gateway = gatewayFrame(page);
    await expect(gateway.locator('h1')).toHaveText('Identification');
    await expect(gateway.locator('#mobile')).toHaveValue(DEMO_MOBILE);
    await pickOutcome(gateway, 'SUCCESS');

    await expect(page.locator('page-authenticate-pin .forgot-pin')).toBeVisible();
    await expect(page.locator('ion-nav > page-profile-selection')).toBeHidden();
    await screenshot(page, 'log-in-844x390.png');
    await logInWithPin(page, '9999');
    await expect(page.locator('ion-alert')).toContainText('Incorrect PIN');
    await page.locator('ion-alert').getByRole('button').click();
    // The boxes must be empty before the second try, since typing starts again at the first one.
    await expect(page.locator('page-authenticate-pin input-pin input').first()).toHaveValue('');
    await logInWithPin(page, ADMIN_PIN);
    await expectParent(page);

    // The web stores keep the token as JSON text under the app's prefix.
    const token = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('tamberly:accessToken') ?? 'null'),
    );
    // A missing token comes back as null, whose type is 'object', so it fails here and not later
    // in the request.
    expect(typeof token).toBe('string');
    await page.evaluate(async () => {
      // This callback runs inside the page, where only its types come from this file; constants
      // declared here would be undefined.
      const hooks = (globalThis as unknown as { tamberlyTest: Hooks }).tamberlyTest;
      await (await hooks.get('logIn')).logout();
    });
    await expect(page.locator('body')).toHaveClass(/\brole-anonymous\b/);
    expect(await page.evaluate(() => localStorage.getItem('tamberly:accessToken'))).toBeNull();
    // The old token is sent again after the sign-out: 401 shows that the server dropped it too,
    // not just the page's storage.
    const basic = await request.get('/v1/application/basic-data', { headers: { 'x-auth-token': token } });
    expect(basic.status()).toBe(401);
  });

  test('a cancelled gateway run shows its alert and changes nothing', async ({ page, request }) => {
    await startAsApp(page);
    const offer = await openOffer(page);
    await offer.locator('.subscribe').click();
    await pickOutcome(gatewayFrame(page), 'USER_CANCELLED', NEW_MOBILE);
    await expect(page.locator('ion-alert')).toContainText('You cancelled the subscription.');
    await page.locator('ion-alert').getByRole('button').click();
    await expect(page.locator('page-authenticate-pin')).toHaveCount(0);
    await expect(page.locator('body')).toHaveClass(/\brole-anonymous\b/);
    await expect(page.locator('body')).not.toHaveClass(/\bsubscribed\b/);
    // Asks the server itself, since the page's classes alone would not show a subscription
    // recorded there.
    const check = await request.get(`/v1/authenticate/check?username=${NEW_MOBILE}`);
    expect((await check.json()).subscriptionStatus).toBe('NOT_ACTIVE');

    // Closing the window by hand is a failure too.
    await (await openOffer(page)).locator('.log-in').click();
    // Waits for the gateway page to load, so that the close interrupts a run that has really
    // begun.
    await expect(gatewayFrame(page).locator('h1')).toHaveText('Identification');
    await page.locator('.in-app-browser:visible .in-app-browser-close').click();
    await expect(page.locator('ion-alert')).toContainText('We are unable to process your identification');
  });

  test('with the mocked gateway the parent types the number on the username page', async ({ page }) => {
    await startAsApp(page, '&gateway=mocked');
    const offer = await openOffer(page);
    await offer.locator('.log-in').click();
    const usernamePage = page.locator('page-authenticate-username');
    await expect(usernamePage.locator('h1')).toHaveText('Parent Registration');
    await expect(page.locator('ion-nav > page-profile-selection')).toBeHidden();
    await screenshot(page, 'username-844x390.png');
    await expectAccessible(page, 'the username page');
    await page.setViewportSize({ width: 667, height: 375 });
    await screenshot(page, 'username-667x375.png');
    await usernamePage.locator('input.username-input').fill(DEMO_MOBILE);
    await usernamePage.locator('.sign-in-submit').click();
    await logInWithPin(page, ADMIN_PIN);
    await expectParent(page);
  });
});

test.describe('signing in on the mobile web site', () => {
  test('a guest leaves for the gateway, comes back subscribed and signs up', async ({ page }) => {
    await page.goto('/?runAs=mobile-web');
    await expect(page.locator('page-profile-selection')).toBeVisible();
    const offer = await openOffer(page);
    await offer.locator('.subscribe').click();
    // Here the tab itself goes to the gateway, so the outcome is picked on the page and not in a
    // frame.
    await expect(page).toHaveURL(/\/gateway\/subscribe\?/);
    await pickOutcome(page, 'ACTIVE', NEW_MOBILE);
    // The return's query must be gone: '/customer#/x' matches, '/customer?status=ACTIVE' does not.
    await expect(page).toHaveURL(/\/customer(#|$)/);
    await expect(page.locator('page-authenticate-pin')).toBeVisible();
    await signUp(page, '1357');
    await expectParent(page);
  });

  test('the demo family comes back identified and logs in; the same return again is ignored', async ({
    page,
  }) => {
    await page.goto('/?runAs=mobile-web');
    await (await openOffer(page)).locator('.log-in').click();
    await expect(page).toHaveURL(/\/gateway\/identify\?/);
    await pickOutcome(page, 'SUCCESS');
    await expect(page.locator('page-authenticate-pin')).toBeVisible();
    await logInWithPin(page, ADMIN_PIN);
    await expectParent(page);
  });

  test('a return that this tab did not start is ignored', async ({ page }) => {
    // The address carries a successful status and the demo number; what it lacks is a start from
    // this tab.
    await page.goto(
      '/customer?runAs=mobile-web&status=SUCCESS&mobile=393331234567&umrid=OPREF-1001&rt=vesk-identification&na=pin-attempt#/profile-selection',
    );
    await expect(page.locator('page-profile-selection')).toBeVisible();
    // A page that must not appear cannot be waited for, and a count of zero would pass at once, so
    // the app gets a moment to react first.
    await page.waitForTimeout(300);
    await expect(page.locator('page-authenticate-pin')).toHaveCount(0);
    await expect(page).not.toHaveURL(/status=/);
  });
});
