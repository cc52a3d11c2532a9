import { Injectable, inject } from '@angular/core';
import { Platform } from '../core/platform';
import { SqlDatabase, type SqlResult, type SqlRow, type SqlValue } from '../../platform/sql-database.port';

export const DATABASE_NAME = 'lumo.db';

/** The app's on-device database: opened by the first statement, then kept open. */
@Injectable({ providedIn: 'root' })
export class AppSQLiteService {
  private readonly database = inject(SqlDatabase);
  private readonly platform = inject(Platform);
  private opened: Promise<void> | undefined;

  /**
   * Runs one statement with its parameters bound, opening the database first when it is not open.
   * Concurrent first calls share one opening; a failed opening is tried again by the next statement.
   */
  async executeSQL(statement: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    await this.open();
    return this.database.execute(statement, params);
  }

  /** The rows of a result as records, in order; none for a missing result. */
  normalizeResults<T = SqlRow>(result: SqlResult | null | undefined): T[] {
    return (result?.rows ?? []) as T[];
  }

  private open(): Promise<void> {
    this.opened ??= this.platform.ready().then(() => this.database.open(DATABASE_NAME));
    this.opened.catch(() => (this.opened = undefined));
    return this.opened;
  }
}
