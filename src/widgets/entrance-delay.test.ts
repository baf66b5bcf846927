/*
 * Pins the wait for in-range, capped, negative and non-finite indexes, and checks that a custom
 * step scales the wait while the cap stays at index 10.
 */
import { describe, expect, it } from 'vitest';
import { entranceDelayMs } from './entrance-delay';

describe('entranceDelayMs', () => {
  it.each([
    [0, 0],
    [1, 35],
    [4, 140],
    [10, 350],
    [11, 350],
    [15, 350],
    [-3, 0],
    [-0.5, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('index %d waits %d ms', (index, delay) => {
    expect(entranceDelayMs(index)).toBe(delay);
  });

  it('takes another step and keeps the same last index', () => {
    // Index 3 is under the cap, so 3 × 40 = 120; index 12 is held at 10, so 10 × 40 = 400.
    expect(entranceDelayMs(3, 40)).toBe(120);
    expect(entranceDelayMs(12, 40)).toBe(400);
  });
});
