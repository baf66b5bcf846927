/*
 * These tests drive the backup service over in-memory databases and check what it writes and what
 * it accepts back. The usual path fills a database with the fixture, exports it to a file in a
 * temporary directory, and either inspects the text or restores it into the same or another
 * database. Successful restores are judged by the rows they leave, refused ones by comparing the
 * whole database image before and after. A fixed clock makes time stamps and file names
 * predictable. The temporary directory is a shared variable renewed before each test, so the
 * service helper has to be called inside a running test.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InvoiceDesign } from '../models/invoice-design';
import { fixedClock } from '../platform/clock';
import { MemoryDebugLog } from '../platform/debug-log';
import { NodeShareService } from '../platform/share-service.node.ts';
import { NodeTemporaryDirectory } from '../platform/temporary-directory.node.ts';
import { AppStateProvider } from '../providers/app-state-provider';
import {
  createMemoryDatabase,
  type TestDatabase,
  temporaryDirectory,
} from '../testing/memory-database';
import { BackupService, encodeReal } from './backup-service';
import { dumpDatabase, fillBackupFixture } from './backup-service.fixture';
import { TABLES } from './database-schema';
import type { DatabaseService } from './database-service';

let dir: ReturnType<typeof temporaryDirectory>;
beforeEach(() => {
  dir = temporaryDirectory();
});
// The arrow function reads `dir` when it runs, so it removes the directory of the test that just
// ended, not whatever `dir` held at registration.
afterEach(() => dir.remove());

/**
 * Passing undefined for `now` selects the default moment, which lets a test supply its own share
 * service without repeating the date. Both defaults are evaluated per call, so the share service's
 * record of shared files starts afresh with each service.
 */
function backupService(
  t: TestDatabase,
  now = '2026-03-07T10:15:42.123',
  share = new NodeShareService(),
) {
  return new BackupService({
    databaseService: t.service,
    clock: fixedClock(now),
    temporaryDirectory: new NodeTemporaryDirectory(dir.path),
    shareService: share,
  });
}

async function fixtureDatabase(): Promise<TestDatabase> {
  const t = await createMemoryDatabase();
  // The rows go in through `raw`, while the service under test reads through `service`; both reach
  // the same database, so no further setup is needed before an export.
  fillBackupFixture(t.raw);
  return t;
}

/** Byte-for-byte equality; vitest's deep equality is far too slow for whole database images. */
function expectSameBytes(actual: Uint8Array, expected: Uint8Array): void {
  // The length is compared first because its failure shows two numbers, while the comparison below
  // can report just true or false.
  expect(actual.byteLength).toBe(expected.byteLength);
  expect(Buffer.from(actual).equals(Buffer.from(expected))).toBe(true);
}

/**
 * Reads the text back from the written file rather than taking it from `buildBackup`, so writing
 * and decoding the file are covered too.
 */
async function exportText(t: TestDatabase): Promise<string> {
  return (await backupService(t).exportBackup()).readText();
}

/**
 * Gathers the names over all tables without noting which table each came from. This works while a
 * name that is REAL in one table is not an integer column in another; otherwise the line check
 * below would demand a decimal point from an integer.
 */
function realColumns(t: TestDatabase): Set<string> {
  const names = new Set<string>();
  for (const table of TABLES) {
    for (const row of t.raw.query(`PRAGMA table_info(${table})`)) {
      if (row.type === 'REAL') names.add(String(row.name));
    }
  }
  return names;
}

describe('encodeReal', () => {
  // The rows cover each branch of `encodeReal`. 2500 has neither point nor exponent and gets ".0"
  // appended. 1e21 prints as "1e+21", so the ".0" goes in before the "e", giving "1.0e+21". 1.5e-7
  // already has a point and passes unchanged. -0 needs its own branch because String(-0) is "0",
  // which would lose the sign.
  it.each([
    [0, '0.0'],
    [-0, '-0.0'],
    [2500, '2500.0'],
    [-3, '-3.0'],
    [0.1, '0.1'],
    [12.75, '12.75'],
    [1e21, '1.0e+21'],
    [1.5e-7, '1.5e-7'],
    [1e-7, '1.0e-7'],
  ])('writes %d as %s, which reads back as the same number', (value, text) => {
    expect(encodeReal(value)).toBe(text);
    // `Object.is` tells -0 from 0, which `===` would treat as equal.
    expect(Object.is(JSON.parse(text), value)).toBe(true);
  });

  it('refuses values JSON cannot carry', () => {
    // JSON has no notation for infinities or NaN, so the export has to fail here rather than write
    // a text that no parser accepts.
    expect(() => encodeReal(Number.POSITIVE_INFINITY)).toThrow(/cannot carry/);
    expect(() => encodeReal(Number.NaN)).toThrow(/cannot carry/);
  });
});

