/*
 * Browser tests that walk a parent's account screens: legal texts, subscription, language,
 * devices, notifications and FAQ. The helpers at the top chain into one road: start the app, open
 * the offer, choose an outcome on the gateway's page, enter the PIN, then reach a screen through
 * the parent menu. Checks come from two sides, what the screen shows and what the test server
 * recorded under `/__test__/`. Locators are evaluated anew at each use, so one constant serves
 * before and after a screen changes. The last group takes the same road where the gateway fills
 * the whole tab instead of a frame.
 */
import path from 'node:path';
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';

const ADMIN_PIN = '1111';
const NEW_MOBILE = '393339876543';

/**
 * One entry of the server's request log. The body stays `unknown` because the tests only compare
 * it as a whole with `toEqual`.
 */
interface Recorded {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Pictures go to the project's output folder, which its tests share, so a reused name overwrites
 * the earlier picture.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(test.info().project.outputDir, name) });
}

/** The installed app's road in a browser; without its video the splash leaves at once. */
async function startAsApp(page: Page): Promise<void> {
  // The route has to be in place before `goto`, or the page could request the video first. It
  // stays in force for later loads of the same page.
  await page.route('**/assets/videos/splash.mov', (route) => route.abort());
  await page.goto('/?runAs=app');
  // A count of zero also holds before a splash is drawn, so the visible slide awaited next is what
  // shows that the app is up.
  await expect(page.locator('video.custom-splash')).toHaveCount(0);
  await expect(page.locator('page-profile-selection .slide').first()).toBeVisible();
}

/**
 * Nothing is looked up here: the frame is resolved at each action, so this may be called before
 * the gateway has opened. `:visible` passes over an in-app browser that is hidden.
 */
function gatewayFrame(page: Page): FrameLocator {
  return page.frameLocator('.in-app-browser:visible iframe');
}

/**
 * Without `mobile` the number field is left as the gateway filled it. The exact name keeps a
 * status such as ACTIVE from matching a longer button name that contains it.
 */
async function pickOutcome(gateway: FrameLocator, status: string, mobile?: string): Promise<void> {
  if (mobile !== undefined) await gateway.locator('#mobile').fill(mobile);
  await gateway.getByRole('button', { name: status, exact: true }).click();
}

/**
 * Works only while nobody is signed in: the same button leads to the dashboard after sign-in, and
 * to the PIN gate after a fresh start.
 */
async function openOffer(page: Page): Promise<Locator> {
  await page.locator('page-profile-selection .parent-login-button').click();
  const offer = page.locator('get-started-modal');
  await expect(offer.locator('.get-started-card')).toBeVisible();
  return offer;
}

/** Back from the gateway, the admin PIN signs the family in; the parent button then opens the dashboard. */
async function logInAndOpenDashboard(page: Page): Promise<void> {
  // The sign-up road uses `page-authenticate-pin` too and is recognised there by `.terms`; here
  // `.forgot-pin` shows that the PIN form is ready.
  const pinPage = page.locator('page-authenticate-pin');
  await expect(pinPage.locator('.forgot-pin')).toBeVisible();
  // `page.keyboard` types into whatever has focus, so this click must come before the digits.
  await pinPage.locator('input-pin input').first().click();
  await page.keyboard.type(ADMIN_PIN, { delay: 40 });
  await pinPage.locator('.sign-in-submit').click();
  // The role class on the body shows that the sign-in has taken effect. Pressing the parent button
  // before that could open the offer again instead of the dashboard.
  await expect(page.locator('body')).toHaveClass(/\brole-parent\b/);
  await expect(page.locator('ion-nav > page-profile-selection')).toBeVisible();
  await page.locator('page-profile-selection .parent-login-button').click();
  await expect(page.locator('page-child-list')).toBeVisible();
}

/** The demo family's parent signs in through the gateway stand-in, then opens the parental area. */
async function signInToDashboard(page: Page): Promise<void> {
  await startAsApp(page);
  await (await openOffer(page)).locator('.log-in').click();
  await pickOutcome(gatewayFrame(page), 'SUCCESS');
  await logInAndOpenDashboard(page);
}

