import type { Company } from '../models/company';
import { Invoice } from '../models/invoice';
import { InvoiceItem } from '../models/invoice-item';
import { Payment } from '../models/payment';
import { type InvoiceId, type PaymentId, requireId } from '../models/record-ids';
import type { PackedRows } from '../platform/packed-rows';
import { DateFormatter } from '../utils/date-formatter';
import type { AppStateProvider } from './app-state-provider';
import type { ChunkedList } from './chunked-list';
import {
  type CurrencyFigures,
  type DashboardFilter,
  dashboardTotalsOperation,
  recentInvoicesOperation,
} from './dashboard-queries';

const laterFilters: readonly DashboardFilter[] = ['paid', 'unpaid', 'overdue'];

import {
  type CounterField,
  DocumentStore,
  type DocumentStoreKind,
  type PrefixField,
} from './document-store';
import {
  addPaymentOperation,
  deletePaymentOperation,
  invoiceOperations,
  invoicePaymentsOperation,
} from './invoice-queries';
import type { StoreContext } from './store-context';

const INVOICE_KIND: DocumentStoreKind<Invoice, InvoiceItem> = {
  name: 'Invoice',
  operations: invoiceOperations,
  prefix: 'invoicePrefix' satisfies PrefixField,
  counter: 'nextInvoiceNumber' satisfies CounterField,
  fromMap: (row, items) => Invoice.fromMap(row, items),
  listFrom: (packed, range) => Invoice.listFrom(packed, range),
  lineFromMap: (row) => InvoiceItem.fromMap(row),
  dateOf: (invoice) => invoice.invoiceDate,
};

/**
 * The dashboard of one company on one day, read from the database by aggregates: what the
 * dashboard shows until the whole list is in. Dropped on any write, so it never outlives the
 * data it was read from.
 */
export interface DashboardSummary {
  readonly companyId: number;
  readonly today: string;
  readonly byCurrency: Readonly<Record<string, CurrencyFigures>>;
  readonly overdueCount: number;
  /** Under each filter whose rows have come (all, then the others just after). */
  readonly recent: Readonly<Partial<Record<DashboardFilter, readonly Invoice[]>>>;
}

/** The invoices of the active company, and every change to invoices, lines and payments. */
export class InvoiceProvider extends DocumentStore<Invoice, InvoiceItem> {
  private summary: DashboardSummary | null = null;
  /** Writes seen so far: an answer read before one of them is out of date. */
  private writeCount = 0;

  constructor(context: StoreContext, appState: AppStateProvider) {
    super(context, appState, INVOICE_KIND);
  }

  /** The dashboard as last read, or null (none read yet, or a write came since). */
  get dashboardSummary(): DashboardSummary | null {
    return this.summary;
  }

  /**
   * Reads the company's dashboard for today: its figures and its recent invoices under "all",
   * then (not awaited) under the other filters. Three requests sent together, ahead of any list
   * asked for after this call.
   */
  async loadDashboardSummary(companyId: number): Promise<void> {
    const today = DateFormatter.todayISO(this.context.clock.now());
    const db = await this.database();
    const totals = db.call(dashboardTotalsOperation, companyId, today);
    const first = db.call(recentInvoicesOperation, companyId, today, ['all']);
    const rest = db.call(recentInvoicesOperation, companyId, today, laterFilters);
    // A write answered between these answers drops the summary; a later answer then adds nothing.
    const writes = this.writeCount;
    let recent: Partial<Record<DashboardFilter, readonly Invoice[]>> = {};
    const add = (rows: Partial<Record<DashboardFilter, PackedRows>>) => {
      for (const [filter, packed] of Object.entries(rows)) {
        recent = { ...recent, [filter]: Invoice.listFrom(packed) };
      }
    };
    const shown = (async () => {
      const { byCurrency, overdueCount } = await totals;
      add(await first);
      if (this.writeCount !== writes) return null;
      const summary: DashboardSummary = { companyId, today, byCurrency, overdueCount, recent };
      this.summary = summary;
      this.notify();
      return summary;
    })();
    // The other filters follow; the dashboard shows them as loading until they are in.
    void Promise.all([shown, rest]).then(
      ([summary, later]) => {
        if (summary === null || this.summary !== summary) return;
        add(later);
        this.summary = { ...summary, recent };
        this.notify();
      },
      () => {},
    );
    await shown;
  }

  protected override listWillChange(): void {
    this.writeCount++;
    this.summary = null;
  }

  /** Newest first: by invoice date, then by id. Without lines. */
  get invoices(): ChunkedList<Invoice> {
    return this.documents;
  }

  loadInvoices(companyId: number): Promise<void> {
    return this.loadDocuments(companyId);
  }

  getInvoiceDetails(id: number): Promise<Invoice | null> {
    return this.getDocumentDetails(id);
  }

  /**
   * Read from the database at each call and not kept in the store. Newest payment first; an
   * invoice without payments gives an empty array.
   */
  async getPayments(invoiceId: number): Promise<Payment[]> {
    const db = await this.database();
    const rows = await db.call(invoicePaymentsOperation, invoiceId);
    return rows.map((row) => Payment.fromMap(row));
  }

  peekNextInvoiceNumber(company: Company): string {
    return this.peekNextNumber(company);
  }

  createInvoice(company: Company, invoice: Invoice): Promise<number> {
    return this.createDocument(company, invoice);
  }

  /**
   * Paid, balance and status of the passed invoice do not decide what is stored: settleEdit
   * derives them again from the stored row.
   */
  updateInvoice(invoice: Invoice): Promise<void> {
    return this.updateDocument(invoice);
  }

  deleteInvoice(id: number, companyId: number): Promise<void> {
    return this.deleteDocument(id, companyId);
  }

  setInvoiceStatus(id: number, status: string, companyId: number): Promise<void> {
    return this.setDocumentStatus(id, status, companyId);
  }

  /**
   * The payment's own invoiceId decides which invoice is settled; `invoice` supplies only the
   * company whose list is updated, so an outdated copy does no harm.
   */
  async addPayment(payment: Payment, invoice: Invoice): Promise<void> {
    const db = await this.database();
    const changed = await db.call(addPaymentOperation, payment.toMap(), this.timestamp());
    await this.applyChanges(invoice.companyId, changed);
  }

  async deletePayment(payment: Payment, invoice: Invoice): Promise<void> {
    const paymentId = requireId<PaymentId>(payment.id, 'The payment to delete');
    const db = await this.database();
    const changed = await db.call(
      deletePaymentOperation,
      paymentId,
      payment.invoiceId as InvoiceId,
      this.timestamp(),
    );
    await this.applyChanges(invoice.companyId, changed);
  }
}
