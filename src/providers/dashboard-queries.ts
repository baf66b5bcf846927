// What the dashboard shows, read straight from the invoice table: its figures as aggregates and
// the few newest invoices under each of its filters. The dashboard shows these the moment the
// settings are read, while the whole list (which grows with the history) loads behind it; the
// rules are the ones the dashboard applies to the list (`computeDashboardFigures`,
// `matchesDashboardFilter`), written in SQL.
import type { PackedRows } from '../platform/packed-rows';
import { defineOperation } from '../platform/sql-driver';
import { invoiceListSelect } from './invoice-queries';

export const dashboardFilters = ['all', 'paid', 'unpaid', 'overdue'] as const;
export type DashboardFilter = (typeof dashboardFilters)[number];

/** How many recent invoices the dashboard lists. */
export const recentInvoiceCount = 6;

export interface DashboardFigures {
  /** Invoices counted, in the dashboard currency. */
  invoiceCount: number;
  totalInvoiced: number;
  collected: number;
  /** Balances owed, an overpayment counting as nothing owed. */
  outstanding: number;
  /** Overdue invoices in any currency. */
  overdueCount: number;
}

/** The figures of one currency's invoices. */
export type CurrencyFigures = Omit<DashboardFigures, 'overdueCount'>;

/** The dashboard's figures of one company on one day, as the database adds them up. */
export interface DashboardTotals {
  /** By currency, every currency that has an invoice that counts. */
  byCurrency: Record<string, CurrencyFigures>;
  /** Overdue invoices in any currency. */
  overdueCount: number;
}

// Status, currency and amounts are never NULL (the table refuses it); a due date may be.
const STATUS = 'i.status';
const CURRENCY = 'i.currency';
// Neither a draft nor a cancelled invoice is money invoiced.
const COUNTS = `${STATUS} NOT IN ('draft', 'cancelled')`;
// `Invoice.getEffectiveStatus`: a sent or partly paid invoice with something owed is overdue
// from the day after its due date (dates compare as text). The one parameter is today.
const OVERDUE = `(${STATUS} IN ('sent', 'partial') AND i.due_date IS NOT NULL AND i.due_date <> '' AND i.due_date < ?1 AND i.balance > 0)`;

const FILTERS: Record<DashboardFilter, string> = {
  all: '1',
  paid: `${STATUS} = 'paid'`,
  unpaid: `${STATUS} NOT IN ('paid', 'cancelled') AND NOT ${OVERDUE}`,
  overdue: OVERDUE,
};

// The list's own select (its customer names joined) and order, so a recent entry is the very
// record the list gives.
const SELECT = invoiceListSelect;

// TOTAL sums with compensation (the engine's Kahan–Babuška–Neumaier), so the figure is the sum of
// the stored amounts, to well below a cent at any count.
const FIGURES = `SELECT ${CURRENCY} AS currency,
    COUNT(*) AS invoice_count,
    TOTAL(i.total) AS total_invoiced,
    TOTAL(i.paid) AS collected,
    TOTAL(MAX(i.balance, 0)) AS outstanding,
    TOTAL(${OVERDUE}) AS overdue_count
  FROM invoices i WHERE i.company_id = ?2 AND ${COUNTS} GROUP BY 1`;

export const dashboardTotalsOperation = defineOperation(
  'invoices.dashboardTotals',
  (db, companyId: number, today: string): DashboardTotals => {
    const byCurrency: Record<string, CurrencyFigures> = {};
    let overdueCount = 0;
    for (const row of db.query(FIGURES, [today, companyId])) {
      overdueCount += Number(row.overdue_count);
      byCurrency[String(row.currency)] = {
        invoiceCount: Number(row.invoice_count),
        totalInvoiced: Number(row.total_invoiced),
        collected: Number(row.collected),
        outstanding: Number(row.outstanding),
      };
    }
    return { byCurrency, overdueCount };
  },
);

/**
 * The newest invoices under each of `filters`, as the invoice list reads them, newest first.
 * The start asks for "all" with the figures and for the other filters just after, so the first
 * answer does not wait for a filter whose six lie far back in the history.
 */
export const recentInvoicesOperation = defineOperation(
  'invoices.recent',
  (
    db,
    companyId: number,
    today: string,
    filters: readonly DashboardFilter[],
  ): Partial<Record<DashboardFilter, PackedRows>> => {
    const recent: Partial<Record<DashboardFilter, PackedRows>> = {};
    for (const filter of filters) {
      recent[filter] = db.queryColumns(
        `${SELECT} WHERE i.company_id = ?2 AND (${FILTERS[filter]}) ORDER BY i.invoice_date DESC, i.id DESC LIMIT ${recentInvoiceCount}`,
        [today, companyId],
      );
    }
    return recent;
  },
);
