/*
 * Mounts the user name page with fakes for navigation, dialogs and the subscription check, and
 * looks at which names reach the check and which page is pushed afterwards. The setup function
 * fills the app-wide Partner and DetectedUser objects before it creates the component, because the
 * page reads both while starting. It then waits for a check begun at start to finish. Those
 * objects outlive a test, so the cleanup resets them along with the page.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { TopModal } from '../../../services/ui/top-modal';
import { provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { APP_ICONS } from '../../../app/app-icons';
import type { AnonymousUser } from '../../../models/anonymous-user';
import { DetectedUser } from '../../../models/detected-user';
import { Partner } from '../../../models/partner';
import { PARTNER_CONFIG } from '../../../models/partner.config';
import { VeskPayExchangeType } from '../../../models/partner-type';
import { settings } from '../../../environments/settings';
import { NavigationService } from '../../../services/core/navigation.service';
import { SubscriptionStatusService } from '../../../services/sign-in/subscription-status.service';
import { DialogsService } from '../../../services/ui/dialogs.service';
import { AuthenticateUsernamePage } from './authenticate-username.page';

/**
 * What a case can vary. Leaving out the answer makes the status check fail just as "refused" does.
 */
interface Options {
  encrypted?: boolean;
  mocked?: boolean;
  detected?: { username?: string; operatorReferenceId?: string };
  answer?: { subscribed: boolean; subscriptionStatus: string } | 'refused';
}

async function setup({ encrypted = true, mocked = true, detected, answer }: Options = {}) {
  // Must come before the component is created: the page takes the partner in a field initialiser
  // and asks it in ngOnInit whether to show the input. Operator encryption or the mocked gateway
  // address is enough to show it.
  Partner.get().update({
    ...PARTNER_CONFIG,
    subscriptionConfig: {
      ...PARTNER_CONFIG.subscriptionConfig,
      veskPayExchangeType: encrypted
        ? VeskPayExchangeType.OPERATOR_ENCRYPTED
        : VeskPayExchangeType.VESK_ENCRYPTED,
      veskPayBaseURL: mocked ? settings.mockedGatewayURL : 'https://gateway.example',
    },
  });
  // Also ahead of creation, since ngOnInit copies the detected guest into the form and starts a
  // check when it has an identity.
  if (detected) DetectedUser.get().update(detected);
  const checked: (string | undefined)[] = [];
  const status = {
    statusCheck: vi.fn(async (guest: AnonymousUser) => {
      // Recorded before the identity test, so an attempt without a name appears as undefined in
      // the list.
      checked.push(guest.username);
      if (!guest.hasIdentity()) throw new Error('no identity');
      if (answer === 'refused' || !answer) {
        // Set before throwing because the page copies this flag in a finally block, on failure
        // too.
        guest.subscribed = false;
        throw new Error('Could not find active subscription');
      }
      guest.subscribed = answer.subscribed;
    }),
  };
  // canGoBack answers false, so the page behaves as if nothing lay beneath it; the back test
  // relies on that.
  const navigation = {
    push: vi.fn(async () => undefined),
    setRoot: vi.fn(async () => undefined),
    canGoBack: vi.fn(async () => false),
    pop: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: NavigationService, useValue: navigation },
      { provide: TopModal, useValue: { get: async () => undefined } },
      { provide: SubscriptionStatusService, useValue: status },
      { provide: DialogsService, useValue: { alert: vi.fn() } },
    ],
  });
  const fixture: ComponentFixture<AuthenticateUsernamePage> =
    TestBed.createComponent(AuthenticateUsernamePage);
  // Custom elements run their connected callback only once they are in a document.
  document.body.append(fixture.nativeElement);
  await fixture.whenStable();
  // ngOnInit starts the check without waiting for it; a turn of the timer queue lets that promise
  // chain run out before a test looks.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await fixture.whenStable();
  return {
    fixture,
    page: fixture.componentInstance,
    host: fixture.nativeElement as HTMLElement,
    status,
    checked,
    navigation,
  };
}

