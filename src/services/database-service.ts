// Owns the one database connection of the process: opens it on first use, creates the schema
// and the first-run content for a new file, and hands the same connection to every caller.

import { Company } from '../models/company';
import {
  type AsyncConnection,
  DatabaseError,
  defineOperation,
  type SqlConnection,
  type SqlDriver,
  type SqlParams,
  type SqlRow,
  type SqlValue,
} from '../platform/sql-driver';
import {
  DATABASE_NAME,
  FIRST_RUN_COMPANY,
  FIRST_RUN_SETTINGS,
  SCHEMA_STATEMENTS,
  SCHEMA_VERSION,
  type TableName,
} from './database-schema';

export type Database = AsyncConnection;

/** The error code of a file that a newer version of the app wrote; it is never opened. */
export const NEWER_SCHEMA_CODE = 'SCHEMA_TOO_NEW';

export interface DatabaseServiceOptions {
  /** File name in the documents directory; the app always uses "dastra_mobile.db". */
  name?: string;
}

export class DatabaseService {
  private connection: Database | null = null;
  private opening: Promise<Database> | null = null;
  private readonly name: string;

  constructor(
    private readonly driver: SqlDriver,
    options: DatabaseServiceOptions = {},
  ) {
    this.name = options.name ?? DATABASE_NAME;
  }

  /**
   * The open connection. The first read opens the file; reads that arrive while that open is
   * still under way share it, so there are never two connections.
   */
  get database(): Promise<Database> {
    if (this.connection && !this.connection.closed) return Promise.resolve(this.connection);
    if (!this.opening) {
      this.opening = this.initDatabase().then(
        (connection) => {
          this.connection = connection;
          this.opening = null;
          return connection;
        },
        (error: unknown) => {
          this.opening = null;
          throw error;
        },
      );
    }
    return this.opening;
  }

  private async initDatabase(): Promise<Database> {
    const connection = await this.driver.open(this.name);
    try {
      await connection.call(openDatabaseOperation);
    } catch (error) {
      // A failed creation leaves no half-open connection behind: the next read starts afresh.
      await connection.close().catch(() => {});
      throw error;
    }
    return connection;
  }

  /** Runs first on every open: foreign keys on, then the schema when the file is new. */
  static configureConnection(db: SqlConnection): { created: boolean } {
    db.run('PRAGMA foreign_keys = ON');
    const version = Number(db.queryValue('PRAGMA user_version'));
    if (version === SCHEMA_VERSION) return { created: false };
    // A newer app wrote this file; relabelling it as ours would let this version write data it
    // does not understand. It is refused before anything is written.
    if (version > SCHEMA_VERSION) {
      throw new DatabaseError(
        `This database was written by a newer version of Dastra (schema version ${version}; this version reads version ${SCHEMA_VERSION}). Update Dastra to open it. The file has not been changed.`,
        NEWER_SCHEMA_CODE,
      );
    }
    db.transaction(() => {
      if (version === 0) DatabaseService.onCreate(db);
      db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    }, 'exclusive');
    return { created: version === 0 };
  }

  static onCreate(db: SqlConnection): void {
    for (const statement of SCHEMA_STATEMENTS) db.run(statement);
    for (const [key, value] of FIRST_RUN_SETTINGS) {
      db.run('INSERT INTO settings (key, value) VALUES (?, ?)', [key, value]);
    }
    // Written through the record, so every column is given explicitly.
    insertRow(db, 'companies', new Company(FIRST_RUN_COMPANY).toMap());
  }

  /** Deletes everything of one company, children before parents, on the caller's transaction. */
  static deleteCompanyData(txn: SqlConnection, companyId: number): void {
    for (const statement of DELETE_COMPANY_STATEMENTS) txn.run(statement, [companyId]);
  }
}

const DELETE_COMPANY_STATEMENTS: readonly string[] = [
  'DELETE FROM proposal_items WHERE proposal_id IN (SELECT id FROM proposals WHERE company_id = ?)',
  'DELETE FROM proposals WHERE company_id = ?',
  'DELETE FROM payments WHERE invoice_id IN (SELECT id FROM invoices WHERE company_id = ?)',
  'DELETE FROM invoice_items WHERE invoice_id IN (SELECT id FROM invoices WHERE company_id = ?)',
  'DELETE FROM invoices WHERE company_id = ?',
  'DELETE FROM products WHERE company_id = ?',
  'DELETE FROM customers WHERE company_id = ?',
  'DELETE FROM companies WHERE id = ?',
];

/**
 * INSERT of a row map whose keys are trusted column names (they come from a record's `toMap`,
 * never from outside input); every value is bound.
 */
export function insertRow(
  db: SqlConnection,
  table: TableName,
  row: SqlRow,
  verb: 'INSERT' | 'INSERT OR REPLACE' = 'INSERT',
): number {
  const columns = Object.keys(row);
  const values: SqlValue[] = columns.map((column) => row[column] ?? null);
  const sql = `${verb} INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  return db.run(sql, values).lastInsertRowid;
}

/**
 * UPDATE of every column of a record's row but its id, where the id is the given one; gives the
 * number of rows changed. The column names come from the record's own toMap, never from outside
 * input; every value is bound.
 */
export function updateRow(db: SqlConnection, table: TableName, id: number, row: SqlRow): number {
  const columns = Object.keys(row).filter((column) => column !== 'id');
  const assignments = columns.map((column) => `${column} = ?`).join(', ');
  return db.run(`UPDATE ${table} SET ${assignments} WHERE id = ?`, [
    ...columns.map((column) => row[column] ?? null),
    id,
  ]).changes;
}

export const openDatabaseOperation = defineOperation('database.open', (db) =>
  DatabaseService.configureConnection(db),
);

/** Plain reads for callers that need no transaction. */
export const queryOperation = defineOperation(
  'database.query',
  (db, sql: string, params: SqlParams = []) => db.query(sql, params),
);

/** One plain write statement. */
export const executeOperation = defineOperation(
  'database.execute',
  (db, sql: string, params: SqlParams = []) => db.run(sql, params),
);

export interface BatchStatement {
  sql: string;
  params?: SqlParams;
}

/** Several plain statements in one transaction: all of them take effect, or none. */
export const batchOperation = defineOperation(
  'database.batch',
  (db, statements: readonly BatchStatement[]) =>
    db.transaction(() => statements.map((s) => db.run(s.sql, s.params ?? []))),
);
