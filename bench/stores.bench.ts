// The invoice store against the raw engine: the same statements, once through the store (model
// records, the operation boundary, the list reload it does after every change), once straight on
// oo1 prepared statements.
import type { Database as Oo1Database } from '@sqlite.org/sqlite-wasm';
import { Company } from '../src/models/company';
import { Invoice } from '../src/models/invoice';
import { InvoiceItem } from '../src/models/invoice-item';
import { operations } from '../src/operations';
import { fixedClock } from '../src/platform/clock';
import { consoleDebugLog } from '../src/platform/debug-log';
import { NodeAsyncConnection, openInMemory } from '../src/platform/sql-driver.node.ts';
import { loadSqlite } from '../src/platform/sqlite-engine';
import { type AppStores, createStores } from '../src/providers/app-stores';
import { invoiceListQuery } from '../src/providers/invoice-queries';
import { FIRST_RUN_COMPANY } from '../src/services/database-schema';
import { DatabaseService } from '../src/services/database-service';
import { createMemoryDatabase } from '../src/testing/memory-database';
import { COUNTER_SQL, insertSql } from './history-database';

export const STORE_BENCH_ROUNDS = 7;
const CREATES_PER_ROUND = 200;
const LINES = 10;
const LIST_SIZE = 10_000;

// What the store's operations send to the engine, for the raw side: the list query is the
// store's own text; the counter statement is written out.
const LIST_SQL = invoiceListQuery;

function sampleInvoice(n: number, customerId: number, companyId = 1): Invoice {
  const items = Array.from(
    { length: LINES },
    (_, i) =>
      new InvoiceItem({
        description: `Line ${i + 1}`,
        descriptionAr: `بند ${i + 1}`,
        quantity: i + 1,
        unitPrice: 1000 + i,
        total: (i + 1) * (1000 + i),
      }),
  );
  const total = items.reduce((sum, item) => sum + item.total, 0);
  return new Invoice({
    companyId,
    invoiceNumber: `KV-${String(n).padStart(5, '0')}`,
    invoiceDate: `2026-${String((n % 12) + 1).padStart(2, '0')}-15`,
    dueDate: '2026-12-31',
    customerId,
    currency: 'IQD',
    subtotal: total,
    total,
    balance: total,
    status: 'draft',
    createdAt: '2026-03-01',
    updatedAt: '2026-03-01',
    items,
  });
}

/** A database of `companies` companies with a customer each. */
async function storeDatabase(
  companies: number,
): Promise<{ stores: AppStores; bytes: Uint8Array; close(): void }> {
  const t = await createMemoryDatabase();
  t.raw.transaction(() => {
    for (let id = 1; id <= companies; id++) {
      if (id > 1) {
        const row = new Company({ ...FIRST_RUN_COMPANY, id, name: `Company ${id}` }).toMap();
        t.raw.run(insertSql('companies', row), Object.values(row));
      }
      t.raw.run(
        "INSERT INTO customers (id, company_id, name, name_ar, created_at) VALUES (?, ?, 'Bench customer', 'زبون', '2026-01-01')",
        [id, id],
      );
    }
  });
  const stores = createStores({
    databaseService: t.service,
    clock: fixedClock('2026-03-07T10:00:00'),
    debugLog: consoleDebugLog,
  });
  await stores.appState.load();
  return { stores, bytes: t.raw.exportBytes(), close: () => t.raw.close() };
}

async function rawDatabase(bytes: Uint8Array): Promise<{ db: Oo1Database; close(): void }> {
  const connection = openInMemory(await loadSqlite(), bytes);
  connection.db.exec('PRAGMA foreign_keys = ON');
  return { db: connection.db, close: () => connection.close() };
}

async function time(fn: () => Promise<void> | void): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

export interface StoreBenchRow {
  name: string;
  ours: number;
  raw: number;
}

/**
 * Creating invoices of ten lines one by one, each with the list reload the store does after it:
 * either each in a company of its own (the reload reads one row, so the creation itself is
 * measured), or all in one company (the reload grows with the list, as on a phone in use).
 */
