/*
 * Renders the change-PIN page with fake navigation, PIN service and dialogs, and follows it from
 * the current PIN through the new one and its confirmation to the request. The fakes write their
 * steps into one shared list, so tests can check order as well as calls. Some tests type digits
 * into the boxes; others set the new PIN's signal and call changePin themselves, which lets them
 * await the result.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { APP_ICONS } from '../../../app/app-icons';
import type { AuthenticationForm } from '../../../models/authentication-form';
import { KeyboardPort } from '../../../platform/keyboard.port';
import { FakeKeyboard } from '../../../platform/testing/fake-shell';
import { NavigationService } from '../../../services/core/navigation.service';
import { PinService } from '../../../services/session/pin.service';
import { AppAnalytics } from '../../../services/ui/app-analytics';
import { DialogsService } from '../../../services/ui/dialogs.service';
import { ChangePinPage } from './change-pin.page';

async function setup() {
  const order: string[] = [];
  const alerts: string[] = [];
  // What the confirmation modal will answer: a PIN when confirmed, null when closed. It is read at
  // dismissal, so a test may set it at any time before then.
  let confirmed: string | null = null;
  const navigation = {
    pop: vi.fn(async () => void order.push('pop')),
    openModal: vi.fn(async () => {
      order.push('modal');
      return { onDidDismiss: async () => ({ data: confirmed }) };
    }),
  };
  const bodies: unknown[] = [];
  const pinService = {
    validatePIN: vi.fn(async (_pin: string) => void order.push('validate')),
    change: vi.fn(async (form: AuthenticationForm) => {
      order.push('request');
      // Stores a copy taken at the moment of sending, so later changes to the live form cannot
      // alter what the test compares.
      bodies.push(JSON.parse(JSON.stringify(form)));
    }),
    pinChangedToast: vi.fn(() => void order.push('toast')),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: NavigationService, useValue: navigation },
      { provide: KeyboardPort, useValue: new FakeKeyboard() },
      { provide: PinService, useValue: pinService },
      { provide: DialogsService, useValue: { alert: ({ key }: { key: string }) => void alerts.push(key) } },
    ],
  });
  // Set before the page is created, so that its view is the first entry in the list.
  AppAnalytics.use({ trackView: (name) => void order.push(`view:${name}`) });
  const fixture: ComponentFixture<ChangePinPage> = TestBed.createComponent(ChangePinPage);
  // A fixed zone keeps the comparison of the whole form independent of the machine that runs the
  // test.
  fixture.componentInstance.formData.timeZone = 'Europe/Rome';
  document.body.append(fixture.nativeElement);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const input = (name: string) => host.querySelector(`input-pin[name="${name}"]`);
  return {
    fixture,
    page: fixture.componentInstance,
    host,
    order,
    alerts,
    bodies,
    navigation,
    pinService,
    input,
    save: () => host.querySelector<HTMLIonButtonElement>('.save-button')!,
    confirmWith: (pin: string | null) => (confirmed = pin),
    // Fills the boxes from the first one on, one digit each: '111' leaves the fourth untouched,
    // and a following '1111' writes over the first three.
    async typeInto(name: string, pin: string) {
      const boxes = input(name)!.querySelectorAll<HTMLInputElement>('input');
      for (const [i, digit] of [...pin].entries()) {
        boxes[i].value = digit;
        // Setting a value from code fires no event, so the page would not notice the digit without
        // this.
        boxes[i].dispatchEvent(new Event('input'));
      }
      await fixture.whenStable();
    },
  };
}

/** The current PIN accepted, so the new-PIN part shows. */
async function accepted() {
  const view = await setup();
  await view.typeInto('currentPIN', '1111');
  // The check of the PIN is asynchronous, so this retries until the new boxes are drawn.
  await vi.waitFor(() => expect(view.input('newPin')).not.toBeNull());
  return view;
}

