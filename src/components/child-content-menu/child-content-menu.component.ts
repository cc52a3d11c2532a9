import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ContentType, type Content } from '../../models/content';
import { User } from '../../models/user';
import { AppAudioService } from '../../services/ui/app-audio.service';
import { ContentOfflineService } from '../../services/content/content-offline.service';
import { ContentService } from '../../services/content/content.service';
import { DownloadProgress } from '../../services/content/download-progress';
import { contentVersion } from '../child-content-item/content-version';

const RING_LENGTH = 2 * Math.PI * 18;

/** The refusal of a mark for somebody who is not logged in; the toggles swallow it. */
export const NOT_LOGGED_IN = 'Not allowed. Not logged-in';

/** The favourite and download buttons on the edge of a content's circle. */
@Component({
  selector: 'child-content-menu',
  imports: [TranslatePipe],
  template: `
    <button
      type="button"
      class="button-favourite"
      [attr.aria-pressed]="isFavourite()"
      [attr.aria-label]="'content-item.button.favourite' | translate"
      (click)="toggleFavourite($event)"
    >
      <span class="circle-mask" [class.active]="isFavourite()">
        <svg viewBox="0 0 24 24" aria-hidden="true">
          @if (isFavourite()) {
            <path class="heart filled" [attr.d]="heart" />
          } @else {
            <path class="heart outline" [attr.d]="heart" />
          }
        </svg>
      </span>
    </button>
    @if (!isGame()) {
      <button
        type="button"
        class="button-download"
        [attr.aria-pressed]="isOffline()"
        [attr.aria-busy]="downloading()"
        [attr.aria-label]="'content-item.button.download' | translate"
        (click)="toggleDownload($event)"
      >
        @if (downloadShare() !== undefined) {
          <svg class="download-progress" viewBox="0 0 40 40" aria-hidden="true">
            <circle
              cx="20"
              cy="20"
              r="18"
              [attr.stroke-dasharray]="ringLength"
              [attr.stroke-dashoffset]="downloadOffset()"
            />
          </svg>
        }
        <span class="circle-mask" [class.active]="isOffline()" [class.downloading]="downloading()">
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path class="arrow" d="M12 4v11m-5-5 5 5 5-5M6 20h12" />
          </svg>
        </span>
      </button>
    }
  `,
  styleUrl: './child-content-menu.component.scss',
  host: {
    '[class]': 'typeClass()',
    // A key on a button is its tap: it must not also reach the item, whose Enter and Space play.
    '(keydown.enter)': '$event.stopPropagation()',
    '(keydown.space)': '$event.stopPropagation()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChildContentMenuComponent {
  readonly content = input.required<Content>();

  private readonly contentService = inject(ContentService);
  private readonly offlineStore = inject(ContentOfflineService);
  private readonly progress = inject(DownloadProgress);
  private readonly audio = inject(AppAudioService);
  private readonly version = contentVersion(() => this.content());

  protected readonly heart =
    'M12 20.5 4.2 13a4.9 4.9 0 0 1 0-7.1 5 5 0 0 1 7 0l.8.8.8-.8a5 5 0 0 1 7 0 4.9 4.9 0 0 1 0 7.1Z';
  protected readonly typeClass = computed(() => this.content().getTypeClass());
  protected readonly isGame = computed(() => this.content().type === ContentType.GAME);
  protected readonly isFavourite = computed(() => {
    this.version();
    return !!this.content().isFavourite;
  });
  protected readonly isOffline = computed(() => {
    this.version();
    return !!this.content().isOffline;
  });
  protected readonly downloading = computed(() => {
    this.version();
    return !!this.content().isDownloading;
  });
  /** How far the current child's download of the content is, while its size is known. */
  protected readonly downloadShare = computed(() =>
    this.progress.of(this.content().id, User.get().getChild()?.id),
  );
  protected readonly ringLength = RING_LENGTH;
  protected readonly downloadOffset = computed(() => RING_LENGTH * (1 - (this.downloadShare() ?? 0)));

  /** Keeps the tap from playing the item, sounds the click and refuses a guest. */
  beforeToggle(event: Event): Promise<void> {
    event.stopPropagation();
    this.audio.play('audio1');
    if (!User.get().isLoggedIn()) return Promise.reject(new Error(NOT_LOGGED_IN));
    return Promise.resolve();
  }

  async toggleFavourite(event: Event): Promise<void> {
    try {
      await this.beforeToggle(event);
      // The mark flips at once; the backend's answer arrives through "content:sync".
      const answer = this.contentService.toggleFavourite(this.content());
      this.version.bump();
      await answer;
    } catch {
      // a guest's refusal, or a refused toggle that the shared error handling has shown
    }
  }

  async toggleDownload(event: Event): Promise<void> {
    try {
      await this.beforeToggle(event);
      await this.offlineStore.toggle(this.content(), User.get().getChild());
    } catch {
      // a guest's refusal; the offline store reports its own failures
    }
  }
}
