/*
 * Drives the parental dashboard and the child form in a browser as the demo family, then follows
 * the result to the landing page or into a child's own play. Most tests enter with
 * enterParentalArea, act on the pages, and then read the server's request log through requestsTo
 * to check what was sent, or that nothing was. Tests that must change the family beforehand do it
 * over HTTP with parentToken, before the app opens. Exact counts of children and of logged
 * requests hold only when each test starts with the same three children and an empty log.
 */
import path from 'node:path';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { play } from './child-play';
import { startAsFamily } from './stored-login';

// The demo family's children, in list order, with what they played today.
const MIA = { id: '6a1f00000000000000000c01', name: 'Mia', avatar: 3, today: '35m 0s' };
/**
 * The 1h 20m is 80 minutes, a figure other tests lean on: it gives the two-thirds usage bar and
 * puts Leo over an allowance cut to one hour.
 */
const LEO = { id: '6a1f00000000000000000c02', name: 'Leo', avatar: 11, today: '1h 20m' };
/**
 * No `today` here, because she has not played: the dashboard test expects her card to have no time
 * element at all.
 */
const SOFIA = { id: '6a1f00000000000000000c03', name: 'Sofia', avatar: 17 };
/**
 * Used both ways: typed at the gate by enterParentalArea and posted to the role switch by
 * parentToken.
 */
const ADMIN_PIN = '1111';
// a free video of the catalogue
const OWL = { id: '6a2e00000000000000000a01', type: 'VIDEO', consumptionType: 'FREE' };

/**
 * One entry of the server's request log. The body stays `unknown`, since its shape depends on the
 * endpoint, so tests compare it with matchers instead of reading its fields.
 */
interface Recorded {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Locators are lazy: nothing is looked up here, and each use searches the page again, so they stay
 * usable after a page is left and reopened.
 */
const dashboard = (page: Page) => page.locator('page-child-list');
const cards = (page: Page) => dashboard(page).locator('.child-card');
/**
 * `hasText` matches a substring without regard to case, so a name must not occur in the text of
 * another child's card.
 */
const cardOf = (page: Page, name: string) => cards(page).filter({ hasText: name });

/** Types a PIN once the input has taken the focus, as a parent waits for the gate to be ready. */
async function typePin(input: Locator, pin: string): Promise<void> {
  // The digits below go to whatever element has the focus, so typing before the first box has it
  // would lose them.
  await expect(input.locator('input').first()).toBeFocused();
  // Typed on the page's keyboard and not into a particular box: the input itself has to carry the
  // focus from one box to the next. The 40 ms between keys leaves it time for that.
  await input.page().keyboard.type(pin, { delay: 40 });
}

/** In as a parent would: the landing page's parent button, then the admin PIN. */
async function enterParentalArea(page: Page, request: APIRequestContext, address = '/'): Promise<void> {
  await startAsFamily(page, request, address);
  // as the app, the splash video holds the screen, and takes its taps, until it has played
  await expect(page.locator('video.custom-splash')).not.toBeAttached({ timeout: 5000 });
  // Several slides can match, and an assertion on one element fails when its locator finds more,
  // hence `first()`.
  await expect(page.locator('page-profile-selection .slide').first()).toBeVisible();
  await page.locator('page-profile-selection .parent-login-button').click();
  const gate = page.locator('parent-pin-verification-modal');
  await expect(gate).toBeVisible();
  await typePin(gate.locator('input-pin'), ADMIN_PIN);
  await expect(dashboard(page)).toBeVisible();
  // The dashboard being visible shows the navigation; the class on the body shows that the app
  // also took on the parent role.
  await expect(page.locator('body')).toHaveClass(/\brole-parent\b/);
}

/** A token of the demo family switched to the parent role, as the parental area's requests need. */
async function parentToken(request: APIRequestContext): Promise<string> {
  // A login of its own over HTTP, separate from the browser's session, so a test can use it before
  // any page is open.
  const login = await (await request.post('/__test__/login')).json();
  const switched = await request.post('/v1/switch/to-parent', {
    headers: { 'X-Auth-Token': login.token },
    data: { pin: ADMIN_PIN },
  });
  // Fails here if the PIN is refused, instead of later in a request that needs the role. The
  // login's own token is returned because the switch was made under it.
  expect(switched.status()).toBe(200);
  return login.token;
}

/**
 * One press of the hardware back key (a browser gets it as a `backbutton` event), repeated only while the
 * framework turns it away because the action of an earlier press is still running.
 */
async function pressBack(page: Page): Promise<void> {
  // Polling ends with the first press that is taken, so one call closes one page, however many
  // presses were turned away before it.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // The framework answers a `backbutton` it accepts by dispatching `ionBackButton`
        // synchronously. The listener therefore lives only around this one dispatch, and `taken`
        // is already settled when it is returned.
        let taken = false;
        const seen = () => (taken = true);
        document.addEventListener('ionBackButton', seen);
        document.dispatchEvent(new Event('backbutton'));
        document.removeEventListener('ionBackButton', seen);
        return taken;
      }),
    )
    .toBe(true);
}

