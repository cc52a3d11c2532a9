import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { UnsubscribeFeedback } from '../../models/unsubscribe-feedback';
import { withoutErrorHandler } from '../http/http-context';
import type { GatewayReturn } from './gateway-return';
import { VeskPayBaseService, type GatewayRun, type GatewayRunEnd } from './vesk-pay-base.service';
import type { RedirectParams } from './vesk-pay-redirect-params';

const FAILURE_KEY = 'alert.unsubscription.failure';
export const UNSUBSCRIBE_FAILED = 'Unsubscribe API failed';

/** The gateway's unsubscription of a parent. */
@Injectable({ providedIn: 'root' })
export class VeskPayUnsubscribeService extends VeskPayBaseService {
  private feedback: UnsubscribeFeedback | undefined;

  gaGAEventPrefix(): string {
    return 'unsubscription';
  }

  getRedirectType(): string {
    return 'vesk-unsubscription';
  }

  /**
   * Runs the unsubscription. Unlike the other flows, a run that got no gateway address fails: nothing was
   * unsubscribed, so nothing may be reported as such. The feedback travels with a mobile-web visit.
   */
  async unsubscribe(params: RedirectParams, feedback?: UnsubscribeFeedback): Promise<GatewayRunEnd> {
    this.feedback = feedback;
    try {
      const end = await this.initiate(false, params);
      if (end === 'no-address') throw new Error(UNSUBSCRIBE_FAILED);
      return end;
    } finally {
      this.feedback = undefined;
    }
  }

  /** The feedback the mobile-web return brought back, once. */
  takeReturnedFeedback(): { feedbackReason?: string; otherReason?: string } | undefined {
    const feedback = this.pendingFeedback;
    this.pendingFeedback = undefined;
    return feedback;
  }

  protected override markerFeedback(): { feedbackReason?: string; otherReason?: string } | undefined {
    if (!this.feedback) return undefined;
    const { feedbackReason, otherReason } = this.feedback;
    return { feedbackReason, otherReason };
  }

  protected async generateURL(run: GatewayRun): Promise<string | undefined> {
    try {
      const answer = await this.spinner.showFor(
        firstValueFrom(
          this.http.get<{ url?: string }>('/subscription/getUnsubscribeURL', {
            params: run.params,
            context: withoutErrorHandler(),
          }),
        ),
      );
      return this.gatewayAddress(answer);
    } catch (error) {
      return this.reportURLFailure('Unable to generate the unsubscribe URL', error, false, FAILURE_KEY);
    }
  }

  protected async handleVeskPayRedirectedURL(
    _address: string | undefined,
    { status }: GatewayReturn,
  ): Promise<void> {
    this.logCompleteEvent(status);
    if (status === 'SUCCESS') return;
    if (status === 'NOT_ACTIVE') {
      this.dialogs.alert({ key: 'alert.unsubscription.not-active' });
      return;
    }
    if (status === 'USER_CANCELLED') {
      this.dialogs.alert({ key: 'alert.unsubscription.user-cancelled' });
      throw new Error(UNSUBSCRIBE_FAILED);
    }
    // The gateway's ERROR, a status it does not name or none (a closed window) mean nothing was
    // unsubscribed: it must not be reported as done.
    this.dialogs.alert({ key: FAILURE_KEY });
    throw new Error(UNSUBSCRIBE_FAILED);
  }
}
