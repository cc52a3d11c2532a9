import { Directive, inject, signal, type OnInit } from '@angular/core';
import { IonModalToken } from '../../../app/angular-delegate';
import type { Content, ContentType } from '../../../models/content';
import { User } from '../../../models/user';
import { ContentService } from '../../../services/content/content.service';
import { ContentsModalBase } from './contents-modal-base';
import { firstType, typeButtons, type Collection } from './collection-types';

/** The screen of both: the modal's picture, heading and empty text, its type buttons and its list. */
export const COLLECTION_TEMPLATE = `
  <child-collection
    [picture]="picture"
    [heading]="heading"
    [emptyText]="emptyText"
    [buttons]="buttons"
    [selected]="selectedContent()"
    [contents]="shown()"
    [hasContent]="hasContent()"
    (back)="close()"
    (typeChosen)="getContents($event)"
  />
`;

/** What the favourites and downloads share: the child read once, its type buttons, the first load. */
@Directive()
export abstract class ChildCollectionModal extends ContentsModalBase implements OnInit {
  protected abstract readonly collection: Collection;
  protected abstract readonly picture: string;
  protected abstract readonly heading: string;
  protected abstract readonly emptyText: string;
  protected readonly contentService = inject(ContentService);
  private readonly modal = inject<HTMLIonModalElement | null>(IonModalToken, { optional: true });
  /** The child in use when the modal was opened; none for a user outside a child's profile. */
  readonly child = User.get().getChild();
  readonly selectedContent = signal<ContentType | undefined>(undefined);

  protected get buttons() {
    return typeButtons(this.collection, this.child);
  }

  ngOnInit(): void {
    void this.getContentsBasedOnChild();
  }

  getContentsBasedOnChild(): Promise<void> {
    return this.getContents(firstType(this.collection, this.child));
  }

  getContents(type: ContentType): Promise<void> {
    this.selectedContent.set(type);
    return this.load(() => this.fetch(type));
  }

  protected abstract fetch(type: ContentType): Promise<Content[]>;

  close(): void {
    void this.modal?.dismiss();
  }
}
