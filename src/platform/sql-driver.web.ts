// The user-interface side of the browser database: one worker, one connection, requests
// answered in the order they were sent.

import {
  type AsyncConnection,
  DatabaseClosedError,
  DatabaseInUseError,
  type DefinedOperation,
  deserializeError,
  type SqlDriver,
} from './sql-driver';
import type { WorkerRequest, WorkerResponse } from './sql-worker-protocol';

type Pending = { resolve: (value: unknown) => void; reject: (error: unknown) => void };
/**
 * The conditional type applies `Omit` to each member of the union separately, so `name`, `op` and
 * `args` stay tied to their own `type`; a plain `Omit` on the union would keep only the keys
 * common to all. The `engine` message has no `id` and drops out as `never`.
 */
type RequestBody = WorkerRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

export interface WebSqlDriverEvents {
  /** The database was handed to another tab: this tab must stop using it. */
  onLost?: () => void;
  /** An operation wrote to the database. */
  onChange?: () => void;
}

export class WebSqlDriver implements SqlDriver {
  private worker: Worker | null = null;
  /**
   * Requests awaiting an answer, keyed by the id the worker echoes back; an entry is removed
   * before its promise is settled.
   */
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private current: WebAsyncConnection | null = null;

  constructor(
    private readonly createWorker: () => Worker,
    readonly events: WebSqlDriverEvents = {},
  ) {}

  async open(name: string): Promise<AsyncConnection> {
    try {
      await this.request({ type: 'open', name });
    } catch (error) {
      // Compared by name because the class is lost on the way: `deserializeError` rebuilds this
      // failure as a `DatabaseError` that keeps only the name.
      if ((error as Error).name === 'DatabaseInUseError') {
        // A successful handover leaves the database open in the worker but yields no connection
        // here; calling `open` again returns one, as the worker then finds its connection already
        // in place.
        throw new DatabaseInUseError(async () => {
          await this.request({ type: 'handover', name });
        });
      }
      throw error;
    }
    this.current = new WebAsyncConnection(this);
    return this.current;
  }

  request(body: RequestBody): Promise<unknown> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.addEventListener('message', (event: MessageEvent<WorkerResponse>) => {
      const message = event.data;
      // Only the `lost` notice has a `type`; answers to requests carry an `id` instead.
      if ('type' in message) {
        // Marked closed before `onLost` runs, so a call made from that callback already rejects
        // with `DatabaseClosedError`.
        this.current?.markClosed();
        this.current = null;
        this.events.onLost?.();
        return;
      }
      const pending = this.pending.get(message.id);
      if (!pending) return;
      this.pending.delete(message.id);
      if (message.ok) {
        pending.resolve(message.result);
        // This runs before the caller's `await` resumes, since resolving only queues the
        // continuation.
        if (message.changed) this.events.onChange?.();
      } else pending.reject(deserializeError(message.error));
    });
    worker.addEventListener('error', (event) => {
      // A worker that failed to load can answer nothing: fail every waiting request.
      const error = new Error(`Database worker failed: ${event.message || 'could not start'}`);
      for (const pending of this.pending.values()) pending.reject(error);
      this.pending.clear();
    });
    this.worker = worker;
    return worker;
  }
}

class WebAsyncConnection implements AsyncConnection {
  private isClosed = false;

  constructor(private readonly driver: WebSqlDriver) {}

  get closed(): boolean {
    return this.isClosed;
  }

  markClosed(): void {
    this.isClosed = true;
  }

  async call<A extends unknown[], R>(op: DefinedOperation<A, R>, ...args: A): Promise<R> {
    if (this.isClosed) throw new DatabaseClosedError();
    return (await this.driver.request({ type: 'run', op: op.operationName, args })) as R;
  }

  /** Every commit on the OPFS file is already durable. */
  async persist(): Promise<void> {}

  async close(): Promise<void> {
    if (this.isClosed) return;
    // Set before the worker answers, so later calls are refused at once and a second `close` sends
    // nothing; operations already sent still run first.
    this.isClosed = true;
    await this.driver.request({ type: 'close' });
  }
}
