// Long lists, read at the speed of the engine. Reading a row value by value through the engine's
// general glue (its checks, its conversions, a text decoder call and a string per value) costs
// several times what the engine spends finding the rows, and carrying thousands of small values
// across the worker boundary costs as much again. So a list is read straight from the engine's
// column functions into columns: a column of numbers becomes one block of numbers, and a column
// of texts one text (decoded in one call) with where each value ends; both cross the boundary as
// single copies, and the values are cut out only where they are read. Anything else (binary
// data, integers past 2^53, a column mixing kinds) is kept value by value. Every value arrives
// exactly as the general read gives it.
import type { PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './sql-driver';

/** The texts of a column and where each ends, in UTF-16 units; a NULL's end is `~end`. */
export interface PackedTexts {
  readonly text: string;
  readonly ends: Int32Array;
}

/**
 * The values of one column: numbers, with NaN for NULL (SQLite never holds a NaN: it stores one
 * as NULL), when every value is a number or NULL; texts when every value is a text or NULL;
 * otherwise each value as it is.
 */
export type PackedColumn = Float64Array | PackedTexts | SqlValue[];

/** Rows as columns: column `columns[c]` of row `r` is `packedValue(packed, c, r)`. */
export interface PackedRows {
  readonly columns: readonly string[];
  readonly count: number;
  readonly values: readonly PackedColumn[];
}

export const noPackedRows: PackedRows = { columns: [], count: 0, values: [] };

/** The engine's column functions, called without the general glue. */
interface ColumnFunctions {
  sqlite3_step(stmt: number): number;
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_blob(stmt: number, column: number): number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
}

interface EngineMemory {
  exports: ColumnFunctions;
  heap8u(): Uint8Array;
  /** The engine's own text decoding (see sqlite-engine.ts: it keeps byte order marks). */
  typedArrayToString(array: Uint8Array, begin: number, end: number): string;
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;

// Keeps a leading U+FEFF, as the engine's own decoding does.
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
const encoder = new TextEncoder();

/**
 * The length in UTF-16 units of the UTF-8 text at `bytes[start, end)`, or -1 when it is not
 * well-formed UTF-8 (which the decoder would repair in its own way).
 */
function utf16Length(bytes: Uint8Array, start: number, end: number): number {
  let units = 0;
  let i = start;
  while (i < end) {
    const lead = bytes[i]!;
    if (lead < 0x80) {
      i++;
      units++;
      continue;
    }
    let size: number;
    let low = 0x80;
    let high = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) size = 2;
    else if (lead >= 0xe0 && lead <= 0xef) {
      size = 3;
      // No overlong forms, no surrogates.
      if (lead === 0xe0) low = 0xa0;
      else if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      size = 4;
      // No overlong forms, nothing past U+10FFFF.
      if (lead === 0xf0) low = 0x90;
      else if (lead === 0xf4) high = 0x8f;
    } else return -1;
    if (i + size > end) return -1;
    const second = bytes[i + 1]!;
    if (second < low || second > high) return -1;
    for (let k = 2; k < size; k++) {
      const next = bytes[i + k]!;
      if (next < 0x80 || next > 0xbf) return -1;
    }
    i += size;
    units += size === 4 ? 2 : 1;
  }
  return units;
}

/** A growable block of numbers of one kind. */
class Block<T extends Float64Array | Int32Array> {
  length = 0;
  constructor(
    public items: T,
    private readonly make: (size: number) => T,
  ) {}

  push(value: number): void {
    if (this.length === this.items.length) {
      const grown = this.make(this.items.length * 2);
      grown.set(this.items);
      this.items = grown;
    }
    this.items[this.length++] = value;
  }

  done(): T {
    return this.items.slice(0, this.length) as T;
  }
}

// Small at first: most reads (a write's changed row) hold one row.
const numberBlock = () => new Block(new Float64Array(8), (size) => new Float64Array(size));
const endBlock = () => new Block(new Int32Array(8), (size) => new Int32Array(size));

/**
 * The texts of a column: the bytes of every value one after another, and where each ends (a
 * NULL's end is `~end`).
 */
class TextBlock {
  bytes = new Uint8Array(64);
  length = 0;
  readonly ends = endBlock();

  add(heap: Uint8Array, start: number, end: number): void {
    const size = end - start;
    const needed = this.length + size;
    if (needed > this.bytes.length) {
      const grown = new Uint8Array(Math.max(needed, this.bytes.length * 2));
      grown.set(this.bytes.subarray(0, this.length));
      this.bytes = grown;
    }
    // A short value is copied faster byte by byte than through a view made for it.
    if (size < 24) for (let i = 0; i < size; i++) this.bytes[this.length + i] = heap[start + i]!;
    else this.bytes.set(heap.subarray(start, end), this.length);
    this.length = needed;
    this.ends.push(needed);
  }

  addNull(): void {
    this.ends.push(~this.length);
  }

  /**
   * Decoded in one call. Where the text has as many UTF-16 units as bytes, every byte decoded
   * alone to one unit (a character of two or more bytes, or an invalid run of two or more,
   * gives fewer units than bytes), so the byte ends are the text's ends and each value is what
   * decoding it alone gives. Otherwise each value's length is counted; a value that is not
   * well-formed UTF-8 is decoded alone (the decoder's repairs may not stop at its end) and put
   * in again as its repaired form, which decodes to itself.
   */
  done(): PackedTexts {
    const ends = this.ends.done();
    const text = decoder.decode(this.bytes.subarray(0, this.length));
    if (text.length === this.length) return { text, ends };
    const lengths = this.unitLengths(ends, this.bytes);
    if (lengths !== null) return { text, ends: lengths };
    const repaired = new TextBlock();
    let start = 0;
    for (const end of ends) {
      if (end < 0) {
        repaired.addNull();
        continue;
      }
      let bytes = this.bytes.subarray(start, end);
      if (utf16Length(bytes, 0, bytes.length) < 0) bytes = encoder.encode(decoder.decode(bytes));
      repaired.add(bytes, 0, bytes.length);
      start = end;
    }
    const fixedEnds = repaired.ends.done();
    return {
      text: decoder.decode(repaired.bytes.subarray(0, repaired.length)),
      ends: repaired.unitLengths(fixedEnds, repaired.bytes)!,
    };
  }

  /** The values' ends in UTF-16 units, from their ends in bytes; null if one is not UTF-8. */
  private unitLengths(ends: Int32Array, bytes: Uint8Array): Int32Array | null {
    const units = new Int32Array(ends.length);
    let start = 0;
    let total = 0;
    for (let r = 0; r < ends.length; r++) {
      const end = ends[r]!;
      if (end < 0) {
        units[r] = ~total;
        continue;
      }
      const length = utf16Length(bytes, start, end);
      if (length < 0) return null;
      total += length;
      units[r] = total;
      start = end;
    }
    return units;
  }
}

/** A column being read: numbers or texts while every value is of one kind or NULL. */
class ColumnReader {
  private kind: 'nulls' | 'numbers' | 'texts' | 'values' = 'nulls';
  private nulls = 0;
  // Made when the column's kind is known.
  private numbersRead: Block<Float64Array> | null = null;
  private textsRead: TextBlock | null = null;
  private values: SqlValue[] = [];

  private get numbers(): Block<Float64Array> {
    this.numbersRead ??= numberBlock();
    return this.numbersRead;
  }

  private get texts(): TextBlock {
    this.textsRead ??= new TextBlock();
    return this.textsRead;
  }

  /** Turns what was read so far into single values, for a column that mixes kinds. */
  private toValues(): void {
    const packed = this.pack();
    this.values = Array.from({ length: this.count(packed) }, (_, r) => columnValue(packed, r));
    this.kind = 'values';
  }

  private count(packed: PackedColumn): number {
    if (packed instanceof Float64Array || Array.isArray(packed)) return packed.length;
    return packed.ends.length;
  }

  number(value: number): void {
    if (this.kind === 'nulls') {
      for (let i = 0; i < this.nulls; i++) this.numbers.push(Number.NaN);
      this.kind = 'numbers';
    } else if (this.kind === 'texts') this.toValues();
    if (this.kind === 'values') this.values.push(value);
    else this.numbers.push(value);
  }

  null(): void {
    if (this.kind === 'nulls') this.nulls++;
    else if (this.kind === 'numbers') this.numbers.push(Number.NaN);
    else if (this.kind === 'texts') this.texts.addNull();
    else this.values.push(null);
  }

  text(memory: EngineMemory, heap: Uint8Array, start: number, end: number): void {
    if (this.kind === 'nulls') {
      for (let i = 0; i < this.nulls; i++) this.texts.addNull();
      this.kind = 'texts';
    } else if (this.kind === 'numbers') this.toValues();
    if (this.kind === 'texts') this.texts.add(heap, start, end);
    else this.values.push(memory.typedArrayToString(heap, start, end));
  }

  /** Any other value (binary data, an integer past 2^53), kept as it is. */
  other(value: SqlValue): void {
    if (this.kind !== 'values') this.toValues();
    this.values.push(value);
  }

  pack(): PackedColumn {
    switch (this.kind) {
      case 'nulls':
        return new Float64Array(this.nulls).fill(Number.NaN);
      case 'numbers':
        return this.numbers.done();
      case 'texts':
        return this.texts.done();
      default:
        return this.values;
    }
  }
}

/**
 * Every row of a bound statement, read as columns. The statement is stepped by the engine's own
 * function, and a failing step fails with the engine's error, as the glue's step would.
 */
export function packStatement(sqlite3: Sqlite3Static, stmt: PreparedStatement): PackedRows {
  const memory = sqlite3.wasm as unknown as EngineMemory;
  const engine = memory.exports;
  const pointer = stmt.pointer as number;
  const columns = stmt.columnCount > 0 ? stmt.getColumnNames() : [];
  const width = columns.length;
  const readers = columns.map(() => new ColumnReader());
  let count = 0;
  let heap = memory.heap8u();
  for (;;) {
    const rc = engine.sqlite3_step(pointer);
    if (rc === SQLITE_DONE) break;
    if (rc !== SQLITE_ROW)
      sqlite3.oo1.DB.checkRc(sqlite3.capi.sqlite3_db_handle(pointer) as number, rc);
    for (let c = 0; c < width; c++) {
      const reader = readers[c]!;
      switch (engine.sqlite3_column_type(pointer, c)) {
        case SQLITE_FLOAT:
          reader.number(engine.sqlite3_column_double(pointer, c));
          break;
        case SQLITE_INTEGER: {
          const value = engine.sqlite3_column_double(pointer, c);
          // Past 2^53 a double no longer names one integer: read it exactly, as the glue does.
          if (Number.isSafeInteger(value)) reader.number(value);
          else reader.other(exactInteger(sqlite3, pointer, c));
          break;
        }
        case SQLITE_TEXT: {
          const start = engine.sqlite3_column_text(pointer, c);
          const length = engine.sqlite3_column_bytes(pointer, c);
          if (start === 0 && length > 0) throw new Error('The engine ran out of memory');
          // Grown memory leaves the old view empty (its buffer detached): take a new one.
          if (heap.byteLength < start + length) heap = memory.heap8u();
          reader.text(memory, heap, start, start + length);
          break;
        }
        case SQLITE_BLOB: {
          const start = engine.sqlite3_column_blob(pointer, c);
          const length = engine.sqlite3_column_bytes(pointer, c);
          if (heap.byteLength < start + length) heap = memory.heap8u();
          reader.other(length > 0 ? heap.slice(start, start + length) : new Uint8Array(0));
          break;
        }
        default: // SQLITE_NULL
          reader.null();
      }
    }
    count++;
  }
  return { columns, count, values: readers.map((reader) => reader.pack()) };
}

/** An integer past 2^53, as the glue reads it: a bigint (which the engine's build supports). */
function exactInteger(sqlite3: Sqlite3Static, pointer: number, c: number): SqlValue {
  const value: unknown = sqlite3.capi.sqlite3_column_int64(pointer, c);
  if (typeof value !== 'bigint') {
    throw new Error(`Integer is out of range for JS integer range: ${String(value)}`);
  }
  return value;
}

function columnValue(column: PackedColumn, r: number): SqlValue {
  if (column instanceof Float64Array) {
    const value = column[r]!;
    return Number.isNaN(value) ? null : value;
  }
  if (Array.isArray(column)) return column[r] ?? null;
  const end = column.ends[r]!;
  if (end < 0) return null;
  const previous = r === 0 ? 0 : column.ends[r - 1]!;
  return column.text.slice(previous < 0 ? ~previous : previous, end);
}

/** The value of column `c` in row `r`, as the general read gives it. */
export function packedValue(packed: PackedRows, c: number, r: number): SqlValue {
  return columnValue(packed.values[c]!, r);
}

/** `packedValue` of column `c` as a function of the row, made once for the column's form. */
export function columnReader(packed: PackedRows, c: number): (r: number) => SqlValue {
  const column = packed.values[c]!;
  if (column instanceof Float64Array) {
    return (r) => {
      const value = column[r]!;
      return Number.isNaN(value) ? null : value;
    };
  }
  if (Array.isArray(column)) return (r) => column[r] ?? null;
  const { text, ends } = column;
  return (r) => {
    const end = ends[r]!;
    if (end < 0) return null;
    const previous = r === 0 ? 0 : ends[r - 1]!;
    return text.slice(previous < 0 ? ~previous : previous, end);
  };
}

/** Rows looked at to tell whether a column's texts repeat. */
const SHARING_SAMPLE = 64;
/** V8 cuts a text this long or longer out of another as a slice that keeps the whole alive. */
const SLICED_LENGTH = 13;

/**
 * `columnReader` for a list kept in memory: a column whose texts repeat (statuses, currencies,
 * a company's standard notes, customer names, dates of one day) gives one string per distinct
 * text instead of one per row, and each of them a string of its own rather than a slice of the
 * column's whole text, which would keep the whole column alive for as long as one record lives.
 * Whether a column repeats is told from a sample spread over it; a column of mostly distinct
 * texts (numbers, timestamps) is read as `columnReader` reads it.
 */
export function sharingColumnReader(packed: PackedRows, c: number): (r: number) => SqlValue {
  const read = columnReader(packed, c);
  const column = packed.values[c]!;
  if (column instanceof Float64Array || Array.isArray(column) || packed.count < 2) return read;
  const step = Math.max(1, Math.floor(packed.count / SHARING_SAMPLE));
  const sampled = new Set<SqlValue>();
  let looked = 0;
  for (let r = 0; r < packed.count; r += step, looked++) sampled.add(read(r));
  if (sampled.size * 2 > looked) return read;
  const shared = new Map<string, string>();
  return (r) => {
    const value = read(r);
    if (typeof value !== 'string') return value;
    const known = shared.get(value);
    if (known !== undefined) return known;
    const own = value.length < SLICED_LENGTH ? value : ownCopy(value);
    shared.set(own, own);
    return own;
  };
}

/** A string with its own characters, not a slice of a longer one. */
function ownCopy(text: string): string {
  return JSON.parse(JSON.stringify(text)) as string;
}
