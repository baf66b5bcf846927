// The app in the browser, each figure beside its target or floor:
// - the first load's JavaScript (gzip), computed from a fresh build (bench/first-load.ts);
// - in headless Chromium on a phone's viewport (Pixel 7), with the real app on a database of
//   10,000 invoices in the origin's private file system:
//   - the warm start (second navigation: offline cache primed, database already there) to the
//     dashboard showing its figures, the intro skipped the moment it shows;
//   - the first share and the first print of a 20-line invoice after the app went idle: from the
//     press of the button to the PDF handed to the browser (its share sheet, its print dialog);
//   - a 10-line invoice save through the invoice store, against the same statements on the bare
//     engine in a worker of its own on the same file system (e2e/harness/bare-opfs.ts);
//   - opening the invoice list from the dashboard until its first card shows, beside the bare
//     engine reading the whole list.
// The database is made in Node and written into the browser's file pool by the bare worker, as
// the file the app opens. Run: npm run bench (all benchmarks) or npx tsx bench/browser.bench.ts.
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, chromium, devices, type Page } from '@playwright/test';
// @ts-expect-error plain JavaScript helper shared with the test set-up
import { findChromium } from '../scripts/find-chromium.mjs';
import { DATABASE_LOCK } from '../src/platform/sql-worker-protocol';
import { invoiceListQuery } from '../src/providers/invoice-queries';
import { DATABASE_NAME } from '../src/services/database-schema';
import { historyInvoice } from '../src/testing/history-invoices';
import { measureFirstLoad } from './first-load';
import { COUNTER_SQL, historyDatabase, insertSql } from './history-database';
import { interleavedBlocks, median } from './stats';

// The line held for the first load: the entry page and its static imports, gzip.
export const FIRST_LOAD_TARGET_KB = 160;
const WARM_START_TARGET_MS = 600;
const FIRST_SHARE_TARGET_MS = 150;
/** The print goes through pictures of the pages at 200 dpi, which the share does not draw. */
const FIRST_PRINT_TARGET_MS = 250;
const SAVE_TARGET_RATIO = 2;

const INVOICES = 10_000;
const SAVE_LINES = 10;
const PDF_LINES = 20;
/**
 * The rows with a floor are taken in blocks, ours and the floor's in turn, and each figure is
 * the median of at least five samples, so that a change in the machine's load falls on both.
 */
const BLOCKS = 5;
/**
 * Saves per block. The first of each block, ours and the floor's alike, pays for its page's
 * fresh connection (the file's pages not yet in the engine's cache) and is not counted.
 */
const SAVES_PER_BLOCK = 7;
const SAVES = BLOCKS * SAVES_PER_BLOCK;
/**
 * The bare engine's reads of the list per block, on one connection; the first reads the file's
 * pages in and is not counted, as the app's list was read before the dashboard showed.
 */
const LIST_READS_PER_BLOCK = 3;
/** A block's samples without its first, which paid for the fresh connection. */
const afterTheFirst = async (block: Promise<number[]>) => (await block).slice(1);
const WARM_STARTS = 5;
const FRESH_LOADS = 5;
/** Past the app's idle warm-up (which starts at the latest 3 s after the dashboard shows). */
const IDLE_WAIT_MS = 4500;
const COPY_ROUNDS = BLOCKS;
/** No task of the page's own thread may take longer while a copy is written. */
const COPY_TASK_TARGET_MS = 50;
const BARE_COPY = 'bench-bare.db';
const PDF_INVOICE = 'BENCH-20';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface BrowserBenchReport {
  lines: string[];
  failed: boolean;
}

const kb = (bytes: number) => (bytes / 1000).toFixed(1);

