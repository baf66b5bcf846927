// The steps that bring a database from one schema version to the next, in order.
//
// A step is run once per file, in its own exclusive transaction, together with setting
// `PRAGMA user_version` to its version: a file is therefore always exactly at one version,
// whatever happens mid-way (a failure rolls the step back; a killed process leaves the journal
// that rolls it back on the next open). A new file runs every step right after the first
// schema, so the steps are also how the current schema is defined.
//
// Adding a step: append it with the next version. Rules every step keeps, because users keep
// their database and their backups for years:
// - no row is ever lost or changed in meaning; new columns come with a DEFAULT, so old rows and
//   old backups read as before;
// - a new table is appended to TABLES (database-schema.ts) after the existing ones, parents
//   before children, which also gives its place at the end of a backup's "data";
// - nothing here is edited once released: a fault in a step is mended by a later step.

import type { SqlConnection } from '../platform/sql-driver';

export interface MigrationStep {
  /** The schema version the file has once this step has run. */
  readonly version: number;
  /** What the step adds, for messages ("credit notes"). */
  readonly adds: string;
  /** Schema statements, run in order. */
  readonly statements: readonly string[];
  /** Work on the rows after the statements, when a step needs it (none does yet). */
  readonly transform?: (db: SqlConnection) => void;
}

export const MIGRATIONS: readonly MigrationStep[] = [
  {
    version: 2,
    adds: 'credit notes',
    statements: [
      // Credit notes are numbered like the other documents: the company's own prefix and counter.
      "ALTER TABLE companies ADD COLUMN credit_note_prefix TEXT NOT NULL DEFAULT 'CN-'",
      'ALTER TABLE companies ADD COLUMN next_credit_note_number INTEGER NOT NULL DEFAULT 1',
      // The sum of the invoice's credit notes, kept beside `paid` (balance = total − paid − credited).
      'ALTER TABLE invoices ADD COLUMN credited REAL NOT NULL DEFAULT 0.0',
      `CREATE TABLE credit_notes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  credit_note_number TEXT NOT NULL,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id) ON DELETE RESTRICT,
  credit_note_date TEXT NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE RESTRICT,
  currency TEXT NOT NULL DEFAULT 'IQD',
  language TEXT NOT NULL DEFAULT 'en',
  subtotal REAL NOT NULL DEFAULT 0.0,
  discount REAL NOT NULL DEFAULT 0.0,
  tax_rate REAL NOT NULL DEFAULT 0.0,
  tax REAL NOT NULL DEFAULT 0.0,
  total REAL NOT NULL DEFAULT 0.0,
  reason TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '',
  notes_ar TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (company_id, credit_note_number)
)`,
      'CREATE INDEX idx_credit_notes_company ON credit_notes(company_id)',
      'CREATE INDEX idx_credit_notes_invoice ON credit_notes(invoice_id)',
      'CREATE INDEX idx_credit_notes_customer ON credit_notes(customer_id)',
      `CREATE TABLE credit_note_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  credit_note_id INTEGER NOT NULL REFERENCES credit_notes(id) ON DELETE CASCADE,
  product_id INTEGER REFERENCES products(id) ON DELETE SET NULL,
  position INTEGER NOT NULL DEFAULT 0,
  description TEXT NOT NULL,
  description_ar TEXT NOT NULL DEFAULT '',
  quantity REAL NOT NULL DEFAULT 1.0,
  unit_price REAL NOT NULL DEFAULT 0.0,
  total REAL NOT NULL DEFAULT 0.0
)`,
      'CREATE INDEX idx_credit_note_items_credit_note ON credit_note_items(credit_note_id)',
    ],
  },
  {
    version: 3,
    adds: 'tax invoices',
    statements: [
      // A company that issues tax invoices: its issued invoices are fixed, corrected by credit
      // notes, and its tax number is a VAT number of the required form. Off for every company
      // that was there before.
      'ALTER TABLE companies ADD COLUMN tax_invoices INTEGER NOT NULL DEFAULT 0',
      // The local time (YYYY-MM-DDTHH:MM:SS) an invoice of such a company was first issued; set
      // once and never changed. Invoices issued before the company turned the setting on have
      // none: their time of issue was never recorded, and none is made up for them.
      'ALTER TABLE invoices ADD COLUMN issued_at TEXT DEFAULT NULL',
    ],
  },
  {
    version: 4,
    adds: 'indexes for the invoice list and the dashboard',
    statements: [
      // The list's order (date, then id: the row id ends every index entry), so the list and the
      // newest few under a filter are read in order instead of sorting the whole history.
      'CREATE INDEX idx_invoices_company_date ON invoices(company_id, invoice_date)',
      // Every column the dashboard's figures add up, so they are summed from the index alone,
      // a fraction of the table's pages.
      'CREATE INDEX idx_invoices_company_figures ON invoices(company_id, currency, status, due_date, total, paid, balance)',
    ],
  },
];

/** Runs one step, in the caller's transaction. */
export function applyStep(db: SqlConnection, step: MigrationStep): void {
  for (const statement of step.statements) db.run(statement);
  step.transform?.(db);
  db.run(`PRAGMA user_version = ${step.version}`);
}

/** The steps a file at `version` still needs, in order. */
export function pendingSteps(
  version: number,
  steps: readonly MigrationStep[] = MIGRATIONS,
): MigrationStep[] {
  return steps.filter((step) => step.version > version);
}
