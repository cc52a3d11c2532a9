import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input } from '@angular/core';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { TranslatePipe } from '@ngx-translate/core';
import type { RangeCustomEvent, RangeValue } from '@ionic/core';
import type { Child } from '../../../../models/child';
import { Partner } from '../../../../models/partner';
import { hourLabel } from '../child-form-rules';

defineRange();

/** The allowed hours: two knobs on whole hours between the partner's bounds, each labelled with its hour. */
@Component({
  selector: 'time-slot-range',
  imports: [TranslatePipe],
  template: `
    <ion-range
      class="child-range"
      [attr.aria-label]="'heading.child-form.time-slot' | translate"
      [min]="bounds.lower"
      [max]="bounds.upper"
      [step]="1"
      [snaps]="true"
      [ticks]="true"
      [pin]="true"
      [pinFormatter]="label"
      [dualKnobs]="true"
      [value]="{ lower: child().timeSlot.lower, upper: child().timeSlot.upper }"
      (ionInput)="timeSlotChanged($event)"
    />
    <div class="range-ends">
      <span>{{ label(bounds.lower) }}</span>
      <span>{{ label(bounds.upper) }}</span>
    </div>
  `,
  styleUrl: './child-range.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the element itself: its Angular wrapper would bring the forms library into the start-up code
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TimeSlotRangeComponent {
  readonly child = input.required<Child>();
  readonly partner = Partner.get();
  protected readonly bounds = this.partner.baseConfig.timeSlot;
  protected readonly label = hourLabel;

  /** Only a move of a knob writes the hours, so a stored value stays as it was until then. */
  timeSlotChanged(event: Event): void {
    const value = (event as RangeCustomEvent).detail.value as RangeValue;
    if (typeof value !== 'object') return;
    const slot = this.child().timeSlot;
    if (slot.lower === value.lower && slot.upper === value.upper) return;
    this.child().timeSlot = { lower: value.lower, upper: value.upper };
  }
}
