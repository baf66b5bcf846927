// Where the page's live heap goes as the history grows: a heap snapshot (CDP
// `HeapProfiler.takeHeapSnapshot`, after collections) of the real app with every list in, at
// 1,000 and at 50,000 invoices, its objects summed by kind (constructor, or the engine's type for
// strings, arrays and code), and what each invoice adds to each kind: the difference over the
// 49,000 invoices between. Run alone: npx tsx bench/heap-breakdown.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';
// @ts-expect-error plain JavaScript helper shared with the test set-up
import { findChromium } from '../scripts/find-chromium.mjs';
import { pageProbe, seed, waitFor, withPreview } from './browser.bench';
import { historyDatabase } from './history-database';

/**
 * Smaller size first: the report subtracts the first from the second and divides by the gap,
 * 50,000 − 1,000 = 49,000.
 */
const SIZES = [1_000, 50_000] as const;
const SETTLE_MS = 6000;

/**
 * The nodes form one flat run of numbers: each node takes as many slots as `node_fields` has
 * names, in that order. Its type is an index into `node_types[0]`, its name an index into
 * `strings`.
 */
interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

/** Self sizes and counts by kind. */
async function heapByKind(page: Page): Promise<Map<string, { bytes: number; count: number }>> {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  // The snapshot arrives as events while the command below runs, so the listener has to be in
  // place first. A chunk is only a fragment of the JSON text and parses only once all are joined.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const heap = JSON.parse(chunks.join('')) as Snapshot;
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const kinds = new Map<string, { bytes: number; count: number }>();
  // Steps from node to node: were there 7 fields, the third node would start at 14 and its type
  // would sit at 14 + `typeAt`.
  for (let i = 0; i < heap.nodes.length; i += width) {
    const type = types[heap.nodes[i + typeAt]!]!;
    const name = heap.strings[heap.nodes[i + nameAt]!]!;
    // Objects and closures keep their names, and native ones the first word, so "A / b" becomes
    // "native A". The rest go by type alone, since a string's name is its text and would make a
    // kind of its own.
    const kind =
      type === 'object' || type === 'closure'
        ? `${type} ${name}`
        : type === 'native'
          ? `native ${name.split(' ')[0]}`
          : type;
    const entry = kinds.get(kind) ?? { bytes: 0, count: 0 };
    entry.bytes += heap.nodes[i + sizeAt]!;
    entry.count += 1;
    kinds.set(kind, entry);
  }
  return kinds;
}

async function measure(baseURL: string, size: number) {
  const bytes = await historyDatabase(size);
  const dir = mkdtempSync(join(tmpdir(), 'dastra-heap-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    ...devices['Pixel 7'],
    baseURL,
  });
  try {
    await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
    await context.addInitScript(pageProbe);
    await seed(context, bytes);
    const page = await context.newPage();
    // The snapshot shows the second load, in a profile that has already been through a first one.
    for (let start = 0; start < 2; start++) {
      await page.goto('/');
      await waitFor(
        page,
        (p) => (p.dashboardAt !== null && p.dashboardAt >= 0 ? 1 : null),
        'the dashboard',
      );
      await page.waitForTimeout(SETTLE_MS);
    }
    return await heapByKind(page);
  } finally {
    // The browser has to let go of the profile before its folder is deleted.
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await withPreview(async (baseURL) => {
  // The awaits run in turn, so the two browsers never share the machine.
  const [small, large] = [await measure(baseURL, SIZES[0]), await measure(baseURL, SIZES[1])];
  const between = SIZES[1] - SIZES[0];
  // A kind absent at the small size counts from zero. One growing from 1,000,000 to 5,900,000
  // bytes gives 4,900,000 / 49,000 = 100 B per invoice; one that shrinks gives a negative figure.
  const rows = [...large].map(([kind, l]) => {
    const s = small.get(kind) ?? { bytes: 0, count: 0 };
    return {
      kind,
      perInvoice: (l.bytes - s.bytes) / between,
      count: (l.count - s.count) / between,
      total: l.bytes,
    };
  });
  rows.sort((a, b) => b.perInvoice - a.perInvoice);
  // Sums every row, so the fifteen printed below need not add up to it.
  const sum = rows.reduce((all, row) => all + row.perInvoice, 0);
  console.log(
    `Live heap each invoice adds, by kind (${SIZES[1].toLocaleString('en')} less ${SIZES[0].toLocaleString('en')}, over ${between.toLocaleString('en')}): ${sum.toFixed(0)} bytes`,
  );
  for (const row of rows.slice(0, 15)) {
    console.log(
      `  ${row.kind.slice(0, 48).padEnd(48)} ${row.perInvoice.toFixed(1).padStart(8)} B   ${row.count.toFixed(2).padStart(6)} objects   ${(row.total / 1e6).toFixed(1).padStart(6)} MB at ${SIZES[1].toLocaleString('en')}`,
    );
  }
});
