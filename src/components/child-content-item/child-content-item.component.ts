/*
 * Draws one content as a round button with a progress ring and a menu, and hands a tap or key
 * press to the player. The content's id decides the mode: without one the item is a placeholder
 * with no button role, ring or menu. What is drawn is computed from the content input, and since
 * contents are changed in place, the ring also depends on a version counter that moves on sync
 * events. Clicks, Enter and Space share one handler on the host.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ConsumptionType, ContentType, type Content } from '../../models/content';
import { User } from '../../models/user';
import { ANALYTICS_EVENTS, AppAnalytics } from '../../services/ui/app-analytics';
import { AppAudioService } from '../../services/ui/app-audio.service';
import { AppErrorHandler } from '../../services/http/app-error-handler';
import { ChildContentMenuComponent } from '../child-content-menu/child-content-menu.component';
import { PlayerService } from '../../services/content/player.service';
import { contentVersion } from './content-version';

/**
 * The Record type makes the compiler ask for a colour whenever a content type is added.
 */
const TYPE_COLOURS: Record<ContentType, string> = {
  [ContentType.VIDEO]: '#ff5f7e',
  [ContentType.AUDIO]: '#27a4f2',
  [ContentType.GAME]: '#f59b00',
};

// The ring's circle in a 100 × 100 box, inside the 3-unit stroke.
const RING_RADIUS = 48.5;
/**
 * The circumference, about 304.7. Used as the dash length, it makes one dash cover the whole
 * circle, and the offset then hides the part not yet reached.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** One content as a round item: a tap plays it, the buttons on its edge toggle its marks. */
@Component({
  selector: 'child-content-item',
  imports: [ChildContentMenuComponent, TranslatePipe],
  template: `
    <!-- the circle is the item's button; the menu's buttons sit beside it, not inside -->
    <div
      class="content-circle bubble-effect"
      [class.paid]="paidOnly()"
      [attr.role]="hasId() ? 'button' : null"
      [attr.tabindex]="hasId() ? 0 : null"
      [attr.aria-label]="hasId() ? content().title : null"
    >
      @if (hasId() && !content().thumbnailURL) {
        <div class="no-thumbnail" aria-hidden="true"></div>
      } @else if (hasId()) {
        <img
          class="content-thumbnail"
          [src]="content().thumbnailURL"
          alt=""
          loading="lazy"
          decoding="async"
          draggable="false"
        />
      } @else {
        <div class="dummy-data" role="img" [attr.aria-label]="'loading.message' | translate">
          <span></span><span></span><span></span>
        </div>
      }
    </div>
    @if (showRing()) {
      <svg class="progress-ring" viewBox="0 0 100 100" aria-hidden="true">
        <circle class="track" cx="50" cy="50" [attr.r]="radius" />
        <circle
          class="value"
          cx="50"
          cy="50"
          [attr.r]="radius"
          [attr.stroke-dasharray]="ringLength"
          [attr.stroke-dashoffset]="ringOffset()"
        />
      </svg>
    }
    @if (hasId()) {
      <child-content-menu [content]="content()" />
    }
    @if (showContentInfo()) {
      <div class="content-info">
        <span class="gallery-name">{{ content().gallery?.name ?? '' }}</span>
        <span class="title">{{ content().title }}</span>
      </div>
    }
  `,
  styleUrl: './child-content-item.component.scss',
  host: {
    role: 'group',
    '[attr.aria-label]': 'content().title',
    '[class.dummy]': '!hasId()',
    '[class.paid-only]': 'paidOnly()',
    '[class.with-info]': 'showContentInfo()',
    '[style.--ring-colour]': 'typeColour()',
    '(click)': 'play($event)',
    '(keydown.enter)': 'play($event)',
    // Space presses a button; the page must not scroll under it
    '(keydown.space)': '$event.preventDefault(); play($event)',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChildContentItemComponent {
  readonly content = input.required<Content>();
  readonly showContentInfo = input(false);

  private readonly player = inject(PlayerService);
  private readonly audio = inject(AppAudioService);
  /**
   * Created in a field initialiser because contentVersion injects services, which needs an
   * injection context. The content is passed as a function, so the counter follows the input when
   * it changes.
   */
  private readonly version = contentVersion(() => this.content());

  protected readonly radius = RING_RADIUS;
  protected readonly ringLength = RING_LENGTH;
  protected readonly hasId = computed(() => !!this.content().id);
  protected readonly paidOnly = computed(() => this.content().consumptionType === ConsumptionType.PAID_ONLY);
  /**
   * A content without a type takes the video colour.
   */
  protected readonly typeColour = computed(() => TYPE_COLOURS[this.content().type ?? ContentType.VIDEO]);
  protected readonly showRing = computed(() => this.hasId() && this.content().type !== ContentType.GAME);
  /**
   * For 120 of 600 seconds the share is 0.2, so the offset is about 243.8 and a fifth of the ring
   * shows. An unknown or zero duration gives an empty ring instead of a division by zero, and a
   * position past the end is held at a full one.
   */
  protected readonly ringOffset = computed(() => {
    // Read only to depend on it: without this call, a position changed on the same object would
    // leave the cached offset in place.
    this.version();
    const { watchedTill = 0, duration = 0 } = this.content();
    const share = duration > 0 ? Math.min(Math.max(watchedTill / duration, 0), 1) : 0;
    return RING_LENGTH * (1 - share);
  });

  /** Plays the content; the placeholder does nothing. */
  async play(event: Event): Promise<void> {
    event.stopPropagation();
    const content = this.content();
    // Comes before the id check, so a tap on the placeholder is heard as well.
    this.audio.play('bubble-pop');
    if (!content.id) return;
    AppAnalytics.logEvent(ANALYTICS_EVENTS.CONTENT_PLAY_CLICK, content.getGoogleAnalyticsData());
    try {
      // The child is read at the moment of the tap, and is undefined for a guest.
      await this.player.play(content, User.get().getChild());
    } catch (error) {
      // The host listener does not wait for the promise, so a failure has to be caught here or it
      // would become an unhandled rejection.
      AppErrorHandler.captureError('Content could not be played', error);
    }
  }
}
