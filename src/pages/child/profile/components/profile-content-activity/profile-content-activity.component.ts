import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { FitTextDirective } from '../../../../../components/directives/fit-text.directive';
import { DurationPipe } from '../../../../../components/pipes/duration.pipe';
import type { Child } from '../../../../../models/child';
import type { Content } from '../../../../../models/content';
import { ContentOfflineService } from '../../../../../services/content/content-offline.service';
import { ContentService } from '../../../../../services/content/content.service';
import { PlayerService } from '../../../../../services/content/player.service';
import { EventBus } from '../../../../../services/core/event-bus.service';
import { AppErrorHandler } from '../../../../../services/http/app-error-handler';

export type ActivityType = 'GAME' | 'VIDEO' | 'AUDIO';

/** Rows shown while a list is folded. */
export const MAX_RESULTS_TO_SHOW = 3;

/** The rows shown: all of them when unfolded, else the first three. */
export function paginateActivities(activities: readonly Content[] | null | undefined, viewingMore: boolean) {
  const list = activities ?? [];
  return viewingMore ? [...list] : list.slice(0, MAX_RESULTS_TO_SHOW);
}

/**
 * One content type's list for one child: what it played this week on the profile page, or what is hidden
 * for it in the hidden-contents modal. Three rows at first; each row plays, and sets the content's
 * favourite, hidden and downloaded marks for that child.
 */
@Component({
  selector: 'profile-content-activity',
  imports: [TranslatePipe, DurationPipe, FitTextDirective],
  templateUrl: './profile-content-activity.component.html',
  styleUrl: './profile-content-activity.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileContentActivityComponent {
  readonly activities = input<Content[] | null>();
  readonly child = input<Child>();
  /** The type's seconds over the last seven days; given on the profile page only. */
  readonly totalWeekly = input<number | null>();
  readonly type = input.required<ActivityType>();

  private readonly player = inject(PlayerService);
  private readonly contents = inject(ContentService);
  private readonly offline = inject(ContentOfflineService);

  /** Moves when a shown content's marks may have changed: contents are plain objects changed in place. */
  private readonly marks = signal(0);

  readonly maxResultsToShow = MAX_RESULTS_TO_SHOW;
  readonly titleKey = computed(() => `heading.profile.${this.type().toLowerCase()}`);
  readonly kind = computed(() => this.type().toLowerCase());
  // The list unfolded last, so that every new list starts folded. A linked signal would say it shorter,
  // but its code would come with the start-up bundle.
  private readonly unfolded = signal<{ list: unknown } | undefined>(undefined);
  readonly viewingMoreActivities = computed(() => this.unfolded()?.list === this.activities());
  readonly hasMoreActivities = computed(() => (this.activities()?.length ?? 0) > MAX_RESULTS_TO_SHOW);
  readonly paginatedActivities = computed(() =>
    paginateActivities(this.activities(), this.viewingMoreActivities()),
  );
  protected readonly rows = computed(() => {
    this.marks();
    return this.paginatedActivities().map((content) => ({
      content,
      isFavourite: !!content.isFavourite,
      isHidden: !!content.isHidden,
      isOffline: !!content.isOffline,
    }));
  });

  constructor() {
    const unsubscribe = inject(EventBus).subscribe('content:sync', ({ content }) => {
      const shown = this.activities() ?? [];
      if (shown.some((item) => item === content || (!!item.id && item.id === content.id))) this.bump();
    });
    inject(DestroyRef).onDestroy(unsubscribe);
  }

  showMore(): void {
    this.unfolded.set({ list: this.activities() });
  }

  showLess(): void {
    this.unfolded.set(undefined);
  }

  play(content: Content): void {
    this.player
      .play(content, this.child())
      .catch((error: unknown) => AppErrorHandler.captureError('Playing from an activity list failed', error));
  }

  toggleFavourite(content: Content): void {
    this.settle(this.contents.toggleFavourite(content, this.child()));
  }

  toggleHidden(content: Content): void {
    const child = this.child();
    if (!child) return;
    this.settle(this.contents.toggleHidden(content, child));
  }

  toggleDownload(content: Content): void {
    this.offline.toggle(content, this.child());
    this.bump();
  }

  /** The mark flipped at once; the answer (or, on a failure, the mark put back) comes with "content:sync". */
  private settle(request: Promise<unknown>): void {
    this.bump();
    // the shared error handler has shown a failure
    request.catch(() => undefined).finally(() => this.bump());
  }

  private bump(): void {
    this.marks.update((value) => value + 1);
  }
}

/** The sections of the profile page and the hidden-contents modal, in their order. */
export const ACTIVITY_KINDS = ['game', 'video', 'audio'] as const;
export type ActivityKind = (typeof ACTIVITY_KINDS)[number];

export function activityType(kind: ActivityKind): ActivityType {
  return kind.toUpperCase() as ActivityType;
}
