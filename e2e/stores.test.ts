/*
 * Creates one invoice on the database test page, reloads, and reads it back to show that it was
 * stored and not just held in memory. The next number is read before the creation, after it and
 * after the reload, so the counter is checked for lasting as well. The interfaces describe the
 * part of the page's harness that the test calls.
 */
import { expect, type Page, test } from './fixtures';

// The stores in Chromium, over the real database worker and its OPFS file.

interface StoresHarness {
  /**
   * Reads the number without using it up: the test sees KV-00001 here, and the invoice created
   * next still gets KV-00001.
   */
  peekNextInvoiceNumber(): Promise<string>;
  /**
   * Lines go in without a position or a total; getInvoiceDetails gives both back for each line.
   */
  createInvoice(
    customerName: string,
    lines: { description: string; quantity: number; unitPrice: number }[],
  ): Promise<{ id: number; invoiceNumber: string }>;
  getInvoiceDetails(id: number): Promise<{
    invoiceNumber: string;
    customerName: string;
    total: number;
    status: string;
    items: {
      position: number;
      description: string;
      quantity: number;
      unitPrice: number;
      total: number;
    }[];
  } | null>;
  listedInvoiceNumbers(): Promise<string[]>;
}

// Only the type of what the page holds; the calls below run in the page, where it is defined.
type StoresWindow = { dastraHarness: { stores: StoresHarness } };

/**
 * The harness may be called once the state reads ready; before that it may not be there yet.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto('/e2e/harness/index.html');
  await expect(page.locator('#state')).toHaveText('ready');
}

test('an invoice created through the stores is there after a reload, with its lines and the next number', async ({
  page,
}) => {
  await openHarness(page);
  const before = await page.evaluate(() =>
    (window as unknown as StoresWindow).dastraHarness.stores.peekNextInvoiceNumber(),
  );
  expect(before).toBe('KV-00001');
  // The line totals are 12 × 9500 = 114000, 15000 and 2 × 250000 = 500000, so the invoice comes to
  // 629000.
  const lines = [
    { description: 'Cement bag 50 kg', quantity: 12, unitPrice: 9500 },
    { description: 'Delivery', quantity: 1, unitPrice: 15000 },
    { description: 'Site survey', quantity: 2, unitPrice: 250000 },
  ];
  // The lines are passed as an argument because the function runs in the page and cannot see the
  // test's variables.
  const created = await page.evaluate(
    ({ lines }) =>
      (window as unknown as StoresWindow).dastraHarness.stores.createInvoice(
        'Browser Customer',
        lines,
      ),
    { lines },
  );
  expect(created.invoiceNumber).toBe('KV-00001');
  expect(
    await page.evaluate(() =>
      (window as unknown as StoresWindow).dastraHarness.stores.peekNextInvoiceNumber(),
    ),
  ).toBe('KV-00002');

  await page.reload();
  // The reload starts the page afresh, so it has to become ready again before its stores are
  // called.
  await expect(page.locator('#state')).toHaveText('ready');
  const after = await page.evaluate(async (id) => {
    const s = (window as unknown as StoresWindow).dastraHarness.stores;
    return {
      details: await s.getInvoiceDetails(id),
      next: await s.peekNextInvoiceNumber(),
      listed: await s.listedInvoiceNumbers(),
    };
  }, created.id);
  // Positions count from 0 in the order the lines were given, so the cement is 0 and the survey is
  // 2.
  expect(after).toEqual({
    details: {
      invoiceNumber: 'KV-00001',
      customerName: 'Browser Customer',
      total: 12 * 9500 + 15000 + 2 * 250000,
      status: 'draft',
      items: lines.map((line, position) => ({
        position,
        ...line,
        total: line.quantity * line.unitPrice,
      })),
    },
    next: 'KV-00002',
    listed: ['KV-00001'],
  });
});
