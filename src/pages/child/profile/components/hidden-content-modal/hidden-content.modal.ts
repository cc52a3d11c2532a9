import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, afterNextRender, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { Child, ChildContentKind, ChildContentWiseWeekly } from '../../../../../models/child';
import { Content, type ContentRecord } from '../../../../../models/content';
import { AppModals } from '../../../../../services/ui/app-modals';
import {
  ACTIVITY_KINDS,
  ProfileContentActivityComponent,
  activityType,
} from '../profile-content-activity/profile-content-activity.component';

export interface HiddenContentsAnswer {
  items?: unknown[] | null;
}

/**
 * The records as contents, each marked hidden whatever the record says, grouped by their type in the
 * answer's order. A record of another type, or one that is not a record, is left out.
 */
export function groupContentTypeWise(items: readonly unknown[] | null | undefined): ChildContentWiseWeekly {
  const grouped: ChildContentWiseWeekly = {};
  for (const item of items ?? []) {
    if (!item || typeof item !== 'object' || Array.isArray(item)) continue;
    const content = new Content(item as ContentRecord);
    content.isHidden = true;
    const kind = content.type?.toLowerCase();
    if (ACTIVITY_KINDS.some((known) => known === kind))
      (grouped[kind as ChildContentKind] ??= []).push(content);
  }
  return grouped;
}

/** The contents hidden for one child, by type, so that the parent can unhide them. */
@Component({
  selector: 'child-hidden-content-modal',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    ProfileContentActivityComponent,
  ],
  host: { '[class.child-page]': 'childPage' },
  templateUrl: './hidden-content.modal.html',
  styleUrl: './hidden-content.modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HiddenContentModal {
  /** The profile page's own record, not a copy. */
  readonly child = input<Child>();
  readonly childPage = true;
  protected readonly kinds = ACTIVITY_KINDS;
  protected readonly typeOf = activityType;
  readonly typeWiseHiddenContents = signal<ChildContentWiseWeekly>({});

  private readonly http = inject(HttpClient);
  private readonly modals = inject(AppModals);

  constructor() {
    afterNextRender(() => void this.load());
  }

  /** One request when the view is ready; a failure leaves the sections empty after the handler's alert. */
  async load(): Promise<void> {
    const id = this.child()?.id;
    if (!id) return;
    try {
      const answer = await firstValueFrom(
        this.http.get<HiddenContentsAnswer>(`/child/hidden-contents/${encodeURIComponent(id)}`),
      );
      this.typeWiseHiddenContents.set(groupContentTypeWise(answer?.items));
    } catch {
      // the shared error handler has alerted
    }
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
