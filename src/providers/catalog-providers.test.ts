/*
 * Exercises the customer and product stores against a test database, checking the store's list and
 * the stored rows side by side. Changes under test go through a store, while the raw handle from
 * the same context prepares rows the store does not know of and reads back what was written. A
 * loaded list therefore shows raw changes only after the next load, which several tests rely on.
 * The last block runs one shared body over both stores.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Customer } from '../models/customer';
import { Product } from '../models/product';
import { createTestContext } from '../testing/memory-database';
import { CustomerProvider } from './customer-provider';
import { ProductProvider } from './product-provider';

type Setup = Awaited<ReturnType<typeof createTestContext>>;

/**
 * Writes the invoice straight to the table for company 1, past any store, and returns its row id
 * so that items can be attached. The random number keeps several invoices in one test apart
 * without a counter.
 */
function insertInvoice(t: Setup, customerId: number, status = 'sent'): number {
  return t.raw.run(
    `INSERT INTO invoices (company_id, invoice_number, invoice_date, customer_id, status, created_at, updated_at)
     VALUES (1, ?, '2026-01-01', ?, ?, '', '')`,
    [`N-${Math.random()}`, customerId, status],
  ).lastInsertRowid;
}

describe('CustomerProvider', () => {
  let t: Setup;
  let store: CustomerProvider;
  // Goes through the store, so the customer lands in the store's list as well as in the table.
  const add = (name: string, companyId = 1) =>
    store.addCustomer(new Customer({ companyId, name, createdAt: '2026-03-07' }));

  // Each test gets its own context and store, because the row counts and whole-list comparisons
  // below assume nothing is left from an earlier test.
  beforeEach(async () => {
    t = await createTestContext();
    store = new CustomerProvider(t.context);
  });

  it('loads one company’s customers by name without regard to case, with invoice counts', async () => {
    const beta = await add('beta');
    await add('Alpha');
    await add('gamma');
    t.raw.run("INSERT INTO companies (id, name) VALUES (2, 'Two')");
    await add('Other company', 2);
    insertInvoice(t, beta.id!);
    // The count in the list query has no condition on status, so a cancelled invoice counts like a
    // sent one and beta ends at 2.
    insertInvoice(t, beta.id!, 'cancelled');
    await store.loadCustomers(1);
    expect(store.customers.map((c) => [c.name, c.invoiceCount])).toEqual([
      ['Alpha', 0],
      ['beta', 2],
      ['gamma', 0],
    ]);
  });

  it('appends a new customer at the end until the next load', async () => {
    await add('m');
    await store.loadCustomers(1);
    // By name 'a' would come before 'm'; it stays last because adding does not sort again.
    const added = await add('a');
    expect(store.customers.map((c) => c.name)).toEqual(['m', 'a']);
    expect(added).toMatchObject({ name: 'a', invoiceCount: 0 });
    expect(added.id).toBeGreaterThan(0);
    expect(store.getById(added.id!)).toBe(added);
    expect(store.getById(999)).toBeNull();
  });

  it('updates the row and the list entry', async () => {
    const customer = await add('Old');
    const seen = { count: 0 };
    // Subscribed after the customer is added, so the count of 1 expected below belongs to the
    // update alone.
    store.subscribe(() => seen.count++);
    const edited = customer.copyWith({ name: 'New', phone: '+964' });
    await store.updateCustomer(edited);
    expect(store.getById(customer.id!)).toBe(edited);
    expect(seen.count).toBe(1);
    expect(t.raw.query('SELECT name, phone, created_at FROM customers')).toEqual([
      { name: 'New', phone: '+964', created_at: '2026-03-07' },
    ]);
  });

  // Each case supplies a function that inserts one row naming the customer. One invoice of
  // whatever status, or one proposal, is enough to block the delete.
  it.each([
    ['a sent invoice', (t: Setup, id: number) => insertInvoice(t, id)],
    ['only a cancelled invoice', (t: Setup, id: number) => insertInvoice(t, id, 'cancelled')],
    [
      'only a proposal',
      (t: Setup, id: number) =>
        t.raw.run(
          `INSERT INTO proposals (company_id, proposal_number, proposal_date, customer_id, created_at, updated_at)
           VALUES (1, 'QT-1', '2026-01-01', ?, '', '')`,
          [id],
        ),
    ],
  ])('refuses to delete a customer named by %s, without a database error', async (_, reference) => {
    const customer = await add('Held');
    reference(t, customer.id!);
    // The delete operation counts the referring documents first and returns false before its
    // DELETE runs, so the promise resolves instead of rejecting.
    await expect(store.deleteCustomer(customer.id!)).resolves.toBe(false);
    expect(store.getById(customer.id!)).not.toBeNull();
    expect(t.raw.queryValue('SELECT COUNT(*) FROM customers')).toBe(1);
  });

  it('deletes a customer no document names', async () => {
    const customer = await add('Free');
    await expect(store.deleteCustomer(customer.id!)).resolves.toBe(true);
    expect(store.customers).toEqual([]);
    expect(t.raw.queryValue('SELECT COUNT(*) FROM customers')).toBe(0);
  });

  it('keeps the old list and the loading flag raised when a load fails', async () => {
    await add('Kept');
    t.raw.run('DROP TABLE proposal_items');
    t.raw.run('DROP TABLE proposals');
    // The customer list query counts invoices in a subquery, so hiding that table makes the load
    // fail while the customers table itself stays intact.
    t.raw.run('ALTER TABLE invoices RENAME TO invoices_gone');
    await expect(store.loadCustomers(1)).rejects.toThrow(/no such table/);
    expect(store.customers.map((c) => c.name)).toEqual(['Kept']);
    expect(store.isLoading).toBe(true);
  });
});

