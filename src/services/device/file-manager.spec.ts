/*
 * Checks that `FileManager` turns a directory address plus a file name into a path relative to the
 * data directory, and refuses what would lead elsewhere before a file operation starts.
 * `FakeFiles` answers `exists` from a set of relative paths and logs what it was asked and told to
 * make, so an empty log proves that the refusal came first. Asking for `dataDirectory` is not
 * logged, since the manager needs it to judge an address.
 */
import { TestBed } from '@angular/core/testing';
import { FileSystemPort } from '../../platform/file-system.port';
import { FileManager } from './file-manager';
import { PathHelper } from './path-helper';

const DATA = 'file:///data/user/0/files/';

/** A data directory holding the given paths; folders are the paths ending in "/". */
class FakeFiles implements FileSystemPort {
  readonly asked: string[] = [];
  readonly made: string[] = [];
  failing = false;
  constructor(readonly paths = new Set<string>()) {}
  async dataDirectory() {
    return DATA;
  }
  async exists(path: string) {
    this.asked.push(path);
    if (this.failing) throw new Error('storage unavailable');
    // Finds a folder by its path without the slash: asking for 'lumo-i18n' matches the entry
    // 'lumo-i18n/'.
    return this.paths.has(path) || this.paths.has(`${path}/`);
  }
  async makeFolder(path: string) {
    this.made.push(path);
    this.paths.add(`${path}/`);
  }
  writeFile = vi.fn();
  readFile = vi.fn();
  removeFile = vi.fn();
  rename = vi.fn();
  openWriter = vi.fn();
  localURL = vi.fn();
}

const i18n = PathHelper.join(DATA, 'lumo-i18n');

