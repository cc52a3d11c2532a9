/*
 * Checks which translation tables the page fetches and which language it settles on, for devices
 * set to English, Spanish and German and for a stored choice. Each test starts recording responses
 * before it opens the page, then compares the document's lang attribute or the recorded tables
 * with what the device's language calls for.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The translation tables the page asks for, by language, with the status of each answer. */
function watchTables(page: Page): Map<string, number> {
  const tables = new Map<string, number>();
  page.on('response', (response) => {
    // '/assets/i18n/it.json' gives 'it'; other paths give undefined and are passed over.
    const language = /\/assets\/i18n\/([^/]+)\.json$/.exec(new URL(response.url()).pathname)?.[1];
    // A repeated fetch overwrites its entry, so the map shows which tables were asked for, not how
    // often.
    if (language) tables.set(language, response.status());
  });
  return tables;
}

test.describe('translations on an English device', () => {
  test.use({ locale: 'en-US' });

  test('the app starts in English, with the English table fetched from assets/i18n', async ({ page }) => {
    const tables = watchTables(page);
    // Set up before the page opens and awaited after, or the answer could arrive unseen.
    const english = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/assets/i18n/en.json',
    );
    await page.goto('/');
    const response = await english;
    expect(response.status()).toBe(200);
    const table = (await response.json()) as Record<string, string>;
    expect(table['loading.message']).toBe('Loading ..');
    expect(table['error.codes.500']).toMatch(/^Something went wrong/);

    await expect(page.locator('page-profile-selection')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // the page starts out marked English, so wait until no table can still be on its way
    await page.waitForLoadState('networkidle');
    expect([...tables.keys()]).toEqual(['en']);
  });

  test('a stored choice of Italian is used at the next start', async ({ page }) => {
    const tables = watchTables(page);
    // Runs before the page's own scripts, so the choice is already there at start-up; it is stored
    // as JSON text, quotes included.
    await page.addInitScript(() => localStorage.setItem('tamberly:appLang', JSON.stringify('it')));
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'it');
    expect(tables.get('it')).toBe(200);
  });
});

test.describe('translations on a Spanish device', () => {
  test.use({ locale: 'es-ES' });

  test("without a stored choice the device's language is used", async ({ page }) => {
    const tables = watchTables(page);
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    expect(tables.get('es')).toBe(200);
    // The English table is fetched beside the device's own.
    expect(tables.get('en')).toBe(200);
  });
});

test.describe('translations on a German device', () => {
  test.use({ locale: 'de-DE' });

  test('a language the app has no table for shows English, without asking for a table', async ({ page }) => {
    const tables = watchTables(page);
    await page.goto('/');
    await expect(page.locator('page-profile-selection')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // the page starts out marked English, so wait until no table can still be on its way
    await page.waitForLoadState('networkidle');
    // A failed request for German would be listed as well, so this rules out even an attempt.
    expect([...tables.keys()]).toEqual(['en']);
  });
});
