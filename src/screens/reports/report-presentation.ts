// How the reports screen turns a year's figures into what it draws: the rate ring, the bar
// heights, the customers' bars and the status breakdown. Pure, so each rule is tested alone.
import type {
  MonthlyFigure,
  ReportSummary,
  StatusFigure,
  TopCustomer,
} from '../../services/report-service';
import { ReportService } from '../../services/report-service';

/** Height of the bar area; every bar is measured against it. */
export const chartHeight = 140;
/** A month with anything in it stays visible however small it is beside the largest. */
export const minimumBarHeight = 3;

/** The statuses the breakdown bar is made of, in its order. */
export const mainStatuses = ['paid', 'partial', 'sent', 'draft', 'overdue'] as const;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The collection rate as shown: a whole number 0 to 100. */
export function shownRate(
  summary: Pick<ReportSummary, 'totalInvoiced' | 'totalPaid'> &
    Partial<Pick<ReportSummary, 'totalCredited'>>,
): number {
  return Math.round(ReportService.collectionRate(summary));
}

/** The largest monthly total; 0 when every month is 0. */
export function chartMaximum(monthly: readonly MonthlyFigure[]): number {
  return monthly.reduce((max, m) => Math.max(max, m.total), 0);
}

export interface MonthBars {
  month: number;
  /** Null: no bar. */
  invoiced: number | null;
  collected: number | null;
}

/** The two bars of one month, in pixels of the bar area. */
export function monthBars(figure: MonthlyFigure, maximum: number): MonthBars {
  // A maximum of 0 leaves nothing to measure against: every month is empty then.
  if (!(maximum > 0)) return { month: figure.month, invoiced: null, collected: null };
  const invoiced =
    figure.total > 0
      ? clamp((figure.total / maximum) * chartHeight, minimumBarHeight, chartHeight)
      : null;
  // Paid beyond the month's total (an overpayment) is drawn at the total's height.
  const paid = clamp(figure.paid, 0, Math.max(figure.total, 0));
  const collected =
    figure.paid > 0 ? clamp((paid / maximum) * chartHeight, minimumBarHeight, chartHeight) : null;
  return { month: figure.month, invoiced, collected };
}

/** The month to mark: today's month in the current year, none in any other year. */
export function currentMonth(selectedYear: string, todayIso: string): number | null {
  return todayIso.slice(0, 4) === selectedYear ? Number(todayIso.slice(5, 7)) : null;
}

/** A customer's name in the interface language, the other language's when that one is empty. */
export function customerName(customer: Pick<TopCustomer, 'name' | 'name_ar'>, arabic: boolean) {
  if (arabic) return customer.name_ar !== '' ? customer.name_ar : customer.name;
  return customer.name !== '' ? customer.name : customer.name_ar;
}

/** The largest revenue among the customers; 0 when there is none. */
export function revenueMaximum(customers: readonly TopCustomer[]): number {
  return customers.reduce((max, c) => Math.max(max, c.total_revenue), 0);
}

/** How much of the bar a customer's revenue fills, 0 to 1. */
export function revenueShare(revenue: number, maximum: number): number {
  return maximum > 0 ? clamp(revenue / maximum, 0, 1) : 0;
}

export interface StatusLine {
  status: string;
  count: number;
  total: number;
  /** Whole-number share of the status base; null for lines that carry no percentage. */
  percent: number | null;
}

export interface StatusBreakdownView {
  /** False when the database gave no status rows at all. */
  hasRows: boolean;
  /** The main statuses with a count, in their order; these make the bar. */
  bar: StatusLine[];
  /** The main lines first, then every other status with a count, in the rows' order. */
  lines: StatusLine[];
  /** Sum of the main statuses' counts. */
  base: number;
}

export function statusBreakdown(rows: readonly StatusFigure[]): StatusBreakdownView {
  const gathered = new Map<string, { count: number; total: number }>();
  for (const row of rows) {
    // A row without a status is a draft; a status stored twice under one name adds up.
    const status = row.status === '' ? 'draft' : row.status;
    const entry = gathered.get(status) ?? { count: 0, total: 0 };
    entry.count += Number.isFinite(row.count) ? row.count : 0;
    entry.total += Number.isFinite(row.total) ? row.total : 0;
    gathered.set(status, entry);
  }
  const main = new Set<string>(mainStatuses);
  const mainEntries = mainStatuses
    .map((status) => ({ status, ...(gathered.get(status) ?? { count: 0, total: 0 }) }))
    .filter((entry) => entry.count > 0);
  const base = mainEntries.reduce((sum, entry) => sum + entry.count, 0);
  const mainLines: StatusLine[] = mainEntries.map((entry) => ({
    ...entry,
    percent: base > 0 ? Math.round((entry.count / base) * 100) : null,
  }));
  const otherLines: StatusLine[] = [...gathered]
    .filter(([status, entry]) => !main.has(status) && entry.count >= 1)
    .map(([status, entry]) => ({ status, ...entry, percent: null }));
  return {
    hasRows: rows.length > 0,
    bar: base > 0 ? mainLines : [],
    lines: [...mainLines, ...otherLines],
    base,
  };
}

/** The count as a line shows it: "3 · 60%" for a main status, the bare count otherwise. */
export function statusCountText(line: StatusLine): string {
  return line.percent === null
    ? String(line.count)
    : `${String(line.count)} · ${String(line.percent)}%`;
}
