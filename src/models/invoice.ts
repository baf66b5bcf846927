import type { SqlRow } from '../platform/sql-driver';
import { applyChanges, type Changes } from './changes';
import { preferredName } from './display-name';
import type { InvoiceItem } from './invoice-item';
import { type RowMap, RowReader } from './row-readers';
import { finiteReal, optionalWholeNumber, wholeNumber } from './row-writers';

/** Statuses an invoice row can hold. */
export const invoiceStatuses = ['draft', 'sent', 'partial', 'paid', 'cancelled'] as const;
/** A stored status, or "overdue", which is only ever derived. */
export type InvoiceStatus = (typeof invoiceStatuses)[number] | 'overdue';

export interface InvoiceFields {
  readonly id: number | null;
  readonly companyId: number;
  readonly invoiceNumber: string;
  /** The proposal the invoice came from, or a reference the user typed. */
  readonly quotationNumber: string;
  readonly invoiceDate: string;
  /** Null when the invoice has no due date. */
  readonly dueDate: string | null;
  readonly customerId: number;
  readonly currency: string;
  /** Document language: "en", "ar" or "bilingual". */
  readonly language: string;
  readonly subtotal: number;
  /** An amount in the invoice currency, not a percentage. */
  readonly discount: number;
  /** Percent. */
  readonly taxRate: number;
  readonly tax: number;
  readonly total: number;
  readonly paid: number;
  /** Negative after an overpayment. */
  readonly balance: number;
  readonly notes: string;
  readonly notesAr: string;
  readonly status: string;
  readonly createdAt: string;
  readonly updatedAt: string;
  /** Joined in by the invoice queries; never written. */
  readonly customerName: string;
  /** Joined in by the invoice queries; never written. */
  readonly customerNameAr: string;
  /** Filled only when a single invoice is loaded with its lines. */
  readonly items: readonly InvoiceItem[];
}

export type InvoiceInit = Partial<InvoiceFields> & Pick<InvoiceFields, 'customerId'>;

const RECORD = 'Invoice';

export class Invoice implements InvoiceFields {
  readonly id: number | null;
  readonly companyId: number;
  readonly invoiceNumber: string;
  readonly quotationNumber: string;
  readonly invoiceDate: string;
  readonly dueDate: string | null;
  readonly customerId: number;
  readonly currency: string;
  readonly language: string;
  readonly subtotal: number;
  readonly discount: number;
  readonly taxRate: number;
  readonly tax: number;
  readonly total: number;
  readonly paid: number;
  readonly balance: number;
  readonly notes: string;
  readonly notesAr: string;
  readonly status: string;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly customerName: string;
  readonly customerNameAr: string;
  readonly items: readonly InvoiceItem[];

  constructor(init: InvoiceInit) {
    this.id = init.id ?? null;
    this.companyId = init.companyId ?? 1;
    this.invoiceNumber = init.invoiceNumber ?? '';
    this.quotationNumber = init.quotationNumber ?? '';
    this.invoiceDate = init.invoiceDate ?? '';
    this.dueDate = init.dueDate ?? null;
    this.customerId = init.customerId;
    this.currency = init.currency ?? 'IQD';
    this.language = init.language ?? 'en';
    this.subtotal = init.subtotal ?? 0;
    this.discount = init.discount ?? 0;
    this.taxRate = init.taxRate ?? 0;
    this.tax = init.tax ?? 0;
    this.total = init.total ?? 0;
    this.paid = init.paid ?? 0;
    this.balance = init.balance ?? 0;
    this.notes = init.notes ?? '';
    this.notesAr = init.notesAr ?? '';
    this.status = init.status ?? 'draft';
    this.createdAt = init.createdAt ?? '';
    this.updatedAt = init.updatedAt ?? '';
    this.customerName = init.customerName ?? '';
    this.customerNameAr = init.customerNameAr ?? '';
    // A copy, so that no caller can change the lines of a record behind its back.
    this.items = Object.freeze([...(init.items ?? [])]);
    Object.freeze(this);
  }

  static fromMap(map: RowMap, items: readonly InvoiceItem[] = []): Invoice {
    const r = new RowReader(map, RECORD);
    return new Invoice({
      id: r.reference('id'),
      companyId: r.referenceOr('company_id', 1),
      invoiceNumber: r.text('invoice_number', ''),
      quotationNumber: r.text('quotation_number', ''),
      invoiceDate: r.text('invoice_date', ''),
      dueDate: r.optionalText('due_date'),
      customerId: r.requiredReference('customer_id'),
      currency: r.text('currency', 'IQD'),
      language: r.text('language', 'en'),
      subtotal: r.real('subtotal', 0),
      discount: r.real('discount', 0),
      taxRate: r.real('tax_rate', 0),
      tax: r.real('tax', 0),
      total: r.real('total', 0),
      paid: r.real('paid', 0),
      balance: r.real('balance', 0),
      notes: r.text('notes', ''),
      notesAr: r.text('notes_ar', ''),
      status: r.text('status', 'draft'),
      createdAt: r.text('created_at', ''),
      updatedAt: r.text('updated_at', ''),
      customerName: r.text('customer_name', ''),
      customerNameAr: r.text('customer_name_ar', ''),
      items,
    });
  }

  toMap(): SqlRow {
    const row: SqlRow = {};
    const id = optionalWholeNumber(RECORD, 'id', this.id);
    if (id !== null) row.id = id;
    row.company_id = wholeNumber(RECORD, 'company_id', this.companyId);
    row.invoice_number = this.invoiceNumber;
    row.quotation_number = this.quotationNumber;
    row.invoice_date = this.invoiceDate;
    row.due_date = this.dueDate;
    row.customer_id = wholeNumber(RECORD, 'customer_id', this.customerId);
    row.currency = this.currency;
    row.language = this.language;
    row.subtotal = finiteReal(RECORD, 'subtotal', this.subtotal);
    row.discount = finiteReal(RECORD, 'discount', this.discount);
    row.tax_rate = finiteReal(RECORD, 'tax_rate', this.taxRate);
    row.tax = finiteReal(RECORD, 'tax', this.tax);
    row.total = finiteReal(RECORD, 'total', this.total);
    row.paid = finiteReal(RECORD, 'paid', this.paid);
    row.balance = finiteReal(RECORD, 'balance', this.balance);
    row.notes = this.notes;
    row.notes_ar = this.notesAr;
    row.status = this.status;
    row.created_at = this.createdAt;
    row.updated_at = this.updatedAt;
    return row;
  }

  copyWith(changes: Changes<InvoiceFields>): Invoice {
    return new Invoice(applyChanges<InvoiceFields>(this, changes));
  }

  displayCustomerName(arabic: boolean): string {
    return preferredName(this.customerName, this.customerNameAr, arabic);
  }

  /**
   * The status to show on `today` (YYYY-MM-DD): an unpaid invoice that was sent is overdue from
   * the day after its due date. Dates compare as text.
   */
  getEffectiveStatus(today: string): string {
    const open = this.status === 'sent' || this.status === 'partial';
    const due = this.dueDate;
    if (open && due !== null && due !== '' && due < today && this.balance > 0) return 'overdue';
    return this.status;
  }
}
