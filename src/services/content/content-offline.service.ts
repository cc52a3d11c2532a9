import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { settings } from '../../environments/settings';
import type { Child } from '../../models/child';
import { ContentType, type Content } from '../../models/content';
import { ANALYTICS_EVENTS, AppAnalytics } from '../ui/app-analytics';
import { AppErrorHandler } from '../http/app-error-handler';
import { AppInjector } from '../core/app-injector';
import { AppSQLiteService } from './app-sqlite.service';
import { DeviceHelperService } from '../device/device-helper.service';
import { DialogsService } from '../ui/dialogs.service';
import { DO_NOT_INTERCEPT } from '../http/api.interceptor';
import { FileManager } from '../device/file-manager';
import { lazyInject } from '../core/lazy-inject';
import { getExtension, offlineFileName, storedFileName } from './offline-files';
import { ContentService } from './content.service';
import { PlayerService, type DownloadUrlAnswer } from './player.service';

/** One row of the offline table: a content downloaded for a child. */
export interface OfflineContentRow {
  id: number;
  childID: string;
  /** The catalogue id of the content. */
  contentID: string;
  /** The media file's name in the data directory. */
  contentFilePath: string;
  duration: number;
  /** The thumbnail's name in the data directory. */
  thumbnailFilePath: string;
  title: string;
  contentType: ContentType;
  created: string;
}

const CREATE_TABLE = `CREATE TABLE IF NOT EXISTS offline_content (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  childID VARCHAR(24),
  contentID VARCHAR(24),
  contentFilePath TEXT,
  duration INT,
  thumbnailFilePath TEXT,
  title TEXT,
  contentType VARCHAR(10),
  created TEXT
)`;
const SELECT_PAIR = 'SELECT * FROM offline_content WHERE childID = ? AND contentID = ?';
const DELETE_PAIR = 'DELETE FROM offline_content WHERE childID = ? AND contentID = ?';
const INSERT_ROW = `INSERT INTO offline_content
  (childID, contentID, contentFilePath, duration, thumbnailFilePath, title, contentType, created)
  VALUES (?, ?, ?, ?, ?, ?, ?, datetime('now'))`;
const SELECT_CHILD = 'SELECT * FROM offline_content WHERE childID = ? ORDER BY id';
const SELECT_CHILD_TYPE = 'SELECT * FROM offline_content WHERE childID = ? AND contentType = ? ORDER BY id';

// Files go straight into the data directory.
const DATA_DIRECTORY = '';

/** A failure whose alert has been shown already. */
class ShownFailure extends Error {}

/**
 * Downloads of videos and audio tracks for playing without a network (app only): the files in the data
 * directory, one row per content and child in the offline table, the reports to the backend.
 */
