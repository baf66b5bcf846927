#!/usr/bin/env node
// The dastra command: a thin shell over the same core the app runs, built ahead into plain
// JavaScript by `npm install` (scripts/build-cli.mjs).
import { existsSync } from 'node:fs';
import v8 from 'node:v8';

// Node 20 can deadlock at exit while V8 is still tiering up WebAssembly in the background (a
// command that fails early ends during the engine's tier-up: about 1 run in 25 never exited).
// A command's queries are short, so the baseline compiler's code is all it needs.
v8.setFlagsFromString('--no-wasm-tier-up');
v8.setFlagsFromString('--no-wasm-dynamic-tiering');

const built = new URL('../dist-cli/dastra.mjs', import.meta.url);
if (!existsSync(built)) {
  process.stderr.write(
    'dastra: the command is not built yet; run "npm install" (or "node scripts/build-cli.mjs").\n',
  );
  process.exit(1);
}
const { main } = await import(built.href);
process.exitCode = await main(process.argv.slice(2), {
  out: (text) => process.stdout.write(text),
  err: (text) => process.stderr.write(text),
});
