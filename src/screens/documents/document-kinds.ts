// What the document screens (list, view, form) need to know of invoices, proposals and credit
// notes, one
// description per kind, so that each screen is written once. No React here: the screens read
// these fields and call these functions.

import type { Route, RouteOf } from '../../app/routes';
import type { CatalogueKey } from '../../l10n/app-localizations';
import type { Company } from '../../models/company';
import { CREDIT_NOTE_STATUS, type CreditNote } from '../../models/credit-note';
import type { Customer } from '../../models/customer';
import type { DocumentRecord } from '../../models/document-header';
import type { Invoice, InvoiceStatus } from '../../models/invoice';
import type { InvoiceDesign } from '../../models/invoice-design';
import type { Proposal, ProposalStatus } from '../../models/proposal';
import type { AppStores } from '../../providers/app-stores';
import type { DocumentStore } from '../../providers/document-store';
import {
  creditNoteJob,
  invoiceJob,
  type PdfJob,
  type PdfRenderer,
  type PdfRendererOptions,
  proposalJob,
} from '../../services/pdf/pdf-renderer';
import { documentFileName, withoutDirectionControls } from '../../utils/file-names';
import { endDateOf, invoiceCardKind } from './document-card-kind';
import { creditNoteFormRules, invoiceFormRules, proposalFormRules } from './document-form-rules';
import type { FormRules } from './document-form-state';

/** A credit note's one status. */
type CreditNoteStatus = typeof CREDIT_NOTE_STATUS;

export type DocumentKindName = 'invoice' | 'proposal' | 'creditNote';

/** A filter of the list that is no status: the documents dated in the current month. */
export { endDateOf };

/** A filter of the list that is no status: the documents dated in the current month. */
export const thisMonthFilter = 'thisMonth';

/** A status the filter row offers, or "all". */
export type StatusFilter<S extends string = string> = 'all' | S;

export interface DocumentKind<D extends DocumentRecord, S extends string = string> {
  readonly name: DocumentKindName;
  /** The store that holds the active company's documents of this kind and makes every change. */
  store(stores: AppStores): DocumentStore<D>;

  readonly labels: {
    /** Title of the list screen and its drawer entry. */
    readonly list: CatalogueKey;
    /** The new-document button, the empty list's button and the new form's title. */
    readonly create: CatalogueKey;
    /** The number field and its info row. */
    readonly number: CatalogueKey;
    /** The second date: due date or validity. */
    readonly endDate: CatalogueKey;
    /** The form's first section, around the customer choice. */
    readonly customerSection: CatalogueKey;
  };

  /**
   * The filter row, in its order: "all", then statuses as the list counts them, or "thisMonth"
   * (the documents dated in the current month) for a kind whose status says nothing.
   */
  readonly filters: readonly (StatusFilter<S> | typeof thisMonthFilter)[];
  /** The statuses the view's menu lets the user choose. */
  readonly menuStatuses: readonly S[];
  /** The displayed status that marks the end date as passed ("overdue", "expired"); null for none. */
  readonly lapsedStatus: S | null;

  readonly numberField: 'invoiceNumber' | 'proposalNumber' | 'creditNoteNumber';
  readonly dateField: 'invoiceDate' | 'proposalDate' | 'creditNoteDate';
  /** Null for a kind without a second date. */
  readonly endDateField: 'dueDate' | 'validUntil' | null;
  number(document: D): string;
  date(document: D): string;
  /** Null or empty when the document has none. */
  endDate(document: D): string | null;
  /** Texts the list search looks into, in the kind's own choice of fields. */
  searchTexts(document: D): readonly string[];
  /** The filters other than a status that the document passes, for today (YYYY-MM-DD). */
  filterTags?(document: D, today: string): readonly string[];

  /** Paid amount, balance and the payments section. */
  readonly hasPayments: boolean;
  /** A quotation reference field and row. */
  readonly hasQuotationNumber: boolean;
  /** A converted proposal's link to its invoice. */
  readonly hasInvoiceLink: boolean;

  /** The status shown and filtered on, for today (YYYY-MM-DD). */
  displayedStatus(document: D, today: string): string;
  /** The statuses the view's menu offers for this document (none once converted). */
  offeredStatuses(document: D): readonly S[];
  /** The view offers editing. */
  canEdit(document: D): boolean;
  /** The list offers a new document (a credit note is only issued from its invoice). */
  readonly createsFromList: boolean;
  /** Paid amount and balance for kinds with payments; null otherwise. */
  paid(document: D): number | null;
  /** What credit notes took back, for kinds that credit notes credit; null otherwise. */
  credited(document: D): number | null;
  balance(document: D): number | null;
  /** Still asks for money: the list shows the balance, the view offers a payment. */
  owing(document: D): boolean;
  /** The reference row of the document information ("Quotation Ref"), empty for none. */
  reference(document: D): string;
  /**
   * The number of the invoice the document is linked to (a proposal converted into it, a credit
   * note crediting it), null when none is shown.
   */
  linkedInvoiceNumber(document: D): string | null;

