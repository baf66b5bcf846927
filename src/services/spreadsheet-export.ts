// The records an accountant opens in a spreadsheet: six CSV files (invoices, their lines,
// payments, credit notes, customers, products) of one company or of all, for a period.
//
// The files are what Excel and LibreOffice open without asking: RFC 4180 fields, UTF-8 with a
// byte-order mark (without it Excel reads Arabic as the system's code page), CRLF line ends, one
// header row of plain English column names. Numbers are written as the engine holds them, with a
// point and no grouping, dates as YYYY-MM-DD, and every document carries its customer's names
// beside the customer's id, so a sheet reads without a lookup.
//
// The period picks documents by their own date: invoices by invoice date (with all their lines),
// payments by payment date, credit notes by credit-note date. Customers and products are the
// company's whole lists, since a period's documents may name any of them.

import { strToU8, zipSync } from 'fflate';
import type { Clock } from '../platform/clock';
import type { PlatformFile } from '../platform/platform-file';
import type { ShareService } from '../platform/share-service';
import { defineOperation, type SqlConnection, type SqlValue } from '../platform/sql-driver';
import type { TemporaryDirectory } from '../platform/temporary-directory';
import { readIsoDate } from '../utils/date-formatter';
import { localTimestamp } from '../utils/timestamp';
import type { DatabaseService } from './database-service';

export interface SpreadsheetExportRequest {
  /** Null: every company's records. */
  readonly companyId: number | null;
  /** First day of the period (YYYY-MM-DD), or null for no lower bound. */
  readonly from: string | null;
  /** Last day of the period, included, or null for no upper bound. */
  readonly to: string | null;
}

export interface SpreadsheetFile {
  readonly name: string;
  /** The whole file: the byte-order mark, the header row, the rows, CRLF after each. */
  readonly text: string;
}

export const SPREADSHEET_FILE_NAMES = [
  'invoices.csv',
  'invoice_items.csv',
  'payments.csv',
  'credit_notes.csv',
  'customers.csv',
  'products.csv',
] as const;

export type SpreadsheetFileName = (typeof SPREADSHEET_FILE_NAMES)[number];

/** How a column's value is written. */
type ColumnKind = 'number' | 'text' | 'date';

interface Column {
  readonly header: string;
  /** The column of the query's row. */
  readonly key: string;
  readonly kind: ColumnKind;
}

const n = (header: string, key: string): Column => ({ header, key, kind: 'number' });
const t = (header: string, key: string): Column => ({ header, key, kind: 'text' });
const d = (header: string, key: string): Column => ({ header, key, kind: 'date' });

const CUSTOMER_COLUMNS = [
  n('Customer ID', 'customer_id'),
  t('Customer name', 'customer_name'),
  t('Customer name (Arabic)', 'customer_name_ar'),
];

interface Sheet {
  readonly name: SpreadsheetFileName;
  readonly columns: readonly Column[];
  /** Selects the rows; takes the company id and the period's two ends (see COMPANY, PERIOD). */
  readonly sql: string;
}

// Numbered parameters: ?1 the company (null for all), ?2 / ?3 the period's ends (null for open).
// Stored dates are compared on their first ten characters, so a date kept with a time of day
// (as an older backup may have it) falls in the period of its day.
const COMPANY = '(?1 IS NULL OR %.company_id = ?1)';
const PERIOD = (column: string) =>
  `(?2 IS NULL OR substr(${column}, 1, 10) >= ?2) AND ` +
  `(?3 IS NULL OR substr(${column}, 1, 10) <= ?3)`;
const companyOf = (alias: string) => COMPANY.replace('%', alias);

