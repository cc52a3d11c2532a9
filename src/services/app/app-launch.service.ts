import { Injectable, Injector, inject } from '@angular/core';
import { DetectedUser } from '../../models/detected-user';
import { User } from '../../models/user';
import { DeviceHelperService } from '../device/device-helper.service';
import { AppDataService } from '../session/app-data.service';
import { SwitchService } from '../session/switch.service';
import { DigitalMarketingService } from './digital-marketing.service';
import { FirebaseNotificationService } from './firebase-notification.service';

/**
 * The after-launch sequence: push registration and campaign tracking, a gateway return to the web page,
 * then a logged-in user's refresh or the guest's identification and status.
 */
@Injectable({ providedIn: 'root' })
export class AppLaunchService {
  private readonly injector = inject(Injector);
  private readonly device = inject(DeviceHelperService);
  private readonly appData = inject(AppDataService);
  private readonly push = inject(FirebaseNotificationService);
  private readonly marketing = inject(DigitalMarketingService);

  /** Never fails outwards. `address` is the page's address at start, before any page changed it. */
  async afterAppLaunched(address = globalThis.location?.href ?? ''): Promise<void> {
    void this.push.silentlyInitiate();
    this.marketing.silentlyInitiate();
    if (this.device.isMobileApp()) void this.push.requestPermission();
    else await this.finishGatewayReturn(address);
    if (User.get().isLoggedIn()) {
      void this.appData.getBasicDataFromServer();
      return;
    }
    if (this.device.isMobileApp()) {
      try {
        const { VeskPayIdentifyService } = await import('../sign-in/vesk-pay-identify.service');
        await this.injector.get(VeskPayIdentifyService).silentlyInitiate();
      } catch (error) {
        console.log('Silent identification ended', error);
        return;
      }
    }
    // Another road (a sign-in, a gateway return) already asked since the start: its status is newer than ours.
    if (this.appData.statusChecks > 0) return;
    try {
      await this.appData.statusCheck(DetectedUser.get());
    } catch (error) {
      console.log('Guest status check failed', error);
    }
  }

  /** A start on the gateway's return address (mobile web): the flow's status, then its next action. */
  private async finishGatewayReturn(address: string): Promise<void> {
    // The gateway code is loaded only when the address may be a return.
    if (!/[?&]rt=/.test(address)) return;
    try {
      const { finishGatewayReturn } = await import('../sign-in/gateway-launch');
      await finishGatewayReturn(this.injector, address);
    } catch (error) {
      console.log('Gateway return not completed', error);
    }
    // The start kept a parent's session for the return's report; the app is the normal user, so is the
    // session now, unless the parent has entered the parental area meanwhile.
    if (!User.get().isParent()) await this.injector.get(SwitchService).restoreSessionRole();
  }
}
