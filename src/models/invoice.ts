import type { PackedRows } from '../platform/packed-rows';
import type { SqlRow } from '../platform/sql-driver';
import { applyChanges, type Changes } from './changes';
import {
  DocumentHeader,
  type DocumentHeaderFields,
  type DocumentHeaderInit,
  type DocumentRecord,
  readHeader,
  writeHeader,
} from './document-header';
import type { InvoiceItem } from './invoice-item';
import { type PackedRange, type RowMap, RowReader, readPacked } from './row-readers';
import { finiteReal } from './row-writers';

/** Statuses an invoice row can hold. */
export const invoiceStatuses = ['draft', 'sent', 'partial', 'paid', 'cancelled'] as const;
/** A stored status, or "overdue" or "credited", which are only ever derived. */
export type InvoiceStatus = (typeof invoiceStatuses)[number] | 'overdue' | 'credited';

export interface InvoiceFields extends DocumentHeaderFields {
  readonly invoiceNumber: string;
  /** The proposal the invoice came from, or a reference the user typed. */
  readonly quotationNumber: string;
  readonly invoiceDate: string;
  /** Null when the invoice has no due date. */
  readonly dueDate: string | null;
  readonly paid: number;
  /** total − paid − credited; negative after an overpayment or a refund owed. */
  readonly balance: number;
  /** The sum of the totals of the invoice's credit notes. */
  readonly credited: number;
  /**
   * When a tax invoice was first issued (marked or saved as sent): local time
   * YYYY-MM-DDTHH:MM:SS, set once by the database operations and never changed. Null for a
   * draft, for an invoice of a company without tax invoices, and for one issued before the
   * company turned them on.
   */
  readonly issuedAt: string | null;
  /** Filled only when a single invoice is loaded with its lines. */
  readonly items: readonly InvoiceItem[];
}

export type InvoiceInit = Partial<Omit<InvoiceFields, 'language'>> &
  Pick<InvoiceFields, 'customerId'> & { readonly language?: string };

/**
 * Whether an invoice stays as it was issued: never edited, deleted or made a draft again, and
 * corrected only by credit notes. That holds for every invoice that left the draft stage while
 * its company issues tax invoices (a cancelled draft was never issued), and for every invoice
 * that has a time of issue, even once the company has turned tax invoices off again: it went out
 * as a tax invoice. The database operations and the screens apply this one rule.
 */
export function staysAsIssued(
  status: string,
  issuedAt: string | null,
  taxInvoices: boolean,
): boolean {
  if (status === 'draft') return false;
  return issuedAt !== null || (taxInvoices && status !== 'cancelled');
}

/** Whether an invoice of `status` is issued, so that it gets its time of issue. */
export function isIssuedStatus(status: string): boolean {
  return status !== 'draft' && status !== 'cancelled';
}

const RECORD = 'Invoice';
/** Shared by every record without lines (every list entry): frozen, so nothing can add one. */
const NO_LINES: readonly InvoiceItem[] = Object.freeze([]);

export class Invoice extends DocumentHeader implements InvoiceFields, DocumentRecord {
  readonly invoiceNumber: string;
  readonly quotationNumber: string;
  readonly invoiceDate: string;
  readonly dueDate: string | null;
  readonly paid: number;
  readonly balance: number;
  readonly credited: number;
  readonly issuedAt: string | null;
  readonly items: readonly InvoiceItem[];

  /** `header`, when given, holds the shared fields instead of `init`. */
  constructor(init: InvoiceInit, header: DocumentHeaderInit = init) {
    super(header);
    this.invoiceNumber = init.invoiceNumber ?? '';
    this.quotationNumber = init.quotationNumber ?? '';
    this.invoiceDate = init.invoiceDate ?? '';
    this.dueDate = init.dueDate ?? null;
    this.paid = init.paid ?? 0;
    this.balance = init.balance ?? 0;
    this.credited = init.credited ?? 0;
    this.issuedAt = init.issuedAt ?? null;
    // A copy, so that no caller can change the lines of a record behind its back.
    this.items = init.items?.length ? Object.freeze([...init.items]) : NO_LINES;
    Object.freeze(this);
  }

  static fromMap(map: RowMap, items: readonly InvoiceItem[] = []): Invoice {
    return Invoice.fromRow(new RowReader(map, RECORD), items);
  }

  /** The records of a packed list, without lines. */
  static listFrom(packed: PackedRows, range?: PackedRange): Invoice[] {
    return readPacked(packed, RECORD, (r) => Invoice.fromRow(r), range);
  }

  private static fromRow(r: RowReader, items: readonly InvoiceItem[] = []): Invoice {
    // The shared fields in their own object rather than merged into one with the kind's: V8
    // grows an object this large by more fields (or copies a spread of it) many times slower,
    // and lists read thousands.
    const header = readHeader(r);
    return new Invoice(
      {
        customerId: header.customerId,
        invoiceNumber: r.text('invoice_number', ''),
        quotationNumber: r.text('quotation_number', ''),
        invoiceDate: r.text('invoice_date', ''),
        dueDate: r.optionalText('due_date'),
        paid: r.real('paid', 0),
        balance: r.real('balance', 0),
        credited: r.real('credited', 0),
        issuedAt: r.optionalText('issued_at'),
        items,
      },
      header,
    );
  }

  toMap(): SqlRow {
    return writeHeader(RECORD, this, {
      lead: {
        invoice_number: this.invoiceNumber,
        quotation_number: this.quotationNumber,
        invoice_date: this.invoiceDate,
        due_date: this.dueDate,
      },
      afterTotal: {
        paid: finiteReal(RECORD, 'paid', this.paid),
        balance: finiteReal(RECORD, 'balance', this.balance),
      },
      last: {
        credited: finiteReal(RECORD, 'credited', this.credited),
        issued_at: this.issuedAt,
      },
    });
  }

  copyWith(changes: Changes<InvoiceFields>): Invoice {
    return new Invoice(applyChanges<InvoiceFields>(this, changes));
  }

  /** See `staysAsIssued`; `taxInvoices` is the setting of the invoice's company. */
  staysAsIssued(taxInvoices: boolean): boolean {
    return staysAsIssued(this.status, this.issuedAt, taxInvoices);
  }

  /**
   * The status to show on `today` (YYYY-MM-DD): an unpaid invoice that was sent is overdue from
   * the day after its due date (dates compare as text); a settled ("paid") invoice whose credit
   * notes alone cover its total shows as credited.
   */
  getEffectiveStatus(today: string): string {
    const open = this.status === 'sent' || this.status === 'partial';
    const due = this.dueDate;
    if (open && due !== null && due !== '' && due < today && this.balance > 0) return 'overdue';
    if (this.status === 'paid' && this.total > 0 && this.credited >= this.total) return 'credited';
    return this.status;
  }
}
