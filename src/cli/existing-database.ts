// Commands that read or change a database insist on an existing Dastra file: opening a missing
// path would quietly create a fresh database, and opening some other SQLite file would add our
// schema to it in memory and then report on, or overwrite, the wrong data.
import { closeSync, existsSync, openSync, readSync, statSync } from 'node:fs';
import { basename, dirname, resolve } from 'node:path';
import { operations } from '../operations';
import { unfinishedJournal } from '../platform/file-writes.node.ts';
import {
  type NodeAsyncConnection,
  NodeSqlDriver,
  openInMemory,
} from '../platform/sql-driver.node.ts';
import type { SqliteConnection } from '../platform/sqlite-connection';
import { loadSqlite } from '../platform/sqlite-engine';
import {
  SCHEMA_V1_STATEMENTS,
  SCHEMA_VERSION,
  TABLES,
  TABLES_V1,
} from '../services/database-schema';
import { DatabaseService } from '../services/database-service';
import { applyStep, MIGRATIONS } from '../services/migrations';
import { CliError } from './io';
import { migrationCopyGuard } from './migration-copy';

export interface OpenedDatabase {
  service: DatabaseService;
  connection: NodeAsyncConnection;
}

const SQLITE_HEADER = 'SQLite format 3\0';

function columnsOf(db: SqliteConnection, table: string): string {
  return db
    .query(`PRAGMA table_info(${table})`)
    .map((r) => String(r.name))
    .join(', ');
}

const schemas = new Map<number, Promise<Map<string, string>>>();

/** The tables of each schema version this app can open. */
function tablesAt(version: number): readonly string[] {
  return version === 1 ? TABLES_V1 : TABLES;
}

/** Each table's column names as the schema of `version` has them (the first, then the steps). */
function schemaColumns(version: number): Promise<Map<string, string>> {
  let columns = schemas.get(version);
  if (!columns) {
    columns = loadSqlite().then((sqlite3) => {
      const db = openInMemory(sqlite3, null);
      try {
        for (const statement of SCHEMA_V1_STATEMENTS) db.run(statement);
        for (const step of MIGRATIONS) if (step.version <= version) applyStep(db, step);
        return new Map(tablesAt(version).map((table) => [table, columnsOf(db, table)]));
      } finally {
        db.close();
      }
    });
    schemas.set(version, columns);
  }
  return columns;
}

function readHeader(path: string): string {
  const handle = openSync(path, 'r');
  try {
    const header = Buffer.alloc(16);
    const read = readSync(handle, header, 0, 16, 0);
    return header.subarray(0, read).toString('latin1');
  } finally {
    closeSync(handle);
  }
}

/**
 * Opens an existing Dastra database file, read once into memory: checked there before the
 * database service adds anything to it, then handed to the service as its one connection.
 */
export async function openExistingDatabase(path: string): Promise<OpenedDatabase> {
  const absolute = resolve(path);
  if (!existsSync(absolute)) throw new CliError(`${path} does not exist.`);
  if (!statSync(absolute).isFile()) throw new CliError(`${path} is not a file.`);
  const journal = unfinishedJournal(absolute);
  if (journal !== null) {
    throw new CliError(
      `${path} has an unfinished transaction of another program beside it (${journal}); ` +
        'open it once with that program (for example sqlite3) to finish it, then try again. ' +
        'Nothing was changed.',
    );
  }
  if (readHeader(absolute) !== SQLITE_HEADER) {
    throw new CliError(`${path} is not a database file.`);
  }
  const driver = new NodeSqlDriver(operations, { documentsDirectory: dirname(absolute) });
  let connection: NodeAsyncConnection;
  try {
    connection = await driver.open(basename(absolute));
  } catch (error) {
    throw new CliError(`${path} is not a readable database (${(error as Error).message}).`);
  }
  let version: number;
  try {
    version = await checkDastraSchema(connection.connection, path);
  } catch (error) {
    await connection.close();
    throw error;
  }
  // An older file is brought up to date in memory at once; the file itself changes only when a
  // command saves, and then with a copy of the old file kept until the new one has passed the
  // checks (migration-copy.ts). A command that only reads leaves the file as it was.
  if (version < SCHEMA_VERSION) connection.persistGuard = migrationCopyGuard(version);
  const service = new DatabaseService(
    { open: async () => connection },
    { name: basename(absolute) },
  );
  try {
    await service.database;
  } catch (error) {
    await connection.close();
    throw new CliError(`${path}: ${(error as Error).message}`);
  }
  return { service, connection };
}

/** Gives the file's schema version once its tables and columns are those of that version. */
async function checkDastraSchema(db: SqliteConnection, path: string): Promise<number> {
  let version: number;
  let tables: Set<string>;
  try {
    version = Number(db.queryValue('PRAGMA user_version'));
    tables = new Set(
      db.query("SELECT name FROM sqlite_master WHERE type = 'table'").map((r) => String(r.name)),
    );
  } catch (error) {
    throw new CliError(`${path} is not a readable database (${(error as Error).message}).`);
  }
  if (version > SCHEMA_VERSION) {
    throw new CliError(
      `${path} was written by a newer version of Dastra (schema version ${version}; this version reads up to version ${SCHEMA_VERSION}). Update Dastra to open it. The file has not been changed.`,
    );
  }
  const known = version >= 1 && version <= SCHEMA_VERSION;
  const missing = tablesAt(known ? version : SCHEMA_VERSION).filter((table) => !tables.has(table));
  if (!known || missing.length > 0) {
    throw new CliError(
      `${path} is not a Dastra database (schema version ${version}` +
        `${missing.length > 0 ? `, no table ${missing.join(', ')}` : ''}).`,
    );
  }
  // Another program's file can carry the same table names and version number; its columns
  // give it away before our statements would fail on it (or, worse, half succeed).
  const expected = await schemaColumns(version);
  for (const table of tablesAt(version)) {
    const columns = columnsOf(db, table);
    if (columns !== expected.get(table)) {
      throw new CliError(
        `${path} is not a Dastra database (its table ${table} has the columns ${columns}).`,
      );
    }
  }
  return version;
}
