// Test support: real engine, real schema, real operations registry.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { operations } from '../operations';
import { fixedClock } from '../platform/clock';
import { MemoryDebugLog } from '../platform/debug-log';
import type { SqlDriver } from '../platform/sql-driver';
import {
  type NodeAsyncConnection,
  NodeSqlDriver,
  openInMemory,
} from '../platform/sql-driver.node.ts';
import { loadSqlite } from '../platform/sqlite-engine';
import type { StoreContext } from '../providers/store-context';
import { DATABASE_NAME, SCHEMA_VERSION } from '../services/database-schema';
import { configureConnection, type Database, DatabaseService } from '../services/database-service';

export interface TestDatabase {
  service: DatabaseService;
  db: Database;
  /** The synchronous connection behind `db`, for inspecting state directly. */
  raw: NodeAsyncConnection['connection'];
}

/** A fresh in-memory database, created and seeded exactly as on first run. */
export async function createMemoryDatabase(): Promise<TestDatabase> {
  const service = new DatabaseService(memoryDriver());
  const db = (await service.database) as NodeAsyncConnection;
  return { service, db, raw: db.connection };
}

export function memoryDriver(): SqlDriver {
  return new NodeSqlDriver(operations, { documentsDirectory: null });
}

export function fileDriver(directory: string): NodeSqlDriver {
  return new NodeSqlDriver(operations, { documentsDirectory: directory });
}

/** A temporary directory removed by the returned cleanup function. */
export function temporaryDirectory(): { path: string; remove: () => void } {
  const path = mkdtempSync(join(tmpdir(), 'dastra-test-'));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

/** A store context over a fresh in-memory database, a fixed clock and a log that keeps its lines. */
export async function createTestContext(now = '2026-03-07T10:15:42.123') {
  const t = await createMemoryDatabase();
  const debugLog = new MemoryDebugLog();
  const context: StoreContext = { databaseService: t.service, clock: fixedClock(now), debugLog };
  return { ...t, context, debugLog };
}

/**
 * Writes the app's database file into `directory` as a later version would leave it: our schema
 * and first-run rows, labelled with the next schema version. Gives the file's path.
 */
export async function writeNewerDatabase(
  directory: string,
  change: (db: ReturnType<typeof openInMemory>) => void = () => {},
): Promise<string> {
  const db = openInMemory(await loadSqlite(), null);
  try {
    configureConnection(db);
    change(db);
    db.run(`PRAGMA user_version = ${SCHEMA_VERSION + 1}`);
    const path = join(directory, DATABASE_NAME);
    writeFileSync(path, db.exportBytes());
    return path;
  } finally {
    db.close();
  }
}
