import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonModalToken } from '../../../app/angular-delegate';
import { TopModal } from '../../../services/ui/top-modal';
import { provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { APP_ICONS } from '../../../app/app-icons';
import { KeyboardPort } from '../../../platform/keyboard.port';
import { FakeKeyboard } from '../../../platform/testing/fake-shell';
import { AppErrorHandler } from '../../../services/http/app-error-handler';
import { NavigationService } from '../../../services/core/navigation.service';
import { SwitchService } from '../../../services/session/switch.service';
import { ParentPinVerificationModalComponent } from './parent-pin-verification-modal.component';

interface Options {
  /** Shown as a modal (the switch service's way) or as a page opened from its address. */
  inModal?: boolean;
}

/**
 * Leaving out the modal's provider is what turns the gate into a page: the gate injects the token
 * as optional, gets null and closes through navigation instead of dismiss.
 */
async function setup({ inModal = true }: Options = {}) {
  const modal = { dismiss: vi.fn(async () => true) };
  const switchService = { toParent: vi.fn<(pin?: string) => Promise<void>>(async () => undefined) };
  const navigation = {
    push: vi.fn(async () => undefined),
    canGoBack: vi.fn(async () => false),
    pop: vi.fn(async () => undefined),
    setRoot: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: KeyboardPort, useValue: new FakeKeyboard() },
      { provide: SwitchService, useValue: switchService },
      { provide: NavigationService, useValue: navigation },
      { provide: TopModal, useValue: { get: async () => undefined } },
      ...(inModal ? [{ provide: IonModalToken, useValue: modal }] : []),
    ],
  });
  const fixture: ComponentFixture<ParentPinVerificationModalComponent> = TestBed.createComponent(
    ParentPinVerificationModalComponent,
  );
  // Only an element attached to the document can become document.activeElement, which the focus
  // test reads.
  document.body.append(fixture.nativeElement);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  return { fixture, gate: fixture.componentInstance, host, modal, switchService, navigation };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a handler started by a click
 * has run through its mocked awaits by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ParentPinVerificationModalComponent', () => {
  let fixture: ComponentFixture<unknown> | undefined;
  beforeAll(() => addIcons(APP_ICONS));
  afterEach(() => {
    fixture?.destroy();
    fixture = undefined;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('sends nothing and stays open when no PIN was typed', async () => {
    const view = await setup();
    fixture = view.fixture;
    await view.gate.verifyPIN();
    expect(view.switchService.toParent).not.toHaveBeenCalled();
    expect(view.modal.dismiss).not.toHaveBeenCalled();
  });

  it('the PIN input takes the focus only 800 ms after the gate has appeared', async () => {
    const view = await setup();
    fixture = view.fixture;
    // The clock is faked only after setup, whose waiting still runs on real timers.
    vi.useFakeTimers();
    const firstBox = view.host.querySelector<HTMLInputElement>('input.pin-box')!;
    // Two seconds without ionViewDidEnter show that rendering alone does not start the delay.
    await vi.advanceTimersByTimeAsync(2000);
    expect(document.activeElement).not.toBe(firstBox);

    view.gate.ionViewDidEnter();
    // Brings the changed focusPIN signal into the view before the clock moves, so that the delay
    // counts from here: 799 ms are too few, one more makes 800.
    view.fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(799);
    expect(document.activeElement).not.toBe(firstBox);
    await vi.advanceTimersByTimeAsync(1);
    expect(document.activeElement).toBe(firstBox);
  });

  it('while a switch is running, neither "Forgot PIN?" nor back leaves the gate', async () => {
    const view = await setup();
    fixture = view.fixture;
    let refuse: (error: unknown) => void = () => undefined;
    // This promise stays open until refuse is called, which keeps the gate in its verifying state
    // for the calls below.
    view.switchService.toParent.mockReturnValueOnce(new Promise((_, reject) => (refuse = reject)));
    // Without a PIN verifyPIN would return at once and no switch would be running.
    view.gate.pin.set('1234');
    const verifying = view.gate.verifyPIN();

    await view.gate.forgotPin();
    await view.gate.goBack();
    expect(view.modal.dismiss).not.toHaveBeenCalled();
    expect(view.navigation.push).not.toHaveBeenCalled();

    // The gate swallows the rejection and drops its verifying state, so the pending call resolves
    // and the gate can be left again.
    refuse(new Error('Incorrect PIN'));
    await verifying;
    expect(view.modal.dismiss).not.toHaveBeenCalled();
    await view.gate.forgotPin();
    expect(view.modal.dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(view.navigation.push).toHaveBeenCalledExactlyOnceWith('ForgotPin');
  });

  it('a recovery page that cannot be opened is reported', async () => {
    const view = await setup();
    fixture = view.fixture;
    const capture = vi.spyOn(AppErrorHandler, 'captureError').mockImplementation(() => undefined);
    const failure = new Error('chunk failed');
    view.navigation.push.mockRejectedValueOnce(failure);
    view.host.querySelector<HTMLElement>('.forgot-pin-btn')!.click();
    await settle();
    expect(capture).toHaveBeenCalledWith('Forgot PIN page could not be opened', failure);
  });

  it('opened from its address, as a page, leaves for the landing page', async () => {
    const view = await setup({ inModal: false });
    fixture = view.fixture;
    await view.gate.goBack();
    expect(view.navigation.setRoot).toHaveBeenCalledExactlyOnceWith('ProfileSelection');
  });
});
