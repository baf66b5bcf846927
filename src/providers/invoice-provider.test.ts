/*
 * Drives the invoice store against an in-memory database with a fixed clock and compares the
 * outcome with the stored rows, read by raw SQL, and with the store's own list. Each test starts
 * from a fresh database with one customer of company 1 and a recorder of the loading flag. A
 * successful write leaves true, false in that recorder, while a write the database refuses leaves
 * nothing. The payment tests also follow how paid, balance and status are worked out again from
 * the stored payments after each change.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Company } from '../models/company';
import { Invoice, type InvoiceInit } from '../models/invoice';
import { InvoiceItem } from '../models/invoice-item';
import { Payment } from '../models/payment';
import { fixedClock } from '../platform/clock';
import { MemoryDebugLog } from '../platform/debug-log';
import type { SqlConnection } from '../platform/sql-driver';
import { createMemoryDatabase } from '../testing/memory-database';
import { AppStateProvider } from './app-state-provider';
import { InvoiceProvider } from './invoice-provider';

// Local time, no zone: the stores write change times in local time.
const NOW = '2025-03-07T10:15:42.123';
/**
 * The same day as NOW, so due dates can be compared with it.
 */
const TODAY = '2025-03-07';

/**
 * What a test works with. `raw` goes past the store, both to check what was really written and to
 * plant rows the store itself would not produce.
 */
interface Fixture {
  raw: SqlConnection;
  appState: AppStateProvider;
  store: InvoiceProvider;
  customerId: number;
  /** Loading flag at each notification of the invoice store. */
  notifications: boolean[];
}

/**
 * The app state is loaded before the store is used, because creating an invoice needs the active
 * company. The listener is added last, so the recorder starts empty and holds just what the test
 * causes.
 */
async function setup(): Promise<Fixture> {
  const { service, raw } = await createMemoryDatabase();
  const context = {
    databaseService: service,
    clock: fixedClock(NOW),
    debugLog: new MemoryDebugLog(),
  };
  const appState = new AppStateProvider(context);
  await appState.load();
  const store = new InvoiceProvider(context, appState);
  const customerId = raw.run(
    "INSERT INTO customers (company_id, name, name_ar, created_at) VALUES (1, 'Acme', 'أكمي', ?)",
    [TODAY],
  ).lastInsertRowid;
  const notifications: boolean[] = [];
  // The flag is read at the moment of each notification. A list change raises it, notifies, lowers
  // it and notifies again, which records true and then false.
  store.subscribe(() => notifications.push(store.isLoading));
  return { raw, appState, store, customerId, notifications };
}

/**
 * A line whose total fits its quantity and price (1 × 10 = 10). It has no id, so the database
 * assigns one, and any position given is replaced when it is written.
 */
const line = (
  description: string,
  fields: Partial<ConstructorParameters<typeof InvoiceItem>[0]> = {},
) => new InvoiceItem({ description, quantity: 1, unitPrice: 10, total: 10, ...fields });

/**
 * An unsaved invoice for company 1. The number is fixed, so a second draft in the same company
 * needs its own or breaks the unique rule. Overrides are spread last and nothing is recalculated
 * here: a test that passes another total still hands over a balance of 100 unless it gives that
 * too.
 */
function draft(f: Fixture, fields: Partial<InvoiceInit> = {}): Invoice {
  return new Invoice({
    companyId: 1,
    customerId: f.customerId,
    invoiceNumber: 'KV-00001',
    invoiceDate: TODAY,
    status: 'draft',
    createdAt: TODAY,
    updatedAt: TODAY,
    subtotal: 100,
    total: 100,
    balance: 100,
    ...fields,
  });
}

/**
 * Looks up the active company at each call, so after a creation it shows the advanced counter. A
 * test that wants an older copy must keep the value in a variable.
 */
const company = (f: Fixture): Company => f.appState.activeCompany!;
/**
 * The counter as stored in the table, apart from the copies the app state holds.
 */
const counter = (f: Fixture) =>
  f.raw.queryValue('SELECT next_invoice_number FROM companies WHERE id = 1');
/**
 * Counts the whole table, across all invoices and companies.
 */
const count = (f: Fixture, table: string) => f.raw.queryValue(`SELECT COUNT(*) FROM ${table}`);
const storedLines = (f: Fixture, invoiceId: number) =>
  f.raw.query(
    'SELECT id, position, description FROM invoice_items WHERE invoice_id = ? ORDER BY position',
    [invoiceId],
  );
