// The roads the README describes, walked by taps from a fresh demo server: no test login, no seeded
// storage. The demo server is only read, to see what the screens did to it.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import { issueLogin } from './stored-login';

const DEMO_MOBILE = '393331234567';
const ADMIN_PIN = '1111';
const NEW_MOBILE = '393339876543';
const LEO = { id: '6a1f00000000000000000c02', name: 'Leo' };
// Mia's profile asks her PIN (the demo fixtures' children.json holds it base64-encoded).
const MIA = { id: '6a1f00000000000000000c01', name: 'Mia', avatar: 3, pin: '1234' };
const OWL = 'The Sleepy Owl';

interface ServerChild {
  id: string;
  name: string;
  allowedTime: number;
  activity: { totalTimeSpentToday: number };
}

const landing = (page: Page) => page.locator('ion-nav > page-profile-selection');
const dashboard = (page: Page) => page.locator('page-child-list');
const cardOf = (page: Page, name: string) => dashboard(page).locator('.child-card').filter({ hasText: name });

/** The family's children as the server holds them, read with a login of their own. */
async function serverChildren(request: APIRequestContext, userId?: string): Promise<ServerChild[]> {
  const { token } = await issueLogin(request, userId);
  const res = await request.get('/v1/child', { headers: { 'X-Auth-Token': token } });
  expect(res.status()).toBe(200);
  return (await res.json()).items;
}

async function typePin(input: Locator, pin: string): Promise<void> {
  await input.locator('input').first().click();
  await input.page().keyboard.type(pin, { delay: 40 });
}

/** The landing page's parent button; a guest gets the get-started offer. */
async function openOffer(page: Page): Promise<Locator> {
  await page.goto('/');
  await expect(landing(page)).toBeVisible();
  await expect(page.locator('body')).toHaveClass(/\brole-anonymous\b/);
  await expectAccessible(page, "the guest's landing page");
  await page.locator('.parent-login-button').click();
  const offer = page.locator('get-started-modal');
  await expect(offer.locator('.get-started-card')).toBeVisible();
  await expectAccessible(page, 'the get-started offer');
  return offer;
}

/** Back from Submit on the landing page, as the parent. */
async function expectLandedAsParent(page: Page): Promise<void> {
  await expect(page.locator('page-authenticate-pin')).toHaveCount(0);
  await expect(landing(page)).toBeVisible();
  await expect(page.locator('body')).toHaveClass(/\brole-parent\b/);
}

/** The demo family signs in as the README tells it: parent button, Log In, SUCCESS, admin PIN, Submit. */
async function logInAsDemoFamily(page: Page): Promise<void> {
  const offer = await openOffer(page);
  await offer.locator('.log-in').click();
  // in a desktop browser the gateway's page replaces the app's
  await expect(page).toHaveURL(/\/gateway\/identify\?/);
  await expect(page.locator('#mobile')).toHaveValue(DEMO_MOBILE);
  await page.getByRole('button', { name: 'SUCCESS', exact: true }).click();
  const pinPage = page.locator('page-authenticate-pin');
  await expect(pinPage.locator('.sign-in-text')).toContainText('A profile has already been setup');
  await expectAccessible(page, 'the admin PIN page');
  await typePin(pinPage.locator('input-pin'), ADMIN_PIN);
  await pinPage.locator('.sign-in-submit').click();
  await expectLandedAsParent(page);
  await expectAccessible(page, "the family's landing page");
}

/** The parent button of a parent who has just signed in opens the dashboard without the PIN gate. */
async function openDashboard(page: Page): Promise<void> {
  await page.locator('.parent-login-button').click();
  await expect(dashboard(page)).toBeVisible();
  await expect(page.locator('parent-pin-verification-modal')).toHaveCount(0);
}

async function addChild(page: Page, name: string, message: string): Promise<void> {
  await dashboard(page).locator('.add-button').click();
  const form = page.locator('page-child-add child-settings-form');
  await expect(form.locator('ion-title')).toHaveText('Add a Child');
  await expectAccessible(page, 'the child form');
  await form.locator('input[name="name"]').fill(name);
  await form.locator('.save-button').click();
  await expect(page.locator('ion-toast').last()).toContainText(message);
  await expect(cardOf(page, name)).toBeVisible();
}

/** From the dashboard to the child's form, through its profile page. */
async function openEditForm(page: Page, name: string): Promise<Locator> {
  await cardOf(page, name).click();
  await page.locator('page-child-profile .edit-child').click();
  const form = page.locator('page-child-edit child-settings-form');
  await expect(form.locator('input[name="name"]')).toHaveValue(name);
  return form;
}