const SHEETS: readonly Sheet[] = [
  {
    name: 'invoices.csv',
    columns: [
      n('Invoice ID', 'id'),
      n('Company ID', 'company_id'),
      t('Invoice number', 'invoice_number'),
      d('Invoice date', 'invoice_date'),
      d('Due date', 'due_date'),
      ...CUSTOMER_COLUMNS,
      t('Currency', 'currency'),
      t('Language', 'language'),
      n('Subtotal', 'subtotal'),
      n('Discount', 'discount'),
      n('Tax rate', 'tax_rate'),
      n('Tax', 'tax'),
      n('Total', 'total'),
      n('Paid', 'paid'),
      n('Credited', 'credited'),
      n('Balance', 'balance'),
      t('Status', 'status'),
      // A tax invoice's time of issue, local time to the second; empty for others.
      t('Issued at', 'issued_at'),
      t('Quotation number', 'quotation_number'),
      t('Notes', 'notes'),
      t('Notes (Arabic)', 'notes_ar'),
      t('Created at', 'created_at'),
      t('Updated at', 'updated_at'),
    ],
    sql: `SELECT i.*, c.name AS customer_name, c.name_ar AS customer_name_ar
FROM invoices i LEFT JOIN customers c ON c.id = i.customer_id
WHERE ${companyOf('i')} AND ${PERIOD('i.invoice_date')}
ORDER BY i.company_id, substr(i.invoice_date, 1, 10), i.id`,
  },
  {
    name: 'invoice_items.csv',
    columns: [
      n('Item ID', 'id'),
      n('Invoice ID', 'invoice_id'),
      t('Invoice number', 'invoice_number'),
      n('Line', 'line'),
      n('Product ID', 'product_id'),
      t('Description', 'description'),
      t('Description (Arabic)', 'description_ar'),
      n('Quantity', 'quantity'),
      n('Unit price', 'unit_price'),
      n('Total', 'total'),
    ],
    // The line number counts from 1 in the invoice's own order of lines.
    sql: `SELECT it.*, i.invoice_number,
  ROW_NUMBER() OVER (PARTITION BY it.invoice_id ORDER BY it.position, it.id) AS line
FROM invoice_items it JOIN invoices i ON i.id = it.invoice_id
WHERE ${companyOf('i')} AND ${PERIOD('i.invoice_date')}
ORDER BY i.company_id, substr(i.invoice_date, 1, 10), i.id, it.position, it.id`,
  },
  {
    name: 'payments.csv',
    columns: [
      n('Payment ID', 'id'),
      n('Company ID', 'company_id'),
      n('Invoice ID', 'invoice_id'),
      t('Invoice number', 'invoice_number'),
      ...CUSTOMER_COLUMNS,
      d('Payment date', 'payment_date'),
      n('Amount', 'amount'),
      t('Currency', 'currency'),
      t('Method', 'method'),
      t('Reference', 'reference'),
      t('Notes', 'notes'),
      t('Created at', 'created_at'),
    ],
    sql: `SELECT p.*, i.company_id, i.invoice_number, i.currency, i.customer_id,
  c.name AS customer_name, c.name_ar AS customer_name_ar
FROM payments p JOIN invoices i ON i.id = p.invoice_id
LEFT JOIN customers c ON c.id = i.customer_id
WHERE ${companyOf('i')} AND ${PERIOD('p.payment_date')}
ORDER BY i.company_id, substr(p.payment_date, 1, 10), p.id`,
  },
  {
    name: 'credit_notes.csv',
    columns: [
      n('Credit note ID', 'id'),
      n('Company ID', 'company_id'),
      t('Credit note number', 'credit_note_number'),
      d('Credit note date', 'credit_note_date'),
      n('Invoice ID', 'invoice_id'),
      t('Invoice number', 'invoice_number'),
      ...CUSTOMER_COLUMNS,
      t('Currency', 'currency'),
      t('Language', 'language'),
      n('Subtotal', 'subtotal'),
      n('Discount', 'discount'),
      n('Tax rate', 'tax_rate'),
      n('Tax', 'tax'),
      n('Total', 'total'),
      t('Reason', 'reason'),
      t('Notes', 'notes'),
      t('Notes (Arabic)', 'notes_ar'),
      t('Created at', 'created_at'),
      t('Updated at', 'updated_at'),
    ],
    sql: `SELECT cn.*, i.invoice_number, c.name AS customer_name, c.name_ar AS customer_name_ar
FROM credit_notes cn LEFT JOIN invoices i ON i.id = cn.invoice_id
LEFT JOIN customers c ON c.id = cn.customer_id
WHERE ${companyOf('cn')} AND ${PERIOD('cn.credit_note_date')}
ORDER BY cn.company_id, substr(cn.credit_note_date, 1, 10), cn.id`,
  },
  {
    name: 'customers.csv',
    columns: [
      n('Customer ID', 'id'),
      n('Company ID', 'company_id'),
      t('Name', 'name'),
      t('Name (Arabic)', 'name_ar'),
      t('Email', 'email'),
      t('Phone', 'phone'),
      t('Address', 'address'),
      t('Address (Arabic)', 'address_ar'),
      t('Tax number', 'tax_number'),
      t('Notes', 'notes'),
      t('Created at', 'created_at'),
    ],
    sql: `SELECT * FROM customers c WHERE ${companyOf('c')} ORDER BY c.company_id, c.id`,
  },
  {
    name: 'products.csv',
    columns: [
      n('Product ID', 'id'),
      n('Company ID', 'company_id'),
      t('Name', 'name'),
      t('Name (Arabic)', 'name_ar'),
      t('Description', 'description'),
      t('Unit', 'unit'),
      n('Unit price', 'unit_price'),
      t('Created at', 'created_at'),
    ],
    sql: `SELECT * FROM products p WHERE ${companyOf('p')} ORDER BY p.company_id, p.id`,
  },
];

