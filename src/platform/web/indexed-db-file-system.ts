import { Injectable } from '@angular/core';
import type { FileWriter } from '../file-system.port';
import { IdbStore } from './idb-store';
import { MemoryFileSystem } from './memory-file-system';

const key = (path: string) => path.split('/').filter(Boolean).join('/');

// Records of a file written in pieces; no path starts with this.
const PIECE = '\u0000piece:';

/** What a file written in pieces is stored as: the keys of its pieces, in order, and its type. */
interface PieceList {
  pieces: string[];
  type: string;
}

function isPieceList(value: unknown): value is PieceList {
  return (
    !!value &&
    typeof value === 'object' &&
    Array.isArray((value as PieceList).pieces) &&
    typeof (value as PieceList).type === 'string'
  );
}

let written = 0;

/**
 * The data directory of a browser run as the app: the files of the memory store, also kept in IndexedDB
 * so that downloads outlive a reload as the database rows that name them do. Without IndexedDB the files
 * live as long as the page. A file written in pieces is kept as one record per piece; the blobs read
 * back from IndexedDB are backed by the browser's disk, so a large download is never held in memory.
 */
@Injectable()
export class IndexedDbFileSystem extends MemoryFileSystem {
  private readonly store = new IdbStore('tamberly-files', 'files');
  private restored: Promise<void> | undefined;
  /** The piece keys of each file written in pieces, by path. */
  private readonly pieceLists = new Map<string, string[]>();

  private ready(): Promise<void> {
    this.restored ??= this.store.entries().then(
      (entries) => this.restore(new Map(entries)),
      (error: unknown) => console.error('Stored files not read', error),
    );
    return this.restored;
  }

  private async restore(records: Map<string, unknown>): Promise<void> {
    const used = new Set<string>();
    for (const [path, data] of records) {
      if (path.startsWith(PIECE)) continue;
      if (typeof data === 'string' || data instanceof Blob) {
        await super.writeFile(path, data);
      } else if (isPieceList(data)) {
        const pieces = data.pieces.map((piece) => records.get(piece));
        data.pieces.forEach((piece) => used.add(piece));
        if (!pieces.every((piece): piece is Blob => piece instanceof Blob)) continue;
        this.pieceLists.set(path, data.pieces);
        await super.writeFile(path, new Blob(pieces, { type: data.type }));
      }
    }
    // pieces of a file whose writing never ended
    const orphans = [...records.keys()].filter((k) => k.startsWith(PIECE) && !used.has(k));
    await this.store.deleteAll(orphans).catch(() => undefined);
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
    await this.dropPieces(key(path));
  }

  override async removeFile(path: string): Promise<void> {
    await this.ready();
    await super.removeFile(path);
    await this.store.delete(key(path));
    await this.dropPieces(key(path));
  }

  override async rename(from: string, to: string): Promise<void> {
    await this.ready();
    const [source, target] = [key(from), key(to)];
    if (!(await super.exists(source))) throw new Error(`File does not exist: ${from}`);
    if (source === target) return;
    const record = await this.store.get(source);
    await this.store.put(target, record);
    await this.store.delete(source);
    const replaced = this.pieceLists.get(target);
    const moved = this.pieceLists.get(source);
    this.pieceLists.delete(source);
    if (moved) this.pieceLists.set(target, moved);
    else this.pieceLists.delete(target);
    await super.rename(from, to);
    if (replaced) await this.store.deleteAll(replaced).catch(() => undefined);
  }

  /** Each piece goes to IndexedDB as it comes; the file is listed under its path on `close`. */
  override async openWriter(path: string, type = ''): Promise<FileWriter> {
    await this.ready();
    const prefix = `${PIECE}${Date.now().toString(36)}-${++written}:`;
    const keys: string[] = [];
    const stored: Blob[] = [];
    let open = true;
    const ensureOpen = () => {
      if (!open) throw new Error(`File already closed: ${path}`);
    };
    const drop = () => this.store.deleteAll(keys).catch(() => undefined);
    return {
      write: async (chunk) => {
        ensureOpen();
        const pieceKey = `${prefix}${keys.length}`;
        await this.store.put(pieceKey, chunk);
        keys.push(pieceKey);
        // the stored copy lives on disk; the chunk itself can go
        const back = await this.store.get(pieceKey);
        stored.push(back instanceof Blob ? back : chunk);
      },
      close: async () => {
        ensureOpen();
        open = false;
        const file = key(path);
        try {
          await this.store.put(file, { pieces: keys, type } satisfies PieceList);
        } catch (error) {
          await drop();
          throw error;
        }
        const replaced = this.pieceLists.get(file);
        this.pieceLists.set(file, [...keys]);
        await super.writeFile(path, new Blob(stored, { type }));
        if (replaced) await this.store.deleteAll(replaced).catch(() => undefined);
      },
      abort: async () => {
        open = false;
        await drop();
      },
    };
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

  private async dropPieces(file: string): Promise<void> {
    const pieces = this.pieceLists.get(file);
    if (!pieces) return;
    this.pieceLists.delete(file);
    await this.store.deleteAll(pieces).catch(() => undefined);
  }
}
