// WCAG 2 contrast of two colours, for tests that hold the theme to what it promises.

type Rgb = readonly [number, number, number];

/** "#rrggbb" or "rgba(r, g, b, a)" as red, green, blue and opacity. */
function parse(colour: string): { rgb: Rgb; opacity: number } {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const v = Number.parseInt(hex[1]!, 16);
    return { rgb: [(v >> 16) & 255, (v >> 8) & 255, v & 255], opacity: 1 };
  }
  const rgba = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(colour);
  if (!rgba) throw new Error(`Not a colour: ${colour}`);
  return {
    rgb: [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])],
    opacity: rgba[4] === undefined ? 1 : Number(rgba[4]),
  };
}

/** The colour as seen over an opaque backdrop. */
export function over(colour: string, backdrop: string): Rgb {
  const top = parse(colour);
  const base = parse(backdrop).rgb;
  return top.rgb.map((c, i) => c * top.opacity + base[i]! * (1 - top.opacity)) as unknown as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of a text colour on a background, each possibly translucent over `page`. */
export function contrastRatio(foreground: string, background: string, page = '#ffffff'): number {
  const back = over(background, page);
  const backHex = `rgb(${back.join(', ')})`;
  const front = luminance(over(foreground, backHex));
  const behind = luminance(back);
  const [light, darkest] = front > behind ? [front, behind] : [behind, front];
  return (light + 0.05) / (darkest + 0.05);
}
