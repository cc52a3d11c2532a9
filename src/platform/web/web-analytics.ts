import { Injectable } from '@angular/core';
import { settings } from '../../environments/settings';
import { AppErrorHandler } from '../../services/http/app-error-handler';
import { AnalyticsPort, type AnalyticsParams } from '../analytics.port';

/** Where the calls of the browser's analytics end up once it is loaded. */
export interface AnalyticsBackend {
  trackView(screenName: string): void | Promise<void>;
  logEvent(name: string, params: AnalyticsParams): void | Promise<void>;
  setUserProperty(name: string, value: string): void | Promise<void>;
  setUserId(id: string | null): void | Promise<void>;
}

export interface FirebaseWebOptions {
  measurementId: string;
  apiKey: string;
  appId: string;
  projectId: string;
}

type BuildWebApp = Omit<FirebaseWebOptions, 'measurementId'>;

/** Builds without an analytics account show what would have been sent. */
export const CONSOLE_ANALYTICS: AnalyticsBackend = {
  trackView: (screenName) => console.debug('[analytics] screen', screenName),
  logEvent: (name, params) => console.debug('[analytics] event', name, params),
  setUserProperty: (name, value) => console.debug('[analytics] user property', name, value),
  setUserId: (id) => console.debug('[analytics] user id', id),
};

const DROPPED: AnalyticsBackend = {
  trackView: () => undefined,
  logEvent: () => undefined,
  setUserProperty: () => undefined,
  setUserId: () => undefined,
};

/** The Firebase web SDK, loaded only here, so that it weighs nothing on start-up. */
async function loadFirebase(options: FirebaseWebOptions): Promise<AnalyticsBackend> {
  const [{ initializeApp }, fa] = await Promise.all([import('firebase/app'), import('firebase/analytics')]);
  if (!(await fa.isSupported())) {
    console.warn('Analytics is not supported in this browser');
    return DROPPED;
  }
  const app = initializeApp(options, 'analytics');
  // screen views are reported by the pages themselves
  const analytics = fa.initializeAnalytics(app, { config: { send_page_view: false } });
  return {
    trackView: (screenName) =>
      fa.logEvent(analytics, 'screen_view', {
        firebase_screen: screenName,
        firebase_screen_class: screenName,
      }),
    logEvent: (name, params) => fa.logEvent(analytics, name, params),
    setUserProperty: (name, value) => fa.setUserProperties(analytics, { [name]: value }),
    setUserId: (id) => fa.setUserId(analytics, id),
  };
}

/** The console without a tracking id; Firebase with one, when the build names its web app too. */
export function loadWebAnalytics(
  trackingId: string,
  webApp: BuildWebApp | undefined,
  firebase: (options: FirebaseWebOptions) => Promise<AnalyticsBackend> = loadFirebase,
): Promise<AnalyticsBackend> {
  if (!trackingId) return Promise.resolve(CONSOLE_ANALYTICS);
  if (!webApp?.apiKey || !webApp.appId || !webApp.projectId) {
    console.warn('Analytics has a tracking id but no web app settings; it writes to the console');
    return Promise.resolve(CONSOLE_ANALYTICS);
  }
  return firebase({ measurementId: trackingId, ...webApp });
}

/** Loads its backend on the first call; calls made meanwhile keep their order. */
@Injectable()
export class WebAnalytics extends AnalyticsPort {
  /** Tests swap the loader. */
  load: () => Promise<AnalyticsBackend> = () =>
    loadWebAnalytics(settings.partner.gaTrackingId, settings.firebaseWebApp);
  private backend: Promise<AnalyticsBackend> | undefined;

  private ready(): Promise<AnalyticsBackend> {
    return (this.backend ??= this.load().catch((error: unknown) => {
      AppErrorHandler.captureError('Analytics could not be loaded', error);
      return DROPPED;
    }));
  }

  async trackView(screenName: string): Promise<void> {
    await (await this.ready()).trackView(screenName);
  }
  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    await (await this.ready()).logEvent(name, params);
  }
  async setUserProperty(name: string, value: string): Promise<void> {
    await (await this.ready()).setUserProperty(name, value);
  }
  async setUserId(id: string | null): Promise<void> {
    await (await this.ready()).setUserId(id);
  }
}
