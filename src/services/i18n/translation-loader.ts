import { HttpClient } from '@angular/common/http';
import { Injectable, InjectionToken, Injector, inject, runInInjectionContext } from '@angular/core';
import { Platform } from '../core/platform';
import { TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { defer, firstValueFrom, type Observable } from 'rxjs';
import { RunModeService } from '../../platform/run-mode.service';

export const DEFAULT_LANGUAGE = 'en';
/** The languages whose tables ship in `assets/i18n`. */
export const SHIPPED_LANGUAGES: readonly string[] = ['en', 'es', 'it', 'pt'];

export function isShippedLanguage(language: string): boolean {
  return SHIPPED_LANGUAGES.includes(language);
}

/** Reads the table of a language downloaded into the app's data folder; null when there is none to use. */
export type DownloadedTableReader = (language: string) => Promise<TranslationObject | null>;

/** Where downloaded tables are read from: the app's data folder. */
export const DOWNLOADED_TABLES = new InjectionToken<DownloadedTableReader>('downloaded translation tables', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    // the file system and its code are found on first use, which only the app makes
    let read: Promise<DownloadedTableReader> | undefined;
    const reader = () =>
      (read ??= Promise.all([import('./downloaded-tables'), import('../device/file-manager')]).then(
        ([{ readDownloadedTable }, { FileManager }]) => {
          const files = runInInjectionContext(injector, () => new FileManager());
          return (language: string) => readDownloadedTable(files, language);
        },
      ));
    return async (language) => (await reader())(language);
  },
});

/** The table of a language: the downloaded one in the app, else the shipped one. */
@Injectable({ providedIn: 'root' })
export class TranslationLoader extends TranslateLoader {
  private readonly http = inject(HttpClient);
  private readonly runMode = inject(RunModeService);
  private readonly platform = inject(Platform);
  private readonly readDownloaded = inject(DOWNLOADED_TABLES);

  getTranslation(language: string): Observable<TranslationObject> {
    return defer(() => this.load(language));
  }

  /** Whether the language has a table of its own, shipped or downloaded. */
  async hasTable(language: string): Promise<boolean> {
    return isShippedLanguage(language) || (await this.downloaded(language)) !== null;
  }

  private async load(language: string): Promise<TranslationObject> {
    const downloaded = await this.downloaded(language);
    if (downloaded) return downloaded;
    // Only a shipped code goes into the address; any other language shows the English texts.
    if (!isShippedLanguage(language)) return {};
    return firstValueFrom(this.http.get<TranslationObject>(`assets/i18n/${language}.json`));
  }

  private async downloaded(language: string): Promise<TranslationObject | null> {
    if (!this.runMode.isApp) return null;
    await this.platform.ready();
    return this.readDownloaded(language);
  }
}
