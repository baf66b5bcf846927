import type { SqlRow } from '../platform/sql-driver';
import { applyChanges, type Changes } from './changes';
import { type DocumentLineFields, lineDefaults, readLine, writeLine } from './document-line';
import { type RowMap, RowReader } from './row-readers';

export interface CreditNoteItemFields extends DocumentLineFields {
  readonly creditNoteId: number | null;
}

export type CreditNoteItemInit = Partial<CreditNoteItemFields>;

const RECORD = 'CreditNoteItem';

export class CreditNoteItem implements CreditNoteItemFields {
  readonly id: number | null;
  readonly creditNoteId: number | null;
  readonly productId: number | null;
  readonly position: number;
  readonly description: string;
  readonly descriptionAr: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly total: number;

  constructor(init: CreditNoteItemInit = {}) {
    const line = lineDefaults(init);
    this.id = line.id;
    this.creditNoteId = init.creditNoteId ?? null;
    this.productId = line.productId;
    this.position = line.position;
    this.description = line.description;
    this.descriptionAr = line.descriptionAr;
    this.quantity = line.quantity;
    this.unitPrice = line.unitPrice;
    this.total = line.total;
    Object.freeze(this);
  }

  static fromMap(map: RowMap): CreditNoteItem {
    const r = new RowReader(map, RECORD);
    return new CreditNoteItem({
      id: r.reference('id'),
      creditNoteId: r.reference('credit_note_id'),
      ...readLine(r),
    });
  }

  /** The row of this line under the credit note `creditNoteId`, whatever note it came from. */
  toMap(creditNoteId: number): SqlRow {
    return writeLine(RECORD, this, 'credit_note_id', creditNoteId);
  }

  copyWith(changes: Changes<CreditNoteItemFields>): CreditNoteItem {
    return new CreditNoteItem(applyChanges<CreditNoteItemFields>(this, changes));
  }

  withPosition(position: number): CreditNoteItem {
    return this.position === position ? this : this.copyWith({ position });
  }
}
