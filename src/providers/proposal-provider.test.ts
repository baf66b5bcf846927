/*
 * Runs the proposal store against an in-memory database and checks the stored rows, the store's
 * list and its notifications. A new fixture is built for each test, with a fixed clock and one
 * customer in company 1. The proposal and invoice stores share one context and one app state, so a
 * conversion can be followed from the proposal through the counters to the invoice. Raw SQL plants
 * special states and reads results without going through the stores.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Company } from '../models/company';
import { Invoice } from '../models/invoice';
import { Proposal, type ProposalInit } from '../models/proposal';
import { ProposalItem } from '../models/proposal-item';
import { fixedClock } from '../platform/clock';
import { MemoryDebugLog } from '../platform/debug-log';
import type { SqlConnection } from '../platform/sql-driver';
import { createMemoryDatabase } from '../testing/memory-database';
import { AppStateProvider } from './app-state-provider';
import { InvoiceProvider } from './invoice-provider';
import { ProposalProvider } from './proposal-provider';

// Local time, no zone: the stores write change times in local time.
const NOW = '2025-01-30T08:00:00.250';
/**
 * The day part of NOW. Drafts are stamped with it, so an updated_at equal to NOW shows that a
 * store changed the row later, while TODAY shows that it was left alone.
 */
const TODAY = '2025-01-30';

interface Fixture {
  /**
   * Direct connection to the database behind the stores, for planting rows and reading results
   * past them.
   */
  raw: SqlConnection;
  appState: AppStateProvider;
  store: ProposalProvider;
  invoices: InvoiceProvider;
  customerId: number;
  /** Loading flag at each notification of the proposal store. */
  notifications: boolean[];
}

/**
 * The app state is loaded before the fixture is returned, because company() relies on an active
 * company. The listener is attached before the proposal store is first used, so its first loading
 * flag is recorded too.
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
  const customerId = raw.run(
    "INSERT INTO customers (company_id, name, name_ar, created_at) VALUES (1, 'Acme', 'أكمي', ?)",
    [TODAY],
  ).lastInsertRowid;
  const store = new ProposalProvider(context, appState);
  const notifications: boolean[] = [];
  // Records the flag and not just the call: a finished reload shows as true then false, a load
  // that failed halfway as a single true.
  store.subscribe(() => notifications.push(store.isLoading));
  const invoices = new InvoiceProvider(context, appState);
  return { raw, appState, store, invoices, customerId, notifications };
}

/**
 * The total is quantity times price, so line('b', 2, 5) totals 10. The Arabic text differs from
 * the description by its suffix, so a swap of the two would show in a comparison.
 */
const line = (description: string, quantity: number, unitPrice: number, productId?: number) =>
  new ProposalItem({
    description,
    descriptionAr: `${description}-ar`,
    quantity,
    unitPrice,
    total: quantity * unitPrice,
    productId: productId ?? null,
  });

/**
 * The overrides come last in the literal and so win over the defaults. A second draft without its
 * own proposalNumber repeats QT-00001, which the duplicate tests rely on.
 */
function draft(f: Fixture, fields: Partial<ProposalInit> = {}): Proposal {
  return new Proposal({
    companyId: 1,
    customerId: f.customerId,
    proposalNumber: 'QT-00001',
    proposalDate: TODAY,
    validUntil: '2025-03-01',
    status: 'draft',
    createdAt: TODAY,
    updatedAt: TODAY,
    ...fields,
  });
}

/**
 * Asks the app state on each call instead of holding a company, because the counters move when a
 * proposal is created or converted.
 */
const company = (f: Fixture): Company => f.appState.activeCompany!;
/**
 * Reads the counters from the company row, so a test can check them separately from the company
 * held by the app state.
 */
const counters = (f: Fixture) =>
  f.raw.query(
    'SELECT next_invoice_number AS invoice, next_proposal_number AS proposal FROM companies WHERE id = 1',
  )[0];
/**
 * The table name is put into the SQL text because a placeholder can stand only for a value.
 * Callers pass fixed names.
 */
