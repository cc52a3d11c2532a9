import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppModals } from '../../services/ui/app-modals';
import { BasePage } from '../../components/base-page/base-page';

/** The frequently asked questions that the backend publishes. Title key: "heading.faq". */
@Component({
  selector: 'page-faq-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, BackButtonComponent, IonButton],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button /></ion-buttons>
        <ion-title>FAQ</ion-title>
        <ion-buttons slot="end"><ion-button (click)="close()">Close</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FaqPage extends BasePage {
  private readonly modals = inject(AppModals);

  /** Closes the FAQ, whether it was opened as a modal or pushed as a page. */
  onBackButtonPressed(): Promise<boolean> {
    return this.appGoBack();
  }

  close(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
