// Node: the same WASM engine, in memory, loaded from a database file and written back
// atomically (temporary file, then rename) when asked. A missing file is a new database.
import { closeSync, existsSync, fstatSync, openSync, readSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  removeLeftoverTemporaries,
  unfinishedJournal,
  writeFileAtomically,
  writeTarget,
} from './file-writes.node.ts';
import { runOperation } from './operation-host';
import {
  type AsyncConnection,
  DatabaseClosedError,
  DatabaseError,
  type DefinedOperation,
  deserializeError,
  type OperationRegistry,
  type SqlDriver,
} from './sql-driver';
import type { SqliteConnection } from './sqlite-connection';
import { loadSqlite } from './sqlite-engine';
import { loadInMemory, openInMemory } from './sqlite-memory';

export { openInMemory } from './sqlite-memory';

export interface NodeSqlDriverOptions {
  /** Where relative database names live; null keeps the database in memory only. */
  documentsDirectory: string | null;
}

export class NodeSqlDriver implements SqlDriver {
  constructor(
    private readonly ops: OperationRegistry,
    private readonly options: NodeSqlDriverOptions,
  ) {}

  async open(name: string): Promise<NodeAsyncConnection> {
    const sqlite3 = await loadSqlite();
    const path =
      this.options.documentsDirectory === null
        ? null
        : isAbsolute(name)
          ? name
          : join(this.options.documentsDirectory, name);
    if (path !== null) {
      const journal = unfinishedJournal(path);
      if (journal !== null) {
        throw new DatabaseError(
          `${path} has an unfinished transaction of another program beside it (${journal}); ` +
            'open it once with that program to finish it, then try again',
          'UNFINISHED_JOURNAL',
        );
      }
    }
    // A write a kill interrupted leaves its whole temporary copy beside the file; every
    // command that opens the file removes it, so there is never more than the last one.
    if (path !== null) await removeLeftoverTemporaries(writeTarget(path));
    const connection =
      path !== null && existsSync(path)
        ? openFileInMemory(sqlite3, writeTarget(path))
        : openInMemory(sqlite3, null);
    return new NodeAsyncConnection(this.ops, connection, path);
  }
}

/**
 * An in-memory connection holding a copy of the database file at `path`. The file is read
 * straight into the engine's memory: reading it into a buffer first and copying that in cost
 * three passes over the file (about 70 ms for a 24 MB file of 50,000 invoices).
 */
export function openFileInMemory(sqlite3: Sqlite3Static, path: string): SqliteConnection {
  const handle = openSync(path, 'r');
  try {
    const size = fstatSync(handle).size;
    if (size === 0) return openInMemory(sqlite3, null);
    return loadInMemory(sqlite3, size, (heap, at) => {
      for (let done = 0; done < size; ) {
        const read = readSync(handle, heap, at + done, size - done, done);
        if (read === 0)
          throw new DatabaseError(`${path} became shorter while it was read`, 'SQLITE_IOERR');
        done += read;
      }
    });
  } finally {
    closeSync(handle);
  }
}

/**
 * Runs around the next write of the file: keeps what must be kept before it, and checks the
 * written file after it (a failed check throws, after putting back what was kept). Used once.
 */
export interface PersistGuard {
  beforeWrite(path: string): Promise<void>;
  afterWrite(path: string): Promise<void>;
}

export class NodeAsyncConnection implements AsyncConnection {
  persistGuard: PersistGuard | null = null;

  constructor(
    private readonly ops: OperationRegistry,
    readonly connection: SqliteConnection,
    readonly path: string | null,
  ) {}

  get closed(): boolean {
    return this.connection.closed;
  }

  async call<A extends unknown[], R>(op: DefinedOperation<A, R>, ...args: A): Promise<R> {
    // Runs at call time, so calls run in the order they were made, exactly like the worker; and
    // by name through the registry, so an operation the worker would not know fails here too.
    if (this.connection.closed) throw new DatabaseClosedError();
    const outcome = runOperation(
      this.ops,
      this.connection,
      op.operationName,
      structuredClone(args),
    );
    if (!outcome.ok) throw deserializeError(outcome.error);
    return structuredClone(outcome.result) as R;
  }

  async persist(): Promise<void> {
    if (this.connection.closed) throw new DatabaseClosedError();
    if (this.path === null) return;
    const bytes = this.connection.exportBytes();
    const guard = this.persistGuard;
    await guard?.beforeWrite(this.path);
    await writeFileAtomically(this.path, bytes);
    if (guard) {
      this.persistGuard = null;
      await guard.afterWrite(this.path);
    }
  }

  async close(): Promise<void> {
    this.connection.close();
  }
}

export { writeFileAtomically } from './file-writes.node.ts';
