/** How far apart, in milliseconds, consecutive rows start to enter. */
export const entranceStepMs = 35;
/** Rows from this index on enter together with it. */
export const entranceLastStaggeredIndex = 10;
export const entranceDurationMs = 250;

/** The wait before a row at `index` starts to enter; negative and fractional indexes allowed. */
export function entranceDelayMs(
  index: number,
  stepMs: number = entranceStepMs,
  lastIndex: number = entranceLastStaggeredIndex,
): number {
  // NaN would otherwise survive the clamp and disable the animation's delay in CSS.
  const safe = Number.isFinite(index) ? index : 0;
  return stepMs * Math.min(Math.max(safe, 0), lastIndex);
}
