/*
 * Checks the payment sheet's rules as plain functions, with no rendering: the starting amount, the
 * reading of typed text, and the payment or refusal that follows. The tables pair one input with
 * one expected result, so a new edge case is one more row.
 */
import { describe, expect, it } from 'vitest';
import {
  amountError,
  initialAmountText,
  paymentFromEntry,
  readAmount,
} from './record-payment-sheet-model';

describe('initialAmountText', () => {
  it.each([
    [150, '150'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1500000, '1500000'],
    [1e21, '1000000000000000000000'],
    [0, ''],
    [-20, ''],
    [Number.NaN, ''],
  ])('balance %d → %j', (balance, text) => {
    expect(initialAmountText(balance)).toBe(text);
    // The text must read back as exactly the balance it came from. Empty results are left out,
    // because `readAmount('')` is 0 while the balance may be -20 or NaN.
    if (text !== '') expect(readAmount(text)).toBe(balance);
  });
});

describe('readAmount', () => {
  it.each([
    ['150', 150],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['7.', 7],
    ['١٢٥٫٥', 125.5],
    ['۱۵۰', 150],
    // A comma is no decimal separator and grouping is not accepted.
    ['1,500', 0],
    ['1٬500', 0],
    ['12,5', 0],
    ['', 0],
    ['abc', 0],
    ['1e3', 0],
    ['Infinity', 0],
    ['-5', -5],
  ])('%j → %d', (text, value) => {
    expect(readAmount(text)).toBe(value);
  });
});

describe('paymentFromEntry', () => {
  const entry = {
    amountText: ' 40 ',
    dateText: ' 2026-03-07 ',
    method: 'bankTransfer',
    referenceText: '  TX-9 ',
    notesText: ' first part ',
  };

  it('builds the payment from the trimmed entry, created today', () => {
    const payment = paymentFromEntry(7, entry, '2026-03-15');
    expect(payment?.toMap()).toEqual({
      invoice_id: 7,
      amount: 40,
      payment_date: '2026-03-07',
      method: 'bankTransfer',
      reference: 'TX-9',
      notes: 'first part',
      created_at: '2026-03-15',
    });
  });

  it.each([
    ['0', 'amountAboveZero'],
    ['-1', 'amountAboveZero'],
    ['', 'required'],
    ['  ', 'required'],
    ['x', 'amountAboveZero'],
    ['1,000', 'amountAboveZero'],
  ] as const)('refuses the amount %j, saying %s', (amountText, why) => {
    // Only the amount differs from the valid entry, so it alone causes the refusal. Both functions
    // get the same text, which keeps the null payment and its reason in step.
    expect(paymentFromEntry(7, { ...entry, amountText }, '2026-03-15')).toBeNull();
    expect(amountError(amountText)).toBe(why);
  });

  it('accepts an amount above any balance', () => {
    expect(paymentFromEntry(7, { ...entry, amountText: '999999' }, '2026-03-15')?.amount).toBe(
      999999,
    );
  });
});
