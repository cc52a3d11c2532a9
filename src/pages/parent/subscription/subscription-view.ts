import { checkmark, close, closeCircle } from 'ionicons/icons';
import type { Subscription } from '../../../models/subscription';
import { SubscriptionStatus } from '../../../models/subscription-status';

/** The pictures of the status icons by the names `Subscription.getStatusIcon` gives. */
export const STATUS_ICON_DATA: Record<string, string> = {
  check: checkmark,
  times: close,
  'times-circle': closeCircle,
};

/** What the manage page shows for a subscription. */
export interface SubscriptionView {
  icon?: string;
  statusKey: string;
  /** The "since" line with `subscribedOn`. */
  since: boolean;
  nextPayment: boolean;
  cancelled: boolean;
  unsubscribe: boolean;
  notAllowed: boolean;
}

export function subscriptionView(subscription: Subscription, canUnsubscribe: boolean): SubscriptionView {
  const active = subscription.isActive();
  return {
    icon: subscription.getStatusIcon(),
    statusKey: subscription.getStatusTextKey(),
    since: active && !!subscription.subscribedOn,
    nextPayment: active,
    cancelled: subscription.status === SubscriptionStatus.CANCELLED,
    unsubscribe: active && canUnsubscribe,
    notAllowed: !canUnsubscribe,
  };
}
