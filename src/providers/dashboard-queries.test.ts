/*
 * Compares the dashboard's SQL with the same figures and recent invoices computed in JavaScript
 * from the fully loaded list, so the two statements of the rules cannot drift apart. One seeded
 * database and its stores are built once and shared by the tests, which load the list of whichever
 * company they need. The last test also writes to an invoice, after its own comparisons are done.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CreditNote } from '../models/credit-note';
import { CreditNoteItem } from '../models/credit-note-item';
import { Invoice } from '../models/invoice';
import { InvoiceItem } from '../models/invoice-item';
import { Payment } from '../models/payment';
import { computeDashboardFigures, recentInvoices } from '../screens/dashboard/dashboard-figures';
import { createTestContext } from '../testing/memory-database';
import { Calculations } from '../utils/calculations';
import { type AppStores, createStores, startUp } from './app-stores';
import {
  dashboardFilters,
  dashboardTotalsOperation,
  recentInvoicesOperation,
} from './dashboard-queries';

// A small generator that gives the same history on every run.
function numbers(seed: number) {
  let state = seed;
  return (below: number) => {
    // Math.imul keeps the low 32 bits of the product and `>>> 0` makes the sum unsigned, so the
    // division gives a fraction from 0 up to but not including 1, and the result runs from 0 to
    // below - 1. From seed 7 the first state is 1025555898, a fraction of about 0.239, so next(4)
    // gives 0. Every draw moves the state on: adding or reordering draws in the seeding changes
    // all later rows.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return Math.floor((state / 2 ** 32) * below);
  };
}

const CURRENCIES = ['IQD', 'USD', 'EUR', 'KWD'];
const STATUSES = ['draft', 'sent', 'partial', 'paid', 'cancelled'];
const DUE_DATES = ['2026-03-06', '2026-03-07', '2026-03-08', '2025-12-31', '', null, '2027-01-01'];
/**
 * An invoice due 2026-03-06 is not overdue on that day but can be on 2026-03-07, so the first
 * three days test the strict comparison. The last day lies after every due date in the list above.
 */
const DAYS = ['2026-03-06', '2026-03-07', '2026-03-08', '2027-02-01'];

/**
 * Invoices of two companies in several currencies, every status (and none), due dates on both
 * sides of the days asked about, empty and missing; amounts with fractions whose float sums
 * depend on their order, overpayments, invoices with the same date, and a few made through the
 * stores with payments and credit notes.
 */
