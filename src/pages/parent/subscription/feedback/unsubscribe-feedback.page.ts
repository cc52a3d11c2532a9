import { ChangeDetectionStrategy, Component, inject, input, signal, type OnInit } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LocalDatePipe } from '../../../../components/pipes/local-date.pipe';
import type { Subscription } from '../../../../models/subscription';
import { UnsubscribeFeedback } from '../../../../models/unsubscribe-feedback';
import { NavigationService } from '../../../../services/core/navigation.service';
import { SubscriptionService } from '../../../../services/sign-in/subscription.service';
import { ANALYTICS_EVENTS, AppAnalytics, SCREEN_NAMES } from '../../../../services/ui/app-analytics';
import { DialogsService } from '../../../../services/ui/dialogs.service';
import {
  FEEDBACK_REASONS,
  FeedbackReason,
  OTHER_REASON_MAX_LENGTH,
  analyticsOtherReason,
  isFeedbackValid,
  otherReasonTooLong,
} from './feedback-form';
import { SETTINGS_PAGE_IMPORTS, popOrSetRoot } from '../../settings-page';

/** Asks why the parent leaves, then runs the unsubscription with that feedback. */
@Component({
  selector: 'page-unsubscribe-feedback',
  imports: [SETTINGS_PAGE_IMPORTS],
  host: { '[class.parent-menu-page]': 'parentMenuPage' },
  templateUrl: './unsubscribe-feedback.page.html',
  styleUrls: ['../../settings-page.scss', './unsubscribe-feedback.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UnsubscribeFeedbackPage implements OnInit {
  readonly parentMenuPage = true;
  readonly subscription = input<Subscription>();
  readonly unsubscribeFeedback = new UnsubscribeFeedback();
  readonly reasons = FEEDBACK_REASONS;
  readonly other = FeedbackReason.OTHER;
  readonly maxLength = OTHER_REASON_MAX_LENGTH;
  /** Moved by every change of the form, so the view follows the plain record. */
  private readonly version = signal(0);

  private readonly subscriptions = inject(SubscriptionService);
  private readonly dialogs = inject(DialogsService);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavigationService);
  /** One unsubscription at a time: the backend must hear of it once. */
  private running = false;

  ngOnInit(): void {
    AppAnalytics.trackView(SCREEN_NAMES.UNSUBSCRIBE_FEEDBACK);
  }

  reason(): string | undefined {
    this.version();
    return this.unsubscribeFeedback.feedbackReason;
  }

  otherText(): string {
    this.version();
    return this.unsubscribeFeedback.otherReason ?? '';
  }

  valid(): boolean {
    this.version();
    return isFeedbackValid(this.unsubscribeFeedback);
  }

  chooseReason(code: string): void {
    this.unsubscribeFeedback.feedbackReason = code;
    this.version.update((v) => v + 1);
  }

  typeOtherReason(text: string): void {
    this.unsubscribeFeedback.otherReason = text;
    this.version.update((v) => v + 1);
  }

  async confirm(): Promise<void> {
    const feedback = this.unsubscribeFeedback;
    if (!feedback.feedbackReason || this.running) return;
    if (otherReasonTooLong(feedback)) {
      this.dialogs.alert({ key: 'unsubscribe-feedback-page.alert.other-reason.limit-exceeded' });
      return;
    }
    // The free text may say anything: analytics gets its start only.
    AppAnalytics.logEvent(ANALYTICS_EVENTS.UNSUBSCRIBE_CONFIRM, {
      reason: feedback.feedbackReason,
      other_reason: analyticsOtherReason(feedback.otherReason),
    });
    this.running = true;
    let end: 'done' | 'left-page';
    try {
      end = await this.subscriptions.unsubscribe(feedback);
    } catch {
      // the failing step has shown its alert; the form stays as filled
      return;
    } finally {
      this.running = false;
    }
    // on the mobile web the tab is leaving for the gateway, which has confirmed nothing yet
    if (end === 'done') this.unsubscriptionConfirmAlert();
  }

  /** Only Continue closes it; the fresh manage page becomes the root once it has gone. */
  unsubscriptionConfirmAlert(): void {
    const renewalDate = new LocalDatePipe().transform(this.subscription()?.renewalDate);
    const alert = this.dialogs.alert(
      { key: 'unsubscribe-feedback-page.alert.success.heading' },
      renewalDate
        ? { key: 'unsubscribe-feedback-page.alert.success.subheading', params: { renewalDate } }
        : null,
      [
        {
          text: this.translate.instant('button.continue'),
          handler: () => {
            void alert.dismiss();
            return false;
          },
        },
      ],
      false,
    );
    alert.onDidDismiss(() => void this.navCtrl.setRoot('manageSubscriptionPage'));
  }

  goBack(): Promise<void> {
    return popOrSetRoot(this.navCtrl, 'manageSubscriptionPage');
  }
}
