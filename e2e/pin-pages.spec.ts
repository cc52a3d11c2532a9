/*
 * Follows a parent through the settings menu and the three ways to a new admin PIN: changed from
 * the menu, recovered as a guest, and recovered at the parent gate. The helpers build on each
 * other: `openMenu` runs `startAsApp` and `signIn`, which goes through `reachAdminPinPage`, so
 * each expects the page where the one before it ended. Results are read from the role class on the
 * body and from the server, asked with the token that the app keeps in local storage.
 */
import path from 'node:path';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';

/**
 * Serves as the number typed on the recovery page, as the key under which the server's last code
 * is looked up, and as the number expected to be filled in for a signed-in parent.
 */
const DEMO_MOBILE = '393331234567';
/**
 * Valid until a test changes it; the tests below go on with the PIN they have set.
 */
const ADMIN_PIN = '1111';

const menu = (page: Page) => page.locator('page-parent-menu');
const dashboard = (page: Page) => page.locator('page-child-list');

/** Once the pages' transitions have ended, so that the picture shows the screen at rest. */
async function screenshot(page: Page, name: string): Promise<void> {
  // Counts the animations still running and waits for none. An animation that never ends would
  // keep the count above zero until this times out.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
  await page.screenshot({ path: path.join(test.info().project.outputDir, name) });
}

/** The installed app's road in a browser; without its video the splash leaves at once. */
async function startAsApp(page: Page): Promise<void> {
  // The route has to be in place before `goto`, or the request for the video could already be
  // under way.
  await page.route('**/assets/videos/splash.mov', (route) => route.abort());
  await page.goto('/?runAs=app');
  await expect(page.locator('video.custom-splash')).toHaveCount(0);
  await expect(page.locator('page-profile-selection')).toBeVisible();
}

async function typePin(input: Locator, pin: string): Promise<void> {
  // Clicks the first box itself, so it also works where the focus is elsewhere, for instance after
  // an alert has been closed.
  await input.locator('input').first().click();
  await input.page().keyboard.type(pin, { delay: 40 });
}

/**
 * The guest's parent button, then, as the guest's state asks, "Log in" on the offer and the gateway's
 * identification of the demo family. A guest known to be subscribed goes straight to the admin PIN page.
 */
async function reachAdminPinPage(page: Page): Promise<Locator> {
  await page.locator('page-profile-selection .parent-login-button').click();
  const offer = page.locator('get-started-modal .log-in');
  const pinPage = page.locator('page-authenticate-pin');
  const ready = pinPage.locator('.forgot-pin');
  // Either the offer or the PIN page may come next, and this waits for whichever does. It must
  // come before the `isVisible` below, which answers at once without waiting.
  await expect(offer.or(ready)).toBeVisible();
  if (await offer.isVisible()) {
    await offer.click();
    // The gateway's page sits in an iframe of the in-app browser, out of reach of ordinary page
    // locators; `:visible` takes the browser window on show.
    const gateway = page.frameLocator('.in-app-browser:visible iframe');
    // Same pattern again: the gateway may show its page or the app may already have reached the
    // PIN page, and the button is pressed only in the first case.
    await expect(gateway.locator('h1').or(ready)).toBeVisible();
    if (!(await ready.isVisible()))
      await gateway.getByRole('button', { name: 'SUCCESS', exact: true }).click();
  }
  // Each branch ends here, so a caller can count on the PIN page being ready whichever way it was
  // reached.
  await expect(ready).toBeVisible();
  return pinPage;
}

/**
 * Ends on the landing page, though already in the parent role; a test that wants the dashboard has
 * to press the parent button afterwards.
 */
async function signIn(page: Page, pin: string): Promise<void> {
  const pinPage = await reachAdminPinPage(page);
  await typePin(pinPage.locator('input-pin'), pin);
  await pinPage.locator('.sign-in-submit').click();
  await expect(page.locator('body')).toHaveClass(/\brole-parent\b/);
  await expect(page.locator('ion-nav > page-profile-selection')).toBeVisible();
}

/** Signed in through the gateway, then the parent button and the dashboard's cog. */
async function openMenu(page: Page): Promise<void> {
  await startAsApp(page);
  await signIn(page, ADMIN_PIN);
  // No gate is answered here: signing in has already given the parent role, so the button leads
  // straight to the dashboard.
  await page.locator('page-profile-selection .parent-login-button').click();
  await expect(dashboard(page)).toBeVisible();
  await dashboard(page).locator('.menu-button').click();
  await expect(menu(page).locator('.menu-title')).toHaveText('Settings');
}

