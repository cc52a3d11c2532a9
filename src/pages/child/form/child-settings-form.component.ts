import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '../../../components/base-page/base-page';
import { AppOrientationDirective } from '../../../components/directives/app-orientation.directive';
import type { Child } from '../../../models/child';
import { KeyboardPort } from '../../../platform/keyboard.port';
import { EventBus } from '../../../services/core/event-bus.service';
import { DialogsService } from '../../../services/ui/dialogs.service';
import { ChildAccessRulesComponent } from './child-access-rules.component';
import { ChildBasicSettingsComponent } from './child-basic-settings.component';
import { canSave, firstFormError } from './child-form-rules';

/**
 * Every setting of a child profile, on the add and the edit page. The controls write into the page's
 * record; Save checks it and asks the page, over `child:save`, to send it.
 */
@Component({
  selector: 'child-settings-form',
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
    ChildBasicSettingsComponent,
    ChildAccessRulesComponent,
  ],
  templateUrl: './child-settings-form.component.html',
  styleUrl: './child-settings-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChildSettingsFormComponent extends BasePage {
  readonly child = input.required<Child>();
  readonly isEditPage = input(false);

  private readonly events = inject(EventBus);
  private readonly dialogs = inject(DialogsService);
  private readonly keyboard = inject(KeyboardPort);

  protected readonly canSave = canSave;

  /** Checks the record in the order the parent reads it; the first failure alone is shown. */
  save(): void {
    const child = this.child();
    if (!canSave(child)) return;
    const error = firstFormError(child);
    if (error) {
      this.dialogs.alert({ key: error });
      return;
    }
    this.events.publish('child:save');
  }

  override goBack(): Promise<void> {
    return super.goBack('childListPage');
  }

  onBackButtonPressed(): Promise<void> {
    return this.goBack();
  }

  /** Enter only closes the on-screen keyboard. */
  keyboardEnterPressed(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.keyCode !== 13) return;
    this.keyboard.hideKeyboard().catch(() => undefined);
  }
}
