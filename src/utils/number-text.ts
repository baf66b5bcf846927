// Numbers as the user types them and as the forms write them back into their fields.

/**
 * The largest magnitude a typed number may have. Beyond 10^15 a double no longer holds every
 * cent exactly, and products of two such numbers would soon overflow the totals; no invoice
 * line is that large.
 */
export const largestTypedNumber = 1e15;

// Arabic keyboards type Arabic-Indic digits (U+0660…U+0669), Persian and Urdu ones the extended
// forms (U+06F0…U+06F9), and the Arabic decimal separator U+066B. They mean the same numbers.
const arabicIndicZero = 0x0660;
const extendedArabicIndicZero = 0x06f0;

// Pasted text often brings direction marks along (LRM, RLM, ALM); they are invisible.
const invisibleMarks = /[\u200e\u200f\u061c]/g;

// What is left after the Arabic forms are mapped: an optional sign, digits with at most one
// decimal point (either side may be empty, not both), an optional exponent.
const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The text with Arabic digits, the Arabic decimal separator and the true minus mapped. */
export function westernNumberText(text: string): string {
  let out = '';
  for (const ch of text.replace(invisibleMarks, '')) {
    const code = ch.codePointAt(0) ?? 0;
    if (code >= arabicIndicZero && code <= arabicIndicZero + 9) {
      out += String(code - arabicIndicZero);
    } else if (code >= extendedArabicIndicZero && code <= extendedArabicIndicZero + 9) {
      out += String(code - extendedArabicIndicZero);
    } else if (ch === '\u066b') {
      out += '.';
    } else if (ch === '\u2212') {
      out += '-';
    } else {
      out += ch;
    }
  }
  return out;
}

/**
 * The number a field's text stands for, or null when it is no number: white space around it is
 * ignored, Arabic-Indic digits and "٫" read like Western digits and ".", and a value that is not
 * finite or larger than `largestTypedNumber` counts as no number.
 */
export function readNumber(text: string): number | null {
  const plain = westernNumberText(text).trim();
  if (!decimalNumber.test(plain)) return null;
  const value = Number(plain);
  if (!Number.isFinite(value) || Math.abs(value) > largestTypedNumber) return null;
  // "-0" is no different from "0" for an amount.
  return value + 0;
}

// A thousands separator is read only where it cannot be a decimal comma: one to three digits,
// then groups of exactly three, then at most a decimal point. The app writes amounts this way in
// both interface languages ("1,500.25"), and Arabic keyboards type the Arabic separator U+066C.
const groupedNumber = /^[+-]?\d{1,3}(?:,\d{3})+(?:\.\d*)?$/;

/**
 * `readNumber`, also reading a number written with thousands separators ("1,500" and
 * "١٬٥٠٠" are 1500). An ambiguous comma ("1,5", "1,50", "1,5000") stays no number, so that a
 * European decimal comma is never read as a thousand times the amount.
 */
export function readGroupedNumber(text: string): number | null {
  const plain = westernNumberText(text)
    .replace(/\u066c/g, ',')
    .trim();
  return readNumber(groupedNumber.test(plain) ? plain.replace(/,/g, '') : plain);
}

/** Whether the field holds nothing but white space. */
export function isBlankText(text: string): boolean {
  return text.trim().length === 0;
}

/**
 * The shortest text that reads back as the same double, always with a decimal part: 15 gives
 * "15.0", 7.5 gives "7.5", 0 gives "0.0".
 */
export function decimalText(value: number): string {
  const text = String(value + 0);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** A whole number by its digits alone (3, not 3.0); any other number as its shortest text. */
export function plainNumberText(value: number): string {
  return String(value + 0);
}

/** How many digits a number's shortest text has after the point (0 for whole numbers). */
export function fractionDigits(value: number): number {
  const text = String(value);
  if (text.includes('e')) {
    // 1e-7: as many digits as the exponent moves the point, plus the mantissa's own.
    const [mantissa = '', exponent = '0'] = text.split('e');
    const own = mantissa.split('.')[1]?.length ?? 0;
    return Math.max(0, own - Number(exponent));
  }
  return text.split('.')[1]?.length ?? 0;
}

const wholeNumberText = /^[+-]?\d+$/;

/** Whether the field holds an optional sign and digits only, however many. */
export function isWholeNumberText(text: string): boolean {
  return wholeNumberText.test(westernNumberText(text).trim());
}

/**
 * A counter, a length or a number of days as typed: digits with an optional sign, nothing else
 * (no point, no exponent). Null when the text is not one, or lies beyond the whole numbers a
 * double holds exactly (2^53), where a stored counter would silently change.
 */
export function readWholeNumber(text: string): number | null {
  if (!isWholeNumberText(text)) return null;
  const value = Number(westernNumberText(text).trim());
  return Number.isSafeInteger(value) ? value + 0 : null;
}

/**
 * The digits the interface shows numbers in: "western" (0123) or "arabicIndic" (the Arabic-Indic
 * ٠١٢٣, with the Arabic thousands and decimal separators). The documents keep their own rule.
 */
export type DigitSystem = 'western' | 'arabicIndic';

export const digitSystems: readonly DigitSystem[] = ['western', 'arabicIndic'];

/** The stored word as a digit system; anything else reads as the default, Western. */
export function digitSystemOf(word: string | null | undefined): DigitSystem {
  return word === 'arabicIndic' ? 'arabicIndic' : 'western';
}

const anyDigit = /[0-9\u0660-\u0669]/;

/**
 * A shown number in the given digits: every digit, Western or Arabic-Indic, written in the
 * system's own, and a comma or point standing between two digits written as that system's
 * thousands or decimal separator. Nothing else changes, so a text is as long before as after.
 */
export function inDigits(text: string, system: DigitSystem): string {
  if (!anyDigit.test(text)) return text;
  const chars = [...text];
  const isDigit = (ch: string | undefined) => ch !== undefined && anyDigit.test(ch);
  let out = '';
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i]!;
    const code = ch.codePointAt(0)!;
    const between = isDigit(chars[i - 1]) && isDigit(chars[i + 1]);
    if (code >= 0x30 && code <= 0x39) {
      out += system === 'arabicIndic' ? String.fromCharCode(arabicIndicZero + code - 0x30) : ch;
    } else if (code >= arabicIndicZero && code <= arabicIndicZero + 9) {
      out += system === 'western' ? String(code - arabicIndicZero) : ch;
    } else if (between && (ch === ',' || ch === '\u066c')) {
      out += system === 'arabicIndic' ? '\u066c' : ',';
    } else if (between && (ch === '.' || ch === '\u066b')) {
      out += system === 'arabicIndic' ? '\u066b' : '.';
    } else {
      out += ch;
    }
  }
  return out;
}
