// The real app starts on the dashboard's own summary: its figures and recent invoices come
// before the lists, which load behind it. Here the lists' requests to the database worker are
// held back at the page's edge (the worker itself and everything above it are the app's own),
// so the dashboard must be whole while no list has come, and the screens that read a list must
// say they are loading rather than show an empty one.
import { openDrawer } from './app-helpers';
import { expect, type Page, test } from './fixtures';
import { customerRow, type InvoiceSeed, invoiceRow, isoDay } from './kit-fixture';
import { startSeededApp } from './seeded-app';

declare global {
  interface Window {
    /** The list loads held back so far, by operation name. */
    heldLoads?: string[];
    releaseLoads?: () => void;
  }
}

// On the app's page only: the database test page that seeds it runs unhindered.
function holdListLoads() {
  if (location.pathname !== '/') return;
  const held: { worker: Worker; message: unknown }[] = [];
  let holding = true;
  window.heldLoads = [];
  window.releaseLoads = () => {
    holding = false;
    for (const { worker, message } of held.splice(0)) worker.postMessage(message);
  };
  const send = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
    const request = message as { type?: string; op?: string };
    if (holding && request?.type === 'run' && request.op?.endsWith('.load')) {
      window.heldLoads!.push(request.op);
      held.push({ worker: this, message });
      return;
    }
    return send.call(this, message, ...rest);
  } as typeof Worker.prototype.postMessage;
}

const invoices: InvoiceSeed[] = [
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

const seed = [
  customerRow(1, 'acme trading', 'شركة أكمي'),
  customerRow(2, 'Blue Nile Co'),
  ...invoices.map(invoiceRow),
];

const cardNumbers = (page: Page) =>
  page
    .getByTestId('recent-invoices')
    .getByTestId('invoice-card')
    .getByTestId('card-title')
    .allInnerTexts();

async function expectWholeDashboard(page: Page) {
  await expect(page.getByTestId('hero-total-invoiced')).toHaveText('IQD 251,000');
  await expect(page.getByTestId('hero-collected')).toHaveText('IQD 71,020');
  await expect(page.getByTestId('hero-outstanding')).toHaveText('IQD 180,000');
  await expect(page.getByTestId('metric-total-invoiced')).toContainText('5 Invoices');
  await expect(page.getByTestId('metric-overdue-value')).toHaveText('2');
  await expect
    .poll(() => cardNumbers(page))
    .toEqual(['INV-8', 'INV-7', 'INV-6', 'INV-5', 'INV-4', 'INV-3']);
  await page.getByRole('button', { name: 'Overdue', exact: true }).click();
  await expect.poll(() => cardNumbers(page)).toEqual(['INV-5', 'INV-4']);
  await page.getByRole('button', { name: 'Outstanding', exact: true }).click();
  await expect.poll(() => cardNumbers(page)).toEqual(['INV-8', 'INV-6', 'INV-1']);
  await page.getByRole('button', { name: 'All', exact: true }).click();
}

test('the dashboard is whole before any list has loaded, and the same once they have', async ({
  page,
}) => {
  await page.addInitScript(holdListLoads);
  await startSeededApp(page, seed);
  // Every list is asked for, and none has been answered.
  await expect
    .poll(() => page.evaluate(() => [...(window.heldLoads ?? [])].sort()))
    .toEqual([
      'credit_notes.load',
      'customers.load',
      'invoices.load',
      'products.load',
      'proposals.load',
    ]);
  await expect(page.getByTestId('dashboard-skeleton')).toHaveCount(0);
  await expectWholeDashboard(page);

  // The invoice list says it is loading; it never shows an empty list as if there were none.
  await openDrawer(page);
  await page
    .getByRole('presentation')
    .getByRole('button', { name: 'Invoices', exact: true })
    .click();
  const list = page.getByTestId('invoice-list');
  await expect(page.getByTestId('list-loading-skeleton')).toBeVisible();
  await expect(list.getByTestId('invoice-card')).toHaveCount(0);

  await page.evaluate(() => window.releaseLoads!());
  await expect(list.getByTestId('invoice-card')).toHaveCount(8);
  await expect(page.getByTestId('list-loading-skeleton')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expectWholeDashboard(page);
});
