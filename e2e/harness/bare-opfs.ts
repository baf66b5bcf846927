// The floor the app's database figures in the browser are set against: the engine itself in a
// worker of its own, on the same OPFS pool, with none of the app's code (bench/browser.bench.ts
// drives it through window.bareOpfs). Built only in the e2e mode, never shipped.
import type { BareReply, BareRequest } from './bare-opfs.worker';

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, (reply: BareReply) => void>();

type Unnumbered<R> = R extends unknown ? Omit<R, 'id'> : never;

function ask(request: Unnumbered<BareRequest>, transfer: Transferable[] = []): Promise<BareReply> {
  worker ??= (() => {
    const started = new Worker(new URL('./bare-opfs.worker.ts', import.meta.url), {
      type: 'module',
    });
    started.addEventListener('message', (event: MessageEvent<BareReply>) => {
      waiting.get(event.data.id)?.(event.data);
      waiting.delete(event.data.id);
    });
    return started;
  })();
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, (reply) => (reply.error ? reject(new Error(reply.error)) : resolve(reply)));
    worker!.postMessage({ ...request, id }, transfer);
  });
}

const bareOpfs = {
  /** Writes the file at `url` into the pool under `name`, as the app's database or a copy. */
  async seed(name: string, url: string): Promise<number> {
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    await ask({ kind: 'seed', name, bytes }, [bytes.buffer]);
    return bytes.length;
  },
  async saves(name: string, plan: SavePlan): Promise<number[]> {
    return (await ask({ kind: 'saves', name, plan })).times ?? [];
  },
  async query(name: string, sql: string, params: unknown[], rounds: number): Promise<number[]> {
    return (await ask({ kind: 'query', name, sql, params, rounds })).times ?? [];
  },
  async remove(name: string): Promise<void> {
    await ask({ kind: 'remove', name });
  },
  /** Lets go of the pool, so the app can open its database. */
  async close(): Promise<void> {
    await ask({ kind: 'close' });
    worker?.terminate();
    worker = null;
  },
};

export interface SavePlan {
  invoiceSql: string;
  lineSql: string;
  counterSql: string;
  /** One row of values per invoice, and its lines' values without the invoice id. */
  invoices: { values: unknown[]; lines: unknown[][]; counter: unknown[] }[];
  /** Where in a line's values the invoice id goes. */
  invoiceIdAt: number;
}

document.getElementById('state')!.textContent = 'ready';

/** The bare engine's page, for the browser bench. */
export type BareOpfs = typeof bareOpfs;

declare global {
  interface Window {
    bareOpfs: BareOpfs;
  }
}

window.bareOpfs = bareOpfs;
