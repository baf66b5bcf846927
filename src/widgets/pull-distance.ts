/** How far the indicator must travel before letting go refreshes. */
export const pullThresholdPx = 72;
/** The furthest the indicator follows the finger. */
export const pullMaxPx = 120;
/** The finger moves this much farther than the indicator: the pull feels like a spring. */
export const pullResistance = 0.5;

/** The indicator's travel for a finger that has moved `dragPx` down since it touched. */
export function pullDistance(dragPx: number): number {
  if (!(dragPx > 0)) return 0;
  return Math.min(dragPx * pullResistance, pullMaxPx);
}
