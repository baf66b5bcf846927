// The page colours of the two themes, apart from the theme's code: the installed app's manifest
// (built by the bundler's config) paints its launch screen in the same light colour.

export const pageBackgrounds = {
  light: 0xfff5f5f5,
  dark: 0xff141518,
} as const;

/** "#rrggbb" of an ARGB colour, its alpha left out. */
export function argbToHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
