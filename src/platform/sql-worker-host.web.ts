// The database side of the browser: runs inside a dedicated module worker, owns the one
// connection on the opfs-sahpool VFS, and answers requests one at a time in arrival order.

import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { CopyTextClient } from './copy-worker-host.web';
import type { DeviceCopy } from './device-copies';
import { type CopySnapshot, OpfsDeviceCopies } from './device-copies.opfs';
import { type OperationOutcome, runOperation } from './operation-host';
import {
  DatabaseClosedError,
  DatabaseError,
  deserializeError,
  type OperationRegistry,
  STORAGE_FULL,
  STORAGE_UNAVAILABLE,
  serializeError,
} from './sql-driver';
import {
  DATABASE_LOCK,
  HANDOVER_CHANNEL,
  type WorkerRequest,
  type WorkerResponse,
} from './sql-worker-protocol';
import { SqliteConnection } from './sqlite-connection';
import { loadSqlite } from './sqlite-engine';

/** How long a tab waits for the other tab to let go of the database. */
const HANDOVER_TIMEOUT_MS = 8000;

interface WorkerScope {
  postMessage(message: WorkerResponse): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
}

/**
 * The file-system VFS turns every failed write into a bare "disk I/O error", so a full storage
 * would reach the user as SQLITE_IOERR. The browser's own refusal is seen where it happens, on
 * the access handles' writes and resizes, and noted for the operation that is running.
 */
const NO_SPACE_AS_COUNT = 2 ** 32 - 8;

function watchForFullStorage(noteFull: () => void): void {
  const handle = (globalThis as { FileSystemSyncAccessHandle?: { prototype: object } })
    .FileSystemSyncAccessHandle;
  if (!handle) return;
  const proto = handle.prototype as Record<string, unknown>;
  for (const name of ['write', 'truncate', 'flush']) {
    const original = proto[name];
    if (typeof original !== 'function') continue;
    proto[name] = function (this: unknown, ...args: unknown[]) {
      let result: unknown;
      try {
        result = original.apply(this, args);
      } catch (error) {
        if ((error as { name?: string })?.name === 'QuotaExceededError') noteFull();
        throw error;
      }
      // Beyond the quota a write does not throw: it writes less than it was given, or (Chromium)
      // answers the file error "no space" (-8) as an unsigned count.
      const wanted = (args[0] as { byteLength?: number } | undefined)?.byteLength ?? 0;
      if (
        name === 'write' &&
        typeof result === 'number' &&
        (result < wanted || result === NO_SPACE_AS_COUNT)
      ) {
        noteFull();
      }
      return result;
    };
  }
}

export const STORAGE_FULL_MESSAGE = "the phone's storage for this app is full";

/**
 * Where the worker keeps the database. The app's is the origin-private file system; a browser
 * test in an engine that cannot give its synchronous handles passes a database in memory.
 */
export interface DatabasePlace {
  open(sqlite3: Sqlite3Static, name: string): Promise<Oo1Database>;
  /** Lets go of the files, so another tab can take them. */
  pause(): void;
}

type Oo1Database = InstanceType<Sqlite3Static['oo1']['DB']>;

/**
 * Whether the browser lacks the origin-private file system or its synchronous handles outright
 * (an older Safari, WebKitGTK as shipped), rather than refusing them to this site (a private
 * window, site data blocked), which its settings could change.
 */
function fileStorageLacking(error: unknown): boolean {
  const scope = globalThis as {
    navigator?: { storage?: { getDirectory?: unknown } };
    FileSystemFileHandle?: { prototype: { createSyncAccessHandle?: unknown } };
  };
  return (
    typeof scope.navigator?.storage?.getDirectory !== 'function' ||
    typeof scope.FileSystemFileHandle?.prototype.createSyncAccessHandle !== 'function' ||
    (error as { name?: string } | null)?.name === 'NotSupportedError'
  );
}

