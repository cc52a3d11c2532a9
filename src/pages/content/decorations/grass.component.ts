/*
 * Draws one grass picture whose path is computed from the inherited type input, while the base
 * class puts that same type on the host as a class for the style.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { DecorationHost } from './decoration-host';
import { DECORATION_PICTURES } from './decoration-pictures';

/** A tuft of grass standing on the content view's bottom edge. */
@Component({
  selector: 'app-grass',
  template: `<img class="grass" [src]="grass()" alt="" decoding="async" />`,
  styleUrl: './grass.component.scss',
  host: { 'aria-hidden': 'true' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GrassComponent extends DecorationHost {
  protected readonly grass = computed(() => DECORATION_PICTURES.grass(this.type()));
}
