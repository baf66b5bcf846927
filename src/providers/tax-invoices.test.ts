// Tax invoices through the real stores on the real engine: the time of issue, stored once when an
// invoice is first issued and never moved, and issued invoices that stay as issued (no edit, no
// deletion, no way back to a draft, cancelled only by a credit note), whatever path asks.
import { beforeEach, describe, expect, it } from 'vitest';
import { CreditNote } from '../models/credit-note';
import { CreditNoteItem } from '../models/credit-note-item';
import { Invoice } from '../models/invoice';
import { InvoiceItem } from '../models/invoice-item';
import { Payment } from '../models/payment';
import type { Clock } from '../platform/clock';
import { MemoryDebugLog } from '../platform/debug-log';
import { errorCodeOf } from '../platform/error-codes';
import type { SqlConnection } from '../platform/sql-driver';
import { buildBackupText, restoreBackupText } from '../services/backup-service';
import { createMemoryDatabase } from '../testing/memory-database';
import { AppStateProvider } from './app-state-provider';
import { insertCompanyOperation, updateCompanyOperation } from './app-state-queries';
import { CreditNoteProvider } from './credit-note-provider';
import { InvoiceProvider } from './invoice-provider';
import { invoiceOperations } from './invoice-queries';

const TODAY = '2025-03-07';

/**
 * The stores of one test over one database. `raw` is the connection beneath them, used to read
 * rows past the stores and to set up states directly.
 */
interface Fixture {
  raw: SqlConnection;
  appState: AppStateProvider;
  invoices: InvoiceProvider;
  notes: CreditNoteProvider;
  customerId: number;
  /** Moves the stores' clock. */
  at(time: string): void;
}

/**
 * Builds the stores over a new database, or over one handed in, as the backup test does with
 * restored data. The setting goes through the store, so the VAT number check applies to it. A
 * database handed in has its customers already, so the lowest id is taken instead of adding
 * another.
 */
async function setup(
  taxInvoices: boolean,
  database?: Awaited<ReturnType<typeof createMemoryDatabase>>,
): Promise<Fixture> {
  const { service, raw } = database ?? (await createMemoryDatabase());
  let now = `${TODAY}T09:00:00.000`;
  // `now` is read at each call, so `at` moves the time for stores that are already built.
  const clock: Clock = { now: () => new Date(now) };
  const context = { databaseService: service, clock, debugLog: new MemoryDebugLog() };
  const appState = new AppStateProvider(context);
  // Has to come before the setting is turned on and before invoices are made, since both read
  // `activeCompany`.
  await appState.load();
  const invoices = new InvoiceProvider(context, appState);
  const notes = new CreditNoteProvider(context, appState, invoices);
  if (taxInvoices) await turnTaxInvoices(appState, true);
  const customerId = database
    ? Number(raw.queryValue('SELECT MIN(id) FROM customers'))
    : raw.run("INSERT INTO customers (company_id, name, created_at) VALUES (1, 'Acme', ?)", [TODAY])
        .lastInsertRowid;
  await invoices.loadInvoices(1);
  await notes.loadCreditNotes(1);
  return { raw, appState, invoices, notes, customerId, at: (time) => (now = time) };
}

/**
 * Sends the switch and the number in one update, because tax invoices are refused without a VAT
 * number. This one has 15 digits and begins and ends with 3.
 */
function turnTaxInvoices(appState: AppStateProvider, on: boolean): Promise<void> {
  return appState.updateActiveCompany(
    appState.activeCompany!.copyWith({ taxInvoices: on, taxNumber: '310122393500003' }),
  );
}

