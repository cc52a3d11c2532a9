import type { Provider } from '@angular/core';
import {
  TranslateLoader,
  provideMissingTranslationHandler,
  provideTranslateCompiler,
  provideTranslateService,
} from '@ngx-translate/core';
import { AppMissingTranslationHandler } from './app-missing-translation-handler';
import { PlatformTranslateCompiler } from './platform-translate-compiler';
import { DEFAULT_LANGUAGE, TranslationLoader } from './translation-loader';

/**
 * The translation service with our loader, compiler and missing-key rule, and the default placeholder parser.
 * English is both the fallback and the language in use until the stored choice has been read, so texts
 * never wait for storage.
 */
export function provideAppTranslations(): Provider[] {
  return provideTranslateService({
    loader: { provide: TranslateLoader, useExisting: TranslationLoader },
    compiler: provideTranslateCompiler(PlatformTranslateCompiler),
    missingTranslationHandler: provideMissingTranslationHandler(AppMissingTranslationHandler),
    fallbackLang: DEFAULT_LANGUAGE,
    lang: DEFAULT_LANGUAGE,
  });
}
