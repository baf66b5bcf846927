// Numbers as a person types them into a field: Latin, Arabic-Indic or Eastern Arabic-Indic
// digits, the Arabic decimal separator, surrounding blanks. Anything else does not read as a
// number: the caller decides what to say about it, and nothing is guessed (a decimal comma may
// be a thousands separator, "12abc" is not twelve).

const ARABIC_INDIC_ZERO = 0x0660;
const EASTERN_ARABIC_INDIC_ZERO = 0x06f0;

/** The text with every Arabic-script digit as its Latin digit and "٫" as ".". */
export function latinDigits(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9) {
      out += String(code - ARABIC_INDIC_ZERO);
    } else if (code >= EASTERN_ARABIC_INDIC_ZERO && code <= EASTERN_ARABIC_INDIC_ZERO + 9) {
      out += String(code - EASTERN_ARABIC_INDIC_ZERO);
    } else if (char === '\u066b') {
      out += '.';
    } else if (char === '\u2212') {
      // The minus sign that some keyboards and pasted text carry instead of the hyphen.
      out += '-';
    } else {
      out += char;
    }
  }
  return out;
}

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A whole number of any sign, or null when the text is not one or lies beyond 2^53. */
export function readWholeNumber(text: string): number | null {
  const plain = latinDigits(text.trim());
  if (!WHOLE.test(plain)) return null;
  const value = Number(plain);
  if (!Number.isSafeInteger(value)) return null;
  return value + 0; // "-0" reads as 0
}

/** A decimal number with "." (or "٫") as the point, or null when the text is not one. */
export function readDecimal(text: string): number | null {
  const plain = latinDigits(text.trim());
  if (!DECIMAL.test(plain)) return null;
  const value = Number(plain);
  return Number.isFinite(value) ? value + 0 : null;
}

/**
 * The shortest decimal text that reads back as `value`, with at least one decimal place:
 * 0.0, 15.0, 7.5, 0.0000001 (never an exponent, which no one would type into a field).
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  let text = String(value + 0);
  // JavaScript's shortest form switches to an exponent below 1e-6 and from 1e21; the same
  // digits are written out with the point moved instead.
  const parts = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (parts) {
    const [, sign, whole = '', fraction = '', exponent = '0'] = parts;
    const digits = whole + fraction;
    const point = whole.length + Number(exponent);
    if (point <= 0) text = `${sign}0.${'0'.repeat(-point)}${digits}`;
    else if (point >= digits.length) text = sign + digits + '0'.repeat(point - digits.length);
    else text = `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
  }
  return text.includes('.') ? text : `${text}.0`;
}
