// npm run bench: every benchmark, printed as figures and ratios against the raw engine or writer.
import { runBackupBench } from './backup.bench';
import { BENCH_ROUNDS, runDatabaseBench } from './database.bench';

const TARGET_RATIO = 1.5;

async function main(): Promise<void> {
  console.log(`Database layer (Node, in memory), best of ${BENCH_ROUNDS} interleaved rounds`);
  let failed = false;
  for (const row of await runDatabaseBench()) {
    const ratio = row.ours / row.raw;
    const verdict = ratio <= TARGET_RATIO ? 'ok' : `over the ${TARGET_RATIO}× target`;
    if (ratio > TARGET_RATIO) failed = true;
    console.log(
      `  ${row.name.padEnd(46)} ours ${row.ours.toFixed(1).padStart(8)} ms   raw ${row.raw
        .toFixed(1)
        .padStart(8)} ms   ratio ${ratio.toFixed(2)}×  ${verdict}`,
    );
  }
  const backup = await runBackupBench();
  console.log(
    `Backup file, 1,000 customers and 10,000 invoices × 3 lines (${(backup.backupBytes / 1e6).toFixed(1)} MB of JSON), best of 3 rounds`,
  );
  for (const row of backup.rows) {
    console.log(
      `  ${row.name.padEnd(46)} ours ${row.ours.toFixed(1).padStart(8)} ms   raw ${row.raw
        .toFixed(1)
        .padStart(8)} ms   ratio ${(row.ours / row.raw).toFixed(2)}×`,
    );
  }
  if (failed) process.exitCode = 1;
}

await main();
console.log('');
// Runs on import: prints its own table.
await import('./pdf-engine.bench');
