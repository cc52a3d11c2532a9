/*
 * Calls the app's switch and PIN services directly in the page, without tapping through screens,
 * and checks three sides of each step: whether the call resolved, which role class the body
 * carries, and what reached the backend. Services are fetched by name through the `tamberlyTest`
 * hook, and requests are read back from the server's log. The steps within a test build on each
 * other, since each starts from the role the one before left behind.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const MIA = { id: '6a1f00000000000000000c01', name: 'Mia', ageGroup: 'ZERO_TO_EIGHT', pinRequired: true };
const MOBILE = '393331234567';

/**
 * An entry of the server's request log. `authToken` is null for a request sent without a login,
 * which the guest test relies on.
 */
interface Recorded {
  path: string;
  headers: Record<string, string>;
  authToken: string | null;
  body: unknown;
}

type Call = { service: 'switch' | 'pin'; method: string; args: unknown[] };

/** Runs one operation of a service in the page; resolves with "ok" or "refused". */
function run(page: Page, call: Call): Promise<string> {
  // The function runs in the browser and cannot see variables of the test, so the call is handed
  // over as an argument and must be serialisable.
  return page.evaluate(async ({ service, method, args }) => {
    const hooks = (globalThis as unknown as { tamberlyTest: { get(name: string): Promise<unknown> } })
      .tamberlyTest;
    const target = (await hooks.get(service)) as Record<string, (...a: unknown[]) => Promise<unknown>>;
    // Calling through `target[method]` keeps `this` bound to the service. A rejection becomes a
    // plain string, so an expected refusal does not fail `evaluate` itself.
    return target[method](...args).then(
      () => 'ok',
      () => 'refused',
    );
  }, call);
}

async function startLoggedIn(page: Page, request: APIRequestContext): Promise<void> {
  const { token, user } = await (await request.post('/__test__/login')).json();
  await page.goto('/');
  await expect(page.locator('page-profile-selection')).toBeVisible();
  // The page has to be open first, as the hook lives in it. The login is handed over in the shape
  // of a backend answer, with the token named `userAccessToken`.
  await page.evaluate(
    async (login) => {
      const hooks = (globalThis as unknown as { tamberlyTest: { get(name: string): Promise<unknown> } })
        .tamberlyTest;
      const appData = (await hooks.get('appData')) as {
        handleUserData(answer: object): void;
        saveAppData(): Promise<void>;
      };
      appData.handleUserData({ user: login.user, userAccessToken: login.token });
      // Saving must finish before the reload, because the reload drops what is held in memory. The
      // `role-user` class afterwards shows that the login was read back from storage.
      await appData.saveAppData();
    },
    { token, user },
  );
  await page.reload();
  await expect(page.locator('body')).toHaveClass(/\brole-user\b/);
}

async function lastRequest(request: APIRequestContext, path: string): Promise<Recorded> {
  const all: Recorded[] = await (await request.get('/__test__/requests')).json();
  const found = all.filter((entry) => entry.path === path);
  // Guards the index below: with no match it would be -1 and give undefined. The last match is the
  // latest request, so earlier calls to the same path do not disturb a check.
  expect(found.length, `requests to ${path}`).toBeGreaterThan(0);
  return found[found.length - 1];
}

/**
 * Waits until the alert is gone, so that the next refusal is matched against its own alert and not
 * this one.
 */
async function closeAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'Okay' }).click();
  await expect(alert).toHaveCount(0);
}

test.describe('roles and PINs against the backend', () => {
  test("a child's profile opens and is left with its PIN, sent base64-encoded", async ({ page, request }) => {
    await startLoggedIn(page, request);
    const body = page.locator('body');

    expect(await run(page, { service: 'switch', method: 'toChild', args: [MIA, '4321'] })).toBe('refused');
    await closeAlert(page, 'Incorrect PIN');
    await expect(body).not.toHaveClass(/\brole-child\b/);

    // Base64 turns each started group of three bytes into four characters, so the four digits of
    // '1234' need two groups, which makes 8.
    expect(await run(page, { service: 'switch', method: 'toChild', args: [MIA, '1234'] })).toBe('ok');
    // The log shows a PIN by its length only: 8 for base64 of four digits.
    expect((await lastRequest(request, `/v1/switch/to-child/${MIA.id}`)).body).toEqual({ pin: 'masked:8' });
    await expect(body).toHaveClass(/\brole-child\b/);
    await expect(body).toHaveClass(/\bjungle-theme\b/);

    // The refused attempt still reaches the backend, but its body has no `pin` field at all.
    expect(await run(page, { service: 'switch', method: 'toNormal', args: [''] })).toBe('refused');
    expect((await lastRequest(request, '/v1/switch/to-normal')).body).toEqual({});
    await closeAlert(page, 'Incorrect PIN');
    expect(await run(page, { service: 'switch', method: 'toNormal', args: ['1234'] })).toBe('ok');
    await expect(body).not.toHaveClass(/\brole-child\b/);

    expect(await run(page, { service: 'switch', method: 'toParent', args: ['1111'] })).toBe('ok');
    // Here the mask shows 4, the length of '1111' itself, so the parent's PIN is not
    // base64-encoded as the child's is.
    expect((await lastRequest(request, '/v1/switch/to-parent')).body).toEqual({ pin: 'masked:4' });
    await expect(body).toHaveClass(/\brole-parent\b/);
  });

  test('a guest recovers the PIN with the code and is then logged in', async ({ page, request }) => {
    await page.goto('/');
    await expect(page.locator('body')).toHaveClass(/\brole-anonymous\b/);

    expect(await run(page, { service: 'pin', method: 'sendOTP', args: [MOBILE] })).toBe('ok');
    const forgot = await lastRequest(request, '/v1/pin/forgot');
    expect(forgot.authToken).toBeNull();
    // The code can be read only after `sendOTP` has made the server issue one.
    const { otp } = await (await request.get(`/__test__/otp?username=${MOBILE}`)).json();

    expect(await run(page, { service: 'pin', method: 'verifyOTP', args: [MOBILE, '99999'] })).toBe('refused');
    await closeAlert(page, 'The confirmation code you entered does not match');
    expect(await run(page, { service: 'pin', method: 'verifyOTP', args: [MOBILE, otp] })).toBe('ok');

    // The code is sent again along with the new PIN, so the form needs the same `otp` that
    // `verifyOTP` has just accepted.
    const form = { username: MOBILE, otp, pin: '2468', timeZone: 'UTC' };
    expect(await run(page, { service: 'pin', method: 'change', args: [form] })).toBe('ok');
    // This request goes out without a token too: the guest gets a login only from its answer.
    expect((await lastRequest(request, '/v1/user/changePIN')).authToken).toBeNull();

    // The answer's login was stored: the next start is logged in, and the new PIN opens the parental area.
    await page.reload();
    await expect(page.locator('body')).toHaveClass(/\brole-user\b/);
    expect(await run(page, { service: 'switch', method: 'toParent', args: ['2468'] })).toBe('ok');
    await expect(page.locator('body')).toHaveClass(/\brole-parent\b/);
  });
});