test.describe('the README roads, by taps alone', () => {
  // a road walks a dozen screens, each checked for accessibility: more than one screen's budget, while
  // every step still waits only as long as a user would
  test.describe.configure({ timeout: 60_000 });

  test('the demo family signs in, adds a child, changes another one’s allowance and deletes the added one', async ({
    page,
    request,
  }) => {
    await logInAsDemoFamily(page);
    await openDashboard(page);
    await expect(dashboard(page).locator('.child-card')).toHaveCount(3);
    await expectAccessible(page, 'the dashboard');

    await addChild(page, 'Nora', 'Child created successfully.');
    const nora = (await serverChildren(request)).find((child) => child.name === 'Nora');
    expect(nora).toBeDefined();

    const form = await openEditForm(page, LEO.name);
    const allowance = form.locator('allowed-time-range ion-range');
    await expect(allowance.locator('[part~="pin"]')).toHaveText('2h');
    const knob = allowance.getByRole('slider');
    await knob.focus();
    await knob.press('ArrowLeft');
    await knob.press('ArrowLeft');
    await expect(allowance.locator('[part~="pin"]')).toHaveText('1h');
    await form.locator('.save-button').click();
    await expect(page.locator('ion-toast').last()).toContainText('Child updated successfully.');
    const leo = (await serverChildren(request)).find((child) => child.id === LEO.id);
    expect(leo?.allowedTime).toBe(60);

    await page.locator('page-child-profile .back-button').click();
    const noraForm = await openEditForm(page, 'Nora');
    await noraForm.locator('.delete-button').click();
    await page.locator('ion-alert.app-alert').getByRole('button', { name: 'Confirm' }).click();
    await expect(dashboard(page).locator('.child-card')).toHaveCount(3);
    await expectAccessible(page, 'the dashboard');
    await expect(cardOf(page, 'Nora')).toHaveCount(0);
    expect((await serverChildren(request)).map((child) => child.id)).not.toContain(nora!.id);
  });

  test('after signing in, Mia enters with her PIN, plays a video, and the server counts her time', async ({
    page,
    request,
  }) => {
    // a weekday morning, inside her allowed hours
    await page.clock.setFixedTime(new Date(2026, 11, 30, 10, 0, 0));
    const before = (await serverChildren(request)).find((child) => child.id === MIA.id)!;
    await logInAsDemoFamily(page);

    await landing(page)
      .locator('.slide', { has: page.locator(`img[src$="avatars/${MIA.avatar}.png"]`) })
      .locator('button')
      .click();
    const gate = page.locator('child-pin-verification-modal');
    await expect(gate.locator('input-pin input').first()).toBeFocused();
    await expectAccessible(page, 'the child PIN gate');
    await typePin(gate.locator('input-pin'), MIA.pin);
    await expect(page.locator('body')).toHaveClass(/\brole-child\b/);
    await expect(page.locator('page-content child-content-item:not(.dummy)').first()).toBeVisible();
    await expectAccessible(page, 'the content page');

    await page.locator(`page-content child-content-item[aria-label="${OWL}"]`).click();
    const player = page.locator('child-av-player-modal');
    await expect(player).toBeVisible();
    const video = page.locator('#video-app-common video, video#video-app-common').first();
    // a few seconds of the owl, as a child would watch before closing
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 8000 })
      .toBeGreaterThan(3);
    await expectAccessible(page, 'the video player');
    await player.locator('.button-close').click();
    await expect(player).toHaveCount(0);

    await expect
      .poll(
        async () =>
          (await serverChildren(request)).find((child) => child.id === MIA.id)!.activity.totalTimeSpentToday,
      )
      .toBeGreaterThanOrEqual(before.activity.totalTimeSpentToday + 3);
  });

  test('a new family subscribes on the gateway’s page, signs up and adds its first child', async ({
    page,
    request,
  }) => {
    const offer = await openOffer(page);
    await offer.locator('.subscribe').click();
    await expect(page).toHaveURL(/\/gateway\/subscribe\?/);
    await page.locator('#mobile').fill(NEW_MOBILE);
    await page.getByRole('button', { name: 'ACTIVE', exact: true }).click();

    const pinPage = page.locator('page-authenticate-pin');
    await expect(pinPage.locator('.sign-in-text')).toHaveText('To get started please create an Admin PIN');
    await pinPage.locator('.terms ion-checkbox').click();
    await typePin(pinPage.locator('input-pin'), '2468');
    await pinPage.locator('.sign-in-submit').click();
    const confirm = page.locator('confirm-pin-form');
    await expect(confirm.locator('input-pin input').first()).toBeFocused();
    await page.keyboard.type('2468', { delay: 40 });
    await expectLandedAsParent(page);

    // a family without children: the add-profile slide leads straight to the form
    await landing(page).locator('.add-profile-slide').click();
    const form = page.locator('page-child-add child-settings-form');
    await expect(form.locator('ion-title')).toHaveText('Add a Child');
    await expect(page.locator('parent-pin-verification-modal')).toHaveCount(0);
    await form.locator('input[name="name"]').fill('Ada');
    await form.locator('.save-button').click();
    await expect(page.locator('ion-toast').last()).toContainText('Child created successfully.');
    await expect(cardOf(page, 'Ada')).toBeVisible();

    // the account the app signed up, as it keeps it
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('tamberly:appData') ?? '{}'));
    const newFamily: string = stored.userData.id;
    expect((await serverChildren(request, newFamily)).map((child) => child.name)).toEqual(['Ada']);
  });
});
