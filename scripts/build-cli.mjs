// Builds the `dastra` command ahead into one plain JavaScript module, so a run starts without
// transpiling TypeScript (which cost about 0.7 s a run). Packages stay outside the bundle and
// load from node_modules as usual. Run on every install and build.
import { existsSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const entry = join(root, 'src', 'cli', 'main.ts');

let esbuild;
try {
  esbuild = await import('esbuild');
} catch {
  // A production-only install has no build tools; the command is then not available.
  process.exit(0);
}
if (!existsSync(entry)) process.exit(0);

const outdir = join(root, 'dist-cli');
rmSync(outdir, { recursive: true, force: true });
await esbuild.build({
  entryPoints: { dastra: entry },
  outdir,
  outExtension: { '.js': '.mjs' },
  // Commands load their parts when they run, so --help starts without the engine.
  splitting: true,
  chunkNames: 'chunks/[name]-[hash]',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  sourcemap: 'linked',
  logLevel: 'warning',
  legalComments: 'none',
});
