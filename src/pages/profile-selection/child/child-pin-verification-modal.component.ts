import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import type { Child } from '../../../models/child';

/** Asks for a child's PIN before its profile is entered. */
@Component({
  selector: 'child-pin-verification-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonButton],
  host: { class: 'lumo-modal' },
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Profile PIN</ion-title>
        <ion-buttons slot="end"><ion-button (click)="close()">Close</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="lumo-modal-wrapper"></div>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChildPinVerificationModalComponent {
  readonly child = input<Child>();
  private readonly modals = inject(ModalController);

  close(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
