/*
 * Tests the sample-data writer on two levels: directly through the stores, and through `seed` runs
 * that go in at `main` and leave real files behind. The first suite writes one database before its
 * tests and shares it among them, so they read it without changing it. Their SQL recomputes
 * totals, counters and links from the stored rows and compares them with the stored columns and
 * the returned summary. The command suite gives each test its own directory and checks the exit
 * code, the printed text and what became of the file.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Invoice } from '../models/invoice';
import { openInMemory } from '../platform/sql-driver.node.ts';
import type { SqliteConnection } from '../platform/sqlite-connection';
import { loadSqlite } from '../platform/sqlite-engine';
import { TABLES } from '../services/database-schema';
import { temporaryDirectory } from '../testing/memory-database';
import { Calculations } from '../utils/calculations';
import { main } from './main';
import { createFreshDatabase } from './node-database';
import {
  createSampleStores,
  SAMPLE_TODAY,
  type SampleSummary,
  SeededRandom,
  writeSampleData,
} from './sample-data';

/**
 * Calls `main` inside the test process with callbacks that append to two strings, so exit code,
 * normal output and error output can be checked apart without starting a child process.
 */
async function run(...argv: string[]) {
  let out = '';
  let err = '';
  const code = await main(argv, { out: (t) => (out += t), err: (t) => (err += t) });
  return { code, out, err };
}

/** Every row of every table, in id order: two equal dumps mean two equal databases. */
function dump(db: SqliteConnection): string {
  // The settings rows are sorted by their key, the other tables by id. SQL promises no row order
  // without ORDER BY, so equal contents could otherwise give different text.
  return JSON.stringify(
    TABLES.map((table) => [
      table,
      db.query(`SELECT * FROM ${table} ORDER BY ${table === 'settings' ? 'key' : 'id'}`),
    ]),
  );
}

/**
 * The same day goes to the stores and to the writer. The connection stays open for the queries
 * that follow, and the caller has to call `close` when done.
 */
async function seeded(invoices: number, seed: number, today = SAMPLE_TODAY) {
  const connection = await createFreshDatabase();
  const summary = await writeSampleData(await createSampleStores(connection, today), {
    invoices,
    seed,
    today,
  });
  return { db: connection.connection, summary, close: () => connection.close() };
}

