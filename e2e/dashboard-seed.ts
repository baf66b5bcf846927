// The data the dashboard's figures are checked against, shared by the tests that open it: two
// customers and eight invoices of every status, two currencies, overdue and not, an overpayment.
import type { Page } from '@playwright/test';
import { customerRow, type InvoiceSeed, invoiceRow, isoDay, type SeedRow } from './kit-fixture';

export const dashboardCustomers: SeedRow[] = [
  customerRow(1, 'acme trading', 'شركة أكمي'),
  customerRow(2, 'Blue Nile Co'),
];

// Dated one day apart, so the list (newest first) runs INV-8 … INV-1.
export const dashboardInvoices: InvoiceSeed[] = [
  {
    number: 'INV-1',
    customerId: 1,
    status: 'sent',
    total: 100000,
    paid: 0,
    balance: 100000,
    date: '',
    due: isoDay(10),
  },
  {
    number: 'INV-2',
    customerId: 2,
    status: 'paid',
    total: 50000,
    paid: 50000,
    balance: 0,
    date: '',
  },
  {
    number: 'INV-3',
    customerId: 2,
    status: 'paid',
    total: 1000,
    paid: 1020,
    balance: -20,
    date: '',
  },
  {
    number: 'INV-4',
    customerId: 1,
    status: 'sent',
    total: 40000,
    paid: 0,
    balance: 40000,
    date: '',
    due: isoDay(-3),
  },
  {
    number: 'INV-5',
    customerId: 2,
    status: 'partial',
    currency: 'USD',
    total: 300,
    paid: 100,
    balance: 200,
    date: '',
    due: isoDay(-5),
  },
  {
    number: 'INV-6',
    customerId: 1,
    status: 'draft',
    total: 999,
    paid: 0,
    balance: 999,
    date: '',
    due: isoDay(-9),
  },
  {
    number: 'INV-7',
    customerId: 2,
    status: 'cancelled',
    total: 888,
    paid: 0,
    balance: 888,
    date: '',
    due: isoDay(-9),
  },
  {
    number: 'INV-8',
    customerId: 1,
    status: 'partial',
    total: 60000,
    paid: 20000,
    balance: 40000,
    date: '',
    due: isoDay(5),
  },
].map((inv, i) => ({ ...inv, date: isoDay(-30 + i) }));

/** The customers and invoices as seed rows. */
export const dashboardSeed: SeedRow[] = [
  ...dashboardCustomers,
  ...dashboardInvoices.map(invoiceRow),
];

/** The numbers of the recent-invoice cards, top to bottom. */
export const recentCardNumbers = (page: Page) =>
  page
    .getByTestId('recent-invoices')
    .getByTestId('invoice-card')
    .getByTestId('card-title')
    .allInnerTexts();
