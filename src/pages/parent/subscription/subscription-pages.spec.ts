/*
 * Tests the manage page and the unsubscribe feedback page in the DOM, and the feedback rules as
 * plain functions. Both page suites share one set of providers: the spinner passes promises
 * through, navigation is a set of spies, and alerts are collected in an array that a test can
 * inspect and close. Each suite has its own `open` helper, which configures the test bed, creates
 * the page and waits until it has settled. The manage page gets its data from a flushed HTTP
 * request, the feedback page from an input and a faked service.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { APP_ICONS } from '../../../app/app-icons';
import { Partner } from '../../../models/partner';
import { Subscription } from '../../../models/subscription';
import { SubscriptionStatus } from '../../../models/subscription-status';
import { NavigationService } from '../../../services/core/navigation.service';
import { SubscriptionService } from '../../../services/sign-in/subscription.service';
import { AppAnalytics } from '../../../services/ui/app-analytics';
import type { AlertButton, AlertDismissal } from '../../../services/ui/dialogs.service';
import { DialogsService } from '../../../services/ui/dialogs.service';
import { SpinnerService } from '../../../services/ui/spinner.service';
import { UnsubscribeFeedbackPage } from './feedback/unsubscribe-feedback.page';
import { analyticsOtherReason, isFeedbackValid } from './feedback/feedback-form';
import { ManageSubscriptionPage } from './manage-subscription.page';
import { STATUS_ICON_DATA } from './subscription-view';

/**
 * The shipped English table, so the manage page tests compare real wording. The path starts at the
 * working directory, so the tests must run from the project root.
 */
const EN = JSON.parse(readFileSync(path.join(process.cwd(), 'src/assets/i18n/en.json'), 'utf8'));

/**
 * What the dialogs fake keeps of an alert: translation keys instead of texts, and `close` to play
 * its dismissal by hand.
 */
interface ShownAlert {
  title: string;
  message?: string;
  params?: Record<string, unknown>;
  buttons?: AlertButton[];
  backdropDismiss: boolean;
  dismissed: boolean;
  close: () => void;
}

/**
 * Pages push their alerts into the array the caller passes in. The spinner fake returns the very
 * promise it gets, so results and failures reach the page unchanged.
 */
function providers(navigation: object, alerts: ShownAlert[], subscriptions: object = {}) {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    provideTranslateService({ fallbackLang: 'en' }),
    { provide: SpinnerService, useValue: { showFor: <P>(promise: Promise<P>) => promise } },
    { provide: NavigationService, useValue: navigation },
    { provide: SubscriptionService, useValue: subscriptions },
    {
      provide: DialogsService,
      useValue: {
        alert: (
          title: { key: string },
          message?: { key: string; params?: Record<string, unknown> } | null,
          buttons?: AlertButton[],
          backdropDismiss = true,
        ) => {
          // Filled only when the page registers its callback, which is after `alert` has returned.
          // Closing before that just marks the alert as dismissed.
          let onGone: ((dismissal: AlertDismissal) => void) | undefined;
          const shown: ShownAlert = {
            title: title.key,
            message: message?.key,
            params: message?.params,
            buttons,
            backdropDismiss,
            dismissed: false,
            close: () => {
              shown.dismissed = true;
              onGone?.({});
            },
          };
          alerts.push(shown);
          return {
            // Keeps one callback; a second registration replaces the first.
            onDidDismiss: (callback: (dismissal: AlertDismissal) => void) => (onGone = callback),
            dismiss: async () => {
              shown.close();
              return true;
            },
          };
        },
      },
    },
  ];
}

/**
 * Made anew for each opened page, so call counts do not carry over between tests.
 */
function navigationFake() {
  return {
    push: vi.fn(async () => undefined),
    setRoot: vi.fn(async () => undefined),
    pop: vi.fn(async () => undefined),
    canGoBack: vi.fn(async () => true),
  };
}

/**
 * A flushed answer resolves a promise, but the page goes on from its `await` in a later microtask.
 * The three turns let such short chains run before the wait for a stable view.
 */
const settle = async (fixture: ComponentFixture<unknown>) => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
  await fixture.whenStable();
};