  /** The list card: its test id and the colour of its initial tile. */
  readonly card: { readonly testId: string; readonly tileColor: 'primary' | 'secondary' };

  /** What the print dialog and queue call the document. */
  printJobName(document: D): string;
  /** The name of the shared PDF file. */
  fileName(document: D): string;
  /** The document's PDF through the renderer (in the browser: the PDF worker). */
  renderPdf(
    renderer: PdfRenderer,
    company: Company,
    customer: Customer,
    design: InvoiceDesign,
    document: D,
  ): Promise<Uint8Array>;

  /** The render job for the PDF renderer. */
  pdfJob(
    company: Company,
    customer: Customer,
    design: InvoiceDesign,
    document: D,
    options?: PdfRendererOptions,
  ): PdfJob;

  /** What the document form does differently for this kind. */
  readonly form: FormRules<D>;
  /** Stores a new document from the form; the store's own create for most kinds. */
  create(stores: AppStores, company: Company, document: D): Promise<number>;

  /** Route names of the kind's screens. */
  readonly routes: {
    readonly list: 'invoices' | 'proposals' | 'creditNotes';
    readonly view: 'invoiceView' | 'proposalView' | 'creditNoteView';
    readonly form: 'invoiceForm' | 'proposalForm' | 'creditNoteForm';
  };
  listRoute(): Route;
  viewRoute(id: number): Route;
  /**
   * The form editing `document` (with its items), or a new one without; null where the kind's
   * form opens only from another screen (a credit note, from its invoice).
   */
  formRoute(document?: D): Route | null;
}

const nonEmpty = (text: string | null): string | null =>
  text === null || text === '' ? null : text;

/**
 * The shared file of any document: its number followed by ".pdf", made safe as the command
 * line makes it (no separators, no direction controls).
 */
export const pdfFileName = (number: string): string => documentFileName(number, '.pdf');

export const invoiceKind: DocumentKind<Invoice, InvoiceStatus> = {
  ...invoiceCardKind,
  name: 'invoice',
  store: (stores) => stores.invoices,
  filters: ['all', 'draft', 'sent', 'partial', 'paid', 'credited', 'overdue', 'cancelled'],
  // The payment rule sets "partial" and "paid"; the user never does.
  menuStatuses: ['draft', 'sent', 'cancelled'],
  numberField: 'invoiceNumber',
  dateField: 'invoiceDate',
  endDateField: 'dueDate',
  searchTexts: (invoice) => [
    invoice.invoiceNumber,
    invoice.customerName,
    invoice.customerNameAr,
    invoice.quotationNumber,
  ],
  hasPayments: true,
  hasQuotationNumber: true,
  hasInvoiceLink: false,
  // The same three for every invoice, whatever its payments.
  offeredStatuses: () => invoiceKind.menuStatuses,
  canEdit: () => true,
  createsFromList: true,
  paid: (invoice) => invoice.paid,
  credited: (invoice) => invoice.credited,
  reference: (invoice) => invoice.quotationNumber,
  // The print queue shows the number as it is; the shared file needs its extension.
  // The print dialog offers the job name as the file name of a saved PDF.
  printJobName: (invoice) => withoutDirectionControls(invoice.invoiceNumber),
  fileName: (invoice) => pdfFileName(invoice.invoiceNumber),
  renderPdf: (renderer, company, customer, design, invoice) =>
    renderer.renderInvoice(company, customer, design, invoice),
  pdfJob: invoiceJob,
  form: invoiceFormRules,
  create: (stores, company, invoice) => stores.invoices.createDocument(company, invoice),
  routes: { list: 'invoices', view: 'invoiceView', form: 'invoiceForm' },
  listRoute: (): RouteOf<'invoices'> => ({ screen: 'invoices' }),
  viewRoute: (id): RouteOf<'invoiceView'> => ({ screen: 'invoiceView', id }),
  formRoute: (invoice): RouteOf<'invoiceForm'> =>
    invoice ? { screen: 'invoiceForm', invoice } : { screen: 'invoiceForm' },
};

