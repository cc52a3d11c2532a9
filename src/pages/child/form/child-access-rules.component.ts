import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import type { ToggleCustomEvent } from '@ionic/core';
import { TranslatePipe } from '@ngx-translate/core';
import { TooltipDirective } from '../../../components/directives/tooltip.directive';
import { InputPinComponent } from '../../../components/input-pin/input-pin.component';
import type { Child } from '../../../models/child';
import { AllowedTimeRangeComponent } from './controls/allowed-time-range.component';
import { TimeSlotRangeComponent } from './controls/time-slot-range.component';

defineToggle();

type RuleToggle = 'useSingleAppMode' | 'weekendOnly' | 'pinRequired';

/** The second block of the child form: hours, allowance, lock, weekend only and the profile's PIN. */
@Component({
  selector: 'child-access-rules',
  imports: [
    FormsModule,
    TranslatePipe,
    IonIcon,
    TooltipDirective,
    InputPinComponent,
    TimeSlotRangeComponent,
    AllowedTimeRangeComponent,
  ],
  templateUrl: './child-access-rules.component.html',
  styleUrl: './child-form-block.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the element itself: its Angular wrapper would bring the forms library into the start-up code
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ChildAccessRulesComponent {
  readonly child = input.required<Child>();
  /** True once the parent switched the PIN on here: only then does the PIN input take the focus. */
  readonly childPINToggled = signal(false);

  protected toggled(field: RuleToggle, event: Event): void {
    this.child()[field] = (event as ToggleCustomEvent).detail.checked;
    if (field === 'pinRequired') this.childPINToggled.set(true);
  }
}
