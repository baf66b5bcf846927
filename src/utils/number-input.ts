// Numbers as people type them into a field on a phone. An Arabic keyboard gives Arabic-Indic
// digits (٠…٩, or the Persian forms ۰…۹) and its own decimal point "٫"; they are read as the
// digits and the point they stand for. A comma is never a decimal point: "12,5" could as well be
// twelve thousand five hundred, so it is refused rather than guessed at.

const ARABIC_INDIC_ZERO = 0x0660;
const EXTENDED_ARABIC_INDIC_ZERO = 0x06f0;
const ARABIC_DECIMAL_SEPARATOR = '\u066b';

/** The text with every Arabic-Indic digit and the Arabic decimal point in their Latin forms. */
export function latinDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9) {
      out += String(code - ARABIC_INDIC_ZERO);
    } else if (code >= EXTENDED_ARABIC_INDIC_ZERO && code <= EXTENDED_ARABIC_INDIC_ZERO + 9) {
      out += String(code - EXTENDED_ARABIC_INDIC_ZERO);
    } else if (ch === ARABIC_DECIMAL_SEPARATOR) {
      out += '.';
    } else {
      out += ch;
    }
  }
  return out;
}

// Digits with an optional point and fraction (".5" and "5." included), an optional sign and an
// optional exponent: what `numberInputText` writes, and what a person might type.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The finite number a field's text stands for, blanks around it ignored; null when the text is
 * empty or is not a plain decimal number (a comma, letters, two points, "Infinity", hex).
 */
export function parseDecimalInput(text: string): number | null {
  const plain = latinDigits(text.trim());
  if (!DECIMAL.test(plain)) return null;
  const value = Number(plain);
  return Number.isFinite(value) ? value : null;
}

/**
 * A number as a field shows it for editing: a whole number as its digits alone (12, not 12.0),
 * any other as its shortest decimal text (12.5). `parseDecimalInput` reads it back unchanged.
 */
export function numberInputText(value: number): string {
  // String() already gives the shortest text that reads back as the same double; -0 shows as 0.
  return String(value);
}