@Injectable({ providedIn: 'root' })
export class ContentOfflineService {
  private readonly http = inject(HttpClient);
  private readonly device = inject(DeviceHelperService);
  private readonly sqlite = inject(AppSQLiteService);
  private readonly dialogs = inject(DialogsService);
  private readonly files = new FileManager();
  private readonly alerts = lazyInject(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  /** Content ids whose download is running, set before anything is awaited. */
  private readonly running = new Set<string>();

  // Taken at each use: both services need this one too.
  private get contentService(): ContentService {
    return AppInjector.injector.get(ContentService);
  }

  private get player(): PlayerService {
    return AppInjector.injector.get(PlayerService);
  }

  /** Creates the offline table when missing; a failure only reaches the console. */
  async dbInit(): Promise<void> {
    try {
      await this.sqlite.executeSQL(CREATE_TABLE);
    } catch (error) {
      console.error('Offline table not created', error);
    }
  }

  /** A downloaded content asks to be removed; any other is downloaded in the background. */
  toggle(content: Content, child?: Child): void {
    if (content.isOffline) {
      void this.removeDownload(content, child);
      return;
    }
    AppAnalytics.logEvent(ANALYTICS_EVENTS.CONTENT_DOWNLOAD, content.getGoogleAnalyticsData());
    void this.download(content, child);
  }

  /**
   * Downloads the media file and the thumbnail and records them for the child. Ends with "Download
   * Complete" only when both files and the row are stored; any failure removes what it had written.
   */
  async download(content: Content, child?: Child): Promise<void> {
    if (!this.device.isMobileApp()) {
      this.dialogs.featureNotAvailableAlert();
      return;
    }
    if (content.type === ContentType.GAME) return;
    const key = content.id ?? '';
    if (content.isDownloading || this.running.has(key)) {
      this.dialogs.alert({ key: 'alert.content.download-started' });
      return;
    }
    this.running.add(key);
    try {
      await this.runDownload(content, child);
    } finally {
      this.running.delete(key);
    }
  }

  private async runDownload(content: Content, child?: Child): Promise<void> {
    let answer: DownloadUrlAnswer | null;
    try {
      answer = await this.player.generateDownloadURL(content);
    } catch {
      return;
    }
    const plan = child && answer?.url ? this.plan(content, child, answer.url) : undefined;
    if (!child || !plan) {
      this.dialogs.alert({ key: 'error.content.offline-download' });
      return;
    }
    const previous = await this.getContent(content, child).catch(() => undefined);
    content.downloading = true;
    this.dialogs.alert({ key: 'alert.content.download-started' });
    const written: string[] = [];
    try {
      await this.downloadAndSave(plan.media.address, plan.media.name);
      written.push(plan.media.name);
      await this.downloadAndSave(plan.thumbnail.address, plan.thumbnail.name);
      written.push(plan.thumbnail.name);
      try {
        await this.saveIntoSQLite(child, content, plan.media.name, plan.thumbnail.name);
      } catch (error) {
        AppErrorHandler.captureError('Error saving offline content', error);
        this.dialogs.alert({ key: 'error.content.offline-save' });
        throw new ShownFailure();
      }
    } catch (error) {
      if (!(error instanceof ShownFailure)) {
        AppErrorHandler.captureError('Error downloading offline content', error);
        this.dialogs.alert({ key: 'error.content.offline-download' });
      }
      await this.undo(content, child, written, !!previous);
      content.downloading = false;
      return;
    }
    content.isOffline = true;
    content.publishSyncEvent();
    this.contentService.toggleDownload(content, child);
    this.dialogs.alert({ key: 'alert.content.download-complete' });
    content.downloading = false;
  }

  /** The addresses and names of a download; nothing when an id, an extension or an address is refused. */
  private plan(content: Content, child: Child, mediaURL: string) {
    try {
      const thumbnailURL = content.thumbnailURL
        ? `${settings.thumbnailRelayPrefix}${content.thumbnailURL}`
        : '';
      const media = {
        address: this.checkedAddress(mediaURL),
        name: this.getLocalFileName(content, child, mediaURL),
      };
      const thumbnail = {
        address: this.checkedAddress(thumbnailURL),
        name: this.getLocalFileName(content, child, content.thumbnailURL ?? '', true),
      };
      return { media, thumbnail };
    } catch (error) {
      AppErrorHandler.captureError('Download refused', error, { id: content.id });
      return undefined;
    }
  }

  /** Only `https:` addresses, and the page's own origin where the build allows it. */
  private checkedAddress(address: string): string {
    const base = globalThis.location?.href ?? 'https://localhost/';
    const url = new URL(address, base);
    const own = settings.downloadsFromPageOrigin && url.origin === new URL(base).origin;
    if (url.protocol !== 'https:' && !own) throw new Error(`Download address refused: ${url.protocol}`);
    return url.href;
  }

  /**
   * What a failed download leaves: its own files go, and so does a row from an earlier download of the
   * pair, whose files this one has replaced.
   */
  private async undo(content: Content, child: Child, written: string[], hadRow: boolean): Promise<void> {
    await Promise.all(written.map((name) => this.removeFile(name)));
    if (!hadRow || !written.length) return;
    try {
      await this.deleteFromSQLite(content, child);
      content.isOffline = false;
      content.publishSyncEvent();
    } catch (error) {
      AppErrorHandler.captureError('Error while removing from SQLite', error);
    }
  }

  /** Asks first; Confirm removes the download. Resolves once answered and, after Confirm, removed. */
  async removeDownload(content: Content, child?: Child): Promise<void> {
    let removal: Promise<void> | undefined;
    const alerts = await this.alerts();
    const alert = await alerts.create({
      cssClass: 'app-alert',
      header: this.dialogs.translate({ key: 'alert.content.remove-offline' }),
      buttons: [
        { text: this.dialogs.translate({ key: 'button.cancel' }), role: 'cancel' },
        {
          text: this.dialogs.translate({ key: 'button.confirm' }),
          handler: () => {
            removal = this.deleteContentFromApp(content, child);
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    await removal;
  }

  /** Removes the row and both files of the pair, clears the offline flag and tells the backend. */
  async deleteContentFromApp(content: Content, child?: Child): Promise<void> {
    let row: OfflineContentRow | undefined;
    try {
      row = child ? await this.getContent(content, child) : undefined;
      if (row && child) await this.deleteFromSQLite(content, child);
    } catch (error) {
      AppErrorHandler.captureError('Error while removing from SQLite', error);
      return;
    }
    const deletions = row
      ? [row.contentFilePath, row.thumbnailFilePath].map((path) => {
          const name = storedFileName(path, content.id, child?.id);
          if (name) return this.removeFile(name);
          AppErrorHandler.captureError('Error while deleting file', new Error('Not a download of this pair'));
          return Promise.resolve();
        })
      : [];
    content.isOffline = false;
    content.publishSyncEvent();
    this.contentService.toggleDownload(content, child);
    await Promise.all(deletions);
  }

  /** Sets each content's offline flag from the child's rows; without a child, outside the app or on a failure nothing changes. */
  async populateOfflineFlag(contents: Content[], child?: Child, type?: ContentType): Promise<void> {
    if (!child || !this.device.isMobileApp()) return;
    let rows: OfflineContentRow[];
    try {
      rows = await this.getOfflineContents(child, type);
    } catch (error) {
      console.error('Error reading downloaded contents', error);
      return;
    }
    const downloaded = new Set(rows.map((row) => row.contentID));
    for (const content of contents)
      content.isOffline = content.id !== undefined && downloaded.has(content.id);
  }

  /** The child's downloads, of one type when given, in the table's order. */
  async getOfflineContents(child: Child, type?: ContentType): Promise<OfflineContentRow[]> {
    const result = type
      ? await this.sqlite.executeSQL(SELECT_CHILD_TYPE, [child.id ?? '', type])
      : await this.sqlite.executeSQL(SELECT_CHILD, [child.id ?? '']);
    return this.sqlite.normalizeResults<OfflineContentRow>(result);
  }

  /** The pair's row, if any. */
  async getContent(content: Content, child: Child): Promise<OfflineContentRow | undefined> {
    const result = await this.sqlite.executeSQL(SELECT_PAIR, [child.id ?? '', content.id ?? '']);
    return this.sqlite.normalizeResults<OfflineContentRow>(result)[0];
  }

  /** Replaces the pair's row; a failure to delete the old one is ignored. */
  async saveIntoSQLite(child: Child, content: Content, mediaPath: string, thumbnailPath: string) {
    await this.deleteFromSQLite(content, child).catch(() => undefined);
    return this.sqlite.executeSQL(INSERT_ROW, [
      child.id ?? '',
      content.id ?? '',
      mediaPath,
      content.duration ?? 0,
      thumbnailPath,
      content.title ?? '',
      content.type ?? '',
    ]);
  }

  deleteFromSQLite(content: Content, child: Child) {
    return this.sqlite.executeSQL(DELETE_PAIR, [child.id ?? '', content.id ?? '']);
  }

  /** Fetches the address as raw data and writes it under the name, replacing an older file; fails after its alert. */
  async downloadAndSave(address: string, name: string): Promise<void> {
    let data: Blob;
    try {
      data = await firstValueFrom(
        this.http.get(address, {
          responseType: 'blob',
          headers: new HttpHeaders({ [DO_NOT_INTERCEPT]: 'true' }),
        }),
      );
    } catch (error) {
      AppErrorHandler.captureError('Error downloading offline content', error);
      this.dialogs.alert({ key: 'error.content.offline-download' });
      throw new ShownFailure();
    }
    try {
      await this.files.writeFile(DATA_DIRECTORY, name, data);
    } catch (error) {
      AppErrorHandler.captureError('Error saving offline content', error);
      this.dialogs.alert({ key: 'error.content.offline-save' });
      throw new ShownFailure();
    }
  }

  /** Deletes a download's file by its stored path; a failure is reported, never passed on. */
  async removeFileWithPath(storedPath: string): Promise<void> {
    const name = storedFileName(storedPath);
    if (!name) {
      AppErrorHandler.captureError('Error while deleting file', new Error('Not a download'));
      return;
    }
    await this.removeFile(name);
  }

  private async removeFile(name: string): Promise<void> {
    try {
      await this.files.removeFile(DATA_DIRECTORY, name);
    } catch (error) {
      AppErrorHandler.captureError('Error while deleting file', error);
    }
  }

  /** An address the screens can load a downloaded file from; empty when the file is not there. */
  async fileURL(storedPath: string): Promise<string> {
    const name = storedFileName(storedPath);
    if (!name) return '';
    return this.files.fileURL(DATA_DIRECTORY, name).catch(() => '');
  }

  /** "<content id>-<child id>.<extension>" ("-thumb" before it for the thumbnail); throws for ids or an extension that may not be stored. */
  getLocalFileName(content: Content, child: Child, address: string, thumbnail = false): string {
    const extension = getExtension(address) || this.defaultExtension(content, thumbnail);
    return offlineFileName(content.id, child.id, extension, thumbnail);
  }

  getExtension(address: string): string {
    return getExtension(address);
  }

  /** For an address whose name has no extension. */
  private defaultExtension(content: Content, thumbnail: boolean): string {
    if (thumbnail) return 'jpg';
    return content.type === ContentType.AUDIO ? 'mp3' : 'mp4';
  }
}
