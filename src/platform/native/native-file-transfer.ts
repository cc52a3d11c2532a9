import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransferError, FileTransferPort, type TransferProgress } from '../file-transfer.port';

// The plug-in's codes for a request it could not start on the device: bad parameters, no permission, no
// file. Every other failure is the server's or the network's.
const DEVICE_FAILURES = new Set(['OS-PLUG-FLTR-0004', 'OS-PLUG-FLTR-0006', 'OS-PLUG-FLTR-0007']);

function codeOf(error: unknown): string {
  return error && typeof error === 'object' && 'code' in error ? String(error.code) : '';
}

/** The official file-transfer plug-in: the platform downloads the file to its path, off the web view. */
@Injectable()
export class NativeFileTransfer extends FileTransferPort {
  async download(
    url: string,
    path: string,
    onProgress?: (progress: TransferProgress) => void,
  ): Promise<void> {
    const [{ FileTransfer }, target] = await Promise.all([
      import('@capacitor/file-transfer'),
      Filesystem.getUri({ path, directory: Directory.Data }).catch((error: unknown) => {
        throw new FileTransferError('save', 'No path for the download', { cause: error });
      }),
    ]);
    const listener = onProgress
      ? await FileTransfer.addListener('progress', (status) => {
          if (status.type !== 'download' || status.url !== url) return;
          onProgress({
            bytes: status.bytes,
            total: status.lengthComputable ? status.contentLength : undefined,
          });
        })
      : undefined;
    try {
      await FileTransfer.downloadFile({ url, path: target.uri, progress: !!onProgress });
    } catch (error) {
      const reason = DEVICE_FAILURES.has(codeOf(error)) ? 'save' : 'fetch';
      throw new FileTransferError(reason, 'Download failed', { cause: error });
    } finally {
      await listener?.remove();
    }
  }
}
