// The fields an invoice and a proposal share: customer, money, notes, status and change times.
// Both tables hold them under the same column names, so reading, defaulting and writing them
// lives here once; each record adds its own number, dates and links around them.

import type { SqlRow } from '../platform/sql-driver';
import { preferredName } from './display-name';
import type { DocumentLineFields } from './document-line';
import type { RowReader } from './row-readers';
import { finiteReal, optionalWholeNumber, wholeNumber } from './row-writers';
import { type DocumentLanguage, type Stored, storedWord } from './vocabulary';

export interface DocumentHeaderFields {
  readonly id: number | null;
  readonly companyId: number;
  readonly customerId: number;
  readonly currency: string;
  readonly language: Stored<DocumentLanguage>;
  readonly subtotal: number;
  /** An amount in the document's currency, not a percentage. */
  readonly discount: number;
  /** Percent. */
  readonly taxRate: number;
  readonly tax: number;
  readonly total: number;
  readonly notes: string;
  readonly notesAr: string;
  readonly status: string;
  readonly createdAt: string;
  readonly updatedAt: string;
  /** Joined in by the document queries; never written. */
  readonly customerName: string;
  /** Joined in by the document queries; never written. */
  readonly customerNameAr: string;
}

/**
 * Building a record takes the language as text, as a row holds it (tests and readers build
 * records from plain values); the record's field and its copies are typed.
 */
export type DocumentHeaderInit = Partial<Omit<DocumentHeaderFields, 'language'>> &
  Pick<DocumentHeaderFields, 'customerId'> & { readonly language?: string };

/** A line as the document stores see it: its fields and its row under a given owner. */
export interface DocumentLineRecord extends DocumentLineFields {
  toMap(ownerId: number): SqlRow;
}

/** What code written once for both kinds may rely on. */
export interface DocumentRecord extends DocumentHeaderFields {
  readonly items: readonly DocumentLineRecord[];
  toMap(): SqlRow;
  displayCustomerName(arabic: boolean): string;
  /** The status to show on `today` (YYYY-MM-DD); each kind has its own derived status. */
  getEffectiveStatus(today: string): string;
}

/**
 * The shared part of both records. Subclasses add their own fields and freeze the instance at
 * the end of their constructor.
 */
export abstract class DocumentHeader implements DocumentHeaderFields {
  readonly id: number | null;
  readonly companyId: number;
  readonly customerId: number;
  readonly currency: string;
  readonly language: Stored<DocumentLanguage>;
  readonly subtotal: number;
  readonly discount: number;
  readonly taxRate: number;
  readonly tax: number;
  readonly total: number;
  readonly notes: string;
  readonly notesAr: string;
  readonly status: string;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly customerName: string;
  readonly customerNameAr: string;

  protected constructor(init: DocumentHeaderInit) {
    this.id = init.id ?? null;
    this.companyId = init.companyId ?? 1;
    this.customerId = init.customerId;
    this.currency = init.currency ?? 'IQD';
    this.language = storedWord<DocumentLanguage>(init.language ?? 'en');
    this.subtotal = init.subtotal ?? 0;
    this.discount = init.discount ?? 0;
    this.taxRate = init.taxRate ?? 0;
    this.tax = init.tax ?? 0;
    this.total = init.total ?? 0;
    this.notes = init.notes ?? '';
    this.notesAr = init.notesAr ?? '';
    this.status = init.status ?? 'draft';
    this.createdAt = init.createdAt ?? '';
    this.updatedAt = init.updatedAt ?? '';
    this.customerName = init.customerName ?? '';
    this.customerNameAr = init.customerNameAr ?? '';
  }

  displayCustomerName(arabic: boolean): string {
    return preferredName(this.customerName, this.customerNameAr, arabic);
  }
}

/** The shared fields of a stored row, each with its default for a missing or null value. */
export function readHeader(r: RowReader): DocumentHeaderFields {
  return {
    id: r.reference('id'),
    companyId: r.referenceOr('company_id', 1),
    customerId: r.requiredReference('customer_id'),
    currency: r.text('currency', 'IQD'),
    language: storedWord<DocumentLanguage>(r.text('language', 'en')),
    subtotal: r.real('subtotal', 0),
    discount: r.real('discount', 0),
    taxRate: r.real('tax_rate', 0),
    tax: r.real('tax', 0),
    total: r.real('total', 0),
    notes: r.text('notes', ''),
    notesAr: r.text('notes_ar', ''),
    status: r.text('status', 'draft'),
    createdAt: r.text('created_at', ''),
    updatedAt: r.text('updated_at', ''),
    customerName: r.text('customer_name', ''),
    customerNameAr: r.text('customer_name_ar', ''),
  };
}

/** Where a kind's own columns stand among the shared ones, in the table's column order. */
export interface KindColumns {
  /** After company_id: the number and the dates. */
  readonly lead: SqlRow;
  /** After total. */
  readonly afterTotal?: SqlRow;
  /** After status. */
  readonly afterStatus?: SqlRow;
  /** After updated_at: columns a migration step appended to the table. */
  readonly last?: SqlRow;
  /** The kind's table has no status column (a credit note is never anything but issued). */
  readonly withoutStatus?: boolean;
}

/** The row in its table's column order; the id only when present, joined names never. */
export function writeHeader(
  record: string,
  header: DocumentHeaderFields,
  own: KindColumns,
): SqlRow {
  const row: SqlRow = {};
  const id = optionalWholeNumber(record, 'id', header.id);
  if (id !== null) row.id = id;
  row.company_id = wholeNumber(record, 'company_id', header.companyId);
  Object.assign(row, own.lead);
  row.customer_id = wholeNumber(record, 'customer_id', header.customerId);
  row.currency = header.currency;
  row.language = header.language;
  row.subtotal = finiteReal(record, 'subtotal', header.subtotal);
  row.discount = finiteReal(record, 'discount', header.discount);
  row.tax_rate = finiteReal(record, 'tax_rate', header.taxRate);
  row.tax = finiteReal(record, 'tax', header.tax);
  row.total = finiteReal(record, 'total', header.total);
  Object.assign(row, own.afterTotal);
  row.notes = header.notes;
  row.notes_ar = header.notesAr;
  if (!own.withoutStatus) row.status = header.status;
  Object.assign(row, own.afterStatus);
  row.created_at = header.createdAt;
  row.updated_at = header.updatedAt;
  Object.assign(row, own.last);
  return row;
}