describe('sample data', () => {
  let sample: { db: SqliteConnection; summary: SampleSummary; close: () => Promise<void> };
  // Built once because filling 150 invoices for each test would repeat the same work. The seed and
  // the count are part of the expectations: a smaller or different sample might lack some of the
  // rare cases checked below.
  beforeAll(async () => {
    sample = await seeded(150, 7);
  });
  afterAll(() => sample.close());

  // Keeps the first value of each row, so a query passed here should select one column. `sample`
  // is read when the function is called, since it has no value until `beforeAll` has run.
  const column = (sql: string) =>
    sample.db.query(sql).map((row: Record<string, unknown>) => Object.values(row)[0]);

  it('is the same database for the same seed and day, another for another seed or day', async () => {
    // Repeats the exact arguments of the shared sample; the next two change one input each, so a
    // difference in their dumps comes from the seed alone or the day alone.
    const again = await seeded(150, 7);
    const otherSeed = await seeded(150, 8);
    const otherDay = await seeded(150, 7, '2025-02-01');
    try {
      expect(dump(again.db)).toBe(dump(sample.db));
      expect(dump(otherSeed.db)).not.toBe(dump(sample.db));
      expect(dump(otherDay.db)).not.toBe(dump(sample.db));
      // No document is dated after the day the sample was made for.
      const latest =
        'SELECT MAX(d) <= ? FROM (SELECT MAX(invoice_date) d FROM invoices UNION SELECT MAX(payment_date) FROM payments UNION SELECT MAX(proposal_date) FROM proposals)';
      // Dates in YYYY-MM-DD form sort as text in calendar order, so MAX and <= work on them
      // directly. SQLite answers a comparison with 1 or 0.
      expect(sample.db.queryValue(latest, [SAMPLE_TODAY])).toBe(1);
      expect(otherDay.db.queryValue(latest, ['2025-02-01'])).toBe(1);
      // Together with the line above this pins the newest date: not after 2025-02-01, yet after
      // 2025-01-31, so some document falls on the chosen day itself.
      expect(otherDay.db.queryValue(latest, ['2025-01-31'])).toBe(0);
    } finally {
      // Runs even when an expectation fails, so the three extra databases do not stay open. The
      // shared one is left to `afterAll`.
      await Promise.all([again.close(), otherSeed.close(), otherDay.close()]);
    }
  });

  it('leaves no dangling reference', () => {
    expect(sample.db.query('PRAGMA foreign_key_check')).toEqual([]);
  });

  // Each row holds a label, a one-column query and its full expected result. Conditions such as
  // COUNT(*) > 0 come back as 1. In the product query NULLIF turns a blank name into NULL, which
  // COUNT skips, so a single blank name makes the two counts differ.
  it.each([
    [
      'invoice statuses',
      'SELECT DISTINCT status FROM invoices',
      ['cancelled', 'draft', 'paid', 'partial', 'sent'],
    ],
    [
      'proposal statuses',
      'SELECT DISTINCT status FROM proposals',
      ['accepted', 'converted', 'draft', 'rejected', 'sent'],
    ],
    ['companies', 'SELECT COUNT(*) FROM companies', [3]],
    ['currencies', 'SELECT DISTINCT currency FROM invoices', ['EUR', 'IQD', 'USD']],
    [
      'invoice prefixes',
      'SELECT DISTINCT substr(invoice_number, 1, 3) FROM invoices',
      ['KV-', 'LDS', 'TSH'],
    ],
    [
      'fewest and most lines',
      "SELECT MIN(n) || '-' || MAX(n) FROM (SELECT COUNT(*) n FROM invoice_items GROUP BY invoice_id)",
      ['1-20'],
    ],
    [
      'lines without a product',
      'SELECT COUNT(*) > 0 FROM invoice_items WHERE product_id IS NULL',
      [1],
    ],
    [
      'years of history',
      'SELECT COUNT(DISTINCT substr(invoice_date, 1, 4)) >= 3 FROM invoices',
      [1],
    ],
    ['overpaid invoices', 'SELECT COUNT(*) > 0 FROM invoices WHERE balance < 0', [1]],
    [
      'invoices with several payments',
      'SELECT COUNT(*) > 0 FROM (SELECT invoice_id FROM payments GROUP BY invoice_id HAVING COUNT(*) > 1)',
      [1],
    ],
    [
      'invoices without a due date',
      'SELECT COUNT(*) > 0 FROM invoices WHERE due_date IS NULL',
      [1],
    ],
    [
      'Arabic customer names',
      "SELECT COUNT(*) > 0 FROM customers WHERE name_ar GLOB '*[ء-ي]*'",
      [1],
    ],
    ['Arabic-only customers', 'SELECT COUNT(*) > 0 FROM customers WHERE name = name_ar', [1]],
    ['Arabic product names', "SELECT COUNT(*) = COUNT(NULLIF(name_ar, '')) FROM products", [1]],
  ])('has %s', (_what, sql, expected) => {
    // DISTINCT promises no order, so the values are sorted before comparing. The expected lists
    // must therefore be written in sorted order too.
    expect(column(sql).sort()).toEqual(expected);
  });

  it('writes Arabic business names in their natural order, and Arabic addresses with house numbers', () => {
    const names = column("SELECT name_ar FROM customers WHERE name_ar != ''") as string[];
    // Without this check an empty result would pass the loop below without testing a single name.
    expect(names.length).toBeGreaterThan(0);
    // A line of trade ("للتجارة") follows the name; a kind of shop ("صيدلية") precedes it.
    for (const name of names) expect(name.startsWith('لل')).toBe(false);
    expect(names.some((name) => /^صيدلية /.test(name))).toBe(true);
    expect(names.some((name) => / للتجارة$/.test(name))).toBe(true);
    const addresses = sample.db.query(
      "SELECT address, address_ar FROM customers WHERE address_ar != ''",
    ) as { address: string; address_ar: string }[];
    expect(addresses.length).toBeGreaterThan(0);
    for (const { address, address_ar } of addresses) {
      // The house number leads both forms of the address, so the first words must match: the
      // Arabic one may not carry a number of its own.
      expect(address_ar.split(' ')[0]).toBe(address.split(' ')[0]);
      expect(address_ar).toMatch(/^\d+ شارع/);
    }
  });

  it('has overdue invoices on its day, and open ones that are not yet due', () => {
    const invoices = sample.db
      .query('SELECT * FROM invoices')
      .map((row) => Invoice.fromMap(row).getEffectiveStatus(SAMPLE_TODAY));
    // 'overdue' is not among the stored statuses listed above; it comes from `getEffectiveStatus`,
    // which works it out for the day passed in.
    expect(invoices).toContain('overdue');
    expect(invoices.filter((s) => s === 'sent' || s === 'partial').length).toBeGreaterThan(0);
  });

  it('gives every invoice the paid, balance and status its payments call for', () => {
    // SUM over no rows gives NULL, so COALESCE turns an invoice without payments into 0 instead of
    // letting NULL into the arithmetic.
    const rows = sample.db.query(
      `SELECT i.id, i.currency, i.total, i.paid, i.balance, i.status,
        COALESCE((SELECT SUM(amount) FROM payments p WHERE p.invoice_id = i.id), 0) AS payments
       FROM invoices i`,
    );
    const wrong = rows.filter((row) => {
      const currency = String(row.currency);
      // Added floating-point amounts can be off in the last digits (0.1 + 0.2 is not exactly 0.3),
      // so the sum is rounded by the invoice's currency before the strict comparison.
      const paid = Calculations.roundMoney(currency, Number(row.payments));
      const balance = Calculations.roundMoney(currency, Number(row.total) - paid);
      const status = String(row.status);
      // Feeding the stored status back in must return the same status. If payments called for
      // another one, the derived value would differ and the row would be reported.
      const derived = Calculations.deriveInvoiceStatus(status, paid, Number(row.total));
      return row.paid !== paid || row.balance !== balance || derived !== status;
    });
    // Comparing the list itself rather than its length makes a failure print the offending rows.
    expect(wrong).toEqual([]);
  });

  it.each([
    ['invoices', 'invoice_number', 'next_invoice_number', 'invoice_prefix'],
    ['proposals', 'proposal_number', 'next_proposal_number', 'proposal_prefix'],
  ] as const)(
    'numbers %s from each company counter without gaps but the deleted ones',
    (table, number, counter, prefix) => {
      // Proposals share the width column with invoices: `invoice_number_length` is read for both
      // tables, while counter and prefix have a column for each.
      const companies = sample.db.query(
        `SELECT id, ${counter} AS next, ${prefix} AS prefix, invoice_number_length AS width FROM companies`,
      );
      let handedOut = 0;
      let numbered = 0;
      for (const company of companies) {
        const numbers = column(
          `SELECT ${number} FROM ${table} WHERE company_id = ${Number(company.id)}`,
        );
        const prefixText = String(company.prefix);
        // Cuts the prefix off and reads the rest as a number, so leading zeros vanish: "0042"
        // becomes 42. The width is a minimum, because a large counter may need more digits.
        const counters = numbers.map((n) => {
          const text = String(n);
          expect(text.startsWith(prefixText)).toBe(true);
          expect(text.length - prefixText.length).toBeGreaterThanOrEqual(Number(company.width));
          return Number(text.slice(prefixText.length));
        });
        expect(new Set(counters).size).toBe(counters.length);
        // The 0 covers a company with no documents, where Math.max of nothing would be -Infinity.
        // The next number must lie above each one in use, or it would be given out twice.
        expect(Math.max(0, ...counters)).toBeLessThan(Number(company.next));
        // Numbering starts at 1, so a counter standing at 58 has handed out 57 numbers. If 55
        // documents remain, the other 2 must be deleted ones.
        handedOut += Number(company.next) - 1;
        numbered += counters.length;
      }
      const deleted =
        table === 'invoices' ? sample.summary.deleted.invoices : sample.summary.deleted.proposals;
      // Ensures that the sample really has gaps; with nothing deleted, the sum below would not
      // show that deleted numbers stay unused.
      expect(deleted).toBeGreaterThan(0);
      expect(handedOut).toBe(numbered + deleted);
    },
  );

  it('links every converted proposal to an invoice carrying its number and lines', () => {
    // The LEFT JOIN keeps a converted proposal whose invoice is absent. Its invoice columns are
    // then NULL and the comparison below fails, where an inner join would silently drop the row.
    const converted = sample.db.query(
      `SELECT p.proposal_number, i.quotation_number, i.status,
        (SELECT COUNT(*) FROM proposal_items WHERE proposal_id = p.id) AS lines,
        (SELECT COUNT(*) FROM invoice_items WHERE invoice_id = i.id) AS invoice_lines
       FROM proposals p LEFT JOIN invoices i ON i.id = p.invoice_id WHERE p.status = 'converted'`,
    );
    expect(converted.length).toBeGreaterThan(0);
    for (const row of converted) {
      expect(row.quotation_number).toBe(row.proposal_number);
      expect(row.invoice_lines).toBe(row.lines);
    }
    // Deleting a converted invoice sent its proposal back to accepted, unlinked.
    expect(
      column(
        "SELECT COUNT(*) FROM proposals WHERE status <> 'converted' AND invoice_id IS NOT NULL",
      ),
    ).toEqual([0]);
  });

  it('counts what it stored', () => {
    for (const counts of sample.summary.counts) {
      const id = counts.companyId;
      // Compares the whole object, so a wrong count for one company cannot be hidden by an
      // opposite error in another, as it could be in a grand total.
      expect(counts).toEqual({
        companyId: id,
        customers: Number(
          sample.db.queryValue('SELECT COUNT(*) FROM customers WHERE company_id = ?', [id]),
        ),
        products: Number(
          sample.db.queryValue('SELECT COUNT(*) FROM products WHERE company_id = ?', [id]),
        ),
        invoices: Number(
          sample.db.queryValue('SELECT COUNT(*) FROM invoices WHERE company_id = ?', [id]),
        ),
        proposals: Number(
          sample.db.queryValue('SELECT COUNT(*) FROM proposals WHERE company_id = ?', [id]),
        ),
      });
    }
    // The summary's payment count must equal the rows still stored, so deleted payments are not
    // part of it.
    expect(sample.summary.payments).toBe(
      Number(sample.db.queryValue('SELECT COUNT(*) FROM payments')),
    );
    expect(sample.summary.deleted.products).toBeGreaterThan(0);
    expect(sample.summary.deleted.customers).toBeGreaterThan(0);
    expect(sample.summary.deleted.payments).toBeGreaterThan(0);
  });

  it('opens on the first company', () => {
    expect(column("SELECT value FROM settings WHERE key = 'active_company_id'")).toEqual(['1']);
  });
});

