// Database work of the invoice store; each function runs beside the engine, and each change that
// needs several statements is one transaction inside one function.
import {
  type ArrayRows,
  DatabaseError,
  defineOperation,
  type SqlConnection,
  type SqlRow,
} from '../platform/sql-driver';
import { insertRow, updateRow } from '../services/database-service';
import { Calculations } from '../utils/calculations';

const INVOICE_SELECT =
  'SELECT i.*, c.name AS customer_name, c.name_ar AS customer_name_ar FROM invoices i LEFT JOIN customers c ON c.id = i.customer_id';

type LineTable = 'invoice_items' | 'proposal_items';
type LineOwner = 'invoice_id' | 'proposal_id';

/**
 * Writes a document's lines in list order, numbered 0, 1, 2 … and owned by `ownerId`, whatever
 * position and owner the rows carried: a new document's id is known only here.
 */
export function insertLines(
  db: SqlConnection,
  table: LineTable,
  ownerKey: LineOwner,
  ownerId: number,
  rows: readonly SqlRow[],
): void {
  rows.forEach((row, index) => {
    insertRow(db, table, { ...row, [ownerKey]: ownerId, position: index });
  });
}

export type CounterColumn = 'next_invoice_number' | 'next_proposal_number';

/**
 * Moves a company's counter past the one the caller numbered from and gives the value now
 * stored. A caller holding an older copy of the company must not move the counter back, or
 * numbers already handed out would be offered again.
 */
export function advanceCounter(
  db: SqlConnection,
  column: CounterColumn,
  companyId: number,
  numberedFrom: number,
): number {
  const stored = db.queryValue(
    `UPDATE companies SET ${column} = MAX(${column} + 1, ?) WHERE id = ? RETURNING ${column}`,
    [numberedFrom + 1, companyId],
  );
  if (stored === null) {
    throw new DatabaseError(`There is no company ${companyId}`, 'NOT_FOUND');
  }
  return Number(stored);
}

export const loadInvoicesOperation = defineOperation(
  'invoices.load',
  (db, companyId: number): ArrayRows =>
    db.queryArrays(
      `${INVOICE_SELECT} WHERE i.company_id = ? ORDER BY i.invoice_date DESC, i.id DESC`,
      [companyId],
    ),
);

export interface InvoiceDetailsRows {
  invoice: SqlRow;
  items: SqlRow[];
}

export const invoiceDetailsOperation = defineOperation(
  'invoices.details',
  (db, id: number): InvoiceDetailsRows | null => {
    const invoice = db.query(`${INVOICE_SELECT} WHERE i.id = ?`, [id])[0];
    if (!invoice) return null;
    const items = db.query(
      'SELECT * FROM invoice_items WHERE invoice_id = ? ORDER BY position ASC, id ASC',
      [id],
    );
    return { invoice, items };
  },
);

export const invoicePaymentsOperation = defineOperation('invoices.payments', (db, id: number) =>
  db.query('SELECT * FROM payments WHERE invoice_id = ? ORDER BY payment_date DESC, id DESC', [id]),
);

export interface CreatedDocument {
  id: number;
  /** The company's counter as stored after the creation. */
  counter: number;
}

export const createInvoiceOperation = defineOperation(
  'invoices.create',
  (
    db,
    companyId: number,
    nextInvoiceNumber: number,
    invoiceRow: SqlRow,
    itemRows: readonly SqlRow[],
  ): CreatedDocument =>
    db.transaction(() => {
      const { id: _ignored, ...row } = invoiceRow;
      const id = insertRow(db, 'invoices', row);
      insertLines(db, 'invoice_items', 'invoice_id', id, itemRows);
      const counter = advanceCounter(db, 'next_invoice_number', companyId, nextInvoiceNumber);
      return { id, counter };
    }),
);

export const updateInvoiceOperation = defineOperation(
  'invoices.update',
  (db, id: number, invoiceRow: SqlRow, itemRows: readonly SqlRow[]): void => {
    db.transaction(() => {
      // Without this, saving an invoice deleted meanwhile would report success and write nothing.
      if (updateRow(db, 'invoices', id, invoiceRow) === 0) {
        throw new DatabaseError(`There is no invoice ${id}`, 'NOT_FOUND');
      }
      db.run('DELETE FROM invoice_items WHERE invoice_id = ?', [id]);
      insertLines(db, 'invoice_items', 'invoice_id', id, itemRows);
    });
  },
);

export const deleteInvoiceOperation = defineOperation('invoices.delete', (db, id: number) => {
  db.transaction(() => {
    // The proposal it was converted from may be converted anew.
    db.run("UPDATE proposals SET status = 'accepted', invoice_id = NULL WHERE invoice_id = ?", [
      id,
    ]);
    db.run('DELETE FROM payments WHERE invoice_id = ?', [id]);
    db.run('DELETE FROM invoice_items WHERE invoice_id = ?', [id]);
    db.run('DELETE FROM invoices WHERE id = ?', [id]);
  });
});

export const setInvoiceStatusOperation = defineOperation(
  'invoices.setStatus',
  (db, id: number, status: string, timestamp: string) => {
    db.run('UPDATE invoices SET status = ?, updated_at = ? WHERE id = ?', [status, timestamp, id]);
  },
);

/**
 * Re-sums an invoice's payments and stores paid, balance and the status that follows from them.
 * Total, currency and status are the stored ones, read inside the same transaction: a copy the
 * screen loaded earlier may be out of date (cancelled since, or edited to another total), and
 * deriving from it would write a wrong status back.
 */
function settlePayments(db: SqlConnection, invoiceId: number, timestamp: string): void {
  const invoice = db.query('SELECT currency, total, status FROM invoices WHERE id = ?', [
    invoiceId,
  ])[0];
  if (!invoice) return;
  const currency = String(invoice.currency);
  const total = Number(invoice.total);
  const totalPaid = Number(
    db.queryValue(
      'SELECT COALESCE(SUM(amount), 0) AS total_paid FROM payments WHERE invoice_id = ?',
      [invoiceId],
    ),
  );
  const paid = Calculations.roundMoney(currency, totalPaid);
  const balance = Calculations.roundMoney(currency, total - paid);
  const status = Calculations.deriveInvoiceStatus(String(invoice.status), paid, total);
  db.run('UPDATE invoices SET paid = ?, balance = ?, status = ?, updated_at = ? WHERE id = ?', [
    paid,
    balance,
    status,
    timestamp,
    invoiceId,
  ]);
}

export const addPaymentOperation = defineOperation(
  'invoices.addPayment',
  (db, paymentRow: SqlRow, timestamp: string) => {
    db.transaction(() => {
      const { id: _ignored, ...row } = paymentRow;
      insertRow(db, 'payments', row);
      settlePayments(db, Number(row.invoice_id), timestamp);
    });
  },
);

export const deletePaymentOperation = defineOperation(
  'invoices.deletePayment',
  (db, paymentId: number, invoiceId: number, timestamp: string) => {
    db.transaction(() => {
      db.run('DELETE FROM payments WHERE id = ?', [paymentId]);
      settlePayments(db, invoiceId, timestamp);
    });
  },
);