describe('FileManager', () => {
  describe('fileExists', () => {
    // The address, with or without a final slash, and the bare relative name all lead to
    // 'lumo-i18n/en.json'; the data directory itself adds no folder, which leaves 'top.txt'.
    it.each<[string, string, boolean]>([
      [i18n, 'en.json', true],
      [i18n, 'it.json', false],
      [`${i18n}/`, 'en.json', true],
      ['lumo-i18n', 'en.json', true],
      [DATA, 'top.txt', true],
    ])('in %j, %j is there: %s', async (directory, name, there) => {
      const files = new FakeFiles(new Set(['lumo-i18n/en.json', 'top.txt']));
      expect(await new FileManager(files).fileExists(directory, name)).toBe(there);
    });

    it('resolves false when the storage fails', async () => {
      const files = new FakeFiles();
      // `fileExists` swallows the error from `exists`, so its caller can't tell a failing storage
      // from a missing file.
      files.failing = true;
      await expect(new FileManager(files).fileExists(i18n, 'en.json')).resolves.toBe(false);
    });

    it.each<[string, string]>([
      [i18n, '../../secret.db'],
      [i18n, '..'],
      [i18n, 'sub/en.json'],
      [i18n, ''],
      [`${DATA}lumo-i18n/..`, 'lumo.db'],
      ['file:///data/user/0/other/', 'en.json'],
      ['/etc', 'passwd'],
    ])('refuses %j with %j without asking the storage', async (directory, name) => {
      // 'lumo.db' is in the set, so resolving the '..' of 'lumo-i18n/..' instead of refusing it
      // would give true and fail the test.
      const files = new FakeFiles(new Set(['lumo.db', 'lumo-i18n/en.json']));
      await expect(new FileManager(files).fileExists(directory, name)).resolves.toBe(false);
      expect(files.asked).toEqual([]);
    });
  });

  describe('getDirectory', () => {
    it('creates a missing directory, and leaves an existing one', async () => {
      const files = new FakeFiles();
      const manager = new FileManager(files);
      await manager.getDirectory(i18n);
      // The first call adds 'lumo-i18n/' to the set, so the second finds it and makes nothing.
      await manager.getDirectory(i18n);
      expect(files.made).toEqual(['lumo-i18n']);
    });

    // Three ways out: '..' segments below the data directory, an absolute address elsewhere, and a
    // relative path that climbs. Unlike `fileExists`, `getDirectory` rejects.
    it.each([`${DATA}lumo-i18n/../..`, 'file:///sdcard/lumo-i18n', '../lumo-i18n'])(
      'refuses %j',
      async (directory) => {
        const files = new FakeFiles();
        await expect(new FileManager(files).getDirectory(directory)).rejects.toThrow();
        expect(files.made).toEqual([]);
      },
    );
  });

  describe('readFile and writeFile', () => {
    it('write into and read from the named directory', async () => {
      const files = new FakeFiles();
      files.readFile.mockResolvedValue('{"a":"b"}');
      const manager = new FileManager(files);
      // Written by full address and read by relative name, to show that both give the same path.
      await manager.writeFile(i18n, 'it.json', '{"a":"b"}');
      expect(await manager.readFile('lumo-i18n', 'it.json')).toBe('{"a":"b"}');
      expect(files.writeFile).toHaveBeenCalledWith('lumo-i18n/it.json', '{"a":"b"}');
      expect(files.readFile).toHaveBeenCalledWith('lumo-i18n/it.json');
    });

    it.each<[string, string]>([
      [i18n, '../lumo.db'],
      [i18n, 'sub/en.json'],
      [i18n, ''],
      ['file:///data/user/0/other/', 'en.json'],
    ])('refuse %j with %j without touching the storage', async (directory, name) => {
      const files = new FakeFiles();
      const manager = new FileManager(files);
      await expect(manager.writeFile(directory, name, '{}')).rejects.toThrow();
      await expect(manager.readFile(directory, name)).rejects.toThrow();
      expect(files.writeFile).not.toHaveBeenCalled();
      expect(files.readFile).not.toHaveBeenCalled();
    });
  });

  describe('rename and download', () => {
    it('name files inside the directory', async () => {
      const files = new FakeFiles();
      const transfer = { download: vi.fn() };
      const manager = new FileManager(files, transfer);
      await manager.rename(DATA, 'clip.mp4.part', 'clip.mp4');
      await manager.download(i18n, 'it.json', 'https://cdn.example/it.json');
      expect(files.rename).toHaveBeenCalledWith('clip.mp4.part', 'clip.mp4');
      expect(transfer.download).toHaveBeenCalledWith(
        'https://cdn.example/it.json',
        'lumo-i18n/it.json',
        undefined,
      );
    });

    it.each(['../lumo.db', 'sub/clip.mp4', ''])('refuse %j without touching the storage', async (name) => {
      const files = new FakeFiles();
      // Passed in so that the download is refused for its name; with files but no transfer,
      // `download` rejects before it looks at the name.
      const transfer = { download: vi.fn() };
      const manager = new FileManager(files, transfer);
      // Both names are checked before the port's `rename` runs, so a bad one on either side moves
      // nothing.
      await expect(manager.rename(DATA, 'clip.mp4', name)).rejects.toThrow();
      await expect(manager.rename(DATA, name, 'clip.mp4')).rejects.toThrow();
      await expect(manager.download(DATA, name, 'https://cdn.example/x.mp4')).rejects.toThrow();
      expect([files.rename.mock.calls, transfer.download.mock.calls]).toEqual([[], []]);
    });
  });

  it('finds its storage by injection when none is given', async () => {
    const files = new FakeFiles(new Set(['top.txt']));
    TestBed.configureTestingModule({ providers: [{ provide: FileSystemPort, useValue: files }] });
    // `inject` needs an injection context when the manager gets no ports. The transfer port is
    // looked up as optional, so providing the storage alone is enough.
    const manager = TestBed.runInInjectionContext(() => new FileManager());
    expect(await manager.fileExists(DATA, 'top.txt')).toBe(true);
  });
});
