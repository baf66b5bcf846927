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
import type { ProposalItem } from './proposal-item';
import { type PackedRange, type RowMap, RowReader, readPacked } from './row-readers';
import { optionalWholeNumber } from './row-writers';

/** Statuses a proposal row can hold. */
export const proposalStatuses = ['draft', 'sent', 'accepted', 'rejected', 'converted'] as const;
/** A stored status, or "expired", which is only ever derived. */
export type ProposalStatus = (typeof proposalStatuses)[number] | 'expired';

export interface ProposalFields extends DocumentHeaderFields {
  readonly proposalNumber: string;
  readonly proposalDate: string;
  /** Last day of validity; null when open-ended. */
  readonly validUntil: string | null;
  /** The invoice this proposal was converted into, if any. */
  readonly invoiceId: number | null;
  /** That invoice's number, joined in by the proposal queries; never written. */
  readonly invoiceNumber: string | null;
  /** Filled only when a single proposal is loaded with its lines. */
  readonly items: readonly ProposalItem[];
}

export type ProposalInit = Partial<Omit<ProposalFields, 'language'>> &
  Pick<ProposalFields, 'customerId'> & { readonly language?: string };

const RECORD = 'Proposal';
/** Shared by every record without lines (every list entry): frozen, so nothing can add one. */
const NO_LINES: readonly ProposalItem[] = Object.freeze([]);

/** Its notes are shown as the terms on the document. */
export class Proposal extends DocumentHeader implements ProposalFields, DocumentRecord {
  readonly proposalNumber: string;
  readonly proposalDate: string;
  readonly validUntil: string | null;
  readonly invoiceId: number | null;
  readonly invoiceNumber: string | null;
  readonly items: readonly ProposalItem[];

  /** `header`, when given, holds the shared fields instead of `init`. */
  constructor(init: ProposalInit, header: DocumentHeaderInit = init) {
    super(header);
    this.proposalNumber = init.proposalNumber ?? '';
    this.proposalDate = init.proposalDate ?? '';
    this.validUntil = init.validUntil ?? null;
    this.invoiceId = init.invoiceId ?? null;
    this.invoiceNumber = init.invoiceNumber ?? null;
    this.items = init.items?.length ? Object.freeze([...init.items]) : NO_LINES;
    Object.freeze(this);
  }

  static fromMap(map: RowMap, items: readonly ProposalItem[] = []): Proposal {
    return Proposal.fromRow(new RowReader(map, RECORD), items);
  }

  /** The records of a packed list, without lines. */
  static listFrom(packed: PackedRows, range?: PackedRange): Proposal[] {
    return readPacked(packed, RECORD, (r) => Proposal.fromRow(r), range);
  }

  private static fromRow(r: RowReader, items: readonly ProposalItem[] = []): Proposal {
    // The shared fields in their own object (see Invoice.fromRow).
    const header = readHeader(r);
    return new Proposal(
      {
        customerId: header.customerId,
        proposalNumber: r.text('proposal_number', ''),
        proposalDate: r.text('proposal_date', ''),
        validUntil: r.optionalText('valid_until'),
        invoiceId: r.reference('invoice_id'),
        invoiceNumber: r.optionalText('invoice_number'),
        items,
      },
      header,
    );
  }

  toMap(): SqlRow {
    return writeHeader(RECORD, this, {
      lead: {
        proposal_number: this.proposalNumber,
        proposal_date: this.proposalDate,
        valid_until: this.validUntil,
      },
      afterStatus: { invoice_id: optionalWholeNumber(RECORD, 'invoice_id', this.invoiceId) },
    });
  }

  copyWith(changes: Changes<ProposalFields>): Proposal {
    return new Proposal(applyChanges<ProposalFields>(this, changes));
  }

  /**
   * The status to show on `today` (YYYY-MM-DD): a draft or sent proposal expires the day after
   * its last day of validity; a decided one never does.
   */
  getEffectiveStatus(today: string): string {
    const undecided = this.status === 'draft' || this.status === 'sent';
    const until = this.validUntil;
    if (undecided && until !== null && until !== '' && until < today) return 'expired';
    return this.status;
  }
}
