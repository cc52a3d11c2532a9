/** The app's data directory on the device. Paths are relative to it and are checked by the callers. */
export abstract class FileSystemPort {
  /** Address of the data directory, as the file operations name it. */
  abstract dataDirectory(): Promise<string>;
  abstract writeFile(path: string, data: Blob | string): Promise<void>;
  /** Text content of a file; rejects when it does not exist. */
  abstract readFile(path: string): Promise<string>;
  abstract removeFile(path: string): Promise<void>;
  abstract exists(path: string): Promise<boolean>;
  /** Creates a folder (and its parents) when missing. */
  abstract makeFolder(path: string): Promise<void>;
  /** An address the screens can load (play, show) for a file of the data directory. */
  abstract localURL(path: string): Promise<string>;
}
