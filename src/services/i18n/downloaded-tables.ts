import type { TranslationObject } from '@ngx-translate/core';
import { AppErrorHandler } from '../http/app-error-handler';
import type { FileManager } from '../device/file-manager';

/** The folder of the data directory that holds the downloaded tables, one "<code>.json" per language. */
export const TRANSLATIONS_FOLDER = 'lumo-i18n';

const LANGUAGE_CODE = /^[a-z]{2}(-[A-Z]{2})?$/;

/** A code fit to name a file and a database path: "it" or "pt-BR". */
export function isLanguageCode(code: unknown): code is string {
  return typeof code === 'string' && LANGUAGE_CODE.test(code);
}

export function languageFileName(code: string): string {
  return `${code}.json`;
}

/** A parsed table: only a JSON object is one. */
export function isTable(value: unknown): value is TranslationObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The downloaded table of a language; null when there is none or it cannot be used (reported). */
export async function readDownloadedTable(
  files: FileManager,
  language: string,
): Promise<TranslationObject | null> {
  // the language may come from storage or the device: only a well-formed code names a file
  if (!isLanguageCode(language)) return null;
  const name = languageFileName(language);
  if (!(await files.fileExists(TRANSLATIONS_FOLDER, name))) return null;
  let text: string;
  let table: unknown;
  try {
    text = await files.readFile(TRANSLATIONS_FOLDER, name);
    if (text === '') {
      AppErrorHandler.captureError(`${name} exists but no content`);
      return null;
    }
    table = JSON.parse(text);
  } catch (error) {
    AppErrorHandler.captureError('Error reading language file', error, { language });
    return null;
  }
  if (!isTable(table)) {
    AppErrorHandler.captureError('Error reading language file', undefined, { language });
    return null;
  }
  return table;
}
