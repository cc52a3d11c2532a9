/*
 * Drives the identify, subscribe and unsubscribe flows through their public calls, with the
 * backend, the in-app browser and the UI services replaced by recording fakes. A typical test
 * calls `setup`, starts a run, answers its address request, then loads a return address in the
 * fake window or closes it, and compares the outcome with the alerts, events and guest data. That
 * order matters: no window exists until the address request has been answered, and `settle` gives
 * the run time to get from one step to the next. The detected user, the partner, the error
 * reporter and the analytics sink live outside the injector, so they are reset around each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DetectedUser } from '../../models/detected-user';
import { Partner } from '../../models/partner';
import { PARTNER_CONFIG } from '../../models/partner.config';
import { RunModeService } from '../../platform/run-mode.service';
import type { FakeInAppBrowserWindow } from '../../platform/testing/fake-in-app-browser';
import { createFakePlatform, provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { settings } from '../../environments/settings';
import { DigitalMarketingService } from '../app/digital-marketing.service';
import { AppErrorHandler } from '../http/app-error-handler';
import { AppDataService } from '../session/app-data.service';
import { AppAnalytics } from '../ui/app-analytics';
import { DialogsService } from '../ui/dialogs.service';
import { SpinnerService } from '../ui/spinner.service';
import { GatewayRunMarker, MARKER_LIFETIME_MS } from './gateway-run-marker';
import { DEMO_PARTNER_ERROR, PageLeave, type VeskPayBaseService } from './vesk-pay-base.service';
import { VeskPayIdentifyService } from './vesk-pay-identify.service';
import { VeskPaySubscribeService } from './vesk-pay-subscribe.service';
import { VeskPayUnsubscribeService } from './vesk-pay-unsubscribe.service';

/**
 * An https address, so that the flows accept it as one to open; a refused address would end a run
 * before any window or page change.
 */
const GATEWAY = 'https://gateway.example/page';
/**
 * Resolving against the page's own address gives a full URL whether the setting is relative or
 * absolute. The query goes in as written, so callers must encode special characters themselves.
 */
const customer = (query: string) =>
  new URL(`${settings.partner.customerAppURL}?${query}`, location.href).href;

/**
 * Keeps the gateway marker in memory. An absent key reads as null, as with Web Storage, and each
 * `setup` makes a new instance, so a marker cannot leak from one test into the next.
 */
class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

/**
 * `app` chooses between the in-app browser road and the mobile web road; `now` is the clock by
 * which the marker judges its expiry.
 */
interface Options {
  app?: boolean;
  now?: () => number;
}

/**
 * Builds the testing module and returns its recorders. Call it before injecting a service, because
 * TestBed refuses new configuration once it has created its injector.
 */
function setup({ app = true, now = Date.now }: Options = {}) {
  const fakes = createFakePlatform();
  const alerts: string[] = [];
  const events: { name: string; params: Record<string, unknown> }[] = [];
  // Addresses the page would have left for. The real `PageLeave` would navigate the test page
  // itself away.
  const left: string[] = [];
  const bodyClasses: string[] = [];
  const storage = new MemoryStorage();
  const marketing = {
    trackingParameters: { appendCampaignParameters: (p: Record<string, string>) => ({ ...p, opsid: 'o-1' }) },
    clearCampaignParameters: vi.fn(),
    updateTrackingParameters: vi.fn(),
  };
  // Writes the campaign key into the object it is given and returns that same object, so a flow
  // sends `opsid` whether it uses the result or keeps its own reference.
  marketing.trackingParameters.appendCampaignParameters = (p) => Object.assign(p, { opsid: 'o-1' });
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(fakes),
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: RunModeService,
        useValue: { isApp: app, isMobileWeb: !app, mode: app ? 'app' : 'mobile-web' },
      },
      { provide: DialogsService, useValue: { alert: ({ key }: { key: string }) => void alerts.push(key) } },
      { provide: SpinnerService, useValue: { showFor: <T>(promise: Promise<T>) => promise } },
      { provide: PageLeave, useValue: { assign: (url: string) => void left.push(url) } },
      { provide: GatewayRunMarker, useValue: Object.assign(new GatewayRunMarker(), { store: storage, now }) },
      { provide: DigitalMarketingService, useValue: marketing },
      {
        provide: AppDataService,
        useValue: {
          // Logs removals before additions and marks each with a sign, so a single array shows the
          // order across calls: removing and later adding `subscribed` reads `-subscribed`,
          // `+subscribed`. A null or absent list adds nothing.
          modifyBodyClasses: (add?: string[] | null, remove?: string[] | null) => {
            for (const c of remove ?? []) bodyClasses.push(`-${c}`);
            for (const c of add ?? []) bodyClasses.push(`+${c}`);
          },
        },
      },
    ],
  });
  // These two sinks are static, so resetting TestBed does not detach them; `afterEach` does that.
  AppErrorHandler.useReporter(fakes.crash);
  AppAnalytics.use({ logEvent: (name, params) => void events.push({ name, params }) });
  const backend = TestBed.inject(HttpTestingController);
  return { fakes, alerts, events, left, bodyClasses, storage, marketing, backend };
}