function today(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The app's database with `count` three-line invoices and one of 20 lines dated today. */
function benchDatabase(count: number): Promise<Uint8Array> {
  return historyDatabase(count, [
    historyInvoice(count + 1, 1, PDF_LINES, {
      number: PDF_INVOICE,
      date: today(),
      dueDate: '2027-12-31',
    }),
  ]);
}

/** The statements of `count` saves of `lines`-line invoices, as plain values for the worker. */
function savePlan(count: number, lines: number, firstNumber: number) {
  const invoices = Array.from({ length: count }, (_, i) =>
    historyInvoice(firstNumber + i, 1, lines),
  );
  const rows = invoices.map((invoice) => {
    const { id: _none, ...row } = invoice.toMap();
    return row;
  });
  const lineRows = invoices.map((invoice) =>
    invoice.items.map((item, position) => ({ ...item.toMap(0), position })),
  );
  const lineColumns = Object.keys(lineRows[0]![0]!);
  const invoiceIdAt = lineColumns.indexOf('invoice_id');
  return {
    invoiceSql: insertSql('invoices', rows[0]!),
    lineSql: insertSql('invoice_items', lineRows[0]![0]!),
    counterSql: COUNTER_SQL,
    invoiceIdAt,
    invoices: rows.map((row, i) => ({
      values: Object.values(row),
      lines: lineRows[i]!.map((line) => Object.values(line).filter((_, at) => at !== invoiceIdAt)),
      counter: [firstNumber + i + 1, 1],
    })),
  };
}

// What each app page notes for the bench: the intro's skip is pressed the moment it shows (a
// user in a hurry), the moment the dashboard's figures are on screen, presses, and the files
// handed to the browser's share sheet and print dialog.
export function pageProbe() {
  window.bench = { dashboardAt: null, pressedAt: [], shared: [], printedAt: [], listAt: null };
  addEventListener('pointerdown', () => window.bench.pressedAt.push(performance.now()), true);
  Object.defineProperty(navigator, 'canShare', {
    configurable: true,
    value: (data: ShareData) => Boolean(data.files?.length),
  });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data: ShareData) => {
      const at = performance.now();
      for (const file of data.files ?? []) {
        window.bench.shared.push({ name: file.name, size: file.size, at });
      }
    },
  });
  window.print = () => {
    window.bench.printedAt.push(performance.now());
  };
  // After the next frame: the figures are laid out and painted.
  const painted = (note: (at: number) => void) =>
    requestAnimationFrame(() => setTimeout(() => note(performance.now()), 0));
  new MutationObserver(() => check()).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
  function check() {
    const skip = document.querySelector<HTMLElement>('[data-testid="intro"] button');
    if (skip && !skip.dataset.benchPressed) {
      skip.dataset.benchPressed = 'true';
      skip.click();
    }
    if (window.bench.dashboardAt === null) {
      const count = document.querySelector('[data-testid="metric-total-invoiced"]')?.textContent;
      if (count?.includes('Invoices')) {
        window.bench.dashboardAt = -1;
        painted((at) => {
          window.bench.dashboardAt = at;
        });
      }
    }
    if (
      window.bench.listAt === null &&
      document.querySelector('[data-testid="invoice-list"] [data-testid="invoice-card"]')
    ) {
      window.bench.listAt = -1;
      painted((at) => {
        window.bench.listAt = at;
      });
    }
  }
}

export type Probe = {
  dashboardAt: number | null;
  pressedAt: number[];
  shared: { name: string; size: number; at: number }[];
  printedAt: number[];
  listAt: number | null;
};

declare global {
  interface Window {
    bench: Probe;
  }
}

const probe = (page: Page) => page.evaluate(() => window.bench);

export async function waitFor<T>(
  page: Page,
  read: (p: Probe) => T | null,
  what: string,
): Promise<T> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const value = read(await probe(page));
    if (value !== null && value !== undefined) return value;
    if (Date.now() > deadline) {
      await page.screenshot({ path: '/tmp/web/bench-fail.png' });
      throw new Error(`the app never got to ${what}`);
    }
    await page.waitForTimeout(20);
  }
}

