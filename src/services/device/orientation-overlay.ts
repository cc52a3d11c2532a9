/*
 * Shows or hides one page element by comparing the orientation a page wants with the one a media
 * query reports. All state is static, so there is a single overlay: `init` finds the element and
 * starts listening, and `setType` stores the wish. Both end in `render`, which a change of the
 * media query runs as well. Where the page lacks the element, wishes are still stored but `render`
 * does nothing.
 */
import type { TranslateService } from '@ngx-translate/core';

export type WantedOrientation = 'landscape' | 'portrait' | undefined;

export const ROTATE_MESSAGE_KEY = 'overlay.rotate-device.message';

type Translator = Pick<TranslateService, 'stream'>;

/** The rotate-your-device overlay of mobile-web mode. */
export class OrientationOverlay {
  private static ready = false;
  private static wanted: WantedOrientation;
  private static element: HTMLElement | null = null;
  private static portrait: MediaQueryList | undefined;
  /**
   * One stable function reference, so that `reset` removes exactly the listener that `init` added.
   */
  private static readonly follow = () => OrientationOverlay.render();

  /** Sets the overlay up; once, at start, in mobile-web mode. */
  static init(
    translate?: Translator,
    portrait: MediaQueryList | undefined = globalThis.matchMedia?.('(orientation: portrait)'),
  ): void {
    OrientationOverlay.ready = true;
    const element = globalThis.document?.getElementById('orientation-overlay') ?? null;
    OrientationOverlay.element = element;
    OrientationOverlay.portrait = portrait;
    if (!element) return;
    element.classList.add('show');
    portrait?.addEventListener('change', OrientationOverlay.follow);
    const message = element.querySelector<HTMLElement>('.message');
    // Text, not markup: a table downloaded at run time must not be able to add elements to the page.
    translate?.stream(ROTATE_MESSAGE_KEY).subscribe((text: unknown) => {
      // `stream` emits again when the language changes, so the text follows without another
      // `render`.
      if (message) message.textContent = String(text);
    });
    OrientationOverlay.render();
  }

  /** The orientation the current page wants; ignored before `init`. */
  static setType(orientation: WantedOrientation): void {
    if (!OrientationOverlay.ready) return;
    OrientationOverlay.wanted = orientation;
    OrientationOverlay.render();
  }

  static get type(): WantedOrientation {
    return OrientationOverlay.wanted;
  }

  private static render(): void {
    const element = OrientationOverlay.element;
    if (!element) return;
    const wanted = OrientationOverlay.wanted;
    element.classList.toggle('landscape', wanted === 'landscape');
    element.classList.toggle('portrait', wanted === 'portrait');
    // Without a media query this counts as landscape, so a wish for 'portrait' shows the overlay
    // and a wish for 'landscape' hides it.
    const current = OrientationOverlay.portrait?.matches ? 'portrait' : 'landscape';
    element.hidden = !wanted || wanted === current;
  }

  /** Tests only. */
  static reset(): void {
    OrientationOverlay.portrait?.removeEventListener('change', OrientationOverlay.follow);
    OrientationOverlay.ready = false;
    OrientationOverlay.wanted = undefined;
    OrientationOverlay.element = null;
    OrientationOverlay.portrait = undefined;
  }
}
