/*
 * Tests the child PIN gate through its rendered boxes, with the switch service, the dialogs and
 * the modal replaced by fakes. `setup` builds the component with or without a child, and `typePin`
 * fills the boxes the way a keyboard would. The cases cover a missing child, a name containing
 * markup, and a switch that is held open and then refused, during which neither a second attempt
 * nor the back key may get through.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonModalToken } from '../../../app/angular-delegate';
import { TopModal } from '../../../services/ui/top-modal';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { APP_ICONS } from '../../../app/app-icons';
import { Child } from '../../../models/child';
import { KeyboardPort } from '../../../platform/keyboard.port';
import { FakeKeyboard } from '../../../platform/testing/fake-shell';
import { DialogsService } from '../../../services/ui/dialogs.service';
import { NavigationService } from '../../../services/core/navigation.service';
import { SwitchService } from '../../../services/session/switch.service';
import { ChildPinVerificationModalComponent } from './child-pin-verification-modal.component';

/**
 * `toChild` returns undefined unless a test gives it a promise. The alerts array collects
 * translation keys, not texts.
 */
async function setup(child: Child | undefined) {
  const alerts: string[] = [];
  const modal = { dismiss: vi.fn(async () => true) };
  const switchService = { toChild: vi.fn<(child: Child, pin?: string) => Promise<void>>() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: KeyboardPort, useValue: new FakeKeyboard() },
      { provide: SwitchService, useValue: switchService },
      { provide: DialogsService, useValue: { alert: ({ key }: { key: string }) => void alerts.push(key) } },
      { provide: NavigationService, useValue: {} },
      { provide: TopModal, useValue: { get: async () => undefined } },
      { provide: IonModalToken, useValue: modal },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { 'text.child-login': 'Enter the profile PIN to login as {{name}}' });
  translate.use('en');
  const fixture: ComponentFixture<ChildPinVerificationModalComponent> = TestBed.createComponent(
    ChildPinVerificationModalComponent,
  );
  // Has to come before the first render, because `ngOnInit` looks at the child once and closes the
  // gate if there is none.
  if (child) fixture.componentRef.setInput('child', child);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  return { fixture, gate: fixture.componentInstance, host, alerts, modal, switchService };
}

/**
 * Sends one event per box, so '4321' fills the first four boxes in order. The value is set first
 * because the event does not change it.
 */
function typePin(host: HTMLElement, digits: string): void {
  const boxes = host.querySelectorAll<HTMLInputElement>('input-pin input.pin-box');
  [...digits].forEach((digit, i) => {
    boxes[i].value = digit;
    boxes[i].dispatchEvent(new InputEvent('input', { inputType: 'insertText', data: digit, bubbles: true }));
  });
}

/**
 * A timer runs after the pending microtasks, so promise chains of whatever length have finished by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ChildPinVerificationModalComponent', () => {
  beforeAll(() => addIcons(APP_ICONS));
  afterEach(() => vi.restoreAllMocks());

  it('without a child it says "Please select a child" and closes at once, not authorized', async () => {
    const view = await setup(undefined);
    await settle();
    expect(view.alerts).toEqual(['error.child.required']);
    expect(view.modal.dismiss).toHaveBeenCalledExactlyOnceWith({ authorized: false });
    // Asking for a check after the refusal must do nothing, since there is no child to switch to.
    await view.gate.verifyPIN();
    expect(view.switchService.toChild).not.toHaveBeenCalled();
  });

  // Inserted as HTML, this name would add a `b` element and a second image. The test therefore
  // compares the text in full and also looks for such elements.
  it('shows a name with markup as text, in the avatar and in the request to type the PIN', async () => {
    const name = '<b>Ada</b><img src="x" onerror="alert(1)">';
    const view = await setup(new Child({ id: 'c-1', name, avatarID: 3, pinRequired: true }));
    const wrapper = view.host.querySelector('.lumo-modal-wrapper')!;
    expect(view.host.querySelector('.lumo-modal-text')!.textContent!.trim()).toBe(
      `Enter the profile PIN to login as ${name}`,
    );
    expect(wrapper.querySelector('.child-name')!.textContent).toBe(name);
    expect(wrapper.querySelector('b')).toBeNull();
    // Only the avatar's own picture.
    expect([...wrapper.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'assets/imgs/avatars/3.png',
    ]);
    expect(view.alerts).toEqual([]);
  });

  it('sends one switch at a time, ignores the back key meanwhile, and after a failure stays open as typed', async () => {
    const child = new Child({ id: 'c-1', name: 'Ada', pinRequired: true });
    const view = await setup(child);
    let refuse: (error: unknown) => void = () => undefined;
    // Keeps the switch running until `refuse` is called, so the calls in between meet a busy gate.
    view.switchService.toChild.mockReturnValueOnce(new Promise((_, reject) => (refuse = reject)));

    typePin(view.host, '4321');
    // No button was pressed: filling the last box starts the check by itself.
    expect(view.switchService.toChild).toHaveBeenCalledExactlyOnceWith(child, '4321');
    // Both calls must return while the first switch is still open; if either waited for it, the
    // test would hang before `refuse`.
    await view.gate.verifyPIN();
    await view.gate.onBackButtonPressed();
    expect(view.switchService.toChild).toHaveBeenCalledTimes(1);
    expect(view.modal.dismiss).not.toHaveBeenCalled();

    // An offline mismatch: the switch service has alerted; nothing clears the boxes.
    refuse(new Error('Incorrect child PIN offline'));
    await settle();
    expect(view.modal.dismiss).not.toHaveBeenCalled();
    // The typed PIN survives the failure, in the model as well as in the boxes.
    expect(view.gate.pin()).toBe('4321');
    expect(
      [...view.host.querySelectorAll<HTMLInputElement>('input.pin-box')].every((box) => box.value !== ''),
    ).toBe(true);

    // The failed switch has released the gate, so the back key that was ignored before now closes
    // it.
    await view.gate.onBackButtonPressed();
    expect(view.modal.dismiss).toHaveBeenCalledExactlyOnceWith({ authorized: false });
  });
});
