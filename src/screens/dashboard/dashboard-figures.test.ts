/*
 * Tests the dashboard's sums, its filter rule and the selection of recent invoices against a fixed
 * day. A small factory builds invoices that differ only in the fields a case cares about, and the
 * first two groups share one set of them. The last group builds its own list of seven to check the
 * limit, the order of filtering and how much work is done.
 */
import { describe, expect, it } from 'vitest';
import { Invoice, type InvoiceInit } from '../../models/invoice';
import {
  computeDashboardFigures,
  type DashboardFilter,
  matchesDashboardFilter,
  recentInvoices,
} from './dashboard-figures';

/**
 * A fixed day keeps the results independent of the clock. The due dates are set around it: the
 * 14th is overdue, the 15th is not yet.
 */
const today = '2026-03-15';
let nextId = 1;
/**
 * The overrides are spread last, so a case can replace any default, including the currency. Ids
 * come from a counter, so no two invoices built with the defaults share an id or a number.
 */
function invoice(init: Partial<InvoiceInit>): Invoice {
  const id = nextId++;
  return new Invoice({
    id,
    customerId: 1,
    invoiceNumber: `INV-${id}`,
    currency: 'IQD',
    invoiceDate: '2026-03-01',
    ...init,
  });
}

const sent = invoice({
  status: 'sent',
  total: 100000,
  paid: 0,
  balance: 100000,
  dueDate: '2026-04-01',
});
const partial = invoice({
  status: 'partial',
  total: 50000,
  paid: 20000,
  balance: 30000,
  dueDate: '2026-04-01',
});
const paid = invoice({ status: 'paid', total: 75000, paid: 75000, balance: 0 });
/**
 * The negative balance must count as 0 owed. Summed as it stands, it would take 20 off what other
 * customers owe.
 */
const overpaid = invoice({ status: 'paid', total: 1000, paid: 1020, balance: -20 });
const overdue = invoice({
  status: 'sent',
  total: 40000,
  paid: 0,
  balance: 40000,
  dueDate: '2026-03-14',
});
const dueToday = invoice({
  status: 'sent',
  total: 10000,
  paid: 0,
  balance: 10000,
  dueDate: '2026-03-15',
});
/**
 * Long past its due date on purpose: being a draft has to win over the date, both in the figures
 * and under the overdue filter.
 */
const draft = invoice({
  status: 'draft',
  total: 999,
  paid: 0,
  balance: 999,
  dueDate: '2026-01-01',
});
const cancelled = invoice({
  status: 'cancelled',
  total: 888,
  paid: 100,
  balance: 788,
  dueDate: '2026-01-01',
});
const usdOverdue = invoice({
  status: 'partial',
  currency: 'USD',
  total: 300,
  paid: 100,
  balance: 200,
  dueDate: '2026-02-01',
});
const usdPaid = invoice({ status: 'paid', currency: 'USD', total: 50, paid: 50, balance: 0 });

