// The worker that turns a snapshot of the database file into a copy's backup text, so the
// database worker only spends the moment of taking the snapshot on it: the text of 10,000
// invoices takes about as long to build as an export, and saves would wait behind that.

import type { CopySnapshot } from './device-copies.opfs';
import { runOperation } from './operation-host';
import {
  deserializeError,
  type OperationRegistry,
  type SerializedError,
  serializeError,
} from './sql-driver';
import { loadSqlite } from './sqlite-engine';
import { openInMemory } from './sqlite-memory';

export interface CopyTextRequest {
  id: number;
  /** The database file's bytes, as the engine serialised them. */
  bytes: Uint8Array;
  exportedAt: string;
}

export type CopyTextResponse =
  | { id: number; ok: true; result: CopySnapshot }
  | { id: number; ok: false; error: SerializedError };

interface CopyWorkerScope {
  postMessage(message: CopyTextResponse): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<CopyTextRequest>) => void): void;
}

/** Runs in the copy worker: each snapshot opened in memory, read by `snapshotOperation`, closed. */
export function startCopyWorker(
  ops: OperationRegistry,
  scope: CopyWorkerScope,
  snapshotOperation: string,
): void {
  scope.addEventListener('message', (event) => {
    const { id, bytes, exportedAt } = event.data;
    void (async (): Promise<CopyTextResponse> => {
      try {
        const connection = openInMemory(await loadSqlite(), bytes);
        try {
          const outcome = runOperation(ops, connection, snapshotOperation, [exportedAt]);
          return outcome.ok
            ? { id, ok: true, result: outcome.result as CopySnapshot }
            : { id, ok: false, error: outcome.error };
        } finally {
          connection.close();
        }
      } catch (error) {
        return { id, ok: false, error: serializeError(error) };
      }
    })().then((response) => scope.postMessage(response));
  });
}

/** The database worker's side: hands snapshots over and waits for their texts. */
export class CopyTextClient {
  private worker: Worker | null = null;
  private readonly pending = new Map<
    number,
    { resolve: (s: CopySnapshot) => void; reject: (e: unknown) => void }
  >();
  private nextId = 1;

  constructor(private readonly create: () => Worker) {}

  private ensure(): Worker {
    if (this.worker) return this.worker;
    const worker = this.create();
    worker.addEventListener('message', (event: MessageEvent<CopyTextResponse>) => {
      const message = event.data;
      const waiting = this.pending.get(message.id);
      if (!waiting) return;
      this.pending.delete(message.id);
      if (message.ok) waiting.resolve(message.result);
      else waiting.reject(deserializeError(message.error));
    });
    worker.addEventListener('error', (event) => {
      const error = new Error(`The copy worker failed: ${event.message || 'could not start'}`);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
      this.worker = null;
    });
    this.worker = worker;
    return worker;
  }

  /** The backup text of the snapshot; the bytes are handed over, not copied. */
  text(bytes: Uint8Array, exportedAt: string): Promise<CopySnapshot> {
    const worker = this.ensure();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const request: CopyTextRequest = { id, bytes, exportedAt };
      worker.postMessage(request, [bytes.buffer]);
    });
  }
}
