/*
 * Tests the login, status check, subscription and gateway return code with the real services under
 * test, while navigation, app data, dialogs, the spinner and the three gateway flows are stubs.
 * Each test calls setup, changes a stub where its case needs it, runs one service method, and then
 * reads the shared call log, the recorded alerts or the HTTP testing backend. The detected user,
 * the partner and the signed-in user are global objects outside the injector, so they are prepared
 * before and reset after each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AnonymousUser } from '../../models/anonymous-user';
import { AuthenticationForm } from '../../models/authentication-form';
import { DetectedUser } from '../../models/detected-user';
import { Partner } from '../../models/partner';
import { PARTNER_CONFIG } from '../../models/partner.config';
import { SubscriptionStatus } from '../../models/subscription-status';
import { UnsubscribeFeedback } from '../../models/unsubscribe-feedback';
import { User } from '../../models/user';
import { UserRole } from '../../models/user-role';
import { settings } from '../../environments/settings';
import { NavigationService } from '../core/navigation.service';
import { DeviceHelperService } from '../device/device-helper.service';
import { AppErrorHandler } from '../http/app-error-handler';
import { AppDataService } from '../session/app-data.service';
import { DialogsService, type AlertButton, type AlertDismissal } from '../ui/dialogs.service';
import { SpinnerService } from '../ui/spinner.service';
import { finishGatewayReturn } from './gateway-launch';
import { LogInService } from './log-in.service';
import { SubscriptionStatusService } from './subscription-status.service';
import { SubscriptionService } from './subscription.service';
import { VeskPayIdentifyService } from './vesk-pay-identify.service';
import { VeskPaySubscribeService } from './vesk-pay-subscribe.service';
import { VeskPayUnsubscribeService } from './vesk-pay-unsubscribe.service';

/**
 * One alert as the dialogs stub recorded it. Calling dismiss plays the closing of the alert and
 * hands the role to the listeners that the service registered.
 */
interface ShownAlert {
  key: string;
  buttons?: AlertButton[];
  dismiss: (role?: string) => void;
}

/**
 * Builds new stubs and registers them. It has to run before anything is injected, and every test
 * needs it, because afterEach injects the HTTP testing backend that is provided here.
 */
