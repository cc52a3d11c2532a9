import type { Injector } from '@angular/core';
import { UnsubscribeFeedback } from '../../models/unsubscribe-feedback';
import { LogInService } from './log-in.service';
import { SubscriptionService } from './subscription.service';
import { VeskPayIdentifyService } from './vesk-pay-identify.service';
import { VeskPaySubscribeService } from './vesk-pay-subscribe.service';
import { VeskPayUnsubscribeService } from './vesk-pay-unsubscribe.service';

/** Takes the gateway's return parameters off the address, so that a reload does not bring them back. */
function forgetReturnQuery(): void {
  try {
    const { pathname, hash } = globalThis.location;
    globalThis.history.replaceState(globalThis.history.state, '', `${pathname}${hash}`);
  } catch {
    // no history to rewrite
  }
}

/**
 * The mobile web site started on a gateway return: the flow that this tab sent there takes the status;
 * only when it did, and the status was no failure, the next action (`na`) follows.
 */
export async function finishGatewayReturn(injector: Injector, address: string): Promise<void> {
  const na = new URL(address).searchParams.get('na');
  const identify = injector.get(VeskPayIdentifyService);
  const subscribe = injector.get(VeskPaySubscribeService);
  const unsubscribe = injector.get(VeskPayUnsubscribeService);
  let taken: 'pin-attempt' | 'unsubscribe-attempt' | undefined;
  try {
    if (
      (await identify.afterRedirectedFromVeskPay(address)) ||
      (await subscribe.afterRedirectedFromVeskPay(address))
    )
      taken = 'pin-attempt';
    else if (await unsubscribe.afterRedirectedFromVeskPay(address)) taken = 'unsubscribe-attempt';
  } finally {
    forgetReturnQuery();
  }
  if (!taken || na !== taken) return;
  if (taken === 'pin-attempt') {
    await injector.get(LogInService).statusCheckAndGoToPinPage();
    return;
  }
  const feedback = Object.assign(new UnsubscribeFeedback(), unsubscribe.takeReturnedFeedback());
  await injector.get(SubscriptionService).unsubscribeAtBackend(feedback);
}