/** The header row of each file, in column order (for tests and readers of the files). */
export function spreadsheetHeaders(name: SpreadsheetFileName): string[] {
  return sheetNamed(name).columns.map((column) => column.header);
}

function sheetNamed(name: SpreadsheetFileName): Sheet {
  const sheet = SHEETS.find((entry) => entry.name === name);
  if (!sheet) throw new Error(`No spreadsheet file ${name}`);
  return sheet;
}

/**
 * A spreadsheet runs a cell that starts with one of these as a formula (a tab or carriage return
 * first is how such a cell hides its formula), so a shared sheet could compute or link to
 * anything a customer typed into a name or note.
 */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * A text value as a cell that stays text: one that a spreadsheet would run as a formula gets a
 * leading apostrophe, which Excel and LibreOffice read as "this is text". Only text values are
 * guarded: a number (a negative amount starts with "-") is written plain, so it stays a number
 * the sheet can add up.
 */
export function guardedText(text: string): string {
  return FORMULA_START.test(text) ? `'${text}` : text;
}

/** One RFC 4180 field: quoted when it holds a quote, a comma or a line break. */
function field(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** A number with a point and no grouping; never an exponent, which a sheet would not read back. */
export function plainNumber(value: number): string {
  if (!Number.isFinite(value)) return '';
  const text = String(value);
  if (!/e/i.test(text)) return text;
  // Beyond 1e21 or below 1e-6 JavaScript writes an exponent; money never gets there, but a
  // hand-edited backup might, and the figure must stay whole.
  const fixed = Math.abs(value) >= 1 ? BigInt(Math.round(value)).toString() : value.toFixed(20);
  return fixed.includes('.') ? fixed.replace(/0+$/, '').replace(/\.$/, '') : fixed;
}

/** A stored date as YYYY-MM-DD; text that is no date is kept as text. */
function isoDay(text: string): string {
  const date = readIsoDate(text);
  if (date === null) return guardedText(text);
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

function cell(value: SqlValue | undefined, kind: ColumnKind): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return plainNumber(value);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value !== 'string') return '';
  // A text where a number or date belongs (a row a restored backup let through) is still text,
  // and guarded as text.
  if (kind === 'date') return field(isoDay(value));
  return field(guardedText(value));
}

const CRLF = '\r\n';
const BYTE_ORDER_MARK = '\uFEFF';

