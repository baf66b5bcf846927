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
  SCHEMA_V1_STATEMENTS,
  SCHEMA_VERSION,
  type TableName,
} from './database-schema';
import { applyStep, MIGRATIONS, type MigrationStep, pendingSteps } from './migrations';

export type Database = AsyncConnection;

/** The error code of a file that a newer version of the app wrote; it is never opened. */
export const NEWER_SCHEMA_CODE = 'SCHEMA_TOO_NEW';

/** The error code of a file whose update to this version's schema failed; it is not used. */
export const MIGRATION_FAILED_CODE = 'MIGRATION_FAILED';

/**
 * What keeps a copy of the data while an older file is brought up to date: taken before the
 * first step, let go of only once the updated file has passed the checks. The browser keeps the
 * data as a backup text beside the database; the command line copies the file.
 */
export interface MigrationGuard {
  /** Takes the copy; a failure here stops the update before anything is changed. */
  beforeMigration(connection: Database, fromVersion: number): Promise<void>;
  /**
   * After every step ran and the checks passed on the connection: makes the result durable
   * where that is not automatic, checks it there, and only then lets go of the copy.
   */
  afterMigration(connection: Database, fromVersion: number): Promise<void>;
  /**
   * A step, a check or `afterMigration` failed, and the file is at `reached`. Gives what became
   * of the data, in a sentence for the user, when the guard did more than keep its copy (the
   * command line puts the copied file back).
   */
  migrationFailed(
    connection: Database,
    fromVersion: number,
    reached: number,
  ): Promise<string | null>;
}

export interface DatabaseServiceOptions {
  /** File name in the documents directory; the app always uses "dastra_mobile.db". */
  name?: string;
  /** Keeps a copy of an older file while it is updated; none for a database in memory. */
  migrationGuard?: MigrationGuard;
}

/** What an update did: every step that ran, and the version the file reached. */
export interface MigrationOutcome {
  fromVersion: number;
  version: number;
}

/** The file could not be brought to this version's schema; the message says what happened. */
export function migrationError(
  fromVersion: number,
  reached: number,
  cause: string,
  outcome: string | null = null,
  target: number = SCHEMA_VERSION,
): DatabaseError {
  const kept =
    outcome ??
    (reached === fromVersion
      ? `The database was not changed: it is still at version ${fromVersion}, with all its data.`
      : reached < target
        ? `The database stays at version ${reached}, which this version of Dastra can update again; none of its data was lost.`
        : 'The copy of your data taken before the update has been kept.');
  return new DatabaseError(
    `Your data could not be updated for this version of Dastra (from schema version ${fromVersion} to ${target}): ${cause}. ${kept}`,
    MIGRATION_FAILED_CODE,
  );
}

export class DatabaseService {
  private connection: Database | null = null;
  private opening: Promise<Database> | null = null;
  private readonly name: string;

  constructor(
    private readonly driver: SqlDriver,
    private readonly options: DatabaseServiceOptions = {},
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
      const version = await connection.call(inspectDatabaseOperation);
      if (version > 0 && version < SCHEMA_VERSION) await this.migrate(connection, version);
      else await connection.call(openDatabaseOperation);
    } catch (error) {
      // A failed creation leaves no half-open connection behind: the next read starts afresh.
      await connection.close().catch(() => {});
      throw error;
    }
    return connection;
  }

  /** Brings an older file up to date: copy first, then the steps, then the checks. */
  private async migrate(connection: Database, fromVersion: number): Promise<void> {
    const guard = this.options.migrationGuard;
    try {
      await guard?.beforeMigration(connection, fromVersion);
    } catch (error) {
      throw migrationError(
        fromVersion,
        fromVersion,
        `no copy of the data could be kept before the update (${messageOf(error)})`,
      );
    }
    try {
      await connection.call(migrateDatabaseOperation);
      const problems = await connection.call(checkDatabaseOperation);
      if (problems.length > 0) {
        throw new Error(`the updated database failed its checks (${problems.join('; ')})`);
      }
      await guard?.afterMigration(connection, fromVersion);
    } catch (error) {
      // The version the file is at now: each step is kept or rolled back whole.
      const reached = await connection.call(inspectDatabaseOperation).catch(() => fromVersion);
      const outcome = guard
        ? await guard
            .migrationFailed(connection, fromVersion, reached)
            .catch(
              (failure: unknown) => `Putting the copy back failed too (${messageOf(failure)}).`,
            )
        : null;
      throw migrationError(fromVersion, reached, messageOf(error), outcome);
    }
  }

  /** Deletes everything of one company, children before parents, on the caller's transaction. */
  static deleteCompanyData(txn: SqlConnection, companyId: number): void {
    for (const statement of DELETE_COMPANY_STATEMENTS) txn.run(statement, [companyId]);
  }
}

