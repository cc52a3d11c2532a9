import { ChangeDetectionStrategy, Component, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '../../components/base-page/base-page';
import { AppOrientationDirective } from '../../components/directives/app-orientation.directive';
import { AppAnalytics, SCREEN_NAMES } from '../../services/ui/app-analytics';

/** How to use the account on another device, and the way to the list of its devices. */
@Component({
  selector: 'page-family-devices',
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
  ],
  host: { '[class.parent-menu-page]': 'parentMenuPage' },
  templateUrl: './family-devices.page.html',
  styleUrls: ['../parent/settings-page.scss', './family-devices.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FamilyDevicesPage extends BasePage implements OnInit {
  readonly parentMenuPage = true;
  readonly steps = [1, 2, 3] as const;

  ngOnInit(): void {
    AppAnalytics.trackView(SCREEN_NAMES.FAMILY_DEVICES);
  }

  getStepKey(step: number): string {
    return `family-devices-page.step${step}.description`;
  }

  goToDevices(): Promise<void> {
    return this.navCtrl.push('devicePage');
  }

  onBackButtonPressed(): Promise<void> {
    return this.goBack('parentMenuPage');
  }
}
