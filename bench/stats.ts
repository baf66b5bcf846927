// The statistics the benchmarks print: medians, and samples taken in interleaved blocks so that
// a change in the machine's load (other processes, the CPU's clock, a collection) falls on ours
// and on its floor alike instead of on whichever happened to run during it.

/** The middle value; the mean of the two middle ones for an even count. */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no values to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The smallest value: the figure of a run that nothing else disturbed. */
export function best(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no values to take the best of');
  return Math.min(...values);
}

/**
 * Runs each measure once per block, in the order given (ours, floor, ours, floor, …), and
 * gathers what each block returned: one sample, or several (a block of saves). The result holds
 * the samples of each measure under its name, in the order they were taken.
 */
export async function interleavedBlocks<K extends string>(
  blocks: number,
  measures: Readonly<Record<K, () => Promise<number | readonly number[]>>>,
): Promise<Record<K, number[]>> {
  if (!(blocks >= 1)) throw new Error(`at least one block is needed, not ${blocks}`);
  const names = Object.keys(measures) as K[];
  const samples = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<
    K,
    number[]
  >;
  for (let block = 0; block < blocks; block++) {
    for (const name of names) {
      const taken = await measures[name]();
      if (typeof taken === 'number') samples[name].push(taken);
      else samples[name].push(...taken);
    }
  }
  return samples;
}
