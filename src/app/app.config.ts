import {
  ErrorHandler,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
  type ApplicationConfig,
} from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular';
import { Capacitor } from '@capacitor/core';
import { PARTNER_CONFIG } from '../models/partner.config';
import type { CrashReporterPort } from '../platform/crash-reporter.port';
import { IconRegistryPort } from '../platform/icon-registry.port';
import { providePlatform } from '../platform/provide-platform';
import type { RunMode } from '../platform/run-mode';
import { REALTIME_DATABASE_URL, databaseAddress } from '../platform/web/rest-realtime-database';
import { AppErrorHandler } from '../services/app-error-handler';
import { APP_ICONS } from './app-icons';

export function appConfig(mode: RunMode, crashReporter: CrashReporterPort): ApplicationConfig {
  return {
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withFetch()),
      provideIonicAngular({
        mode: 'ios',
        useSetInputAPI: true,
        // a tap outside an input keeps its focus; no padding is added below content for the keyboard
        inputBlurring: false,
        scrollPadding: false,
      }),
      ...providePlatform(mode, crashReporter, Capacitor.isNativePlatform()),
      {
        provide: REALTIME_DATABASE_URL,
        useFactory: () => databaseAddress(PARTNER_CONFIG.mobileAppConfig.firebaseRTDBURL),
      },
      { provide: ErrorHandler, useClass: AppErrorHandler },
      provideAppInitializer(() => inject(IconRegistryPort).register(APP_ICONS)),
    ],
  };
}
