import { Injectable } from '@angular/core';
import type { Database, SqlJsStatic } from 'sql.js';
import { IdbStore } from './idb-store';
import { SqlDatabase, returnsRows, type SqlResult, type SqlRow, type SqlValue } from '../sql-database.port';

/** Where the bytes of a database are kept between runs. */
export interface SnapshotStore {
  load(name: string): Promise<Uint8Array | undefined>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

/** The browser's IndexedDB, one record per database. */
export class IndexedDbSnapshots implements SnapshotStore {
  private readonly store = new IdbStore('tamberly-sql', 'snapshots');

  async load(name: string): Promise<Uint8Array | undefined> {
    const value = await this.store.get(name);
    return value instanceof Uint8Array ? value : undefined;
  }

  save(name: string, bytes: Uint8Array): Promise<void> {
    return this.store.put(name, bytes);
  }
}

/** The sql.js engine; its code and WebAssembly are fetched only when a database is first opened. */
async function loadSqlJs(): Promise<SqlJsStatic> {
  const wasmURL = new URL('assets/sql-wasm.wasm', document.baseURI).href;
  // Low priority: the first screens' requests go first.
  const response = await fetch(wasmURL, { priority: 'low' } as RequestInit);
  if (!response.ok) throw new Error(`SQLite engine not loaded (${response.status})`);
  const [wasmBinary, { default: initSqlJs }] = await Promise.all([response.arrayBuffer(), import('sql.js')]);
  return initSqlJs({ wasmBinary });
}

/**
 * SQLite compiled to WebAssembly, for a browser run as the app. The database lives in memory; after each
 * statement that changed it, its bytes are saved as a whole, so it outlives a reload.
 */
@Injectable()
export class SqlJsDatabase extends SqlDatabase {
  private db: Database | undefined;
  private name = '';
  private saving: Promise<void> = Promise.resolve();
  protected engine: () => Promise<SqlJsStatic> = loadSqlJs;
  protected snapshots: SnapshotStore = new IndexedDbSnapshots();

  async open(name: string): Promise<void> {
    const [SQL, bytes] = await Promise.all([this.engine(), this.snapshots.load(name)]);
    this.db = new SQL.Database(bytes);
    this.name = name;
  }

  async execute(statement: string, params: readonly SqlValue[]): Promise<SqlResult> {
    const db = this.db;
    if (!db) throw new Error('The database is not open');
    const prepared = db.prepare(statement);
    const rows: SqlRow[] = [];
    try {
      prepared.bind([...params]);
      while (prepared.step()) rows.push(prepared.getAsObject());
    } finally {
      prepared.free();
    }
    const changes = returnsRows(statement) ? 0 : db.getRowsModified();
    if (!returnsRows(statement)) await this.persist(db);
    return { rows, changes };
  }

  /**
   * One save after another, so an older state never lands after a newer one. The statement has run
   * whatever happens to its save, so a failed save is only written to the console.
   */
  private persist(db: Database): Promise<void> {
    const bytes = db.export();
    this.saving = this.saving
      .then(() => this.snapshots.save(this.name, bytes))
      .catch((error: unknown) => console.error('Database not saved', error));
    return this.saving;
  }
}
