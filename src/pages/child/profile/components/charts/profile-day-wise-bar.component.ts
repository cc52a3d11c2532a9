import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DurationPipe } from '../../../../../components/pipes/duration.pipe';
import type { ChildDayActivity } from '../../../../../models/child';
import { AUTO_LANGUAGE, AppTranslationService } from '../../../../../services/i18n/app-translation.service';
import { processData } from '../../usage-charts';

/** The last seven days, oldest first: a bar each against the allowance, its weekday initial and time. */
@Component({
  selector: 'profile-day-wise-bar',
  imports: [DurationPipe],
  template: `
    <ol class="days">
      @for (initial of bars().last7Day; track $index) {
        <li class="day" [class.today]="$last">
          <span class="bar" aria-hidden="true">
            <span class="fill" [style.height.%]="bars().last7DayPercentageData[$index]"></span>
          </span>
          <span class="initial">{{ initial }}</span>
          <span class="time">{{ bars().last7DayTimeSpentData[$index] | duration: 1 }}</span>
        </li>
      }
    </ol>
  `,
  styleUrl: './profile-day-wise-bar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileDayWiseBarComponent {
  readonly data = input<ChildDayActivity[]>();
  /** Minutes a day. */
  readonly allowedTime = input<number>();

  private readonly translations = inject(AppTranslationService);

  protected readonly bars = computed(() =>
    processData(this.data(), this.allowedTime(), new Date(), this.language()),
  );

  /** The app's language; "auto" follows the device's, and none set reads as American English. */
  private language(): string {
    const current = this.translations.currentLang;
    if (!current) return 'en-us';
    return current === AUTO_LANGUAGE ? this.translations.getBrowserLanguage() : current;
  }
}
