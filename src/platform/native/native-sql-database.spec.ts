import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { Database } from 'sql.js';
import { loadForTests } from '../testing/fake-sql-database';
import { olderOfflineDatabase } from '../testing/older-offline-database';
import { NativeSqlDatabase, type SqlitePlugin } from './native-sql-database';

const OWL = '6a2e00000000000000000a01';
const MIA = '6a1f00000000000000000c01';

/**
 * The plug-in's file handling as its Android and iOS code does it: its own files are "<name>SQLite.db" in
 * its database folder; the other folders hold files by their names; a move renames into its folder,
 * replacing a file there.
 */
class FakePlugin {
  readonly own = new Map<string, Uint8Array>();
  readonly folders = new Map<string, Map<string, Uint8Array>>();
  /**
   * Set by a test to make the next moves fail; clearing it lets a retry succeed.
   */
  failMove = false;
  private readonly open = new Map<string, Database>();

  api(): SqlitePlugin {
    return {
      // With no known connection, open() must go on to createConnection; retrieveConnection throws
      // so that a wrong turn there fails the test.
      checkConnectionsConsistency: async () => ({ result: false }),
      isConnection: async () => ({ result: false }),
      retrieveConnection: async () => {
        throw new Error('no connection');
      },
      isDatabase: async (name: string) => ({ result: this.own.has(`${name}SQLite.db`) }),
      getMigratableDbList: async (folder?: string) => {
        const files = this.folders.get(folder ?? 'default');
        // A missing folder throws while an empty one gives an empty list, since the database class
        // handles these two cases on different paths.
        if (!files) throw new Error(`Folder ${folder} does not exist`);
        return { values: [...files.keys()] };
      },
      moveDatabasesAndAddSuffix: async (folder?: string, names: string[] = []) => {
        // Fails before any file is touched, so both the folder and the plug-in's own files stay as
        // they were.
        if (this.failMove) throw new Error('Failed in move');
        const files = this.folders.get(folder ?? 'default')!;
        for (const name of names) {
          // For example, "lumo.db" is stored as "lumoSQLite.db", the name isDatabase looks for
          // when asked about "lumo".
          this.own.set(name.replace(/\.db$/, 'SQLite.db'), files.get(name)!);
          files.delete(name);
        }
      },
      createConnection: async (name: string) => this.connection(name),
    } as unknown as SqlitePlugin;
  }

  private async connection(name: string): Promise<SQLiteDBConnection> {
    const SQL = await loadForTests();
    const file = `${name}SQLite.db`;
    return {
      open: async () => {
        // Without a stored file this gets undefined, and sql.js then makes an empty database. The
        // export below stores it at once, so merely opening a database makes its file exist.
        const db = new SQL.Database(this.own.get(file));
        this.open.set(file, db);
        this.own.set(file, db.export());
      },
      query: async (statement: string, values: unknown[]) => {
        const result = this.open.get(file)!.exec(statement, values as never);
        // sql.js gives no result at all when a query finds no rows, hence the empty list.
        // Otherwise columns and values are paired up: column "title" with the row ["Kept"] becomes
        // { title: "Kept" }.
        const [first] = result;
        const rows = first
          ? first.values.map((row) => Object.fromEntries(first.columns.map((c, i) => [c, row[i]])))
          : [];
        return { values: rows };
      },
      run: async (statement: string, values: unknown[]) => {
        const db = this.open.get(file)!;
        db.run(statement, values as never);
        // Writes the bytes back after each change, so that a later connection reads the changed
        // data.
        this.own.set(file, db.export());
        return { changes: { changes: db.getRowsModified() } };
      },
    } as unknown as SQLiteDBConnection;
  }
}

class TestNativeSqlDatabase extends NativeSqlDatabase {
  constructor(plugin: FakePlugin, platform: string) {
    super();
    // The base class sets this field to the real loader during super(), so replacing it afterwards
    // keeps the real plug-in from being loaded.
    this.plugin = async () => ({ sqlite: plugin.api(), platform });
  }
}

