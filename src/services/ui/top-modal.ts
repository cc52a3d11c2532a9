import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/**
 * Finds the modal on top from the page itself, without loading the modal's code: the presented modals are
 * those the framework has numbered and not hidden, the last one in the document on top (the framework's
 * own `getTop` reads them the same way, and the components barrel that holds it brings the overlays' code).
 */
@Injectable({ providedIn: 'root' })
export class TopModal {
  private readonly document = inject(DOCUMENT);

  get(): Promise<HTMLIonModalElement | undefined> {
    const presented = Array.from(this.document.querySelectorAll('ion-modal')).filter(
      (modal) => modal.overlayIndex > 0 && !modal.classList.contains('overlay-hidden'),
    );
    return Promise.resolve(presented.at(-1));
  }
}
