import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { InputPinComponent } from '../../../components/input-pin/input-pin.component';
import { AppErrorHandler } from '../../../services/http/app-error-handler';
import { PinGate } from '../pin-gate';

/** Asks for the parent PIN before the parental area is entered; the switch is made here. */
@Component({
  selector: 'parent-pin-verification-modal',
  imports: [IonContent, IonButton, IonIcon, FormsModule, TranslatePipe, InputPinComponent],
  host: { class: 'lumo-modal' },
  templateUrl: './parent-pin-verification-modal.component.html',
  styleUrl: './parent-pin-verification-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ParentPinVerificationModalComponent extends PinGate {
  /** Tells the PIN input to take the focus: only once the gate has appeared, not during its animation. */
  readonly focusPIN = signal(false);

  ionViewDidEnter(): void {
    this.focusPIN.set(true);
  }

  verifyPIN(): Promise<void> {
    const pin = this.pin();
    if (!pin) return Promise.resolve();
    return this.switchWith(() => this.switchService.toParent(pin));
  }

  /** Leaves without a result, then opens the recovery page over the landing page. */
  async forgotPin(): Promise<void> {
    if (this.verifying || !(await this.close())) return;
    try {
      await this.navCtrl.push('ForgotPin');
    } catch (error) {
      AppErrorHandler.captureError('Forgot PIN page could not be opened', error);
    }
  }
}
