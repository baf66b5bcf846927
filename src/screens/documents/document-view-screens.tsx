// The view of each kind: the shared view with what the kind adds.
import type { Invoice } from '../../models/invoice';
import type { Payment } from '../../models/payment';
import { invoiceKind } from './document-kinds';
import { DocumentViewScreen } from './document-view-screen';
import { invoicePayments } from './document-view-payments';

export function InvoiceViewScreen({ id }: { id: number }) {
  return (
    <DocumentViewScreen<Invoice, readonly Payment[]>
      kind={invoiceKind}
      extension={invoicePayments}
      id={id}
    />
  );
}