/** A USD invoice of 115 (100 and 15 % VAT), saved in `status`. */
async function create(f: Fixture, status = 'draft'): Promise<Invoice> {
  // The amounts fit together: 4 × 25 = 100, 15 % of that is 15, and the balance is the full 115
  // while nothing is paid. The number is peeked from the company's counter, so each call has to
  // finish before the next begins.
  const id = await f.invoices.createInvoice(
    f.appState.activeCompany!,
    new Invoice({
      companyId: 1,
      customerId: f.customerId,
      invoiceNumber: f.invoices.peekNextInvoiceNumber(f.appState.activeCompany!),
      invoiceDate: '2025-03-01',
      currency: 'USD',
      status,
      createdAt: TODAY,
      updatedAt: TODAY,
      subtotal: 100,
      taxRate: 15,
      tax: 15,
      total: 115,
      balance: 115,
      // A copy of another invoice may carry a time of issue; only the operations set one.
      issuedAt: '2020-01-01T00:00:00',
      items: [new InvoiceItem({ description: 'Cable', quantity: 4, unitPrice: 25, total: 100 })],
    }),
  );
  // Read back from the database, so a test sees the time of issue that was stored and not the one
  // passed in above.
  return details(f, id);
}

async function details(f: Fixture, id: number): Promise<Invoice> {
  return (await f.invoices.getInvoiceDetails(id))!;
}

/**
 * Reads the table itself, past the store and its list. It gives undefined once the invoice is
 * deleted, which the deletion tests rely on.
 */
const stored = (f: Fixture, id: number) =>
  f.raw.query('SELECT status, invoice_date, issued_at FROM invoices WHERE id = ?', [id])[0];

/**
 * A note of one line without VAT, so subtotal and total are equal. Its number is peeked when it is
 * built, so a second note may be built only after the first is issued.
 */
function creditNote(f: Fixture, of: Invoice, total: number): CreditNote {
  return new CreditNote({
    companyId: 1,
    customerId: of.customerId,
    invoiceId: of.id!,
    creditNoteNumber: f.notes.peekNextCreditNoteNumber(f.appState.activeCompany!),
    creditNoteDate: TODAY,
    currency: of.currency,
    reason: 'Goods returned',
    subtotal: total,
    total,
    createdAt: TODAY,
    items: [new CreditNoteItem({ description: 'Cable', unitPrice: total, total })],
  });
}

/** The refusal's failure code, or null when the change went through. */
async function refusal(change: Promise<unknown>): Promise<string | null> {
  // The await has to be inside the try, or the rejection would pass by the catch. A change that
  // goes through gives null, so a refusal that fails to happen shows up as a mismatch with the
  // expected code.
  try {
    await change;
    return null;
  } catch (error) {
    return errorCodeOf(error);
  }
}

