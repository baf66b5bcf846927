import type { SqlRow } from '../platform/sql-driver';
import { applyChanges, type Changes } from './changes';
import { preferredName } from './display-name';
import type { ProposalItem } from './proposal-item';
import { type RowMap, RowReader } from './row-readers';
import { finiteReal, optionalWholeNumber, wholeNumber } from './row-writers';

/** Statuses a proposal row can hold. */
export const proposalStatuses = ['draft', 'sent', 'accepted', 'rejected', 'converted'] as const;
/** A stored status, or "expired", which is only ever derived. */
export type ProposalStatus = (typeof proposalStatuses)[number] | 'expired';

export interface ProposalFields {
  readonly id: number | null;
  readonly companyId: number;
  readonly proposalNumber: string;
  readonly proposalDate: string;
  /** Last day of validity; null when open-ended. */
  readonly validUntil: string | null;
  readonly customerId: number;
  readonly currency: string;
  /** Document language: "en", "ar" or "bilingual". */
  readonly language: string;
  readonly subtotal: number;
  /** An amount, not a percentage. */
  readonly discount: number;
  /** Percent. */
  readonly taxRate: number;
  readonly tax: number;
  readonly total: number;
  /** Shown as the terms on the document. */
  readonly notes: string;
  readonly notesAr: string;
  readonly status: string;
  /** The invoice this proposal was converted into, if any. */
  readonly invoiceId: number | null;
  /** That invoice's number, joined in by the proposal queries; never written. */
  readonly invoiceNumber: string | null;
  readonly createdAt: string;
  readonly updatedAt: string;
  /** Joined in; never written. */
  readonly customerName: string;
  /** Joined in; never written. */
  readonly customerNameAr: string;
  /** Filled only when a single proposal is loaded with its lines. */
  readonly items: readonly ProposalItem[];
}

export type ProposalInit = Partial<ProposalFields> & Pick<ProposalFields, 'customerId'>;

const RECORD = 'Proposal';

export class Proposal implements ProposalFields {
  readonly id: number | null;
  readonly companyId: number;
  readonly proposalNumber: string;
  readonly proposalDate: string;
  readonly validUntil: string | null;
  readonly customerId: number;
  readonly currency: string;
  readonly language: string;
  readonly subtotal: number;
  readonly discount: number;
  readonly taxRate: number;
  readonly tax: number;
  readonly total: number;
  readonly notes: string;
  readonly notesAr: string;
  readonly status: string;
  readonly invoiceId: number | null;
  readonly invoiceNumber: string | null;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly customerName: string;
  readonly customerNameAr: string;
  readonly items: readonly ProposalItem[];

  constructor(init: ProposalInit) {
    this.id = init.id ?? null;
    this.companyId = init.companyId ?? 1;
    this.proposalNumber = init.proposalNumber ?? '';
    this.proposalDate = init.proposalDate ?? '';
    this.validUntil = init.validUntil ?? null;
    this.customerId = init.customerId;
    this.currency = init.currency ?? 'IQD';
    this.language = init.language ?? 'en';
    this.subtotal = init.subtotal ?? 0;
    this.discount = init.discount ?? 0;
    this.taxRate = init.taxRate ?? 0;
    this.tax = init.tax ?? 0;
    this.total = init.total ?? 0;
    this.notes = init.notes ?? '';
    this.notesAr = init.notesAr ?? '';
    this.status = init.status ?? 'draft';
    this.invoiceId = init.invoiceId ?? null;
    this.invoiceNumber = init.invoiceNumber ?? null;
    this.createdAt = init.createdAt ?? '';
    this.updatedAt = init.updatedAt ?? '';
    this.customerName = init.customerName ?? '';
    this.customerNameAr = init.customerNameAr ?? '';
    this.items = Object.freeze([...(init.items ?? [])]);
    Object.freeze(this);
  }

  static fromMap(map: RowMap, items: readonly ProposalItem[] = []): Proposal {
    const r = new RowReader(map, RECORD);
    return new Proposal({
      id: r.reference('id'),
      companyId: r.referenceOr('company_id', 1),
      proposalNumber: r.text('proposal_number', ''),
      proposalDate: r.text('proposal_date', ''),
      validUntil: r.optionalText('valid_until'),
      customerId: r.requiredReference('customer_id'),
      currency: r.text('currency', 'IQD'),
      language: r.text('language', 'en'),
      subtotal: r.real('subtotal', 0),
      discount: r.real('discount', 0),
      taxRate: r.real('tax_rate', 0),
      tax: r.real('tax', 0),
      total: r.real('total', 0),
      notes: r.text('notes', ''),
      notesAr: r.text('notes_ar', ''),
      status: r.text('status', 'draft'),
      invoiceId: r.reference('invoice_id'),
      invoiceNumber: r.optionalText('invoice_number'),
      createdAt: r.text('created_at', ''),
      updatedAt: r.text('updated_at', ''),
      customerName: r.text('customer_name', ''),
      customerNameAr: r.text('customer_name_ar', ''),
      items,
    });
  }

  toMap(): SqlRow {
    const row: SqlRow = {};
    const id = optionalWholeNumber(RECORD, 'id', this.id);
    if (id !== null) row.id = id;
    row.company_id = wholeNumber(RECORD, 'company_id', this.companyId);
    row.proposal_number = this.proposalNumber;
    row.proposal_date = this.proposalDate;
    row.valid_until = this.validUntil;
    row.customer_id = wholeNumber(RECORD, 'customer_id', this.customerId);
    row.currency = this.currency;
    row.language = this.language;
    row.subtotal = finiteReal(RECORD, 'subtotal', this.subtotal);
    row.discount = finiteReal(RECORD, 'discount', this.discount);
    row.tax_rate = finiteReal(RECORD, 'tax_rate', this.taxRate);
    row.tax = finiteReal(RECORD, 'tax', this.tax);
    row.total = finiteReal(RECORD, 'total', this.total);
    row.notes = this.notes;
    row.notes_ar = this.notesAr;
    row.status = this.status;
    row.invoice_id = optionalWholeNumber(RECORD, 'invoice_id', this.invoiceId);
    row.created_at = this.createdAt;
    row.updated_at = this.updatedAt;
    return row;
  }

  copyWith(changes: Changes<ProposalFields>): Proposal {
    return new Proposal(applyChanges<ProposalFields>(this, changes));
  }

  displayCustomerName(arabic: boolean): string {
    return preferredName(this.customerName, this.customerNameAr, arabic);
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
