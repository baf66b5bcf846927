// Commands that read or change a database insist on an existing Dastra file: opening a missing
// path would quietly create a fresh database, and opening some other SQLite file would add our
// schema to it in memory and then report on, or overwrite, the wrong data.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, resolve } from 'node:path';
import { operations } from '../operations';
import {
  type NodeAsyncConnection,
  NodeSqlDriver,
  openInMemory,
} from '../platform/sql-driver.node.ts';
import { loadSqlite } from '../platform/sqlite-engine';
import { SCHEMA_VERSION, TABLES } from '../services/database-schema';
import { DatabaseService } from '../services/database-service';
import { CliError } from './io';

export interface OpenedDatabase {
  service: DatabaseService;
  connection: NodeAsyncConnection;
}

const SQLITE_HEADER = 'SQLite format 3\0';

export async function openExistingDatabase(path: string): Promise<OpenedDatabase> {
  const absolute = resolve(path);
  if (!existsSync(absolute)) throw new CliError(`${path} does not exist.`);
  if (!statSync(absolute).isFile()) throw new CliError(`${path} is not a file.`);
  const bytes = readFileSync(absolute);
  if (bytes.subarray(0, 16).toString('latin1') !== SQLITE_HEADER) {
    throw new CliError(`${path} is not a database file.`);
  }
  const probe = openInMemory(await loadSqlite(), bytes);
  try {
    let version: number;
    let tables: Set<string>;
    try {
      version = Number(probe.queryValue('PRAGMA user_version'));
      tables = new Set(
        probe
          .query("SELECT name FROM sqlite_master WHERE type = 'table'")
          .map((r) => String(r.name)),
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
  } finally {
    probe.close();
  }
  const service = new DatabaseService(
    new NodeSqlDriver(operations, { documentsDirectory: dirname(absolute) }),
    { name: basename(absolute) },
  );
  const connection = (await service.database) as NodeAsyncConnection;
  return { service, connection };
}