describe('the time of issue', () => {
  let f: Fixture;
  beforeEach(async () => {
    // A new database for each test, so counters and invoices of one test do not reach the next.
    f = await setup(true);
  });

  it('is stored to the second when a draft is first marked sent, and never moves after', async () => {
    const draft = await create(f);
    // The 2020 time that `create` passes in must not have been kept.
    expect(draft.issuedAt).toBeNull();
    expect(stored(f, draft.id!)).toMatchObject({ issued_at: null });

    // The fraction is cut, not rounded: 14:25:09.731 is stored as 14:25:09.
    f.at('2025-03-07T14:25:09.731');
    await f.invoices.setInvoiceStatus(draft.id!, 'sent', 1);
    // The invoice date stays six days before the issue; the two are stored apart, and issuing does
    // not move the date.
    const issued = { invoice_date: '2025-03-01', issued_at: '2025-03-07T14:25:09' };
    expect(stored(f, draft.id!)).toMatchObject({ status: 'sent', ...issued });
    // The list entry is the stored record.
    expect(f.invoices.invoices.find((i) => i.id === draft.id)!.issuedAt).toBe(issued.issued_at);

    // Later changes of every kind leave it as it was.
    f.at('2025-03-09T08:00:00.000');
    // Marking it sent again is allowed, but two days later it must not replace the first time.
    await f.invoices.setInvoiceStatus(draft.id!, 'sent', 1);
    const sent = await details(f, draft.id!);
    await f.invoices.addPayment(
      new Payment({ invoiceId: draft.id!, amount: 15, paymentDate: TODAY, createdAt: TODAY }),
      sent,
    );
    // The 15 paid and the 100 credited together cover the 115, which is why the stored status ends
    // as paid.
    await f.notes.issueCreditNote(f.appState.activeCompany!, creditNote(f, sent, 100));
    expect(stored(f, draft.id!)).toMatchObject({ status: 'paid', ...issued });
  });

  it('is stored when an invoice is saved as sent, and a draft saved as a draft has none', async () => {
    f.at('2025-03-07T10:15:42.123');
    // Saving straight as sent skips the status change, so creating has to store the time by
    // itself.
    const sent = await create(f, 'sent');
    expect(sent.issuedAt).toBe('2025-03-07T10:15:42');
    const draft = await create(f, 'draft');
    expect(draft.issuedAt).toBeNull();
  });

  it('is stored when a payment on a draft issues it', async () => {
    const draft = await create(f);
    f.at('2025-03-08T11:00:01.000');
    // Paying 50 of 115 takes the draft to partial without a step through sent. The time of issue
    // is the moment on the clock, not the payment date, which is a day earlier.
    await f.invoices.addPayment(
      new Payment({ invoiceId: draft.id!, amount: 50, paymentDate: TODAY, createdAt: TODAY }),
      draft,
    );
    expect(stored(f, draft.id!)).toMatchObject({
      status: 'partial',
      issued_at: '2025-03-08T11:00:01',
    });
  });

  it('is not stored for a company without tax invoices, nor made up once it turns them on', async () => {
    // The shared fixture has tax invoices on, so this test needs stores of its own with the
    // setting off.
    const plain = await setup(false);
    const sent = await create(plain, 'sent');
    const draft = await create(plain);
    await plain.invoices.setInvoiceStatus(draft.id!, 'sent', 1);
    expect(stored(plain, sent.id!)).toMatchObject({ status: 'sent', issued_at: null });
    expect(stored(plain, draft.id!)).toMatchObject({ status: 'sent', issued_at: null });

    // Turned on: the invoices sent before keep no time of issue, whatever happens to them.
    await turnTaxInvoices(plain.appState, true);
    await plain.invoices.setInvoiceStatus(sent.id!, 'sent', 1);
    // The payment changes the status to partial, which shows that the invoice is still written to
    // while its time of issue stays empty.
    await plain.invoices.addPayment(
      new Payment({ invoiceId: sent.id!, amount: 15, paymentDate: TODAY, createdAt: TODAY }),
      sent,
    );
    expect(stored(plain, sent.id!)).toMatchObject({ status: 'partial', issued_at: null });
    // A draft issued from now on has one.
    const later = await create(plain);
    plain.at('2025-03-10T12:00:00.000');
    await plain.invoices.setInvoiceStatus(later.id!, 'sent', 1);
    expect(stored(plain, later.id!)).toMatchObject({ issued_at: '2025-03-10T12:00:00' });
  });

  it('cannot be set or changed by an edit of a draft', async () => {
    const draft = await create(f);
    // The edit itself goes through, since a draft may change; only the time of issue it carries is
    // left out.
    await f.invoices.updateInvoice(draft.copyWith({ notes: 'n', issuedAt: '2020-01-01T00:00:00' }));
    expect(stored(f, draft.id!)).toMatchObject({ issued_at: null });
  });
});

