import { Pipe, type PipeTransform } from '@angular/core';

const BREAK = /<br\s*\/?>/i;

/**
 * The lines of a translated text whose only markup is `<br>`, to be shown as text with a break between
 * them. Angular's HTML sanitiser is not needed for that, and it would weigh on the start-up bundle.
 */
@Pipe({ name: 'lineBreaks' })
export class LineBreaksPipe implements PipeTransform {
  transform(text: unknown): string[] {
    return String(text ?? '').split(BREAK);
  }
}
