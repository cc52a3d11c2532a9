/*
 * Keeps files in a map and folders in a set, both under normalised paths, so that an entry is
 * found however its slashes are written. Writing or renaming a file also records the folders above
 * it. Object URLs are made on first request and reused until the file is written again, renamed or
 * removed.
 */
import { Injectable } from '@angular/core';
import { FileSystemPort, type FileWriter } from '../file-system.port';

/**
 * Drops empty segments: '/media//clip.mp4' becomes 'media/clip.mp4', and '/' becomes '', the root.
 * Segments such as '..' are not resolved.
 */
function normalise(path: string): string {
  return path.split('/').filter(Boolean).join('/');
}

/**
 * Expects a normalised path and gives the folders above it, outermost first: 'a/b/c.txt' gives 'a'
 * and 'a/b', while 'a.txt' gives none.
 */
function parents(path: string): string[] {
  const parts = path.split('/');
  return parts.slice(1).map((_, i) => parts.slice(0, i + 1).join('/'));
}

/**
 * A browser has no data directory of its own, and downloads are for the app only; files written here
 * live as long as the page.
 */
@Injectable()
export class MemoryFileSystem extends FileSystemPort {
  protected readonly files = new Map<string, Blob | string>();
  private readonly folders = new Set<string>();
  /**
   * An object URL keeps its blob alive until it is revoked, so entries leave this map through
   * `forgetURL`.
   */
  private readonly urls = new Map<string, string>();

  async dataDirectory(): Promise<string> {
    return '';
  }

  async writeFile(path: string, data: Blob | string): Promise<void> {
    const file = normalise(path);
    if (!file || this.folders.has(file)) throw new Error(`Not a file: ${path}`);
    parents(file).forEach((folder) => this.folders.add(folder));
    this.forgetURL(file);
    this.files.set(file, data);
  }

  async readFile(path: string): Promise<string> {
    const data = this.files.get(normalise(path));
    // Compared with `undefined` because an empty text file is stored as '', which is falsy but
    // exists.
    if (data === undefined) throw new Error(`File does not exist: ${path}`);
    return typeof data === 'string' ? data : data.text();
  }

  async removeFile(path: string): Promise<void> {
    const file = normalise(path);
    if (!this.files.delete(file)) throw new Error(`File does not exist: ${path}`);
    this.forgetURL(file);
  }

  async rename(from: string, to: string): Promise<void> {
    const source = normalise(from);
    const target = normalise(to);
    const data = this.files.get(source);
    if (data === undefined) throw new Error(`File does not exist: ${from}`);
    // Without this return, the set and delete below would remove a file renamed to itself.
    if (source === target) return;
    if (!target || this.folders.has(target)) throw new Error(`Not a file: ${to}`);
    parents(target).forEach((folder) => this.folders.add(folder));
    this.forgetURL(source);
    this.forgetURL(target);
    this.files.set(target, data);
    this.files.delete(source);
  }

  /** The pieces are blobs, which the browser keeps outside the script's memory, joined on `close`. */
  async openWriter(path: string, type = ''): Promise<FileWriter> {
    const parts: Blob[] = [];
    let open = true;
    const ensureOpen = () => {
      if (!open) throw new Error(`File already closed: ${path}`);
    };
    return {
      write: async (chunk) => {
        ensureOpen();
        parts.push(chunk);
      },
      close: async () => {
        ensureOpen();
        open = false;
        // Nothing is stored under the path before this point, and an unusable path is rejected
        // only here, with the writer already closed.
        await this.writeFile(path, new Blob(parts, { type }));
      },
      // After a finished `close` the file stays, since its blob was already built from the parts.
      abort: async () => {
        open = false;
        parts.length = 0;
      },
    };
  }

  async exists(path: string): Promise<boolean> {
    const entry = normalise(path);
    return entry === '' || this.files.has(entry) || this.folders.has(entry);
  }

  async makeFolder(path: string): Promise<void> {
    const folder = normalise(path);
    if (this.files.has(folder)) throw new Error(`A file is in the way: ${path}`);
    if (folder) [...parents(folder), folder].forEach((f) => this.folders.add(f));
  }

  async localURL(path: string): Promise<string> {
    const file = normalise(path);
    const data = this.files.get(file);
    if (data === undefined) throw new Error(`File does not exist: ${path}`);
    let url = this.urls.get(file);
    if (!url) {
      url = this.objectURL(typeof data === 'string' ? new Blob([data]) : data);
      this.urls.set(file, url);
    }
    // An object URL says nothing of what it holds; players that choose by the name's extension read it
    // from the fragment, which loading the address ignores.
    return `${url}#${encodeURIComponent(file.slice(file.lastIndexOf('/') + 1))}`;
  }

  /**
   * A subclass that overrides this should override `revokeURL` to match, as that receives the
   * value returned here.
   */
  protected objectURL(blob: Blob): string {
    return URL.createObjectURL(blob);
  }

  protected revokeURL(url: string): void {
    URL.revokeObjectURL(url);
  }

  private forgetURL(file: string): void {
    const url = this.urls.get(file);
    if (url === undefined) return;
    this.urls.delete(file);
    this.revokeURL(url);
  }
}
