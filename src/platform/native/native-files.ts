import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { FileSystemPort } from '../file-system.port';

/** The plug-in carries binary data over the bridge as base64 only. */
function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

@Injectable()
export class NativeFileSystem extends FileSystemPort {
  async dataDirectory(): Promise<string> {
    return (await Filesystem.getUri({ path: '', directory: Directory.Data })).uri;
  }

  async writeFile(path: string, data: Blob | string): Promise<void> {
    if (typeof data === 'string') {
      await Filesystem.writeFile({
        path,
        data,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
        recursive: true,
      });
    } else {
      await Filesystem.writeFile({
        path,
        data: await toBase64(data),
        directory: Directory.Data,
        recursive: true,
      });
    }
  }

  async readFile(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path, directory: Directory.Data, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : data.text();
  }

  async removeFile(path: string): Promise<void> {
    await Filesystem.deleteFile({ path, directory: Directory.Data });
  }

  async exists(path: string): Promise<boolean> {
    return Filesystem.stat({ path, directory: Directory.Data }).then(
      () => true,
      () => false,
    );
  }

  async makeFolder(path: string): Promise<void> {
    // mkdir rejects for a folder that is already there
    if (await this.exists(path)) return;
    await Filesystem.mkdir({ path, directory: Directory.Data, recursive: true });
  }

  async localURL(path: string): Promise<string> {
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Data });
    return Capacitor.convertFileSrc(uri);
  }
}
