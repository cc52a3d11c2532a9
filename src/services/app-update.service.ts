import { Injectable } from '@angular/core';

/** The forced-update check against the published app version. */
@Injectable({ providedIn: 'root' })
export class AppUpdateService {
  async checkForForceUpdate(): Promise<void> {
    // the forced-update check arrives with the remote-settings work
  }
}
