import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { ChildAvatarComponent } from '../../../components/child-avatar/child-avatar.component';
import type { Child } from '../../../models/child';
import { ChildService } from '../../../services/children/child.service';
import { lazyInject } from '../../../services/core/lazy-inject';
import { NavigationService } from '../../../services/core/navigation.service';
import { AppErrorHandler } from '../../../services/http/app-error-handler';
import { ANALYTICS_EVENTS, AppAnalytics } from '../../../services/ui/app-analytics';
import { DialogsService } from '../../../services/ui/dialogs.service';
import { AgeGroupSelectorComponent } from './controls/age-group-selector.component';
import { ChildAvatarSelectorComponent } from './controls/child-avatar-selector.component';
import { ContentAccessSelectorComponent } from './controls/content-access-selector.component';
import { failureSummary } from './failure-summary';

export const NAME_MAX_LENGTH = 50;

/** The first block of the child form: avatar, name, age group and content types; deleting on the edit page. */
@Component({
  selector: 'child-basic-settings',
  imports: [
    FormsModule,
    TranslatePipe,
    ChildAvatarComponent,
    ChildAvatarSelectorComponent,
    AgeGroupSelectorComponent,
    ContentAccessSelectorComponent,
  ],
  templateUrl: './child-basic-settings.component.html',
  styleUrl: './child-form-block.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChildBasicSettingsComponent {
  readonly child = input.required<Child>();
  readonly isEditPage = input(false);

  protected readonly nameMaxLength = NAME_MAX_LENGTH;
  private readonly childService = inject(ChildService);
  private readonly navigation = inject(NavigationService);
  private readonly dialogs = inject(DialogsService);
  private readonly alerts = lazyInject(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  /** Set from the trash tap until the profile is gone or the parent said no: one question, one delete. */
  private deleting = false;

  /** Asks before the profile goes; Confirm deletes once the question has closed. */
  async deleteChild(): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    try {
      const alert = await (
        await this.alerts()
      ).create({
        header: this.dialogs.translate({ key: 'alert.child.delete' }),
        cssClass: 'app-alert dialog-bg-alert',
        buttons: [
          { text: this.dialogs.translate({ key: 'button.cancel' }), role: 'cancel' },
          { text: this.dialogs.translate({ key: 'button.confirm' }), role: 'confirm' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      if (role === 'confirm') await this.doDeleteChild();
    } catch (error) {
      AppErrorHandler.captureError('Delete confirmation could not be shown', error);
    } finally {
      this.deleting = false;
    }
  }

  async doDeleteChild(): Promise<void> {
    const child = this.child();
    try {
      await this.childService.delete(child);
    } catch (error) {
      // the error handler has alerted; the request is left out, as the record holds the PIN
      console.error('Deleting the child failed', failureSummary(error));
      return;
    }
    AppAnalytics.logEvent(ANALYTICS_EVENTS.CHILD_DELETE, child.getGoogleAnalyticsData());
    await this.navigation.setRoot('childListPage');
  }
}
