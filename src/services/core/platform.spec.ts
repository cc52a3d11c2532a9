/*
 * Checks that a back key event on the document reaches a Platform subscriber as a handler
 * registered with its priority, and that ready() resolves without a device event in a browser.
 */
import { TestBed } from '@angular/core/testing';
import type { BackButtonEventDetail } from '@ionic/core/components';
import { Platform } from './platform';

/** Presses the back key as the framework does: each listener registers a handler with its priority. */
function pressBack(): Array<[number, () => unknown]> {
  const registered: Array<[number, () => unknown]> = [];
  const detail: BackButtonEventDetail = {
    // Registering runs nothing: the stored closure calls the handler later, with a no-op in place
    // of the callback that would start the next handler.
    register: (priority, handler) => registered.push([priority, () => handler(() => undefined)]),
  };
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
  return registered;
}

describe('Platform', () => {
  it('registers a back button handler with its priority on each press, until unsubscribed', () => {
    const platform = TestBed.inject(Platform);
    const calls: string[] = [];
    const subscription = platform.backButton.subscribeWithPriority(101, () => void calls.push('page'));

    const registered = pressBack();
    expect(registered.map(([priority]) => priority)).toEqual([101]);
    registered[0][1]();
    expect(calls).toEqual(['page']);

    subscription.unsubscribe();
    // The document listener still fires, but with no subscriber left nothing registers.
    expect(pressBack()).toEqual([]);
  });

  it('is ready at once in a browser', async () => {
    await expect(TestBed.inject(Platform).ready()).resolves.toBe('dom');
  });
});
