import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { crashReporterConfig } from './app/crash-reporter-config';
import { currentRunMode } from './platform/run-mode.service';
import { SentryCrashReporter } from './platform/web/sentry-crash-reporter';
import { AppErrorHandler } from './services/http/app-error-handler';
import { firstPageEntry } from './services/core/navigation.service';

// The crash reporter starts with the code, before anything is drawn.
const crashReporter = new SentryCrashReporter();
crashReporter.init(crashReporterConfig());
AppErrorHandler.useReporter(crashReporter);

// The first page's code loads while the framework starts, instead of after the login is restored.
firstPageEntry(location.hash)
  .loadComponent()
  .catch((error: unknown) => console.error('Preloading the first page failed', error));

bootstrapApplication(AppComponent, appConfig(currentRunMode(), crashReporter)).catch((error: unknown) => {
  console.error(error);
  crashReporter.captureException(error);
});
