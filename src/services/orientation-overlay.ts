export type WantedOrientation = 'landscape' | 'portrait' | undefined;

interface Translator {
  instant?(key: string): string;
}

/** The rotate-your-device overlay of mobile-web mode. */
export class OrientationOverlay {
  private static ready = false;
  private static wanted: WantedOrientation;

  /** Sets the overlay up; once, at start, in mobile-web mode. */
  static init(_translate?: Translator): void {
    OrientationOverlay.ready = true;
  }

  /** The orientation the current page wants; ignored before `init`. */
  static setType(orientation: WantedOrientation): void {
    if (!OrientationOverlay.ready) return;
    OrientationOverlay.wanted = orientation;
  }

  static get type(): WantedOrientation {
    return OrientationOverlay.wanted;
  }

  /** Tests only. */
  static reset(): void {
    OrientationOverlay.ready = false;
    OrientationOverlay.wanted = undefined;
  }
}
