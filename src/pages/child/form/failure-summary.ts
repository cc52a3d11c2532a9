import { HttpErrorResponse } from '@angular/common/http';

/**
 * What of a failed request may reach the console: its status and the backend's error code. Never the
 * request or the whole answer, which can hold the child's PIN.
 */
export function failureSummary(error: unknown): { status?: number; code?: unknown } {
  if (error instanceof HttpErrorResponse) {
    const body = error.error as { code?: unknown } | null;
    return { status: error.status, code: typeof body === 'object' && body ? body.code : undefined };
  }
  return { status: undefined, code: undefined };
}
