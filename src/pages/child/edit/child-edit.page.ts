import { ChangeDetectionStrategy, Component, input, signal, type OnInit } from '@angular/core';
import { Child } from '../../../models/child';
import { ChildService } from '../../../services/children/child.service';
import { AppErrorHandler } from '../../../services/http/app-error-handler';
import { ANALYTICS_EVENTS, AppAnalytics, SCREEN_NAMES } from '../../../services/ui/app-analytics';
import { ChildFormPage } from '../form/child-form-page';
import { ChildSettingsFormComponent } from '../form/child-settings-form.component';

/** Changes or deletes a child profile. Edits a copy: the profile page's child stays as it was until it reloads. */
@Component({
  selector: 'page-child-edit',
  imports: [ChildSettingsFormComponent],
  providers: [ChildService],
  template: `
    @if (child(); as record) {
      <child-settings-form
        #form
        [child]="record"
        [isEditPage]="true"
        (keydown)="form.keyboardEnterPressed($event)"
      />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChildEditPage extends ChildFormPage implements OnInit {
  /** The navigation parameter `child`; the page's own `child` is the copy that the form edits. */
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly childParam = input<Child | undefined>(undefined, { alias: 'child' });
  readonly child = signal<Child | undefined>(undefined);
  protected readonly successEvent = ANALYTICS_EVENTS.CHILD_UPDATE;
  protected readonly failureMessage = 'Updating the child failed';

  ngOnInit(): void {
    const given = this.childParam();
    if (!given?.id) {
      // opened without a child (by address, or after a reload): nothing to edit, nothing to ask for
      this.goBack().catch((error: unknown) =>
        AppErrorHandler.captureError('Leaving the edit page failed', error),
      );
      return;
    }
    this.child.set(new Child(given));
    this.shown = new Child(given);
    AppAnalytics.trackView(SCREEN_NAMES.CHILD_EDIT);
    const fresh = new Child(given);
    this.childService.show(fresh).then(
      () => this.applyLate(fresh),
      // the error handler has alerted; the copy stays
      () => undefined,
    );
  }

  protected send(child: Child): Promise<unknown> {
    return this.childService.update(child);
  }
}
