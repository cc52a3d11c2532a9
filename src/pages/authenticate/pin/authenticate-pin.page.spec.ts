/*
 * Renders the PIN page against stubbed services and drives it through its own methods and signals.
 * Modal openings, login requests and analytics events are written to one shared list, so the tests
 * can assert their order as well as their number. The first entry is the page view, which is why
 * many tests compare from index 1. The registered flag selects between the two flows tested here:
 * sign-up, which needs accepted terms and a confirmed PIN, and login, which sends the PIN as
 * typed.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { TopModal } from '../../../services/ui/top-modal';
import { provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { APP_ICONS } from '../../../app/app-icons';
import { AnonymousUser } from '../../../models/anonymous-user';
import { AuthenticationForm } from '../../../models/authentication-form';
import { NavigationService } from '../../../services/core/navigation.service';
import { DeviceHelperService } from '../../../services/device/device-helper.service';
import { AppErrorHandler } from '../../../services/http/app-error-handler';
import { LogInService } from '../../../services/sign-in/log-in.service';
import { SubscriptionStatusService } from '../../../services/sign-in/subscription-status.service';
import { AppAnalytics } from '../../../services/ui/app-analytics';
import { AppModalService } from '../../../services/ui/app-modal.service';
import { DialogsService } from '../../../services/ui/dialogs.service';
import { AuthenticatePinPage } from './authenticate-pin.page';
import { KeyboardPort } from '../../../platform/keyboard.port';
import { FakeKeyboard } from '../../../platform/testing/fake-shell';

/**
 * By default the page gets its parameters, for an unregistered user on a device without native
 * authentication.
 */
interface Options {
  registered?: boolean;
  withParams?: boolean;
  nativeAuth?: boolean;
}

/**
 * Builds the page with its stubs and returns handles for driving and inspecting it. The analytics
 * recorder and the inputs have to be in place before the wait for stability, or the page view and
 * the chosen mode would be missed.
 */
async function setup({ registered = false, withParams = true, nativeAuth = false }: Options = {}) {
  const order: string[] = [];
  const alerts: string[] = [];
  // Read when the modal's dismissal is awaited, not when setup runs, so a test can choose the
  // answer with confirmWith() at any point before it calls proceed(). Null stands for a modal
  // closed without a confirmed PIN.
  let confirmed: string | null = null;
  const navigation = {
    push: vi.fn(async () => undefined),
    setRoot: vi.fn(async () => undefined),
    canGoBack: vi.fn(async () => true),
    pop: vi.fn(async () => undefined),
    openModal: vi.fn(async () => {
      order.push('modal');
      return { onDidDismiss: async () => ({ data: confirmed }) };
    }),
  };
  const bodies: unknown[] = [];
  const logIn = {
    attemptAuthentication: vi.fn(async (form: AuthenticationForm): Promise<void> => {
      order.push('request');
      // Copies the form at the moment of the request. The page works on the same object afterwards
      // and its pin is cleared after a failure, so a stored reference would show the later state.
      // The JSON round trip also drops undefined fields.
      bodies.push(JSON.parse(JSON.stringify(form)));
    }),
  };
  const status = { displayFailureAlerts: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: NavigationService, useValue: navigation },
      { provide: KeyboardPort, useValue: new FakeKeyboard() },
      { provide: TopModal, useValue: { get: async () => undefined } },
      { provide: LogInService, useValue: logIn },
      { provide: SubscriptionStatusService, useValue: status },
      { provide: DeviceHelperService, useValue: { isNativeAuthAvailable: nativeAuth } },
      {
        provide: AppModalService,
        useValue: { openTermsAndConditionsModal: vi.fn(), openPrivacyPolicyModal: vi.fn() },
      },
      { provide: DialogsService, useValue: { alert: ({ key }: { key: string }) => void alerts.push(key) } },
    ],
  });
  // Set before the component is created so that the page view is recorded too, as 'view:' plus the
  // page name.
  AppAnalytics.use({
    logEvent: (name) => void order.push(name),
    trackView: (name) => void order.push(`view:${name}`),
  });
  const fixture: ComponentFixture<AuthenticatePinPage> = TestBed.createComponent(AuthenticatePinPage);
  const form = Object.assign(new AuthenticationForm(), {
    timeZone: 'Europe/Rome',
    operatorReferenceId: 'R-1',
  });
  if (withParams) {
    fixture.componentRef.setInput('formData', form);
    fixture.componentRef.setInput(
      'anonymousUser',
      new AnonymousUser({ operatorReferenceId: 'R-1', registered }),
    );
  }
  // Custom elements run their connected callbacks only inside a document, so the host is attached
  // before waiting.
  document.body.append(fixture.nativeElement);
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const host = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page,
    host,
    form,
    order,
    alerts,
    bodies,
    navigation,
    logIn,
    status,
    confirmWith: (pin: string | null) => (confirmed = pin),
    // Writes the PIN signal directly and bypasses the input element, so any filtering done by the
    // field plays no part in these tests.
    type: (pin: string) => page.pin.set(pin),
  };
}

