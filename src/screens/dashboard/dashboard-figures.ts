import {
  type DashboardFigures,
  type DashboardFilter,
  recentInvoiceCount,
} from '../../providers/dashboard-queries';

export {
  type DashboardFigures,
  type DashboardFilter,
  dashboardFilters,
  recentInvoiceCount,
} from '../../providers/dashboard-queries';

/** What the dashboard reads of an invoice. */
export interface DashboardInvoice {
  readonly status: string;
  readonly currency: string;
  readonly total: number;
  readonly paid: number;
  readonly balance: number;
  getEffectiveStatus(today: string): string;
}

// Neither a draft nor a cancelled invoice is money invoiced.
function counts(status: string): boolean {
  return status !== 'draft' && status !== 'cancelled';
}

/** The dashboard's figures over the company's invoices, in one pass. */
export function computeDashboardFigures(
  invoices: Iterable<DashboardInvoice>,
  currency: string,
  today: string,
): DashboardFigures {
  const figures: DashboardFigures = {
    invoiceCount: 0,
    totalInvoiced: 0,
    collected: 0,
    outstanding: 0,
    overdueCount: 0,
  };
  for (const invoice of invoices) {
    if (!counts(invoice.status)) continue;
    if (invoice.getEffectiveStatus(today) === 'overdue') figures.overdueCount++;
    if (invoice.currency !== currency) continue;
    figures.invoiceCount++;
    figures.totalInvoiced += invoice.total;
    figures.collected += invoice.paid;
    figures.outstanding += Math.max(invoice.balance, 0);
  }
  return figures;
}

/** Whether an invoice belongs under a filter of the recent list (drafts and cancelled included). */
export function matchesDashboardFilter(
  invoice: DashboardInvoice,
  filter: DashboardFilter,
  today: string,
): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'paid':
      return invoice.status === 'paid';
    case 'unpaid':
      return (
        invoice.status !== 'paid' &&
        invoice.status !== 'cancelled' &&
        invoice.getEffectiveStatus(today) !== 'overdue'
      );
    case 'overdue':
      return invoice.getEffectiveStatus(today) === 'overdue';
  }
}

/**
 * The first `limit` invoices of the (newest first) list under the filter. Stops as soon as it
 * has them, so a long list costs only as much as it takes to find six.
 */
export function recentInvoices<T extends DashboardInvoice>(
  invoices: Iterable<T>,
  filter: DashboardFilter,
  today: string,
  limit: number = recentInvoiceCount,
): T[] {
  const shown: T[] = [];
  for (const invoice of invoices) {
    if (shown.length >= limit) break;
    if (matchesDashboardFilter(invoice, filter, today)) shown.push(invoice);
  }
  return shown;
}
