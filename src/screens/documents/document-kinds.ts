// What the document screens (list, view, form) need to know of invoices and proposals, one
// description per kind, so that each screen is written once. No React here: the screens read
// these fields and call these functions.

import type { Route, RouteOf } from '../../app/routes';
import type { CatalogueKey } from '../../l10n/app-localizations';
import type { Company } from '../../models/company';
import type { Customer } from '../../models/customer';
import type { DocumentRecord } from '../../models/document-header';
import type { Invoice, InvoiceStatus } from '../../models/invoice';
import type { InvoiceDesign } from '../../models/invoice-design';
import type { Proposal, ProposalStatus } from '../../models/proposal';
import type { AppStores } from '../../providers/app-stores';
import type { DocumentStore } from '../../providers/document-store';
import {
  invoiceJob,
  type PdfJob,
  type PdfRendererOptions,
  proposalJob,
} from '../../services/pdf/pdf-renderer';
import { invoiceFormRules, proposalFormRules } from './document-form-rules';
import type { FormRules } from './document-form-state';

export type DocumentKindName = 'invoice' | 'proposal';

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

  /** The filter row, in its order: "all", then statuses as the list counts them. */
  readonly filters: readonly StatusFilter<S>[];
  /** The statuses the view's menu lets the user choose. */
  readonly menuStatuses: readonly S[];
  /** The displayed status that marks the end date as passed ("overdue", "expired"). */
  readonly lapsedStatus: S;

  readonly numberField: 'invoiceNumber' | 'proposalNumber';
  readonly dateField: 'invoiceDate' | 'proposalDate';
  readonly endDateField: 'dueDate' | 'validUntil';
  number(document: D): string;
  date(document: D): string;
  /** Null or empty when the document has none. */
  endDate(document: D): string | null;
  /** Texts the list search looks into, in the kind's own choice of fields. */
  searchTexts(document: D): readonly string[];

  /** Paid amount, balance and the payments section. */
  readonly hasPayments: boolean;
  /** A quotation reference field and row. */
  readonly hasQuotationNumber: boolean;
  /** A converted proposal's link to its invoice. */
  readonly hasInvoiceLink: boolean;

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

  /** Route names of the kind's screens. */
  readonly routes: {
    readonly list: 'invoices' | 'proposals';
    readonly view: 'invoiceView' | 'proposalView';
    readonly form: 'invoiceForm' | 'proposalForm';
  };
  listRoute(): Route;
  viewRoute(id: number): Route;
  /** The form editing `document` (with its items), or a new one without. */
  formRoute(document?: D): Route;
}

export const invoiceKind: DocumentKind<Invoice, InvoiceStatus> = {
  name: 'invoice',
  store: (stores) => stores.invoices,
  labels: {
    list: 'invoices',
    create: 'newInvoice',
    number: 'invoiceNumber',
    endDate: 'dueDate',
    customerSection: 'billTo',
  },
  filters: ['all', 'draft', 'sent', 'partial', 'paid', 'overdue', 'cancelled'],
  // The payment rule sets "partial" and "paid"; the user never does.
  menuStatuses: ['draft', 'sent', 'cancelled'],
  lapsedStatus: 'overdue',
  numberField: 'invoiceNumber',
  dateField: 'invoiceDate',
  endDateField: 'dueDate',
  number: (invoice) => invoice.invoiceNumber,
  date: (invoice) => invoice.invoiceDate,
  endDate: (invoice) => invoice.dueDate,
  searchTexts: (invoice) => [
    invoice.invoiceNumber,
    invoice.customerName,
    invoice.customerNameAr,
    invoice.quotationNumber,
  ],
  hasPayments: true,
  hasQuotationNumber: true,
  hasInvoiceLink: false,
  pdfJob: invoiceJob,
  form: invoiceFormRules,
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
  pdfJob: proposalJob,
  form: proposalFormRules,
  routes: { list: 'proposals', view: 'proposalView', form: 'proposalForm' },
  listRoute: (): RouteOf<'proposals'> => ({ screen: 'proposals' }),
  viewRoute: (id): RouteOf<'proposalView'> => ({ screen: 'proposalView', id }),
  formRoute: (proposal): RouteOf<'proposalForm'> =>
    proposal ? { screen: 'proposalForm', proposal } : { screen: 'proposalForm' },
};

export type AnyDocumentKind =
  DocumentKind<Invoice, InvoiceStatus> | DocumentKind<Proposal, ProposalStatus>;

export const documentKinds: Readonly<Record<DocumentKindName, AnyDocumentKind>> = {
  invoice: invoiceKind,
  proposal: proposalKind,
};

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
