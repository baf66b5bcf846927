import type { Invoice } from '../../models/invoice';
import { DocumentForm } from '../documents/document-form';
import { invoiceKind } from '../documents/document-kinds';

/** Writes a new invoice, or edits `invoice` (loaded with its lines). */
export function InvoiceFormScreen({ invoice }: { invoice?: Invoice | undefined }) {
  return <DocumentForm kind={invoiceKind} document={invoice} />;
}