const count = (f: Fixture, table: string) => f.raw.queryValue(`SELECT COUNT(*) FROM ${table}`);
const storedProposal = (f: Fixture, id: number) =>
  f.raw.query('SELECT * FROM proposals WHERE id = ?', [id])[0];

describe('ProposalProvider', () => {
  let f: Fixture;
  // A new database for each test starts ids and counters over, so the tests do not depend on their
  // order.
  beforeEach(async () => {
    f = await setup();
  });

  describe('peekNextProposalNumber', () => {
    // The length is a minimum width, not a limit: 12 at length 5 is padded to 00012, 1000 at
    // length 3 keeps its four digits, and 4 at length 0 gets no zeros.
    it.each([
      ['QT-', 5, 12, 'QT-00012'],
      ['QT-', 3, 1000, 'QT-1000'],
      ['P', 0, 4, 'P4'],
    ])('prefix %j, length %i, counter %i gives %s', (prefix, length, next, expected) => {
      // The padding width comes from invoiceNumberLength although the number is a proposal's. The
      // values are set only on this copy, since the peek works on the company it is given.
      const c = company(f).copyWith({
        proposalPrefix: prefix,
        invoiceNumberLength: length,
        nextProposalNumber: next,
        // The invoice counter must play no part.
        nextInvoiceNumber: 99,
      });
      expect(f.store.peekNextProposalNumber(c)).toBe(expected);
    });
  });

  describe('createProposal', () => {
    it('writes header and lines, advances only the proposal counter and reloads', async () => {
      const id = await f.store.createProposal(
        company(f),
        draft(f, { items: [line('a', 1, 5), line('b', 2, 5)] }),
      );
      // Ordering by id follows the order of insertion, so this also shows that the lines are
      // written in list order with positions counted from 0.
      expect(
        f.raw.query(
          'SELECT position, description FROM proposal_items WHERE proposal_id = ? ORDER BY id',
          [id],
        ),
      ).toEqual([
        { position: 0, description: 'a' },
        { position: 1, description: 'b' },
      ]);
      // The counter has to move in two places: the company row read here and the app state's
      // company, which the peek after it uses.
      expect(counters(f)).toEqual({ invoice: 1, proposal: 2 });
      expect(f.store.peekNextProposalNumber(company(f))).toBe('QT-00002');
      // The draft carries no customer name, so 'Acme' shows that the list was read from the
      // database and not built from the object passed in.
      expect(f.store.proposals.map((p) => [p.id, p.customerName, p.invoiceNumber])).toEqual([
        [id, 'Acme', null],
      ]);
      expect(f.notifications).toEqual([true, false]);
    });

    it('fails on a number the company already has and changes nothing', async () => {
      await f.store.createProposal(company(f), draft(f, { items: [line('a', 1, 1)] }));
      // Empties the array in place, because the subscriber keeps pushing to this same array. A new
      // one assigned to the fixture would receive nothing.
      f.notifications.length = 0;
      // The draft's own number is stored, not one built from the counter, so QT-00001 collides
      // although the counter already stands at 2.
      await expect(
        f.store.createProposal(company(f), draft(f, { items: [line('b', 1, 1)] })),
      ).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_UNIQUE' });
      expect(count(f, 'proposals')).toBe(1);
      expect(count(f, 'proposal_items')).toBe(1);
      // The 2 comes from the first create. The failed one must move the counter neither in the row
      // nor in the app state, and it must not start a reload.
      expect(counters(f)).toEqual({ invoice: 1, proposal: 2 });
      expect(company(f).nextProposalNumber).toBe(2);
      expect(f.notifications).toEqual([]);
    });

    it('accepts a number another company already uses', async () => {
      // Taken before createCompany runs, so the test does not depend on which company is active
      // afterwards.
      const first = company(f);
      const other = await f.appState.createCompany(first.copyWith({ name: 'Other' }));
      const otherCustomer = f.raw.run(
        "INSERT INTO customers (company_id, name, created_at) VALUES (?, 'Zed', ?)",
        [other.id, TODAY],
      ).lastInsertRowid;
      // Both drafts keep the default QT-00001: a number is unique within its company, not across
      // the table.
      await f.store.createProposal(first, draft(f));
      await f.store.createProposal(
        other,
        draft(f, { companyId: other.id!, customerId: otherCustomer }),
      );
      expect(
        f.raw.queryValue("SELECT COUNT(*) FROM proposals WHERE proposal_number = 'QT-00001'"),
      ).toBe(2);
    });
  });

  describe('loadProposals and getProposalDetails', () => {
    it('lists by date then id, newest first, only for the company', async () => {
      const ids: number[] = [];
      for (const [i, proposalDate] of ['2025-01-02', '2025-01-20', '2025-01-02'].entries()) {
        ids.push(
          await f.store.createProposal(
            company(f),
            draft(f, { proposalNumber: `Q${i}`, proposalDate }),
          ),
        );
      }
      // ids[1] leads with 20 January. The other two share 2 January, so the higher id, ids[2],
      // comes before ids[0].
      expect(f.store.proposals.map((p) => p.id)).toEqual([ids[1], ids[2], ids[0]]);
      // Company 2 has no proposals, so loading it replaces the three entries with an empty list.
      await f.store.loadProposals(2);
      expect(f.store.proposals.toArray()).toEqual([]);
    });

    it('gives the lines in position order, or nothing for an unknown proposal', async () => {
      const id = await f.store.createProposal(company(f), draft(f));
      // The line at position 1 is inserted first, so the order of insertion and the order of
      // position differ and only sorting by position gives the expected result.
      for (const [position, description] of [
        [1, 'second'],
        [0, 'first'],
      ] as const) {
        f.raw.run(
          'INSERT INTO proposal_items (proposal_id, position, description) VALUES (?, ?, ?)',
          [id, position, description],
        );
      }
      const details = await f.store.getProposalDetails(id);
      expect(details?.items.map((l) => l.description)).toEqual(['first', 'second']);
      expect(details?.customerNameAr).toBe('أكمي');
      expect(await f.store.getProposalDetails(id + 100)).toBeNull();
    });

    it('keeps the old list and the raised flag when a row cannot be read', async () => {
      const id = await f.store.createProposal(company(f), draft(f));
      const before = f.store.proposals;
      // The update itself goes through. The text is met only when the reload turns the row into a
      // proposal, and that is where the TypeError arises.
      f.raw.run("UPDATE proposals SET total = 'not a number' WHERE id = ?", [id]);
      f.notifications.length = 0;
      await expect(f.store.loadProposals(1)).rejects.toThrow(TypeError);
      // Compared by identity: a failed load must not even swap the list for an equal one.
      expect(f.store.proposals).toBe(before);
      // The flag comes down only when a load finishes, so after a failure it stays true and the
      // second notification is missing.
      expect(f.store.isLoading).toBe(true);
      expect(f.notifications).toEqual([true]);
    });
  });

  describe('updateProposal', () => {
    it('rewrites the header and renumbers the lines it keeps', async () => {
      const id = await f.store.createProposal(
        company(f),
        draft(f, { items: [line('a', 1, 1), line('b', 1, 1), line('c', 1, 1)] }),
      );
      const loaded = (await f.store.getProposalDetails(id))!;
      const [, b, c] = loaded.items;
      // Drops line a and puts c ahead of b, so c moves from position 2 to 0 while b stays at 1.
      // Both must keep their ids through the save.
      await f.store.updateProposal(loaded.copyWith({ notes: 'edited', items: [c!, b!] }));
      expect(
        f.raw.query(
          'SELECT id, position FROM proposal_items WHERE proposal_id = ? ORDER BY position',
          [id],
        ),
      ).toEqual([
        { id: c!.id, position: 0 },
        { id: b!.id, position: 1 },
      ]);
      expect(storedProposal(f, id)).toMatchObject({ notes: 'edited', invoice_id: null });
      expect(counters(f)).toEqual({ invoice: 1, proposal: 2 });
    });

    it('fails for a proposal that no longer exists', async () => {
      const id = await f.store.createProposal(company(f), draft(f));
      // Loaded before the delete, so the update works on a copy whose row is gone. The final count
      // of 0 shows that the new line was not left behind without a header.
      const loaded = (await f.store.getProposalDetails(id))!;
      await f.store.deleteProposal(id, 1);
      await expect(
        f.store.updateProposal(loaded.copyWith({ items: [line('x', 1, 1)] })),
      ).rejects.toMatchObject({ code: 'NOT_FOUND' });
      expect(count(f, 'proposal_items')).toBe(0);
    });
  });

  it('setProposalStatus stores the status with the change time', async () => {
    const id = await f.store.createProposal(company(f), draft(f));
    f.notifications.length = 0;
    await f.store.setProposalStatus(id, 'accepted', 1);
    // The draft was stored with TODAY, so the full timestamp can only have come from the clock at
    // the status change.
    expect(storedProposal(f, id)).toMatchObject({ status: 'accepted', updated_at: NOW });
    expect(f.store.proposals.at(0)?.status).toBe('accepted');
    expect(f.notifications).toEqual([true, false]);
  });

  describe('convertToInvoice', () => {
    // Stores an accepted proposal and reads it back, so the conversion gets it with its stored
    // ids. The default amounts agree: lines of 10, 10 and 15 make 35, less 5 is 30, 10 percent tax
    // adds 3, total 33. Overriding only the items leaves those amounts unchanged.
    async function accepted(fields: Partial<ProposalInit> = {}) {
      const id = await f.store.createProposal(
        company(f),
        draft(f, {
          status: 'accepted',
          currency: 'USD',
          language: 'bilingual',
          subtotal: 35,
          discount: 5,
          taxRate: 10,
          tax: 3,
          total: 33,
          notes: 'terms',
          notesAr: 'شروط',
          items: [line('a', 1, 10), line('b', 2, 5), line('c', 3, 5)],
          ...fields,
        }),
      );
      return (await f.store.getProposalDetails(id))!;
    }

    it('makes a draft invoice from the proposal and links the two', async () => {
      const proposal = await accepted();
      // Drops the flags recorded by the create inside accepted(), so only those of the conversion
      // remain.
      f.notifications.length = 0;
      const invoiceId = await f.store.convertToInvoice(company(f), proposal);

      const invoice = (await f.invoices.getInvoiceDetails(invoiceId))!;
      // The proposal number becomes the quotation number, and with nothing paid the balance equals
      // the total of 33. The due date matches the proposal's validUntil only by coincidence: it
      // follows from the company's due days, as the table of due days below shows.
      expect(invoice).toMatchObject({
        companyId: 1,
        invoiceNumber: 'KV-00001',
        quotationNumber: 'QT-00001',
        invoiceDate: TODAY,
        dueDate: '2025-03-01',
        customerId: f.customerId,
        currency: 'USD',
        language: 'bilingual',
        subtotal: 35,
        discount: 5,
        taxRate: 10,
        tax: 3,
        total: 33,
        paid: 0,
        balance: 33,
        notes: 'terms',
        notesAr: 'شروط',
        status: 'draft',
        createdAt: TODAY,
        updatedAt: TODAY,
      });
      expect(
        invoice.items.map((l) => [l.position, l.description, l.descriptionAr, l.quantity, l.total]),
      ).toEqual([
        [0, 'a', 'a-ar', 1, 10],
        [1, 'b', 'b-ar', 2, 10],
        [2, 'c', 'c-ar', 3, 15],
      ]);

      expect(storedProposal(f, proposal.id!)).toMatchObject({
        status: 'converted',
        invoice_id: invoiceId,
        updated_at: NOW,
      });
      // The invoice number was null in the list before, so the reload has to bring in the linked
      // invoice as well as the new status.
      expect(f.store.proposals.at(0)).toMatchObject({
        status: 'converted',
        invoiceNumber: 'KV-00001',
      });
      // Conversion takes a number from the invoice counter alone. The proposal counter stands at 2
      // because accepted() created one proposal.
      expect(counters(f)).toEqual({ invoice: 2, proposal: 2 });
      expect(f.invoices.peekNextInvoiceNumber(company(f))).toBe('KV-00002');
      // The conversion writes several rows but causes a single reload.
      expect(f.notifications).toEqual([true, false]);
    });

    it('keeps the product reference of each line', async () => {
      const productId = f.raw.run(
        "INSERT INTO products (company_id, name, created_at) VALUES (1, 'Bolt', ?)",
        [TODAY],
      ).lastInsertRowid;
      const proposal = await accepted({ items: [line('bolt', 4, 2, productId)] });
      const invoiceId = await f.store.convertToInvoice(company(f), proposal);
      expect((await f.invoices.getInvoiceDetails(invoiceId))!.items[0]?.productId).toBe(productId);
    });

    // Days are counted from 2025-01-30: 1 day gives 31 January, and 30 days run through the 28
    // days of February to 1 March. Zero or a negative setting means no due date, stored as NULL.
    it.each([
      [0, null],
      [-3, null],
      [1, '2025-01-31'],
      [30, '2025-03-01'],
    ])('with %i due days the due date is %s', async (defaultDueDays, expected) => {
      const proposal = await accepted();
      // The setting is changed only on the copy passed in, since the conversion takes the due days
      // from its company argument.
      const c = company(f).copyWith({ defaultDueDays });
      const invoiceId = await f.store.convertToInvoice(c, proposal);
      expect(f.raw.queryValue('SELECT due_date FROM invoices WHERE id = ?', [invoiceId])).toBe(
        expected,
      );
    });

    it('fails on an invoice number already used and changes nothing', async () => {
      // createInvoice keeps the number the invoice brings and still moves the counter on by one.
      // The conversion will then build KV-00002 from the counter and hit the number already
      // stored.
      await f.invoices.createInvoice(
        company(f).copyWith({ nextInvoiceNumber: 1 }),
        new Invoice({
          customerId: f.customerId,
          invoiceNumber: 'KV-00002',
          invoiceDate: TODAY,
          createdAt: TODAY,
          updatedAt: TODAY,
        }),
      );
      // The counter now stands at 2, and KV-00002 was typed by hand.
      const proposal = await accepted();
      f.notifications.length = 0;

      await expect(f.store.convertToInvoice(company(f), proposal)).rejects.toMatchObject({
        code: 'SQLITE_CONSTRAINT_UNIQUE',
      });
      // The one remaining invoice is the one made by hand, which has no lines, so neither a header
      // nor a line of the conversion has stayed.
      expect(count(f, 'invoices')).toBe(1);
      expect(count(f, 'invoice_items')).toBe(0);
      expect(storedProposal(f, proposal.id!)).toMatchObject({
        status: 'accepted',
        invoice_id: null,
        updated_at: TODAY,
      });
      expect(counters(f)).toEqual({ invoice: 2, proposal: 2 });
      expect(company(f).nextInvoiceNumber).toBe(2);
      expect(f.notifications).toEqual([]);
    });

    it('takes everything back when a line fails after the invoice was written', async () => {
      const productId = f.raw.run(
        "INSERT INTO products (company_id, name, created_at) VALUES (1, 'Bolt', ?)",
        [TODAY],
      ).lastInsertRowid;
      // The line without a product comes first and can be written, while the second breaks the
      // foreign key. The counts of 0 below therefore show that the conversion is undone as a
      // whole, not just the failing line.
      const proposal = await accepted({ items: [line('a', 1, 1), line('bolt', 1, 1, productId)] });
      // Deleted after the view loaded the proposal: its copy still names the product.
      f.raw.run('DELETE FROM products WHERE id = ?', [productId]);

      await expect(f.store.convertToInvoice(company(f), proposal)).rejects.toMatchObject({
        code: 'SQLITE_CONSTRAINT_FOREIGNKEY',
      });
      expect(count(f, 'invoices')).toBe(0);
      expect(count(f, 'invoice_items')).toBe(0);
      expect(storedProposal(f, proposal.id!)).toMatchObject({
        status: 'accepted',
        invoice_id: null,
      });
      // The invoice counter is back at 1, so a later conversion can still use KV-00001 and the
      // failure leaves no gap.
      expect(counters(f)).toEqual({ invoice: 1, proposal: 2 });
    });

    it('refuses a proposal that has already been converted', async () => {
      const proposal = await accepted();
      const first = await f.store.convertToInvoice(company(f), proposal);
      // Passes the copy loaded before the first conversion, as a view that was not refreshed might
      // do. The refusal must not use up a number either, so the invoice counter stays at 2.
      await expect(f.store.convertToInvoice(company(f), proposal)).rejects.toMatchObject({
        code: 'ALREADY_CONVERTED',
      });
      expect(f.raw.query('SELECT id FROM invoices')).toEqual([{ id: first }]);
      expect(counters(f)).toEqual({ invoice: 2, proposal: 2 });
    });

    it('can convert again, under a new number, once its invoice is deleted', async () => {
      const proposal = await accepted();
      const first = await f.store.convertToInvoice(company(f), proposal);
      await f.invoices.deleteInvoice(first, 1);
      // The delete went through the invoice store, so the proposal list is loaded again before it
      // is checked.
      await f.store.loadProposals(1);
      // Deleting the invoice sets the proposal back from converted to accepted and clears its
      // link, which opens it for conversion again.
      expect(f.store.proposals.at(0)).toMatchObject({ status: 'accepted', invoiceId: null });

      const again = (await f.store.getProposalDetails(proposal.id!))!;
      const second = await f.store.convertToInvoice(company(f), again);
      // KV-00001 is not handed out again, because deleting an invoice does not turn the counter
      // back.
      expect(f.raw.query('SELECT id, invoice_number FROM invoices')).toEqual([
        { id: second, invoice_number: 'KV-00002' },
      ]);
    });

    it('refuses to convert for another company than the proposal belongs to', async () => {
      const proposal = await accepted();
      // Only the id differs from a company that would be accepted, so the mismatch with the
      // proposal's company 1 is the sole cause of the error.
      await expect(
        f.store.convertToInvoice(company(f).copyWith({ id: 2 }), proposal),
      ).rejects.toThrow(/company/);
      expect(count(f, 'invoices')).toBe(0);
    });

    it('does not reload the invoice list', async () => {
      // Loaded while there are no invoices. The list stays empty after the conversion although the
      // table then holds one, so a view of invoices needs its own load.
      await f.invoices.loadInvoices(1);
      await f.store.convertToInvoice(company(f), await accepted());
      expect(f.invoices.invoices.toArray()).toEqual([]);
    });
  });

  describe('deleteProposal', () => {
    it('removes the proposal and its lines but leaves its invoice', async () => {
      const id = await f.store.createProposal(
        company(f),
        draft(f, { status: 'accepted', items: [line('a', 1, 1)] }),
      );
      // Converted first, so the delete meets a proposal that is linked to an invoice.
      const invoiceId = await f.store.convertToInvoice(
        company(f),
        (await f.store.getProposalDetails(id))!,
      );
      f.notifications.length = 0;
      await f.store.deleteProposal(id, 1);

      expect(count(f, 'proposals')).toBe(0);
      expect(count(f, 'proposal_items')).toBe(0);
      // The invoice holds the quotation number in its own column, so the number outlives the
      // proposal.
      expect(f.raw.query('SELECT id, quotation_number FROM invoices')).toEqual([
        { id: invoiceId, quotation_number: 'QT-00001' },
      ]);
      // Invoice lines are separate rows made at conversion, so removing the proposal's lines does
      // not touch them.
      expect(count(f, 'invoice_items')).toBe(1);
      expect(f.store.proposals.toArray()).toEqual([]);
      expect(f.notifications).toEqual([true, false]);
    });
  });
});
