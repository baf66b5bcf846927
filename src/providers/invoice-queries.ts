// Database work of the invoice store: the operations every document has, over the invoice
// tables, and the payments. Each function runs beside the engine, and each change that needs
// several statements is one transaction inside one function.
import { isIssuedStatus, staysAsIssued } from '../models/invoice';
import type { InvoiceId, PaymentId } from '../models/record-ids';
import {
  DatabaseError,
  defineOperation,
  type SqlConnection,
  type SqlRow,
  workerOnly,
} from '../platform/sql-driver';
import { insertRow } from '../services/database-service';
import { Calculations } from '../utils/calculations';
import { toTheSecond } from '../utils/timestamp';
import {
  type ChangedDocuments,
  changedDocument,
  type DocumentRules,
  type DocumentTables,
  documentNotFound,
  documentOperations,
  listPlace,
  listQuery,
} from './document-queries';

/** What the rules of issue read of a stored invoice and its company. */
interface IssueState {
  readonly number: string;
  readonly status: string;
  readonly issuedAt: string | null;
  readonly taxInvoices: boolean;
}

function issueState(db: SqlConnection, id: number): IssueState | null {
  const row = db.query(
    `SELECT i.invoice_number, i.status, i.issued_at, c.tax_invoices
    FROM invoices i LEFT JOIN companies c ON c.id = i.company_id WHERE i.id = ?`,
    [id],
  )[0];
  if (!row) return null;
  return {
    number: String(row.invoice_number),
    status: String(row.status),
    issuedAt: typeof row.issued_at === 'string' ? row.issued_at : null,
    taxInvoices: Number(row.tax_invoices) === 1,
  };
}

/** Refuses a change to an invoice that stays as issued (see `staysAsIssued`). */
function refuseIssued(state: IssueState, change: string): never {
  throw new DatabaseError(
    `${state.number} is an issued tax invoice and stays as issued: it ${change}. Correct it with a credit note`,
    'INVOICE_ISSUED',
    undefined,
    { errorCode: 'invoice-issued', detail: state.number },
  );
}

function holdIssued(state: IssueState, change: string): void {
  if (staysAsIssued(state.status, state.issuedAt, state.taxInvoices)) refuseIssued(state, change);
}

/**
 * The time of issue an invoice keeps when it goes from what `before` says to `status`: the one
 * it has, or, when this change first issues it (from a draft, or a cancelled draft) while its
 * company issues tax invoices, the moment of the change to the second. An invoice issued before
 * the company turned tax invoices on gets none afterwards: its real time of issue was never
 * recorded, and a later one would be false. The invoice date is the user's and is left as it is.
 */
function issueTime(before: IssueState, status: string, timestamp: string): string | null {
  if (before.issuedAt !== null) return before.issuedAt;
  if (!before.taxInvoices || isIssuedStatus(before.status) || !isIssuedStatus(status)) return null;
  const at = toTheSecond(timestamp);
  // Made up afterwards, a time of issue would be false; the change is refused instead.
  if (at === null) {
    throw new Error(`${before.number} is issued now, but the change came without its time`);
  }
  return at;
}

/** Records the time of issue of a change from `before` to `status`, inside the caller's write. */
function stampIssue(
  db: SqlConnection,
  id: number,
  before: IssueState,
  status: string,
  timestamp: string,
): void {
  const at = issueTime(before, status, timestamp);
  if (at !== before.issuedAt) db.run('UPDATE invoices SET issued_at = ? WHERE id = ?', [at, id]);
}

/**
 * An edit brings a new total, but the money received is the stored one: paid, balance and the
 * status that follows from them are re-derived here, inside the update, from the row as stored.
 * The form's copy may predate a payment, and a paid invoice edited to a higher total is owed
 * money again.
 */
