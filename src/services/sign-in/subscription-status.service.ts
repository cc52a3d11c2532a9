import { Injectable, inject } from '@angular/core';
import type { AnonymousUser } from '../../models/anonymous-user';
import { SubscriptionStatus } from '../../models/subscription-status';
import { NavigationService } from '../core/navigation.service';
import { DeviceHelperService } from '../device/device-helper.service';
import { AppErrorHandler } from '../http/app-error-handler';
import { AppDataService } from '../session/app-data.service';
import { DialogsService } from '../ui/dialogs.service';
import { SpinnerService } from '../ui/spinner.service';

export const NO_ACTIVE_SUBSCRIPTION = 'Could not find active subscription';
export const NO_IDENTITY = 'The guest has no identity to check';

const FAILURE_ALERTS: Partial<Record<SubscriptionStatus, { title: string; button: string }>> = {
  [SubscriptionStatus.NOT_ACTIVE]: {
    title: 'alert.subscription-status-check.not_active',
    button: 'alert.subscription-status-check.button.subscribe',
  },
  [SubscriptionStatus.SUSPENDED]: {
    title: 'alert.subscription-status-check.suspended',
    button: 'button.okay',
  },
  [SubscriptionStatus.USER_BLACKLISTED]: {
    title: 'alert.subscription-status-check.user_blacklisted',
    button: 'button.okay',
  },
};
const OTHER_ALERT = { title: 'alert.subscription-status-check.error', button: 'button.okay' };

/** The guest's subscription status check, and the alert for a status that does not allow signing in. */
@Injectable({ providedIn: 'root' })
export class SubscriptionStatusService {
  private readonly appData = inject(AppDataService);
  private readonly spinner = inject(SpinnerService);
  private readonly dialogs = inject(DialogsService);
  private readonly navigation = inject(NavigationService);
  private readonly device = inject(DeviceHelperService);

  /**
   * Resolves when the guest may sign in or sign up. A guest without identity fails with nothing sent and
   * nothing shown; a failed request fails with its error and no alert.
   */
  async statusCheck(guest: AnonymousUser): Promise<void> {
    if (!guest.hasIdentity()) throw new Error(NO_IDENTITY);
    const answer = await this.spinner.showFor(this.appData.statusCheck(guest));
    guest.update(answer);
    if (!guest.isActive()) {
      this.displayFailureAlerts(guest.subscriptionStatus);
      throw new Error(NO_ACTIVE_SUBSCRIPTION);
    }
  }

  displayFailureAlerts(status: SubscriptionStatus | string | null | undefined): void {
    const { title, button } = FAILURE_ALERTS[status as SubscriptionStatus] ?? OTHER_ALERT;
    const onlyClose = this.device.isIOsApp();
    let tapped = false;
    const alert = this.dialogs.alert({ key: title }, null, [
      { text: this.dialogs.translate({ key: button }), handler: () => void (tapped = true) },
    ]);
    // Once the alert has gone, the landing page opens the get-started offer.
    alert.onDidDismiss(() => {
      if (!tapped || onlyClose) return;
      this.navigation
        .push('ProfileSelection', { openGetStartedModal: true })
        .catch((error: unknown) => AppErrorHandler.captureError('Landing page could not be opened', error));
    });
  }
}
