import type { PackedRows } from '../platform/packed-rows';
import type { SqlRow } from '../platform/sql-driver';
import { applyChanges, type Changes } from './changes';
import type { CreditNoteItem } from './credit-note-item';
import {
  DocumentHeader,
  type DocumentHeaderFields,
  type DocumentHeaderInit,
  type DocumentRecord,
  readHeader,
  writeHeader,
} from './document-header';
import { type PackedRange, type RowMap, RowReader, readPacked } from './row-readers';
import { wholeNumber } from './row-writers';

/**
 * The one status a credit note has. It is issued when it is saved and never edited after; a
 * wrong one is deleted (only the newest of its invoice) or countered by a new invoice.
 */
export const CREDIT_NOTE_STATUS = 'issued';

export interface CreditNoteFields extends DocumentHeaderFields {
  readonly creditNoteNumber: string;
  readonly creditNoteDate: string;
  /** The invoice it credits. */
  readonly invoiceId: number;
  /** Why it was issued ("Goods returned"); printed on the document. */
  readonly reason: string;
  /** The credited invoice's number and date, joined in by the queries; never written. */
  readonly invoiceNumber: string;
  readonly invoiceDate: string;
  /** Filled only when a single credit note is loaded with its lines. */
  readonly items: readonly CreditNoteItem[];
}

export type CreditNoteInit = Partial<Omit<CreditNoteFields, 'language'>> &
  Pick<CreditNoteFields, 'customerId'> & { readonly language?: string };

const RECORD = 'CreditNote';
const NO_LINES: readonly CreditNoteItem[] = Object.freeze([]);

export class CreditNote extends DocumentHeader implements CreditNoteFields, DocumentRecord {
  readonly creditNoteNumber: string;
  readonly creditNoteDate: string;
  readonly invoiceId: number;
  readonly reason: string;
  readonly invoiceNumber: string;
  readonly invoiceDate: string;
  readonly items: readonly CreditNoteItem[];

  /** `header`, when given, holds the shared fields instead of `init`. */
  constructor(init: CreditNoteInit, header: DocumentHeaderInit = init) {
    super({ ...header, status: CREDIT_NOTE_STATUS });
    this.creditNoteNumber = init.creditNoteNumber ?? '';
    this.creditNoteDate = init.creditNoteDate ?? '';
    this.invoiceId = init.invoiceId ?? 0;
    this.reason = init.reason ?? '';
    this.invoiceNumber = init.invoiceNumber ?? '';
    this.invoiceDate = init.invoiceDate ?? '';
    this.items = init.items?.length ? Object.freeze([...init.items]) : NO_LINES;
    Object.freeze(this);
  }

  static fromMap(map: RowMap, items: readonly CreditNoteItem[] = []): CreditNote {
    return CreditNote.fromRow(new RowReader(map, RECORD), items);
  }

  /** The records of a packed list, without lines. */
  static listFrom(packed: PackedRows, range?: PackedRange): CreditNote[] {
    return readPacked(packed, RECORD, (r) => CreditNote.fromRow(r), range);
  }

  private static fromRow(r: RowReader, items: readonly CreditNoteItem[] = []): CreditNote {
    const header = readHeader(r);
    return new CreditNote(
      {
        customerId: header.customerId,
        creditNoteNumber: r.text('credit_note_number', ''),
        creditNoteDate: r.text('credit_note_date', ''),
        invoiceId: r.requiredReference('invoice_id'),
        reason: r.text('reason', ''),
        invoiceNumber: r.text('invoice_number', ''),
        invoiceDate: r.text('invoice_date', ''),
        items,
      },
      header,
    );
  }

  toMap(): SqlRow {
    return writeHeader(RECORD, this, {
      lead: {
        credit_note_number: this.creditNoteNumber,
        invoice_id: wholeNumber(RECORD, 'invoice_id', this.invoiceId),
        credit_note_date: this.creditNoteDate,
      },
      afterTotal: { reason: this.reason },
      withoutStatus: true,
    });
  }

  copyWith(changes: Changes<CreditNoteFields>): CreditNote {
    return new CreditNote(applyChanges<CreditNoteFields>(this, changes));
  }

  getEffectiveStatus(): string {
    return CREDIT_NOTE_STATUS;
  }
}
