import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { FileSystemPort, type FileWriter } from '../file-system.port';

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

  async rename(from: string, to: string): Promise<void> {
    if (from === to) return;
    const move = (a: string, b: string) =>
      Filesystem.rename({ from: a, to: b, directory: Directory.Data, toDirectory: Directory.Data });
    try {
      await move(from, to);
    } catch (error) {
      // a platform that will not move over an existing file: the earlier one steps aside, and comes
      // back if the new one cannot take its place, so a good copy is never lost on the way
      if (!(await this.exists(to)) || !(await this.exists(from))) throw error;
      const aside = `${to}.replaced`;
      if (await this.exists(aside)) await this.removeFile(aside);
      await move(to, aside);
      try {
        await move(from, to);
      } catch (failure) {
        await move(aside, to).catch(() => undefined);
        throw failure;
      }
      await this.removeFile(aside).catch(() => undefined);
    }
  }

  /** Downloads use the file-transfer plug-in; this writes smaller files in pieces, under a name of its own until closed. */
  async openWriter(path: string): Promise<FileWriter> {
    const partial = `${path}.writing`;
    await Filesystem.writeFile({ path: partial, data: '', directory: Directory.Data, recursive: true });
    return {
      write: async (chunk) => {
        await Filesystem.appendFile({
          path: partial,
          data: await toBase64(chunk),
          directory: Directory.Data,
        });
      },
      close: () => this.rename(partial, path),
      abort: () => this.removeFile(partial).catch(() => undefined),
    };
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