describe('an issued tax invoice stays as issued', () => {
  let f: Fixture;
  beforeEach(async () => {
    f = await setup(true);
  });

  it('refuses an edit, a deletion and a way back to a draft, in every status, and changes nothing', async () => {
    // Each status is reached in its own way: sent by creating it so, partial by paying 15 of 115,
    // paid by paying all 115, and overdue by a due date in the past.
    for (const status of ['sent', 'partial', 'paid', 'overdue']) {
      const invoice = await create(f, 'sent');
      if (status === 'partial' || status === 'paid') {
        await f.invoices.addPayment(
          new Payment({
            invoiceId: invoice.id!,
            amount: status === 'paid' ? 115 : 15,
            paymentDate: TODAY,
            createdAt: TODAY,
          }),
          invoice,
        );
      }
      if (status === 'overdue') {
        // Overdue is worked out from the due date and the day asked about, while the stored status
        // remains sent. The date is written directly because the store refuses edits of an issued
        // invoice.
        f.raw.run("UPDATE invoices SET due_date = '2025-01-01' WHERE id = ?", [invoice.id!]);
      }
      const before = await details(f, invoice.id!);
      // Makes sure the steps above led to the intended status before anything is refused. The
      // second argument names the status in a failure, as all rounds share these lines.
      expect(before.getEffectiveStatus(TODAY), status).toBe(status);
      // A function, so that the row is read afresh after the refusals. Comparing every column also
      // catches a write that only touched `updated_at`.
      const row = () => f.raw.query('SELECT * FROM invoices WHERE id = ?', [invoice.id!])[0];
      const rowBefore = row();

      expect(await refusal(f.invoices.updateInvoice(before.copyWith({ notes: 'x' }))), status).toBe(
        'invoice-issued',
      );
      expect(await refusal(f.invoices.deleteInvoice(invoice.id!, 1)), status).toBe(
        'invoice-issued',
      );
      expect(await refusal(f.invoices.setInvoiceStatus(invoice.id!, 'draft', 1)), status).toBe(
        'invoice-issued',
      );
      // Cancelling by status is refused as well; an issued tax invoice is cancelled through a
      // credit note, as the last tests show.
      expect(await refusal(f.invoices.setInvoiceStatus(invoice.id!, 'cancelled', 1)), status).toBe(
        'invoice-issued',
      );
      expect(row(), status).toEqual(rowBefore);
      // Lines have a table of their own, so the comparison of the invoice row would not notice a
      // lost one.
      expect(
        f.raw.queryValue('SELECT COUNT(*) FROM invoice_items WHERE invoice_id = ?', [invoice.id!]),
      ).toBe(1);
    }
  });

  it('is refused by the operations themselves, for any caller, with the number as detail', async () => {
    const invoice = await create(f, 'sent');
    const row = invoice.toMap();
    // The operations run directly on the connection, so no check in a store can be what refuses.
    // They throw at once instead of rejecting, and `toThrow` has to make the call itself, hence
    // the functions.
    const calls = [
      () => invoiceOperations.update(f.raw, invoice.id!, { ...row, notes: 'x' }, [], TODAY),
      () => invoiceOperations.remove(f.raw, invoice.id!, TODAY),
      () => invoiceOperations.setStatus(f.raw, invoice.id!, 'draft', TODAY),
    ];
    for (const call of calls) {
      expect(call).toThrow(
        expect.objectContaining({
          errorCode: 'invoice-issued',
          detail: invoice.invoiceNumber,
          message: expect.stringContaining('Correct it with a credit note'),
        }),
      );
    }
  });

  it('stays so when the company turns tax invoices off again', async () => {
    const invoice = await create(f, 'sent');
    await turnTaxInvoices(f.appState, false);
    // The lock belongs to the invoice, which was issued while the setting was on, and not to the
    // company's present setting.
    expect(await refusal(f.invoices.deleteInvoice(invoice.id!, 1))).toBe('invoice-issued');
    // One sent while the setting is off is an ordinary invoice again.
    const plain = await create(f, 'sent');
    // These are two steps that an issued tax invoice refuses; both go through here because this
    // invoice was sent with the setting off.
    await f.invoices.setInvoiceStatus(plain.id!, 'draft', 1);
    await f.invoices.deleteInvoice(plain.id!, 1);
    expect(stored(f, plain.id!)).toBeUndefined();
  });

  it('leaves drafts, and drafts cancelled before they were issued, free to change', async () => {
    const draft = await create(f);
    await f.invoices.updateInvoice(draft.copyWith({ notes: 'changed' }));
    expect(f.raw.queryValue('SELECT notes FROM invoices WHERE id = ?', [draft.id!])).toBe(
      'changed',
    );
    // A draft may be cancelled by status alone. That does not issue it, so it gets no time of
    // issue and can still become a draft again and be deleted.
    await f.invoices.setInvoiceStatus(draft.id!, 'cancelled', 1);
    expect(stored(f, draft.id!)).toMatchObject({ status: 'cancelled', issued_at: null });
    await f.invoices.setInvoiceStatus(draft.id!, 'draft', 1);
    await f.invoices.deleteInvoice(draft.id!, 1);
    expect(stored(f, draft.id!)).toBeUndefined();
  });

  it('is corrected by a credit note, which may take back all that remains', async () => {
    const invoice = await create(f, 'sent');
    await f.notes.issueCreditNote(f.appState.activeCompany!, creditNote(f, invoice, 15));
    // 15 and 100 make up the whole 115, so the balance reaches 0 with nothing paid, and the status
    // shown is credited instead of paid.
    await f.notes.issueCreditNote(f.appState.activeCompany!, creditNote(f, invoice, 100));
    const credited = await details(f, invoice.id!);
    expect(credited.getEffectiveStatus(TODAY)).toBe('credited');
    expect(credited.balance).toBe(0);
    // An invoice credited in full is still an issued one and cannot be deleted.
    expect(await refusal(f.invoices.deleteInvoice(invoice.id!, 1))).toBe('invoice-issued');
  });
});

