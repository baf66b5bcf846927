// The fields an invoice line and a proposal line share. Both tables have the same columns apart
// from the owner reference, so reading and writing them lives here once.

import type { SqlRow } from '../platform/sql-driver';
import type { RowReader } from './row-readers';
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
