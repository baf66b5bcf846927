// Packed lists must give exactly the rows the value-by-value read gives: same values, same
// kinds of value, same order, whatever the rows hold, also after crossing to another thread.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type PackedRows, packedValue, sharingColumnReader } from './packed-rows';
import type { SqlRow, SqlValue } from './sql-driver';
import { openInMemory } from './sql-driver.node.ts';
import type { SqliteConnection } from './sqlite-connection';
import { loadSqlite } from './sqlite-engine';

let db: SqliteConnection;
beforeEach(async () => {
  db = openInMemory(await loadSqlite(), null);
  // `v` has no declared type, so SQLite stores each value in the kind it was bound as, and one
  // column can mix numbers, texts, blobs and nulls. The table is new for each test, so ids start
  // at 1 and a bound of 0 selects every row.
  db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, d TEXT, v, w REAL)');
});
afterEach(() => db.close());

/**
 * `id` breaks ties in `d`, so the order is fully determined and two reads can be compared row by
 * row.
 */
const SQL = 'SELECT id, d, v, w FROM t WHERE id > ? ORDER BY d DESC, id DESC';
/**
 * The general read is the reference for the packed one. `from` is exclusive: 1 leaves out the row
 * with id 1.
 */
const exact = (from = 0) => db.query(SQL, [from]);

/**
 * Value `i` gets id `i + 1`. The dates cycle through three texts, so from the fourth row on `d`
 * has ties, and rows are not read back in insertion order.
 */
function fill(values: SqlValue[]) {
  values.forEach((v, i) => {
    db.run('INSERT INTO t (d, v, w) VALUES (?, ?, ?)', [`2026-01-0${i % 3}`, v, i / 7]);
  });
}

function rowsOf(packed: PackedRows): SqlRow[] {
  return Array.from({ length: packed.count }, (_, r) => {
    const row: SqlRow = {};
    packed.columns.forEach((column, c) => {
      row[column] = packedValue(packed, c, r);
    });
    return row;
  });
}

/** What the other side of the worker boundary receives. */
const sent = (packed: PackedRows) => structuredClone(packed);

