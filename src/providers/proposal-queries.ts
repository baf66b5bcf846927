// Database work of the proposal store: the operations every document has, over the proposal
// tables, and the conversion into an invoice. Each function runs beside the engine, and each
// change that needs several statements is one transaction inside one function.
import type { CompanyId, ProposalId } from '../models/record-ids';
import { DatabaseError, defineOperation, type SqlRow } from '../platform/sql-driver';
import { insertRow } from '../services/database-service';
import {
  advanceCounter,
  type CreatedDocument,
  changedDocument,
  type DocumentTables,
  documentNotFound,
  documentOperations,
  insertLines,
  listPlace,
  listQuery,
} from './document-queries';

const PROPOSAL_TABLES: DocumentTables = {
  table: 'proposals',
  noun: 'proposal',
  lineTable: 'proposal_items',
  ownerKey: 'proposal_id',
  counter: 'next_proposal_number',
  select:
    'SELECT p.*, c.name AS customer_name, c.name_ar AS customer_name_ar, i.invoice_number AS invoice_number FROM proposals p LEFT JOIN customers c ON c.id = p.customer_id LEFT JOIN invoices i ON i.id = p.invoice_id',
  alias: 'p',
  dateColumn: 'proposal_date',
};

/** The proposal list of one company, as the store loads it. */
export const proposalListQuery = listQuery(PROPOSAL_TABLES);

/** Load, details, create, update, delete and status over the proposal tables. */
export const proposalOperations = documentOperations(PROPOSAL_TABLES);

export const convertToInvoiceOperation = defineOperation(
  'proposals.convertToInvoice',
  (
    db,
    proposalId: ProposalId,
    companyId: CompanyId,
    nextInvoiceNumber: number,
    invoiceRow: SqlRow,
    itemRows: readonly SqlRow[],
    timestamp: string,
  ): CreatedDocument =>
    db.transaction(() => {
      // A second conversion (a repeated tap, a second view on the same proposal) would make a
      // second invoice and take the link away from the first.
      const linked = db.query('SELECT invoice_id FROM proposals WHERE id = ?', [proposalId])[0];
      if (!linked) throw documentNotFound('proposal', proposalId);
      if (linked.invoice_id !== null) {
        throw new DatabaseError(
          `Proposal ${proposalId} has already been converted into invoice ${String(linked.invoice_id)}`,
          'ALREADY_CONVERTED',
        );
      }
      const { id: _ignored, ...row } = invoiceRow;
      const invoiceId = insertRow(db, 'invoices', row);
      insertLines(db, 'invoice_items', 'invoice_id', invoiceId, itemRows);
      db.run(
        "UPDATE proposals SET status = 'converted', invoice_id = ?, updated_at = ? WHERE id = ?",
        [invoiceId, timestamp, proposalId],
      );
      const counter = advanceCounter(db, 'next_invoice_number', companyId, nextInvoiceNumber);
      // The changed document of the proposal list is the proposal, now converted and linked; the
      // conversion does not move it.
      const changed = changedDocument(
        db,
        PROPOSAL_TABLES,
        proposalId,
        listPlace(db, PROPOSAL_TABLES, proposalId),
      );
      return { id: invoiceId, counter, changed };
    }),
);
