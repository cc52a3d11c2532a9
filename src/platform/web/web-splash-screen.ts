import { Injectable } from '@angular/core';
import { SplashScreenPort } from '../splash-screen.port';
import { StatusBarPort } from '../status-bar.port';

/** A browser has no native splash screen; the page's own splash picture is the app's first paint. */
@Injectable()
export class WebSplashScreen extends SplashScreenPort {
  async hide(): Promise<void> {
    // nothing to hide
  }
}

/** A browser tab has no status bar of its own. */
@Injectable()
export class WebStatusBar extends StatusBarPort {
  async hide(): Promise<void> {
    // nothing to hide
  }
}
