import { useMemo } from 'react';
import { useInvoices } from '../../app/stores-context';
import type { Invoice } from '../../models/invoice';
import {
  computeDashboardFigures,
  type DashboardFigures,
  type DashboardFilter,
  type DashboardInvoice,
  recentInvoices,
} from './dashboard-figures';

/**
 * The figures, worked out again only when the list, the currency or the day changes: a filter
 * tap or a store notification that leaves the list as it was costs nothing. The store gives a
 * new list on every change and keeps the same one otherwise, so its identity tells.
 */
export function useDashboardFigures(
  invoices: Iterable<DashboardInvoice>,
  currency: string,
  today: string,
  compute: typeof computeDashboardFigures = computeDashboardFigures,
): DashboardFigures {
  return useMemo(() => compute(invoices, currency, today), [compute, invoices, currency, today]);
}

export interface DashboardView {
  /** Null while neither the list nor the summary of the company is there to count from. */
  figures: DashboardFigures | null;
  /** Null while the invoices under the filter are still to come. */
  recent: readonly Invoice[] | null;
}

const NO_INVOICES: readonly Invoice[] = [];
const NO_FIGURES = { invoiceCount: 0, totalInvoiced: 0, collected: 0, outstanding: 0 };

/**
 * What the dashboard shows of the company's invoices: from the whole list once it is in, and
 * until then from the summary the database added up, which the start reads first so the
 * dashboard does not wait for a list that grows with the history. Both count by the same rules.
 */
export function useDashboard(
  companyId: number,
  currency: string,
  today: string,
  filter: DashboardFilter,
): DashboardView {
  const invoices = useInvoices((store) => store.invoices);
  const listed = useInvoices((store) => store.loadedCompany === companyId);
  const loading = useInvoices((store) => store.isLoading);
  const summary = useInvoices((store) => store.dashboardSummary);
  const fitting =
    summary !== null && summary.companyId === companyId && summary.today === today ? summary : null;
  const fromList = listed || fitting === null;
  const listFigures = useDashboardFigures(fromList ? invoices : NO_INVOICES, currency, today);
  const listRecent = useMemo(
    () => (fromList ? recentInvoices(invoices, filter, today) : []),
    [fromList, invoices, filter, today],
  );
  if (fitting === null || listed) {
    // Neither is in: an empty list's zeros would read as final.
    if (!listed && loading) return { figures: null, recent: NO_INVOICES };
    return { figures: listFigures, recent: listRecent };
  }
  return {
    figures: {
      ...(fitting.byCurrency[currency] ?? NO_FIGURES),
      overdueCount: fitting.overdueCount,
    },
    recent: fitting.recent[filter] ?? null,
  };
}
