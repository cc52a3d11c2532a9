import { Injectable } from '@angular/core';
import type { Child } from '../../models/child';
import type { Content, ContentType } from '../../models/content';

/** One row of the offline table: a content downloaded for a child. */
export interface OfflineContentRow {
  id: number;
  childID: string;
  /** The catalogue id of the content. */
  contentID: string;
  contentFilePath: string;
  duration: number;
  thumbnailFilePath: string;
  title: string;
  contentType: ContentType;
  created: string;
}

/** The on-device store of downloaded contents. */
@Injectable({ providedIn: 'root' })
export class ContentOfflineService {
  /** Creates the offline table when missing. */
  async dbInit(): Promise<void> {
    // the offline store arrives with its own work
  }

  /** Marks which of the contents the child has downloaded. */
  async populateOfflineFlag(_contents: Content[], _child?: Child, _type?: ContentType): Promise<void> {
    // nothing is downloaded until the offline store fills this; the flags stay as the backend sent them
  }

  /** The child's row for the content: the first one, or nothing. */
  async getContent(_content: Content, _child: Child): Promise<OfflineContentRow | undefined> {
    // nothing is downloaded until the offline store fills this
    return undefined;
  }

  /** The child's downloads, of one type when given, in the table's order. */
  async getOfflineContents(_child: Child, _type?: ContentType): Promise<OfflineContentRow[]> {
    // nothing is downloaded until the offline store fills this
    return [];
  }

  /** Removes the child's download of the content from the device. */
  async deleteContentFromApp(_content: Content, _child: Child): Promise<void> {
    // nothing is downloaded until the offline store fills this
  }
}
