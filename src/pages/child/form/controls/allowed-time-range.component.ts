import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input } from '@angular/core';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { TranslatePipe } from '@ngx-translate/core';
import type { RangeCustomEvent } from '@ionic/core';
import type { Child } from '../../../../models/child';
import {
  ALLOWED_TIME_MAX,
  ALLOWED_TIME_MIN,
  ALLOWED_TIME_STEP,
  numberToHumanReadableHours,
} from '../child-form-rules';

defineRange();

/** The daily allowance: one knob from 30 minutes to 5 hours in half hours, labelled "2h 30m". */
@Component({
  selector: 'allowed-time-range',
  imports: [TranslatePipe],
  template: `
    <ion-range
      class="child-range"
      [attr.aria-label]="'heading.child-form.time-allowance' | translate"
      [min]="min"
      [max]="max"
      [step]="step"
      [snaps]="true"
      [ticks]="false"
      [pin]="true"
      [pinFormatter]="label"
      [value]="child().allowedTime"
      (ionInput)="allowedTimeChanged($event)"
    />
    <div class="range-ends">
      <span>{{ label(min) }}</span>
      <span>{{ label(max) }}</span>
    </div>
  `,
  styleUrl: './child-range.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the element itself: its Angular wrapper would bring the forms library into the start-up code
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AllowedTimeRangeComponent {
  readonly child = input.required<Child>();
  protected readonly min = ALLOWED_TIME_MIN;
  protected readonly max = ALLOWED_TIME_MAX;
  protected readonly step = ALLOWED_TIME_STEP;
  protected readonly label = numberToHumanReadableHours;

  /** Only a move of the knob writes the allowance, so a stored value off the steps stays until then. */
  allowedTimeChanged(event: Event): void {
    const value = (event as RangeCustomEvent).detail.value;
    if (typeof value !== 'number' || value === this.child().allowedTime) return;
    this.child().allowedTime = value;
  }

  numberToHumanReadableHours(minutes: number): string {
    return numberToHumanReadableHours(minutes);
  }
}
