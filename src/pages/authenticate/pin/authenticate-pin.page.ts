import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { AuthenticationForm } from '../../../models/authentication-form';
import type { AnonymousUser } from '../../../models/anonymous-user';

/** The admin PIN page: sign-up and login. Title key: "heading.create-parent-pin". */
@Component({
  selector: 'page-authenticate-pin',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonBackButton],
  host: { class: 'authentication-form landing-page' },
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button /></ion-buttons>
        <ion-title>Create a Parental PIN</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthenticatePinPage {
  readonly formData = input<AuthenticationForm>();
  readonly anonymousUser = input<AnonymousUser>();
}
