// Where the invoice, proposal and credit-note forms differ, and how each kind's record becomes
// the form's document and back.

import { CreditNote } from '../../models/credit-note';
import { CreditNoteItem } from '../../models/credit-note-item';
import { Invoice } from '../../models/invoice';
import { InvoiceItem } from '../../models/invoice-item';
import { Proposal } from '../../models/proposal';
import { ProposalItem } from '../../models/proposal-item';
import { documentNumber } from '../../providers/document-store';
import { Calculations } from '../../utils/calculations';
import {
  type DocumentDraft,
  endDateDays,
  type FormDocument,
  type FormLine,
  type FormRules,
  type FormSource,
} from './document-form-state';

/**
 * Copies the shared fields one by one, so a stored item loses its parent id and becomes a plain
 * object. The `...FromDraft` functions depend on that shape: they spread a line and add the parent
 * id of their own kind. A field left out here never reaches the form or the saved record.
 */
function plainLine(line: FormLine): FormLine {
  return {
    id: line.id,
    productId: line.productId,
    position: line.position,
    description: line.description,
    descriptionAr: line.descriptionAr,
    quantity: line.quantity,
    unitPrice: line.unitPrice,
    total: line.total,
  };
}

/**
 * `storedTotals` holds the invoice's figures as they were saved, without computing them again. An
 * unchanged edit can then keep a total that the lines alone would not give to the cent. `discount`
 * appears twice on purpose: once as the editable field, once as the stored figure.
 */
function invoiceFormDocument(invoice: Invoice): FormDocument {
  return {
    id: invoice.id,
    companyId: invoice.companyId,
    number: invoice.invoiceNumber,
    quotationNumber: invoice.quotationNumber,
    date: invoice.invoiceDate,
    secondDate: invoice.dueDate,
    customerId: invoice.customerId,
    currency: invoice.currency,
    language: invoice.language,
    discount: invoice.discount,
    taxRate: invoice.taxRate,
    notes: invoice.notes,
    notesAr: invoice.notesAr,
    status: invoice.status,
    createdAt: invoice.createdAt,
    paid: invoice.paid,
    items: invoice.items.map(plainLine),
    storedTotals: {
      subtotal: invoice.subtotal,
      discount: invoice.discount,
      tax: invoice.tax,
      total: invoice.total,
      paid: invoice.paid,
      balance: invoice.balance,
    },
  };
}

/**
 * A proposal has no quotation number and takes no payments, so those fields get '' and 0. With
 * nothing paid, its stored balance equals its total.
 */
function proposalFormDocument(proposal: Proposal): FormDocument {
  return {
    id: proposal.id,
    companyId: proposal.companyId,
    number: proposal.proposalNumber,
    quotationNumber: '',
    date: proposal.proposalDate,
    secondDate: proposal.validUntil,
    customerId: proposal.customerId,
    currency: proposal.currency,
    language: proposal.language,
    discount: proposal.discount,
    taxRate: proposal.taxRate,
    notes: proposal.notes,
    notesAr: proposal.notesAr,
    status: proposal.status,
    createdAt: proposal.createdAt,
    paid: 0,
    items: proposal.items.map(plainLine),
    storedTotals: {
      subtotal: proposal.subtotal,
      discount: proposal.discount,
      tax: proposal.tax,
      total: proposal.total,
      paid: 0,
      balance: proposal.total,
    },
  };
}

/**
 * `secondDate` is null to match `hasSecondDate: false` in the rules below. The credited invoice's
 * id and the reason have no place in this shape; `creditNoteFromDraft` takes them from the draft
 * instead.
 */
function creditNoteFormDocument(note: CreditNote): FormDocument {
  return {
    id: note.id,
    companyId: note.companyId,
    number: note.creditNoteNumber,
    quotationNumber: '',
    date: note.creditNoteDate,
    secondDate: null,
    customerId: note.customerId,
    currency: note.currency,
    language: note.language,
    discount: note.discount,
    taxRate: note.taxRate,
    notes: note.notes,
    notesAr: note.notesAr,
    status: note.status,
    createdAt: note.createdAt,
    paid: 0,
    items: note.items.map(plainLine),
    storedTotals: {
      subtotal: note.subtotal,
      discount: note.discount,
      tax: note.tax,
      total: note.total,
      paid: 0,
      balance: note.total,
    },
  };
}

/** What a credit note of `invoice` (loaded with its lines) starts from. */
export function creditSource(invoice: Invoice): FormSource {
  // The invoice must already have an id, since the cast does not check for null. `limit` is what
  // may still be credited: a total of 115 with 15 credited before leaves 100.
  return {
    id: invoice.id as number,
    number: invoice.invoiceNumber,
    customerId: invoice.customerId,
    currency: invoice.currency,
    language: invoice.language,
    taxRate: invoice.taxRate,
    items: invoice.items.map(plainLine),
    limit: Calculations.creditable(invoice.currency, invoice.total, invoice.credited),
  };
}

