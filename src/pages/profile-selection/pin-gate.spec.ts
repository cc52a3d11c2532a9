import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector, type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonModalToken } from '../../app/angular-delegate';
import { TopModal } from '../../services/ui/top-modal';
// Ionic's own dispatcher of the hardware back key, as the root `ion-app` starts it in the app.
// @ts-expect-error the file ships without a declaration beside it
import { startHardwareBackButton } from '@ionic/core/dist/collection/utils/hardware-back-button.js';
import { provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { APP_ICONS } from '../../app/app-icons';
import { Child } from '../../models/child';
import { User } from '../../models/user';
import { UserRole } from '../../models/user-role';
import { RunModeService } from '../../platform/run-mode.service';
import { createFakePlatform, provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { apiInterceptor } from '../../services/http/api.interceptor';
import { AppErrorHandler } from '../../services/http/app-error-handler';
import { AppInjector } from '../../services/core/app-injector';
import { DialogsService } from '../../services/ui/dialogs.service';
import { NavigationService } from '../../services/core/navigation.service';
import { SpinnerService } from '../../services/ui/spinner.service';
import { SwitchService, type PinGateResult } from '../../services/session/switch.service';
import { ChildPinVerificationModalComponent } from './child/child-pin-verification-modal.component';
import { ParentPinVerificationModalComponent } from './parent/parent-pin-verification-modal.component';

// The gates as the switch service opens them: the gate's own buttons and keys decide what the opener's
// promise does, through the record the modal is dismissed with.

const GATES: Record<string, Type<unknown>> = {
  ChildPinVerificationModal: ChildPinVerificationModalComponent,
  ParentPinVerificationModal: ParentPinVerificationModalComponent,
};

let backend: HttpTestingController | undefined;
let fixture: ComponentFixture<unknown> | undefined;

function setup() {
  const fakes = createFakePlatform();
  const alerts: string[] = [];
  const log: string[] = [];
  // There is one dismissal promise for the whole setup, settled by the first dismiss; a setup
  // therefore serves a single gate opening.
  let dismissed: (value: { data?: PinGateResult }) => void = () => undefined;
  const onDidDismiss = new Promise<{ data?: PinGateResult }>((resolve) => (dismissed = resolve));
  const modal = {
    dismiss: vi.fn(async (data?: PinGateResult) => {
      // Stringifying undefined yields undefined, so a gate left without a record is logged as
      // "dismissed undefined".
      log.push(`dismissed ${JSON.stringify(data)}`);
      dismissed({ data });
      // Removes the gate as a closing modal would, so whatever the gate does afterwards runs on a
      // destroyed component.
      fixture?.destroy();
      return true;
    }),
    onDidDismiss: () => onDidDismiss,
  };
  const navigation = {
    openModal: vi.fn(async (name: string, params: Record<string, unknown> = {}) => {
      fixture = TestBed.createComponent(GATES[name]);
      // Modal parameters become component inputs, and they are set before whenStable waits for the
      // rendering.
      for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
      document.body.append(fixture.nativeElement);
      await fixture.whenStable();
      return modal as unknown as HTMLIonModalElement;
    }),
    push: vi.fn(async (name: string) => void log.push(`pushed ${name}`)),
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(fakes),
      provideHttpClient(withInterceptors([apiInterceptor])),
      provideHttpClientTesting(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: RunModeService, useValue: { mode: 'browser', isApp: false, isMobileWeb: false } },
      {
        provide: DialogsService,
        useValue: { alert: ({ key }: { key: string }) => void alerts.push(key), translate: () => '' },
      },
      { provide: SpinnerService, useValue: { showFor: <T>(promise: Promise<T>) => promise } },
      { provide: NavigationService, useValue: navigation },
      { provide: TopModal, useValue: { get: async () => undefined } },
      { provide: IonModalToken, useValue: modal },
    ],
  });
  AppErrorHandler.useReporter(fakes.crash);
  AppInjector.init(TestBed.inject(Injector));
  backend = TestBed.inject(HttpTestingController);
  // The session starts as a plain user, so a child or parent role seen later can only come from a
  // finished switch.
  const user = User.get();
  user.id = 'u-1';
  user.storeAccessToken('tok-1');
  user.role = UserRole.USER;
  return { service: TestBed.inject(SwitchService), backend, alerts, log, modal, navigation };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const gateElement = () => fixture!.nativeElement as HTMLElement;
const boxes = () => [...gateElement().querySelectorAll<HTMLInputElement>('input-pin input.pin-box')];
const shown = () => boxes().map((box) => box.value);

/**
 * Types digit i into box i and fires an input event for it, since setting the value from code
 * fires none. No button press follows: the tests expect the request right after the fourth digit.
 */
function typePin(digits: string): void {
  [...digits].forEach((digit, i) => {
    const box = boxes()[i];
    box.value = digit;
    box.dispatchEvent(new InputEvent('input', { inputType: 'insertText', data: digit, bubbles: true }));
  });
}

/** How the opener's promise ended: "resolved", "rejected", or "pending". */
function outcome(promise: Promise<void>): () => string {
  // Handling both endings here also keeps an expected rejection from being reported as unhandled.
  // The state changes in a promise callback, so it is read only after a settle or a timer advance.
  let state = 'pending';
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  return () => state;
}

const kid = () => new Child({ id: 'c-1', name: 'Ada', pinRequired: true });

type Opener = 'child' | 'parent';
const open = (service: SwitchService, opener: Opener) =>
  opener === 'child' ? service.logInAsChild(kid()) : service.logInAsParent();
const SWITCH_PATH: Record<Opener, string> = {
  child: '/v1/switch/to-child/c-1',
  parent: '/v1/switch/to-parent',
};

describe('PIN gates and their opener', () => {
  beforeAll(() => {
    // Started once for all tests: each start adds a listener to the document, and one press would
    // then be handled several times.
    startHardwareBackButton();
    addIcons(APP_ICONS);
  });

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails when a request went out that the test did not expect; for the tests that leave the
    // gate this means that none was sent.
    backend?.verify();
    backend = undefined;
    fixture?.destroy();
    fixture = undefined;
    // The user, the injector and the reporter are held globally and would otherwise leak into the
    // next test.
    User.reset();
    AppInjector.reset();
    AppErrorHandler.useReporter(undefined);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The same four digits travel differently: the child row expects another pin value in the body
  // than the parent row, which sends the digits as typed.
  it.each<[Opener, string, object, UserRole]>([
    ['child', '1234', { pin: 'MTIzNA==' }, UserRole.CHILD],
    ['parent', '1234', { pin: '1234' }, UserRole.PARENT],
  ])(
    'the %s gate switches with the typed PIN, then closes authorized and the opener resolves',
    async (opener, pin, body, role) => {
      const s = setup();
      const done = outcome(open(s.service, opener));
      // The gate exists only once the service has called openModal; before that the box helpers
      // have no fixture to look in.
      await settle();
      typePin(pin);
      const request = s.backend.expectOne(SWITCH_PATH[opener]);
      expect(request.request.body).toEqual(body);
      expect(s.modal.dismiss).not.toHaveBeenCalled();
      request.flush({});
      await settle();
      expect(s.modal.dismiss).toHaveBeenCalledExactlyOnceWith({ authorized: true });
      expect(done()).toBe('resolved');
      expect(User.get().role).toBe(role);
    },
  );

  const pressBackKey = async () => {
    // The dispatcher started above listens for this event on the document and passes the press on
    // to the registered handlers.
    document.dispatchEvent(new Event('backbutton'));
    await settle();
  };
  const tapBackArrow = async () => {
    gateElement().querySelector<HTMLElement>('.back-button')!.click();
    await settle();
  };
  const tapForgotPin = async () => {
    gateElement().querySelector<HTMLElement>('.forgot-pin-btn')!.click();
    await settle();
  };

  // The last column is the record given to dismiss. "Forgot PIN?" gives none, and the opener must
  // reject that just as it rejects a record with authorized false.
  it.each<[Opener, string, () => Promise<void>, PinGateResult | undefined]>([
    ['child', 'the back arrow', tapBackArrow, { authorized: false }],
    ['child', 'the hardware back key', pressBackKey, { authorized: false }],
    ['parent', 'the back arrow', tapBackArrow, { authorized: false }],
    ['parent', 'the hardware back key', pressBackKey, { authorized: false }],
    ['parent', '"Forgot PIN?"', tapForgotPin, undefined],
  ])(
    'the %s gate left by %s closes once, unauthorized, and the opener rejects',
    async (opener, _how, leave, result) => {
      const s = setup();
      const done = outcome(open(s.service, opener));
      await settle();
      await leave();
      await settle();
      expect(s.modal.dismiss).toHaveBeenCalledExactlyOnceWith(result);
      expect(done()).toBe('rejected');
      expect(User.get().role).toBe(UserRole.USER);
    },
  );

  it('"Forgot PIN?" opens the recovery page only once the parent gate has gone', async () => {
    const s = setup();
    const done = outcome(s.service.logInAsParent());
    await settle();
    await tapForgotPin();
    await settle();
    // The shared log holds both calls in order, which separate expectations on the two mocks would
    // not show.
    expect(s.log).toEqual(['dismissed undefined', 'pushed ForgotPin']);
    expect(s.navigation.push).toHaveBeenCalledWith('ForgotPin');
    expect(done()).toBe('rejected');
  });

  it.each<Opener>(['child', 'parent'])(
    'a wrong PIN online: the %s gate shows the alert, empties the input 500 ms later and stays open for another try',
    async (opener) => {
      const s = setup();
      const done = outcome(open(s.service, opener));
      await settle();
      // Faked only now, because settle above needs a real timeout to fire.
      vi.useFakeTimers();
      typePin('9999');
      s.backend
        .expectOne(SWITCH_PATH[opener])
        .flush({ code: 20002 }, { status: 400, statusText: 'Bad Request' });
      // Moves no time but lets the promise callbacks run, so the failure is handled and the wait
      // before clearing begins.
      await vi.advanceTimersByTimeAsync(0);
      expect(s.alerts).toEqual(['error.codes.20002']);
      await vi.advanceTimersByTimeAsync(499);
      // Renders first, so that digits still shown at 499 ms are not merely a stale view; the next
      // millisecond completes the 500.
      fixture!.detectChanges();
      expect(shown().some((text) => text !== '')).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      fixture!.detectChanges();
      expect(shown()).toEqual(['', '', '', '']);
      expect(s.modal.dismiss).not.toHaveBeenCalled();
      expect(done()).toBe('pending');
      expect(User.get().role).toBe(UserRole.USER);

      // The refused attempt has released the gate's one-request lock, so the same gate can send
      // again.
      typePin('1234');
      s.backend.expectOne(SWITCH_PATH[opener]).flush({});
      await vi.advanceTimersByTimeAsync(0);
      expect(s.modal.dismiss).toHaveBeenCalledExactlyOnceWith({ authorized: true });
      expect(done()).toBe('resolved');
    },
  );
});
