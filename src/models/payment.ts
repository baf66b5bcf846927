/*
 * Records one payment against an invoice as a frozen value, read from a row by fromMap and written
 * back by toMap. The constructor and the reader fill absent fields with the same defaults, so a
 * new payment and a sparse row end up alike. Numbers are checked when the row is written, not when
 * the object is built, so a NaN amount surfaces in toMap.
 */
import type { SqlRow } from '../platform/sql-driver';
import { applyChanges, type Changes } from './changes';
import { type RowMap, RowReader } from './row-readers';
import { finiteReal, optionalWholeNumber, wholeNumber } from './row-writers';

/** The methods offered; a label is the catalogue key "method_" + the method. */
export const paymentMethods = ['cash', 'bankTransfer', 'card', 'cheque', 'other'] as const;
/**
 * Derived from the array, so adding a method there widens the type as well.
 */
export type PaymentMethod = (typeof paymentMethods)[number];

export interface PaymentFields {
  readonly id: number | null;
  readonly invoiceId: number;
  /** In the invoice's currency. */
  readonly amount: number;
  /** YYYY-MM-DD. */
  readonly paymentDate: string;
  /** One of `paymentMethods`; stored text is kept as it is. */
  readonly method: string;
  readonly reference: string;
  readonly notes: string;
  readonly createdAt: string;
}

/**
 * invoiceId has no default: a payment cannot be built without the invoice it belongs to.
 */
export type PaymentInit = Partial<PaymentFields> & Pick<PaymentFields, 'invoiceId'>;

const RECORD = 'Payment';

export class Payment implements PaymentFields {
  readonly id: number | null;
  readonly invoiceId: number;
  readonly amount: number;
  readonly paymentDate: string;
  readonly method: string;
  readonly reference: string;
  readonly notes: string;
  readonly createdAt: string;

  constructor(init: PaymentInit) {
    this.id = init.id ?? null;
    this.invoiceId = init.invoiceId;
    this.amount = init.amount ?? 0;
    this.paymentDate = init.paymentDate ?? '';
    this.method = init.method ?? 'cash';
    this.reference = init.reference ?? '';
    this.notes = init.notes ?? '';
    this.createdAt = init.createdAt ?? '';
    Object.freeze(this);
  }

  /**
   * A row without invoice_id throws, whereas a null amount reads as 0 and a null method as 'cash'.
   */
  static fromMap(map: RowMap): Payment {
    const r = new RowReader(map, RECORD);
    return new Payment({
      id: r.reference('id'),
      invoiceId: r.requiredReference('invoice_id'),
      amount: r.real('amount', 0),
      paymentDate: r.text('payment_date', ''),
      method: r.text('method', 'cash'),
      reference: r.text('reference', ''),
      notes: r.text('notes', ''),
      createdAt: r.text('created_at', ''),
    });
  }

  toMap(): SqlRow {
    const row: SqlRow = {};
    const id = optionalWholeNumber(RECORD, 'id', this.id);
    // A payment that has no id leaves the key out instead of writing null. The other keys follow
    // in column order, which the record tests compare.
    if (id !== null) row.id = id;
    row.invoice_id = wholeNumber(RECORD, 'invoice_id', this.invoiceId);
    row.amount = finiteReal(RECORD, 'amount', this.amount);
    row.payment_date = this.paymentDate;
    row.method = this.method;
    row.reference = this.reference;
    row.notes = this.notes;
    row.created_at = this.createdAt;
    return row;
  }

  copyWith(changes: Changes<PaymentFields>): Payment {
    return new Payment(applyChanges<PaymentFields>(this, changes));
  }
}
