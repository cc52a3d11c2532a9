// The smallest Ionic page built with the app's toolchain: the bench's yardstick.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';

/**
 * Shows one static Ionic page with a header, a title and a line of text, whose start-up cost the
 * bench divides the app's by. The component holds no state; run.mjs finds the title by its id
 * baseline-title to time the landing, so renaming it makes that wait time out.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <ion-header>
        <ion-toolbar><ion-title id="baseline-title">Baseline</ion-title></ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">An empty page.</ion-content>
    </ion-app>
  `,
})
class BaselineApp {}

// The mode is fixed to ios, so the page is styled alike whatever device the browser emulates.
bootstrapApplication(BaselineApp, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'ios' })],
}).catch((err) => console.error(err));
