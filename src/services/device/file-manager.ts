import { inject } from '@angular/core';
import { FileSystemPort } from '../../platform/file-system.port';
import { FileTransferPort, type TransferProgress } from '../../platform/file-transfer.port';
import { PathHelper } from './path-helper';

const SCHEME_OR_ROOT = /^([a-z][a-z0-9+.-]*:|\/)/i;

/** Files and folders of the app's data directory, by directory address and file name. */
export class FileManager {
  private readonly files: FileSystemPort;
  private readonly transfer: FileTransferPort | null;

  /** Each user makes its own; inside an injection context the ports are found by themselves. */
  constructor(files?: FileSystemPort, transfer?: FileTransferPort) {
    this.files = files ?? inject(FileSystemPort);
    this.transfer = transfer ?? (files ? null : inject(FileTransferPort, { optional: true }));
  }

  /** Whether the file is there; false for a name that is not a plain file name, and on any failure. */
  async fileExists(directory: string, name: string): Promise<boolean> {
    try {
      if (!PathHelper.isSafeName(name)) return false;
      const folder = await this.pathInside(directory);
      return (await this.files.exists(folder ? `${folder}/${name}` : name)) === true;
    } catch {
      return false;
    }
  }

  /** Text of the file; rejects for a name that is not a plain file name, or when it cannot be read. */
  async readFile(directory: string, name: string): Promise<string> {
    return this.files.readFile(await this.filePath(directory, name));
  }

  /** Writes the file, replacing any older one; rejects for a name that is not a plain file name. */
  async writeFile(directory: string, name: string, data: Blob | string): Promise<void> {
    await this.files.writeFile(await this.filePath(directory, name), data);
  }

  /** Deletes the file; rejects for a name that is not a plain file name, or when it cannot be deleted. */
  async removeFile(directory: string, name: string): Promise<void> {
    await this.files.removeFile(await this.filePath(directory, name));
  }

  /** Moves a file to another name in the directory, replacing one there; rejects for names that are not plain file names. */
  async rename(directory: string, from: string, to: string): Promise<void> {
    await this.files.rename(await this.filePath(directory, from), await this.filePath(directory, to));
  }

  /**
   * Downloads the address into the file, replacing an older one, streamed to the device; rejects with the
   * port's `FileTransferError`, or for a name that is not a plain file name.
   */
  async download(
    directory: string,
    name: string,
    url: string,
    onProgress?: (progress: TransferProgress) => void,
  ): Promise<void> {
    if (!this.transfer) throw new Error('No file transfer here');
    await this.transfer.download(url, await this.filePath(directory, name), onProgress);
  }

  /** An address the screens can load the file from; rejects for a name that is not a plain file name. */
  async fileURL(directory: string, name: string): Promise<string> {
    return this.files.localURL(await this.filePath(directory, name));
  }

  /** Resolves once the directory exists, creating it when it is missing. */
  async getDirectory(directory: string): Promise<void> {
    const path = await this.pathInside(directory);
    if (path && !(await this.files.exists(path))) await this.files.makeFolder(path);
  }

  private async filePath(directory: string, name: string): Promise<string> {
    if (!PathHelper.isSafeName(name)) throw new Error(`Unsafe file name ${JSON.stringify(name)}`);
    const folder = await this.pathInside(directory);
    return folder ? `${folder}/${name}` : name;
  }

  /**
   * The path within the data directory that an address names. A relative path is taken as within it;
   * any other address outside it, or one with "." or ".." segments, is refused.
   */
  private async pathInside(address: string): Promise<string> {
    const root = (await this.files.dataDirectory()).replace(/\/+$/, '');
    let rest: string;
    if (address === root || address.startsWith(`${root}/`)) rest = address.slice(root.length);
    else if (!SCHEME_OR_ROOT.test(address)) rest = address;
    else throw new Error(`Directory outside the data directory: ${address}`);
    const segments = rest.split('/').filter((segment) => segment !== '');
    if (!segments.every(PathHelper.isSafeName)) throw new Error(`Unsafe directory: ${address}`);
    return segments.join('/');
  }
}