describe('a backup of a company of tax invoices', () => {
  it('restores the setting, every time of issue and every lock exactly as they were', async () => {
    const f = await setup(true);
    // Set before the first invoice is made, so the backup holds a known time of issue to look for.
    f.at('2025-03-07T14:25:09.000');
    const issued = await create(f, 'sent');
    const draft = await create(f);
    const text = buildBackupText(f.raw, '2025-03-07T15:00:00.000');
    const listed = JSON.parse(text).data;
    expect(listed.companies[0]).toMatchObject({ tax_invoices: 1 });
    // One time for the sent invoice and an explicit null for the draft, so the backup itself tells
    // the issued one from the other.
    expect(listed.invoices.map((row: { issued_at: unknown }) => row.issued_at)).toEqual([
      '2025-03-07T14:25:09',
      null,
    ]);

    // A second, separate database, so whatever is found in it below came from the backup text.
    const other = await createMemoryDatabase();
    expect(restoreBackupText(other.raw, text)).toMatchObject({ replaced: true });
    // `false` keeps the setup from turning the setting on, so the value read next can only be the
    // restored one. The ids from the first database are used further down because the restore
    // keeps them.
    const restored = await setup(false, other);
    expect(restored.appState.activeCompany!.taxInvoices).toBe(true);
    expect((await details(restored, issued.id!)).issuedAt).toBe('2025-03-07T14:25:09');
    // The refusal shows that the lock came along with the data and needs nothing from the stores
    // that issued the invoice.
    expect(await refusal(restored.invoices.deleteInvoice(issued.id!, 1))).toBe('invoice-issued');
    expect(await refusal(restored.invoices.setInvoiceStatus(issued.id!, 'draft', 1))).toBe(
      'invoice-issued',
    );
    // The draft is still a draft: issued now, it gets the time of now.
    restored.at('2025-03-08T08:30:00.000');
    await restored.invoices.setInvoiceStatus(draft.id!, 'sent', 1);
    expect(stored(restored, draft.id!)).toMatchObject({ issued_at: '2025-03-08T08:30:00' });
  });
});

