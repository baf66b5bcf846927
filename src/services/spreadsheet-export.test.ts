/*
 * Compares the CSV export with the database it was made from. One filled database serves all
 * tests; `files` builds the export for a request, checks the framing of each file and parses it
 * back into records. The broad test sets those records against rows fetched by the separate
 * queries in `EXPECTED`, cell by cell and in order. The later tests pin down single values by
 * their fixture ids: which documents a period picks, how text and numbers are written, and what
 * the ZIP contains.
 */
import { parse } from 'csv-parse/sync';
import { unzipSync } from 'fflate';
import { beforeAll, describe, expect, it } from 'vitest';
import type { SqlConnection } from '../platform/sql-driver';
import { createMemoryDatabase } from '../testing/memory-database';
import {
  buildSpreadsheetFiles,
  guardedText,
  plainNumber,
  SPREADSHEET_FILE_NAMES,
  type SpreadsheetExportRequest,
  type SpreadsheetFileName,
  spreadsheetHeaders,
  zipSpreadsheetFiles,
} from './spreadsheet-export';
import {
  FIXTURE_PERIOD,
  FORMULA_NAMES,
  fillSpreadsheetFixture,
} from './spreadsheet-export.fixture';

/**
 * Filled once and shared; the tests only read from it, so they can run in any order. A test that
 * wrote to it would change the rows the others expect.
 */
let db: SqlConnection;
beforeAll(async () => {
  db = (await createMemoryDatabase()).raw;
  fillSpreadsheetFixture(db);
});

/** A file read back as a spreadsheet program would: records of header → cell text. */
function readBack(text: string): Record<string, string>[] {
  // The byte order mark must be there and is then cut off before parsing; left in, it would become
  // part of the first header, and looking up "Invoice ID" would find nothing.
  expect(text.startsWith('\uFEFF')).toBe(true);
  // CRLF is the only record end the parser is given: a bare LF between records, or a field
  // count off by one, fails here.
  return parse(text.slice(1), { columns: true, record_delimiter: '\r\n', relax_quotes: false });
}

/**
 * Builds the export and returns its records by file name. Names are added in the order the export
 * delivers them, which lets the caller check the order of the files through `Object.keys`.
 */
function files(
  request: SpreadsheetExportRequest,
): Record<SpreadsheetFileName, Record<string, string>[]> {
  const out = {} as Record<SpreadsheetFileName, Record<string, string>[]>;
  for (const file of buildSpreadsheetFiles(db, request)) {
    // The last record is closed by CRLF like the others, not left open.
    expect(file.text.endsWith('\r\n')).toBe(true);
    // Takes the text from after the byte order mark up to the first CRLF. The comparison joins the
    // headers with bare commas, so it holds as long as no header needs quoting.
    const header = file.text.slice(1, file.text.indexOf('\r\n'));
    expect(header).toBe(spreadsheetHeaders(file.name as SpreadsheetFileName).join(','));
    out[file.name as SpreadsheetFileName] = readBack(file.text);
  }
  return out;
}

/** A text cell back to the stored text: the guard's apostrophe taken off where it was added. */
function unguard(cell: string): string {
  // Removes the apostrophe only before a character that triggers the guard: "'=1+2" becomes
  // "=1+2", while "'abc" stays whole. A stored text that itself began with an apostrophe and an
  // equals sign could not be told apart, so the fixture must not contain one.
  return /^'[=+\-@\t\r]/.test(cell) ? cell.slice(1) : cell;
}

/**
 * How a cell is compared: `n` as a number, `t` as text once the guard is removed, `d` by the first
 * ten characters of the stored date.
 */
type Kind = 'n' | 't' | 'd';

/**
 * What each file must hold, written apart from the export's own queries: the rows by plain SQL
 * over the tables, and each column's header with the row's column and kind.
 */
