/*
 * Opens an alert through the app's test hook and reads it as a user would see it, to prove that
 * keys and parameters are translated when the alert is shown.
 */
import { expect, test } from './fixtures';

interface Hooks {
  get(name: 'translate'): Promise<{ use(lang: string): { subscribe(o: { complete(): void }): void } }>;
  get(name: 'dialogs'): Promise<{ alert(title: object, message?: object): unknown }>;
}

test('an alert with translated title and sub-title appears in the current language', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-profile-selection')).toBeVisible();
  await page.evaluate(async () => {
    const hooks = (globalThis as unknown as { tamberlyTest: Hooks }).tamberlyTest;
    const translate = await hooks.get('translate');
    // Waits for the language to finish loading; an alert opened earlier could still use the
    // previous one.
    await new Promise<void>((complete) => translate.use('it').subscribe({ complete }));
    const dialogs = await hooks.get('dialogs');
    // The name parameter fills the placeholder of the sub-title, giving "Un attimo, Ada, ...".
    dialogs.alert({ key: 'error.codes.20002' }, { key: 'loading.player-launching', params: { name: 'Ada' } });
  });

  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('PIN errato');
  await expect(alert.locator('.alert-sub-title')).toHaveText(
    'Un attimo, Ada, il tuo lettore si sta avviando',
  );
  const close = alert.locator('button.alert-button');
  await expect(close).toHaveText('OK');

  await close.click();
  await expect(alert).toHaveCount(0);
});
