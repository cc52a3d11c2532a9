/*
 * Assembles the providers the application is bootstrapped with. The ports and the crash reporter
 * go straight to the platform providers, while the run mode decides whether the hardware back
 * button is handled. The icon registration and the set-up inside `provideIonic` are app
 * initializers, so they run before the root component is created.
 */
import {
  ErrorHandler,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
  type ApplicationConfig,
} from '@angular/core';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { PARTNER_CONFIG } from '../models/partner.config';
import type { CrashReporterPort } from '../platform/crash-reporter.port';
import { IconRegistryPort } from '../platform/icon-registry.port';
import { providePlatform, type PortSet } from '../platform/provide-platform';
import type { RunMode } from '../platform/run-mode';
import { REALTIME_DATABASE_URL, databaseAddress } from '../platform/web/realtime-database-address';
import { apiInterceptor } from '../services/http/api.interceptor';
import { AppErrorHandler } from '../services/http/app-error-handler';
import { provideAppTranslations } from '../services/i18n/translation-providers';
import { APP_ICONS } from './app-icons';
import { provideIonic } from './ionic-providers';

/**
 * Nothing here detects the platform: the caller must have settled the mode and built the ports
 * first.
 */
export function appConfig(
  mode: RunMode,
  ports: PortSet,
  crashReporter: CrashReporterPort,
): ApplicationConfig {
  // Change detection is zoneless, so a plain field changed in a timer or promise does not redraw a
  // view by itself; a signal write does.
  return {
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withFetch(), withInterceptors([apiInterceptor])),
      provideIonic({
        mode: 'ios',
        useSetInputAPI: true,
        // a tap outside an input keeps its focus; no padding is added below content for the keyboard
        inputBlurring: false,
        scrollPadding: false,
        // the hardware back key, also when a browser runs the app's roads
        hardwareBackButton: mode === 'app',
      }),
      ...providePlatform(ports, crashReporter),
      ...provideAppTranslations(),
      {
        provide: REALTIME_DATABASE_URL,
        // As a factory, the address is worked out when the token is first injected, not while this
        // list is built.
        useFactory: () => databaseAddress(PARTNER_CONFIG.mobileAppConfig.firebaseRTDBURL),
      },
      { provide: ErrorHandler, useClass: AppErrorHandler },
      provideAppInitializer(() => inject(IconRegistryPort).register(APP_ICONS)),
    ],
  };
}