describe("a company's VAT number and invoice counter", () => {
  it('refuses tax invoices without a VAT number, in the store and in the operation, and writes nothing', async () => {
    const f = await setup(false);
    const company = f.appState.activeCompany!;
    const before = f.raw.query('SELECT * FROM companies')[0];
    // In turn: 9 digits, 15 digits beginning with 2, the accepted number without its last digit,
    // and no number at all.
    for (const taxNumber of ['310245786', '210122393500003', '31012239350000', '']) {
      const wrong = company.copyWith({ taxInvoices: true, taxNumber });
      expect(await refusal(f.appState.updateActiveCompany(wrong)), taxNumber).toBe('vat-number');
      // Creating a company is a second way to the same setting, so it has to refuse the same
      // numbers.
      expect(await refusal(f.appState.createCompany(wrong.copyWith({ id: 0 })))).toBe('vat-number');
      // Called directly, the update operation has to refuse by itself, without the help of the
      // store's check; the insert below likewise.
      expect(() => updateCompanyOperation(f.raw, 1, wrong.toMap())).toThrow(
        expect.objectContaining({ errorCode: 'vat-number' }),
      );
      const { id: _id, ...row } = wrong.toMap();
      expect(() => insertCompanyOperation(f.raw, row)).toThrow(
        expect.objectContaining({ errorCode: 'vat-number' }),
      );
    }
    // Still one company, and unchanged: the refused updates wrote nothing and the refused inserts
    // added no row.
    expect(f.raw.query('SELECT * FROM companies')).toEqual([before]);
    // The very same object, so a refused update does not replace the company in memory either.
    expect(f.appState.activeCompany).toBe(company);
    // Without tax invoices the tax number is free; with a VAT number they are on.
    await f.appState.updateActiveCompany(company.copyWith({ taxNumber: 'any' }));
    await turnTaxInvoices(f.appState, true);
    expect(f.raw.query('SELECT tax_invoices, tax_number FROM companies')).toEqual([
      { tax_invoices: 1, tax_number: '310122393500003' },
    ]);
  });

  it('lets a restored company keep a tax number it had, until the number is changed', async () => {
    const f = await setup(false);
    // A backup is the owner's record: it may hold tax invoices with another kind of number.
    f.raw.run("UPDATE companies SET tax_invoices = 1, tax_number = '310245786'");
    // The row was changed past the store, which learns of it only by loading again.
    await f.appState.load();
    const restored = f.appState.activeCompany!;
    // The number is sent along with the new name but equals the stored one, so it is not held
    // against the update. Otherwise such a company could not even be renamed.
    await f.appState.updateActiveCompany(restored.copyWith({ logo: '', name: 'Renamed' }));
    expect(f.raw.queryValue('SELECT name FROM companies')).toBe('Renamed');
    // One digit differs, 310245787 for 310245786, and that makes it a new number, which has to
    // pass the check in the store and in the operation.
    const changed = f.appState.activeCompany!.copyWith({ taxNumber: '310245787' });
    expect(await refusal(f.appState.updateActiveCompany(changed))).toBe('vat-number');
    expect(() => updateCompanyOperation(f.raw, 1, changed.toMap())).toThrow(
      expect.objectContaining({ errorCode: 'vat-number' }),
    );
    expect(f.raw.queryValue('SELECT tax_number FROM companies')).toBe('310245786');
  });

  it('lets the counter be raised, never set below a number already used', async () => {
    const f = await setup(true);
    // One after the other, since each invoice takes its number from the counter that the one
    // before has advanced.
    for (let i = 0; i < 3; i++) await create(f, 'sent');
    // KV-00001 … KV-00003 used; the user also typed one far ahead.
    const typed = await create(f);
    // This draft was made as the fourth invoice, which took the counter to 5. Giving it number 40
    // by an edit leaves the counter there, as the next check shows.
    await f.invoices.updateInvoice(typed.copyWith({ invoiceNumber: 'KV-00040' }));
    const company = () => f.appState.activeCompany!;
    expect(company().nextInvoiceNumber).toBe(5);
    // None of these is above 40, the highest number used: 1 and 3 are taken, 39 would run into 40
    // after one invoice, and 40 is taken itself.
    for (const next of [1, 3, 39, 40]) {
      const lowered = company().copyWith({ nextInvoiceNumber: next });
      expect(await refusal(f.appState.updateActiveCompany(lowered)), String(next)).toBe(
        'counter-below-used',
      );
    }
    // 7 is free and above the present counter of 5, but counting on from it would arrive at 40.
    // The detail gives the lowest counter that is accepted, 40 + 1 = 41.
    await expect(
      f.appState.updateActiveCompany(company().copyWith({ nextInvoiceNumber: 7 })),
    ).rejects.toMatchObject({ detail: '41' });
    // The refused values left the stored counter where it was.
    expect(f.raw.queryValue('SELECT next_invoice_number FROM companies')).toBe(5);
    // Another prefix numbers afresh; the same counter kept (a logo change) always saves.
    await f.appState.updateActiveCompany(company().copyWith({ logo: '' }));
    // One above the highest used number is the first value let through.
    await f.appState.updateActiveCompany(company().copyWith({ nextInvoiceNumber: 41 }));
    // No invoice carries the prefix T-, so starting again at 1 repeats no number.
    await f.appState.updateActiveCompany(
      company().copyWith({ invoicePrefix: 'T-', nextInvoiceNumber: 1 }),
    );
    expect(f.raw.query('SELECT invoice_prefix, next_invoice_number FROM companies')).toEqual([
      { invoice_prefix: 'T-', next_invoice_number: 1 },
    ]);
    // A company without tax invoices keeps its old freedom.
    await turnTaxInvoices(f.appState, false);
    // KV-00002 is in use, yet 2 is accepted: the lower bound holds only while tax invoices are on.
    await f.appState.updateActiveCompany(
      company().copyWith({ invoicePrefix: 'KV-', nextInvoiceNumber: 2 }),
    );
    expect(f.raw.queryValue('SELECT next_invoice_number FROM companies')).toBe(2);
  });
});

