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
import { SCHEMA_STATEMENTS, SCHEMA_VERSION, TABLES } from '../services/database-schema';
import { DatabaseService } from '../services/database-service';
import { CliError } from './io';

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

let schema: Promise<Map<string, string>> | null = null;

/** Each table's column names as this version of the schema creates them. */
function schemaColumns(): Promise<Map<string, string>> {
  schema ??= loadSqlite().then((sqlite3) => {
    const db = openInMemory(sqlite3, null);
    try {
      for (const statement of SCHEMA_STATEMENTS) db.run(statement);
      return new Map(TABLES.map((table) => [table, columnsOf(db, table)]));
    } finally {
      db.close();
    }
  });
  return schema;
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
  try {
    await checkDastraSchema(connection.connection, path);
  } catch (error) {
    await connection.close();
    throw error;
  }
  const service = new DatabaseService(
    { open: async () => connection },
    { name: basename(absolute) },
  );
  await service.database;
  return { service, connection };
}

async function checkDastraSchema(db: SqliteConnection, path: string): Promise<void> {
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
  const missing = TABLES.filter((table) => !tables.has(table));
  if (version !== SCHEMA_VERSION || missing.length > 0) {
    throw new CliError(
      `${path} is not a Dastra database (schema version ${version}` +
        `${missing.length > 0 ? `, no table ${missing.join(', ')}` : ''}).`,
    );
  }
  // Another program's file can carry the same table names and version number; its columns
  // give it away before our statements would fail on it (or, worse, half succeed).
  const expected = await schemaColumns();
  for (const table of TABLES) {
    const columns = columnsOf(db, table);
    if (columns !== expected.get(table)) {
      throw new CliError(
        `${path} is not a Dastra database (its table ${table} has the columns ${columns}).`,
      );
    }
  }
}
