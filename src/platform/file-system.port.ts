/** A file written piece by piece: nothing is there under its path until `close`. */
export interface FileWriter {
  write(chunk: Blob): Promise<void>;
  /** Puts the file in place, replacing one of that path. */
  close(): Promise<void>;
  /** Drops what was written. */
  abort(): Promise<void>;
}

/** The app's data directory on the device. Paths are relative to it and are checked by the callers. */
export abstract class FileSystemPort {
  /** Address of the data directory, as the file operations name it. */
  abstract dataDirectory(): Promise<string>;
  abstract writeFile(path: string, data: Blob | string): Promise<void>;
  /** Text content of a file; rejects when it does not exist. */
  abstract readFile(path: string): Promise<string>;
  abstract removeFile(path: string): Promise<void>;
  /** Moves a file to another path, replacing a file there. */
  abstract rename(from: string, to: string): Promise<void>;
  /** Starts a file that is written in pieces, so that a large one never has to be held whole. */
  abstract openWriter(path: string, type?: string): Promise<FileWriter>;
  abstract exists(path: string): Promise<boolean>;
  /** Creates a folder (and its parents) when missing. */
  abstract makeFolder(path: string): Promise<void>;
  /** An address the screens can load (play, show) for a file of the data directory. */
  abstract localURL(path: string): Promise<string>;
}