type View = ReturnType<typeof setup>;
/**
 * Each zero timeout lets the queued promise callbacks run before the next one, so a run can pass
 * several awaits, such as the orientation lock followed by the window launch. It relies on real
 * timers and waits a fixed five turns, not for a condition.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** Starts a run, answers its address request and hands back the open window with the run's outcome. */
async function start(view: View, flow: VeskPayBaseService, path: string, silent = false) {
  // Both endings become plain values at once. A rejection therefore has a handler from the start
  // and is not reported as unhandled while the test is still driving the window, and tests can
  // compare either ending with `toEqual`.
  const outcome = flow.initiate(silent, { shp: '/profile-selection' }).then(
    (end) => ({ ok: true as const, end }),
    (error: Error) => ({ ok: false as const, error: error.message }),
  );
  // `expectOne` throws if the request is not out yet, hence the wait before it. The match is on
  // the URL without its parameters, so one path serves visible and silent runs alike.
  await settle();
  view.backend.expectOne((request) => request.url === path).flush({ url: GATEWAY });
  await settle();
  // Holds a window only for a run that opens one, so this helper suits app mode; on the mobile web
  // the run leaves the page instead.
  return { outcome, window: view.fakes.inAppBrowser.last as FakeInAppBrowserWindow };
}

/** A whole run that the gateway ends with `query` on the return address. */
async function returnWith(view: View, flow: VeskPayBaseService, path: string, query: string, silent = false) {
  const { outcome, window } = await start(view, flow, path, silent);
  // Loading the customer address is enough to end the run: the flow notices it, closes the window
  // itself and handles the status after the exit.
  window.load(customer(query));
  await settle();
  return { result: await outcome, window };
}

