import type { Invoice } from '../../models/invoice';
import type { InvoiceDesignOptions } from '../../models/invoice-design';
import { INVOICE_LABELS, INVOICE_TITLE } from './document-labels';
import { type DocumentSheet, type MetaLine, SECONDARY } from './document-layout';
import type { PdfContext } from './pdf-context';

export type InvoiceTitleDesign = Pick<InvoiceDesignOptions, 'title' | 'titleAr'>;

/** The invoice's title: the design's own title in the document language, or the standard one. */
export function invoiceTitle(ctx: PdfContext, design: InvoiceTitleDesign): string {
  if (ctx.isArabic && design.titleAr !== '') return design.titleAr;
  // A bilingual document with an English title shows that title alone.
  if (!ctx.isArabic && design.title !== '') return design.title;
  if (ctx.isBilingual) return `${INVOICE_TITLE.en} / ${design.titleAr || INVOICE_TITLE.ar}`;
  return ctx.isArabic ? INVOICE_TITLE.ar : INVOICE_TITLE.en;
}

export type InvoiceSheetDesign = InvoiceTitleDesign &
  Pick<
    InvoiceDesignOptions,
    'headerLayout' | 'showDueDate' | 'showPayments' | 'signerName' | 'signerNameAr'
  >;

/** What the invoice puts into the document blocks. */
export function invoiceSheet(
  ctx: PdfContext,
  design: InvoiceSheetDesign,
  invoice: Invoice,
): DocumentSheet {
  const metaLines: MetaLine[] = [];
  const due = invoice.dueDate;
  if (design.showDueDate && due !== null && due !== '') {
    metaLines.push({ label: INVOICE_LABELS.dueDate, value: ctx.date(due) });
  }
  if (invoice.quotationNumber !== '') {
    metaLines.push({
      label: INVOICE_LABELS.quotation,
      value: invoice.quotationNumber,
      color: SECONDARY,
    });
  }
  return {
    labels: INVOICE_LABELS,
    title: invoiceTitle(ctx, design),
    number: invoice.invoiceNumber,
    date: invoice.invoiceDate,
    headerLayout: design.headerLayout,
    metaLines,
    showCustomerTaxNumber: true,
    items: invoice.items,
    currency: invoice.currency,
    subtotal: invoice.subtotal,
    discount: invoice.discount,
    taxRate: invoice.taxRate,
    tax: invoice.tax,
    total: invoice.total,
    payments: design.showPayments
      ? { paid: invoice.paid, credited: invoice.credited, balance: invoice.balance }
      : null,
    notes: invoice.notes,
    notesAr: invoice.notesAr,
    signerName: design.signerName,
    signerNameAr: design.signerNameAr,
  };
}
