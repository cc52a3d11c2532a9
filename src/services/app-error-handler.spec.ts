/*
 * Checks what reaches the crash reporter through AppErrorHandler: thrown values by way of
 * handleError, errors and messages by way of the static capture methods. The reporter is static
 * state, so a fresh fake goes in before each test and is taken out after it. The tests read the
 * entries which that fake recorded.
 */
import { FakeCrashReporter } from '../platform/testing/fake-crash-reporter';
import { LumoAppError } from '../models/lumo-app-error';
import { AppErrorHandler } from './app-error-handler';

describe('AppErrorHandler', () => {
  let crash: FakeCrashReporter;
  beforeEach(() => {
    crash = new FakeCrashReporter();
    AppErrorHandler.useReporter(crash);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    AppErrorHandler.useReporter(undefined);
    vi.restoreAllMocks();
  });

  // Each wrapper puts the same Error in a different place: the value itself, its `rejection` or
  // its `originalError`. The check is by identity, so reporting the wrapper or a copy fails.
  it.each([
    ['a plain error', (e: Error) => e],
    ['a rejected promise', (e: Error) => ({ rejection: e })],
    ['a framework wrapper', (e: Error) => ({ originalError: e })],
  ])('reports the error inside %s', (_name, wrap) => {
    const inner = new Error('boom');
    new AppErrorHandler().handleError(wrap(inner));
    expect(crash.exceptions[0].error).toBe(inner);
  });

  it('captureError reports a LumoAppError with its cause and data', () => {
    const cause = new Error('disk full');
    AppErrorHandler.captureError('Error setting appData in storage', cause, { key: 'appData' });
    const reported = crash.exceptions[0].error as LumoAppError;
    expect(reported).toBeInstanceOf(LumoAppError);
    expect([reported.name, reported.message, reported.cause, reported.data]).toEqual([
      'LumoAppError',
      'Error setting appData in storage',
      cause,
      { key: 'appData' },
    ]);
  });

  it('captureMessage reports at level error unless told, and survives a failing reporter', () => {
    AppErrorHandler.captureMessage('Authentication token expired');
    AppErrorHandler.captureMessage('Note', 'info');
    expect(crash.messages).toEqual([
      { message: 'Authentication token expired', level: 'error' },
      { message: 'Note', level: 'info' },
    ]);
    // Replaced only after the recorded messages were compared, since from here on the fake records
    // nothing and throws.
    crash.captureMessage = () => {
      throw new Error('offline');
    };
    expect(() => AppErrorHandler.captureMessage('x')).not.toThrow();
  });
});
