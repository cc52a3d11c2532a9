import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import type { Content, ContentType } from '../../../../models/content';
import { DeviceHelperService } from '../../../../services/device/device-helper.service';
import { EventBus } from '../../../../services/core/event-bus.service';
import { ChildCollectionComponent } from '../child-collection/child-collection.component';
import { COLLECTION_TEMPLATE, ChildCollectionModal } from '../collection-modal';

/** The child's downloads of one type, as the device holds them, brought up to date when online. */
@Component({
  selector: 'downloaded-contents-modal',
  imports: [ChildCollectionComponent],
  host: { class: 'child-content-modal' },
  template: COLLECTION_TEMPLATE,
  styleUrl: '../collection-host.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DownloadedContentsModal extends ChildCollectionModal {
  protected readonly collection = 'downloads';
  protected readonly picture = 'assets/imgs/content/icons/download.png';
  protected readonly heading = 'heading.content.downloads';
  protected readonly emptyText = 'text.content.no-downloads';
  private readonly device = inject(DeviceHelperService);

  constructor() {
    super();
    // A download removed from here (or anywhere) leaves the list.
    const unsubscribe = inject(EventBus).subscribe('content:sync', ({ content }) => {
      if (content.isOffline === false && content.id) this.removeContents((shown) => shown.id === content.id);
    });
    inject(DestroyRef).onDestroy(unsubscribe);
  }

  /**
   * The device's list; with a network the backend's marks first drop the ones now hidden (also from the
   * device) and refresh the favourites. A failed update leaves the device's list as it is.
   */
  protected async fetch(type: ContentType): Promise<Content[]> {
    const list = await this.contentService.getDownloadedContents(type);
    if (this.child && !this.device.isDeviceOffline()) {
      await this.contentService.getUpdatesForDownloadedContents(list, this.child);
    }
    return list;
  }
}
