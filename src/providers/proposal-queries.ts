// Database work of the proposal store; each function runs beside the engine, and each change that
// needs several statements is one transaction inside one function.
import {
  type ArrayRows,
  DatabaseError,
  defineOperation,
  type SqlRow,
} from '../platform/sql-driver';
import { insertRow, updateRow } from '../services/database-service';
import { advanceCounter, type CreatedDocument, insertLines } from './invoice-queries';

const PROPOSAL_SELECT =
  'SELECT p.*, c.name AS customer_name, c.name_ar AS customer_name_ar, i.invoice_number AS invoice_number FROM proposals p LEFT JOIN customers c ON c.id = p.customer_id LEFT JOIN invoices i ON i.id = p.invoice_id';

export const loadProposalsOperation = defineOperation(
  'proposals.load',
  (db, companyId: number): ArrayRows =>
    db.queryArrays(
      `${PROPOSAL_SELECT} WHERE p.company_id = ? ORDER BY p.proposal_date DESC, p.id DESC`,
      [companyId],
    ),
);

export interface ProposalDetailsRows {
  proposal: SqlRow;
  items: SqlRow[];
}

export const proposalDetailsOperation = defineOperation(
  'proposals.details',
  (db, id: number): ProposalDetailsRows | null => {
    const proposal = db.query(`${PROPOSAL_SELECT} WHERE p.id = ?`, [id])[0];
    if (!proposal) return null;
    const items = db.query(
      'SELECT * FROM proposal_items WHERE proposal_id = ? ORDER BY position ASC, id ASC',
      [id],
    );
    return { proposal, items };
  },
);

export const createProposalOperation = defineOperation(
  'proposals.create',
  (
    db,
    companyId: number,
    nextProposalNumber: number,
    proposalRow: SqlRow,
    itemRows: readonly SqlRow[],
  ): CreatedDocument =>
    db.transaction(() => {
      const { id: _ignored, ...row } = proposalRow;
      const id = insertRow(db, 'proposals', row);
      insertLines(db, 'proposal_items', 'proposal_id', id, itemRows);
      const counter = advanceCounter(db, 'next_proposal_number', companyId, nextProposalNumber);
      return { id, counter };
    }),
);

export const updateProposalOperation = defineOperation(
  'proposals.update',
  (db, id: number, proposalRow: SqlRow, itemRows: readonly SqlRow[]): void => {
    db.transaction(() => {
      // Without this, saving a proposal deleted meanwhile would report success and write nothing.
      if (updateRow(db, 'proposals', id, proposalRow) === 0) {
        throw new DatabaseError(`There is no proposal ${id}`, 'NOT_FOUND');
      }
      db.run('DELETE FROM proposal_items WHERE proposal_id = ?', [id]);
      insertLines(db, 'proposal_items', 'proposal_id', id, itemRows);
    });
  },
);

export const deleteProposalOperation = defineOperation('proposals.delete', (db, id: number) => {
  db.transaction(() => {
    db.run('DELETE FROM proposal_items WHERE proposal_id = ?', [id]);
    db.run('DELETE FROM proposals WHERE id = ?', [id]);
  });
});

export const setProposalStatusOperation = defineOperation(
  'proposals.setStatus',
  (db, id: number, status: string, timestamp: string) => {
    db.run('UPDATE proposals SET status = ?, updated_at = ? WHERE id = ?', [status, timestamp, id]);
  },
);

export const convertToInvoiceOperation = defineOperation(
  'proposals.convertToInvoice',
  (
    db,
    proposalId: number,
    companyId: number,
    nextInvoiceNumber: number,
    invoiceRow: SqlRow,
    itemRows: readonly SqlRow[],
    timestamp: string,
  ): CreatedDocument =>
    db.transaction(() => {
      // A second conversion (a repeated tap, a second view on the same proposal) would make a
      // second invoice and take the link away from the first.
      const linked = db.query('SELECT invoice_id FROM proposals WHERE id = ?', [proposalId])[0];
      if (!linked) throw new DatabaseError(`There is no proposal ${proposalId}`, 'NOT_FOUND');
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
      return { id: invoiceId, counter };
    }),
);
