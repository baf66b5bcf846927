/*
 * Represents one line of a proposal, immutable once built, along with its conversion to and from a
 * row. What sets it apart from an invoice line is its owner, proposalId in the column proposal_id;
 * the columns common to both go through the helpers of document-line. Copies are made through the
 * constructor, so they get the same defaults and are frozen too.
 */
import type { SqlRow } from '../platform/sql-driver';
import { applyChanges, type Changes } from './changes';
import { type DocumentLineFields, lineDefaults, readLine, writeLine } from './document-line';
import { type RowMap, RowReader } from './row-readers';

export interface ProposalItemFields extends DocumentLineFields {
  readonly proposalId: number | null;
}

export type ProposalItemInit = Partial<ProposalItemFields>;

const RECORD = 'ProposalItem';

export class ProposalItem implements ProposalItemFields {
  readonly id: number | null;
  readonly proposalId: number | null;
  readonly productId: number | null;
  readonly position: number;
  readonly description: string;
  readonly descriptionAr: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly total: number;

  constructor(init: ProposalItemInit = {}) {
    const line = lineDefaults(init);
    this.id = line.id;
    this.proposalId = init.proposalId ?? null;
    this.productId = line.productId;
    this.position = line.position;
    this.description = line.description;
    this.descriptionAr = line.descriptionAr;
    this.quantity = line.quantity;
    this.unitPrice = line.unitPrice;
    this.total = line.total;
    Object.freeze(this);
  }

  static fromMap(map: RowMap): ProposalItem {
    const r = new RowReader(map, RECORD);
    return new ProposalItem({
      id: r.reference('id'),
      proposalId: r.reference('proposal_id'),
      ...readLine(r),
    });
  }

  /** The row of this line under the proposal `proposalId`, whatever proposal it came from. */
  toMap(proposalId: number): SqlRow {
    return writeLine(RECORD, this, 'proposal_id', proposalId);
  }

  copyWith(changes: Changes<ProposalItemFields>): ProposalItem {
    return new ProposalItem(applyChanges<ProposalItemFields>(this, changes));
  }

  /**
   * Skips the copy when nothing would change, so callers may receive this very object: position 2
   * asked for 0 gives a new line, 2 asked for 2 does not.
   */
  withPosition(position: number): ProposalItem {
    return this.position === position ? this : this.copyWith({ position });
  }
}
