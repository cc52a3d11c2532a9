import { Injectable, inject } from '@angular/core';
import { RunModeService } from '../../platform/run-mode.service';
import { AppErrorHandler } from '../http/app-error-handler';

/** Leaves the app. Only the native shell can close itself; a browser tab stays where it is. */
@Injectable({ providedIn: 'root' })
export class AppExitService {
  private readonly runMode = inject(RunModeService);

  exit(): void {
    if (!this.runMode.isApp) return;
    import('@capacitor/app')
      .then(({ App }) => App.exitApp())
      .catch((error: unknown) => AppErrorHandler.captureError('The app could not be closed', error));
  }
}
