import type { Translate } from '../l10n/app-localizations';
import { CurrencyFormatter } from '../utils/currency-formatter';

export interface TotalsInput {
  subtotal: number;
  discount: number;
  tax: number;
  taxRate?: number | null;
  total: number;
  paid?: number | null;
  /** What credit notes took back (invoices); null for kinds without. */
  credited?: number | null;
  balance?: number | null;
  currency: string;
}

export type TotalsRowTone = 'error' | 'primary';

export interface TotalsRowEntry {
  kind: 'row' | 'band';
  key: 'subtotal' | 'discount' | 'tax' | 'total' | 'paid' | 'credited' | 'balance';
  label: string;
  value: string;
  tone?: TotalsRowTone;
  emphasis?: boolean;
}

/** U+2212: a true minus, the width of a plus, not a hyphen. */
export const minusSign = '\u2212';

/** The rows of a totals card, top to bottom, with their texts. */
export function totalsRows(input: TotalsInput, tr: Translate, isArabic: boolean): TotalsRowEntry[] {
  const money = (amount: number) =>
    CurrencyFormatter.formatCurrency(input.currency, isArabic, amount);
  const rows: TotalsRowEntry[] = [
    { kind: 'row', key: 'subtotal', label: tr('subtotal'), value: money(input.subtotal) },
  ];
  if (input.discount > 0) {
    rows.push({
      kind: 'row',
      key: 'discount',
      label: tr('discount'),
      value: `${minusSign}${money(input.discount)}`,
    });
  }
  if (input.tax > 0) {
    const rate = input.taxRate ?? 0;
    const label =
      rate > 0 ? `${tr('tax')} (${CurrencyFormatter.formatQuantity(rate)}%)` : tr('tax');
    rows.push({ kind: 'row', key: 'tax', label, value: money(input.tax) });
  }
  rows.push({ kind: 'band', key: 'total', label: tr('total'), value: money(input.total) });
  const paid = input.paid ?? 0;
  const credited = input.credited ?? 0;
  // What settles the invoice, each when there is some, then what is left: the balance is
  // total − paid − credited, so a credited amount shown beside it makes the sum readable.
  if (input.paid != null && (paid > 0 || credited > 0)) {
    if (paid > 0) rows.push({ kind: 'row', key: 'paid', label: tr('paid'), value: money(paid) });
    if (credited > 0) {
      rows.push({
        kind: 'row',
        key: 'credited',
        label: tr('credited'),
        value: `${minusSign}${money(credited)}`,
      });
    }
    if (input.balance != null) {
      rows.push({
        kind: 'row',
        key: 'balance',
        label: tr('balance'),
        value: money(input.balance),
        tone: input.balance > 0 ? 'error' : 'primary',
        emphasis: true,
      });
    }
  }
  return rows;
}
