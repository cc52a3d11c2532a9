import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AppOrientationDirective } from '../../components/directives/app-orientation.directive';
import { ExternalLinksDirective } from '../../components/directives/external-links.directive';
import { LocalDatePipe } from '../../components/pipes/local-date.pipe';
import { LEGAL_PAGES, LegalPage } from '../legal/legal-page';

/** The terms and conditions that the backend publishes. */
@Component({
  selector: 'page-terms-and-conditions',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    AppOrientationDirective,
    ExternalLinksDirective,
    LocalDatePipe,
  ],
  templateUrl: '../legal/legal-page.html',
  styleUrl: '../legal/legal-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsAndConditionsPage extends LegalPage {
  readonly kind = LEGAL_PAGES.termsAndConditions;
}
