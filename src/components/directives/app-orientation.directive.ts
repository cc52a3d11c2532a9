import { Directive, effect, input } from '@angular/core';
import { OrientationOverlay } from '../../services/device/orientation-overlay';

export type DeclaredOrientation = 'landscape' | 'portrait' | 'any';

/** Declares the orientation the page wants to the rotate-your-device overlay (mobile-web mode only). */
@Directive({ selector: '[appOrientation]' })
export class AppOrientationDirective {
  readonly appOrientation = input<DeclaredOrientation | ''>();

  constructor() {
    effect(() => {
      const wanted = this.appOrientation();
      if (!wanted) return;
      OrientationOverlay.setType(wanted === 'any' ? undefined : wanted);
    });
  }
}
