import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { Child, type ChildRecord } from '../../../models/child';
import { SettingService } from '../../../services/app/setting.service';
import { ChildService } from '../../../services/children/child.service';
import { ANALYTICS_EVENTS, AppAnalytics, SCREEN_NAMES } from '../../../services/ui/app-analytics';
import { ChildFormPage } from '../form/child-form-page';
import { ChildSettingsFormComponent } from '../form/child-settings-form.component';

/** Creates a child profile, starting from the defaults of a new child. */
@Component({
  selector: 'page-child-add',
  imports: [ChildSettingsFormComponent],
  providers: [ChildService],
  template: `
    @if (child(); as record) {
      <child-settings-form #form [child]="record" (keydown)="form.keyboardEnterPressed($event)" />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChildAddPage extends ChildFormPage implements OnInit {
  private readonly settings = inject(SettingService);

  /** The built-in defaults at once; the remote ones replace them where the parent has not been. */
  readonly child = signal<Child | undefined>(new Child(this.settings.defaultValues as ChildRecord));
  protected readonly successEvent = ANALYTICS_EVENTS.CHILD_SAVE;
  protected readonly failureMessage = 'Saving the child failed';

  constructor() {
    super();
    this.shown = new Child(this.child());
  }

  ngOnInit(): void {
    AppAnalytics.trackView(SCREEN_NAMES.CHILD_ADD);
    // never rejects: the built-in defaults stand in for a failed read
    void this.settings.finalDefaultValues().then((defaults) => this.applyLate(new Child(defaults)));
  }

  protected send(child: Child): Promise<unknown> {
    return this.childService.save(child);
  }
}
