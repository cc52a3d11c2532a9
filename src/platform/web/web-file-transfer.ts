/*
 * Downloads a URL into a file through `fetch`. `download` checks the answer and opens the writer,
 * then `copy` moves the body across and passes the running byte count back for the progress
 * reports. A failed request, status or read becomes a FileTransferError with reason 'fetch'; a
 * failed open, write or close becomes one with 'save'. Once the writer is open, `copy` is the one
 * that aborts it on failure.
 */
import { Injectable, inject } from '@angular/core';
import { FileSystemPort, type FileWriter } from '../file-system.port';
import { FileTransferError, FileTransferPort, type TransferProgress } from '../file-transfer.port';

/** Bytes gathered before they go to the store as one piece. */
export const PIECE_BYTES = 1 << 20;

/**
 * The browser's own streaming road: the answer's body is read as it arrives and written to the data
 * directory one piece at a time, the next read waiting for the write, so at most a piece is held.
 */
@Injectable()
export class WebFileTransfer extends FileTransferPort {
  private readonly files = inject(FileSystemPort);

  async download(
    url: string,
    path: string,
    onProgress?: (progress: TransferProgress) => void,
  ): Promise<void> {
    let response: Response;
    try {
      // `fetch` also resolves for a status such as 403 or 500, so refusals need their own check
      // below.
      response = await fetch(url, { credentials: 'omit' });
    } catch (error) {
      throw new FileTransferError('fetch', 'Download failed', { cause: error });
    }
    if (!response.ok || !response.body)
      throw new FileTransferError('fetch', `Download failed with status ${response.status}`);
    const length = Number(response.headers.get('content-length'));
    // A missing header reads as `Number(null)`, which is 0, and an unparsable one as NaN; both
    // leave the total undefined.
    const total = Number.isFinite(length) && length > 0 ? length : undefined;
    const type = response.headers.get('content-type') ?? '';
    let writer: FileWriter;
    try {
      writer = await this.files.openWriter(path, type);
    } catch (error) {
      // No reader has been taken yet, so the body itself can be cancelled, which ends a transfer
      // nobody will read. An error from the cancel is swallowed so that it cannot replace the save
      // error.
      await response.body.cancel().catch(() => undefined);
      throw new FileTransferError('save', 'Download not written', { cause: error });
    }
    await this.copy(response.body, writer, (bytes) => onProgress?.({ bytes, total }));
  }

  private async copy(
    body: ReadableStream<Uint8Array>,
    writer: FileWriter,
    progress: (bytes: number) => void,
  ): Promise<void> {
    const reader = body.getReader();
    let batch: Uint8Array[] = [];
    let batchBytes = 0;
    let bytes = 0;
    const flush = async () => {
      // Nothing is left over when the body is empty or its last chunk has just filled a piece.
      if (!batchBytes) return;
      const piece = new Blob(batch as BlobPart[]);
      batch = [];
      batchBytes = 0;
      try {
        await writer.write(piece);
      } catch (error) {
        throw new FileTransferError('save', 'Download not written', { cause: error });
      }
    };
    try {
      for (;;) {
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } catch (error) {
          throw new FileTransferError('fetch', 'Download broke off', { cause: error });
        }
        if (chunk.done) break;
        batch.push(chunk.value);
        batchBytes += chunk.value.byteLength;
        bytes += chunk.value.byteLength;
        if (batchBytes >= PIECE_BYTES) await flush();
        progress(bytes);
      }
      await flush();
      try {
        await writer.close();
      } catch (error) {
        throw new FileTransferError('save', 'Download not written', { cause: error });
      }
    } catch (error) {
      // Both ends are released before the rethrow, and their own errors are dropped so that the
      // caller gets the first failure with its reason.
      await reader.cancel().catch(() => undefined);
      await writer.abort().catch(() => undefined);
      throw error;
    }
  }
}
