import { Injectable } from '@angular/core';

/** The after-launch sequence: push, campaign tracking, basic data or the guest's identification. */
@Injectable({ providedIn: 'root' })
export class AppLaunchService {
  async afterAppLaunched(): Promise<void> {
    // the launch sequence arrives with its own work
  }
}