describe('exportBackup', () => {
  it('writes the members, tables and columns in their fixed order', async () => {
    const t = await fixtureDatabase();
    const backup = JSON.parse(await exportText(t));
    // JSON.parse adds members in the order of the text and Object.keys returns such names in that
    // order, so comparing the lists checks the written order as well as the names.
    expect(Object.keys(backup)).toEqual(['app', 'version', 'exported_at', 'data']);
    expect(backup).toMatchObject({
      app: 'dastra-mobile',
      version: 3,
      exported_at: '2026-03-07T10:15:42.123',
    });
    // The order matters beyond looks: a restore inserts in the order of `TABLES` and deletes in
    // reverse, so that parents exist before the rows that refer to them.
    expect(Object.keys(backup.data)).toEqual([...TABLES]);
    for (const table of TABLES) {
      // The expected columns come from the live schema, so a new column needs no change here. The
      // row count is checked as well, because the loop over rows would pass without comparing
      // anything if a table came out empty.
      const columns = t.raw.query(`PRAGMA table_info(${table})`).map((row) => row.name);
      const rows = backup.data[table] as Record<string, unknown>[];
      expect(rows.length, table).toBe(Number(t.raw.queryValue(`SELECT COUNT(*) FROM ${table}`)));
      for (const row of rows) expect(Object.keys(row), table).toEqual(columns);
    }
    // The design is JSON text inside a text column, so after one parse it is still a string.
    // Matching a fragment keeps the test independent of the design's other members.
    expect(backup.data.settings).toContainEqual({
      key: 'invoice_design',
      value: expect.stringContaining('"paperSize":"a4"'),
    });
    // A line break, quotes, a tab and a character made of two UTF-16 halves must all survive the
    // escaping.
    expect(backup.data.customers[1].notes).toBe('line one\nline "two"\t😀');
    // A null column is written as null, not left out; an omitted member would read as undefined
    // and fail here.
    expect(backup.data.invoices[1].due_date).toBeNull();
  });

  it('writes reals with a decimal point and integers without, indented by two blanks', async () => {
    const t = await fixtureDatabase();
    const text = await exportText(t);
    const reals = realColumns(t);
    // Matches a member line whose value is a plain number. In `"unit_price": 2500.0,` the whole
    // part is 2500, the fraction ".0" and the last group the comma. Text values begin with a quote
    // and do not match, nor do nulls or numbers with an exponent.
    const integral = /^(\s+)"(\w+)": (-?\d+)(\.\d+)?(,?)$/;
    let realLines = 0;
    let integerLines = 0;
    // Line breaks inside stored texts are escaped, so splitting at "\n" yields whole JSON lines
    // and never half a value.
    const withoutRealPoint = text.split('\n').map((line) => {
      const match = integral.exec(line);
      if (!match) return line;
      const [, indent, key, whole, fraction, comma] = match;
      if (reals.has(key!)) {
        expect(fraction, line).toMatch(/^\.\d+$/);
        realLines++;
        // JSON.stringify would write 2500.0 as 2500, so a ".0" is dropped for the comparison at
        // the end, while a line with 12.75 stays as it is.
        return fraction === '.0' ? `${indent}"${key}": ${whole}${comma}` : line;
      }
      expect(fraction, line).toBeUndefined();
      // The top-level "version" line has the same shape as an integer column and is counted here
      // too.
      integerLines++;
      return line;
    });
    // Without these lower bounds the test could pass with a pattern that matches no line, since
    // the checks above run just on matches.
    expect(realLines).toBeGreaterThan(40);
    expect(integerLines).toBeGreaterThan(40);
    expect(text).toContain('"default_tax_rate": 0.0,');
    expect(text).toContain('"unit_price": 2500.0,');
    // Apart from the ".0" of whole reals, the text is exactly a two-blank JSON encoding.
    expect(withoutRealPoint.join('\n')).toBe(JSON.stringify(JSON.parse(text), null, 2));
  });

  it('names the file by the export day and replaces an earlier export of that day', async () => {
    const t = await fixtureDatabase();
    const morning = await backupService(t, '2026-03-07T08:00:00.000').exportBackup();
    t.raw.run("UPDATE companies SET name = 'Renamed' WHERE id = 1");
    const evening = await backupService(t, '2026-03-07T21:30:00.000').exportBackup();
    // One second past midnight is enough for a new name, because the name takes the first ten
    // characters of the time stamp: 2026-03-08 instead of 2026-03-07.
    await backupService(t, '2026-03-08T00:00:01.000').exportBackup();
    expect(morning.path).toBe(join(dir.path, 'invoice_backup_2026-03-07.json'));
    expect(evening.path).toBe(morning.path);
    // Directory listings come in no promised order, hence the sort. Three exports leave two files,
    // as the two of 7 March share a name.
    expect(readdirSync(dir.path).sort()).toEqual([
      'invoice_backup_2026-03-07.json',
      'invoice_backup_2026-03-08.json',
    ]);
    // Reading through the morning's path shows the evening's content, so the second export
    // replaced the file instead of appending to it or being skipped.
    const kept = JSON.parse(readFileSync(morning.path!, 'utf8'));
    expect(kept.exported_at).toBe('2026-03-07T21:30:00.000');
    expect(kept.data.companies[0].name).toBe('Renamed');
  });

  it('hands the file to the share service with the backup text and leaves the database alone', async () => {
    const t = await fixtureDatabase();
    // The image is taken before the export, so the comparison at the end would reveal a write made
    // by exporting or by sharing.
    const before = t.raw.exportBytes();
    const destination = join(dir.path, 'shared.json');
    const share = new NodeShareService(destination);
    const file = await backupService(t, undefined, share).exportAndShare();
    expect(share.shared).toEqual([
      {
        name: 'invoice_backup_2026-03-07.json',
        text: 'Dastra Mobile Backup',
        copiedTo: destination,
      },
    ]);
    expect(readFileSync(destination, 'utf8')).toBe(await file.readText());
    expectSameBytes(t.raw.exportBytes(), before);
  });
});

