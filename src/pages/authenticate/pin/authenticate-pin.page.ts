/*
 * Collects the PIN that ends a sign-in and sends it with the form gathered so far. The guest
 * passed in decides the path: an unregistered one has to accept the terms and have the PIN
 * confirmed first, a registered one goes straight to the request. Submit enters through proceed,
 * which holds off a second run, and authenticate then copies the signals into the form object,
 * sends it and takes the PIN out again. Success makes the landing page the new root, while a
 * failure keeps the user here and ends in one of two alert paths.
 */
import { HttpErrorResponse } from '@angular/common/http';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '../../../components/base-page/base-page';
import { TooltipDirective } from '../../../components/directives/tooltip.directive';
import { InputPinComponent } from '../../../components/input-pin/input-pin.component';
import type { AnonymousUser } from '../../../models/anonymous-user';
import type { AuthenticationForm } from '../../../models/authentication-form';
import { DeviceHelperService } from '../../../services/device/device-helper.service';
import { AppErrorHandler } from '../../../services/http/app-error-handler';
import { ConfirmPinService } from '../../../services/sign-in/confirm-pin.service';
import { LogInService } from '../../../services/sign-in/log-in.service';
import { SubscriptionStatusService } from '../../../services/sign-in/subscription-status.service';
import { ANALYTICS_EVENTS, AppAnalytics, SCREEN_NAMES } from '../../../services/ui/app-analytics';
import { AppModalService } from '../../../services/ui/app-modal.service';
import { DialogsService } from '../../../services/ui/dialogs.service';

// Runs at module load: a plain ion-checkbox tag stays inert until the browser's element registry
// knows it, and no wrapper in the imports below registers it.
defineCheckbox();

/** The last step of signing in: a new admin PIN typed twice (sign-up), or the account's PIN (login). */
@Component({
  selector: 'page-authenticate-pin',
  imports: [IonContent, IonButton, IonIcon, FormsModule, TranslatePipe, InputPinComponent, TooltipDirective],
  providers: [ConfirmPinService],
  host: { class: 'authentication-form landing-page' },
  templateUrl: './authenticate-pin.page.html',
  styleUrl: './authenticate-pin.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the element itself: its Angular wrapper would bring the forms library into the start-up code
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AuthenticatePinPage extends BasePage implements OnInit {
  readonly formData = input<AuthenticationForm>();
  readonly anonymousUser = input<AnonymousUser>();

  readonly pin = signal('');
  /** Unset until the box is touched, so an untouched box stays out of the request. */
  readonly acceptedTerms = signal<boolean | undefined>(undefined);
  /**
   * Undefined until the box is touched; authenticate then leaves the form's own value as it is.
   */
  readonly useNativeAuth = signal<boolean | undefined>(undefined);
  readonly isNativeAuthAvailable = signal(false);
  /**
   * A missing guest counts as unregistered, so the path with terms and confirmation is the
   * default.
   */
  protected readonly registered = computed(() => !!this.anonymousUser()?.registered);

  /**
   * Provided by this component, so the confirmation state belongs to one page instance.
   */
  readonly confirmPinService = inject(ConfirmPinService);
  private readonly logIn = inject(LogInService);
  private readonly subscriptionStatus = inject(SubscriptionStatusService);
  private readonly dialogs = inject(DialogsService);
  private readonly modals = inject(AppModalService);
  private readonly device = inject(DeviceHelperService);
  /**
   * Read and set in proceed before its first await, so two quick taps cannot both pass.
   */
  private sending = false;

  ngOnInit(): void {
    AppAnalytics.trackView(SCREEN_NAMES.PIN_LOG_IN);
    this.isNativeAuthAvailable.set(this.device.isNativeAuthAvailable);
    // Sending needs the form and the guest; without either the page gives way to the landing page,
    // and a failed navigation is reported, not thrown.
    if (!this.formData() || !this.anonymousUser()) {
      this.navCtrl
        .setRoot('ProfileSelection')
        .catch((error: unknown) => AppErrorHandler.captureError('Landing page could not be opened', error));
    }
  }

  /** The confirmed PIN belongs to this visit of the page. */
  ionViewWillLeave(): void {
    this.confirmPinService.forget();
  }

  /** Submit: a second tap while the first is confirming or sending does nothing. */
  async proceed(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      if (!this.registered()) {
        // The strict comparison refuses both undefined (never touched) and false (ticked, then
        // cleared).
        if (this.acceptedTerms() !== true) {
          this.showAcceptTermsAlert();
          return;
        }
        try {
          await this.confirmPinService.confirmPIN(this.pin());
        } catch {
          // A rejected confirmation ends the submit without a request; the outer finally still
          // clears the flag, so another try is possible.
          return;
        }
        // Logged before the request goes out, so the event counts attempts and not completed
        // sign-ups. The login event below works the same way.
        AppAnalytics.logEvent(ANALYTICS_EVENTS.SIGN_UP);
      } else {
        AppAnalytics.logEvent(ANALYTICS_EVENTS.LOGIN);
      }
      await this.authenticate();
    } finally {
      this.sending = false;
    }
  }

  async authenticate(): Promise<void> {
    const form = this.formData();
    if (!form) return;
    // Writes into the object received as input, which the opening page still holds; the finally
    // block removes the PIN for that reason.
    form.pin = this.pin();
    // The answer about the terms goes along for an unregistered guest alone; a registered one
    // never adds it here.
    if (this.acceptedTerms() !== undefined && !this.registered()) form.acceptedTerms = this.acceptedTerms();
    if (this.useNativeAuth() !== undefined) form.useNativeAuth = this.useNativeAuth();
    try {
      await this.logIn.attemptAuthentication(form);
    } catch (error) {
      this.showFailure(error);
      return;
    } finally {
      // The form goes on living beneath other pages; the PIN does not stay in it.
      delete form.pin;
    }
    // Reached on success alone: after a failure the confirmation stays until the page is left.
    this.confirmPinService.forget();
    await this.navCtrl.setRoot('ProfileSelection');
  }

  forgotPin(): Promise<void> {
    return this.navCtrl.push('ForgotPin', { username: this.formData()?.username });
  }

  override goBack(): Promise<void> {
    return super.goBack('ProfileSelection');
  }

  onBackButtonPressed(): Promise<void> {
    return this.goBack();
  }

  showAcceptTermsAlert(): void {
    this.dialogs.alert({ key: 'alert.accept-terms-and-conditions' });
  }

  openTermsAndConditionsModal(): Promise<void> {
    return this.modals.openTermsAndConditionsModal();
  }

  openPrivacyPolicyModal(): Promise<void> {
    return this.modals.openPrivacyPolicyModal();
  }

  protected termsChanged(event: CustomEvent<{ checked: boolean }>): void {
    this.acceptedTerms.set(event.detail.checked);
  }

  protected nativeAuthChanged(event: CustomEvent<{ checked: boolean }>): void {
    this.useNativeAuth.set(event.detail.checked);
  }

  /** A refusal because of the subscription shows its status alert alone; anything else the shared one. */
  private showFailure(error: unknown): void {
    // Anything but an HTTP error with an object body becomes {}, so the lookups below give
    // undefined and the shared handler takes over. A plain text body such as "Bad Gateway" goes
    // that way too.
    const body = error instanceof HttpErrorResponse && isRecord(error.error) ? error.error : {};
    if (body['subscriptionFailure'] === true) {
      this.subscriptionStatus.displayFailureAlerts(body['subscriptionStatus'] as string | undefined);
      return;
    }
    AppErrorHandler.handleHTTPError(error);
  }
}

/**
 * The extra tests are needed because typeof also answers "object" for null and for arrays.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
