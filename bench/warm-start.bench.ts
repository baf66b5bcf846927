// How the app's start and its memory grow with the history, in headless Chromium on a phone's
// viewport (Pixel 7), with the real app on databases of 1,000, 10,000 and 50,000 invoices:
// - the warm start (a navigation with the offline cache primed and the database there) to the
//   dashboard showing its figures, the intro skipped the moment it shows; the sizes take turns
//   (1,000, 10,000, 50,000, 1,000 …), each in a browser profile of its own, so a change in the
//   machine's load falls on all alike; medians of the rounds;
// - the page's live JavaScript heap once every list is in and the idle warm-up has run, after a
//   collection (CDP `HeapProfiler.collectGarbage`, then `Runtime.getHeapUsage`), and what each
//   invoice adds to it: the heap at 50,000 less the heap at 1,000, over the 49,000 between.
// Run: npm run bench (all benchmarks) or npx tsx bench/warm-start.bench.ts.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type BrowserContext, chromium, devices, type Page } from '@playwright/test';
// @ts-expect-error plain JavaScript helper shared with the test set-up
import { findChromium } from '../scripts/find-chromium.mjs';
import { pageProbe, seed, waitFor, withPreview } from './browser.bench';
import { historyDatabase } from './history-database';
import { median } from './stats';

export const WARM_SIZES = [1_000, 10_000, 50_000] as const;
const ROUNDS = 7;
/** The warm start at the largest size against the smallest, in the same run. */
const GROWTH_TARGET = 1.2;
const LARGEST_TARGET_MS = 400;
/** Live heap each invoice may add, in bytes. */
const HEAP_PER_INVOICE_TARGET = 600;
/** Past the lists' load and the app's idle warm-up (at the latest 3 s after the dashboard). */
const SETTLE_MS = 6000;

export interface WarmStartFigures {
  size: number;
  starts: number[];
  /** Bytes, after a collection, once the lists are in. */
  liveHeap: number;
}

async function openDashboard(page: Page, size: number): Promise<number> {
  await page.goto('/');
  const at = await waitFor(
    page,
    (p) => (p.dashboardAt !== null && p.dashboardAt >= 0 ? p.dashboardAt : null),
    'the dashboard',
  );
  const count = await page.getByTestId('metric-total-invoiced').textContent();
  if (!count?.includes(`${size} Invoices`)) {
    throw new Error(`the dashboard does not count every invoice: ${count}`);
  }
  return at;
}

async function liveHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    // Twice: what the first collection frees can let go of more (weak caches, finalisers).
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

interface Profile {
  size: number;
  dir: string;
  context: BrowserContext;
  page: Page;
}

export async function measureWarmStarts(): Promise<WarmStartFigures[]> {
  return withPreview(async (baseURL) => {
    const profiles: Profile[] = [];
    try {
      for (const size of WARM_SIZES) {
        const bytes = await historyDatabase(size);
        // A profile on disk, as an installed app has (see browser.bench.ts).
        const dir = mkdtempSync(join(tmpdir(), 'dastra-warm-start-profile-'));
        const context = await chromium.launchPersistentContext(dir, {
          executablePath: findChromium(),
          args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
          ...devices['Pixel 7'],
          baseURL,
        });
        await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
        await context.addInitScript(pageProbe);
        await seed(context, bytes);
        const page = await context.newPage();
        profiles.push({ size, dir, context, page });
        // The first start puts the app into the offline cache; every later one is warm.
        await openDashboard(page, size);
        await page.evaluate(async () => {
          await navigator.serviceWorker.ready;
        });
        await page.waitForTimeout(SETTLE_MS);
      }
      const starts = new Map<number, number[]>(WARM_SIZES.map((size) => [size, []]));
      for (let round = 0; round < ROUNDS; round++) {
        for (const { size, page } of profiles)
          starts.get(size)!.push(await openDashboard(page, size));
      }
      const figures: WarmStartFigures[] = [];
      for (const { size, page } of profiles) {
        await openDashboard(page, size);
        await page.waitForTimeout(SETTLE_MS);
        figures.push({ size, starts: starts.get(size)!, liveHeap: await liveHeap(page) });
      }
      return figures;
    } finally {
      for (const { context, dir } of profiles) {
        await context.close();
        rmSync(dir, { recursive: true, force: true });
      }
    }
  });
}

export function describeWarmStarts(figures: readonly WarmStartFigures[]): {
  lines: string[];
  failed: boolean;
} {
  const lines: string[] = [];
  let failed = false;
  for (const f of figures) {
    lines.push(
      `  ${`${f.size.toLocaleString('en')}: warm start to the dashboard's figures (median of ${f.starts.length}, interleaved)`.padEnd(72)} ours ${median(f.starts).toFixed(1).padStart(7)} ms   runs ${f.starts.map((ms) => ms.toFixed(0)).join(', ')}`,
    );
  }
  const small = figures[0]!;
  const large = figures[figures.length - 1]!;
  const growth = median(large.starts) / median(small.starts);
  const largeMs = median(large.starts);
  const startOk = growth <= GROWTH_TARGET && largeMs <= LARGEST_TARGET_MS;
  if (!startOk) failed = true;
  lines.push(
    `  ${`warm start at ${large.size.toLocaleString('en')} against ${small.size.toLocaleString('en')}`.padEnd(72)} ${growth.toFixed(2)}× (target ≤ ${GROWTH_TARGET}× and ≤ ${LARGEST_TARGET_MS} ms)  ${startOk ? 'ok' : 'over'}`,
  );
  for (const f of figures) {
    lines.push(
      `  ${`${f.size.toLocaleString('en')}: live JS heap of the page, lists in, after a collection`.padEnd(72)} ${(f.liveHeap / 1e6).toFixed(1).padStart(7)} MB`,
    );
  }
  const perInvoice = (large.liveHeap - small.liveHeap) / (large.size - small.size);
  const heapOk = perInvoice <= HEAP_PER_INVOICE_TARGET;
  if (!heapOk) failed = true;
  lines.push(
    `  ${'live JS heap per invoice (50,000 less 1,000, over the 49,000 between)'.padEnd(72)} ${(perInvoice / 1000).toFixed(2).padStart(7)} KB   target ${(HEAP_PER_INVOICE_TARGET / 1000).toFixed(1)} KB  ${heapOk ? 'ok' : 'over'}`,
  );
  return { lines, failed };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  console.log('Warm start and memory against the history');
  if (!findChromium()) {
    console.log('  (left out: no Chromium found; set CHROMIUM_PATH)');
  } else {
    const { lines, failed } = describeWarmStarts(await measureWarmStarts());
    for (const line of lines) console.log(line);
    if (failed) process.exitCode = 1;
  }
}
