/** The app's own error for crash reports: a fixed English message, the failure behind it and extra values. */
export class LumoAppError extends Error {
  override readonly name = 'LumoAppError';
  readonly data?: Record<string, unknown>;

  constructor(message: string, cause?: unknown, data?: Record<string, unknown>) {
    super(message, { cause });
    this.data = data;
  }
}
