// The view of each kind: the shared view with what the kind adds.
import type { Invoice } from '../../models/invoice';
import type { Payment } from '../../models/payment';
import type { Proposal } from '../../models/proposal';
import { invoiceKind, proposalKind } from './document-kinds';
import { proposalConversion } from './document-view-conversion';
import { invoicePayments } from './document-view-payments';
import { DocumentViewScreen } from './document-view-screen';

export function InvoiceViewScreen({ id }: { id: number }) {
  // Kind and extension are module-level values, so they stay the same object on every render. The
  // shared view reloads when either changes, so building them inline here would set off a load
  // after each render.
  return (
    <DocumentViewScreen<Invoice, readonly Payment[]>
      kind={invoiceKind}
      extension={invoicePayments}
      id={id}
    />
  );
}

/**
 * Takes only the id; the document itself is read by the shared view.
 */
export function ProposalViewScreen({ id }: { id: number }) {
  return (
    <DocumentViewScreen<Proposal, null>
      kind={proposalKind}
      extension={proposalConversion}
      id={id}
    />
  );
}
