import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { Child } from '../../models/child';
import { Content, contentIdSegment, type ContentRecord, type ContentType } from '../../models/content';
import { User } from '../../models/user';
import { ANALYTICS_EVENTS, AppAnalytics } from '../ui/app-analytics';
import { AppInjector } from '../core/app-injector';
import { ContentOfflineService, type OfflineContentRow } from './content-offline.service';
import { DeviceHelperService } from '../device/device-helper.service';
import { withoutErrorHandler } from '../http/http-context';

/** A query value: nothing is left out, null travels as the text "null". */
export type ContentQueryValue = string | number | boolean | null | undefined;
export type ContentQuery = Readonly<Record<string, ContentQueryValue>>;

export interface ContentListAnswer {
  items?: ContentRecord[] | null;
}

export interface ContentToggleAnswer {
  isFavourite?: boolean;
  isHidden?: boolean;
  isOffline?: boolean;
}

/** The current marks of one downloaded content. */
export interface ContentUpdate {
  id?: string;
  isHidden?: boolean;
  isFavourite?: boolean;
}

export interface ContentUpdatesAnswer {
  items?: ContentUpdate[] | null;
}

type ToggleAction = 'toggle-favourite' | 'toggle-hidden' | 'toggle-download';

/** "key=value" for every key whose value is set, in the record's order; keys and values percent-encoded. */
function queryText(query: ContentQuery): string {
  return Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** The catalogue at the backend: pages, search, favourites, galleries and the marks of a content. */
@Injectable({ providedIn: 'root' })
export class ContentService {
  private readonly http = inject(HttpClient);
  private readonly device = inject(DeviceHelperService);

  // Taken at each use: the offline store needs this service too.
  private get offlineStore(): ContentOfflineService {
    return AppInjector.injector.get(ContentOfflineService);
  }

  /**
   * A page of a type, a search or the favourites; the type goes after the caller's keys. Any failure gives
   * an empty list and no alert, so that lists simply come back empty without a network.
   */
  async getContents(type: ContentType | null | undefined, query: ContentQuery = {}): Promise<Content[]> {
    const record: Record<string, ContentQueryValue> = { ...query };
    delete record['type'];
    record['type'] = type ?? null;
    try {
      const answer = await firstValueFrom(
        this.http.get<ContentListAnswer>(this.getEndpointURL(record), { context: withoutErrorHandler() }),
      );
      const items = Array.isArray(answer?.items) ? answer.items : [];
      const contents = items.map((item) => new Content(item));
      // Not waited for: the marks may arrive after the list.
      this.offlineStore
        .populateOfflineFlag(contents, User.get().getChild(), type ?? undefined)
        .catch((error: unknown) => console.error('Error marking downloaded contents', error));
      return contents;
    } catch (error) {
      console.error('Error getting data', error);
      return [];
    }
  }

  /** The listing path with its query: the guest path while nobody is logged in. */
  getEndpointURL(query: ContentQuery): string {
    const path = User.get().isLoggedIn() ? '/content' : '/guest/content';
    return `${path}?${queryText(query)}`;
  }

  /** The current child's downloads of a type (all types without one), read from the device; app only. */
  async getDownloadedContents(type?: ContentType | null): Promise<Content[]> {
    if (!this.device.isMobileApp()) return [];
    const child = User.get().getChild();
    if (!child) return [];
    let rows: OfflineContentRow[];
    try {
      rows = await this.offlineStore.getOfflineContents(child, type ?? undefined);
    } catch (error) {
      console.error('Error getting downloaded contents', error);
      return [];
    }
    const store = this.offlineStore;
    return Promise.all(
      rows.map(async (row) => {
        const content = new Content({ title: row.title, duration: row.duration });
        content.type = row.contentType;
        [content.url, content.thumbnailURL] = await Promise.all([
          store.fileURL(row.contentFilePath),
          store.fileURL(row.thumbnailFilePath),
        ]);
        content.id = row.contentID;
        content.contentID = row.contentID;
        content.isOffline = true;
        content.watchedTill = 0;
        return content;
      }),
    );
  }

  /**
   * Appends the type's gallery tiles to `galleries` when the answer arrives; a failure adds nothing and
   * only reaches the console, so a tab change without a network shows no alert.
   */
  async getGalleries(galleries: Content[], type: ContentType): Promise<void> {
    try {
      const answer = await firstValueFrom(
        this.http.get<ContentListAnswer>(`/content/galleries?${queryText({ contentType: type })}`, {
          context: withoutErrorHandler(),
        }),
      );
      const items = Array.isArray(answer?.items) ? answer.items : [];
      galleries.push(...items.map((item) => Content.fromGallery(item)));
    } catch (error) {
      console.error('Error getting galleries', error);
    }
  }

  /**
   * Flips the favourite mark at once and confirms it with the backend. A refusal puts the mark back, as
   * the backend still holds it, and rejects after the shared alert.
   */
  async toggleFavourite(content: Content, child?: Child): Promise<ContentToggleAnswer> {
    const request = this.doToggle('toggle-favourite', content, child);
    const before = content.isFavourite;
    content.isFavourite = !before;
    try {
      const answer = await request();
      content.isFavourite = answer?.isFavourite;
      content.publishSyncEvent();
      AppAnalytics.logEvent(
        content.isFavourite ? ANALYTICS_EVENTS.CONTENT_FAVOURITE : ANALYTICS_EVENTS.CONTENT_UNFAVOURITE,
        content.getGoogleAnalyticsData(),
      );
      return answer;
    } catch (error) {
      content.isFavourite = before;
      content.publishSyncEvent();
      throw error;
    }
  }

  /** The same for the hidden mark, without an analytics event. */
  async toggleHidden(content: Content, child: Child): Promise<ContentToggleAnswer> {
    const request = this.doToggle('toggle-hidden', content, child);
    const before = content.isHidden;
    content.isHidden = !before;
    try {
      const answer = await request();
      content.isHidden = answer?.isHidden;
      content.publishSyncEvent();
      return answer;
    } catch (error) {
      content.isHidden = before;
      content.publishSyncEvent();
      throw error;
    }
  }

  /** Tells the backend that a download was stored or removed; nobody waits for the answer, nor alerts. */
  toggleDownload(content: Content, child?: Child): void {
    let request: () => Promise<ContentToggleAnswer>;
    try {
      request = this.doToggle('toggle-download', content, child);
    } catch (error) {
      console.error('Download report not sent', error);
      return;
    }
    request().catch(() => undefined);
  }

  /**
   * Asks for the current marks of downloaded contents: the ones now hidden leave the list and the device,
   * the others take the favourite mark. A failure leaves the list as it was.
   */
  async getUpdatesForDownloadedContents(contents: Content[], child: Child): Promise<void> {
    if (!contents.length) return;
    // Each id encoded alone, so that the commas are only the separators.
    const ids = contents.map((content) => encodeURIComponent(content.id ?? '')).join(',');
    const path = `/content/getContentUpdates?${queryText({ childID: child.id })}&ids=${ids}`;
    let answer: ContentUpdatesAnswer;
    try {
      answer = await firstValueFrom(this.http.get<ContentUpdatesAnswer>(path));
    } catch {
      return;
    }
    for (const update of Array.isArray(answer?.items) ? answer.items : []) {
      for (const content of contents.filter((candidate) => candidate.id === update.id)) {
        if (update.isHidden) {
          contents.splice(contents.indexOf(content), 1);
          this.offlineStore
            .deleteContentFromApp(content, child)
            .catch((error: unknown) => console.error('Error removing a hidden download', error));
        }
        content.isFavourite = update.isFavourite;
      }
    }
  }

  /**
   * The request of a toggle, to be sent by calling it. Throws, before anything is sent or flipped, for a
   * content whose id is not a catalogue id.
   */
  private doToggle(
    action: ToggleAction,
    content: Content,
    child?: Child,
  ): () => Promise<ContentToggleAnswer> {
    const childQuery = child ? queryText({ childID: child.id }) : '';
    const path = `/content/${action}/${contentIdSegment(content.id)}?${childQuery}`;
    // A download report's failure is nobody's concern; the marks' refusals are the user's.
    const context = action === 'toggle-download' ? withoutErrorHandler() : undefined;
    return () => firstValueFrom(this.http.post<ContentToggleAnswer>(path, {}, { context }));
  }
}
