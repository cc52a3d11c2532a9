import { Injectable } from '@angular/core';

/** Newer published translation tables, downloaded into the app's data folder. */
@Injectable({ providedIn: 'root' })
export class TranslationFileService {
  async updateLanguages(): Promise<void> {
    // downloads arrive with the translations work
  }
}
