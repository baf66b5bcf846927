// Credit notes through the real stores on the real engine: the creditable limit, the invoice's
// credited sum, balance and status across payments and credit notes in either order, and the
// rules for deleting and editing.
import { beforeEach, describe, expect, it } from 'vitest';
import { CreditNote } from '../models/credit-note';
import { CreditNoteItem } from '../models/credit-note-item';
import { Invoice } from '../models/invoice';
import { InvoiceItem } from '../models/invoice-item';
import { Payment } from '../models/payment';
import { fixedClock } from '../platform/clock';
import { MemoryDebugLog } from '../platform/debug-log';
import type { SqlConnection } from '../platform/sql-driver';
import { computeDashboardFigures } from '../screens/dashboard/dashboard-figures';
import { computeReport, ReportService } from '../services/report-service';
import { createMemoryDatabase } from '../testing/memory-database';
import { AppStateProvider } from './app-state-provider';
import { CreditNoteProvider } from './credit-note-provider';
import { InvoiceProvider } from './invoice-provider';

/**
 * The stores' clock stands still at this moment, so a test can require an `updated_at` to equal it
 * exactly. TODAY is its date part, and both must stay in 2025, the year the report at the end asks
 * for.
 */
const NOW = '2025-03-07T10:15:42.123';
const TODAY = '2025-03-07';

/**
 * What a test works with. `raw` is the plain connection to the database the stores write to, so a
 * result can be checked without going through the store that produced it.
 */
interface Fixture {
  raw: SqlConnection;
  appState: AppStateProvider;
  invoices: InvoiceProvider;
  notes: CreditNoteProvider;
  customerId: number;
}

/**
 * Builds the stores in the order they depend on each other: the app state is loaded first, because
 * the helpers below take the active company from it, and the invoice store exists before the
 * credit-note store that needs it.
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
  const invoices = new InvoiceProvider(context, appState);
  // Must be given the same invoice store as the fixture. A credit note changes its invoice's row,
  // and the credit-note store hands that change to this object's list; with a separate instance,
  // the comparison in `stored` would fail.
  const notes = new CreditNoteProvider(context, appState, invoices);
  const customerId = raw.run(
    "INSERT INTO customers (company_id, name, created_at) VALUES (1, 'Acme', ?)",
    [TODAY],
  ).lastInsertRowid;
  // Both lists are loaded while there are no documents yet, and no test loads them again itself.
  // What the lists show later therefore comes from the stores merging their own changes.
  await invoices.loadInvoices(1);
  await notes.loadCreditNotes(1);
  return { raw, appState, invoices, notes, customerId };
}

/** A USD invoice of 100 (two lines), in the given status. */
async function invoice(f: Fixture, status = 'sent'): Promise<Invoice> {
  // The line totals add up to the invoice: 4 × 15 = 60 and 2 × 20 = 40, together 100. The invoice
  // starts as a draft whatever status is asked for.
  const id = await f.invoices.createInvoice(
    f.appState.activeCompany!,
    new Invoice({
      companyId: 1,
      customerId: f.customerId,
      invoiceNumber: f.invoices.peekNextInvoiceNumber(f.appState.activeCompany!),
      invoiceDate: TODAY,
      dueDate: '2025-04-06',
      currency: 'USD',
      status: 'draft',
      createdAt: TODAY,
      updatedAt: TODAY,
      subtotal: 100,
      total: 100,
      balance: 100,
      items: [
        new InvoiceItem({ description: 'Cable', quantity: 4, unitPrice: 15, total: 60 }),
        new InvoiceItem({ description: 'Socket', quantity: 2, unitPrice: 20, total: 40 }),
      ],
    }),
  );
  if (status !== 'draft') await f.invoices.setInvoiceStatus(id, status, 1);
  // Reads the invoice back because creation gives just an id, while the helpers need a record with
  // its id, customer, currency and stored sums.
  return (await f.invoices.getInvoiceDetails(id))!;
}

/**
 * Builds a note without storing it. Its number is peeked, which does not advance the counter, so
 * build each note just before issuing it. `fields` is spread last and wins: `{ total: 0 }` zeroes
 * the total but leaves the subtotal and the line at the amount passed in.
 */
