import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonModalToken } from '../../app/angular-delegate';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AppModals } from '../../services/ui/app-modals';
import { TranslatePipe } from '@ngx-translate/core';
import type { Child } from '../../models/child';
import { EventBus } from '../../services/core/event-bus.service';
import { NavigationService } from '../../services/core/navigation.service';
import { DeviceHelperService } from '../../services/device/device-helper.service';
import { AppErrorHandler } from '../../services/http/app-error-handler';
import { SwitchService } from '../../services/session/switch.service';
import { InputPinComponent } from '../input-pin/input-pin.component';
import { CLEAR_DELAY_MS } from '../input-pin/pin-entry';

const WRONG_PIN = 20002;

/**
 * Asks before the child area is left, with the child's PIN when its profile requires one. Confirming
 * switches back to the normal user and returns to the landing page; a failed switch keeps the modal open.
 */
@Component({
  selector: 'child-exit-modal',
  imports: [IonContent, IonButton, FormsModule, TranslatePipe, InputPinComponent],
  host: { class: 'lumo-modal' },
  templateUrl: './child-exit-modal.component.html',
  styleUrl: './child-exit-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChildExitModalComponent {
  readonly child = input<Child>();
  /** The value of the PIN input. */
  readonly pin = signal('');
  readonly modal = true;
  readonly needsPin = computed(() => !!this.child()?.pinRequired);
  /** While a switch runs, or once it succeeded: a second confirm (the fourth digit, then "Yes") sends nothing. */
  readonly confirming = signal(false);

  private readonly switchService = inject(SwitchService);
  private readonly device = inject(DeviceHelperService);
  private readonly navigation = inject(NavigationService);
  private readonly modals = inject(AppModals);
  private readonly ownModal = inject<HTMLIonModalElement | null>(IonModalToken, { optional: true });

  constructor() {
    // The boxes empty themselves after a wrong PIN; "Yes" must then wait for a new digit too.
    const unsubscribe = inject(EventBus).subscribe('http:error', ({ code }) => {
      if (code === WRONG_PIN) setTimeout(() => this.pin.set(''), CLEAR_DELAY_MS);
    });
    inject(DestroyRef).onDestroy(unsubscribe);
  }

  /** Closes the modal without any change. */
  dismiss(): Promise<boolean> {
    return this.ownModal ? this.ownModal.dismiss() : this.modals.dismiss();
  }

  async confirm(): Promise<void> {
    if (this.confirming()) return;
    if (this.needsPin() && !this.pin()) return;
    this.confirming.set(true);
    try {
      await this.switchService.toNormal(this.pin());
    } catch {
      // The error handling (or the offline check) has alerted; the child may try again.
      this.confirming.set(false);
      return;
    }
    try {
      await this.dismiss();
    } catch (error) {
      AppErrorHandler.captureError('Exit modal could not be closed', error);
    }
    this.exitPinnedModeIfEnabled();
    await this.navigation.setRoot('ProfileSelection');
  }

  exitPinnedModeIfEnabled(): void {
    if (this.child()?.useSingleAppMode) this.device.exitPinnedMode();
  }
}
