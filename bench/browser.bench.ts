// The app in the browser, each figure beside its target or floor:
// - the first load's JavaScript (gzip), computed from a fresh build (bench/first-load.ts).
// Run: npm run bench (all benchmarks) or npx tsx bench/browser.bench.ts (this one).
import { fileURLToPath } from 'node:url';
import { measureFirstLoad } from './first-load';

export const FIRST_LOAD_TARGET_KB = 150;

export interface BrowserBenchReport {
  lines: string[];
  failed: boolean;
}

const kb = (bytes: number) => (bytes / 1000).toFixed(1);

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
  return { lines, failed };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  console.log('The app in the browser');
  const { lines, failed } = await runBrowserBench();
  for (const line of lines) console.log(line);
  if (failed) process.exitCode = 1;
}
