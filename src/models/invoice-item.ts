import { type LineRecord, lineRecord } from './document-line';

/** A line of an invoice. */
export const InvoiceItem = lineRecord('InvoiceItem', 'invoiceId', 'invoice_id');
export type InvoiceItem = LineRecord<'invoiceId'>;