/** One press of the hardware back key, as a browser gets it. */
async function pressBack(page: Page): Promise<void> {
  // Sent once and not repeated, so the caller has to check that the page did close.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Asks the server afresh on each call, so it tells what was stored and not what the toggle shows.
 */
async function masterPinFlag(request: APIRequestContext, token: string): Promise<boolean> {
  const basic = await request.get('/v1/application/basic-data', { headers: { 'x-auth-token': token } });
  return (await basic.json()).user.useAsMasterPin;
}

// Each road starts at the landing page and signs in through the gateway's pages first.
test.describe.configure({ timeout: 90_000 });

test.describe('the parent menu', () => {
  test('every row reaches its page, the master PIN is switched on the server, and Home leaves', async ({
    page,
    request,
  }) => {
    await openMenu(page);
    await screenshot(page, 'parent-menu-844x390.png');
    await expectAccessible(page, 'the parent menu');
    const rows = menu(page).locator('.menu-row');
    // The whole list in order: a row added, removed or moved makes this fail, as does a changed
    // label.
    await expect(rows).toHaveText([
      'Home',
      'Dashboard',
      'Change Parent PIN',
      'Manage Subscription',
      'Change Language',
      'Notification Settings',
      'Allow parent master PIN to open all profiles',
      'Family Devices',
      'FAQ',
    ]);
    await expect(menu(page).locator('.version')).toHaveText(/^Version \S+ \(\S+\)$/);

    // The settings pages are pushed over the menu; the FAQ and the legal pages open as modals.
    const targets: [string, string, 'page' | 'modal'][] = [
      ['.row-change-pin', 'page-parent-pin-change', 'page'],
      ['.row-manage-subscription', 'page-manage-subscription', 'page'],
      ['.row-language', 'page-language', 'page'],
      ['.row-notifications', 'page-notification-settings', 'page'],
      ['.row-devices', 'page-family-devices', 'page'],
      ['.row-faq', 'page-faq-modal', 'modal'],
      ['.legal-link.terms', 'page-terms-and-conditions', 'modal'],
      ['.legal-link.privacy', 'page-privacy-policy', 'modal'],
      ['.legal-link.cookies', 'page-cookie-policy', 'modal'],
    ];
    // Each round must end with the menu uncovered again, since the next one clicks a control on
    // it.
    for (const [control, shown, kind] of targets) {
      // The class may sit on a row around the button or on the button itself, and the two halves
      // cover both: `.row-faq` becomes `.row-faq button, button.row-faq`.
      await menu(page).locator(`${control} button, button${control}`).click();
      await expect(page.locator(shown), control).toBeVisible();
      // A pushed page is left with the back key, while a modal is dismissed through its own
      // method.
      if (kind === 'page') await pressBack(page);
      else await page.evaluate(() => document.querySelector<HTMLIonModalElement>('ion-modal')?.dismiss());
      await expect(page.locator(shown), control).toHaveCount(0);
      await expect(menu(page)).toBeVisible();
    }

    // The token is stored as JSON, so it is parsed to lose its quotes. A missing entry is read as
    // the text "null" and gives null instead of an exception.
    const token: string = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('tamberly:accessToken') ?? 'null'),
    );
    const toggle = menu(page).locator('.row-master-pin ion-toggle');
    await toggle.click();
    await expect(toggle).toHaveJSProperty('checked', true);
    // The toggle moves in the page while the request may still be under way, so the server is
    // polled and not asked once.
    await expect.poll(() => masterPinFlag(request, token)).toBe(true);
    // Switched back as well, which shows that the row can turn the setting off and not only on.
    await toggle.click();
    await expect.poll(() => masterPinFlag(request, token)).toBe(false);

    await menu(page).locator('.row-dashboard button').click();
    await expect(dashboard(page)).toBeVisible();
    await dashboard(page).locator('.menu-button').click();
    await menu(page).locator('.row-home button').click();
    await expect(page.locator('ion-nav > page-profile-selection')).toBeVisible();
    // Home gives up the parent role but not the login: the family stays signed in as a user.
    await expect(page.locator('body')).toHaveClass(/\brole-user\b/);
    await expect(page.locator('body')).not.toHaveClass(/\brole-parent\b/);
  });

  test('the parent signs out from the menu and signs in again', async ({ page, request }) => {
    await openMenu(page);
    // Read before signing out, because the check below needs the old token after the app has let
    // it go.
    const token: string = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('tamberly:accessToken') ?? 'null'),
    );
    await menu(page).locator('.sign-out').click();
    await expect(page.locator('ion-nav > page-profile-selection')).toBeVisible();
    await expect(page.locator('body')).toHaveClass(/\brole-anonymous\b/);
    const basic = await request.get('/v1/application/basic-data', { headers: { 'x-auth-token': token } });
    // The server itself must refuse the old token; forgetting it in the app alone would not be a
    // sign-out.
    expect(basic.status()).toBe(401);

    await signIn(page, ADMIN_PIN);
  });
});