function setup({ ios = false } = {}) {
  // One log for several stubs, so that a single comparison checks both which steps ran and their
  // order. Stubs that do not write to it, such as statusCheck and the gateway flows, are checked
  // through their own mocks.
  const calls: string[] = [];
  const alerts: ShownAlert[] = [];
  const navigation = {
    push: vi.fn(async (name: string) => void calls.push(`push:${name}`)),
    setRoot: vi.fn(async () => undefined),
  };
  // setBodyClasses and noteSessionRole log the role that the user has at the moment of the call,
  // which shows whether the switch to the parent role came before them.
  const appData = {
    statusCheck: vi.fn(async (_guest: AnonymousUser): Promise<object | undefined> => ({})),
    handleUserData: vi.fn(() => void calls.push('handleUserData')),
    setBodyClasses: vi.fn(() => void calls.push(`setBodyClasses:${User.get().role}`)),
    noteSessionRole: vi.fn(async () => void calls.push(`sessionRole:${User.get().role}`)),
    toggleNativeAuthForParent: vi.fn(async (allowed: boolean) => void calls.push(`nativeAuth:${allowed}`)),
    postLogOut: vi.fn(async () => void calls.push('postLogOut')),
  };
  // By default a gateway run ends with 'returned' and no flow takes a return address. The result
  // is typed as a plain string so that a test can answer 'left-page' or 'no-address' instead.
  const identify = {
    initiate: vi.fn(async (): Promise<string> => 'returned'),
    afterRedirectedFromVeskPay: vi.fn(async () => false),
  };
  const subscribe = {
    initiate: vi.fn(async (): Promise<string> => 'returned'),
    afterRedirectedFromVeskPay: vi.fn(async () => false),
  };
  // The feedback is fixed here; the test of a confirmed unsubscription return expects the same
  // 'PRICE' in the report to the backend.
  const unsubscribe = {
    unsubscribe: vi.fn(async (): Promise<string> => 'returned'),
    afterRedirectedFromVeskPay: vi.fn(async () => false),
    takeReturnedFeedback: vi.fn(() => ({ feedbackReason: 'PRICE' })),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NavigationService, useValue: navigation },
      { provide: AppDataService, useValue: appData },
      { provide: VeskPayIdentifyService, useValue: identify },
      { provide: VeskPaySubscribeService, useValue: subscribe },
      { provide: VeskPayUnsubscribeService, useValue: unsubscribe },
      { provide: DeviceHelperService, useValue: { isIOsApp: () => ios } },
      {
        provide: SpinnerService,
        useValue: { showFor: <T>(promise: Promise<T>) => (calls.push('spinner'), promise) },
      },
      {
        provide: DialogsService,
        useValue: {
          // Gives back the key itself, so that button texts can be compared with translation keys
          // and no language file is needed.
          translate: ({ key }: { key: string }) => key,
          alert: ({ key }: { key: string }, _message: unknown, buttons?: AlertButton[]) => {
            // The list is read when dismiss runs, not when the alert is recorded, so a listener
            // added after alert() has returned is still told.
            const listeners: ((d: AlertDismissal) => void)[] = [];
            alerts.push({ key, buttons, dismiss: (role) => listeners.forEach((l) => l({ role })) });
            return {
              onDidDismiss: (l: (d: AlertDismissal) => void) => void listeners.push(l),
              // Closing through this handle does not tell the listeners; tests use the dismiss of
              // the recorded alert for that.
              dismiss: async () => true,
            };
          },
        },
      },
    ],
  });
  // The first injection builds the injector, so no provider can be added or replaced after this
  // point.
  const backend = TestBed.inject(HttpTestingController);
  return { calls, alerts, navigation, appData, identify, subscribe, unsubscribe, backend };
}

/**
 * Lets work finish that nobody awaits, such as the status check that startIdentification starts
 * and leaves running. Each timer turn first drains the pending promise callbacks; five turns are
 * enough for the chains here, but a stub with a real delay would outlast them.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Changes nothing but the gateway's base URL. The nested spread is needed to keep the other
 * subscription settings, and it leaves the shared PARTNER_CONFIG object as it was.
 */
function useMockedGateway(mocked: boolean): void {
  Partner.get().update({
    ...PARTNER_CONFIG,
    subscriptionConfig: {
      ...PARTNER_CONFIG.subscriptionConfig,
      veskPayBaseURL: mocked ? settings.mockedGatewayURL : 'https://gateway.example',
    },
  });
}

