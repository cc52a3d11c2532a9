import { Identity, type IdentityRecord } from './identity';
import { SubscriptionStatus } from './subscription-status';

/** A guest's record from the status check or the gateway. */
export interface AnonymousUserRecord extends IdentityRecord {
  registered?: boolean | null;
  subscribed?: boolean | null;
  subscriptionStatus?: SubscriptionStatus | null;
  children?: number | null;
}

/** A guest the gateway detected, with what the backend knows about its account. */
export class AnonymousUser extends Identity {
  /** An account with an admin PIN exists for this identity. */
  registered = false;
  subscribed = false;
  subscriptionStatus?: SubscriptionStatus;
  children = 0;

  constructor(record?: AnonymousUserRecord | null) {
    super(record);
    this.take(record);
  }

  update(record?: AnonymousUserRecord | null): void {
    this.updateIdentity(record);
    this.take(record);
  }

  isActive(): boolean {
    const status = this.subscriptionStatus;
    return (
      this.hasIdentity() && (status === SubscriptionStatus.ACTIVE || status === SubscriptionStatus.PENDING)
    );
  }

  // Not the overridable update(): subclasses may not be fully built while this constructor runs.
  private take(record: AnonymousUserRecord | null | undefined): void {
    if (!record) return;
    this.registered = record.registered ?? false;
    this.subscribed = record.subscribed ?? false;
    this.subscriptionStatus = record.subscriptionStatus ?? undefined;
    this.children = record.children ?? 0;
  }
}
