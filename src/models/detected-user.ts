import { BehaviorSubject, type Observable } from 'rxjs';
import { AppAnalytics } from '../services/ui/app-analytics';
import { AnonymousUser, type AnonymousUserRecord } from './anonymous-user';

/** The guest of the whole app. A logout does not clear it. */
export class DetectedUser extends AnonymousUser {
  private static instance: DetectedUser | undefined;

  private readonly changes = new BehaviorSubject<DetectedUser | null>(null);
  /** The latest notified state, replayed to each new subscriber; null until the first notification. */
  readonly onChange: Observable<DetectedUser | null> = this.changes.asObservable();

  private constructor() {
    super();
  }

  static get(): DetectedUser {
    return (DetectedUser.instance ??= new DetectedUser());
  }

  /** Forgets the instance so that each test starts with an empty guest. */
  static reset(): void {
    DetectedUser.instance = undefined;
  }

  override update(record?: AnonymousUserRecord | null): void {
    super.update(record);
    this.notifyChange();
  }

  notifyChange(): void {
    this.changes.next(this);
  }

  setUserProperties(): void {
    if (this.subscriptionStatus) AppAnalytics.setUserProperty('subscription_status', this.subscriptionStatus);
    AppAnalytics.setUserProperty('subscribed', this.subscribed ? 'Yes' : 'No');
    AppAnalytics.setUserProperty('parent_pin_created', this.registered ? 'Yes' : 'No');
    AppAnalytics.setUserProperty('children_count', String(this.children));
    AppAnalytics.setUserProperty('has_children', this.children !== 0 ? 'Yes' : 'No');
  }
}
