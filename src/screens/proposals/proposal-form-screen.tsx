import type { Proposal } from '../../models/proposal';
import { DocumentFormScreen } from '../documents/document-form-screen';
import { proposalKind } from '../documents/document-kinds';

/** Writes a new proposal, or edits `proposal` (loaded with its lines). */
export function ProposalFormScreen({ proposal }: { proposal?: Proposal | undefined }) {
  return <DocumentFormScreen kind={proposalKind} document={proposal} />;
}
