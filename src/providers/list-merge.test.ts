// After every kind of change the document lists must be exactly what a reload gives (same
// records, same order), though the write only hands back the rows it changed: the store merges
// them in. A second store over the same database, loaded afresh, is the reference.
import { beforeEach, describe, expect, it } from 'vitest';
import { Company } from '../models/company';
import { Invoice } from '../models/invoice';
import { InvoiceItem } from '../models/invoice-item';
import { Payment } from '../models/payment';
import { Proposal } from '../models/proposal';
import { ProposalItem } from '../models/proposal-item';
import type { DefinedOperation } from '../platform/sql-driver';
import { exportBackupOperation, restoreBackupOperation } from '../services/backup-service';
import { historyInvoice } from '../testing/history-invoices';
import { createTestContext } from '../testing/memory-database';
import { type AppStores, createStores, reloadAfterRestore } from './app-stores';
import { compareText } from './document-store';

const TODAY = '2026-03-07';

/**
 * Builds the stores over one test database and loads company 1's lists, so that later writes have
 * something to merge into. Recording starts only after those loads, which leaves `calls` empty
 * when a test begins.
 */
async function setup() {
  const t = await createTestContext(`${TODAY}T09:00:00.000`);
  const stores = createStores(t.context);
  await stores.appState.load();
  // Inserts straight through the engine, so a new customer adds nothing to `calls`.
  const customer = (companyId: number, name: string) =>
    Number(
      t.raw.run('INSERT INTO customers (company_id, name, created_at) VALUES (?, ?, ?)', [
        companyId,
        name,
        TODAY,
      ]).lastInsertRowid,
    );
  await stores.invoices.loadInvoices(1);
  await stores.proposals.loadProposals(1);
  // Operations the stores ask the database to run, by name, from here on.
  const calls: string[] = [];
  const db = await t.service.database;
  // Bound to its database, because the wrapper below calls it as a plain function and it would
  // otherwise lose its `this`.
  const call = db.call.bind(db);
  // Replaces the method on the shared database object, so loads by the reference stores are
  // recorded too. Tests that check `calls` must do so before they compare with a reload.
  db.call = (<A extends unknown[], R>(op: DefinedOperation<A, R>, ...args: A) => {
    calls.push(op.operationName);
    return call(op, ...args);
  }) as typeof db.call;
  return { ...t, stores, customer, calls };
}

type Fixture = Awaited<ReturnType<typeof setup>>;

/** A fresh set of stores over the same database: what a reload gives. */
async function reloaded(f: Fixture, companyId: number) {
  // The app state of these stores is not loaded; the lists are asked for by company id alone.
  const fresh = createStores(f.context);
  await fresh.invoices.loadInvoices(companyId);
  await fresh.proposals.loadProposals(companyId);
  return fresh;
}

/**
 * Which lists a comparison covers. A change that touches both tables updates only the store that
 * made it, so the other list is left out until it is loaded again.
 */
type Lists = 'both' | 'invoices' | 'proposals';

/** A store's list after its own change; the other store's list is left until it loads. */
async function expectListsAsReloaded(f: Fixture, companyId: number, lists: Lists = 'both') {
  // The reference comes from the database at the time of the call, so this must run after the
  // change has been awaited. toEqual compares by value and in order, as the two stores hold
  // different objects.
  const fresh = await reloaded(f, companyId);
  if (lists !== 'proposals')
    expect(f.stores.invoices.invoices.toArray()).toEqual(fresh.invoices.invoices.toArray());
  if (lists !== 'invoices')
    expect(f.stores.proposals.proposals.toArray()).toEqual(fresh.proposals.proposals.toArray());
}

/**
 * Read anew at each use, because the active company changes in the course of a test.
 */
const active = (stores: AppStores) => stores.appState.activeCompany!;

/**
 * The status 'sent' and a balance equal to the total make an unpaid invoice, so payments alone
 * carry it on to 'partial' and 'paid'. The second line gives only a description and leaves the
 * rest to the model's defaults.
 */
