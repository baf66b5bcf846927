// Opening database files from the command line, through the same DatabaseService as the app.
import { basename, dirname, resolve } from 'node:path';
import { operations } from '../operations';
import { type NodeAsyncConnection, NodeSqlDriver } from '../platform/sql-driver.node.ts';
import { DatabaseService } from '../services/database-service';

/** A new database in memory, created and seeded exactly as on a phone's first run. */
export async function createFreshDatabase(): Promise<NodeAsyncConnection> {
  const service = new DatabaseService(new NodeSqlDriver(operations, { documentsDirectory: null }));
  return (await service.database) as NodeAsyncConnection;
}

/** Opens (or, when missing, creates) the database file at `path`; changes stay in memory until `persist`. */
export async function openDatabaseFile(path: string): Promise<NodeAsyncConnection> {
  const absolute = resolve(path);
  const service = new DatabaseService(
    new NodeSqlDriver(operations, { documentsDirectory: dirname(absolute) }),
    { name: basename(absolute) },
  );
  return (await service.database) as NodeAsyncConnection;
}
