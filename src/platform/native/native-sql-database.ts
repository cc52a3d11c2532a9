import { Injectable } from '@angular/core';
import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import { SqlDatabase, returnsRows, type SqlResult, type SqlRow, type SqlValue } from '../sql-database.port';

/** The plug-in names its files "<name>SQLite.db"; the app names its database by its file name. */
function connectionName(file: string): string {
  return file.replace(/\.db$/i, '');
}

/** On iOS a query's first row may be the list of column names. */
function isColumnList(row: unknown): boolean {
  return !!row && typeof row === 'object' && Object.keys(row).length === 1 && 'ios_columns' in row;
}

/** The community SQLite plug-in: the platform's own SQLite, in the app's default database location. */
@Injectable()
export class NativeSqlDatabase extends SqlDatabase {
  private connection: SQLiteDBConnection | undefined;

  async open(name: string): Promise<void> {
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const database = connectionName(name);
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
