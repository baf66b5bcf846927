// What a document's list card needs of its kind, kept apart from the rest of the kind's
// description: the dashboard draws invoice cards with the first load, which needs none of the
// forms' rules or the PDF jobs that the whole description carries.
import type { DocumentRecord } from '../../models/document-header';
import type { Invoice, InvoiceStatus } from '../../models/invoice';
import { isOwing } from '../invoices/invoice-owing';
import type { DocumentKind } from './document-kinds';

export type DocumentCardKind<D extends DocumentRecord, S extends string = string> = Pick<
  DocumentKind<D, S>,
  | 'labels'
  | 'lapsedStatus'
  | 'number'
  | 'date'
  | 'endDate'
  | 'displayedStatus'
  | 'balance'
  | 'owing'
  | 'linkedInvoiceNumber'
  | 'card'
>;

const nonEmpty = (text: string | null): string | null =>
  text === null || text === '' ? null : text;

/** The due or valid-until date, or null when the document has none. */
export function endDateOf<D extends DocumentRecord>(
  kind: Pick<DocumentKind<D>, 'endDate'>,
  document: D,
): string | null {
  return nonEmpty(kind.endDate(document));
}

/** The invoice's card part of `invoiceKind`. */
export const invoiceCardKind: DocumentCardKind<Invoice, InvoiceStatus> = {
  labels: {
    list: 'invoices',
    create: 'newInvoice',
    number: 'invoiceNumber',
    endDate: 'dueDate',
    customerSection: 'billTo',
  },
  lapsedStatus: 'overdue',
  number: (invoice) => invoice.invoiceNumber,
  date: (invoice) => invoice.invoiceDate,
  endDate: (invoice) => invoice.dueDate,
  displayedStatus: (invoice, today) => invoice.getEffectiveStatus(today),
  balance: (invoice) => invoice.balance,
  owing: (invoice) => isOwing(invoice),
  linkedInvoiceNumber: () => null,
  card: { testId: 'invoice-card', tileColor: 'primary' },
};
