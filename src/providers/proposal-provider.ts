import type { Company } from '../models/company';
import { Invoice } from '../models/invoice';
import { InvoiceItem } from '../models/invoice-item';
import { Proposal } from '../models/proposal';
import { ProposalItem } from '../models/proposal-item';
import type { Database } from '../services/database-service';
import { DateFormatter } from '../utils/date-formatter';
import { localTimestamp } from '../utils/timestamp';
import type { AppStateProvider } from './app-state-provider';
import { documentNumber, lineRows, requireId, rowMaps } from './invoice-provider';
import {
  convertToInvoiceOperation,
  createProposalOperation,
  deleteProposalOperation,
  loadProposalsOperation,
  proposalDetailsOperation,
  setProposalStatusOperation,
  updateProposalOperation,
} from './proposal-queries';
import { Store } from './store';
import type { StoreContext } from './store-context';

/** The proposals of the active company, every change to them, and their conversion. */
export class ProposalProvider extends Store {
  private list: readonly Proposal[] = [];
  private loading = false;

  constructor(
    private readonly context: StoreContext,
    private readonly appState: AppStateProvider,
  ) {
    super();
  }

  /** Newest first: by proposal date, then by id. Without lines. */
  get proposals(): readonly Proposal[] {
    return this.list;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  private database(): Promise<Database> {
    return this.context.databaseService.database;
  }

  async loadProposals(companyId: number): Promise<void> {
    this.loading = true;
    this.notify();
    // A failure leaves the previous list and the raised flag as they are.
    const db = await this.database();
    const rows = rowMaps(await db.call(loadProposalsOperation, companyId));
    this.list = rows.map((row) => Proposal.fromMap(row));
    this.loading = false;
    this.notify();
  }

  async getProposalDetails(id: number): Promise<Proposal | null> {
    const db = await this.database();
    const details = await db.call(proposalDetailsOperation, id);
    if (!details) return null;
    const items = details.items.map((row) => ProposalItem.fromMap(row));
    return Proposal.fromMap(details.proposal, items);
  }

  peekNextProposalNumber(company: Company): string {
    return documentNumber(
      company.proposalPrefix,
      company.nextProposalNumber,
      company.invoiceNumberLength,
    );
  }

  async createProposal(company: Company, proposal: Proposal): Promise<number> {
    const companyId = requireId(company.id, 'The company');
    // The counter of one company must not number another company's proposal.
    if (proposal.companyId !== companyId) {
      throw new Error(
        `Proposal of company ${proposal.companyId} cannot be numbered by company ${companyId}`,
      );
    }
    const db = await this.database();
    const { id, counter } = await db.call(
      createProposalOperation,
      companyId,
      company.nextProposalNumber,
      proposal.toMap(),
      lineRows(proposal.items),
    );
    this.appState.noteCounterAdvanced(companyId, 'nextProposalNumber', counter);
    await this.loadProposals(companyId);
    return id;
  }

  async updateProposal(proposal: Proposal): Promise<void> {
    const id = requireId(proposal.id, 'The proposal to update');
    const db = await this.database();
    await db.call(updateProposalOperation, id, proposal.toMap(), lineRows(proposal.items));
    await this.loadProposals(proposal.companyId);
  }

  async deleteProposal(id: number, companyId: number): Promise<void> {
    const db = await this.database();
    await db.call(deleteProposalOperation, id);
    await this.loadProposals(companyId);
  }

  async setProposalStatus(id: number, status: string, companyId: number): Promise<void> {
    const db = await this.database();
    const timestamp = localTimestamp(this.context.clock.now());
    await db.call(setProposalStatusOperation, id, status, timestamp);
    await this.loadProposals(companyId);
  }

  /**
   * Makes a draft invoice of the proposal, numbered from the company's invoice counter, and marks
   * the proposal converted. The invoice list is left to the invoice screens, which load it.
   */
  async convertToInvoice(company: Company, proposal: Proposal): Promise<number> {
    const companyId = requireId(company.id, 'The company');
    const proposalId = requireId(proposal.id, 'The proposal to convert');
    if (proposal.companyId !== companyId) {
      throw new Error(
        `Proposal of company ${proposal.companyId} cannot be converted for company ${companyId}`,
      );
    }
    const now = this.context.clock.now();
    const today = DateFormatter.todayISO(now);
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
    const db = await this.database();
    const { id, counter } = await db.call(
      convertToInvoiceOperation,
      proposalId,
      companyId,
      company.nextInvoiceNumber,
      invoice.toMap(),
      lineRows(lines),
      localTimestamp(now),
    );
    this.appState.noteCounterAdvanced(companyId, 'nextInvoiceNumber', counter);
    await this.loadProposals(companyId);
    return id;
  }
}
