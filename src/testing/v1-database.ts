// Test support: database files of the older schema versions (1, 2 …), holding what today's
// sample data writes, as a user of an earlier release would have them.
//
// The sample data goes through today's stores into a current database; its rows are then copied,
// column by column, into a file made by the frozen first schema and the migration steps up to the
// version asked for. Only that version's columns and tables exist there, so what comes out is
// exactly a file of that version with the sample's rows, ids and values.
import { createFreshDatabase } from '../cli/node-database';
import { createSampleStores, type SampleStores, writeSampleData } from '../cli/sample-data';
import { openInMemory } from '../platform/sql-driver.node.ts';
import type { SqliteConnection } from '../platform/sqlite-connection';
import { loadSqlite } from '../platform/sqlite-engine';
import { SCHEMA_V1_STATEMENTS, TABLES } from '../services/database-schema';
import { MIGRATIONS } from '../services/migrations';

export interface V1Sample {
  invoices: number;
  seed: number;
  today: string;
}

/** A version-1 database in memory with the sample's rows; the caller closes it. */
export function buildV1Database(sample: V1Sample): Promise<SqliteConnection> {
  return buildDatabaseAt(1, sample);
}

/** The statements that make a new file of `version`, without setting the version. */
function schemaAt(db: SqliteConnection, version: number): void {
  for (const statement of SCHEMA_V1_STATEMENTS) db.run(statement);
  for (const step of MIGRATIONS.filter((s) => s.version <= version)) {
    for (const statement of step.statements) db.run(statement);
    step.transform?.(db);
  }
}

/**
 * A database of schema `version` in memory with the sample's rows; `extra` writes more through
 * the current stores first (rows the sample does not make, such as credit notes). The caller
 * closes it.
 */
export async function buildDatabaseAt(
  version: number,
  sample: V1Sample,
  extra?: (stores: SampleStores) => Promise<void>,
): Promise<SqliteConnection> {
  const current = await createFreshDatabase();
  const older = openInMemory(await loadSqlite(), null);
  try {
    const stores = await createSampleStores(current, sample.today);
    await writeSampleData(stores, sample);
    await extra?.(stores);
    const from = current.connection;
    older.transaction(() => {
      schemaAt(older, version);
      for (const table of tablesAt(older)) {
        const columns = older.query(`PRAGMA table_info(${table})`).map((c) => String(c.name));
        const { rows } = from.queryArrays(`SELECT ${columns.join(', ')} FROM ${table}`);
        const insert = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
        for (const row of rows) older.run(insert, row);
      }
      older.run(`PRAGMA user_version = ${version}`);
    });
    return older;
  } catch (error) {
    older.close();
    throw error;
  } finally {
    await current.close();
  }
}

/** The tables of the current schema that `db` has, in their order. */
function tablesAt(db: SqliteConnection): string[] {
  const present = new Set(
    db.query("SELECT name FROM sqlite_master WHERE type = 'table'").map((r) => String(r.name)),
  );
  return TABLES.filter((table) => present.has(table));
}

const columnsAt = new Map<number, Promise<Map<string, string[]>>>();

/** The columns of each table of schema `version`, in order, as its statements make them. */
function schemaColumns(version: number): Promise<Map<string, string[]>> {
  let columns = columnsAt.get(version);
  if (!columns) {
    columns = loadSqlite().then((sqlite3) => {
      const db = openInMemory(sqlite3, null);
      try {
        schemaAt(db, version);
        return new Map(
          tablesAt(db).map((table) => [
            table,
            db.query(`PRAGMA table_info(${table})`).map((c) => String(c.name)),
          ]),
        );
      } finally {
        db.close();
      }
    });
    columnsAt.set(version, columns);
  }
  return columns;
}

/**
 * Every row of every table of schema `version`, its columns only, in key order: equal dumps of
 * a file before and after its update mean no row, id or value of it was lost or changed.
 */
export async function dumpTablesAt(
  version: number,
  db: SqliteConnection,
): Promise<Record<string, unknown[]>> {
  const columns = await schemaColumns(version);
  const dump: Record<string, unknown[]> = {};
  for (const [table, names] of columns) {
    const order = table === 'settings' ? 'key' : 'id';
    dump[table] = db.queryArrays(`SELECT ${names.join(', ')} FROM ${table} ORDER BY ${order}`).rows;
  }
  return dump;
}

/** `dumpTablesAt` of the first schema. */
export function dumpV1Tables(db: SqliteConnection): Promise<Record<string, unknown[]>> {
  return dumpTablesAt(1, db);
}
