/*
 * Exercises PinService against the real interceptor, User model and AppDataService, with fakes
 * only for the device, dialogs, spinner, run mode and HTTP backend. A test calls setup(), starts a
 * service call without awaiting it, lets pending callbacks run with settle(), answers the captured
 * request and then awaits the call. Checks are made on the request sent, on the User singleton and
 * on the arrays the fakes fill. User, AppInjector and AppErrorHandler hold state outside TestBed,
 * so afterEach resets them between tests.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../app/ionic-providers';
import { AuthenticationForm } from '../../models/authentication-form';
import { User } from '../../models/user';
import { UserRole } from '../../models/user-role';
import { RunModeService } from '../../platform/run-mode.service';
import { createFakePlatform, provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { apiInterceptor } from '../http/api.interceptor';
import { AppErrorHandler } from '../http/app-error-handler';
import { AppInjector } from '../core/app-injector';
import { DialogsService } from '../ui/dialogs.service';
import { PIN_CHANGED_TOAST_MS, PinService } from './pin.service';
import { SpinnerService } from '../ui/spinner.service';

const EN: Record<string, string> = { 'message.pin-changed': 'Your PIN has been changed successfully.' };
/**
 * Held outside setup() so that afterEach can verify it; it stays undefined until a test calls
 * setup(), hence the optional call there.
 */
let backend: HttpTestingController | undefined;

/**
 * Builds a fresh injector and fakes for one test. The returned arrays are the same ones the fakes
 * push to, so they can be read after the call has finished.
 */
function setup() {
  const fakes = createFakePlatform();
  const alerts: string[] = [];
  const overlays: Promise<unknown>[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(fakes),
      provideIonic({ mode: 'ios', animated: false }),
      provideHttpClient(withInterceptors([apiInterceptor])),
      provideHttpClientTesting(),
      { provide: RunModeService, useValue: { isApp: false, isMobileWeb: false, mode: 'browser' } },
      {
        provide: DialogsService,
        useValue: {
          alert: ({ key }: { key: string }) => void alerts.push(key),
          // Falls back to the key itself for a text missing from EN, so a wrong key shows up in
          // the assertion instead of as undefined.
          translate: ({ key }: { key: string }) => EN[key] ?? key,
        },
      },
      {
        provide: SpinnerService,
        useValue: { showFor: <T>(promise: Promise<T>) => (overlays.push(promise), promise) },
      },
    ],
  });
  // The reporter and the injector are registered statically, outside TestBed, so this has to be
  // repeated for each test, before the service runs.
  AppErrorHandler.useReporter(fakes.crash);
  AppInjector.init(TestBed.inject(Injector));
  backend = TestBed.inject(HttpTestingController);
  return { service: TestBed.inject(PinService), fakes, backend, alerts, overlays };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the interceptor time
 * to pass the request on; expectOne() does not wait and would find nothing without it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function logIn(): void {
  const user = User.get();
  user.id = 'u-1';
  user.storeAccessToken('tok-1');
  user.role = UserRole.PARENT;
}

/**
 * Assigns onto a real AuthenticationForm and sets only the fields given. That matters for
 * currentPIN: change() treats a form where it is undefined as a recovery.
 */
function form(fields: Partial<AuthenticationForm>): AuthenticationForm {
  return Object.assign(new AuthenticationForm(), { timeZone: 'Europe/Rome' }, fields);
}

