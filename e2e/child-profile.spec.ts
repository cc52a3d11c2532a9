/*
 * Checks that the child's area and the parental area agree: seconds played, contents hidden and
 * downloads made on one side must show on the other. The tests move between the two with enterLeo
 * and leaveChildArea on the child's side, openProfile and backToLanding on the parent's. These
 * helpers end by waiting for the screen they lead to, so they can be chained without pauses. The
 * clock has to be held before the app starts, and the played time is taken from the server's
 * request log rather than from the page.
 */
import path from 'node:path';
import type { APIRequestContext, FrameLocator, Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import { startAsFamily } from './stored-login';

/**
 * Used twice over: to sign in and to pass the gate in front of the dashboard.
 */
const ADMIN_PIN = '1111';
// Leo has no PIN and may play from 8 to 21; the page's clock is held at midday of the server's today.
const LEO = { name: 'Leo', avatar: 11 };
// a free video Leo has not played this week, and one he has
const LUNA = 'Luna the Owl Builds a Boat';
/**
 * Tracking requests carry this id, while the screens are searched by title.
 */
const LUNA_ID = '6a2e00000000000000001004';
const OWL = 'The Sleepy Owl';

const landing = (page: Page) => page.locator('page-profile-selection');
const contentItems = (page: Page) =>
  page.locator('page-content .content-list child-content-item:not(.dummy)');
const dashboard = (page: Page) => page.locator('page-child-list');
const profilePage = (page: Page) => page.locator('page-child-profile');
const hiddenModal = (page: Page) => page.locator('child-hidden-content-modal');
const section = (where: Locator, type: 'game' | 'video' | 'audio') =>
  where.locator(`section.section.${type}`);
/**
 * The title may be any part of the row's text, so the row's time and buttons do not disturb the
 * match.
 */
const rowOf = (where: Locator, title: string) => where.locator('.row').filter({ hasText: title });

/** The screen at its top and scrolled to its end. */
async function screenshots(page: Page, content: Locator, name: string): Promise<void> {
  const shot = (suffix: string) =>
    page.screenshot({ path: path.join(test.info().project.outputDir, `${name}-${suffix}.png`) });
  // A duration of 0 jumps without animation, and evaluate waits for the returned promise, so no
  // picture is taken in mid-scroll.
  await content.evaluate((element: HTMLIonContentElement) => element.scrollToTop(0));
  await shot('844x390-top');
  await content.evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
  await shot('844x390-end');
  // Leaves the screen at its top for the steps that follow.
  await content.evaluate((element: HTMLIonContentElement) => element.scrollToTop(0));
}

async function typePin(input: Locator, pin: string): Promise<void> {
  await input.locator('input').first().click();
  // The digits go to the focused element, so typing waits until the first box has the focus.
  await expect(input.locator('input').first()).toBeFocused();
  await input.page().keyboard.type(pin, { delay: 40 });
}

/** Closes the alert that shows `text`. */
async function closeAlert(page: Page, text: string): Promise<void> {
  // Two alerts can be up at once in the download test, so the alert is picked by its text and only
  // that one has to disappear.
  const alert = page.locator('ion-alert', { hasText: text });
  await expect(alert).toBeVisible();
  await alert.locator('button').last().click();
  await expect(alert).toHaveCount(0);
}

/** Midday of today, so that Leo's hours allow play and the app's days are the server's. */
async function holdClockAtMidday(page: Page): Promise<void> {
  // Taken from the test process's real date, with only the time of day replaced.
  const midday = new Date();
  midday.setHours(12, 0, 0, 0);
  // An installed clock starts at midday and keeps running, which the play test needs for its
  // seconds to add up; a fixed time would stand still.
  await page.clock.install({ time: midday });
}

/** The installed app's road in a browser; without its video the splash leaves at once. */
async function startAsApp(page: Page): Promise<void> {
  // The route must be in place before the page loads, or the video could already be on its way.
  await page.route('**/assets/videos/splash.mov', (route) => route.abort());
  await page.goto('/?runAs=app&ionic:hardwareBackButton=true');
  await expect(page.locator('video.custom-splash')).toHaveCount(0);
  await expect(landing(page)).toBeVisible();
}

/** The demo family logs in through the gateway's identification and its admin PIN. */
async function logInAsFamily(page: Page): Promise<void> {
  await page.locator('.parent-login-button').click();
  const offer = page.locator('get-started-modal');
  await offer.locator('.log-in').click();
  // The gateway's page sits in a frame of its own, so its button has to be looked up through that
  // frame, and in the browser window that is showing.
  const gateway: FrameLocator = page.frameLocator('.in-app-browser:visible iframe');
  await gateway.getByRole('button', { name: 'SUCCESS', exact: true }).click();
  const pinPage = page.locator('page-authenticate-pin');
  // This text confirms that the login has recognised an existing family, whose PIN is now asked.
  await expect(pinPage.locator('.sign-in-text')).toContainText('A profile has already been setup');
  await typePin(pinPage.locator('input-pin'), ADMIN_PIN);
  // Here the PIN has to be submitted with a tap, whereas at the parent gate in openProfile typing
  // it is enough.
  await pinPage.locator('.sign-in-submit').click();
  await expect(page.locator('body')).toHaveClass(/\brole-parent\b/);
  await expect(page.locator('ion-nav > page-profile-selection')).toBeVisible();
}

async function enterLeo(page: Page): Promise<void> {
  await landing(page)
    .locator('.slide', { has: page.locator(`img[src$="avatars/${LEO.avatar}.png"]`) })
    .locator('button')
    .click();
  await expect(page.locator('body')).toHaveClass(/\brole-child\b/);
  await expect(contentItems(page).first()).toBeVisible();
}

async function leaveChildArea(page: Page): Promise<void> {
  await page.locator('page-content .avatar-button').click();
  await page.locator('page-content .menu-entry.sign-out').click();
  // Leo has no PIN, so the yes button can be tapped straight away.
  await page.locator('child-exit-modal ion-button.exit-yes').click();
  await expect(landing(page)).toBeVisible();
  // Checks that the child's role is gone without saying which role follows.
  await expect(page.locator('body')).not.toHaveClass(/\brole-child\b/);
}

/**
 * From the landing page to the dashboard, through the parent PIN gate unless the parent has just signed
 * in, then the child's card.
 */
async function openProfile(page: Page, name: string): Promise<void> {
  // isVisible answers at once without waiting, so this asks where the page is now; from the
  // dashboard the landing page's button is skipped.
  if (!(await dashboard(page).isVisible())) {
    await landing(page).locator('.parent-login-button').click();
    const gate = page.locator('parent-pin-verification-modal');
    // Either screen may come up. Waiting for one of them first makes the immediate isVisible below
    // a reliable answer.
    await expect(dashboard(page).or(gate)).toBeVisible();
    if (await gate.isVisible()) await typePin(gate.locator('input-pin'), ADMIN_PIN);
    await expect(dashboard(page)).toBeVisible();
  }
  await dashboard(page).locator('.child-card').filter({ hasText: name }).click();
  await expect(profilePage(page)).toBeVisible();
  await expect(profilePage(page).locator('ion-title')).toHaveText(name);
}

async function backToLanding(page: Page): Promise<void> {
  // The way back has two steps, profile to dashboard to landing page, and each waits for its
  // screen because the next button belongs to it.
  await profilePage(page).locator('.back-button').click();
  await expect(dashboard(page)).toBeVisible();
  await dashboard(page).locator('.back-button').click();
  await expect(landing(page)).toBeVisible();
}

/** The seconds the player has reported for the content so far. */
async function trackedSeconds(
  request: APIRequestContext,
  contentId: string,
  event?: string,
): Promise<number> {
  const log: { path: string; query: string }[] = await (await request.get('/__test__/requests')).json();
  const seconds = log
    .filter((entry) => entry.path.startsWith('/v1/content-activity/track/'))
    .map((entry) => new URLSearchParams(entry.query))
    .filter((query) => query.get('contentID') === contentId && (!event || query.get('eventName') === event))
    .map((query) => Number(query.get('timeSpent')));
  // Takes the highest report, not the sum: reports of 5 and 7 seconds give 7, not 12. The leading
  // 0 covers a content without reports, for which Math.max would otherwise return -Infinity.
  return Math.max(0, ...seconds);
}

test.describe("a child's profile in the parental area", () => {
  // each walks several screens, from signing in to the child's area and back
  test.describe.configure({ timeout: 60_000 });

  test('what a child played shows on its profile with its time, from the landing page by taps', async ({
    page,
    request,
  }) => {
    await holdClockAtMidday(page);
    await startAsApp(page);
    await logInAsFamily(page);

    // Leo watches a video for a few seconds, then leaves his profile
    await enterLeo(page);
    await contentItems(page).filter({ hasText: LUNA }).click();
    const player = page.locator('child-av-player-modal');
    await expect(player).toBeVisible();
    // A visible player may not be playing yet; a position above zero shows that the video is
    // really running.
    await expect
      .poll(() =>
        player
          .locator('video')
          .first()
          .evaluate((v: HTMLVideoElement) => v.currentTime),
      )
      .toBeGreaterThan(0);
    // Five seconds must be watched before this can hold, so the wait is given 8 seconds.
    await expect.poll(() => trackedSeconds(request, LUNA_ID), { timeout: 8000 }).toBeGreaterThanOrEqual(5);
    await player.locator('.button-close').click();
    await expect(player).toHaveCount(0);
    // the closing player's last report
    await expect.poll(() => trackedSeconds(request, LUNA_ID, 'pause')).toBeGreaterThanOrEqual(5);
    // Read after the pause report, so the figure can no longer grow. It differs from run to run,
    // so the row is compared with it: 6 reported seconds must read "6s".
    const watched = await trackedSeconds(request, LUNA_ID);
    await leaveChildArea(page);

    await openProfile(page, LEO.name);
    const videos = section(profilePage(page), 'video');
    const row = rowOf(videos, LUNA);
    await expect(row.locator('.time')).toHaveText(`${watched}s`);
    // the newest play comes first
    await expect(videos.locator('.row .title').first()).toHaveText(LUNA);
    // Leo's 80 minutes of the fixture, and what he has just watched
    await expect(profilePage(page).locator('child-circle-progress-bar .time')).toHaveText('01 : 20');
    // The units name the pair above: 80 minutes are 1 hour and 20 minutes. A few more seconds do
    // not change it, as 4806 seconds are still 80 whole minutes.
    await expect(profilePage(page).locator('child-circle-progress-bar .units')).toHaveText('HRS MIN');
    await expect(profilePage(page).locator('profile-day-wise-bar .day').last()).toHaveClass(/\btoday\b/);
    // The bar shows the same day in whole hours: 80 minutes give 1h.
    await expect(profilePage(page).locator('profile-day-wise-bar .day.today .time')).toHaveText('1h');
    await expectAccessible(page, 'the child profile page');
    await screenshots(page, profilePage(page).locator('ion-content'), 'child-profile');
  });

  test('the parent hides a content, the child no longer sees it, and the parent unhides it', async ({
    page,
    request,
  }) => {
    await holdClockAtMidday(page);
    await startAsFamily(page, request, '/?runAs=app&ionic:hardwareBackButton=true');
    // The first tap waits until the splash has left the document.
    await expect(page.locator('video.custom-splash')).not.toBeAttached({ timeout: 5000 });
    await openProfile(page, LEO.name);

    const videos = section(profilePage(page), 'video');
    const owl = rowOf(videos, OWL);
    // The button's pressed state tells whether the content is hidden: false is shown, true is
    // hidden.
    await expect(owl.locator('button.hide')).toHaveAttribute('aria-pressed', 'false');
    await owl.locator('button.hide').click();
    await expect(owl.locator('button.hide')).toHaveAttribute('aria-pressed', 'true');
    // the row stays where it was
    await expect(rowOf(videos, OWL)).toHaveCount(1);

    await backToLanding(page);
    await enterLeo(page);
    // Finding the other video first proves that the list has loaded; on a list still empty, the
    // next check would pass without meaning anything.
    await expect(contentItems(page).filter({ hasText: LUNA })).toHaveCount(1);
    await expect(contentItems(page).filter({ hasText: OWL })).toHaveCount(0);
    await leaveChildArea(page);

    await openProfile(page, LEO.name);
    await profilePage(page).locator('.see-hidden').click();
    const modal = hiddenModal(page);
    const hiddenOwl = rowOf(section(modal, 'video'), OWL);
    await expect(hiddenOwl.locator('button.hide')).toHaveAttribute('aria-pressed', 'true');
    // One video is all that was hidden, so the other two sections must show their empty text.
    await expect(section(modal, 'game').locator('.no-content')).toHaveText('No content');
    await expect(section(modal, 'audio').locator('.no-content')).toHaveText('No content');
    await expectAccessible(page, 'the hidden contents modal');
    await screenshots(page, modal.locator('ion-content'), 'hidden-contents');

    await hiddenOwl.locator('button.hide').click();
    await expect(hiddenOwl.locator('button.hide')).toHaveAttribute('aria-pressed', 'false');
    // Unhiding does not take the row out of the open modal; it is gone when the modal is opened
    // again, as the end of the test checks.
    await expect(rowOf(section(modal, 'video'), OWL)).toHaveCount(1);

    // the back key closes the modal first, and the page reloads its figures
    const profileLoads = async () =>
      (await (await request.get('/__test__/requests')).json()).filter((entry: { path: string }) =>
        entry.path.startsWith('/v1/child/profile/'),
      ).length;
    // Earlier visits to the profile are in the log too, so the reload is measured as a difference
    // from this count, taken before the key is pressed.
    const before = await profileLoads();
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(modal).toHaveCount(0);
    await expect(profilePage(page)).toBeVisible();
    // Exactly one more load is expected; a second one would make the count overshoot.
    await expect.poll(profileLoads).toBe(before + 1);
    // The change made inside the modal must have reached the row on the page beneath.
    await expect(rowOf(section(profilePage(page), 'video'), OWL).locator('button.hide')).toHaveAttribute(
      'aria-pressed',
      'false',
    );

    await profilePage(page).locator('.see-hidden').click();
    await expect(section(hiddenModal(page), 'video').locator('.no-content')).toBeVisible();
  });

  // Follows a download from the parent's tap on the profile to the child's own list of downloads.
  test('the parent downloads a video for the child, who finds it among its downloads', async ({ page }) => {
    await holdClockAtMidday(page);
    await startAsApp(page);
    await logInAsFamily(page);
    await openProfile(page, LEO.name);

    const download = rowOf(section(profilePage(page), 'video'), OWL).locator('button.download');
    await expect(download).toHaveAttribute('aria-pressed', 'false');
    await download.click();
    // Waiting for this alert also waits for the download itself, so the button's state is checked
    // only after it has finished.
    await closeAlert(page, 'Download Complete');
    // the notice that the download started, when it is still up beneath
    if (await page.locator('ion-alert', { hasText: 'Downloading in background' }).count()) {
      await closeAlert(page, 'Downloading in background');
    }
    await expect(download).toHaveAttribute('aria-pressed', 'true');

    // The child's list is reached through the menu in its own area, so the parent's screens have
    // to be left first.
    await backToLanding(page);
    await enterLeo(page);
    await page.locator('page-content .avatar-button').click();
    await page.locator('page-content .slider-menu .menu-entry.downloads').click();
    const downloads = page.locator('downloaded-contents-modal child-content-item:not(.dummy)');
    // Exactly one entry: the download must be listed, and nothing else beside it.
    await expect(downloads).toHaveCount(1);
    await expect(downloads.first()).toHaveAttribute('aria-label', OWL);
  });
});