/**
 * Returns the matching entries in the log's order; the path must be equal as a whole, so an id
 * belongs in it. With no match the array is empty, which the tests use to show that nothing was
 * sent.
 */
async function requestsTo(request: APIRequestContext, method: string, path: string): Promise<Recorded[]> {
  const all: Recorded[] = await (await request.get('/__test__/requests')).json();
  return all.filter((entry) => entry.method === method && entry.path === path);
}

/**
 * Saved for looking at, not compared with a stored picture. The name is fixed, so a later run
 * writes over it, and the size in it is written by the caller and has to agree with the viewport.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(test.info().project.outputDir, name) });
}

test.describe('the parental dashboard as the demo family', () => {
  test('shows the three children with what each played today', async ({ page, request }) => {
    await enterParentalArea(page, request);
    await expect(cards(page)).toHaveCount(3);
    // Given an array, `toHaveText` checks the number of names and their order as well as the
    // words.
    await expect(cards(page).locator('.child-name')).toHaveText([MIA.name, LEO.name, SOFIA.name]);

    await expect(cardOf(page, MIA.name).locator('.time-today')).toHaveText(MIA.today);
    await expect(cardOf(page, LEO.name).locator('.time-today')).toHaveText(LEO.today);
    // The element must be absent, not merely empty, for a child with no play today.
    await expect(cardOf(page, SOFIA.name).locator('.time-today')).toHaveCount(0);
    await expect(cardOf(page, MIA.name).locator('.usage-text')).toHaveText('Usage overview today');
    await expect(cardOf(page, SOFIA.name).locator('.usage-text')).toHaveText('No usage today');
    await expect(cardOf(page, SOFIA.name).locator('child-avatar img')).toHaveAttribute(
      'src',
      `assets/imgs/avatars/${SOFIA.avatar}.png`,
    );
    // Leo played 80 of his 120 minutes: two thirds of the bar
    await expect
      .poll(async () => {
        // Fill and track are measured anew at each poll, so a bar still growing or not yet laid
        // out at its final width is given time to settle.
        const track = await cardOf(page, LEO.name).locator('.usage-track').boundingBox();
        const fill = await cardOf(page, LEO.name).locator('.usage-fill').boundingBox();
        // The fill as a whole percentage of the track: 80 / 120 is 66.67 percent, which rounds to
        // 67. A ratio holds at whatever width the card has.
        return Math.round((100 * fill!.width) / track!.width);
      })
      .toBe(67);
    await expect(dashboard(page).locator('.add-child')).not.toHaveClass(/no-children/);

    await screenshot(page, 'dashboard-844x390.png');
    await page.setViewportSize({ width: 667, height: 375 });
    await screenshot(page, 'dashboard-667x375.png');
  });
});

test.describe('the parental dashboard, coming and going', () => {
  test('the hardware back key leaves the form for the dashboard, and the dashboard for the landing page', async ({
    page,
    request,
  }) => {
    // the framework takes the key from a browser only as the app, with its setting on
    await enterParentalArea(page, request, '/?runAs=app&ionic:hardwareBackButton=true');
    // Waiting for the cards means the dashboard has loaded its children before the add button is
    // pressed.
    await expect(cards(page)).toHaveCount(3);
    await dashboard(page).locator('.add-button').click();
    await expect(page.locator('page-child-add child-settings-form')).toBeVisible();

    await pressBack(page);
    // A count of zero asks that the form's page has left the document; a page only hidden behind
    // another would still be counted.
    await expect(page.locator('page-child-add')).toHaveCount(0);
    await expect(dashboard(page)).toBeVisible();
    // Going back from the form stays within the parental area, so the role must not have been
    // given up yet.
    expect(await requestsTo(request, 'POST', '/v1/switch/to-normal')).toHaveLength(0);

    await pressBack(page);
    await expect(page.locator('page-profile-selection')).toBeVisible();
    // Leaving the dashboard is what gives up the role, and it must ask the server once: two
    // entries would mean that one key press was handled twice.
    expect(await requestsTo(request, 'POST', '/v1/switch/to-normal')).toHaveLength(1);
    await expect(page.locator('body')).not.toHaveClass(/\brole-parent\b/);
  });

  test('a family without children has the add button alone in the middle, which leads to the form', async ({
    page,
    request,
  }) => {
    // The children are deleted over HTTP before the app starts, so that its first load already
    // finds an empty family.
    const token = await parentToken(request);
    for (const child of [MIA, LEO, SOFIA]) {
      const gone = await request.delete(`/v1/child/delete/${child.id}`, {
        headers: { 'X-Auth-Token': token },
      });
      // Checked for each child: one refused deletion would leave a card behind and make the later
      // checks fail for an unclear reason.
      expect(gone.status()).toBe(200);
    }
    // enterParentalArea is not used here, since this road enters by the add-profile slide instead
    // of the parent button.
    await startAsFamily(page, request);
    await page.locator('page-profile-selection .add-profile-slide').click();
    const gate = page.locator('parent-pin-verification-modal');
    await typePin(gate.locator('input-pin'), ADMIN_PIN);
    // from the add-profile slide straight to the form, as the root of the parental area
    const form = page.locator('page-child-add child-settings-form');
    await expect(form).toBeVisible();
    // No dashboard lies beneath the form on this road, so its back button has to bring one up
    // instead of uncovering it.
    await form.locator('.back-button').click();

    await expect(dashboard(page)).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    const add = dashboard(page).locator('.add-child');
    await expect(add).toHaveClass(/no-children/);
    const box = (await add.locator('.add-button').boundingBox())!;
    const viewport = page.viewportSize()!;
    // Compares the button's centre with the viewport's, allowing less than 2 pixels either way. In
    // a viewport 844 wide, a 100 pixel button at x 372 has its centre at 422, exactly the middle.
    expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(2);
    expect(box.width).toBe(100);
    await screenshot(page, 'dashboard-empty-844x390.png');
    await add.locator('.add-button').click();
    // The same locator as before finds the newly opened page, because it is resolved again on each
    // use.
    await expect(form).toBeVisible();
  });
});

test.describe('the child form as the demo family', () => {
  test('a parent adds a child, who then has a profile on the landing page', async ({ page, request }) => {
    await enterParentalArea(page, request);
    await expect(cards(page)).toHaveCount(3);
    await dashboard(page).locator('.add-button').click();

    const form = page.locator('page-child-add child-settings-form');
    await expect(form.locator('ion-title')).toHaveText('Add a Child');
    // The add and edit pages share one form component, and only an existing child can be deleted.
    await expect(form.locator('.delete-button')).toHaveCount(0);
    // The picture selected before the parent touches anything; the saved body below must carry the
    // same number as `avatarID`.
    await expect(form.locator('child-avatar-selector .slide.selected img')).toHaveAttribute(
      'src',
      'assets/imgs/avatars/4.png',
    );
    // Three pictures per size, at the top, in the middle and at the end, so that the whole form is
    // seen on both screens.
    for (const [width, height] of [
      [844, 390],
      [667, 375],
    ]) {
      await page.setViewportSize({ width, height });
      await screenshot(page, `child-add-${width}x${height}.png`);
      // `scrollToPoint` returns a promise, and `evaluate` waits for it, so the picture is taken
      // after the scroll has ended.
      await form
        .locator('ion-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 330));
      await screenshot(page, `child-add-middle-${width}x${height}.png`);
      await form
        .locator('ion-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToBottom());
      await screenshot(page, `child-add-end-${width}x${height}.png`);
      // Back to the top, or the next size's first picture would start from the end of the form.
      await form.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToTop());
    }
    await page.setViewportSize({ width: 844, height: 390 });

    await form.locator('input[name="name"]').fill('Nora');
    await form.locator('.save-button').click();
    await expect(page.locator('ion-toast')).toContainText('Child created successfully.');
    await expect(cards(page)).toHaveCount(4);
    await expect(cardOf(page, 'Nora')).toBeVisible();

    // Takes the first logged save. The toast and the fourth card were awaited above, so the
    // request has been recorded by now.
    const [saved] = await requestsTo(request, 'POST', '/v1/child/save');
    // `toMatchObject` looks only at the fields listed, so further fields in the body do not make
    // it fail.
    expect(saved.body).toMatchObject({
      name: 'Nora',
      avatarID: 4,
      // the demo database's default for a new child
      allowedTime: 120,
      ageGroup: 'ZERO_TO_EIGHT',
      game: true,
      audio: true,
      video: true,
      timeSlot: { lower: 1, upper: 23 },
      useSingleAppMode: false,
    });
    // Needs a check of its own, since `toMatchObject` would let an additional `pin` pass
    // unnoticed.
    expect(saved.body).not.toHaveProperty('pin');

    // leaving the parental area, the landing page shows the new profile
    await dashboard(page).locator('.back-button').click();
    await expect(page.locator('page-profile-selection .slide')).toHaveCount(4);
    // The folder name is part of the suffix so that only picture 4 matches: a bare "4.png" would
    // also match "14.png".
    await expect(page.locator('page-profile-selection .slide img[src$="avatars/4.png"]')).toBeVisible();
    await expect(page.locator('body')).not.toHaveClass(/\brole-parent\b/);
  });

  test('a name that cannot be shown is refused before anything is sent', async ({ page, request }) => {
    await enterParentalArea(page, request);
    await dashboard(page).locator('.add-button').click();
    const form = page.locator('page-child-add child-settings-form');
    // typing waits for the title, as a parent would: the field takes input once the form is drawn
    await expect(form.locator('ion-title')).toHaveText('Add a Child');
    const alert = page.locator('ion-alert');
    // The first name is nothing but zero-width spaces, so it looks empty though its length is 2.
    // The second has visible letters followed by a right-to-left override, which shows that one
    // such character is enough.
    for (const name of ['\u200b\u200b', 'Nora\u202e']) {
      await form.locator('input[name="name"]').fill(name);
      await form.locator('.save-button').click();
      await expect(alert).toContainText("Your child's name has characters that cannot be shown.");
      await alert.getByRole('button', { name: 'Okay' }).click();
      // The alert must be gone before the next round, which could otherwise read the old message
      // and pass without a new refusal.
      await expect(alert).toHaveCount(0);
    }
    expect(await requestsTo(request, 'POST', '/v1/child/save')).toEqual([]);
    // The same form, still open after two refusals, must accept a proper name.
    await form.locator('input[name="name"]').fill('Nora');
    await form.locator('.save-button').click();
    await expect(page.locator('ion-toast')).toContainText('Child created successfully.');
  });
});

test.describe('the add page, tapped and swiped', () => {
  test('a double tap on the add button opens one add page, whose Save creates the child', async ({
    page,
    request,
  }) => {
    await enterParentalArea(page, request);
    await dashboard(page).locator('.add-button').dblclick();
    const form = page.locator('page-child-add child-settings-form');
    await expect(form.locator('ion-title')).toHaveText('Add a Child');
    // A second page would be stacked over the first, so the count is taken as well as the title.
    await expect(page.locator('page-child-add')).toHaveCount(1);
    await form.locator('input[name="name"]').fill('Nora');
    await form.locator('.save-button').click();
    await expect(page.locator('ion-toast')).toContainText('Child created successfully.');
    await expect(cardOf(page, 'Nora')).toBeVisible();
    // One save for one child: the double tap must not lead to a doubled request either.
    expect(await requestsTo(request, 'POST', '/v1/child/save')).toHaveLength(1);
  });

  test('a back swipe let go before it completes leaves the form saving as before', async ({
    page,
    request,
  }) => {
    await enterParentalArea(page, request);
    await dashboard(page).locator('.add-button').click();
    const form = page.locator('page-child-add child-settings-form');
    await expect(form).toBeVisible();
    // The framework gives a covered page this class when the transition has ended, so the swipe
    // starts on a page at rest.
    await expect(dashboard(page)).toHaveClass(/\bion-page-hidden\b/);
    // from the screen's left edge a little way in, and back to the edge before lifting the thumb
    const cdp = await page.context().newCDPSession(page);
    // The height stays the same through the whole gesture, which keeps it purely horizontal.
    const y = 200;
    // Starts 4 pixels from the left edge, because the framework's back swipe begins only near it.
    // The events go through the DevTools protocol, which ties this test to Chromium.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y }] });
    const moveTo = async (xs: number[]) => {
      for (const x of xs) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
    };
    await moveTo([20, 40, 70, 100, 130]);
    // the swipe has begun: the dashboard shows beneath the form
    await expect(dashboard(page)).not.toHaveClass(/\bion-page-hidden\b/);
    // The thumb ends where it began, at x 4, so the release counts as a swipe given up and not as
    // a completed one.
    await moveTo([100, 60, 30, 10, 4]);
    // The protocol wants an empty list of points when the last finger is lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // The dashboard being hidden again shows that the swipe was undone and the form is the page on
    // top.
    await expect(dashboard(page)).toHaveClass(/\bion-page-hidden\b/);
    await expect(form).toBeVisible();

    await form.locator('input[name="name"]').fill('Nora');
    await form.locator('.save-button').click();
    await expect(page.locator('ion-toast')).toContainText('Child created successfully.');
    expect(await requestsTo(request, 'POST', '/v1/child/save')).toHaveLength(1);
  });
});

/** From the dashboard to the child's form, through its profile page. */
async function openEditPage(page: Page, name: string): Promise<Locator> {
  // Must be called with the dashboard on screen and a name that picks out one card; the click
  // fails if several match.
  await cardOf(page, name).click();
  await expect(page.locator('page-child-profile')).toBeVisible();
  await page.locator('page-child-profile .edit-child').click();
  const form = page.locator('page-child-edit child-settings-form');
  await expect(form.locator('ion-title')).toHaveText('Edit Child');
  // Waits until the child's data has reached the form, so that a caller does not edit fields about
  // to be filled in.
  await expect(form.locator('input[name="name"]')).toHaveValue(name);
  // the page has slid in: the one beneath is hidden
  await expect(page.locator('page-child-profile')).toHaveClass(/\bion-page-hidden\b/);
  return form;
}