/** From the dashboard, the cog and then a settings entry of the parent menu by its name. */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  // The dashboard must be open. Entries are matched by their exact English names, so this no
  // longer finds them once the language has been changed.
  await page.locator('page-child-list .menu-button').click();
  const menu = page.locator('page-parent-menu');
  await expect(menu).toBeVisible();
  await menu.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * Takes one snapshot of the log, in the order recorded, and does not wait. A caller must first
 * wait for something on screen that follows the request, or wrap the call in `expect.poll`. The
 * tests compare absolute counts, so they need a log without such entries from earlier runs.
 */
async function requestsTo(page: Page, method: string, urlPath: string): Promise<Recorded[]> {
  const all: Recorded[] = await (await page.request.get('/__test__/requests')).json();
  return all.filter((entry) => entry.method === method && entry.path === urlPath);
}

test.describe('the account pages', () => {
  // Each road starts with the whole sign-in through the gateway's page, then walks several screens.
  test.describe.configure({ timeout: 60_000 });

  test('a guest reads the terms and the privacy policy from the sign-up page', async ({ page }) => {
    await startAsApp(page);
    await (await openOffer(page)).locator('.subscribe').click();
    // ACTIVE with a new number leads to the sign-up form, whereas SUCCESS on the log-in road leads
    // to the PIN sign-in.
    await pickOutcome(gatewayFrame(page), 'ACTIVE', NEW_MOBILE);
    const signUp = page.locator('page-authenticate-pin');
    await expect(signUp.locator('.terms')).toBeVisible();

    // Each round starts and ends on the sign-up page, so the Back step at the end is what makes
    // the second link reachable.
    for (const [link, selector, heading] of [
      ['Terms & Conditions', 'page-terms-and-conditions', 'Terms & Conditions'],
      ['Privacy Policy', 'page-privacy-policy', 'Privacy Policy'],
    ]) {
      await signUp.getByRole('button', { name: link, exact: true }).click();
      const legal = page.locator(selector);
      await expect(legal.locator('ion-title')).toHaveText(heading);
      // A single expected string requires the locator to match one element, so a second `h2` in
      // the text would fail here too.
      await expect(legal.locator('.legal-text h2')).toHaveText(heading);
      await expect(legal.locator('.legal-text li').first()).toBeVisible();
      const updated = legal.locator('.last-updated');
      await updated.scrollIntoViewIfNeeded();
      // Accepts a date such as 1/5/2026, with or without leading zeros; 2026-01-05 does not match.
      await expect(updated).toHaveText(/^Last updated: \d{1,2}\/\d{1,2}\/\d{4}$/);
      await expectAccessible(page, selector);
      await screenshot(page, `${selector}-844x390.png`);
      await legal.getByRole('button', { name: 'Back' }).click();
      await expect(legal).toHaveCount(0);
      await expect(signUp).toBeVisible();
    }
  });

  test("the demo family's parent unsubscribes through the gateway with a reason, and the status page then says so", async ({
    page,
  }) => {
    await signInToDashboard(page);
    await openFromMenu(page, 'Manage Subscription');
    const manage = page.locator('page-manage-subscription');
    await expect(manage.locator('.status-line')).toHaveText('ACTIVE SUBSCRIPTION');
    await expect(manage.locator('.since-line')).toContainText('since');
    // The same date returns below in the success alert and in the cancelled text: unsubscribing
    // ends the renewal, not the time already running.
    await expect(manage.locator('.renewal-date')).toHaveText('1/31/2027');
    await expectAccessible(page, 'page-manage-subscription');
    await screenshot(page, 'manage-subscription-active-844x390.png');

    await manage.getByRole('button', { name: 'Unsubscribe' }).click();
    const feedback = page.locator('page-unsubscribe-feedback');
    const confirm = feedback.getByRole('button', { name: 'Confirm' });
    await expect(confirm).toBeDisabled();
    await feedback.getByText('Other', { exact: true }).click();
    // Choosing "Other" is not enough by itself; the button opens up only once the free text is
    // filled in.
    await expect(confirm).toBeDisabled();
    await feedback.getByRole('textbox', { name: 'Mention your reason here' }).fill('We are moving abroad');
    await expect(confirm).toBeEnabled();
    await expectAccessible(page, 'page-unsubscribe-feedback');
    await screenshot(page, 'unsubscribe-feedback-844x390.png');

    // The gateway's ERROR: the failure alert, no report, the form as filled.
    await confirm.click();
    await expect(gatewayFrame(page).locator('h1')).toHaveText('Unsubscription');
    await pickOutcome(gatewayFrame(page), 'ERROR');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('We are unable to process your unsubscription request');
    await alert.getByRole('button').click();
    await expect(alert).toHaveCount(0);
    // Read after the alert has appeared and been closed, so a report sent before the alert would
    // already be in the log.
    expect(await requestsTo(page, 'POST', '/v1/subscription/unsubscribe')).toEqual([]);
    await expect(feedback.getByRole('textbox')).toHaveValue('We are moving abroad');

    // The form is not filled again: the second attempt sends what survived the failed one.
    await confirm.click();
    await pickOutcome(gatewayFrame(page), 'SUCCESS');
    await expect(alert).toContainText('You have successfully been unsubscribed');
    await expect(alert).toContainText('Enjoy the app until subscription expires on 1/31/2027');
    await screenshot(page, 'unsubscribe-success-844x390.png');
    await alert.getByRole('button', { name: 'Continue' }).click();
    await expect(alert).toHaveCount(0);

    await expect(page.locator('ion-nav > page-unsubscribe-feedback')).toHaveCount(0);
    await expect(manage.locator('.status-line')).toHaveText('CANCELLED SUBSCRIPTION');
    await expect(manage.locator('.cancelled-text')).toContainText('1/31/2027');
    await expect(manage.getByRole('button', { name: 'Unsubscribe' })).toHaveCount(0);
    await screenshot(page, 'manage-subscription-cancelled-844x390.png');

    // Two trips to the gateway, ERROR and then SUCCESS, must leave a single report. It carries the
    // code OTHER, not the label on the screen.
    const reports = await requestsTo(page, 'POST', '/v1/subscription/unsubscribe');
    expect(reports.map((report) => report.body)).toEqual([
      { feedbackReason: 'OTHER', otherReason: 'We are moving abroad' },
    ]);
    // The log above shows what was sent; this second endpoint shows that one feedback entry was
    // kept.
    const kept = await (await page.request.get('/__test__/unsubscribe-feedback')).json();
    expect(kept).toHaveLength(1);
  });

  test('the parent switches the language to Italian: the dashboard speaks Italian, also after a restart', async ({
    page,
  }) => {
    await signInToDashboard(page);
    await openFromMenu(page, 'Change Language');
    const language = page.locator('page-language');
    await expect(language.getByRole('radio', { name: 'Automatic' })).toBeChecked();
    await expectAccessible(page, 'page-language');
    await screenshot(page, 'language-844x390.png');
    await language.getByText('Italian', { exact: true }).click();
    await language.getByRole('button', { name: 'Save' }).click();
    await expect(language).toHaveCount(0);

    // the menu beneath speaks Italian at once; its back arrow leads to the dashboard
    const menu = page.locator('page-parent-menu');
    await expect(menu.locator('.menu-title')).toHaveText('Impostazioni');
    // The button's own name is translated as well, so finding "Indietro" is part of the check.
    await menu.getByRole('button', { name: 'Indietro' }).first().click();
    await expect(page.locator('page-child-list ion-title')).toHaveText('Pannello');
    await expect(page.locator('html')).toHaveAttribute('lang', 'it');

    // a new start of the app on this device
    await page.goto('/?runAs=app');
    await expect(page.locator('page-profile-selection .slide').first()).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'it');
  });

  test('the parent sees the family devices and revokes the second one; revoking this one signs out', async ({
    page,
  }) => {
    await signInToDashboard(page);
    await openFromMenu(page, 'Family Devices');
    const family = page.locator('page-family-devices');
    // A list of expectations fixes the count and the order: three steps, numbered 1 to 3.
    await expect(family.locator('.step')).toHaveText([/^1\./, /^2\./, /^3\./]);
    await expectAccessible(page, 'page-family-devices');
    await screenshot(page, 'family-devices-844x390.png');
    await family.getByRole('button', { name: 'Manage your devices' }).click();

    const devices = page.locator('page-device');
    const rows = devices.locator('.device-row');
    // The last name is a pattern because what follows "Chrome on" depends on the machine that runs
    // the test.
    await expect(rows.locator('.device-name')).toHaveText(["Giulia's Tablet", 'Safari on iOS', /Chrome on /]);
    // a browser has no device id of its own: no row is this device's, every one can be revoked
    await expect(devices.locator('.current-device')).toHaveCount(0);
    await expect(rows.getByRole('button', { name: 'Revoke' })).toHaveCount(3);
    await expect(rows.first().locator('.last-accessed')).toContainText('Last Accessed: ');
    await expectAccessible(page, 'page-device');
    await screenshot(page, 'devices-844x390.png');

    await rows.nth(1).getByRole('button', { name: 'Revoke' }).click();
    await expect(rows.locator('.device-name')).toHaveText(["Giulia's Tablet", /Chrome on /]);
    // These are reads of the device list, not revocations: one for opening the page, and a second
    // by the time the row has gone.
    const revoked = await requestsTo(page, 'GET', '/v1/user/get-devices');
    expect(revoked).toHaveLength(2);

    // The row locator is evaluated again: index 1 was "Safari on iOS" before, and is now the
    // Chrome row, this browser's own session.
    await rows.nth(1).getByRole('button', { name: 'Revoke' }).click();
    await expect(page.locator('body')).toHaveClass(/\brole-anonymous\b/);
    await expect(page.locator('ion-nav > page-profile-selection')).toBeVisible();
  });

  test('the parent turns promotional notifications off and on again', async ({ page }) => {
    await signInToDashboard(page);
    await openFromMenu(page, 'Notification Settings');
    const settings = page.locator('page-notification-settings');
    const toggle = settings.locator('ion-toggle');
    // `ion-toggle` is a custom element that keeps its state in a JavaScript property, so the
    // property is read.
    await expect(toggle).toHaveJSProperty('checked', true);
    await expectAccessible(page, 'page-notification-settings');
    await screenshot(page, 'notification-settings-844x390.png');
    await toggle.click();
    // The click returns before the request has necessarily reached the server, hence the poll.
    await expect
      .poll(async () => (await requestsTo(page, 'PATCH', '/v1/user/togglePromotionalNotifications')).length)
      .toBe(1);
    await expect(toggle).toHaveJSProperty('checked', false);
    // Must be set before the click it is meant for. It fails one request to this path: the next
    // click gets the 500, and the one after it succeeds.
    await page.request.post('/__test__/fail-next', {
      data: { status: 500, path: '/v1/user/togglePromotionalNotifications' },
    });
    await toggle.click();
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await alert.getByRole('button').click();
    // The failed change leaves the toggle off, the value last stored. The clicks run on to off
    // (stored), off to on (refused), then off to on (stored).
    await expect(toggle).toHaveJSProperty('checked', false);
    await toggle.click();
    await expect(toggle).toHaveJSProperty('checked', true);
    // the failed change is sent too; the backend stored the two others
    const sent = await requestsTo(page, 'PATCH', '/v1/user/togglePromotionalNotifications');
    expect(sent).toHaveLength(3);
    expect(sent[2].body).toEqual({ promotionalNotifications: true });
    // Asks the backend directly, so the result does not rest on what the toggle shows. This
    // request does not pass through the app's code, so the token is added by hand; it is kept as
    // JSON in local storage and has to be parsed.
    const stored = await page.request.get('/v1/user/getNotificationSettings', {
      headers: {
        'x-auth-token': await page.evaluate(() =>
          JSON.parse(localStorage.getItem('tamberly:accessToken') ?? '""'),
        ),
      },
    });
    expect(await stored.json()).toEqual({ promotionalNotifications: true });
  });

  test('the parent reads the FAQ, two answers open at once, and closes it', async ({ page }) => {
    await signInToDashboard(page);
    await openFromMenu(page, 'FAQ');
    const faq = page.locator('page-faq-modal');
    const cards = faq.locator('.faq-card');
    await expect(cards).toHaveCount(5);
    await cards.nth(0).locator('.button-toggle').click();
    await cards.nth(1).locator('.button-toggle').click();
    await expect(cards.nth(1).locator('.faq-body li')).toHaveCount(3);
    // An answer's body is in the page only while its card is open, so counting bodies counts open
    // cards: two here, one after the first is closed.
    await expect(faq.locator('.faq-body')).toHaveCount(2);
    await expect(cards.nth(0).locator('.button-toggle')).toHaveAttribute('aria-expanded', 'true');
    await expectAccessible(page, 'the FAQ');
    await screenshot(page, 'faq-844x390.png');
    await cards.nth(0).locator('.button-toggle').click();
    await expect(faq.locator('.faq-body')).toHaveCount(1);
    await faq.getByRole('button', { name: 'Back' }).click();
    await expect(faq).toHaveCount(0);
    await expect(page.locator('page-parent-menu')).toBeVisible();
  });
});

