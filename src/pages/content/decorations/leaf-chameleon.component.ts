import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { DecorationHost } from './decoration-host';
import { DECORATION_PICTURES } from './decoration-pictures';

/** A leaf at the content view's edge with a chameleon on it (the partner's style may hide the chameleon). */
@Component({
  selector: 'app-leaf-chameleon',
  template: `
    <img class="leaf" [src]="leaf()" alt="" decoding="async" />
    <img class="chameleon" [src]="chameleon()" alt="" decoding="async" />
  `,
  styleUrl: './leaf-chameleon.component.scss',
  host: { 'aria-hidden': 'true' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeafChameleonComponent extends DecorationHost {
  protected readonly leaf = computed(() => DECORATION_PICTURES.leaf(this.type()));
  protected readonly chameleon = computed(() => DECORATION_PICTURES.chameleon(this.type()));
}