describe('AuthenticateUsernamePage', () => {
  // Held outside the tests so that the cleanup can destroy the page even when an expectation fails
  // halfway.
  let fixture: ComponentFixture<unknown> | undefined;
  beforeAll(() => addIcons(APP_ICONS));
  afterEach(() => {
    fixture?.destroy();
    fixture = undefined;
    // Without these resets the next case would start with this one's guest and partner settings.
    DetectedUser.reset();
    Partner.reset();
    vi.restoreAllMocks();
  });

  it('the mocked gateway shows the input and sends the typed name as it stands', async () => {
    const view = await setup({
      encrypted: false,
      answer: { subscribed: true, subscriptionStatus: 'ACTIVE' },
    });
    fixture = view.fixture;
    const input = view.host.querySelector<HTMLInputElement>('input.username-input');
    expect(input?.type).toBe('tel');
    const submit = view.host.querySelector('ion-button.sign-in-submit') as HTMLIonButtonElement;
    // No guest was detected, so the name starts empty and the button is locked.
    expect(submit.disabled).toBe(true);
    input!.value = '0039 333 1234567';
    // Assigning a value from code fires no event; the page learns of the text through this one.
    input!.dispatchEvent(new Event('input'));
    await view.fixture.whenStable();
    expect(submit.disabled).toBe(false);
    await view.page.proceed();
    // The spaces and the leading 00 survive: validation does not rewrite the number in this
    // setting.
    expect(view.checked).toEqual(['0039 333 1234567']);
    const [name, params] = view.navigation.push.mock.calls[0] as unknown as [string, Record<string, unknown>];
    expect(name).toBe('authenticatePinPage');
    // toBe compares identity: the PIN page gets the very objects this page holds, not copies.
    expect(params['anonymousUser']).toBe(view.page.anonymousUser);
    expect(params['anonymousUser']).not.toBe(DetectedUser.get());
    expect(params['formData']).toBe(view.page.formData);
    await view.fixture.whenStable();
    // No translations are loaded, so the key itself appears as the text.
    expect(view.host.querySelector('.sign-in-text')?.textContent).toContain(
      'text.sign-up.subscribed.message',
    );
  });

  // In these rows, checked lists the names that reached the status check: [undefined] is an
  // attempt without a name, [] no attempt. In the second row the reference gives the detected
  // guest an identity, so the page starts a check, but it hands its own guest just a user name;
  // the fake finds no identity and rejects.
  it.each([
    {
      name: 'a guest with a user name is checked at once',
      encrypted: false,
      mocked: false,
      detected: { username: '3331234567' },
      checked: ['3331234567'],
      input: false,
    },
    {
      name: 'a guest known only by its reference sends nothing at start',
      encrypted: true,
      mocked: false,
      detected: { operatorReferenceId: 'R-1' },
      checked: [undefined],
      input: true,
    },
    {
      name: 'no guest, no gateway mock, no encryption: no input and no check',
      encrypted: false,
      mocked: false,
      detected: undefined,
      checked: [],
      input: false,
    },
  ])('$name', async ({ encrypted, mocked, detected, checked, input }) => {
    const view = await setup({
      encrypted,
      mocked,
      detected,
      answer: { subscribed: true, subscriptionStatus: 'PENDING' },
    });
    fixture = view.fixture;
    expect(view.checked).toEqual(checked);
    expect(!!view.host.querySelector('input.username-input')).toBe(input);
    // checked[0] is falsy for both [undefined] and [], so one push is expected for the named guest
    // and none for the others.
    expect(view.navigation.push).toHaveBeenCalledTimes(checked[0] ? 1 : 0);
  });

  it('a refused check stays on the page', async () => {
    const view = await setup({ answer: 'refused' });
    fixture = view.fixture;
    // Set on the form directly, because checkUsername reads the form and not the input's signal.
    view.page.formData.username = '3331234567';
    await view.page.checkUsername();
    expect(view.navigation.push).not.toHaveBeenCalled();
  });

  it('back pops, or opens the landing page with nothing beneath', async () => {
    const view = await setup();
    fixture = view.fixture;
    await view.page.onBackButtonPressed();
    expect(view.navigation.setRoot).toHaveBeenCalledWith('ProfileSelection');
  });
});
