/*
 * Drives the landing page in a browser and checks how a profile is picked there: by a family with
 * three children, by the same family cut down to two, by a guest, and with the hardware back key.
 * Family tests call startAsFamily before they touch the page, while guest tests open the address
 * without it. The tests then reach the carousel through the landing and slideOf locators, and hand
 * PIN gates to typePin and resting positions to expectCentred, which both wait for the page to
 * settle. Screenshots are saved along the way without being compared.
 */
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startAsFamily } from './stored-login';

// The demo family's children, in list order, and the PINs of the seeded account.
const MIA = { name: 'Mia', avatar: 3, pin: '1234' };
const LEO = { name: 'Leo', avatar: 11 };
const SOFIA = { name: 'Sofia', avatar: 17 };
const ADMIN_PIN = '1111';

const landing = (page: Page) => page.locator('page-profile-selection');
/**
 * Finds a slide by the end of its picture's address, so it does not depend on the order of the
 * children. The slash before the number matters: "avatars/1.png" would not match "avatars/11.png".
 */
const slideOf = (page: Page, avatar: number) =>
  landing(page).locator('.slide', { has: page.locator(`img[src$="avatars/${avatar}.png"]`) });

/** Types a PIN into the boxes of a PIN input, one key at a time as a person would. */
/**
 * Types a PIN. A gate that has just opened puts the focus into its first box by itself a moment later,
 * so typing waits for that rather than racing it; later tries click the first box.
 */
async function typePin(input: Locator, pin: string, { retry = false } = {}): Promise<void> {
  const first = input.locator('input').first();
  if (retry) await first.click();
  else await expect(first).toBeFocused();
  // The keys go to whatever element has the focus, not to the locator passed in. That is why the
  // first box must hold the focus before this line; otherwise the digits land elsewhere or start
  // in a later box.
  await input.page().keyboard.type(pin, { delay: 40 });
}

/** Waits until the slide has come to rest in the middle of the screen. */
async function expectCentred(page: Page, slide: Locator): Promise<void> {
  // The position is measured afresh on each try, because the slide may still be moving. A slide
  // that is not visible has no box; reading it then throws, which counts as a failed try and is
  // repeated.
  await expect(async () => {
    const box = await slide.boundingBox();
    const width = page.viewportSize()!.width;
    // Compares the middle of the slide with the middle of the screen and tolerates less than 4 px.
    // On a screen 844 wide the middle is 422: a slide 200 wide at x = 325 has its middle at 425
    // and passes, at x = 326 it is 4 off and fails.
    expect(Math.abs(box!.x + box!.width / 2 - width / 2)).toBeLessThan(4);
  }).toPass();
}

async function screenshot(page: Page, name: string): Promise<void> {
  // test.info() works only while a test is running, so this helper cannot be called from outside
  // one.
  await page.screenshot({ path: path.join(test.info().project.outputDir, name) });
}