function settleEdit(db: SqlConnection, id: number, row: SqlRow, timestamp: string): SqlRow {
  const state = issueState(db, id);
  if (!state) throw documentNotFound('invoice', id);
  holdIssued(state, 'cannot be edited');
  const stored = db.query('SELECT status, paid, credited FROM invoices WHERE id = ?', [id])[0];
  if (!stored) throw documentNotFound('invoice', id);
  const currency = String(row.currency);
  const total = Number(row.total);
  const paid = Calculations.roundMoney(currency, Number(stored.paid));
  const credited = Calculations.roundMoney(currency, Number(stored.credited));
  // Its credit notes took back part of the invoice as it was; it cannot now be less than that.
  if (total < credited) {
    throw new DatabaseError(
      `This invoice has credit notes for ${credited}; its total cannot go below that (it would be ${total})`,
      'BELOW_CREDITED',
    );
  }
  const status = Calculations.deriveInvoiceStatus(String(stored.status), paid, total, credited);
  return {
    ...row,
    paid,
    credited,
    balance: Calculations.roundMoney(currency, total - paid - credited),
    status,
    // Only the operations set it, whatever the edited copy carries.
    issued_at: issueTime(state, status, timestamp),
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
  ...workerOnly<DocumentRules>({
    beforeUpdate: settleEdit,
    afterCreate(db, id, timestamp) {
      const state = issueState(db, id)!;
      // A new invoice's time of issue is now or none, never one the row brought along.
      const before = { ...state, status: 'draft', issuedAt: null };
      db.run('UPDATE invoices SET issued_at = ? WHERE id = ?', [
        issueTime(before, state.status, timestamp),
        id,
      ]);
      return undefined;
    },
    beforeStatus(db, id, status, timestamp) {
      const state = issueState(db, id);
      if (!state) return;
      if (status === 'draft' && status !== state.status) {
        holdIssued(state, 'cannot be made a draft again');
      }
      if (status === 'cancelled' && status !== state.status) {
        // Withdrawn by a credit note for what remains of it, which keeps the record of both.
        holdIssued(state, 'cannot be cancelled by its status alone');
      }
      stampIssue(db, id, state, status, timestamp);
    },
    beforeDelete(db, id) {
      const state = issueState(db, id);
      if (state) holdIssued(state, 'cannot be deleted');
      // A credit note stays tied to the invoice it credits: they are deleted first, newest first.
      const creditNotes = Number(
        db.queryValue('SELECT COUNT(*) FROM credit_notes WHERE invoice_id = ?', [id]),
      );
      if (creditNotes > 0) {
        throw new DatabaseError(
          `This invoice has ${creditNotes === 1 ? 'a credit note' : `${creditNotes} credit notes`}; delete ${creditNotes === 1 ? 'it' : 'them, newest first,'} before the invoice`,
          'HAS_CREDIT_NOTES',
        );
      }
      // The proposal it was converted from may be converted anew.
      db.run("UPDATE proposals SET status = 'accepted', invoice_id = NULL WHERE invoice_id = ?", [
        id,
      ]);
      db.run('DELETE FROM payments WHERE invoice_id = ?', [id]);
    },
  }),
};

/** The list's select up to its WHERE: every column and the customer's names, invoices as `i`. */
export const invoiceListSelect = INVOICE_TABLES.select;

/** The invoice list of one company, as the store loads it. */
export const invoiceListQuery = listQuery(INVOICE_TABLES);

/** Load, details, create, update, delete and status over the invoice tables. */
export const invoiceOperations = documentOperations(INVOICE_TABLES);

export const invoicePaymentsOperation = defineOperation('invoices.payments', (db, id: number) =>
  db.query('SELECT * FROM payments WHERE invoice_id = ? ORDER BY payment_date DESC, id DESC', [id]),
);

/**
 * Re-sums an invoice's payments and credit notes and stores paid, credited, the balance
 * total − paid − credited and the status that follows from them. Total, currency and status are
 * the stored ones, read inside the same transaction: a copy the screen loaded earlier may be out
 * of date (cancelled since, or edited to another total), and deriving from it would write a
 * wrong status back.
 */
export function settleInvoice(db: SqlConnection, invoiceId: number, timestamp: string): void {
  const invoice = db.query('SELECT currency, total, status FROM invoices WHERE id = ?', [
    invoiceId,
  ])[0];
  const before = issueState(db, invoiceId);
  if (!invoice || !before) return;
  const currency = String(invoice.currency);
  const total = Number(invoice.total);
  const sums = db.query(
    `SELECT (SELECT COALESCE(SUM(amount), 0) FROM payments WHERE invoice_id = ?) AS total_paid,
      (SELECT COALESCE(SUM(total), 0) FROM credit_notes WHERE invoice_id = ?) AS total_credited`,
    [invoiceId, invoiceId],
  )[0]!;
  const paid = Calculations.roundMoney(currency, Number(sums.total_paid));
  const credited = Calculations.roundMoney(currency, Number(sums.total_credited));
  const balance = Calculations.roundMoney(currency, total - paid - credited);
  const status = Calculations.deriveInvoiceStatus(String(invoice.status), paid, total, credited);
  db.run(
    'UPDATE invoices SET paid = ?, credited = ?, balance = ?, status = ?, updated_at = ? WHERE id = ?',
    [paid, credited, balance, status, timestamp, invoiceId],
  );
  // A payment on a draft issues it.
  stampIssue(db, invoiceId, before, status, timestamp);
}

/** The invoice's list row after a write that did not move it, for the invoice store's list. */
export function changedInvoice(db: SqlConnection, invoiceId: number): ChangedDocuments {
  return changedDocument(db, INVOICE_TABLES, invoiceId, listPlace(db, INVOICE_TABLES, invoiceId));
}

export const addPaymentOperation = defineOperation(
  'invoices.addPayment',
  (db, paymentRow: SqlRow, timestamp: string): ChangedDocuments =>
    db.transaction(() => {
      const { id: _ignored, ...row } = paymentRow;
      insertRow(db, 'payments', row);
      const invoiceId = Number(row.invoice_id);
      settleInvoice(db, invoiceId, timestamp);
      // A payment does not move the invoice: its place is the one it is read back at.
      return changedInvoice(db, invoiceId);
    }),
);

export const deletePaymentOperation = defineOperation(
  'invoices.deletePayment',
  (db, paymentId: PaymentId, invoiceId: InvoiceId, timestamp: string): ChangedDocuments =>
    db.transaction(() => {
      db.run('DELETE FROM payments WHERE id = ?', [paymentId]);
      settleInvoice(db, invoiceId, timestamp);
      return changedInvoice(db, invoiceId);
    }),
);
