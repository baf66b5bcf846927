import { type LineRecord, lineRecord } from './document-line';

/** A line of a proposal. */
export const ProposalItem = lineRecord('ProposalItem', 'proposalId', 'proposal_id');
export type ProposalItem = LineRecord<'proposalId'>;
