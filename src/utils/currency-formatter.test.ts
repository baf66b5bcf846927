/*
 * Pins the exact text CurrencyFormatter gives for amounts, unit prices, amounts with a currency
 * sign and quantities, one table of cases per method. Amounts round to the currency's places,
 * while unit prices keep extra decimals.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyFormatter } from './currency-formatter';

/**
 * The methods work detached from the class because they call each other by class name, never
 * through `this`.
 */
const { formatAmount, formatCurrency, formatQuantity, formatUnitPrice } = CurrencyFormatter;

describe('CurrencyFormatter.formatAmount', () => {
  // 2.675 times 100 comes out as exactly 267.5, so it rounds up to 2.68.
  it.each([
    ['IQD', 1500000, '1,500,000'],
    ['IQD', 2.5, '3'],
    ['USD', 1234.5, '1,234.50'],
    ['USD', 0, '0.00'],
    ['USD', -1234.5, '-1,234.50'],
    ['USD', -0.001, '0.00'],
    ['USD', 2.675, '2.68'],
    ['EUR', 1e9, '1,000,000,000.00'],
    ['GBP', 3, '3.00'],
  ])('%s %d: %s', (currency, amount, expected) => {
    expect(formatAmount(currency, amount)).toBe(expected);
  });

  it('shows a non-finite value instead of failing', () => {
    // roundMoney throws a RangeError on NaN, so formatAmount must skip it for such values.
    expect(formatAmount('USD', Number.NaN)).toBe('NaN');
  });
});

describe('CurrencyFormatter.formatUnitPrice', () => {
  // 0.1 + 0.2 is first cut to six decimals, giving 0.3, then padded to the two places of EUR.
  it.each([
    ['IQD', 250.5, '250.5'],
    ['IQD', 1500, '1,500'],
    ['USD', 2.5, '2.50'],
    ['USD', 2.125, '2.125'],
    ['USD', -0.375, '-0.375'],
    ['EUR', 0.1 + 0.2, '0.30'],
    ['IQD', 1e-7, '0'],
  ])('%s %d: %s', (currency, price, expected) => {
    expect(formatUnitPrice(currency, price)).toBe(expected);
  });
});

describe('CurrencyFormatter.formatCurrency', () => {
  it.each([
    ['IQD', false, 1500000, 'IQD 1,500,000'],
    ['IQD', true, 1500000, '1,500,000 د.ع'],
    ['USD', false, 1234.5, '$1,234.50'],
    ['USD', true, 1234.5, '1,234.50 $'],
    ['EUR', false, 7, '€7.00'],
    ['EUR', true, 7, '7.00 €'],
    ['GBP', false, 3, 'GBP 3.00'],
    ['GBP', true, 3, '3.00 GBP'],
    ['USD', false, -5, '$-5.00'],
  ])('%s, Arabic %s, %d: %s', (currency, arabic, amount, expected) => {
    expect(formatCurrency(currency, arabic, amount)).toBe(expected);
  });
});

describe('CurrencyFormatter.formatQuantity', () => {
  it.each([
    [2.0, '2'],
    [1234.56789, '1,234.568'],
    [0.5, '0.5'],
    [1.2, '1.2'],
    [0.0001, '0'],
    [-0.0001, '0'],
    [1000000, '1,000,000'],
    [-3.25, '-3.25'],
  ])('%d: %s', (quantity, expected) => {
    expect(formatQuantity(quantity)).toBe(expected);
  });
});
