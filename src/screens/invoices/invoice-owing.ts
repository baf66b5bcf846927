/** Whether an invoice still asks for money: a balance, and not called off. */
export function isOwing(invoice: { readonly balance: number; readonly status: string }): boolean {
  return invoice.balance > 0 && invoice.status !== 'cancelled';
}
