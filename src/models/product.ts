/*
 * Keeps a product as a frozen value and maps it to and from its row. fromMap reads the columns
 * through a RowReader and feeds the constructor, toMap writes them in column order and checks the
 * numbers on the way, and copyWith builds a changed product rather than altering this one.
 */
import type { SqlRow } from '../platform/sql-driver';
import { applyChanges, type Changes } from './changes';
import { preferredName } from './display-name';
import { type RowMap, RowReader } from './row-readers';
import { finiteReal, optionalWholeNumber, wholeNumber } from './row-writers';

export interface ProductFields {
  readonly id: number | null;
  readonly companyId: number;
  readonly name: string;
  readonly nameAr: string;
  readonly description: string;
  /** Unit of sale, free text. */
  readonly unit: string;
  /** In the currency of whichever document uses the product. */
  readonly unitPrice: number;
  /** YYYY-MM-DD. */
  readonly createdAt: string;
}

export type ProductInit = Partial<ProductFields>;

const RECORD = 'Product';

export class Product implements ProductFields {
  readonly id: number | null;
  readonly companyId: number;
  readonly name: string;
  readonly nameAr: string;
  readonly description: string;
  readonly unit: string;
  readonly unitPrice: number;
  readonly createdAt: string;

  /**
   * Every field has a default, so new Product() is valid: no id, company 1, empty texts and a
   * price of 0. Only null and undefined are replaced; a NaN price is kept until toMap refuses it.
   */
  constructor(init: ProductInit = {}) {
    this.id = init.id ?? null;
    this.companyId = init.companyId ?? 1;
    this.name = init.name ?? '';
    this.nameAr = init.nameAr ?? '';
    this.description = init.description ?? '';
    this.unit = init.unit ?? '';
    this.unitPrice = init.unitPrice ?? 0;
    this.createdAt = init.createdAt ?? '';
    Object.freeze(this);
  }

  /**
   * A missing company_id becomes 1, the same fallback as in the constructor, so both ways of
   * making a product agree.
   */
  static fromMap(map: RowMap): Product {
    const r = new RowReader(map, RECORD);
    return new Product({
      id: r.reference('id'),
      companyId: r.referenceOr('company_id', 1),
      name: r.text('name', ''),
      nameAr: r.text('name_ar', ''),
      description: r.text('description', ''),
      unit: r.text('unit', ''),
      unitPrice: r.real('unit_price', 0),
      createdAt: r.text('created_at', ''),
    });
  }

  toMap(): SqlRow {
    const row: SqlRow = {};
    const id = optionalWholeNumber(RECORD, 'id', this.id);
    // Left out when null, so a product that has no id yields a row without the key.
    if (id !== null) row.id = id;
    row.company_id = wholeNumber(RECORD, 'company_id', this.companyId);
    row.name = this.name;
    row.name_ar = this.nameAr;
    row.description = this.description;
    row.unit = this.unit;
    row.unit_price = finiteReal(RECORD, 'unit_price', this.unitPrice);
    row.created_at = this.createdAt;
    return row;
  }

  copyWith(changes: Changes<ProductFields>): Product {
    return new Product(applyChanges<ProductFields>(this, changes));
  }

  displayName(arabic: boolean): string {
    return preferredName(this.name, this.nameAr, arabic);
  }
}
