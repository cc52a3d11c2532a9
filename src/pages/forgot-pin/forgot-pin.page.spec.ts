/*
 * Renders the real PIN recovery page with its real code field and number check, and replaces
 * navigation, the PIN service, dialogs and the SMS reader with fakes that record or drive what
 * happens. A test calls `setup` once, which prepares the login before the page exists and returns
 * after the page has opened, so a code may already have been sent by then. It then hands its
 * fixture to the outer variable, through which `afterEach` destroys it and resets the state that
 * outlives a test.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { Subject } from 'rxjs';
import { APP_ICONS } from '../../app/app-icons';
import { User } from '../../models/user';
import { UserRole } from '../../models/user-role';
import { EventBus } from '../../services/core/event-bus.service';
import { NavigationService } from '../../services/core/navigation.service';
import { PinService } from '../../services/session/pin.service';
import { FormValidationService } from '../../services/sign-in/form-validation.service';
import { AppAnalytics } from '../../services/ui/app-analytics';
import { DialogsService } from '../../services/ui/dialogs.service';
import { TopModal } from '../../services/ui/top-modal';
import { ForgotPinPage } from './forgot-pin.page';
import { SmsReaderService } from './sms-reader.service';

/**
 * `username` is what the admin PIN page would pass for a guest; `loggedInAs` logs that mobile
 * number in before the page is created. Without either, the page opens with an empty name.
 */
interface Options {
  username?: string;
  loggedInAs?: string;
  canGoBack?: boolean;
}

async function setup({ username, loggedInAs, canGoBack = true }: Options = {}) {
  const alerts: string[] = [];
  const views: string[] = [];
  // A plain `Subject` keeps nothing for later: a code emitted before the field is drawn and
  // subscribed is lost, so a test emits after the first code was sent.
  const sms = new Subject<string>();
  const navigation = {
    push: vi.fn(async () => undefined),
    setRoot: vi.fn(async () => undefined),
    canGoBack: vi.fn(async () => canGoBack),
    pop: vi.fn(async () => undefined),
  };
  // `authenticationData` starts undefined, so finding the page's form there proves that the page's
  // constructor put it there.
  const pinService = {
    authenticationData: undefined as unknown,
    sendOTP: vi.fn(async (_username: string) => undefined),
    verifyOTP: vi.fn(async (_username: string, _otp: string) => undefined),
  };
  // This has to come before `createComponent`: the page works out `usernameReadOnly` while it is
  // constructed and chooses its user name in `ngOnInit`.
  if (loggedInAs) {
    const user = User.get();
    user.mobile = loggedInAs;
    user.storeAccessToken('tok-1');
    user.role = UserRole.USER;
  }
  // The number checked as on a real build: not skipped as in development.
  vi.spyOn(FormValidationService.prototype, 'shouldSkipMobileValidation').mockReturnValue(false);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: NavigationService, useValue: navigation },
      { provide: TopModal, useValue: { get: async () => undefined } },
      { provide: PinService, useValue: pinService },
      { provide: DialogsService, useValue: { alert: ({ key }: { key: string }) => void alerts.push(key) } },
    ],
  });
  // The page provides these two services itself, and a component's own providers win over the
  // testing module's, so the SMS fake must go in here. `set` replaces the whole list, which is why
  // the real `FormValidationService` is named again.
  TestBed.overrideComponent(ForgotPinPage, {
    set: {
      providers: [FormValidationService, { provide: SmsReaderService, useValue: { readOTP: () => sms } }],
    },
  });
  AppAnalytics.use({ trackView: (name) => void views.push(name) });
  const fixture: ComponentFixture<ForgotPinPage> = TestBed.createComponent(ForgotPinPage);
  // Compared with `undefined` rather than tested for truth, so that an empty name would still be
  // passed. It is set before the first change detection because `ngOnInit` reads it.
  if (username !== undefined) fixture.componentRef.setInput('username', username);
  document.body.append(fixture.nativeElement);
  // Lets `ngOnInit` run, which sends a code by itself when there is a user name. Tests that count
  // later sends therefore clear the mock first.
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // Looked up anew on each call, since the field is drawn after a successful send and is null
  // until then.
  const codeField = () => host.querySelector<HTMLInputElement>('app-otp-input input');
  return {
    fixture,
    page: fixture.componentInstance,
    host,
    alerts,
    views,
    sms,
    navigation,
    pinService,
    codeField,
    submit: () => host.querySelector<HTMLIonButtonElement>('.sign-in-submit')!,
    // Setting `value` from a script fires no event, so `input` is dispatched by hand. That runs
    // the component's `onInput`, and a code of four characters goes on to be verified at once; the
    // field must already be showing.
    async type(code: string) {
      const field = codeField()!;
      field.value = code;
      field.dispatchEvent(new Event('input'));
      await fixture.whenStable();
    },
  };
}

