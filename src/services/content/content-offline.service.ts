import { Injectable, inject } from '@angular/core';
import { settings } from '../../environments/settings';
import type { Child } from '../../models/child';
import { ContentType, type Content } from '../../models/content';
import { FileTransferError, type TransferProgress } from '../../platform/file-transfer.port';
import { ANALYTICS_EVENTS, AppAnalytics } from '../ui/app-analytics';
import { AppErrorHandler } from '../http/app-error-handler';
import { AppInjector } from '../core/app-injector';
import { AppSQLiteService } from './app-sqlite.service';
import { DeviceHelperService } from '../device/device-helper.service';
import { DialogsService, type AppAlert } from '../ui/dialogs.service';
import { FileManager } from '../device/file-manager';
import { lazyInject } from '../core/lazy-inject';
import { getExtension, offlineFileName, partialFileName, storedFileName } from './offline-files';
import { ContentService } from './content.service';
import { DownloadProgress } from './download-progress';
import { PlayerService, type DownloadUrlAnswer } from './player.service';

/** One row of the offline table: a content downloaded for a child. */
export interface OfflineContentRow {
  id: number;
  childID: string;
  /** The catalogue id of the content. */
  contentID: string;
  /** The media file's name in the data directory (older versions stored its full path). */
  contentFilePath: string;
  duration: number;
  /** The thumbnail's name in the data directory; empty for a content without a thumbnail. */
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
const SELECT_PAIR = 'SELECT * FROM offline_content WHERE childID = ? AND contentID = ? ORDER BY id';
const DELETE_PAIR = 'DELETE FROM offline_content WHERE childID = ? AND contentID = ?';
const INSERT_ROW = `INSERT INTO offline_content
  (childID, contentID, contentFilePath, duration, thumbnailFilePath, title, contentType, created)
  VALUES (?, ?, ?, ?, ?, ?, ?, datetime('now'))`;
const DELETE_OLDER = `DELETE FROM offline_content WHERE childID = ? AND contentID = ?
  AND id < (SELECT MAX(id) FROM offline_content WHERE childID = ? AND contentID = ?)`;
const DELETE_NEWEST = `DELETE FROM offline_content
  WHERE id = (SELECT MAX(id) FROM offline_content WHERE childID = ? AND contentID = ?)`;
const SELECT_CHILD = 'SELECT * FROM offline_content WHERE childID = ? ORDER BY id';
const SELECT_ALL = 'SELECT * FROM offline_content ORDER BY id';
const SELECT_CHILD_TYPE = 'SELECT * FROM offline_content WHERE childID = ? AND contentType = ? ORDER BY id';

// Files go straight into the data directory.
const DATA_DIRECTORY = '';

/** A download's failure, with the message it shows. */
class DownloadFailure extends Error {
  constructor(readonly alertKey: string) {
    super(alertKey);
  }
}

interface FilePlan {
  address: string;
  name: string;
}

interface DownloadPlan {
  media: FilePlan;
  /** None when the content has no thumbnail address. */
  thumbnail?: FilePlan;
}

/** A download is one child's copy of one content. */
const pairKey = (content: Content, child?: Child) => `${content.id ?? ''}|${child?.id ?? ''}`;

/** The distinct file names the rows hold, each checked against its row's pair. */
function namesOf(...rows: (OfflineContentRow | undefined)[]): string[] {
  const names = rows.flatMap((row) =>
    row
      ? [row.contentFilePath, row.thumbnailFilePath].map((path) =>
          storedFileName(path, row.contentID, row.childID),
        )
      : [],
  );
  return [...new Set(names.filter((name): name is string => !!name))];
}

/** The messages of one download, each taking the place of the one before, so that they never stack up. */
class DownloadMessages {
  private shown: AppAlert | undefined;
  constructor(private readonly dialogs: DialogsService) {}
  show(key: string): void {
    void this.shown?.dismiss();
    this.shown = this.dialogs.alert({ key });
  }
}

/**
 * Downloads of videos and audio tracks for playing without a network (app only): the files in the data
 * directory, one row per content and child in the offline table, the reports to the backend.
 */
@Injectable({ providedIn: 'root' })
export class ContentOfflineService {
  private readonly device = inject(DeviceHelperService);
  private readonly sqlite = inject(AppSQLiteService);
  private readonly dialogs = inject(DialogsService);
  private readonly files = new FileManager();
  private readonly alerts = lazyInject(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  /** The pairs of content and child whose download is running, set before anything is awaited. */
  private readonly running = new Set<string>();
  private readonly progress = inject(DownloadProgress);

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
      return;
    }
    await this.finishInterruptedMoves();
  }

