import { ErrorHandler, Injectable } from '@angular/core';
import type { CrashLevel, CrashReporterPort } from '../../platform/crash-reporter.port';
import { LumoAppError } from '../../models/lumo-app-error';
import { AppInjector } from '../core/app-injector';
import { mapHttpFailure } from './http-error-mapping';

/** The error a promise rejection or a framework wrapper carries, when it carries one. */
function wrapped(error: unknown): unknown {
  const holder = error as { rejection?: unknown; originalError?: unknown; ngOriginalError?: unknown } | null;
  return holder?.rejection ?? holder?.originalError ?? holder?.ngOriginalError ?? error;
}

/** Uncaught errors go to the console and to the crash reporter; also the app's static reporting operations. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private static reporter: CrashReporterPort | undefined;

  /** Set once at start, before anything can fail. */
  static useReporter(reporter: CrashReporterPort | undefined): void {
    AppErrorHandler.reporter = reporter;
  }

  handleError(error: unknown): void {
    console.error(error);
    try {
      AppErrorHandler.reporter?.captureException(wrapped(error));
    } catch (failure) {
      console.error('Crash report failed', failure);
    }
  }

  /** Reports a failure under a fixed English message. */
  static captureError(message: string, cause?: unknown, data?: Record<string, unknown>): void {
    const error = new LumoAppError(message, cause, data);
    console.error(message, cause ?? '', data ?? '');
    try {
      AppErrorHandler.reporter?.captureException(error, data);
    } catch (failure) {
      console.error('Crash report failed', failure);
    }
  }

  static captureMessage(message: string, level: CrashLevel = 'error'): void {
    console.error(message);
    try {
      AppErrorHandler.reporter?.captureMessage(message, level);
    } catch (failure) {
      console.error('Crash report failed', failure);
    }
  }

  /** The shared handling of a failed backend call; the caller still holds the failure. */
  static handleHTTPError(failure: unknown): void {
    const { report, topic, alertKey } = mapHttpFailure(failure);
    if (report && 'message' in report) AppErrorHandler.captureMessage(report.message, report.level);
    if (report && 'error' in report) AppErrorHandler.captureError(report.error, report.cause);
    try {
      if (topic?.name === 'http:error') AppInjector.events.publish('http:error', { code: topic.code });
      if (topic?.name === 'user:logout') AppInjector.events.publish('user:logout');
      if (alertKey) AppInjector.dialogsService.alert({ key: alertKey });
    } catch (error) {
      console.error('HTTP error could not be shown', error);
    }
  }
}