const EXPECTED: Record<SpreadsheetFileName, { sql: string; columns: [string, string, Kind][] }> = {
  'invoices.csv': {
    sql: `SELECT i.*, c.name AS cn, c.name_ar AS cna FROM invoices i, customers c
      WHERE c.id = i.customer_id AND (?1 IS NULL OR i.company_id = ?1)
      AND date(i.invoice_date) BETWEEN ?2 AND ?3 ORDER BY i.company_id, date(i.invoice_date), i.id`,
    columns: [
      ['Invoice ID', 'id', 'n'],
      ['Company ID', 'company_id', 'n'],
      ['Invoice number', 'invoice_number', 't'],
      ['Invoice date', 'invoice_date', 'd'],
      ['Due date', 'due_date', 'd'],
      ['Customer ID', 'customer_id', 'n'],
      ['Customer name', 'cn', 't'],
      ['Customer name (Arabic)', 'cna', 't'],
      ['Currency', 'currency', 't'],
      ['Subtotal', 'subtotal', 'n'],
      ['Total', 'total', 'n'],
      ['Paid', 'paid', 'n'],
      ['Credited', 'credited', 'n'],
      ['Balance', 'balance', 'n'],
      ['Status', 'status', 't'],
      ['Issued at', 'issued_at', 't'],
      ['Notes', 'notes', 't'],
      ['Notes (Arabic)', 'notes_ar', 't'],
    ],
  },
  'invoice_items.csv': {
    sql: `SELECT it.*, i.invoice_number FROM invoice_items it, invoices i
      WHERE i.id = it.invoice_id AND (?1 IS NULL OR i.company_id = ?1)
      AND date(i.invoice_date) BETWEEN ?2 AND ?3 ORDER BY i.company_id, date(i.invoice_date), i.id, it.position`,
    columns: [
      ['Item ID', 'id', 'n'],
      ['Invoice ID', 'invoice_id', 'n'],
      ['Invoice number', 'invoice_number', 't'],
      ['Product ID', 'product_id', 'n'],
      ['Description', 'description', 't'],
      ['Description (Arabic)', 'description_ar', 't'],
      ['Quantity', 'quantity', 'n'],
      ['Unit price', 'unit_price', 'n'],
      ['Total', 'total', 'n'],
    ],
  },
  'payments.csv': {
    sql: `SELECT p.*, i.invoice_number, i.customer_id, i.currency, c.name AS cn FROM payments p, invoices i, customers c
      WHERE i.id = p.invoice_id AND c.id = i.customer_id AND (?1 IS NULL OR i.company_id = ?1)
      AND date(p.payment_date) BETWEEN ?2 AND ?3 ORDER BY i.company_id, p.payment_date, p.id`,
    columns: [
      ['Payment ID', 'id', 'n'],
      ['Invoice ID', 'invoice_id', 'n'],
      ['Invoice number', 'invoice_number', 't'],
      ['Customer ID', 'customer_id', 'n'],
      ['Customer name', 'cn', 't'],
      ['Payment date', 'payment_date', 'd'],
      ['Amount', 'amount', 'n'],
      ['Currency', 'currency', 't'],
      ['Method', 'method', 't'],
      ['Reference', 'reference', 't'],
      ['Notes', 'notes', 't'],
    ],
  },
  'credit_notes.csv': {
    sql: `SELECT cn.*, i.invoice_number, c.name_ar AS cna FROM credit_notes cn, invoices i, customers c
      WHERE i.id = cn.invoice_id AND c.id = cn.customer_id AND (?1 IS NULL OR cn.company_id = ?1)
      AND date(cn.credit_note_date) BETWEEN ?2 AND ?3 ORDER BY cn.company_id, cn.credit_note_date, cn.id`,
    columns: [
      ['Credit note ID', 'id', 'n'],
      ['Credit note number', 'credit_note_number', 't'],
      ['Credit note date', 'credit_note_date', 'd'],
      ['Invoice ID', 'invoice_id', 'n'],
      ['Invoice number', 'invoice_number', 't'],
      ['Customer ID', 'customer_id', 'n'],
      ['Customer name (Arabic)', 'cna', 't'],
      ['Total', 'total', 'n'],
      ['Reason', 'reason', 't'],
    ],
  },
  'customers.csv': {
    sql: 'SELECT * FROM customers WHERE (?1 IS NULL OR company_id = ?1) ORDER BY company_id, id',
    columns: [
      ['Customer ID', 'id', 'n'],
      ['Company ID', 'company_id', 'n'],
      ['Name', 'name', 't'],
      ['Name (Arabic)', 'name_ar', 't'],
      ['Phone', 'phone', 't'],
      ['Address', 'address', 't'],
      ['Notes', 'notes', 't'],
    ],
  },
  'products.csv': {
    sql: 'SELECT * FROM products WHERE (?1 IS NULL OR company_id = ?1) ORDER BY company_id, id',
    columns: [
      ['Product ID', 'id', 'n'],
      ['Name', 'name', 't'],
      ['Name (Arabic)', 'name_ar', 't'],
      ['Unit', 'unit', 't'],
      ['Unit price', 'unit_price', 'n'],
    ],
  },
};

