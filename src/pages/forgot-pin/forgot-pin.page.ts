import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '../../components/base-page/base-page';
import { AuthenticationForm } from '../../models/authentication-form';
import { Partner } from '../../models/partner';
import { User } from '../../models/user';
import { PinService } from '../../services/session/pin.service';
import { FormValidationService } from '../../services/sign-in/form-validation.service';
import { AppAnalytics, SCREEN_NAMES } from '../../services/ui/app-analytics';
import { OtpInputComponent } from './otp-input/otp-input.component';
import { SmsReaderService } from './sms-reader.service';

/** PIN recovery, first step: a one-time code sent by SMS to the account's user name, then verified. */
@Component({
  selector: 'page-forgot-pin',
  imports: [IonContent, IonButton, IonIcon, FormsModule, TranslatePipe, OtpInputComponent],
  providers: [SmsReaderService, FormValidationService],
  host: { class: 'landing-page' },
  templateUrl: './forgot-pin.page.html',
  styleUrl: './forgot-pin.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPinPage extends BasePage implements OnInit {
  /** The admin PIN page's user name, for a guest. */
  readonly username = input<string>();

  readonly pinService = inject(PinService);
  readonly formValidationService = inject(FormValidationService);
  readonly currentPartner = Partner.get();
  readonly currentUser = User.get();
  /** Shared with the reset-PIN page, which sends it on with the new PIN. */
  readonly formData = new AuthenticationForm();
  readonly showOTPBox = signal(false);
  readonly name = signal('');
  readonly otp = signal('');
  readonly keyboardType = this.currentPartner.isOperator() ? 'tel' : 'email';
  readonly usernameReadOnly =
    this.currentUser.isLoggedIn() && !this.currentPartner.supportsOperatorEncryption();
  protected readonly submitDisabled = computed(() => !this.showOTPBox() && !this.name().trim());
  private sending = false;
  private verifying = false;

  constructor() {
    super();
    this.pinService.authenticationData = this.formData;
  }

  ngOnInit(): void {
    AppAnalytics.trackView(SCREEN_NAMES.FORGOT_PIN);
    this.usernameChanged(this.currentUser.getUsername() ?? this.username() ?? '');
    if (this.formData.username) void this.sendOTP();
  }

  protected usernameChanged(value: string): void {
    this.name.set(value);
    this.formData.username = value;
  }

  protected otpChanged(value: string): void {
    this.otp.set(value);
    this.formData.otp = value;
  }

  /** Sends a first code or a new one; a guest's number is checked first, a logged-in user's sent as it is. */
  async sendOTP(): Promise<void> {
    if (this.sending) return;
    if (!this.currentUser.isLoggedIn()) {
      try {
        this.usernameChanged(this.formValidationService.validateUsername(this.formData.username ?? ''));
      } catch {
        return;
      }
    }
    this.sending = true;
    try {
      await this.pinService.sendOTP(this.formData.username ?? '');
      this.showOTPBox.set(true);
    } catch {
      // The shared error handling has shown why.
    } finally {
      this.sending = false;
    }
  }

  async validateOTP(): Promise<void> {
    if (this.verifying) return;
    this.verifying = true;
    try {
      await this.pinService.verifyOTP(this.formData.username ?? '', this.formData.otp ?? '');
    } catch {
      // Shown by the shared error handling; a wrong code also empties the code field.
      return;
    } finally {
      this.verifying = false;
    }
    await this.navCtrl.push('ResetPin');
  }

  /** Submit: a code typed, of whatever length, is verified; with none, a code is sent. */
  proceed(): Promise<void> {
    return this.formData.otp ? this.validateOTP() : this.sendOTP();
  }

  override async goBack(): Promise<void> {
    if (this.currentUser.isLoggedIn()) await this.navCtrl.setRoot('ProfileSelection');
    else await super.goBack('authenticatePage');
  }

  onBackButtonPressed(): Promise<void> {
    return this.goBack();
  }
}
