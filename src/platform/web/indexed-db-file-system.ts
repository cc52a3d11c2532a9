import { Injectable } from '@angular/core';
import { IdbStore } from './idb-store';
import { MemoryFileSystem } from './memory-file-system';

const key = (path: string) => path.split('/').filter(Boolean).join('/');

/**
 * The data directory of a browser run as the app: the files of the memory store, also kept in IndexedDB
 * so that downloads outlive a reload as the database rows that name them do. Without IndexedDB the files
 * live as long as the page.
 */
@Injectable()
export class IndexedDbFileSystem extends MemoryFileSystem {
  private readonly store = new IdbStore('tamberly-files', 'files');
  private restored: Promise<void> | undefined;

  private ready(): Promise<void> {
    this.restored ??= this.store.entries().then(
      async (entries) => {
        for (const [path, data] of entries) {
          if (typeof data === 'string' || data instanceof Blob) await super.writeFile(path, data);
        }
      },
      (error: unknown) => console.error('Stored files not read', error),
    );
    return this.restored;
  }

  override async writeFile(path: string, data: Blob | string): Promise<void> {
    await this.ready();
    await super.writeFile(path, data);
    try {
      await this.store.put(key(path), data);
    } catch (error) {
      // a file that would not outlive the page is not written at all
      await super.removeFile(path).catch(() => undefined);
      throw error;
    }
  }

  override async removeFile(path: string): Promise<void> {
    await this.ready();
    await super.removeFile(path);
    await this.store.delete(key(path));
  }

  override async readFile(path: string): Promise<string> {
    await this.ready();
    return super.readFile(path);
  }

  override async exists(path: string): Promise<boolean> {
    await this.ready();
    return super.exists(path);
  }

  override async makeFolder(path: string): Promise<void> {
    await this.ready();
    return super.makeFolder(path);
  }

  override async localURL(path: string): Promise<string> {
    await this.ready();
    return super.localURL(path);
  }
}
