/*
 * Checks the report figures against a real in-memory SQL database rather than mocks. Each test
 * starts from a fresh database with the same companies and customers, writes its own invoices
 * straight through the raw connection, then reads them back through the service. The clock is
 * fixed in June 2026, so "this year" is 2026 in every expectation. Expected monthly lists grow out
 * of `emptyMonths`, so a test names just the months that hold money. The rate and initial state
 * checks at the end need no invoices at all.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fixedClock } from '../platform/clock';
import type { SqlConnection } from '../platform/sql-driver';
import { createMemoryDatabase, type TestDatabase } from '../testing/memory-database';
import { emptyMonths, ReportService } from './report-service';

/**
 * What a test must say about an invoice; the rest is filled in by `addInvoice`: company 1,
 * currency IQD, status "sent", nothing paid.
 */
interface InvoiceSpec {
  company?: number;
  customer: number;
  date: string;
  currency?: string;
  status?: string;
  total: number;
  paid?: number;
}

/**
 * Counts on across tests and is not reset with the database, so no two invoices of a run share a
 * number.
 */
let invoiceCounter = 0;
/**
 * Stores the balance as total less paid, the way the summary query expects to find it: 120.5 with
 * 20 paid gives 100.5. `credited` is not written, so it keeps whatever the table gives it, and the
 * tests expect its sum to be 0.
 */