export const proposalKind: DocumentKind<Proposal, ProposalStatus> = {
  name: 'proposal',
  store: (stores) => stores.proposals,
  labels: {
    list: 'proposals',
    create: 'newProposal',
    number: 'proposalNumber',
    endDate: 'validUntil',
    customerSection: 'customer',
  },
  filters: ['all', 'draft', 'sent', 'accepted', 'rejected', 'expired', 'converted'],
  // "converted" comes only from the conversion, "expired" is only ever displayed.
  menuStatuses: ['draft', 'sent', 'accepted', 'rejected'],
  lapsedStatus: 'expired',
  numberField: 'proposalNumber',
  dateField: 'proposalDate',
  endDateField: 'validUntil',
  number: (proposal) => proposal.proposalNumber,
  date: (proposal) => proposal.proposalDate,
  endDate: (proposal) => proposal.validUntil,
  searchTexts: (proposal) => [
    proposal.proposalNumber,
    proposal.customerName,
    proposal.customerNameAr,
  ],
  hasPayments: false,
  hasQuotationNumber: false,
  hasInvoiceLink: true,
  displayedStatus: (proposal, today) => proposal.getEffectiveStatus(today),
  offeredStatuses: (proposal) => (proposal.status === 'converted' ? [] : proposalKind.menuStatuses),
  canEdit: (proposal) => proposal.status !== 'converted',
  createsFromList: true,
  paid: () => null,
  credited: () => null,
  balance: () => null,
  owing: () => false,
  reference: () => '',
  linkedInvoiceNumber: (proposal) => nonEmpty(proposal.invoiceNumber),
  card: { testId: 'proposal-card', tileColor: 'secondary' },
  printJobName: (proposal) => pdfFileName(proposal.proposalNumber),
  fileName: (proposal) => pdfFileName(proposal.proposalNumber),
  renderPdf: (renderer, company, customer, design, proposal) =>
    renderer.renderProposal(company, customer, design, proposal),
  pdfJob: proposalJob,
  form: proposalFormRules,
  create: (stores, company, proposal) => stores.proposals.createDocument(company, proposal),
  routes: { list: 'proposals', view: 'proposalView', form: 'proposalForm' },
  listRoute: (): RouteOf<'proposals'> => ({ screen: 'proposals' }),
  viewRoute: (id): RouteOf<'proposalView'> => ({ screen: 'proposalView', id }),
  formRoute: (proposal): RouteOf<'proposalForm'> =>
    proposal ? { screen: 'proposalForm', proposal } : { screen: 'proposalForm' },
};

export const creditNoteKind: DocumentKind<CreditNote, CreditNoteStatus> = {
  name: 'creditNote',
  store: (stores) => stores.creditNotes,
  labels: {
    list: 'creditNotes',
    create: 'issueCreditNote',
    number: 'creditNoteNumber',
    // A credit note has no second date; the label is never shown.
    endDate: 'date',
    customerSection: 'customer',
  },
  // Every credit note is "issued": the month of issue is what tells them apart.
  filters: ['all', thisMonthFilter],
  menuStatuses: [],
  lapsedStatus: null,
  numberField: 'creditNoteNumber',
  dateField: 'creditNoteDate',
  endDateField: null,
  number: (note) => note.creditNoteNumber,
  date: (note) => note.creditNoteDate,
  endDate: () => null,
  searchTexts: (note) => [
    note.creditNoteNumber,
    note.customerName,
    note.customerNameAr,
    note.invoiceNumber,
    note.reason,
  ],
  hasPayments: false,
  hasQuotationNumber: false,
  hasInvoiceLink: true,
  displayedStatus: () => CREDIT_NOTE_STATUS,
  filterTags: (note, today) => (inMonthOf(note.creditNoteDate, today) ? [thisMonthFilter] : []),
  offeredStatuses: () => [],
  // Issued is final: a wrong credit note is deleted (the newest only) or countered.
  canEdit: () => false,
  createsFromList: false,
  paid: () => null,
  credited: () => null,
  balance: () => null,
  owing: () => false,
  reference: () => '',
  linkedInvoiceNumber: (note) => nonEmpty(note.invoiceNumber),
  card: { testId: 'credit-note-card', tileColor: 'secondary' },
  printJobName: (note) => withoutDirectionControls(note.creditNoteNumber),
  fileName: (note) => pdfFileName(note.creditNoteNumber),
  renderPdf: (renderer, company, customer, design, note) =>
    renderer.renderCreditNote(company, customer, design, note),
  pdfJob: creditNoteJob,
  form: creditNoteFormRules,
  // Issued at the moment of saving, through the store's own rule for it.
  create: (stores, company, note) => stores.creditNotes.issueCreditNote(company, note),
  routes: { list: 'creditNotes', view: 'creditNoteView', form: 'creditNoteForm' },
  listRoute: (): RouteOf<'creditNotes'> => ({ screen: 'creditNotes' }),
  viewRoute: (id): RouteOf<'creditNoteView'> => ({ screen: 'creditNoteView', id }),
  formRoute: () => null,
};

export type AnyDocumentKind =
  | DocumentKind<Invoice, InvoiceStatus>
  | DocumentKind<Proposal, ProposalStatus>
  | DocumentKind<CreditNote, CreditNoteStatus>;

export const documentKinds: Readonly<Record<DocumentKindName, AnyDocumentKind>> = {
  invoice: invoiceKind,
  proposal: proposalKind,
  creditNote: creditNoteKind,
};

/** Whether the document's date (YYYY-MM-DD) falls in the month of today. */
export function inMonthOf(date: string, today: string): boolean {
  return date.slice(0, 7) === today.slice(0, 7);
}

/**
 * The list search: an empty query matches everything; otherwise the lower-cased query, not
 * trimmed, must occur in one of the kind's texts, lower-cased.
 */
export function matchesSearch<D extends DocumentRecord, S extends string>(
  kind: DocumentKind<D, S>,
  document: D,
  query: string,
): boolean {
  if (query === '') return true;
  const wanted = query.toLowerCase();
  return kind.searchTexts(document).some((text) => text.toLowerCase().includes(wanted));
}
