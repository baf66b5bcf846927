import type { Proposal } from '../../models/proposal';
import { DocumentForm } from '../documents/document-form';
import { proposalKind } from '../documents/document-kinds';

/** Writes a new proposal, or edits `proposal` (loaded with its lines). */
export function ProposalFormScreen({ proposal }: { proposal?: Proposal | undefined }) {
  return <DocumentForm kind={proposalKind} document={proposal} />;
}
