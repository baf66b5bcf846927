import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { resolveBidi, visualOrder } from './bidi';

// Unicode's own conformance data for the bidirectional algorithm: every case gives a string of
// code points, a paragraph direction, the resolved paragraph level, the level of every
// character and the visual order. The writer's levels and its reordering must give them all.
// (The writer's one deliberate departure, the isolation of phone numbers with a country code,
// is made in the text it hands the algorithm, before this point: see pdf-context.)

const TEST_FILE = '/usr/share/unicode/BidiCharacterTest.txt';

interface Case {
  readonly line: number;
  readonly codePoints: number[];
  readonly direction: 'ltr' | 'rtl' | 'auto';
  readonly paragraphLevel: number;
  readonly levels: (number | null)[];
  readonly order: number[];
}

function readCases(): Case[] {
  if (!existsSync(TEST_FILE)) {
    throw new Error(
      `${TEST_FILE} is missing: install Debian's unicode-data (apt-get install unicode-data), as scripts/ensure-test-tools.mjs does`,
    );
  }
  const cases: Case[] = [];
  readFileSync(TEST_FILE, 'utf8')
    .split('\n')
    .forEach((text, index) => {
      if (text === '' || text.startsWith('#')) return;
      const [points = '', dir, level, levels = '', order = ''] = text.split(';');
      cases.push({
        line: index + 1,
        codePoints: points.split(' ').map((hex) => Number.parseInt(hex, 16)),
        direction: dir === '0' ? 'ltr' : dir === '1' ? 'rtl' : 'auto',
        paragraphLevel: Number(level),
        levels: levels.split(' ').map((v) => (v === 'x' ? null : Number(v))),
        order: order === '' ? [] : order.split(' ').map(Number),
      });
    });
  return cases;
}

/** What the writer makes of one case, or the reason it differs from the expected outcome. */
function check(c: Case): string | null {
  const text = String.fromCodePoint(...c.codePoints);
  const resolved = resolveBidi(text, c.direction);
  if (resolved.paragraphLevel !== c.paragraphLevel) {
    return `paragraph level ${resolved.paragraphLevel}, expected ${c.paragraphLevel}`;
  }
  // Levels come per UTF-16 unit; a character's is that of its first unit.
  const levels: number[] = [];
  let unit = 0;
  for (const cp of c.codePoints) {
    levels.push(resolved.levels[unit] ?? -1);
    unit += cp > 0xffff ? 2 : 1;
  }
  const kept: number[] = [];
  for (let i = 0; i < c.levels.length; i++) {
    const expected = c.levels[i];
    if (expected === null || expected === undefined) continue;
    if (levels[i] !== expected) return `level ${levels[i]} at ${i}, expected ${expected}`;
    kept.push(i);
  }
  const order = visualOrder(kept, (i) => levels[i] ?? 0);
  if (order.join(' ') !== c.order.join(' ')) return `order ${order.join(' ')}`;
  return null;
}

describe('the bidirectional algorithm against BidiCharacterTest.txt', () => {
  const cases = readCases();

  it('reads the whole file', () => {
    expect(cases.length).toBeGreaterThan(90_000);
    expect(cases.some((c) => c.codePoints.some((cp) => cp > 0xffff))).toBe(false);
  });

  it.each(['ltr', 'rtl', 'auto'] as const)('passes every case of direction %s', (direction) => {
    const failures: string[] = [];
    for (const c of cases) {
      if (c.direction !== direction) continue;
      const problem = check(c);
      if (problem) failures.push(`line ${c.line}: ${problem}`);
    }
    expect(failures.slice(0, 10)).toEqual([]);
    expect(failures.length).toBe(0);
  });
});

// The file holds no character outside the basic plane, where bidi-js alone goes wrong (it
// reads their two UTF-16 units as two left-to-right letters): emoji there are neutrals, and
// mathematical digits European numbers.
describe('characters outside the basic plane', () => {
  it.each([
    ['an emoji between Arabic words', 'مرحبا 👍 عالم', 'rtl', '111111111111'],
    ['an emoji after Arabic in a left-to-right paragraph', 'مرحبا 👍', 'ltr', '1111100'],
    ['an emoji after a Latin word on a left-to-right line', 'OK 👍', 'ltr', '0000'],
    ['an emoji after Latin in a right-to-left paragraph', 'OK 👍', 'rtl', '2211'],
    ['a mathematical digit after Latin', 'a \u{1D7CE}', 'rtl', '222'],
    ['a mathematical digit after Arabic', 'ب \u{1D7CE}', 'ltr', '112'],
  ] as const)('%s', (_, text, direction, expected) => {
    const { levels } = resolveBidi(text, direction);
    const perChar: string[] = [];
    let unit = 0;
    for (const char of text) {
      perChar.push(String(levels[unit]));
      // Both units of a character share its level.
      if (char.length === 2) expect(levels[unit + 1]).toBe(levels[unit]);
      unit += char.length;
    }
    expect(perChar.join('')).toBe(expected);
  });
});
