import type { Customer } from '../../models/customer';

/** One detail line under a customer's name: what it shows and which icon goes with it. */
export type CustomerCardLine =
  | { readonly kind: 'phone'; readonly text: string }
  | { readonly kind: 'email'; readonly text: string }
  | { readonly kind: 'invoices'; readonly count: number };

/**
 * Phone and e-mail when there are any; a customer with neither shows its invoice count instead,
 * 0 included, so no card is left with a bare name.
 */
export function customerCardLines(customer: Customer): readonly CustomerCardLine[] {
  const lines: CustomerCardLine[] = [];
  if (customer.phone !== '') lines.push({ kind: 'phone', text: customer.phone });
  if (customer.email !== '') lines.push({ kind: 'email', text: customer.email });
  if (lines.length === 0) lines.push({ kind: 'invoices', count: customer.invoiceCount });
  return lines;
}

/** The count pill beside the name appears from the first invoice on. */
export function showsInvoiceBadge(customer: Customer): boolean {
  return customer.invoiceCount >= 1;
}
