// Test support: a database file of the first schema version (1), holding what today's sample
// data writes, as a user of the first release would have it.
//
// The sample data goes through today's stores into a current database; its rows are then copied,
// column by column, into a file made by the frozen first schema alone. Only the first schema's
// columns exist there, so what comes out is exactly a version-1 file with the sample's rows, ids
// and values.
import { createFreshDatabase } from '../cli/node-database';
import { createSampleStores, writeSampleData } from '../cli/sample-data';
import { openInMemory } from '../platform/sql-driver.node.ts';
import type { SqliteConnection } from '../platform/sqlite-connection';
import { loadSqlite } from '../platform/sqlite-engine';
import { SCHEMA_V1_STATEMENTS, TABLES_V1 } from '../services/database-schema';

export interface V1Sample {
  invoices: number;
  seed: number;
  today: string;
}

/** A version-1 database in memory with the sample's rows; the caller closes it. */
export async function buildV1Database(sample: V1Sample): Promise<SqliteConnection> {
  const current = await createFreshDatabase();
  const v1 = openInMemory(await loadSqlite(), null);
  try {
    await writeSampleData(await createSampleStores(current, sample.today), sample);
    const from = current.connection;
    v1.transaction(() => {
      for (const statement of SCHEMA_V1_STATEMENTS) v1.run(statement);
      for (const table of TABLES_V1) {
        const columns = v1.query(`PRAGMA table_info(${table})`).map((c) => String(c.name));
        const { rows } = from.queryArrays(`SELECT ${columns.join(', ')} FROM ${table}`);
        const insert = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
        for (const row of rows) v1.run(insert, row);
      }
      v1.run('PRAGMA user_version = 1');
    });
    return v1;
  } catch (error) {
    v1.close();
    throw error;
  } finally {
    await current.close();
  }
}

let v1Columns: Promise<Map<string, string[]>> | null = null;

/** The first schema's columns of each table, in order, read from the frozen statements. */
function firstSchemaColumns(): Promise<Map<string, string[]>> {
  v1Columns ??= loadSqlite().then((sqlite3) => {
    const db = openInMemory(sqlite3, null);
    try {
      for (const statement of SCHEMA_V1_STATEMENTS) db.run(statement);
      return new Map(
        TABLES_V1.map((table) => [
          table,
          db.query(`PRAGMA table_info(${table})`).map((c) => String(c.name)),
        ]),
      );
    } finally {
      db.close();
    }
  });
  return v1Columns;
}

/**
 * Every row of every table of the first schema, its columns only, in key order: equal dumps of
 * a file before and after its update mean no row, id or value of it was lost or changed.
 */
export async function dumpV1Tables(db: SqliteConnection): Promise<Record<string, unknown[]>> {
  const columns = await firstSchemaColumns();
  const dump: Record<string, unknown[]> = {};
  for (const table of TABLES_V1) {
    const order = table === 'settings' ? 'key' : 'id';
    dump[table] = db.queryArrays(
      `SELECT ${columns.get(table)!.join(', ')} FROM ${table} ORDER BY ${order}`,
    ).rows;
  }
  return dump;
}
