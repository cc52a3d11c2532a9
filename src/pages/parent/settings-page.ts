import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { PageName } from '../../app/page-registry';
import { AppOrientationDirective } from '../../components/directives/app-orientation.directive';
import type { NavigationService } from '../../services/core/navigation.service';

/** What every settings page's template uses: the header with its back arrow, the content, the texts. */
export const SETTINGS_PAGE_IMPORTS = [
  TranslatePipe,
  IonHeader,
  IonToolbar,
  IonTitle,
  IonButtons,
  IonButton,
  IonIcon,
  IonContent,
  AppOrientationDirective,
] as const;

/** Pops the page on top, or makes `root` the root when nothing lies beneath it. */
export async function popOrSetRoot(navigation: NavigationService, root: PageName): Promise<void> {
  if (await navigation.canGoBack()) await navigation.pop();
  else await navigation.setRoot(root);
}
