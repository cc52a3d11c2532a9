import { Injectable, signal } from '@angular/core';

const key = (contentId?: string, childId?: string) => `${contentId ?? ''}|${childId ?? ''}`;

/**
 * How far each running download is, by content and child, from 0 to 1: written by the offline store,
 * drawn by the download buttons. A download of unknown size has no share.
 */
@Injectable({ providedIn: 'root' })
export class DownloadProgress {
  private readonly shares = signal<ReadonlyMap<string, number>>(new Map());

  of(contentId?: string, childId?: string): number | undefined {
    return this.shares().get(key(contentId, childId));
  }

  set(contentId: string | undefined, childId: string | undefined, share: number | undefined): void {
    const at = key(contentId, childId);
    if (this.shares().get(at) === share) return;
    this.shares.update((shares) => {
      const next = new Map(shares);
      if (share === undefined) next.delete(at);
      else next.set(at, share);
      return next;
    });
  }
}