async function openDashboard(page: Page): Promise<number> {
  await page.goto('/');
  const at = await waitFor(
    page,
    (p) => (p.dashboardAt !== null && p.dashboardAt >= 0 ? p.dashboardAt : null),
    'the dashboard',
  );
  const count = await page.getByTestId('metric-total-invoiced').textContent();
  if (!count?.includes(String(INVOICES + 1))) {
    throw new Error(`the dashboard does not count every invoice: ${count}`);
  }
  return at;
}

export async function seed(context: BrowserContext, bytes: Uint8Array): Promise<void> {
  const page = await context.newPage();
  await page.route('**/bench-seed.db', (route) =>
    route.fulfill({ body: Buffer.from(bytes), contentType: 'application/octet-stream' }),
  );
  await page.goto('/e2e/harness/bare-opfs.html');
  await page.locator('#state', { hasText: 'ready' }).waitFor();
  await page.evaluate(
    async ({ app, copy }) => {
      const bare = window.bareOpfs;
      await bare.seed(app, '/bench-seed.db');
      await bare.seed(copy, '/bench-seed.db');
      await bare.close();
    },
    { app: DATABASE_NAME, copy: BARE_COPY },
  );
  await page.close();
}

interface ChromiumFigures {
  warmStart: number[];
  firstShare: number[];
  firstPrint: number[];
  save: number[];
  bareSave: number[];
  listOpen: number[];
  bareList: number[];
  /** Gzip bytes of the scripts the page and its workers fetched before the dashboard showed. */
  fetchedBeforeDashboard: { page: number; workers: number };
  copies: CopyFigures;
}

interface CopyFigures {
  copies: { ms: number; waitMs: number; bytes: number; compressed: boolean }[];
  exports: { ms: number; bytes: number }[];
  longestTask: number;
}

/** The scripts a page fetched before `before` (ms since its navigation), gzip-sized from `outDir`. */
async function scriptsFetched(page: Page, before: number, outDir: string) {
  const names = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < until && /\.js$/.test(new URL(entry.name).pathname))
        .map((entry) => new URL(entry.name).pathname),
    before,
  );
  let pageBytes = 0;
  let workerBytes = 0;
  for (const name of new Set(names)) {
    const size = gzipSync(readFileSync(join(outDir, name)), { level: 9 }).length;
    if (/\.worker-/.test(name)) workerBytes += size;
    else pageBytes += size;
  }
  return { page: pageBytes, workers: workerBytes };
}

