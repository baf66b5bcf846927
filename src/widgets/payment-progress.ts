/**
 * The share of a document's total that has been paid, 0 to 1; null when no bar is shown (no
 * paid amount, or nothing to pay against).
 */
export function paymentProgress(total: number, paid: number | null | undefined): number | null {
  if (paid == null || !(total > 0)) return null;
  const share = paid / total;
  if (Number.isNaN(share)) return 0;
  return Math.min(Math.max(share, 0), 1);
}
