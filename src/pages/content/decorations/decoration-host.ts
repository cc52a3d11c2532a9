import { Directive, ElementRef, type OnInit, inject, input } from '@angular/core';
import type { DecorationType } from './content-decorations';

/** The one input of every decoration; its value becomes a class of the host, for the style to place it. */
@Directive()
export abstract class DecorationHost implements OnInit {
  readonly type = input.required<DecorationType>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  ngOnInit(): void {
    // Set once: a type change rebuilds the decoration rather than changing it.
    this.host.nativeElement.classList.add(this.type());
  }
}
