import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Partner } from '../../models/partner';
import { UnsubscribeFeedback } from '../../models/unsubscribe-feedback';
import { NavigationService } from '../core/navigation.service';
import { SpinnerService } from '../ui/spinner.service';
import { LogInService } from './log-in.service';
import { redirectionParams } from './vesk-pay-redirect-params';
import { VeskPaySubscribeService } from './vesk-pay-subscribe.service';
import { VeskPayUnsubscribeService } from './vesk-pay-unsubscribe.service';

/** The gateway's subscription and unsubscription. */
@Injectable({ providedIn: 'root' })
export class SubscriptionService {
  private readonly http = inject(HttpClient);
  private readonly navigation = inject(NavigationService);
  private readonly spinner = inject(SpinnerService);
  private readonly logIn = inject(LogInService);
  private readonly subscribe = inject(VeskPaySubscribeService);
  private readonly unsubscription = inject(VeskPayUnsubscribeService);

  /** Resolves when done; never fails (the flows show their own alerts). */
  async startSubscription(): Promise<void> {
    if (Partner.get().hasMockedSubscription()) {
      await this.navigation.push('authenticatePage');
      return;
    }
    try {
      if ((await this.subscribe.initiate(false, this.logIn.getCommonRedirectionParams())) === 'left-page')
        return;
    } catch {
      return;
    }
    await this.logIn.statusCheckAndGoToPinPage();
  }

  /**
   * The gateway's unsubscription, then its report with the feedback. Fails when the gateway refused it
   * (already alerted) or the report failed. On the mobile web the tab leaves for the gateway
   * ('left-page'): nothing is done yet, and the report goes out after the return.
   */
  async unsubscribe(feedback: UnsubscribeFeedback): Promise<'done' | 'left-page'> {
    const end = await this.unsubscription.unsubscribe(
      redirectionParams('/parent/manage-subscription', 'unsubscribe-attempt'),
      feedback,
    );
    if (end === 'left-page') return end;
    await this.unsubscribeAtBackend(feedback);
    return 'done';
  }

  /** POST "/subscription/unsubscribe" with the feedback, through the shared error handling. */
  async unsubscribeAtBackend(feedback: UnsubscribeFeedback = new UnsubscribeFeedback()): Promise<void> {
    await this.spinner.showFor(firstValueFrom(this.http.post('/subscription/unsubscribe', feedback)));
  }
}
