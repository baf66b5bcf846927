/*
 * These tests run the CSV export through the same entry function the command line uses, against a
 * database file in a temporary folder. Before each test, init makes the file and a fixture fills
 * it with known records. The commands then open it again by path, as a user's run would. Expected
 * file contents come from the same service the app uses, so the command is held to that output
 * byte for byte. The failure cases check the exit code and the message, and also that nothing was
 * left on disk or changed there.
 */
import { chmodSync, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'csv-parse/sync';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSpreadsheetFiles, SPREADSHEET_FILE_NAMES } from '../services/spreadsheet-export';
import { FIXTURE_PERIOD, fillSpreadsheetFixture } from '../services/spreadsheet-export.fixture';
import { temporaryDirectory } from '../testing/memory-database';
import { main } from './main';
import { openDatabaseFile } from './node-database';

/**
 * Runs one command inside the test process and gathers what it prints. Failures come back as an
 * exit code and text in err, not as an exception, so refusals can be checked like successes.
 */
async function run(...argv: string[]) {
  let out = '';
  let err = '';
  const code = await main(argv, { out: (t) => (out += t), err: (t) => (err += t) });
  return { code, out, err };
}

let dir: ReturnType<typeof temporaryDirectory>;
let db: string;
// The fixture has to be persisted before the connection closes, because each command under test
// opens shop.db from disk.
beforeEach(async () => {
  dir = temporaryDirectory();
  db = join(dir.path, 'shop.db');
  expect((await run('init', '--db', db)).code).toBe(0);
  const connection = await openDatabaseFile(db);
  fillSpreadsheetFixture(connection.connection);
  await connection.persist();
  await connection.close();
});
afterEach(() => dir.remove());

describe('dastra export csv', () => {
  it('writes the six files the app packs, readable by their owner only', async () => {
    const out = join(dir.path, 'sheets');
    const result = await run(
      'export',
      'csv',
      '--db',
      db,
      '--out',
      out,
      '--company',
      '1',
      '--from',
      FIXTURE_PERIOD.from,
      '--to',
      FIXTURE_PERIOD.to,
    );
    expect(result).toMatchObject({ code: 0, err: '' });
    // The counts leave out each file's header line, so 2 invoices means three lines in
    // invoices.csv.
    expect(result.out).toContain('invoices.csv 2, invoice_items.csv 3, payments.csv 2');
    // Both lists are sorted because the order of a folder listing is not part of what is promised.
    expect(readdirSync(out).sort()).toEqual([...SPREADSHEET_FILE_NAMES].sort());
    const connection = await openDatabaseFile(db);
    const expected = buildSpreadsheetFiles(connection.connection, {
      companyId: 1,
      ...FIXTURE_PERIOD,
    });
    await connection.close();
    for (const file of expected) {
      const path = join(out, file.name);
      expect(readFileSync(path, 'utf8')).toBe(file.text);
      // The mask drops the file type bits of the mode and leaves the permission bits, which must
      // be read and write for the owner alone.
      expect(statSync(path).mode & 0o777).toBe(0o600);
    }
    // With bom set, a leading byte order mark does not become part of the first column's name. The
    // second name below holds an Arabic comma, which must not split the field.
    const invoices: Record<string, string>[] = parse(
      readFileSync(join(out, 'invoices.csv'), 'utf8'),
      {
        bom: true,
        columns: true,
      },
    );
    expect(invoices.map((r) => r['Customer name (Arabic)'])).toEqual([
      'أحمد علي',
      'متجر نور، البصرة',
    ]);
  });

  it('exports every company and all time by default, into an existing folder', async () => {
    const result = await run('export', 'csv', '--db', db, '--out', dir.path);
    expect(result).toMatchObject({ code: 0, err: '' });
    // The comma after 5 ends the number, so a count such as 50 would not pass.
    expect(result.out).toContain('invoices.csv 5,');
    expect(existsSync(join(dir.path, 'credit_notes.csv'))).toBe(true);
  });

  // Wrong arguments exit with 2 and are found before the database is opened. An unknown company
  // takes a query to find, so it exits with 1. 2026-02-30 has the right shape but is no real day.
  it.each([
    [['--from', '2026-02-30'], '--from takes a date as YYYY-MM-DD, not "2026-02-30"', 2],
    [['--to', 'yesterday'], '--to takes a date as YYYY-MM-DD, not "yesterday"', 2],
    [['--from', '2026-03-01', '--to', '2026-02-01'], 'is after --to 2026-02-01', 2],
    [['--company', 'x1'], '--company must be a company id', 2],
    [['--company', '9'], 'has no company 9; nothing was written', 1],
    [['--format', 'xlsx'], "Unknown option '--format'", 2],
  ])('refuses %j', async (extra, message, code) => {
    const out = join(dir.path, 'sheets');
    const result = await run('export', 'csv', '--db', db, '--out', out, ...extra);
    expect(result.code).toBe(code);
    expect(result.err).toContain(message);
    // The folder is made only after the options and the company have been checked, so a refusal
    // must not leave an empty one.
    expect(existsSync(out)).toBe(false);
  });

  it('refuses what it cannot write to, and writes nothing', async () => {
    const file = join(dir.path, 'note.txt');
    writeFileSync(file, 'mine');
    const asFile = await run('export', 'csv', '--db', db, '--out', file);
    expect(asFile.code).toBe(1);
    expect(asFile.err).toContain('--out takes a folder; ');
    expect(readFileSync(file, 'utf8')).toBe('mine');

    // Two levels are missing here, and the command makes one at most, so neither folder appears in
    // the listing below.
    const deep = await run('export', 'csv', '--db', db, '--out', join(dir.path, 'no', 'such'));
    expect(deep.code).toBe(1);
    expect(deep.err).toContain('Cannot make the folder');

    const missing = await run(
      'export',
      'csv',
      '--db',
      join(dir.path, 'none.db'),
      '--out',
      dir.path,
    );
    expect(missing.code).toBe(1);
    // The missing database must not be created by trying to open it, and the existing output
    // folder gets no CSV files.
    expect(readdirSync(dir.path).sort()).toEqual(['note.txt', 'shop.db']);

    expect((await run('export', 'pdf', '--db', db, '--out', dir.path)).err).toContain(
      'Unknown export format "pdf"',
    );
  });

  it('leaves a read-only file of the same name as it is and says what was written', async () => {
    const out = join(dir.path, 'sheets');
    expect((await run('export', 'csv', '--db', db, '--out', out)).code).toBe(0);
    const locked = join(out, 'payments.csv');
    writeFileSync(locked, 'kept');
    chmodSync(locked, 0o400);
    // Files are written one after another and payments.csv is third, so the first two are already
    // replaced when it is refused. The message has to list them, since the folder now holds a mix
    // of old and new.
    const again = await run('export', 'csv', '--db', db, '--out', out);
    expect(again.code).toBe(1);
    expect(again.err).toContain('read-only');
    expect(again.err).toContain('invoices.csv, invoice_items.csv were written');
    expect(readFileSync(locked, 'utf8')).toBe('kept');
  });
});