describe('PinService', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Fails the test if a request was sent that it never matched, so an unexpected extra call
    // cannot go unnoticed.
    backend?.verify();
    backend = undefined;
    User.reset();
    AppInjector.reset();
    AppErrorHandler.useReporter(undefined);
    // Toasts are attached to the document, not to TestBed, and would otherwise be found by a later
    // query.
    document.querySelectorAll('ion-toast').forEach((toast) => toast.remove());
    vi.restoreAllMocks();
  });

  describe('change', () => {
    it('a logged-in parent sends the current PIN with its token and keeps the login as it was', async () => {
      const { service, backend, overlays, fakes } = setup();
      logIn();
      const shared = service.authenticationData;
      const done = service.change(form({ currentPIN: '1111', pin: '2222' }));
      await settle();
      const request = backend.expectOne('/v1/user/changePIN');
      expect(request.request.body).toEqual(form({ currentPIN: '1111', pin: '2222' }));
      // The JSON round trip drops undefined fields, so this shows what goes over the wire, whereas
      // the check above compares the form objects.
      expect(JSON.parse(JSON.stringify(request.request.body))).toEqual({
        timeZone: 'Europe/Rome',
        currentPIN: '1111',
        pin: '2222',
      });
      expect(request.request.headers.get('X-Auth-Token')).toBe('tok-1');
      // The answer names another user and token on purpose: with currentPIN set, change() skips
      // takeRecoveredLogin(), and neither may reach the User.
      request.flush({ user: { id: 'other' }, userAccessToken: 'tok-2' });
      await done;
      expect(User.get().id).toBe('u-1');
      expect(User.get().getAccessToken()).toBe('tok-1');
      expect(fakes.secureStore.data.size).toBe(0);
      // A successful change puts an empty form in place of the shared one, so a page holding the
      // old reference no longer sees the service's form.
      expect(service.authenticationData).not.toBe(shared);
      expect(overlays).toHaveLength(1);
    });

    it('a guest resetting a forgotten PIN sends no token and takes the answer as its login data', async () => {
      const { service, backend, fakes } = setup();
      service.authenticationData = form({ username: '393331234567', otp: '4321', pin: '2222' });
      const done = service.change(service.authenticationData);
      await settle();
      const request = backend.expectOne('/v1/user/changePIN');
      expect(JSON.parse(JSON.stringify(request.request.body))).toEqual({
        timeZone: 'Europe/Rome',
        username: '393331234567',
        otp: '4321',
        pin: '2222',
      });
      // The service posts to "/guest/user/changePIN", yet the backend sees the address without
      // that marker: it only tells the interceptor to leave the token off.
      expect(request.request.headers.has('X-Auth-Token')).toBe(false);
      request.flush({ user: { id: 'u-7', mobile: '393331234567' }, userAccessToken: 'tok-7' });
      await done;
      // change() does not await handleUserData(), so the write to the secure store may still be
      // pending when it resolves; one more turn lets it finish.
      await settle();
      expect(User.get().id).toBe('u-7');
      expect(User.get().getAccessToken()).toBe('tok-7');
      // Signed in as the normal user, so the landing page shows the family.
      expect(User.get().role).toBe(UserRole.USER);
      expect(User.get().isLoggedIn()).toBe(true);
      expect(fakes.secureStore.data.get('accessToken')).toBe('tok-7');
      expect(service.authenticationData).toEqual(new AuthenticationForm());
    });

    it.each([
      {
        name: 'a new login in the answer replaces the old one',
        answer: { userAccessToken: 'tok-8' },
        token: 'tok-8',
      },
      { name: 'an answer without one keeps the login', answer: {}, token: 'tok-1' },
    ])('a logged-in user resetting the PIN enters the parent role: $name', async ({ answer, token }) => {
      const { service, backend } = setup();
      logIn();
      // logIn() sets the parent role. Leaving it first makes the final isParent() check prove that
      // the recovery itself switched the role.
      User.get().switchToUser();
      const done = service.change(form({ username: '393331234567', otp: '4321', pin: '2222' }));
      await settle();
      const request = backend.expectOne('/v1/user/changePIN');
      expect(request.request.headers.get('X-Auth-Token')).toBe('tok-1');
      request.flush({ user: { id: 'u-1', mobile: '393331234567' }, ...answer });
      await done;
      // For a logged-in user the answer is taken over only if it has a userAccessToken: "tok-8"
      // replaces "tok-1", while an empty answer leaves "tok-1" in place.
      expect(User.get().getAccessToken()).toBe(token);
      expect(User.get().isParent()).toBe(true);
    });

    it('a refused code goes through the shared error handling and keeps the form for another try', async () => {
      const { service, backend, alerts } = setup();
      const shared = form({ username: '393331234567', otp: '0000', pin: '2222' });
      service.authenticationData = shared;
      const done = service.change(shared);
      await settle();
      backend
        .expectOne('/v1/user/changePIN')
        .flush({ code: 20001 }, { status: 400, statusText: 'Bad Request' });
      await expect(done).rejects.toBeDefined();
      expect(alerts).toEqual(['error.codes.20001']);
      // The post rejects before change() reaches the line that replaces the form, so the very same
      // object is still there with its fields.
      expect(service.authenticationData).toBe(shared);
      expect(User.get().getAccessToken()).toBeUndefined();
    });
  });

  describe('requests', () => {
    // Columns: name, whether a user is logged in, the call, the address the backend sees and the
    // body. Guest and logged-in rows expect the same address, as the marker is gone by then; only
    // the token differs.
    it.each<[string, boolean, (s: PinService) => Promise<void>, string, object]>([
      ['validatePIN', true, (s) => s.validatePIN('1234'), '/v1/user/validatePIN', { pin: '1234' }],
      ['validatePIN, empty', true, (s) => s.validatePIN(''), '/v1/user/validatePIN', {}],
      [
        'sendOTP, logged in',
        true,
        (s) => s.sendOTP('393331234567'),
        '/v1/pin/forgot',
        { username: '393331234567' },
      ],
      ['sendOTP, guest', false, (s) => s.sendOTP('OPREF-1'), '/v1/pin/forgot', { username: 'OPREF-1' }],
      [
        'verifyOTP, logged in',
        true,
        (s) => s.verifyOTP('393331234567', '4321'),
        '/v1/pin/verifyOTP',
        { username: '393331234567', otp: '4321' },
      ],
      [
        'verifyOTP, guest',
        false,
        (s) => s.verifyOTP('393331234567', '4321'),
        '/v1/pin/verifyOTP',
        { username: '393331234567', otp: '4321' },
      ],
    ])('%s', async (_name, loggedIn, act, address, body) => {
      const { service, backend, overlays } = setup();
      if (loggedIn) logIn();
      const done = act(service);
      await settle();
      const request = backend.expectOne(address);
      expect(request.request.body).toEqual(body);
      // A guest's call carries the marker, so it goes without the token.
      expect(request.request.headers.get('X-Auth-Token')).toBe(loggedIn ? 'tok-1' : null);
      request.flush({});
      await done;
      expect(overlays).toHaveLength(1);
    });

    it('a wrong PIN fails the caller after the shared alert', async () => {
      const { service, backend, alerts } = setup();
      logIn();
      const done = service.validatePIN('9999');
      await settle();
      backend
        .expectOne('/v1/user/validatePIN')
        .flush({ code: 20002 }, { status: 400, statusText: 'Bad Request' });
      await expect(done).rejects.toBeDefined();
      expect(alerts).toEqual(['error.codes.20002']);
    });
  });

  it('the PIN-changed toast shows the translated text for five seconds', async () => {
    const { service } = setup();
    service.pinChangedToast();
    let toast: HTMLIonToastElement | null = null;
    // The toast controller is imported lazily and pinChangedToast() returns no promise to await,
    // so the document is polled: at most 200 rounds of 5 ms, about one second, before the
    // assertions fail on null.
    for (let i = 0; i < 200 && !toast; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      toast = document.querySelector('ion-toast');
    }
    expect(toast?.message).toBe('Your PIN has been changed successfully.');
    expect(toast?.duration).toBe(PIN_CHANGED_TOAST_MS);
    // Pins the number itself, since the check above compares with the same constant the service
    // uses and would pass for any value.
    expect(PIN_CHANGED_TOAST_MS).toBe(5000);
  });
});