function invoice(companyId: number, customerId: number, number: string, date: string, total = 100) {
  return new Invoice({
    companyId,
    customerId,
    invoiceNumber: number,
    invoiceDate: date,
    status: 'sent',
    subtotal: total,
    total,
    balance: total,
    createdAt: TODAY,
    updatedAt: TODAY,
    items: [
      new InvoiceItem({ description: 'one', quantity: 1, unitPrice: total, total }),
      new InvoiceItem({ description: 'two' }),
    ],
  });
}

function proposal(companyId: number, customerId: number, number: string, date: string) {
  return new Proposal({
    companyId,
    customerId,
    proposalNumber: number,
    proposalDate: date,
    total: 50,
    createdAt: TODAY,
    updatedAt: TODAY,
    items: [new ProposalItem({ description: 'offer', quantity: 2, unitPrice: 25, total: 50 })],
  });
}

describe('document lists after a change', () => {
  let f: Fixture;
  beforeEach(async () => {
    f = await setup();
  });

  it('equal a reload after every kind of change, while only the changed rows are read', async () => {
    const acme = f.customer(1, 'Acme');
    const invoices = f.stores.invoices;
    const proposals = f.stores.proposals;
    // Runs one change and checks three things: it made a single request that was not a load, the
    // lists equal a reload, and a list object was replaced only if its entries differ.
    const step = async (change: () => Promise<unknown>, lists: Lists = 'both') => {
      // Emptied in place, since the wrapper in setup holds this same array. Reads made between
      // steps are dropped here and do not count.
      f.calls.length = 0;
      // Keeps the list objects themselves, not copies, because their identity is compared after
      // the change.
      const before = [invoices.invoices, proposals.proposals];
      await change();
      // One request per change: the write itself hands back what the list needs.
      expect(f.calls).toHaveLength(1);
      expect(f.calls[0]).not.toMatch(/\.load$/);
      await expectListsAsReloaded(f, 1, lists);
      // Views tell a changed list by its identity: a new list exactly when its entries changed.
      const after = [invoices.invoices, proposals.proposals];
      after.forEach((list, i) => {
        const old = before[i]!;
        // Entries are compared by reference. The length has to be checked as well: after the last
        // entry is deleted, every remaining one still matches its old place, and only the length
        // tells that the list changed.
        const same = list.length === old.length && list.every((entry, k) => entry === old.at(k));
        expect(list === old).toBe(same);
      });
    };

    // Same dates (ordered by id), older and newer dates, dates outside the usual form: text
    // ordered as SQLite orders it, by code point (U+1F600 sorts after U+FFFD).
    const dates = ['2026-01-10', '2026-01-10', '2025-12-31', '2026-02-01', '2026-01-10'];
    // Filled in order of creation, so ids[5] has the U+1F600 date, ids[6] the U+FFFD date and
    // ids[7] the empty one. Newest first, with the higher id first on equal dates, the finished
    // list runs 5, 6, 3, 4, 1, 0, 2, 7.
    const ids: number[] = [];
    for (const [i, date] of [...dates, '2026-\u{1F600}', '2026-\uFFFD', ''].entries()) {
      await step(async () => {
        ids.push(await invoices.createInvoice(active(f.stores), invoice(1, acme, `N-${i}`, date)));
      });
    }
    // Opens the full record, since list entries carry no lines. It is awaited outside `step`,
    // where its own request would break the count of one.
    const byId = async (id: number) => (await invoices.getInvoiceDetails(id))!;

    // An edit that keeps the date, one that moves the invoice, one that moves it to the end.
    const edits: [number, Partial<Invoice>][] = [
      [ids[1]!, { notes: 'n' }],
      [ids[0]!, { invoiceDate: '2026-03-01' }],
      [ids[3]!, { invoiceDate: '2000-01-01' }],
    ];
    for (const [id, change] of edits) {
      const loaded = await byId(id);
      await step(() => invoices.updateInvoice(loaded.copyWith(change)));
    }
    await step(() => invoices.setInvoiceStatus(ids[2]!, 'cancelled', 1));
    const pay = (id: number, amount: number) =>
      new Payment({ invoiceId: id, amount, paymentDate: TODAY, createdAt: TODAY });
    // Loaded once, before any payment, and passed to all three payment changes. Its paid and
    // balance soon fall behind, which is fine because the operation settles from the stored row.
    const paid = await byId(ids[4]!);
    // The total is 100, so 40 leaves a balance of 60, and the next 60 brings it to 0 and the
    // status to 'paid'.
    await step(() => invoices.addPayment(pay(ids[4]!, 40), paid));
    await step(() => invoices.addPayment(pay(ids[4]!, 60), paid));
    expect(invoices.invoices.find((i) => i.id === ids[4])).toMatchObject({ status: 'paid' });
    // Both payments have the same date, so the higher id comes first and this is the one of 60.
    // Deleting it leaves 40 paid of 100, hence 'partial' below.
    const [payment] = await invoices.getPayments(ids[4]!);
    await step(() => invoices.deletePayment(payment!, paid));
    expect(invoices.invoices.find((i) => i.id === ids[4])).toMatchObject({ status: 'partial' });
    // The U+1F600 date sorts highest, so this removes the first entry of the list.
    await step(() => invoices.deleteInvoice(ids[5]!, 1));
    // No invoice has this id. The call must still resolve, and as no entry changes, `step` demands
    // that both list objects stay the same.
    await step(() => invoices.setInvoiceStatus(999, 'sent', 1));

    // Proposals: create, edit, status, conversion (the proposal now carries its invoice's
    // number), deletion; then the converted invoice's deletion unlinks it again.
    const quoteIds: number[] = [];
    for (const [i, date] of ['2026-01-05', '2026-01-05', '2026-02-20'].entries()) {
      await step(async () => {
        quoteIds.push(
          await proposals.createProposal(active(f.stores), proposal(1, acme, `Q-${i}`, date)),
        );
      });
    }
    const quote = async (id: number) => (await proposals.getProposalDetails(id))!;
    const moved = await quote(quoteIds[0]!);
    // The oldest of the three proposals becomes the newest, so its entry moves from the last place
    // to the first.
    await step(() => proposals.updateProposal(moved.copyWith({ proposalDate: '2027-01-01' })));
    await step(() => proposals.setProposalStatus(quoteIds[1]!, 'accepted', 1));
    let converted = 0;
    const accepted = await quote(quoteIds[1]!);
    // The invoice list learns of the conversion when it loads, as the invoice screens do.
    await step(async () => {
      // Creating the invoice and marking the proposal must be one operation, as `step` allows a
      // single request.
      converted = await proposals.convertToInvoice(active(f.stores), accepted);
    }, 'proposals');
    expect(proposals.proposals.find((p) => p.id === quoteIds[1])).toMatchObject({
      status: 'converted',
      invoiceId: converted,
    });
    // Only proposals are compared, because the invoice list does not hold the converted invoice
    // yet.
    await step(() => proposals.deleteProposal(quoteIds[2]!, 1), 'proposals');
    // Brings the converted invoice into the list, so that its deletion has an entry to remove.
    await invoices.loadInvoices(1);
    // The deletion also sets the proposal back to 'accepted' in the database, but the proposal
    // list shows 'converted' until it is loaded again below. Hence only invoices are compared.
    await step(() => invoices.deleteInvoice(converted, 1), 'invoices');
    expect(invoices.invoices.some((i) => i.id === converted)).toBe(false);
    await proposals.loadProposals(1);
    // With both lists loaded again, the full comparison holds once more.
    await step(() => proposals.setProposalStatus(quoteIds[1]!, 'sent', 1));
  });

  it('hold one company apart from another, and follow a switch and a restore', async () => {
    const acme = f.customer(1, 'Acme');
    const second = await f.stores.appState.createCompany(
      new Company({ name: 'Second', invoicePrefix: 'S-', proposalPrefix: 'SQ-' }),
    );
    const secondId = second.id!;
    const beta = f.customer(secondId, 'Beta');
    await f.stores.invoices.loadInvoices(secondId);
    await f.stores.proposals.loadProposals(secondId);
    const invoices = f.stores.invoices;

    // Same numbers and dates in both companies; the list shows only the active one's.
    const firstIds: number[] = [];
    for (const date of ['2026-01-01', '2026-01-02']) {
      firstIds.push(
        await invoices.createInvoice(
          f.stores.appState.companies.find((c) => c.id === 1)!,
          invoice(1, acme, date, date),
        ),
      );
    }
    // A write to a company the list does not hold leaves the list holding that company's.
    await expectListsAsReloaded(f, 1);
    // The writes above left the list with company 1, so it is switched back before the second
    // company's invoices are created.
    await invoices.loadInvoices(secondId);
    for (const date of ['2026-01-01', '2026-01-02']) {
      await invoices.createInvoice(active(f.stores), invoice(secondId, beta, date, date));
    }
    await f.stores.proposals.createProposal(
      active(f.stores),
      proposal(secondId, beta, 'SQ-1', TODAY),
    );
    await expectListsAsReloaded(f, secondId);
    expect(invoices.invoices.every((i) => i.companyId === secondId)).toBe(true);

    // Restore a backup taken now, after more changes, and go on changing.
    const db = await f.service.database;
    const backup = await db.call(exportBackupOperation, `${TODAY}T10:00:00.000`);
    // This change and the invoice 'late' come after the backup was taken, so the restore has to
    // undo both.
    await invoices.setInvoiceStatus(invoices.invoices.at(0)!.id!, 'cancelled', secondId);
    await invoices.createInvoice(active(f.stores), invoice(secondId, beta, 'late', '2026-05-05'));
    expect(await db.call(restoreBackupOperation, backup)).toMatchObject({ replaced: true });
    await reloadAfterRestore(f.stores);
    // Waits for one timer turn, which lets promise callbacks already queued by the reload run
    // before the lists are loaded explicitly.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await f.stores.invoices.loadInvoices(active(f.stores).id!);
    await f.stores.proposals.loadProposals(active(f.stores).id!);
    // Taken after the restore, which replaces the data the earlier company id came from.
    const activeId = active(f.stores).id!;
    await expectListsAsReloaded(f, activeId);
    expect(invoices.invoices.some((i) => i.invoiceNumber === 'late')).toBe(false);

    // Forgets the loads that followed the restore, so that any '.load' found below was caused by
    // one of the three writes.
    f.calls.length = 0;
    // Shares its date with the newest invoice restored and has a higher id, so it belongs at index
    // 0. The next two changes touch the last entry and the one at index 1, and so leave it there.
    const made = await invoices.createInvoice(
      active(f.stores),
      invoice(activeId, beta, 'after', '2026-01-02'),
    );
    await invoices.setInvoiceStatus(invoices.invoices.at(-1)!.id!, 'draft', activeId);
    await invoices.deleteInvoice(invoices.invoices.at(1)!.id!, activeId);
    // Checked before the last comparison, whose reference stores do run loads.
    expect(f.calls.filter((name) => name.endsWith('.load'))).toEqual([]);
    expect(invoices.invoices.at(0)?.id).toBe(made);
    await expectListsAsReloaded(f, activeId);
  });
});