function note(f: Fixture, of: Invoice, total: number, fields: Partial<CreditNote> = {}) {
  return new CreditNote({
    companyId: 1,
    customerId: of.customerId,
    invoiceId: of.id!,
    creditNoteNumber: f.notes.peekNextCreditNoteNumber(f.appState.activeCompany!),
    creditNoteDate: TODAY,
    currency: of.currency,
    language: of.language,
    reason: 'Goods returned',
    subtotal: total,
    total,
    createdAt: TODAY,
    items: [new CreditNoteItem({ description: 'Cable', quantity: 1, unitPrice: total, total })],
    ...fields,
  });
}

/**
 * Resolves to the new note's id. `of` supplies the ids, currency and language; the creditable
 * limit is worked out from the stored invoice, so an `of` read before earlier credit notes still
 * meets the right limit.
 */
const issue = (f: Fixture, of: Invoice, total: number, fields: Partial<CreditNote> = {}) =>
  f.notes.issueCreditNote(f.appState.activeCompany!, note(f, of, total, fields));

const pay = (f: Fixture, of: Invoice, amount: number) =>
  f.invoices.addPayment(
    new Payment({ invoiceId: of.id!, amount, paymentDate: TODAY, createdAt: TODAY }),
    of,
  );

/**
 * Reads the invoice's sums from the database and asserts on the way that the store's list agrees,
 * so each call is also a check of the list. The invoice must still exist and be in the loaded
 * list, since a missing row or entry is not handled.
 */
async function stored(f: Fixture, id: number): Promise<Record<string, unknown>> {
  const row = f.raw.query('SELECT paid, credited, balance, status FROM invoices WHERE id = ?', [
    id,
  ])[0]!;
  // The invoice store's list entry is the same record a reload gives, and shows the same.
  const listed = f.invoices.invoices.find((i) => i.id === id)!;
  expect([listed.paid, listed.credited, listed.balance, listed.status]).toEqual([
    row.paid,
    row.credited,
    row.balance,
    row.status,
  ]);
  // `shown` is worked out from the record and not read from a column. It can differ from `status`:
  // an invoice credited in full is stored as 'paid' but shown as 'credited'.
  return { ...row, shown: listed.getEffectiveStatus(TODAY) };
}

let f: Fixture;
// Each test gets its own database, which is why tests can count whole tables without a filter and
// expect numbering to begin at CN-00001.
beforeEach(async () => {
  f = await setup();
});

