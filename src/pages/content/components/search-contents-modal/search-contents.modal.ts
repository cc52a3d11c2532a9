/*
 * Runs a text search over all content types and shows the answer split by type. Opening the modal
 * copies the `query` input into the editable `text`, and both opening and submitting the form go
 * through `getContents`. The inherited `load` shows placeholders and then fills the shared list,
 * from which the computed signals derive the rows, so one request serves all three. The inherited
 * `hasContent` chooses between the rows and the empty text.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { IonModalToken } from '../../../../app/angular-delegate';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { search } from 'ionicons/icons';
import { ChildContentItemComponent } from '../../../../components/child-content-item/child-content-item.component';
import { ContentType } from '../../../../models/content';
import { ContentService } from '../../../../services/content/content.service';
import { ContentsModalBase } from '../contents-modal-base';

/**
 * The order here is the order of the rows on the page; a type missing from this list would never
 * be shown.
 */
const ROWS: readonly { type: ContentType; picture: string }[] = [
  { type: ContentType.GAME, picture: 'assets/imgs/content/icons/search-game.png' },
  { type: ContentType.VIDEO, picture: 'assets/imgs/content/icons/search-video.png' },
  { type: ContentType.AUDIO, picture: 'assets/imgs/content/icons/search-audio.png' },
];

/** The search results for a text, in one row per type: games, videos, audio. */
@Component({
  selector: 'search-contents-modal',
  imports: [IonHeader, IonToolbar, IonButton, IonIcon, IonContent, TranslatePipe, ChildContentItemComponent],
  host: { class: 'child-content-modal' },
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <div class="collection-header">
          <ion-button
            class="back-button"
            fill="clear"
            (click)="close()"
            [attr.aria-label]="'button.close' | translate"
          >
            <ion-icon slot="icon-only" name="times" aria-hidden="true" />
          </ion-button>
          <h1 class="collection-heading">{{ 'heading.content.search-results' | translate }}</h1>
          <form class="search-form" role="search" (submit)="submit($event)">
            <input
              type="search"
              name="query"
              enterkeyhint="search"
              [placeholder]="'placeholder.search-content' | translate"
              [value]="text()"
              (input)="text.set($any($event.target).value)"
            />
            <ion-button
              class="search-button"
              type="submit"
              fill="clear"
              [attr.aria-label]="'content-page.button.search' | translate"
            >
              <ion-icon slot="icon-only" [icon]="searchIcon" aria-hidden="true" />
            </ion-button>
          </form>
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="hasContent()">
      @if (hasContent()) {
        <div class="search-results">
          @for (row of rows(); track row.type) {
            <div class="result-row" [attr.data-type]="row.type">
              <img class="type-picture" [src]="row.picture" alt="" />
              <div class="content-row">
                @for (content of row.contents; track $index) {
                  <child-content-item [content]="content" />
                }
              </div>
            </div>
          }
        </div>
      } @else {
        <p class="empty-text" [innerHTML]="'text.content.no-search-result' | translate"></p>
      }
    </ion-content>
  `,
  styleUrls: ['../collection-host.scss', '../child-collection/collection.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchContentsModal extends ContentsModalBase implements OnInit {
  private readonly contentService = inject(ContentService);
  /**
   * Null when the component is created outside a modal; `close` then does nothing.
   */
  private readonly modal = inject<HTMLIonModalElement | null>(IonModalToken, { optional: true });
  protected readonly searchIcon = search;
  /**
   * Read once, in `ngOnInit`; a later change of this input does not reach the field or start a
   * search.
   */
  readonly query = input('');
  /** The text in the modal's own field, starting from the one it was opened with. */
  readonly text = signal('');

  /**
   * Reads `shown`, not `contents`: the array is refilled in place, and only `shown` tells a
   * computed signal that it changed.
   */
  readonly games = computed(() => this.shown().filter((c) => c.type === ContentType.GAME));
  readonly videos = computed(() => this.shown().filter((c) => c.type === ContentType.VIDEO));
  /**
   * Also holds the placeholders during a load, since they are dummies of type AUDIO.
   */
  readonly audios = computed(() => this.shown().filter((c) => c.type === ContentType.AUDIO));
  /** The non-empty rows, in the order games, videos, audio. */
  protected readonly rows = computed(() => {
    // The keys are the string values of ContentType, so `row.type` picks the matching list
    // directly.
    const byType = { GAME: this.games(), VIDEO: this.videos(), AUDIO: this.audios() };
    // Copies each row rather than writing to the shared `ROWS`, then drops the empty ones: two
    // games, one video and no audio give two rows.
    return ROWS.map((row) => ({ ...row, contents: byType[row.type] })).filter((row) => row.contents.length);
  });

  ngOnInit(): void {
    // Has to come before `getContents`, which searches for `text` and not for `query`.
    this.text.set(this.query());
    void this.getContents();
  }

  /** Every type's matches for the text; the content service answers an empty list on a failure. */
  getContents(): Promise<void> {
    // Takes the text as it is at this moment; typing during the load changes the field but not
    // this search.
    const text = this.text();
    // A null type asks for all types in a single request; the split happens in the computed lists.
    return this.load(() => this.contentService.getContents(null, { query: text }));
  }

  submit(event: Event): void {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    // Submitting an unchanged text searches again too; `load` makes sure the latest answer wins.
    void this.getContents();
  }

  close(): void {
    void this.modal?.dismiss();
  }
}
