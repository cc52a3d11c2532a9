/*
 * Drives the splash controller through its life on fake timers, with stubbed native calls. The
 * helper starts the controller, so its time limit is already running when a test begins, and tests
 * then report video events or advance the clock and count the calls.
 */
import { SPLASH_LEAVE_MS, SPLASH_MAX_MS, SplashController } from './splash-controller';

function setup() {
  vi.useFakeTimers();
  const deps = {
    hideNativeSplash: vi.fn(async () => undefined),
    hideStatusBar: vi.fn(async () => undefined),
    onGone: vi.fn(),
    setTimer: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimer: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
  const splash = new SplashController(deps);
  const leave = vi.fn();
  splash.onLeave = leave;
  splash.start();
  return { splash, deps, leave };
}

describe('SplashController', () => {
  afterEach(() => vi.useRealTimers());

  it('hides the native splash and status bar once the video has a frame, and leaves when it ends', () => {
    const { splash, deps, leave } = setup();
    splash.loaded();
    expect(deps.hideNativeSplash).toHaveBeenCalledTimes(1);
    expect(deps.hideStatusBar).toHaveBeenCalledTimes(1);
    expect(leave).not.toHaveBeenCalled();
    splash.ended();
    expect(splash.state).toBe('leaving');
    splash.left();
    expect(splash.state).toBe('gone');
    expect(deps.onGone).toHaveBeenCalledTimes(1);
    // Leaving asks for the native splash to be hidden again; the controller's flag keeps the count
    // at one.
    expect(deps.hideNativeSplash).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (s: SplashController) => void]>([
    ['the video fails to load', (s) => s.failed()],
    ['the video never ends', () => vi.advanceTimersByTime(SPLASH_MAX_MS)],
  ])('leaves and signals once when %s', (_name, trouble) => {
    const { splash, deps, leave } = setup();
    trouble(splash);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(deps.hideNativeSplash).toHaveBeenCalledTimes(1);
    splash.ended();
    splash.failed();
    expect(leave).toHaveBeenCalledTimes(1);
    splash.left();
    splash.left();
    // Twenty seconds pass both the 10,000 ms limit and the 1,500 ms leave guard, so a timer left
    // uncleared would have its chance to fire here.
    vi.advanceTimersByTime(SPLASH_MAX_MS * 2);
    expect(deps.onGone).toHaveBeenCalledTimes(1);
  });

  it('is gone even when the leave animation never reports its end', () => {
    const { splash, deps } = setup();
    splash.ended();
    // The guard is set for 1000 + 500 ms, so advancing exactly that far fires it without any call
    // to left().
    vi.advanceTimersByTime(SPLASH_LEAVE_MS + 500);
    expect(splash.state).toBe('gone');
    expect(deps.onGone).toHaveBeenCalledTimes(1);
  });
});
