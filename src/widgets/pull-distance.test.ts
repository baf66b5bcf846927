/*
 * Checks how a drag is damped and capped: 20 px gives 10, while 1000 px stops at 120 instead of
 * 500.
 */
import { describe, expect, it } from 'vitest';
import { pullDistance, pullMaxPx, pullThresholdPx } from './pull-distance';

describe('pullDistance', () => {
  it.each([
    [0, 0],
    [-40, 0],
    [Number.NaN, 0],
    [20, 10],
    [pullThresholdPx * 2, pullThresholdPx],
    [1000, pullMaxPx],
  ])('a drag of %d px moves the indicator %d px', (drag, distance) => {
    expect(pullDistance(drag)).toBe(distance);
  });
});
