import type { Company } from '../models/company';
import { Invoice } from '../models/invoice';
import { InvoiceItem } from '../models/invoice-item';
import { Payment } from '../models/payment';
import { type InvoiceId, type PaymentId, requireId } from '../models/record-ids';
import type { AppStateProvider } from './app-state-provider';
import type { ChunkedList } from './chunked-list';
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
  listFrom: (packed) => Invoice.listFrom(packed),
  lineFromMap: (row) => InvoiceItem.fromMap(row),
  dateOf: (invoice) => invoice.invoiceDate,
};

/** The invoices of the active company, and every change to invoices, lines and payments. */
export class InvoiceProvider extends DocumentStore<Invoice, InvoiceItem> {
  constructor(context: StoreContext, appState: AppStateProvider) {
    super(context, appState, INVOICE_KIND);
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

  updateInvoice(invoice: Invoice): Promise<void> {
    return this.updateDocument(invoice);
  }

  deleteInvoice(id: number, companyId: number): Promise<void> {
    return this.deleteDocument(id, companyId);
  }

  setInvoiceStatus(id: number, status: string, companyId: number): Promise<void> {
    return this.setDocumentStatus(id, status, companyId);
  }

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