function sheetText(db: SqlConnection, sheet: Sheet, request: SpreadsheetExportRequest): string {
  // The engine refuses a value for a parameter the statement lacks: the lists take no period.
  const params = sheet.sql.includes('?2')
    ? [request.companyId, request.from, request.to]
    : [request.companyId];
  const { columns, rows } = db.queryArrays(sheet.sql, params);
  const indexes = sheet.columns.map((column) => {
    const index = columns.indexOf(column.key);
    if (index < 0) throw new Error(`${sheet.name}: the query has no column ${column.key}`);
    return index;
  });
  const lines: string[] = [sheet.columns.map((column) => field(column.header)).join(',')];
  for (const row of rows) {
    let line = '';
    for (let i = 0; i < indexes.length; i++) {
      if (i > 0) line += ',';
      line += cell(row[indexes[i]!], sheet.columns[i]!.kind);
    }
    lines.push(line);
  }
  return BYTE_ORDER_MARK + lines.join(CRLF) + CRLF;
}

/** The six files, all read in one transaction so they agree with each other. */
export function buildSpreadsheetFiles(
  db: SqlConnection,
  request: SpreadsheetExportRequest,
): SpreadsheetFile[] {
  return db.transaction(() =>
    SHEETS.map((sheet) => ({ name: sheet.name, text: sheetText(db, sheet, request) })),
  );
}

export const spreadsheetFilesOperation = defineOperation(
  'spreadsheet.files',
  (db, request: SpreadsheetExportRequest): SpreadsheetFile[] => buildSpreadsheetFiles(db, request),
);

/**
 * The six files in one ZIP, made beside the engine (in the browser: the database worker), so a
 * long history is read, written and packed without holding up the screen. `modified` is the local
 * time the entries carry (YYYY-MM-DDTHH:MM:SS).
 */
export const spreadsheetZipOperation = defineOperation(
  'spreadsheet.zip',
  (db, request: SpreadsheetExportRequest, modified: string): Uint8Array =>
    zipSpreadsheetFiles(buildSpreadsheetFiles(db, request), modified),
);

export function zipSpreadsheetFiles(
  files: readonly SpreadsheetFile[],
  modified: string,
): Uint8Array {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})/.exec(modified);
  // ZIP times are local times without a zone, which is what a Date built from parts gives.
  const mtime = m
    ? new Date(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!)
    : new Date(1980, 0, 1);
  const entries: Record<string, [Uint8Array, { mtime: Date }]> = {};
  for (const file of files) entries[file.name] = [strToU8(file.text), { mtime }];
  return zipSync(entries, { level: 6 });
}

/**
 * The ZIP's file name, from the period alone (a company's name may hold anything a file system
 * refuses): "spreadsheets-2026-01-01-2026-12-31.zip", "spreadsheets-all.zip".
 */
export function spreadsheetZipName(request: SpreadsheetExportRequest): string {
  if (request.from === null && request.to === null) return 'spreadsheets-all.zip';
  return `spreadsheets-${request.from ?? 'start'}-${request.to ?? 'end'}.zip`;
}

export const SPREADSHEET_ZIP_MIME_TYPE = 'application/zip';
export const SPREADSHEET_SHARE_TEXT = 'Dastra spreadsheet export';

export interface SpreadsheetExportServiceOptions {
  databaseService: DatabaseService;
  clock: Clock;
  temporaryDirectory: TemporaryDirectory;
  shareService: ShareService;
}

/** The app's export: the ZIP of the six files, written to the temporary directory and shared. */
export class SpreadsheetExportService {
  constructor(private readonly options: SpreadsheetExportServiceOptions) {}

  async exportZip(request: SpreadsheetExportRequest): Promise<PlatformFile> {
    const db = await this.options.databaseService.database;
    const modified = localTimestamp(this.options.clock.now());
    const bytes = await db.call(spreadsheetZipOperation, request, modified);
    return this.options.temporaryDirectory.writeFile(
      spreadsheetZipName(request),
      bytes,
      SPREADSHEET_ZIP_MIME_TYPE,
    );
  }

  /** Exports, then hands the ZIP to the share sheet (a download where there is none). */
  async exportAndShare(request: SpreadsheetExportRequest): Promise<PlatformFile> {
    const file = await this.exportZip(request);
    await this.options.shareService.shareFile(file, SPREADSHEET_SHARE_TEXT);
    return file;
  }
}