describe('computeDashboardFigures', () => {
  it.each([
    [
      'no invoices',
      [],
      { invoiceCount: 0, totalInvoiced: 0, collected: 0, outstanding: 0, overdueCount: 0 },
    ],
    [
      'only a draft',
      [draft],
      { invoiceCount: 0, totalInvoiced: 0, collected: 0, outstanding: 0, overdueCount: 0 },
    ],
    [
      'only a cancelled one',
      [cancelled],
      { invoiceCount: 0, totalInvoiced: 0, collected: 0, outstanding: 0, overdueCount: 0 },
    ],
    [
      'a sent and a partial',
      [sent, partial],
      {
        invoiceCount: 2,
        totalInvoiced: 150000,
        collected: 20000,
        outstanding: 130000,
        overdueCount: 0,
      },
    ],
    [
      'an overpaid one adds nothing owed',
      [paid, overpaid],
      { invoiceCount: 2, totalInvoiced: 76000, collected: 76020, outstanding: 0, overdueCount: 0 },
    ],
    [
      'overdue from the day after the due date',
      [overdue, dueToday],
      { invoiceCount: 2, totalInvoiced: 50000, collected: 0, outstanding: 50000, overdueCount: 1 },
    ],
    [
      'another currency counts only when overdue',
      [usdOverdue, usdPaid],
      { invoiceCount: 0, totalInvoiced: 0, collected: 0, outstanding: 0, overdueCount: 1 },
    ],
    [
      'everything together',
      [sent, partial, paid, overpaid, overdue, dueToday, draft, cancelled, usdOverdue, usdPaid],
      {
        invoiceCount: 6,
        totalInvoiced: 276000,
        collected: 96020,
        outstanding: 180000,
        overdueCount: 2,
      },
    ],
  ])('%s', (_case, invoices, expected) => {
    // In the last case six IQD invoices count. Totals: 100000 + 50000 + 75000 + 1000 + 40000 +
    // 10000 = 276000. Collected: 20000 + 75000 + 1020 = 96020. Owed: 100000 + 30000 + 0 + 0 +
    // 40000 + 10000 = 180000. Overdue is 2, one in IQD and one in USD.
    expect(computeDashboardFigures(invoices, 'IQD', today)).toEqual(expected);
  });

  it('sums in the company currency given, here dollars', () => {
    // Now the IQD invoice is the foreign one: it adds to the overdue count but not to the sums,
    // which come from 300 + 50 invoiced and 100 + 50 collected.
    const all = [sent, usdOverdue, usdPaid, overdue];
    expect(computeDashboardFigures(all, 'USD', today)).toEqual({
      invoiceCount: 2,
      totalInvoiced: 350,
      collected: 150,
      outstanding: 200,
      overdueCount: 2,
    });
  });

  it('adds stored amounts as plain sums', () => {
    const a = invoice({ status: 'sent', currency: 'USD', total: 0.1, paid: 0.1, balance: 0 });
    const b = invoice({ status: 'sent', currency: 'USD', total: 0.2, paid: 0.2, balance: 0 });
    // In floating point this sum is slightly above 0.3. An exact comparison with the same
    // expression fails if the code starts rounding the total.
    expect(computeDashboardFigures([a, b], 'USD', today).totalInvoiced).toBe(0.1 + 0.2);
  });
});

describe('matchesDashboardFilter', () => {
  const cases: [string, Invoice, DashboardFilter[]][] = [
    ['a sent invoice not yet due', sent, ['all', 'unpaid']],
    ['a partial invoice not yet due', partial, ['all', 'unpaid']],
    ['a paid invoice', paid, ['all', 'paid']],
    ['a sent invoice past its due date', overdue, ['all', 'overdue']],
    ['a sent invoice due today', dueToday, ['all', 'unpaid']],
    ['a draft, even with an old due date', draft, ['all', 'unpaid']],
    ['a cancelled invoice', cancelled, ['all']],
    ['an overdue invoice in another currency', usdOverdue, ['all', 'overdue']],
  ];
  it.each(cases)('%s', (_case, inv, filters) => {
    const all: DashboardFilter[] = ['all', 'paid', 'unpaid', 'overdue'];
    // The comparison is sensitive to order, so each expected list above must name its filters in
    // the order of `all`.
    expect(all.filter((f) => matchesDashboardFilter(inv, f, today))).toEqual(filters);
  });
});

describe('recentInvoices', () => {
  // The invoice at index 3 is the only paid one. The due date lies far ahead, so none is overdue.
  const seven = Array.from({ length: 7 }, (_, i) =>
    invoice({
      status: i === 3 ? 'paid' : 'sent',
      total: i,
      balance: i === 3 ? 0 : i,
      dueDate: '2026-12-31',
    }),
  );

  it('lists the first six of the newest-first list', () => {
    expect(recentInvoices(seven, 'all', today)).toEqual(seven.slice(0, 6));
  });

  it('filters before taking six', () => {
    // Taking six first and filtering afterwards would drop index 3 and leave five. Filtering first
    // reaches index 6 and still fills the list.
    expect(recentInvoices(seven, 'unpaid', today)).toEqual(
      seven.filter((_, i) => i !== 3).slice(0, 6),
    );
    expect(recentInvoices(seven, 'paid', today)).toEqual([seven[3]]);
    expect(recentInvoices(seven, 'overdue', today)).toEqual([]);
  });

  it('looks no further than it needs to', () => {
    let looked = 0;
    // Spreading a class instance does not copy methods from its prototype, so `getEffectiveStatus`
    // has to be supplied here. It counts the call and passes it on to the original invoice.
    const counted = seven.map((inv) => ({
      ...inv,
      status: inv.status,
      getEffectiveStatus: (d: string) => {
        looked++;
        return inv.getEffectiveStatus(d);
      },
    }));
    // The paid invoice is rejected by its status before `getEffectiveStatus` is called, so seven
    // invoices examined give six counted calls.
    recentInvoices(counted, 'unpaid', today);
    // Six shown out of the first seven, one of them paid: every one was looked at, none more.
    expect(looked).toBe(6);
  });
});
