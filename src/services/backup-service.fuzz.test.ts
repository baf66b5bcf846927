// Many damaged versions of a real export, each restored over whatever the database holds at the
// time: a restore either takes the whole backup or leaves every byte of the database as it was.
import { describe, expect, it } from 'vitest';
import { fixedClock } from '../platform/clock';
import { NodeShareService } from '../platform/share-service.node.ts';
import type { SqlConnection, SqlValue } from '../platform/sql-driver';
import { NodeTemporaryDirectory } from '../platform/temporary-directory.node.ts';
import { createMemoryDatabase, temporaryDirectory } from '../testing/memory-database';
import { BackupService } from './backup-service';
import { fillBackupFixture } from './backup-service.fixture';
import { TABLES, type TableName } from './database-schema';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

/** A small seeded generator, so a failing case can be replayed. */
function random(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit integer, so the sequence depends on the seed alone.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` multiplies within 32 bits; a plain `*` could pass 2^53 and lose the low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The largest 32-bit value divided by 2^32 is still below 1, so `next` gives 0 <= x < 1 and
    // `int(n)` stays within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)]!;
  return { next, int, pick };
}
type Random = ReturnType<typeof random>;

const isObject = (value: Json | undefined): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Not each of these is wrong in each column: '12' fits a numeric column and 'x' a text one. That
 * is how some damaged backups stay restorable.
 */
const WRONG_VALUES: Json[] = ['x', '', '12', 42, 3.5, -1, 0, null, true, false];
const NESTED_VALUES: Json[] = [{}, [], [1], { a: 1 }, [{ id: 1 }]];
/**
 * Depending on the table and on the member hit, such an id may repeat another row's, point at no
 * row, point at a different existing row, or have the wrong type.
 */
const BAD_IDS: Json[] = [0, -1, 2, 3, 999, 1.5, '1', 'one', null];
const NOT_OBJECTS: Json[] = [5, 'row', null, [], [1, 2]];

/**
 * Returns the row itself, not a copy, so `mutate` changes the backup through it. Null when the
 * drawn table is missing, not a list or empty, or the drawn element is no object; an earlier
 * damage to the same backup can cause each of these.
 */
function randomRow(r: Random, data: JsonObject): { table: string; row: JsonObject } | null {
  const table = r.pick(TABLES);
  const list = data[table];
  if (!Array.isArray(list) || list.length === 0) return null;
  const row = list[r.int(list.length)];
  return isObject(row) ? { table, row } : null;
}

/** One damage to the parsed backup; some kinds leave it valid, most do not. */
function mutate(r: Random, backup: JsonObject): void {
  const data = backup.data;
  // An earlier damage may have replaced `data` itself, which leaves nothing further to damage
  // here.
  if (!isObject(data)) return;
  const target = randomRow(r, data);
  const member = target ? r.pick(Object.keys(target.row)) : undefined;
  switch (r.int(10)) {
    case 0:
      if (target && member) delete target.row[member];
      break;
    case 1:
      if (target && member) target.row[member] = r.pick(WRONG_VALUES);
      break;
    case 2:
      if (target && member) target.row[member] = r.pick(NESTED_VALUES);
      break;
    case 3: {
      if (!target) break;
      // Covers a row's own id and its references to other tables. A row with no such member is
      // left as it is.
      const ids = Object.keys(target.row).filter((k) => k === 'id' || k.endsWith('_id'));
      if (ids.length > 0) target.row[r.pick(ids)] = r.pick(BAD_IDS);
      break;
    }
    case 4:
      if (target && member) {
        const value = target.row[member] ?? null;
        // Deleting first makes this a rename: `name` becomes `NAME` or `name_x`, and the value
        // moves along.
        delete target.row[member];
        target.row[r.next() < 0.5 ? member.toUpperCase() : `${member}_x`] = value;
      }
      break;
    case 5: {
      const list = data[r.pick(TABLES)];
      if (Array.isArray(list) && list.length > 0) list[r.int(list.length)] = r.pick(NOT_OBJECTS);
      break;
    }
    case 6: {
      const table = r.pick(TABLES);
      if (r.next() < 0.5) delete data[table];
      else data[table] = r.pick<Json>([{}, 'rows', 3, null]);
      break;
    }
    case 7: {
      if (!target) break;
      // The cast holds because `randomRow` only returns a target it found inside a list. The copy
      // keeps the id or key, so the table then holds the same key twice.
      const list = data[target.table] as Json[];
      list.push({ ...target.row });
      break;
    }
    case 8:
      // In 3 of 10 draws `data` is replaced by something unusable; otherwise one header member
      // goes and the rows stay intact.
      if (r.next() < 0.3) backup.data = r.pick<Json>([[], 'data', null, 1]);
      else delete backup[r.pick(['app', 'version', 'exported_at'])];
      break;
    default:
      if (target && member && typeof target.row[member] === 'string') {
        // This would end a quoted SQL literal if it were pasted into a statement. Bound as a value
        // it is ordinary text, and a restore that accepts it must store it unchanged.
        target.row[member] = `${target.row[member]}'); DROP TABLE invoices; --`;
      }
  }
}

/** The text of one damaged backup: one to three damages, sometimes cut short as well. */
function damagedBackup(r: Random, original: string): string {
  // Parsed anew on each call, so the damages of one round never reach the next.
  const backup = JSON.parse(original) as JsonObject;
  const damages = 1 + r.int(3);
  for (let i = 0; i < damages; i++) mutate(r, backup);
  let text = JSON.stringify(backup, null, r.next() < 0.5 ? 2 : undefined);
  // Keeps between 0 and length - 1 characters. The closing brace is always lost, so a cut text is
  // never valid JSON.
  if (r.next() < 0.15) text = text.slice(0, r.int(text.length));
  return text;
}