describe('ManageSubscriptionPage', () => {
  beforeAll(() => addIcons(APP_ICONS));
  // Both hold state outside the test bed, which `open` changes, so they have to be put back by
  // hand or one test would affect the next.
  afterEach(() => {
    Partner.reset();
    AppAnalytics.reset();
  });

  // Opens the page with `answer` as the response body. The order matters: the partner flag is read
  // when the component is created, and the analytics sink must be in place before `ngOnInit`
  // reports the view.
  async function open(answer: object | null, { canUnsubscribe = true, status = 200 } = {}) {
    const navigation = navigationFake();
    const events: string[] = [];
    TestBed.configureTestingModule({ providers: providers(navigation, []) });
    TestBed.inject(TranslateService).setTranslation('en', EN);
    TestBed.inject(TranslateService).use('en');
    Partner.get().subscriptionConfig.canUnsubscribe = canUnsubscribe;
    AppAnalytics.use({
      logEvent: (name) => void events.push(name),
      trackView: (name) => void events.push(name),
    });
    const fixture = TestBed.createComponent(ManageSubscriptionPage);
    // Runs `ngOnInit`, which sends the request that the next line expects.
    fixture.detectChanges();
    const request = TestBed.inject(HttpTestingController).expectOne('/subscription/status');
    // With a status other than 200 the request fails and `answer` is not used.
    if (status === 200) request.flush(answer);
    else request.flush(null, { status, statusText: 'Failed' });
    await settle(fixture);
    const host = fixture.nativeElement as HTMLElement;
    // Runs of white space become one blank, so line breaks in the template do not matter. A
    // missing element gives undefined.
    const text = (selector: string) => host.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    return { fixture, host, text, navigation, events };
  }

  // PENDING is shown just like ACTIVE. For CANCELLED `isActive()` is false, so the since line and
  // the button both go, even with unsubscribing allowed.
  it.each([
    { status: 'ACTIVE', line: 'ACTIVE SUBSCRIPTION', icon: 'check', since: true, button: true },
    { status: 'PENDING', line: 'ACTIVE SUBSCRIPTION', icon: 'check', since: true, button: true },
    { status: 'CANCELLED', line: 'CANCELLED SUBSCRIPTION', icon: 'times', since: false, button: false },
    { status: 'NOT_ACTIVE', line: 'NOT SUBSCRIBED', icon: 'times', since: false, button: false },
    { status: 'SUSPENDED', line: 'SUSPENDED ACCOUNT', icon: 'times-circle', since: false, button: false },
    { status: 'USER_BLACKLISTED', line: 'ACCOUNT BLOCKED', icon: undefined, since: false, button: false },
    {
      status: 'ERROR',
      line: 'SUBSCRIPTION STATUS UNAVAILABLE',
      icon: undefined,
      since: false,
      button: false,
    },
  ])('$status: "$line", icon $icon', async ({ status, line, icon, since, button }) => {
    // The same dates go with each status, so a missing since line is due to the status and not to
    // a missing date.
    const { host, text } = await open({
      subscription: { status, subscribedOn: '2025-09-14', renewalDate: '2027-01-31' },
    });
    expect(text('.status-line')).toBe(line);
    const shown = host.querySelector('.status-icon') as (HTMLElement & { icon?: string }) | null;
    // The table names the icon while the element holds the picture data, hence the lookup. Without
    // an icon the element may be absent or empty; both give undefined.
    expect(shown?.icon).toBe(icon ? STATUS_ICON_DATA[icon] : undefined);
    expect(!!host.querySelector('.since-line')).toBe(since);
    expect(!!host.querySelector('.unsubscribe-button')).toBe(button);
    expect(!!host.querySelector('.cancelled-text')).toBe(status === 'CANCELLED');
  });

  it('every status has a text of its own in every shipped table', () => {
    for (const language of ['en', 'es', 'it', 'pt']) {
      const table = JSON.parse(
        readFileSync(path.join(process.cwd(), `src/assets/i18n/${language}.json`), 'utf8'),
      );
      // Walks the enum itself, so a status added later is included without a change here.
      for (const status of Object.values(SubscriptionStatus)) {
        const key = new Subscription({ status }).getStatusTextKey();
        expect(table[key], `${language} ${key}`).toMatch(/\S/);
      }
    }
  });

  // Three ways to the same display: `{}` passes undefined to `update`, the 500 ends in the catch
  // and leaves the record untouched, and the number 7 is not taken as a status.
  it.each([
    { name: 'an answer without subscription', answer: {}, status: 200 },
    { name: 'a failed request', answer: null, status: 500 },
    { name: 'a status that is not text', answer: { subscription: { status: 7 } }, status: 200 },
  ])('$name shows NOT SUBSCRIBED without since line or button', async ({ answer, status }) => {
    const { host, text } = await open(answer, { status });
    expect(text('.status-line')).toBe('NOT SUBSCRIBED');
    expect(host.querySelector('.since-line')).toBeNull();
    expect(host.querySelector('.unsubscribe-button')).toBeNull();
  });

  // The next-payment text and the button depend on the active state, not on the date; only the
  // date itself is left out.
  it('an active subscription without renewal date keeps the next-payment text and the button', async () => {
    const { host } = await open({ subscription: { status: 'ACTIVE' } });
    expect(host.querySelector('.next-payment')).not.toBeNull();
    expect(host.querySelector('.renewal-date')).toBeNull();
    expect(host.querySelector('.unsubscribe-button')).not.toBeNull();
  });

  // `notAllowed` follows from `canUnsubscribe` alone, so the text appears here although there is
  // no active subscription to end.
  it('with unsubscribing not allowed the explanation is the not-allowed text alone', async () => {
    const { host, text } = await open({ subscription: { status: 'NOT_ACTIVE' } }, { canUnsubscribe: false });
    expect(text('.explanation')).toBe(EN['manage-subscription-page.no-unsubscribe-button.text']);
    expect(host.querySelector('.unsubscribe-button')).toBeNull();
  });

  it('Unsubscribe logs its event, then opens the feedback page with the record shown', async () => {
    const { fixture, host, navigation, events } = await open({ subscription: { status: 'ACTIVE' } });
    (host.querySelector('.unsubscribe-button') as HTMLButtonElement).click();
    await settle(fixture);
    // Views and events go into the same array, so this checks their order too: the view from
    // `ngOnInit`, then the click.
    expect(events).toEqual(['Manage Subscription Page', 'unsubscription_click']);
    expect(navigation.push).toHaveBeenCalledWith('unsubscribeFeedbackPage', {
      subscription: fixture.componentInstance.subscription,
    });
  });
});