function addInvoice(db: SqlConnection, spec: InvoiceSpec): void {
  invoiceCounter++;
  const paid = spec.paid ?? 0;
  db.run(
    `INSERT INTO invoices (company_id, invoice_number, invoice_date, customer_id, currency, total,
     paid, balance, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      spec.company ?? 1,
      `R-${invoiceCounter}`,
      spec.date,
      spec.customer,
      spec.currency ?? 'IQD',
      spec.total,
      paid,
      spec.total - paid,
      spec.status ?? 'sent',
      spec.date,
      spec.date,
    ],
  );
}

function addCustomer(db: SqlConnection, id: number, company = 1): void {
  db.run(
    'INSERT INTO customers (id, company_id, name, name_ar, created_at) VALUES (?, ?, ?, ?, ?)',
    [id, company, `Customer ${id}`, `زبون ${id}`, '2026-01-01'],
  );
}

let t: TestDatabase;
let reports: ReportService;
// Rebuilding everything before each test keeps the years list exact: one invoice left over from
// another test would add a year or change a sum.
beforeEach(async () => {
  t = await createMemoryDatabase();
  t.raw.run("INSERT INTO companies (id, name) VALUES (2, 'Empty'), (3, 'Old')");
  // Eleven customers for company 1, one more than the ten the top list may hold.
  for (let id = 1; id <= 11; id++) addCustomer(t.raw, id);
  // Company 3 needs a customer of its own for its invoices; company 2 gets neither customers nor
  // invoices.
  addCustomer(t.raw, 20, 3);
  reports = new ReportService(t.service, fixedClock('2026-06-15T12:00:00'));
});

/**
 * Twelve months of zeros with the given ones replaced, each entry being month → [total, paid]. `{
 * 3: [1000, 0] }` changes March alone.
 */
const monthsWith = (entries: Record<number, [number, number]>) =>
  emptyMonths().map((m) => {
    const figures = entries[m.month];
    return figures ? { month: m.month, total: figures[0], paid: figures[1] } : m;
  });

describe('ReportService.loadFigures', () => {
  it('gives the current year alone and zeros everywhere for a company without invoices', async () => {
    // Belongs to company 1: if the years query forgot its company condition, 2025 would turn up in
    // company 2's list.
    addInvoice(t.raw, { customer: 1, date: '2025-05-05', total: 10 });
    expect(await reports.loadFigures(2, '2026', 'IQD')).toEqual({
      years: ['2026'],
      selectedYear: '2026',
      summary: {
        invoiceCount: 0,
        totalInvoiced: 0,
        totalPaid: 0,
        totalCredited: 0,
        totalBalance: 0,
      },
      monthly: emptyMonths(),
      topCustomers: [],
      statusBreakdown: [],
    });
  });

  it('offers the current year first, then the years that have invoices, newest first', async () => {
    addInvoice(t.raw, { company: 3, customer: 20, date: '2023-02-01', total: 5 });
    addInvoice(t.raw, { company: 3, customer: 20, date: '2024-11-30', total: 40, paid: 10 });
    // The years list ignores currency while the figures do not, so this one helps to offer 2024
    // but is missing from the IQD count of 1 below.
    addInvoice(t.raw, { company: 3, customer: 20, date: '2024-11-02', total: 2, currency: 'EUR' });
    // Dates too short to carry a year are left out of the list.
    addInvoice(t.raw, { company: 3, customer: 20, date: '99', total: 1 });
    const current = await reports.loadFigures(3, '2026', 'IQD');
    // 2026 has no invoice here and is put in front by the service; the two invoices of 2024 give a
    // single entry.
    expect(current.years).toEqual(['2026', '2024', '2023']);
    expect(current.summary.invoiceCount).toBe(0);

    const old = await reports.loadFigures(3, '2024', 'IQD');
    expect(old.selectedYear).toBe('2024');
    expect(old.summary).toEqual({
      invoiceCount: 1,
      totalInvoiced: 40,
      totalPaid: 10,
      totalCredited: 0,
      totalBalance: 30,
    });
    expect(old.monthly).toEqual(monthsWith({ 11: [40, 10] }));
  });

  it('falls back to the first year on offer when the selected year has gone', async () => {
    addInvoice(t.raw, { customer: 1, date: '2026-01-10', total: 7 });
    // 2019 is not on offer, so the figures themselves are computed for 2026, not just labelled so:
    // the total of 7 comes from the January invoice.
    const figures = await reports.loadFigures(1, '2019', 'IQD');
    expect(figures.years).toEqual(['2026']);
    expect(figures.selectedYear).toBe('2026');
    expect(figures.summary.totalInvoiced).toBe(7);
  });

  it('counts an invoice only under its own currency and its own month', async () => {
    addInvoice(t.raw, { customer: 1, date: '2026-03-14', currency: 'USD', total: 120.5, paid: 20 });
    addInvoice(t.raw, { customer: 1, date: '2026-03-20', total: 1000 });
    addInvoice(t.raw, { customer: 2, date: '2026-07-01', total: 500, paid: 500, status: 'paid' });
    const usd = await reports.loadFigures(1, '2026', 'USD');
    expect(usd.monthly).toEqual(monthsWith({ 3: [120.5, 20] }));
    expect(usd.summary).toEqual({
      invoiceCount: 1,
      totalInvoiced: 120.5,
      totalPaid: 20,
      totalCredited: 0,
      totalBalance: 100.5,
    });
    const iqd = await reports.loadFigures(1, '2026', 'IQD');
    expect(iqd.monthly).toEqual(monthsWith({ 3: [1000, 0], 7: [500, 500] }));
    expect((await reports.loadFigures(1, '2026', 'EUR')).summary.invoiceCount).toBe(0);
  });

  it('leaves cancelled invoices out of every figure but their own status entry', async () => {
    // Customer 1 would lead the top list with 350 if this one counted; without it, 50 ranks below
    // customer 2's 70.
    addInvoice(t.raw, { customer: 1, date: '2026-02-01', total: 300, status: 'cancelled' });
    addInvoice(t.raw, { customer: 1, date: '2026-02-02', total: 50, status: 'draft' });
    addInvoice(t.raw, { customer: 2, date: '2026-02-03', total: 70, paid: 30, status: 'partial' });
    addInvoice(t.raw, { customer: 2, date: '2026-02-04', total: 30, status: 'cancelled' });
    const figures = await reports.loadFigures(1, '2026', 'IQD');
    // Draft and partial remain: 50 + 70 invoiced, 30 paid, and balances of 50 + 40.
    expect(figures.summary).toEqual({
      invoiceCount: 2,
      totalInvoiced: 120,
      totalPaid: 30,
      totalCredited: 0,
      totalBalance: 90,
    });
    expect(figures.monthly).toEqual(monthsWith({ 2: [120, 30] }));
    expect(figures.topCustomers.map((c) => [c.id, c.invoice_count, c.total_revenue])).toEqual([
      [2, 1, 70],
      [1, 1, 50],
    ]);
    // The status query has no ORDER BY, so the rows are sorted here before comparing; the spread
    // leaves the returned array as it was.
    expect([...figures.statusBreakdown].sort((a, b) => a.status.localeCompare(b.status))).toEqual([
      { status: 'cancelled', count: 2, total: 330 },
      { status: 'draft', count: 1, total: 50 },
      { status: 'partial', count: 1, total: 70 },
    ]);
  });

  it('lists the ten customers with the highest revenue, highest first', async () => {
    for (let id = 1; id <= 11; id++) {
      // Customer 11 has the lowest revenue; customer 1 has two invoices.
      addInvoice(t.raw, { customer: id, date: '2026-05-01', total: (12 - id) * 100 });
    }
    // Lifts customer 1 from 1100 to 1101 and shows that revenue is summed per customer, not listed
    // per invoice.
    addInvoice(t.raw, { customer: 1, date: '2026-05-02', total: 1 });
    const { topCustomers } = await reports.loadFigures(1, '2026', 'IQD');
    expect(topCustomers).toHaveLength(10);
    expect(topCustomers.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(topCustomers[0]).toEqual({
      id: 1,
      name: 'Customer 1',
      name_ar: 'زبون 1',
      invoice_count: 2,
      total_revenue: 1101,
    });
  });

  it('sums stored amounts as they are, without rounding them again', async () => {
    addInvoice(t.raw, { customer: 1, date: '2026-04-01', total: 0.1, currency: 'USD' });
    addInvoice(t.raw, { customer: 1, date: '2026-04-02', total: 0.2, currency: 'USD' });
    const { summary } = await reports.loadFigures(1, '2026', 'USD');
    // In floating point this is 0.30000000000000004, and `toBe` compares exactly, so a sum rounded
    // to 0.3 would fail.
    expect(summary.totalInvoiced).toBe(0.1 + 0.2);
  });

  it('keeps figures of malformed dates without letting them replace January', async () => {
    addInvoice(t.raw, { customer: 1, date: '2026-01-15', total: 10 });
    // The month is cut from characters 6 and 7, here "x-", which is no number; the next date gives
    // "13", out of range. Both still match "2026-%", come back as separate rows and are added to
    // January: 10 + 5 + 1 = 16.
    addInvoice(t.raw, { customer: 1, date: '2026-x-15', total: 5 });
    addInvoice(t.raw, { customer: 1, date: '2026-13-01', total: 1 });
    const figures = await reports.loadFigures(1, '2026', 'IQD');
    expect(figures.monthly).toEqual(monthsWith({ 1: [16, 0] }));
    expect(figures.summary.totalInvoiced).toBe(16);
  });

  it('binds the currency and year as values, never as SQL', async () => {
    addInvoice(t.raw, { customer: 1, date: '2026-04-01', total: 10 });
    // The year is not in the list and falls back to 2026; the currency is compared as one odd text
    // and matches nothing. Pasted into the SQL, the condition would let the IQD invoice through
    // and the count would be 1.
    const sly = await reports.loadFigures(1, "2026' OR '1'='1", "IQD' OR '1'='1");
    expect(sly.summary.invoiceCount).toBe(0);
    expect(sly.selectedYear).toBe('2026');
    // Currency is matched with `=`, so a percent sign is no wildcard, unlike in the date pattern.
    const pattern = await reports.loadFigures(1, '2026', '%');
    expect(pattern.summary.invoiceCount).toBe(0);
  });
});

describe('ReportService.collectionRate', () => {
  // Nothing to collect, zero or negative, gives 0 and avoids the division; 50 of 200 gives 25; 150
  // of 100 is held at 100 and a negative payment at 0. `totalCredited` is left out and counts as
  // 0.
  it.each([
    [0, 0, 0],
    [0, 50, 0],
    [-10, 5, 0],
    [200, 50, 25],
    [100, 150, 100],
    [100, -5, 0],
  ])('invoiced %d and paid %d give %d', (totalInvoiced, totalPaid, rate) => {
    expect(ReportService.collectionRate({ totalInvoiced, totalPaid })).toBe(rate);
  });
});

describe('ReportService.initialState', () => {
  // The months are an empty list here, not twelve zeros, because nothing has been loaded yet and
  // `loading` is already true.
  it("starts at this year with the company's currency, or IQD without a company", () => {
    expect(reports.initialState('USD')).toEqual({
      selectedYear: '2026',
      selectedCurrency: 'USD',
      years: ['2026'],
      loading: true,
      summary: {
        invoiceCount: 0,
        totalInvoiced: 0,
        totalPaid: 0,
        totalCredited: 0,
        totalBalance: 0,
      },
      monthly: [],
      topCustomers: [],
      statusBreakdown: [],
    });
    expect(reports.initialState(null).selectedCurrency).toBe('IQD');
  });
});
