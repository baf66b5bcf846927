// The payment sheet's rules without the sheet: the amount it starts with, how typed text reads
// as an amount, and the payment it stores.
import { Payment } from '../../models/payment';

/**
 * The amount the sheet starts with: the balance as the shortest text that reads back as the
 * same number (150, not 150.0; 12.5), or empty when nothing is owed.
 */
export function initialAmountText(balance: number): string {
  if (!(balance > 0) || !Number.isFinite(balance)) return '';
  const text = String(balance);
  // Huge or tiny numbers print with an exponent, which the amount field would not read back.
  if (!/e/i.test(text)) return text;
  return balance.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

// Phones with an Arabic keyboard type Arabic-Indic (or Persian) digits and the Arabic decimal
// separator; they mean the same number.
const digitForms = /[\u0660-\u0669\u06F0-\u06F9\u066B]/g;

function westernDigits(text: string): string {
  return text.replace(digitForms, (c) => {
    if (c === '\u066B') return '.';
    const code = c.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

const decimalText = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * The typed amount: the trimmed text as a decimal number with a dot as decimal separator.
 * Anything else (empty, letters, a thousands comma, an exponent) counts as 0.
 */
export function readAmount(text: string): number {
  const trimmed = westernDigits(text.trim());
  if (!decimalText.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Why the amount is refused: nothing typed ("required"), or text that gives no amount above 0
 * ("amountAboveZero": 0, a negative amount, letters); null when it is a usable amount.
 */
export function amountError(text: string): 'required' | 'amountAboveZero' | null {
  if (text.trim() === '') return 'required';
  return readAmount(text) > 0 ? null : 'amountAboveZero';
}

export interface PaymentEntry {
  readonly amountText: string;
  readonly dateText: string;
  readonly method: string;
  readonly referenceText: string;
  readonly notesText: string;
}

/**
 * The payment to store for the entry, or null when its amount is refused (0 or less). An
 * amount above the balance is accepted: the invoice then shows a negative balance.
 */
export function paymentFromEntry(
  invoiceId: number,
  entry: PaymentEntry,
  today: string,
): Payment | null {
  const amount = readAmount(entry.amountText);
  if (!(amount > 0)) return null;
  return new Payment({
    invoiceId,
    amount,
    paymentDate: entry.dateText.trim(),
    method: entry.method,
    reference: entry.referenceText.trim(),
    notes: entry.notesText.trim(),
    createdAt: today,
  });
}
