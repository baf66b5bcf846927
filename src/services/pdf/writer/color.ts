/** An sRGB colour, each channel 0–255, with an opacity 0–1. */
export interface PdfColor {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/**
 * Reads a colour written as hexadecimal digits: "#" signs anywhere are ignored; three digits are
 * each doubled, six are RGB, eight are RGB followed by the opacity; any other length above six
 * uses its first six digits. Gives null when the text cannot be read.
 */
export function parseHexColor(text: string): PdfColor | null {
  const digits = text.replaceAll('#', '');
  if (!HEX_DIGITS.test(digits)) return null;
  let rgb: string;
  let alpha = 255;
  if (digits.length === 3) {
    rgb = [...digits].map((d) => d + d).join('');
  } else if (digits.length === 6) {
    rgb = digits;
  } else if (digits.length === 8) {
    rgb = digits.slice(0, 6);
    alpha = Number.parseInt(digits.slice(6), 16);
  } else if (digits.length > 6) {
    rgb = digits.slice(0, 6);
  } else {
    return null;
  }
  return {
    r: Number.parseInt(rgb.slice(0, 2), 16),
    g: Number.parseInt(rgb.slice(2, 4), 16),
    b: Number.parseInt(rgb.slice(4, 6), 16),
    a: alpha / 255,
  };
}

/** A colour from hexadecimal text, failing loudly: for the fixed colours written in code. */
export function hexColor(text: string): PdfColor {
  const color = parseHexColor(text);
  if (!color) throw new Error(`Not a hexadecimal colour: "${text}"`);
  return color;
}

export const BLACK: PdfColor = { r: 0, g: 0, b: 0, a: 1 };
export const WHITE: PdfColor = { r: 255, g: 255, b: 255, a: 1 };

/** The colour as six upper-case hexadecimal digits, opacity left out. */
export function colorToHex(color: PdfColor): string {
  return [color.r, color.g, color.b]
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
}
