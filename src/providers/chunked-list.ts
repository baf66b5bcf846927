// An immutable list kept in chunks of bounded size, for lists that grow with the history. A
// change copies only the chunks it touches and the small index of chunks: copying one flat array
// of tens of thousands of entries costs far more than its length suggests, because an array that
// large is placed in fresh memory pages each time. Reads stay close to an array's: an index is
// found by a binary search over the chunks, and iteration walks the chunks in order.

/** A chunk above this size is cut in two. */
export const MAX_CHUNK = 2048;
/** A chunk below this size is joined to a neighbour, unless it is the only one. */
export const MIN_CHUNK = MAX_CHUNK / 4;
/** The size of the chunks a whole list is cut into, leaving room to grow before a cut. */
const FILL_CHUNK = MAX_CHUNK / 2;

/** `items` cut into near-equal chunks of at most `size` entries (none for no items). */
function cut<T>(items: readonly T[], size: number): T[][] {
  if (items.length === 0) return [];
  const count = Math.ceil(items.length / size);
  const chunks: T[][] = [];
  for (let k = 0; k < count; k++) {
    chunks.push(
      items.slice(
        Math.floor((k * items.length) / count),
        Math.floor(((k + 1) * items.length) / count),
      ),
    );
  }
  return chunks;
}

/** Array.prototype.at's reading of an index: negative counts from the end. */
function relativeIndex(index: number, length: number): number {
  const whole = Math.trunc(index) || 0;
  return whole < 0 ? whole + length : whole;
}

/** Array.prototype.slice's reading of a bound. */
function sliceBound(bound: number | undefined, length: number, fallback: number): number {
  if (bound === undefined) return fallback;
  const whole = relativeIndex(bound, length);
  return Math.min(Math.max(whole, 0), length);
}

class ChunkedListIterator<T> implements IterableIterator<T> {
  private chunk = 0;
  private index = 0;

  constructor(private readonly chunks: readonly (readonly T[])[]) {}

  next(): IteratorResult<T, undefined> {
    while (this.chunk < this.chunks.length) {
      const current = this.chunks[this.chunk]!;
      if (this.index < current.length) return { done: false, value: current[this.index++]! };
      this.chunk++;
      this.index = 0;
    }
    return { done: true, value: undefined };
  }

  [Symbol.iterator](): this {
    return this;
  }
}

export class ChunkedList<T> implements Iterable<T> {
  private static readonly none = new ChunkedList<never>([], []);

  /** The number of entries. */
  readonly length: number;

  /**
   * `ends[k]` is the index just past chunk `k`. Chunks are never empty and never longer than
   * MAX_CHUNK; when there are two or more, none is shorter than MIN_CHUNK.
   */
  private constructor(
    private readonly chunks: readonly (readonly T[])[],
    private readonly ends: readonly number[],
  ) {
    this.length = ends.length === 0 ? 0 : ends[ends.length - 1]!;
  }

  static empty<T>(): ChunkedList<T> {
    return ChunkedList.none;
  }

  /** A list of `items`, in their order (the array itself is not kept). */
  static from<T>(items: readonly T[]): ChunkedList<T> {
    if (items.length === 0) return ChunkedList.none;
    return ChunkedList.of(cut(items, FILL_CHUNK));
  }

  private static of<T>(chunks: readonly (readonly T[])[]): ChunkedList<T> {
    if (chunks.length === 0) return ChunkedList.none;
    const ends: number[] = [];
    let end = 0;
    for (const chunk of chunks) {
      end += chunk.length;
      ends.push(end);
    }
    return new ChunkedList(chunks, ends);
  }

