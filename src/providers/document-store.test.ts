// The store code invoices and proposals share, run for both kinds through the real engine: a
// mix-up of tables, owner columns or counters in the shared code shows up here.
import { beforeEach, describe, expect, it } from 'vitest';
import type { DocumentRecord } from '../models/document-header';
import { Invoice } from '../models/invoice';
import { InvoiceItem } from '../models/invoice-item';
import { Proposal } from '../models/proposal';
import { ProposalItem } from '../models/proposal-item';
import { operations } from '../operations';
import { createTestContext } from '../testing/memory-database';
import { type AppStores, createStores } from './app-stores';
import type { DocumentStore } from './document-store';
import { invoiceOperations } from './invoice-queries';
import { proposalOperations } from './proposal-queries';

/**
 * Date of every document made here. With T09:00:00.000 added it is also the fixed time of the test
 * clock, which a status change writes into updatedAt.
 */
const TODAY = '2026-03-07';

/**
 * What the tests need of one kind. The table, column and counter names are spelled out again for
 * the raw SQL checks, so a wrong name in the kind's own description cannot hide behind itself.
 */
interface KindCase {
  name: string;
  store: (s: AppStores) => DocumentStore<DocumentRecord>;
  table: string;
  lineTable: string;
  ownerKey: string;
  counter: string;
  numberColumn: string;
  make: (customerId: number, number: string, descriptions: string[]) => DocumentRecord;
  withNotes: (
    document: DocumentRecord,
    notes: string,
    items: DocumentRecord['items'],
  ) => DocumentRecord;
}

const kinds: KindCase[] = [
  {
    name: 'invoice',
    store: (s) => s.invoices,
    table: 'invoices',
    lineTable: 'invoice_items',
    ownerKey: 'invoice_id',
    counter: 'next_invoice_number',
    numberColumn: 'invoice_number',
    // No companyId is passed, so the model's default must match the active company; otherwise
    // createDocument throws before it writes.
    make: (customerId, invoiceNumber, descriptions) =>
      new Invoice({
        customerId,
        invoiceNumber,
        invoiceDate: TODAY,
        createdAt: TODAY,
        updatedAt: TODAY,
        items: descriptions.map((description) => new InvoiceItem({ description })),
      }),
    // The cast holds because the tests pass back a document and lines that this same kind's store
    // has loaded.
    withNotes: (d, notes, items) =>
      (d as Invoice).copyWith({ notes, items: items as readonly InvoiceItem[] }),
  },
  {
    name: 'proposal',
    store: (s) => s.proposals,
    table: 'proposals',
    lineTable: 'proposal_items',
    ownerKey: 'proposal_id',
    counter: 'next_proposal_number',
    numberColumn: 'proposal_number',
    make: (customerId, proposalNumber, descriptions) =>
      new Proposal({
        customerId,
        proposalNumber,
        proposalDate: TODAY,
        createdAt: TODAY,
        updatedAt: TODAY,
        items: descriptions.map((description) => new ProposalItem({ description })),
      }),
    withNotes: (d, notes, items) =>
      (d as Proposal).copyWith({ notes, items: items as readonly ProposalItem[] }),
  },
];