describe('gateway flows', () => {
  beforeEach(() => {
    // Both are shared instances that outlive the injector; without the reset, a guest identified
    // in one test would still be identified in the next.
    DetectedUser.reset();
    Partner.reset();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Fails a test that leaves a request unanswered, so each test has to flush every request it
    // causes.
    TestBed.inject(HttpTestingController).verify();
    AppErrorHandler.useReporter(undefined);
    AppAnalytics.reset();
    vi.restoreAllMocks();
  });

  describe('identification', () => {
    const PATH = '/guest/subscription/getIdentifyURL';
    // The alert and error columns describe the visible run. An unknown status such as
    // SOMETHING_ELSE ends normally with no alert, but does not identify the guest either.
    it.each([
      { status: 'SUCCESS', alert: undefined, error: undefined, identified: true },
      { status: 'ERROR', alert: 'alert.identify.failure', error: 'Identification could not be completed' },
      {
        status: 'UNKNOWN_USER',
        alert: 'alert.identify.failure',
        error: 'Identification could not be completed',
      },
      {
        status: 'INVALID_REQUEST',
        alert: 'alert.identify.failure',
        error: 'Identification could not be completed',
      },
      {
        status: 'USER_CANCELLED',
        alert: 'alert.identify.user-cancelled',
        error: 'User cancelled the identification',
      },
      { status: 'SOMETHING_ELSE', alert: undefined, error: undefined },
    ])('$status, visible and silent', async ({ status, alert, error, identified }) => {
      // Both modes run inside one case, while `beforeEach` runs only once for it. The guest and
      // the module are therefore reset here, since `setup` could not configure a module already in
      // use.
      for (const silent of [false, true]) {
        DetectedUser.reset();
        TestBed.resetTestingModule();
        const view = setup();
        const flow = TestBed.inject(VeskPayIdentifyService);
        const { result, window } = await returnWith(
          view,
          flow,
          PATH,
          `status=${status}&mobile=393330000001&umrid=R-1`,
          silent,
        );
        expect(window.options.hidden).toBe(silent);
        expect(window.closed).toBe(true);
        expect(view.alerts).toEqual(!silent && alert ? [alert] : []);
        // A silent run swallows a failure status: ERROR gives `{ ok: false, … }` when visible, but
        // `{ ok: true, end: 'returned' }` when silent.
        expect(result).toEqual(!silent && error ? { ok: false, error } : { ok: true, end: 'returned' });
        const guest = DetectedUser.get();
        // The return address carries a mobile number and a reference in every row, so this shows
        // that they are stored for SUCCESS alone.
        expect([guest.username, guest.operatorReferenceId]).toEqual(
          identified ? ['393330000001', 'R-1'] : [undefined, undefined],
        );
        // Only a visible run turns to portrait, while the lock back to landscape follows either
        // kind.
        expect(view.fakes.orientation.calls).toEqual(
          silent ? ['lock:landscape'] : ['lock:portrait', 'lock:landscape'],
        );
        expect(view.events.map((e) => e.name)).toEqual(['identification_start', 'identification_complete']);
        // The status is logged as it arrived, including unknown ones and those of silent runs.
        expect(view.events[1].params).toEqual({ status });
        // Checked inside the loop because `afterEach` sees only the backend of the last module.
        view.backend.verify();
      }
    });

    it('sends the run parameters with the silent flag', async () => {
      const view = setup();
      const flow = TestBed.inject(VeskPayIdentifyService);
      void flow.initiate(true, { shp: '/profile-selection', na: 'pin-attempt' });
      await settle();
      const request = view.backend.expectOne(() => true);
      expect(request.request.url).toBe(PATH);
      // The caller's parameters come first, then the redirect type that `initiate` adds, then the
      // silent flag as 1 or 0.
      expect(request.request.params.toString()).toBe(
        'shp=/profile-selection&na=pin-attempt&rt=vesk-identification&silent=1',
      );
      request.flush({ url: GATEWAY });
      await settle();
      // The run waits for the window to exit, so without this close its promise would stay
      // pending.
      view.fakes.inAppBrowser.last!.userClose();
      await settle();
    });

    it.each([
      {
        silent: false,
        alerts: ['alert.identify.failure'],
        outcome: { ok: false, error: 'Identification could not be completed' },
      },
      { silent: true, alerts: [], outcome: { ok: true, end: 'returned' } },
    ])('a window closed by hand before the return (silent $silent)', async ({ silent, alerts, outcome }) => {
      const view = setup();
      const { outcome: result, window } = await start(
        view,
        TestBed.inject(VeskPayIdentifyService),
        PATH,
        silent,
      );
      // A page still at the gateway is no return, so the run keeps waiting. When the window then
      // closes, there is no return address to read, which a visible run treats as a failure.
      window.load('https://gateway.example/next-step');
      window.userClose();
      expect(await result).toEqual(outcome);
      expect(view.alerts).toEqual(alerts);
      expect(view.fakes.orientation.calls.at(-1)).toBe('lock:landscape');
      expect(window.disposed).toBe(true);
    });

    // Three near misses: the customer address inside another site's query, another host with a
    // similar path, and the customer address with an extra letter at its end.
    it.each([
      'https://other.host/?r=CUSTOMER',
      'https://other.host/customer?status=SUCCESS',
      'CUSTOMERX?status=SUCCESS',
    ])('never takes a look-alike return address: %s', async (lookAlike) => {
      const view = setup();
      const { outcome, window } = await start(view, TestBed.inject(VeskPayIdentifyService), PATH);
      // Only the upper-case placeholder is replaced, so the second row stays as written.
      const address = lookAlike.replace(
        'CUSTOMER',
        new URL(settings.partner.customerAppURL, location.href).href,
      );
      window.load(address);
      await settle();
      expect(window.closed).toBe(false);
      // On exit the last address is tested once more, so a look-alike must be refused there as
      // well as on load.
      window.userClose();
      expect(await outcome).toEqual({ ok: false, error: 'Identification could not be completed' });
    });

    it('keeps the first return address when the gateway redirects again before the close', async () => {
      const view = setup();
      const { outcome, window } = await start(view, TestBed.inject(VeskPayIdentifyService), PATH);
      window.load(customer('status=SUCCESS&mobile=393330000001'));
      // Sent without waiting after the first. Had it replaced the first address, the run would
      // have failed with an alert and the guest would have no username.
      window.load(customer('status=ERROR'));
      expect(await outcome).toEqual({ ok: true, end: 'returned' });
      expect(DetectedUser.get().username).toBe('393330000001');
      expect(view.alerts).toEqual([]);
    });

    it('a visible run closes a silent one still open, whose flags stay its own', async () => {
      const view = setup();
      const flow = TestBed.inject(VeskPayIdentifyService);
      const silent = await start(view, flow, PATH, true);
      // Finds the silent run in the slot, closes its window and waits for it to finish before
      // sending a request of its own.
      const visible = flow.initiate(false, {});
      await settle();
      expect(silent.window.closed).toBe(true);
      // The silent run ended without a return address, which would alert in a visible run. It
      // stays quiet because each run keeps its own flag.
      expect(await silent.outcome).toEqual({ ok: true, end: 'returned' });
      expect(view.alerts).toEqual([]);
      await settle();
      view.backend.expectOne(PATH + '?rt=vesk-identification&silent=0').flush({ url: GATEWAY });
      await settle();
      const window = view.fakes.inAppBrowser.last!;
      expect(window.options.hidden).toBe(false);
      window.load(customer('status=SUCCESS&umrid=R-9'));
      await expect(visible).resolves.toBe('returned');
    });

    it.each([{ app: true }, { app: false }])(
      'two visible runs started together make one request and one run (app $app)',
      async ({ app }) => {
        const view = setup({ app });
        const flow = TestBed.inject(VeskPayIdentifyService);
        const first = flow.initiate(false, {});
        // The first call takes the slot before its first await, so this one finds it occupied and
        // receives the same promise. The single `expectOne` below would fail on a second request.
        const second = flow.initiate(false, {});
        await settle();
        view.backend.expectOne(() => true).flush({ url: GATEWAY });
        await settle();
        if (app) {
          expect(view.fakes.inAppBrowser.windows).toHaveLength(1);
          view.fakes.inAppBrowser.last!.load(customer('status=SUCCESS&umrid=R-9'));
        } else expect(view.left).toEqual([GATEWAY]);
        const end = app ? 'returned' : 'left-page';
        expect(await Promise.all([first, second])).toEqual([end, end]);
        expect(view.events.filter(({ name }) => name === 'identification_start')).toHaveLength(1);
      },
    );

    it("a visible run started during a silent run's address request replaces it before it opens", async () => {
      const view = setup();
      const flow = TestBed.inject(VeskPayIdentifyService);
      const silent = flow.initiate(true, {});
      await settle();
      // The silent run has no window to close yet, so it is only marked as superseded, and the
      // visible run waits for it to end.
      const visible = flow.initiate(false, {});
      await settle();
      // The earlier request is not cancelled. Its answer must arrive before the visible run can go
      // on, and the address in it is then dropped, giving 'no-address'.
      view.backend.expectOne(PATH + '?rt=vesk-identification&silent=1').flush({ url: GATEWAY });
      await expect(silent).resolves.toBe('no-address');
      await settle();
      view.backend.expectOne(PATH + '?rt=vesk-identification&silent=0').flush({ url: GATEWAY });
      await settle();
      expect(view.fakes.inAppBrowser.windows.map((window) => window.options.hidden)).toEqual([false]);
      view.fakes.inAppBrowser.last!.load(customer('status=SUCCESS&umrid=R-9'));
      await expect(visible).resolves.toBe('returned');
    });

    it.each([
      { silent: false, alerts: ['alert.identify.failure'] },
      { silent: true, alerts: [] },
    ])(
      'a failed address request resolves with nothing opened (silent $silent)',
      async ({ silent, alerts }) => {
        const view = setup();
        const run = TestBed.inject(VeskPayIdentifyService).initiate(silent);
        await settle();
        view.backend.expectOne(() => true).flush({ code: 500 }, { status: 500, statusText: 'Server Error' });
        // A failed request resolves instead of rejecting, in both modes. The silent flag
        // suppresses the alert, but not the report checked below.
        await expect(run).resolves.toBe('no-address');
        expect(view.fakes.inAppBrowser.windows).toEqual([]);
        expect(view.alerts).toEqual(alerts);
        expect(view.fakes.crash.exceptions.map(({ error }) => (error as Error).message)).toContain(
          'Unable to generate the identify URL',
        );
      },
    );

    it('an answer whose address is not https or on this origin counts as a failed request', async () => {
      const view = setup();
      const run = TestBed.inject(VeskPayIdentifyService).initiate();
      await settle();
      // The request itself succeeds here; it is the check of the address that turns the answer
      // into a failure.
      view.backend.expectOne(() => true).flush({ url: 'javascript:alert(1)' });
      await expect(run).resolves.toBe('no-address');
      expect(view.fakes.inAppBrowser.windows).toEqual([]);
    });

    it('refuses the demo partner with nothing sent', async () => {
      const view = setup();
      Partner.get().update({ ...PARTNER_CONFIG, id: settings.demoPartnerId });
      // The partner check comes before the slot is taken and before any request, and since
      // `initiate` is async its error arrives as a rejection.
      await expect(TestBed.inject(VeskPayIdentifyService).initiate()).rejects.toThrow(DEMO_PARTNER_ERROR);
      await expect(TestBed.inject(VeskPayIdentifyService).silentlyInitiate()).rejects.toThrow(
        DEMO_PARTNER_ERROR,
      );
      view.backend.expectNone(() => true);
    });

    it('a silent run is not offered where the window cannot be hidden', async () => {
      const view = setup();
      view.fakes.inAppBrowser.canOpenHidden = false;
      const run = TestBed.inject(VeskPayIdentifyService).initiate(true);
      await settle();
      // Hidden windows are checked for only once an address has arrived, so the request still goes
      // out and needs an answer.
      view.backend.expectOne(() => true).flush({ url: GATEWAY });
      await expect(run).resolves.toBe('no-address');
      expect(view.fakes.inAppBrowser.windows).toEqual([]);
    });
  });

  describe('subscription', () => {
    const PATH = '/guest/subscription/getSubscribeURL';
    // PENDING shows an alert yet counts as subscribed, so an alert alone does not mean that the
    // run failed.
    it.each([
      { status: 'ACTIVE', alert: undefined, error: undefined },
      { status: 'PENDING', alert: 'alert.subscription.pending', error: undefined },
      { status: 'SUSPENDED', alert: 'alert.subscription.suspended', error: 'Subscription is suspended' },
      {
        status: 'USER_CANCELLED',
        alert: 'alert.subscription.user-cancelled',
        error: 'User cancelled the subscription',
      },
      {
        status: 'UNIDENTIFIED',
        alert: 'alert.subscription.unidentified',
        error: 'Unidentified user in subscription',
      },
      { status: 'ERROR', alert: 'alert.subscription.failure', error: 'Subscribe API failed' },
    ])('$status', async ({ status, alert, error }) => {
      const view = setup();
      const guest = DetectedUser.get();
      // Starts from a subscribed guest. The class is taken off first in every row, and only ACTIVE
      // and PENDING put it back.
      guest.subscribed = true;
      const { result } = await returnWith(
        view,
        TestBed.inject(VeskPaySubscribeService),
        PATH,
        `status=${status}&mobile=393330000002&umrid=R-2`,
      );
      expect(view.alerts).toEqual(alert ? [alert] : []);
      expect(view.bodyClasses[0]).toBe('-subscribed');
      if (error) {
        expect(result).toEqual({ ok: false, error });
        expect(view.bodyClasses).toEqual(['-subscribed']);
        expect(view.marketing.clearCampaignParameters).not.toHaveBeenCalled();
        // The return address did carry a mobile number; a failure status must not store it.
        expect(guest.username).toBeUndefined();
      } else {
        expect(result).toEqual({ ok: true, end: 'returned' });
        expect(view.bodyClasses).toEqual(['-subscribed', '+subscribed']);
        expect([
          guest.subscribed,
          guest.subscriptionStatus,
          guest.username,
          guest.operatorReferenceId,
        ]).toEqual([true, status, '393330000002', 'R-2']);
        expect(view.marketing.clearCampaignParameters).toHaveBeenCalled();
        expect(view.marketing.updateTrackingParameters).toHaveBeenCalledWith(
          expect.stringContaining(`status=${status}`),
        );
      }
    });

    it('carries the run parameters, the guest identity and the campaign keys', async () => {
      const view = setup();
      // The space and the plus sign test the encoding: they must arrive as `%20` and `%2B`,
      // encoded exactly once. A bare plus is commonly read as a space in a query.
      DetectedUser.get().update({ username: '39 333+1', operatorReferenceId: 'R-3' });
      const run = TestBed.inject(VeskPaySubscribeService).initiate(false, {
        shp: '/profile-selection',
        na: 'pin-attempt',
      });
      // Closing the window by hand makes this run reject, and nothing awaits it, so the rejection
      // needs a handler here.
      run.catch(() => undefined);
      await settle();
      const request = view.backend.expectOne(() => true);
      expect(request.request.urlWithParams).toBe(
        `${PATH}?shp=%2Fprofile-selection&na=pin-attempt&rt=vesk-subscription&singleEncoding=1&mobile=39%20333%2B1&operatorReferenceId=R-3&opsid=o-1`,
      );
      request.flush({ url: GATEWAY });
      await settle();
      view.fakes.inAppBrowser.last!.userClose();
      await settle();
    });

    it('a window closed by hand fails with the failure alert', async () => {
      const view = setup();
      const { outcome, window } = await start(view, TestBed.inject(VeskPaySubscribeService), PATH);
      window.userClose();
      expect(await outcome).toEqual({ ok: false, error: 'Subscribe API failed' });
      expect(view.alerts).toEqual(['alert.subscription.failure']);
      expect(view.fakes.orientation.calls).toEqual(['lock:portrait', 'lock:landscape']);
    });
  });

  describe('unsubscription', () => {
    const PATH = '/subscription/getUnsubscribeURL';
    // The `ok` column is separate from the alert because NOT_ACTIVE shows one and still ends well.
    // Every failing row, cancellation included, rejects with the same message.
    it.each([
      { status: 'SUCCESS', alert: undefined, ok: true },
      { status: 'NOT_ACTIVE', alert: 'alert.unsubscription.not-active', ok: true },
      { status: 'OTHER', alert: 'alert.unsubscription.failure', ok: false },
      { status: 'ERROR', alert: 'alert.unsubscription.failure', ok: false },
      { status: 'INVALID_REQUEST', alert: 'alert.unsubscription.failure', ok: false },
      { status: 'USER_CANCELLED', alert: 'alert.unsubscription.user-cancelled', ok: false },
    ])('$status', async ({ status, alert, ok }) => {
      const view = setup();
      const { result } = await returnWith(
        view,
        TestBed.inject(VeskPayUnsubscribeService),
        PATH,
        `status=${status}`,
      );
      expect(view.alerts).toEqual(alert ? [alert] : []);
      expect(result).toEqual(
        ok ? { ok: true, end: 'returned' } : { ok: false, error: 'Unsubscribe API failed' },
      );
    });

    it('a window closed by hand fails the unsubscription', async () => {
      const view = setup();
      const { outcome, window } = await start(view, TestBed.inject(VeskPayUnsubscribeService), PATH);
      window.userClose();
      expect(await outcome).toEqual({ ok: false, error: 'Unsubscribe API failed' });
      expect(view.alerts).toEqual(['alert.unsubscription.failure']);
    });

    it('a failed address request fails the unsubscription', async () => {
      const view = setup();
      // Goes through `unsubscribe`, not `initiate`: the shared run merely resolves with
      // 'no-address' when the request fails, whereas this call has to reject.
      const run = TestBed.inject(VeskPayUnsubscribeService).unsubscribe({});
      await settle();
      // Status 0 is how HttpClient reports a request that got no response, such as a lost
      // connection.
      view.backend.expectOne(() => true).flush(null, { status: 0, statusText: 'Unknown Error' });
      await expect(run).rejects.toThrow('Unsubscribe API failed');
      expect(view.alerts).toEqual(['alert.unsubscription.failure']);
      expect(view.fakes.inAppBrowser.windows).toEqual([]);
    });
  });

  describe('mobile web', () => {
    it('leaves the page for the gateway with a marker, and takes the return once', async () => {
      const view = setup({ app: false });
      const flow = TestBed.inject(VeskPayIdentifyService);
      const run = flow.initiate(false, { na: 'pin-attempt' });
      await settle();
      view.backend.expectOne(() => true).flush({ url: GATEWAY });
      await expect(run).resolves.toBe('left-page');
      expect(view.left).toEqual([GATEWAY]);
      expect(view.fakes.inAppBrowser.windows).toEqual([]);
      const address = customer('status=SUCCESS&mobile=393330000004&rt=vesk-identification&na=pin-attempt');
      // The wrong flow is asked first on purpose. It compares `rt` before taking the marker, so
      // its refusal leaves the marker in place for the identify flow.
      await expect(TestBed.inject(VeskPaySubscribeService).afterRedirectedFromVeskPay(address)).resolves.toBe(
        false,
      );
      await expect(flow.afterRedirectedFromVeskPay(address)).resolves.toBe(true);
      expect(DetectedUser.get().username).toBe('393330000004');
      // Cleared so that a second acceptance of the same address would show up as a username. The
      // marker went with the first one, so the repeat is refused.
      DetectedUser.reset();
      await expect(flow.afterRedirectedFromVeskPay(address)).resolves.toBe(false);
      expect(DetectedUser.get().username).toBeUndefined();
    });

    it.each([
      { name: 'without a marker', marker: undefined },
      { name: 'with an expired marker', marker: { rt: 'vesk-identification', expires: 1_000 } },
      { name: "with another flow's marker", marker: { rt: 'vesk-subscription', expires: 10 ** 13 } },
    ])('ignores a return $name', async ({ marker }) => {
      // With a marker the clock stands at 1000, exactly the expiry in the second row, so a marker
      // counts as expired at that very moment. The third row expires far later and is refused for
      // its flow alone.
      const view = setup({ app: false, now: () => 1_000 + (marker ? 0 : MARKER_LIFETIME_MS) });
      // The key and the JSON fields have to match what `GatewayRunMarker` reads. Under another key
      // these rows would still pass, but only as returns without a marker.
      if (marker) view.storage.setItem('tamberly:gatewayRun', JSON.stringify(marker));
      const address = customer('status=SUCCESS&mobile=393330000005&rt=vesk-identification');
      await expect(TestBed.inject(VeskPayIdentifyService).afterRedirectedFromVeskPay(address)).resolves.toBe(
        false,
      );
      expect(DetectedUser.get().username).toBeUndefined();
      expect(view.alerts).toEqual([]);
    });
  });
});
