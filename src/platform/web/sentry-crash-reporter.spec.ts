/*
 * Drives the reporter through a subclass whose library is a recording fake, so the tests decide
 * when loading ends. The order matters: init starts the load and sets arrive, arrive resolves it,
 * and settle lets the reporter's promise callbacks run before the recorded calls are checked. The
 * idle test instead uses the real class with fake timers and its own load function.
 */
import type { CrashReporterConfig } from '../crash-reporter.port';
import { AFTER_LOAD_MS, SentryCrashReporter } from './sentry-crash-reporter';

type Library = Awaited<ReturnType<SentryCrashReporter['loadLibrary']>>;

/** The reporter with a stand-in library that arrives when the test lets it. */
class Reporter extends SentryCrashReporter {
  readonly calls: unknown[][] = [];
  options: Record<string, unknown> | undefined;
  loads = 0;
  /**
   * Set only once init has asked for the library; calling it earlier throws.
   */
  arrive!: () => void;
  protected override loadLibrary(): Promise<Library> {
    this.loads++;
    const library = {
      init: (options: Record<string, unknown>) => void (this.options = options),
      captureException: (...args: unknown[]) => void this.calls.push(['exception', ...args]),
      captureMessage: (...args: unknown[]) => void this.calls.push(['message', ...args]),
      setTag: (...args: unknown[]) => void this.calls.push(['tag', ...args]),
      setUser: (...args: unknown[]) => void this.calls.push(['user', ...args]),
    } as unknown as Library;
    return new Promise((resolve) => (this.arrive = () => resolve(library)));
  }
}

const CONFIG: CrashReporterConfig = {
  dsn: 'https://key@crash.example.test/1',
  environment: 'production',
  ignoreErrors: ['quotaexceedederror'],
  enabled: true,
  maxBreadcrumbs: 50,
  release: '1.6.5',
};
/**
 * A zero timeout fires after the pending promise callbacks, so once the library has arrived,
 * init's handler has run and the queue is replayed.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SentryCrashReporter', () => {
  it('starts loading the library only a while after the page has loaded, once the browser is idle', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => setTimeout(callback, 10));
    try {
      const load = vi.fn(async () => 'library');
      const loaded = new SentryCrashReporter().whenIdle(load);
      // At 5000 ms the reporter only asks for an idle moment; the stub grants it 10 ms later, so
      // the load starts at 5010 ms.
      await vi.advanceTimersByTimeAsync(AFTER_LOAD_MS);
      expect(load).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(10);
      expect(load).toHaveBeenCalledTimes(1);
      await expect(loaded).resolves.toBe('library');
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it('keeps reports made before the library arrives and replays them in order', async () => {
    const reporter = new Reporter();
    reporter.init(CONFIG);
    const error = new Error('early');
    reporter.setTag('partner', 'Telvaris Italy');
    // The token is redacted when the queued call is run, before it reaches the library.
    reporter.captureException(error, { token: 'abc', screen: 'landing' });
    reporter.captureMessage('Authentication token expired');
    expect(reporter.calls).toEqual([]);
    reporter.arrive();
    await settle();
    expect(reporter.options).toMatchObject({ dsn: CONFIG.dsn, release: '1.6.5', maxBreadcrumbs: 50 });
    expect(reporter.calls).toEqual([
      ['tag', 'partner', 'Telvaris Italy'],
      ['exception', error, { extra: { token: '[redacted]', screen: 'landing' } }],
      ['message', 'Authentication token expired', 'error'],
    ]);
    // The library is in place by now, so the call reaches it at once, with no wait.
    reporter.setUser({ id: 'u1' });
    expect(reporter.calls.at(-1)).toEqual(['user', { id: 'u1' }]);
  });

  it('scrubs secrets from events before they are sent', async () => {
    const reporter = new Reporter();
    reporter.init(CONFIG);
    reporter.arrive();
    await settle();
    const beforeSend = reporter.options!['beforeSend'] as (event: unknown) => unknown;
    // The url member's name is not secret, so its text passes the first scrub whole; the second
    // cuts the otp value from the query and leaves pin in the path.
    expect(
      beforeSend({ request: { url: 'https://x.test/v1/pin/verifyOTP?otp=1234' }, extra: { pin: '1111' } }),
    ).toEqual({
      request: { url: 'https://x.test/v1/pin/verifyOTP?otp=[redacted]' },
      extra: { pin: '[redacted]' },
    });
  });

  it.each([
    ['switched off', { ...CONFIG, enabled: false }],
    ['without an account', { ...CONFIG, dsn: '' }],
  ])('loads nothing and keeps nothing when %s', async (_name, config) => {
    const reporter = new Reporter();
    reporter.init(config);
    reporter.captureMessage('ignored');
    await settle();
    // init returns before loading and drops the queue, so the message has nowhere to wait.
    expect(reporter.loads).toBe(0);
    expect(reporter.calls).toEqual([]);
  });
});
