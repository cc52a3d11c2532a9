import type { FileSystemPort } from '../file-system.port';
import {
  FileTransferError,
  FileTransferPort,
  type TransferFailure,
  type TransferProgress,
} from '../file-transfer.port';

interface Transfer {
  url: string;
  path: string;
  onProgress?: (progress: TransferProgress) => void;
  resolve(): void;
  reject(error: unknown): void;
}

/** Downloads that wait for the test: answered with the file's text, or failed for a reason. */
export class FakeFileTransfer extends FileTransferPort {
  readonly started: { url: string; path: string }[] = [];
  private readonly waiting: Transfer[] = [];

  constructor(private readonly files: FileSystemPort) {
    super();
  }

  download(url: string, path: string, onProgress?: (progress: TransferProgress) => void): Promise<void> {
    this.started.push({ url, path });
    return new Promise((resolve, reject) => this.waiting.push({ url, path, onProgress, resolve, reject }));
  }

  /** Writes the text to the oldest waiting download of the address, reporting its progress first. */
  async answer(url: string, body: string): Promise<void> {
    const transfer = await this.next(url);
    transfer.onProgress?.({ bytes: body.length, total: body.length });
    await this.files.writeFile(transfer.path, body);
    transfer.resolve();
  }

  /** Reports progress of the oldest waiting download of the address, which goes on waiting. */
  async report(url: string, bytes: number, total?: number): Promise<void> {
    const transfer = await this.next(url, false);
    transfer.onProgress?.({ bytes, total });
  }

  /** Fails the oldest waiting download of the address; a "save" failure leaves part of the file. */
  async fail(url: string, reason: TransferFailure): Promise<void> {
    const transfer = await this.next(url);
    if (reason === 'save') await this.files.writeFile(transfer.path, 'part of a file');
    transfer.reject(new FileTransferError(reason, `Fake ${reason} failure`));
  }

  /** The oldest waiting download of the address, once the code under test has started it. */
  private async next(url: string, take = true): Promise<Transfer> {
    for (let i = 0; i < 100; i++) {
      const index = this.waiting.findIndex((transfer) => transfer.url === url);
      if (index >= 0) return take ? this.waiting.splice(index, 1)[0] : this.waiting[index];
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    throw new Error(`No download of ${url}`);
  }
}
