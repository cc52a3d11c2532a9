/*
 * Mounts the root component with a fake platform, a fixed run mode and a stubbed start-up object,
 * then follows the splash video from the first render until it is removed. Fake timers replace the
 * real clock, so each test moves time by hand using the splash controller's own constants. The
 * spies on the start-up stub show whether construction ran and whether the splash was reported
 * gone.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonic } from './ionic-providers';
import type { RunMode } from '../platform/run-mode';
import { RunModeService } from '../platform/run-mode.service';
import { createFakePlatform, provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { NavigationService } from '../services/core/navigation.service';
import { AppComponent } from './app.component';
import { AppStartup } from './app-startup';
import { SPLASH_LEAVE_MS, SPLASH_MAX_MS } from './splash-controller';

/**
 * The fake timers go in before the component is created, because its constructor can start the
 * splash and a timer set there has to be a fake one.
 */
function render(mode: RunMode) {
  vi.useFakeTimers();
  const fakes = createFakePlatform();
  const startup = { construct: vi.fn(), splashGone: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideIonic({ mode: 'ios', useSetInputAPI: true }),
      ...provideFakePlatform(fakes),
      {
        provide: RunModeService,
        useValue: { mode, isApp: mode === 'app', isMobileWeb: mode === 'mobile-web' },
      },
      { provide: AppStartup, useValue: startup },
      { provide: NavigationService, useValue: { attach: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(AppComponent);
  fixture.detectChanges();
  // A function rather than a stored element, so each call sees the DOM as it is now, including
  // after the video has been removed.
  const video = () => fixture.nativeElement.querySelector('video.custom-splash') as HTMLVideoElement | null;
  return { fixture, startup, fakes, video };
}

describe('AppComponent splash', () => {
  afterEach(() => vi.useRealTimers());

  it('never shows the splash video in a browser, so the splash signal never fires', async () => {
    const { fixture, startup, video } = render('browser');
    expect(video()).toBeNull();
    // Twice the longest splash time passes, so a timer started by mistake in a browser would have
    // fired by now.
    vi.advanceTimersByTime(SPLASH_MAX_MS * 2);
    await fixture.whenStable();
    expect(startup.splashGone).not.toHaveBeenCalled();
    expect(startup.construct).toHaveBeenCalledTimes(1);
  });

  it.each(['ended', 'error'])(
    'in the app the video covers the screen and leaves once it has %s',
    async (event) => {
      const { fixture, startup, fakes, video } = render('app');
      const element = video();
      expect(element).not.toBeNull();
      expect(element!.getAttribute('src')).toBe('assets/videos/splash.mov');
      element!.dispatchEvent(new Event('loadeddata'));
      element!.dispatchEvent(new Event(event));
      fixture.detectChanges();
      // Goes 500 ms past the leave duration, so a timer set for that length has fired before the
      // checks.
      vi.advanceTimersByTime(SPLASH_LEAVE_MS + 500);
      await fixture.whenStable();
      expect(video()).toBeNull();
      expect(startup.splashGone).toHaveBeenCalledTimes(1);
      expect(fakes.splash.hidden).toBe(1);
    },
  );
});