test.describe('the admin PIN', () => {
  test('the parent changes it from the menu and signs in with the new one', async ({ page }) => {
    await openMenu(page);
    await menu(page).locator('.row-change-pin button').click();
    const changePage = page.locator('page-parent-pin-change');
    const current = changePage.locator('input-pin[name="currentPIN"]');
    // The current PIN's boxes take the focus by themselves.
    await expect(current.locator('input').first()).toBeFocused();
    await screenshot(page, 'change-pin-844x390.png');
    await expectAccessible(page, 'the change-PIN page');

    // Goes into the boxes already focused. The fourth digit is enough to have the PIN checked, as
    // no button is pressed.
    await page.keyboard.type('9999', { delay: 40 });
    await expect(page.locator('ion-alert')).toContainText('Incorrect PIN');
    await page.locator('ion-alert').getByRole('button').click();
    // The boxes are emptied after a wrong PIN, so the next attempt starts at the first one.
    await expect(current.locator('input').first()).toHaveValue('');
    // The fields for a new PIN must not appear until the current one has been accepted.
    await expect(changePage.locator('input-pin[name="newPin"]')).toHaveCount(0);

    await typePin(current, ADMIN_PIN);
    const newPin = changePage.locator('input-pin[name="newPin"]');
    await expect(newPin).toBeVisible();
    await screenshot(page, 'change-pin-new-844x390.png');
    await typePin(newPin, '2468');
    // Looked up from the page and not within the change page, as the confirmation is an element of
    // its own.
    const confirm = page.locator('confirm-pin-form');
    await expect(confirm.locator('input-pin input').first()).toBeFocused();
    // The same digits a second time; only then does the change page close and the message appear.
    await page.keyboard.type('2468', { delay: 40 });
    await expect(changePage).toHaveCount(0);
    // Reads the toast's `message` property, which is there whether or not its text has been drawn
    // yet.
    await expect(page.locator('ion-toast')).toHaveJSProperty(
      'message',
      'Your PIN has been changed successfully.',
    );
    await expect(menu(page)).toBeVisible();

    // Signs out so that the server has to judge both PINs: the old one must now fail and the new
    // one succeed.
    await menu(page).locator('.sign-out').click();
    await expect(page.locator('body')).toHaveClass(/\brole-anonymous\b/);
    const pinPage = await reachAdminPinPage(page);
    await typePin(pinPage.locator('input-pin'), ADMIN_PIN);
    await pinPage.locator('.sign-in-submit').click();
    await expect(page.locator('ion-alert')).toContainText('Incorrect PIN');
    await page.locator('ion-alert').getByRole('button').click();
    // Waits for the cleared boxes, so the new digits are not typed while the old ones are being
    // removed.
    await expect(pinPage.locator('input-pin input').first()).toHaveValue('');
    await typePin(pinPage.locator('input-pin'), '2468');
    await pinPage.locator('.sign-in-submit').click();
    await expect(page.locator('body')).toHaveClass(/\brole-parent\b/);
  });

  test('a guest who forgot it gets a code by SMS, sets a new PIN and is signed in', async ({
    page,
    request,
  }) => {
    await startAsApp(page);
    const pinPage = await reachAdminPinPage(page);
    await pinPage.locator('.forgot-pin').click();

    const forgot = page.locator('page-forgot-pin');
    await expect(forgot.locator('h1')).toHaveText('Forgot Admin PIN');
    await screenshot(page, 'forgot-pin-844x390.png');
    await expectAccessible(page, 'the forgot-PIN page');
    // Known to the gateway by its operator reference only, the guest types the number.
    await expect(forgot.locator('.sign-in-submit')).toHaveAttribute('disabled');
    await forgot.locator('input.username-input').fill(DEMO_MOBILE);
    await forgot.locator('.sign-in-submit').click();
    const code = forgot.locator('app-otp-input input');
    await expect(code).toBeVisible();
    await expect(code).toHaveAttribute('autocomplete', 'one-time-code');
    await screenshot(page, 'forgot-pin-code-844x390.png');
    await expectAccessible(page, 'the forgot-PIN page with its code field');

    // The SMS's code, as the server recorded it.
    const sent = async () =>
      (await (await request.get(`/__test__/otp?username=${DEMO_MOBILE}`)).json()).otp as string;
    // Read only after the code field has appeared, when the server has already made a code for
    // this number.
    const otp = await sent();
    // Picks a code sure to be wrong: normally 0000, but 0001 in the case that the real one is
    // 0000.
    await code.fill(otp === '0000' ? '0001' : '0000');
    await expect(page.locator('ion-alert')).toContainText('The confirmation code you entered does not match');
    await page.locator('ion-alert').getByRole('button').click();
    // The field is cleared after the refusal, and the real code, read once above, is still good
    // for a second try.
    await expect(code).toHaveValue('');
    // Typed key by key like a person would; the last digit submits it, so no button is pressed
    // before the next page is awaited.
    await code.pressSequentially(otp, { delay: 40 });

    const reset = page.locator('page-reset-pin');
    await expect(reset.locator('h1')).toHaveText('Change Admin PIN');
    await screenshot(page, 'reset-pin-844x390.png');
    await expectAccessible(page, 'the reset-PIN page');
    await typePin(reset.locator('input-pin'), '3579');
    const confirm = page.locator('confirm-pin-form');
    await expect(confirm.locator('input-pin input').first()).toBeFocused();
    await page.keyboard.type('3579', { delay: 40 });

    // Signed in as the family's normal user: the landing page shows the children.
    await expect(page.locator('ion-nav > page-profile-selection')).toBeVisible();
    await expect(page.locator('body')).toHaveClass(/\brole-user\b/);
    await expect(page.locator('body')).not.toHaveClass(/\brole-parent\b/);
    await expect(page.locator('ion-toast')).toHaveJSProperty(
      'message',
      'Your PIN has been changed successfully.',
    );
    await expect(page.locator('ion-nav > page-profile-selection')).toContainText('Mia');

    // The new PIN opens the parental area.
    await page.locator('page-profile-selection .parent-login-button').click();
    const gate = page.locator('parent-pin-verification-modal');
    await expect(gate.locator('input-pin input').first()).toBeFocused();
    // The focus was awaited just above, so the digits can go straight to the keyboard.
    await page.keyboard.type('3579', { delay: 40 });
    await expect(dashboard(page)).toBeVisible();
  });

  test('a signed-in parent who forgot it at the parent gate resets it and enters the parental area', async ({
    page,
    request,
  }) => {
    await openMenu(page);
    // Home drops the parent role while keeping the login, which is why the parent button now
    // brings up the gate and not the dashboard.
    await menu(page).locator('.row-home button').click();
    await expect(page.locator('body')).not.toHaveClass(/\brole-parent\b/);
    await page.locator('page-profile-selection .parent-login-button').click();
    const gate = page.locator('parent-pin-verification-modal');
    await gate.locator('.forgot-pin-btn').click();

    // The account's own number, and a code sent to it at once.
    const forgot = page.locator('page-forgot-pin');
    await expect(forgot.locator('input.username-input')).toHaveValue(DEMO_MOBILE);
    const code = forgot.locator('app-otp-input input');
    await expect(code).toBeVisible();
    // Asked for after the code field is visible, so it is the code made for this visit to the
    // page.
    const { otp } = await (await request.get(`/__test__/otp?username=${DEMO_MOBILE}`)).json();
    await code.pressSequentially(otp, { delay: 40 });
    const reset = page.locator('page-reset-pin');
    await typePin(reset.locator('input-pin'), '8642');
    await expect(page.locator('confirm-pin-form input-pin input').first()).toBeFocused();
    await page.keyboard.type('8642', { delay: 40 });

    // Unlike the guest, who ends on the landing page, a parent who came from the gate goes on to
    // the dashboard that was asked for.
    await expect(dashboard(page)).toBeVisible();
    await expect(page.locator('body')).toHaveClass(/\brole-parent\b/);
    // The new login is in the parent role at the server too: the parent-only switch goes through.
    await dashboard(page).locator('.menu-button').click();
    await menu(page).locator('.row-master-pin ion-toggle').click();
    // Read at this point and not earlier, because the reset has brought a new login and with it
    // the token to ask with.
    const token: string = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('tamberly:accessToken') ?? 'null'),
    );
    await expect.poll(() => masterPinFlag(request, token)).toBe(true);
  });
});