// The first open of a connection, its schema and its updates run in the database worker only
// (through the operations below), so they are plain functions rather than members of the class:
// the page's bundle, which keeps only the operations' names, then leaves them out, and with them
// the first schema and every migration step's SQL.

/**
 * Runs first on every open: foreign keys on, then the schema when the file is new, or the
 * migration steps when it is older (all on this connection, without a kept copy: the app's
 * own opening goes through `database`, which keeps one).
 */
export function configureConnection(
  db: SqlConnection,
  steps: readonly MigrationStep[] = MIGRATIONS,
): { created: boolean; migratedFrom: number | null } {
  const version = inspectSchemaVersion(db);
  if (version === SCHEMA_VERSION) return { created: false, migratedFrom: null };
  if (version === 0) {
    db.transaction(() => {
      createSchema(db);
      db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    }, 'exclusive');
    return { created: true, migratedFrom: null };
  }
  try {
    migrateDatabase(db, steps);
    const problems = checkDatabase(db);
    if (problems.length > 0) {
      throw new Error(`the updated database failed its checks (${problems.join('; ')})`);
    }
  } catch (error) {
    const reached = Number(db.queryValue('PRAGMA user_version'));
    const target = steps.at(-1)?.version ?? SCHEMA_VERSION;
    throw migrationError(version, reached, messageOf(error), null, target);
  }
  return { created: false, migratedFrom: version };
}

/** Foreign keys on; gives the file's schema version, refusing one newer than this app's. */
export function inspectSchemaVersion(db: SqlConnection): number {
  db.run('PRAGMA foreign_keys = ON');
  const version = Number(db.queryValue('PRAGMA user_version'));
  // A newer app wrote this file; relabelling it as ours would let this version write data it
  // does not understand. It is refused before anything is written.
  if (version > SCHEMA_VERSION) {
    throw new DatabaseError(
      `This database was written by a newer version of Dastra (schema version ${version}; this version reads version ${SCHEMA_VERSION}). Update Dastra to open it. The file has not been changed.`,
      NEWER_SCHEMA_CODE,
    );
  }
  return version;
}

/** A new file: the first schema, every migration step, then the first-run rows. */
export function createSchema(db: SqlConnection): void {
  for (const statement of SCHEMA_V1_STATEMENTS) db.run(statement);
  for (const step of MIGRATIONS) applyStep(db, step);
  for (const [key, value] of FIRST_RUN_SETTINGS) {
    db.run('INSERT INTO settings (key, value) VALUES (?, ?)', [key, value]);
  }
  // Written through the record, so every column is given explicitly.
  insertRow(db, 'companies', new Company(FIRST_RUN_COMPANY).toMap());
}

/**
 * Runs every step the file still needs, each in its own exclusive transaction. A failing step is
 * rolled back and reported with the version the file stays at.
 */
export function migrateDatabase(
  db: SqlConnection,
  steps: readonly MigrationStep[] = MIGRATIONS,
): MigrationOutcome {
  const fromVersion = Number(db.queryValue('PRAGMA user_version'));
  let version = fromVersion;
  for (const step of pendingSteps(fromVersion, steps)) {
    try {
      db.transaction(() => applyStep(db, step), 'exclusive');
    } catch (error) {
      // Only the cause: the caller says what became of the file, which it knows better.
      throw new DatabaseError(
        `the step to version ${step.version} (${step.adds}) failed: ${messageOf(error)}`,
        'MIGRATION_STEP_FAILED',
      );
    }
    version = step.version;
  }
  return { fromVersion, version };
}

/** What SQLite's own checks find wrong with the file: empty when it is sound. */
export function checkDatabase(db: SqlConnection): string[] {
  const problems = db
    .query('PRAGMA integrity_check')
    .map((row) => String(Object.values(row)[0]))
    .filter((text) => text !== 'ok');
  for (const row of db.query('PRAGMA foreign_key_check')) {
    problems.push(`a row of ${String(row.table)} points to a missing row of ${String(row.parent)}`);
  }
  return problems;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const DELETE_COMPANY_STATEMENTS: readonly string[] = [
  'DELETE FROM credit_note_items WHERE credit_note_id IN (SELECT id FROM credit_notes WHERE company_id = ?)',
  'DELETE FROM credit_notes WHERE company_id = ?',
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
  configureConnection(db),
);

export const inspectDatabaseOperation = defineOperation('database.inspect', (db) =>
  inspectSchemaVersion(db),
);

export const migrateDatabaseOperation = defineOperation('database.migrate', (db) =>
  migrateDatabase(db),
);

export const checkDatabaseOperation = defineOperation('database.check', (db) => checkDatabase(db));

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