test.describe('the account pages on the mobile web site', () => {
  test('the parent unsubscribes in the gateway’s own page; back on the site it is reported, and the status says so', async ({
    page,
  }) => {
    // Here the tab itself leaves for the gateway and returns, so the app is loaded anew after each
    // trip. The outcome buttons are therefore clicked on `page`, not in a frame.
    await page.goto('/?runAs=mobile-web');
    await (await openOffer(page)).locator('.log-in').click();
    await expect(page).toHaveURL(/\/gateway\/identify\?/);
    await page.getByRole('button', { name: 'SUCCESS', exact: true }).click();
    await logInAndOpenDashboard(page);
    await openFromMenu(page, 'Manage Subscription');
    const manage = page.locator('page-manage-subscription');
    await expect(manage.locator('.status-line')).toHaveText('ACTIVE SUBSCRIPTION');
    await manage.getByRole('button', { name: 'Unsubscribe' }).click();
    const feedback = page.locator('page-unsubscribe-feedback');
    await feedback.getByText('Too expensive', { exact: true }).click();
    await feedback.getByRole('button', { name: 'Confirm' }).click();

    // the tab goes to the gateway's page and comes back with its status
    await expect(page).toHaveURL(/\/gateway\/unsubscribe\?/);
    await page.getByRole('button', { name: 'SUCCESS', exact: true }).click();
    // The return lands on the profile selection, not on the subscription page the parent left.
    await expect(page.locator('ion-nav > page-profile-selection')).toBeVisible();
    // The report goes out only after the app has loaded again, so it is polled for. Its reason was
    // chosen before the tab left and must survive the trip.
    await expect
      .poll(async () => (await requestsTo(page, 'POST', '/v1/subscription/unsubscribe')).map((r) => r.body))
      .toEqual([{ feedbackReason: 'TOO_EXPENSIVE' }]);
    await expect(page).not.toHaveURL(/status=/);
    // reported, the session follows the app back to the normal user
    await expect
      .poll(async () => {
        const all: Recorded[] = await (await page.request.get('/__test__/requests')).json();
        const paths = all.map((entry) => entry.path);
        // Compares the last switch with the first report, so a switch made earlier does not count.
        // With a switch at 4 and the report at 9 the poll goes on; a further switch at 10 ends it.
        // The poll above has already made sure that the report is in the log.
        return paths.lastIndexOf('/v1/switch/to-normal') > paths.indexOf('/v1/subscription/unsubscribe');
      })
      .toBe(true);

    // a fresh start: the parental area asks for the PIN again, and the status page shows the cancellation
    await page.locator('page-profile-selection .parent-login-button').click();
    const gate = page.locator('parent-pin-verification-modal');
    // The gate takes the focus by itself, so no click is needed, but typing must wait for it. No
    // submit button is pressed either: the last digit is enough to open the dashboard.
    await expect(gate.locator('input-pin input').first()).toBeFocused();
    await page.keyboard.type(ADMIN_PIN, { delay: 40 });
    await openFromMenu(page, 'Manage Subscription');
    await expect(manage.locator('.status-line')).toHaveText('CANCELLED SUBSCRIPTION');
  });
});
