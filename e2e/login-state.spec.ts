/*
 * Exercises how the app keeps a login and which headers it sends, by driving the real page and
 * then reading the demo server's log of requests. A login issued by the server is handed to the
 * running app through the `tamberlyTest` global, saved, and picked up again by a reload. The
 * header tests then look up one logged request by its path and compare its headers and token
 * digest. Reading the log does not wait, so a test must first make sure that the request has
 * arrived.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { tokenDigest } from '../demo-server/server.mjs';
import { expect, test } from './fixtures';

interface Login {
  token: string;
  user: { id: string; email: string; mobile: string };
}

/**
 * One entry of the server's request log. `authToken` is a digest, not the token itself, and is
 * null for the guest's request below.
 */
interface Recorded {
  method: string;
  path: string;
  headers: Record<string, string>;
  authToken: string | null;
}

/**
 * Describes the test hooks for the compiler only. The global is cast through `unknown`, so a hook
 * that is renamed in the app fails when the test runs, not when it compiles.
 */
interface Hooks {
  get(name: 'appData'): Promise<{
    handleUserData(answer: { user: object; userAccessToken: string }): void;
    saveAppData(): Promise<void>;
    getBasicDataFromServer(): Promise<void>;
    statusCheck(guest: { hasIdentity(): boolean; username?: string }): Promise<unknown>;
  }>;
  get(name: 'http'): Promise<{ get(url: string): { subscribe(observer: { error(): void }): void } }>;
}

async function issueLogin(request: APIRequestContext): Promise<Login> {
  const res = await request.post('/__test__/login');
  expect(res.status()).toBe(200);
  return res.json();
}

/** Signs in through the app's own login state, then starts the app again from what it stored. */
async function startLoggedIn(page: Page, login: Login, address = '/'): Promise<void> {
  await page.goto(address);
  await expect(page.locator('page-profile-selection')).toBeVisible();
  // The callback runs in the browser and cannot see this function's variables, so the login is
  // passed in as a serialised argument.
  await page.evaluate(async ({ token, user }) => {
    const hooks = (globalThis as unknown as { tamberlyTest: Hooks }).tamberlyTest;
    const appData = await hooks.get('appData');
    appData.handleUserData({ user, userAccessToken: token });
    // The save has to finish before the reload, which throws away what the app holds in memory.
    await appData.saveAppData();
  }, login);
  await page.reload();
  await expect(page.locator('page-profile-selection')).toBeVisible();
}

/**
 * Fails on no match as well as on a repeated request, so the entry returned is unambiguous. The
 * log is read once, without polling.
 */
async function recorded(request: APIRequestContext, path: string): Promise<Recorded> {
  const all: Recorded[] = await (await request.get('/__test__/requests')).json();
  const found = all.filter((entry) => entry.path === path);
  expect(found, `requests to ${path}`).toHaveLength(1);
  return found[0];
}