export async function withPreview<T>(run: (url: string, outDir: string) => Promise<T>): Promise<T> {
  const { build, preview } = await import('vite');
  const outDir = mkdtempSync(join(tmpdir(), 'dastra-browser-bench-'));
  const pagesDir = mkdtempSync(join(tmpdir(), 'dastra-browser-bench-pages-'));
  try {
    // The app as it ships, with the test pages of the e2e build beside it on the same origin
    // (so they reach the same file pool). Their chunks are named by content, so none clashes.
    await build({ root, logLevel: 'silent', build: { outDir, sourcemap: false } });
    await build({
      root,
      mode: 'e2e',
      logLevel: 'silent',
      build: { outDir: pagesDir, sourcemap: false },
    });
    cpSync(join(pagesDir, 'e2e'), join(outDir, 'e2e'), { recursive: true });
    cpSync(join(pagesDir, 'assets'), join(outDir, 'assets'), { recursive: true, force: false });
    const server = await preview({
      root,
      logLevel: 'silent',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    try {
      const url = server.resolvedUrls?.local[0];
      if (!url) throw new Error('the preview server gave no address');
      return await run(url, outDir);
    } finally {
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
    rmSync(pagesDir, { recursive: true, force: true });
  }
}

async function measureChromium(): Promise<ChromiumFigures> {
  const bytes = await benchDatabase(INVOICES);
  return withPreview(async (baseURL, outDir) => {
    // A profile on disk, as an installed app has. A fresh context without one is the browser's
    // off-the-record mode, whose file system lives in the browser process's memory: every read
    // of a database page is a round trip to it (about 1 ms per 8 KB page here, 300 of them to
    // read the invoice list), where the installed app reads its file directly (about 10 µs).
    const profile = mkdtempSync(join(tmpdir(), 'dastra-browser-bench-profile-'));
    const context: BrowserContext = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
      ...devices['Pixel 7'],
      baseURL,
    });
    try {
      // tsx names inner functions through a helper of its own, which the page does not have.
      await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
      await context.addInitScript(pageProbe);
      await seed(context, bytes);
      const page = await context.newPage();
      // The cold start puts the app into the offline cache; every later start is warm.
      await openDashboard(page);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await page.waitForTimeout(IDLE_WAIT_MS);

      const warmStart: number[] = [];
      for (let n = 0; n < WARM_STARTS; n++) warmStart.push(await openDashboard(page));
      const fetchedBeforeDashboard = await scriptsFetched(page, warmStart.at(-1)!, outDir);

      const firstPdf = async (button: 'Share' | 'Print / PDF') => {
        await openDashboard(page);
        await page.waitForTimeout(IDLE_WAIT_MS);
        await page
          .getByTestId('recent-invoices')
          .getByTestId('invoice-card')
          .filter({ hasText: PDF_INVOICE })
          .click();
        const view = page.getByTestId('invoice-view');
        await view.waitFor();
        const started = await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .some((entry) => /\/pdf\.worker-[^/]*\.js$/.test(entry.name)),
        );
        if (!started) throw new Error('the PDF worker did not start while the app was idle');
        await view.getByRole('button', { name: button, exact: true }).click();
        const handed = await waitFor(
          page,
          (p) =>
            button === 'Share'
              ? (p.shared.find((file) => file.name === `${PDF_INVOICE}.pdf`)?.at ?? null)
              : (p.printedAt[0] ?? null),
          `the ${button} of ${PDF_INVOICE}`,
        );
        const pressed = (await probe(page)).pressedAt.filter((at) => at <= handed).at(-1);
        if (pressed === undefined) throw new Error('no press was seen');
        return handed - pressed;
      };
      const firstShare: number[] = [];
      const firstPrint: number[] = [];
      for (let n = 0; n < FRESH_LOADS; n++) {
        firstShare.push(await firstPdf('Share'));
        firstPrint.push(await firstPdf('Print / PDF'));
      }

      await page.close();

      // The app and the bare engine share the origin's file pool, which one of them holds at a
      // time: each block opens its page, measures, and closes it for the other's turn. A closed
      // page's database worker lets go of the lock (and the pool's files) a moment later: a
      // page of the origin that opens nothing watches for that before the next block starts.
      const watcher = await context.newPage();
      await watcher.goto('/e2e/harness/bare-opfs.html');
      const released = async () => {
        const deadline = Date.now() + 30_000;
        const held = () =>
          watcher.evaluate(
            async (name) =>
              (await navigator.locks.query()).held?.some((lock) => lock.name === name) ?? false,
            DATABASE_LOCK,
          );
        while (await held()) {
          if (Date.now() > deadline) throw new Error('a closed page never let go of the database');
          await watcher.waitForTimeout(20);
        }
      };
      const onBarePage = async <T>(run: (page: Page) => Promise<T>): Promise<T> => {
        await released();
        const bare = await context.newPage();
        try {
          await bare.goto('/e2e/harness/bare-opfs.html');
          await bare.locator('#state', { hasText: 'ready' }).waitFor();
          const result = await run(bare);
          await bare.evaluate(() => window.bareOpfs.close());
          return result;
        } finally {
          await bare.close();
        }
      };
      const onHarness = async <T>(run: (page: Page) => Promise<T>): Promise<T> => {
        await released();
        const harness = await context.newPage();
        try {
          await harness.goto('/e2e/harness/index.html');
          await harness.locator('#state', { hasText: 'ready' }).waitFor();
          return await run(harness);
        } finally {
          await harness.close();
        }
      };

      const lists = await interleavedBlocks(BLOCKS, {
        ours: async () => {
          await released();
          const app = await context.newPage();
          try {
            await openDashboard(app);
            await app.waitForTimeout(IDLE_WAIT_MS);
            await app
              .getByTestId('dashboard')
              .getByRole('button', { name: 'View', exact: true })
              .click();
            const shown = await waitFor(
              app,
              (p) => (p.listAt !== null && p.listAt >= 0 ? p.listAt : null),
              'the invoice list',
            );
            const pressed = (await probe(app)).pressedAt.filter((at) => at <= shown).at(-1);
            if (pressed === undefined) throw new Error('no press was seen');
            return shown - pressed;
          } finally {
            await app.close();
          }
        },
        floor: () =>
          afterTheFirst(
            onBarePage((bare) =>
              bare.evaluate(
                ({ name, listSql, rounds }) => window.bareOpfs.query(name, listSql, [1], rounds),
                { name: BARE_COPY, listSql: invoiceListQuery, rounds: LIST_READS_PER_BLOCK },
              ),
            ),
          ),
      });

      // The automatic copies, on the history as it is (before the saves, which add invoices):
      // a copy and a plain export in turn, each pair in a fresh page (the export's garbage would
      // otherwise be collected during the next copy), each copy on a day of its own. Each copy
      // is so the first of its page, as the one daily copy of a session is.
      const copyBlocks: CopyFigures[] = [];
      for (let block = 0; block < COPY_ROUNDS; block++) {
        copyBlocks.push(
          await onHarness((harness) =>
            harness.evaluate(async (day) => {
              const h = (
                window as unknown as {
                  dastraHarness: {
                    copies: { bench(r: number, firstDay: number): Promise<CopyFigures> };
                  };
                }
              ).dastraHarness;
              return h.copies.bench(1, day);
            }, block),
          ),
        );
      }
      const copies: CopyFigures = {
        copies: copyBlocks.flatMap((b) => b.copies),
        exports: copyBlocks.flatMap((b) => b.exports),
        longestTask: Math.max(...copyBlocks.map((b) => b.longestTask)),
      };

      // The saves last: they add invoices. Ours through the app's stores in the harness page, as
      // they start; the floor the same statements on a copy of the same file, in the same pool.
      const plan = savePlan(SAVES, SAVE_LINES, INVOICES + 2);
      let planned = 0;
      const saves = await interleavedBlocks(BLOCKS, {
        ours: () =>
          afterTheFirst(
            onHarness((harness) =>
              harness.evaluate(
                async ({ count, lines }) => window.dastraHarness.stores.timeSaves(count, lines),
                { count: SAVES_PER_BLOCK, lines: SAVE_LINES },
              ),
            ),
          ),
        floor: () => {
          const part = {
            ...plan,
            invoices: plan.invoices.slice(planned, planned + SAVES_PER_BLOCK),
          };
          planned += SAVES_PER_BLOCK;
          return afterTheFirst(
            onBarePage((bare) =>
              bare.evaluate(({ name, part }) => window.bareOpfs.saves(name, part), {
                name: BARE_COPY,
                part,
              }),
            ),
          );
        },
      });
      await onBarePage((bare) => bare.evaluate((name) => window.bareOpfs.remove(name), BARE_COPY));
      await watcher.close();
      const save = saves.ours;
      const bareSave = saves.floor;
      const listOpen = lists.ours;
      const bareList = lists.floor;
      return {
        warmStart,
        firstShare,
        firstPrint,
        save,
        bareSave,
        bareList,
        listOpen,
        fetchedBeforeDashboard,
        copies,
      };
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
}

export async function runBrowserBench(): Promise<BrowserBenchReport> {
  const lines: string[] = [];
  let failed = false;
  const firstLoad = await measureFirstLoad();
  const ratio = firstLoad.gzipTotal / 1000 / FIRST_LOAD_TARGET_KB;
  const over = ratio > 1;
  if (over) failed = true;
  lines.push(
    `  ${'first-load JavaScript (gzip -9, entry page and its static imports)'.padEnd(68)} ours ${kb(
      firstLoad.gzipTotal,
    ).padStart(
      7,
    )} KB   target ${FIRST_LOAD_TARGET_KB} KB   ${ratio.toFixed(2)}×  ${over ? 'over' : 'ok'}`,
  );
  lines.push(
    `  ${`  in ${firstLoad.chunks.length} chunk(s), ${kb(firstLoad.bytesTotal)} KB minified; the database worker beside it`.padEnd(68)} ${kb(firstLoad.workerGzip).padStart(12)} KB gzip`,
  );
  if (!findChromium()) {
    lines.push('  (the Chromium rows are left out: no Chromium found; set CHROMIUM_PATH)');
    return { lines, failed };
  }
  const f = await measureChromium();
  const row = (name: string, ours: number, floorName: string, floor: number, limit?: number) => {
    const ratio = ours / floor;
    const verdict = limit === undefined ? '' : ratio <= limit ? 'ok' : 'over';
    if (verdict === 'over') failed = true;
    lines.push(
      `  ${name.padEnd(68)} ours ${ours.toFixed(1).padStart(7)} ms   ${floorName} ${floor.toFixed(1).padStart(6)} ms   ${ratio.toFixed(2)}×  ${verdict}`,
    );
  };
  const n = INVOICES.toLocaleString('en');
  lines.push(
    `  ${'  scripts fetched before the dashboard showed (warm start)'.padEnd(68)} page ${kb(
      f.fetchedBeforeDashboard.page,
    ).padStart(7)} KB   workers ${kb(f.fetchedBeforeDashboard.workers)} KB gzip`,
  );
  row(
    `${n}: warm start to the dashboard's figures (median of ${WARM_STARTS})`,
    median(f.warmStart),
    'target',
    WARM_START_TARGET_MS,
    1,
  );
  row(
    `${PDF_LINES}-line invoice after idle: press to share sheet (median of ${FRESH_LOADS})`,
    median(f.firstShare),
    'target',
    FIRST_SHARE_TARGET_MS,
    1,
  );
  row(
    `${PDF_LINES}-line invoice after idle: press to print dialog (median of ${FRESH_LOADS})`,
    median(f.firstPrint),
    'target',
    FIRST_PRINT_TARGET_MS,
    1,
  );
  row(
    `${n}: save a ${SAVE_LINES}-line invoice (median of ${f.save.length} in ${BLOCKS} blocks each)`,
    median(f.save),
    'bare OPFS commit',
    median(f.bareSave),
    SAVE_TARGET_RATIO,
  );
  row(
    `${n}: open the invoice list, press to first card (median of ${BLOCKS} blocks each)`,
    median(f.listOpen),
    'bare engine reads the list',
    median(f.bareList),
  );
  const c = f.copies;
  const copyMs = median(c.copies.map((copy) => copy.ms));
  const exportMs = median(c.exports.map((e) => e.ms));
  row(
    `${n}: automatic copy, request to verified file (median of ${COPY_ROUNDS} blocks each)`,
    copyMs,
    'plain export',
    exportMs,
  );
  row(
    `${n}:   a query sent just after the copy waited (median)`,
    median(c.copies.map((copy) => copy.waitMs)),
    'plain export',
    exportMs,
  );
  const copyBytes = median(c.copies.map((copy) => copy.bytes));
  const exportBytes = median(c.exports.map((e) => e.bytes));
  lines.push(
    `  ${`${n}: a copy on the device (${c.copies[0]?.compressed ? 'gzip' : 'plain JSON'})`.padEnd(68)} ours ${kb(copyBytes).padStart(7)} KB   plain export ${kb(exportBytes)} KB   ${(copyBytes / exportBytes).toFixed(2)}×`,
  );
  row(
    `${n}:   longest task of the page while ${COPY_ROUNDS} copies were written`,
    c.longestTask,
    'target',
    COPY_TASK_TARGET_MS,
    1,
  );
  return { lines, failed };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  console.log('The app in the browser');
  const { lines, failed } = await runBrowserBench();
  for (const line of lines) console.log(line);
  if (failed) process.exitCode = 1;
}
