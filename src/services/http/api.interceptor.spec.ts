/*
 * Runs the interceptor inside Angular's real `HttpClient` against the testing backend, so a case
 * can inspect the request as it is handed on. `setup` provides stubs for the injected services,
 * points `AppErrorHandler` at a fake reporter and gives `AppInjector` the test injector, then
 * returns the client, the backend and the recorded alerts and crash reports. The user, the
 * detected user, the injector and the reporter are held outside the test module, so they are reset
 * after each case.
 */
import { HttpClient, HttpHeaders, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TimeoutError, firstValueFrom } from 'rxjs';
import { DetectedUser } from '../../models/detected-user';
import { LumoAppError } from '../../models/lumo-app-error';
import { TrackingParameters } from '../../models/tracking-parameters';
import { User } from '../../models/user';
import { UserRole } from '../../models/user-role';
import { RunModeService } from '../../platform/run-mode.service';
import { FakeCrashReporter } from '../../platform/testing/fake-crash-reporter';
import { REQUEST_TIMEOUT_MS, apiInterceptor } from './api.interceptor';
import { AppDataService } from '../session/app-data.service';
import { AppErrorHandler } from './app-error-handler';
import { AppInjector } from '../core/app-injector';
import { DeviceHelperService } from '../device/device-helper.service';
import { DialogsService } from '../ui/dialogs.service';
import { DigitalMarketingService } from '../app/digital-marketing.service';
import { PushNotificationId } from '../app/push-notification-id';
import { withoutErrorHandler } from './http-context';

/**
 * Members of `device` replace those of the stub by property descriptor, so a getter stays live.
 * Spreading the object instead would read `factsPending` once and freeze its value.
 */
function setup(isApp = false, device: Record<string, unknown> = {}) {
  const alerts: string[] = [];
  const crash = new FakeCrashReporter();
  AppErrorHandler.useReporter(crash);
  const tracking = new TrackingParameters();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([apiInterceptor])),
      provideHttpClientTesting(),
      { provide: RunModeService, useValue: { isApp, isMobileWeb: false, mode: isApp ? 'app' : 'browser' } },
      {
        provide: DeviceHelperService,
        // The test's own members replace these, getters included.
        useValue: Object.defineProperties(
          {
            getBuildInfo: () => ({ version: '2.3.4', versionCode: 77 }),
            getDeviceOS: () => 'Android',
            getBundleID: () => 'com.tamberly.app',
            getDeviceUUID: () => 'inst-1',
            getDeviceName: () => 'Pixel%208',
            getDeviceModel: () => 'Pixel 8',
            getNetworkType: () => 'CELLULAR',
            factsPending: null,
          },
          Object.getOwnPropertyDescriptors(device),
        ),
      },
      {
        provide: DigitalMarketingService,
        useValue: {
          // Real `TrackingParameters` do the writing, so without a campaign `tracking-medium`
          // falls back to the channel the interceptor passes in.
          updateRequestHeaders: (h: Record<string, string>, c?: string) =>
            tracking.updateRequestHeaders(h, c),
        },
      },
      { provide: PushNotificationId, useValue: { value: 'push-3' } },
      { provide: AppDataService, useValue: { getDemoAppStoreID: () => '186' } },
      { provide: DialogsService, useValue: { alert: ({ key }: { key: string }) => void alerts.push(key) } },
    ],
  });
  // Injecting here builds the test module, after which its providers can no longer be changed.
  // From now on the static error handler can reach the dialog stub that fills `alerts`.
  AppInjector.init(TestBed.inject(Injector));
  return {
    http: TestBed.inject(HttpClient),
    backend: TestBed.inject(HttpTestingController),
    alerts,
    crash,
  };
}

