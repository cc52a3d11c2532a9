import { Injectable } from '@angular/core';
import type { MissingTranslationHandler, MissingTranslationHandlerParams } from '@ngx-translate/core';

/** A key that no table holds, English included, shows as itself. */
@Injectable()
export class AppMissingTranslationHandler implements MissingTranslationHandler {
  handle({ key }: MissingTranslationHandlerParams): string {
    return key;
  }
}