describe('document lists through a long run of changes', () => {
  it('equal a reload after each of many changes in mixed order', async () => {
    const f = await setup();
    const acme = f.customer(1, 'Acme');
    const invoices = f.stores.invoices;
    const proposals = f.stores.proposals;
    // A fixed sequence from a small generator: the same run every time, many places touched.
    let seed = 7;
    // Steps the seed and returns a whole number from 0 to n - 1. From 7 the first step gives
    // 1282168116, and next(6) on that is 0, so the first invoice is dated 2026-01-01. The product
    // can pass 2^53 and be rounded, but doubles round alike on each run, so the sequence repeats.
    // An added or removed call shifts every pick after it.
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    // Five different days for 24 invoices and 24 proposals, so many entries tie on date and are
    // ordered by id.
    const dates = [
      '2026-01-01',
      '2026-01-02',
      '2026-01-02',
      '2026-01-03',
      '2025-12-31',
      '2026-02-10',
    ];
    const date = () => dates[next(dates.length)]!;
    const invoiceIds: number[] = [];
    const proposalIds: number[] = [];
    for (let i = 0; i < 24; i++) {
      invoiceIds.push(
        await invoices.createInvoice(active(f.stores), invoice(1, acme, `R-${i}`, date())),
      );
      proposalIds.push(
        await proposals.createProposal(active(f.stores), proposal(1, acme, `RQ-${i}`, date())),
      );
    }
    await expectListsAsReloaded(f, 1);
    const pick = (ids: number[]) => ids[next(ids.length)]!;
    // Forty steps run cases 0 to 3 seven times each and the last two six times each.
    for (let step = 0; step < 40; step++) {
      // Both picks are made at every step, though each case uses just one of them. The lists of
      // ids never run empty: invoices stay at 24 and proposals fall to 18.
      const id = pick(invoiceIds);
      const quote = pick(proposalIds);
      switch (step % 6) {
        case 0: {
          const loaded = (await invoices.getInvoiceDetails(id))!;
          // The new date may equal the old one, so this covers edits in place as well as moves.
          await invoices.updateInvoice(loaded.copyWith({ invoiceDate: date() }));
          break;
        }
        case 1:
          await invoices.setInvoiceStatus(id, ['draft', 'sent', 'cancelled'][next(3)]!, 1);
          break;
        case 2: {
          const loaded = (await invoices.getInvoiceDetails(id))!;
          await invoices.addPayment(
            new Payment({ invoiceId: id, amount: 10, paymentDate: TODAY, createdAt: TODAY }),
            loaded,
          );
          break;
        }
        case 3: {
          // Taken out of the ids along with the deletion, so no later step picks an invoice that
          // is gone. The one created next takes its place.
          invoiceIds.splice(invoiceIds.indexOf(id), 1);
          await invoices.deleteInvoice(id, 1);
          invoiceIds.push(
            await invoices.createInvoice(active(f.stores), invoice(1, acme, `S-${step}`, date())),
          );
          break;
        }
        case 4: {
          const loaded = (await proposals.getProposalDetails(quote))!;
          await proposals.updateProposal(loaded.copyWith({ proposalDate: date() }));
          break;
        }
        default:
          // Deleted proposals are not replaced, so this list gets shorter over the run.
          proposalIds.splice(proposalIds.indexOf(quote), 1);
          await proposals.deleteProposal(quote, 1);
      }
      // Comparing after each step, not just at the end, makes a failure point at the change that
      // caused it.
      await expectListsAsReloaded(f, 1);
    }
  });

  it('equal a reload across the chunks of a long list, at and across their bounds', async () => {
    const f = await setup();
    const acme = f.customer(1, 'Acme');
    const invoices = f.stores.invoices;
    // A long history written straight through the engine, many invoices sharing a date.
    f.raw.transaction(() => {
      for (let n = 1; n <= 3000; n++) {
        // The id is left out so that the engine assigns it. Object.keys and Object.values list the
        // remaining fields in the same order, which keeps columns and values paired.
        const { id: _none, ...row } = historyInvoice(n, acme, 0).toMap();
        const columns = Object.keys(row);
        f.raw.run(
          `INSERT INTO invoices (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
          Object.values(row),
        );
      }
    });
    await invoices.loadInvoices(1);
    // Reaches past the list's public type, because only the internal chunks show where a bound
    // lies.
    const chunks = (invoices.invoices as unknown as { chunks: readonly (readonly Invoice[])[] })
      .chunks;
    // With a single chunk there would be no bound to cross, and the rest of the test would prove
    // nothing.
    expect(chunks.length).toBeGreaterThan(1);
    // Index of the first entry of the second chunk as loaded. It stays fixed while later changes
    // may shift the actual chunks.
    const bound = chunks[0]!.length;
    // The entries on either side of the first bound, the first and the last.
    const around = () => [0, bound - 1, bound, invoices.invoices.length - 1];
    const dateAt = (index: number) => invoices.invoices.at(index)!.invoiceDate;
    const idAt = (index: number) => invoices.invoices.at(index)!.id!;
    // around() is evaluated once here, so the index that was last at the start is no longer the
    // last after the earlier inserts, though it still holds an entry.
    for (const index of around()) {
      // A new invoice dated as the entry there, and so placed beside it by id.
      await invoices.createInvoice(active(f.stores), invoice(1, acme, `B-${index}`, dateAt(index)));
      await expectListsAsReloaded(f, 1, 'invoices');
    }
    // Moves across the bound to the front, from the first place towards the last, between
    // neighbours at the bound, and from the end back to it. Edits keep the length, so the indexes
    // stay valid throughout.
    for (const [from, to] of [
      [bound, 0],
      [0, invoices.invoices.length - 1],
      [bound - 1, bound],
      [invoices.invoices.length - 1, bound - 1],
    ] as const) {
      const loaded = (await invoices.getInvoiceDetails(idAt(from)))!;
      // The invoice takes the date of the entry at `to` and is then ordered by id among that
      // date's invoices, so it lands near that index and not always on it.
      await invoices.updateInvoice(loaded.copyWith({ invoiceDate: dateAt(to) }));
      await expectListsAsReloaded(f, 1, 'invoices');
    }
    // From the end, so that each index still holds an entry.
    for (const index of around().reverse()) {
      // A status change does not move an invoice, so idAt(index) on the next line still names the
      // same one.
      await invoices.setInvoiceStatus(idAt(index), 'cancelled', 1);
      await invoices.deleteInvoice(idAt(index), 1);
      await expectListsAsReloaded(f, 1, 'invoices');
    }
  });

  it('lose the old entry even when the list is out of step with the database', async () => {
    const f = await setup();
    const acme = f.customer(1, 'Acme');
    const invoices = f.stores.invoices;
    const ids: number[] = [];
    for (const [i, day] of ['2026-01-01', '2026-01-02', '2026-01-03'].entries()) {
      ids.push(await invoices.createInvoice(active(f.stores), invoice(1, acme, `O-${i}`, day)));
    }
    // Changed behind the store: the write finds the row elsewhere than the list holds it.
    f.raw.run("UPDATE invoices SET invoice_date = '2027-06-01' WHERE id = ?", [ids[0]!]);
    // The list holds this invoice last, under 2026-01-01, while its stored date now puts it first.
    // Removing the old entry only at the place the database suggests would miss it and leave the
    // invoice in the list twice.
    await invoices.setInvoiceStatus(ids[0]!, 'cancelled', 1);
    expect(invoices.invoices.filter((i) => i.id === ids[0])).toHaveLength(1);
    await expectListsAsReloaded(f, 1, 'invoices');
    f.raw.run("UPDATE invoices SET invoice_date = '2000-01-01' WHERE id = ?", [ids[1]!]);
    // The same for a deletion: the row now sorts last, but the list still holds it between other
    // entries.
    await invoices.deleteInvoice(ids[1]!, 1);
    await expectListsAsReloaded(f, 1, 'invoices');
  });
});

describe('list entries', () => {
  it('carry every field of their record, as opening one by id reads it, lines aside', async () => {
    const f = await setup();
    const acme = f.customer(1, 'Acme');
    // The Arabic name belongs to the customer row and reaches the invoice through the join, so it
    // has to be set before the invoice is created and read back.
    f.raw.run("UPDATE customers SET name_ar = 'أكمي' WHERE id = ?", [acme]);
    const invoices = f.stores.invoices;
    const proposals = f.stores.proposals;
    // Values that are easily lost on the way through the database and the list: null, fractions, a
    // line break, Arabic text and a character outside the 16-bit range.
    const full = invoice(1, acme, 'F-1', '2026-02-02').copyWith({
      quotationNumber: 'Q-7',
      dueDate: null,
      language: 'bilingual',
      currency: 'USD',
      discount: 1.25,
      taxRate: 15,
      tax: 14.81,
      notes: 'Payment within 30 days.\nThank you.',
      notesAr: 'يرجى الدفع خلال ٣٠ يوماً 😀',
    });
    const id = await invoices.createInvoice(active(f.stores), full);
    const quoteId = await proposals.createProposal(
      active(f.stores),
      proposal(1, acme, 'P-1', '2026-02-03').copyWith({ notes: 'Valid a month', validUntil: null }),
    );
    // Read afresh and after the write's own merge alike.
    for (const stores of [f.stores, await reloaded(f, 1)]) {
      // Opening by id builds the record from its own row together with its lines. The list entry
      // must equal it once the lines are emptied.
      const opened = (await stores.invoices.getInvoiceDetails(id))!;
      expect(opened.items).toHaveLength(2);
      expect(stores.invoices.invoices.find((i) => i.id === id)).toEqual(
        opened.copyWith({ items: [] }),
      );
      const quote = (await stores.proposals.getProposalDetails(quoteId))!;
      expect(stores.proposals.proposals.find((p) => p.id === quoteId)).toEqual(
        quote.copyWith({ items: [] }),
      );
    }
    // Compared with literal values too, because the loop above would also pass if both ways of
    // reading lost the same field.
    expect(invoices.invoices.at(0)).toMatchObject({
      notesAr: 'يرجى الدفع خلال ٣٠ يوماً 😀',
      customerNameAr: 'أكمي',
      dueDate: null,
      taxRate: 15,
    });
  });

  it('refuse a stored value their field cannot take, and keep the list they had', async () => {
    const f = await setup();
    const acme = f.customer(1, 'Acme');
    const invoices = f.stores.invoices;
    await invoices.createInvoice(active(f.stores), invoice(1, acme, 'C-1', '2026-01-01'));
    const before = invoices.invoices;
    // SQLite keeps text that cannot be read as a number as text, even in a numeric column, so the
    // bad value does reach the model.
    f.raw.run("UPDATE invoices SET total = 'lots'");
    await expect(invoices.loadInvoices(1)).rejects.toThrow(
      'Invoice.total: expected a finite number, got text "lots"',
    );
    // The very same list object, not just an equal one: the failed load must not have replaced it.
    // isLoading stays set after such a failure.
    expect(invoices.invoices).toBe(before);
    expect(invoices.isLoading).toBe(true);
  });
});

describe('compareText', () => {
  // Each row holds two texts and the expected sign. U+E000 against U+10000 is the telling case: in
  // UTF-16 the latter starts with the unit D800, so comparing unit by unit would put it first.
  // U+10000 and U+10001 share that first unit and differ only in the second.
  it.each([
    ['a', 'b', -1],
    ['b', 'a', 1],
    ['a', 'a', 0],
    ['a', 'ab', -1],
    ['', 'a', -1],
    // UTF-16 puts the surrogate pair of U+1F600 before U+FFFD; SQLite (code points) after.
    ['\u{1F600}', '\uFFFD', 1],
    ['\uE000', '\u{10000}', -1],
    ['\u{10000}', '\u{10001}', -1],
  ])('orders %j against %j as SQLite does', (a, b, sign) => {
    // Only the sign counts, so compareText may return any size of number. For equal texts it must
    // be plain 0, since toBe tells 0 from -0.
    expect(Math.sign(compareText(a, b))).toBe(sign);
  });
});
