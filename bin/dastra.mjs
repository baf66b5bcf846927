#!/usr/bin/env node
// The dastra command: a thin shell over the same core the app runs, built ahead into plain
// JavaScript by `npm install` (scripts/build-cli.mjs).
import { existsSync } from 'node:fs';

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
