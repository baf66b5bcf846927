// The first load carries only the first screen's texts: every key its files could hand to `tr`
// is in the first tables, and nothing else is, so the intro, the dashboard and the shell never
// show a key while the later texts are still on their way.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { parseSync } from 'vite';
import { describe, expect, it } from 'vitest';
import { arabicFirstTexts } from './arabic-first-texts';
import { arabicLaterTexts } from './arabic-later-texts';
import { englishFirstTexts } from './english-first-texts';
import { englishLaterTexts } from './english-later-texts';
import { englishTexts } from './english-texts';
import { catalogueKeyCandidates } from './testing/catalogue-scan';

const srcDir = join(import.meta.dirname, '..');

interface ImportNode {
  type: string;
  importKind?: string;
  exportKind?: string;
  source?: { value: string } | null;
}

/** The files the entry imports at run time, and what they import so, all the way down. */
function firstLoadFiles(entry: string): string[] {
  const seen = new Set<string>();
  const pending = [entry];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const { program } = parseSync(file, readFileSync(file, 'utf8'));
    for (const node of program.body as ImportNode[]) {
      const runTime =
        (node.type === 'ImportDeclaration' && node.importKind !== 'type') ||
        ((node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') &&
          node.exportKind !== 'type');
      const specifier = node.source?.value;
      if (!runTime || !specifier?.startsWith('.')) continue;
      const base = join(dirname(file), specifier);
      const found = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find(
        (candidate) => /\.tsx?$/.test(candidate) && existsSync(candidate),
      );
      if (found) pending.push(found);
    }
  }
  return [...seen];
}

const files = firstLoadFiles(join(srcDir, 'main.tsx'));
const allKeys = Object.keys(englishTexts);
const firstKeys = new Set(Object.keys(englishFirstTexts));
// Keys built from stored words (a status, a payment method) are all taken along.
const familyKeys = allKeys.filter((key) => /^(status|method)_/.test(key));

/** Each catalogue key the first load's files could name, with the first file naming it. */
function candidateKeys(): Map<string, string> {
  const named = new Map<string, string>();
  for (const file of files) {
    if (/-texts\.ts$/.test(file)) continue;
    const { literals, prefixes } = catalogueKeyCandidates(file, readFileSync(file, 'utf8'));
    const name = relative(srcDir, file);
    for (const text of literals)
      if (allKeys.includes(text) && !named.has(text)) named.set(text, name);
    for (const prefix of prefixes) {
      for (const key of allKeys)
        if (key.startsWith(prefix) && !named.has(key)) named.set(key, name);
    }
  }
  return named;
}

describe('the first screen’s texts', () => {
  it('are found in a first load that leaves the later texts and every screen out', () => {
    const names = files.map((file) => relative(srcDir, file));
    expect(names).toContain('l10n/english-first-texts.ts');
    expect(names).toContain('screens/dashboard-screen.tsx');
    expect(names.filter((name) => /later-texts|settings-screen|reports/.test(name))).toEqual([]);
  });

  it('hold every key the first load could show', () => {
    const missing = [...candidateKeys()]
      .filter(([key]) => !firstKeys.has(key))
      .map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
    expect(familyKeys.filter((key) => !firstKeys.has(key))).toEqual([]);
  });

  it('hold nothing the first load does not show', () => {
    const named = candidateKeys();
    const unused = [...firstKeys].filter((key) => !named.has(key) && !familyKeys.includes(key));
    expect(unused).toEqual([]);
  });

  it('and the later ones part the catalogue between them, alike in both languages', () => {
    const laterKeys = Object.keys(englishLaterTexts);
    expect(laterKeys.filter((key) => firstKeys.has(key))).toEqual([]);
    expect([...firstKeys, ...laterKeys].sort()).toEqual([...allKeys].sort());
    expect(Object.keys(arabicFirstTexts)).toEqual([...firstKeys]);
    expect(Object.keys(arabicLaterTexts)).toEqual(laterKeys);
  });
});
