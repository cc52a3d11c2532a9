/*
 * Runs SpinnerService against real loading overlays and watches them in the document. The rule
 * behind most tests is that the service holds one overlay at a time: the first show fills that
 * place, later shows only change its text, and a hide empties it at once, so a further hide merely
 * warns. The first tests call show and hide directly; the showFor group ties them to a promise.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideIonic } from '../../app/ionic-providers';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { SpinnerService } from './spinner.service';

const EN = {
  'loading.message': 'Loading ..',
  'loading.getting-details': 'Getting details..',
  'loading.player-launching': 'Sit tight {{name}}, your player is launching',
};

function setup() {
  TestBed.configureTestingModule({
    providers: [provideIonic({ mode: 'ios' }), provideTranslateService({ lang: 'en' })],
  });
  TestBed.inject(TranslateService).setTranslation('en', EN);
  return TestBed.inject(SpinnerService);
}

const overlays = () => [...document.querySelectorAll('ion-loading')];
/**
 * Empty while no overlay exists, so it can be polled from the start.
 */
const shownText = () => overlays()[0]?.querySelector('.loading-content')?.textContent?.trim() ?? '';
const until = async (condition: () => boolean) => {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
};
/**
 * Requires exactly one overlay, so a second one left behind makes this time out as well.
 */
const shown = () =>
  until(() => overlays().length === 1 && !overlays()[0].classList.contains('overlay-hidden'));
const gone = () => until(() => overlays().length === 0);

/**
 * A promise settled by the test, which keeps the overlay up for as long as needed. The executor
 * runs synchronously, so both functions are assigned before they are returned.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('SpinnerService', () => {
  // Restoring here also undoes the console and controller spies when a test fails halfway.
  afterEach(() => {
    document.querySelectorAll('ion-loading').forEach((el) => el.remove());
    vi.restoreAllMocks();
  });

  it('shows one crescent overlay with the app class, without animation', async () => {
    const spinner = setup();
    const create = vi.spyOn(TestBed.inject(LoadingController), 'create');
    await spinner.showSpinner('Please wait');
    await shown();
    // The whole options object is compared, so an added option fails here too.
    expect(create).toHaveBeenCalledWith({
      spinner: 'crescent',
      cssClass: 'app-loading',
      message: 'Please wait',
      animated: false,
    });
    expect(overlays()[0].classList).toContain('app-loading');
    expect(shownText()).toBe('Please wait');
    await spinner.hideSpinner();
    await gone();
  });

  it('two calls in one turn share one overlay, which the hide removes', async () => {
    const spinner = setup();
    void spinner.showSpinner('first');
    void spinner.showSpinner('second');
    await shown();
    // The second text is applied only after the first overlay has been presented, so "first" may
    // be visible for a moment.
    await until(() => shownText() === 'second');
    expect(overlays()).toHaveLength(1);
    await spinner.hideSpinner();
    await gone();
  });

  it('a hide in the same turn as the show still removes the overlay once it exists', async () => {
    const spinner = setup();
    const create = vi.spyOn(TestBed.inject(LoadingController), 'create');
    void spinner.showSpinner('brief');
    // The overlay is still being created here; the hide takes its pending promise and dismisses
    // the element once it has been presented.
    void spinner.hideSpinner();
    // Only an overlay that was made can show that the hide reached it.
    await until(() => create.mock.results.length === 1);
    // The spy records the promise that create returned, so it has to be awaited to get the
    // element.
    const made = await create.mock.results[0].value;
    await gone();
    expect(made.isConnected).toBe(false);
  });

  it('hiding with no overlay only warns', async () => {
    const spinner = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await spinner.hideSpinner();
    expect(warn).toHaveBeenCalledWith('No spinner to hide');
  });

  it('a failed dismissal is written to the console and forgotten', async () => {
    const spinner = setup();
    await spinner.showSpinner();
    await shown();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const loading = overlays()[0] as HTMLIonLoadingElement;
    vi.spyOn(loading, 'dismiss').mockRejectedValue(new Error('gone already'));
    await expect(spinner.hideSpinner()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalled();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first hide gave up the overlay before trying to dismiss it, so this one finds nothing
    // and does not try again.
    await spinner.hideSpinner();
    expect(warn).toHaveBeenCalledWith('No spinner to hide');
  });

  describe('showFor', () => {
    // The row without a message exercises the default key; the last one fills a placeholder.
    it.each([
      { message: undefined, text: 'Loading ..' },
      { message: { key: 'loading.getting-details' }, text: 'Getting details..' },
      {
        message: { key: 'loading.player-launching', params: { name: 'Ada' } },
        text: 'Sit tight Ada, your player is launching',
      },
    ])('shows "$text" until the promise settles', async ({ message, text }) => {
      const spinner = setup();
      const work = deferred<number>();
      // Not awaited yet, because the overlay must be inspected while the work is pending.
      const result = spinner.showFor(work.promise, message);
      await shown();
      expect(shownText()).toBe(text);
      work.resolve(7);
      await expect(result).resolves.toBe(7);
      await gone();
    });

    it('hands back the same promise, and a rejection still hides the overlay', async () => {
      const spinner = setup();
      const work = deferred();
      const result = spinner.showFor(work.promise);
      // Identity matters: the hiding hangs on a separate branch, so the caller still receives the
      // original value or rejection and has to handle it.
      expect(result).toBe(work.promise);
      await shown();
      work.reject(new Error('request failed'));
      await expect(result).rejects.toThrow('request failed');
      await gone();
    });

    it('two overlapping calls show the second text, and the first settlement hides it for both', async () => {
      const spinner = setup();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const first = deferred();
      const second = deferred();
      // The first call creates the overlay with "Loading ..", and the second finds it and changes
      // the text. Settling the first then removes it although the second is still pending, and
      // settling the second finds nothing to hide and warns.
      spinner.showFor(first.promise, { key: 'loading.message' });
      spinner.showFor(second.promise, { key: 'loading.getting-details' });
      await shown();
      await until(() => shownText() === 'Getting details..');
      expect(overlays()).toHaveLength(1);

      first.resolve();
      await gone();
      second.resolve();
      await second.promise;
      // A timer turn lets the promise callbacks already queued finish before the overlays are
      // counted.
      await new Promise((r) => setTimeout(r, 0));
      expect(overlays()).toHaveLength(0);
      expect(warn).toHaveBeenCalledWith('No spinner to hide');
    });
  });
});
