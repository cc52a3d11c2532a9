import { Injectable, Injector, inject } from '@angular/core';
import { DetectedUser } from '../../models/detected-user';
import { User } from '../../models/user';
import { DeviceHelperService } from '../device/device-helper.service';
import { AppDataService } from '../session/app-data.service';

/** The after-launch sequence, so far its gateway steps: a return to the web page, the guest's identification. */
@Injectable({ providedIn: 'root' })
export class AppLaunchService {
  private readonly injector = inject(Injector);
  private readonly device = inject(DeviceHelperService);
  private readonly appData = inject(AppDataService);

  /** Never fails outwards. */
  async afterAppLaunched(): Promise<void> {
    if (!this.device.isMobileApp()) await this.finishGatewayReturn(globalThis.location?.href ?? '');
    // The logged-in user's refresh comes with the rest of the launch sequence.
    if (User.get().isLoggedIn()) return;
    const checksBefore = this.appData.statusChecks;
    if (this.device.isMobileApp()) {
      try {
        const { VeskPayIdentifyService } = await import('../sign-in/vesk-pay-identify.service');
        await this.injector.get(VeskPayIdentifyService).silentlyInitiate();
      } catch (error) {
        console.log('Silent identification ended', error);
        return;
      }
    }
    // The guest may have signed in while the hidden window ran: its status is known, and newer than ours.
    if (this.appData.statusChecks !== checksBefore) return;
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
  }
}
