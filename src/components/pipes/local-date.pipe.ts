import { Pipe, type PipeTransform } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

export type DateLike = Date | string | number;

/** A date in the device's own culture (language and region), with its time when asked. */
@Pipe({ name: 'localDate' })
export class LocalDatePipe implements PipeTransform {
  transform(value: DateLike | null | undefined, withTime = false): string {
    if (value === null || value === undefined || value === '') return '';
    const date = value instanceof Date ? value : new Date(value);
    if (Number.isNaN(date.getTime())) return '';
    const culture = TranslateService.getBrowserCultureLang();
    const day = inCulture(culture, (locale) => date.toLocaleDateString(locale));
    return withTime ? `${day} ${inCulture(culture, (locale) => date.toLocaleTimeString(locale))}` : day;
  }
}

/** Formats in the culture, or in the runtime's default when the device reports one it does not know. */
function inCulture(culture: string | undefined, format: (locale: string | undefined) => string): string {
  try {
    return format(culture);
  } catch {
    return format(undefined);
  }
}
