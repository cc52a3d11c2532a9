import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import {
  TranslateCompiler,
  type InterpolatableTranslationObject,
  type TranslationObject,
} from '@ngx-translate/core';
import { RunModeService } from '../../platform/run-mode.service';

const IOS_SUFFIX = '.ios';

/** Each key ending in ".ios" gives its text to the key without that ending and leaves the table. */
export function applyIosOverrides(table: TranslationObject): TranslationObject {
  const result: TranslationObject = { ...table };
  for (const key of Object.keys(table)) {
    if (!key.endsWith(IOS_SUFFIX)) continue;
    result[key.slice(0, -IOS_SUFFIX.length)] = table[key];
    delete result[key];
  }
  return result;
}

/** Texts stay as written; in the iOS app a table's ".ios" keys replace their plain keys. */
@Injectable()
export class PlatformTranslateCompiler extends TranslateCompiler {
  private readonly iosApp = inject(RunModeService).isApp && Capacitor.getPlatform() === 'ios';

  compile(value: string): string {
    return value;
  }

  compileTranslations(translations: TranslationObject): InterpolatableTranslationObject {
    return this.iosApp ? applyIosOverrides(translations) : translations;
  }
}
