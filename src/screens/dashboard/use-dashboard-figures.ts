import { useMemo } from 'react';
import {
  computeDashboardFigures,
  type DashboardFigures,
  type DashboardInvoice,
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
