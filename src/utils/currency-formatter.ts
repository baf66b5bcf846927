import { Calculations } from './calculations';
import { fractionDigits } from './number-text';

// Beyond this a price's digits are noise of the double (0.1 + 0.2), not what was typed.
const largestUnitPriceDecimals = 6;

// Amounts always use English number conventions, whatever the interface language; the digits
// are pinned because browsers disagree on the default numbering system.
const LOCALE = 'en-US-u-nu-latn';

const amountFormats = new Map<number, Intl.NumberFormat>();

function amountFormat(decimals: number): Intl.NumberFormat {
  let format = amountFormats.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat(LOCALE, {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      useGrouping: true,
      // A rounded-away negative (−0.001) must not show as "-0.00".
      signDisplay: 'negative',
    });
    amountFormats.set(decimals, format);
  }
  return format;
}

const quantityFormat = new Intl.NumberFormat(LOCALE, {
  minimumFractionDigits: 0,
  maximumFractionDigits: 3,
  useGrouping: true,
  signDisplay: 'negative',
});

// biome-ignore lint/complexity/noStaticOnlyClass: rule sets are classes of static operations
export class CurrencyFormatter {
  /** The amount alone, with exactly the currency's decimal places. */
  static formatAmount(currency: string, amount: number): string {
    // Rounded the way stored amounts are, so a figure shows as it would be saved. A value that is
    // not finite is formatted as it is: a display must never throw.
    const value = Number.isFinite(amount) ? Calculations.roundMoney(currency, amount) : amount;
    return amountFormat(Calculations.decimalPlaces(currency)).format(value);
  }

  /**
   * A unit price: at least the currency's decimal places, and as many more as the price itself
   * has (250.5 IQD is "250.5", 2.125 USD "2.125"), so that quantity × price visibly gives the
   * line's amount. Prices are not rounded when stored; only amounts are.
   */
  static formatUnitPrice(currency: string, price: number): string {
    if (!Number.isFinite(price)) return amountFormat(0).format(price);
    const shown = Number(price.toFixed(largestUnitPriceDecimals)) + 0;
    const decimals = Math.max(Calculations.decimalPlaces(currency), fractionDigits(shown));
    return amountFormat(decimals).format(shown);
  }

  /** The amount with its currency sign, placed for the interface language. */
  static formatCurrency(currency: string, arabic: boolean, amount: number): string {
    const text = CurrencyFormatter.formatAmount(currency, amount);
    switch (currency) {
      case 'USD':
        return arabic ? `${text} $` : `$${text}`;
      case 'EUR':
        return arabic ? `${text} €` : `€${text}`;
      case 'IQD':
        return arabic ? `${text} د.ع` : `IQD ${text}`;
      default:
        return arabic ? `${text} ${currency}` : `${currency} ${text}`;
    }
  }

  /** Up to three decimals, trailing zeros dropped. */
  static formatQuantity(quantity: number): string {
    return quantityFormat.format(quantity);
  }
}
