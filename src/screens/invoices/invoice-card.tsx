import type { Invoice } from '../../models/invoice';
import { invoiceCardKind } from '../documents/document-card-kind';
import { DocumentListCard } from '../documents/document-list-card';

export interface InvoiceCardProps {
  invoice: Invoice;
  /** YYYY-MM-DD, for the displayed status. */
  today: string;
  onTap: (invoice: Invoice) => void;
  /** The dashboard's short form: invoice date and total. */
  brief?: boolean;
}

/** One invoice in a list: the invoice list's card, for lists of invoices outside it. */
export function InvoiceCard({ invoice, today, onTap, brief = false }: InvoiceCardProps) {
  return (
    <DocumentListCard
      kind={invoiceCardKind}
      document={invoice}
      status={invoiceCardKind.displayedStatus(invoice, today)}
      onOpen={onTap}
      brief={brief}
    />
  );
}
