import type { Company } from '../models/company';
import { Invoice } from '../models/invoice';
import { InvoiceItem } from '../models/invoice-item';
import { Payment } from '../models/payment';
import type { ArrayRows, SqlRow } from '../platform/sql-driver';
import type { Database } from '../services/database-service';
import { localTimestamp } from '../utils/timestamp';
import type { AppStateProvider } from './app-state-provider';
import {
  addPaymentOperation,
  createInvoiceOperation,
  deleteInvoiceOperation,
  deletePaymentOperation,
  invoiceDetailsOperation,
  invoicePaymentsOperation,
  loadInvoicesOperation,
  setInvoiceStatusOperation,
  updateInvoiceOperation,
} from './invoice-queries';
import { Store } from './store';
import type { StoreContext } from './store-context';

/** A prefix followed by the counter zero-padded to `length`; a longer counter is not cut. */
export function documentNumber(prefix: string, counter: number, length: number): string {
  return prefix + String(counter).padStart(length, '0');
}

/** Rows read as arrays (cheap to carry across the worker boundary) back into row maps. */
export function rowMaps({ columns, rows }: ArrayRows): SqlRow[] {
  return rows.map((values) => {
    const row: SqlRow = {};
    columns.forEach((column, i) => {
      row[column] = values[i] ?? null;
    });
    return row;
  });
}

/**
 * The rows of a document's lines. The owner and the positions are written by the database
 * operation, which alone knows a new document's id and numbers the lines in list order.
 */
export function lineRows(items: readonly { toMap(ownerId: number): SqlRow }[]): SqlRow[] {
  return items.map((item) => item.toMap(0));
}

export function requireId(id: number | null, what: string): number {
  if (id === null) throw new Error(`${what} has no id`);
  return id;
}

/** The invoices of the active company, and every change to invoices, lines and payments. */
export class InvoiceProvider extends Store {
  private list: readonly Invoice[] = [];
  private loading = false;

  constructor(
    private readonly context: StoreContext,
    private readonly appState: AppStateProvider,
  ) {
    super();
  }

  /** Newest first: by invoice date, then by id. Without lines. */
  get invoices(): readonly Invoice[] {
    return this.list;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  private database(): Promise<Database> {
    return this.context.databaseService.database;
  }

  private timestamp(): string {
    return localTimestamp(this.context.clock.now());
  }

  async loadInvoices(companyId: number): Promise<void> {
    this.loading = true;
    this.notify();
    // A failure leaves the previous list and the raised flag as they are.
    const db = await this.database();
    const rows = rowMaps(await db.call(loadInvoicesOperation, companyId));
    this.list = rows.map((row) => Invoice.fromMap(row));
    this.loading = false;
    this.notify();
  }

  async getInvoiceDetails(id: number): Promise<Invoice | null> {
    const db = await this.database();
    const details = await db.call(invoiceDetailsOperation, id);
    if (!details) return null;
    const items = details.items.map((row) => InvoiceItem.fromMap(row));
    return Invoice.fromMap(details.invoice, items);
  }

  async getPayments(invoiceId: number): Promise<Payment[]> {
    const db = await this.database();
    const rows = await db.call(invoicePaymentsOperation, invoiceId);
    return rows.map((row) => Payment.fromMap(row));
  }

  peekNextInvoiceNumber(company: Company): string {
    return documentNumber(
      company.invoicePrefix,
      company.nextInvoiceNumber,
      company.invoiceNumberLength,
    );
  }

  async createInvoice(company: Company, invoice: Invoice): Promise<number> {
    const companyId = requireId(company.id, 'The company');
    // The counter of one company must not number another company's invoice.
    if (invoice.companyId !== companyId) {
      throw new Error(
        `Invoice of company ${invoice.companyId} cannot be numbered by company ${companyId}`,
      );
    }
    const db = await this.database();
    const { id, counter } = await db.call(
      createInvoiceOperation,
      companyId,
      company.nextInvoiceNumber,
      invoice.toMap(),
      lineRows(invoice.items),
    );
    this.appState.noteCounterAdvanced(companyId, 'nextInvoiceNumber', counter);
    await this.loadInvoices(companyId);
    return id;
  }

  async updateInvoice(invoice: Invoice): Promise<void> {
    const id = requireId(invoice.id, 'The invoice to update');
    const db = await this.database();
    await db.call(updateInvoiceOperation, id, invoice.toMap(), lineRows(invoice.items));
    await this.loadInvoices(invoice.companyId);
  }

  async deleteInvoice(id: number, companyId: number): Promise<void> {
    const db = await this.database();
    await db.call(deleteInvoiceOperation, id);
    await this.loadInvoices(companyId);
  }

  async setInvoiceStatus(id: number, status: string, companyId: number): Promise<void> {
    const db = await this.database();
    await db.call(setInvoiceStatusOperation, id, status, this.timestamp());
    await this.loadInvoices(companyId);
  }

  async addPayment(payment: Payment, invoice: Invoice): Promise<void> {
    const db = await this.database();
    await db.call(addPaymentOperation, payment.toMap(), this.timestamp());
    await this.loadInvoices(invoice.companyId);
  }

  async deletePayment(payment: Payment, invoice: Invoice): Promise<void> {
    const paymentId = requireId(payment.id, 'The payment to delete');
    const db = await this.database();
    await db.call(deletePaymentOperation, paymentId, payment.invoiceId, this.timestamp());
    await this.loadInvoices(invoice.companyId);
  }
}