describe('spreadsheet export', () => {
  // A null company means all companies, and a null `from` or `to` leaves that end of the period
  // open.
  const requests: [string, SpreadsheetExportRequest][] = [
    ['one company, one month', { companyId: 1, ...FIXTURE_PERIOD }],
    ['every company, one month', { companyId: null, ...FIXTURE_PERIOD }],
    ['every company, all time', { companyId: null, from: null, to: null }],
    ['the other company, from a day on', { companyId: 2, from: '2026-02-10', to: null }],
  ];
  it.each(requests)('writes what the database holds: %s', (_, request) => {
    const exported = files(request);
    // Holds the order of the files as well as their names.
    expect(Object.keys(exported)).toEqual([...SPREADSHEET_FILE_NAMES]);
    for (const name of SPREADSHEET_FILE_NAMES) {
      const { sql, columns } = EXPECTED[name];
      // An open end becomes the widest four-digit date, so the same BETWEEN serves all requests;
      // ISO dates compare correctly as text.
      const period = [request.from ?? '0000-01-01', request.to ?? '9999-12-31'];
      // The customer and product queries have no period and take the company alone; the others
      // bind all three values.
      const rows = db.query(
        sql,
        sql.includes('?2') ? [request.companyId, ...period] : [request.companyId],
      );
      // Needed beside the loop below, which walks the expected rows and would not notice surplus
      // records at the end of a file.
      expect(exported[name].length, name).toBe(rows.length);
      // Rows are paired by position, so a file with the right rows in the wrong order fails too.
      rows.forEach((row, i) => {
        const record = exported[name][i]!;
        for (const [header, key, kind] of columns) {
          const cell = record[header];
          const value = row[key];
          // Passed to each assertion as its message, since one test covers hundreds of cells and a
          // bare mismatch would not say which one failed.
          const where = `${name} row ${i + 1} ${header}`;
          // Null has to be handled before the kinds: `Number('')` is 0, not null, and
          // `String(null)` cut as a date would expect the word "null" in an empty due date.
          if (value === null) expect(cell, where).toBe('');
          else if (kind === 'n') expect(Number(cell), where).toBe(value);
          else if (kind === 'd') expect(cell, where).toBe(String(value).slice(0, 10));
          else expect(unguard(cell!), where).toBe(value);
        }
      });
    }
  });

  it('picks documents by their own dates and keeps the whole catalogue', () => {
    const ids = (rows: Record<string, string>[], header: string) =>
      rows.map((r) => Number(r[header]));
    const month = files({ companyId: 1, ...FIXTURE_PERIOD });
    // 2026-02-28 stored with a time of day is still the last day of the period.
    expect(ids(month['invoices.csv'], 'Invoice ID')).toEqual([302, 303]);
    // Item 403 precedes 402 because it has position 0 on the same invoice; 404 follows as it
    // belongs to the next invoice.
    expect(ids(month['invoice_items.csv'], 'Item ID')).toEqual([403, 402, 404]);
    // The line number is the stored position plus one and starts again with each invoice.
    // `EXPECTED` has no entry for this column, so it is checked here.
    expect(month['invoice_items.csv'].map((r) => r.Line)).toEqual(['1', '2', '1']);
    // A payment in the period on an invoice from before it is still the period's payment.
    expect(ids(month['payments.csv'], 'Payment ID')).toEqual([501, 502]);
    // Note 602 is dated 2026-01-25 and drops out by its own date.
    expect(ids(month['credit_notes.csv'], 'Credit note ID')).toEqual([601]);
    // The period does not touch customers or products: all eight customers of company 1 are
    // listed, whether or not they have an invoice in February. Customer 103 is missing because it
    // belongs to company 2.
    expect(ids(month['customers.csv'], 'Customer ID')).toEqual([
      101, 102, 110, 111, 112, 113, 114, 115,
    ]);
    expect(ids(month['products.csv'], 'Product ID')).toEqual([201]);
    const all = files({ companyId: null, from: null, to: null });
    // Invoice 305 comes last although it is dated before 304: rows are sorted by company first,
    // then by date.
    expect(ids(all['invoices.csv'], 'Invoice ID')).toEqual([301, 302, 303, 304, 305]);
    expect(ids(all['products.csv'], 'Product ID')).toEqual([201, 202]);
  });

  it('keeps Arabic, quotes, commas and line breaks intact and numbers plain', () => {
    const all = files({ companyId: null, from: null, to: null });
    // Looked up by text, because parsed cells are strings. The balance is 150000.75 − 50000 −
    // 25000, written without grouping or padding.
    const invoice = all['invoices.csv'].find((r) => r['Invoice ID'] === '302')!;
    expect(invoice).toMatchObject({
      'Customer name': 'Ahmed Ali',
      'Customer name (Arabic)': 'أحمد علي',
      'Invoice date': '2026-02-01',
      'Due date': '',
      Total: '150000.75',
      Credited: '25000',
      Balance: '75000.75',
      Notes: 'نص عربي، مع "اقتباس"',
    });
    const shop = all['customers.csv'].find((r) => r['Customer ID'] === '102')!;
    expect(shop).toMatchObject({
      Name: 'Shop "Noor", Basra',
      'Name (Arabic)': 'متجر نور، البصرة',
      Address: 'Line 1\nLine 2',
    });
    // A negative number is a number: no apostrophe, so the sheet can add it up.
    const card = all['products.csv'].find((r) => r['Product ID'] === '202')!;
    expect(card['Unit price']).toBe('-250');
    const refund = all['invoice_items.csv'].find((r) => r['Item ID'] === '404')!;
    // The total is −1 × 20, stored as a number and therefore written without a guard, unlike a
    // text such as "-ref-7".
    expect(refund).toMatchObject({ Quantity: '-1', Total: '-20' });
    // The raw bytes: Arabic as UTF-8 text, not escaped, and the file starts with the BOM.
    const raw = buildSpreadsheetFiles(db, { companyId: 2, from: null, to: null });
    // Searches the raw text with the commas on both sides, so a name that was quoted or escaped
    // would not be found.
    expect(raw.find((f) => f.name === 'customers.csv')!.text).toContain(',زبون الشركة الثانية,');
  });

  it('writes every text a spreadsheet would run as a formula as text', () => {
    const all = files({ companyId: null, from: null, to: null });
    // Ids from 110 up are exactly the customers made from `FORMULA_NAMES`, in the same order, so
    // the two lists can be compared directly. They include names that start with a tab or a
    // carriage return.
    const names = all['customers.csv'].filter((r) => Number(r['Customer ID']) >= 110);
    expect(names.map((r) => r.Name)).toEqual(FORMULA_NAMES.map((name) => `'${name}`));
    // Beside the id in the documents too, and wherever a text begins so.
    const invoices = all['invoices.csv'];
    // This invoice belongs to customer 110, so the guard must also work on a name joined in from
    // another table, not just on the invoice's own number.
    expect(invoices.find((r) => r['Invoice ID'] === '304')).toMatchObject({
      'Invoice number': "'-INV-4",
      'Customer name': `'${FORMULA_NAMES[0]}`,
    });
    expect(invoices.find((r) => r['Invoice ID'] === '303')!.Notes).toBe("'=1+2");
    // A phone number is text, so its leading plus sign brings the apostrophe, even though the rest
    // is digits.
    expect(all['customers.csv'].find((r) => r['Customer ID'] === '101')!.Phone).toBe(
      "'+964 770 000 0001",
    );
    expect(all['payments.csv'].find((r) => r['Payment ID'] === '502')!.Reference).toBe("'-ref-7");
    expect(all['invoice_items.csv'].find((r) => r['Item ID'] === '403')!.Description).toBe(
      "'@first line",
    );
  });

  // The first character alone decides. "a=1" and " =1" stay as they are, since the equals sign
  // comes later, and an empty text gets no apostrophe.
  it.each([
    ['=1+1', "'=1+1"],
    ['+1', "'+1"],
    ['-1', "'-1"],
    ['@A1', "'@A1"],
    ['\tx', "'\tx"],
    ['\rx', "'\rx"],
    ['a=1', 'a=1'],
    [' =1', ' =1'],
    ['', ''],
    ['أحمد', 'أحمد'],
  ])('guards the text %j as %j', (text, cell) => {
    expect(guardedText(text)).toBe(cell);
  });

  // JavaScript itself would write 1e21 as "1e+21" and 1.5e-7 with an exponent as well; the export
  // must spell out the digits. NaN has no figure to show and becomes an empty cell.
  it.each([
    [0, '0'],
    [-250, '-250'],
    [150000.75, '150000.75'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [Number.NaN, ''],
  ])('writes the number %d as %j', (value, text) => {
    expect(plainNumber(value)).toBe(text);
  });

  it('packs the six files into one ZIP that unpacks to the same bytes', () => {
    const request = { companyId: null, from: null, to: null };
    const built = buildSpreadsheetFiles(db, request);
    // The second argument is a fixed local time, so the test does not depend on the day it runs.
    const entries = unzipSync(zipSpreadsheetFiles(built, '2026-03-07T10:15:42'));
    expect(Object.keys(entries)).toEqual([...SPREADSHEET_FILE_NAMES]);
    for (const file of built) {
      const bytes = entries[file.name]!;
      // These three bytes are the byte order mark in UTF-8. Checking them apart from the whole
      // content makes a lost mark show up as such.
      expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      // Compares the unpacked bytes with a fresh UTF-8 encoding of the text, so packing may not
      // alter line ends or Arabic letters.
      expect(bytes).toEqual(new TextEncoder().encode(file.text));
    }
  });
});
