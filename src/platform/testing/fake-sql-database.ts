import type { SqlJsStatic } from 'sql.js';
import { SqlJsDatabase, type SnapshotStore } from '../web/sql-js-database';

let wasmBinary: ArrayBuffer | undefined;

/** The test set-up hands over the engine's WebAssembly, read from disk (jsdom cannot fetch files). */
export function useSqlWasmBinary(bytes: ArrayBuffer): void {
  wasmBinary = bytes;
}

/** The sql.js engine on the WebAssembly the test set-up handed over. */
export async function loadForTests(): Promise<SqlJsStatic> {
  if (!wasmBinary) throw new Error('No SQLite WebAssembly was handed to the tests');
  const { default: initSqlJs } = await import('sql.js');
  return initSqlJs({ wasmBinary });
}

/** Keeps database bytes in memory; `failSaves` makes saving fail. */
export class MemorySnapshots implements SnapshotStore {
  readonly saved = new Map<string, Uint8Array>();
  failSaves = false;
  async load(name: string): Promise<Uint8Array | undefined> {
    return this.saved.get(name);
  }
  async save(name: string, bytes: Uint8Array): Promise<void> {
    if (this.failSaves) throw new Error('Snapshot not saved');
    this.saved.set(name, bytes);
  }
}

/**
 * The real engine on an in-memory snapshot store. `opened` counts the opens; `failNext` makes the next
 * statement that matches fail before it runs.
 */
export class FakeSqlDatabase extends SqlJsDatabase {
  opened = 0;
  private failures: { match: RegExp; error: Error }[] = [];

  override readonly snapshots = new MemorySnapshots();
  protected override engine = loadForTests;

  override async open(name: string): Promise<void> {
    this.opened++;
    await super.open(name);
  }

  failNext(match: RegExp, error = new Error('SQL failure')): void {
    this.failures.push({ match, error });
  }

  override async execute(
    ...args: Parameters<SqlJsDatabase['execute']>
  ): ReturnType<SqlJsDatabase['execute']> {
    const index = this.failures.findIndex(({ match }) => match.test(args[0]));
    if (index >= 0) throw this.failures.splice(index, 1)[0].error;
    return super.execute(...args);
  }
}
