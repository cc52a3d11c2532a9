import { DestroyRef, Directive, ElementRef, inject, input, output } from '@angular/core';
import { PressRecognizer } from './press-recognizer';

/** Emits `longPressed` when the host is pressed and held for `longPressTime` ms. */
@Directive({
  // named as the templates write it
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[long-press]',
})
export class LongPressDirective {
  readonly longPressTime = input(500);
  readonly longPressed = output<void>();

  constructor() {
    const recognizer = new PressRecognizer(inject(ElementRef<HTMLElement>).nativeElement, {
      time: () => this.longPressTime(),
      onPress: () => this.longPressed.emit(),
    });
    inject(DestroyRef).onDestroy(() => recognizer.destroy());
  }
}
