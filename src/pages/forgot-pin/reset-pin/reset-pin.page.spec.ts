/*
 * Checks the second step of PIN recovery, where a new PIN is confirmed in a modal and sent with
 * the user name and code gathered before. The fakes for analytics, navigation and the PIN service
 * write into one shared `order` list, so a test can compare the sequence across them and not just
 * the single calls. `setup` places the form and the login before creating the page, because the
 * page acts on both as it opens.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { APP_ICONS } from '../../../app/app-icons';
import { AuthenticationForm } from '../../../models/authentication-form';
import { User } from '../../../models/user';
import { UserRole } from '../../../models/user-role';
import { KeyboardPort } from '../../../platform/keyboard.port';
import { FakeKeyboard } from '../../../platform/testing/fake-shell';
import { NavigationService } from '../../../services/core/navigation.service';
import { PinService } from '../../../services/session/pin.service';
import { AppAnalytics } from '../../../services/ui/app-analytics';
import { DialogsService } from '../../../services/ui/dialogs.service';
import { ResetPinPage } from './reset-pin.page';

/**
 * `form` replaces the default recovery data as a whole and is not merged with it, so `{ otp:
 * '4321' }` means a form without a user name.
 */
interface Options {
  form?: Partial<AuthenticationForm>;
  loggedIn?: boolean;
}

const RECOVERY = { username: '3331234567', otp: '4321', timeZone: 'Europe/Rome' };

async function setup({ form = RECOVERY, loggedIn = false }: Options = {}) {
  const order: string[] = [];
  const alerts: string[] = [];
  // What the fake confirmation hands back. It is read when the modal is dismissed, so
  // `confirmWith` still takes effect after `setup`; null stands for a modal closed without
  // confirming.
  let confirmed: string | null = '2468';
  const navigation = {
    setRoot: vi.fn(async (name: string) => void order.push(`root:${name}`)),
    canGoBack: vi.fn(async () => true),
    pop: vi.fn(async () => undefined),
    openModal: vi.fn(async () => {
      order.push('modal');
      return { onDidDismiss: async () => ({ data: confirmed }) };
    }),
  };
  const bodies: unknown[] = [];
  const pinService = {
    authenticationData: Object.assign(new AuthenticationForm(), form),
    change: vi.fn(async (sent: AuthenticationForm) => {
      order.push('request');
      // Copies the form as it is at the moment of sending. Keeping the object itself would let a
      // later change, such as removing the PIN, alter what the test compares.
      bodies.push(JSON.parse(JSON.stringify(sent)));
      // A completed change leaves a fresh, empty form behind; the test of a second reset relies on
      // this.
      pinService.authenticationData = new AuthenticationForm();
    }),
    pinChangedToast: vi.fn(() => void order.push('toast')),
  };
  // Done before the page is created, since the page settles its destination on opening.
  if (loggedIn) {
    User.get().storeAccessToken('tok-1');
    User.get().role = UserRole.USER;
  }
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: NavigationService, useValue: navigation },
      { provide: KeyboardPort, useValue: new FakeKeyboard() },
      { provide: PinService, useValue: pinService },
      { provide: DialogsService, useValue: { alert: ({ key }: { key: string }) => void alerts.push(key) } },
    ],
  });
  AppAnalytics.use({ trackView: (name) => void order.push(`view:${name}`) });
  const fixture: ComponentFixture<ResetPinPage> = TestBed.createComponent(ResetPinPage);
  document.body.append(fixture.nativeElement);
  await fixture.whenStable();
  return {
    fixture,
    page: fixture.componentInstance,
    host: fixture.nativeElement as HTMLElement,
    order,
    alerts,
    bodies,
    navigation,
    pinService,
    confirmWith: (pin: string | null) => (confirmed = pin),
  };
}

