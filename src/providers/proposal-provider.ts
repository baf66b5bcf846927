/*
 * Fits the shared document store to proposals: a kind object tells it how to read proposal rows
 * and lines, and thin methods give its operations their proposal names. The conversion into an
 * invoice is the only logic of its own. It builds the draft in memory, has one database operation
 * store it and link the proposal, then hands the new counter to the app state and the changed
 * proposal to the list.
 */
import type { Company } from '../models/company';
import { Invoice } from '../models/invoice';
import { InvoiceItem } from '../models/invoice-item';
import { Proposal } from '../models/proposal';
import { ProposalItem } from '../models/proposal-item';
import { type CompanyId, type ProposalId, requireId } from '../models/record-ids';
import { DateFormatter } from '../utils/date-formatter';
import type { AppStateProvider } from './app-state-provider';
import type { ChunkedList } from './chunked-list';
import {
  type CounterField,
  DocumentStore,
  type DocumentStoreKind,
  documentNumber,
  lineRows,
  type PrefixField,
} from './document-store';
import { convertToInvoiceOperation, proposalOperations } from './proposal-queries';
import type { StoreContext } from './store-context';

/**
 * The differences between proposals and the other documents of the shared store. `satisfies`
 * checks the two field names at compile time, so a misspelt one does not build.
 */
const PROPOSAL_KIND: DocumentStoreKind<Proposal, ProposalItem> = {
  name: 'Proposal',
  operations: proposalOperations,
  prefix: 'proposalPrefix' satisfies PrefixField,
  counter: 'nextProposalNumber' satisfies CounterField,
  fromMap: (row, items) => Proposal.fromMap(row, items),
  listFrom: (packed, range) => Proposal.listFrom(packed, range),
  lineFromMap: (row) => ProposalItem.fromMap(row),
  dateOf: (proposal) => proposal.proposalDate,
};

/** The proposals of the active company, every change to them, and their conversion. */
export class ProposalProvider extends DocumentStore<Proposal, ProposalItem> {
  constructor(context: StoreContext, appState: AppStateProvider) {
    super(context, appState, PROPOSAL_KIND);
  }

  /** Newest first: by proposal date, then by id. Without lines. */
  get proposals(): ChunkedList<Proposal> {
    return this.documents;
  }

  loadProposals(companyId: number): Promise<void> {
    return this.loadDocuments(companyId);
  }

  getProposalDetails(id: number): Promise<Proposal | null> {
    return this.getDocumentDetails(id);
  }

  peekNextProposalNumber(company: Company): string {
    return this.peekNextNumber(company);
  }

  createProposal(company: Company, proposal: Proposal): Promise<number> {
    return this.createDocument(company, proposal);
  }

  updateProposal(proposal: Proposal): Promise<void> {
    return this.updateDocument(proposal);
  }

  deleteProposal(id: number, companyId: number): Promise<void> {
    return this.deleteDocument(id, companyId);
  }

  setProposalStatus(id: number, status: string, companyId: number): Promise<void> {
    return this.setDocumentStatus(id, status, companyId);
  }

  /**
   * Makes a draft invoice of the proposal, numbered from the company's invoice counter, and marks
   * the proposal converted. The invoice list is left to the invoice screens, which load it.
   */
  async convertToInvoice(company: Company, proposal: Proposal): Promise<number> {
    const companyId = requireId<CompanyId>(company.id, 'The company');
    const proposalId = requireId<ProposalId>(proposal.id, 'The proposal to convert');
    // The operation finds the proposal by its id alone, so a mixed-up company has to be stopped
    // here, before an invoice is numbered from the wrong counter.
    if (proposal.companyId !== companyId) {
      throw new Error(
        `Proposal of company ${proposal.companyId} cannot be converted for company ${companyId}`,
      );
    }
    // The clock is read once, so the invoice date, the due date and the time of the write agree
    // even around midnight.
    const now = this.context.clock.now();
    const today = DateFormatter.todayISO(now);
    // With 30 default days an invoice of 2025-03-07 falls due on 2025-04-06; with 0 or fewer it
    // has no due date.
    const dueDate =
      company.defaultDueDays < 1 ? null : DateFormatter.addDays(today, company.defaultDueDays);
    // Amounts are copied, not recomputed: the invoice shows the figures the customer was offered.
    const invoice = new Invoice({
      companyId,
      invoiceNumber: documentNumber(
        company.invoicePrefix,
        company.nextInvoiceNumber,
        company.invoiceNumberLength,
      ),
      quotationNumber: proposal.proposalNumber,
      invoiceDate: today,
      dueDate,
      customerId: proposal.customerId,
      currency: proposal.currency,
      language: proposal.language,
      subtotal: proposal.subtotal,
      discount: proposal.discount,
      taxRate: proposal.taxRate,
      tax: proposal.tax,
      total: proposal.total,
      paid: 0,
      balance: proposal.total,
      notes: proposal.notes,
      notesAr: proposal.notesAr,
      status: 'draft',
      createdAt: today,
      updatedAt: today,
    });
    // The proposal has to come with its lines, as getProposalDetails gives it; entries of the list
    // carry none. Proposal line ids are not taken over, since these become rows of another table.
    const lines = proposal.items.map(
      (item) =>
        new InvoiceItem({
          productId: item.productId,
          description: item.description,
          descriptionAr: item.descriptionAr,
          quantity: item.quantity,
          unitPrice: item.unitPrice,
          total: item.total,
        }),
    );
    // One transaction stores the invoice and its lines, links the proposal and advances the
    // counter. A proposal already linked to an invoice makes it throw, and then nothing below
    // runs.
    const db = await this.database();
    const { id, counter, changed } = await db.call(
      convertToInvoiceOperation,
      proposalId,
      companyId,
      company.nextInvoiceNumber,
      invoice.toMap(),
      lineRows(lines),
      this.timestamp(now),
    );
    // The company in memory has to follow the stored counter, or the next invoice would be offered
    // a number already taken.
    this.appState.noteCounterAdvanced(
      companyId,
      'nextInvoiceNumber' satisfies CounterField,
      counter,
    );
    // Brings the list entry up to date with the converted, linked proposal; its date is unchanged,
    // so it keeps its place.
    await this.applyChanges(companyId, changed);
    return id;
  }
}
