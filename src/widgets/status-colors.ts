export interface StatusColors {
  background: string;
  foreground: string;
}

const green = { background: '#E3F5E9', foreground: '#15803D' };
const blue = { background: '#E5EDFD', foreground: '#1D4ED8' };
const orange = { background: '#FDEEE6', foreground: '#C2410C' };
const amber = { background: '#FDF3E1', foreground: '#B45309' };
const grey = { background: '#F1F5F9', foreground: '#64748B' };
const teal = { background: '#E0F4F4', foreground: '#0F766E' };

const byWord: Readonly<Record<string, StatusColors>> = {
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
    ? { background: hexWithAlpha(pair.foreground, 0.15), foreground: pair.foreground }
    : pair;
}

/** "#RRGGBB" with an opacity, as a CSS colour. */
export function hexWithAlpha(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
