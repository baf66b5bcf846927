// The count of invoices a copy holds, as the list of copies shows it.

/**
 * "N invoices" as a copy counts them. Arabic nouns take the dual for two, the plural from three
 * to ten and the singular again from eleven, by the last two digits of the number.
 */
export function invoiceCountText(count: number, isArabic: boolean): string {
  if (!isArabic) return count === 1 ? '1 invoice' : `${count} invoices`;
  if (count === 0) return 'لا فواتير';
  if (count === 1) return 'فاتورة واحدة';
  if (count === 2) return 'فاتورتان';
  const lastTwo = count % 100;
  return lastTwo >= 3 && lastTwo <= 10 ? `${count} فواتير` : `${count} فاتورة`;
}
