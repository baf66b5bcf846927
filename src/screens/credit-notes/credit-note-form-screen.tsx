import { useState } from 'react';
import type { Invoice } from '../../models/invoice';
import { DocumentForm } from '../documents/document-form';
import { creditSource } from '../documents/document-form-rules';
import { creditNoteKind } from '../documents/document-kinds';

/** Issues a credit note against `invoice` (loaded with its lines), starting from its lines. */
export function CreditNoteFormScreen({ invoice }: { invoice: Invoice }) {
  // What remains creditable is read once, as the form opens; the store checks it again on save.
  const [source] = useState(() => creditSource(invoice));
  return <DocumentForm kind={creditNoteKind} source={source} />;
}
