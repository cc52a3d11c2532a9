/*
 * Tests the offer window: the order in which its buttons log, close and start a flow, its
 * information windows, and its look per theme. The fakes for the modal, navigation, login,
 * subscription and analytics write to one `order` list, so a single comparison proves the
 * sequence. Dismissal stays pending until a test calls `gone`, which makes the time between asking
 * to close and having closed visible.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonModalToken } from '../../app/angular-delegate';
import { provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { APP_ICONS } from '../../app/app-icons';
import { AppTheme } from '../../models/mobile-app-theme';
import { NavigationService } from '../../services/core/navigation.service';
import { AppErrorHandler } from '../../services/http/app-error-handler';
import { FakeCrashReporter } from '../../platform/testing/fake-crash-reporter';
import { LogInService } from '../../services/sign-in/log-in.service';
import { SubscriptionService } from '../../services/sign-in/subscription.service';
import { AppAnalytics } from '../../services/ui/app-analytics';
import { getStartedLook } from './get-started-look';
import { GetStartedModal } from './get-started.modal';

async function setup() {
  const order: string[] = [];
  let gone!: () => void;
  const modal = {
    dismiss: vi.fn(() => {
      order.push('dismiss');
      // `gone` gets its value only when `dismiss` is called, so a test must let the action reach
      // that point first. Calling it records the closing and then resolves the promise.
      return new Promise<boolean>((resolve) => (gone = () => (order.push('gone'), resolve(true))));
    }),
  };
  // Builds an async mock that records its name when called, so a flow that starts too early shows
  // up at the wrong place in `order`.
  const step = (name: string) => vi.fn(async () => void order.push(name));
  const navigation = { push: step('push') };
  const logIn = { startIdentification: step('startIdentification') };
  const subscription = { startSubscription: step('startSubscription') };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: IonModalToken, useValue: modal },
      { provide: NavigationService, useValue: navigation },
      { provide: LogInService, useValue: logIn },
      { provide: SubscriptionService, useValue: subscription },
    ],
  });
  AppAnalytics.use({
    // An event with a `from` parameter is recorded with it, as in `login_click:Get Started Popup`;
    // one without is recorded by its bare name.
    logEvent: (name, params) => void order.push(params['from'] ? `${name}:${params['from']}` : name),
  });
  const fixture: ComponentFixture<GetStartedModal> = TestBed.createComponent(GetStartedModal);
  document.body.append(fixture.nativeElement);
  await fixture.whenStable();
  return {
    fixture,
    modal: fixture.componentInstance,
    host: fixture.nativeElement as HTMLElement,
    order,
    navigation,
    // Wrapped so that the variable is read at call time; at this point it is still unassigned.
    gone: () => gone(),
  };
}

/**
 * Waits for one timer turn, by which time the promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('GetStartedModal', () => {
  let fixture: ComponentFixture<unknown> | undefined;
  beforeAll(() => addIcons(APP_ICONS));
  afterEach(() => {
    // The theme table creates no fixture, hence the `?.`. Clearing the variable keeps a later test
    // from destroying an old one again.
    fixture?.destroy();
    fixture = undefined;
    AppAnalytics.reset();
  });

  it.each([
    { action: 'subscribe', event: 'subscribe_click', flow: 'startSubscription' },
    { action: 'login', event: 'login_click', flow: 'startIdentification' },
    { action: 'viewAsGuestUser', event: 'guest_user_button_click', flow: 'push' },
  ] as const)(
    '$action logs, closes, and starts its flow only once the offer has gone',
    async ({ action, event, flow }) => {
      const view = await setup();
      fixture = view.fixture;
      // Not awaited here: the action cannot finish while the dismissal is pending, so awaiting it
      // now would hang the test.
      const done = view.modal[action]();
      await settle();
      // With the dismissal still open the list ends at `dismiss`. A flow that did not wait for the
      // closing would already appear as a fourth entry.
      expect(view.order).toEqual(['view_get_started_popup', `${event}:Get Started Popup`, 'dismiss']);
      view.gone();
      await done;
      // Skips the three entries checked above, leaving what happened after the window had gone.
      expect(view.order.slice(3)).toEqual(['gone', flow]);
      if (flow === 'push') expect(view.navigation.push).toHaveBeenCalledWith('contentPage', { type: 'game' });
    },
  );

  it('a refused navigation after "take a look" is reported, not left to reject', async () => {
    const view = await setup();
    fixture = view.fixture;
    const crash = new FakeCrashReporter();
    AppErrorHandler.useReporter(crash);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the next call rejects; afterwards the mock records `push` again.
    view.navigation.push.mockRejectedValueOnce(new Error('navigation refused'));
    const done = view.modal.viewAsGuestUser();
    await settle();
    view.gone();
    await expect(done).resolves.toBeUndefined();
    // The reported error carries its own message, not the `navigation refused` of the rejection.
    expect(crash.exceptions.map(({ error }) => (error as Error).message)).toEqual([
      'Guest content page not opened',
    ]);
    // The reporter is set on the class itself, so it would otherwise stay in place for the tests
    // that follow.
    AppErrorHandler.useReporter(undefined);
  });

  it('the two information windows open on their own; closing the upper one leaves the other', async () => {
    const view = await setup();
    fixture = view.fixture;
    view.host.querySelector<HTMLButtonElement>('.info-button')!.click();
    view.host.querySelector<HTMLButtonElement>('.learn-more')!.click();
    await view.fixture.whenStable();
    expect(view.host.querySelectorAll('.info-window')).toHaveLength(2);
    (view.host.querySelector('.learn-more-info ion-button') as HTMLElement).click();
    await view.fixture.whenStable();
    // The second class name tells the windows apart. Comparing the whole list shows both that one
    // window is left and which one it is.
    expect([...view.host.querySelectorAll('.info-window')].map((w) => w.classList[1])).toEqual([
      'tooltip-info',
    ]);
  });

  // `JUNGLE` and `DEFAULT` have no case of their own in `getStartedLook`; both take its default
  // branch, the only one with the price line.
  it.each([
    {
      theme: AppTheme.SPACE,
      look: { logo: 'assets/imgs/icon1.png', priceLine: false, rightSubheading: true, infoIcon: true },
    },
    {
      theme: AppTheme.THEATER,
      look: { logo: undefined, priceLine: false, rightSubheading: false, infoIcon: false },
    },
    {
      theme: AppTheme.JUNGLE,
      look: { logo: undefined, priceLine: true, rightSubheading: true, infoIcon: true },
    },
    {
      theme: AppTheme.DEFAULT,
      look: { logo: undefined, priceLine: true, rightSubheading: true, infoIcon: true },
    },
  ])('the $theme theme', ({ theme, look }) => {
    expect(getStartedLook(theme)).toEqual(look);
  });

  it('the guest theme of this build (space) shows its logo and no price', async () => {
    const view = await setup();
    fixture = view.fixture;
    expect(view.host.querySelector('img.logo')?.getAttribute('src')).toBe('assets/imgs/icon1.png');
    expect(view.host.querySelector('.price')).toBeNull();
    expect(view.host.querySelector('.offer .heading')?.textContent).toContain(
      'get-started-modal.left-heading',
    );
  });
});