describe('ResetPinPage', () => {
  let fixture: ComponentFixture<unknown> | undefined;
  beforeAll(() => addIcons(APP_ICONS));
  afterEach(() => {
    fixture?.destroy();
    fixture = undefined;
    User.reset();
    AppAnalytics.reset();
    vi.restoreAllMocks();
  });

  // The test does nothing after `setup`: the alert and the change of root come from opening the
  // page. A code without a user name is not enough to continue.
  it('without a user name in the shared form it says so and makes the forgot-PIN page the root', async () => {
    const view = await setup({ form: { otp: '4321' } });
    fixture = view.fixture;
    expect(view.alerts).toEqual(['error.username.not-found']);
    expect(view.navigation.setRoot).toHaveBeenCalledExactlyOnceWith('ForgotPin');
  });

  it.each([
    { who: 'a guest', loggedIn: false, root: 'ProfileSelection' },
    { who: 'a user who was logged in', loggedIn: true, root: 'childListPage' },
  ])('$who: the PIN confirmed, sent with the code, then $root and the toast', async ({ loggedIn, root }) => {
    const view = await setup({ loggedIn });
    fixture = view.fixture;
    view.page.pin.set('2468');
    await view.page.confirmAndReset();
    // The body is the whole recovery form plus the PIN: user name, code, time zone and `2468`.
    expect(view.bodies).toEqual([{ ...RECOVERY, pin: '2468' }]);
    // The full sequence is compared, so a request before the confirmation, or a toast before the
    // new root is set, would fail.
    expect(view.order).toEqual(['view:Reset PIN Page', 'modal', 'request', `root:${root}`, 'toast']);
  });

  it('where it leads is decided when the page opens, whatever login the reset brings', async () => {
    const view = await setup();
    fixture = view.fixture;
    // Logs the user in while the request runs. A page that looked at the login afterwards would go
    // to `childListPage`, as it does for a user who was logged in from the start.
    view.pinService.change.mockImplementationOnce(async () => {
      User.get().storeAccessToken('tok-new');
      User.get().role = UserRole.USER;
    });
    view.page.pin.set('2468');
    await view.page.confirmAndReset();
    expect(view.navigation.setRoot).toHaveBeenCalledExactlyOnceWith('ProfileSelection');
  });

  // Both refusals run on one page, and the last line covers them together: `24` stops with an
  // alert, and `2468` then passes the length check but comes back from the modal as null.
  it('a PIN of fewer than four digits, or a closed confirmation, sends nothing', async () => {
    const view = await setup();
    fixture = view.fixture;
    view.page.pin.set('24');
    await view.page.confirmAndReset();
    expect(view.alerts).toEqual(['error.pin.invalid']);
    view.page.pin.set('2468');
    view.confirmWith(null);
    await view.page.confirmAndReset();
    expect(view.pinService.change).not.toHaveBeenCalled();
  });

  it('a refused change stays; the retry with the same PIN needs no second confirmation', async () => {
    const view = await setup();
    fixture = view.fixture;
    // The queued refusal replaces the fake's whole body once, so the shared form is not renewed
    // and `request` is not logged for that attempt. The calls are therefore counted on the mock.
    view.pinService.change.mockRejectedValueOnce(new Error('20001'));
    view.page.pin.set('2468');
    await view.page.confirmAndReset();
    expect(view.navigation.setRoot).not.toHaveBeenCalled();
    // The PIN must not remain in the shared form after a failure, while the user name and code
    // stay for the retry.
    expect(view.pinService.authenticationData.pin).toBeUndefined();
    await view.page.confirmAndReset();
    // One modal for two requests: the confirmation given for `2468` still holds while the PIN is
    // unchanged.
    expect(view.order.filter((step) => step === 'modal')).toHaveLength(1);
    expect(view.pinService.change).toHaveBeenCalledTimes(2);
    expect(view.navigation.setRoot).toHaveBeenCalledExactlyOnceWith('ProfileSelection');
  });

  it('the fourth digit starts the confirmation; Submit waits for four digits', async () => {
    const view = await setup();
    fixture = view.fixture;
    const submit = view.host.querySelector<HTMLIonButtonElement>('.sign-in-submit')!;
    expect(submit.disabled).toBe(true);
    const boxes = view.host.querySelectorAll<HTMLInputElement>('input-pin input');
    // One digit per box, each with its own `input` event as in real typing. Submit is never
    // clicked, so the request proves that the fourth digit starts the confirmation.
    for (const [i, digit] of [...'2468'].entries()) {
      boxes[i].value = digit;
      boxes[i].dispatchEvent(new Event('input'));
    }
    await vi.waitFor(() => expect(view.pinService.change).toHaveBeenCalledOnce());
    expect(view.order).toContain('modal');
  });

  it('a second reset after a completed one is refused: the shared form is used up', async () => {
    const first = await setup();
    first.page.pin.set('2468');
    await first.page.confirmAndReset();
    // Read after the change has completed, so this is the empty form that the fake put in place
    // and not the one that was sent.
    const usedUp = first.pinService.authenticationData;
    // `afterEach` destroys the fixture held in the outer variable, which will be the second one,
    // so the first is destroyed here. The testing module must be reset as well, because it cannot
    // be configured again once it has created a component.
    first.fixture.destroy();
    TestBed.resetTestingModule();
    const second = await setup({ form: usedUp });
    fixture = second.fixture;
    expect(second.alerts).toEqual(['error.username.not-found']);
    expect(second.navigation.setRoot).toHaveBeenCalledWith('ForgotPin');
  });

  it.each([
    [true, 'pops back to the forgot-PIN page'],
    [false, 'makes the forgot-PIN page the root'],
  ])('the back arrow with a page beneath %s %s', async (beneath) => {
    const view = await setup();
    fixture = view.fixture;
    // Overrides the answer after the page has opened, which works because `goBack` asks at the
    // time of the call. `setup` itself answers true.
    view.navigation.canGoBack.mockResolvedValue(beneath);
    await view.page.goBack();
    if (beneath) expect(view.navigation.pop).toHaveBeenCalledOnce();
    else expect(view.navigation.setRoot).toHaveBeenCalledExactlyOnceWith('ForgotPin');
  });
});
