// Fails (exit code 1) when src/ breaks a layer rule or has an import cycle; see layer-check.ts.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkLayers, describeReport } from './layer-check';

/**
 * Keys are relative to `root` and joined with "/" whatever the system's separator, because layerOf
 * splits on "/" and compares whole paths such as 'app/routes.ts'. Declaration files are left out,
 * so an import that only a `.d.ts` could answer is reported as naming no file.
 */
export function readSourceTree(root: string): Map<string, string> {
  const sources = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
        sources.set(relative(root, path).split(sep).join('/'), readFileSync(path, 'utf8'));
      }
    }
  };
  walk(root);
  return sources;
}

export const srcRoot = fileURLToPath(new URL('../src', import.meta.url));

// The test imports this module for readSourceTree and srcRoot, so the check and its exit run only
// when this script is the one started.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const sources = readSourceTree(srcRoot);
  const problems = describeReport(checkLayers(sources));
  if (problems.length > 0) {
    console.error(`Layer check: ${problems.length} problem(s) in src/`);
    for (const line of problems) console.error(`  ${line}`);
    process.exit(1);
  }
  console.log(`Layer check: ${sources.size} files, no cycles, every import downwards.`);
}
