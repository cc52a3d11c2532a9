/** A value bound to a `?` of a statement. */
export type SqlValue = string | number | null;

/** One result row, column name to value. */
export type SqlRow = Record<string, unknown>;

/** What a statement gave back: its rows (none for a write) and the number of rows it changed. */
export interface SqlResult {
  rows: SqlRow[];
  changes: number;
}

/**
 * An SQLite database on the device. Statements are constant text; every outside value is a bound
 * parameter, so the same statements run on every implementation.
 */
export abstract class SqlDatabase {
  /** Opens (creating when missing) the database of that file name; called once, before any statement. */
  abstract open(name: string): Promise<void>;
  /** Runs one statement with its parameters bound to its `?`s, in order. */
  abstract execute(statement: string, params: readonly SqlValue[]): Promise<SqlResult>;
}

/** Whether a statement answers rows (a query) rather than changing the database. */
export function returnsRows(statement: string): boolean {
  return /^\s*(select|with|pragma|values)\b/i.test(statement);
}
