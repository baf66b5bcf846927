import bidiFactory from 'bidi-js';
import type { Direction } from './font';

/**
 * The one instance of the Unicode Bidirectional Algorithm the writer uses: each instance reads
 * its own copy of the character tables on first use.
 */
export const bidi = bidiFactory();

// bidi-js looks the class of a text up one UTF-16 unit at a time, so a character outside the
// basic plane (an emoji, a mathematical digit, an Adlam letter) would be read as two lone
// surrogates, which it takes for left-to-right letters. Each such character is handed to it as
// two units of a basic-plane character of the same class; none of these is a bracket or
// mirrored, and doubling one changes no rule (no character outside the basic plane is a
// separator, whose rules count single characters).
const STAND_INS: Readonly<Record<string, string>> = {
  L: 'a',
  R: '\u05D0',
  AL: '\u0627',
  EN: '0',
  ES: '+',
  ET: '#',
  AN: '\u0660',
  CS: ',',
  NSM: '\u0300',
  BN: '\u00AD',
  ON: '!',
  WS: ' ',
};

/** The text with every character outside the basic plane replaced by a stand-in of its class. */
function basicPlane(text: string): string {
  if (!/[\uD800-\uDBFF]/.test(text)) return text;
  let out = '';
  for (const char of text) {
    out += char.length === 1 ? char : (STAND_INS[bidi.getBidiCharTypeName(char)] ?? 'a').repeat(2);
  }
  return out;
}

/** The outcome of the algorithm for one paragraph. */
export interface ResolvedBidi {
  /**
   * The level of every UTF-16 unit (both units of a character outside the basic plane share
   * its level), after rule L1: blanks at the end of the paragraph take the paragraph's level.
   */
  readonly levels: Uint8Array;
  /** The paragraph's own level: from `direction`, or by rules P2 and P3 when `auto`. */
  readonly paragraphLevel: number;
}

/** Runs the algorithm over one paragraph of text. */
export function resolveBidi(text: string, direction: Direction | 'auto'): ResolvedBidi {
  const result = bidi.getEmbeddingLevels(
    basicPlane(text),
    direction === 'auto' ? undefined : direction,
  );
  return {
    levels: result.levels,
    paragraphLevel: result.paragraphs[0]?.level ?? (direction === 'rtl' ? 1 : 0),
  };
}

/**
 * Rule L2: from the highest level down to the lowest odd one, every run of items at that level
 * or higher is reversed. Items are whatever the caller orders (characters, shaped pieces); the
 * result is in visual order, left to right.
 */
export function visualOrder<T>(items: readonly T[], levelOf: (item: T) => number): T[] {
  const result = [...items];
  if (result.length < 2) return result;
  let highest = 0;
  let lowestOdd = Number.POSITIVE_INFINITY;
  for (const item of result) {
    const level = levelOf(item);
    highest = Math.max(highest, level);
    if (level % 2 === 1) lowestOdd = Math.min(lowestOdd, level);
  }
  for (let level = highest; level >= lowestOdd; level--) {
    let i = 0;
    while (i < result.length) {
      if (levelOf(result[i] as T) >= level) {
        let j = i;
        while (j < result.length && levelOf(result[j] as T) >= level) j++;
        const reversed = result.slice(i, j).reverse();
        result.splice(i, j - i, ...reversed);
        i = j;
      } else {
        i++;
      }
    }
  }
  return result;
}
