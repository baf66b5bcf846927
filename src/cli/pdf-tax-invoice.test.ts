// `dastra pdf` of a tax invoice made through the real stores: the company's setting on, the
// invoice marked sent (which stores its time of issue), the document's QR code decoded from
// the drawn page back to what the database holds.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixedClock } from '../platform/clock';
import { MemoryDebugLog } from '../platform/debug-log';
import type { NodeAsyncConnection } from '../platform/sql-driver.node.ts';
import { createStores } from '../providers/app-stores';
import { DatabaseService } from '../services/database-service';
import { sampleCustomer, sampleInvoice } from '../services/pdf/testing/samples';
import { readQrCodes, readTaxCode } from '../services/pdf/testing/tax-code';
import { fileDriver, temporaryDirectory } from '../testing/memory-database';
import { main } from './main';

/**
 * Builds one tax invoice in a temporary shop.db through the stores, then runs the command line's
 * main on that file and decodes the QR code from the PDF it writes. The setup shares the folder,
 * the path and the stored row with the test. The database must be persisted before main opens it
 * by path. Seller, VAT number and time are compared with fixed values, total and VAT with what the
 * invoices row holds.
 */
const VAT = '310122393500003';

let dir: ReturnType<typeof temporaryDirectory>;
let db: string;
let stored: Record<string, unknown>;

beforeAll(async () => {
  dir = temporaryDirectory();
  db = join(dir.path, 'shop.db');
  const service = new DatabaseService(fileDriver(dir.path), { name: 'shop.db' });
  const stores = createStores({
    databaseService: service,
    clock: fixedClock('2024-01-05T09:30:15'),
    debugLog: new MemoryDebugLog(),
  });
  await stores.appState.load();
  const seeded = stores.appState.activeCompany;
  if (!seeded) throw new Error('no active company');
  await stores.appState.updateActiveCompany(
    seeded.copyWith({ taxInvoices: true, taxNumber: VAT, defaultInvoiceLanguage: 'ar' }),
  );
  // Read again after the update, since createInvoice needs the company with tax invoices switched
  // on and seeded still holds the old settings.
  const company = stores.appState.activeCompany ?? seeded;
  const customer = await stores.customers.addCustomer(
    sampleCustomer({ id: null, taxNumber: '300000000000003' }),
  );
  const invoiceId = await stores.invoices.createInvoice(
    company,
    sampleInvoice({
      id: null,
      customerId: customer.id ?? 0,
      invoiceNumber: 'KV-00001',
      language: 'ar',
      status: 'draft',
      taxRate: 15,
    }),
  );
  // The invoice starts as a draft; this step sets its time of issue from the fixed clock, so
  // issued_at can be compared exactly.
  await stores.invoices.setInvoiceStatus(invoiceId, 'sent', 1);
  const connection = (await service.database) as NodeAsyncConnection;
  await connection.persist();
  // A missing row leaves an empty object, so the test fails on issued_at instead of on
  // destructuring.
  [stored = {}] = connection.connection.query(
    'SELECT issued_at, total, tax FROM invoices WHERE id = ?',
    [invoiceId],
  );
  await connection.close();
});
afterAll(() => dir.remove());

describe('dastra pdf of a tax invoice', () => {
  it('writes the code of the stored seller, VAT number, time of issue, total and VAT', async () => {
    const out = join(dir.path, 'tax.pdf');
    let err = '';
    const code = await main(['pdf', '--db', db, '--invoice', 'KV-00001', '--out', out], {
      out: () => {},
      err: (t) => (err += t),
    });
    // Compared as a pair so that a failing run shows its error text beside the exit code.
    expect([code, err]).toEqual([0, '']);
    expect(stored.issued_at).toBe('2024-01-05T09:30:15');
    const codes = readQrCodes(new Uint8Array(readFileSync(out)));
    expect(codes).toHaveLength(1);
    expect(readTaxCode(codes[0] as string)).toEqual({
      sellerName: 'كلفارو للتجارة والمقاولات العامة',
      vatNumber: VAT,
      issuedAt: '2024-01-05T09:30:15',
      total: (stored.total as number).toFixed(2),
      vat: (stored.tax as number).toFixed(2),
    });
  });
});
