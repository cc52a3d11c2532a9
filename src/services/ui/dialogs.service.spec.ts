/*
 * Drives DialogsService with the framework's real alert and toast elements and judges the outcome
 * from the document. Since alert() returns before its element exists, the tests follow a fixed
 * order: call, wait with presented, tap or dismiss, then wait with gone. The helpers search the
 * whole document, so an element left by one test would be mistaken for the next one's.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../app/ionic-providers';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DialogsService, TOAST_DURATION_MS } from './dialogs.service';

const EN = {
  'button.okay': 'Okay',
  'alert.feature-not-available': 'This feature is not available on web, please switch to mobile app.',
  'error.codes.20002': 'Wrong PIN',
  'loading.player-launching': 'Getting {{name}}’s player ready',
};

function setup() {
  TestBed.configureTestingModule({
    providers: [provideIonic({ mode: 'ios', animated: false }), provideTranslateService({ lang: 'en' })],
  });
  // The texts are registered directly, so the service's synchronous lookup finds them without a
  // loader.
  TestBed.inject(TranslateService).setTranslation('en', EN);
  return TestBed.inject(DialogsService);
}

const shownAlert = () => document.querySelector('ion-alert');
/**
 * Checks up to 200 times with 5 ms pauses, so about one second, and then asserts once more: a
 * condition that never comes true fails the test instead of hanging it.
 */
const until = async (condition: () => boolean) => {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
};
/**
 * The element enters the document while still carrying the hidden class, so its presence alone
 * does not mean it can be tapped.
 */
const presented = () => until(() => !!shownAlert() && !shownAlert()!.classList.contains('overlay-hidden'));
const gone = () => until(() => !shownAlert());
/**
 * Also gives an empty list when no alert exists, so wait for presented before expecting no
 * buttons.
 */
const buttonsShown = () =>
  [...(shownAlert()?.querySelectorAll('button.alert-button') ?? [])].map((b) => b.textContent?.trim());
const tap = (text: string) =>
  [...shownAlert()!.querySelectorAll<HTMLButtonElement>('button.alert-button')]
    .find((b) => b.textContent?.trim() === text)!
    .click();
const tapOutside = () => shownAlert()!.querySelector('ion-backdrop')!.click();

describe('DialogsService', () => {
  afterEach(() => document.querySelectorAll('ion-alert, ion-toast').forEach((el) => el.remove()));

  it('shows the title and message translated, with placeholders filled, as text', async () => {
    const dialogs = setup();
    dialogs.alert(
      { key: 'error.codes.20002' },
      { key: 'loading.player-launching', params: { name: '<b>Ada</b>' } },
    );
    await presented();
    expect(shownAlert()!.querySelector('.alert-title')!.textContent).toBe('Wrong PIN');
    const sub = shownAlert()!.querySelector('.alert-sub-title')!;
    // The tags must appear as literal characters; together with the missing b element this shows
    // that a placeholder value is not parsed as markup.
    expect(sub.textContent).toBe('Getting <b>Ada</b>’s player ready');
    expect(sub.querySelector('b')).toBeNull();
  });

  describe('who can close an alert', () => {
    it('an alert without a button list gets a close button, and a tap outside closes it', async () => {
      const dialogs = setup();
      const closed = vi.fn();
      // Registering before the alert exists works because the service attaches the callback once
      // the presentation has finished.
      dialogs.alert({ key: 'error.codes.20002' }).onDidDismiss(closed);
      await presented();
      expect(buttonsShown()).toEqual(['Okay']);
      tapOutside();
      await gone();
      expect(closed).toHaveBeenCalledWith(expect.objectContaining({ role: 'backdrop' }));
    });

    it('a handler returning false keeps the alert open until the caller dismisses it', async () => {
      const dialogs = setup();
      const handler = vi.fn(() => false);
      const alert = dialogs.alert({ key: 'error.codes.20002' }, null, [{ text: 'Retry', handler }]);
      await presented();
      tap('Retry');
      await until(() => handler.mock.calls.length === 1);
      // Staying open cannot be polled for, so a fixed 50 ms gives an unwanted close time to
      // happen.
      await new Promise((r) => setTimeout(r, 50));
      expect(shownAlert()).not.toBeNull();
      await alert.dismiss();
      await gone();
    });

    it('a handler returning nothing closes the alert', async () => {
      const dialogs = setup();
      const handler = vi.fn();
      // The mock returns undefined, and only false holds an alert open.
      dialogs.alert({ key: 'error.codes.20002' }, null, [{ text: 'Fine', handler }]);
      await presented();
      tap('Fine');
      await gone();
      expect(handler).toHaveBeenCalledTimes(1);
    });

    it('an empty button list with no tap-outside close leaves only code to close it', async () => {
      const dialogs = setup();
      // An empty array is not replaced by the default close button; only a missing list is.
      const alert = dialogs.alert({ key: 'error.codes.20002' }, null, [], false);
      await presented();
      expect(buttonsShown()).toEqual([]);
      tapOutside();
      await new Promise((r) => setTimeout(r, 50));
      expect(shownAlert()).not.toBeNull();
      // True comes from the alert itself; the service answers false only when the alert could not
      // be shown.
      expect(await alert.dismiss()).toBe(true);
      await gone();
    });
  });

  it('an alert dismissed before it has finished appearing still goes, and tells its listeners', async () => {
    const dialogs = setup();
    const alert = dialogs.alert({ key: 'error.codes.20002' }, null, [], false);
    const closed = vi.fn();
    alert.onDidDismiss(closed);
    // Proves that the dismissal below is requested before the element exists, which is the case
    // under test.
    expect(shownAlert()).toBeNull();
    await alert.dismiss();
    await gone();
    // The callback runs on its own promise chain, so it may come slightly after the element has
    // gone.
    await until(() => closed.mock.calls.length === 1);
  });

  it('translate fills the placeholders at once', () => {
    const dialogs = setup();
    expect(dialogs.translate({ key: 'loading.player-launching', params: { name: 'Ada' } })).toBe(
      'Getting Ada’s player ready',
    );
  });

  it('a toast shows the translated text briefly at the bottom', async () => {
    const dialogs = setup();
    dialogs.toast({ key: 'error.codes.20002' });
    await until(() => !!document.querySelector('ion-toast'));
    const toast = document.querySelector('ion-toast')!;
    // These are properties of the element, so the test need not wait until the toast is drawn.
    expect(toast.message).toBe('Wrong PIN');
    expect(toast.duration).toBe(TOAST_DURATION_MS);
    expect(toast.position).toBe('bottom');
  });

  it('the feature-not-available alert names the app as the place to use it', async () => {
    const dialogs = setup();
    dialogs.featureNotAvailableAlert();
    await presented();
    // The text is passed as the title, without a message.
    expect(shownAlert()!.querySelector('.alert-title')!.textContent).toBe(EN['alert.feature-not-available']);
    expect(buttonsShown()).toEqual(['Okay']);
  });
});
