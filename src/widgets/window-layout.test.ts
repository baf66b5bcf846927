import { describe, expect, it } from 'vitest';
import { windowLayout } from './window-layout';

const fixed = (h: number) => () => h;

describe('windowLayout', () => {
  it('draws nothing for an empty list', () => {
    expect(windowLayout(0, fixed(80), 0, 800, 200)).toEqual({
      start: 0,
      end: 0,
      before: 0,
      after: 0,
    });
  });

  it.each([
    // 2,000 rows of 80: a screenful at the top, in the middle and at the end.
    [0, 800, 0, 0, 10],
    [80_000, 80_800, 200, 997, 1013],
    [159_200, 160_000, 200, 1987, 2000],
    // Scrolled beyond the end, the last row is still drawn.
    [400_000, 400_800, 200, 1999, 2000],
    // A list that starts below the visible stretch draws only its first row.
    [-2000, -1200, 0, 0, 1],
  ])('view %d…%d with %d overscan draws rows %d…%d', (top, bottom, overscan, start, end) => {
    const layout = windowLayout(2000, fixed(80), top, bottom, overscan);
    expect([layout.start, layout.end]).toEqual([start, end]);
    expect(layout.before).toBe(start * 80);
    expect(layout.before + (layout.end - layout.start) * 80 + layout.after).toBe(2000 * 80);
  });

  it('accounts rows of different heights exactly', () => {
    const heights = [100, 50, 50, 200, 80, 80, 80];
    const layout = windowLayout(heights.length, (i) => heights[i]!, 160, 300, 0);
    // Row 2 spans 150…200 and row 3 200…400: both touch the window; row 4 starts below it.
    expect(layout).toEqual({ start: 2, end: 4, before: 150, after: 240 });
  });

  it('covers the whole visible stretch with drawn rows', () => {
    const heights = Array.from({ length: 500 }, (_, i) => 60 + ((i * 37) % 90));
    for (const top of [0, 1234, 20_000, 41_000]) {
      const layout = windowLayout(500, (i) => heights[i]!, top, top + 915, 0);
      const drawn = heights.slice(layout.start, layout.end).reduce((a, b) => a + b, 0);
      expect(layout.before).toBeLessThanOrEqual(top);
      expect(layout.before + drawn).toBeGreaterThanOrEqual(
        Math.min(
          top + 915,
          heights.reduce((a, b) => a + b, 0),
        ),
      );
    }
  });
});
