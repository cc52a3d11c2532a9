import { bootstrapApplication } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { crashReporterConfig } from './app/crash-reporter-config';
import { loadPortSet } from './platform/provide-platform';
import { currentRunMode } from './platform/run-mode.service';
import { SentryCrashReporter } from './platform/web/sentry-crash-reporter';
import { AppErrorHandler } from './services/http/app-error-handler';
import { firstPageEntry } from './services/core/navigation.service';
import { ProfileSelectionPage } from './pages/profile-selection/profile-selection.page';
import { STARTUP_PAGES } from './app/startup-pages';

// The first screen of nearly every visit travels with the start-up code: loaded on its own, it would wait
// for that code and then for its own chunks, one round trip after another on a phone's network.
STARTUP_PAGES.set('ProfileSelection', ProfileSelectionPage);

// The crash reporter starts with the code, before anything is drawn.
const crashReporter = new SentryCrashReporter();
crashReporter.init(crashReporterConfig());
AppErrorHandler.useReporter(crashReporter);

// The first page's code loads while the framework starts, instead of after the login is restored.
firstPageEntry(location.hash)
  .loadComponent()
  .catch((error: unknown) => console.error('Preloading the first page failed', error));

// The framework starts in a task of its own: run straight after the code's evaluation, the two make one
// long task that holds off the phone's input.
setTimeout(() => {
  const mode = currentRunMode();
  loadPortSet(mode, Capacitor.isNativePlatform())
    .then((ports) => bootstrapApplication(AppComponent, appConfig(mode, ports, crashReporter)))
    .catch((error: unknown) => {
      console.error(error);
      crashReporter.captureException(error);
    });
}, 0);
