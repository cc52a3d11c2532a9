/*
 * Checks how the confirm-PIN modal ends and how it recovers from a wrong entry. It runs in
 * Angular's TestBed with fakes for the Ionic modal, the dialogs, the keyboard and the back button.
 * The fakes record what the component hands them, so a test decides itself when an alert closes or
 * the back key is pressed. The tests set the entry signal and call the component's methods
 * directly instead of typing.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonModalToken } from '../../app/angular-delegate';
import { Platform } from '../../services/core/platform';
import { provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { APP_ICONS } from '../../app/app-icons';
import { DialogsService, type AlertDismissal } from '../../services/ui/dialogs.service';
import { ConfirmPinModal } from './confirm-pin.modal';
import { KeyboardPort } from '../../platform/keyboard.port';
import { FakeKeyboard } from '../../platform/testing/fake-shell';

/**
 * The first PIN is '2468' for every test. Each test stores the returned fixture in the shared
 * variable, because the cleanup after the test destroys it from there.
 */
async function setup() {
  const alerts: { key: string; close: () => void }[] = [];
  const modal = { dismiss: vi.fn(async () => true) };
  const backActions: { priority: number; run: () => void }[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: IonModalToken, useValue: modal },
      { provide: KeyboardPort, useValue: new FakeKeyboard() },
      {
        provide: Platform,
        useValue: {
          backButton: {
            // Keeps the handler instead of running it, so calling its `run` plays the back key.
            // The returned `unsubscribe` is needed because the component calls it when it is
            // destroyed.
            subscribeWithPriority: (priority: number, run: () => void) => {
              backActions.push({ priority, run });
              return { unsubscribe: vi.fn() };
            },
          },
        },
      },
      {
        provide: DialogsService,
        useValue: {
          alert: ({ key }: { key: string }) => {
            // Filled only when the component registers through `onDidDismiss`. `close` reads it at
            // call time, so the alert counts as open until the test closes it.
            let listener: ((d: AlertDismissal) => void) | undefined;
            alerts.push({ key, close: () => listener?.({}) });
            return {
              onDidDismiss: (l: (d: AlertDismissal) => void) => (listener = l),
              dismiss: async () => true,
            };
          },
        },
      },
    ],
  });
  const fixture: ComponentFixture<ConfirmPinModal> = TestBed.createComponent(ConfirmPinModal);
  fixture.componentRef.setInput('pin1', '2468');
  // An element can take the focus only while it is attached to the document.
  document.body.append(fixture.nativeElement);
  await fixture.whenStable();
  return {
    fixture,
    modal: fixture.componentInstance,
    host: fixture.nativeElement as HTMLElement,
    alerts,
    dismiss: modal.dismiss,
    backActions,
  };
}

describe('ConfirmPinModal', () => {
  let fixture: ComponentFixture<unknown> | undefined;
  beforeAll(() => addIcons(APP_ICONS));
  afterEach(() => {
    fixture?.destroy();
    fixture = undefined;
  });

  it('closes with the PIN when the second entry matches', async () => {
    const view = await setup();
    fixture = view.fixture;
    view.modal.confirmPIN.set('2468');
    view.modal.verifyPIN();
    expect(view.dismiss).toHaveBeenCalledWith('2468');
    expect(view.alerts).toEqual([]);
  });

  // With '2468' as the first PIN, '1357' has the right length but differs, which is a mismatch;
  // '24' has two characters and is reported as invalid without regard to its content.
  it.each([
    { typed: '1357', alert: 'error.pin.mismatch' },
    { typed: '24', alert: 'error.pin.invalid' },
  ])('a second entry $typed: alert, then empty boxes that take the focus again', async ({ typed, alert }) => {
    const view = await setup();
    fixture = view.fixture;
    view.modal.confirmPIN.set(typed);
    view.modal.verifyPIN();
    expect(view.alerts.map((a) => a.key)).toEqual([alert]);
    expect(view.modal.autoFocus()).toBe(false);
    // The typed text stays while the alert is open; it is emptied only by the alert's dismissal.
    expect(view.modal.confirmPIN()).toBe(typed);
    view.alerts[0].close();
    expect([view.modal.autoFocus(), view.modal.confirmPIN()]).toEqual([true, '']);
    expect(view.dismiss).not.toHaveBeenCalled();
  });

  it('the done button is enabled only with four characters', async () => {
    const view = await setup();
    fixture = view.fixture;
    const done = () => (view.host.querySelector('ion-button.done-button') as HTMLIonButtonElement).disabled;
    expect(done()).toBe(true);
    view.modal.confirmPIN.set('246');
    await view.fixture.whenStable();
    expect(done()).toBe(true);
    view.modal.confirmPIN.set('2468');
    await view.fixture.whenStable();
    expect(done()).toBe(false);
  });

  it('the close cross and the back key close it with nothing, once', async () => {
    const view = await setup();
    fixture = view.fixture;
    const [action] = view.backActions;
    // Ionic's own overlays answer the back button at priority 100, and the higher number is served
    // first.
    expect(action.priority).toBeGreaterThan(100);
    // Both ways out are used without waiting in between. The first call marks the modal as closed
    // before it awaits anything, so the second returns early and a single `null` reaches the
    // modal.
    action.run();
    await view.modal.close();
    expect(view.dismiss.mock.calls).toEqual([[null]]);
  });
});
