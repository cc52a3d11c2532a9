import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppModals } from '../../../../../services/ui/app-modals';
import type { Child } from '../../../../../models/child';

/** Lists the contents hidden for one child. */
@Component({
  selector: 'child-hidden-content-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonButton],
  host: { class: 'child-page' },
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Hidden contents</ion-title>
        <ion-buttons slot="end"><ion-button (click)="close()">Close</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HiddenContentModal {
  readonly child = input<Child>();
  private readonly modals = inject(AppModals);

  close(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
