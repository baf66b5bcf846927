/*
 * Creates an invoice through the stores, reloads the page and reads it back. The reload discards
 * what the page held in memory, so the second reading has to come from the database file.
 */
import { expect, test } from './fixtures';
import { openHarness } from './test-pages';

// The stores in Chromium, over the real database worker and its OPFS file.

test('an invoice created through the stores is there after a reload, with its lines and the next number', async ({
  page,
}) => {
  await openHarness(page);
  const before = await page.evaluate(() => window.dastraHarness.stores.peekNextInvoiceNumber());
  // Peeking does not use the number up: the invoice created below still receives KV-00001.
  expect(before).toBe('KV-00001');
  const lines = [
    { description: 'Cement bag 50 kg', quantity: 12, unitPrice: 9500 },
    { description: 'Delivery', quantity: 1, unitPrice: 15000 },
    { description: 'Site survey', quantity: 2, unitPrice: 250000 },
  ];
  // The lines are passed as an argument because the function runs in the page and cannot see the
  // test's variables.
  const created = await page.evaluate(
    ({ lines }) => window.dastraHarness.stores.createInvoice('Browser Customer', lines),
    { lines },
  );
  expect(created.invoiceNumber).toBe('KV-00001');
  expect(await page.evaluate(() => window.dastraHarness.stores.peekNextInvoiceNumber())).toBe(
    'KV-00002',
  );

  await page.reload();
  await expect(page.locator('#state')).toHaveText('ready');
  const after = await page.evaluate(async (id) => {
    const s = window.dastraHarness.stores;
    return {
      details: await s.getInvoiceDetails(id),
      next: await s.peekNextInvoiceNumber(),
      listed: await s.listedInvoiceNumbers(),
    };
  }, created.id);
  // The total is 114,000 + 15,000 + 500,000 = 629,000, and positions count from 0 in the order
  // given.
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
