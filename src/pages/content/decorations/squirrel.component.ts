import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DecorationHost } from './decoration-host';
import { DECORATION_PICTURES } from './decoration-pictures';

/** A squirrel running to and fro along the bottom of the content view. */
@Component({
  selector: 'app-squirrel',
  template: `<img class="squirrel" [src]="picture" alt="" decoding="async" />`,
  styleUrl: './squirrel.component.scss',
  host: { 'aria-hidden': 'true' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SquirrelComponent extends DecorationHost {
  protected readonly picture = DECORATION_PICTURES.squirrel;
}
