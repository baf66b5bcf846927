// The database as the rest of the system sees it.
//
// All SQL runs synchronously where the engine lives (a dedicated worker in the browser, the
// process itself in Node). Work that needs several statements is written as one synchronous
// *operation* `(db, ...args) => result` over `SqlConnection`, so a transaction can never span
// two messages and nothing can interleave inside it. The user-interface side holds an
// `AsyncConnection`, which runs one named operation per call, one at a time, in call order.

import {
  type CodedFailure,
  type ErrorCode,
  errorCodeForEngineCode,
  errorCodeOf,
  errorDetailOf,
  isErrorCode,
} from './error-codes';
import type { PackedRows } from './packed-rows';

export type SqlValue = number | bigint | string | Uint8Array | null;
export type SqlParams = readonly SqlValue[];
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

export interface ArrayRows {
  columns: string[];
  rows: SqlValue[][];
}

export type TransactionMode = 'deferred' | 'immediate' | 'exclusive';

/** A synchronous connection; only operations running beside the engine ever hold one. */
export interface SqlConnection {
  /** One statement, every value bound. */
  run(sql: string, params?: SqlParams): RunResult;
  /** Rows as objects keyed by column name. */
  query(sql: string, params?: SqlParams): SqlRow[];
  /** Rows as arrays with the column names once. */
  queryArrays(sql: string, params?: SqlParams): ArrayRows;
  /** Rows as columns (packed-rows.ts): the fast path for long lists, also across the worker. */
  queryColumns(sql: string, params?: SqlParams): PackedRows;
  /** The first column of the first row, or null when there is no row. */
  queryValue(sql: string, params?: SqlParams): SqlValue;
  /** Runs parameterless SQL text that may hold several statements (schema scripts). */
  execScript(sql: string): void;
  /**
   * Runs `fn` inside a transaction: committed when it returns, rolled back when it throws (the
   * failure propagates). A nested call becomes a savepoint of the enclosing transaction.
   */
  transaction<T>(fn: () => T, mode?: TransactionMode): T;
  readonly inTransaction: boolean;
}

/**
 * A synchronous unit of database work with a stable name, so that the browser can ask its worker
 * to run it by name (function names do not survive minification).
 */
export interface DefinedOperation<A extends unknown[], R> {
  (db: SqlConnection, ...args: A): R;
  readonly operationName: string;
}

// biome-ignore lint/suspicious/noExplicitAny: a registry holds operations of every signature
export type AnyOperation = DefinedOperation<any[], unknown>;
export type OperationRegistry = ReadonlyMap<string, AnyOperation>;

/**
 * A part of a description that only the code beside the engine reads (in the browser: the
 * database worker), such as a kind's rules inside its transactions. The page's bundle keeps
 * the call and drops the part (`operationsByName` in `vite.config.ts`), as it drops the body of
 * an operation; elsewhere it is the part itself.
 */
export function workerOnly<T extends object>(part: T): T {
  return part;
}

export function defineOperation<A extends unknown[], R>(
  name: string,
  fn: (db: SqlConnection, ...args: A) => R,
): DefinedOperation<A, R> {
  return Object.assign((db: SqlConnection, ...args: A) => fn(db, ...args), {
    operationName: name,
  });
}

function isOperation(value: unknown): value is AnyOperation {
  return typeof value === 'function' && typeof (value as AnyOperation).operationName === 'string';
}

/** The operations a module exports, alone or in a plain object of them (`invoiceOperations`). */
function exportedOperations(module: Record<string, unknown>): AnyOperation[] {
  return Object.values(module).flatMap((value) => {
    if (isOperation(value)) return [value];
    if (
      value === null ||
      typeof value !== 'object' ||
      Object.getPrototypeOf(value) !== Object.prototype
    ) {
      return [];
    }
    return Object.values(value).filter(isOperation);
  });
}

/**
 * Collects every operation exported by the given modules, each alone or in a plain object of
 * operations; a name used twice is a bug.
 */
