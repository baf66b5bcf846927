/*
 * Represents one customer of a company as an immutable record. A row enters through fromMap, which
 * supplies fallbacks and calls the constructor; toMap produces the row to store, and copyWith
 * derives a changed instance instead of editing this one. The invoice count travels in one
 * direction only, from a query's result into the record.
 */
import type { SqlRow } from '../platform/sql-driver';
import { applyChanges, type Changes } from './changes';
import { preferredName } from './display-name';
import { type RowMap, RowReader } from './row-readers';
import { optionalWholeNumber, wholeNumber } from './row-writers';

export interface CustomerFields {
  readonly id: number | null;
  readonly companyId: number;
  readonly name: string;
  readonly nameAr: string;
  readonly email: string;
  readonly phone: string;
  readonly address: string;
  readonly addressAr: string;
  readonly taxNumber: string;
  readonly notes: string;
  /** YYYY-MM-DD. */
  readonly createdAt: string;
  /** Joined in by the customer list; never written. */
  readonly invoiceCount: number;
}

export type CustomerInit = Partial<CustomerFields>;

const RECORD = 'Customer';

export class Customer implements CustomerFields {
  readonly id: number | null;
  readonly companyId: number;
  readonly name: string;
  readonly nameAr: string;
  readonly email: string;
  readonly phone: string;
  readonly address: string;
  readonly addressAr: string;
  readonly taxNumber: string;
  readonly notes: string;
  readonly createdAt: string;
  readonly invoiceCount: number;

  constructor(init: CustomerInit = {}) {
    this.id = init.id ?? null;
    // The same fallback company, 1, appears in fromMap and in the shared document header; these
    // need to agree, or records without a company would land under different ones.
    this.companyId = init.companyId ?? 1;
    this.name = init.name ?? '';
    this.nameAr = init.nameAr ?? '';
    this.email = init.email ?? '';
    this.phone = init.phone ?? '';
    this.address = init.address ?? '';
    this.addressAr = init.addressAr ?? '';
    this.taxNumber = init.taxNumber ?? '';
    this.notes = init.notes ?? '';
    this.createdAt = init.createdAt ?? '';
    this.invoiceCount = init.invoiceCount ?? 0;
    // Makes any later assignment to a field throw, so changes have to go through copyWith.
    Object.freeze(this);
  }

  static fromMap(map: RowMap): Customer {
    const r = new RowReader(map, RECORD);
    return new Customer({
      id: r.reference('id'),
      companyId: r.referenceOr('company_id', 1),
      name: r.text('name', ''),
      nameAr: r.text('name_ar', ''),
      email: r.text('email', ''),
      phone: r.text('phone', ''),
      address: r.text('address', ''),
      addressAr: r.text('address_ar', ''),
      taxNumber: r.text('tax_number', ''),
      notes: r.text('notes', ''),
      createdAt: r.text('created_at', ''),
      invoiceCount: r.count('invoice_count', 0),
    });
  }

  /**
   * Leaves invoiceCount out, so a customer with 4 invoices that goes through toMap and back
   * through fromMap has a count of 0. The id key is present only when the id is not null.
   */
  toMap(): SqlRow {
    const row: SqlRow = {};
    const id = optionalWholeNumber(RECORD, 'id', this.id);
    if (id !== null) row.id = id;
    row.company_id = wholeNumber(RECORD, 'company_id', this.companyId);
    row.name = this.name;
    row.name_ar = this.nameAr;
    row.email = this.email;
    row.phone = this.phone;
    row.address = this.address;
    row.address_ar = this.addressAr;
    row.tax_number = this.taxNumber;
    row.notes = this.notes;
    row.created_at = this.createdAt;
    return row;
  }

  copyWith(changes: Changes<CustomerFields>): Customer {
    return new Customer(applyChanges<CustomerFields>(this, changes));
  }

  /**
   * The Latin name comes first in the call whatever the language; the flag does the choosing.
   * Unlike a company, a customer has no fallback word, so two empty names give an empty string.
   */
  displayName(arabic: boolean): string {
    return preferredName(this.name, this.nameAr, arabic);
  }
}
