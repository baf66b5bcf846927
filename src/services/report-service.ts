// A year's figures of one company's invoices in one currency, for the reports screen. Nothing is
// kept: every load asks the database afresh, in one read-only operation, so all figures come
// from the same state of the data.

import type { Clock } from '../platform/clock';
import { defineOperation, type SqlConnection, type SqlValue } from '../platform/sql-driver';
import type { DatabaseService } from './database-service';

export const REPORT_CURRENCIES = ['IQD', 'USD', 'EUR'] as const;

export interface ReportSummary {
  invoiceCount: number;
  totalInvoiced: number;
  totalPaid: number;
  /** What credit notes took back of those invoices (their `credited` sums). */
  totalCredited: number;
  /** total − paid − credited, summed: credited amounts are not outstanding. */
  totalBalance: number;
}

export interface MonthlyFigure {
  /** 1 to 12. */
  month: number;
  total: number;
  paid: number;
}

export interface TopCustomer {
  id: number;
  name: string;
  name_ar: string;
  invoice_count: number;
  total_revenue: number;
}

export interface StatusFigure {
  status: string;
  count: number;
  total: number;
}

export interface ReportRequest {
  companyId: number;
  /** Four-digit year; replaced by the newest year on offer when it is not among them. */
  selectedYear: string;
  currency: string;
  /** The current local year as four-digit text, always on offer. */
  currentYear: string;
}

export interface ReportFigures {
  /** Years that can be picked, newest first (the current year always at the front). */
  years: string[];
  /** The year the figures are for: the requested one, or the list's first entry. */
  selectedYear: string;
  summary: ReportSummary;
  /** Twelve entries, months 1 to 12. */
  monthly: MonthlyFigure[];
  /** Up to ten customers, highest revenue first. */
  topCustomers: TopCustomer[];
  /** One entry per stored status, cancelled included, in the order the database gives them. */
  statusBreakdown: StatusFigure[];
}

const YEARS_SQL = `SELECT DISTINCT substr(invoice_date, 1, 4) AS yr FROM invoices
WHERE company_id = ? AND invoice_date IS NOT NULL AND invoice_date != '' ORDER BY yr DESC`;

const SUMMARY_SQL = `SELECT COUNT(*) AS inv_count, COALESCE(SUM(total), 0) AS sum_total,
COALESCE(SUM(paid), 0) AS sum_paid, COALESCE(SUM(credited), 0) AS sum_credited,
COALESCE(SUM(balance), 0) AS sum_balance FROM invoices
WHERE company_id = ? AND currency = ? AND invoice_date LIKE ? AND status != 'cancelled'`;

const MONTHLY_SQL = `SELECT substr(invoice_date, 6, 2) AS m, COALESCE(SUM(total), 0) AS total,
COALESCE(SUM(paid), 0) AS paid FROM invoices
WHERE company_id = ? AND currency = ? AND invoice_date LIKE ? AND status != 'cancelled'
GROUP BY m ORDER BY m ASC`;

const TOP_CUSTOMERS_SQL = `SELECT c.id, c.name, c.name_ar, COUNT(i.id) AS invoice_count,
COALESCE(SUM(i.total), 0) AS total_revenue FROM invoices i JOIN customers c ON c.id = i.customer_id
WHERE i.company_id = ? AND i.currency = ? AND i.invoice_date LIKE ? AND i.status != 'cancelled'
GROUP BY c.id ORDER BY total_revenue DESC LIMIT 10`;

const STATUS_SQL = `SELECT status, COUNT(*) AS count, COALESCE(SUM(total), 0) AS total FROM invoices
WHERE company_id = ? AND currency = ? AND invoice_date LIKE ? GROUP BY status`;

/** A figure as a number; SQLite hands back a bigint only for integers beyond 2^53. */
function num(value: SqlValue | undefined): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

const text = (value: SqlValue | undefined): string =>
  value === null || value === undefined ? '' : String(value);

/** The month a row's two characters name; anything but 1 to 12 counts as January. */
function monthOf(value: SqlValue | undefined): number {
  const digits = text(value);
  if (!/^\d{1,2}$/.test(digits)) return 1;
  const month = Number(digits);
  return month >= 1 && month <= 12 ? month : 1;
}

export function zeroSummary(): ReportSummary {
  return { invoiceCount: 0, totalInvoiced: 0, totalPaid: 0, totalCredited: 0, totalBalance: 0 };
}

