import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, type Observable } from 'rxjs';
import {
  Child,
  isChildRecord,
  type ChildContentKind,
  type ChildContentWiseWeekly,
  type ChildRecord,
} from '../../models/child';
import { Content, type ContentRecord } from '../../models/content';
import { AppErrorHandler } from '../http/app-error-handler';
import { lazyInject } from '../core/lazy-inject';
import { ChildStore } from './child-store';
import { DeviceHelperService } from '../device/device-helper.service';
import { DialogsService } from '../ui/dialogs.service';
import { SpinnerService } from '../ui/spinner.service';
import { StorageKeys } from '../session/storage-keys';

export interface ChildListAnswer {
  /** Child records; a careless backend may put anything in the list. */
  items?: unknown[] | null;
}

export interface ChildProfileAnswer {
  child?: ChildRecord | null;
  totalTimeSpentToday?: number | null;
  typeWiseWeekly?: { contentType?: string; totalTimeSpent?: number }[] | null;
  last7DayActivities?: { content?: ContentRecord | null; totalTimeSpent?: number }[] | null;
  dayWiseWeekly?: { startTime?: string; totalTimeSpent?: number }[] | null;
}

/** An id as one path segment, so that no record can reach another endpoint. */
function segment(child: Child): string {
  return encodeURIComponent(child.id);
}

/**
 * Child profiles at the backend, with the device copy of the family's list. Every page that uses it
 * provides its own instance; the instances share the list only through the device copy.
 */
@Injectable()
export class ChildService {
  private readonly http = inject(HttpClient);
  private readonly spinner = inject(SpinnerService);
  private readonly dialogs = inject(DialogsService);
  private readonly device = inject(DeviceHelperService);
  private readonly store = inject(ChildStore);
  // The offline store marks the played contents of the usage figures only: the landing page, which lists
  // the children, does not need its code.
  private readonly offline = lazyInject(() =>
    import('../content/content-offline.service').then((m) => m.ContentOfflineService),
  );

  readonly localStorageKey = StorageKeys.childData;

  /**
   * Fills `children` with the stored copy, then, unless the app is offline, asks the backend and replaces
   * them with its answer. Resolves once the stored copy is in the list.
   */
  async list(children: Child[]): Promise<void> {
    try {
      const stored = await this.getChildrenFromStorage();
      children.splice(0, children.length, ...stored);
    } catch {
      // reported by the store; the backend answer may still come
    }
    if (this.device.isDeviceOffline()) return;
    this.http.get<ChildListAnswer>('/child').subscribe({
      next: (answer) => {
        const items = answer?.items;
        if (!Array.isArray(items)) return;
        // A careless answer must not take the good profiles down with its junk.
        const records = items.filter(isChildRecord);
        if (records.length < items.length) {
          AppErrorHandler.captureError('Child list answer has entries that are not records', undefined, {
            dropped: items.length - records.length,
          });
        }
        children.splice(0, children.length, ...Child.fromRaw(records));
        void this.cacheChildrenInStorage(records);
      },
      // the shared error handler has alerted; the list stays as it was
      error: () => undefined,
    });
  }

  async show(child: Child): Promise<ChildRecord> {
    const answer = await firstValueFrom(this.http.get<ChildRecord>(`/child/show/${segment(child)}`));
    child.bind(answer);
    return answer;
  }

  save(child: Child): Promise<ChildRecord> {
    return this.spinner.showFor(
      this.send(child, (body) => this.http.post<ChildRecord>('/child/save', body), 'message.child.created'),
    );
  }

  update(child: Child): Promise<ChildRecord> {
    return this.spinner.showFor(
      this.send(
        child,
        (body) => this.http.put<ChildRecord>(`/child/update/${segment(child)}`, body),
        'message.child.updated',
      ),
    );
  }

  delete(child: Child): Promise<unknown> {
    return this.spinner.showFor(
      (async () => {
        const answer = await firstValueFrom(this.http.delete(`/child/delete/${segment(child)}`));
        await this.removeChildFromStorage(child);
        return answer;
      })(),
    );
  }

  /** Loads the child's figures; the overlay shows only on the first load of this object. */
  async profile(child: Child): Promise<void> {
    const request = firstValueFrom(this.http.get<ChildProfileAnswer>(`/child/profile/${segment(child)}`));
    const answer = await (child.profileContentLoadedOnce
      ? request
      : this.spinner.showFor(request, { key: 'loading.getting-details' }));
    this.processChildActivityData(child, answer ?? {});
    child.profileContentLoadedOnce = true;
  }

  processChildActivityData(child: Child, answer: ChildProfileAnswer): void {
    child.bind(answer.child);
    const activity = child.activity;
    activity.totalTimeSpentToday = answer.totalTimeSpentToday || 0;

    const typeWise = answer.typeWiseWeekly ?? [];
    const spentOn = (type: string) =>
      typeWise.find((entry) => entry.contentType === type)?.totalTimeSpent || 0;
    const audio = spentOn('AUDIO');
    const game = spentOn('GAME');
    const video = spentOn('VIDEO');
    activity.typeWiseWeekly = { audio, game, video, total: audio + game + video };

    const played = (answer.last7DayActivities ?? []).map(
      (entry) => new Content({ ...entry.content, totalTimeSpent: entry.totalTimeSpent }),
    );
    this.offline()
      .then((offline) => offline.populateOfflineFlag(played, child))
      .catch((error: unknown) => console.error('Offline flags of the played contents failed', error));
    const contentWise: ChildContentWiseWeekly = {};
    for (const content of played) {
      const kind = content.type?.toLowerCase() as ChildContentKind | undefined;
      if (kind) (contentWise[kind] ??= []).push(content);
    }
    activity.contentWiseWeekly = contentWise;

    activity.dayWiseWeekly = (answer.dayWiseWeekly ?? []).map((entry) => ({
      date: new Date(entry.startTime ?? ''),
      totalTimeSpent: entry.totalTimeSpent ?? 0,
    }));
  }

  /** The stored children; an empty list when nothing is stored. Rejects when the store cannot be read. */
  getChildrenFromStorage(): Promise<Child[]> {
    return this.store.read();
  }

  cacheChildrenInStorage(children: readonly (Child | ChildRecord)[]): Promise<void> {
    return this.store.replaceAll(children);
  }

  updateChildInStorage(child: Child): Promise<void> {
    return this.store.merge(child);
  }

  removeChildFromStorage(child: Child): Promise<void> {
    return this.store.remove(child);
  }

  private async send(
    child: Child,
    request: (body: ChildRecord) => Observable<ChildRecord>,
    toastKey: string,
  ): Promise<ChildRecord> {
    await this.restorePin(child);
    const answer = await firstValueFrom(request(child.toRecord()));
    await this.updateChildInStorage(new Child(answer));
    this.dialogs.toast({ key: toastKey });
    return answer;
  }

  /**
   * The device copy holds no PIN, so a record read from it would go out without one and the backend would
   * drop the child's PIN: take it from the backend first, leaving the rest of the record as edited.
   */
  private async restorePin(child: Child): Promise<void> {
    if (!child.fromDeviceCopy || child.pin !== undefined || !child.id) return;
    const fresh = await firstValueFrom(this.http.get<ChildRecord>(`/child/show/${segment(child)}`));
    child.pin = fresh?.pin ?? undefined;
    child.fromDeviceCopy = false;
  }
}
