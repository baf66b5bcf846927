// The chunked list must read and change exactly as a plain array does, whatever its chunks, and
// keep its chunks bounded and shared: the arrays' own methods are the reference throughout.
import { describe, expect, it } from 'vitest';
import { ChunkedList, MAX_CHUNK, MIN_CHUNK } from './chunked-list';

const chunksOf = <T>(list: ChunkedList<T>) =>
  (list as unknown as { chunks: readonly (readonly T[])[] }).chunks;

const numbers = (count: number, from = 0) => Array.from({ length: count }, (_, i) => from + i);

/** The first index at which `a` and `b` differ (their shorter length when one runs out), or -1. */
function firstDifference(a: readonly unknown[], b: readonly unknown[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) if (a[i] !== b[i]) return i;
  return -1;
}

/** The list holds exactly `model`, through every way of reading it, in bounded chunks. */
function expectSame(list: ChunkedList<number>, model: readonly number[]) {
  expect(list.length).toBe(model.length);
  expect(firstDifference(list.toArray(), model)).toBe(-1);
  expect(firstDifference([...list], model)).toBe(-1);
  const entries: number[] = [];
  const indexes: number[] = [];
  list.forEach((entry, index) => {
    entries.push(entry);
    indexes.push(index);
  });
  expect(firstDifference(entries, model)).toBe(-1);
  expect(firstDifference(indexes, numbers(model.length))).toBe(-1);
  const read = numbers(model.length + 2, -1).map((index) => list.at(index));
  expect(firstDifference(read, [model.at(-1), ...model, undefined])).toBe(-1);
  expect(list.at(-model.length)).toBe(model[0]);
  expect(list.at(-model.length - 1)).toBeUndefined();
  const chunks = chunksOf(list);
  expect(chunks.reduce((sum, chunk) => sum + chunk.length, 0)).toBe(model.length);
  for (const chunk of chunks) {
    expect(chunk.length).toBeGreaterThan(0);
    expect(chunk.length).toBeLessThanOrEqual(MAX_CHUNK);
    if (chunks.length > 1) expect(chunk.length).toBeGreaterThanOrEqual(MIN_CHUNK);
  }
}

