/*
 * Runs the backup and report commands through `main`, in this process, against real database files
 * in a temporary folder. Before each test a database is made by `init`, filled with the fixture
 * rows and saved, and the folder is removed afterwards. The tests judge a command by its exit
 * code, its two output streams and what it left on disk. Refusals are held to the strictest check:
 * the database file must stay identical byte for byte.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openInMemory } from '../platform/sql-driver.node.ts';
import { loadSqlite } from '../platform/sqlite-engine';
import { dumpDatabase, fillBackupFixture } from '../services/backup-service.fixture';
import { temporaryDirectory } from '../testing/memory-database';
import { main } from './main';
import { openDatabaseFile } from './node-database';

/**
 * Collects everything the command prints, keeping the two streams apart, so a test can require
 * that one of them stayed empty.
 */
async function run(...argv: string[]) {
  let out = '';
  let err = '';
  const code = await main(argv, { out: (t) => (out += t), err: (t) => (err += t) });
  return { code, out, err };
}

/**
 * Loads the file's bytes into an in-memory database and dumps that, so looking at the contents
 * cannot alter the file being compared.
 */
async function dumpFile(path: string) {
  const db = openInMemory(await loadSqlite(), readFileSync(path));
  try {
    return dumpDatabase(db);
  } finally {
    db.close();
  }
}

let dir: ReturnType<typeof temporaryDirectory>;
let db: string;
// The fixture rows go straight into the open connection, so `persist` must come before `close`:
// the commands under test open the file afresh and would otherwise not find the rows.
beforeEach(async () => {
  dir = temporaryDirectory();
  db = join(dir.path, 'shop.db');
  expect((await run('init', '--db', db)).code).toBe(0);
  const connection = await openDatabaseFile(db);
  fillBackupFixture(connection.connection);
  await connection.persist();
  await connection.close();
});
afterEach(() => dir.remove());

