import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { BasePage } from '../../../components/base-page/base-page';
import { ANALYTICS_EVENTS, AppAnalytics } from '../../../services/ui/app-analytics';
import { UserService, type NotificationSettings } from './user.service';
import { SETTINGS_PAGE_IMPORTS } from '../settings-page';

defineToggle();

/**
 * Turns the account's promotional notifications on or off. Every change is sent at once; the toggle ends
 * on the value the backend answered, and goes back to the last one it confirmed when a change fails.
 */
@Component({
  selector: 'page-notification-settings',
  imports: [SETTINGS_PAGE_IMPORTS],
  providers: [UserService],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { '[class.parent-menu-page]': 'parentMenuPage' },
  templateUrl: './notification-settings.page.html',
  styleUrls: ['../settings-page.scss', './notification-settings.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationSettingsPage extends BasePage implements OnInit {
  readonly parentMenuPage = true;
  /** Off until the backend has answered. */
  readonly promotionalNotifications = signal(false);
  /** The value the backend last gave; what a failed change returns to. */
  private confirmed = false;
  private readonly users = inject(UserService);

  ngOnInit(): void {
    this.users.getNotificationSettings().then(
      (answer) => this.takeAnswer(answer),
      () => undefined, // alerted by the shared error handler
    );
  }

  /** The parent moved the toggle to `value`. */
  async save(value: boolean): Promise<void> {
    this.promotionalNotifications.set(value);
    AppAnalytics.logEvent(ANALYTICS_EVENTS.TOGGLE_NOTIFICATION_SETTING, {
      action: value ? 'enable' : 'disable',
    });
    try {
      this.takeAnswer(await this.users.togglePromotionalNotifications(value));
    } catch {
      // alerted by the shared error handler; the backend still holds its value
      this.promotionalNotifications.set(this.confirmed);
    }
  }

  onToggle(event: Event): Promise<void> {
    return this.save(!!(event as CustomEvent<{ checked: boolean }>).detail?.checked);
  }

  onBackButtonPressed(): Promise<void> {
    return this.goBack('parentMenuPage');
  }

  private takeAnswer(answer: NotificationSettings | null): void {
    this.confirmed = answer?.promotionalNotifications === true;
    this.promotionalNotifications.set(this.confirmed);
  }
}
