// Invoices and proposals as the screens see them: one list, one view and one form are written
// over this, and each kind says only where it differs.
import type { Route } from '../../app/routes';
import type { Company } from '../../models/company';
import type { Customer } from '../../models/customer';
import type { DocumentRecord } from '../../models/document-header';
import type { Invoice } from '../../models/invoice';
import type { InvoiceDesign } from '../../models/invoice-design';
import type { Proposal } from '../../models/proposal';
import type { CatalogueKey } from '../../l10n/english-texts';
import type { AppStores } from '../../providers/app-stores';
import type { DocumentStore } from '../../providers/document-store';
import type { PdfRenderer } from '../../services/pdf/pdf-renderer';
import { isOwing } from '../invoices/invoice-owing';

export interface DocumentKind<D extends DocumentRecord> {
  readonly name: 'invoice' | 'proposal';
  readonly store: (stores: AppStores) => DocumentStore<D>;

  // Labels
  readonly titleKey: CatalogueKey;
  readonly newKey: CatalogueKey;
  readonly numberLabel: CatalogueKey;
  /** The label of the deadline: due date or validity. */
  readonly deadlineLabel: CatalogueKey;
  readonly cardTestId: string;
  /** The initial tile's colour on the card. */
  readonly tileColor: 'primary' | 'secondary';

  // Statuses
  /** The list's filter values in order, "all" first. */
  readonly filters: readonly string[];
  /** The displayed status a passed deadline gives. */
  readonly lateStatus: string;
  /** The statuses the view's menu offers for this document. */
  menuStatuses(document: D): readonly string[];

  // Fields
  number(document: D): string;
  date(document: D): string;
  /** The due or valid-until date, or null when there is none. */
  deadline(document: D): string | null;
  /** The texts a list search looks in. */
  searchTexts(document: D): readonly string[];
  /** The status shown and filtered on, for today (YYYY-MM-DD). */
  displayedStatus(document: D, today: string): string;
  /** Paid amount and balance, for kinds that take payments; null otherwise. */
  paid(document: D): number | null;
  balance(document: D): number | null;
  /** Still asks for money (so the list shows the balance and the view offers a payment). */
  owing(document: D): boolean;
  /** The number of the invoice the document turned into, when it shows one. */
  linkedInvoiceNumber(document: D): string | null;
  /** The view offers editing. */
  canEdit(document: D): boolean;

  // Routes
  readonly listRoute: Route;
  viewRoute(id: number): Route;
  formRoute(document?: D): Route;

  // Print and share
  printJobName(document: D): string;
  fileName(document: D): string;
  renderPdf(
    renderer: PdfRenderer,
    company: Company,
    customer: Customer,
    design: InvoiceDesign,
    document: D,
  ): Promise<Uint8Array>;
}

const nonEmpty = (text: string | null): string | null => (text === null || text === '' ? null : text);

/** Shared file name of any document: its number with ".pdf". */
export const pdfFileName = (number: string): string => `${number}.pdf`;

export const invoiceKind: DocumentKind<Invoice> = {
  name: 'invoice',
  store: (stores) => stores.invoices,
  titleKey: 'invoices',
  newKey: 'newInvoice',
  numberLabel: 'invoiceNumber',
  deadlineLabel: 'dueDate',
  cardTestId: 'invoice-card',
  tileColor: 'primary',
  filters: ['all', 'draft', 'sent', 'partial', 'paid', 'overdue', 'cancelled'],
  lateStatus: 'overdue',
  menuStatuses: () => ['draft', 'sent', 'cancelled'],
  number: (i) => i.invoiceNumber,
  date: (i) => i.invoiceDate,
  deadline: (i) => nonEmpty(i.dueDate),
  searchTexts: (i) => [i.invoiceNumber, i.customerName, i.customerNameAr, i.quotationNumber],
  displayedStatus: (i, today) => i.getEffectiveStatus(today),
  paid: (i) => i.paid,
  balance: (i) => i.balance,
  owing: (i) => isOwing(i),
  linkedInvoiceNumber: () => null,
  canEdit: () => true,
  listRoute: { screen: 'invoices' },
  viewRoute: (id) => ({ screen: 'invoiceView', id }),
  formRoute: (invoice) => (invoice ? { screen: 'invoiceForm', invoice } : { screen: 'invoiceForm' }),
  // The print queue shows the number as it is; the shared file needs its extension.
  printJobName: (i) => i.invoiceNumber,
  fileName: (i) => pdfFileName(i.invoiceNumber),
  renderPdf: (renderer, company, customer, design, invoice) =>
    renderer.renderInvoice(company, customer, design, invoice),
};

export const proposalKind: DocumentKind<Proposal> = {
  name: 'proposal',
  store: (stores) => stores.proposals,
  titleKey: 'proposals',
  newKey: 'newProposal',
  numberLabel: 'proposalNumber',
  deadlineLabel: 'validUntil',
  cardTestId: 'proposal-card',
  tileColor: 'secondary',
  filters: ['all', 'draft', 'sent', 'accepted', 'rejected', 'expired', 'converted'],
  lateStatus: 'expired',
  // "expired" is only displayed and "converted" only comes from the conversion.
  menuStatuses: (p) => (p.status === 'converted' ? [] : ['draft', 'sent', 'accepted', 'rejected']),
  number: (p) => p.proposalNumber,
  date: (p) => p.proposalDate,
  deadline: (p) => nonEmpty(p.validUntil),
  searchTexts: (p) => [p.proposalNumber, p.customerName, p.customerNameAr],
  displayedStatus: (p, today) => p.getEffectiveStatus(today),
  paid: () => null,
  balance: () => null,
  owing: () => false,
  linkedInvoiceNumber: (p) => nonEmpty(p.invoiceNumber),
  canEdit: (p) => p.status !== 'converted',
  listRoute: { screen: 'proposals' },
  viewRoute: (id) => ({ screen: 'proposalView', id }),
  formRoute: (proposal) =>
    proposal ? { screen: 'proposalForm', proposal } : { screen: 'proposalForm' },
  printJobName: (p) => pdfFileName(p.proposalNumber),
  fileName: (p) => pdfFileName(p.proposalNumber),
  renderPdf: (renderer, company, customer, design, proposal) =>
    renderer.renderProposal(company, customer, design, proposal),
};
