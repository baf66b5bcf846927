/*
 * Holds one line of an invoice as a frozen value and turns it into a database row and back. A row
 * passes through a RowReader into the constructor, where lineDefaults settles the columns shared
 * with other document lines and the invoice link is added. Instances never change after that:
 * copyWith and withPosition hand back a line to use in place of the old one.
 */
import type { SqlRow } from '../platform/sql-driver';
import { applyChanges, type Changes } from './changes';
import { type DocumentLineFields, lineDefaults, readLine, writeLine } from './document-line';
import { type RowMap, RowReader } from './row-readers';

export interface InvoiceItemFields extends DocumentLineFields {
  readonly invoiceId: number | null;
}

export type InvoiceItemInit = Partial<InvoiceItemFields>;

const RECORD = 'InvoiceItem';

export class InvoiceItem implements InvoiceItemFields {
  readonly id: number | null;
  readonly invoiceId: number | null;
  readonly productId: number | null;
  readonly position: number;
  readonly description: string;
  readonly descriptionAr: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly total: number;

  constructor(init: InvoiceItemInit = {}) {
    const line = lineDefaults(init);
    this.id = line.id;
    this.invoiceId = init.invoiceId ?? null;
    this.productId = line.productId;
    this.position = line.position;
    this.description = line.description;
    this.descriptionAr = line.descriptionAr;
    this.quantity = line.quantity;
    this.unitPrice = line.unitPrice;
    this.total = line.total;
    Object.freeze(this);
  }

  static fromMap(map: RowMap): InvoiceItem {
    const r = new RowReader(map, RECORD);
    return new InvoiceItem({
      id: r.reference('id'),
      invoiceId: r.reference('invoice_id'),
      ...readLine(r),
    });
  }

  /** The row of this line under the invoice `invoiceId`, whatever invoice it came from. */
  toMap(invoiceId: number): SqlRow {
    return writeLine(RECORD, this, 'invoice_id', invoiceId);
  }

  copyWith(changes: Changes<InvoiceItemFields>): InvoiceItem {
    return new InvoiceItem(applyChanges<InvoiceItemFields>(this, changes));
  }

  /**
   * Gives back the same object when the position already matches, which can be shared because it
   * is frozen. A line at 4 moved to 0 becomes a copy.
   */
  withPosition(position: number): InvoiceItem {
    return this.position === position ? this : this.copyWith({ position });
  }
}