describe('restoreBackup', () => {
  it('gives back identical rows in every table, ids and storage classes included', async () => {
    const source = await fixtureDatabase();
    // The dump is taken before the changes below and serves as the expected state for both
    // restores.
    const original = dumpDatabase(source.raw);
    const text = await exportText(source);

    // The same installation, changed after the export.
    source.raw.run('DELETE FROM payments');
    source.raw.run("UPDATE companies SET name = 'Changed'");
    // This row is not in the backup, so the restore has to delete it; merely writing the backup's
    // rows over the present ones would leave it behind.
    source.raw.run(
      "INSERT INTO customers (company_id, name, created_at) VALUES (1, 'New', '2026-03-07')",
    );
    expect(await backupService(source).restoreBackup(text)).toBe(true);
    expect(dumpDatabase(source.raw)).toEqual(original);

    // Another installation, with only its first-run content.
    const other = await createMemoryDatabase();
    expect(await backupService(other).restoreBackup(text)).toBe(true);
    expect(dumpDatabase(other.raw)).toEqual(original);
    // Exporting again gives the same text, including "exported_at", because both services use the
    // same fixed clock.
    expect(await exportText(other)).toBe(text);
  });

  // The smallest parents an invoice needs: company 7, and customer 3 belonging to it. It is a
  // function, so each case gets fresh objects.
  const validData = () => ({
    companies: [{ id: 7, name: 'Seven' }],
    customers: [{ id: 3, company_id: 7, name: 'C', created_at: '2026-01-01' }],
  });
  // The invoice is acceptable as it stands, and the overrides are spread last, so each case
  // differs from a good backup in one respect. An override of undefined removes the member, since
  // JSON.stringify drops it, while null stays in the text as null.
  const withInvoice = (invoice: Record<string, unknown>) =>
    JSON.stringify({
      data: {
        ...validData(),
        invoices: [
          {
            company_id: 7,
            invoice_number: 'N-1',
            invoice_date: '2026-01-02',
            customer_id: 3,
            created_at: '2026-01-02',
            updated_at: '2026-01-02',
            ...invoice,
          },
        ],
      },
    });

  it.each([
    ['not JSON', '{"data": {'],
    ['empty text', ''],
    ['a JSON list', JSON.stringify([{ data: validData() }])],
    ['a JSON text', '"data"'],
    ['null', 'null'],
    ['an object without "data"', JSON.stringify({ app: 'dastra-mobile', version: 1 })],
    ['"data" that is a list', JSON.stringify({ data: [validData()] })],
    ['"data" that is null', JSON.stringify({ data: null })],
    ['"data" that is text', JSON.stringify({ data: 'everything' })],
    ['a member that is not a column', withInvoice({ colour: 'red' })],
    ['a member differing only in case', withInvoice({ NOTES: 'x' })],
    [
      'a member built to alter the SQL',
      withInvoice({ 'notes) VALUES (1); DROP TABLE payments; --': 'x' }),
    ],
    [
      'a member named __proto__',
      '{"data": {"companies": [{"id": 1, "__proto__": {"name": "x"}}]}}',
    ],
    ['a nested object', withInvoice({ notes: { en: 'x' } })],
    ['a nested list', withInvoice({ notes: ['x'] })],
    ['a boolean', withInvoice({ paid: true })],
    ['an integer beyond 2^53', withInvoice({ id: 2 ** 60 })],
    ['a missing required column', withInvoice({ invoice_date: undefined })],
    ['null in a required column', withInvoice({ invoice_date: null })],
    ['a customer missing from the backup', withInvoice({ customer_id: 99 })],
    ['a company missing from the backup', withInvoice({ company_id: 99 })],
    [
      'two invoices numbered alike in one company, then a line of the first',
      JSON.stringify({
        data: {
          ...validData(),
          invoices: [1, 2].map((id) => ({
            id,
            company_id: 7,
            invoice_number: 'N-1',
            invoice_date: '2026-01-02',
            customer_id: 3,
            created_at: '2026-01-02',
            updated_at: '2026-01-02',
          })),
          invoice_items: [{ invoice_id: 1, description: 'first' }],
        },
      }),
    ],
  ])('refuses %s and leaves the database byte for byte as it was', async (_, text) => {
    // The cases fail at different depths. Bad JSON, unknown columns, nested values and 2^60, which
    // lies beyond the exact integers, are refused before any row is touched. A missing parent or a
    // repeated invoice number shows up after the deletions have run, so the rollback must bring
    // the whole fixture back. The "__proto__" case is written as raw text because an object
    // literal would set the prototype instead of creating a member.
    const t = await fixtureDatabase();
    const before = t.raw.exportBytes();
    const service = backupService(t);
    expect(await service.restoreBackup(text)).toBe(false);
    expectSameBytes(t.raw.exportBytes(), before);
    const outcome = await service.restoreBackupWithReason(text);
    expect(outcome.replaced).toBe(false);
    // `reason` exists on the refused form of the outcome alone, so it is checked by property name
    // instead of being read from the union type.
    expect(outcome).toHaveProperty('reason', expect.any(String));
  });

  // Puts the line under test second, after a good one, so the expected place is `invoice_items[1]`
  // and a check that always reported the first row would fail.
  const withLine = (line: Record<string, unknown>) =>
    JSON.stringify({
      data: {
        ...JSON.parse(withInvoice({ id: 1 })).data,
        invoice_items: [
          { invoice_id: 1, description: 'fine', quantity: 2, unit_price: 5, total: 10 },
          { invoice_id: 1, description: 'odd', ...line },
        ],
      },
    });

  // Each of these used to restore ("replaced") and then either break every list of the app or
  // keep fewer rows than the file holds.
  it.each([
    ['a quantity that is a word', withLine({ quantity: 'abc' }), 'invoice_items[1].quantity'],
    ['an empty quantity', withLine({ quantity: '' }), 'invoice_items[1].quantity'],
    ['a quantity "NaN"', withLine({ quantity: 'NaN' }), 'invoice_items[1].quantity'],
    [
      'a quantity in Arabic-Indic digits',
      withLine({ quantity: '١٢' }),
      'invoice_items[1].quantity',
    ],
    ['a total that is a word', withInvoice({ total: 'lots' }), 'invoices[0].total'],
    ['a customer id that is a fraction', withInvoice({ customer_id: 3.5 }), 'invoices[0]'],
    [
      'a settings row without a key',
      JSON.stringify({ data: { ...validData(), settings: [{ value: 'ar' }] } }),
      'settings[0].key',
    ],
    [
      'no company',
      JSON.stringify({ data: { settings: [{ key: 'language', value: 'ar' }] } }),
      'no company',
    ],
    ['an empty "data"', JSON.stringify({ data: {} }), 'no company'],
    [
      'two companies with one id',
      JSON.stringify({
        data: {
          companies: [
            { id: 7, name: 'A' },
            { id: 7, name: 'B' },
          ],
        },
      }),
      'companies[1]: an earlier row of companies has the same id',
    ],
    [
      'two settings with one key',
      JSON.stringify({
        data: {
          ...validData(),
          settings: [
            { key: 'language', value: 'ar' },
            { key: 'language', value: 'en' },
          ],
        },
      }),
      'settings[1]: an earlier row of settings has the same key',
    ],
    [
      'a row without an id whose number a later row takes',
      JSON.stringify({
        // The row without an id is numbered after the highest id so far, 40, so it gets 41.
        data: { companies: [{ id: 40 }, { name: 'No id' }, { id: 41, name: 'Takes 41' }] },
      }),
      'companies[2]: an earlier row of companies has the same id',
    ],
    [
      'a table named in another letter case',
      JSON.stringify({ data: { ...validData(), Payments: [] } }),
      '"Payments" is not a table; did it mean "payments"?',
    ],
    [
      'a lone surrogate in a text',
      // JSON.stringify writes the lone half as the escape "\ud83d", which JSON.parse gives back.
      JSON.stringify({ data: { companies: [{ id: 1, name: 'half \ud83d here' }] } }),
      'companies[0].name holds a broken character',
    ],
  ])('refuses %s, names where, and changes nothing', async (_, text, where) => {
    // Words such as "abc" pass the check before the insert, which accepts any well-formed string.
    // They stay text in the numeric column and are caught when the stored rows are read back
    // through the models. An empty "data" goes further still: every table is emptied, the company
    // count is 0, and the refusal rolls the deletions back.
    const t = await fixtureDatabase();
    const before = t.raw.exportBytes();
    const outcome = await backupService(t).restoreBackupWithReason(text);
    expect(outcome.replaced).toBe(false);
    // Just the place or the key phrase is matched, because the rest of a reason may carry the
    // wording of the engine or of a model's reader.
    expect(outcome).toHaveProperty('reason', expect.stringContaining(where));
    expectSameBytes(t.raw.exportBytes(), before);
  });

  it('restores numbers written as numeric text the way the columns store them', async () => {
    const t = await fixtureDatabase();
    // The strings are bound unchanged and the columns convert them on insert, so "12" is stored as
    // the number 12. The readability check runs after that conversion and therefore accepts the
    // row.
    const text = withLine({ quantity: '12', unit_price: ' 2.5 ', total: 30 });
    expect(await backupService(t).restoreBackup(text)).toBe(true);
    expect(t.raw.query("SELECT quantity FROM invoice_items WHERE description = 'odd'")).toEqual([
      { quantity: 12 },
    ]);
  });

  it('keeps a byte-order mark at the start of a text through export and restore', async () => {
    const source = await fixtureDatabase();
    // Text decoders commonly drop this character at the start of their input, so a value beginning
    // with it shows whether each stored text comes through whole.
    source.raw.run('UPDATE customers SET name = ? WHERE id = 1', ['\uFEFFAli']);
    const text = await exportText(source);
    // JSON.stringify does not escape the mark, so it stands as itself between the quotes. The file
    // still begins with a brace.
    expect(text).toContain('"\uFEFFAli"');
    const other = await createMemoryDatabase();
    expect(await backupService(other).restoreBackup(text)).toBe(true);
    expect(other.raw.queryValue('SELECT name FROM customers WHERE id = 1')).toBe('\uFEFFAli');
    expect(await exportText(other)).toBe(text);
  });

  it('says which member of which row is not a column', async () => {
    const t = await fixtureDatabase();
    const outcome = await backupService(t).restoreBackupWithReason(
      JSON.stringify({ data: { companies: [{ id: 1 }, { id: 2, colour: 'red' }] } }),
    );
    // Full equality also shows that `restoreBackupWithReason` leaves out the error code and the
    // detail that `restoreBackupWithCode` returns.
    expect(outcome).toEqual({
      replaced: false,
      reason: 'companies[1]: "colour" is not a column of companies',
    });
  });

  it('skips elements that are not objects and restores the rest of the table', async () => {
    const t = await fixtureDatabase();
    // Numbers, texts, booleans, null and lists are passed over when the rows are planned. Company
    // 9 sits inside a nested list, so it is passed over as well. Customer 4 refers to company 2,
    // the last element, which works because all companies are inserted before the customers.
    const text = JSON.stringify({
      data: {
        companies: [5, { id: 1, name: 'One' }, 'two', null, [{ id: 9 }], { id: 2, name: 'Two' }],
        customers: [true, { id: 4, company_id: 2, name: 'D', created_at: '2026-01-01' }],
      },
    });
    expect(await backupService(t).restoreBackup(text)).toBe(true);
    expect(t.raw.query('SELECT id, name FROM companies ORDER BY id')).toEqual([
      { id: 1, name: 'One' },
      { id: 2, name: 'Two' },
    ]);
    expect(t.raw.query('SELECT id, name FROM customers')).toEqual([{ id: 4, name: 'D' }]);
  });

  it('leaves a table empty when its member is missing or is not a list', async () => {
    const t = await fixtureDatabase();
    // "app" is not checked, and a version that is not a whole number cannot count as newer, so
    // neither stops the restore. An object or a text in place of a list plans no rows, just as an
    // absent member does.
    const text = JSON.stringify({
      app: 'something else',
      version: 'x',
      data: { companies: [{ id: 1, name: 'Only' }], products: { id: 1 }, customers: 'none' },
    });
    expect(await backupService(t).restoreBackup(text)).toBe(true);
    const counts = Object.fromEntries(
      TABLES.map((table) => [table, Number(t.raw.queryValue(`SELECT COUNT(*) FROM ${table}`))]),
    );
    // The zeros show that the fixture's rows are gone: a table the backup does not supply is
    // emptied, not kept.
    expect(counts).toEqual({
      settings: 0,
      companies: 1,
      customers: 0,
      products: 0,
      invoices: 0,
      invoice_items: 0,
      payments: 0,
      proposals: 0,
      proposal_items: 0,
      credit_notes: 0,
      credit_note_items: 0,
    });
  });

  it('fills columns the backup leaves out with their defaults', async () => {
    const t = await fixtureDatabase();
    const text = JSON.stringify({ data: { companies: [{ id: 3, name: 'Bare' }] } });
    expect(await backupService(t).restoreBackup(text)).toBe(true);
    // The insert names just `id` and `name`, so the rest comes from the schema. `typeof` is asked
    // of the engine because an integer 0 and a real 0 look the same in JavaScript.
    expect(
      t.raw.query(
        'SELECT id, invoice_prefix, default_tax_rate, typeof(default_tax_rate) AS t FROM companies',
      ),
    ).toEqual([{ id: 3, invoice_prefix: 'INV-', default_tax_rate: 0, t: 'real' }]);
  });

  it('without "settings", restores the documents and then loads with the default settings', async () => {
    const source = await fixtureDatabase();
    const backup = JSON.parse(await exportText(source));
    delete backup.data.settings;
    const t = await createMemoryDatabase();
    expect(await backupService(t).restoreBackup(JSON.stringify(backup))).toBe(true);
    // The new database's own first-run settings were deleted too, so the load below starts from an
    // empty settings table.
    expect(t.raw.queryValue('SELECT COUNT(*) FROM settings')).toBe(0);
    expect(t.raw.queryValue('SELECT COUNT(*) FROM invoices')).toBe(3);

    const appState = new AppStateProvider({
      databaseService: t.service,
      clock: fixedClock('2026-03-07T10:00:00'),
      debugLog: new MemoryDebugLog(),
    });
    await appState.load();
    // No active company is stored at this point, yet loading must arrive at company 1 and make it
    // available as `activeCompany`.
    expect(appState.settings).toMatchObject({ language: 'en', theme: 'light', activeCompanyId: 1 });
    expect(appState.design).toEqual(InvoiceDesign.defaults);
    expect(appState.activeCompany?.id).toBe(1);
    expect(appState.companies.map((c) => c.id)).toEqual([1, 2]);
  });

  it('never raises, even when the database cannot be opened', async () => {
    // The getter makes a new rejected promise at each access, so every call below meets its own
    // failure. The cast is needed because the stub has no other member, and `database` is the one
    // the backup service reads.
    const unavailable = {
      get database(): Promise<never> {
        return Promise.reject(new Error('no storage'));
      },
    } as unknown as DatabaseService;
    const service = new BackupService({
      databaseService: unavailable,
      clock: fixedClock('2026-03-07T10:00:00'),
      temporaryDirectory: new NodeTemporaryDirectory(dir.path),
      shareService: new NodeShareService(),
    });
    // The text would be refused for holding no company, but opening the database fails first,
    // which is why the reason below is "no storage".
    await expect(service.restoreBackup('{"data": {}}')).resolves.toBe(false);
    await expect(service.restoreBackupWithReason('{"data": {}}')).resolves.toEqual({
      replaced: false,
      reason: 'no storage',
    });
    // A caller can break the declared type at run time. The service checks for a string before it
    // asks for the database and answers with a refusal.
    await expect(service.restoreBackup(undefined as unknown as string)).resolves.toBe(false);
  });
});