export function emptyMonths(): MonthlyFigure[] {
  return Array.from({ length: 12 }, (_, i) => ({ month: i + 1, total: 0, paid: 0 }));
}

export function reportYears(db: SqlConnection, companyId: number, currentYear: string): string[] {
  const years = db
    .queryArrays(YEARS_SQL, [companyId])
    .rows.map((row) => text(row[0]))
    // SQLite counts characters, not UTF-16 units, in substr: so do we.
    .filter((year) => Array.from(year).length === 4);
  if (!years.includes(currentYear)) years.unshift(currentYear);
  return years;
}

export function computeReport(db: SqlConnection, request: ReportRequest): ReportFigures {
  const years = reportYears(db, request.companyId, request.currentYear);
  const selectedYear = years.includes(request.selectedYear) ? request.selectedYear : years[0]!;
  const params = [request.companyId, request.currency, `${selectedYear}-%`];

  const first = db.query(SUMMARY_SQL, params)[0];
  const summary: ReportSummary = first
    ? {
        invoiceCount: num(first.inv_count),
        totalInvoiced: num(first.sum_total),
        totalPaid: num(first.sum_paid),
        totalCredited: num(first.sum_credited),
        totalBalance: num(first.sum_balance),
      }
    : zeroSummary();

  const monthly = emptyMonths();
  for (const row of db.query(MONTHLY_SQL, params)) {
    const entry = monthly[monthOf(row.m) - 1]!;
    // Added rather than set: each month has one row, except for malformed dates that land on
    // January, which must not wipe out January's own figures.
    entry.total += num(row.total);
    entry.paid += num(row.paid);
  }

  const topCustomers = db.query(TOP_CUSTOMERS_SQL, params).map((row) => ({
    id: num(row.id),
    name: text(row.name),
    name_ar: text(row.name_ar),
    invoice_count: num(row.invoice_count),
    total_revenue: num(row.total_revenue),
  }));

  const statusBreakdown = db.query(STATUS_SQL, params).map((row) => ({
    status: text(row.status),
    count: num(row.count),
    total: num(row.total),
  }));

  return { years, selectedYear, summary, monthly, topCustomers, statusBreakdown };
}

export const reportFiguresOperation = defineOperation(
  'reports.figures',
  (db, request: ReportRequest): ReportFigures => db.transaction(() => computeReport(db, request)),
);

/** The report screen's state before its first load, and between loads. */
export interface ReportState {
  selectedYear: string;
  selectedCurrency: string;
  years: string[];
  loading: boolean;
  summary: ReportSummary;
  monthly: MonthlyFigure[];
  topCustomers: TopCustomer[];
  statusBreakdown: StatusFigure[];
}

export class ReportService {
  constructor(
    private readonly databaseService: DatabaseService,
    private readonly clock: Clock,
  ) {}

  /** The current local year as four-digit text. */
  currentYear(): string {
    return String(this.clock.now().getFullYear()).padStart(4, '0');
  }

  /** Initial state: this year, the active company's currency ("IQD" without one), all zero. */
  initialState(defaultCurrency: string | null | undefined): ReportState {
    const year = this.currentYear();
    return {
      selectedYear: year,
      selectedCurrency: defaultCurrency || 'IQD',
      years: [year],
      loading: true,
      summary: zeroSummary(),
      monthly: [],
      topCustomers: [],
      statusBreakdown: [],
    };
  }

  /** Every figure of one year of one company's invoices in one currency. */
  async loadFigures(
    companyId: number,
    selectedYear: string,
    currency: string,
  ): Promise<ReportFigures> {
    const db = await this.databaseService.database;
    return db.call(reportFiguresOperation, {
      companyId,
      selectedYear,
      currency,
      currentYear: this.currentYear(),
    });
  }

  /**
   * Paid as a percentage of what there was to collect, invoiced less credited, within 0 to 100;
   * 0 when nothing is left to collect. What credit notes took back was never owed, so a fully
   * credited invoice does not lower the rate.
   */
  static collectionRate(
    summary: Pick<ReportSummary, 'totalInvoiced' | 'totalPaid'> &
      Partial<Pick<ReportSummary, 'totalCredited'>>,
  ): number {
    const due = summary.totalInvoiced - (summary.totalCredited ?? 0);
    if (!(due > 0)) return 0;
    const rate = (summary.totalPaid / due) * 100;
    return Number.isFinite(rate) ? Math.min(100, Math.max(0, rate)) : 0;
  }
}