test.describe('login state', () => {
  test('a stored login is restored at start, in the normal-user role', async ({ page, request }) => {
    await page.goto('/');
    // Checking the anonymous role first shows that the later `role-user` comes from the login and
    // was not there from the start.
    await expect(page.locator('body')).toHaveClass(/\brole-anonymous\b/);

    await startLoggedIn(page, await issueLogin(request));
    const body = page.locator('body');
    await expect(body).toHaveClass(/\brole-user\b/);
    await expect(body).toHaveClass(/\bdefault-theme\b/);
    await expect(body).not.toHaveClass(/\brole-(anonymous|parent|child)\b/);
  });

  test('a 401 on an ordinary call ends the login and returns to the profile selection', async ({
    page,
    request,
  }) => {
    await startLoggedIn(page, await issueLogin(request));
    // Changing only the hash does not load the page again, so the running app keeps its login
    // while the modal opens.
    await page.evaluate(() => (location.hash = '#/faq'));
    await expect(page.locator('page-faq-modal')).toBeVisible();

    // The path is given as the server sees it, with `/v1`; the app's own call below leaves that
    // prefix out.
    await request.post('/__test__/fail-next', { data: { status: 401, path: '/v1/application/basic-data' } });
    await page.evaluate(async () => {
      const hooks = (globalThis as unknown as { tamberlyTest: Hooks }).tamberlyTest;
      // The empty error handler takes the expected failure. The evaluation does not wait for the
      // answer, so the assertions below do the waiting.
      (await hooks.get('http')).get('/application/basic-data').subscribe({ error: () => undefined });
    });

    await expect(page.locator('page-profile-selection')).toBeVisible();
    await expect(page.locator('page-faq-modal')).toHaveCount(0);
    await expect(page.locator('body')).toHaveClass(/\brole-anonymous\b/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('request headers', () => {
  // Fixes the browser's zone, so the `time-zone` header does not depend on the machine that runs
  // the tests.
  test.use({ timezoneId: 'Europe/Rome' });

  test('a logged-in request in a browser', async ({ page, request }) => {
    const login = await issueLogin(request);
    await startLoggedIn(page, login);
    // the launch sequence refreshes the logged-in user's record
    await expect
      .poll(async () =>
        ((await (await request.get('/__test__/requests')).json()) as Recorded[]).some(
          (entry) => entry.path === '/v1/application/basic-data',
        ),
      )
      .toBe(true);

    const { method, headers, authToken } = await recorded(request, '/v1/application/basic-data');
    expect(method).toBe('GET');
    expect(headers).toMatchObject({
      'x-requested-with': 'XMLHttpRequest',
      'content-type': 'application/json',
      'tracking-source': 'organic',
      'tracking-medium': 'm-site',
      'app-version': '1.0.5 (10005)',
      'mobile-app': '0',
      'partner-id': '5f1a2b3c4d5e6f708192a3b4',
      'time-zone': 'Europe/Rome',
      'app-environment': 'development',
    });
    // The log holds a digest, so the expected value goes through the server's own digest function.
    expect(authToken).toBe(tokenDigest(login.token));
    // `toMatchObject` ignores extra headers, so those that must be absent from a browser request
    // need a check of their own.
    for (const appOnly of ['user-id', 'device-uuid', 'app-bundle-id', 'x-store-id']) {
      expect(headers, appOnly).not.toHaveProperty(appOnly);
    }
  });

  test("a guest's status check in the app", async ({ page, request }) => {
    // The wait starts before the navigation, because a console message logged earlier would be
    // missed.
    const identified = page.waitForEvent('console', {
      predicate: (message) => message.text().includes('identification_complete'),
      timeout: 15_000,
    });
    await page.goto('/?runAs=app');
    await expect(page.locator('page-profile-selection')).toBeVisible({ timeout: 15_000 });
    await page.evaluate(async () => {
      const hooks = (globalThis as unknown as { tamberlyTest: Hooks }).tamberlyTest;
      await (
        await hooks.get('appData')
      ).statusCheck({ hasIdentity: () => true, username: '+39 333 1234567' });
    });

    // the start-up's silent identification ends after this check, and sends none of its own
    await identified;
    // Leaves time for a late second check to reach the log, where `recorded` would then fail on
    // two entries.
    await page.waitForTimeout(500);
    const entry = await recorded(request, '/v1/authenticate/check');
    expect(entry.authToken).toBeNull();
    expect(entry.headers).toMatchObject({
      'mobile-app': '1',
      'user-id': '',
      'distribution-medium': 'Google Play Store',
      'time-zone': 'Europe/Rome',
    });
    expect(entry.headers['tracking-medium']).toMatch(/ app$/);
    // Only the presence of these headers is checked, not their values.
    for (const name of [
      'device-uuid',
      'device-name',
      'device-model',
      'network-channel',
      'push-notification-id',
    ]) {
      expect(entry.headers, name).toHaveProperty(name);
    }
    const all: Array<{ path: string; query: string }> = await (
      await request.get('/__test__/requests')
    ).json();
    // The plus sign must arrive as `%2B`, since a bare `+` in a query can be read as a space. So
    // `+39 333 1234567` becomes `%2B39%20333%201234567`.
    expect(all.find((e) => e.path === '/v1/authenticate/check')?.query).toBe(
      '?singleEncoding=1&username=%2B39%20333%201234567',
    );
  });
});
