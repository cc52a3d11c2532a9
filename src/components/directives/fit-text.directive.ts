import { DestroyRef, Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';

/** Spare room kept beside the text, in px. */
const MARGIN = 6;
const FIRST_FIT_DELAY_MS = 500;

/**
 * Sizes the host's font so its text fills its parent's inner width, between `minFontSize` and
 * `maxFontSize` ("inherit": the host's own font size when it first renders).
 */
@Directive({
  // named as the templates write it
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[fit-text]',
  host: { '(window:resize)': 'fit()' },
})
export class FitTextDirective {
  private readonly element = inject(ElementRef<HTMLElement>).nativeElement;
  private noted:
    | { parent: HTMLElement; display: string; parentStyle: CSSStyleDeclaration; min: number; max: number }
    | undefined;

  readonly minFontSize = input(10);
  readonly maxFontSize = input<number | 'inherit'>('inherit');
  /** The trial size at which the text is measured, in px. */
  readonly calcSize = input(10);

  constructor() {
    let timer: ReturnType<typeof setTimeout> | undefined;
    afterNextRender(() => {
      this.note();
      timer = setTimeout(() => this.fit(), FIRST_FIT_DELAY_MS);
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }

  private note(): void {
    const parent = this.element.parentElement;
    if (!parent) return;
    const view = this.element.ownerDocument.defaultView ?? window;
    const own = view.getComputedStyle(this.element);
    const max = this.maxFontSize();
    this.noted = {
      parent,
      display: own.display,
      parentStyle: view.getComputedStyle(parent),
      min: this.minFontSize(),
      max: max === 'inherit' ? parseFloat(own.fontSize) : max,
    };
  }

  fit(): void {
    const noted = this.noted;
    const element = this.element;
    if (!noted || element.offsetWidth === 0 || element.offsetHeight === 0) return;
    const trial = this.calcSize();
    element.style.fontSize = `${trial}px`;
    element.style.display = 'inline-block';
    const measured = element.offsetWidth;
    const room =
      noted.parent.clientWidth -
      parseFloat(noted.parentStyle.paddingLeft || '0') -
      parseFloat(noted.parentStyle.paddingRight || '0') -
      MARGIN;
    const size = measured > 0 ? (room * trial) / measured : noted.max;
    element.style.fontSize = `${Math.min(noted.max, Math.max(noted.min, size))}px`;
    element.style.display = noted.display;
  }
}
