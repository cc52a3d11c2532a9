import { DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { TooltipBubble, type TooltipPlacement } from './tooltip-bubble';

const OFFSET = 20;

/** A click shows the translated text of `tooltip` beside the host; later clicks hide and show it again. */
@Directive({
  // named as the templates write it
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[tooltip]',
  host: { '(click)': 'toggle()' },
})
export class TooltipDirective {
  private readonly host = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly translate = inject(TranslateService);
  private bubble: TooltipBubble | undefined;

  /** Translation key of the text. */
  readonly tooltip = input.required<string>();
  readonly placement = input<TooltipPlacement>('top-end');

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.bubble?.dispose();
      this.bubble = undefined;
    });
  }

  toggle(): void {
    if (this.bubble) {
      this.bubble.toggle();
      return;
    }
    // the text is taken once, in the language of the first tap
    const text = String(this.translate.instant(this.tooltip()));
    this.bubble = new TooltipBubble(this.host, text, this.placement(), OFFSET);
    this.bubble.show();
  }
}
