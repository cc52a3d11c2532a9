/*
 * Covers the choice of backend and the lazy loading around it, with a fake loader or backend in
 * place of the real SDK. A backend that writes each call to a log makes the order of delivery
 * visible. Tests replace load after construction but before the first call, because the promise it
 * gives is kept and shared by later calls.
 */
import { AppErrorHandler } from '../../services/http/app-error-handler';
import { FakeCrashReporter } from '../testing/fake-crash-reporter';
import { CONSOLE_ANALYTICS, WebAnalytics, loadWebAnalytics, type AnalyticsBackend } from './web-analytics';

const WEB_APP = { apiKey: 'key', appId: '1:2:web:3', projectId: 'tamberly' };

function recordingBackend(log: string[]): AnalyticsBackend {
  return {
    trackView: (name) => void log.push(`view:${name}`),
    logEvent: (name) => void log.push(`event:${name}`),
    setUserProperty: (name, value) => void log.push(`property:${name}=${value}`),
    setUserId: (id) => void log.push(`user:${id}`),
  };
}

describe('web analytics', () => {
  afterEach(() => {
    // The reporter is set on the class, not on an instance, so it would carry over into the next
    // test.
    AppErrorHandler.useReporter(undefined);
    vi.restoreAllMocks();
  });

  describe('loadWebAnalytics', () => {
    it.each([
      ['no tracking id', '', WEB_APP],
      ['a tracking id without the web app', 'G-TEST', undefined],
    ])('with %s writes to the console and never loads the library', async (_, trackingId, webApp) => {
      // Only the second case warns: an empty id returns before the web app settings are looked at.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const firebase = vi.fn();
      await expect(loadWebAnalytics(trackingId, webApp, firebase)).resolves.toBe(CONSOLE_ANALYTICS);
      expect(firebase).not.toHaveBeenCalled();
    });

    it('with both loads the library for that measurement id', async () => {
      const backend = recordingBackend([]);
      const firebase = vi.fn(async () => backend);
      await expect(loadWebAnalytics('G-TEST', WEB_APP, firebase)).resolves.toBe(backend);
      expect(firebase).toHaveBeenCalledWith({ measurementId: 'G-TEST', ...WEB_APP });
    });
  });

  describe('WebAnalytics', () => {
    it('loads once, on the first call, and delivers the calls made meanwhile in order', async () => {
      const log: string[] = [];
      let loaded!: (backend: AnalyticsBackend) => void;
      const analytics = new WebAnalytics();
      analytics.load = vi.fn(() => new Promise<AnalyticsBackend>((resolve) => (loaded = resolve)));

      // Started without awaiting, since none can finish before the backend arrives; the first
      // starts the load and the rest wait on the same promise.
      const calls = [
        analytics.trackView('FAQs Page'),
        analytics.logEvent('login', {}),
        analytics.setUserProperty('subscribed', 'Yes'),
        analytics.setUserId('user-7'),
      ];
      expect(log).toEqual([]);
      loaded(recordingBackend(log));
      await Promise.all(calls);
      await analytics.trackView('Devices Page');

      expect(analytics.load).toHaveBeenCalledTimes(1);
      expect(log).toEqual([
        'view:FAQs Page',
        'event:login',
        'property:subscribed=Yes',
        'user:user-7',
        'view:Devices Page',
      ]);
    });

    it('a library that cannot load is reported once, and the calls are dropped', async () => {
      const crash = new FakeCrashReporter();
      AppErrorHandler.useReporter(crash);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const analytics = new WebAnalytics();
      analytics.load = () => Promise.reject(new Error('chunk failed'));

      // The failed load is caught and replaced by a backend that does nothing, and that result is
      // kept, so the second call neither loads nor reports again.
      await expect(analytics.logEvent('login', {})).resolves.toBeUndefined();
      await expect(analytics.trackView('FAQs Page')).resolves.toBeUndefined();
      expect(crash.exceptions.map(({ error }) => (error as Error).message)).toEqual([
        'Analytics could not be loaded',
      ]);
    });
  });
});
