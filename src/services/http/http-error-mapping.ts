import type { CrashLevel } from '../../platform/crash-reporter.port';

/** What the shared handler does about one failed backend call. */
export interface HttpFailureOutcome {
  /** Translation key of the title of a plain alert. */
  alertKey?: string;
  /** Published on the app-wide bus, before the alert. */
  topic?: { name: 'http:error'; code: number } | { name: 'user:logout' };
  /** Sent to the crash reporter. */
  report?: { message: string; level: CrashLevel } | { error: string; cause: unknown };
}

export const NO_CONNECTION_KEY = 'error.no-connection';
export const SERVER_ERROR_KEY = 'error.codes.500';

function statusOf(failure: unknown): number | undefined {
  const status = (failure as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

function bodyCodeOf(failure: unknown): unknown {
  const body = (failure as { error?: unknown } | null)?.error;
  if (typeof body !== 'object' || body === null) return undefined;
  const code = (body as { code?: unknown }).code;
  return code === null || code === undefined || code === '' ? undefined : code;
}

/** A failed call as the user sees it; first match wins. A time-out is a failure without a status. */
export function mapHttpFailure(failure: unknown): HttpFailureOutcome {
  const status = statusOf(failure);
  if (status === 0) return { alertKey: NO_CONNECTION_KEY };
  if (status === 401) {
    return {
      topic: { name: 'user:logout' },
      report: { message: 'Authentication token expired', level: 'error' },
    };
  }
  if (status === 500) return { alertKey: SERVER_ERROR_KEY };
  const code = bodyCodeOf(failure);
  if (code !== undefined) {
    // Passed on as received: the listeners compare it with the numbers of the code table.
    return { topic: { name: 'http:error', code: code as number }, alertKey: `error.codes.${String(code)}` };
  }
  return { alertKey: SERVER_ERROR_KEY, report: { error: 'Unhandled HTTP error', cause: failure } };
}
