import { ReplaySubject } from 'rxjs';

/** The one-shot signal that the splash has gone; replayed to late subscribers. */
export class SplashEvents {
  static splashHiddenSubject = new ReplaySubject<void>(1);

  static splashHidden(): void {
    if (SplashEvents.splashHiddenSubject.closed || SplashEvents.splashHiddenSubject.isStopped) return;
    SplashEvents.splashHiddenSubject.next();
    SplashEvents.splashHiddenSubject.complete();
  }

  /** Tests only. */
  static reset(): void {
    SplashEvents.splashHiddenSubject = new ReplaySubject<void>(1);
  }
}