describe('sign-in services', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The normal case is a gateway that is not mocked; rows that need the mocked one switch it on
    // after setup.
    useMockedGateway(false);
  });
  afterEach(() => {
    // Fails the test when a request was sent that it did not expect, so even a test without a word
    // about HTTP proves that nothing extra went out.
    TestBed.inject(HttpTestingController).verify();
    DetectedUser.reset();
    Partner.reset();
    User.reset();
    vi.restoreAllMocks();
  });

  describe('startIdentification', () => {
    // In each row, run is what the gateway stub answers, and gateway tells whether it may be asked
    // at all. The 'spinner' entry comes from the status check, so a log of 'spinner' and then the
    // PIN page means that the check ran before the page was opened.
    it.each([
      {
        name: 'mocked gateway',
        mocked: true,
        identity: false,
        run: undefined,
        expected: ['push:authenticatePage'],
        gateway: false,
      },
      {
        name: 'identity known',
        mocked: false,
        identity: true,
        run: undefined,
        expected: ['spinner', 'push:authenticatePinPage'],
        gateway: false,
      },
      {
        name: 'gateway success',
        mocked: false,
        identity: false,
        run: 'returned',
        expected: ['spinner', 'push:authenticatePinPage'],
        gateway: true,
      },
      {
        name: 'gateway without address',
        mocked: false,
        identity: false,
        run: 'no-address',
        expected: ['spinner', 'push:authenticatePinPage'],
        gateway: true,
      },
      {
        name: 'gateway left the page',
        mocked: false,
        identity: false,
        run: 'left-page',
        expected: [],
        gateway: true,
      },
      { name: 'gateway failure', mocked: false, identity: false, run: 'fail', expected: [], gateway: true },
    ])('$name', async ({ mocked, identity, run, expected, gateway }) => {
      const view = setup();
      useMockedGateway(mocked);
      if (identity) DetectedUser.get().update({ operatorReferenceId: 'R-1' });
      // Plays a gateway run that finds the user: without the reference id the status check that
      // follows would refuse for want of an identity. The id is also set in the 'left-page' row,
      // so the empty log there shows that the result itself stopped the flow. A failed run throws
      // before it sets anything.
      view.identify.initiate.mockImplementation(async () => {
        if (run === 'fail') throw new Error('Identification could not be completed');
        DetectedUser.get().operatorReferenceId = 'R-1';
        return run ?? 'returned';
      });
      view.appData.statusCheck.mockResolvedValue({
        operatorReferenceId: 'R-1',
        subscriptionStatus: 'ACTIVE',
      });
      // Resolves in the failure row too, because startIdentification swallows a failed run. In the
      // successful rows it resolves while the status check is still going on, so the log may be
      // read only after settle.
      await expect(TestBed.inject(LogInService).startIdentification()).resolves.toBeUndefined();
      await settle();
      expect(view.calls).toEqual(expected);
      expect(view.identify.initiate).toHaveBeenCalledTimes(gateway ? 1 : 0);
      if (gateway) {
        // 'pin-attempt' is the next action that finishGatewayReturn later compares with the flow
        // that took the return.
        expect(view.identify.initiate).toHaveBeenCalledWith(false, {
          shp: '/profile-selection',
          fhp: '/profile-selection',
          na: 'pin-attempt',
        });
      }
    });

    it('opens the admin PIN page with a form filled from the guest', async () => {
      const view = setup();
      DetectedUser.get().update({ operatorReferenceId: 'R-1' });
      view.appData.statusCheck.mockResolvedValue({
        operatorReferenceId: 'R-1',
        subscriptionStatus: 'PENDING',
        registered: true,
      });
      // This method awaits its own navigation, so the push has happened when it resolves and no
      // settle is needed.
      await TestBed.inject(LogInService).statusCheckAndGoToPinPage();
      // The stub declares the page name as its sole parameter, so the cast is needed to reach the
      // page parameters that the service passes as well.
      const [name, params] = view.navigation.push.mock.calls[0] as unknown as [
        string,
        { formData: AuthenticationForm; anonymousUser: AnonymousUser },
      ];
      expect(name).toBe('authenticatePinPage');
      expect(params.formData.operatorReferenceId).toBe('R-1');
      // The page gets the detected user itself, not a copy. The registered flag was set by nothing
      // but the answer, so finding it here shows that the answer was written to the guest before
      // the page opened.
      expect(params.anonymousUser).toBe(DetectedUser.get());
      expect(params.anonymousUser.registered).toBe(true);
    });
  });

  describe('statusCheck', () => {
    // Here answer is the subscription status sent back, except for 'request-fails', which makes
    // the request itself fail. ACTIVE and PENDING pass; the other statuses reject after one alert,
    // and CANCELLED shares the generic one.
    it.each([
      {
        name: 'no identity sends nothing',
        identity: false,
        answer: undefined,
        fails: true,
        alert: undefined,
        sent: false,
      },
      { name: 'ACTIVE passes', identity: true, answer: 'ACTIVE', fails: false, alert: undefined, sent: true },
      {
        name: 'PENDING passes',
        identity: true,
        answer: 'PENDING',
        fails: false,
        alert: undefined,
        sent: true,
      },
      {
        name: 'NOT_ACTIVE alerts with Subscribe',
        identity: true,
        answer: 'NOT_ACTIVE',
        fails: true,
        alert: 'alert.subscription-status-check.not_active',
        sent: true,
      },
      {
        name: 'SUSPENDED',
        identity: true,
        answer: 'SUSPENDED',
        fails: true,
        alert: 'alert.subscription-status-check.suspended',
        sent: true,
      },
      {
        name: 'USER_BLACKLISTED',
        identity: true,
        answer: 'USER_BLACKLISTED',
        fails: true,
        alert: 'alert.subscription-status-check.user_blacklisted',
        sent: true,
      },
      {
        name: 'CANCELLED gets the generic alert',
        identity: true,
        answer: 'CANCELLED',
        fails: true,
        alert: 'alert.subscription-status-check.error',
        sent: true,
      },
      {
        name: 'a request failure rejects with no alert',
        identity: true,
        answer: 'request-fails',
        fails: true,
        alert: undefined,
        sent: true,
      },
    ])('$name', async ({ identity, answer, fails, alert, sent }) => {
      const view = setup();
      // A user name alone counts as an identity. Without one the check must reject before it asks
      // the backend, which the sent column verifies.
      const guest = new AnonymousUser(identity ? { username: '393331234567' } : undefined);
      view.appData.statusCheck.mockImplementation(async () => {
        if (answer === 'request-fails') throw new Error('offline');
        return {
          username: '393331234567',
          subscriptionStatus: answer as SubscriptionStatus,
          registered: true,
        };
      });
      // The promise is kept rather than awaited, so that the same call can be checked for either
      // outcome.
      const check = TestBed.inject(SubscriptionStatusService).statusCheck(guest);
      if (fails) await expect(check).rejects.toThrow();
      else await expect(check).resolves.toBeUndefined();
      expect(view.appData.statusCheck).toHaveBeenCalledTimes(sent ? 1 : 0);
      // Compares the whole list, so a second alert would fail the test, as would an alert after a
      // failed request.
      expect(view.alerts.map((a) => a.key)).toEqual(alert ? [alert] : []);
      // The check returns nothing; its result is what it writes to the guest object that it was
      // given.
      if (answer === 'PENDING') expect(guest.registered).toBe(true);
    });

    // The iOS row expects the same button as the first row but no offer after it, so the platform
    // changes what the button leads to and not how the alert looks.
    it.each([
      {
        ios: false,
        status: SubscriptionStatus.NOT_ACTIVE,
        button: 'alert.subscription-status-check.button.subscribe',
        opens: true,
      },
      { ios: false, status: SubscriptionStatus.SUSPENDED, button: 'button.okay', opens: true },
      {
        ios: true,
        status: SubscriptionStatus.NOT_ACTIVE,
        button: 'alert.subscription-status-check.button.subscribe',
        opens: false,
      },
    ])(
      'the $status alert button (iOS $ios) leads to the offer: $opens',
      async ({ ios, status, button, opens }) => {
        const view = setup({ ios });
        TestBed.inject(SubscriptionStatusService).displayFailureAlerts(status);
        const [shown] = view.alerts;
        expect(shown.buttons?.map((b) => b.text)).toEqual([button]);
        shown.buttons?.[0].handler?.();
        // Pressing the button must not navigate yet; the offer opens after the alert has been
        // dismissed, so the new page does not come up while the alert is still there.
        expect(view.navigation.push).not.toHaveBeenCalled();
        shown.dismiss();
        expect(view.navigation.push.mock.calls).toEqual(
          opens ? [['ProfileSelection', { openGetStartedModal: true }]] : [],
        );
      },
    );

    // With no status at all the generic alert is shown. The platform is not iOS, where the button
    // would have led to the offer, so it is the missing press that keeps navigation away.
    it('an alert closed without its button leads nowhere', () => {
      const view = setup();
      TestBed.inject(SubscriptionStatusService).displayFailureAlerts(undefined);
      view.alerts[0].dismiss('backdrop');
      expect(view.alerts[0].key).toBe('alert.subscription-status-check.error');
      expect(view.navigation.push).not.toHaveBeenCalled();
    });
  });

  describe('attemptAuthentication', () => {
    it('sends the form and then takes the login, the parent role and the fingerprint choice, in order', async () => {
      const view = setup();
      const form = Object.assign(new AuthenticationForm(), {
        timeZone: 'Europe/Rome',
        operatorReferenceId: 'R-1',
        pin: '1111',
        useNativeAuth: true,
      });
      // Replaces the logging stub, so it has to write its own log entry. It also sets the role to
      // USER as a login would: if the switch to parent came earlier, this would overwrite it and
      // the entries below would show USER instead of PARENT.
      view.appData.handleUserData.mockImplementation(() => {
        view.calls.push('handleUserData');
        User.get().storeAccessToken('tok');
        User.get().role = UserRole.USER;
      });
      // Not awaited yet, because the call stays open until the request is flushed. The request is
      // sent before the method first waits, so expectOne finds it at once.
      const done = TestBed.inject(LogInService).attemptAuthentication(form);
      const request = view.backend.expectOne('/guest/authenticate');
      expect(request.request.method).toBe('POST');
      // The trip through JSON compares what would go over the wire instead of the form object, so
      // members that are undefined drop out.
      expect(JSON.parse(JSON.stringify(request.request.body))).toEqual({
        operatorReferenceId: 'R-1',
        pin: '1111',
        timeZone: 'Europe/Rome',
        useNativeAuth: true,
      });
      request.flush({ user: { id: 'u-1' }, userAccessToken: 'tok' });
      await done;
      expect(view.calls).toEqual([
        'spinner',
        'handleUserData',
        `setBodyClasses:${UserRole.PARENT}`,
        `sessionRole:${UserRole.PARENT}`,
        'nativeAuth:true',
      ]);
      expect(view.appData.handleUserData).toHaveBeenCalledWith({
        user: { id: 'u-1' },
        userAccessToken: 'tok',
      });
    });

    it('hands a refusal to the caller untouched, with nothing taken', async () => {
      const view = setup();
      const handled = vi.spyOn(AppErrorHandler, 'handleHTTPError');
      const done = TestBed.inject(LogInService).attemptAuthentication(new AuthenticationForm());
      view.backend
        .expectOne('/guest/authenticate')
        .flush({ code: 20002 }, { status: 400, statusText: 'Bad Request' });
      // The caller gets the HTTP error with its status and the backend's code still on it. The
      // shared error handler must stay out, since the PIN page decides how to show the failure.
      await expect(done).rejects.toMatchObject({ status: 400, error: { code: 20002 } });
      expect(handled).not.toHaveBeenCalled();
      expect(view.appData.handleUserData).not.toHaveBeenCalled();
    });
  });

  describe('logout', () => {
    // The statuses 400, 401 and 403 mean that the login is already gone, so they end like a
    // success. Status 0 is how HttpClient reports a request that got no answer; like 500, it keeps
    // the login.
    it.each([
      { status: 200, signedOut: true, handled: false },
      { status: 400, signedOut: true, handled: false },
      { status: 401, signedOut: true, handled: false },
      { status: 403, signedOut: true, handled: false },
      { status: 500, signedOut: false, handled: true },
      { status: 0, signedOut: false, handled: true },
    ])('an answer $status: signed out $signedOut', async ({ status, signedOut, handled }) => {
      const view = setup();
      const handler = vi.spyOn(AppErrorHandler, 'handleHTTPError').mockImplementation(() => undefined);
      const done = TestBed.inject(LogInService).logout();
      const request = view.backend.expectOne('/logout');
      expect(request.request.body).toEqual({});
      if (status === 200) request.flush({});
      else request.flush({ code: status }, { status, statusText: 'Failed' });
      // A real failure is both reported to the error handler and thrown again, so the caller also
      // learns that the user is still signed in.
      if (signedOut) await expect(done).resolves.toBeUndefined();
      else await expect(done).rejects.toBeTruthy();
      expect(view.appData.postLogOut).toHaveBeenCalledTimes(signedOut ? 1 : 0);
      expect(handler).toHaveBeenCalledTimes(handled ? 1 : 0);
    });
  });

  describe('subscription', () => {
    it.each([
      { name: 'mocked gateway', mocked: true, run: 'returned', expected: ['push:authenticatePage'] },
      { name: 'success', mocked: false, run: 'returned', expected: ['spinner', 'push:authenticatePinPage'] },
      { name: 'failure', mocked: false, run: 'fail', expected: [] },
      { name: 'left the page', mocked: false, run: 'left-page', expected: [] },
    ])('startSubscription: $name', async ({ mocked, run, expected }) => {
      const view = setup();
      useMockedGateway(mocked);
      // The subscribe stub sets no identity, so it has to be there beforehand for the status check
      // to get as far as the PIN page.
      DetectedUser.get().update({ operatorReferenceId: 'R-1' });
      view.appData.statusCheck.mockResolvedValue({
        operatorReferenceId: 'R-1',
        subscriptionStatus: 'ACTIVE',
      });
      view.subscribe.initiate.mockImplementation(async () => {
        if (run === 'fail') throw new Error('Subscribe API failed');
        return run;
      });
      // A failed run resolves as well. The log is read with no settle in between, so the page has
      // to be pushed by the time the promise resolves.
      await expect(TestBed.inject(SubscriptionService).startSubscription()).resolves.toBeUndefined();
      expect(view.calls).toEqual(expected);
    });

    it('reports an unsubscription with its feedback once the gateway confirmed it', async () => {
      const view = setup();
      const feedback = Object.assign(new UnsubscribeFeedback(), {
        feedbackReason: 'PRICE',
        otherReason: 'too dear',
      });
      const done = TestBed.inject(SubscriptionService).unsubscribe(feedback);
      // The report is sent after the gateway stub has answered, so the promise callbacks need a
      // turn before expectOne can find the request.
      await settle();
      expect(view.unsubscribe.unsubscribe).toHaveBeenCalledWith(
        { shp: '/parent/manage-subscription', fhp: '/parent/manage-subscription', na: 'unsubscribe-attempt' },
        feedback,
      );
      const report = view.backend.expectOne('/subscription/unsubscribe');
      expect(report.request.body).toEqual(feedback);
      report.flush({});
      await expect(done).resolves.toBe('done');
    });

    it.each([
      { name: 'a refused unsubscription', run: 'fail' },
      { name: 'a mobile-web visit to the gateway', run: 'left-page' },
    ])('sends no report for $name', async ({ run }) => {
      const view = setup();
      view.unsubscribe.unsubscribe.mockImplementation(async () => {
        if (run === 'fail') throw new Error('Unsubscribe API failed');
        return run;
      });
      const done = TestBed.inject(SubscriptionService).unsubscribe(new UnsubscribeFeedback());
      // Unlike startSubscription, a failed unsubscription reaches the caller. 'left-page' is
      // passed on instead of 'done', because on the mobile web the report is left to
      // finishGatewayReturn.
      if (run === 'fail') await expect(done).rejects.toThrow('Unsubscribe API failed');
      else await expect(done).resolves.toBe('left-page');
      view.backend.expectNone('/subscription/unsubscribe');
    });
  });

  describe('mobile-web return at start', () => {
    // The query stands before the hash, where URL.searchParams finds it. The flow stubs ignore the
    // address, so na is the one member of it that matters here.
    const address = (query: string) => `http://localhost/customer?${query}#/profile-selection`;
    // An action needs both a flow that took the return and an na that fits it. With identify and
    // 'unsubscribe-attempt' the return is taken, yet neither the PIN page nor a report follows.
    it.each([
      { name: 'identification taken, pin-attempt', taken: 'identify', na: 'pin-attempt', action: 'pin' },
      { name: 'subscription taken, pin-attempt', taken: 'subscribe', na: 'pin-attempt', action: 'pin' },
      {
        name: 'unsubscription taken, unsubscribe-attempt',
        taken: 'unsubscribe',
        na: 'unsubscribe-attempt',
        action: 'report',
      },
      {
        name: 'nothing taken, unsubscribe-attempt',
        taken: undefined,
        na: 'unsubscribe-attempt',
        action: undefined,
      },
      { name: 'nothing taken, pin-attempt', taken: undefined, na: 'pin-attempt', action: undefined },
      {
        name: 'identification taken, unsubscribe-attempt',
        taken: 'identify',
        na: 'unsubscribe-attempt',
        action: undefined,
      },
      { name: 'a failed return', taken: 'fails', na: 'pin-attempt', action: undefined },
    ])('$name', async ({ taken, na, action }) => {
      const view = setup();
      DetectedUser.get().update({ operatorReferenceId: 'R-1' });
      view.appData.statusCheck.mockResolvedValue({
        operatorReferenceId: 'R-1',
        subscriptionStatus: 'ACTIVE',
      });
      if (taken === 'identify') view.identify.afterRedirectedFromVeskPay.mockResolvedValue(true);
      if (taken === 'subscribe') view.subscribe.afterRedirectedFromVeskPay.mockResolvedValue(true);
      if (taken === 'unsubscribe') view.unsubscribe.afterRedirectedFromVeskPay.mockResolvedValue(true);
      if (taken === 'fails')
        view.identify.afterRedirectedFromVeskPay.mockRejectedValue(
          new Error('Identification could not be completed'),
        );
      // The query is cleared from the test page's own location, not from the address passed in, so
      // the rows do not depend on where the page stands.
      const done = finishGatewayReturn(TestBed.inject(Injector), address(`rt=x&na=${na}`));
      if (action === 'report') {
        // Three flows are asked in turn before the report goes out, hence the wait. The report
        // must be answered before done is awaited, or the call would stay open.
        await settle();
        const report = view.backend.expectOne('/subscription/unsubscribe');
        expect(report.request.body).toEqual({ feedbackReason: 'PRICE' });
        report.flush({});
      }
      if (taken === 'fails') await expect(done).rejects.toThrow();
      else await done;
      expect(view.navigation.push.mock.calls.map(([name]) => name)).toEqual(
        action === 'pin' ? ['authenticatePinPage'] : [],
      );
      if (action !== 'report') view.backend.expectNone('/subscription/unsubscribe');
    });

    // The number asked is how many flows get the address: a flow that answers false passes it on,
    // while one that throws ends the search. For a failed subscription, slice(0, 2) leaves
    // identify and subscribe.
    it.each([
      { name: 'every handler in order when none takes the return', fails: undefined, asked: 3 },
      { name: 'none after a failed identification', fails: 'identify', asked: 1 },
      { name: 'none after a failed subscription', fails: 'subscribe', asked: 2 },
    ] as const)('asks $name', async ({ fails, asked }) => {
      const view = setup();
      const order: string[] = [];
      for (const flow of ['identify', 'subscribe', 'unsubscribe'] as const) {
        view[flow].afterRedirectedFromVeskPay.mockImplementation(async () => {
          // Noted before the throw, so that the failing flow counts as asked.
          order.push(flow);
          if (flow === fails) throw new Error(`${flow} failed`);
          return false;
        });
      }
      const done = finishGatewayReturn(TestBed.inject(Injector), address('rt=x&na=pin-attempt'));
      if (fails) await expect(done).rejects.toThrow(`${fails} failed`);
      else await done;
      expect(order).toEqual(['identify', 'subscribe', 'unsubscribe'].slice(0, asked));
    });
  });
});
