// Database work of the credit-note store: the operations every document has, over the credit
// note tables, with the rules of a credit note inside their transactions. A credit note takes
// back part of an issued invoice: it can never take more than the invoice total minus the
// credit notes already issued against it, it is never edited, and only the newest of an invoice
// can be deleted. Each creation or deletion re-settles the invoice in the same transaction.
import { errorCodeForEngineCode } from '../platform/error-codes';
import type { PackedRows } from '../platform/packed-rows';
import {
  DatabaseError,
  defineOperation,
  type SqlConnection,
  type SqlRow,
  workerOnly,
} from '../platform/sql-driver';
import { Calculations } from '../utils/calculations';
import { CurrencyFormatter } from '../utils/currency-formatter';
import {
  type DocumentRules,
  type DocumentTables,
  documentOperations,
  listQuery,
} from './document-queries';
import { changedInvoice, settleInvoice } from './invoice-queries';

/** Statuses of an invoice that no credit note may credit: not issued, or withdrawn. */
export const UNCREDITABLE_STATUSES: readonly string[] = ['draft', 'cancelled'];

/** The code maps to what the screens say (error-codes.ts); the message is for logs. */
function refuse(message: string, code: string, detail: string | null = null): never {
  throw new DatabaseError(message, code, undefined, {
    errorCode: errorCodeForEngineCode(code),
    detail,
  });
}

/** The rules of a new credit note against its invoice as stored; then the invoice re-settled. */
function issue(db: SqlConnection, id: number) {
  const note = db.query(
    `SELECT n.total, n.currency, n.company_id, n.customer_id, n.invoice_id, n.updated_at,
      i.invoice_number, i.total AS invoice_total, i.credited, i.status, i.currency AS invoice_currency,
      i.company_id AS invoice_company, i.customer_id AS invoice_customer
    FROM credit_notes n LEFT JOIN invoices i ON i.id = n.invoice_id WHERE n.id = ?`,
    [id],
  )[0]!;
  if (note.invoice_number === null) {
    refuse(`There is no invoice ${String(note.invoice_id)} to credit`, 'NOT_FOUND');
  }
  const number = String(note.invoice_number);
  if (note.invoice_company !== note.company_id || note.invoice_customer !== note.customer_id) {
    refuse(`A credit note of ${number} must be of its company and its customer`, 'CREDIT_MISMATCH');
  }
  if (UNCREDITABLE_STATUSES.includes(String(note.status))) {
    refuse(
      `${number} is ${String(note.status)}: only an issued invoice can be credited`,
      'NOT_CREDITABLE',
    );
  }
  const currency = String(note.invoice_currency);
  if (note.currency !== currency) {
    refuse(`A credit note of ${number} must be in its currency, ${currency}`, 'CREDIT_MISMATCH');
  }
  const total = Calculations.roundMoney(currency, Number(note.total));
  if (!(total > 0)) refuse('A credit note must take back an amount above zero', 'CREDIT_EMPTY');
  const creditable = Calculations.creditable(
    currency,
    Number(note.invoice_total),
    Number(note.credited),
  );
  if (total > creditable) {
    refuse(
      `A credit note of ${number} can take back at most ${creditable} ${currency} (its total less the credit notes already issued against it), not ${total}`,
      'CREDIT_LIMIT',
      // Shown to the user beside the sentence: the amount as the screens write money.
      CurrencyFormatter.formatCurrency(currency, false, creditable),
    );
  }
  const invoiceId = Number(note.invoice_id);
  settleInvoice(db, invoiceId, String(note.updated_at));
  return changedInvoice(db, invoiceId);
}

export const CREDIT_NOTE_TABLES: DocumentTables = {
  table: 'credit_notes',
  noun: 'credit note',
  lineTable: 'credit_note_items',
  ownerKey: 'credit_note_id',
  counter: 'next_credit_note_number',
  select:
    'SELECT n.*, c.name AS customer_name, c.name_ar AS customer_name_ar, i.invoice_number AS invoice_number, i.invoice_date AS invoice_date FROM credit_notes n LEFT JOIN customers c ON c.id = n.customer_id LEFT JOIN invoices i ON i.id = n.invoice_id',
  alias: 'n',
  dateColumn: 'credit_note_date',
  ...workerOnly<DocumentRules>({
    afterCreate: issue,
    beforeUpdate(db, id): SqlRow {
      const number = db.queryValue('SELECT credit_note_number FROM credit_notes WHERE id = ?', [
        id,
      ]);
      return refuse(
        `${String(number ?? 'A credit note')} is issued and is never changed; delete it (if it is the newest of its invoice) or counter it with a new invoice`,
        'CREDIT_NOTE_ISSUED',
      );
    },
    beforeDelete(db, id) {
      const newer = db.query(
        `SELECT credit_note_number FROM credit_notes
        WHERE invoice_id = (SELECT invoice_id FROM credit_notes WHERE id = ?) AND id > ?
        ORDER BY id DESC LIMIT 1`,
        [id, id],
      )[0];
      if (newer) {
        refuse(
          `Only the newest credit note of an invoice can be deleted; ${String(newer.credit_note_number)} is newer`,
          'NOT_NEWEST',
          String(newer.credit_note_number),
        );
      }
    },
    afterDelete(db, deleted, timestamp) {
      const invoiceId = Number(deleted.invoice_id);
      settleInvoice(db, invoiceId, timestamp);
      return changedInvoice(db, invoiceId);
    },
  }),
};

/** The credit-note list of one company, as the store loads it. */
export const creditNoteListQuery = listQuery(CREDIT_NOTE_TABLES);

/** Load, details, create and delete over the credit-note tables (update always refuses). */
export const creditNoteOperations = documentOperations(CREDIT_NOTE_TABLES);

/** One invoice's credit notes, newest first, read as the list reads them. */
export const invoiceCreditNotesOperation = defineOperation(
  'credit_notes.ofInvoice',
  (db, invoiceId: number): PackedRows =>
    db.queryColumns(`${CREDIT_NOTE_TABLES.select} WHERE n.invoice_id = ? ORDER BY n.id DESC`, [
      invoiceId,
    ]),
);