describe('issuing a credit note', () => {
  it('numbers it with the company prefix, lowers the balance, and updates both lists', async () => {
    const inv = await invoice(f);
    const id = await issue(f, inv, 30);
    const issued = (await f.notes.getCreditNoteDetails(id))!;
    // The invoice's number and date are not set by `note`; they come from joining the invoice when
    // the note is read. `updatedAt` is stamped by `issueCreditNote`, not by the helper.
    expect(issued).toMatchObject({
      creditNoteNumber: 'CN-00001',
      invoiceNumber: inv.invoiceNumber,
      invoiceDate: TODAY,
      reason: 'Goods returned',
      total: 30,
      updatedAt: NOW,
    });
    expect(issued.items.map((i) => i.description)).toEqual(['Cable']);
    expect(f.notes.creditNotes.toArray().map((n) => n.creditNoteNumber)).toEqual(['CN-00001']);
    // The counter must move on the company held in memory too, because the next number is peeked
    // from that object.
    expect(f.appState.activeCompany!.nextCreditNoteNumber).toBe(2);
    expect(f.notes.peekNextCreditNoteNumber(f.appState.activeCompany!)).toBe('CN-00002');
    expect(await stored(f, inv.id!)).toEqual({
      paid: 0,
      credited: 30,
      balance: 70,
      status: 'partial',
      shown: 'partial',
    });
    expect(f.raw.queryValue('SELECT updated_at FROM invoices WHERE id = ?', [inv.id!])).toBe(NOW);
    expect((await f.notes.getCreditNotesOf(inv.id!)).map((n) => n.total)).toEqual([30]);
  });

  it('never takes more than the invoice total less the credit notes already issued', async () => {
    const inv = await invoice(f);
    await issue(f, inv, 30);
    // One cent over the limit: 100 − 30 leaves 70. `inv` was read before the first note and still
    // says nothing is credited, so this also shows that the limit comes from the stored row.
    await expect(issue(f, inv, 70.01)).rejects.toMatchObject({
      code: 'CREDIT_LIMIT',
      message: expect.stringContaining('at most 70 USD'),
    });
    // Refused whole: no note, no lines, no counter step, the invoice as it was.
    expect(f.raw.queryValue('SELECT COUNT(*) FROM credit_notes')).toBe(1);
    expect(f.raw.queryValue('SELECT COUNT(*) FROM credit_note_items')).toBe(1);
    expect(f.raw.queryValue('SELECT next_credit_note_number FROM companies')).toBe(2);
    expect((await stored(f, inv.id!)).credited).toBe(30);

    // Exactly the remaining amount is accepted, because the rule refuses a total greater than the
    // creditable sum, not one equal to it.
    await issue(f, inv, 70);
    expect(await stored(f, inv.id!)).toMatchObject({
      balance: 0,
      status: 'paid',
      shown: 'credited',
    });
    // Nothing is left to credit, so even one cent is over the limit. The amount is above zero,
    // hence CREDIT_LIMIT and not CREDIT_EMPTY.
    await expect(issue(f, inv, 0.01)).rejects.toMatchObject({ code: 'CREDIT_LIMIT' });
  });

  // Each row breaks one rule and gives the invoice's status, the note's overrides and the expected
  // code. The amount of 10 is well below the limit of 100, so the limit cannot be what refuses it.
  it.each<[string, { status?: string }, Partial<CreditNote>, string]>([
    ['a draft invoice', { status: 'draft' }, {}, 'NOT_CREDITABLE'],
    ['a cancelled invoice', { status: 'cancelled' }, {}, 'NOT_CREDITABLE'],
    ['another currency', {}, { currency: 'EUR' }, 'CREDIT_MISMATCH'],
    ['nothing to take back', {}, { total: 0 }, 'CREDIT_EMPTY'],
  ])('is refused for %s', async (_name, invoiceFields, noteFields, code) => {
    const inv = await invoice(f, invoiceFields.status ?? 'sent');
    await expect(issue(f, inv, 10, noteFields)).rejects.toMatchObject({ code });
    // The rules run after the note's row has been inserted, in the same transaction. An empty
    // table therefore shows that the insert was rolled back.
    expect(f.raw.queryValue('SELECT COUNT(*) FROM credit_notes')).toBe(0);
  });

  it('refuses a number the company already has, naming it', async () => {
    const inv = await invoice(f);
    await issue(f, inv, 10);
    // The override replaces the peeked CN-00002 with the number of the first note. The clashing
    // number is expected in `detail`, apart from the message.
    await expect(issue(f, inv, 10, { creditNoteNumber: 'CN-00001' })).rejects.toMatchObject({
      errorCode: 'number-in-use',
      detail: 'CN-00001',
    });
    expect((await stored(f, inv.id!)).credited).toBe(10);
  });

  it('is never edited after it is issued', async () => {
    const inv = await invoice(f);
    const id = await issue(f, inv, 30);
    const issued = (await f.notes.getCreditNoteDetails(id))!;
    // Lowering 30 to 10 would stay within the limit, yet it is refused: the hook before an update
    // throws whatever the change is.
    await expect(f.notes.updateDocument(issued.copyWith({ total: 10 }))).rejects.toMatchObject({
      code: 'CREDIT_NOTE_ISSUED',
    });
    expect(f.raw.queryValue('SELECT total FROM credit_notes')).toBe(30);
  });
});