function originPrivateFiles(): DatabasePlace {
  let pool: SAHPoolUtil | null = null;
  return {
    async open(sqlite3, name) {
      if (!pool) {
        // Without preserveOnInitFailure a failed start would delete the whole storage folder.
        pool = await sqlite3
          .installOpfsSAHPoolVfs({ preserveOnInitFailure: true, initialCapacity: 8 })
          .catch((error: unknown) => {
            // This tab holds the lock, so no other tab is in the way: the browser itself gives
            // no file storage to this site, either because it cannot or because it will not.
            const reason = (error as Error)?.message ?? String(error);
            throw fileStorageLacking(error)
              ? new DatabaseError(
                  `This browser cannot keep files for sites (${reason})`,
                  'storage-missing',
                  STORAGE_UNAVAILABLE,
                )
              : new DatabaseError(
                  `This browser keeps no files for this site (${reason})`,
                  'storage-unavailable',
                  STORAGE_UNAVAILABLE,
                );
          });
      } else if (pool.isPaused()) {
        await pool.unpauseVfs();
      }
      return new pool.OpfsSAHPoolDb(`/${name}`);
    },
    pause() {
      if (pool && !pool.isPaused()) pool.pauseVfs();
    },
  };
}

export interface WorkerCopyOptions {
  /** The operation giving a copy's snapshot, `(db, exportedAt) => CopySnapshot`. */
  snapshotOperation: string;
  /** Which copies the retention drops. */
  toRemove(copies: readonly DeviceCopy[], today: string): string[];
  /**
   * A worker of its own that builds a copy's text from a snapshot of the file, so saves do not
   * wait for it; without one the text is built here, in the database's turn.
   */
  createCopyWorker?: () => Worker;
}