describe('ChangePinPage', () => {
  let fixture: ComponentFixture<unknown> | undefined;
  beforeAll(() => addIcons(APP_ICONS));
  afterEach(() => {
    fixture?.destroy();
    fixture = undefined;
    AppAnalytics.reset();
    vi.restoreAllMocks();
  });

  // Three digits must not start the check, four must start it once. The new boxes appear only
  // after the check has resolved, hence the retrying wait.
  it("the current PIN's fourth digit has it checked; only then the new PIN shows", async () => {
    const view = await setup();
    fixture = view.fixture;
    expect(view.order).toEqual(['view:Change Parent PIN Page']);
    await view.typeInto('currentPIN', '111');
    expect(view.pinService.validatePIN).not.toHaveBeenCalled();
    expect(view.input('newPin')).toBeNull();
    await view.typeInto('currentPIN', '1111');
    await vi.waitFor(() => expect(view.input('newPin')).not.toBeNull());
    expect(view.pinService.validatePIN).toHaveBeenCalledExactlyOnceWith('1111');
    // the two groups of boxes are told apart by what they ask for
    const group = (name: string) =>
      view.input(name)!.querySelector('[role="group"]')!.getAttribute('aria-label');
    expect([group('currentPIN'), group('newPin')]).toEqual(['text.enter-current-pin', 'text.enter-new-pin']);
  });

  it('a refused current PIN keeps the new part hidden', async () => {
    const view = await setup();
    fixture = view.fixture;
    // Rejects this one call only, in place of the fake's usual answer.
    view.pinService.validatePIN.mockRejectedValueOnce(new Error('20002'));
    await view.typeInto('currentPIN', '9999');
    await view.fixture.whenStable();
    expect(view.input('newPin')).toBeNull();
    expect(view.page.enableNewPinDialog()).toBe(false);
  });

  // While the new part is hidden, Save stays enabled, so a tap has to be answered with an alert
  // and not with a request.
  it('Save with only the current PIN asks for the new one and sends nothing', async () => {
    const view = await setup();
    fixture = view.fixture;
    view.pinService.validatePIN.mockRejectedValueOnce(new Error('20002'));
    await view.typeInto('currentPIN', '9999');
    expect(view.save().disabled).toBe(false);
    view.save().click();
    await view.fixture.whenStable();
    expect(view.alerts).toEqual(['error.pin.invalid']);
    expect(view.pinService.change).not.toHaveBeenCalled();
  });

  it('once the new part shows, Save waits for both PINs', async () => {
    const view = await accepted();
    fixture = view.fixture;
    expect(view.save().disabled).toBe(true);
    // Two digits of four: a PIN that is begun but not complete must keep Save disabled.
    view.page.pin.set('24');
    await view.fixture.whenStable();
    expect(view.save().disabled).toBe(true);
  });

  // Typing alone leads to the request here; Save is never tapped. The whole body is compared, so
  // an extra or missing field would fail.
  it("the new PIN's fourth digit opens the confirmation; confirmed, the exact form is sent", async () => {
    const view = await accepted();
    fixture = view.fixture;
    view.confirmWith('2468');
    await view.typeInto('newPin', '2468');
    await vi.waitFor(() => expect(view.pinService.change).toHaveBeenCalledOnce());
    expect(view.bodies).toEqual([{ timeZone: 'Europe/Rome', currentPIN: '1111', pin: '2468' }]);
  });

  it('closing the confirmation sends nothing and shows nothing', async () => {
    const view = await accepted();
    fixture = view.fixture;
    // Null is the closed modal. The order list proves that it did open, so the absent request
    // comes from the answer and not from an earlier stop.
    view.confirmWith(null);
    view.page.pin.set('2468');
    await view.page.changePin();
    expect(view.order).toContain('modal');
    expect(view.pinService.change).not.toHaveBeenCalled();
    expect(view.alerts).toEqual([]);
  });

  // The confirmation given before the refusal still counts for the same PIN: two requests, but one
  // 'modal' entry.
  it('a refused change stays; a retry sends again without a second confirmation', async () => {
    const view = await accepted();
    fixture = view.fixture;
    view.confirmWith('2468');
    view.pinService.change.mockRejectedValueOnce(new Error('20002'));
    view.page.pin.set('2468');
    await view.page.changePin();
    expect(view.navigation.pop).not.toHaveBeenCalled();
    await view.page.changePin();
    expect(view.pinService.change).toHaveBeenCalledTimes(2);
    expect(view.order.filter((step) => step === 'modal')).toHaveLength(1);
  });

  it('the fourth digit and a tap on Save together confirm and send once', async () => {
    const view = await accepted();
    fixture = view.fixture;
    view.confirmWith('2468');
    view.page.pin.set('2468');
    // Both calls start before either has finished, as with a digit and a tap at the same moment;
    // the second must not open another modal or send again.
    await Promise.all([view.page.changePin(), view.page.changePin()]);
    expect(view.order.filter((step) => step === 'modal')).toHaveLength(1);
    expect(view.pinService.change).toHaveBeenCalledOnce();
  });

  it('a success pops the page and then shows the toast', async () => {
    const view = await accepted();
    fixture = view.fixture;
    view.confirmWith('2468');
    view.page.pin.set('2468');
    await view.page.changePin();
    // The last four entries leave out the page view and the PIN check that came before. The toast
    // has to follow the pop.
    expect(view.order.slice(-4)).toEqual(['modal', 'request', 'pop', 'toast']);
  });
});
