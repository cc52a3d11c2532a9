import { HttpContext, HttpContextToken } from '@angular/common/http';

/**
 * Set on a request whose failure its caller handles alone: the shared error handler then shows nothing and
 * publishes nothing for it. The failure still reaches the caller.
 */
export const SKIP_ERROR_HANDLER = new HttpContextToken<boolean>(() => false);

/** The request option for a call that handles its own failure. */
export function withoutErrorHandler(): HttpContext {
  return new HttpContext().set(SKIP_ERROR_HANDLER, true);
}