describe('ProductProvider', () => {
  let t: Setup;
  let store: ProductProvider;
  beforeEach(async () => {
    t = await createTestContext();
    store = new ProductProvider(t.context);
  });

  it('loads by name without regard to case and appends additions', async () => {
    for (const name of ['beta', 'Alpha']) {
      await store.addProduct(
        new Product({ companyId: 1, name, unitPrice: 2.5, createdAt: '2026-03-07' }),
      );
    }
    await store.loadProducts(1);
    expect(store.products.map((p) => p.name)).toEqual(['Alpha', 'beta']);
    // 'aardvark' would sort first on a load, so its last place shows that additions are appended
    // here too.
    await store.addProduct(
      new Product({ companyId: 1, name: 'aardvark', createdAt: '2026-03-07' }),
    );
    expect(store.products.map((p) => p.name)).toEqual(['Alpha', 'beta', 'aardvark']);
    expect(store.products[0]?.unitPrice).toBe(2.5);
  });

  it('turns the lines that used a deleted product into free-text lines', async () => {
    const product = await store.addProduct(
      new Product({ companyId: 1, name: 'Cable', unitPrice: 4, createdAt: '2026-03-07' }),
    );
    // The id is fixed at 1 because the invoice and the proposal below both name customer 1.
    t.raw.run("INSERT INTO customers (id, company_id, name, created_at) VALUES (1, 1, 'C', '')");
    const invoice = insertInvoice(t, 1);
    t.raw.run(
      "INSERT INTO invoice_items (invoice_id, product_id, description, quantity, unit_price, total) VALUES (?, ?, 'Cable 5m', 3, 4, 12)",
      [invoice, product.id],
    );
    const proposal = t.raw.run(
      `INSERT INTO proposals (company_id, proposal_number, proposal_date, customer_id, created_at, updated_at)
       VALUES (1, 'QT-1', '2026-01-01', 1, '', '')`,
    ).lastInsertRowid;
    t.raw.run(
      "INSERT INTO proposal_items (proposal_id, product_id, description) VALUES (?, ?, 'Cable')",
      [proposal, product.id],
    );

    await store.deleteProduct(product.id!);
    expect(store.products).toEqual([]);
    // Only the link to the product is cleared. The line keeps its own description, quantity, price
    // and total (3 × 4 = 12), so the invoice still reads the same after the product is gone.
    expect(
      t.raw.query('SELECT product_id, description, quantity, unit_price, total FROM invoice_items'),
    ).toEqual([
      { product_id: null, description: 'Cable 5m', quantity: 3, unit_price: 4, total: 12 },
    ]);
    expect(t.raw.queryValue('SELECT product_id FROM proposal_items')).toBeNull();
    expect(t.raw.queryValue('SELECT COUNT(*) FROM products')).toBe(0);
  });
});

describe.each([
  {
    name: 'customer',
    table: 'customers',
    // Wraps a store in a common shape of save, update and list, so the test body below need not
    // know which store it drives.
    make: (t: Setup) => {
      const store = new CustomerProvider(t.context);
      const save = (name: string) =>
        store.addCustomer(new Customer({ companyId: 1, name, createdAt: '2026-03-07' }));
      const update = (c: Customer) => store.updateCustomer(c.copyWith({ name: 'Edited' }));
      return { store, save, update, list: () => store.customers.map((c) => c.name) };
    },
  },
  {
    name: 'product',
    table: 'products',
    make: (t: Setup) => {
      const store = new ProductProvider(t.context);
      const save = (name: string) =>
        store.addProduct(new Product({ companyId: 1, name, createdAt: '2026-03-07' }));
      const update = (p: Product) => store.updateProduct(p.copyWith({ name: 'Edited' }));
      return { store, save, update, list: () => store.products.map((p) => p.name) };
    },
  },
])('updating a $name deleted elsewhere', ({ table, make }) => {
  it('fails with NOT_FOUND, writes no row and leaves the list as it was', async () => {
    const t = await createTestContext();
    const { store, save, update, list } = make(t);
    const saved = await save('Original');
    // Deleting past the store leaves its list still holding the entry, as when the row is removed
    // elsewhere. The update then changes 0 rows, which the update operation turns into NOT_FOUND.
    t.raw.run(`DELETE FROM ${table} WHERE id = ?`, [saved.id]);
    let notified = 0;
    store.subscribe(() => notified++);

    // The cast is needed because `update` takes a Customer in one case and a Product in the other,
    // and the type checker cannot pair it with the matching `saved`.
    await expect(update(saved as never)).rejects.toMatchObject({ code: 'NOT_FOUND' });

    expect(t.raw.queryValue(`SELECT COUNT(*) FROM ${table}`)).toBe(0);
    // The entry is neither renamed to 'Edited' nor dropped: a failed update must not touch the
    // list or notify subscribers.
    expect(list()).toEqual(['Original']);
    expect(notified).toBe(0);
  });
});