describe('SeededRandom', () => {
  it('repeats its sequence for a seed and stays in range', () => {
    // Makes a new generator on each call, so two draws share no state and can agree only through
    // the seed.
    const draw = (seed: number) => {
      const random = new SeededRandom(seed);
      return Array.from({ length: 200 }, () => random.int(1, 6));
    };
    expect(draw(3)).toEqual(draw(3));
    expect(draw(3)).not.toEqual(draw(4));
    // Set equality checks both directions: nothing outside 1 to 6 turns up, and both end values
    // can be drawn. 200 draws leave ample room for all six.
    expect(new Set(draw(3))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
  });
});

describe('dastra seed', () => {
  let dir: ReturnType<typeof temporaryDirectory>;
  beforeEach(() => {
    dir = temporaryDirectory();
  });
  afterEach(() => dir.remove());

  // Loads the file's bytes into an in-memory database, which leaves the file alone and compares
  // files by their rows, not by their byte layout.
  async function fileDump(path: string): Promise<string> {
    const db = openInMemory(await loadSqlite(), readFileSync(path));
    try {
      return dump(db);
    } finally {
      db.close();
    }
  }

  it('writes the same file for a new path and for a fresh init file', async () => {
    const fresh = join(dir.path, 'new.db');
    const initialised = join(dir.path, 'init.db');
    expect(await run('seed', '--db', fresh, '--invoices', '40', '--seed', '5')).toMatchObject({
      code: 0,
      err: '',
    });
    // `init` must come first here: seeding then takes the existing-file path, which accepts
    // exactly one company and no customers, products, invoices or proposals.
    expect((await run('init', '--db', initialised)).code).toBe(0);
    const result = await run('seed', '--db', initialised, '--invoices', '40', '--seed', '5');
    expect(result).toMatchObject({ code: 0, err: '' });
    // No --today was given, so the date in the message also checks the default day.
    expect(result.out).toMatch(
      /^Seeded .* \(seed 5, today 2026-06-15\): 3 companies, \d+ invoices/,
    );
    expect(await fileDump(initialised)).toBe(await fileDump(fresh));
  });

  it.each([
    ['a file that is not a database', 'not sqlite at all', /is not a database file/],
    ['an empty file', '', /is not a database file/],
  ])('refuses %s and leaves it as it was', async (_what, content, message) => {
    const path = join(dir.path, 'other.db');
    writeFileSync(path, content);
    const result = await run('seed', '--db', path);
    // Exit code 1 marks a refusal because of the file or folder; mistyped options end with 2
    // instead.
    expect(result.code).toBe(1);
    expect(result.err).toMatch(message);
    expect(readFileSync(path, 'utf8')).toBe(content);
  });

  it('refuses an SQLite database of another program', async () => {
    const path = join(dir.path, 'foreign.db');
    // Makes a real SQLite file whose table is not one of Dastra's, so the refusal has to depend on
    // the contents and not just on the file format.
    const db = openInMemory(await loadSqlite(), null);
    db.run('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)');
    writeFileSync(path, db.exportBytes());
    db.close();
    const before = readFileSync(path);
    const result = await run('seed', '--db', path);
    expect(result.code).toBe(1);
    expect(result.err).toMatch(/is not a Dastra database/);
    expect(readFileSync(path).equals(before)).toBe(true);
  });

  it('refuses a database that already holds data', async () => {
    const path = join(dir.path, 'used.db');
    expect((await run('seed', '--db', path, '--invoices', '5')).code).toBe(0);
    const before = readFileSync(path);
    // The first run left three companies and their documents, so the freshness check throws before
    // the command reaches `persist`, and the bytes on disk stay the same.
    const result = await run('seed', '--db', path, '--invoices', '5');
    expect(result.code).toBe(1);
    expect(result.err).toMatch(/already holds data/);
    expect(readFileSync(path).equals(before)).toBe(true);
  });

  // "many", "-3" and "1.5" all fail the digits-only pattern for whole numbers, and the date is in
  // the wrong order and form.
  it.each([
    [['--invoices', 'many'], /--invoices takes a whole number/],
    [['--invoices', '-3'], /--invoices/],
    [['--seed', '1.5'], /--seed takes a whole number/],
    [['--today', '15/06/2026'], /--today takes a date/],
  ])('rejects %j as a usage error and writes nothing', async (options, message) => {
    const path = join(dir.path, 'x.db');
    const result = await run('seed', '--db', path, ...options);
    expect(result.code).toBe(2);
    expect(result.err).toMatch(message);
    // Options have to be rejected before the database is opened for writing, or a mistyped command
    // would leave a file behind.
    expect(existsSync(path)).toBe(false);
  });

  it('refuses a folder that does not exist', async () => {
    // The parent folder is checked first and is not created for the user.
    const result = await run('seed', '--db', join(dir.path, 'missing', 'x.db'));
    expect(result.code).toBe(1);
    expect(result.err).toMatch(/does not exist/);
  });
});
