// Database work of the application state store; each function runs beside the engine.
import { isVatNumber } from '../models/company';
import {
  DatabaseError,
  defineOperation,
  type SqlConnection,
  type SqlRow,
} from '../platform/sql-driver';
import { DatabaseService, insertRow, updateRow } from '../services/database-service';

/** Setting keys this store writes: SQL never carries a key from anywhere else. */
export type SettingKey = 'language' | 'theme' | 'active_company_id' | 'digits';

export const readAppStateOperation = defineOperation('appState.read', (db) => ({
  settings: db.query('SELECT key, value FROM settings'),
  companies: db.query('SELECT * FROM companies ORDER BY id ASC'),
}));

export const updateSettingOperation = defineOperation(
  'appState.updateSetting',
  (db, key: SettingKey, value: string) => {
    // A restored backup may have no settings rows at all; the choice must still be kept.
    db.run(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      [key, value],
    );
  },
);

export const saveDesignOperation = defineOperation('appState.saveDesign', (db, json: string) => {
  db.run("INSERT OR REPLACE INTO settings (key, value) VALUES ('invoice_design', ?)", [json]);
});

/**
 * A company of tax invoices prints its tax number as its VAT number: it must be one. A save that
 * keeps the switch and the number as stored passes (a backup is the owner's record, and its
 * logo or notes must stay changeable); turning the switch on or changing the number is held to
 * the rule.
 */
function refuseNoVatNumber(row: SqlRow, stored: SqlRow | undefined = undefined): void {
  const taxNumber = typeof row.tax_number === 'string' ? row.tax_number : '';
  if (Number(row.tax_invoices) !== 1 || isVatNumber(taxNumber)) return;
  if (stored && Number(stored.tax_invoices) === 1 && stored.tax_number === taxNumber) return;
  throw new DatabaseError(
    `A company that issues tax invoices needs a VAT number of 15 digits that starts and ends with 3, not "${taxNumber}"`,
    'VAT_NUMBER',
    undefined,
    { errorCode: 'vat-number', detail: taxNumber === '' ? null : taxNumber },
  );
}

/**
 * The lowest next invoice number a company of tax invoices may be given: one above the highest
 * counter its invoices numbered with `prefix` already carry (1 when none does). A number below
 * it would be handed out again, or leave the numbers out of the order they were issued in.
 */
export function lowestNextInvoiceNumber(db: SqlConnection, companyId: number, prefix: string) {
  const numbers = db.query(
    'SELECT invoice_number FROM invoices WHERE company_id = ? AND substr(invoice_number, 1, ?) = ?',
    [companyId, prefix.length, prefix],
  );
  let highest = 0;
  for (const row of numbers) {
    const counter = String(row.invoice_number).slice(prefix.length);
    if (/^[0-9]+$/.test(counter)) highest = Math.max(highest, Number(counter));
  }
  return highest + 1;
}

/**
 * The invoice counter of a company of tax invoices may be raised but never set below a number
 * already used. A save that leaves the counter as stored passes (a logo change must not fail on
 * a counter a restore or a typed number left behind).
 */
function refuseCounterBelowUsed(db: SqlConnection, id: number, row: SqlRow): void {
  if (Number(row.tax_invoices) !== 1) return;
  const stored = db.queryValue('SELECT next_invoice_number FROM companies WHERE id = ?', [id]);
  const next = Number(row.next_invoice_number);
  if (stored === null || next === Number(stored)) return;
  const lowest = lowestNextInvoiceNumber(db, id, String(row.invoice_prefix ?? ''));
  if (next < lowest) {
    throw new DatabaseError(
      `The next invoice number cannot be ${next}: invoices already use the numbers below ${lowest}`,
      'COUNTER_BELOW_USED',
      undefined,
      { errorCode: 'counter-below-used', detail: String(lowest) },
    );
  }
}

export const insertCompanyOperation = defineOperation(
  'appState.insertCompany',
  (db, row: SqlRow) => {
    refuseNoVatNumber(row);
    return insertRow(db, 'companies', row);
  },
);

export const updateCompanyOperation = defineOperation(
  'appState.updateCompany',
  (db, id: number, row: SqlRow) =>
    db.transaction(() => {
      const stored = db.query('SELECT tax_invoices, tax_number FROM companies WHERE id = ?', [id]);
      refuseNoVatNumber(row, stored[0]);
      refuseCounterBelowUsed(db, id, row);
      // A profile saved after the company was deleted elsewhere must not report success.
      if (updateRow(db, 'companies', id, row) === 0) {
        throw new DatabaseError(`There is no company ${id}`, 'NOT_FOUND');
      }
    }),
);

export const deleteCompanyOperation = defineOperation(
  'appState.deleteCompany',
  (db, id: number) => {
    db.transaction(() => DatabaseService.deleteCompanyData(db, id));
  },
);

const COUNTED_TABLES = ['invoices', 'proposals', 'customers', 'products'] as const;
export type CountedTable = (typeof COUNTED_TABLES)[number];

export const companyDataCountsOperation = defineOperation(
  'appState.companyDataCounts',
  (db, id: number) => {
    const counts = {} as Record<CountedTable, number>;
    for (const table of COUNTED_TABLES) {
      counts[table] = Number(
        db.queryValue(`SELECT COUNT(*) FROM ${table} WHERE company_id = ?`, [id]) ?? 0,
      );
    }
    return counts;
  },
);
