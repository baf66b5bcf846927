// Database layer against the raw engine: the same statements, once through DatabaseService and
// the operation boundary (statement cache, value checks, structured clone), once straight on
// oo1 prepared statements.
import { operations } from '../src/operations';
import { defineOperation, operationRegistry, type SqlConnection } from '../src/platform/sql-driver';
import {
  type NodeAsyncConnection,
  NodeSqlDriver,
  openInMemory,
} from '../src/platform/sql-driver.node.ts';
import { loadSqlite } from '../src/platform/sqlite-engine';
import { DatabaseService } from '../src/services/database-service';

/**
 * Carries no totals: both sides work them out while inserting, so that arithmetic is part of both
 * timings.
 */
interface BenchInvoice {
  number: string;
  lines: { description: string; quantity: number; unitPrice: number }[];
}

/**
 * The six placeholders are company, number, customer, subtotal, total and balance. Discount, tax
 * and paid are fixed at 0, which is why callers bind the subtotal three times.
 */
const INVOICE_SQL = `INSERT INTO invoices (company_id, invoice_number, quotation_number, invoice_date, due_date,
  customer_id, currency, language, subtotal, discount, tax_rate, tax, total, paid, balance, notes, notes_ar,
  status, created_at, updated_at) VALUES (?, ?, '', '2026-12-01', '2026-12-31', ?, 'IQD', 'en', ?, 0, 0, 0, ?, 0, ?, '', '', 'draft', '2026-12-01', '2026-12-01')`;
const LINE_SQL = `INSERT INTO invoice_items (invoice_id, product_id, position, description, description_ar,
  quantity, unit_price, total) VALUES (?, NULL, ?, ?, '', ?, ?, ?)`;
/**
 * Invoices on both sides are bound to customer 1, so this row has to exist before the first of
 * them is inserted.
 */
const CUSTOMER_SQL =
  "INSERT INTO customers (id, company_id, name, created_at) VALUES (1, 1, 'Bench', '2026-01-01')";

/**
 * Numbers start just after the offset: offset 0 begins at KV-000001, offset 10 at KV-000011. Each
 * invoice has lines of 1 × 1001, 2 × 1002 and 3 × 1003, a subtotal of 6014.
 */
function makeInvoices(count: number, offset = 0): BenchInvoice[] {
  return Array.from({ length: count }, (_, i) => ({
    number: `KV-${String(offset + i + 1).padStart(6, '0')}`,
    lines: [1, 2, 3].map((n) => ({ description: `Line ${n}`, quantity: n, unitPrice: 1000 + n })),
  }));
}

/**
 * Inserts one invoice and its lines without opening a transaction. The caller decides how many
 * invoices share a commit, which is the difference between the two operations below.
 */
function insertInvoice(db: SqlConnection, invoice: BenchInvoice): void {
  const subtotal = invoice.lines.reduce((sum, l) => sum + l.quantity * l.unitPrice, 0);
  // The new invoice's row id is taken from this insert's own result, before the line inserts
  // generate ids of their own.
  const id = db.run(INVOICE_SQL, [
    1,
    invoice.number,
    1,
    subtotal,
    subtotal,
    subtotal,
  ]).lastInsertRowid;
  invoice.lines.forEach((line, position) => {
    db.run(LINE_SQL, [
      id,
      position,
      line.description,
      line.quantity,
      line.unitPrice,
      line.quantity * line.unitPrice,
    ]);
  });
}

/**
 * The whole array is passed in one call and written in one transaction, so the costs of call and
 * commit are spread over all its invoices.
 */
export const insertManyOperation = defineOperation(
  'bench.insertMany',
  (db, invoices: BenchInvoice[]) =>
    db.transaction(() => {
      for (const invoice of invoices) insertInvoice(db, invoice);
    }),
);
/**
 * One call and one transaction per invoice, so the fixed cost of each weighs fully on the figure.
 */
export const insertOneOperation = defineOperation('bench.insertOne', (db, invoice: BenchInvoice) =>
  db.transaction(() => insertInvoice(db, invoice)),
);

/**
 * Opens a new database whose registry joins the app's operations with the two bench ones. The
 * customer is written straight on the underlying connection, outside the timed calls.
 */
async function serviceDatabase(): Promise<NodeAsyncConnection> {
  const registry = operationRegistry(Object.fromEntries(operations), {
    insertManyOperation,
    insertOneOperation,
  });
  const service = new DatabaseService(new NodeSqlDriver(registry, { documentsDirectory: null }));
  const db = (await service.database) as NodeAsyncConnection;
  db.connection.run(CUSTOMER_SQL);
  return db;
}