describe('queryColumns', () => {
  it.each<[string, SqlValue[]]>([
    [
      'numbers, text and nulls',
      [
        0.1 + 0.2,
        1e300,
        5e-324,
        -1.5,
        -0,
        999_999_999_999_999,
        -999_999_999_999_999,
        'quote " backslash \\ control \u0001 nul \u0000 line \u2028 emoji 😀 عربي',
        '',
        null,
        123456789.12345679,
      ],
    ],
    [
      'texts short and long, plain and not',
      [
        'a',
        'x'.repeat(48),
        'y'.repeat(49),
        `${'z'.repeat(47)}é`,
        'زبون',
        '\uFEFFleading byte order mark',
        'lone high byte after plain text ÿ',
      ],
    ],
    ['binary data', [new Uint8Array([0, 255]), new Uint8Array(0), 'text beside it']],
    ['integers past 2^53', [2n ** 53n + 1n, -(2n ** 63n), 2n ** 63n - 1n, 2n ** 53n - 1n, 7]],
    ['only numbers and nulls', [1, 2.5, null, -3, 0]],
    ['only texts and nulls, nulls first', [null, null, 'a', null, 'b', '', null]],
    ['only nulls', [null, null]],
  ])('reads %s exactly as the value-by-value read does', (_name, values) => {
    fill(values);
    const packed = db.queryColumns(SQL, [0]);
    expect(rowsOf(packed)).toEqual(exact());
    // The clone must keep typed arrays as typed arrays, because `packedValue` tells a column's
    // form by `instanceof Float64Array` and `Array.isArray`.
    expect(rowsOf(sent(packed))).toEqual(exact());
  });

  it('reads text that is not well-formed UTF-8 as the engine decodes it, value by value', () => {
    // Broken, overlong, a surrogate, past U+10FFFF; and a cut-off sequence whose missing bytes
    // open the next value: together they would make a character neither value holds.
    for (const hex of ['C328FF', 'C0AF', 'EDA080', 'F4908080', 'E282', '82AC41', 'F09F9880']) {
      // The cast takes the bytes as text unchanged. A bound JavaScript string could not carry
      // them, since encoding it gives well-formed UTF-8.
      db.run(`INSERT INTO t (d, v) VALUES ('x', CAST(X'${hex}' AS TEXT))`);
    }
    // Ordering by id keeps E282 directly before 82AC41 in the joined bytes. The first value, C3 28
    // FF, already fails the length count, so the whole column goes through the repair path.
    const packed = db.queryColumns('SELECT v FROM t ORDER BY id', []);
    expect(rowsOf(packed)).toEqual(db.query('SELECT v FROM t ORDER BY id'));
    // Repairs change byte lengths: C3 28 FF is 3 bytes, its repaired form 7. The last value comes
    // out whole only if the ends were counted again after the repairs.
    expect(rowsOf(sent(packed)).at(-1)).toEqual({ v: '😀' });
  });

  it('keeps a column of numbers as one block of numbers, of texts as one text, any other as values', () => {
    // Read by descending date, `v` arrives as null, 'two', 1: the reader goes from nulls to texts,
    // and the number then turns the column into single values.
    fill([1, 'two', null]);
    const { columns, values } = db.queryColumns(SQL, [0]);
    const kinds = columns.map((_, c) => {
      const column = values[c];
      if (column instanceof Float64Array) return 'numbers';
      return Array.isArray(column) ? 'values' : 'texts';
    });
    expect(kinds).toEqual(['numbers', 'texts', 'values', 'numbers']);
  });

  it('gives no rows but the column names when nothing matches, and binds its parameters', () => {
    fill(['a', 'b']);
    expect(db.queryColumns(SQL, [99])).toMatchObject({ columns: ['id', 'd', 'v', 'w'], count: 0 });
    expect(rowsOf(db.queryColumns(SQL, [1])).map((row) => row.id)).toEqual([2]);
  });

  it('keeps the order of the query, ties included, over many rows', () => {
    // 500 rows make the number and end blocks double from 8 places up to 512, so values must
    // survive each growth.
    fill(Array.from({ length: 500 }, (_, i) => (i % 2 ? i : `text ${i}`)));
    expect(rowsOf(db.queryColumns(SQL, [0]))).toEqual(exact());
  });

  it('reads rows larger than the engine memory held when it started', () => {
    // Each row's text is large enough that the engine's memory must grow during the read.
    fill(Array.from({ length: 40 }, (_, i) => `${'ب'.repeat(200_000)}${i}`));
    // Growth detaches the old heap view, leaving its length 0. `packStatement` compares that
    // length with the end of each text and takes a new view before copying.
    expect(rowsOf(db.queryColumns(SQL, [0]))).toEqual(exact());
  });

  it('fails as a read does when a step fails', () => {
    fill(['a']);
    // The expression is the smallest 64-bit integer; its absolute value, 2^63, does not fit, so
    // the step fails rather than the preparation.
    const failing = 'SELECT abs(-9223372036854775807 - 1) FROM t';
    const failure = (read: () => unknown) => {
      try {
        read();
      } catch (error) {
        return error;
      }
      // Thrown outside the `try`, so a read that succeeds fails the test instead of being returned
      // as its error.
      throw new Error('the read did not fail');
    };
    const general = failure(() => db.query(failing));
    expect(general).toMatchObject({ message: expect.stringMatching(/integer overflow/) });
    const packed = failure(() => db.queryColumns(failing));
    expect(packed).toBeInstanceOf((general as object).constructor);
    expect(packed).toEqual(general);
    expect(packed).toMatchObject({ code: (general as { code: string }).code });
    // The statement is left ready for the next read.
    expect(db.queryColumns(SQL, [0]).count).toBe(1);
  });
});

describe('sharingColumnReader', () => {
  const repeated = 'Payment due within 30 days of the invoice date. يرجى التسديد';
  // With 500 rows the sample takes every 7th, 72 in all, and texts are shared when at most 36 of
  // those differ. The first and third cases share, the second does not, and the last two hold no
  // text block.
  it.each<[string, (i: number) => SqlValue]>([
    ['a few texts, long and short, many times over', (i) => [repeated, 'sent', '', null][i % 4]!],
    ['distinct texts', (i) => `KV-${String(i).padStart(6, '0')} and a tail long enough to be cut`],
    ['mostly one text with a few others', (i) => (i % 97 === 0 ? `odd ${i}` : repeated)],
    ['numbers', (i) => i / 3],
    ['texts and numbers mixed', (i) => (i % 2 ? `t${i % 5}` : i)],
  ])('gives every value the plain read gives: %s', (_name, valueAt) => {
    fill(Array.from({ length: 500 }, (_, i) => valueAt(i)));
    for (const packed of [db.queryColumns(SQL, [0]), sent(db.queryColumns(SQL, [0]))]) {
      packed.columns.forEach((_column, c) => {
        // One reader serves all rows, so repeats after the first come from its map.
        const read = sharingColumnReader(packed, c);
        for (let r = 0; r < packed.count; r++) expect(read(r)).toEqual(packedValue(packed, c, r));
      });
    }
  });

  it('reads a single row and no rows', () => {
    fill([repeated]);
    const one = db.queryColumns(SQL, [0]);
    expect(sharingColumnReader(one, 2)(0)).toBe(repeated);
    // A column without rows packs as an empty number block, which must still give a reader.
    const none = db.queryColumns(SQL, [99]);
    expect(none.columns.map((_c, c) => typeof sharingColumnReader(none, c))).toEqual(
      Array(4).fill('function'),
    );
  });
});
