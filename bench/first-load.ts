// What the first load of the app costs in JavaScript: the entry page's script and every chunk
// it imports statically, gzip-compressed (level 9, as a server that compresses ahead would send
// them). Chunks imported on demand (the other screens, the drawer, printing, the PDF renderer)
// are not part of it; the workers are counted apart, since they start beside the first screen.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

type Manifest = Record<string, ManifestChunk>;

export interface FirstLoadFigures {
  /** The chunks the page loads before it can draw, with their gzip sizes in bytes. */
  chunks: { file: string; bytes: number; gzip: number }[];
  gzipTotal: number;
  bytesTotal: number;
  /** The database worker's own script, loaded beside the first screen. */
  workerGzip: number;
}

const gzipSize = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;

/** The static import closure of the entry page in a build's manifest. */
export function firstLoadChunks(manifest: Manifest): string[] {
  const entry = manifest['index.html'];
  if (!entry?.isEntry) throw new Error('The build has no index.html entry');
  const seen = new Set<string>();
  const files: string[] = [];
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The manifest names a missing chunk: ${key}`);
    if (chunk.file.endsWith('.js')) files.push(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit('index.html');
  return files;
}

/** Builds the app as `npm run build` would, into a temporary folder, and measures it. */
export async function measureFirstLoad(): Promise<FirstLoadFigures> {
  const { build } = await import('vite');
  const outDir = mkdtempSync(join(tmpdir(), 'dastra-first-load-'));
  try {
    await build({
      root: new URL('..', import.meta.url).pathname,
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, manifest: true, sourcemap: false },
    });
    const manifest = JSON.parse(
      readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'),
    ) as Manifest;
    const chunks = firstLoadChunks(manifest).map((file) => {
      const bytes = readFileSync(join(outDir, file));
      return { file, bytes: bytes.length, gzip: gzipSize(bytes) };
    });
    // Workers are built apart and are not in the manifest; the database worker is one file.
    const worker = readdirSync(join(outDir, 'assets')).find((file) =>
      /^database\.worker-.*\.js$/.test(file),
    );
    return {
      chunks,
      gzipTotal: chunks.reduce((sum, chunk) => sum + chunk.gzip, 0),
      bytesTotal: chunks.reduce((sum, chunk) => sum + chunk.bytes, 0),
      workerGzip: worker ? gzipSize(readFileSync(join(outDir, 'assets', worker))) : 0,
    };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

// Run alone (npx tsx bench/first-load.ts), it prints the figure without starting a browser.
if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const figures = await measureFirstLoad();
  for (const chunk of figures.chunks) {
    console.log(`${chunk.file.padEnd(40)} ${(chunk.gzip / 1000).toFixed(1).padStart(7)} KB gzip`);
  }
  console.log(
    `first load ${(figures.gzipTotal / 1000).toFixed(1)} KB gzip (${(figures.bytesTotal / 1000).toFixed(1)} KB minified); database worker ${(figures.workerGzip / 1000).toFixed(1)} KB gzip`,
  );
}
