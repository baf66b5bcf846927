/*
 * Pins down which rows `totalsRows` returns, in what order and with which texts and tones. Cases
 * spread their own amounts over one plain base input, so what differs from it is what is tested.
 * The amounts are passed in ready-made: the function formats totals and balances but does not
 * compute them.
 */
import { describe, expect, it } from 'vitest';
import { englishTexts } from '../l10n/english-texts';
import { type TotalsInput, totalsRows } from './totals-rows';

const tr = (key: string) => (englishTexts as Record<string, string>)[key] ?? key;
const base: TotalsInput = { subtotal: 1000, discount: 0, tax: 0, total: 1000, currency: 'USD' };
/**
 * A missing tone becomes null, so that the expected arrays can spell it out.
 */
const shape = (input: TotalsInput) =>
  totalsRows(input, tr, false).map((r) => [r.key, r.label, r.value, r.tone ?? null]);

describe('totalsRows', () => {
  it('with no discount, tax or payment: subtotal and the total band only', () => {
    expect(shape(base)).toEqual([
      ['subtotal', 'Subtotal', '$1,000.00', null],
      ['total', 'Total Amount', '$1,000.00', null],
    ]);
    expect(totalsRows(base, tr, false).map((r) => r.kind)).toEqual(['row', 'band']);
  });

  it('a discount carries the minus sign U+2212 with no blank', () => {
    const rows = totalsRows({ ...base, discount: 50, total: 950 }, tr, false);
    expect(rows[1]).toMatchObject({ key: 'discount', value: '\u2212$50.00' });
  });

  it.each([
    ['a rate above 0', 12.5, 'Tax (12.5%)'],
    ['a rate of 0', 0, 'Tax'],
    ['no rate', null, 'Tax'],
    ['a negative rate', -5, 'Tax'],
  ])('the tax label with %s', (_case, taxRate, label) => {
    // The tax of 125 makes the row appear; the label depends on `taxRate` alone, so null, 0 and -5
    // all give the bare word.
    const rows = totalsRows({ ...base, tax: 125, taxRate, total: 1125 }, tr, false);
    expect(rows.find((r) => r.key === 'tax')?.label).toBe(label);
  });

  it('a rate without tax shows no tax row', () => {
    expect(shape({ ...base, taxRate: 15 }).map((r) => r[0])).toEqual(['subtotal', 'total']);
  });

  it.each([
    ['owing', 400, 600, 'error'],
    ['settled', 1000, 0, 'primary'],
    ['overpaid', 1020, -20, 'primary'],
  ])('paid and balance when %s', (_case, paid, balance, tone) => {
    // Only a balance above 0 is an error: 600 is, while 0 and -20 take the primary tone.
    const rows = totalsRows({ ...base, paid, balance }, tr, false);
    expect(rows.slice(2).map((r) => [r.key, r.tone ?? null, r.emphasis ?? false])).toEqual([
      ['paid', null, false],
      ['balance', tone, true],
    ]);
  });

  it('paid 0 hides the paid and the balance rows, even with a balance', () => {
    // Paid is given but 0 and nothing is credited, so the balance of 1000 has no settlement to
    // follow.
    expect(shape({ ...base, paid: 0, balance: 1000 }).map((r) => r[0])).toEqual([
      'subtotal',
      'total',
    ]);
  });

  it.each([
    ['credited in full, nothing paid', 0, 1000, 0, ['credited', 'balance'], '\u2212$1,000.00'],
    ['paid and credited in part', 200, 300, 500, ['paid', 'credited', 'balance'], '\u2212$300.00'],
    ['paid, nothing credited', 200, 0, 800, ['paid', 'balance'], undefined],
  ])(
    '%s: the rows that settle it, then the balance',
    (_case, paid, credited, balance, keys, value) => {
      // In the first case paid is 0 rather than null: the credited 1000 then opens the settlement
      // rows, and the paid row alone is left out.
      const rows = totalsRows({ ...base, paid, credited, balance }, tr, false);
      expect(rows.slice(2).map((r) => r.key)).toEqual(keys);
      // Without a credited row `find` gives undefined, which is what the last case expects.
      expect(rows.find((r) => r.key === 'credited')?.value).toBe(value);
    },
  );

  it('a paid amount without a balance shows the paid row alone', () => {
    expect(shape({ ...base, paid: 10 }).map((r) => r[0])).toEqual(['subtotal', 'total', 'paid']);
  });

  it('formats for Arabic in the card currency', () => {
    const rows = totalsRows(
      { ...base, currency: 'IQD', subtotal: 250000, total: 250000 },
      tr,
      true,
    );
    // `tr` is still the English one; the flag and the currency decide the format.
    expect(rows[0]!.value).toBe('250,000 د.ع');
  });
});