export function operationRegistry(
  ...modules: ReadonlyArray<Record<string, unknown>>
): OperationRegistry {
  const registry = new Map<string, AnyOperation>();
  for (const module of modules) {
    for (const value of exportedOperations(module)) {
      const existing = registry.get(value.operationName);
      if (existing && existing !== value) {
        throw new Error(`Two database operations are named "${value.operationName}"`);
      }
      registry.set(value.operationName, value);
    }
  }
  return registry;
}

/**
 * The user-interface side of the one connection. Arguments and results cross a structured-clone
 * boundary in the browser (and are cloned in Node too, so tests see the same values): pass
 * plain data, never class instances.
 */
export interface AsyncConnection {
  /** Runs one operation; calls run one at a time, in the order they were made. */
  call<A extends unknown[], R>(op: DefinedOperation<A, R>, ...args: A): Promise<R>;
  /** Writes the database to durable storage where that is not automatic (Node file). */
  persist(): Promise<void>;
  close(): Promise<void>;
  readonly closed: boolean;
}

export interface SqlDriver {
  /**
   * Opens the database `name` (a file name in the documents directory). Rejects with
   * `DatabaseInUseError` when another tab holds the database.
   */
  open(name: string): Promise<AsyncConnection>;
}

/** A failure raised by the engine or by an operation, carried across the worker boundary. */
export class DatabaseError extends Error implements CodedFailure {
  override name = 'DatabaseError';
  /** SQLite's extended result code name ("SQLITE_CONSTRAINT_UNIQUE") or our own code. */
  readonly code: string;
  /** What the failure means to a user; from the engine's code unless the thrower knows more. */
  readonly errorCode: ErrorCode;
  readonly detail: string | null;
  constructor(
    message: string,
    code: string,
    name?: string,
    coded?: { errorCode: ErrorCode; detail?: string | null },
  ) {
    super(message);
    this.code = code;
    if (name) this.name = name;
    this.errorCode = coded?.errorCode ?? errorCodeForEngineCode(code);
    this.detail = coded?.detail ?? null;
  }
}

/** The database is open in another tab of this browser; only one connection may exist. */
export class DatabaseInUseError extends Error implements CodedFailure {
  override name = 'DatabaseInUseError';
  readonly code = 'open-in-another-tab';
  readonly errorCode = 'database-in-use';
  readonly detail = null;
  constructor(private readonly handover: () => Promise<void>) {
    super('The database is open in another tab');
  }
  /** Asks the tab holding the database to let go of it; resolves once it has. */
  requestHandover(): Promise<void> {
    return this.handover();
  }
}

/**
 * The browser gives this site no storage to keep files in (no origin-private file system, or
 * storage refused as in some private windows): nothing could ever be saved.
 */
export const STORAGE_UNAVAILABLE = 'StorageUnavailableError';

/** The browser refused to let the database grow: the site's storage quota is used up. */
export const STORAGE_FULL = 'StorageFullError';

/** The browser keeps no files for the site: refused (`storage-unavailable`) or unable to. */
export function isStorageUnavailable(error: unknown): boolean {
  const code = errorCodeOf(error);
  return code === 'storage-unavailable' || code === 'storage-missing';
}

/** The connection was closed (or handed to another tab) before the operation ran. */
export class DatabaseClosedError extends Error implements CodedFailure {
  override name = 'DatabaseClosedError';
  readonly code = 'closed';
  readonly errorCode = 'database-closed';
  readonly detail = null;
  constructor(message = 'The database connection is closed') {
    super(message);
  }
}

export interface SerializedError {
  name: string;
  code: string;
  message: string;
  errorCode: ErrorCode;
  detail: string | null;
}

export function serializeError(error: unknown): SerializedError {
  const errorCode = errorCodeOf(error);
  const detail = errorDetailOf(error);
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return {
      name: error.name,
      code: typeof code === 'string' ? code : 'ERROR',
      message: error.message,
      errorCode,
      detail,
    };
  }
  return { name: 'Error', code: 'ERROR', message: String(error), errorCode, detail };
}

export function deserializeError(error: SerializedError): Error {
  if (error.name === 'DatabaseClosedError') return new DatabaseClosedError(error.message);
  return new DatabaseError(error.message, error.code, error.name, {
    errorCode: isErrorCode(error.errorCode) ? error.errorCode : 'unexpected',
    detail: error.detail ?? null,
  });
}