/**
 * Undefined when the invoice has no row.
 */
const storedInvoice = (f: Fixture, id: number) =>
  f.raw.query('SELECT * FROM invoices WHERE id = ?', [id])[0];

describe('InvoiceProvider', () => {
  let f: Fixture;
  beforeEach(async () => {
    f = await setup();
  });

  describe('peekNextInvoiceNumber', () => {
    // The length is a minimum: 7 is padded to 00007, the six digits of 123456 are not cut to five,
    // and a length of 0 pads nothing.
    it.each([
      ['INV-', 5, 7, 'INV-00007'],
      ['INV-', 5, 123456, 'INV-123456'],
      ['INV-', 0, 7, 'INV-7'],
      ['', 3, 42, '042'],
    ])('prefix %j, length %i, counter %i gives %s', (prefix, length, next, expected) => {
      const c = company(f).copyWith({
        invoicePrefix: prefix,
        invoiceNumberLength: length,
        nextInvoiceNumber: next,
      });
      expect(f.store.peekNextInvoiceNumber(c)).toBe(expected);
    });

    it('offers the following number after a save, without reloading anything', async () => {
      expect(f.store.peekNextInvoiceNumber(company(f))).toBe('KV-00001');
      // The creation moves the counter from 1 to 2 and hands the new value to the app state, so
      // the next peek needs no request.
      await f.store.createInvoice(company(f), draft(f));
      expect(f.store.peekNextInvoiceNumber(company(f))).toBe('KV-00002');
    });
  });

  describe('createInvoice', () => {
    it('writes header and lines, advances the counter by one and reloads the list', async () => {
      // The lines carry the positions 7, 7 and none at all. They must be stored as 0, 1, 2,
      // because the list order alone decides.
      const lines = [line('a', { position: 7 }), line('b', { position: 7 }), line('c')];
      const id = await f.store.createInvoice(company(f), draft(f, { items: lines }));

      expect(storedInvoice(f, id)).toMatchObject({ invoice_number: 'KV-00001', company_id: 1 });
      expect(storedLines(f, id).map((l) => [l.position, l.description])).toEqual([
        [0, 'a'],
        [1, 'b'],
        [2, 'c'],
      ]);
      expect(counter(f)).toBe(2);
      // Besides the table, the counter lives in the active company and in the app state's list of
      // companies. Both copies must follow, or the next number offered would depend on which one
      // is read.
      expect(company(f).nextInvoiceNumber).toBe(2);
      expect(f.appState.companies.find((c) => c.id === 1)?.nextInvoiceNumber).toBe(2);
      // List entries carry the customer's name but no lines, hence the length 0 although three
      // lines were stored.
      expect(f.store.invoices.map((i) => [i.id, i.customerName, i.items.length])).toEqual([
        [id, 'Acme', 0],
      ]);
      // No list was loaded before this creation, so it is filled by a full load. That gives the
      // same pair of notifications as merging a single row.
      expect(f.notifications).toEqual([true, false]);
    });

    it('advances the counter by one whatever number was typed', async () => {
      // The counter ignores the text of the number: it goes from 1 to 2 although MANUAL-77 was
      // saved.
      await f.store.createInvoice(company(f), draft(f, { invoiceNumber: 'MANUAL-77' }));
      expect(counter(f)).toBe(2);
      expect(f.store.invoices.at(0)?.invoiceNumber).toBe('MANUAL-77');
    });

    it('never moves the counter back when handed an older copy of the company', async () => {
      // This copy keeps saying 1. The first creation stores MAX(1 + 1, 1 + 1) = 2 and the second
      // MAX(2 + 1, 1 + 1) = 3, so the stored value wins over the older copy.
      const stale = company(f);
      await f.store.createInvoice(stale, draft(f, { invoiceNumber: 'A' }));
      await f.store.createInvoice(stale, draft(f, { invoiceNumber: 'B' }));
      expect(counter(f)).toBe(3);
      expect(company(f).nextInvoiceNumber).toBe(3);
    });

    it('fails on a number the company already has and changes nothing', async () => {
      await f.store.createInvoice(company(f), draft(f, { items: [line('first')] }));
      // Emptied in place, because the listener holds on to this very array and would not push into
      // a new one.
      f.notifications.length = 0;
      const listBefore = f.store.invoices;

      // The draft repeats KV-00001, so the header insert fails before any line or the counter is
      // written. The rejected call also ends createDocument before it tells the app state or
      // touches the list.
      await expect(
        f.store.createInvoice(company(f), draft(f, { items: [line('x'), line('y')] })),
      ).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_UNIQUE' });

      expect(count(f, 'invoices')).toBe(1);
      expect(count(f, 'invoice_items')).toBe(1);
      expect(counter(f)).toBe(2);
      expect(company(f).nextInvoiceNumber).toBe(2);
      // Identity, not equal content: views recognise a change by a new list object, so a failed
      // save must keep the old one.
      expect(f.store.invoices).toBe(listBefore);
      expect(f.notifications).toEqual([]);
    });

    it('takes back the header when a line fails after it was written', async () => {
      const id = await f.store.createInvoice(company(f), draft(f, { items: [line('one')] }));
      // A stored line that keeps its id. Using it in a second invoice collides with the existing
      // row, and this happens after the new header has been inserted.
      const taken = (await f.store.getInvoiceDetails(id))!.items[0]!;

      await expect(
        f.store.createInvoice(company(f), draft(f, { invoiceNumber: 'KV-00002', items: [taken] })),
      ).rejects.toMatchObject({ code: expect.stringMatching(/^SQLITE_CONSTRAINT/) });

      // The header of the second invoice was written in the same transaction as its lines, so it
      // must be gone again.
      expect(f.raw.query('SELECT id FROM invoices')).toEqual([{ id }]);
      expect(count(f, 'invoice_items')).toBe(1);
      expect(counter(f)).toBe(2);
    });

    it('accepts the same number in another company', async () => {
      const first = company(f);
      // Creating a company makes it the active one.
      const other = await f.appState.createCompany(first.copyWith({ name: 'Other' }));
      const otherCustomer = f.raw.run(
        "INSERT INTO customers (company_id, name, created_at) VALUES (?, 'Zed', ?)",
        [other.id, TODAY],
      ).lastInsertRowid;
      // Company 1 is no longer active, but its copy and the invoice agree on the company, and that
      // is all the creation asks for.
      await f.store.createInvoice(first, draft(f, { companyId: 1 }));
      const id = await f.store.createInvoice(
        other,
        draft(f, { companyId: other.id!, customerId: otherCustomer }),
      );
      // The first creation filled the list for company 1. The second belongs to another company,
      // so the list is loaded anew for that one and the first invoice is not in it.
      expect(f.store.invoices.map((i) => [i.id, i.invoiceNumber])).toEqual([[id, 'KV-00001']]);
      expect(f.raw.query('SELECT id, next_invoice_number AS n FROM companies ORDER BY id')).toEqual(
        [
          { id: 1, n: 2 },
          { id: other.id, n: 2 },
        ],
      );
    });

    it('refuses an invoice of another company than the one whose counter numbers it', async () => {
      // Company 1 would number an invoice of company 2. The check runs before the database is
      // asked, so neither table nor counter is touched.
      await expect(f.store.createInvoice(company(f), draft(f, { companyId: 2 }))).rejects.toThrow(
        /company/,
      );
      expect(count(f, 'invoices')).toBe(0);
    });
  });

  describe('loadInvoices', () => {
    it("lists the company's invoices by date, then id, newest first", async () => {
      // Two invoices share 2025-01-05 to test the tie. Newest first gives index 1 (February), then
      // index 2 before index 0 because its id is higher, then index 3 from the year before.
      const dates = ['2025-01-05', '2025-02-01', '2025-01-05', '2024-12-31'];
      const ids: number[] = [];
      for (const [i, invoiceDate] of dates.entries()) {
        ids.push(
          await f.store.createInvoice(
            company(f),
            draft(f, { invoiceNumber: `N${i}`, invoiceDate }),
          ),
        );
      }
      await f.store.loadInvoices(1);
      expect(f.store.invoices.map((i) => i.id)).toEqual([ids[1], ids[2], ids[0], ids[3]]);
      // A company without invoices, or one that does not exist, gives an empty list and no error.
      await f.store.loadInvoices(99);
      expect(f.store.invoices.toArray()).toEqual([]);
    });

    it('keeps the old list and the raised flag when a row cannot be read', async () => {
      const id = await f.store.createInvoice(company(f), draft(f));
      const before = f.store.invoices;
      // Text in a number column, planted by raw SQL, makes the row unreadable when the load turns
      // it into a record.
      f.raw.run("UPDATE invoices SET total = 'not a number' WHERE id = ?", [id]);
      f.notifications.length = 0;

      await expect(f.store.loadInvoices(1)).rejects.toThrow(TypeError);
      expect(f.store.invoices).toBe(before);
      // The load raises the flag and notifies before it asks the database. The error comes before
      // the list is replaced and the flag lowered, so one notification is recorded and the old
      // list object stays.
      expect(f.store.isLoading).toBe(true);
      expect(f.notifications).toEqual([true]);
    });
  });

  describe('getInvoiceDetails and getPayments', () => {
    it('gives nothing for an unknown invoice', async () => {
      expect(await f.store.getInvoiceDetails(12345)).toBeNull();
    });

    it('gives the lines in position order even when their ids are not', async () => {
      const id = await f.store.createInvoice(company(f), draft(f));
      for (const [position, description] of [
        [2, 'third'],
        [0, 'first'],
        [1, 'second'],
      ] as const) {
        // Inserted by raw SQL, since the store would number the lines itself. The ids rise in the
        // order third, first, second, so sorting by id instead of position would show.
        f.raw.run(
          'INSERT INTO invoice_items (invoice_id, position, description) VALUES (?, ?, ?)',
          [id, position, description],
        );
      }
      const details = await f.store.getInvoiceDetails(id);
      expect(details?.customerNameAr).toBe('أكمي');
      expect(details?.items.map((l) => l.description)).toEqual(['first', 'second', 'third']);
    });

    it('gives payments newest first: by date, then by id', async () => {
      const invoice = draft(f);
      const id = await f.store.createInvoice(company(f), invoice);
      // Two payments share 2025-03-05. The one recorded later has the higher id and must come
      // first.
      for (const [paymentDate, reference] of [
        ['2025-03-01', 'older'],
        ['2025-03-05', 'newest-first-recorded'],
        ['2025-03-05', 'newest-last-recorded'],
      ]) {
        // The payment carries the invoice's id; the draft passed beside it has none.
        await f.store.addPayment(
          new Payment({ invoiceId: id, amount: 1, paymentDate, reference, createdAt: TODAY }),
          invoice,
        );
      }
      expect((await f.store.getPayments(id)).map((p) => p.reference)).toEqual([
        'newest-last-recorded',
        'newest-first-recorded',
        'older',
      ]);
    });
  });

  describe('updateInvoice', () => {
    it('keeps the remaining lines with their ids, renumbered, and touches nothing else', async () => {
      const id = await f.store.createInvoice(
        company(f),
        draft(f, { items: [line('a'), line('b'), line('c')] }),
      );
      const loaded = (await f.store.getInvoiceDetails(id))!;
      // Recorded so that the edit below has a payment it could lose.
      await f.store.addPayment(
        new Payment({ invoiceId: id, amount: 30, paymentDate: TODAY, createdAt: TODAY }),
        loaded,
      );
      const [a, b] = loaded.items;
      f.notifications.length = 0;

      // Swaps the first two lines, drops c and adds a new one. The update deletes all stored lines
      // and writes the given ones again with the ids they carry, so a and b keep theirs while the
      // positions follow the new order.
      await f.store.updateInvoice(
        loaded.copyWith({ notes: 'edited', items: [b!, a!, line('new')] }),
      );

      expect(storedLines(f, id)).toEqual([
        { id: b!.id, position: 0, description: 'b' },
        { id: a!.id, position: 1, description: 'a' },
        expect.objectContaining({ position: 2, description: 'new' }),
      ]);
      expect(storedInvoice(f, id)).toMatchObject({ notes: 'edited' });
      expect(count(f, 'payments')).toBe(1);
      // An edit does not number anything, so the counter still shows the single creation.
      expect(counter(f)).toBe(2);
      expect(f.notifications).toEqual([true, false]);
    });

    it('rolls back when a line cannot be written', async () => {
      const first = await f.store.createInvoice(company(f), draft(f, { items: [line('one')] }));
      const second = await f.store.createInvoice(
        company(f),
        draft(f, { invoiceNumber: 'KV-00002', items: [line('two')] }),
      );
      // The line belongs to the first invoice, whose row still holds its id. Within the update of
      // the second invoice, the header is changed and the old lines are deleted before the insert
      // collides.
      const foreignLine = (await f.store.getInvoiceDetails(first))!.items[0]!;
      const loaded = (await f.store.getInvoiceDetails(second))!;

      await expect(
        f.store.updateInvoice(loaded.copyWith({ notes: 'lost', items: [foreignLine] })),
      ).rejects.toMatchObject({ code: expect.stringMatching(/^SQLITE_CONSTRAINT/) });
      // The changed notes and the deleted line must both be back, and the first invoice must still
      // own its line.
      expect(storedInvoice(f, second)).toMatchObject({ notes: '' });
      expect(storedLines(f, second).map((l) => l.description)).toEqual(['two']);
      expect(storedLines(f, first).map((l) => l.description)).toEqual(['one']);
    });

    it('fails for an invoice that no longer exists instead of saving nothing', async () => {
      const id = await f.store.createInvoice(company(f), draft(f));
      const loaded = (await f.store.getInvoiceDetails(id))!;
      // The loaded copy stays usable after its row is gone. The update then matches no row, which
      // has to be an error, or the caller would believe the edit was saved.
      await f.store.deleteInvoice(id, 1);
      await expect(f.store.updateInvoice(loaded)).rejects.toMatchObject({ code: 'NOT_FOUND' });
      expect(count(f, 'invoices')).toBe(0);
    });
  });

  describe('deleteInvoice', () => {
    it('removes lines and payments and returns its proposal to "accepted"', async () => {
      const id = await f.store.createInvoice(
        company(f),
        draft(f, { items: [line('a'), line('b')] }),
      );
      await f.store.addPayment(
        new Payment({ invoiceId: id, amount: 5, paymentDate: TODAY, createdAt: TODAY }),
        draft(f),
      );
      // A proposal already converted into this invoice, written directly with an old change time
      // so that any change to that time can be seen.
      f.raw.run(
        `INSERT INTO proposals (company_id, proposal_number, proposal_date, customer_id, status,
           invoice_id, created_at, updated_at)
         VALUES (1, 'QT-00001', ?, ?, 'converted', ?, ?, '2025-01-01')`,
        [TODAY, f.customerId, id, TODAY],
      );
      f.notifications.length = 0;

      await f.store.deleteInvoice(id, 1);

      expect(count(f, 'invoices')).toBe(0);
      expect(count(f, 'invoice_items')).toBe(0);
      expect(count(f, 'payments')).toBe(0);
      // The link is cleared and the status goes back to accepted, while the change time stays at
      // the old date.
      expect(f.raw.query('SELECT status, invoice_id, updated_at FROM proposals')).toEqual([
        { status: 'accepted', invoice_id: null, updated_at: '2025-01-01' },
      ]);
      // Deleting does not hand the number back: the counter stays at 2.
      expect(counter(f)).toBe(2);
      expect(f.store.invoices.toArray()).toEqual([]);
      expect(f.notifications).toEqual([true, false]);
    });
  });

  describe('setInvoiceStatus', () => {
    it('stores the status with the change time and leaves the amounts alone', async () => {
      const id = await f.store.createInvoice(company(f), draft(f, { paid: 0, balance: 100 }));
      f.notifications.length = 0;
      await f.store.setInvoiceStatus(id, 'sent', 1);
      // The change time is the fixed clock's value, while paid and balance keep what the creation
      // stored.
      expect(storedInvoice(f, id)).toMatchObject({
        status: 'sent',
        updated_at: NOW,
        paid: 0,
        balance: 100,
      });
      expect(f.store.invoices.at(0)?.status).toBe('sent');
      expect(f.notifications).toEqual([true, false]);
    });
  });

  describe('payments', () => {
    // Creates an invoice and loads it back, because creation returns just the id. The result is a
    // copy from that moment: later payments and status changes do not reach it, and several tests
    // depend on that. The draft's number is fixed, so a test can call this once unless it passes
    // another number.
    async function invoiceWith(fields: Partial<InvoiceInit>) {
      const id = await f.store.createInvoice(company(f), draft(f, fields));
      return (await f.store.getInvoiceDetails(id))!;
    }
    // Needs a stored invoice for its id. The payments share one date, so their order in
    // getPayments rests on the id alone.
    const pay = (invoice: Invoice, amount: number) =>
      new Payment({ invoiceId: invoice.id!, amount, paymentDate: TODAY, createdAt: TODAY });
    // Paid, balance and status as stored, in the order the expected triples are written.
    const figures = (invoice: Invoice) => {
      const row = storedInvoice(f, invoice.id!)!;
      return [row.paid, row.balance, row.status];
    };

    it('re-derives paid, balance and status as payments come and go', async () => {
      const invoice = await invoiceWith({ status: 'sent', total: 100, currency: 'USD' });
      // With a total of 100, paying 40 leaves 60 and makes the invoice partial; another 60 leaves
      // 0 and makes it paid.
      await f.store.addPayment(pay(invoice, 40), invoice);
      expect(figures(invoice)).toEqual([40, 60, 'partial']);
      await f.store.addPayment(pay(invoice, 60), invoice);
      expect(figures(invoice)).toEqual([100, 0, 'paid']);

      // Same date, so the payment recorded last comes first: the 60, then the 40.
      const [second, first] = await f.store.getPayments(invoice.id!);
      expect(second?.amount).toBe(60);
      await f.store.deletePayment(second!, invoice);
      expect(figures(invoice)).toEqual([40, 60, 'partial']);
      await f.store.deletePayment(first!, invoice);
      // With the last payment gone nothing is paid, and the status falls back to sent instead of
      // staying partial.
      expect(figures(invoice)).toEqual([0, 100, 'sent']);
      expect(storedInvoice(f, invoice.id!)?.updated_at).toBe(NOW);
      expect(f.store.invoices.at(0)?.status).toBe('sent');
    });

    // The triples are paid, balance and status. In dinars 10.4 counts as 10, leaving 90. An
    // overpayment of 120 against 100 gives a balance of -20 and still counts as paid. Two payments
    // of 0.105 add up to 0.21, leaving 0.79; rounding each to cents first would give 0.20 or 0.22.
    // Cancelled stays cancelled even when the balance reaches 0.
    it.each([
      [
        'keeps a cancelled invoice cancelled',
        'cancelled',
        'USD',
        100,
        [100],
        [100, 0, 'cancelled'],
      ],
      ['sums IQD payments in whole dinars', 'sent', 'IQD', 100, [10.4], [10, 90, 'partial']],
      ['takes an overpayment as paid', 'sent', 'USD', 100, [120], [120, -20, 'paid']],
      [
        'rounds the sum, not each payment',
        'draft',
        'USD',
        1,
        [0.105, 0.105],
        [0.21, 0.79, 'partial'],
      ],
    ])('%s', async (_name, status, currency, total, amounts, expected) => {
      const invoice = await invoiceWith({ status, currency, total });
      // One after the other with the same copy, so each step has to build on the stored payments
      // and not on the copy's paid amount.
      for (const amount of amounts) await f.store.addPayment(pay(invoice, amount), invoice);
      expect(figures(invoice)).toEqual(expected);
    });

    // The form's copy is loaded before the payments, so it carries nothing paid: the edit must
    // take the money received from the database, inside the update.
    it.each([
      [
        'a paid invoice edited to a higher total is partial again',
        'sent',
        [100],
        'sent',
        150,
        [100, 50, 'partial'],
      ],
      [
        'an invoice edited down to its paid amount is paid',
        'sent',
        [60],
        'sent',
        60,
        [60, 0, 'paid'],
      ],
      [
        'an edited paid invoice that still is paid stays paid',
        'sent',
        [100],
        'sent',
        90,
        [100, -10, 'paid'],
      ],
      [
        'a cancelled invoice stays cancelled, whatever the copy says',
        'cancelled',
        [50],
        'sent',
        80,
        [50, 30, 'cancelled'],
      ],
      [
        'a sent invoice without payments edited to zero stays sent',
        'sent',
        [],
        'sent',
        0,
        [0, 0, 'sent'],
      ],
      ['a draft without payments stays a draft', 'draft', [], 'draft', 200, [0, 200, 'draft']],
    ] as const)('edit: %s', async (_name, status, amounts, copyStatus, newTotal, expected) => {
      // Always created as sent with a total of 100. The wanted status is set afterwards, so the
      // copy goes on saying sent even when the stored invoice is cancelled.
      const invoice = await invoiceWith({ status: 'sent', total: 100, currency: 'USD' });
      if (status !== 'sent') await f.store.setInvoiceStatus(invoice.id!, status, 1);
      for (const amount of amounts) await f.store.addPayment(pay(invoice, amount), invoice);

      // The copy claims the whole new total as open. For the first case it says a balance of 150,
      // but with 100 already received the stored row must end as 100, 50, partial. With no
      // payments at all, a total of 0 must not turn a sent invoice into a paid one.
      await f.store.updateInvoice(
        invoice.copyWith({
          status: copyStatus,
          subtotal: newTotal,
          total: newTotal,
          balance: newTotal,
        }),
      );

      expect(figures(invoice)).toEqual(expected);
      // The list row is read back within the update after the figures are settled, so it must
      // agree with the table without a reload.
      expect(f.store.invoices.at(0)).toMatchObject({ paid: expected[0], status: expected[2] });
    });

    it('edit: a paid invoice past its due date edited to a higher total shows as overdue', async () => {
      // Due six days before TODAY, so the invoice is late as soon as something is open.
      const invoice = await invoiceWith({ status: 'sent', total: 100, dueDate: '2025-03-01' });
      await f.store.addPayment(pay(invoice, 100), invoice);
      expect(f.store.invoices.at(0)?.getEffectiveStatus(TODAY)).toBe('paid');

      await f.store.updateInvoice(invoice.copyWith({ subtotal: 120, total: 120 }));

      // Partial is what gets stored: 100 of 120 is paid and 20 is open. Overdue comes from
      // getEffectiveStatus, which weighs the due date against the day it is given, and so never
      // appears in the row.
      expect(figures(invoice)).toEqual([100, 20, 'partial']);
      expect(f.store.invoices.at(0)?.getEffectiveStatus(TODAY)).toBe('overdue');
    });

    it('derives from the stored invoice, not from an out-of-date copy', async () => {
      const invoice = await invoiceWith({ status: 'sent', total: 100, currency: 'USD' });
      // From here the table says cancelled while the copy still says sent. The payment must leave
      // the status cancelled and yield 100 - 50 = 50.
      await f.store.setInvoiceStatus(invoice.id!, 'cancelled', 1);
      await f.store.addPayment(pay(invoice, 50), invoice);
      expect(figures(invoice)).toEqual([50, 50, 'cancelled']);
    });

    it('notifies twice per payment change', async () => {
      const invoice = await invoiceWith({});
      f.notifications.length = 0;
      await f.store.addPayment(pay(invoice, 1), invoice);
      expect(f.notifications).toEqual([true, false]);
    });

    it('writes nothing when the payment cannot be stored', async () => {
      const invoice = await invoiceWith({ status: 'sent', total: 100 });
      // The payment names an invoice that does not exist, while the invoice passed beside it does.
      // The foreign key refuses the row, and the real invoice's figures must not move.
      const orphan = new Payment({ invoiceId: 999, amount: 5, paymentDate: TODAY });
      f.notifications.length = 0;
      await expect(f.store.addPayment(orphan, invoice)).rejects.toMatchObject({
        code: 'SQLITE_CONSTRAINT_FOREIGNKEY',
      });
      expect(count(f, 'payments')).toBe(0);
      expect(figures(invoice)).toEqual([0, 100, 'sent']);
      // The error arrives before the list is touched, so the flag was never raised.
      expect(f.notifications).toEqual([]);
    });

    it('refuses to delete a payment that was never stored', async () => {
      const invoice = await invoiceWith({});
      // A payment built here has no id yet, so there is no row it could stand for.
      await expect(f.store.deletePayment(pay(invoice, 1), invoice)).rejects.toThrow(/no id/);
    });
  });

  it('runs operations started together in the order they were started', async () => {
    const id = await f.store.createInvoice(company(f), draft(f));
    // Both calls are started without waiting for the first. The one started last must win in the
    // table and in the list, which holds only if the requests are carried out and merged in the
    // order they were made.
    await Promise.all([
      f.store.setInvoiceStatus(id, 'sent', 1),
      f.store.setInvoiceStatus(id, 'cancelled', 1),
    ]);
    expect(storedInvoice(f, id)?.status).toBe('cancelled');
    expect(f.store.invoices.at(0)?.status).toBe('cancelled');
    // Both changes raise the flag, and once both are done it must be down again.
    expect(f.store.isLoading).toBe(false);
  });
});
