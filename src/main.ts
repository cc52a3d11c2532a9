import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { crashReporterConfig } from './app/crash-reporter-config';
import { currentRunMode } from './platform/run-mode.service';
import { SentryCrashReporter } from './platform/web/sentry-crash-reporter';

// The crash reporter starts with the code, before anything is drawn.
const crashReporter = new SentryCrashReporter();
crashReporter.init(crashReporterConfig());

bootstrapApplication(AppComponent, appConfig(currentRunMode(), crashReporter)).catch((error: unknown) => {
  console.error(error);
  crashReporter.captureException(error);
});
