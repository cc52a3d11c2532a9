/*
 * Drives the scroll watcher with a fake element and fake timers, counting its callbacks in a
 * shared counter that is zeroed before each test. Every scroll is a position change plus a
 * dispatched event, and the clock is moved by hand to end the throttle period between samples.
 */
import { HorizontalInfiniteScroll } from './horizontal-infinite-scroll';

/** An element whose scroll box the test sets. */
function scrollBox(scrollWidth: number, clientWidth: number) {
  const element = document.createElement('div');
  const box = { scrollWidth, clientWidth, scrollLeft: 0 };
  // Own getters shadow the DOM's properties and read the box at each access, so a test can grow
  // the list later by changing the box alone.
  Object.defineProperty(element, 'scrollWidth', { get: () => box.scrollWidth });
  Object.defineProperty(element, 'clientWidth', { get: () => box.clientWidth });
  Object.defineProperty(element, 'scrollLeft', { get: () => box.scrollLeft });
  const scrollTo = (left: number) => {
    box.scrollLeft = left;
    element.dispatchEvent(new Event('scroll'));
  };
  return { element, box, scrollTo };
}

describe('HorizontalInfiniteScroll', () => {
  let signals: number;
  beforeEach(() => {
    vi.useFakeTimers();
    signals = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('signals once the part left to the right is at most 4/10 of the scroll width', () => {
    const { element, scrollTo } = scrollBox(3000, 800);
    const watch = new HorizontalInfiniteScroll(element, () => signals++);
    scrollTo(999); // 1201 left of 3000
    // Ends the throttle period; otherwise the next scroll would only be marked as due and the
    // count would still be 0 right after it.
    vi.advanceTimersByTime(200);
    expect(signals).toBe(0);
    scrollTo(1000); // 1200 left: 4/10
    expect(signals).toBe(1);
    watch.destroy();
  });

  it('signals once per scroll width: only a grown list signals again', () => {
    const { element, box, scrollTo } = scrollBox(3000, 800);
    const watch = new HorizontalInfiniteScroll(element, () => signals++);
    for (let left = 1500; left <= 2200; left += 100) {
      scrollTo(left);
      vi.advanceTimersByTime(200);
    }
    expect(signals).toBe(1);
    box.scrollWidth = 5700;
    // 5700 - 3500 - 800 leaves 1400, within 4/10 of the new width (2280), and the width differs
    // from the one last signalled.
    scrollTo(3500);
    expect(signals).toBe(2);
    watch.destroy();
  });

  it('after a reset, the same width signals again (a new list of the same length)', () => {
    const { element, scrollTo } = scrollBox(3000, 800);
    const watch = new HorizontalInfiniteScroll(element, () => signals++);
    scrollTo(2200);
    vi.advanceTimersByTime(200);
    watch.reset();
    // Back at the start 2200 is left, above the limit of 1200, so this sample adds no signal.
    scrollTo(0);
    vi.advanceTimersByTime(200);
    scrollTo(2200);
    expect(signals).toBe(2);
    watch.destroy();
  });

  it('samples at most every 150 ms, and the last scroll of a burst is still sampled', () => {
    const { element, scrollTo } = scrollBox(3000, 800);
    const watch = new HorizontalInfiniteScroll(element, () => signals++);
    scrollTo(100);
    scrollTo(1500);
    scrollTo(1600);
    // Only the scroll to 100 was sampled at once, with 2100 left; the later two share one pending
    // sample, which reads 1600 when the period ends.
    expect(signals).toBe(0);
    vi.advanceTimersByTime(150);
    expect(signals).toBe(1);
    watch.destroy();
  });

  it('stops listening when destroyed', () => {
    const { element, scrollTo } = scrollBox(3000, 800);
    new HorizontalInfiniteScroll(element, () => signals++).destroy();
    scrollTo(2200);
    expect(signals).toBe(0);
  });
});
