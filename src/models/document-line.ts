// The line of a document: one record for invoice lines and proposal lines. Both tables have the
// same columns apart from the owner reference, so the record is made once per kind from the
// owner's field and column names (`lineRecord`), and reading and writing live here once.

import type { SqlRow } from '../platform/sql-driver';
import { applyChanges, type Changes } from './changes';
import { type RowMap, RowReader } from './row-readers';
import { finiteReal, optionalWholeNumber, wholeNumber } from './row-writers';

export interface DocumentLineFields {
  readonly id: number | null;
  /** Null for a free-text line, or once the product has been deleted. */
  readonly productId: number | null;
  /** 0-based order within the document; rewritten on every save. */
  readonly position: number;
  readonly description: string;
  readonly descriptionAr: string;
  readonly quantity: number;
  readonly unitPrice: number;
  /** quantity × unit price as the form computed it, not rounded. */
  readonly total: number;
}

export function lineDefaults(init: Partial<DocumentLineFields>): DocumentLineFields {
  return {
    id: init.id ?? null,
    productId: init.productId ?? null,
    position: init.position ?? 0,
    description: init.description ?? '',
    descriptionAr: init.descriptionAr ?? '',
    quantity: init.quantity ?? 1,
    unitPrice: init.unitPrice ?? 0,
    total: init.total ?? 0,
  };
}

/** Everything but the owner reference, which each table names differently. */
export function readLine(r: RowReader): Omit<DocumentLineFields, 'id'> {
  return {
    productId: r.reference('product_id'),
    position: r.count('position', 0),
    description: r.text('description', ''),
    descriptionAr: r.text('description_ar', ''),
    quantity: r.real('quantity', 1),
    unitPrice: r.real('unit_price', 0),
    total: r.real('total', 0),
  };
}

/** The row in column order, with the owner reference written right after the id. */
export function writeLine(
  record: string,
  line: DocumentLineFields,
  ownerKey: string,
  ownerId: number,
): SqlRow {
  const row: SqlRow = {};
  const id = optionalWholeNumber(record, 'id', line.id);
  if (id !== null) row.id = id;
  row[ownerKey] = wholeNumber(record, ownerKey, ownerId);
  row.product_id = optionalWholeNumber(record, 'product_id', line.productId);
  row.position = wholeNumber(record, 'position', line.position);
  row.description = line.description;
  row.description_ar = line.descriptionAr;
  row.quantity = finiteReal(record, 'quantity', line.quantity);
  row.unit_price = finiteReal(record, 'unit_price', line.unitPrice);
  row.total = finiteReal(record, 'total', line.total);
  return row;
}

/** A kind's line fields: the shared ones and the reference to its document. */
export type LineFields<Owner extends string> = DocumentLineFields & {
  readonly [K in Owner]: number | null;
};

/** A stored or edited line of one kind of document; immutable. */
export type LineRecord<Owner extends string> = LineFields<Owner> & {
  /** The row of this line under the document `ownerId`, whatever document it came from. */
  toMap(ownerId: number): SqlRow;
  copyWith(changes: Changes<LineFields<Owner>>): LineRecord<Owner>;
  withPosition(position: number): LineRecord<Owner>;
};

export interface LineRecordClass<Owner extends string> {
  new (init?: Partial<LineFields<Owner>>): LineRecord<Owner>;
  fromMap(map: RowMap): LineRecord<Owner>;
}

/**
 * The line record of a kind whose lines point at their document through `ownerField` (the
 * column `ownerColumn`). Each kind gets its own class, so `instanceof` tells the kinds apart.
 */
export function lineRecord<Owner extends string>(
  record: string,
  ownerField: Owner,
  ownerColumn: string,
): LineRecordClass<Owner> {
  class Line {
    constructor(init: Partial<LineFields<Owner>> = {}) {
      const line = lineDefaults(init);
      const owner = (init as Record<string, unknown>)[ownerField];
      // Assigned in column order, the owner after the id, as the row is written.
      Object.assign(this, {
        id: line.id,
        [ownerField]: typeof owner === 'number' ? owner : null,
        productId: line.productId,
        position: line.position,
        description: line.description,
        descriptionAr: line.descriptionAr,
        quantity: line.quantity,
        unitPrice: line.unitPrice,
        total: line.total,
      });
      Object.freeze(this);
    }

    static fromMap(map: RowMap): LineRecord<Owner> {
      const r = new RowReader(map, record);
      return new Line({
        id: r.reference('id'),
        [ownerField]: r.reference(ownerColumn),
        ...readLine(r),
      } as Partial<LineFields<Owner>>) as unknown as LineRecord<Owner>;
    }

    toMap(ownerId: number): SqlRow {
      return writeLine(record, this as unknown as DocumentLineFields, ownerColumn, ownerId);
    }

    copyWith(changes: Changes<LineFields<Owner>>): LineRecord<Owner> {
      const fields = applyChanges(this as unknown as LineFields<Owner>, changes);
      return new Line(fields) as unknown as LineRecord<Owner>;
    }

    withPosition(position: number): LineRecord<Owner> {
      const self = this as unknown as LineRecord<Owner>;
      if (self.position === position) return self;
      return self.copyWith({ position } as Changes<LineFields<Owner>>);
    }
  }
  Object.defineProperty(Line, 'name', { value: record });
  return Line as unknown as LineRecordClass<Owner>;
}
