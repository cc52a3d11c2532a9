import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { InputPinComponent } from '../../../components/input-pin/input-pin.component';
import { Partner } from '../../../models/partner';
import { User } from '../../../models/user';
import { NavigationService } from '../../../services/core/navigation.service';
import { AppErrorHandler } from '../../../services/http/app-error-handler';
import { PinService } from '../../../services/session/pin.service';
import { ConfirmPinService } from '../../../services/sign-in/confirm-pin.service';
import { ConfirmedSend } from '../../../services/sign-in/confirmed-send';
import { AppAnalytics, SCREEN_NAMES } from '../../../services/ui/app-analytics';
import { DialogsService } from '../../../services/ui/dialogs.service';

/**
 * PIN recovery, last step: the new admin PIN, typed twice, sent with the verified code. It registers no
 * back action: the forgot-PIN page beneath answers the hardware back key.
 */
@Component({
  selector: 'page-reset-pin',
  imports: [IonContent, IonButton, IonIcon, FormsModule, TranslatePipe, InputPinComponent],
  providers: [ConfirmPinService],
  host: { class: 'landing-page' },
  templateUrl: './reset-pin.page.html',
  styleUrl: './reset-pin.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPinPage implements OnInit {
  readonly confirmPinService = inject(ConfirmPinService);
  private readonly pinService = inject(PinService);
  private readonly navigation = inject(NavigationService);
  private readonly dialogs = inject(DialogsService);

  /** The forgot-PIN page's form, with the user name and the verified code. */
  readonly formData = this.pinService.authenticationData;
  readonly currentPartner = Partner.get();
  readonly currentUser = User.get();
  /** Decides where a success leads, whatever login a guest's reset brings meanwhile. */
  readonly wasLoggedIn = this.currentUser.isLoggedIn();
  readonly pin = signal('');
  private readonly send = new ConfirmedSend(this.confirmPinService);

  constructor() {
    // Opened by its address, or after the shared form was used up by a completed change.
    if (!this.formData.username) {
      this.dialogs.alert({ key: 'error.username.not-found' });
      this.navigation
        .setRoot('ForgotPin')
        .catch((error: unknown) =>
          AppErrorHandler.captureError('Forgot-PIN page could not be opened', error),
        );
    }
  }

  ngOnInit(): void {
    AppAnalytics.trackView(SCREEN_NAMES.RESET_PIN);
  }

  /** The fourth digit or Submit: the PIN confirmed (at once when it was before on this page), then sent. */
  confirmAndReset(): Promise<void> {
    return this.send.run(this.pin(), () => this.resetPIN());
  }

  async resetPIN(): Promise<void> {
    this.formData.pin = this.pin();
    try {
      await this.pinService.change(this.formData);
    } catch {
      // Shown by the shared error handling; the PIN stays typed for another try.
      return;
    } finally {
      delete this.formData.pin;
    }
    this.confirmPinService.forget();
    await this.navigation.setRoot(this.wasLoggedIn ? 'childListPage' : 'ProfileSelection');
    this.pinService.pinChangedToast();
  }

  async goBack(): Promise<void> {
    if (await this.navigation.canGoBack()) await this.navigation.pop();
    else await this.navigation.setRoot('ForgotPin');
  }
}
