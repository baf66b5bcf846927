// How the app's costs grow with the history, each beside its floor, at 1,000, 10,000 and
// 50,000 invoices of one company:
// - a 10-line invoice save through the store, against the same statements on the raw engine;
// - the invoice list load and the dashboard's opening, against a native engine in process
//   (Python's sqlite3 module) running the same statements on the same file in memory;
// - `dastra pdf` as a whole process, against an empty Node process and a bare-pdfkit one-shot
//   process writing the same invoice's texts in the same four faces; `dastra --help`;
// - the first document of a fresh process against a warm one, with and without the warm-up.
// Run: npm run bench (all benchmarks) or npx tsx bench/scale.bench.ts (this one).
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database as Oo1Database } from '@sqlite.org/sqlite-wasm';
import type { Invoice } from '../src/models/invoice';
import { operations } from '../src/operations';
import { fixedClock } from '../src/platform/clock';
import { consoleDebugLog } from '../src/platform/debug-log';
import { NodeAsyncConnection, openInMemory } from '../src/platform/sql-driver.node.ts';
import type { SqliteConnection } from '../src/platform/sqlite-connection';
import { loadSqlite } from '../src/platform/sqlite-engine';
import { type AppStores, createStores, loadCompanyData } from '../src/providers/app-stores';
import {
  computeDashboardFigures,
  type DashboardFigures,
} from '../src/screens/dashboard/dashboard-figures';
import { DatabaseService } from '../src/services/database-service';
import { historyInvoice } from '../src/testing/history-invoices';
import { COUNTER_SQL, historyDatabase, insertSql } from './history-database';
import {
  NativeFloor,
  nativeFloorAvailable,
  type RecordedStatement,
  recordReads,
} from './native-floor';
import { best, interleavedBlocks } from './stats';

export const SCALE_SIZES = [1_000, 10_000, 50_000] as const;
const ROUNDS = 3;
/**
 * A save takes well under a millisecond, and one round in three can run at half speed for
 * reasons outside the code (the raw engine alone has gone from 0.24 to 0.49 ms at 50,000
 * between runs): more rounds, so that the best of them is the code's own figure.
 */
const SAVE_ROUNDS = 7;
/** How each figure of the growth rows is taken, for their heading. */
export const SCALE_ROUNDS = `best of ${SAVE_ROUNDS} rounds for the saves, of ${ROUNDS + 2} for the lists, of ${ROUNDS} for the rest`;
const SAVES_PER_ROUND = 40;
/** Saves made before the measured ones of a round, by ours and the raw engine alike. */
const WARM_UP_SAVES = 10;
const LINES = 10;
const root = new URL('..', import.meta.url).pathname;

async function storesOver(bytes: Uint8Array): Promise<AppStores> {
  return (await storesWithConnection(bytes)).stores;
}

/** The stores over a copy of the file in memory, and the engine connection they read through. */
async function storesWithConnection(
  bytes: Uint8Array,
): Promise<{ stores: AppStores; connection: SqliteConnection }> {
  const engine = openInMemory(await loadSqlite(), bytes);
  const connection = new NodeAsyncConnection(operations, engine, null);
  const databaseService = new DatabaseService({ open: async () => connection });
  const stores = createStores({
    databaseService,
    clock: fixedClock('2026-03-07T10:00:00'),
    debugLog: consoleDebugLog,
  });
  await stores.appState.load();
  return { stores, connection: engine };
}

async function rawOver(bytes: Uint8Array): Promise<{ db: Oo1Database; close(): void }> {
  const connection = openInMemory(await loadSqlite(), bytes);
  connection.db.exec('PRAGMA foreign_keys = ON');
  return { db: connection.db, close: () => connection.close() };
}

async function time(fn: () => unknown): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

