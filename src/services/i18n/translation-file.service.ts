import { Injectable, inject } from '@angular/core';
import { TranslateService, type TranslationObject } from '@ngx-translate/core';
import { KeyValueStorePort } from '../../platform/key-value-store.port';
import { RealtimeDatabasePort } from '../../platform/realtime-database.port';
import { RunModeService } from '../../platform/run-mode.service';
import { AppErrorHandler } from '../http/app-error-handler';
import { TRANSLATIONS_FOLDER, isLanguageCode, isTable, languageFileName } from './downloaded-tables';
import { FileManager } from '../device/file-manager';
import { StorageKeys } from '../session/storage-keys';

/** A published language and the revision of its table. */
export interface PartnerLanguage {
  code: string;
  revisionNumber: number;
}

const METADATA_PATH = 'translations/metadata/languages';
const PUBLISHED_PATH = 'translations/published';

function isPartnerLanguage(value: unknown): value is PartnerLanguage {
  if (typeof value !== 'object' || value === null) return false;
  const { code, revisionNumber } = value as Record<string, unknown>;
  return typeof code === 'string' && typeof revisionNumber === 'number' && Number.isFinite(revisionNumber);
}

/** Newer published translation tables, downloaded into the app's data folder. */
@Injectable({ providedIn: 'root' })
export class TranslationFileService {
  private readonly database = inject(RealtimeDatabasePort);
  private readonly store = inject(KeyValueStorePort);
  private readonly translate = inject(TranslateService);
  private readonly runMode = inject(RunModeService);
  private readonly files = new FileManager();

  /**
   * Fetches each published table whose revision is newer than the installed one, writes it and puts it in use.
   * Any failure ends the update without storing the list, so the next update fetches again. Never rejects.
   */
  async updateLanguages(): Promise<void> {
    if (!this.runMode.isApp) return;
    try {
      await this.files.getDirectory(TRANSLATIONS_FOLDER);
    } catch (error) {
      AppErrorHandler.captureError('Error creating translations folder', error);
      return;
    }
    const installed = await this.getPartnerLanguages();
    let metadata: unknown;
    try {
      metadata = await this.database.once(METADATA_PATH);
    } catch (error) {
      AppErrorHandler.captureError('Error getting language metadata', error);
      return;
    }
    const updated: PartnerLanguage[] = [];
    for (const entry of Array.isArray(metadata) ? metadata : []) {
      // the code becomes a file name and a database path segment
      if (!isPartnerLanguage(entry) || !isLanguageCode(entry.code)) {
        AppErrorHandler.captureError('Invalid language metadata entry', undefined, { entry });
        continue;
      }
      const { code, revisionNumber } = entry;
      const known = installed.find((language) => language.code === code);
      if (!known || revisionNumber > known.revisionNumber) {
        if (!(await this.download(code))) return;
      }
      updated.push({ code, revisionNumber });
    }
    await this.storePartnerLanguages(updated);
  }

  /** The languages known at the last complete update; empty when none are stored or the read fails. */
  async getPartnerLanguages(): Promise<PartnerLanguage[]> {
    try {
      const stored = await this.store.get<unknown>(StorageKeys.languages);
      return Array.isArray(stored) ? stored.filter(isPartnerLanguage) : [];
    } catch (error) {
      AppErrorHandler.captureError('Error getting languages from storage', error);
      return [];
    }
  }

  async storePartnerLanguages(languages: PartnerLanguage[]): Promise<void> {
    try {
      await this.store.set(StorageKeys.languages, languages);
    } catch (error) {
      AppErrorHandler.captureError('Error setting languages in storage', error);
    }
  }

  /** Fetches, writes and installs one table; false (reported) when any step fails. */
  private async download(code: string): Promise<boolean> {
    let published: unknown;
    try {
      published = await this.database.once(`${PUBLISHED_PATH}/${code}`);
    } catch (error) {
      AppErrorHandler.captureError(`Error getting ${code} language`, error);
      return false;
    }
    const raw = (published as { rawTranslations?: unknown } | null)?.rawTranslations;
    if (typeof raw !== 'string') {
      AppErrorHandler.captureError(`Language translations not found for ${code}`);
      return false;
    }
    let table: TranslationObject;
    try {
      const parsed: unknown = JSON.parse(raw);
      if (!isTable(parsed)) throw new Error('The translations are not a JSON object');
      table = parsed;
    } catch (error) {
      AppErrorHandler.captureError(`Invalid JSON translations for ${code}`, error);
      return false;
    }
    try {
      await this.files.writeFile(TRANSLATIONS_FOLDER, languageFileName(code), raw);
    } catch (error) {
      AppErrorHandler.captureError(`Error writing translations for language ${code}`, error);
      return false;
    }
    this.translate.setTranslation(code, table);
    return true;
  }
}