async function seeded() {
  const t = await createTestContext('2026-03-07T10:00:00');
  const next = numbers(7);
  t.raw.transaction(() => {
    t.raw.run("INSERT INTO companies (id, name) VALUES (2, 'Second')");
    // Customers 1 to 4 belong to company 1, and 5 and 6 to company 2; the invoice rows below draw
    // their customer from the matching range.
    for (let c = 1; c <= 6; c++) {
      t.raw.run(
        'INSERT INTO customers (id, company_id, name, name_ar, created_at) VALUES (?, ?, ?, ?, ?)',
        [c, c <= 4 ? 1 : 2, `Customer ${c}`, `زبون ${c}`, '2026-01-01'],
      );
    }
    // Every fifth invoice goes to company 2, giving it 80 and company 1 the other 320. The dates
    // fall on days 1 to 9 of three months, 27 in all, so many invoices share a date and the order
    // by id has to decide between them.
    for (let n = 1; n <= 400; n++) {
      const company = n % 5 === 0 ? 2 : 1;
      const currency = CURRENCIES[next(CURRENCIES.length)]!;
      const total = next(5_000_000) / 100 + 0.1;
      // Unpaid, paid in full, paid by a third, or overpaid by 0.07, which leaves a negative
      // balance. The status is drawn separately, so it need not agree with the amounts.
      const paid = [0, total, total / 3, total + 0.07][next(4)]!;
      t.raw.run(
        `INSERT INTO invoices (company_id, customer_id, invoice_number, invoice_date, due_date,
           currency, subtotal, total, paid, balance, credited, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, '2026-01-01', '2026-01-01')`,
        [
          company,
          company === 1 ? 1 + next(4) : 5 + next(2),
          `N-${n}`,
          `2026-0${1 + next(3)}-${String(1 + next(9)).padStart(2, '0')}`,
          DUE_DATES[next(DUE_DATES.length)]!,
          currency,
          total,
          total,
          paid,
          total - paid,
          STATUSES[next(STATUSES.length)]!,
        ],
      );
    }
  });
  // Created after the raw inserts, which go past the stores, so that start-up reads the seeded
  // rows.
  const stores = createStores(t.context);
  await (await startUp(stores, t.debugLog)).lists;
  // Read once, whereas each document number is peeked from the active company at the moment of
  // use, because every creation advances the counter.
  const company = stores.appState.activeCompany!;
  const made = async (currency: string, status: string, dueDate: string) => {
    const id = await stores.invoices.createInvoice(
      company,
      new Invoice({
        companyId: 1,
        customerId: 1,
        invoiceNumber: stores.invoices.peekNextInvoiceNumber(stores.appState.activeCompany!),
        invoiceDate: '2026-03-07',
        dueDate,
        currency,
        subtotal: 100.3,
        total: 100.3,
        balance: 100.3,
        items: [
          new InvoiceItem({ description: 'Cable', quantity: 1, unitPrice: 100.3, total: 100.3 }),
        ],
      }),
    );
    await stores.invoices.setInvoiceStatus(id, status, 1);
    // Read back because the id exists only once the invoice is stored, and the credit and payment
    // helpers need it.
    return (await stores.invoices.getInvoiceDetails(id))!;
  };
  const credit = async (of: Invoice, total: number) =>
    stores.creditNotes.issueCreditNote(
      stores.appState.activeCompany!,
      new CreditNote({
        companyId: 1,
        customerId: of.customerId,
        invoiceId: of.id!,
        creditNoteNumber: stores.creditNotes.peekNextCreditNoteNumber(
          stores.appState.activeCompany!,
        ),
        creditNoteDate: '2026-03-07',
        currency: of.currency,
        reason: 'Returned',
        subtotal: total,
        total,
        createdAt: '2026-03-07',
        items: [new CreditNoteItem({ description: 'Cable', quantity: 1, unitPrice: total, total })],
      }),
    );
  const pay = (of: Invoice, amount: number) =>
    stores.invoices.addPayment(
      new Payment({
        invoiceId: of.id!,
        amount,
        paymentDate: '2026-03-07',
        createdAt: '2026-03-07',
      }),
      of,
    );
  // Credited in part and overdue; credited whole; paid in part by money and in part by credit.
  const partlyCredited = await made('USD', 'sent', '2026-03-01');
  await credit(partlyCredited, 30.15);
  const wholly = await made('USD', 'sent', '2026-03-01');
  await credit(wholly, 100.3);
  // Of 100.3, 40.1 is paid and 10.05 credited, together 50.15, so an amount is still owed. Its due
  // date makes it overdue from 2026-03-07 but not on 2026-03-06. The credit helper takes only the
  // id, customer and currency from this copy, so having been read before the payment does no harm.
  const mixed = await made('IQD', 'sent', '2026-03-06');
  await pay(mixed, 40.1);
  await credit(mixed, 10.05);
  return { ...t, stores };
}

/**
 * Both sides are rounded before they are compared, since sums of the same fractions added in a
 * different order can differ in their last bits.
 */
function round(currency: string, value: number): number {
  return Calculations.roundMoney(currency, value);
}

let f: Awaited<ReturnType<typeof seeded>>;
beforeAll(async () => {
  f = await seeded();
});

async function listOf(stores: AppStores, companyId: number): Promise<Invoice[]> {
  await stores.invoices.loadInvoices(companyId);
  return stores.invoices.invoices.toArray();
}