/**
 * Loads the app state before anything else, since each test takes the active company from it. The
 * customer is inserted by raw SQL under company 1, the company the tests name when they delete or
 * set a status.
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

describe.each(kinds)('the shared document store, as the $name store', (kind) => {
  let f: Fixture;
  let other: KindCase;
  beforeEach(async () => {
    f = await setup();
    // With two kinds in the table, the one with another name is the counterpart to guard.
    other = kinds.find((k) => k.name !== kind.name)!;
    // A document of the other kind with the same id and the same line ids: any statement that
    // reaches the wrong table or owner column changes it.
    const company = f.stores.appState.activeCompany!;
    await other
      .store(f.stores)
      .createDocument(company, other.make(f.customerId, 'X-1', ['x', 'y']));
  });

  // Reads the descriptions from the line table itself, past the store, so the order seen is the
  // stored position.
  const lines = (k: KindCase, id: number) =>
    f.raw
      .query(`SELECT description FROM ${k.lineTable} WHERE ${k.ownerKey} = ? ORDER BY position`, [
        id,
      ])
      .map((row) => row.description);
  // The counterpart made in beforeEach is the first row of its table, hence id 1. It was made
  // without notes or status, so the values expected are the defaults, and both of its lines must
  // still be there in order.
  const untouchedOther = () => {
    expect(f.raw.query(`SELECT notes, status FROM ${other.table} WHERE id = 1`)).toEqual([
      { notes: '', status: 'draft' },
    ]);
    expect(lines(other, 1)).toEqual(['x', 'y']);
  };

  it('numbers, creates and loads with its own counter and tables', async () => {
    const store = kind.store(f.stores);
    const company = f.stores.appState.activeCompany!;
    const number = store.peekNextNumber(company);
    // The prefix differs between the kinds, so only the padded counter at the end is compared.
    expect(number).toMatch(/0001$/);

    const id = await store.createDocument(company, kind.make(f.customerId, number, ['a', 'b']));

    expect(id).toBe(1);
    expect(f.raw.queryValue(`SELECT ${kind.counter} FROM companies WHERE id = 1`)).toBe(2);
    // The counterpart's counter went from 1 to 2 in beforeEach. Had this creation advanced the
    // wrong column, it would stand at MAX(2 + 1, 1 + 1) = 3 and the kind's own would still be 1.
    expect(f.raw.queryValue(`SELECT ${other.counter} FROM companies WHERE id = 1`)).toBe(2);
    // The active company is read again because createDocument hands the advanced counter to the
    // app state, not to the copy taken earlier.
    expect(store.peekNextNumber(f.stores.appState.activeCompany!)).toMatch(/0002$/);
    expect(store.documents.map((d) => [d.id, d.customerName])).toEqual([[1, 'Acme']]);
    const loaded = (await store.getDocumentDetails(id))!;
    expect(loaded.items.map((item) => [item.description, item.position])).toEqual([
      ['a', 0],
      ['b', 1],
    ]);
    expect(await store.getDocumentDetails(99)).toBeNull();
    untouchedOther();
  });

  it('updates, sets the status and deletes only its own rows', async () => {
    const store = kind.store(f.stores);
    const company = f.stores.appState.activeCompany!;
    const id = await store.createDocument(company, kind.make(f.customerId, 'A-1', ['a', 'b']));
    const loaded = (await store.getDocumentDetails(id))!;

    // The reversed lines still carry their old positions, b with 1 and a with 0. insertLines
    // numbers them by list order instead, so b is stored at 0.
    await store.updateDocument(kind.withNotes(loaded, 'edited', [...loaded.items].reverse()));
    expect(lines(kind, id)).toEqual(['b', 'a']);
    expect(f.raw.queryValue(`SELECT notes FROM ${kind.table} WHERE id = ?`, [id])).toBe('edited');
    untouchedOther();

    await store.setDocumentStatus(id, 'sent', 1);
    expect(store.documents.at(0)).toMatchObject({
      status: 'sent',
      updatedAt: `${TODAY}T09:00:00.000`,
    });
    untouchedOther();

    await store.deleteDocument(id, 1);
    // The whole table can be counted, since this test made a single document of the kind.
    expect(f.raw.queryValue(`SELECT COUNT(*) FROM ${kind.table}`)).toBe(0);
    expect(f.raw.queryValue(`SELECT COUNT(*) FROM ${kind.lineTable}`)).toBe(0);
    expect(store.documents.toArray()).toEqual([]);
    untouchedOther();
  });

  it('fails an update of a deleted document with NOT_FOUND and writes nothing', async () => {
    const store = kind.store(f.stores);
    const id = await store.createDocument(
      f.stores.appState.activeCompany!,
      kind.make(f.customerId, 'A-1', ['a']),
    );
    const loaded = (await store.getDocumentDetails(id))!;
    await store.deleteDocument(id, 1);

    // The loaded copy outlives its row. The update throws inside its transaction before any line
    // is inserted, so the line table stays empty instead of gaining lines without an owner.
    await expect(store.updateDocument(loaded)).rejects.toMatchObject({ code: 'NOT_FOUND' });
    expect(f.raw.queryValue(`SELECT COUNT(*) FROM ${kind.lineTable}`)).toBe(0);
    untouchedOther();
  });
});

describe('document operations', () => {
  it.each([
    ['invoices', invoiceOperations],
    ['proposals', proposalOperations],
  ] as const)('of %s are registered under their own names', (table, set) => {
    // Walks whatever operations the set holds, so one added later is checked too. The key `remove`
    // is the exception in naming: it is registered as "delete". The registry must hold the very
    // object the stores pass to db.call, hence toBe.
    for (const [verb, operation] of Object.entries(set)) {
      const name = `${table}.${verb === 'remove' ? 'delete' : verb}`;
      expect(operation.operationName).toBe(name);
      expect(operations.get(name)).toBe(operation);
    }
  });
});
