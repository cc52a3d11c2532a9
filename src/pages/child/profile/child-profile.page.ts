import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { BackButtonComponent } from '../../../components/back-button/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { Child } from '../../../models/child';
import { NavigationService } from '../../../services/core/navigation.service';

/** Shows how one child used the app, and leads to the child's settings. */
@Component({
  selector: 'page-child-profile',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, BackButtonComponent, IonButton, TranslatePipe],
  host: { class: 'child-page' },
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button /></ion-buttons>
        <ion-title>{{ child()?.name }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="edit-child" (click)="editChild()">
            {{ 'heading.child-form.edit' | translate }}
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChildProfilePage {
  readonly child = input<Child>();
  private readonly navigation = inject(NavigationService);

  editChild(): Promise<void> {
    return this.navigation.push('childEditPage', { child: this.child() });
  }
}
