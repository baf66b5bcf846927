// npm run bench: every benchmark, printed as figures and ratios against the raw engine or writer.
// npm run bench -- GROUP…: only the groups named (see GROUPS), in their usual order.
import { runBackupBench } from './backup.bench';
import { BENCH_ROUNDS, runDatabaseBench } from './database.bench';
import { runSpreadsheetBench } from './spreadsheet-export.bench';
import { runStoresBench, STORE_BENCH_ROUNDS } from './stores.bench';

/**
 * The names are literal types, so a misspelt group in a runs() call fails to compile. The array is
 * used to check and list names; the order of running is that of the blocks below, so a new group
 * needs both an entry here and a block.
 */
const GROUPS = [
  'database',
  'backup',
  'spreadsheet',
  'stores',
  'pdf',
  'documents',
  'long-text',
  'document-list',
  'scale',
  'browser',
  'first-visit',
  'warm-start',
] as const;
const asked = process.argv.slice(2);
/**
 * Checked before any benchmark starts, so one mistyped name among several stops the run at once.
 * It exits with 2, which keeps a wrong call apart from a missed target, reported as 1.
 */
const unknown = asked.filter((group) => !(GROUPS as readonly string[]).includes(group));
if (unknown.length > 0) {
  console.error(`No bench group ${unknown.join(', ')}; the groups: ${GROUPS.join(', ')}`);
  process.exit(2);
}
/**
 * With no names given, every group counts as asked for.
 */
const runs = (group: (typeof GROUPS)[number]) => asked.length === 0 || asked.includes(group);

/**
 * Highest accepted ours/raw, limit included: 15 ms against 10 ms is 1.5 and still ok.
 */
const TARGET_RATIO = 1.5;
const STORE_TARGET_RATIO = 3;

async function main(): Promise<void> {
  let failed = false;
  if (runs('database'))
    console.log(`Database layer (Node, in memory), best of ${BENCH_ROUNDS} interleaved rounds`);
  // A group that was not asked for yields an empty list, so its benchmark is never called and the
  // loop prints nothing.
  for (const row of runs('database') ? await runDatabaseBench() : []) {
    const ratio = row.ours / row.raw;
    const verdict = ratio <= TARGET_RATIO ? 'ok' : `over the ${TARGET_RATIO}× target`;
    // Only noted here, so that the remaining rows and groups are still measured and printed.
    if (ratio > TARGET_RATIO) failed = true;
    // The verdict comes from the unrounded ratio: 1.504 prints as 1.50× and is still over the
    // target.
    console.log(
      `  ${row.name.padEnd(46)} ours ${row.ours.toFixed(1).padStart(8)} ms   raw ${row.raw
        .toFixed(1)
        .padStart(8)} ms   ratio ${ratio.toFixed(2)}×  ${verdict}`,
    );
  }
  // The zeros only give the skipped case the same shape. The heading has to wait for the result
  // because it states the file's size, unlike the database heading, which is printed before its
  // run.
  const backup = runs('backup') ? await runBackupBench() : { backupBytes: 0, rows: [] };
  if (runs('backup'))
    console.log(
      `Backup file, 1,000 customers and 10,000 invoices × 3 lines (${(backup.backupBytes / 1e6).toFixed(1)} MB of JSON), best of 3 rounds`,
    );
  // These rows have no target, so a high ratio here does not change the exit code; the same holds
  // for the spreadsheet rows.
  for (const row of backup.rows) {
    console.log(
      `  ${row.name.padEnd(46)} ours ${row.ours.toFixed(1).padStart(8)} ms   raw ${row.raw
        .toFixed(1)
        .padStart(8)} ms   ratio ${(row.ours / row.raw).toFixed(2)}×`,
    );
  }
  const sheets = runs('spreadsheet')
    ? await runSpreadsheetBench()
    : { characters: 0, zipBytes: 0, rows: [] };
  if (runs('spreadsheet'))
    console.log(
      `Spreadsheet export, 1,000 customers and 10,000 invoices × 3 lines and a payment (${(sheets.characters / 1e6).toFixed(1)} M characters, ZIP ${(sheets.zipBytes / 1e6).toFixed(2)} MB), best of 3 rounds, beside the raw read of the same tables`,
    );
  for (const row of sheets.rows) {
    console.log(
      `  ${row.name.padEnd(46)} ours ${row.ours.toFixed(1).padStart(8)} ms   raw ${row.raw
        .toFixed(1)
        .padStart(8)} ms   ratio ${(row.ours / row.raw).toFixed(2)}×`,
    );
  }
  if (runs('stores')) {
    console.log(
      `Invoice store against the same statements on oo1 (Node, in memory), best of ${STORE_BENCH_ROUNDS} interleaved rounds`,
    );
  }
  for (const [index, row] of (runs('stores') ? await runStoresBench() : []).entries()) {
    // Only the row at index 0 is judged, so runStoresBench has to keep the creation first in its
    // result; reordering its rows would move the target to another figure without any error.
    const ratio = row.ours / row.raw;
    // The target is for the creation itself; the other rows show how the list reload scales.
    const targeted = index === 0;
    const verdict = !targeted
      ? ''
      : ratio <= STORE_TARGET_RATIO
        ? 'ok'
        : `over the ${STORE_TARGET_RATIO}× target`;
    if (targeted && ratio > STORE_TARGET_RATIO) failed = true;
    console.log(
      `  ${row.name.padEnd(68)} ours ${row.ours.toFixed(2).padStart(8)} ms   raw ${row.raw
        .toFixed(2)
        .padStart(8)} ms   ratio ${ratio.toFixed(2)}×  ${verdict}`,
    );
  }
  // Setting exitCode instead of calling process.exit lets the groups after main() still run. Later
  // blocks only ever set it to 1, so a failure noted here is not cleared by a group that passes.
  if (failed) process.exitCode = 1;
}

