// The synchronous connection over the SQLite WASM engine's oo1 API, shared by the browser worker
// and Node. Every value is bound; prepared statements are kept and reused, because the JS↔WASM
// glue of preparing, not the engine, dominates small statements.

import type {
  Database as Oo1Database,
  PreparedStatement,
  Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { type PackedRows, packStatement } from './packed-rows';
import {
  type ArrayRows,
  DatabaseError,
  type RunResult,
  type SqlConnection,
  type SqlParams,
  type SqlRow,
  type SqlValue,
  type TransactionMode,
} from './sql-driver';

const STATEMENT_CACHE_SIZE = 96;

export class SqliteConnection implements SqlConnection {
  private readonly statements = new Map<string, PreparedStatement>();
  private depth = 0;
  private isClosed = false;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Oo1Database,
  ) {}

  get inTransaction(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer!) === 0;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  run(sql: string, params: SqlParams = []): RunResult {
    this.withStatement(sql, params, (stmt) => {
      while (stmt.step()) {
        // a statement with RETURNING yields rows; run() ignores them
      }
    });
    return {
      changes: this.db.changes(),
      lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db.pointer!)),
    };
  }

  query(sql: string, params: SqlParams = []): SqlRow[] {
    const { columns, rows } = this.queryArrays(sql, params);
    return rows.map((row) => {
      const object: SqlRow = {};
      for (let i = 0; i < columns.length; i++) object[columns[i]!] = row[i] ?? null;
      return object;
    });
  }

  queryArrays(sql: string, params: SqlParams = []): ArrayRows {
    return this.withStatement(sql, params, (stmt) => {
      // A statement without result columns (UPDATE, DELETE) has no names to read.
      const columns = stmt.columnCount > 0 ? stmt.getColumnNames() : [];
      const rows: SqlValue[][] = [];
      while (stmt.step()) rows.push(columns.length > 0 ? (stmt.get([]) as SqlValue[]) : []);
      return { columns, rows };
    });
  }

  queryColumns(sql: string, params: SqlParams = []): PackedRows {
    return this.withStatement(sql, params, (stmt) => packStatement(this.sqlite3, stmt));
  }

  queryValue(sql: string, params: SqlParams = []): SqlValue {
    return this.withStatement(sql, params, (stmt) =>
      stmt.step() ? (stmt.get(0) as SqlValue) : null,
    );
  }

  execScript(sql: string): void {
    try {
      this.db.exec(sql);
    } catch (error) {
      throw this.toDatabaseError(error);
    }
  }

  transaction<T>(fn: () => T, mode: TransactionMode = 'deferred'): T {
    const nested = this.depth > 0;
    const savepoint = `sp_${this.depth}`;
    this.run(nested ? `SAVEPOINT ${savepoint}` : `BEGIN ${mode.toUpperCase()}`);
    this.depth++;
    try {
      const result = fn();
      if (result && typeof (result as { then?: unknown }).then === 'function') {
        throw new DatabaseError(
          'A transaction body must be synchronous; it returned a promise',
          'ASYNC_TRANSACTION',
        );
      }
      this.run(nested ? `RELEASE ${savepoint}` : 'COMMIT');
      return result;
    } catch (error) {
      this.rollback(nested, savepoint);
      throw error;
    } finally {
      this.depth--;
    }
  }

  /** Bytes of the whole database, as a file would hold them. */
  exportBytes(): Uint8Array {
    return this.sqlite3.capi.sqlite3_js_db_export(this.db);
  }

  close(): void {
    if (this.isClosed) return;
    for (const stmt of this.statements.values()) stmt.finalize();
    this.statements.clear();
    this.db.close();
    this.isClosed = true;
  }

  private rollback(nested: boolean, savepoint: string): void {
    try {
      if (nested) {
        this.run(`ROLLBACK TO ${savepoint}`);
        this.run(`RELEASE ${savepoint}`);
      } else if (this.inTransaction) {
        this.run('ROLLBACK');
      }
    } catch {
      // SQLite may already have rolled back on its own (e.g. after SQLITE_FULL); the original
      // failure is the one worth reporting.
    }
  }

  private withStatement<T>(
    sql: string,
    params: SqlParams,
    body: (stmt: PreparedStatement) => T,
  ): T {
    if (this.isClosed) throw new DatabaseError('The database connection is closed', 'closed');
    checkParams(sql, params);
    let stmt: PreparedStatement;
    try {
      stmt = this.prepare(sql);
    } catch (error) {
      throw this.toDatabaseError(error);
    }
    try {
      if (params.length > 0 || stmt.parameterCount > 0) stmt.bind(params as SqlValue[]);
      return body(stmt);
    } catch (error) {
      throw this.toDatabaseError(error);
    } finally {
      resetQuietly(stmt);
    }
  }

  private prepare(sql: string): PreparedStatement {
    const cached = this.statements.get(sql);
    if (cached) {
      // refresh its place in the least-recently-used order
      this.statements.delete(sql);
      this.statements.set(sql, cached);
      return cached;
    }
    const stmt = this.db.prepare(sql);
    this.statements.set(sql, stmt);
    if (this.statements.size > STATEMENT_CACHE_SIZE) {
      const [oldestSql, oldest] = this.statements.entries().next().value as [
        string,
        PreparedStatement,
      ];
      this.statements.delete(oldestSql);
      oldest.finalize();
    }
    return stmt;
  }

  private toDatabaseError(error: unknown): Error {
    if (error instanceof DatabaseError) return error;
    const resultCode = (error as { resultCode?: unknown }).resultCode;
    if (typeof resultCode === 'number') {
      const code = this.sqlite3.capi.sqlite3_js_rc_str(resultCode) ?? `SQLITE_${resultCode}`;
      const raw = error instanceof Error ? error.message : String(error);
      // oo1 prefixes "CODE: sqlite3 result code N: "; keep SQLite's own words
      const message = raw.replace(/^SQLITE_[A-Z_]+: sqlite3 result code \d+: /, '');
      return new DatabaseError(message, code);
    }
    if (error instanceof Error) return new DatabaseError(error.message, 'SQLITE_ERROR');
    return new DatabaseError(String(error), 'SQLITE_ERROR');
  }
}

/** sqlite3_reset repeats the error of a failed step; that error has already been reported. */
function resetQuietly(stmt: PreparedStatement): void {
  try {
    stmt.reset(true);
  } catch {
    // the statement is reset even when the call reports the earlier failure
  }
}

function checkParams(sql: string, params: SqlParams): void {
  for (let i = 0; i < params.length; i++) {
    const value = params[i];
    if (value === null || typeof value === 'string' || typeof value === 'bigint') continue;
    if (value instanceof Uint8Array) continue;
    if (typeof value === 'number') {
      if (Number.isFinite(value)) continue;
      throw new DatabaseError(
        `Refusing to store ${value} (parameter ${i + 1}): only finite numbers can be stored`,
        'NON_FINITE_VALUE',
      );
    }
    throw new DatabaseError(
      `Parameter ${i + 1} of "${sql.slice(0, 60)}" has unsupported type ${typeof value}`,
      'INVALID_VALUE',
    );
  }
}