describe('ApiInterceptor', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    // Fails the case if a request went out that no expectation claimed.
    TestBed.inject(HttpTestingController).verify();
    User.reset();
    DetectedUser.reset();
    AppInjector.reset();
    AppErrorHandler.useReporter(undefined);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('sends a guest-marked call to the unmarked server path without the token', () => {
    const { http, backend } = setup(true);
    DetectedUser.get().update({ id: 'guest-7', username: '393331234567' });
    // The query travels in `params`, apart from `url`, so only the path is rewritten and the clone
    // keeps '?singleEncoding=1'.
    http.get('/guest/authenticate/check', { params: { singleEncoding: '1' } }).subscribe();
    const request = backend.expectOne('/v1/authenticate/check?singleEncoding=1').request;
    expect(request.headers.has('X-Auth-Token')).toBe(false);
    expect(
      [
        'user-id',
        'mobile-app',
        'app-version',
        'tracking-medium',
        'network-channel',
        'push-notification-id',
      ].map((name) => request.headers.get(name)),
    ).toEqual(['guest-7', '1', '2.3.4 (77)', 'Android app', 'CELLULAR', 'push-3']);
    // Computed as the interceptor does it, so the case holds in whatever zone the tests run.
    expect(request.headers.get('time-zone')).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  it("in the app, the first requests wait for the device's facts and then carry them", async () => {
    // A promise's executor runs at once, so `factsRead` is assigned before its first use; the `!`
    // tells the compiler what it cannot see.
    let factsRead!: () => void;
    let os = '';
    let pending: Promise<void> | null = new Promise<void>((resolve) => (factsRead = resolve));
    const { http, backend } = setup(true, {
      get factsPending() {
        return pending;
      },
      getDeviceOS: () => os,
    });
    http.get('/guest/content').subscribe();
    http.get('/guest/content/galleries').subscribe();
    // Both requests are still waiting behind the promise, so the backend has seen neither.
    backend.expectNone(() => true);
    // The name has to be set before the promise resolves, because `send` reads it only then.
    // Headers built when the calls were made would have used the empty name and sent 'app' as the
    // medium.
    os = 'iOS';
    pending = null;
    factsRead();
    // A timer fires after the queued promise callbacks, so both waiting requests have been sent by
    // then.
    await new Promise((resolve) => setTimeout(resolve));
    const channels = ['/v1/content', '/v1/content/galleries'].map((url) =>
      backend.expectOne(url).request.headers.get('tracking-medium'),
    );
    expect(channels).toEqual(['iOS app', 'iOS app']);
    // later ones go out at once
    http.get('/guest/faq').subscribe();
    // No await is needed: with `factsPending` null the request is sent during `subscribe`.
    backend.expectOne('/v1/faq');
  });

  it('sends the token of a logged-in user on an unmarked call', () => {
    const { http, backend } = setup();
    const user = User.get();
    // Token and role are both set before the call, because the user is read when the request
    // starts.
    user.storeAccessToken('tok-1');
    user.role = UserRole.USER;
    http.post('/child', { name: 'Ada' }).subscribe();
    const request = backend.expectOne('/v1/child').request;
    expect([request.headers.get('X-Auth-Token'), request.headers.has('user-id')]).toEqual(['tok-1', false]);
    expect(request.headers.get('Content-Type')).toBe('application/json');
    expect(request.body).toEqual({ name: 'Ada' });
  });

  it('passes the shipped translation tables and marked downloads on untouched', () => {
    const { http, backend } = setup();
    http.get('assets/i18n/it.json').subscribe();
    http
      .get('https://cdn.example.test/v/1.mp4', {
        headers: new HttpHeaders({ doNotIntercept: '1', Range: 'bytes=0-' }),
      })
      .subscribe();
    const table = backend.expectOne('assets/i18n/it.json').request;
    const download = backend.expectOne('https://cdn.example.test/v/1.mp4').request;
    // An empty list shows that none of the app's headers was added. `HttpClient` defaults such as
    // Accept are the real backend's work and do not appear here.
    expect(table.headers.keys()).toEqual([]);
    expect(download.headers.keys()).toEqual(['Range']);
  });

  it('a call without an answer after 30 s fails as an unhandled error', async () => {
    // Installed before the call, because `timeout` starts its timer on subscription and would
    // otherwise run on the real clock.
    vi.useFakeTimers();
    const { http, backend, alerts, crash } = setup();
    // The rejection is caught at once and becomes the resolved value; left alone, it would count
    // as unhandled while the timers advance.
    const result = firstValueFrom(http.get('/content')).catch((failure: unknown) => failure);
    // Claimed but left unanswered, so that only the time-out can end the call.
    backend.expectOne('/v1/content');
    // At 29,999 ms nothing may have happened yet; the one further millisecond reaches the limit.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeInstanceOf(TimeoutError);
    expect(alerts).toEqual(['error.codes.500']);
    expect((crash.exceptions[0].error as LumoAppError).message).toBe('Unhandled HTTP error');
  });

  it.each([
    ['the shared handler', undefined, ['error.codes.20002']],
    ['its own handling', withoutErrorHandler(), []],
  ])('a failed call goes to %s, and its caller still gets the failure', async (_name, context, expected) => {
    const { http, backend, alerts } = setup();
    const result = firstValueFrom(http.get('/user/validatePIN', { context })).catch(
      (failure: unknown) => failure,
    );
    backend
      .expectOne('/v1/user/validatePIN')
      .flush({ code: 20002 }, { status: 400, statusText: 'Bad Request' });
    // The interceptor rethrows the same failure whether or not the handler ran, so the rows differ
    // only in their alerts.
    expect(await result).toMatchObject({ status: 400, error: { code: 20002 } });
    expect(alerts).toEqual(expected);
  });
});