describe('AuthenticatePinPage', () => {
  // Held outside the tests so that afterEach can destroy the page even when an assertion fails; it
  // stays undefined if setup itself throws.
  let fixture: ComponentFixture<unknown> | undefined;
  // Icons go into a registry shared by the whole module, so registering them once is enough.
  beforeAll(() => addIcons(APP_ICONS));
  afterEach(() => {
    fixture?.destroy();
    fixture = undefined;
    // The recorder is installed on the class itself, outside the TestBed, so it has to be removed
    // by hand. The same goes for the spies on AppErrorHandler below.
    AppAnalytics.reset();
    vi.restoreAllMocks();
  });

  it.each([
    { registered: false, shown: ['.terms', '.info-button'], hidden: ['.forgot-pin'] },
    { registered: true, shown: ['.forgot-pin'], hidden: ['.terms', '.info-button'] },
  ])('registered $registered shows its own mode', async ({ registered, shown, hidden }) => {
    const view = await setup({ registered });
    fixture = view.fixture;
    expect(view.order[0]).toBe('view:PIN Log In Page');
    expect(view.host.querySelector('h1')?.textContent).toContain('heading.create-parent-pin');
    // No translations are loaded, so the rendered text is the translation key itself.
    expect(view.host.querySelector('.sign-in-text')?.textContent).toContain(
      registered ? 'text.sign-up.admin-pin.exists' : 'text.sign-up.admin-pin',
    );
    // The second argument names the selector in the failure message, since the loop would
    // otherwise not show which one failed.
    for (const selector of shown) expect(view.host.querySelector(selector), selector).not.toBeNull();
    for (const selector of hidden) expect(view.host.querySelector(selector), selector).toBeNull();
    expect(view.host.querySelector('.native-auth')).toBeNull();
  });

  it('a page opened without its parameters makes the landing page the root', async () => {
    const view = await setup({ withParams: false });
    fixture = view.fixture;
    expect(view.navigation.setRoot).toHaveBeenCalledWith('ProfileSelection');
  });

  describe('sign-up', () => {
    // The terms stay unticked and the PIN keeps its initial value. Comparing the whole alert list
    // shows that no PIN alert is added to the one about the terms.
    it('without the terms ticked shows only the terms alert, whatever the PIN', async () => {
      const view = await setup();
      fixture = view.fixture;
      await view.page.proceed();
      expect(view.alerts).toEqual(['alert.accept-terms-and-conditions']);
      expect(view.order).not.toContain('modal');
      expect(view.logIn.attemptAuthentication).not.toHaveBeenCalled();
    });

    // Covers an empty PIN, one that is too short, and one of the right length with a letter in it.
    // The terms are ticked so that the check reached is the one on the PIN.
    it.each(['', '12', '12a4'])('a first PIN %j is refused before any modal', async (pin) => {
      const view = await setup();
      fixture = view.fixture;
      view.page.acceptedTerms.set(true);
      view.type(pin);
      await view.page.proceed();
      expect(view.alerts).toEqual(['error.pin.invalid']);
      expect(view.order).not.toContain('modal');
      expect(view.order).not.toContain('sign_up');
    });

    // Runs three submissions on one page: a confirmed PIN whose request fails, the same PIN again,
    // and then a different one.
    it('sends the exact form once the PIN is confirmed; a retry of the same PIN skips the modal, a new one asks', async () => {
      const view = await setup();
      fixture = view.fixture;
      view.page.acceptedTerms.set(true);
      view.type('2468');
      view.confirmWith('2468');
      // This one-time version replaces the default stub, so it has to log the request and copy the
      // form itself before it fails. Status 0 is what Angular reports when no response arrived.
      view.logIn.attemptAuthentication.mockImplementationOnce(async (form) => {
        view.order.push('request');
        view.bodies.push(JSON.parse(JSON.stringify(form)));
        throw new HttpErrorResponse({ status: 0 });
      });
      const handled = vi.spyOn(AppErrorHandler, 'handleHTTPError').mockImplementation(() => undefined);
      await view.page.proceed();
      expect(view.bodies[0]).toEqual({
        timeZone: 'Europe/Rome',
        operatorReferenceId: 'R-1',
        pin: '2468',
        acceptedTerms: true,
      });
      expect(handled).toHaveBeenCalledTimes(1);
      // The pin is removed from the form after the failure while the page keeps what was typed, so
      // the next proceed() needs no new input.
      expect(view.form.pin).toBeUndefined();
      await view.page.proceed();
      // Index 0 is the page view. The first attempt gives modal, sign_up, request; the retry with
      // 2468 adds only sign_up and request, because that PIN is already confirmed.
      expect(view.order.slice(1)).toEqual(['modal', 'sign_up', 'request', 'sign_up', 'request']);
      expect(view.navigation.setRoot).toHaveBeenCalledWith('ProfileSelection');
      view.type('1357');
      view.confirmWith('1357');
      await view.page.proceed();
      // The confirmation belongs to one PIN value: changing 2468 to 1357 brings the modal back.
      expect(view.order.slice(-3)).toEqual(['modal', 'sign_up', 'request']);
    });

    it('a double tap on Submit opens one confirm modal and sends one sign-up', async () => {
      const view = await setup();
      fixture = view.fixture;
      view.page.acceptedTerms.set(true);
      view.type('2468');
      view.confirmWith('2468');
      // Both calls start before either is awaited, so the second arrives while the first is still
      // pending.
      await Promise.all([view.page.proceed(), view.page.proceed()]);
      expect(view.order.slice(1)).toEqual(['modal', 'sign_up', 'request']);
    });

    it('a modal closed without confirming sends nothing', async () => {
      const view = await setup();
      fixture = view.fixture;
      view.page.acceptedTerms.set(true);
      view.type('2468');
      view.confirmWith(null);
      await view.page.proceed();
      expect(view.logIn.attemptAuthentication).not.toHaveBeenCalled();
      expect(view.order).not.toContain('sign_up');
    });

    // The first request fails so that a confirmed PIN is left over to forget. Without leaving, the
    // second attempt would skip the modal, as in the retry test above.
    it('leaving the page forgets the confirmed PIN', async () => {
      const view = await setup();
      fixture = view.fixture;
      view.page.acceptedTerms.set(true);
      view.type('2468');
      view.confirmWith('2468');
      view.logIn.attemptAuthentication.mockRejectedValueOnce(new HttpErrorResponse({ status: 0 }));
      vi.spyOn(AppErrorHandler, 'handleHTTPError').mockImplementation(() => undefined);
      await view.page.proceed();
      // Called by hand because no Ionic outlet is present to fire the lifecycle hook.
      view.page.ionViewWillLeave();
      await view.page.proceed();
      expect(view.order.filter((step) => step === 'modal')).toHaveLength(2);
    });
  });

  describe('login', () => {
    // Two digits are refused at sign-up but go through here, with no modal, and the body carries
    // no acceptedTerms.
    it('sends what was typed, even two digits, with the event first', async () => {
      const view = await setup({ registered: true });
      fixture = view.fixture;
      view.type('12');
      await view.page.proceed();
      expect(view.order.slice(1)).toEqual(['login', 'request']);
      expect(view.bodies[0]).toEqual({ timeZone: 'Europe/Rome', operatorReferenceId: 'R-1', pin: '12' });
      expect(view.navigation.setRoot).toHaveBeenCalledWith('ProfileSelection');
    });

    // Both rows fail with HTTP status 400 and differ only in the error body. With
    // subscriptionFailure set, the status goes to the subscription alert and the shared handler
    // stays idle; without it, the reverse holds.
    it.each([
      {
        name: 'a refusal by the subscription shows only its alert',
        error: { subscriptionFailure: true, subscriptionStatus: 'SUSPENDED', code: 40004 },
        statusAlert: 'SUSPENDED',
      },
      { name: 'a wrong PIN goes to the shared handling', error: { code: 20002 }, statusAlert: undefined },
    ])('$name', async ({ error, statusAlert }) => {
      const view = await setup({ registered: true });
      fixture = view.fixture;
      const handled = vi.spyOn(AppErrorHandler, 'handleHTTPError').mockImplementation(() => undefined);
      view.logIn.attemptAuthentication.mockRejectedValueOnce(new HttpErrorResponse({ status: 400, error }));
      view.type('1111');
      await view.page.proceed();
      // Compares the full call list, so 'SUSPENDED' must give exactly one call with that single
      // argument, and a wrong PIN must give none.
      expect(view.status.displayFailureAlerts.mock.calls).toEqual(statusAlert ? [[statusAlert]] : []);
      expect(handled).toHaveBeenCalledTimes(statusAlert ? 0 : 1);
      expect(view.navigation.setRoot).not.toHaveBeenCalled();
    });

    // The form passed in is the same object the test holds, so setting its username between the
    // two calls shows that the page reads it at the time of the tap.
    it('the forgot-PIN link opens the recovery with the user name, when there is one', async () => {
      const view = await setup({ registered: true });
      fixture = view.fixture;
      await view.page.forgotPin();
      view.form.username = '393331234567';
      await view.page.forgotPin();
      expect(view.navigation.push.mock.calls).toEqual([
        ['ForgotPin', { username: undefined }],
        ['ForgotPin', { username: '393331234567' }],
      ]);
    });
  });

  it('the fingerprint box shows where it is available and, once touched, travels with the form', async () => {
    const view = await setup({ registered: true, nativeAuth: true });
    fixture = view.fixture;
    // Runs the initialisation by hand and waits again, so that its result is rendered before the
    // box is looked up.
    view.page.ngOnInit();
    await view.fixture.whenStable();
    expect(view.host.querySelector('.native-auth')).not.toBeNull();
    view.page.useNativeAuth.set(true);
    view.type('1111');
    await view.page.proceed();
    // Matches only the flag; the rest of the login body is compared exactly in the two-digit test.
    expect(view.bodies[0]).toMatchObject({ useNativeAuth: true });
  });
});