describe('dastra backup', () => {
  it('exports a database made by init and restores it into a fresh one, row for row', async () => {
    const original = await dumpFile(db);
    const out = join(dir.path, 'backup.json');
    const exported = await run('backup', 'export', '--db', db, '--out', out);
    expect(exported).toMatchObject({ code: 0, err: '' });
    expect(exported.out).toContain(out);
    expect(JSON.parse(readFileSync(out, 'utf8')).app).toBe('dastra-mobile');
    // A later export leaves the database file as it was.
    expect(await dumpFile(db)).toEqual(original);

    const other = join(dir.path, 'other.db');
    await run('init', '--db', other);
    const restored = await run('backup', 'restore', '--db', other, out);
    expect(restored).toMatchObject({ code: 0, err: '' });
    // The pattern stops after the third table, so it fixes the order and counts of the first three
    // and leaves the rest to the full dump comparison below.
    expect(restored.out).toMatch(
      /the database was replaced \(settings 4, companies 2, customers 3/,
    );
    expect(await dumpFile(other)).toEqual(original);
  });

  it("without --out, writes the day's backup file to the temporary folder", async () => {
    const result = await run('backup', 'export', '--db', db);
    expect(result.code).toBe(0);
    // The message ends in a full stop and a newline; matching both outside the group keeps them
    // out of the captured path.
    const path = /to (.+invoice_backup_\d{4}-\d{2}-\d{2}\.json)\.\n$/.exec(result.out)?.[1];
    expect(path).toBeDefined();
    expect(JSON.parse(readFileSync(path!, 'utf8')).data.invoices).toHaveLength(3);
  });

  it('reports a refused backup with its reason, exits with 1 and leaves the file alone', async () => {
    // Bytes are compared instead of rows, so a rewrite that kept every row but changed the file
    // would fail too.
    const before = readFileSync(db);
    const backup = join(dir.path, 'bad.json');
    // The single row sits at index 0 and holds one unknown column, which is where `companies[0]`
    // and "colour" in the expected message come from.
    writeFileSync(backup, JSON.stringify({ data: { companies: [{ id: 1, colour: 'red' }] } }));
    const result = await run('backup', 'restore', '--db', db, backup);
    expect(result).toMatchObject({ code: 1, out: '' });
    expect(result.err).toBe(
      `Not restored: companies[0]: "colour" is not a column of companies.\n${db} was left unchanged.\n`,
    );
    expect(readFileSync(db).equals(before)).toBe(true);
  });

  // Each case builds its arguments in a function because the folder and `foreignDatabase` are only
  // filled in by `beforeEach`, after this table has been set up. The function also writes whatever
  // input file the case needs.
  const cases: Array<[string, (d: string) => string[], RegExp]> = [
    ['a backup that is not JSON', (d) => restoreWith(d, 'bad.json', '{"data": '), /not JSON/],
    [
      'a backup that is a list',
      (d) => restoreWith(d, 'list.json', '[]'),
      /does not hold an object/,
    ],
    [
      'a backup that is not text',
      (d) => restoreWith(d, 'bin.json', Buffer.from([0xff, 0xfe, 0])),
      /not UTF-8/,
    ],
    [
      'a missing backup',
      (d) => ['backup', 'restore', '--db', join(d, 'shop.db'), join(d, 'none.json')],
      /none\.json does not exist/,
    ],
    [
      'a missing database',
      (d) => ['backup', 'export', '--db', join(d, 'none.db')],
      /none\.db does not exist/,
    ],
    [
      'a database that is a text file',
      (d) => exportFrom(d, 'notes.db', 'hello'),
      /is not a database file/,
    ],
    [
      'a database of another program',
      (d) => exportFrom(d, 'other.db', foreignDatabase),
      /is not a Dastra database \(schema version 0, no table settings/,
    ],
    [
      '--out naming the database',
      (d) => ['backup', 'export', '--db', join(d, 'shop.db'), '--out', join(d, 'shop.db')],
      /names the database itself/,
    ],
    [
      '--out in a missing folder',
      (d) => ['backup', 'export', '--db', join(d, 'shop.db'), '--out', join(d, 'no', 'b.json')],
      /folder .* does not exist/,
    ],
    [
      'two backup files',
      (d) => ['backup', 'restore', '--db', join(d, 'shop.db'), 'a.json', 'b.json'],
      /exactly one BACKUP\.json/,
    ],
    ['an unknown action', () => ['backup', 'merge'], /Unknown backup action "merge"/],
  ];
  it.each(cases)('refuses %s clearly and changes nothing', async (_, argv, message) => {
    const before = readFileSync(db);
    const args = argv(dir.path);
    const result = await run(...args);
    // Refusals may end with different non-zero codes, so only success is ruled out.
    expect(result.code).not.toBe(0);
    expect(result.err).toMatch(message);
    expect(readFileSync(db).equals(before)).toBe(true);
    // Matters for the case that exports from `none.db`: asking for a missing database must not
    // create an empty one.
    expect(existsSync(join(dir.path, 'none.db'))).toBe(false);
  });
});

let foreignDatabase: Uint8Array;
// Registered at the top level, so it runs before the report tests as well. The bytes must be taken
// before `close`; they hold a valid database with a single `notes` table, which gets past the file
// format check and fails on the schema.
beforeEach(async () => {
  const other = openInMemory(await loadSqlite(), null);
  other.run('CREATE TABLE notes (body TEXT)');
  foreignDatabase = other.exportBytes();
  other.close();
});

/**
 * Aims the restore at the fixture database, the file whose bytes the refusal test compares.
 */
function restoreWith(d: string, name: string, contents: string | Buffer): string[] {
  writeFileSync(join(d, name), contents);
  return ['backup', 'restore', '--db', join(d, 'shop.db'), join(d, name)];
}

/**
 * Here the written file is itself the `--db` argument, so the export has to reject its own source.
 */
function exportFrom(d: string, name: string, contents: string | Uint8Array): string[] {
  writeFileSync(join(d, name), contents);
  return ['backup', 'export', '--db', join(d, name)];
}

describe('dastra report', () => {
  it("prints the year's figures of the active company in one currency as JSON", async () => {
    // The currency is given in lower case and comes back as `IQD`, so the command accepts either
    // case.
    const result = await run('report', '--db', db, '--year', '2026', '--currency', 'iqd');
    expect(result).toMatchObject({ code: 0, err: '' });
    const report = JSON.parse(result.out);
    // The figures hang together: 5000 invoiced less 2000 paid leaves 3000, and 2000 of 5000 is a
    // collection rate of 40 percent.
    expect(report).toMatchObject({
      company: { id: 1, name: 'KELVARO' },
      currency: 'IQD',
      year: '2026',
      summary: { invoiceCount: 1, totalInvoiced: 5000, totalPaid: 2000, totalBalance: 3000 },
      collectionRate: 40,
      topCustomers: [{ id: 1, name: 'Ali Hassan', invoice_count: 1, total_revenue: 5000 }],
    });
    // Months count from 1 while the array counts from 0, so index 2 is March.
    expect(report.monthly[2]).toEqual({ month: 3, total: 5000, paid: 2000 });
    expect(report.statusBreakdown).toHaveLength(2);
  });

  it('reports on the company given with --company', async () => {
    // The test above gets company 1 without asking; `--company 2` overrides that choice. Invoiced
    // and paid are both 29.45, hence the rate of 100.
    const result = await run(
      'report',
      '--db',
      db,
      '--company',
      '2',
      '--year',
      '2025',
      '--currency',
      'USD',
    );
    expect(result.code).toBe(0);
    expect(JSON.parse(result.out)).toMatchObject({
      company: { id: 2 },
      year: '2025',
      summary: { invoiceCount: 1, totalInvoiced: 29.45, totalPaid: 29.45 },
      collectionRate: 100,
    });
  });

  it('says so when the asked year has no invoices and another is shown', async () => {
    // Falling back to another year still counts as success. The notice goes to the error stream,
    // so standard output remains parseable JSON, and the expected year is read from there instead
    // of being written into the test.
    const result = await run('report', '--db', db, '--year', '2001', '--currency', 'IQD');
    expect(result.code).toBe(0);
    const shown = JSON.parse(result.out).year;
    expect(result.err).toBe(`No invoices dated 2001; showing ${shown}, the first year on offer.\n`);
  });

  // The first three rows are malformed values, company 9 is well formed but absent from the
  // fixture, and the last row leaves out a required option.
  it.each([
    [['--year', '26', '--currency', 'IQD'], /four-digit year/],
    [['--year', '2026', '--currency', 'DINAR'], /three-letter code/],
    [['--year', '2026', '--currency', 'IQD', '--company', 'x'], /company id/],
    [['--year', '2026', '--currency', 'IQD', '--company', '9'], /has no company 9/],
    [['--currency', 'IQD'], /--year YYYY is required/],
  ])('refuses %j', async (args, message) => {
    const before = readFileSync(db);
    const result = await run('report', '--db', db, ...args);
    expect(result.code).not.toBe(0);
    expect(result.err).toMatch(message);
    expect(readFileSync(db).equals(before)).toBe(true);
  });
});
