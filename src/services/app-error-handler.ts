import { ErrorHandler, Injectable, inject } from '@angular/core';
import { CrashReporterPort } from '../platform/crash-reporter.port';

/** Uncaught errors go to the console and to the crash reporter. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private readonly crash = inject(CrashReporterPort);

  handleError(error: unknown): void {
    console.error(error);
    this.crash.captureException(error);
  }
}
