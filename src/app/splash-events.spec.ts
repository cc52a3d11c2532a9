/*
 * Checks the one-shot splash signal: a second call emits nothing more, and a late subscriber still
 * receives the replayed value. Resetting gives each test a fresh subject.
 */
import { SplashEvents } from './splash-events';

describe('SplashEvents', () => {
  beforeEach(() => SplashEvents.reset());

  it('reaches subscribers before and after the signal exactly once', () => {
    const early = vi.fn();
    SplashEvents.splashHiddenSubject.subscribe(early);
    SplashEvents.splashHidden();
    SplashEvents.splashHidden();
    const late = vi.fn();
    SplashEvents.splashHiddenSubject.subscribe(late);
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
