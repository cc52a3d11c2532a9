/*
 * Draws the page of a collection modal and keeps no state of its own: what it shows arrives
 * through inputs, and the two user actions leave through outputs for the parent to act on. Change
 * detection is OnPush, so the parent has to pass a new array when the list changes; one refilled
 * in place would not redraw.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ChildContentItemComponent } from '../../../../components/child-content-item/child-content-item.component';
import type { Content, ContentType } from '../../../../models/content';
import type { TypeButton } from '../collection-types';

/** The screen of the favourites and downloads: a back arrow, a picture, a heading, type buttons, one row. */
@Component({
  selector: 'child-collection',
  imports: [IonHeader, IonToolbar, IonButton, IonIcon, IonContent, TranslatePipe, ChildContentItemComponent],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <div class="collection-header">
          <ion-button
            class="back-button"
            fill="clear"
            (click)="back.emit()"
            [attr.aria-label]="'button.back' | translate"
          >
            <ion-icon slot="icon-only" name="arrow-left" aria-hidden="true" />
          </ion-button>
          <img class="collection-picture" [src]="picture()" alt="" />
          <h1 class="collection-heading">{{ heading() | translate }}</h1>
          <div class="type-buttons">
            @for (button of buttons(); track button.type) {
              <button
                type="button"
                class="type-button"
                [class.selected]="button.type === selected()"
                [attr.aria-label]="button.label | translate"
                [attr.aria-pressed]="button.type === selected()"
                (click)="typeChosen.emit(button.type)"
              >
                <img [src]="button.picture" alt="" />
              </button>
            }
          </div>
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <div class="content-container" [class]="selected() ?? ''">
        @if (contents().length) {
          <div class="content-row">
            @for (content of contents(); track $index) {
              <child-content-item [content]="content" />
            }
          </div>
        } @else if (!hasContent()) {
          <p class="empty-text" [innerHTML]="emptyText() | translate"></p>
        }
      </div>
    </ion-content>
  `,
  styleUrl: './collection.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChildCollectionComponent {
  readonly picture = input.required<string>();
  /**
   * A translation key, not display text; the template translates it.
   */
  readonly heading = input.required<string>();
  /**
   * A translation key whose text is bound as innerHTML, so a `<br>` in the translation becomes a
   * line break.
   */
  readonly emptyText = input.required<string>();
  /**
   * The template tracks buttons by type, so a type should appear at most once.
   */
  readonly buttons = input.required<TypeButton[]>();
  /**
   * Also becomes the CSS class of the container, for instance VIDEO; while undefined, no button is
   * pressed.
   */
  readonly selected = input<ContentType>();
  /**
   * Tracked by index, because the placeholders are one object repeated and would clash as keys.
   */
  readonly contents = input.required<Content[]>();
  /**
   * Matters only while `contents` is empty: false shows the empty text, true leaves the area
   * blank.
   */
  readonly hasContent = input.required<boolean>();
  readonly back = output<void>();
  /**
   * Fires for the selected button as well, so tapping it again makes the parent reload.
   */
  readonly typeChosen = output<ContentType>();
}
