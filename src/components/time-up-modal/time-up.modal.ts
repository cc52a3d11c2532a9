import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonModalToken } from '../../app/angular-delegate';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AppModals } from '../../services/ui/app-modals';
import { TranslatePipe } from '@ngx-translate/core';
import type { Child } from '../../models/child';
import type { KeyRecord } from '../../services/ui/dialogs.service';

/**
 * Tells a child that today's time allowance is used up. Opened through the modal service; the opener
 * learns of the end from the modal's dismissal.
 */
@Component({
  selector: 'child-time-up-modal',
  imports: [IonContent, IonButton, IonIcon, TranslatePipe],
  templateUrl: './time-up.modal.html',
  styleUrl: './time-up.modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeUpModal {
  readonly child = input<Child>();
  private readonly modals = inject(AppModals);
  private readonly ownModal = inject<HTMLIonModalElement | null>(IonModalToken, { optional: true });

  /** A player opened outside a child's profile has nobody to name. */
  protected readonly farewell = computed<KeyRecord>(() => {
    const name = this.child()?.name;
    return name
      ? { key: 'text.see-you-tomorrow', params: { name } }
      : { key: 'text.see-you-tomorrow-nameless' };
  });
  protected readonly nameParams = computed(() => ({ name: this.child()?.name ?? '' }));

  dismiss(): Promise<boolean> {
    return this.ownModal ? this.ownModal.dismiss() : this.modals.dismiss();
  }
}
