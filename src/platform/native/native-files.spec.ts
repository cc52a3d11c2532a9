// The file plug-in as a map of paths to contents, on a platform that will not move over an existing file.
const disk = vi.hoisted(() => ({
  files: new Map<string, string>(),
  /** Moves that fail, as "from>to". */
  failingMoves: new Set<string>(),
}));

// Stands in for the plug-in with just the calls that `rename` makes, directly or through `exists`
// and `removeFile`.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    stat: async ({ path }: { path: string }) => {
      if (!disk.files.has(path)) throw new Error('no such file');
      return {};
    },
    deleteFile: async ({ path }: { path: string }) => {
      if (!disk.files.delete(path)) throw new Error('no such file');
    },
    rename: async ({ from, to }: { from: string; to: string }) => {
      if (!disk.files.has(from)) throw new Error('no such file');
      // This refusal sends `rename` down its path of moving the earlier file aside.
      if (disk.files.has(to)) throw new Error('destination exists');
      if (disk.failingMoves.has(`${from}>${to}`)) throw new Error('disk full');
      disk.files.set(to, disk.files.get(from)!);
      disk.files.delete(from);
    },
  },
}));

/**
 * Imported dynamically, so that the module gets the mocked plug-in.
 */
const { NativeFileSystem } = await import('./native-files');

/**
 * Makes this file a module, which TypeScript requires for the `await` at top level.
 */
export {};

describe('NativeFileSystem.rename', () => {
  beforeEach(() => {
    disk.files.clear();
    disk.failingMoves.clear();
  });

  // In the last case the stale `a.replaced` has to be deleted first, or moving `a` aside would
  // fail with "destination exists".
  it.each([
    { name: 'to a free name', before: { 'a.part': 'new' }, after: { a: 'new' } },
    { name: 'over an earlier file', before: { 'a.part': 'new', a: 'old' }, after: { a: 'new' } },
    {
      name: 'over an earlier file, with a stale aside copy',
      before: { 'a.part': 'new', a: 'old', 'a.replaced': 'stale' },
      after: { a: 'new' },
    },
  ])('$name: the new file takes the name, nothing is left beside it', async ({ before, after }) => {
    Object.entries(before).forEach(([path, data]) => disk.files.set(path, data));
    await new NativeFileSystem().rename('a.part', 'a');
    expect(Object.fromEntries(disk.files)).toEqual(after);
  });

  it('a move that fails over an earlier file keeps the earlier file and the new one', async () => {
    disk.files.set('a.part', 'new');
    disk.files.set('a', 'old');
    // The first try already stops at "destination exists"; `a` then moves to `a.replaced`, the
    // second try fails with "disk full", and `a.replaced` moves back to `a`.
    disk.failingMoves.add('a.part>a');
    await expect(new NativeFileSystem().rename('a.part', 'a')).rejects.toThrow('disk full');
    expect(Object.fromEntries(disk.files)).toEqual({ 'a.part': 'new', a: 'old' });
  });

  // The first move fails and `a.part` turns out not to exist, so the error is passed on before `a`
  // is moved aside.
  it('a missing source fails without touching the target', async () => {
    disk.files.set('a', 'old');
    await expect(new NativeFileSystem().rename('a.part', 'a')).rejects.toThrow('no such file');
    expect(Object.fromEntries(disk.files)).toEqual({ a: 'old' });
  });
});
