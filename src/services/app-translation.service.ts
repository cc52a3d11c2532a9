import { Injectable } from '@angular/core';

/** The language in use and its tables; start-up calls `init`. */
@Injectable({ providedIn: 'root' })
export class AppTranslationService {
  /** Chooses the stored language, or the device's. */
  async init(): Promise<void> {
    // the translation tables are wired in with the translations work
  }
}
