// The accent colour as the design screen reads and checks it. The screen draws whatever the
// field holds (so typing shows its effect at once), but only a code the documents read as an
// opaque colour can be saved: a code like "#12" would make every heading disappear.

/** The palette, in the order the screen offers it. */
export const accentSwatches = [
  '#CB7E17',
  '#464850',
  '#0F766E',
  '#1D4ED8',
  '#4338CA',
  '#7E22CE',
  '#BE185D',
  '#B91C1C',
  '#C2410C',
  '#A16207',
  '#15803D',
  '#334155',
  '#111827',
] as const;

/** What a text that is no hexadecimal number draws as. */
export const fallbackAccentArgb = 0xffcb7e17;

/**
 * The colour a text draws as on the screen, as ARGB: every "#" removed, "FF" put in front, the
 * lowest 32 bits of that hexadecimal number. Six digits give an opaque colour and eight carry
 * their first pair as alpha; fewer digits shift the "FF" out of the alpha, towards transparent.
 */
export function accentArgb(text: string): number {
  const digits = `FF${text.replaceAll('#', '')}`;
  if (!/^[0-9a-fA-F]+$/.test(digits)) return fallbackAccentArgb;
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

/** An ARGB value as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** The colour of a text as CSS, with an opacity laid over its own. */
export function accentCss(text: string, opacity = 1): string {
  const argb = accentArgb(text);
  const alpha = (((argb >>> 24) & 0xff) / 255) * opacity;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(4))})`;
}

/** The swatch a design's accent is, compared without regard to letter case. */
export function isSwatchSelected(swatch: string, accent: string): boolean {
  return swatch.toUpperCase() === accent.toUpperCase();
}

/** The accent after an edit of the hex field: only texts longer than five characters count. */
export function accentAfterTyping(text: string, current: string): string {
  const trimmed = text.trim();
  return trimmed.length > 5 ? trimmed : current;
}

// Six digits only: they are the one form that the screen and the documents read alike. Eight
// digits would be read as alpha-first here and as opacity-last by the document writer, so the
// preview and the print would disagree.
const storable = /^#?([0-9a-fA-F]{6})$/;

/** True when the field holds a colour that can be stored: six hexadecimal digits, "#" optional. */
export function isStorableAccent(text: string): boolean {
  return storable.test(text.trim());
}

/** The stored form of a storable field text: "#" and six upper-case digits. */
export function storedAccent(text: string): string {
  const match = storable.exec(text.trim());
  if (!match) throw new RangeError(`Not a storable colour: "${text}"`);
  return `#${match[1]!.toUpperCase()}`;
}