const PRIMARY_KEY: Record<TableName, string> = Object.fromEntries(
  TABLES.map((table) => [table, table === 'settings' ? 'key' : 'id']),
) as Record<TableName, string>;

/** Column defaults as values: INSERT OR REPLACE puts them in place of a null in a NOT NULL column. */
function columnDefaults(db: SqlConnection, table: TableName): Map<string, SqlValue> {
  const defaults = new Map<string, SqlValue>();
  for (const column of db.query(`PRAGMA table_info(${table})`)) {
    const text = column.dflt_value;
    if (typeof text !== 'string') continue;
    // SQLite reports a default as SQL text: `'INV-'` becomes INV- and `0` becomes the number 0.
    // Other expressions are not evaluated; they turn into NaN, which equals no stored value.
    defaults.set(String(column.name), text.startsWith("'") ? text.slice(1, -1) : Number(text));
  }
  return defaults;
}

/** A stored value equals a backup value as SQLite's column affinity would have converted it. */
function sameStored(stored: SqlValue, given: Json, fallback: SqlValue | undefined): boolean {
  if (given === null) return stored === null || stored === fallback;
  if (stored === null) return false;
  // A numeric column stores the text '12' as 12, and a text column stores the number 42 as text.
  // Comparing as numbers accepts both, whichever way the stored text spells the number.
  if (typeof stored === 'number' && typeof given === 'string') return stored === Number(given);
  if (typeof stored === 'string' && typeof given === 'number') return Number(stored) === given;
  return stored === given;
}

/** After a replacing restore: each table holds exactly the backup's rows, the last of equal keys winning. */
function expectRestoredCompletely(db: SqlConnection, text: string): void {
  // The casts rely on the restore having accepted this text, so call this only after it returned
  // true.
  const data = (JSON.parse(text) as JsonObject).data as JsonObject;
  for (const table of TABLES) {
    const list = data[table];
    // Elements that are not objects are skipped by a restore, so they must not count as expected
    // rows.
    const elements = Array.isArray(list) ? list.filter(isObject) : [];
    const key = PRIMARY_KEY[table];
    const stored = db.query(`SELECT * FROM ${table}`);
    const defaults = columnDefaults(db, table);
    const byKey = new Map<string, JsonObject>();
    let withoutKey = 0;
    for (const element of elements) {
      const value = element[key];
      // A row without a key gets one from the database. It can be counted but not looked up, so
      // its values are not compared.
      if (value === undefined || value === null) withoutKey++;
      // An integer key given as text is stored as the integer; a text key keeps its text.
      else byKey.set(key === 'id' ? String(Number(value)) : String(value), element);
    }
    // The loop below proves only that the backup's rows are there; the count also catches rows
    // left over from before the restore.
    expect(stored.length, table).toBe(byKey.size + withoutKey);
    for (const [id, element] of byKey) {
      const row = stored.find((candidate) => String(candidate[key]) === id);
      expect(row, `${table} ${id}`).toBeDefined();
      // Only members the backup names are compared; a column it leaves out is not checked here.
      for (const [column, value] of Object.entries(element)) {
        const same = sameStored(row![column] ?? null, value, defaults.get(column));
        expect(same, `${table} ${id} ${column}`).toBe(true);
      }
    }
  }
  expect(db.query('PRAGMA foreign_key_check')).toEqual([]);
}

describe('restoreBackup over damaged exports', () => {
  it('restores completely or changes nothing, never part of a backup', async () => {
    const source = await createMemoryDatabase();
    fillBackupFixture(source.raw);
    const dir = temporaryDirectory();
    try {
      const service = (t: typeof source) =>
        new BackupService({
          databaseService: t.service,
          clock: fixedClock('2026-03-07T10:15:42.123'),
          temporaryDirectory: new NodeTemporaryDirectory(dir.path),
          shareService: new NodeShareService(),
        });
      const original = await (await service(source).exportBackup()).readText();

      const target = await createMemoryDatabase();
      target.raw.run(
        "INSERT INTO customers (company_id, name, created_at) VALUES (1, 'Before', '2026-01-01')",
      );
      const restorer = service(target);
      // The fixed seed makes each run produce the same 400 texts, so the round number in a failure
      // message is enough to find the case again.
      const r = random(20260307);
      const outcomes = { replaced: 0, refused: 0 };
      for (let round = 0; round < 400; round++) {
        const text = damagedBackup(r, original);
        // `Buffer.from` copies the bytes, so the snapshot stays as it was whatever the restore
        // does. Comparing whole images also notices changes that no row query would show.
        const before = Buffer.from(target.raw.exportBytes());
        const replaced = await restorer.restoreBackup(text);
        if (replaced) {
          outcomes.replaced++;
          expectRestoredCompletely(target.raw, text);
        } else {
          outcomes.refused++;
          expect(Buffer.from(target.raw.exportBytes()).equals(before), `round ${round}`).toBe(true);
        }
        // Checked after both outcomes: the target is shared by all rounds, so a transaction left
        // open would carry over into the next one.
        expect(target.raw.inTransaction).toBe(false);
      }
      // Both ways out must have been taken many times, or the damages tested nothing.
      expect(outcomes.replaced).toBeGreaterThan(50);
      expect(outcomes.refused).toBeGreaterThan(100);
      expect(target.raw.queryValue('PRAGMA integrity_check')).toBe('ok');
    } finally {
      dir.remove();
    }
  });
});
