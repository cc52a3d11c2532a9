import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';

export interface DemoLogin {
  token: string;
  user: { id: string; email?: string; mobile?: string };
}

// How the app keeps a login in a browser: its key-value store is the page's local storage with this
// prefix, `appData` holds the user record, and the secure store (the same storage there) the token.
const STORE_PREFIX = 'tamberly:';
const APP_DATA_KEY = 'appData';
const ACCESS_TOKEN_KEY = 'accessToken';

/** A fresh token for a seeded account of the demo server (the demo family unless told). */
export async function issueLogin(request: APIRequestContext, userId?: string): Promise<DemoLogin> {
  const res = await request.post('/__test__/login', userId ? { data: { userId } } : {});
  expect(res.status(), 'test login').toBe(200);
  return res.json();
}

/**
 * Leaves a login in the page's storage as the app would have stored it, without starting the app, so that
 * the next start restores it. Opens a plain file of the origin to reach its storage.
 */
export async function storeLogin(page: Page, login: DemoLogin): Promise<void> {
  await page.goto('/manifest.webmanifest');
  await page.evaluate(
    ({ prefix, appDataKey, tokenKey, token, user }) => {
      localStorage.setItem(prefix + appDataKey, JSON.stringify({ userData: user }));
      localStorage.setItem(prefix + tokenKey, JSON.stringify(token));
    },
    {
      prefix: STORE_PREFIX,
      appDataKey: APP_DATA_KEY,
      tokenKey: ACCESS_TOKEN_KEY,
      token: login.token,
      user: login.user,
    },
  );
}

/** Starts the app as the demo family (or the given account), logged in, in the normal-user role. */
export async function startAsFamily(
  page: Page,
  request: APIRequestContext,
  address = '/',
): Promise<DemoLogin> {
  const login = await issueLogin(request);
  await storeLogin(page, login);
  await page.goto(address);
  await expect(page.locator('body')).toHaveClass(/\brole-user\b/);
  return login;
}
