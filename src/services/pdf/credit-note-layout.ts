import type { CreditNote } from '../../models/credit-note';
import {
  CREDIT_NOTE_LABELS,
  CREDIT_NOTE_TITLE,
  CREDIT_REASON_LABEL,
  CREDITED_INVOICE_DATE_LABEL,
  CREDITED_INVOICE_LABEL,
} from './document-labels';
import { type DocumentSheet, label, type MetaLine } from './document-layout';
import type { PdfContext } from './pdf-context';

/**
 * What the credit note puts into the document blocks: the invoice's blocks and design, with its
 * own title, the credited invoice's number and date and the reason in the meta block, and no
 * payments. The design's title is the invoice's and does not reach it.
 */
export function creditNoteSheet(
  ctx: PdfContext,
  design: { headerLayout: string; signerName: string; signerNameAr: string },
  note: CreditNote,
): DocumentSheet {
  const metaLines: MetaLine[] = [{ label: CREDITED_INVOICE_LABEL, value: note.invoiceNumber }];
  if (note.invoiceDate !== '') {
    metaLines.push({ label: CREDITED_INVOICE_DATE_LABEL, value: ctx.date(note.invoiceDate) });
  }
  if (note.reason !== '') metaLines.push({ label: CREDIT_REASON_LABEL, value: note.reason });
  return {
    labels: CREDIT_NOTE_LABELS,
    title: label(ctx, CREDIT_NOTE_TITLE),
    number: note.creditNoteNumber,
    date: note.creditNoteDate,
    headerLayout: design.headerLayout,
    metaLines,
    showCustomerTaxNumber: true,
    items: note.items,
    currency: note.currency,
    subtotal: note.subtotal,
    discount: note.discount,
    taxRate: note.taxRate,
    tax: note.tax,
    total: note.total,
    payments: null,
    notes: note.notes,
    notesAr: note.notesAr,
    signerName: design.signerName,
    signerNameAr: design.signerNameAr,
    taxFace: null,
  };
}