describe('ChunkedList', () => {
  it.each([0, 1, 7, 1024, 1025, 2048, 2049, 5000])('holds a list of %i as given', (count) => {
    const items = numbers(count);
    const list = ChunkedList.from(items);
    expectSame(list, items);
    // The array handed in is not kept: changing it later does not change the list.
    items.push(-1);
    expect(list.length).toBe(count);
  });

  it('is empty as an array is', () => {
    const empty = ChunkedList.empty<number>();
    expectSame(empty, []);
    expect(ChunkedList.from([])).toBe(empty);
    expect(empty.find(() => true)).toBeUndefined();
    expect(empty.findIndex(() => true)).toBe(-1);
    expect(empty.some(() => true)).toBe(false);
    expect(empty.every(() => false)).toBe(true);
    expect(empty.slice()).toEqual([]);
    expect(empty.partitionPoint(() => true)).toBe(0);
    expect(empty.toSpliced(0, 1)).toBe(empty);
    expectSame(empty.toSpliced(0, 0, 4, 5), [4, 5]);
  });

  const model = numbers(5000);
  const list = ChunkedList.from(model);
  /** Where the first chunk ends and the second begins. */
  const bound = chunksOf(list)[0]!.length;

  it.each([
    [0, 0],
    [1, 3],
    [-3, undefined],
    [undefined, undefined],
    [bound - 3, bound + 3],
    [bound - 20, 3100],
    [4990, 6000],
    [-6000, 2],
    [300, 200],
    [-10, -2],
    [1.7, 3.2],
  ])('slices from %s to %s as an array does', (start, end) => {
    expect(list.slice(start, end)).toEqual(model.slice(start, end));
  });

  it.each([
    ['none', () => false],
    ['every entry', () => true],
    ['the first', (n: number) => n === 0],
    ['one at a chunk bound', (n: number) => n === bound || n === bound + 1],
    ['the last', (n: number) => n === 4999],
    ['the odd', (n: number) => n % 2 === 1],
  ])('finds, tests, maps and filters %s as an array does', (_, test) => {
    expect(list.find(test)).toBe(model.find(test));
    expect(list.findIndex(test)).toBe(model.findIndex(test));
    expect(list.some(test)).toBe(model.some(test));
    expect(list.every(test)).toBe(model.every(test));
    expect(list.filter(test)).toEqual(model.filter(test));
    expect(list.map((n, i) => (test(n) ? i : -n))).toEqual(model.map((n, i) => (test(n) ? i : -n)));
  });

  it.each([-1, 0, 1, bound - 1, bound, bound + 1, 2500, 4999, 5000])(
    'finds where entries stop coming before %i',
    (bound) => {
      expect(list.partitionPoint((n) => n < bound)).toBe(Math.min(Math.max(bound, 0), 5000));
    },
  );

  it.each([
    ['an insertion at the start', 0, 0, [-1]],
    ['an insertion at a chunk bound', bound, 0, [-1, -2]],
    ['an insertion of a chunk at a chunk bound', bound, 0, numbers(MAX_CHUNK, 10_000)],
    ['an insertion at the end', 5000, 0, [-1]],
    ['an insertion past the end', 9000, 0, [-1]],
    ['an insertion counted from the end', -1, 0, [-1]],
    ['a removal across a chunk bound', bound - 5, 10, []],
    ['a removal up to a chunk bound', bound - 5, 5, []],
    ['a removal of whole chunks', 500, 3000, []],
    ['a removal of everything', 0, 5000, []],
    ['a removal past the end', 4995, 100, []],
    ['a negative count', 10, -3, [-1]],
    ['a replacement', 2500, 1, [-1]],
    ['a replacement of a range by a longer one', 100, 2, numbers(3000, 10_000)],
    ['nothing at all', 1234, 0, []],
  ] as const)('makes %s as an array does', (_, start, count, items) => {
    const changed = list.toSpliced(start, count, ...items);
    expectSame(changed, model.toSpliced(start, count, ...items));
    // The list changed from is left as it was.
    expectSame(list, model);
  });

  it('shares every chunk a change does not touch, and keeps itself when nothing changes', () => {
    const shared = (a: ChunkedList<number>, b: ChunkedList<number>) =>
      chunksOf(a).filter((chunk) => chunksOf(b).includes(chunk)).length;
    const before = chunksOf(list).length;
    for (const [start, count, items] of [
      [2500, 1, [-1]],
      [2500, 0, [-1]],
      [3000, 1, []],
    ] as const) {
      // One chunk copied; a neighbour at most when the chunk must be joined or cut.
      expect(shared(list, list.toSpliced(start, count, ...items))).toBeGreaterThanOrEqual(
        before - 2,
      );
    }
    expect(list.toSpliced(10, 0)).toBe(list);
    expect(list.toSpliced(6000, 3)).toBe(list);
  });

  it('matches an array through a long seeded run of insertions, removals and replacements', () => {
    let seed = 12345;
    const next = (n: number) => {
      seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
      return Math.floor((seed / 2 ** 32) * n);
    };
    let current = ChunkedList.empty<number>();
    let reference: number[] = [];
    let fresh = 0;
    let longest = 0;
    let single = 0;
    const newItems = (count: number) => {
      fresh += count;
      return numbers(count, fresh - count);
    };
    for (let step = 0; step < 2000; step++) {
      let at = next(reference.length + 1);
      const kind = next(10);
      // Often where one chunk ends and the next begins.
      if (kind % 2 === 0 && current.length > 0) {
        const chunks = chunksOf(current);
        const upTo = next(chunks.length + 1);
        at = chunks.slice(0, upTo).reduce((sum, chunk) => sum + chunk.length, 0);
      }
      // Mostly single entries, as a store makes them; now and then long runs that cut or
      // empty chunks, so that lists both grow past many chunks and shrink to one.
      let count = 0;
      let items: number[] = [];
      if (kind < 4) items = newItems(1);
      else if (kind < 6) count = 1;
      else if (kind < 8) [count, items] = [1, newItems(1)];
      else if (kind === 8) items = newItems(next(2500));
      else count = next(reference.length < 6000 ? 300 : 4000);
      // Now and then all but a few entries go.
      if (step % 250 === 249) [at, count, items] = [next(3), reference.length, []];
      const previous = current;
      current = current.toSpliced(at, count, ...items);
      reference = reference.toSpliced(at, count, ...items);
      if (count === 0 && items.length === 0) expect(current).toBe(previous);
      expect(current.length).toBe(reference.length);
      if (step % 100 === 0 || (kind >= 8 && step % 3 === 0)) expectSame(current, reference);
      longest = Math.max(longest, reference.length);
      if (chunksOf(current).length === 1) single++;
    }
    // The run went through long lists of many chunks and short ones of a single chunk.
    expect(longest).toBeGreaterThan(4 * MAX_CHUNK);
    expect(single).toBeGreaterThan(10);
    expectSame(current, reference);
  });
});
