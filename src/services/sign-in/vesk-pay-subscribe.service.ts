/*
 * Runs the gateway's subscription: it requests an address with what is known of the guest and the
 * campaign, then turns the returned status into user state or an error. ACTIVE and PENDING update
 * the detected user and the body class, and the method resolves. Other outcomes show an alert and
 * throw, so the caller sees a rejection.
 */
import { HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { SubscriptionStatus } from '../../models/subscription-status';
import { User } from '../../models/user';
import { DigitalMarketingService } from '../app/digital-marketing.service';
import { withoutErrorHandler } from '../http/http-context';
import { HttpParamEncoder } from '../http/http-param-encoder';
import { SUBSCRIBED_CLASS } from '../session/app-data.service';
import type { GatewayReturn } from './gateway-return';
import { VeskPayBaseService, type GatewayRun } from './vesk-pay-base.service';

const FAILURE_KEY = 'alert.subscription.failure';
/**
 * Alert and error text by gateway status; a status such as ERROR, which has no entry, gets the
 * general failure instead.
 */
const REFUSALS: Record<string, { key: string; error: string }> = {
  SUSPENDED: { key: 'alert.subscription.suspended', error: 'Subscription is suspended' },
  USER_CANCELLED: { key: 'alert.subscription.user-cancelled', error: 'User cancelled the subscription' },
  UNIDENTIFIED: { key: 'alert.subscription.unidentified', error: 'Unidentified user in subscription' },
};

/** The gateway's subscription. */
@Injectable({ providedIn: 'root' })
export class VeskPaySubscribeService extends VeskPayBaseService {
  private readonly marketing = inject(DigitalMarketingService);

  gaGAEventPrefix(): string {
    return 'subscription';
  }

  getRedirectType(): string {
    return 'vesk-subscription';
  }

  protected async generateURL(run: GatewayRun): Promise<string | undefined> {
    const guest = this.detectedUser;
    const record: Record<string, string> = { ...run.params, singleEncoding: '1' };
    // An unknown username or reference is left out of the request, not sent as an empty parameter.
    if (guest.username) record['mobile'] = guest.username;
    if (guest.operatorReferenceId) record['operatorReferenceId'] = guest.operatorReferenceId;
    // Adds to the record in place, so it has to run before HttpParams is built from that record.
    this.marketing.trackingParameters.appendCampaignParameters(record);
    const params = new HttpParams({ encoder: new HttpParamEncoder(), fromObject: record });
    // The login state picks the endpoint; the parameters are the same for both.
    const path = User.get().isLoggedIn()
      ? '/subscription/getSubscribeURL'
      : '/guest/subscription/getSubscribeURL';
    try {
      const answer = await this.spinner.showFor(
        firstValueFrom(this.http.get<{ url?: string }>(path, { params, context: withoutErrorHandler() })),
      );
      return this.gatewayAddress(answer);
    } catch (error) {
      // The fixed false reports the failure as not silent whatever run.silent says, in line with
      // the spinner, which this flow shows on each run.
      return this.reportURLFailure('Unable to generate the subscribe URL', error, false, FAILURE_KEY);
    }
  }

  protected async handleVeskPayRedirectedURL(
    address: string | undefined,
    { status, mobile, umrid }: GatewayReturn,
  ): Promise<void> {
    this.logCompleteEvent(status);
    // Runs for each status, so after a refusal the class stays off; the branch below puts it back.
    this.appData.modifyBodyClasses(null, [SUBSCRIBED_CLASS]);
    // PENDING counts as subscribed too: it sets the same fields and class as ACTIVE, and only adds
    // an alert.
    if (status === SubscriptionStatus.ACTIVE || status === SubscriptionStatus.PENDING) {
      const guest = this.detectedUser;
      guest.subscribed = true;
      guest.subscriptionStatus = status;
      this.marketing.clearCampaignParameters();
      this.appData.modifyBodyClasses([SUBSCRIBED_CLASS]);
      if (mobile) guest.username = mobile;
      if (umrid) guest.operatorReferenceId = umrid;
      guest.notifyChange();
      if (status === SubscriptionStatus.PENDING) this.dialogs.alert({ key: 'alert.subscription.pending' });
      if (address) this.marketing.updateTrackingParameters(address);
      return;
    }
    // With SUSPENDED the table's entry is used; with undefined the && stops before the lookup and
    // the general failure applies.
    const refusal = (status && REFUSALS[status]) || { key: FAILURE_KEY, error: 'Subscribe API failed' };
    this.dialogs.alert({ key: refusal.key });
    throw new Error(refusal.error);
  }
}
