import { Injectable } from '@angular/core';
import { CrashReporterPort, type CrashLevel, type CrashReporterConfig } from '../crash-reporter.port';
import { scrubSecrets, scrubURL } from './scrub';

type SentryModule = typeof import('@sentry/angular');
type Call = (sentry: SentryModule) => void;

/** Longest wait for an idle moment before the library loads anyway. */
const IDLE_TIMEOUT_MS = 3000;
/**
 * How long after the page's load event the library waits before it starts loading: on a phone's network
 * the first screen's code and pictures are still arriving then, and the library would share the line.
 */
export const AFTER_LOAD_MS = 5000;

/**
 * The crash reporter. Its library is loaded only when reporting is on, so it weighs nothing on start-up;
 * calls made before it is loaded are kept and replayed. The same code serves the app's web view.
 */
@Injectable()
export class SentryCrashReporter extends CrashReporterPort {
  private sentry: SentryModule | undefined;
  private queue: Call[] | undefined = [];

  init(config: CrashReporterConfig): void {
    if (!config.enabled || !config.dsn) {
      this.queue = undefined;
      return;
    }
    this.loadLibrary()
      .then((sentry) => {
        sentry.init({
          dsn: config.dsn,
          environment: config.environment,
          ignoreErrors: config.ignoreErrors,
          enabled: config.enabled,
          maxBreadcrumbs: config.maxBreadcrumbs,
          release: config.release,
          beforeSend: (event) => {
            const clean = scrubSecrets(event);
            if (clean.request?.url) clean.request.url = scrubURL(clean.request.url);
            return clean;
          },
          beforeBreadcrumb: (crumb) => {
            const clean = scrubSecrets(crumb);
            if (typeof clean.data?.['url'] === 'string') clean.data['url'] = scrubURL(clean.data['url']);
            return clean;
          },
        });
        this.sentry = sentry;
        const waiting = this.queue ?? [];
        this.queue = undefined;
        waiting.forEach((call) => this.run(call));
      })
      .catch((error: unknown) => {
        this.queue = undefined;
        console.error('Crash reporter could not be loaded', error);
      });
  }

  protected loadLibrary(): Promise<SentryModule> {
    return this.whenIdle(() => import('@sentry/angular'));
  }

  /**
   * The library is large: it loads a while after the first screen is up, once the browser has a moment,
   * rather than competing with the start-up for the network and the processor. Reports made meanwhile
   * wait in the queue.
   */
  whenIdle<T>(load: () => Promise<T>): Promise<T> {
    return new Promise<void>((resolve) => {
      const idle = () =>
        typeof requestIdleCallback === 'function'
          ? requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS })
          : setTimeout(resolve, IDLE_TIMEOUT_MS);
      const later = () => setTimeout(idle, AFTER_LOAD_MS);
      if (typeof document === 'undefined' || document.readyState === 'complete') later();
      else addEventListener('load', later, { once: true });
    }).then(load);
  }

  private run(call: Call): void {
    if (this.sentry) {
      try {
        call(this.sentry);
      } catch (error) {
        console.error('Crash report failed', error);
      }
    } else {
      this.queue?.push(call);
    }
  }

  captureException(error: unknown, extra?: Record<string, unknown>): void {
    this.run((s) => s.captureException(error, extra ? { extra: scrubSecrets(extra) } : undefined));
  }
  captureMessage(message: string, level: CrashLevel = 'error'): void {
    this.run((s) => s.captureMessage(message, level));
  }
  setTag(name: string, value: string): void {
    this.run((s) => s.setTag(name, value));
  }
  setUser(user: Record<string, string> | null): void {
    this.run((s) => s.setUser(user));
  }
}
