/** How far a download is: the bytes written so far and, when the server said, how many there are. */
export interface TransferProgress {
  bytes: number;
  total?: number;
}

/** Why a download failed: the file could not be fetched, or it could not be written on the device. */
export type TransferFailure = 'fetch' | 'save';

export class FileTransferError extends Error {
  constructor(
    readonly reason: TransferFailure,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'FileTransferError';
  }
}

/**
 * Downloads of large files straight into the data directory: the bytes go to the file as they arrive, so a
 * long video never sits in the web view's memory as a whole.
 */
export abstract class FileTransferPort {
  /**
   * Fetches the address into the file at `path` (relative to the data directory, checked by the caller),
   * replacing a file of that name. Rejects with a `FileTransferError`; a failed download may leave a
   * partial file at `path`, which the caller removes.
   */
  abstract download(
    url: string,
    path: string,
    onProgress?: (progress: TransferProgress) => void,
  ): Promise<void>;
}