/** A thumb's drag across the screen, as touch events. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Ten equal moves, the last landing exactly on `to`. A drag of 165 pixels goes in steps of 16.5,
  // so the page sees a movement and not a single jump.
  for (let i = 1; i <= 10; i++) {
    const x = from.x + ((to.x - from.x) * i) / 10;
    const y = from.y + ((to.y - from.y) * i) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const middleOf = (box: { x: number; y: number; width: number; height: number }) => ({
  x: box.x + box.width / 2,
  y: box.y + box.height / 2,
});

/** Moves a range's knob by whole steps with the keyboard, as a parent using one would. */
async function stepKnob(knob: Locator, steps: number): Promise<void> {
  await knob.focus();
  // The sign picks the key and the size the number of presses: -7 presses ArrowLeft seven times,
  // and 0 presses nothing.
  for (let i = 0; i < Math.abs(steps); i++) await knob.press(steps > 0 ? 'ArrowRight' : 'ArrowLeft');
}

test.describe('editing and deleting a child as the demo family', () => {
  test("a parent changes Leo's allowance and hours, and Leo's next plays follow them", async ({
    page,
    request,
  }) => {
    // a weekday morning on the device; Leo has played 80 minutes today
    await page.clock.setFixedTime(new Date(2026, 11, 30, 10, 0, 0));
    // The clock was set before the app loads, so it reads ten o'clock from its start.
    // `setFixedTime` holds the date still but leaves timers running, so the pages' timeouts still
    // fire.
    await enterParentalArea(page, request);
    const form = await openEditPage(page, LEO.name);

    // a swipe two pictures to the left centres the avatar two places on
    const carousel = form.locator('child-avatar-selector');
    await expect(carousel.locator('.slide.selected img')).toHaveAttribute(
      'src',
      `assets/imgs/avatars/${LEO.avatar}.png`,
    );
    const start = middleOf((await carousel.locator('.viewport').boundingBox())!);
    await touchDrag(page, start, { x: start.x - 165, y: start.y });
    await expect(carousel.locator('.slide.selected img')).toHaveAttribute(
      'src',
      'assets/imgs/avatars/13.png',
    );

    const allowance = form.locator('allowed-time-range ion-range');
    const allowanceKnob = allowance.getByRole('slider');
    // This `pin` is the framework's name for the label above a range's knob and has nothing to do
    // with a PIN code.
    const allowanceLabel = allowance.locator('[part~="pin"]');
    await expect(allowanceLabel).toHaveText('2h');
    // dragged all the way to the right: 5 hours; one step back: 4h 30m
    await allowance.scrollIntoViewIfNeeded();
    // Measured after the scroll, since bounding boxes are relative to the viewport and the touch
    // events use the same coordinates.
    const track = (await allowance.boundingBox())!;
    const knob = middleOf((await allowanceKnob.boundingBox())!);
    // Aims 20 pixels past the track's end, so the value stops at the maximum without depending on
    // exact pixels.
    await touchDrag(page, knob, { x: track.x + track.width + 20, y: knob.y });
    await expect(allowanceLabel).toHaveText('5h');
    await stepKnob(allowanceKnob, -1);
    await expect(allowanceLabel).toHaveText('4h 30m');
    // Each step is half an hour: 4h 30m is 270 minutes, less 7 × 30 leaves 60. The saved
    // `allowedTime` below is that same 60.
    await stepKnob(allowanceKnob, -7);
    await expect(allowanceLabel).toHaveText('1h');

    const hours = form.locator('time-slot-range ion-range');
    // One range with two knobs: the first slider is the lower hour, the last the upper. The steps
    // below make 8 + 3 = 11 and 21 - 2 = 19.
    const [lower, upper] = [hours.getByRole('slider').first(), hours.getByRole('slider').last()];
    await expect(hours.locator('[part~="pin"]')).toHaveText(['8:00', '21:00']);
    await stepKnob(lower, 3);
    await stepKnob(upper, -2);
    await expect(hours.locator('[part~="pin"]')).toHaveText(['11:00', '19:00']);

    await screenshot(page, 'child-edit-844x390.png');
    await form.locator('.save-button').click();
    await expect(page.locator('ion-toast')).toContainText('Child updated successfully.');
    // back on the profile page the form was opened from
    await expect(page.locator('page-child-profile')).toBeVisible();
    await expect(page.locator('page-child-edit')).toHaveCount(0);
    const [update] = await requestsTo(request, 'PUT', `/v1/child/update/${LEO.id}`);
    expect(update.body).toMatchObject({ avatarID: 13, allowedTime: 60, timeSlot: { lower: 11, upper: 19 } });

    // Leo's turn: out of the parental area and into his profile, which shows his new picture
    await page.locator('page-child-profile .back-button').click();
    // Two steps back, first from the profile page to the dashboard and then from the dashboard to
    // the landing page.
    await dashboard(page).locator('.back-button').click();
    await page
      .locator('page-profile-selection .slide', { has: page.locator('img[src$="avatars/13.png"]') })
      .locator('button')
      .click();
    await expect(page.locator('page-content')).toBeVisible();

    // at ten, before his hours
    expect(await play(page, OWL)).toBe('nothing');
    // At ten both limits stand against him, as 10 is before 11 and 80 minutes exceed 60; the
    // message about the hours is the one that must appear.
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Hey Kid! You are not allowed to play content now.');
    await alert.getByRole('button', { name: 'Okay' }).click();
    await expect(alert).toHaveCount(0);

    // at noon, inside them, but his 80 minutes are over the new hour
    await page.clock.setFixedTime(new Date(2026, 11, 30, 12, 0, 0));
    // Only the clock has moved and the page was not reloaded, so the app has to read the time
    // afresh for each play.
    expect(await play(page, OWL)).toBe('nothing');
    await expect(page.locator('child-time-up-modal')).toBeVisible();
    await expect(page.locator('child-av-player-modal')).toHaveCount(0);
  });

  test("Mia's PIN shows in her form and goes back unchanged; Save waits for four digits", async ({
    page,
    request,
  }) => {
    await enterParentalArea(page, request);
    const form = await openEditPage(page, MIA.name);
    const boxes = form.locator('input-pin input');
    await expect(boxes).toHaveCount(4);
    // Reads the boxes one by one, as each holds a single digit of the PIN.
    for (const [index, digit] of ['1', '2', '3', '4'].entries())
      await expect(boxes.nth(index)).toHaveValue(digit);
    await form.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom());
    await screenshot(page, 'child-edit-pin-844x390.png');
    await page.setViewportSize({ width: 667, height: 375 });
    // The end of the form lies elsewhere once the viewport has changed, so it is scrolled again
    // before the second picture.
    await form.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom());
    await screenshot(page, 'child-edit-pin-667x375.png');

    await boxes.nth(3).click();
    // Empties the last box and leaves the focus in it, so the digit typed afterwards goes back to
    // the same place.
    await page.keyboard.press('Backspace');
    await expect(form.locator('.save-button')).toHaveAttribute('disabled', '');
    await page.keyboard.type('4');
    await expect(form.locator('.save-button')).not.toHaveAttribute('disabled', '');
    await form.locator('.save-button').click();
    await expect(page.locator('ion-toast')).toContainText('Child updated successfully.');
    const [update] = await requestsTo(request, 'PUT', `/v1/child/update/${MIA.id}`);
    // The log holds a masked form of the PIN, so that is what is compared, not the digits.
    expect(update.body).toMatchObject({ pinRequired: true, pin: 'masked:4' });
  });

  test('a parent deletes a child after confirming, and it leaves the dashboard', async ({
    page,
    request,
  }) => {
    // a profile added beforehand, as a parent would in the parental area
    const added = await request.post('/v1/child/save', {
      headers: { 'X-Auth-Token': await parentToken(request) },
      data: {
        name: 'Nora',
        ageGroup: 'ZERO_TO_EIGHT',
        video: true,
        avatarID: 5,
        allowedTime: 60,
        timeSlot: { lower: 7, upper: 19 },
      },
    });
    // Saved before the app opens, so the dashboard has four children from its first load.
    expect(added.status()).toBe(200);
    // The answer carries the new child's id, which is needed to find exactly this child's deletion
    // in the log.
    const nora = await added.json();

    await enterParentalArea(page, request);
    await expect(cards(page)).toHaveCount(4);
    const form = await openEditPage(page, 'Nora');

    await form.locator('.delete-button').click();
    const question = page.locator('ion-alert.app-alert');
    await expect(question).toContainText('Are you sure want to delete this profile?');
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    await expect(form).toBeVisible();
    // Cancel must leave the server untouched; without this check a deletion sent too early would
    // be noticed only by its count at the end.
    expect(await requestsTo(request, 'DELETE', `/v1/child/delete/${nora.id}`)).toHaveLength(0);

    await form.locator('.delete-button').click();
    await page.locator('ion-alert.app-alert').getByRole('button', { name: 'Confirm' }).click();
    await expect(cards(page)).toHaveCount(3);
    await expect(cardOf(page, 'Nora')).toHaveCount(0);
    // the dashboard is the root: its back arrow leaves the parental area
    await expect(page.locator('page-child-profile')).toHaveCount(0);
    // Exactly one deletion after the whole exchange, so it belongs to the confirmed question.
    expect(await requestsTo(request, 'DELETE', `/v1/child/delete/${nora.id}`)).toHaveLength(1);
  });
});
