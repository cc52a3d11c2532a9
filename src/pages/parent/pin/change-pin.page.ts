import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { InputPinComponent } from '../../../components/input-pin/input-pin.component';
import { AuthenticationForm } from '../../../models/authentication-form';
import { NavigationService } from '../../../services/core/navigation.service';
import { PinService } from '../../../services/session/pin.service';
import { ConfirmPinService } from '../../../services/sign-in/confirm-pin.service';
import { ConfirmedSend } from '../../../services/sign-in/confirmed-send';
import { AppAnalytics, SCREEN_NAMES } from '../../../services/ui/app-analytics';

const PIN_LENGTH = 4;

/**
 * The parent changes the admin PIN: the current one, checked by the backend, then the new one typed twice.
 * It registers no back action: the parent menu's pops whatever page is on top.
 */
@Component({
  selector: 'page-parent-pin-change',
  imports: [IonContent, IonButton, IonIcon, FormsModule, TranslatePipe, InputPinComponent],
  providers: [ConfirmPinService],
  host: { class: 'parent-menu-page' },
  templateUrl: './change-pin.page.html',
  styleUrl: './change-pin.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePinPage implements OnInit {
  readonly confirmPinService = inject(ConfirmPinService);
  private readonly pinService = inject(PinService);
  private readonly navigation = inject(NavigationService);

  readonly formData = new AuthenticationForm();
  readonly currentPIN = signal('');
  readonly pin = signal('');
  /** Once the backend accepted the current PIN; never hidden again on the page. */
  readonly enableNewPinDialog = signal(false);
  readonly focusCurrentPin = signal(false);
  protected readonly saveEnabled = computed(
    () =>
      this.currentPIN().length === PIN_LENGTH &&
      (!this.enableNewPinDialog() || this.pin().length === PIN_LENGTH),
  );
  private validating = false;
  private readonly send = new ConfirmedSend(this.confirmPinService);

  ngOnInit(): void {
    AppAnalytics.trackView(SCREEN_NAMES.CHANGE_PARENT_PIN);
    // The PIN input takes the focus a moment later by itself.
    this.focusCurrentPin.set(true);
  }

  /** The current PIN's fourth digit: the backend checks it; a refusal has shown its alert. */
  async validatePIN(): Promise<void> {
    if (this.validating) return;
    this.validating = true;
    try {
      await this.pinService.validatePIN(this.currentPIN());
      this.enableNewPinDialog.set(true);
    } catch {
      // A wrong PIN also empties the boxes.
    } finally {
      this.validating = false;
    }
  }

  /** The new PIN's fourth digit or Save: confirmed (at once when it was before on this page), then sent. */
  changePin(): Promise<void> {
    return this.send.run(this.pin(), () => this.doChangePin());
  }

  async doChangePin(): Promise<void> {
    this.formData.currentPIN = this.currentPIN();
    this.formData.pin = this.pin();
    try {
      await this.pinService.change(this.formData);
    } catch {
      // Shown by the shared error handling; the page stays with what was typed.
      return;
    }
    await this.navigation.pop();
    // Over the parent menu, once this page has gone.
    this.pinService.pinChangedToast();
  }

  goBack(): Promise<void> {
    return this.navigation.pop();
  }
}
