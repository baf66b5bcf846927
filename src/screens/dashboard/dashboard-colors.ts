// The dashboard's fixed figure colours: the icons' tints, and the hero's two figures in light.
export const totalInvoicedColor = '#CB7E17';
export const collectedColor = '#15803D';
export const outstandingColor = '#B45309';
export const overdueColor = '#C2410C';

/**
 * A hero figure's text colour. On the dark card the light theme's green and amber fall to 3.4:1;
 * their lighter tones read at 7:1 and more.
 */
export function heroFigureColor(color: string, dark: boolean): string {
  if (!dark) return color;
  return color === collectedColor ? '#4ADE80' : color === outstandingColor ? '#FCD34D' : color;
}
