import type { Proposal } from '../../models/proposal';
import { PROPOSAL_LABELS, PROPOSAL_TITLE, VALID_UNTIL_LABEL } from './document-labels';
import { type DocumentSheet, label, type MetaLine } from './document-layout';
import type { PdfContext } from './pdf-context';

/**
 * What the proposal puts into the document blocks. The design's header layout, titles, due date,
 * payments and signer do not reach proposals: the header is always the split one.
 */
export function proposalSheet(ctx: PdfContext, proposal: Proposal): DocumentSheet {
  const metaLines: MetaLine[] = [];
  const validUntil = proposal.validUntil;
  if (validUntil !== null && validUntil !== '') {
    metaLines.push({ label: VALID_UNTIL_LABEL, value: ctx.date(validUntil) });
  }
  return {
    labels: PROPOSAL_LABELS,
    title: label(ctx, PROPOSAL_TITLE),
    number: proposal.proposalNumber,
    date: proposal.proposalDate,
    headerLayout: 'split',
    metaLines,
    showCustomerTaxNumber: false,
    items: proposal.items,
    currency: proposal.currency,
    subtotal: proposal.subtotal,
    discount: proposal.discount,
    taxRate: proposal.taxRate,
    tax: proposal.tax,
    total: proposal.total,
    payments: null,
    notes: proposal.notes,
    notesAr: proposal.notesAr,
    signerName: '',
    signerNameAr: '',
    taxFace: null,
  };
}
