/*
 * Runs the statement command end to end through main, against a real database file in a temporary
 * directory, and reads the resulting PDFs back as text. The fixture is written and persisted once
 * before the tests, and its connection stays in raw so that owedAt can work out expected balances
 * with SQL of its own. The tests share that directory and run with it as the working directory, so
 * files left by one test are still there for the next. The PDF checks need the pdftotext program
 * on the machine.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NodeAsyncConnection } from '../platform/sql-driver.node.ts';
import { DatabaseService } from '../services/database-service';
import { fillStatementFixture, STATEMENT_CUSTOMER } from '../services/statement-service.fixture';
import { fileDriver, temporaryDirectory } from '../testing/memory-database';
import { main } from './main';

/**
 * Calls main in this process and gathers what it prints, so a refused command shows up as an exit
 * code and error text that a test can compare.
 */
async function run(...argv: string[]) {
  let out = '';
  let err = '';
  const code = await main(argv, { out: (t) => (out += t), err: (t) => (err += t) });
  return { code, out, err };
}

/**
 * The final "-" sends the text to standard output instead of a file. Runs of whitespace become one
 * space, so a phrase that the layout breaks over two lines still matches.
 */
function pdfText(path: string): string {
  return execFileSync('pdftotext', ['-q', path, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');
}

let dir: ReturnType<typeof temporaryDirectory>;
let db: string;
let raw: NodeAsyncConnection['connection'];
/**
 * Read while the module loads, before beforeAll changes directory, so that afterAll can go back to
 * it.
 */
const cwd = process.cwd();

beforeAll(async () => {
  dir = temporaryDirectory();
  db = join(dir.path, 'shop.db');
  const service = new DatabaseService(fileDriver(dir.path), { name: 'shop.db' });
  const connection = (await service.database) as NodeAsyncConnection;
  fillStatementFixture(connection.connection);
  // The command opens the database by its path, so the fixture has to be on disk before the first
  // run.
  await connection.persist();
  raw = connection.connection;
  // Without --out the command writes to a bare file name, which lands in the working directory;
  // the first test looks for it in dir.path.
  process.chdir(dir.path);
});

afterAll(() => {
  // Leaves the temporary directory before it is removed, since some systems refuse to delete the
  // current directory of a process.
  process.chdir(cwd);
  dir.remove();
});

/** What the customer owed in a currency at the end of a day, by plain sums over the tables. */
function owedAt(day: string, currency: string): number {
  // Drafts and cancelled invoices are not owed. The same list filters payments and credit notes,
  // so money booked against an excluded invoice is left out too.
  const owed = `SELECT id FROM invoices WHERE customer_id = ${STATEMENT_CUSTOMER} AND currency = ?1
    AND status NOT IN ('draft', 'cancelled')`;
  // The invoice date is cut to its first ten characters because a value with a time, such as
  // 2026-12-31T09:00, sorts after 2026-12-31 as text and would drop out of its own day. COALESCE
  // turns the NULL that SUM gives for no rows into 0.
  const value = raw.queryValue(
    `SELECT
      (SELECT COALESCE(SUM(total), 0) FROM invoices WHERE id IN (${owed}) AND substr(invoice_date, 1, 10) <= ?2)
      - (SELECT COALESCE(SUM(amount), 0) FROM payments WHERE invoice_id IN (${owed}) AND payment_date <= ?2)
      - (SELECT COALESCE(SUM(total), 0) FROM credit_notes WHERE invoice_id IN (${owed}) AND credit_note_date <= ?2)`,
    [currency, day],
  );
  // Rounds to two decimals, since sums of fractions can carry binary noise, as 0.1 + 0.2 does.
  return Math.round(Number(value) * 100) / 100;
}

describe('dastra statement', () => {
  it('writes the customer statement under its own name, with the closing balances of plain sums', async () => {
    const result = await run(
      'statement',
      '--db',
      db,
      '--customer',
      String(STATEMENT_CUSTOMER),
      '--from',
      '2026-01-01',
      '--to',
      '2026-12-31',
    );
    expect(result.err).toBe('');
    expect(result.code).toBe(0);
    const name = 'Statement-Noor Stores-2026-01-01-2026-12-31.pdf';
    const iqd = owedAt('2026-12-31', 'IQD');
    const usd = owedAt('2026-12-31', 'USD');
    // Fixed numbers guard the helper itself: if owedAt and the command went wrong in the same way,
    // comparing them with each other would not show it. The USD balance is negative because
    // payments and credit notes exceed the invoices.
    expect([iqd, usd]).toEqual([100000, -29.2]);
    expect(result.out).toContain(`Wrote ${name} (statement of customer ${STATEMENT_CUSTOMER}`);
    expect(result.out).toContain(`closing IQD ${iqd}, USD ${usd}`);
    const text = pdfText(join(dir.path, name));
    // In the company's document language: the first company's is bilingual.
    expect(text).toContain('Statement of Account / ');
    expect(text).toContain('كشف حساب');
    expect(text).toContain('01 Jan 2026 – 31 Dec 2026');
    expect(text).toContain('Noor Stores');
    expect(text).toContain('IQD 100,000');
    // The opening balance is what was owed the day before the period starts, printed with
    // thousands separators.
    expect(text).toContain(`IQD ${(owedAt('2025-12-31', 'IQD')).toLocaleString('en-US')}`);
  });

  it('writes Arabic to --out, open at the start, up to a day', async () => {
    const out = join(dir.path, 'arabic.pdf');
    // Uses the --name=value spelling for two options, where the first test passes name and value
    // as separate arguments.
    const result = await run(
      'statement',
      `--db=${db}`,
      `--customer=${STATEMENT_CUSTOMER}`,
      '--to',
      '2026-01-31',
      '--language',
      'ar',
      '--out',
      out,
    );
    expect(result.err).toBe('');
    expect(result.out).toContain(`closing IQD ${owedAt('2026-01-31', 'IQD')}`);
    const text = pdfText(out);
    // Looked for one by one, so the test does not depend on the order in which pdftotext emits
    // right-to-left text.
    for (const part of ['كشف حساب', 'متاجر نور', 'حتى', '31/01/2026', 'الرصيد الختامي']) {
      expect(text).toContain(part);
    }
  });

  // Exit code 2 marks a malformed or absent option, 1 a well-formed request that cannot be met,
  // such as an unknown customer or a missing folder. The rows with customer 41 fail before the
  // database is opened, so they do not depend on that customer existing.
  it.each([
    [['--customer', '999'], 1, `has no customer 999; nothing was written.`],
    [['--customer', 'abc'], 2, '--customer takes a customer id (a whole number), not "abc".'],
    [
      ['--customer', '41', '--from', '2026-02-30'],
      2,
      '--from takes a date as YYYY-MM-DD, not "2026-02-30".',
    ],
    [
      ['--customer', '41', '--to', '31/12/2026'],
      2,
      '--to takes a date as YYYY-MM-DD, not "31/12/2026".',
    ],
    [
      ['--customer', '41', '--from', '2026-03-01', '--to', '2026-02-01'],
      2,
      '--from 2026-03-01 is after --to 2026-02-01; the period would be empty.',
    ],
    [
      ['--customer', '41', '--language', 'fr'],
      2,
      '--language takes en, ar or bilingual, not "fr".',
    ],
    [['--from', '2026-01-01'], 2, '--customer ID is required.'],
    [['--customer', '41', '--out', join('missing', 'x.pdf')], 1, 'the folder'],
  ])('refuses %j with exit %i and writes nothing', async (args, code, message) => {
    // Compared with a listing taken just before, because earlier tests leave their PDFs in the
    // same directory.
    const before = readdirSync(dir.path).sort();
    const result = await run('statement', '--db', db, ...args);
    expect(result.code).toBe(code);
    expect(result.out).toBe('');
    expect(result.err).toContain(message);
    expect(readdirSync(dir.path).sort()).toEqual(before);
  });

  it('refuses a database file that is not there', async () => {
    const missing = join(dir.path, 'nothing.db');
    const result = await run('statement', '--db', missing, '--customer', '41');
    expect(result.code).toBe(1);
    expect(result.err).toContain('nothing.db');
    // Opening a path that does not exist must not create an empty database there.
    expect(existsSync(missing)).toBe(false);
    // The database itself was left as it was.
    expect(readFileSync(db).length).toBeGreaterThan(0);
  });
});
