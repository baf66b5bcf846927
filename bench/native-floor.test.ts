/*
 * Checks the recorder wrapped around an in-memory connection, then the separate Python process
 * that repeats what was recorded. Each test builds its own history database, and the expected row
 * counts follow from the number passed to historyDatabase. The second test hands the recorder's
 * output straight to the floor, so both sides have to hold the same bytes.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openInMemory } from '../src/platform/sql-driver.node.ts';
import { loadSqlite } from '../src/platform/sqlite-engine';
import { invoiceListQuery } from '../src/providers/invoice-queries';
import { temporaryDirectory } from '../src/testing/memory-database';
import { historyDatabase } from './history-database';
import { NativeFloor, recordReads } from './native-floor';

const dir = temporaryDirectory();
afterAll(() => dir.remove());

describe('the native floor', () => {
  it('records each read the app makes once, with what it read, and puts the connection back', async () => {
    const connection = openInMemory(await loadSqlite(), await historyDatabase(12));
    const before = connection.query;
    const reads = await recordReads(connection, async () => {
      connection.query('SELECT id, name FROM customers WHERE id <= ?', [3]);
      connection.queryColumns('SELECT * FROM invoices WHERE company_id = ?', [1]);
      connection.queryValue('SELECT COUNT(*) FROM invoices', []);
      // No row has the id -1, so the value comes back empty and is recorded as 0 rows, where the
      // COUNT above gives 1.
      connection.queryValue('SELECT notes FROM invoices WHERE id = ?', [-1]);
    });
    expect(reads.map(({ kind, rows, params }) => ({ kind, rows, params }))).toEqual([
      { kind: 'rows', rows: 3, params: [3] },
      { kind: 'rows', rows: 12, params: [1] },
      { kind: 'value', rows: 1, params: [] },
      { kind: 'value', rows: 0, params: [-1] },
    ]);
    expect(reads[0]!.columns).toBe(2);
    expect(reads[1]!.columns).toBeGreaterThan(10);
    expect(connection.query).toBe(before);
    // Equality alone would also pass if the method had been assigned back as an own property; this
    // proves the wrapper was deleted and the prototype's method shows through again.
    expect(Object.hasOwn(connection, 'query')).toBe(false);
    connection.close();
  });

  it('runs the recorded reads of the invoice list on the same file and reads the same rows', async () => {
    const bytes = await historyDatabase(40);
    const file = join(dir.path, 'history.db');
    // The floor opens a path from another process, so the bytes the app side holds in memory must
    // also be on disk.
    writeFileSync(file, bytes);
    const connection = openInMemory(await loadSqlite(), bytes);
    const reads = await recordReads(connection, async () => {
      connection.queryColumns(invoiceListQuery, [1]);
    });
    expect(reads[0]!.rows).toBe(40);
    const floor = new NativeFloor();
    try {
      // open() gives "?" when the reply carries no version, which this pattern rejects.
      expect(await floor.open(file)).toMatch(/^3\./);
      const times = await floor.sameReads(reads, 3);
      expect(times).toHaveLength(3);
      for (const ms of times) expect(ms).toBeGreaterThan(0);
      // A read that does not match what the app read is refused, not timed.
      await expect(floor.sameReads([{ ...reads[0]!, rows: 41 }], 1)).rejects.toThrow(/41/);
      // read() compares nothing, so this rejection comes from the engine's own error, passed back
      // in the reply.
      await expect(floor.read([{ ...reads[0]!, sql: 'SELECT * FROM nowhere' }], 1)).rejects.toThrow(
        /no such table/,
      );
    } finally {
      floor.close();
      connection.close();
    }
  });
});
