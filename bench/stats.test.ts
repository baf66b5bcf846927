/*
 * Checks the arithmetic of the benchmark statistics and the order in which measures are run. The
 * interleaving tests use fake measures that record their calls or count how many are in progress,
 * so no result depends on real timings.
 */
import { describe, expect, it } from 'vitest';
import { best, interleavedBlocks, median } from './stats';

describe('median and best', () => {
  // Sorted, the third row is 1, 2, 3, 4, so its median is (2 + 3) / 2 = 2.5. In the last, the 1000
  // leaves the median at 10.
  it.each([
    [[5], 5, 5],
    [[3, 1, 2], 2, 1],
    [[4, 1, 3, 2], 2.5, 1],
    [[10, 10, 1, 10, 1000], 10, 1],
  ])('of %j is %d, best %d', (values, middle, smallest) => {
    expect(median(values)).toBe(middle);
    expect(best(values)).toBe(smallest);
  });

  it('leaves its input in its order', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });

  it('refuses an empty set rather than printing a figure that was never measured', () => {
    expect(() => median([])).toThrow();
    expect(() => best([])).toThrow();
  });
});

describe('interleavedBlocks', () => {
  it('alternates the measures block by block and keeps every sample of each', async () => {
    const order: string[] = [];
    // One counter numbers the samples across both measures: the first block gives 1 to ours and 2,
    // 3 to floor, the second 4, then 5 and 6.
    let n = 0;
    const samples = await interleavedBlocks(3, {
      ours: async () => {
        order.push('ours');
        return ++n;
      },
      floor: async () => {
        order.push('floor');
        return [++n, ++n];
      },
    });
    expect(order).toEqual(['ours', 'floor', 'ours', 'floor', 'ours', 'floor']);
    expect(samples).toEqual({ ours: [1, 4, 7], floor: [2, 3, 5, 6, 8, 9] });
  });

  it('waits for each block before the next starts', async () => {
    let running = 0;
    let most = 0;
    const measure = async () => {
      running++;
      most = Math.max(most, running);
      // Yields to the event loop while still counted as running, so a block started without
      // waiting would push the peak to 2.
      await new Promise((resolve) => setImmediate(resolve));
      running--;
      return 1;
    };
    await interleavedBlocks(4, { a: measure, b: measure });
    expect(most).toBe(1);
  });

  it('refuses zero blocks', async () => {
    await expect(interleavedBlocks(0, { a: async () => 1 })).rejects.toThrow();
  });
});