describe('balance and status across payments and credit notes', () => {
  // The undoing steps carry no amount, because they remove a whole payment or credit note.
  type Step = ['pay' | 'credit', number] | ['unpay' | 'uncredit'];
  // In each case the balance is 100 − paid − credited, and may go below zero: 100 − 100 − 40 =
  // −40. The stored status is 'paid' at zero or less, 'partial' when something has been taken off
  // but a balance remains, and 'sent' again once everything is undone. `shown` becomes 'credited'
  // where the credit notes alone cover the total.
  const cases: Array<
    [
      string,
      Step[],
      { paid: number; credited: number; balance: number; status: string; shown: string },
    ]
  > = [
    [
      'paid half, then credited half',
      [
        ['pay', 50],
        ['credit', 50],
      ],
      { paid: 50, credited: 50, balance: 0, status: 'paid', shown: 'paid' },
    ],
    [
      'credited half, then paid half',
      [
        ['credit', 50],
        ['pay', 50],
      ],
      { paid: 50, credited: 50, balance: 0, status: 'paid', shown: 'paid' },
    ],
    [
      'paid in full, then credited: a refund owed',
      [
        ['pay', 100],
        ['credit', 40],
      ],
      { paid: 100, credited: 40, balance: -40, status: 'paid', shown: 'paid' },
    ],
    [
      'credited in full, then paid: overpaid',
      [
        ['credit', 100],
        ['pay', 10],
      ],
      { paid: 10, credited: 100, balance: -10, status: 'paid', shown: 'credited' },
    ],
    [
      'credited in full, then the credit note deleted',
      [['credit', 100], ['uncredit']],
      { paid: 0, credited: 0, balance: 100, status: 'sent', shown: 'sent' },
    ],
    [
      'credited and paid in part, the payment deleted',
      [['credit', 40], ['pay', 20], ['unpay']],
      { paid: 0, credited: 40, balance: 60, status: 'partial', shown: 'partial' },
    ],
    [
      'credited and paid in part, both deleted',
      [['credit', 40], ['pay', 20], ['unpay'], ['uncredit']],
      { paid: 0, credited: 0, balance: 100, status: 'sent', shown: 'sent' },
    ],
  ];

  it.each(cases)('%s', async (_name, steps, expected) => {
    const inv = await invoice(f);
    for (const step of steps) {
      // Read again before each step, so that the payment calls, which take the whole invoice
      // record, get it as the previous step left it.
      const current = (await f.invoices.getInvoiceDetails(inv.id!))!;
      if (step[0] === 'pay') await pay(f, current, step[1]);
      if (step[0] === 'credit') await issue(f, current, step[1]);
      if (step[0] === 'unpay') {
        const [payment] = await f.invoices.getPayments(inv.id!);
        await f.invoices.deletePayment(payment!, current);
      }
      if (step[0] === 'uncredit') {
        // The list comes newest first, so its first entry is the one that the deletion rule
        // accepts.
        const [newest] = await f.notes.getCreditNotesOf(inv.id!);
        await f.notes.deleteCreditNote(newest!.id!, 1);
      }
    }
    expect(await stored(f, inv.id!)).toEqual(expected);
  });

  it('keeps the credited sum when the invoice is edited, and refuses a total below it', async () => {
    const inv = await invoice(f);
    await issue(f, inv, 30);
    await pay(f, (await f.invoices.getInvoiceDetails(inv.id!))!, 20);
    const current = (await f.invoices.getInvoiceDetails(inv.id!))!;
    // The form's copy knows nothing of the credit note: the store keeps the stored sums.
    await f.invoices.updateInvoice(
      current.copyWith({ total: 120, subtotal: 120, credited: 0, balance: 100 }),
    );
    // The stored sums win over the copy's: 120 − 20 − 30 = 70, not the 100 that the edited copy
    // claimed.
    expect(await stored(f, inv.id!)).toMatchObject({
      paid: 20,
      credited: 30,
      balance: 70,
      status: 'partial',
    });
    // 25 is below the 30 already credited. The check after it expects 120, the total of the
    // earlier accepted edit, so the refused one left no trace.
    await expect(
      f.invoices.updateInvoice(current.copyWith({ total: 25, subtotal: 25 })),
    ).rejects.toMatchObject({ code: 'BELOW_CREDITED' });
    expect(f.raw.queryValue('SELECT total FROM invoices WHERE id = ?', [inv.id!])).toBe(120);
  });
});

