// The stores refuse a text longer than its field's cap when it is entered, and keep taking a
// longer text a restored backup brought as long as it is saved unchanged.
import { beforeEach, describe, expect, it } from 'vitest';
import { Customer } from '../models/customer';
import { Invoice } from '../models/invoice';
import { InvoiceItem } from '../models/invoice-item';
import { Product } from '../models/product';
import { textLimits } from '../models/text-limits';
import { fixedClock } from '../platform/clock';
import { errorCodeOf, errorDetailOf } from '../platform/error-codes';
import { NodeShareService } from '../platform/share-service.node';
import { NodeTemporaryDirectory } from '../platform/temporary-directory.node';
import { BackupService } from '../services/backup-service';
import { createTestContext, temporaryDirectory } from '../testing/memory-database';
import { createStores } from './app-stores';

/**
 * Supplies the dates of the fixtures and the date part of both clock times, so records, clock and
 * backup all fall on one day.
 */
const TODAY = '2026-03-07';
/**
 * Both units used below are a single UTF-16 unit, so the result's length equals `length`. The
 * Arabic letter takes two bytes in UTF-8, so a cap counted in bytes would refuse the text that
 * sits exactly at the cap.
 */
const text = (length: number, unit = 'a') => unit.repeat(length);

/**
 * The app state is loaded first because the tests read `activeCompany` with a non-null assertion.
 * The customer goes in by raw SQL, past the stores, so a test that looks it up in the customers
 * store has to load that store first.
 */
async function setup() {
  const t = await createTestContext(`${TODAY}T09:00:00.000`);
  const stores = createStores(t.context);
  await stores.appState.load();
  const customerId = t.raw.run(
    "INSERT INTO customers (company_id, name, created_at) VALUES (1, 'Acme', ?)",
    [TODAY],
  ).lastInsertRowid;
  return { ...t, stores, customerId };
}

type Fixture = Awaited<ReturnType<typeof setup>>;

/**
 * Makes one line per description, in order. The refusal detail counts lines from 1, so the
 * description at array index 1 is reported as `items[2]`.
 */
const invoice = (customerId: number, descriptions: string[], notes = '') =>
  new Invoice({
    customerId,
    invoiceNumber: 'INV-1',
    invoiceDate: TODAY,
    createdAt: TODAY,
    updatedAt: TODAY,
    notes,
    items: descriptions.map((description) => new InvoiceItem({ description })),
  });

/**
 * Turns a rejection into a value the caller can compare. Success maps to null, so a save that
 * wrongly goes through fails here with its own message instead of inside `errorCodeOf`.
 */
async function refusal(work: Promise<unknown>): Promise<{ code: string; detail: string | null }> {
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error, 'the save should have been refused').not.toBeNull();
  return { code: errorCodeOf(error), detail: errorDetailOf(error) };
}

