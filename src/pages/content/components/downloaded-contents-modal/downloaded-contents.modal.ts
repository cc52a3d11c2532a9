import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';

/** The child's downloaded contents of one type. Title key: "heading.content.downloads". */
@Component({
  selector: 'downloaded-contents-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonButton],
  host: { class: 'child-content-modal' },
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Your Downloaded</ion-title>
        <ion-buttons slot="end"><ion-button (click)="close()">Close</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DownloadedContentsModal {
  private readonly modals = inject(ModalController);

  close(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
