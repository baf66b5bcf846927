import type { Invoice } from '../../models/invoice';
import { DocumentFormScreen } from '../documents/document-form-screen';
import { invoiceKind } from '../documents/document-kinds';

/** Writes a new invoice, or edits `invoice` (loaded with its lines). */
export function InvoiceFormScreen({ invoice }: { invoice?: Invoice | undefined }) {
  return <DocumentFormScreen kind={invoiceKind} document={invoice} />;
}