describe('ForgotPinPage', () => {
  let fixture: ComponentFixture<unknown> | undefined;
  beforeAll(() => addIcons(APP_ICONS));
  // `User` and `AppAnalytics` keep their state outside the testing module, so a login left here
  // would turn the next test's guest into a logged-in user.
  afterEach(() => {
    fixture?.destroy();
    fixture = undefined;
    User.reset();
    AppAnalytics.reset();
    vi.restoreAllMocks();
  });

  it('shares its form with the reset-PIN page and reports the screen', async () => {
    const view = await setup();
    fixture = view.fixture;
    // `toBe` asks for the same object, not an equal one: the reset-PIN page has to see what is
    // typed here later.
    expect(view.pinService.authenticationData).toBe(view.page.formData);
    expect(view.views).toEqual(['Forgot PIN Page']);
  });

  describe("a guest's number", () => {
    it.each([
      ['in the national form', '3331234567', '3331234567'],
      ['with the country prefix', '+39 333 123 4567', '3331234567'],
    ])('%s is sent as the national number, at once, and the code field shows', async (_, typed, sent) => {
      const view = await setup({ username: typed });
      fixture = view.fixture;
      expect(view.pinService.sendOTP).toHaveBeenCalledExactlyOnceWith(sent);
      // The checked number is written back to the form, so verification later uses the same number
      // as the send: `+39 333 123 4567` becomes `3331234567` for both.
      expect(view.page.formData.username).toBe(sent);
      expect(view.codeField()).not.toBeNull();
      expect(view.codeField()?.getAttribute('autocomplete')).toBe('one-time-code');
    });

    // The check throws before anything is sent, and `sendOTP` returns quietly; the alert comes
    // from the validation service, not from the page.
    it('that is not valid stops with "error.codes.30002" and sends nothing', async () => {
      const view = await setup({ username: '12345' });
      fixture = view.fixture;
      expect(view.alerts).toEqual(['error.codes.30002']);
      expect(view.pinService.sendOTP).not.toHaveBeenCalled();
      expect(view.codeField()).toBeNull();
    });

    // Submit is disabled while there is neither a code field nor a name other than blanks. With an
    // empty name `ngOnInit` skips the send, so both conditions hold here.
    it('missing: nothing is sent and Submit waits for one', async () => {
      const view = await setup();
      fixture = view.fixture;
      expect(view.pinService.sendOTP).not.toHaveBeenCalled();
      expect(view.submit().disabled).toBe(true);
    });
  });

  // The input is set as well, to show that the logged-in name takes precedence over it. The
  // leading 39 survives because the number check is skipped.
  it("a logged-in user's own name is sent unchanged, without the check", async () => {
    const view = await setup({ loggedInAs: '393331234567', username: 'ignored' });
    fixture = view.fixture;
    expect(view.alerts).toEqual([]);
    expect(view.pinService.sendOTP).toHaveBeenCalledExactlyOnceWith('393331234567');
  });

  // Opened without a name so that nothing is sent on opening and the queued refusal meets the
  // explicit send. The failure skips `showOTPBox.set(true)`.
  it('a code refused by the backend keeps the code field hidden', async () => {
    const view = await setup();
    fixture = view.fixture;
    view.pinService.sendOTP.mockRejectedValueOnce(new Error('50001'));
    view.page.formData.username = '3331234567';
    await view.page.sendOTP();
    await view.fixture.whenStable();
    expect(view.codeField()).toBeNull();
  });

  describe('the code', () => {
    it('four characters typed are verified and lead to the reset-PIN page', async () => {
      const view = await setup({ username: '3331234567' });
      fixture = view.fixture;
      await view.type('4321');
      // Waits because the page moves on after the verification has resolved, which may be later
      // than the typing helper returns.
      await vi.waitFor(() => expect(view.navigation.push).toHaveBeenCalledWith('ResetPin'));
      expect(view.pinService.verifyOTP).toHaveBeenCalledExactlyOnceWith('3331234567', '4321');
      expect(view.page.formData.otp).toBe('4321');
    });

    it('a code read from the SMS goes in and is verified without a tap', async () => {
      const view = await setup({ username: '3331234567' });
      fixture = view.fixture;
      // Takes the same way as typing: the field stores the code, tells the form and, at four
      // characters, reports that it is complete.
      view.sms.next('9876');
      await view.fixture.whenStable();
      expect(view.codeField()?.value).toBe('9876');
      await vi.waitFor(() => expect(view.navigation.push).toHaveBeenCalledWith('ResetPin'));
      expect(view.pinService.verifyOTP).toHaveBeenCalledWith('3331234567', '9876');
    });

    it('a refused verification stays on the page', async () => {
      const view = await setup({ username: '3331234567' });
      fixture = view.fixture;
      // Queued before typing, since the fourth character starts the verification by itself. The
      // catch branch then returns before the push.
      view.pinService.verifyOTP.mockRejectedValueOnce(new Error('refused'));
      await view.type('4321');
      await view.fixture.whenStable();
      expect(view.navigation.push).not.toHaveBeenCalled();
    });

    // `proceed` looks at whether the form holds any code, not at its length: `12` goes to
    // verification although it is too short to start it by itself, and an empty string leads to a
    // new send.
    it.each([
      ['a partial code is verified as it is', '12', 'verify'],
      ['an empty code field asks for a new code', '', 'send'],
    ])('Submit: %s', async (_, code, expected) => {
      const view = await setup({ username: '3331234567' });
      fixture = view.fixture;
      view.pinService.sendOTP.mockClear();
      await view.type(code);
      await view.page.proceed();
      if (expected === 'verify') {
        expect(view.pinService.verifyOTP).toHaveBeenCalledExactlyOnceWith('3331234567', '12');
        expect(view.pinService.sendOTP).not.toHaveBeenCalled();
      } else {
        expect(view.pinService.sendOTP).toHaveBeenCalledOnce();
        expect(view.pinService.verifyOTP).not.toHaveBeenCalled();
      }
    });

    it('a wrong-code answer empties the field and the form, so Submit asks for a new code', async () => {
      const view = await setup({ username: '3331234567' });
      fixture = view.fixture;
      // Typing four characters verifies at once; without this refusal the page would move on to
      // `ResetPin`.
      view.pinService.verifyOTP.mockRejectedValueOnce(new Error('20001'));
      await view.type('0000');
      const events = TestBed.inject(EventBus);
      // Another error code must leave the field alone; 20001 is the one that empties it. The event
      // is published by hand because the fake PIN service makes no request that could raise it.
      events.publish('http:error', { code: 20002 });
      await view.fixture.whenStable();
      expect(view.codeField()?.value).toBe('0000');
      events.publish('http:error', { code: 20001 });
      await view.fixture.whenStable();
      expect(view.codeField()?.value).toBe('');
      expect(view.page.formData.otp).toBe('');

      // Clears the send from opening and the verification from typing, so that the counts below
      // belong to `proceed` alone. With the form's code empty, it sends.
      view.pinService.sendOTP.mockClear();
      view.pinService.verifyOTP.mockClear();
      await view.page.proceed();
      expect(view.pinService.verifyOTP).not.toHaveBeenCalled();
      expect(view.pinService.sendOTP).toHaveBeenCalledOnce();
    });

    it('Resend sends a new code and keeps the code typed', async () => {
      const view = await setup({ username: '3331234567' });
      fixture = view.fixture;
      view.pinService.sendOTP.mockClear();
      // Two characters stay below the length that starts a verification, so the code is still
      // there to be kept when Resend is tapped.
      await view.type('12');
      view.host.querySelector<HTMLElement>('.resend')!.click();
      await view.fixture.whenStable();
      expect(view.pinService.sendOTP).toHaveBeenCalledOnce();
      expect(view.codeField()?.value).toBe('12');
    });
  });

  // `canGoBack` is true for the logged-in user too, which shows that a login makes the profile
  // selection the root even with a page beneath. A guest goes back one page if there is one,
  // otherwise to `authenticatePage`.
  it.each([
    { who: 'a logged-in user', loggedInAs: '393331234567', canGoBack: true, root: 'ProfileSelection' },
    { who: 'a guest with the admin PIN page beneath', canGoBack: true, pops: true },
    { who: 'a guest with nothing beneath', canGoBack: false, root: 'authenticatePage' },
  ])('back, for $who', async ({ loggedInAs, canGoBack, root, pops }) => {
    const view = await setup({ loggedInAs, canGoBack });
    fixture = view.fixture;
    await view.page.onBackButtonPressed();
    if (pops) expect(view.navigation.pop).toHaveBeenCalledOnce();
    else expect(view.navigation.setRoot).toHaveBeenCalledExactlyOnceWith(root);
  });
});