describe('the dashboard read by aggregates', () => {
  // Two companies on four days make eight cases.
  it.each([1, 2].flatMap((company) => DAYS.map((today) => [company, today] as const)))(
    'gives the figures the list gives, to the cent, in every currency: company %i on %s',
    async (company, today) => {
      const list = await listOf(f.stores, company);
      const rows = await f.db.call(dashboardTotalsOperation, company, today);
      const currencies = new Set(list.map((invoice) => invoice.currency));
      // Guards the loop below, which would otherwise pass while comparing fewer currencies than
      // were seeded.
      expect(currencies.size).toBeGreaterThanOrEqual(CURRENCIES.length);
      for (const currency of currencies) {
        const expected = computeDashboardFigures(list, currency, today);
        // The SQL leaves out a currency whose invoices are all drafts or cancelled, where the list
        // calculation gives zeros.
        const got = rows.byCurrency[currency] ?? {
          invoiceCount: 0,
          totalInvoiced: 0,
          collected: 0,
          outstanding: 0,
        };
        expect(got.invoiceCount).toBe(expected.invoiceCount);
        for (const key of ['totalInvoiced', 'collected', 'outstanding'] as const) {
          expect(round(currency, got[key]), `${currency} ${key}`).toBe(
            round(currency, expected[key]),
          );
        }
        // Overdue invoices are counted across currencies, so the same total must come out
        // whichever currency the figures were computed for.
        expect(rows.overdueCount).toBe(expected.overdueCount);
      }
      // Nothing counted in a currency the list does not hold.
      expect(Object.keys(rows.byCurrency).every((currency) => currencies.has(currency))).toBe(true);
    },
  );

  it.each([1, 2].flatMap((company) => DAYS.map((today) => [company, today] as const)))(
    'gives the recent invoices the list gives under every filter: company %i on %s',
    async (company, today) => {
      const list = await listOf(f.stores, company);
      const recent = await f.db.call(recentInvoicesOperation, company, today, dashboardFilters);
      expect(Object.keys(recent)).toEqual([...dashboardFilters]);
      for (const filter of dashboardFilters) {
        const expected = recentInvoices(list, filter, today);
        // Two empty results would be equal and prove nothing, so each filter must find something
        // on each day.
        expect(expected.length, filter).toBeGreaterThan(0);
        // The very records the list holds, field for field.
        expect(Invoice.listFrom(recent[filter]!), filter).toEqual(expected);
      }
    },
  );

  it('counts the seeded kinds the comparison relies on', async () => {
    const list = await listOf(f.stores, 1);
    // Overdue depends on the day asked about and is not among the seeded statuses, so the check
    // goes through the effective status instead of the stored one.
    const shown = new Set(list.map((invoice) => invoice.getEffectiveStatus('2026-03-07')));
    for (const status of ['draft', 'sent', 'partial', 'paid', 'cancelled', 'overdue', 'credited']) {
      expect(shown, status).toContain(status);
    }
    // Overpaid invoices are what make clamping the balance at zero matter: without it, -0.07 would
    // lower the outstanding sum.
    expect(list.some((invoice) => invoice.balance < 0)).toBe(true);
    expect(list.some((invoice) => invoice.credited > 0 && invoice.credited < invoice.total)).toBe(
      true,
    );
  });
});

describe('the invoice store’s dashboard summary', () => {
  it('holds the figures and recent records of the day, and is dropped by a write', async () => {
    const stores = f.stores;
    await stores.invoices.loadDashboardSummary(1);
    // The figures and "all" first; the other filters a moment after.
    expect(stores.invoices.dashboardSummary?.recent.all).toBeDefined();
    // Reads the store afresh at each call, so it sees filters that arrive after the first answer.
    const whole = () =>
      dashboardFilters.every((filter) => stores.invoices.dashboardSummary?.recent[filter]);
    // Checked before subscribing: if the last filter has already arrived, no further notification
    // need come and the wait might never end.
    if (!whole()) {
      await new Promise<void>((resolve) => {
        const stop = stores.invoices.subscribe(() => {
          if (!whole()) return;
          stop();
          resolve();
        });
      });
    }
    // Kept before the list is loaded, so the comparison uses what the summary load produced.
    const summary = stores.invoices.dashboardSummary!;
    expect(summary).toMatchObject({ companyId: 1, today: '2026-03-07' });
    const list = await listOf(stores, 1);
    const figures = computeDashboardFigures(list, 'USD', '2026-03-07');
    expect(summary.byCurrency.USD?.invoiceCount).toBe(figures.invoiceCount);
    expect(summary.overdueCount).toBe(figures.overdueCount);
    for (const filter of dashboardFilters) {
      expect(summary.recent[filter]).toEqual(recentInvoices(list, filter, '2026-03-07'));
    }
    const first = list[0]!;
    // Writes back the status the invoice already has: the summary must go because a write
    // happened, even though no figure changes.
    await stores.invoices.setInvoiceStatus(first.id!, first.status, 1);
    expect(stores.invoices.dashboardSummary).toBeNull();
  });
});