function processTime(command: string, args: string[], cwd = root): number {
  const start = performance.now();
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'pipe'] });
  const elapsed = performance.now() - start;
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed: ${String(result.stderr)}`);
  }
  return elapsed;
}

export interface ScaleRow {
  size: number;
  name: string;
  ours: number;
  floor: number;
  floorName: string;
  /** The target as a ratio to the floor, when the target is one. */
  target?: number;
  /** An absolute target in ms, when there is one. */
  limitMs?: number;
}

/**
 * Saves of ten-line invoices, one by one, into a company holding `size` invoices. Each round
 * opens a fresh connection; both ours and the raw engine first make the same number of saves
 * that are not counted, so that neither is measured while its first touches of the file's pages
 * and its code's first runs (which grow with the file, not with the work) are still being paid.
 */
export async function saveRows(size: number, bytes: Uint8Array): Promise<ScaleRow> {
  let ours = Number.POSITIVE_INFINITY;
  let raw = Number.POSITIVE_INFINITY;
  const saves = WARM_UP_SAVES + SAVES_PER_ROUND;
  for (let round = 0; round < SAVE_ROUNDS; round++) {
    const stores = await storesOver(bytes);
    await stores.invoices.loadInvoices(1);
    const fresh = Array.from({ length: saves }, (_, i) => historyInvoice(size + 1 + i, 7, LINES));
    const save = async (invoices: readonly Invoice[]) => {
      for (const invoice of invoices) {
        await stores.invoices.createInvoice(stores.appState.activeCompany!, invoice);
      }
    };
    await save(fresh.slice(0, WARM_UP_SAVES));
    ours = Math.min(ours, await time(() => save(fresh.slice(WARM_UP_SAVES))));
    if (stores.invoices.invoices.length !== size + saves) {
      throw new Error('the list does not hold every saved invoice');
    }
    const { db, close } = await rawOver(bytes);
    const rows = fresh.map((invoice) => {
      const { id: _none, ...row } = invoice.toMap();
      return row;
    });
    const lines = fresh.map((invoice) =>
      invoice.items.map((item, position) => ({ ...item.toMap(0), position })),
    );
    const invoiceStmt = db.prepare(insertSql('invoices', rows[0]!));
    const lineStmt = db.prepare(insertSql('invoice_items', lines[0]![0]!));
    const counterStmt = db.prepare(COUNTER_SQL);
    const rawSave = (from: number, to: number) => {
      for (let index = from; index < to; index++) {
        db.exec('BEGIN');
        invoiceStmt.bind(Object.values(rows[index]!)).stepReset();
        const id = db.selectValue('SELECT last_insert_rowid()');
        for (const line of lines[index]!) {
          lineStmt.bind(Object.values({ ...line, invoice_id: id })).stepReset();
        }
        counterStmt.bind([size + index + 1, 1]);
        counterStmt.step();
        counterStmt.reset();
        db.exec('COMMIT');
      }
    };
    rawSave(0, WARM_UP_SAVES);
    raw = Math.min(raw, await time(() => rawSave(WARM_UP_SAVES, saves)));
    for (const stmt of [invoiceStmt, lineStmt, counterStmt]) stmt.finalize();
    close();
  }
  return {
    size,
    name: `save a ${LINES}-line invoice (Node, per save)`,
    ours: ours / SAVES_PER_ROUND,
    floor: raw / SAVES_PER_ROUND,
    floorName: 'raw engine',
    limitMs: 3,
  };
}

/**
 * The invoice list of the company, and the dashboard's opening (what it loads and its figures),
 * each against the native engine in a process of its own that stays up (bench/native-floor.ts)
 * running the very statements the app's code ran, recorded from its connection, on the same
 * file held in memory. The two take turns round by round; each figure is the best of its rounds.
 */
export async function listRows(
  size: number,
  bytes: Uint8Array,
  file: string,
  floor: NativeFloor | null,
): Promise<ScaleRow[]> {
  const { stores, connection } = await storesWithConnection(bytes);
  const today = '2026-03-07';
  let figures: DashboardFigures | null = null;
  const loadList = () => stores.invoices.loadInvoices(1);
  const openDashboard = async () => {
    await loadCompanyData(stores, 1);
    figures = computeDashboardFigures(stores.invoices.invoices, 'IQD', today);
  };
  const listReads = await recordReads(connection, loadList);
  const dashboardReads = await recordReads(connection, openDashboard);
  if (!figures || stores.invoices.invoices.length !== size) throw new Error('no dashboard');
  const measures = (run: () => Promise<unknown>, reads: RecordedStatement[]) => ({
    ours: () => time(run),
    floor: async () => {
      if (!floor) return [];
      return floor.sameReads(reads, 1);
    },
  });
  if (floor) await floor.open(file);
  const list = await interleavedBlocks(ROUNDS + 2, measures(loadList, listReads));
  if (stores.invoices.invoices.length !== size) throw new Error('the list is incomplete');
  const dashboard = await interleavedBlocks(ROUNDS + 2, measures(openDashboard, dashboardReads));
  const floorName = floor ? 'native engine in process' : '— (no python3 sqlite3)';
  const floorOf = (samples: number[]) => (samples.length ? best(samples) : Number.NaN);
  return [
    {
      size,
      name: 'load the invoice list (Node, in process)',
      ours: best(list.ours),
      floor: floorOf(list.floor),
      floorName,
      target: 1.5,
    },
    {
      size,
      name: `open the dashboard: its ${dashboardReads.length} reads and figures`,
      ours: best(dashboard.ours),
      floor: floorOf(dashboard.floor),
      floorName,
      target: 1.5,
    },
  ];
}

/**
 * Whole processes: the command line against an empty Node and a bare pdfkit script. Each round
 * runs the three one after the other, so that a change in the machine's load falls on all of
 * them alike; each figure is the best of its rounds.
 */
function processRows(size: number, file: string, dir: string): ScaleRow[] {
  const bin = join(root, 'bin', 'dastra.mjs');
  const bare = join(root, 'bench', 'bare-pdfkit.mjs');
  const fonts = join(root, 'public', 'assets', 'fonts');
  let empty = Number.POSITIVE_INFINITY;
  let barePdf = Number.POSITIVE_INFINITY;
  let pdf = Number.POSITIVE_INFINITY;
  let help = Number.POSITIVE_INFINITY;
  for (let round = 0; round < ROUNDS; round++) {
    empty = Math.min(empty, processTime(process.execPath, ['-e', '']));
    barePdf = Math.min(
      barePdf,
      processTime(process.execPath, [bare, fonts, join(dir, 'bare.pdf'), String(3)]),
    );
    pdf = Math.min(
      pdf,
      processTime(process.execPath, [
        bin,
        'pdf',
        '--db',
        file,
        '--invoice',
        'KV-000001',
        '--out',
        join(dir, 'cli.pdf'),
      ]),
    );
    if (size === SCALE_SIZES[0])
      help = Math.min(help, processTime(process.execPath, [bin, '--help']));
  }
  const rows: ScaleRow[] = [
    {
      size,
      name: '`dastra pdf` (whole process)',
      ours: pdf,
      floor: barePdf,
      floorName: 'bare-pdfkit process',
      target: 2,
      limitMs: 600,
    },
    {
      size,
      name: '  the same, against an empty Node process',
      ours: pdf,
      floor: empty,
      floorName: 'empty node process',
    },
  ];
  if (size === SCALE_SIZES[0]) {
    rows.push({
      size,
      name: '`dastra --help` (whole process)',
      ours: help,
      floor: empty,
      floorName: 'empty node process',
      limitMs: 150,
    });
  }
  return rows;
}

/**
 * The first document of a fresh process against a warm one (reported by bench/pdf-cold.ts),
 * without and with the warm-up, the two kinds of process taking turns.
 */
function coldRows(): ScaleRow[] {
  const best = {
    cold: { first: Infinity, warm: Infinity },
    'warm-up': { first: Infinity, warm: Infinity },
  };
  for (let round = 0; round < ROUNDS; round++) {
    for (const kind of ['cold', 'warm-up'] as const) {
      const out = execFileSync(
        process.execPath,
        ['--import', 'tsx', join(root, 'bench', 'pdf-cold.ts'), kind],
        { cwd: root, encoding: 'utf8' },
      );
      const figures = JSON.parse(out) as { first: number; warm: number };
      best[kind].first = Math.min(best[kind].first, figures.first);
      best[kind].warm = Math.min(best[kind].warm, figures.warm);
    }
  }
  return (['cold', 'warm-up'] as const).map((kind) => ({
    size: 0,
    name:
      kind === 'warm-up'
        ? 'first 20-line invoice after the idle warm-up'
        : 'first 20-line invoice of a fresh process',
    ours: best[kind].first,
    floor: best[kind].warm,
    floorName: 'warm invoice',
    // The app's first document comes after its idle warm-up; a fresh process's whole time is
    // held by the command line's row (0.6 s), so its first document is shown without a target.
    ...(kind === 'warm-up' ? { target: 3 } : {}),
  }));
}

export async function runScaleBench(): Promise<ScaleRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'dastra-bench-'));
  const rows: ScaleRow[] = [];
  const floor = nativeFloorAvailable() ? new NativeFloor() : null;
  try {
    for (const size of SCALE_SIZES) {
      const bytes = await historyDatabase(size);
      const file = join(dir, `invoices-${size}.db`);
      writeFileSync(file, bytes);
      rows.push(await saveRows(size, bytes));
      rows.push(...(await listRows(size, bytes, file, floor)));
      rows.push(...processRows(size, file, dir));
    }
    rows.push(...coldRows());
  } finally {
    floor?.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return rows;
}

export function describeScaleRows(rows: readonly ScaleRow[]): { lines: string[]; failed: boolean } {
  let failed = false;
  const lines = rows.map((row) => {
    const ratio = row.ours / row.floor;
    const misses: string[] = [];
    if (row.target !== undefined && !(ratio <= row.target)) misses.push(`over ${row.target}×`);
    if (row.limitMs !== undefined && row.ours > row.limitMs) misses.push(`over ${row.limitMs} ms`);
    const targeted = row.target !== undefined || row.limitMs !== undefined;
    if (misses.length > 0) failed = true;
    const verdict = targeted ? (misses.length ? misses.join(', ') : 'ok') : '';
    const size = row.size ? row.size.toLocaleString('en').padStart(6) : '     –';
    return `  ${size}  ${row.name.padEnd(48)} ours ${row.ours.toFixed(2).padStart(8)} ms   ${row.floorName.padEnd(24)} ${row.floor.toFixed(2).padStart(8)} ms   ratio ${ratio.toFixed(2).padStart(6)}×  ${verdict}`;
  });
  // Saves must not grow with the history.
  const saves = rows.filter((row) => row.name.startsWith('save'));
  const small = saves.find((row) => row.size === SCALE_SIZES[0]);
  const large = saves.find((row) => row.size === SCALE_SIZES[SCALE_SIZES.length - 1]);
  if (small && large) {
    const growth = large.ours / small.ours;
    if (growth > 1.5) failed = true;
    lines.push(
      `  save at ${large.size.toLocaleString('en')} against save at ${small.size.toLocaleString('en')}: ${growth.toFixed(2)}× (target ≤ 1.5×) ${growth > 1.5 ? 'over' : 'ok'}; the raw engine's own: ${(large.floor / small.floor).toFixed(2)}×`,
    );
  }
  return { lines, failed };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(`Growth with the history (${SCALE_ROUNDS})`);
  const { lines, failed } = describeScaleRows(await runScaleBench());
  for (const line of lines) console.log(line);
  if (failed) process.exitCode = 1;
}