describe('text caps at the stores', () => {
  let f: Fixture;
  beforeEach(async () => {
    f = await setup();
  });
  // The table name is put into the SQL text because an identifier cannot be a bound parameter, so
  // pass only literals. A plain `count(*)` returns one row even for an empty table, which is why
  // `[0]!` holds.
  const count = (table: string) => Number(f.raw.query(`SELECT count(*) AS n FROM ${table}`)[0]!.n);

  it('refuses an entry one character over its cap with the field and cap, writing nothing', async () => {
    const company = f.stores.appState.activeCompany!;
    // `save` is a function so that nothing starts while the list is built; the loop calls it after
    // it has taken the table's contents.
    const cases: { name: string; save: () => Promise<unknown>; table: string; detail: string }[] = [
      {
        name: 'a line description',
        // The first line fits and the second does not, so an invoice saved line by line would
        // leave a row behind in `invoice_items`.
        save: () =>
          f.stores.invoices.createDocument(
            company,
            invoice(f.customerId, ['fits', text(textLimits.description + 1, 'ب')]),
          ),
        table: 'invoice_items',
        detail: `items[2].description: ${textLimits.description}`,
      },
      {
        name: 'document notes',
        save: () =>
          f.stores.invoices.createDocument(
            company,
            invoice(f.customerId, ['fits'], text(textLimits.notes + 1)),
          ),
        table: 'invoices',
        detail: `notes: ${textLimits.notes}`,
      },
      {
        name: 'a customer name',
        save: () =>
          f.stores.customers.addCustomer(
            new Customer({ companyId: 1, name: text(textLimits.name + 1), createdAt: TODAY }),
          ),
        table: 'customers',
        detail: `name: ${textLimits.name}`,
      },
      {
        name: 'a product description',
        save: () =>
          f.stores.products.addProduct(
            new Product({
              companyId: 1,
              name: 'Bolt',
              description: text(textLimits.description + 1),
              createdAt: TODAY,
            }),
          ),
        table: 'products',
        detail: `description: ${textLimits.description}`,
      },
      {
        name: 'a company address',
        // `company` itself stays as it was, since the longer address goes into a copy; the check
        // after the loop relies on that.
        save: () =>
          f.stores.appState.updateActiveCompany(
            company.copyWith({ address: text(textLimits.address + 1) }),
          ),
        table: 'companies',
        detail: `address: ${textLimits.address}`,
      },
      {
        name: 'a design footer',
        // The footer is held to the description limit, as the expected detail shows.
        save: () =>
          f.stores.appState.updateInvoiceDesign(
            f.stores.appState.design.copyWith({ footer: text(textLimits.description + 1) }),
          ),
        table: 'settings',
        detail: `footer: ${textLimits.description}`,
      },
    ];
    for (const c of cases) {
      // Whole rows are compared, not a count: the company and design cases change existing data,
      // and an overwritten row would leave the count the same.
      const before = f.raw.query(`SELECT * FROM ${c.table}`);
      expect(await refusal(c.save()), c.name).toEqual({ code: 'text-too-long', detail: c.detail });
      expect(f.raw.query(`SELECT * FROM ${c.table}`), c.name).toEqual(before);
    }
    // The stores' own state must be unchanged too. A store that took the new value before the
    // refusal would show text that was never saved.
    expect(f.stores.appState.activeCompany!.address).toBe(company.address);
    expect(f.stores.appState.design.footer).toBe('');

    // At the cap exactly, everything saves.
    const id = await f.stores.invoices.createDocument(
      company,
      invoice(f.customerId, [text(textLimits.description, 'ب')], text(textLimits.notes)),
    );
    expect(id).toBeGreaterThan(0);
    // One line in total also shows that the two-line invoice refused earlier left nothing behind.
    expect(count('invoice_items')).toBe(1);
  });

  it('keeps a restored over-long text that is saved unchanged, and refuses a changed one', async () => {
    const company = f.stores.appState.activeCompany!;
    const id = await f.stores.invoices.createDocument(company, invoice(f.customerId, ['short']));
    // Must stay longer than the description and notes caps. If a cap were raised to this length,
    // the unchanged saves below would pass as ordinary texts and prove nothing.
    const long = text(30_000, 'x');
    // Raw SQL plants the text because the stores would refuse it as a new entry.
    f.raw.run('UPDATE invoice_items SET description = ? WHERE invoice_id = ?', [long, id]);
    f.raw.run("UPDATE customers SET notes = ? WHERE name = 'Acme'", [long]);

    // A backup of it restores whole: the owner's own record is never refused for its length.
    const dir = temporaryDirectory();
    try {
      const service = new BackupService({
        databaseService: f.service,
        clock: fixedClock(`${TODAY}T10:00:00.000`),
        temporaryDirectory: new NodeTemporaryDirectory(dir.path),
        shareService: new NodeShareService(),
      });
      const { text: backup } = await service.buildBackup();
      // With the lines gone, the long description read back below can only have come from the
      // backup.
      f.raw.run('DELETE FROM invoice_items');
      expect(await service.restoreBackup(backup)).toBe(true);
    } finally {
      // Runs even when an assertion above throws, so a failed test leaves no directory behind.
      dir.remove();
    }
    // The restore changes the database beneath the stores, so both lists are read again before
    // they are used.
    await f.stores.invoices.loadDocuments(1);
    await f.stores.customers.loadCustomers(1);

    const stored = (await f.stores.invoices.getDocumentDetails(id)) as Invoice;
    expect(stored.items[0]!.description).toBe(long);
    // Only the notes change; the copy carries the 30,000-character description along untouched, so
    // the cap must not apply to it.
    await f.stores.invoices.updateDocument(stored.copyWith({ notes: 'paid by transfer' }));
    expect(f.raw.query('SELECT notes FROM invoices WHERE id = ?', [id])).toEqual([
      { notes: 'paid by transfer' },
    ]);
    // One more character makes 30,001, which counts as a changed text and meets the cap again. The
    // line is the first, hence `items[1]` in the detail.
    const grown = stored.copyWith({
      items: [stored.items[0]!.copyWith({ description: `${long}!` })],
    });
    expect(await refusal(f.stores.invoices.updateDocument(grown))).toEqual({
      code: 'text-too-long',
      detail: `items[1].description: ${textLimits.description}`,
    });

    const acme = f.stores.customers.customers.find((c) => c.name === 'Acme')!;
    expect(acme.notes).toBe(long);
    // The same rule for a customer: a new phone number saves although the untouched notes are over
    // their cap.
    await f.stores.customers.updateCustomer(acme.copyWith({ phone: '+971 4 000 0000' }));
    expect(
      (await refusal(f.stores.customers.updateCustomer(acme.copyWith({ notes: `${long}.` })))).code,
    ).toBe('text-too-long');
  });
});
