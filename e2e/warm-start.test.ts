// The real app starts on the dashboard's own summary: its figures and recent invoices come
// before the lists, which load behind it. Here the lists' requests to the database worker are
// held back at the page's edge (the worker itself and everything above it are the app's own),
// so the dashboard must be whole while no list has come, and the screens that read a list must
// say they are loading rather than show an empty one.
import { openDrawer } from './app-helpers';
import { recentCardNumbers as cardNumbers, dashboardSeed as seed } from './dashboard-seed';
import { expect, type Page, test } from './fixtures';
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
