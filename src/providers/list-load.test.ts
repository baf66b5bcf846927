// A long list is read into records in steps, the host served between them. No screen may see
// part of it, and a write answered while it is read must end up in it exactly as a reload
// would show it. A second set of stores, loaded in one go, is the reference.
import { describe, expect, it } from 'vitest';
import { Invoice } from '../models/invoice';
import { InvoiceItem } from '../models/invoice-item';
import type { DefinedOperation } from '../platform/sql-driver';
import { historyInvoice } from '../testing/history-invoices';
import { createTestContext } from '../testing/memory-database';
import { createStores } from './app-stores';
import { LOAD_STEP } from './document-store';

const COUNT = 2 * LOAD_STEP + 100;
const TODAY = '2026-03-07';

async function setup() {
  const t = await createTestContext(`${TODAY}T09:00:00.000`);
  t.raw.transaction(() => {
    t.raw.run(
      "INSERT INTO customers (id, company_id, name, created_at) VALUES (1, 1, 'Ada', '2026-01-01')",
    );
    t.raw.run("INSERT INTO companies (id, name) VALUES (2, 'Second')");
    t.raw.run(
      "INSERT INTO customers (id, company_id, name, created_at) VALUES (2, 2, 'Bo', '2026-01-01')",
    );
    for (let n = 1; n <= COUNT; n++) {
      const {
        id: _none,
        items: _lines,
        ...row
      } = historyInvoice(n, 1, 0).toMap() as Record<string, unknown>;
      const columns = Object.keys(row);
      t.raw.run(
        `INSERT INTO invoices (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        Object.values(row) as never,
      );
    }
    t.raw.run(
      "INSERT INTO invoices (company_id, customer_id, invoice_number, invoice_date, total, status, created_at, updated_at) VALUES (2, 2, 'S-1', '2026-01-01', 5, 'sent', '', '')",
    );
    t.raw.run('UPDATE companies SET next_invoice_number = ? WHERE id = 1', [COUNT + 1]);
  });
  // The writes the test makes while the list is read, and the moments the store gave way.
  const answers: Promise<unknown>[] = [];
  const db = await t.service.database;
  const call = db.call.bind(db);
  db.call = (<A extends unknown[], R>(op: DefinedOperation<A, R>, ...args: A) => {
    const answer = call(op, ...args);
    if (!op.operationName.endsWith('.load')) answers.push(answer);
    return answer;
  }) as typeof db.call;
  let duringRead: (() => Promise<void>) | null = null;
  const seenBetweenSteps: number[] = [];
  const stores = createStores({
    ...t.context,
    async yieldToInput() {
      seenBetweenSteps.push(stores.invoices.invoices.length);
      const act = duringRead;
      duringRead = null;
      if (act) {
        void act();
        // The writes sent, answered and handed to the store before the next step.
        await new Promise((resolve) => setImmediate(resolve));
        await Promise.allSettled(answers);
      }
      await new Promise((resolve) => setImmediate(resolve));
    },
  });
  await stores.appState.load();
  const whileReading = (act: () => Promise<void>) => {
    duringRead = act;
  };
  return { ...t, stores, whileReading, seenBetweenSteps };
}

async function reference(f: Awaited<ReturnType<typeof setup>>, companyId: number) {
  const fresh = createStores(f.context);
  await fresh.invoices.loadInvoices(companyId);
  return fresh.invoices.invoices.toArray();
}

function fresh(number: string, date: string) {
  return new Invoice({
    companyId: 1,
    customerId: 1,
    invoiceNumber: number,
    invoiceDate: date,
    status: 'sent',
    subtotal: 10,
    total: 10,
    balance: 10,
    createdAt: TODAY,
    updatedAt: TODAY,
    items: [new InvoiceItem({ description: 'Cable', quantity: 1, unitPrice: 10, total: 10 })],
  });
}

describe('a list read in steps', () => {
  it('is shown whole or not at all, and equals the list read in one go', async () => {
    const f = await setup();
    const lengths: number[] = [];
    f.stores.invoices.subscribe(() => lengths.push(f.stores.invoices.invoices.length));
    await f.stores.invoices.loadInvoices(1);
    // Two turns given to the host between three steps, the list empty at each.
    expect(f.seenBetweenSteps).toEqual([0, 0]);
    expect(new Set(lengths)).toEqual(new Set([0, COUNT]));
    expect(f.stores.invoices.isLoading).toBe(false);
    expect(f.stores.invoices.invoices.toArray()).toEqual(await reference(f, 1));
  });

  it('takes in the writes answered while it is read: made, changed, moved and removed', async () => {
    const f = await setup();
    const company = f.stores.appState.activeCompany!;
    const before = await reference(f, 1);
    const moved = before[LOAD_STEP + 5]!;
    const removed = before[7]!;
    const changed = before[3]!;
    let settled: number[] = [];
    f.whileReading(async () => {
      const writes = await Promise.all([
        f.stores.invoices.createInvoice(company, fresh('NEW-1', '2026-03-07')),
        f.stores.invoices.createInvoice(company, fresh('NEW-2', '2023-01-01')),
        f.stores.invoices.deleteInvoice(removed.id!, 1),
        f.stores.invoices.setInvoiceStatus(changed.id!, 'cancelled', 1),
        f.stores.invoices
          .getInvoiceDetails(moved.id!)
          .then((whole) =>
            f.stores.invoices.updateInvoice(whole!.copyWith({ invoiceDate: '2027-01-01' })),
          ),
      ]);
      // Each write resolves once the list holds it.
      settled = [f.stores.invoices.invoices.length];
      void writes;
    });
    await f.stores.invoices.loadInvoices(1);
    // While the rows were read the writes were answered, and the list was not yet shown.
    expect(f.seenBetweenSteps).toEqual([0, 0]);
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toEqual([COUNT + 1]);
    const list = f.stores.invoices.invoices.toArray();
    expect(list).toEqual(await reference(f, 1));
    expect(list.length).toBe(COUNT + 1);
    expect(list[0]!.id).toBe(moved.id);
    expect(list.find((invoice) => invoice.id === changed.id)?.status).toBe('cancelled');
    expect(list.some((invoice) => invoice.id === removed.id)).toBe(false);
  });

  it('gives way to a later load, whose list is the one kept', async () => {
    const f = await setup();
    let second: Promise<void> | null = null;
    f.whileReading(async () => {
      second = f.stores.invoices.loadInvoices(2);
    });
    const first = f.stores.invoices.loadInvoices(1);
    await first;
    await second;
    expect(f.stores.invoices.loadedCompany).toBe(2);
    expect(f.stores.invoices.invoices.toArray()).toEqual(await reference(f, 2));
    expect(f.stores.invoices.isLoading).toBe(false);
  });
});
