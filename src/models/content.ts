import type { AnalyticsInput } from '../services/ui/app-analytics';
import { AppInjector } from '../services/core/app-injector';
import { LumoAppError } from './lumo-app-error';

export enum ContentType {
  AUDIO = 'AUDIO',
  GAME = 'GAME',
  VIDEO = 'VIDEO',
}

/** How a game must be shown; absent means any way. */
export enum ContentOrientation {
  LANDSCAPE = 'LANDSCAPE',
  PORTRAIT = 'PORTRAIT',
}

export enum ConsumptionType {
  FREE = 'FREE',
  PAID_ONLY = 'PAID_ONLY',
}

/** The part of a record that a gallery tile shares with a catalogue item. */
export interface BaseContentRecord {
  id?: string | null;
  title?: string | null;
  thumbnailURL?: string | null;
  type?: ContentType | null;
  contentID?: string | null;
}

/** A content record as the backend sends it; a gallery record carries `name` too. */
export interface ContentRecord extends BaseContentRecord {
  url?: string | null;
  isFavourite?: boolean | null;
  isOffline?: boolean | null;
  isHidden?: boolean | null;
  duration?: number | null;
  watchedTill?: number | null;
  consumptionType?: ConsumptionType | null;
  streamingId?: string | null;
  orientation?: ContentOrientation | null;
  totalTimeSpent?: number | null;
  rating?: string | number | null;
  gallery?: { name?: string | null } | null;
  name?: string | null;
}

const CONTENT_ID = /^[0-9a-f]{24}$/i;

/** A catalogue id: 24 hexadecimal digits. */
export function isContentId(id: unknown): id is string {
  return typeof id === 'string' && CONTENT_ID.test(id);
}

/**
 * A content id as one path segment. Anything but a catalogue id is refused, so that no record can steer
 * a request to another endpoint.
 */
export function contentIdSegment(id: unknown): string {
  if (!isContentId(id)) throw new LumoAppError('Content id cannot be sent', undefined, { id: String(id) });
  return encodeURIComponent(id);
}

export class BaseContent {
  id?: string;
  title?: string;
  thumbnailURL?: string;
  type?: ContentType;
  /** The item's id in the content management system, reported to analytics. */
  contentID?: string;

  /** Takes over the five shared fields; a field the record lacks becomes unset. */
  update(record: BaseContentRecord): this {
    this.id = record.id ?? undefined;
    this.title = record.title ?? undefined;
    this.thumbnailURL = record.thumbnailURL ?? undefined;
    this.type = record.type ?? undefined;
    this.contentID = record.contentID ?? undefined;
    return this;
  }
}

/** One catalogue item (a video, an audio track or a game), or a gallery tile. */
export class Content extends BaseContent {
  url?: string;
  isFavourite?: boolean;
  isOffline?: boolean;
  isHidden?: boolean;
  /** Seconds. */
  duration?: number;
  /** Seconds: the position reached in the last play. */
  watchedTill?: number;
  consumptionType?: ConsumptionType;
  streamingId?: string;
  orientation?: ContentOrientation;
  /** Seconds played, in activity lists. */
  totalTimeSpent?: number;
  rating?: string | number;
  gallery?: { name?: string };
  /** A gallery tile's gallery name. */
  name?: string;

  /** The activity id of the current play. */
  contentActivityID?: string;
  /** A download of this object is running. */
  isDownloading?: boolean;

  /** Without a record every field stays unset. */
  constructor(record?: ContentRecord | null) {
    super();
    if (!record) return;
    this.update(record);
    this.url = record.url ?? undefined;
    this.isFavourite = record.isFavourite ?? undefined;
    this.isOffline = record.isOffline ?? undefined;
    this.isHidden = record.isHidden ?? undefined;
    this.duration = record.duration ?? 0;
    this.watchedTill = record.watchedTill ?? 0;
    this.consumptionType = record.consumptionType ?? undefined;
    this.streamingId = record.streamingId ?? undefined;
    this.orientation = record.orientation ?? undefined;
    this.totalTimeSpent = record.totalTimeSpent ?? undefined;
    this.rating = record.rating ?? undefined;
    this.gallery = record.gallery ? { name: record.gallery.name ?? undefined } : undefined;
  }

  /** A gallery tile: the gallery's id, thumbnail and name; the rest stays unset. */
  static fromGallery(record: ContentRecord): Content {
    const tile = new Content().update(record);
    tile.name = record.name ?? undefined;
    return tile;
  }

  /** The placeholder shown while a list loads: no id. */
  static getDummyContent(type: ContentType): Content {
    const dummy = new Content();
    dummy.type = type;
    dummy.duration = 0;
    dummy.watchedTill = 0;
    return dummy;
  }

  /** "content-video", "content-audio", "content-game". */
  getTypeClass(): string {
    return `content-${(this.type ?? '').toLowerCase()}`;
  }

  publishSyncEvent(): void {
    AppInjector.events.publish('content:sync', { content: this });
  }

  /** Takes over the marks, the position reached and the duration of another object of the same content. */
  sync(other: Content): void {
    this.isFavourite = other.isFavourite;
    this.isOffline = other.isOffline;
    this.isHidden = other.isHidden;
    this.watchedTill = other.watchedTill ?? 0;
    this.duration = other.duration;
  }

  set downloading(value: boolean) {
    this.isDownloading = value;
    this.publishSyncEvent();
  }

  getGoogleAnalyticsData(): AnalyticsInput {
    const data: Record<string, string | undefined> = {
      title: this.title,
      type: this.type,
      zorvi_cms_id: this.contentID,
      consumption_type: this.consumptionType === ConsumptionType.FREE ? 'Free' : 'Paid',
    };
    if (this.gallery?.name) data['gallery_name'] = this.gallery.name;
    if (this.isOffline) data['offline_play'] = 'Yes';
    if (this.isFavourite) data['is_favorite'] = 'Yes';
    if (this.isHidden) data['is_hidden'] = 'Yes';
    return data;
  }
}
