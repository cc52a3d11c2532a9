import { Injectable, inject } from '@angular/core';
import { TranslateService, type TranslationObject } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../models/app-environment';
import { Partner } from '../../models/partner';
import { RealtimeDatabasePort } from '../../platform/realtime-database.port';
import { AppErrorHandler } from '../http/app-error-handler';

/** Test tables live under this path of the real-time database, and nowhere else. */
export const TEST_TABLES_PATH = 'translations/test';
const SEGMENT = /^[A-Za-z0-9_-]+$/;

/** A database path at or under the test tables' path, of plain segments only. */
export function isTestTablePath(path: string): boolean {
  const segments = path.split('/');
  const prefix = TEST_TABLES_PATH.split('/');
  return (
    segments.length > prefix.length &&
    prefix.every((segment, i) => segments[i] === segment) &&
    segments.every((segment) => SEGMENT.test(segment))
  );
}

/** A table that is a flat map of texts: a key with a record, a list or a number is no translation. */
export function isFlatTextTable(value: unknown): value is Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((text) => typeof text === 'string');
}

/**
 * Test translations pushed to one device: a table read from the real-time database replaces, in memory,
 * the table of its language, which is then shown. Nothing is stored; the next start shows the normal texts.
 */
@Injectable({ providedIn: 'root' })
export class LanguageTestService {
  private readonly database = inject(RealtimeDatabasePort);
  private readonly translate = inject(TranslateService);
  /** Production builds never take test texts. */
  enabled: () => boolean = () => environment.mode !== 'production';

  async process(dbPath: string, languageCode: string): Promise<void> {
    if (!this.enabled()) return;
    // a message reaches the partner's every device, so what it names is checked before it is used
    if (!isTestTablePath(dbPath)) {
      AppErrorHandler.captureError('Test translations outside the test path', undefined, { dbPath });
      return;
    }
    if (!Partner.get().languages.some((language) => language.code === languageCode)) {
      AppErrorHandler.captureError('Test translations for an unknown language', undefined, { languageCode });
      return;
    }
    let raw: unknown;
    try {
      raw = await this.database.once(dbPath);
    } catch (error) {
      AppErrorHandler.captureError('Error getting test translations', error);
      return;
    }
    if (raw === null || raw === undefined || raw === '') return;
    let table: unknown;
    try {
      table = typeof raw === 'string' ? JSON.parse(raw) : raw;
    } catch (error) {
      AppErrorHandler.captureError('Invalid test translations', error, { dbPath });
      return;
    }
    if (!isFlatTextTable(table)) {
      AppErrorHandler.captureError('Test translations are not a flat table of texts', undefined, { dbPath });
      return;
    }
    try {
      await firstValueFrom(this.translate.use(languageCode));
      this.translate.setTranslation(languageCode, table as TranslationObject);
    } catch (error) {
      AppErrorHandler.captureError('Error getting setting translations on test device', error);
    }
  }
}
