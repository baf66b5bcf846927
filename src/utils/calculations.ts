/** The figures of a document, each already rounded for its currency. */
export interface TotalsResult {
  readonly subtotal: number;
  readonly discount: number;
  readonly tax: number;
  readonly total: number;
  readonly paid: number;
  readonly balance: number;
}

/** What a totals calculation needs of a line. */
export interface TotalsLine {
  readonly quantity: number;
  readonly unitPrice: number;
}

export interface TotalsInput {
  readonly currency: string;
  /** An amount, not a percentage. */
  readonly discount?: number;
  readonly paid?: number;
  /** Percent. */
  readonly taxRate?: number;
  /** When given, the subtotal is the sum of the lines and `subtotal` is ignored. */
  readonly items?: readonly TotalsLine[] | null;
  readonly subtotal?: number | null;
}

// biome-ignore lint/complexity/noStaticOnlyClass: rule sets are classes of static operations
export class Calculations {
  /** Decimal places of a currency's amounts: whole dinars, cents for everything else. */
  static decimalPlaces(currency: string): number {
    return currency === 'IQD' ? 0 : 2;
  }

  /**
   * Rounds to the currency's decimal places, halves away from zero, working on the double as it
   * is (1.005 USD is 1.00: the product 100.49999999999999 is below the half).
   *
   * A value that is not finite has no rounded form; passing it on would end as NULL or Infinity
   * in a money column, so it is refused.
   */
  static roundMoney(currency: string, value: number): number {
    if (!Number.isFinite(value)) {
      throw new RangeError(`Cannot round ${String(value)} ${currency}: not a finite amount`);
    }
    const factor = 10 ** Calculations.decimalPlaces(currency);
    const scaled = value * factor;
    const rounded = scaled < 0 ? -Math.round(-scaled) : Math.round(scaled);
    // Adding 0 turns a negative zero (−0.001 rounded) into a plain zero.
    return rounded / factor + 0;
  }

  static calculateTotals(input: TotalsInput): TotalsResult {
    const { currency, discount = 0, paid = 0, taxRate = 0, items, subtotal: given } = input;
    const round = (value: number) => Calculations.roundMoney(currency, value);

    let sum = 0;
    if (items) {
      for (const line of items) sum += round(line.quantity * line.unitPrice);
    } else {
      sum = given ?? 0;
    }
    const subtotal = round(sum);
    // Capped at the subtotal, but never below zero: with a negative subtotal (negative prices
    // are allowed) a cap at the subtotal would turn the discount into a surcharge.
    const cutDiscount = round(Math.min(Math.max(discount, 0), Math.max(subtotal, 0)));
    const tax = round((Math.max(0, subtotal - cutDiscount) * Math.max(taxRate, 0)) / 100);
    const total = round(subtotal - cutDiscount + tax);
    const roundedPaid = round(paid);
    const balance = round(total - roundedPaid);
    return { subtotal, discount: cutDiscount, tax, total, paid: roundedPaid, balance };
  }

  /**
   * The stored status of an invoice once its payments add up to `paid` and its credit notes to
   * `credited`. Both settle the invoice alike, so the status follows the balance
   * total − paid − credited: settled in full gives "paid" (shown as "credited" when credit notes
   * alone cover the total, see `Invoice.getEffectiveStatus`), settled in part "partial", settled
   * not at all takes a paid or partial invoice back to "sent". A cancelled invoice stays so.
   */
  static deriveInvoiceStatus(status: string, paid: number, total: number, credited = 0): string {
    const settled = paid + credited;
    if (status === 'cancelled') return 'cancelled';
    if (total > 0 && settled >= total) return 'paid';
    if (settled > 0) return 'partial';
    if (status === 'paid' || status === 'partial') return 'sent';
    return status;
  }

  /**
   * What a new credit note of `invoice` may still take: its total minus the credit notes
   * already issued against it (payments do not lower it: a paid invoice can be credited, which
   * leaves a refund owed, a negative balance).
   */
  static creditable(currency: string, total: number, credited: number): number {
    return Math.max(0, Calculations.roundMoney(currency, total - credited));
  }
}
