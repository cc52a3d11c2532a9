/*
 * Supplies the favourites' picture, texts and fetch to the shared collection modal, which picks
 * the type, runs the load and draws the page.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Content, ContentType } from '../../../../models/content';
import { ChildCollectionComponent } from '../child-collection/child-collection.component';
import { COLLECTION_TEMPLATE, ChildCollectionModal } from '../collection-modal';

/** The child's favourites of one type. */
@Component({
  selector: 'favourite-contents-modal',
  imports: [ChildCollectionComponent],
  host: { class: 'child-content-modal' },
  template: COLLECTION_TEMPLATE,
  styleUrl: '../collection-host.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavouriteContentsModal extends ChildCollectionModal {
  /**
   * Selects the order of types in `collection-types`, here with games first.
   */
  protected readonly collection = 'favourites';
  protected readonly picture = 'assets/imgs/content/icons/favourite.png';
  protected readonly heading = 'heading.content.favourites';
  protected readonly emptyText = 'text.content.no-favourites';

  protected fetch(type: ContentType): Promise<Content[]> {
    // Called through `load`, which drops this answer if a newer tap has started another load
    // meanwhile.
    return this.contentService.getContents(type, { favourite: true });
  }
}