/**
 * Builds the raw side from an export of a service database, so schema and customer row are the
 * same, then closes that database and works on the copy. The returned methods share one connection
 * and two prepared statements.
 */
async function rawDatabase() {
  const sqlite3 = await loadSqlite();
  // Same schema, then plain oo1 from here on.
  const seeded = await serviceDatabase();
  const bytes = seeded.connection.exportBytes();
  await seeded.close();
  const connection = openInMemory(sqlite3, bytes);
  const db = connection.db;
  // SQLite keeps this setting per connection and not in the exported bytes. Without enforcement
  // here the raw side could skip checks and look faster.
  db.exec('PRAGMA foreign_keys = ON');
  const invoiceStmt = db.prepare(INVOICE_SQL);
  const lineStmt = db.prepare(LINE_SQL);
  const insert = (invoice: BenchInvoice) => {
    const subtotal = invoice.lines.reduce((sum, l) => sum + l.quantity * l.unitPrice, 0);
    invoiceStmt.bind([1, invoice.number, 1, subtotal, subtotal, subtotal]).stepReset();
    // Must be read before the lines go in, since each line insert replaces the connection's last
    // row id.
    const id = Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!));
    invoice.lines.forEach((line, position) => {
      lineStmt
        .bind([
          id,
          position,
          line.description,
          line.quantity,
          line.unitPrice,
          line.quantity * line.unitPrice,
        ])
        .stepReset();
    });
  };
  return {
    many(invoices: BenchInvoice[]) {
      db.exec('BEGIN');
      for (const invoice of invoices) insert(invoice);
      db.exec('COMMIT');
    },
    one(invoice: BenchInvoice) {
      db.exec('BEGIN');
      insert(invoice);
      db.exec('COMMIT');
    },
    // Ends the use of this database: the statements belong to the connection, so they are
    // finalized before it closes.
    close() {
      invoiceStmt.finalize();
      lineStmt.finalize();
      connection.close();
    },
  };
}

async function time(fn: () => Promise<void> | void): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

/**
 * Best of several rounds, each on a fresh database, with the two sides interleaved so that a
 * busy moment of the machine or a GC pause hits both alike.
 */
async function bestInterleaved(
  rounds: number,
  ours: () => Promise<number>,
  raw: () => Promise<number>,
): Promise<{ ours: number; raw: number }> {
  // Starting from Infinity lets the first round always set a figure. The two minima are kept apart
  // and may come from different rounds.
  const result = { ours: Number.POSITIVE_INFINITY, raw: Number.POSITIVE_INFINITY };
  for (let i = 0; i < rounds; i++) {
    result.ours = Math.min(result.ours, await ours());
    result.raw = Math.min(result.raw, await raw());
  }
  return result;
}

/**
 * Applies to each side of both workloads, so a full run takes 7 × 2 × 2 = 28 timings.
 */
export const BENCH_ROUNDS = 7;

/**
 * The invoices are built once, outside the timings, and reused in every round. Both lists start at
 * KV-000001, which works because each round gets a new database without invoices.
 */
export async function runDatabaseBench(): Promise<{ name: string; ours: number; raw: number }[]> {
  const many = makeInvoices(10_000);
  const singles = makeInvoices(1_000);

  const bulk = await bestInterleaved(
    BENCH_ROUNDS,
    async () => {
      const db = await serviceDatabase();
      const ms = await time(() => db.call(insertManyOperation, many));
      await db.close();
      return ms;
    },
    async () => {
      const db = await rawDatabase();
      const ms = await time(() => db.many(many));
      db.close();
      return ms;
    },
  );
  const single = await bestInterleaved(
    BENCH_ROUNDS,
    async () => {
      const db = await serviceDatabase();
      // Each call is awaited before the next starts, so this measures 1,000 complete round trips
      // in sequence, not a queue of overlapping ones.
      const ms = await time(async () => {
        for (const invoice of singles) await db.call(insertOneOperation, invoice);
      });
      await db.close();
      return ms;
    },
    async () => {
      const db = await rawDatabase();
      const ms = await time(() => {
        for (const invoice of singles) db.one(invoice);
      });
      db.close();
      return ms;
    },
  );
  // The spread adds the best milliseconds of each side, ours and raw, to the row's name.
  return [
    { name: '10,000 invoices × 3 lines, one transaction', ...bulk },
    { name: '1,000 one-invoice transactions', ...single },
  ];
}
