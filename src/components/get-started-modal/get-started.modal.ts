/*
 * Presents a guest with three ways on and runs the one chosen. Each choice logs its click first,
 * then waits for the shared dismissal, and only then starts the sign-in flow, the subscription
 * flow or the guest navigation. A dismissal that fails is reported and does not stop the step that
 * follows it.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonModalToken } from '../../app/angular-delegate';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { LineBreaksPipe } from '../pipes/line-breaks.pipe';
import { Partner } from '../../models/partner';
import { NavigationService } from '../../services/core/navigation.service';
import { AppErrorHandler } from '../../services/http/app-error-handler';
import { LogInService } from '../../services/sign-in/log-in.service';
import { SubscriptionService } from '../../services/sign-in/subscription.service';
import { ANALYTICS_EVENTS, AppAnalytics } from '../../services/ui/app-analytics';
import { getStartedLook } from './get-started-look';

/**
 * Goes with the three click events; the view event in ngOnInit is logged without it.
 */
const FROM = { from: 'Get Started Popup' } as const;

/** The offer to a guest who reaches something that needs an account: subscribe, log in, or look around. */
@Component({
  selector: 'get-started-modal',
  imports: [IonButton, IonIcon, TranslatePipe, LineBreaksPipe],
  templateUrl: './get-started.modal.html',
  styleUrl: './get-started.modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GetStartedModal implements OnInit {
  readonly showTooltipInfo = signal(false);
  readonly showLearnMoreInfo = signal(false);
  readonly look = getStartedLook(Partner.get().mobileAppTheme.forAnonymous);
  /** The two small windows, in the order they lie: the second on top of the first. */
  protected readonly infoWindows = [
    { name: 'tooltip-info', shown: this.showTooltipInfo, text: 'get-started-modal.text.info-description' },
    {
      name: 'learn-more-info',
      shown: this.showLearnMoreInfo,
      text: 'get-started-modal.text.learn-more-description',
    },
  ];

  /**
   * Null when nothing provides the token, for example when the component is rendered outside a
   * modal; dismiss() then resolves to false.
   */
  private readonly modal = inject<HTMLIonModalElement | null>(IonModalToken, { optional: true });
  private readonly navigation = inject(NavigationService);
  private readonly subscription = inject(SubscriptionService);
  private readonly logIn = inject(LogInService);
  /**
   * Holds the promise rather than a flag, so a second tap during the closing waits for it too. It
   * is never reset: one instance asks its modal to close at most once, even if that attempt
   * failed.
   */
  private dismissal: Promise<unknown> | undefined;

  ngOnInit(): void {
    AppAnalytics.logEvent(ANALYTICS_EVENTS.VIEW_GET_STARTED_POPUP);
  }

  close(): Promise<unknown> {
    return this.dismiss();
  }

  /** Closes the offer once; every caller waits for the same dismissal. */
  dismiss(): Promise<unknown> {
    // The assignment happens before anything is awaited, so two calls in a row cannot both reach
    // the modal. The catch turns a rejection into a fulfilled promise, which lets login(),
    // subscribe() and viewAsGuestUser() carry on.
    this.dismissal ??= (this.modal?.dismiss() ?? Promise.resolve(false)).catch((error: unknown) =>
      AppErrorHandler.captureError('Get-started offer could not be closed', error),
    );
    return this.dismissal;
  }

  async login(): Promise<void> {
    AppAnalytics.logEvent(ANALYTICS_EVENTS.LOGIN_CLICK, FROM);
    await this.dismiss();
    // A rejection ends here without a report, so the promise of login() fulfils whether or not the
    // identification succeeded.
    await this.logIn.startIdentification().catch(() => undefined);
  }

  async subscribe(): Promise<void> {
    AppAnalytics.logEvent(ANALYTICS_EVENTS.SUBSCRIBE_CLICK, FROM);
    await this.dismiss();
    // Handled as in login(): the caller does not learn of a rejected subscription.
    await this.subscription.startSubscription().catch(() => undefined);
  }

  async viewAsGuestUser(): Promise<void> {
    AppAnalytics.logEvent(ANALYTICS_EVENTS.GUEST_USER_BUTTON_CLICK, FROM);
    await this.dismiss();
    // a refused navigation leaves the guest where it was; it is reported, never left unhandled
    await this.navigation
      .push('contentPage', { type: 'game' })
      .catch((error: unknown) => AppErrorHandler.captureError('Guest content page not opened', error));
  }
}
