/// <reference lib="webworker" />
// The engine alone: sqlite-wasm's OPFS pool, opened as the app's worker opens it, and the
// statements it is handed, timed here so no message passing is counted.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SavePlan } from './bare-opfs';

/**
 * The id comes back in the reply, which is how the asking page pairs the two.
 */
export type BareRequest =
  | { id: number; kind: 'seed'; name: string; bytes: Uint8Array }
  | { id: number; kind: 'saves'; name: string; plan: SavePlan }
  | { id: number; kind: 'query'; name: string; sql: string; params: unknown[]; rounds: number }
  | { id: number; kind: 'remove'; name: string }
  | { id: number; kind: 'close' };

export interface BareReply {
  /**
   * Times are in milliseconds and come only from saves and query; error is set only when the
   * request failed.
   */
  id: number;
  times?: number[];
  error?: string;
}

type BindValue = string | number | null;

let pool: Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> | null = null;

function openPool() {
  // The promise is kept rather than its result, so requests that arrive during the opening share
  // one pool.
  pool ??= (async () => {
    const init = sqlite3InitModule as unknown as (config: object) => Promise<Sqlite3Static>;
    const sqlite3 = await init({ print: () => {}, printErr: () => {} });
    // The app's own pool options, so both work on the same files in the same way.
    const opened = await sqlite3.installOpfsSAHPoolVfs({
      preserveOnInitFailure: true,
      initialCapacity: 8,
    });
    return { sqlite3, pool: opened };
  })();
  return pool;
}

async function handle(request: BareRequest): Promise<number[] | undefined> {
  const { pool: files } = await openPool();
  switch (request.kind) {
    case 'seed':
      // The pool wants absolute names, and the same slash is added in each case so that they all
      // mean the same file.
      await files.importDb(`/${request.name}`, request.bytes);
      return undefined;
    case 'remove':
      files.unlink(`/${request.name}`);
      return undefined;
    case 'close':
      await files.pauseVfs();
      return undefined;
    case 'saves': {
      const db = new files.OpfsSAHPoolDb(`/${request.name}`);
      try {
        // SQLite leaves foreign key checks off for a new connection unless told otherwise, so the
        // timed inserts include them only because of this.
        db.exec('PRAGMA foreign_keys = ON');
        const { plan } = request;
        // Prepared once outside the clock, so the times leave out compiling the SQL.
        const invoice = db.prepare(plan.invoiceSql);
        const line = db.prepare(plan.lineSql);
        const counter = db.prepare(plan.counterSql);
        const times: number[] = [];
        for (const entry of plan.invoices) {
          const start = performance.now();
          db.exec('BEGIN');
          invoice.bind(entry.values as BindValue[]).stepReset();
          // Read before the lines go in, because each line inserted into a rowid table changes
          // last_insert_rowid().
          const id = db.selectValue('SELECT last_insert_rowid()') as number;
          for (const values of entry.lines) {
            // The copy keeps the plan's own array unchanged. With invoiceIdAt 1 and id 7, ['a', 2]
            // becomes ['a', 7, 2].
            const bound = [...values];
            bound.splice(plan.invoiceIdAt, 0, id);
            line.bind(bound as BindValue[]).stepReset();
          }
          counter.bind(entry.counter as BindValue[]);
          counter.step();
          counter.reset();
          db.exec('COMMIT');
          // One figure per invoice, covering everything from BEGIN through COMMIT.
          times.push(performance.now() - start);
        }
        for (const stmt of [invoice, line, counter]) stmt.finalize();
        return times;
      } finally {
        db.close();
      }
    }
    case 'query': {
      const db = new files.OpfsSAHPoolDb(`/${request.name}`);
      try {
        const times: number[] = [];
        for (let round = 0; round < request.rounds; round++) {
          const start = performance.now();
          // Each round compiles the statement and reads all its rows into arrays, so both are in
          // the time.
          const rows = db.selectArrays(request.sql, request.params as BindValue[]);
          times.push(performance.now() - start);
          // A query that finds nothing would give a flattering time, so it fails the request
          // instead.
          if (rows.length === 0) throw new Error('the query read no rows');
        }
        return times;
      } finally {
        db.close();
      }
    }
  }
}

self.addEventListener('message', (event: MessageEvent<BareRequest>) => {
  const request = event.data;
  // Both outcomes post a reply; without one, the promise on the asking side would stay pending.
  handle(request).then(
    (times) => self.postMessage({ id: request.id, times } satisfies BareReply),
    (error: unknown) =>
      self.postMessage({ id: request.id, error: String(error) } satisfies BareReply),
  );
});