// Awaited before the blocks below, so that their output and their load do not mix with the timings
// taken in main().
await main();
// Each runs on import and prints its own table.
if (runs('pdf')) {
  console.log('');
  // Imported only when asked for, since loading the module is what starts the benchmark; a static
  // import at the top would run it every time.
  await import('./pdf-engine.bench');
}
if (runs('documents')) {
  console.log('');
  await import('./invoice-documents.bench');
  console.log('');
  await import('./tax-invoice.bench');
}
if (runs('long-text')) {
  console.log('');
  await import('./long-text.bench');
}
if (runs('document-list')) {
  console.log('');
  await import('./document-list.bench');
}
if (runs('scale')) {
  console.log('');
  // The import comes before the heading because the heading quotes a constant from that module.
  // The rows are printed together once the whole run has ended.
  const { describeScaleRows, runScaleBench, SCALE_ROUNDS } = await import('./scale.bench');
  console.log(`Growth with the history: each figure beside its floor (${SCALE_ROUNDS})`);
  const { lines, failed } = describeScaleRows(await runScaleBench());
  for (const line of lines) console.log(line);
  if (failed) process.exitCode = 1;
}
if (runs('browser')) {
  console.log('');
  const { runBrowserBench } = await import('./browser.bench');
  console.log('The app in the browser');
  const { lines, failed } = await runBrowserBench();
  for (const line of lines) console.log(line);
  if (failed) process.exitCode = 1;
}
if (runs('first-visit')) {
  console.log('');
  const { CPU_SLOWDOWN, LINK, runFirstVisitBench } = await import('./first-visit.bench');
  // The link's speed is held in bits per second, so 1,600,000 would print as 1.6 Mbps.
  console.log(
    `First visit, empty cache, every request through a ${LINK.bitsPerSecond / 1e6} Mbps link with ${LINK.latencyMs} ms added, CPU ${CPU_SLOWDOWN}× slower`,
  );
  const { lines, failed } = await runFirstVisitBench();
  for (const line of lines) console.log(line);
  if (failed) process.exitCode = 1;
}
if (runs('warm-start')) {
  console.log('');
  const { describeWarmStarts, measureWarmStarts } = await import('./warm-start.bench');
  console.log('Warm start and memory against the history (Chromium)');
  // @ts-expect-error plain JavaScript helper shared with the test set-up
  const { findChromium } = await import('../scripts/find-chromium.mjs');
  // Without a browser the group prints a note and leaves the exit code alone, so a machine that
  // lacks Chromium does not count as a missed target.
  if (!findChromium()) {
    console.log('  (left out: no Chromium found; set CHROMIUM_PATH)');
  } else {
    const { lines, failed } = describeWarmStarts(await measureWarmStarts());
    for (const line of lines) console.log(line);
    if (failed) process.exitCode = 1;
  }
}