function creditNoteFromDraft(draft: DocumentDraft): CreditNote {
  // The draft type allows a null source because invoices and proposals have none, so a credit note
  // has to check it here before building a record with no invoice behind it.
  if (draft.sourceId === null) throw new Error('A credit note needs the invoice it credits');
  return new CreditNote({
    id: draft.id,
    companyId: draft.companyId,
    creditNoteNumber: draft.number,
    creditNoteDate: draft.date,
    invoiceId: draft.sourceId,
    reason: draft.reason,
    customerId: draft.customerId,
    currency: draft.currency,
    language: draft.language,
    subtotal: draft.subtotal,
    discount: draft.discount,
    taxRate: draft.taxRate,
    tax: draft.tax,
    total: draft.total,
    notes: draft.notes,
    notesAr: draft.notesAr,
    createdAt: draft.createdAt,
    updatedAt: draft.updatedAt,
    items: draft.items.map((line) => new CreditNoteItem({ ...line, creditNoteId: draft.id })),
  });
}

/**
 * A new invoice has a null `draft.id`, so its lines get a null `invoiceId` as well; an edited one
 * passes its own id down to each line. The totals are copied from the draft as they stand, so
 * rounding must be finished before this point.
 */
function invoiceFromDraft(draft: DocumentDraft): Invoice {
  return new Invoice({
    id: draft.id,
    companyId: draft.companyId,
    invoiceNumber: draft.number,
    quotationNumber: draft.quotationNumber,
    invoiceDate: draft.date,
    dueDate: draft.secondDate,
    customerId: draft.customerId,
    currency: draft.currency,
    language: draft.language,
    subtotal: draft.subtotal,
    discount: draft.discount,
    taxRate: draft.taxRate,
    tax: draft.tax,
    total: draft.total,
    paid: draft.paid,
    balance: draft.balance,
    notes: draft.notes,
    notesAr: draft.notesAr,
    status: draft.status,
    createdAt: draft.createdAt,
    updatedAt: draft.updatedAt,
    items: draft.items.map((line) => new InvoiceItem({ ...line, invoiceId: draft.id })),
  });
}

/**
 * The draft's quotation number, paid amount and balance are dropped, because the fields passed to
 * a proposal include none of them.
 */
function proposalFromDraft(draft: DocumentDraft): Proposal {
  return new Proposal({
    id: draft.id,
    companyId: draft.companyId,
    proposalNumber: draft.number,
    proposalDate: draft.date,
    validUntil: draft.secondDate,
    customerId: draft.customerId,
    currency: draft.currency,
    language: draft.language,
    subtotal: draft.subtotal,
    discount: draft.discount,
    taxRate: draft.taxRate,
    tax: draft.tax,
    total: draft.total,
    notes: draft.notes,
    notesAr: draft.notesAr,
    status: draft.status,
    // A saved form never links an invoice; only a conversion does.
    invoiceId: null,
    createdAt: draft.createdAt,
    updatedAt: draft.updatedAt,
    items: draft.items.map((line) => new ProposalItem({ ...line, proposalId: draft.id })),
  });
}

/**
 * 'roundedLines' rounds each line before adding. In dollars, two lines of 0.005 give 0.02 here and
 * 0.01 under the proposal's rule.
 */
export const invoiceFormRules: FormRules<Invoice> = {
  subtotal: 'roundedLines',
  taxRateTextWithoutCompany: '0',
  // The inner call is the imported helper, not this property. Without a company it gets undefined
  // and falls back to thirty days, while a stored 0 or a negative number means no due date.
  endDateDays: (company) => endDateDays(company?.defaultDueDays),
  // Prefix 'INV-', counter 7 and length 5 give 'INV-00007'.
  nextNumber: (company) =>
    documentNumber(company.invoicePrefix, company.nextInvoiceNumber, company.invoiceNumberLength),
  notesRows: 2,
  hasSecondDate: true,
  issuedAgainstSource: false,
  toFormDocument: invoiceFormDocument,
  fromDraft: invoiceFromDraft,
};

/**
 * 'plainSum' adds the unrounded line amounts and rounds the sum, so a proposal and the invoice
 * converted from it can differ by a cent when computed from the same lines.
 */
export const proposalFormRules: FormRules<Proposal> = {
  subtotal: 'plainSum',
  taxRateTextWithoutCompany: '0.0',
  endDateDays: (company) => endDateDays(company?.defaultValidityDays),
  // Proposals count with their own prefix and counter but share the invoice's number length:
  // 'QT-', 12 and 5 give 'QT-00012'.
  nextNumber: (company) =>
    documentNumber(company.proposalPrefix, company.nextProposalNumber, company.invoiceNumberLength),
  notesRows: 3,
  hasSecondDate: true,
  issuedAgainstSource: false,
  toFormDocument: proposalFormDocument,
  fromDraft: proposalFromDraft,
};

// A credit note adds and rounds its lines as its invoice does, so that crediting every line
// whole takes exactly the invoice's subtotal.
export const creditNoteFormRules: FormRules<CreditNote> = {
  subtotal: 'roundedLines',
  taxRateTextWithoutCompany: '0',
  // Zero days means no second date, so the form's value stays blank whatever due days the company
  // has set.
  endDateDays: () => 0,
  // The prefix and counter belong to credit notes alone; the padding length is shared with
  // invoices and proposals.
  nextNumber: (company) =>
    documentNumber(
      company.creditNotePrefix,
      company.nextCreditNoteNumber,
      company.invoiceNumberLength,
    ),
  notesRows: 2,
  hasSecondDate: false,
  issuedAgainstSource: true,
  toFormDocument: creditNoteFormDocument,
  fromDraft: creditNoteFromDraft,
};