export function startSqlWorker(
  ops: OperationRegistry,
  scope: WorkerScope,
  copyOptions?: WorkerCopyOptions,
  place: DatabasePlace = originPrivateFiles(),
): void {
  let storageFull = false;
  watchForFullStorage(() => {
    storageFull = true;
  });
  let sqlite3: Sqlite3Static | null = null;
  // The engine loads from the first message on, so the first open does not wait for it. Only
  // the engine: the file pool is taken after the tab's lock, at open. In the app the page's
  // first message hands over the engine's file (its download began with the page itself);
  // otherwise the engine fetches its own file. A failure here is left for the
  // open, which loads again (by itself) and reports it.
  let engineLoad: Promise<Sqlite3Static> | null = null;
  function loadEngine(file?: Promise<ArrayBuffer | null>): Promise<Sqlite3Static> {
    engineLoad ??= (file ?? Promise.resolve(null))
      .catch(() => null)
      .then((body) =>
        loadSqlite(
          body
            ? Promise.resolve(
                new Response(body, { headers: { 'Content-Type': 'application/wasm' } }),
              )
            : undefined,
        ),
      )
      .catch((error: unknown) => {
        engineLoad = null;
        throw error;
      });
    return engineLoad;
  }
  let firstMessage = true;
  let connection: SqliteConnection | null = null;
  let releaseLock: (() => void) | null = null;
  let queue: Promise<void> = Promise.resolve();

  const channel = new BroadcastChannel(HANDOVER_CHANNEL);
  channel.addEventListener('message', (event: MessageEvent<{ type?: string }>) => {
    if (event.data?.type !== 'handover-request' || !releaseLock) return;
    // Queued behind whatever is running, so a transaction in progress finishes first.
    enqueue(async () => {
      if (!releaseLock) return;
      letGo();
      scope.postMessage({ type: 'lost' });
    });
  });

  function enqueue(task: () => Promise<void>): void {
    queue = queue.then(task, task);
  }

  function letGo(): void {
    try {
      connection?.close();
    } finally {
      connection = null;
      place.pause();
      releaseLock?.();
      releaseLock = null;
    }
  }

  function acquireLock(wait: boolean): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      const options: LockOptions = wait
        ? { signal: AbortSignal.timeout(HANDOVER_TIMEOUT_MS) }
        : { ifAvailable: true };
      navigator.locks
        .request(DATABASE_LOCK, options, (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          // The lock stays held until this promise settles, i.e. until letGo().
          return new Promise<void>((release) => {
            releaseLock = release;
            resolve(true);
          });
        })
        .catch((error: unknown) => reject(error));
    });
  }

  async function open(name: string): Promise<void> {
    if (connection) return;
    // The lock comes before the VFS: the pool takes exclusive handles on every file it owns.
    if (!releaseLock && !(await acquireLock(false))) {
      throw new DatabaseError(
        'The database is open in another tab',
        'open-in-another-tab',
        'DatabaseInUseError',
      );
    }
    try {
      sqlite3 ??= await loadEngine();
      const db = await place.open(sqlite3, name);
      connection = new SqliteConnection(sqlite3, db);
    } catch (error) {
      letGo();
      throw error;
    }
  }

  async function handover(name: string): Promise<void> {
    if (connection) return;
    if (!releaseLock) {
      channel.postMessage({ type: 'handover-request' });
      try {
        await acquireLock(true);
      } catch {
        throw new DatabaseError(
          'The other tab did not let go of the database',
          'handover-timeout',
          'DatabaseInUseError',
        );
      }
    }
    await open(name);
  }

  const copyText =
    copyOptions?.createCopyWorker && typeof Worker === 'function'
      ? new CopyTextClient(copyOptions.createCopyWorker)
      : null;
  const copies = copyOptions
    ? new OpfsDeviceCopies({
        snapshot(exportedAt): Promise<CopySnapshot> {
          if (!connection) throw new DatabaseClosedError();
          if (copyText) {
            // Between two requests no transaction is open: the file's bytes are one state of it.
            return copyText.text(connection.exportBytes(), exportedAt);
          }
          const outcome = runOperation(ops, connection, copyOptions.snapshotOperation, [
            exportedAt,
          ]);
          if (!outcome.ok) throw deserializeError(outcome.error);
          return Promise.resolve(outcome.result as CopySnapshot);
        },
        toRemove: copyOptions.toRemove,
      })
    : null;

  /** Copy requests: the snapshot is taken in turn, the rest answers when the file is written. */
  function handleCopy(request: WorkerRequest & { type: `copy-${string}` }): void {
    const answer = (work: () => Promise<unknown>) => {
      let job: Promise<unknown>;
      try {
        if (!copies) throw new Error('This database worker keeps no copies');
        job = work();
      } catch (error) {
        job = Promise.reject(error);
      }
      job.then(
        (result) => scope.postMessage({ id: request.id, ok: true, result }),
        (error: unknown) =>
          scope.postMessage({ id: request.id, ok: false, error: serializeError(error) }),
      );
    };
    if (request.type === 'copy-take') {
      answer(() => copies!.take(request.takenAt, request.kind, request.withText));
    } else if (request.type === 'copy-list') {
      answer(() => copies!.list());
    } else if (request.type === 'copy-open') {
      answer(() => copies!.open(request.name));
    }
  }

  function totalChanges(): number {
    const db = connection?.db.pointer;
    return db && sqlite3 ? Number(sqlite3.capi.sqlite3_total_changes(db)) : 0;
  }

  async function handle(request: WorkerRequest): Promise<OperationOutcome & { changed?: true }> {
    if (request.type === 'run') {
      if (!connection) return { ok: false, error: serializeError(new DatabaseClosedError()) };
      storageFull = false;
      const before = totalChanges();
      const outcome = runOperation(ops, connection, request.op, request.args);
      // A rolled-back transaction still counts its statements; only a success is a change.
      if (outcome.ok) return totalChanges() !== before ? { ...outcome, changed: true } : outcome;
      if (!storageFull) return outcome;
      // The transaction was rolled back as for any failure; only the words change.
      const full = new DatabaseError(STORAGE_FULL_MESSAGE, 'SQLITE_FULL', STORAGE_FULL);
      return { ok: false, error: serializeError(full) };
    }
    try {
      if (request.type === 'open') await open(request.name);
      else if (request.type === 'handover') await handover(request.name);
      else letGo();
      return { ok: true, result: undefined };
    } catch (error) {
      return { ok: false, error: serializeError(error) };
    }
  }

  scope.addEventListener('message', (event) => {
    const request = event.data;
    if (firstMessage) {
      firstMessage = false;
      if (request.type === 'engine') {
        const { port } = request;
        void loadEngine(
          new Promise<ArrayBuffer | null>((resolve) => {
            port.onmessage = (answer: MessageEvent<ArrayBuffer | null>) => {
              port.close();
              resolve(answer.data instanceof ArrayBuffer ? answer.data : null);
            };
          }),
        ).catch(() => {});
        return;
      }
      void loadEngine().catch(() => {});
    }
    if (request.type === 'engine') return;
    if (request.type.startsWith('copy-')) {
      enqueue(async () => handleCopy(request as WorkerRequest & { type: `copy-${string}` }));
      return;
    }
    enqueue(async () => {
      scope.postMessage({ id: request.id, ...(await handle(request)) });
    });
  });
}
