/*
 * Walks the PDF engine's folder and scans the raw text of its non-test modules for imports and
 * globals that must stay out of the worker bundle. One recursive walk gathers the paths, then each
 * file is matched against a table of labelled patterns. Findings are collected before the final
 * assertion, so a failure lists every offending file with its reason.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = new URL('.', import.meta.url).pathname;

async function sources(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    // Test support runs in Node only and is never bundled.
    if (entry.isDirectory() && entry.name !== 'testing' && entry.name !== 'fixtures') {
      out.push(...(await sources(path)));
    } else if (entry.isFile() && entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')) {
      out.push(path);
    }
  }
  return out;
}

const FORBIDDEN: [string, RegExp][] = [
  [
    'a Node built-in',
    /from\s+'(node:[^']+|fs|fs\/promises|path|zlib|stream|buffer|crypto|os|url|util)'/,
  ],
  ['a Node platform implementation', /from\s+'[^']*\.node'/],
  ['React or MUI', /from\s+'(react|react-dom|@mui\/[^']+)'/],
  ['the Buffer global', /\bBuffer\./],
  ['a browser global', /\b(window|document|navigator)\.[a-z]/],
];

describe('the PDF engine bundles for a browser worker', () => {
  it('imports no Node built-ins, UI libraries or platform globals outside platform interfaces', async () => {
    const files = await sources(root);
    // A walk rooted in the wrong folder would find nothing to object to and pass, so a minimum
    // file count is asserted first.
    expect(files.length).toBeGreaterThan(8);
    const offences: string[] = [];
    for (const file of files) {
      const text = await readFile(file, 'utf8');
      for (const [what, pattern] of FORBIDDEN) {
        if (pattern.test(text)) offences.push(`${relative(root, file)} uses ${what}`);
      }
    }
    expect(offences).toEqual([]);
  });
});
