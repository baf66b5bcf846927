// Reading a stored row (from SQLite or from a backup file) into record fields.
//
// A row is untrusted input: a backup can hold anything JSON can express, and SQLite's loose
// typing lets a column hold a value of another kind. Each reader accepts exactly the kinds its
// field allows and fails with a TypeError naming the record and the key otherwise, so that a
// corrupt row is refused instead of silently turning into a wrong document.

import { type PackedRows, sharingColumnReader } from '../platform/packed-rows';

export type RowMap = Readonly<Record<string, unknown>>;

function describe(value: unknown): string {
  if (typeof value === 'string') return `text ${JSON.stringify(value)}`;
  if (typeof value === 'number' || typeof value === 'bigint') return `number ${String(value)}`;
  if (typeof value === 'boolean') return `truth value ${String(value)}`;
  if (value instanceof Uint8Array) return `binary data of ${value.length} bytes`;
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : typeof value;
}

/**
 * A stored value its field cannot take; names the field so callers can point at it. It keeps
 * the name TypeError, so logs and messages read as they always have.
 */
export class RowReadError extends TypeError {
  constructor(
    readonly record: string,
    readonly key: string,
    /** What is wrong, without the field: "expected text, got number 3". */
    readonly problem: string,
  ) {
    super(`${record}.${key}: ${problem}`);
  }
}

export class RowReader {
  constructor(
    private readonly map: RowMap,
    private readonly record: string,
  ) {}

  /** The raw value under `key`; missing keys and inherited properties read as null. */
  protected raw(key: string): unknown {
    return Object.hasOwn(this.map, key) ? (this.map[key] ?? null) : null;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new RowReadError(this.record, key, `expected ${expected}, got ${describe(value)}`);
  }

  /** SQLite hands back integers outside the safe range as bigint; they must not lose digits. */
  private fromBigint(key: string, value: bigint): number {
    const n = Number(value);
    if (!Number.isSafeInteger(n)) this.fail(key, 'an integer in the safe range', value);
    return n;
  }

  text(key: string, fallback: string): string {
    const value = this.raw(key);
    if (value === null) return fallback;
    if (typeof value !== 'string') this.fail(key, 'text', value);
    return value;
  }

  optionalText(key: string): string | null {
    const value = this.raw(key);
    if (value === null) return null;
    if (typeof value !== 'string') this.fail(key, 'text or null', value);
    return value;
  }

  /** Counters, lengths, positions: any number, a fraction truncated toward zero. */
  count(key: string, fallback: number): number {
    const value = this.raw(key);
    if (value === null) return fallback;
    if (typeof value === 'bigint') return this.fromBigint(key, value);
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(key, 'a number', value);
    const truncated = Math.trunc(value);
    if (!Number.isSafeInteger(truncated)) this.fail(key, 'a number in the safe range', value);
    // Math.trunc(-0.5) is -0; a stored count has no sign of zero.
    return truncated + 0;
  }

  real(key: string, fallback: number): number {
    const value = this.raw(key);
    if (value === null) return fallback;
    if (typeof value === 'bigint') return Number(value);
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      this.fail(key, 'a finite number', value);
    }
    return value;
  }

  /** A row reference: an integer or null, never a fraction. */
  reference(key: string): number | null {
    const value = this.raw(key);
    if (value === null) return null;
    if (typeof value === 'bigint') return this.fromBigint(key, value);
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      this.fail(key, 'an integer or null', value);
    }
    return value;
  }

  /** A reference with a fallback for rows written before the column was filled in. */
  referenceOr(key: string, fallback: number): number {
    return this.reference(key) ?? fallback;
  }

  requiredReference(key: string): number {
    const value = this.reference(key);
    if (value === null) this.fail(key, 'an integer', null);
    return value;
  }

  /** A switch stored as an integer: 0 is off, 1 is on, anything else is no switch. */
  flag(key: string, fallback: boolean): boolean {
    const value = this.raw(key);
    if (value === null) return fallback;
    if (value === 0 || value === 1 || value === 0n || value === 1n) return Number(value) === 1;
    if (typeof value === 'boolean') return value;
    this.fail(key, '0 or 1', value);
  }

  truth(key: string, fallback: boolean): boolean {
    const value = this.raw(key);
    if (value === null) return fallback;
    if (typeof value !== 'boolean') this.fail(key, 'a truth value', value);
    return value;
  }
}

/**
 * A reader over the rows of a packed list (platform/packed-rows.ts), one row at a time: the
 * records of a long list are read with the same rules without a row map built for each.
 */
export class PackedRowReader extends RowReader {
  /** The row the readers read. */
  row = 0;
  /** Each column's own reader, chosen once for the column's form. */
  private readonly readers = new Map<string, (row: number) => unknown>();

  constructor(packed: PackedRows, record: string) {
    super({}, record);
    packed.columns.forEach((column, c) => {
      // The first column of a name wins, as in a row map built from the same row.
      if (!this.readers.has(column)) this.readers.set(column, sharingColumnReader(packed, c));
    });
  }

  protected override raw(key: string): unknown {
    const read = this.readers.get(key);
    return read === undefined ? null : read(this.row);
  }
}

/** Rows `from` up to (not including) `to` of packed rows, for reading a long list in steps. */
export interface PackedRange {
  readonly from: number;
  readonly to: number;
}

/** Every row of a packed list (or of `range` of its rows) read into a record by `read`, in order. */
export function readPacked<T>(
  packed: PackedRows,
  record: string,
  read: (r: RowReader) => T,
  range: PackedRange = { from: 0, to: packed.count },
): T[] {
  const reader = new PackedRowReader(packed, record);
  // Grown by push, not made at its length: an array made with holes stays slow to copy and to
  // walk (every later list is a copy of this one) even once every place is filled.
  const records: T[] = [];
  const to = Math.min(range.to, packed.count);
  for (let row = Math.max(range.from, 0); row < to; row++) {
    reader.row = row;
    records.push(read(reader));
  }
  return records;
}
