import { SubscriptionStatus } from './subscription-status';

export interface SubscriptionRecord {
  status?: SubscriptionStatus | null;
  subscribedOn?: string | null;
  renewalDate?: string | null;
}

const STATUS_ICONS: Partial<Record<SubscriptionStatus, string>> = {
  [SubscriptionStatus.ACTIVE]: 'check',
  [SubscriptionStatus.PENDING]: 'check',
  [SubscriptionStatus.NOT_ACTIVE]: 'times',
  [SubscriptionStatus.CANCELLED]: 'times',
  [SubscriptionStatus.SUSPENDED]: 'times-circle',
};

/** A subscription as the backend reports it. */
export class Subscription {
  status: SubscriptionStatus = SubscriptionStatus.NOT_ACTIVE;
  subscribedOn?: string;
  renewalDate?: string;

  constructor(record?: SubscriptionRecord | null) {
    this.update(record);
  }

  update(record?: SubscriptionRecord | null): void {
    // a status that is not text would break the page's status line
    this.status = typeof record?.status === 'string' ? record.status : SubscriptionStatus.NOT_ACTIVE;
    this.subscribedOn = record?.subscribedOn ?? undefined;
    this.renewalDate = record?.renewalDate ?? undefined;
  }

  getStatusTextKey(): string {
    return `manage-subscription-page.status.${this.status.toLowerCase()}`;
  }

  isActive(): boolean {
    return this.status === SubscriptionStatus.ACTIVE || this.status === SubscriptionStatus.PENDING;
  }

  /** The status icon's name; none for a blacklisted user or an error. */
  getStatusIcon(): string | undefined {
    return STATUS_ICONS[this.status];
  }
}
