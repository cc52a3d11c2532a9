import { Injectable } from '@angular/core';
import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
// static: a dynamic import would keep every export of the runtime in the start-up code
import { Capacitor } from '@capacitor/core';
import { SqlDatabase, returnsRows, type SqlResult, type SqlRow, type SqlValue } from '../sql-database.port';

/** What the app uses of the plug-in's connection object. */
export type SqlitePlugin = Pick<
  SQLiteConnection,
  | 'checkConnectionsConsistency'
  | 'isConnection'
  | 'retrieveConnection'
  | 'createConnection'
  | 'isDatabase'
  | 'getMigratableDbList'
  | 'moveDatabasesAndAddSuffix'
>;

/**
 * Where older versions of the app kept their database file, in the plug-in's folder names: the platform's
 * default database location ("default" on Android; Library/LocalDatabase on iOS).
 */
const OLDER_FOLDERS: Readonly<Record<string, string>> = {
  android: 'default',
  ios: 'Library/LocalDatabase',
};

/** The plug-in names its files "<name>SQLite.db"; the app names its database by its file name. */
function connectionName(file: string): string {
  return file.replace(/\.db$/i, '');
}

/** On iOS a query's first row may be the list of column names. */
function isColumnList(row: unknown): boolean {
  return !!row && typeof row === 'object' && Object.keys(row).length === 1 && 'ios_columns' in row;
}

async function loadPlugin(): Promise<{ sqlite: SqlitePlugin; platform: string }> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  return { sqlite: new SQLiteConnection(CapacitorSQLite), platform: Capacitor.getPlatform() };
}

/** The community SQLite plug-in: the platform's own SQLite, in the app's default database location. */
@Injectable()
export class NativeSqlDatabase extends SqlDatabase {
  private connection: SQLiteDBConnection | undefined;
  protected plugin: () => Promise<{ sqlite: SqlitePlugin; platform: string }> = loadPlugin;

  async open(name: string): Promise<void> {
    const { sqlite, platform } = await this.plugin();
    const database = connectionName(name);
    await this.takeOverOlderFile(sqlite, platform, name, database);
    // A connection left from an earlier attempt in this run is taken over rather than made twice.
    const consistent = (await sqlite.checkConnectionsConsistency()).result;
    const known = (await sqlite.isConnection(database, false)).result;
    const connection =
      consistent && known
        ? await sqlite.retrieveConnection(database, false)
        : await sqlite.createConnection(database, false, 'no-encryption', 1, false);
    await connection.open();
    this.connection = connection;
  }

  /**
   * Older versions kept the database as the file itself names it ("lumo.db"), where the plug-in now looks
   * for "lumoSQLite.db": until the plug-in's own file exists, an older file is moved into its naming, so
   * that the downloads it records are not lost. A failed move fails the opening, so that no empty
   * database takes the older one's place; a later statement tries again.
   */
  private async takeOverOlderFile(
    sqlite: SqlitePlugin,
    platform: string,
    file: string,
    database: string,
  ): Promise<void> {
    const folder = OLDER_FOLDERS[platform];
    if (!folder || (await sqlite.isDatabase(database)).result) return;
    let found: string[];
    try {
      found = ((await sqlite.getMigratableDbList(folder)).values ?? []).map(String);
    } catch {
      // no such folder, so nothing an older version left
      return;
    }
    if (found.includes(file)) await sqlite.moveDatabasesAndAddSuffix(folder, [file]);
  }

  async execute(statement: string, params: readonly SqlValue[]): Promise<SqlResult> {
    const connection = this.connection;
    if (!connection) throw new Error('The database is not open');
    if (returnsRows(statement)) {
      const { values } = await connection.query(statement, [...params]);
      const rows = ((values ?? []) as SqlRow[]).filter((row) => !isColumnList(row));
      return { rows, changes: 0 };
    }
    const { changes } = await connection.run(statement, [...params]);
    return { rows: [], changes: changes?.changes ?? 0 };
  }
}
