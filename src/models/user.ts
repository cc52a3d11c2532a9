import type { Child } from './child';
import type { SubscriptionStatus } from './subscription-status';
import { UserRole } from './user-role';

/** The stored or server user record, as far as the current user takes it over. */
export interface UserRecord {
  id?: string | null;
  email?: string | null;
  mobile?: string | null;
  renewalDate?: string | null;
  subscriptionStatus?: SubscriptionStatus | null;
}

/** The current user of the app. */
export class User {
  private static instance: User | undefined;

  id?: string;
  email?: string;
  mobile?: string;
  renewalDate?: string;
  subscriptionStatus?: SubscriptionStatus;
  accessToken?: string;
  role?: UserRole;
  child?: Child;
  useAsMasterPin = false;

  private constructor() {}

  static get(): User {
    return (User.instance ??= new User());
  }

  /** Forgets the instance so that each test starts with an empty user. */
  static reset(): void {
    User.instance = undefined;
  }

  /** Takes over the record's fields; a member the record lacks clears the field. */
  update(record?: UserRecord | null): void {
    if (!record) return;
    this.id = record.id ?? undefined;
    this.email = record.email ?? undefined;
    this.mobile = record.mobile ?? undefined;
    this.renewalDate = record.renewalDate ?? undefined;
    this.subscriptionStatus = record.subscriptionStatus ?? undefined;
  }

  getAccessToken(): string | undefined {
    return this.accessToken;
  }

  storeAccessToken(token: string | undefined): void {
    this.accessToken = token;
  }

  isLoggedIn(): boolean {
    return this.role !== undefined && !!this.accessToken;
  }

  isAnonymous(): boolean {
    return !this.isLoggedIn();
  }

  isParent(): boolean {
    return this.isLoggedIn() && this.role === UserRole.PARENT;
  }

  isChild(): boolean {
    return this.isLoggedIn() && this.role === UserRole.CHILD && !!this.child;
  }

  switchToChild(child: Child): void {
    this.child = child;
    this.role = UserRole.CHILD;
  }

  switchToParent(): void {
    this.child = undefined;
    this.role = UserRole.PARENT;
  }

  switchToUser(): void {
    this.child = undefined;
    this.role = UserRole.USER;
  }

  /** The child whose profile is in use; nothing while nobody is logged in, even if one is still held. */
  getChild(): Child | undefined {
    return this.isLoggedIn() ? this.child : undefined;
  }

  getUsername(): string | undefined {
    return this.mobile || this.email;
  }

  /** The child, renewal date and status stay until overwritten; they are unreachable without a login. */
  logout(): void {
    this.id = undefined;
    this.accessToken = undefined;
    this.role = undefined;
    this.email = undefined;
    this.mobile = undefined;
  }
}
