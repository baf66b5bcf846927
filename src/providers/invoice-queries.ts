// Database work of the invoice store: the operations every document has, over the invoice
// tables, and the payments. Each function runs beside the engine, and each change that needs
// several statements is one transaction inside one function.
import type { InvoiceId, PaymentId } from '../models/record-ids';
import { defineOperation, type SqlConnection, type SqlRow } from '../platform/sql-driver';
import { insertRow } from '../services/database-service';
import { Calculations } from '../utils/calculations';
import {
  type ChangedDocuments,
  changedDocument,
  type DocumentTables,
  documentNotFound,
  documentOperations,
  listPlace,
  listQuery,
} from './document-queries';

/**
 * An edit brings a new total, but the money received is the stored one: paid, balance and the
 * status that follows from them are re-derived here, inside the update, from the row as stored.
 * The form's copy may predate a payment, and a paid invoice edited to a higher total is owed
 * money again.
 */
function settleEdit(db: SqlConnection, id: number, row: SqlRow): SqlRow {
  const stored = db.query('SELECT status, paid FROM invoices WHERE id = ?', [id])[0];
  if (!stored) throw documentNotFound('invoice', id);
  const currency = String(row.currency);
  const total = Number(row.total);
  const paid = Calculations.roundMoney(currency, Number(stored.paid));
  return {
    ...row,
    paid,
    balance: Calculations.roundMoney(currency, total - paid),
    status: Calculations.deriveInvoiceStatus(String(stored.status), paid, total),
  };
}

const INVOICE_TABLES: DocumentTables = {
  table: 'invoices',
  noun: 'invoice',
  lineTable: 'invoice_items',
  ownerKey: 'invoice_id',
  counter: 'next_invoice_number',
  select:
    'SELECT i.*, c.name AS customer_name, c.name_ar AS customer_name_ar FROM invoices i LEFT JOIN customers c ON c.id = i.customer_id',
  alias: 'i',
  dateColumn: 'invoice_date',
  beforeUpdate: settleEdit,
  beforeDelete(db, id) {
    // The proposal it was converted from may be converted anew.
    db.run("UPDATE proposals SET status = 'accepted', invoice_id = NULL WHERE invoice_id = ?", [
      id,
    ]);
    db.run('DELETE FROM payments WHERE invoice_id = ?', [id]);
  },
};

/** The invoice list of one company, as the store loads it. */
export const invoiceListQuery = listQuery(INVOICE_TABLES);

/** Load, details, create, update, delete and status over the invoice tables. */
export const invoiceOperations = documentOperations(INVOICE_TABLES);

export const invoicePaymentsOperation = defineOperation('invoices.payments', (db, id: number) =>
  db.query('SELECT * FROM payments WHERE invoice_id = ? ORDER BY payment_date DESC, id DESC', [id]),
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
  (db, paymentRow: SqlRow, timestamp: string): ChangedDocuments =>
    db.transaction(() => {
      const { id: _ignored, ...row } = paymentRow;
      insertRow(db, 'payments', row);
      const invoiceId = Number(row.invoice_id);
      settlePayments(db, invoiceId, timestamp);
      // A payment does not move the invoice: its place is the one it is read back at.
      return changedDocument(
        db,
        INVOICE_TABLES,
        invoiceId,
        listPlace(db, INVOICE_TABLES, invoiceId),
      );
    }),
);

export const deletePaymentOperation = defineOperation(
  'invoices.deletePayment',
  (db, paymentId: PaymentId, invoiceId: InvoiceId, timestamp: string): ChangedDocuments =>
    db.transaction(() => {
      db.run('DELETE FROM payments WHERE id = ?', [paymentId]);
      settlePayments(db, invoiceId, timestamp);
      return changedDocument(
        db,
        INVOICE_TABLES,
        invoiceId,
        listPlace(db, INVOICE_TABLES, invoiceId),
      );
    }),
);
