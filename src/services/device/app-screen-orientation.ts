/*
 * Sends a lock to the native port in the app and to the static `OrientationOverlay` in a browser,
 * where it resolves at once. Unlocking involves just the port, so a browser keeps the overlay's
 * last wanted orientation. Rejections of the port pass on to the caller.
 */
import { Injectable, inject } from '@angular/core';
import { RunModeService } from '../../platform/run-mode.service';
import { ScreenOrientationPort, type LockOrientation } from '../../platform/screen-orientation.port';
import { OrientationOverlay } from './orientation-overlay';

/** The screen-orientation service of the whole app: a browser gets the rotate-your-device overlay instead. */
@Injectable({ providedIn: 'root' })
export class AppScreenOrientation {
  private readonly runMode = inject(RunModeService);
  private readonly port = inject(ScreenOrientationPort);

  lock(orientation: LockOrientation): Promise<void> {
    if (this.runMode.isApp) return this.port.lock(orientation);
    OrientationOverlay.setType(orientation);
    return Promise.resolve();
  }

  unlock(): Promise<void> {
    return this.runMode.isApp ? this.port.unlock() : Promise.resolve();
  }
}