test.describe('the landing page as the demo family', () => {
  test('shows the three children with the first in the middle, and the arrows step through them', async ({
    page,
    request,
  }) => {
    await startAsFamily(page, request);
    const slides = landing(page).locator('.slide');
    await expect(slides).toHaveCount(3);
    for (const [index, child] of [MIA, LEO, SOFIA].entries()) {
      await expect(slides.nth(index).locator('child-avatar img')).toHaveAttribute(
        'src',
        `assets/imgs/avatars/${child.avatar}.png`,
      );
    }
    // three children: no add-profile slide
    await expect(landing(page).locator('.add-profile')).toHaveCount(0);
    await expect(landing(page).locator('.profile-name')).toHaveText(MIA.name);
    await expect(slides.nth(0)).toHaveClass(/\bselected\b/);

    const previous = landing(page).locator('.carousel-arrow.caret-left');
    const next = landing(page).locator('.carousel-arrow.caret-right');
    await expect(previous).toBeDisabled();
    await next.click();
    await expect(landing(page).locator('.profile-name')).toHaveText(LEO.name);
    await next.click();
    await expect(landing(page).locator('.profile-name')).toHaveText(SOFIA.name);
    await expect(next).toBeDisabled();
    // Two steps back from the third slide, 2 to 1 to 0, return to Mia, so the centring below is
    // checked after real movement and not just on the initial state.
    await previous.click();
    await previous.click();
    await expect(landing(page).locator('.profile-name')).toHaveText(MIA.name);

    // the selected child stands in the middle of the screen
    await expectCentred(page, slides.nth(0));

    await screenshot(page, 'landing-family-844x390.png');
    // The middle moves to 333.5 px on this width; the selected child must stay the same and be
    // centred again without another click.
    await page.setViewportSize({ width: 667, height: 375 });
    await expect(landing(page).locator('.profile-name')).toHaveText(MIA.name);
    await expectCentred(page, slides.nth(0));
    await screenshot(page, 'landing-family-667x375.png');
  });

  test('scrolling the carousel selects the slide that comes to rest in the middle', async ({
    page,
    request,
  }) => {
    await startAsFamily(page, request);
    const track = landing(page).locator('.carousel-track');
    await expect(landing(page).locator('.slide')).toHaveCount(3);
    // A third of the track's width is expected to be one slide's step: on a track 900 px wide, an
    // offset of 300 brings the second slide, Leo, to the middle. The scroll is done once and not
    // repeated, so the three slides must be there first.
    await track.evaluate((el) => el.scrollTo({ left: el.clientWidth / 3, behavior: 'instant' }));
    await expect(landing(page).locator('.profile-name')).toHaveText(LEO.name);
    await expect(landing(page).locator('.slide').nth(1)).toHaveClass(/\bselected\b/);
  });

  test('a child without a PIN enters its content page', async ({ page, request }) => {
    await startAsFamily(page, request);
    await slideOf(page, LEO.avatar).locator('button').click();

    await expect(page.locator('page-content')).toHaveClass(/\bcontent-video\b/);
    await expect(page).toHaveURL(/#\/content\/video$/);
    await expect(page.locator('body')).toHaveClass(/\brole-child\b/);
    // Checked last on purpose: once the content page is open, a missing gate means it was not
    // needed, not that it had yet to appear.
    await expect(page.locator('child-pin-verification-modal')).toHaveCount(0);
  });

  test('the child with a PIN is asked for it: a wrong one is refused and cleared, the right one enters', async ({
    page,
    request,
  }) => {
    await startAsFamily(page, request);
    await slideOf(page, MIA.avatar).locator('button').click();

    const gate = page.locator('child-pin-verification-modal');
    await expect(gate).toBeVisible();
    const pinInput = gate.locator('input-pin');
    // No confirm button is pressed after the digits; the last one alone has to set off the check.
    await typePin(pinInput, '0000');

    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Incorrect PIN');
    await alert.locator('button.alert-button').click();
    await expect(alert).toHaveCount(0);
    for (const box of await pinInput.locator('input').all()) await expect(box).toHaveValue('');
    await expect(gate).toBeVisible();
    // Asks only that the landing page is still in the document, since the open gate lies over it:
    // a wrong PIN must not navigate away.
    await expect(landing(page)).toBeAttached();

    // The gate has been open all along, so the focus it sets on opening cannot be waited for
    // again; retry clicks the first box instead.
    await typePin(pinInput, MIA.pin, { retry: true });
    await expect(page.locator('page-content')).toHaveClass(/\bcontent-video\b/);
    await expect(gate).toHaveCount(0);
    await expect(page.locator('body')).toHaveClass(/\brole-child\b/);
  });

  test('the parent button asks for the admin PIN and opens the child list', async ({ page, request }) => {
    await startAsFamily(page, request);
    // A guest's landing page has the parent button too, so the three slides are awaited first to
    // be sure the family is loaded.
    await expect(landing(page).locator('.slide')).toHaveCount(3);
    await landing(page).locator('.parent-login-button').click();

    const gate = page.locator('parent-pin-verification-modal');
    await expect(gate).toBeVisible();
    await typePin(gate.locator('input-pin'), ADMIN_PIN);

    await expect(page.locator('page-child-list')).toBeVisible();
    await expect(page).toHaveURL(/#\/children$/);
    await expect(page.locator('body')).toHaveClass(/\brole-parent\b/);
  });
});

test.describe('the landing page of a family with two children', () => {
  test('ends with the smaller add-profile slide, which asks for the admin PIN and opens the add page', async ({
    page,
    request,
  }) => {
    const login = await startAsFamily(page, request);
    // The delete call needs the child's id, which is looked up by name in the list the backend
    // returns for this login.
    const sofia = (
      await (await request.get('/v1/child', { headers: { 'X-Auth-Token': login.token } })).json()
    ).items.find((child: { name: string }) => child.name === SOFIA.name);
    // Profiles are deleted in the parental area: the login goes there and back around the call.
    const headers = { 'X-Auth-Token': login.token };
    await request.post('/v1/switch/to-parent', { headers, data: { pin: ADMIN_PIN } });
    const removed = await request.delete(`/v1/child/delete/${sofia.id}`, { headers });
    expect(removed.ok()).toBe(true);
    await request.post('/v1/switch/to-normal', { headers, data: {} });
    // The child was removed by direct calls to the backend, which the open page knows nothing of,
    // so it has to load its list again.
    await page.reload();

    const slides = landing(page).locator('.slide');
    // Two children and the add-profile slide also make three, so the count alone cannot tell this
    // from the full family; the picture in the last slide does.
    await expect(slides).toHaveCount(3);
    const add = slides.nth(2).locator('img.add-profile');
    await expect(add).toHaveClass(/\bhas-two-children\b/);
    await expect(landing(page).locator('.carousel-arrow')).toHaveCount(2);

    await landing(page).locator('.carousel-arrow.caret-right').click();
    await landing(page).locator('.carousel-arrow.caret-right').click();
    await expect(slides.nth(2)).toHaveClass(/\bselected\b/);
    await expectCentred(page, slides.nth(2));
    // no name under the add-profile slide
    await expect(landing(page).locator('.profile-name')).toHaveCount(0);
    await screenshot(page, 'landing-two-children-844x390.png');

    await add.click();
    const gate = page.locator('parent-pin-verification-modal');
    await expect(gate).toBeVisible();
    await typePin(gate.locator('input-pin'), ADMIN_PIN);
    await expect(page.locator('page-child-add')).toBeVisible();
    await expect(page).toHaveURL(/#\/child\/add$/);
  });
});

test.describe('the landing page as a guest', () => {
  test('shows the guest alone and opens the games, from which back returns here', async ({ page }) => {
    await page.goto('/');
    const slides = landing(page).locator('.slide');
    await expect(slides).toHaveCount(1);
    await expect(slides.locator('img.guest')).toHaveAttribute('src', 'assets/imgs/avatars/anonymous.png');
    await expect(landing(page).locator('.profile-name')).toHaveText('Guest');
    await expect(landing(page).locator('.carousel-arrow')).toHaveCount(0);
    await expect(landing(page).locator('.parent-login-button')).toBeVisible();
    await screenshot(page, 'landing-guest-844x390.png');
    await page.setViewportSize({ width: 667, height: 375 });
    await expectCentred(page, slides.nth(0));
    await screenshot(page, 'landing-guest-667x375.png');

    await slides.locator('button').click();
    await expect(page.locator('page-content')).toHaveClass(/\bcontent-game\b/);
    // a guest's avatar leads back to the landing page
    await page.locator('page-content .avatar-button').click();
    await expect(landing(page)).toBeVisible();
    await expect(page).toHaveURL(/#\/profile-selection$/);
  });

  test.describe('on an iPhone', () => {
    // Set in a group of its own, so that the other guest tests keep the default browser identity.
    test.use({
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
    });

    test('has no parent button', async ({ page }) => {
      await page.goto('/');
      // toBeHidden also passes for an element that does not exist, so the name and the wrapper's
      // class are checked first to prove that the page has been drawn.
      await expect(landing(page).locator('.profile-name')).toHaveText('Guest');
      await expect(landing(page).locator('.parent-login')).toHaveClass(/\bhide-on-ios-app\b/);
      await expect(landing(page).locator('.parent-login-button')).toBeHidden();
    });
  });
});

test.describe('the hardware back key on the landing page', () => {
  test('asks before leaving; a second press adds nothing, and "No" keeps the app', async ({ page }) => {
    // The framework takes the key only in the app; without its video the splash leaves at once.
    await page.route('**/assets/videos/**', (route) => route.abort());
    await page.goto('/?runAs=app&ionic:hardwareBackButton=true');
    await expect(page.locator('video.custom-splash')).not.toBeAttached({ timeout: 15_000 });
    await expect(landing(page).locator('.profile-name')).toHaveText('Guest');
    const alert = page.locator('ion-alert');

    // A key press sent before the app listens for it is lost, so the press is repeated until the
    // alert shows. The short 500 ms limit ends a vain try quickly and leads to the next press.
    await expect(async () => {
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await expect(alert).toHaveCount(1, { timeout: 500 });
    }).toPass();
    await expect(alert.locator('.alert-title')).toHaveText('Are you sure you want to exit?');
    await expect(alert.locator('button.alert-button')).toHaveText(['No', 'Yes']);

    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // One alert is already open, so the count below would pass at once; the pause gives a second
    // alert the time to show up if the press had opened one.
    await page.waitForTimeout(300);
    await expect(alert).toHaveCount(1);

    await alert.locator('button.alert-button', { hasText: 'No' }).click();
    await expect(alert).toHaveCount(0);
    await expect(landing(page)).toBeVisible();
    await expect(page).toHaveURL(/#\/profile-selection$/);
  });
});