describe('deleting', () => {
  it('takes only the newest credit note of an invoice, and an invoice only without any', async () => {
    const inv = await invoice(f);
    const first = await issue(f, inv, 10);
    const second = await issue(f, inv, 20);
    // Newer means a higher id within the same invoice. Both notes carry the same date, so the date
    // could not decide it.
    await expect(f.notes.deleteCreditNote(first, 1)).rejects.toMatchObject({
      code: 'NOT_NEWEST',
      message: expect.stringContaining('CN-00002 is newer'),
    });
    await expect(f.invoices.deleteInvoice(inv.id!, 1)).rejects.toMatchObject({
      code: 'HAS_CREDIT_NOTES',
    });
    // Newest first is the order that works: once the second note is gone, the first is the newest
    // and can go too, and then the invoice itself.
    await f.notes.deleteCreditNote(second, 1);
    expect((await stored(f, inv.id!)).credited).toBe(10);
    await f.notes.deleteCreditNote(first, 1);
    expect(f.notes.creditNotes.length).toBe(0);
    await f.invoices.deleteInvoice(inv.id!, 1);
    expect(f.raw.queryValue('SELECT COUNT(*) FROM invoices')).toBe(0);
    // Numbers are never given back.
    expect(f.notes.peekNextCreditNoteNumber(f.appState.activeCompany!)).toBe('CN-00003');
  });

  it('removes a company with its credit notes', async () => {
    const inv = await invoice(f);
    await issue(f, inv, 10);
    const other = await f.appState.createCompany(
      f.appState.activeCompany!.copyWith({ name: 'Other' }),
    );
    // Makes company 1 the active one before it is deleted, so the last check shows the active
    // company passing to the one that remains.
    await f.appState.switchCompany(1);
    expect(await f.appState.deleteCompany(1)).toBe(true);
    expect(f.raw.queryValue('SELECT COUNT(*) FROM credit_notes')).toBe(0);
    expect(f.raw.queryValue('SELECT COUNT(*) FROM credit_note_items')).toBe(0);
    expect(f.appState.activeCompany!.id).toBe(other.id);
  });
});

describe('the figures', () => {
  it('subtract credited amounts, agreeing with a computation from the payments and credit notes', async () => {
    // Four invoices of 100: credited in part, paid and credited, credited in full, untouched;
    // and a cancelled one, which counts nowhere.
    const a = await invoice(f);
    await issue(f, a, 30);
    const b = await invoice(f);
    await pay(f, b, 50);
    // Leaves this invoice with 100 − 50 − 20 = 30 to pay.
    await issue(f, (await f.invoices.getInvoiceDetails(b.id!))!, 20);
    const c = await invoice(f);
    await issue(f, c, 100);
    await invoice(f);
    const e = await invoice(f);
    // The credit note has to come before the cancellation, since a cancelled invoice refuses one.
    // Its 10 must then be missing from every sum below.
    await issue(f, e, 10);
    await f.invoices.setInvoiceStatus(e.id!, 'cancelled', 1);

    // Independently of the invoices' stored sums: straight from the payments and credit notes.
    const truth = f.raw.query(
      `SELECT SUM(i.total) AS invoiced,
        SUM((SELECT COALESCE(SUM(amount), 0) FROM payments p WHERE p.invoice_id = i.id)) AS paid,
        SUM((SELECT COALESCE(SUM(total), 0) FROM credit_notes n WHERE n.invoice_id = i.id)) AS credited
      FROM invoices i WHERE i.status != 'cancelled' AND i.currency = 'USD'`,
    )[0]!;
    // Four times 100 invoiced, and 30 + 20 + 100 credited. Outstanding is then 400 − 50 − 150 =
    // 200.
    expect(truth).toEqual({ invoiced: 400, paid: 50, credited: 150 });
    const outstanding = Number(truth.invoiced) - Number(truth.paid) - Number(truth.credited);

    const report = computeReport(f.raw, {
      companyId: 1,
      selectedYear: '2025',
      currency: 'USD',
      currentYear: '2025',
    });
    expect(report.summary).toEqual({
      invoiceCount: 4,
      totalInvoiced: 400,
      totalPaid: 50,
      totalCredited: 150,
      totalBalance: outstanding,
    });
    // 50 collected of the 250 there was to collect.
    expect(ReportService.collectionRate(report.summary)).toBe(20);
    // This is the invoice credited in full: the breakdown goes by the stored status, so it counts
    // as 'paid' with its whole total of 100, although no payment was made.
    expect(report.statusBreakdown).toContainEqual({ status: 'paid', count: 1, total: 100 });

    // The dashboard computes from the store's list and the report from the database, so agreeing
    // figures also show that the list kept up with each change.
    const dashboard = computeDashboardFigures(f.invoices.invoices, 'USD', TODAY);
    expect(dashboard).toMatchObject({
      invoiceCount: 4,
      totalInvoiced: 400,
      collected: 50,
      outstanding,
    });
    // Newest first, so this reads backwards from the order of creation: the cancelled invoice, the
    // untouched one, the one credited in full, then the two with a balance left.
    expect(f.invoices.invoices.toArray().map((i) => i.getEffectiveStatus(TODAY))).toEqual([
      'cancelled',
      'sent',
      'credited',
      'partial',
      'partial',
    ]);
  });
});