  /** The chunk holding entry `index` (0 ≤ index < length): the first one ending past it. */
  private chunkOf(index: number): number {
    let low = 0;
    let high = this.ends.length - 1;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.ends[middle]! > index) high = middle;
      else low = middle + 1;
    }
    return low;
  }

  private startOf(chunk: number): number {
    return chunk === 0 ? 0 : this.ends[chunk - 1]!;
  }

  /** The entry at `index` (negative counts from the end), or undefined outside the list. */
  at(index: number): T | undefined {
    const i = relativeIndex(index, this.length);
    if (i < 0 || i >= this.length) return undefined;
    const chunk = this.chunkOf(i);
    return this.chunks[chunk]![i - this.startOf(chunk)];
  }

  /**
   * The index of the first entry for which `isBefore` is false, for a list in which every
   * entry it holds true of comes before every entry it does not (`length` when it holds of all).
   * A binary search, first over the chunks, then inside one.
   */
  partitionPoint(isBefore: (entry: T) => boolean): number {
    let low = 0;
    let high = this.chunks.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      const chunk = this.chunks[middle]!;
      if (isBefore(chunk[chunk.length - 1]!)) low = middle + 1;
      else high = middle;
    }
    if (low === this.chunks.length) return this.length;
    const chunk = this.chunks[low]!;
    let first = 0;
    let last = chunk.length - 1;
    while (first < last) {
      const middle = (first + last) >>> 1;
      if (isBefore(chunk[middle]!)) first = middle + 1;
      else last = middle;
    }
    return this.startOf(low) + first;
  }

  [Symbol.iterator](): IterableIterator<T> {
    return new ChunkedListIterator(this.chunks);
  }

  forEach(action: (entry: T, index: number) => void): void {
    let index = 0;
    for (const chunk of this.chunks) {
      for (const entry of chunk) action(entry, index++);
    }
  }

  /** The index of the first entry `test` holds of, or -1. */
  findIndex(test: (entry: T, index: number) => boolean): number {
    let index = 0;
    for (const chunk of this.chunks) {
      for (const entry of chunk) {
        if (test(entry, index)) return index;
        index++;
      }
    }
    return -1;
  }

  find(test: (entry: T, index: number) => boolean): T | undefined {
    let index = 0;
    for (const chunk of this.chunks) {
      for (const entry of chunk) {
        if (test(entry, index++)) return entry;
      }
    }
    return undefined;
  }

  some(test: (entry: T, index: number) => boolean): boolean {
    return this.findIndex(test) >= 0;
  }

  every(test: (entry: T, index: number) => boolean): boolean {
    return this.findIndex((entry, index) => !test(entry, index)) < 0;
  }

  map<U>(transform: (entry: T, index: number) => U): U[] {
    const out = new Array<U>(this.length);
    this.forEach((entry, index) => {
      out[index] = transform(entry, index);
    });
    return out;
  }

  filter(test: (entry: T, index: number) => boolean): T[] {
    const out: T[] = [];
    this.forEach((entry, index) => {
      if (test(entry, index)) out.push(entry);
    });
    return out;
  }

  /** The entries from `start` up to `end`, as Array.prototype.slice reads its bounds. */
  slice(start?: number, end?: number): T[] {
    const from = sliceBound(start, this.length, 0);
    const to = sliceBound(end, this.length, this.length);
    const out: T[] = [];
    if (from >= to) return out;
    for (let chunk = this.chunkOf(from); out.length < to - from; chunk++) {
      const entries = this.chunks[chunk]!;
      const base = this.startOf(chunk);
      out.push(...entries.slice(Math.max(from - base, 0), Math.min(to - base, entries.length)));
    }
    return out;
  }

  /** Every entry in one new array. */
  toArray(): T[] {
    return this.chunks.flat() as T[];
  }

  /**
   * The list with `deleteCount` entries from `start` replaced by `items`, as
   * Array.prototype.toSpliced reads its arguments. Only the chunks the change falls in are
   * copied; a change that changes nothing gives this same list.
   */
  toSpliced(start: number, deleteCount: number, ...items: T[]): ChunkedList<T> {
    const from = sliceBound(start, this.length, 0);
    const removed = Math.min(Math.max(Math.trunc(deleteCount) || 0, 0), this.length - from);
    if (removed === 0 && items.length === 0) return this;
    if (this.chunks.length === 0) return ChunkedList.from(items);
    const to = from + removed;
    // The chunks the change falls in: those holding a removed entry or, for a bare insertion,
    // the one holding the entry it goes before (the last one at the end).
    let first = this.chunkOf(Math.min(from, this.length - 1));
    // An insertion at a chunk's start goes at the end of the previous one, so that appending
    // runs of entries at a bound do not make a chunk of one.
    if (removed === 0 && first > 0 && from === this.startOf(first)) first--;
    const last = removed === 0 ? first : this.chunkOf(to - 1);
    const head = this.chunks[first]!.slice(0, from - this.startOf(first));
    const lastChunk = this.chunks[last]!;
    const tail = lastChunk.slice(to - this.startOf(last));
    let piece = head.concat(items, tail);
    let before = first;
    let after = last + 1;
    // Too short beside another chunk: take in a neighbour, then cut again if that is too long.
    if (piece.length > 0 && piece.length < MIN_CHUNK) {
      if (before > 0) {
        before--;
        piece = this.chunks[before]!.concat(piece);
      } else if (after < this.chunks.length) {
        piece = piece.concat(this.chunks[after]!);
        after++;
      }
    }
    const pieces = piece.length > MAX_CHUNK ? cut(piece, MAX_CHUNK) : piece.length ? [piece] : [];
    return ChunkedList.of([
      ...this.chunks.slice(0, before),
      ...pieces,
      ...this.chunks.slice(after),
    ]);
  }
}
