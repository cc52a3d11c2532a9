/*
 * Checks the storage under the downloads directly, without the screens: the SQL table and the data
 * directory, both reached through the `tamberlyTest` hooks. Each storage test changes something,
 * reloads the page and looks again, so that data held only in memory would be lost. The last test
 * opens the app as a plain browser page and watches that the SQL engine is not fetched.
 */
import { expect, test } from './fixtures';

interface SqlHooks {
  get(name: 'sqlite'): Promise<{
    executeSQL(statement: string, params?: unknown[]): Promise<{ rows: Record<string, unknown>[] }>;
  }>;
  get(name: 'files'): Promise<{
    writeFile(path: string, data: Blob | string): Promise<void>;
    readFile(path: string): Promise<string>;
    removeFile(path: string): Promise<void>;
    exists(path: string): Promise<boolean>;
  }>;
}

const titles = (page: import('@playwright/test').Page) =>
  page.evaluate(async () => {
    const sqlite = await (globalThis as unknown as { tamberlyTest: SqlHooks }).tamberlyTest.get('sqlite');
    const { rows } = await sqlite.executeSQL('SELECT title FROM offline_content ORDER BY id');
    return rows.map((row) => row['title']);
  });

test('as the app, the offline table is made at start and its rows outlive a reload', async ({ page }) => {
  const wasm: string[] = [];
  // Registered before the first navigation, so that an engine loaded during the start is seen.
  page.on('request', (request) => {
    if (request.url().endsWith('.wasm')) wasm.push(request.url());
  });
  await page.goto('/?runAs=app');
  await expect(page.locator('page-profile-selection')).toBeVisible();
  // An empty list also shows that the table exists, since SQLite reports an error when a missing
  // table is queried.
  await expect.poll(() => titles(page)).toEqual([]);
  await page.evaluate(async () => {
    const sqlite = await (globalThis as unknown as { tamberlyTest: SqlHooks }).tamberlyTest.get('sqlite');
    // The values are bound to the placeholders, so the apostrophe in the title needs no escaping.
    // `datetime('now')` stays in the statement because SQLite has to evaluate it.
    await sqlite.executeSQL(
      "INSERT INTO offline_content (childID, contentID, title, created) VALUES (?, ?, ?, datetime('now'))",
      ['6a1f00000000000000000c01', '6a2e00000000000000000a01', "Owl's night"],
    );
  });
  await page.reload();
  await expect(page.locator('page-profile-selection')).toBeVisible();
  expect(await titles(page)).toEqual(["Owl's night"]);
  expect(wasm.every((url) => url.endsWith('/assets/sql-wasm.wasm'))).toBe(true);
});

test('as the app, files of the data directory outlive a reload until removed', async ({ page }) => {
  // Runs one action on a fixed file name inside the page. The evaluation waits for the returned
  // promise, so a write or removal has finished before the reload that follows.
  const files = (action: 'write' | 'read' | 'remove' | 'exists') =>
    page.evaluate(async (what) => {
      const store = await (globalThis as unknown as { tamberlyTest: SqlHooks }).tamberlyTest.get('files');
      const name = 'clip.mp4';
      if (what === 'write') return store.writeFile(name, new Blob(['video bytes'])).then(() => true);
      if (what === 'read') return store.readFile(name);
      if (what === 'remove') return store.removeFile(name).then(() => true);
      return store.exists(name);
    }, action);
  await page.goto('/?runAs=app');
  await expect(page.locator('page-profile-selection')).toBeVisible();
  await files('write');
  await page.reload();
  await expect(page.locator('page-profile-selection')).toBeVisible();
  // The file was written as a blob and comes back as text with the same content.
  expect(await files('read')).toBe('video bytes');
  await files('remove');
  // A second reload shows that the removal lasts too, and not just the write.
  await page.reload();
  await expect(page.locator('page-profile-selection')).toBeVisible();
  expect(await files('exists')).toBe(false);
});

test('in a browser, the SQLite engine is never loaded', async ({ page }) => {
  const wasm: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.wasm')) wasm.push(request.url());
  });
  await page.goto('/');
  await expect(page.locator('page-profile-selection')).toBeVisible();
  // Waits for the network to go quiet, since an empty list checked too early would prove nothing
  // about a late load.
  await page.waitForLoadState('networkidle');
  expect(wasm).toEqual([]);
});
