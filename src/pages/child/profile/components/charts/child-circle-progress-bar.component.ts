/*
 * Draws one child's playing time today as an SVG ring with two figures in its middle. Both
 * computed values read the child input. One feeds the seconds through a long-lived RingClock for
 * the figures, the other turns them and the allowance into the dash offset that leaves part of the
 * circle undrawn.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Child } from '../../../../../models/child';
import { RingClock, ringFraction, twoDigits } from '../../usage-charts';

const RADIUS = 90;
/**
 * The template uses this length as the dash length, about 565.5 units, so a single dash covers the
 * whole circle and the offset alone decides how much shows.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** Today's playing time against the allowance, as a ring with the time in its middle. */
@Component({
  selector: 'child-circle-progress-bar',
  imports: [TranslatePipe],
  template: `
    <svg class="ring" viewBox="0 0 200 200" aria-hidden="true">
      <circle class="track" cx="100" cy="100" [attr.r]="radius" />
      <circle
        class="progress"
        cx="100"
        cy="100"
        [attr.r]="radius"
        [attr.stroke-dasharray]="circumference"
        [style.stroke-dashoffset]="dashOffset()"
      />
    </svg>
    <div class="ring-text">
      <span class="today">{{ 'word.today' | translate }}</span>
      <span class="time"
        >{{ twoDigits(clock().firstTime.value) }} : {{ twoDigits(clock().secondTime.value) }}</span
      >
      <span class="units">
        {{ clock().firstTime.titleKey | translate }} {{ clock().secondTime.titleKey | translate }}
      </span>
    </div>
  `,
  styleUrl: './child-circle-progress-bar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChildCircleProgressBarComponent {
  readonly child = input<Child>();

  protected readonly radius = RADIUS;
  protected readonly circumference = CIRCUMFERENCE;
  protected readonly twoDigits = twoDigits;
  private readonly ringClock = new RingClock();

  /** A fresh view of the clock whenever the child record changes; the split follows only a new time. */
  protected readonly clock = computed(() => {
    // RingClock holds plain fields, not signals, so reading child() here is what makes this
    // computed run again.
    this.ringClock.update(this.child()?.activity.totalTimeSpentToday ?? 0);
    // A new object each run gives the signal a changed reference; returning the mutated clock
    // itself would compare equal and leave the text stale.
    return { firstTime: this.ringClock.firstTime, secondTime: this.ringClock.secondTime };
  });

  protected readonly dashOffset = computed(() => {
    const child = this.child();
    const fraction = ringFraction(
      child?.activity.totalTimeSpentToday ?? 0,
      child?.getAllowedTimeInSeconds() ?? 0,
    );
    // An offset of the full length hides the dash, 0 shows it whole: 900 s of 1800 s gives 0.5, so
    // about 282.7. Without a child both values are 0 and the ring is empty.
    return CIRCUMFERENCE * (1 - fraction);
  });
}
