/*
 * Checks the rules of the in-memory file system through `FakeFileSystem`: how paths are matched,
 * which folders exist, how missing files fail and how long an address lasts. Each test gets a new
 * instance, so no files carry over.
 */
import { FakeFileSystem } from '../testing/fake-device';

describe('MemoryFileSystem', () => {
  let files: FakeFileSystem;
  beforeEach(() => (files = new FakeFileSystem()));

  it('reads back text and binary content, wherever the slashes are', async () => {
    await files.writeFile('lumo-i18n/en.json', '{"a":1}');
    // The leading and doubled slashes are dropped, so this is the file read below as
    // 'media/clip.mp4'.
    await files.writeFile('/media//clip.mp4', new Blob(['bytes']));
    await expect(files.readFile('/lumo-i18n/en.json')).resolves.toBe('{"a":1}');
    await expect(files.readFile('media/clip.mp4')).resolves.toBe('bytes');
  });

  // Only 'a/b/c.txt' is written; 'a/b' exists because writing records the parent folders, and the
  // empty path is the root, which exists without a write.
  it.each([
    ['a written file', 'a/b/c.txt', true],
    ['its folders', 'a/b', true],
    ['the root', '', true],
    ['a sibling never written', 'a/x.txt', false],
  ])('%s exists: %s', async (_, path, expected) => {
    await files.writeFile('a/b/c.txt', 'x');
    await expect(files.exists(path)).resolves.toBe(expected);
  });

  it('makes folders with their parents, and making one twice is fine', async () => {
    await files.makeFolder('x/y/z');
    await files.makeFolder('x/y/z');
    expect(await Promise.all(['x', 'x/y', 'x/y/z'].map((p) => files.exists(p)))).toEqual([true, true, true]);
  });

  it('rejects reading, removing or addressing a missing file', async () => {
    await expect(files.readFile('none.txt')).rejects.toThrow('File does not exist');
    await expect(files.removeFile('none.txt')).rejects.toThrow('File does not exist');
    await expect(files.localURL('none.txt')).rejects.toThrow('File does not exist');
  });

  it('gives one address per file until it is written again or removed', async () => {
    await files.writeFile('a.mp3', 'one');
    const first = await files.localURL('a.mp3');
    expect(await files.localURL('a.mp3')).toBe(first);
    await files.writeFile('a.mp3', 'two');
    const second = await files.localURL('a.mp3');
    // A new address after the second write keeps a player from being served the former content.
    expect(second).not.toBe(first);
    await files.removeFile('a.mp3');
    await expect(files.exists('a.mp3')).resolves.toBe(false);
  });

  it('names the file after the address, so that a player can tell its type', async () => {
    await files.writeFile('media/clip one.mp4', 'video');
    // Only the last path segment goes into the fragment, with its space encoded as %20.
    expect(await files.localURL('media/clip one.mp4')).toMatch(/#clip%20one\.mp4$/);
  });
});