  /**
   * A download cut off after its row was written and before its files took their names (the app was
   * closed): the complete files are still under their partial names, and take their names now.
   */
  private async finishInterruptedMoves(): Promise<void> {
    // a running download's partial file may still be growing
    if (this.running.size) return;
    let rows: OfflineContentRow[];
    try {
      rows = this.sqlite.normalizeResults<OfflineContentRow>(await this.sqlite.executeSQL(SELECT_ALL));
    } catch (error) {
      AppErrorHandler.captureError('Offline rows not read', error);
      return;
    }
    for (const name of namesOf(...rows)) {
      try {
        if (await this.files.fileExists(DATA_DIRECTORY, name)) continue;
        const partial = partialFileName(name);
        if (await this.files.fileExists(DATA_DIRECTORY, partial))
          await this.files.rename(DATA_DIRECTORY, partial, name);
      } catch (error) {
        AppErrorHandler.captureError('Interrupted download not finished', error);
      }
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
   * Complete" only when both files and the row are stored; a failure removes what it had written and keeps
   * an earlier download of the pair as it was.
   */
  async download(content: Content, child?: Child): Promise<void> {
    if (!this.device.isMobileApp()) {
      this.dialogs.featureNotAvailableAlert();
      return;
    }
    if (content.type === ContentType.GAME) return;
    const key = pairKey(content, child);
    if (this.running.has(key)) {
      this.dialogs.alert({ key: 'alert.content.download-started' });
      return;
    }
    this.running.add(key);
    try {
      await this.runDownload(content, child);
    } finally {
      this.running.delete(key);
      this.progress.set(content.id, child?.id, undefined);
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
    const messages = new DownloadMessages(this.dialogs);
    messages.show('alert.content.download-started');
    try {
      await this.store(content, child, plan, previous);
    } catch (error) {
      messages.show(error instanceof DownloadFailure ? error.alertKey : 'error.content.offline-download');
      content.downloading = false;
      return;
    }
    content.isOffline = true;
    content.publishSyncEvent();
    this.contentService.toggleDownload(content, child);
    messages.show('alert.content.download-complete');
    content.downloading = false;
  }

  /**
   * Both files go to names of their own first; the row is written next, beside an earlier one of the pair,
   * and only then do the files take their names and the earlier row go. A failure on the way leaves an
   * earlier download as it was.
   */
  private async store(
    content: Content,
    child: Child,
    plan: DownloadPlan,
    previous: OfflineContentRow | undefined,
  ): Promise<void> {
    const files = plan.thumbnail ? [plan.media, plan.thumbnail] : [plan.media];
    const partial = files.map(({ name }) => partialFileName(name));
    const dropPartial = (names: string[]) => Promise.all(names.map((name) => this.removeFile(name, true)));
    try {
      await this.downloadAndSave(plan.media.address, partial[0], ({ bytes, total }) =>
        this.progress.set(content.id, child.id, total ? Math.min(bytes / total, 1) : undefined),
      );
      if (plan.thumbnail) await this.downloadAndSave(plan.thumbnail.address, partial[1]);
    } catch (error) {
      await dropPartial(partial);
      throw error;
    }
    try {
      await this.insertRow(child, content, plan.media.name, plan.thumbnail?.name ?? '');
    } catch (error) {
      AppErrorHandler.captureError('Error saving offline content', error);
      await dropPartial(partial);
      throw new DownloadFailure('error.content.offline-save');
    }
    const placed: string[] = [];
    try {
      for (const [i, file] of files.entries()) {
        await this.files.rename(DATA_DIRECTORY, partial[i], file.name);
        placed.push(file.name);
      }
    } catch (error) {
      AppErrorHandler.captureError('Error saving offline content', error);
      // a file that took the earlier download's name is a copy of the same content, so it stays
      const kept = new Set(namesOf(previous));
      await Promise.all([
        dropPartial(partial.slice(placed.length)),
        ...placed.filter((name) => !kept.has(name)).map((name) => this.removeFile(name)),
        this.sqlite
          .executeSQL(DELETE_NEWEST, [child.id ?? '', content.id ?? ''])
          .catch((failure: unknown) =>
            AppErrorHandler.captureError('Error while removing from SQLite', failure),
          ),
      ]);
      throw new DownloadFailure('error.content.offline-save');
    }
    try {
      await this.deleteOlderRows(content, child);
    } catch {
      // the earlier row names files of the same content, so it may stay beside the new one
      return;
    }
    const named = new Set(files.map(({ name }) => name));
    await Promise.all(
      namesOf(previous)
        .filter((name) => !named.has(name))
        .map((name) => this.removeFile(name)),
    );
  }

  /** The addresses and names of a download; nothing when an id, an extension or an address is refused. */
  private plan(content: Content, child: Child, mediaURL: string): DownloadPlan | undefined {
    try {
      const media = {
        address: this.checkedAddress(mediaURL),
        name: this.getLocalFileName(content, child, mediaURL),
      };
      // without a thumbnail address none is stored, and the item shows its placeholder
      const thumbnail = content.thumbnailURL
        ? {
            address: this.checkedAddress(`${settings.thumbnailRelayPrefix}${content.thumbnailURL}`),
            name: this.getLocalFileName(content, child, content.thumbnailURL, true),
          }
        : undefined;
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

  /** Removes the pair's rows and their files, clears the offline flag and tells the backend. */
  async deleteContentFromApp(content: Content, child?: Child): Promise<void> {
    let rows: OfflineContentRow[] = [];
    try {
      rows = child ? await this.pairRows(content, child) : [];
      if (rows.length && child) await this.deleteFromSQLite(content, child);
    } catch (error) {
      AppErrorHandler.captureError('Error while removing from SQLite', error);
      return;
    }
    const paths = rows.flatMap((row) => [row.contentFilePath, row.thumbnailFilePath]).filter(Boolean);
    const names = new Set<string>();
    for (const path of paths) {
      const name = storedFileName(path, content.id, child?.id);
      if (name) names.add(name);
      else
        AppErrorHandler.captureError('Error while deleting file', new Error('Not a download of this pair'));
    }
    content.isOffline = false;
    content.publishSyncEvent();
    this.contentService.toggleDownload(content, child);
    await Promise.all([...names].map((name) => this.removeFile(name)));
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

  /**
   * The child's downloads, of one type when given, in the table's order; one per content, the earlier
   * row while a new download of it is taking its place.
   */
  async getOfflineContents(child: Child, type?: ContentType): Promise<OfflineContentRow[]> {
    const result = type
      ? await this.sqlite.executeSQL(SELECT_CHILD_TYPE, [child.id ?? '', type])
      : await this.sqlite.executeSQL(SELECT_CHILD, [child.id ?? '']);
    const seen = new Set<string>();
    return this.sqlite.normalizeResults<OfflineContentRow>(result).filter((row) => {
      if (seen.has(row.contentID)) return false;
      seen.add(row.contentID);
      return true;
    });
  }

  /** The pair's row, if any: the earlier one while a new download of the pair is taking its place. */
  async getContent(content: Content, child: Child): Promise<OfflineContentRow | undefined> {
    return (await this.pairRows(content, child))[0];
  }

  private async pairRows(content: Content, child: Child): Promise<OfflineContentRow[]> {
    const result = await this.sqlite.executeSQL(SELECT_PAIR, [child.id ?? '', content.id ?? '']);
    return this.sqlite.normalizeResults<OfflineContentRow>(result);
  }

  /**
   * Replaces the pair's row: the new row goes in first and the earlier ones after it, so a failed write
   * keeps the earlier row; a failure to delete the earlier ones is ignored.
   */
  async saveIntoSQLite(child: Child, content: Content, mediaPath: string, thumbnailPath: string) {
    const result = await this.insertRow(child, content, mediaPath, thumbnailPath);
    await this.deleteOlderRows(content, child).catch(() => undefined);
    return result;
  }

  deleteFromSQLite(content: Content, child: Child) {
    return this.sqlite.executeSQL(DELETE_PAIR, [child.id ?? '', content.id ?? '']);
  }

  private insertRow(child: Child, content: Content, mediaPath: string, thumbnailPath: string) {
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

  private deleteOlderRows(content: Content, child: Child) {
    const pair = [child.id ?? '', content.id ?? ''];
    return this.sqlite.executeSQL(DELETE_OLDER, [...pair, ...pair]);
  }

  /**
   * Downloads the address into the data directory under the name, streamed to the file, replacing an
   * older file. Fails with the message to show, which the caller puts in place of the one before.
   */
  async downloadAndSave(
    address: string,
    name: string,
    onProgress?: (progress: TransferProgress) => void,
  ): Promise<void> {
    try {
      await this.files.download(DATA_DIRECTORY, name, address, onProgress);
    } catch (error) {
      if (error instanceof FileTransferError && error.reason === 'fetch') {
        AppErrorHandler.captureError('Error downloading offline content', error);
        throw new DownloadFailure('error.content.offline-download');
      }
      AppErrorHandler.captureError('Error saving offline content', error);
      throw new DownloadFailure('error.content.offline-save');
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

  /** A partial file may never have been written, so its absence is no failure. */
  private async removeFile(name: string, partial = false): Promise<void> {
    try {
      if (partial && !(await this.files.fileExists(DATA_DIRECTORY, name))) return;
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
