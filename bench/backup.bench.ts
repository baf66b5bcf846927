// Backup export and restore of a database with 1,000 customers and 10,000 invoices of three
// lines each, through BackupService (operation boundary, typed JSON writer, checked restore),
// against the floor of the raw engine: oo1 reads with JSON.stringify, and JSON.parse with
// prepared INSERTs in one transaction.
import { fixedClock } from '../src/platform/clock';
import { NodeShareService } from '../src/platform/share-service.node.ts';
import type { SqlConnection } from '../src/platform/sql-driver';
import { openInMemory } from '../src/platform/sql-driver.node.ts';
import { loadSqlite } from '../src/platform/sqlite-engine';
import { NodeTemporaryDirectory } from '../src/platform/temporary-directory.node.ts';
import { BackupService } from '../src/services/backup-service';
import { TABLES } from '../src/services/database-schema';
import type { DatabaseService } from '../src/services/database-service';
import { createMemoryDatabase, temporaryDirectory } from '../src/testing/memory-database';

/**
 * These counts set the load for both sides: with three lines per invoice, fill makes 1,000 +
 * 10,000 + 30,000 = 41,000 inserts.
 */
const CUSTOMERS = 1_000;
const INVOICES = 10_000;

/**
 * Fills the source database inside one transaction, so the inserts share a single commit.
 * Customers go in before the invoices that refer to them, and explicit ids let later rows name
 * their parents without reading anything back.
 */
function fill(db: SqlConnection): void {
  db.transaction(() => {
    for (let c = 1; c <= CUSTOMERS; c++) {
      db.run(
        `INSERT INTO customers (id, company_id, name, name_ar, email, phone, address, created_at)
         VALUES (?, 1, ?, ?, ?, ?, ?, '2026-01-01')`,
        [c, `Customer ${c}`, `زبون ${c}`, `c${c}@example.com`, '+964 770 000 0000', 'Baghdad'],
      );
    }
    for (let i = 1; i <= INVOICES; i++) {
      // The month cycles through the year and stays within 01 to 12: invoice 1 gets 2026-02-15,
      // invoice 11 gets 2026-12-15 and invoice 12 gets 2026-01-15.
      const date = `2026-${String((i % 12) + 1).padStart(2, '0')}-15`;
      db.run(
        `INSERT INTO invoices (id, company_id, invoice_number, invoice_date, due_date, customer_id,
         subtotal, total, paid, balance, status, created_at, updated_at)
         VALUES (?, 1, ?, ?, NULL, ?, ?, ?, ?, ?, 'partial', ?, ?)`,
        [
          i,
          `KV-${String(i).padStart(6, '0')}`,
          date,
          (i % CUSTOMERS) + 1,
          6006,
          6006,
          1000.5,
          5005.5,
          date,
          date,
        ],
      );
      for (let n = 1; n <= 3; n++) {
        db.run(
          `INSERT INTO invoice_items (invoice_id, position, description, quantity, unit_price, total)
           VALUES (?, ?, ?, ?, ?, ?)`,
          [i, n - 1, `Line ${n}`, n, 1000 + n, n * (1000 + n)],
        );
      }
    }
  });
}

/**
 * Returns the elapsed milliseconds and drops the callback's own result. Synchronous callbacks work
 * too, and an exception passes through without yielding a figure.
 */
async function time(fn: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

/**
 * Keeps the smallest figure of rounds run one after another. The callback reports its own
 * milliseconds, so it can leave set-up and clean-up out of them. With 0 rounds the result stays
 * Infinity.
 */
async function best(rounds: number, fn: () => Promise<number>): Promise<number> {
  let result = Number.POSITIVE_INFINITY;
  for (let i = 0; i < rounds; i++) result = Math.min(result, await fn());
  return result;
}

export interface BackupBenchRow {
  name: string;
  ours: number;
  raw: number;
}

export interface BackupBenchResult {
  rows: BackupBenchRow[];
  /** Size of the backup text in bytes. */
  backupBytes: number;
}

export async function runBackupBench(rounds = 3): Promise<BackupBenchResult> {
  const sqlite3 = await loadSqlite();
  const source = await createMemoryDatabase();
  fill(source.raw);
  // A snapshot taken after filling, from which each raw export round opens its own copy.
  const image = source.raw.exportBytes();
  const dir = temporaryDirectory();
  const service = (db: { service: DatabaseService }) =>
    new BackupService({
      databaseService: db.service,
      clock: fixedClock('2026-03-07T10:15:42.123'),
      temporaryDirectory: new NodeTemporaryDirectory(dir.path),
      shareService: new NodeShareService(),
    });
  try {
    // Shared between the phases: each export round overwrites it, and both restore sides and the
    // byte count read it. The exports must therefore come first.
    let text = '';
    const oursExport = await best(rounds, () =>
      time(async () => {
        text = await (await service(source).exportBackup()).readText();
      }),
    );
    const rawExport = await best(rounds, async () => {
      const raw = openInMemory(sqlite3, image);
      const ms = await time(() => {
        const data: Record<string, unknown[]> = {};
        for (const table of TABLES) data[table] = raw.db.selectObjects(`SELECT * FROM ${table}`);
        return JSON.stringify({ app: 'dastra-mobile', version: 1, data }, null, 2);
      });
      raw.close();
      return ms;
    });

    // Each round restores into a new database, opened and closed outside the timed part. A falsy
    // answer throws, so that a refused restore can't pass for a fast one.
    const oursRestore = await best(rounds, async () => {
      const target = await createMemoryDatabase();
      const ms = await time(async () => {
        if (!(await service(target).restoreBackup(text))) throw new Error('restore refused');
      });
      await target.db.close();
      return ms;
    });
    const rawRestore = await best(rounds, async () => {
      const target = await createMemoryDatabase();
      const raw = target.raw.db;
      const ms = await time(() => {
        const data = JSON.parse(text).data as Record<string, Record<string, unknown>[]>;
        raw.exec('BEGIN');
        // Deletes walk TABLES backwards and the inserts walk it forwards, so a table listed later
        // is emptied earlier and refilled later than those ahead of it.
        for (const table of [...TABLES].reverse()) raw.exec(`DELETE FROM ${table}`);
        for (const table of TABLES) {
          const rows = data[table] ?? [];
          // An empty table has no first row to take the column names from.
          if (rows.length === 0) continue;
          // The first row's keys fix the column order for the whole table, so the other rows must
          // carry the same keys.
          const columns = Object.keys(rows[0]!);
          const stmt = raw.prepare(
            `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
          );
          for (const row of rows) stmt.bind(columns.map((c) => row[c] as never)).stepReset();
          stmt.finalize();
        }
        raw.exec('COMMIT');
      });
      await target.db.close();
      return ms;
    });
    // The size is counted on the encoded UTF-8 text because string length would undercount the
    // Arabic names, whose letters take two bytes each.
    return {
      rows: [
        { name: 'export (text built and file written)', ours: oursExport, raw: rawExport },
        { name: 'restore (parse, check, replace everything)', ours: oursRestore, raw: rawRestore },
      ],
      backupBytes: new TextEncoder().encode(text).length,
    };
  } finally {
    await source.db.close();
    dir.remove();
  }
}
