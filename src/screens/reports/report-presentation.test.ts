/*
 * Checks the report's presentation rules with plain values, without rendering anything. The tables
 * cover the edges of each rule: zero, negative, overpaid and very small amounts, missing names and
 * unknown statuses. Expected values are written out as literals, so changing a constant such as
 * the chart height or the order of the statuses means updating them here.
 */
import { describe, expect, it } from 'vitest';
import { emptyMonths } from '../../services/report-service';
import {
  chartMaximum,
  currentMonth,
  customerName,
  monthBars,
  revenueMaximum,
  revenueShare,
  shownRate,
  statusBreakdown,
  statusCountText,
} from './report-presentation';

// Heights are shares of 140 pixels: 2500 of 10000 gives 35. A total of 0.5 would give 0.007 and is
// raised to the minimum of 3.
describe('bar heights', () => {
  it.each([
    // [total, paid, maximum, invoiced, collected]
    [10000, 5000, 10000, 140, 70],
    [0.5, 0, 10000, 3, null],
    [0.5, 0.5, 10000, 3, 3],
    [2500, 0, 10000, 35, null],
    // Overpaid: the collected bar stops at the total's height.
    [5000, 9000, 10000, 70, 70],
    [0, 0, 10000, null, null],
    // Paid on a month with no total: the paid share is held at 0, drawn at the minimum.
    [0, 100, 10000, null, 3],
    // Nothing invoiced all year: nothing to measure against, no bars at all.
    [0, 100, 0, null, null],
  ])('total %d, paid %d, maximum %d → %s and %s', (total, paid, maximum, invoiced, collected) => {
    expect(monthBars({ month: 4, total, paid }, maximum)).toEqual({
      month: 4,
      invoiced,
      collected,
    });
  });

  it('measures against the largest month, 0 for an empty year', () => {
    // The totals are written into the generated months, so `emptyMonths` has to return objects
    // that can be changed, with an entry at index 7.
    const months = emptyMonths();
    expect(chartMaximum(months)).toBe(0);
    months[2]!.total = 300;
    months[7]!.total = 900;
    expect(chartMaximum(months)).toBe(900);
  });
});

describe('the rate ring', () => {
  it.each([
    [0, 0, 0],
    [1000, 0, 0],
    [1000, 333, 33],
    [1000, 335, 34],
    [1000, 2500, 100],
    [-5, 10, 0],
  ])('invoiced %d, paid %d shows %d%%', (totalInvoiced, totalPaid, rate) => {
    // 335 of 1000 is 33.5% and rounds up to 34, while 333 rounds down to 33. Overpayment stops at
    // 100, and a negative invoiced total gives 0.
    expect(shownRate({ totalInvoiced, totalPaid })).toBe(rate);
  });
});

describe('the current month', () => {
  const today = '2026-07-15';
  it('is marked in the current year only', () => {
    // Today's date is passed in as text, so the result does not depend on the clock; "07" becomes
    // the number 7.
    expect(currentMonth('2026', today)).toBe(7);
    expect(currentMonth('2025', today)).toBeNull();
  });
});

describe('top customers', () => {
  it.each([
    [{ name: 'Acme', name_ar: 'أكمي' }, false, 'Acme'],
    [{ name: 'Acme', name_ar: 'أكمي' }, true, 'أكمي'],
    [{ name: '', name_ar: 'أكمي' }, false, 'أكمي'],
    [{ name: 'Acme', name_ar: '' }, true, 'Acme'],
  ])('%o in Arabic %s is called %s', (customer, arabic, shown) => {
    expect(customerName(customer, arabic)).toBe(shown);
  });

  it('fills each bar by its share of the best revenue', () => {
    const customers = [300, 150, 0].map((total_revenue, id) => ({
      id,
      name: `C${id}`,
      name_ar: '',
      invoice_count: 1,
      total_revenue,
    }));
    const max = revenueMaximum(customers);
    expect(customers.map((c) => revenueShare(c.total_revenue, max))).toEqual([1, 0.5, 0]);
    // A maximum of 0 must give 0, since the plain division would give Infinity and an unusable bar
    // width.
    expect(revenueShare(10, 0)).toBe(0);
    expect(revenueMaximum([])).toBe(0);
  });
});

describe('status breakdown', () => {
  it('splits the bar by counts and gives each main line its share', () => {
    // Sent is given before paid on purpose: the expected order can then come only from the fixed
    // status order, not from the input.
    const view = statusBreakdown([
      { status: 'sent', count: 2, total: 200 },
      { status: 'paid', count: 3, total: 300 },
    ]);
    expect(view.bar.map((l) => [l.status, l.count])).toEqual([
      ['paid', 3],
      ['sent', 2],
    ]);
    expect(view.lines.map(statusCountText)).toEqual(['3 · 60%', '2 · 40%']);
    expect(view.base).toBe(5);
  });

  it('shows cancelled invoices alone, without bar or percentages', () => {
    const view = statusBreakdown([{ status: 'cancelled', count: 4, total: 1234 }]);
    expect(view.hasRows).toBe(true);
    expect(view.bar).toEqual([]);
    expect(view.lines).toEqual([{ status: 'cancelled', count: 4, total: 1234, percent: null }]);
    expect(view.lines.map(statusCountText)).toEqual(['4']);
  });

  it('puts the main statuses first in their order, the others after in the rows’ order', () => {
    // The draft row and the empty one merge into count 2 and total 12. With 2 partial the base is
    // 4, hence 50% each; the row with count 0 disappears.
    const view = statusBreakdown([
      { status: 'refunded', count: 1, total: 10 },
      { status: 'draft', count: 1, total: 5 },
      { status: 'cancelled', count: 2, total: 20 },
      { status: '', count: 1, total: 7 },
      { status: 'partial', count: 2, total: 50 },
      { status: 'void', count: 0, total: 0 },
    ]);
    expect(view.lines.map((l) => [l.status, l.count, l.total, l.percent])).toEqual([
      ['partial', 2, 50, 50],
      // The row without a status counts as a draft.
      ['draft', 2, 12, 50],
      ['refunded', 1, 10, null],
      ['cancelled', 2, 20, null],
    ]);
  });

  it('has nothing to show without rows', () => {
    expect(statusBreakdown([])).toEqual({ hasRows: false, bar: [], lines: [], base: 0 });
  });
});
