/** Subscription states as the backend sends them. */
export enum SubscriptionStatus {
  ACTIVE = 'ACTIVE',
  PENDING = 'PENDING',
  SUSPENDED = 'SUSPENDED',
  USER_BLACKLISTED = 'USER_BLACKLISTED',
  CANCELLED = 'CANCELLED',
  NOT_ACTIVE = 'NOT_ACTIVE',
  ERROR = 'ERROR',
}
