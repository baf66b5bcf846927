// Builds the `dastra` command ahead into plain, minified JavaScript, so a run starts without
// transpiling TypeScript (which cost about 0.7 s a run). The packages are bundled in too: Node
// resolves, reads and compiles each of a package's files on its own, which cost `dastra pdf`
// about 40 ms, and minified code parses faster. Run on every install and build.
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

// `fontkit` itself (not its parts, which the stand-in imports) resolves to the stand-in.
const trueTypeFontReader = {
  name: 'truetype-font-reader',
  setup(build) {
    build.onResolve({ filter: /^fontkit$/ }, () => ({
      path: join(root, 'scripts', 'fontkit-truetype.mjs'),
    }));
  },
};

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
  // Packages that find their own files beside their modules (the engines' .wasm, the
  // character-property data) load from node_modules. pdfkit finds its standard fonts and colour
  // profile the same way, but the writer always embeds its own fonts and never asks for PDF/A.
  external: ['@sqlite.org/sqlite-wasm', 'harfbuzzjs', 'unicode-properties'],
  plugins: [trueTypeFontReader],
  minify: true,
  // Bundled CommonJS packages call require; in an ES module it is made here.
  banner: {
    js: "import { createRequire as __dastraRequire } from 'node:module'; const require = __dastraRequire(import.meta.url);",
  },
  sourcemap: 'linked',
  logLevel: 'warning',
  legalComments: 'none',
});
