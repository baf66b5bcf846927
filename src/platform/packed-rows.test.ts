// Packed lists must give exactly the rows the value-by-value read gives: same values, same
// kinds of value, same order, whatever the rows hold.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { queryPacked, unpackRows } from './packed-rows';
import type { SqlValue } from './sql-driver';
import { openInMemory } from './sql-driver.node.ts';
import type { SqliteConnection } from './sqlite-connection';
import { loadSqlite } from './sqlite-engine';

let db: SqliteConnection;
beforeEach(async () => {
  db = openInMemory(await loadSqlite(), null);
  db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, d TEXT, v, w REAL)');
});
afterEach(() => db.close());

const SQL = 'SELECT id, d, v, w FROM t WHERE id > ?';
const ORDER = 'q.d DESC, q.id DESC';
const exact = () => db.query(`${SQL} ORDER BY d DESC, id DESC`, [0]);

function fill(values: SqlValue[]) {
  values.forEach((v, i) => {
    db.run('INSERT INTO t (d, v, w) VALUES (?, ?, ?)', [`2026-01-0${i % 3}`, v, i / 7]);
  });
}

describe('queryPacked', () => {
  it('packs numbers, text and nulls into one JSON text that reads back exactly', () => {
    fill([
      0.1 + 0.2,
      1e300,
      5e-324,
      -1.5,
      999_999_999_999_999,
      -999_999_999_999_999,
      'quote " backslash \\ control \u0001 line \u2028 emoji 😀 عربي',
      '',
      null,
      123456789.12345679,
    ]);
    const packed = queryPacked(db, SQL, [0], ORDER);
    expect(packed).toHaveProperty('json');
    expect(unpackRows(packed)).toEqual(exact());
  });

  it.each([
    ['binary data', new Uint8Array([0, 255])],
    ['an integer past 2^53', 2n ** 53n + 1n],
    ['the smallest integer', -(2n ** 63n)],
    // Safe, but as long as the first unsafe ones: read exactly all the same.
    ['a sixteen-digit integer', 2n ** 53n - 1n],
  ])('falls back to the exact read for %s', (_name, odd) => {
    fill(['plain', odd, 'after']);
    const packed = queryPacked(db, SQL, [0], ORDER);
    expect(packed).not.toHaveProperty('json');
    expect(unpackRows(packed)).toEqual(exact());
  });

  it('is not misled by long digit runs inside text', () => {
    fill(['IBAN IQ98NBIQ850123456789012', 'ref":12345678901234567,', '12345678901234567']);
    const packed = queryPacked(db, SQL, [0], ORDER);
    expect(packed).toHaveProperty('json');
    expect(unpackRows(packed)).toEqual(exact());
  });

  it('gives an empty list for no rows, and binds its parameters', () => {
    fill(['a', 'b']);
    expect(unpackRows(queryPacked(db, SQL, [99], ORDER))).toEqual([]);
    expect(unpackRows(queryPacked(db, SQL, [1], ORDER)).map((row) => row.id)).toEqual([2]);
  });

  it('keeps the order it is given, ties included', () => {
    fill(Array.from({ length: 50 }, (_, i) => i));
    expect(unpackRows(queryPacked(db, SQL, [0], ORDER)).map((row) => row.id)).toEqual(
      exact().map((row) => row.id),
    );
  });
});
