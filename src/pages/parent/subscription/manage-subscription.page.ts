/*
 * Loads the subscription status on init, writes it into one long-lived record and derives what the
 * template shows from that record. The write leaves the record's reference unchanged, so a version
 * counter is raised after it to make the computed view run again. Unsubscribing is not carried out
 * here: the click is logged and the record is handed on to the feedback page.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, computed, inject, signal, type OnInit } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { LocalDatePipe } from '../../../components/pipes/local-date.pipe';
import { Partner } from '../../../models/partner';
import { VeskPayExchangeType } from '../../../models/partner-type';
import { Subscription, type SubscriptionRecord } from '../../../models/subscription';
import { User } from '../../../models/user';
import { NavigationService } from '../../../services/core/navigation.service';
import { ANALYTICS_EVENTS, AppAnalytics, SCREEN_NAMES } from '../../../services/ui/app-analytics';
import { SpinnerService } from '../../../services/ui/spinner.service';
import { STATUS_ICON_DATA, subscriptionView } from './subscription-view';
import { SETTINGS_PAGE_IMPORTS, popOrSetRoot } from '../settings-page';

/** The state of the family account's subscription, and the way to unsubscribe. */
@Component({
  selector: 'page-manage-subscription',
  imports: [SETTINGS_PAGE_IMPORTS, LocalDatePipe],
  host: { '[class.parent-menu-page]': 'parentMenuPage' },
  templateUrl: './manage-subscription.page.html',
  styleUrls: ['../settings-page.scss', './manage-subscription.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManageSubscriptionPage implements OnInit {
  readonly parentMenuPage = true;
  /** Updated in place from the answer; the same record goes to the feedback page. */
  readonly subscription = new Subscription();
  readonly currentUser = User.get();
  /**
   * Read once when the page is created; a later change to the partner's configuration does not
   * reach an open page.
   */
  readonly canUnsubscribe = Partner.get().subscriptionConfig.canUnsubscribe;
  readonly supportsOperatorEncryption =
    Partner.get().subscriptionConfig.veskPayExchangeType === VeskPayExchangeType.OPERATOR_ENCRYPTED;

  /**
   * Raise this after each in-place write to `subscription`; the number itself has no meaning.
   */
  private readonly version = signal(0);
  protected readonly view = computed(() => {
    // Read for the dependency alone. Without it the computed would keep its earlier result after
    // an answer arrives.
    this.version();
    return subscriptionView(this.subscription, this.canUnsubscribe);
  });
  protected readonly iconData = computed(() => {
    const icon = this.view().icon;
    // Undefined both for a status without an icon and for a name that the table lacks.
    return icon ? STATUS_ICON_DATA[icon] : undefined;
  });

  private readonly http = inject(HttpClient);
  private readonly spinner = inject(SpinnerService);
  private readonly navCtrl = inject(NavigationService);

  ngOnInit(): void {
    AppAnalytics.trackView(SCREEN_NAMES.MANAGE_SUBSCRIPTION);
    // Not awaited; `getSubscription` catches a failed request itself, so no rejection is left
    // unhandled.
    void this.getSubscription();
  }

  /** The shared error handler shows a failure; the page then keeps the empty record. */
  async getSubscription(): Promise<void> {
    try {
      const answer = await this.spinner.showFor(
        firstValueFrom(this.http.get<{ subscription?: SubscriptionRecord } | null>('/subscription/status')),
      );
      // A null body or one without `subscription` passes undefined on. The record must be written
      // before the version is raised.
      this.subscription.update(answer?.subscription);
      this.version.update((v) => v + 1);
    } catch {
      // alerted by the shared error handler
    }
  }

  unsubscribe(): Promise<void> {
    // Logged before the navigation, so the click counts even if the push fails.
    AppAnalytics.logEvent(ANALYTICS_EVENTS.UNSUBSCRIPTION_CLICK);
    return this.navCtrl.push('unsubscribeFeedbackPage', { subscription: this.subscription });
  }

  goBack(): Promise<void> {
    return popOrSetRoot(this.navCtrl, 'parentMenuPage');
  }
}
