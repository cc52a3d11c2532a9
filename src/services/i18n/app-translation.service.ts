import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { KeyValueStorePort } from '../../platform/key-value-store.port';
import { AppErrorHandler } from '../http/app-error-handler';
import { DEFAULT_LANGUAGE, TranslationLoader } from './translation-loader';
import { StorageKeys } from '../session/storage-keys';

/** The choice that follows the device's language. */
export const AUTO_LANGUAGE = 'auto';

const STORAGE_FAILURE = 'Error setting/getting language in storage';

/** How long the first screen waits for the English texts before it draws without them. */
export const FIRST_TEXTS_WAIT_MS = 5000;

/** The language in use and its tables; start-up calls `init`. */
@Injectable({ providedIn: 'root' })
export class AppTranslationService {
  private readonly translate = inject(TranslateService);
  private readonly loader = inject(TranslationLoader);
  private readonly store = inject(KeyValueStorePort);
  private readonly document = inject(DOCUMENT);
  private requests = 0;

  /** "auto" or the code of the language chosen. */
  currentLang: string = AUTO_LANGUAGE;

  /**
   * Settles once the English texts are in, or their table failed, or `FIRST_TEXTS_WAIT_MS` went by: a screen
   * drawn before would show the texts' keys. It never changes the language in use.
   */
  async firstTexts(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, FIRST_TEXTS_WAIT_MS)));
    const loaded = firstValueFrom(this.translate.setFallbackLang(DEFAULT_LANGUAGE)).then(
      () => undefined,
      () => undefined,
    );
    try {
      await Promise.race([loaded, waited]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Applies the stored choice, or the device's language when none is stored. English holds meanwhile. */
  async init(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.store.get<string>(StorageKeys.appLang);
    } catch (error) {
      AppErrorHandler.captureError(STORAGE_FAILURE, error);
      await this.use(DEFAULT_LANGUAGE);
      return;
    }
    await this.use(typeof stored === 'string' && stored !== '' ? stored : AUTO_LANGUAGE);
  }

  /**
   * Switches to `language`, or to the device's language for "auto". A language without a table of its own
   * shows the English texts, but stays the choice in `currentLang`. Resolves once the table is in use; a
   * table that fails to load is reported and English stays.
   */
  async use(language: string): Promise<void> {
    const request = ++this.requests;
    const wanted = language === AUTO_LANGUAGE ? this.getBrowserLanguage() : language;
    const code = (await this.loader.hasTable(wanted)) ? wanted : DEFAULT_LANGUAGE;
    // a later choice made while this one was being checked wins
    if (request !== this.requests) return;
    this.currentLang = language;
    try {
      await firstValueFrom(this.translate.use(code));
    } catch (error) {
      AppErrorHandler.captureError('Error loading translations', error, { language: code });
    }
    // the page's language follows the texts shown, which stay English when the table failed
    if (request === this.requests) {
      this.document.documentElement.lang = this.translate.getCurrentLang() ?? DEFAULT_LANGUAGE;
    }
  }

  /** The language part of the device's language, such as "it". */
  getBrowserLanguage(): string {
    return this.translate.getBrowserLang() || DEFAULT_LANGUAGE;
  }

  /** Stores the choice, then applies it. */
  async setAppLanguage(language: string): Promise<void> {
    try {
      await this.store.set(StorageKeys.appLang, language);
    } catch (error) {
      AppErrorHandler.captureError(STORAGE_FAILURE, error);
      await this.use(DEFAULT_LANGUAGE);
      return;
    }
    await this.use(language);
  }
}