describe('unsubscribe feedback', () => {
  // The text counts only under OTHER, blanks are not trimmed, and the limit is 500 UTF-16 units.
  // An emoji takes two: 499 + 2 = 501 is refused, 498 + 2 = 500 is accepted.
  it.each([
    { name: 'no reason', reason: undefined, other: undefined, valid: false },
    { name: 'NO_LONGER_USE_APP', reason: 'NO_LONGER_USE_APP', other: undefined, valid: true },
    { name: 'CONTENT_NOT_GOOD_ENOUGH', reason: 'CONTENT_NOT_GOOD_ENOUGH', other: '', valid: true },
    {
      name: 'TOO_EXPENSIVE with an over-long text left from OTHER',
      reason: 'TOO_EXPENSIVE',
      other: 'x'.repeat(600),
      valid: true,
    },
    { name: 'OTHER empty', reason: 'OTHER', other: '', valid: false },
    { name: 'OTHER without text', reason: 'OTHER', other: undefined, valid: false },
    { name: 'OTHER of blanks only', reason: 'OTHER', other: '   ', valid: true },
    { name: 'OTHER of 500 units', reason: 'OTHER', other: 'a'.repeat(500), valid: true },
    { name: 'OTHER of 501 units', reason: 'OTHER', other: 'a'.repeat(501), valid: false },
    {
      name: 'OTHER of 499 units and an emoji (two units)',
      reason: 'OTHER',
      other: `${'a'.repeat(499)}😀`,
      valid: false,
    },
    { name: 'OTHER of 498 units and an emoji', reason: 'OTHER', other: `${'a'.repeat(498)}😀`, valid: true },
  ])('validity: $name', ({ reason, other, valid }) => {
    expect(isFeedbackValid({ feedbackReason: reason, otherReason: other })).toBe(valid);
  });

  // The cut is at 100 units. After 99 letters the emoji fills units 100 and 101, so a plain cut
  // would keep its first half; the whole emoji is dropped and 99 letters remain.
  it('analytics gets the start of the free text only, never half a character', () => {
    expect(analyticsOtherReason(undefined)).toBe('');
    expect(analyticsOtherReason('short')).toBe('short');
    expect(analyticsOtherReason('b'.repeat(300))).toHaveLength(100);
    expect(analyticsOtherReason(`${'c'.repeat(99)}😀tail`)).toBe('c'.repeat(99));
  });

  describe('UnsubscribeFeedbackPage', () => {
    beforeAll(() => addIcons(APP_ICONS));
    afterEach(() => AppAnalytics.reset());

    // The `unsubscribe` argument decides how the service call ends: 'done', 'left-page', a
    // rejection, or a promise the test holds open.
    async function open(unsubscribe: () => Promise<'done' | 'left-page'>) {
      const navigation = navigationFake();
      const alerts: ShownAlert[] = [];
      const subscriptions = { unsubscribe: vi.fn(unsubscribe) };
      const events: { name: string; params?: unknown }[] = [];
      TestBed.configureTestingModule({ providers: providers(navigation, alerts, subscriptions) });
      AppAnalytics.use({ logEvent: (name, params) => void events.push({ name, params }) });
      const fixture = TestBed.createComponent(UnsubscribeFeedbackPage);
      // Set before the first change detection, so the page has its record from the first render.
      // The renewal date is needed later for the success alert.
      fixture.componentRef.setInput(
        'subscription',
        new Subscription({ status: SubscriptionStatus.ACTIVE, renewalDate: '2027-01-31' }),
      );
      fixture.detectChanges();
      await settle(fixture);
      const host = fixture.nativeElement as HTMLElement;
      // A function rather than a stored element, so each check looks at the button as it is in the
      // DOM at that moment.
      const confirm = () => host.querySelector('.confirm-button') as HTMLButtonElement;
      const choose = async (code: string) => {
        const radio = host.querySelector(`input[value="${code}"]`) as HTMLInputElement;
        radio.click();
        await settle(fixture);
      };
      const type = async (text: string) => {
        const field = host.querySelector('textarea') as HTMLTextAreaElement;
        field.value = text;
        // Setting `value` from code fires no event, so the form would not notice the text without
        // this one.
        field.dispatchEvent(new Event('input'));
        await settle(fixture);
      };
      return {
        fixture,
        host,
        page: fixture.componentInstance,
        navigation,
        alerts,
        subscriptions,
        events,
        confirm,
        choose,
        type,
      };
    }

    // Runs through one session without reopening the page, so it also shows that the button reacts
    // to a change of reason in both directions.
    it('Confirm follows the form: off, on with a reason, off for an empty OTHER, on with text', async () => {
      const view = await open(async () => 'done');
      expect(view.confirm().disabled).toBe(true);
      await view.choose('TOO_EXPENSIVE');
      expect(view.confirm().disabled).toBe(false);
      expect(view.host.querySelector('textarea')).toBeNull();
      await view.choose('OTHER');
      expect(view.confirm().disabled).toBe(true);
      expect(view.host.querySelector('textarea')?.getAttribute('maxlength')).toBe('500');
      await view.type('We are moving abroad');
      expect(view.confirm().disabled).toBe(false);
    });

    // Choosing another reason hides the text field but does not clear what was typed; the service
    // and analytics both receive the old text.
    it('sends the record unchanged: a text typed under OTHER travels with a later reason', async () => {
      const view = await open(async () => 'done');
      await view.choose('OTHER');
      await view.type('Too few games in Italian');
      await view.choose('TOO_EXPENSIVE');
      await view.page.confirm();
      expect(view.subscriptions.unsubscribe).toHaveBeenCalledWith({
        feedbackReason: 'TOO_EXPENSIVE',
        otherReason: 'Too few games in Italian',
      });
      expect(view.events).toEqual([
        {
          name: 'unsubscribe_confirm',
          params: { reason: 'TOO_EXPENSIVE', other_reason: 'Too few games in Italian' },
        },
      ]);
    });

    it('an over-long text alerts and sends nothing', async () => {
      const view = await open(async () => 'done');
      // Calls the page directly, because the text field is not shown for this reason. The form
      // rule accepts a long text under reasons other than OTHER, so the 501 units are stopped by
      // `confirm` itself.
      view.page.chooseReason('NO_LONGER_USE_APP');
      view.page.typeOtherReason('x'.repeat(501));
      await view.page.confirm();
      expect(view.alerts.map((alert) => alert.title)).toEqual([
        'unsubscribe-feedback-page.alert.other-reason.limit-exceeded',
      ]);
      expect(view.subscriptions.unsubscribe).not.toHaveBeenCalled();
    });

    // `confirm` must swallow the rejection, or the await below would throw. The page adds no alert
    // of its own, and the user can try again with the text still there.
    it('a refused unsubscription keeps the form and shows no success', async () => {
      const view = await open(async () => {
        throw new Error('Unsubscribe API failed');
      });
      await view.choose('OTHER');
      await view.type('Moving');
      await view.page.confirm();
      expect(view.alerts).toEqual([]);
      expect(view.navigation.setRoot).not.toHaveBeenCalled();
      expect((view.host.querySelector('textarea') as HTMLTextAreaElement).value).toBe('Moving');
      expect(view.confirm().disabled).toBe(false);
    });

    it('the success alert stays until Continue, and the new root comes only after it has gone', async () => {
      const view = await open(async () => 'done');
      await view.choose('CONTENT_NOT_GOOD_ENOUGH');
      await view.page.confirm();
      const [success] = view.alerts;
      expect(success.title).toBe('unsubscribe-feedback-page.alert.success.heading');
      expect(success.message).toBe('unsubscribe-feedback-page.alert.success.subheading');
      // Accepts a two-digit or a four-digit year, so the test does not depend on the exact date
      // format.
      expect(success.params?.['renewalDate']).toMatch(/2027|27/);
      expect(success.backdropDismiss).toBe(false);
      expect(success.buttons?.map((button) => button.text)).toEqual(['button.continue']);
      // `confirm` has already finished here, yet the page must not have moved while the alert is
      // open.
      expect(view.navigation.setRoot).not.toHaveBeenCalled();
      // the button closes the alert itself rather than letting the framework do it
      expect(await success.buttons?.[0].handler?.()).toBe(false);
      expect(success.dismissed).toBe(true);
      // The handler was awaited above, so the dismissal and the new root have both happened by
      // now.
      expect(view.navigation.setRoot).toHaveBeenCalledWith('manageSubscriptionPage');
    });

    // 'left-page' is a normal result and not an error, so the page has to tell it apart from
    // 'done' to hold back the alert.
    it('a tab that leaves for the gateway shows no success: the gateway has confirmed nothing yet', async () => {
      const view = await open(async () => 'left-page');
      await view.choose('NO_LONGER_USE_APP');
      await view.page.confirm();
      expect(view.subscriptions.unsubscribe).toHaveBeenCalledTimes(1);
      expect(view.alerts).toEqual([]);
      expect(view.navigation.setRoot).not.toHaveBeenCalled();
    });

    it('a second Confirm while one runs sends nothing more', async () => {
      // Replaced by the real resolver once the service is called; until then calling it does
      // nothing.
      let finish: () => void = () => undefined;
      const view = await open(() => new Promise<'done'>((resolve) => (finish = () => resolve('done'))));
      await view.choose('NO_LONGER_USE_APP');
      const first = view.page.confirm();
      // Returns at once because the first call is still running. If it waited for the service as
      // well, the test would hang here, since `finish` comes later.
      await view.page.confirm();
      finish();
      await first;
      expect(view.subscriptions.unsubscribe).toHaveBeenCalledTimes(1);
      // One alert for two confirms: the second call did not join in the success of the first.
      expect(view.alerts).toHaveLength(1);
    });

    it('Cancel goes back without sending', async () => {
      const view = await open(async () => 'done');
      (view.host.querySelector('.cancel-button') as HTMLButtonElement).click();
      await settle(view.fixture);
      expect(view.navigation.pop).toHaveBeenCalledTimes(1);
      expect(view.subscriptions.unsubscribe).not.toHaveBeenCalled();
    });
  });
});
