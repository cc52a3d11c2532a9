import { signal } from '@angular/core';
import type { Content, ContentType } from '../../models/content';
import type { ContentQuery } from '../../services/content/content.service';

/** Contents asked for at a time. */
export const PAGE_SIZE = 15;

/** The part of the content service the pager needs: a page, or an empty list on any failure. */
export interface ContentLister {
  getContents(type: ContentType, query: ContentQuery): Promise<Content[]>;
}

/**
 * The content page's list of one type, optionally filtered by a gallery, fetched a page at a time.
 *
 * Every reset starts a new generation: an answer for an earlier type or filter is dropped, so it neither
 * appends items that no longer belong nor ends the loading state of the request now under way. Once a
 * page comes back empty nothing more is asked until the next reset, so a list resting at its end (where
 * the auto-scroll keeps nudging it) sends no stream of empty requests.
 */
export class ContentPager {
  readonly contents = signal<readonly Content[]>([]);
  readonly loading = signal(false);

  private currentType: ContentType | undefined;
  private gallery: string | undefined;
  private pageOffset = 0;
  private generation = 0;
  private exhausted = false;

  constructor(private readonly lister: ContentLister) {}

  get type(): ContentType | undefined {
    return this.currentType;
  }

  get galleryID(): string | undefined {
    return this.gallery;
  }

  /** The offset of the last page asked for. */
  get offset(): number {
    return this.pageOffset;
  }

  /** Forgets the list for a type and filter; answers still under way will be dropped. */
  reset(type: ContentType, galleryID?: string): void {
    this.generation++;
    this.currentType = type;
    this.gallery = galleryID || undefined;
    this.pageOffset = 0;
    this.exhausted = false;
    this.contents.set([]);
    this.loading.set(false);
  }

  /** Fetches the page at the current offset; resolves true when its answer was taken into the list. */
  async fetch(): Promise<boolean> {
    const type = this.currentType;
    if (!type) return false;
    const generation = this.generation;
    const query: Record<string, string | number> = {};
    if (this.gallery) query['galleryID'] = this.gallery;
    query['offset'] = this.pageOffset;
    query['max'] = PAGE_SIZE;
    this.loading.set(true);
    let page: Content[];
    try {
      page = await this.lister.getContents(type, query);
    } catch (error) {
      console.error('Error getting data', error);
      page = [];
    }
    if (generation !== this.generation) return false;
    if (!page.length) this.exhausted = true;
    else this.contents.update((list) => [...list, ...page]);
    this.loading.set(false);
    return true;
  }

  /**
   * Asks for the next page, unless one is loading or the list has ended. Gives the pending answer, or
   * null when nothing was asked.
   */
  next(): Promise<boolean> | null {
    if (!this.currentType || this.loading() || this.exhausted) return null;
    this.pageOffset += PAGE_SIZE;
    return this.fetch();
  }
}