describe('cancelling an issued tax invoice', () => {
  it('issues a credit note for the whole invoice, lines and VAT as issued', async () => {
    const f = await setup(true);
    const invoice = await create(f, 'sent');
    // Two days after TODAY, so the date of the credit note can be seen to come from the clock.
    f.at('2025-03-09T10:00:00.000');
    const id = await f.notes.cancelInvoice(f.appState.activeCompany!, invoice, 'Invoice cancelled');
    const note = (await f.notes.getCreditNoteDetails(id))!;
    expect(note).toMatchObject({
      invoiceId: invoice.id,
      creditNoteDate: '2025-03-09',
      reason: 'Invoice cancelled',
      subtotal: 100,
      taxRate: 15,
      tax: 15,
      total: 115,
    });
    // With nothing credited before, the note repeats the invoice's own line, 4 pieces for 100, and
    // does not sum it up in a new one.
    expect(note.items.map((item) => [item.description, item.quantity, item.total])).toEqual([
      ['Cable', 4, 100],
    ]);
    // 115 credited of 115 brings the balance to 0, while the time of issue stays that of the
    // invoice.
    const after = await details(f, invoice.id!);
    expect(after).toMatchObject({ credited: 115, balance: 0, issuedAt: invoice.issuedAt });
    expect(after.getEffectiveStatus(TODAY)).toBe('credited');
    // Nothing remains to credit, so no credit note is made.
    expect(
      await refusal(f.notes.cancelInvoice(f.appState.activeCompany!, after, 'Invoice cancelled')),
    ).toBe('credit-empty');
  });

  it('after earlier credit notes and a payment, credits what remains and leaves a refund owed', async () => {
    const f = await setup(true);
    const invoice = await create(f, 'sent');
    // Of the 115, 15 are credited here, so 100 remain to be credited. The payment of 50 that
    // follows does not lessen that amount.
    await f.notes.issueCreditNote(f.appState.activeCompany!, creditNote(f, invoice, 15));
    await f.invoices.addPayment(
      new Payment({ invoiceId: invoice.id!, amount: 50, paymentDate: TODAY, createdAt: TODAY }),
      invoice,
    );
    // The invoice is read again because the record in hand dates from before the credit note and
    // the payment.
    const id = await f.notes.cancelInvoice(
      f.appState.activeCompany!,
      await details(f, invoice.id!),
      'Invoice cancelled',
    );
    const note = (await f.notes.getCreditNoteDetails(id))!;
    // 100 left with VAT: 86.96 before it, 13.04 of it.
    expect(note).toMatchObject({ subtotal: 86.96, tax: 13.04, total: 100, taxRate: 15 });
    // The invoice's own line no longer adds up to what is credited, so a single line stands for
    // the rest and names the invoice by its number.
    expect(note.items).toHaveLength(1);
    expect(note.items[0]).toMatchObject({ descriptionAr: `باقي ${invoice.invoiceNumber}` });
    // 115 less 115 credited less 50 paid gives -50; the negative balance is the money owed back to
    // the customer.
    expect(await details(f, invoice.id!)).toMatchObject({
      credited: 115,
      paid: 50,
      balance: -50,
    });
  });
});
