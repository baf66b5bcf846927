// npm run bench: every benchmark, printed as figures and ratios against the raw engine or writer.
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
  if (failed) process.exitCode = 1;
}

await main();
console.log('');
// Runs on import: prints its own table.
await import('./pdf-engine.bench');
