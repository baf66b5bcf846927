/*
 * Pins down the money arithmetic of invoices: rounding by currency, totals from lines or a given
 * subtotal, and the status that follows from the amount paid. The cases pass plain values and
 * compare results, with no database or state between them. Amounts that are not finite must throw,
 * so that they cannot turn into figures.
 */
import { describe, expect, it } from 'vitest';
import { Calculations } from './calculations';

/**
 * Taken off `Calculations` and called on their own, so these functions must not rely on `this`.
 */
const { calculateTotals, roundMoney, deriveInvoiceStatus } = Calculations;

describe('Calculations.roundMoney', () => {
  // IQD rounds to whole units, the others to two decimals, with halves going away from zero: -2.5
  // gives -3, where Math.round gives -2. The results fit scaling before rounding: in doubles 1.005
  // * 100 is 100.49999999999999 and gives 1, while 2.675 * 100 is 267.5 and gives 2.68.
  it.each([
    ['USD', 1.005, 1],
    ['USD', 2.675, 2.68],
    ['USD', -2.675, -2.68],
    ['USD', 0.125, 0.13],
    ['EUR', 10.004, 10],
    ['GBP', 10.005, 10.01],
    ['IQD', 2.5, 3],
    ['IQD', -2.5, -3],
    ['IQD', 1.4999, 1],
    ['IQD', 1e20, 1e20],
  ])('%s %d rounds to %d', (currency, value, expected) => {
    expect(roundMoney(currency, value)).toBe(expected);
  });

  it('never yields a negative zero', () => {
    // Object.is tells 0 from -0, which === treats as equal.
    expect(Object.is(roundMoney('USD', -0.001), 0)).toBe(true);
    expect(Object.is(roundMoney('IQD', -0.4), 0)).toBe(true);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'refuses %d instead of passing it on',
    (value) => {
      expect(() => roundMoney('USD', value)).toThrow(RangeError);
    },
  );
});

describe('Calculations.calculateTotals', () => {
  const lines = [
    { quantity: 3, unitPrice: 333.3 },
    { quantity: 1, unitPrice: 0.5 },
  ];

  it('rounds each line before adding it', () => {
    // In IQD the lines round to 1000 (from 999.9) and 1 (from 0.5), giving 1001; rounding only the
    // sum of 1000.4 would give 1000.
    expect(calculateTotals({ currency: 'IQD', items: lines }).subtotal).toBe(1001);
    expect(calculateTotals({ currency: 'USD', items: lines }).subtotal).toBe(1000.4);
  });

  it('uses the lines rather than a given subtotal, and 0 without either', () => {
    expect(calculateTotals({ currency: 'USD', items: lines, subtotal: 5 }).subtotal).toBe(1000.4);
    // An empty list still counts as lines and gives 0; the given subtotal is used only when
    // `items` is absent.
    expect(calculateTotals({ currency: 'USD', items: [], subtotal: 5 }).subtotal).toBe(0);
    expect(calculateTotals({ currency: 'USD', subtotal: 5.555 }).subtotal).toBe(5.56);
    expect(calculateTotals({ currency: 'USD' })).toEqual({
      subtotal: 0,
      discount: 0,
      tax: 0,
      total: 0,
      paid: 0,
      balance: 0,
    });
  });

  // The numbers are discount, tax rate in percent and paid, against a subtotal of 100. For the
  // taxed case, 100 - 10 leaves 90, 15% of that is 13.5, and the total is 103.5.
  it.each([
    ['a discount above the subtotal is cut to it', 150, 0, 0, { discount: 100, tax: 0, total: 0 }],
    ['a negative discount counts as 0', -5, 0, 0, { discount: 0, total: 100 }],
    ['tax is charged after the discount', 10, 15, 0, { tax: 13.5, total: 103.5, balance: 103.5 }],
    ['a negative tax rate counts as 0', 0, -10, 0, { tax: 0, total: 100 }],
    ['paying the total leaves nothing', 10, 15, 103.5, { paid: 103.5, balance: 0 }],
    ['overpaying leaves a negative balance', 0, 0, 120, { total: 100, balance: -20 }],
  ])('%s', (_name, discount, taxRate, paid, expected) => {
    const result = calculateTotals({ currency: 'USD', subtotal: 100, discount, taxRate, paid });
    expect(result).toMatchObject(expected);
  });

  // Negative prices are allowed (a credit line); a discount must never add to what is owed.
  it.each([
    [
      'a credit note',
      [{ quantity: 1, unitPrice: -50 }],
      10,
      { subtotal: -50, discount: 0, total: -50 },
    ],
    [
      'lines that cancel out',
      [
        { quantity: 2, unitPrice: 5 },
        { quantity: 1, unitPrice: -10 },
      ],
      5,
      { subtotal: 0, discount: 0, total: 0 },
    ],
    [
      'a positive sum with a credit line',
      [
        { quantity: 1, unitPrice: 80 },
        { quantity: 1, unitPrice: -30 },
      ],
      70,
      { subtotal: 50, discount: 50, total: 0 },
    ],
  ])('never makes the discount negative: %s', (_name, items, discount, expected) => {
    const result = calculateTotals({ currency: 'USD', items, discount, taxRate: 10 });
    // Tax is 0 despite the 10% rate, because what remains after the discount is -50, 0 and 0: a
    // negative amount earns no negative tax.
    expect(result).toMatchObject({ ...expected, tax: 0 });
  });

  it('rounds the tax and the paid sum for the currency', () => {
    // 5% of 1001 is 50.05, rounded to 50; paid 10.5 becomes 11, so the balance is 1051 - 11 =
    // 1040.
    const r = calculateTotals({ currency: 'IQD', subtotal: 1001, taxRate: 5, paid: 10.5 });
    expect(r).toMatchObject({ tax: 50, total: 1051, paid: 11, balance: 1040 });
  });

  it('refuses non-finite inputs rather than producing figures to store', () => {
    expect(() =>
      calculateTotals({ currency: 'USD', items: [{ quantity: Number.NaN, unitPrice: 1 }] }),
    ).toThrow(RangeError);
    expect(() => calculateTotals({ currency: 'USD', subtotal: 1, taxRate: 1 / 0 })).toThrow(
      RangeError,
    );
    // Bad input is refused even where there are no lines and no subtotal to work on.
    expect(() => calculateTotals({ currency: 'USD', paid: Number.NaN })).toThrow(RangeError);
  });
});

describe('Calculations.deriveInvoiceStatus', () => {
  // Cancelled stays cancelled whatever is paid. Otherwise a payment covering a positive total
  // gives paid and a smaller one partial. With nothing or less paid, paid and partial go back to
  // sent, while draft and sent stay. A total of 0 never becomes paid here: 10 paid of 0 gives
  // partial.
  it.each([
    ['sent', 120, 100, 'paid'],
    ['draft', 100, 100, 'paid'],
    ['draft', 50, 100, 'partial'],
    ['partial', 0, 100, 'sent'],
    ['paid', 0, 100, 'sent'],
    ['paid', -5, 100, 'sent'],
    ['cancelled', 100, 100, 'cancelled'],
    ['cancelled', 0, 100, 'cancelled'],
    ['draft', 0, 0, 'draft'],
    ['sent', 0, 100, 'sent'],
    ['draft', 10, 0, 'partial'],
  ])('%s with %d paid of %d: %s', (status, paid, total, expected) => {
    expect(deriveInvoiceStatus(status, paid, total)).toBe(expected);
  });
});