/**
 * An older file with one recorded download, whose title shows later whether the data survived.
 */
const older = () =>
  olderOfflineDatabase([
    {
      childID: MIA,
      contentID: OWL,
      media: `${OWL}-${MIA}.mp4`,
      thumbnail: `${OWL}-${MIA}.png`,
      title: 'The Sleepy Owl',
    },
  ]);
/**
 * A newly made database has no offline_content table, so this query fails outright if the older
 * file was not taken over.
 */
const titles = async (db: NativeSqlDatabase) =>
  (await db.execute('SELECT title FROM offline_content', [])).rows.map((row) => row['title']);

describe('NativeSqlDatabase', () => {
  it.each([
    ['android', 'default'],
    ['ios', 'Library/LocalDatabase'],
  ])('on %s takes over the database an older version left in %s', async (platform, folder) => {
    const plugin = new FakePlugin();
    plugin.folders.set(folder, new Map([['lumo.db', await older()]]));
    const db = new TestNativeSqlDatabase(plugin, platform);
    await db.open('lumo.db');
    expect(await titles(db)).toEqual(['The Sleepy Owl']);
    // The emptied folder and the single own file show that the file was moved and not copied.
    expect([...plugin.folders.get(folder)!.keys()]).toEqual([]);
    expect([...plugin.own.keys()]).toEqual(['lumoSQLite.db']);
  });

  // The update marks the newer data: reading "Kept" at the end means it survived, while "The
  // Sleepy Owl" would mean the older file had replaced it.
  it("leaves an older file alone once the plug-in's own database exists", async () => {
    const plugin = new FakePlugin();
    plugin.folders.set('default', new Map([['lumo.db', await older()]]));
    const first = new TestNativeSqlDatabase(plugin, 'android');
    await first.open('lumo.db');
    await first.execute("UPDATE offline_content SET title = 'Kept'", []);
    // an older file turning up again is not moved over the newer database
    plugin.folders.get('default')!.set('lumo.db', await older());
    const again = new TestNativeSqlDatabase(plugin, 'android');
    await again.open('lumo.db');
    expect(await titles(again)).toEqual(['Kept']);
    expect([...plugin.folders.get('default')!.keys()]).toEqual(['lumo.db']);
  });

  // Each row leaves the takeover at a different point: the folder listing throws, the listing
  // lacks the file, or the platform has no older folder to look in.
  it.each<[string, string, Map<string, Map<string, Uint8Array>>]>([
    ['no older folder', 'ios', new Map()],
    ['an older folder without the file', 'android', new Map([['default', new Map()]])],
    ['a platform without one', 'web', new Map()],
  ])('opens a new database when there is %s', async (_name, platform, folders) => {
    const plugin = new FakePlugin();
    folders.forEach((files, folder) => plugin.folders.set(folder, files));
    const db = new TestNativeSqlDatabase(plugin, platform);
    await db.open('lumo.db');
    // A statement throws when no connection is open, so this also shows that the opening finished.
    await db.execute('CREATE TABLE t (a)', []);
    expect([...plugin.own.keys()]).toEqual(['lumoSQLite.db']);
  });

  it('fails the opening when the older file cannot be moved, and moves it on the next try', async () => {
    const plugin = new FakePlugin();
    plugin.folders.set('default', new Map([['lumo.db', await older()]]));
    plugin.failMove = true;
    const db = new TestNativeSqlDatabase(plugin, 'android');
    await expect(db.open('lumo.db')).rejects.toThrow('Failed in move');
    // No own file may be left behind by the failed try: if one existed, isDatabase would answer
    // true and the second open would skip the move.
    expect(plugin.own.size).toBe(0);
    plugin.failMove = false;
    await db.open('lumo.db');
    expect(await titles(db)).toEqual(['The Sleepy Owl']);
  });
});
