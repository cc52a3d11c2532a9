import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppModals } from '../../services/ui/app-modals';

/** The terms and conditions that the backend publishes. Title key: "text.t-and-c". */
@Component({
  selector: 'page-terms-and-conditions',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, BackButtonComponent, IonButton],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button /></ion-buttons>
        <ion-title>Terms &amp; Conditions</ion-title>
        @if (openedAsModal()) {
          <ion-buttons slot="end"><ion-button (click)="close()">Close</ion-button></ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsAndConditionsPage {
  readonly openedAsModal = input<boolean>();
  private readonly modals = inject(AppModals);

  close(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
