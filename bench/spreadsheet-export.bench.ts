// The spreadsheet export of 1,000 customers and 10,000 invoices of three lines, each with a
// payment: the six CSV files through the operation boundary, and the same packed into the ZIP
// the app shares, against the floor of the raw engine reading the same rows (oo1, no writing).
import type { SqlConnection } from '../src/platform/sql-driver';
import {
  buildSpreadsheetFiles,
  spreadsheetFilesOperation,
  spreadsheetZipOperation,
} from '../src/services/spreadsheet-export';
import { createMemoryDatabase } from '../src/testing/memory-database';

const CUSTOMERS = 1_000;
/**
 * Default number of invoices for fillSpreadsheetHistory. The first result row of
 * runSpreadsheetBench spells out 10,000 in its name, so the two have to change together.
 */
export const SPREADSHEET_INVOICES = 10_000;
const ROUNDS = 3;

/**
 * Ids are given explicitly from 1, so lines and payments can refer to their invoice by the loop
 * counter without asking the engine for the last id. Customers go in before the invoices that
 * point at them, and one transaction spares a commit per row.
 */
export function fillSpreadsheetHistory(db: SqlConnection, invoices = SPREADSHEET_INVOICES): void {
  db.transaction(() => {
    for (let c = 1; c <= CUSTOMERS; c++) {
      db.run(
        `INSERT INTO customers (id, company_id, name, name_ar, email, phone, address, created_at)
         VALUES (?, 1, ?, ?, ?, ?, ?, '2026-01-01')`,
        [c, `Customer ${c}, Ltd`, `زبون ${c}`, `c${c}@example.com`, '+964 770 000 0000', 'Baghdad'],
      );
    }
    for (let i = 1; i <= invoices; i++) {
      // Spreads the invoices over the twelve months: 11 gives 2026-12-15, 12 wraps round to
      // 2026-01-15. Day 15 exists in every month.
      const date = `2026-${String((i % 12) + 1).padStart(2, '0')}-15`;
      db.run(
        `INSERT INTO invoices (id, company_id, invoice_number, invoice_date, due_date, customer_id,
         subtotal, total, paid, balance, status, notes, notes_ar, created_at, updated_at)
         VALUES (?, 1, ?, ?, NULL, ?, 6006, 6006, 1000.5, 5005.5, 'partiallyPaid', ?, ?, ?, ?)`,
        [
          i,
          `KV-${String(i).padStart(6, '0')}`,
          date,
          (i % CUSTOMERS) + 1,
          'Payment due within 30 days.',
          'يرجى التسديد خلال 30 يوماً.',
          date,
          date,
        ],
      );
      for (let n = 1; n <= 3; n++) {
        db.run(
          `INSERT INTO invoice_items (invoice_id, position, description, description_ar, quantity, unit_price, total)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
          [i, n - 1, `Line ${n}`, `سطر ${n}`, n, 1000 + n, n * (1000 + n)],
        );
      }
      // The amount equals the invoice's paid column: 6006 less 1000.5 leaves the balance of
      // 5005.5.
      db.run(
        `INSERT INTO payments (invoice_id, amount, payment_date, method, reference, created_at)
         VALUES (?, 1000.5, ?, 'cash', ?, ?)`,
        [i, date, `R-${i}`, date],
      );
    }
  });
}

/**
 * Awaiting the result lets the same timer take the synchronous floor and the asynchronous
 * operations. An error passes through to the caller and yields no figure.
 */
async function time(fn: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

export interface SpreadsheetBenchResult {
  /**
   * Both times are in milliseconds, each the best of its rounds.
   */
  rows: { name: string; ours: number; raw: number }[];
  /** The six files' characters together. */
  characters: number;
  zipBytes: number;
}

export async function runSpreadsheetBench(): Promise<SpreadsheetBenchResult> {
  const t = await createMemoryDatabase();
  fillSpreadsheetHistory(t.raw);
  const request = { companyId: 1, from: null, to: null };
  // Reads whole tables with no company or date filter, matching the open date range of the
  // request, and drops the rows. The fill adds nothing to credit_notes or products.
  const floor = () =>
    t.raw.transaction(() => {
      for (const table of [
        'invoices',
        'invoice_items',
        'payments',
        'credit_notes',
        'customers',
        'products',
      ]) {
        t.raw.queryArrays(`SELECT * FROM ${table}`);
      }
    });
  const best = { files: Infinity, zip: Infinity, raw: Infinity };
  // The three measures take turns within a round, so a slow spell of the machine is less likely to
  // fall on one alone.
  for (let round = 0; round < ROUNDS; round++) {
    best.raw = Math.min(best.raw, await time(floor));
    best.files = Math.min(
      best.files,
      await time(() => t.db.call(spreadsheetFilesOperation, request)),
    );
    best.zip = Math.min(
      best.zip,
      await time(() => t.db.call(spreadsheetZipOperation, request, '2026-03-07T10:15:42')),
    );
  }
  // Built again outside the timed calls. The length counts UTF-16 units, not bytes: an Arabic
  // letter counts as one here but takes two bytes in UTF-8.
  const characters = buildSpreadsheetFiles(t.raw, request).reduce(
    (sum, f) => sum + f.text.length,
    0,
  );
  const zipBytes = (await t.db.call(spreadsheetZipOperation, request, '2026-03-07T10:15:42'))
    .length;
  return {
    rows: [
      { name: 'six CSV files (10,000 invoices)', ours: best.files, raw: best.raw },
      { name: 'the same in one ZIP', ours: best.zip, raw: best.raw },
    ],
    characters,
    zipBytes,
  };
}

// `npx tsx bench/spreadsheet-export.bench.ts` runs this table alone.
if (import.meta.url === `file://${process.argv[1]}`) {
  const result = await runSpreadsheetBench();
  for (const row of result.rows) {
    console.log(
      `${row.name.padEnd(40)} ours ${row.ours.toFixed(1)} ms   raw read ${row.raw.toFixed(1)} ms`,
    );
  }
  console.log(
    `${(result.characters / 1e6).toFixed(1)} M characters, ZIP ${(result.zipBytes / 1e6).toFixed(2)} MB`,
  );
}