async function createInvoiceRounds(ownCompanies: boolean): Promise<StoreBenchRow> {
  const companyOf = (i: number) => (ownCompanies ? i + 1 : 1);
  const invoices = Array.from({ length: CREATES_PER_ROUND }, (_, i) =>
    sampleInvoice(i + 1, companyOf(i), companyOf(i)),
  );
  const invoiceRows = invoices.map((invoice) => {
    const { id: _none, ...row } = invoice.toMap();
    return row;
  });
  const lineRows = invoices.map((invoice) =>
    invoice.items.map((item, position) => ({ ...item.toMap(0), position })),
  );
  const invoiceSql = insertSql('invoices', invoiceRows[0]!);
  const lineSql = insertSql('invoice_items', lineRows[0]![0]!);
  let ours = Number.POSITIVE_INFINITY;
  let raw = Number.POSITIVE_INFINITY;
  for (let round = 0; round < STORE_BENCH_ROUNDS; round++) {
    const store = await storeDatabase(ownCompanies ? CREATES_PER_ROUND : 1);
    const appState = store.stores.appState;
    ours = Math.min(
      ours,
      await time(async () => {
        for (const invoice of invoices) {
          // The company as the app state holds it, counter included.
          const company = appState.companies.find((c) => c.id === invoice.companyId)!;
          await store.stores.invoices.createInvoice(company, invoice);
        }
      }),
    );
    const created = Number((await store.stores.appState.companyDataCounts(1)).invoices);
    if (created !== (ownCompanies ? 1 : CREATES_PER_ROUND)) {
      throw new Error('the store did not create every invoice');
    }
    const { db, close } = await rawDatabase(store.bytes);
    store.close();
    // Prepared once, as the store's statement cache does.
    const invoiceStmt = db.prepare(invoiceSql);
    const lineStmt = db.prepare(lineSql);
    const counterStmt = db.prepare(COUNTER_SQL);
    const listStmt = db.prepare(LIST_SQL);
    const counters = new Map<number, number>();
    raw = Math.min(
      raw,
      await time(() => {
        invoiceRows.forEach((row, index) => {
          const companyId = companyOf(index);
          db.exec('BEGIN');
          invoiceStmt.bind(Object.values(row)).stepReset();
          const id = db.selectValue('SELECT last_insert_rowid()');
          for (const line of lineRows[index]!) {
            lineStmt.bind(Object.values({ ...line, invoice_id: id })).stepReset();
          }
          counterStmt.bind([counters.get(companyId) ?? 1, companyId]);
          counterStmt.step();
          counters.set(companyId, Number(counterStmt.get(0)));
          counterStmt.reset();
          db.exec('COMMIT');
          const rows: unknown[][] = [];
          listStmt.bind([companyId]);
          while (listStmt.step()) rows.push(listStmt.get([]));
          listStmt.reset();
        });
      }),
    );
    for (const stmt of [invoiceStmt, lineStmt, counterStmt, listStmt]) stmt.finalize();
    close();
  }
  const where = ownCompanies ? 'each in its own company' : 'all in one company';
  return {
    name: `createInvoice, ${LINES} lines, ${CREATES_PER_ROUND} ${where} (per invoice)`,
    ours: ours / CREATES_PER_ROUND,
    raw: raw / CREATES_PER_ROUND,
  };
}

/** The invoice list of one company holding 10,000 invoices. */
async function loadInvoicesRounds(): Promise<StoreBenchRow> {
  // Filled straight through the engine: only the reading is measured here.
  const bulk = await createMemoryDatabase();
  bulk.raw.transaction(() => {
    for (let c = 1; c <= 100; c++) {
      bulk.raw.run(
        'INSERT INTO customers (id, company_id, name, name_ar, created_at) VALUES (?, 1, ?, ?, ?)',
        [c, `Customer ${c}`, `زبون ${c}`, '2026-01-01'],
      );
    }
    for (let n = 1; n <= LIST_SIZE; n++) {
      const { id: _none, ...row } = sampleInvoice(n, (n % 100) + 1).toMap();
      bulk.raw.run(insertSql('invoices', row), Object.values(row));
    }
  });
  const bytes = bulk.raw.exportBytes();
  bulk.raw.close();
  const ours = await freshStores(bytes);
  const { db, close } = await rawDatabase(bytes);
  let best = { ours: Number.POSITIVE_INFINITY, raw: Number.POSITIVE_INFINITY };
  for (let round = 0; round < STORE_BENCH_ROUNDS; round++) {
    best = {
      ours: Math.min(best.ours, await time(() => ours.invoices.loadInvoices(1))),
      raw: Math.min(
        best.raw,
        await time(() => {
          db.selectArrays(LIST_SQL, [1]);
        }),
      ),
    };
  }
  if (ours.invoices.invoices.length !== LIST_SIZE) throw new Error('the list is incomplete');
  close();
  return { name: `loadInvoices, ${LIST_SIZE.toLocaleString('en')} invoices`, ...best };
}

/** Stores over a copy of `bytes`, not loaded: the bench loads what it measures. */
async function freshStores(bytes: Uint8Array): Promise<AppStores> {
  const connection = new NodeAsyncConnection(
    operations,
    openInMemory(await loadSqlite(), bytes),
    null,
  );
  const databaseService = new DatabaseService({ open: async () => connection });
  return createStores({
    databaseService,
    clock: fixedClock('2026-03-07T10:00:00'),
    debugLog: consoleDebugLog,
  });
}

export async function runStoresBench(): Promise<StoreBenchRow[]> {
  return [
    await createInvoiceRounds(true),
    await createInvoiceRounds(false),
    await loadInvoicesRounds(),
  ];
}
