import type { Company } from '../../models/company';
import type { Customer } from '../../models/customer';
import type { Invoice } from '../../models/invoice';
import type { InvoiceDesignOptions } from '../../models/invoice-design';
import { readIsoDate } from '../../utils/date-formatter';
import {
  INVOICE_LABELS,
  INVOICE_TITLE,
  ISSUE_TIME_LABEL,
  SIMPLIFIED_TAX_INVOICE_TITLE,
  TAX_INVOICE_LABELS,
  TAX_INVOICE_TITLE,
} from './document-labels';
import {
  type DocumentSheet,
  label,
  type MetaLine,
  SECONDARY,
  type TaxFace,
} from './document-layout';
import type { PdfContext } from './pdf-context';
import { taxCodeText, taxTimeText } from './tax-invoice-code';

export type InvoiceTitleDesign = Pick<InvoiceDesignOptions, 'title' | 'titleAr'>;

/** The invoice's title: the design's own title in the document language, or the standard one. */
export function invoiceTitle(ctx: PdfContext, design: InvoiceTitleDesign): string {
  if (ctx.isArabic && design.titleAr !== '') return design.titleAr;
  // A bilingual document with an English title shows that title alone.
  if (!ctx.isArabic && design.title !== '') return design.title;
  // Reached in a bilingual document only when the English title is empty; a custom Arabic title
  // then follows the standard English one after the slash.
  if (ctx.isBilingual) return `${INVOICE_TITLE.en} / ${design.titleAr || INVOICE_TITLE.ar}`;
  // An Arabic document whose design has only an English title gets the standard Arabic title, not
  // the English one.
  return ctx.isArabic ? INVOICE_TITLE.ar : INVOICE_TITLE.en;
}

/** What a tax invoice reads of its seller. */
export type TaxSeller = Pick<Company, 'taxNumber' | 'displayName'> & {
  readonly taxInvoices: boolean;
};

/** What a tax invoice reads of the invoice. */
export type TaxDocument = Pick<Invoice, 'status' | 'invoiceDate' | 'total' | 'tax'> & {
  readonly issuedAt: string | null;
};

/** A tax invoice: its kind (simplified when the buyer has no VAT number) and what it adds. */
export interface TaxInvoice {
  readonly simplified: boolean;
  readonly face: TaxFace;
}

/**
 * The time the invoice states as its time of issue. An invoice issued before its company
 * turned tax invoices on has none stored: it stands issued on its own date, at midnight, which
 * is stable from one print to the next and claims no time the app never saw. A draft is not
 * issued and has none.
 */
export function issueTimeOf(invoice: TaxDocument): string | null {
  if (invoice.issuedAt) {
    try {
      return taxTimeText(invoice.issuedAt);
    } catch {
      // A damaged stored time falls back as a missing one does.
    }
  }
  if (invoice.status === 'draft' || !readIsoDate(invoice.invoiceDate)) return null;
  return `${invoice.invoiceDate.slice(0, 10)}T00:00:00`;
}

/** The tax invoice of a seller that issues them, or null for a plain invoice. */
export function taxInvoiceOf(
  ctx: PdfContext,
  seller: TaxSeller,
  customer: Pick<Customer, 'taxNumber'>,
  invoice: TaxDocument,
): TaxInvoice | null {
  if (!seller.taxInvoices) return null;
  const issuedAt = issueTimeOf(invoice);
  const code =
    issuedAt === null
      ? null
      : taxCodeText({
          // The Arabic name on Arabic and bilingual documents, the English one on English.
          sellerName: seller.displayName(ctx.isArabic || ctx.isBilingual),
          vatNumber: seller.taxNumber,
          issuedAt,
          total: invoice.total,
          vat: invoice.tax,
        });
  const issueTime =
    issuedAt === null ? null : `${ctx.date(issuedAt.slice(0, 10))} ${issuedAt.slice(11)}`;
  return { simplified: customer.taxNumber.trim() === '', face: { issueTime, code } };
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
  tax: TaxInvoice | null = null,
): DocumentSheet {
  // A tax invoice's title is the one the authority names, whatever the design's title says.
  const taxTitle = tax?.simplified ? SIMPLIFIED_TAX_INVOICE_TITLE : TAX_INVOICE_TITLE;
  const metaLines: MetaLine[] = [];
  if (tax?.face.issueTime) {
    metaLines.push({ label: ISSUE_TIME_LABEL, value: tax.face.issueTime });
  }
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
    labels: tax ? TAX_INVOICE_LABELS : INVOICE_LABELS,
    title: tax ? label(ctx, taxTitle) : invoiceTitle(ctx, design),
    // Both languages of a bilingual tax invoice's title would crowd the header on one line:
    // the Arabic stands above the English.
    ...(tax && ctx.isBilingual ? { titleLines: [taxTitle.ar, taxTitle.en] } : {}),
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
    taxFace: tax?.face ?? null,
  };
}
