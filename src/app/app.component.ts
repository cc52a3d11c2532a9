/*
 * Forms the root of the app: it draws the navigation stack, runs the splash and hands both the
 * stack and the root element to the services that need them. The splash goes back and forth
 * between this component and its controller. The controller's leave hook plays the animation here,
 * the component answers with `left()`, and the `onGone` callback then removes the video and tells
 * the start-up code.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { DownloadBannerComponent } from '../components/download-banner/download-banner.component';
import { RunModeService } from '../platform/run-mode.service';
import { SplashScreenPort } from '../platform/splash-screen.port';
import { StatusBarPort } from '../platform/status-bar.port';
import { NavigationService, type NavStack } from '../services/core/navigation.service';
import { AppNav } from './app-nav.component';
import { AppStartup } from './app-startup';
import { SPLASH_LEAVE_MS, SplashController } from './splash-controller';

// Shrinks and rises, then drops out of sight from its bottom centre.
const SPLASH_LEAVE: Keyframe[] = [
  {
    offset: 0,
    transform: 'translate3d(0, 0, 0) scale(1)',
    opacity: 1,
    easing: 'cubic-bezier(0.55, 0.055, 0.675, 0.19)',
  },
  {
    offset: 0.4,
    transform: 'translate3d(0, -60px, 0) scale(0.475)',
    opacity: 1,
    easing: 'cubic-bezier(0.175, 0.885, 0.32, 1)',
  },
  { offset: 1, transform: 'translate3d(0, 2000px, 0) scale(0.1)', opacity: 1 },
];

@Component({
  selector: 'app-root',
  imports: [IonApp, AppNav, DownloadBannerComponent],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly startup = inject(AppStartup);
  private readonly navigation = inject(NavigationService);
  private readonly runMode = inject(RunModeService);
  private readonly appRoot = viewChild.required(IonApp, { read: ElementRef<HTMLElement> });
  private readonly nav = viewChild.required(AppNav, { read: ElementRef<HTMLElement> });
  /**
   * Optional, unlike the two queries above: the video is absent in a browser and after the splash
   * has gone.
   */
  private readonly splashVideo = viewChild<ElementRef<HTMLVideoElement>>('splashVideo');

  readonly isApp = this.runMode.isApp;
  readonly isMobileWeb = this.runMode.isMobileWeb;
  /**
   * Starts true in the app only. Writing this signal is also what makes the OnPush view redraw
   * without the video.
   */
  readonly showSplashVideo = signal(this.isApp);
  readonly splash: SplashController;

  constructor() {
    // Both ports are injected here because the callbacks below run later, outside the injection
    // context, where `inject` would throw.
    const splashScreen = inject(SplashScreenPort);
    const statusBar = inject(StatusBarPort);
    this.splash = new SplashController({
      hideNativeSplash: () => splashScreen.hide(),
      hideStatusBar: () => statusBar.hide(),
      onGone: () => {
        this.showSplashVideo.set(false);
        this.startup.splashGone();
      },
      setTimer: (fn, ms) => setTimeout(fn, ms),
      clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    });
    // The hook is set before `start()`, so it is in place however early the controller asks for
    // the leave.
    this.splash.onLeave = () => this.leaveSplash();
    if (this.isApp) this.splash.start();

    // The required query for the stack throws if read before the view exists, so attaching waits
    // for the first render.
    afterNextRender(() => {
      this.navigation.attach(this.nav().nativeElement as unknown as NavStack);
    });
    // Passes a getter, not the element: the view has not been created yet, so reading the required
    // query here would throw.
    this.startup.construct(() => this.appRoot().nativeElement);
  }

  /**
   * Runs the splash's leave animation; the element goes once it is over. Played by hand rather than as the
   * framework's leave animation, whose runtime would come with the start-up code for this one element.
   */
  private leaveSplash(): void {
    const element = this.splashVideo()?.nativeElement;
    const done = () => this.splash.left();
    // With no video, or no Web Animations support, the leave is reported as over at once;
    // otherwise the controller would never hear `left()`.
    if (!element || typeof element.animate !== 'function') {
      done();
      return;
    }
    element.style.transformOrigin = 'center bottom';
    // `forwards` holds the last frame, 2000px down, until the element is removed; without it the
    // video would jump back to full size.
    const animation = element.animate(SPLASH_LEAVE, { duration: SPLASH_LEAVE_MS, fill: 'forwards' });
    // A cancelled animation rejects `finished`, so both outcomes lead to `done`.
    animation.finished.then(done, done);
  }
}
