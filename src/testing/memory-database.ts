// Test support: real engine, real schema, real operations registry.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { operations } from '../operations';
import type { SqlDriver } from '../platform/sql-driver';
import { type NodeAsyncConnection, NodeSqlDriver } from '../platform/sql-driver.node.ts';
import { type Database, DatabaseService } from '../services/database-service';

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
