/*
 * Asks for the PIN again and closes its modal with the outcome. The entry flows from the PIN input
 * into the `confirmPIN` signal, and both a complete input and the button lead to `verifyPIN`. A
 * match closes the modal with the PIN; anything else raises an alert, whose dismissal resets the
 * entry for another try. Every way out passes through the private `dismiss`, so the opener gets
 * one result: the PIN, or `null` for a cancel.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonModalToken } from '../../app/angular-delegate';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Platform } from '../../services/core/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { AppErrorHandler } from '../../services/http/app-error-handler';
import { DialogsService, type AppAlert } from '../../services/ui/dialogs.service';
import { InputPinComponent } from '../input-pin/input-pin.component';

/** Above the pages' own back actions: the key closes this modal, not the page beneath it. */
const BACK_PRIORITY = 101;

/** Takes the second entry of a new admin PIN and compares it with the first. */
@Component({
  selector: 'confirm-pin-form',
  imports: [IonContent, IonButton, IonIcon, FormsModule, TranslatePipe, InputPinComponent],
  host: { class: 'lumo-modal' },
  template: `
    <ion-content>
      <div class="lumo-modal-stage">
        <div class="lumo-modal-wrapper" id="confirm-pin-wrapper">
          <ion-button
            fill="clear"
            class="close-button"
            [attr.aria-label]="'button.cancel' | translate"
            (click)="close()"
          >
            <ion-icon slot="icon-only" name="times" aria-hidden="true" />
          </ion-button>
          <h1 class="confirm-heading">{{ 'heading.confirm-pin' | translate }}</h1>
          <input-pin
            name="pin"
            [(ngModel)]="confirmPIN"
            [autofocus]="autoFocus()"
            (pinEntered)="verifyPIN()"
          />
          <ion-button
            class="done-button"
            shape="round"
            [disabled]="confirmPIN().length !== 4"
            (click)="verifyPIN()"
          >
            {{ 'button.confirm' | translate }}
          </ion-button>
        </div>
      </div>
    </ion-content>
  `,
  styleUrl: './confirm-pin.modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmPinModal {
  /**
   * While this is unset no entry can match, so four characters then give the mismatch alert.
   */
  readonly pin1 = input<string>();
  readonly confirmPIN = signal('');
  readonly autoFocus = signal(true);
  /**
   * Null when the component is not created inside an Ionic modal; closing then only sets the flag.
   */
  private readonly modal = inject<HTMLIonModalElement | null>(IonModalToken, { optional: true });
  private readonly dialogs = inject(DialogsService);
  private closed = false;

  constructor() {
    const registration = inject(Platform).backButton.subscribeWithPriority(
      BACK_PRIORITY,
      () => void this.close(),
    );
    // The registration belongs to the platform, not to the component, so it would outlive the
    // modal and keep catching the back key.
    inject(DestroyRef).onDestroy(() => registration.unsubscribe());
  }

  /**
   * Length is looked at again here because the input's event does not pass through the button's
   * disabled state. For a first PIN of '2468', '2468' closes, '1357' gives the mismatch key and
   * '24' the invalid key.
   */
  verifyPIN(): void {
    const pin = this.confirmPIN();
    if (pin.length === 4 && pin === this.pin1()) {
      void this.dismiss(pin);
      return;
    }
    const key = pin.length === 4 ? 'error.pin.mismatch' : 'error.pin.invalid';
    this.handleErrorDismiss(this.dialogs.alert({ key }));
  }

  close(): Promise<void> {
    return this.dismiss(null);
  }

  /** While the alert shows, the input keeps no focus; afterwards it is empty and takes the focus again. */
  handleErrorDismiss(alert: AppAlert): void {
    // A signal notifies only on a change: without this step, setting `true` after the alert would
    // go unnoticed and the input would not be told to take the focus again.
    this.autoFocus.set(false);
    alert.onDidDismiss(() => {
      this.autoFocus.set(true);
      this.confirmPIN.set('');
    });
  }

  private async dismiss(result: string | null): Promise<void> {
    if (this.closed) return;
    // Set before the await, so a second tap or a back key during the closing finds it already
    // true.
    this.closed = true;
    try {
      await this.modal?.dismiss(result);
    } catch (error) {
      // Reported rather than thrown, since `verifyPIN` and the back handler drop the promise and
      // nobody would catch a rejection.
      AppErrorHandler.captureError('Confirm-PIN modal could not be closed', error);
    }
  }
}
