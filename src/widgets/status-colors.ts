export interface StatusColors {
  background: string;
  foreground: string;
}

/** A badge's tone: its light pair, and the lighter foreground it takes on a dark surface. */
interface StatusTone extends StatusColors {
  readonly darkForeground: string;
}

// Every word of every tone reads at 4.5:1 or more on its own tint: light on the pale background,
// dark on its foreground at 15 % over the darkest and the lightest dark surface. A new status
// takes one of these tones and inherits that.
const green = { background: '#E3F5E9', foreground: '#166534', darkForeground: '#4ADE80' };
const blue = { background: '#E5EDFD', foreground: '#1D4ED8', darkForeground: '#93C5FD' };
const orange = { background: '#FDEEE6', foreground: '#C2410C', darkForeground: '#FDBA74' };
const amber = { background: '#FDF3E1', foreground: '#B45309', darkForeground: '#FCD34D' };
const grey = { background: '#F1F5F9', foreground: '#475569', darkForeground: '#CBD5E1' };
const teal = { background: '#E0F4F4', foreground: '#0F766E', darkForeground: '#5EEAD4' };

const byWord: Readonly<Record<string, StatusTone>> = {
  paid: green,
  accepted: green,
  partial: blue,
  converted: blue,
  overdue: orange,
  rejected: orange,
  expired: orange,
  sent: amber,
  // Settled by credit notes, not by money received: close to paid, yet told apart.
  credited: teal,
};

/** Foreground and background of a status badge; the word's case does not matter. */
export function statusColors(status: string, dark: boolean): StatusColors {
  const pair = Object.hasOwn(byWord, status.toLowerCase()) ? byWord[status.toLowerCase()]! : grey;
  // On a dark surface the light tints glare; the foreground itself, faint, takes their place.
  return dark
    ? { background: hexWithAlpha(pair.darkForeground, 0.15), foreground: pair.darkForeground }
    : { background: pair.background, foreground: pair.foreground };
}

/** "#RRGGBB" with an opacity, as a CSS colour. */
export function hexWithAlpha(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
