/*
 * Shows how a child's week divides between three content types. The input record goes once through
 * typePercentages, and that shared result sets the widths of the bar's parts directly, while the
 * legends take rounded copies of it.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { ChildTypeWiseWeekly } from '../../../../../models/child';
import { typePercentages } from '../../usage-charts';

/** The week's time split between games, videos and audio: one bar of three parts, and their legends. */
@Component({
  selector: 'profile-this-week-bar',
  imports: [TranslatePipe],
  template: `
    <div class="split" aria-hidden="true">
      <span class="part game" [style.width.%]="split().gamesPercentage"></span>
      <span class="part video" [style.width.%]="split().videosPercentage"></span>
      <span class="part audio" [style.width.%]="split().audiosPercentage"></span>
    </div>
    <ul class="legends">
      @for (legend of legends(); track legend.type) {
        <li class="legend" [class]="legend.type">
          <span class="dot" aria-hidden="true"></span>
          <span class="legend-text">
            {{ legend.key | translate }}<br />
            <strong>{{ legend.percentage }}%</strong>
          </span>
        </li>
      }
    </ul>
  `,
  styleUrl: './profile-this-week-bar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileThisWeekBarComponent {
  readonly data = input<ChildTypeWiseWeekly>();

  /**
   * Kept unrounded so that the parts fill the bar; with no data yet every share is 0 and the parts
   * have no width.
   */
  protected readonly split = computed(() => typePercentages(this.data()));
  protected readonly legends = computed(() => {
    const split = this.split();
    // Rounding is for the text only, so the legends need not add up to 100: equal thirds read 33,
    // 33 and 33. The type value is both the row's track key and its CSS class, so it must stay
    // unique and match the stylesheet.
    return [
      { type: 'game', key: 'heading.profile.game', percentage: Math.round(split.gamesPercentage) },
      { type: 'video', key: 'heading.profile.video', percentage: Math.round(split.videosPercentage) },
      { type: 'audio', key: 'heading.profile.audio', percentage: Math.round(split.audiosPercentage) },
    ];
  });
}
