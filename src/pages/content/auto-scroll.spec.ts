/*
 * Drives AutoScroller through its idle, pending and running states on fake timers, so that seconds
 * of waiting pass at once. The scroller gets two callbacks: one counts the moves in position, the
 * other reports the paused flag, which tests flip directly.
 */
import { AUTO_SCROLL_DELAY_MS, AUTO_SCROLL_TICK_MS, AutoScroller } from './auto-scroll';

describe('AutoScroller', () => {
  let position: number;
  let paused: boolean;
  let scroller: AutoScroller;

  beforeEach(() => {
    vi.useFakeTimers();
    position = 0;
    paused = false;
    scroller = new AutoScroller(
      () => position++,
      () => paused,
    );
  });

  afterEach(() => {
    // Stops while the fake timers are still installed, so a timer left by a test is cleared by the
    // same clock that made it.
    scroller.stop();
    vi.useRealTimers();
  });

  it('starts 4 s after it is set, then moves 1 px every 50 ms', () => {
    scroller.scheduleStart();
    expect(scroller.state).toBe('pending');
    vi.advanceTimersByTime(AUTO_SCROLL_DELAY_MS - 1);
    expect(scroller.state).toBe('pending');
    vi.advanceTimersByTime(1);
    expect(scroller.state).toBe('running');
    // The delay only starts the ticking; the first move comes one tick later.
    expect(position).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(position).toBe(1000 / AUTO_SCROLL_TICK_MS);
  });

  it('setting it again while pending replaces the pending start', () => {
    scroller.scheduleStart();
    vi.advanceTimersByTime(3000);
    scroller.scheduleStart();
    vi.advanceTimersByTime(3000);
    // 6 s after the first call but only 3 s after the second, so the first start no longer counts.
    expect(scroller.state).toBe('pending');
    vi.advanceTimersByTime(1000);
    expect(scroller.state).toBe('running');
  });

  it('a second start while running keeps one timer', () => {
    scroller.scheduleStart();
    vi.advanceTimersByTime(AUTO_SCROLL_DELAY_MS);
    scroller.scheduleStart();
    vi.advanceTimersByTime(AUTO_SCROLL_DELAY_MS);
    const before = position;
    vi.advanceTimersByTime(500);
    // 500 ms at 50 ms a tick is 10 moves; a second timer would make it 20.
    expect(position - before).toBe(10);
  });

  it('holds still while paused, with its timer running, and goes on by itself after', () => {
    scroller.scheduleStart();
    vi.advanceTimersByTime(AUTO_SCROLL_DELAY_MS + 500);
    expect(position).toBe(10);
    paused = true;
    vi.advanceTimersByTime(2000);
    expect(position).toBe(10);
    expect(scroller.state).toBe('running');
    paused = false;
    vi.advanceTimersByTime(100);
    expect(position).toBe(12);
  });

  it.each<['pending' | 'running', number]>([
    ['pending', 1000],
    ['running', AUTO_SCROLL_DELAY_MS + 200],
  ])('a stop while %s cancels everything', (state, after) => {
    scroller.scheduleStart();
    vi.advanceTimersByTime(after);
    expect(scroller.state).toBe(state);
    const before = position;
    scroller.stop();
    expect(scroller.state).toBe('idle');
    vi.advanceTimersByTime(10_000);
    expect(position).toBe(before);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a touch (stop, then start on release) resumes 4 s after the release', () => {
    scroller.scheduleStart();
    vi.advanceTimersByTime(AUTO_SCROLL_DELAY_MS + 100);
    scroller.stop();
    vi.advanceTimersByTime(700);
    scroller.scheduleStart();
    vi.advanceTimersByTime(AUTO_SCROLL_DELAY_MS - 50);
    // Still the 2 moves from the 100 ms before the stop, as the new delay has 50 ms left. The next
    // 100 ms finish it and leave room for one tick.
    expect(position).toBe(2);
    vi.advanceTimersByTime(100);
    expect(position).toBe(3);
  });
});
