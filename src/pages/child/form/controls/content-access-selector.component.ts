/*
 * Shows the kinds of content as toggle buttons driven by a fixed table, which ties each tile to a
 * flag of the child record. A tap changes the record passed in directly, with no output event. All
 * flags may be off here; `firstFormError` refuses that on Save.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Child, ChildContentKind } from '../../../../models/child';

interface Tile {
  flag: ChildContentKind;
  picture: string;
  label: string;
}

const TILES: readonly Tile[] = [
  { flag: 'game', picture: 'assets/imgs/child/games.png', label: 'heading.profile.game' },
  { flag: 'video', picture: 'assets/imgs/child/videos.png', label: 'heading.profile.video' },
  { flag: 'audio', picture: 'assets/imgs/child/audios.png', label: 'heading.profile.audio' },
];

/** Games, videos and audio as three tiles; a tap flips that type for the child. */
@Component({
  selector: 'content-access-selector',
  imports: [TranslatePipe],
  template: `
    @for (tile of tiles; track tile.flag) {
      <button
        type="button"
        class="tile"
        [class.selected]="child()[tile.flag]"
        [attr.aria-pressed]="!!child()[tile.flag]"
        (click)="toggle(tile.flag)"
      >
        <img [src]="tile.picture" alt="" />
        <span>{{ tile.label | translate }}</span>
      </button>
    }
  `,
  styleUrl: './content-access-selector.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContentAccessSelectorComponent {
  readonly child = input.required<Child>();
  protected readonly tiles = TILES;

  /**
   * The record keeps its identity, but the click in the template marks this OnPush view for a
   * redraw.
   */
  toggle(flag: ChildContentKind): void {
    const child = this.child();
    // An unset flag counts as off: `undefined` becomes `true`, the next tap gives `false`.
    child[flag] = !child[flag];
  }
}
