// Bringing files of older versions up to date: every row kept, the schema equal to a fresh one,
// new columns at their defaults, failures that leave the old file as it was, copies kept and let
// go at the right moments.
import { spawn } from 'node:child_process';
import { chmodSync, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrationCopyGuard } from '../cli/migration-copy';
import { SAMPLE_TODAY } from '../cli/sample-today';
import { CreditNote } from '../models/credit-note';
import { CreditNoteItem } from '../models/credit-note-item';
import { fixedClock } from '../platform/clock';
import { MemoryPreImportCopyStore, type PreImportCopy } from '../platform/pre-import-copy';
import {
  type NodeAsyncConnection,
  openFileInMemory,
  openInMemory,
} from '../platform/sql-driver.node.ts';
import type { SqliteConnection } from '../platform/sqlite-connection';
import { loadSqlite } from '../platform/sqlite-engine';
import { createMemoryDatabase, fileDriver, temporaryDirectory } from '../testing/memory-database';
import {
  buildDatabaseAt,
  buildV1Database,
  dumpTablesAt,
  dumpV1Tables,
} from '../testing/v1-database';
import { BackupCopyMigrationGuard } from './backup-copy-migration-guard';
import { BACKUP_VERSION, restoreBackupText } from './backup-service';
import { SCHEMA_VERSION, TABLES, TABLES_V1 } from './database-schema';
import { configureConnection, DatabaseService, MIGRATION_FAILED_CODE } from './database-service';
import { MIGRATIONS } from './migrations';

/**
 * The fixed seed and day are shared by every sample built here. The tests below lean on the size:
 * 1000 invoices must give more than 5000 rows in all and more than 500 payments. The version-2
 * sample overrides only the count, with 300.
 */
const SAMPLE = { invoices: 1000, seed: 29, today: SAMPLE_TODAY };

/** Tables, indexes and their SQL: two equal lists mean two equal schemas. */
function schemaOf(db: SqliteConnection): unknown[] {
  // Sorting by name takes the order of creation out of the comparison, and SQLite's own tables and
  // automatic indexes are left out. The SQL text is compared literally; an updated file can match
  // a new one because `createSchema` also runs the first statements and then the same steps.
  return db.query(
    "SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
  );
}

/**
 * Table names cannot be bound as parameters, so they go into the SQL as text; callers pass only
 * the schema's own name lists. An empty list gives 0.
 */
function rowCount(db: SqliteConnection, tables: readonly string[]): number {
  return tables.reduce((n, t) => n + Number(db.queryValue(`SELECT COUNT(*) FROM ${t}`)), 0);
}

let dir: ReturnType<typeof temporaryDirectory>;
/**
 * The old file as bytes, built once because the build is slow, with the dump of its rows as the
 * yardstick. Tests write these bytes to files of their own and compare against them, so nothing
 * may change the array.
 */
let v1Bytes: Uint8Array;
let v1Dump: Record<string, unknown[]>;

beforeAll(async () => {
  dir = temporaryDirectory();
  const v1 = await buildV1Database(SAMPLE);
  v1Bytes = v1.exportBytes();
  v1Dump = await dumpV1Tables(v1);
  v1.close();
}, 120_000);
afterAll(() => dir.remove());

/**
 * Writes a fresh version-1 file into the shared directory, replacing one of the same name. Each
 * test uses its own names, so an update in one does not reach the file of another.
 */
function v1File(name: string): string {
  const path = join(dir.path, name);
  writeFileSync(path, v1Bytes);
  return path;
}

describe('a version-1 file of the sample data', () => {
  // Checks the premise of the tests that follow: were the sample already at the current version,
  // no step would run and the comparisons would prove nothing about updating.
  it('is a real version-1 file with thousands of rows', async () => {
    const db = openInMemory(await loadSqlite(), v1Bytes);
    expect(db.queryValue('PRAGMA user_version')).toBe(1);
    expect(db.queryValue("SELECT COUNT(*) FROM sqlite_master WHERE name = 'credit_notes'")).toBe(0);
    expect(rowCount(db, TABLES_V1)).toBeGreaterThan(5000);
    expect(Number(db.queryValue('SELECT COUNT(*) FROM payments'))).toBeGreaterThan(500);
    db.close();
  });

  it('opens updated: every row, id and value kept, new columns at their defaults, schema as new', async () => {
    const path = v1File('sample.db');
    // No guard is given, so `migrate` goes straight from the steps to the checks and takes no
    // copy. Reading `database` below is what starts it all: inspection finds version 1, which is
    // above 0 and below the current one.
    const service = new DatabaseService(fileDriver(dir.path), { name: 'sample.db' });
    const connection = (await service.database) as NodeAsyncConnection;
    const db = connection.connection;

    expect(db.queryValue('PRAGMA user_version')).toBe(SCHEMA_VERSION);
    // Equality with the dump taken before the update covers ids and values as well as row counts.
    // The added columns are checked separately, in the queries that follow.
    expect(await dumpV1Tables(db)).toEqual(v1Dump);
    expect(
      db.query(
        "SELECT COUNT(*) AS n FROM companies WHERE credit_note_prefix != 'CN-' OR next_credit_note_number != 1",
      ),
    ).toEqual([{ n: 0 }]);
    expect(db.query('SELECT COUNT(*) AS n FROM invoices WHERE credited != 0')).toEqual([{ n: 0 }]);
    expect(db.query('SELECT COUNT(*) AS n FROM companies WHERE tax_invoices != 0')).toEqual([
      { n: 0 },
    ]);
    // The default here is NULL, and in SQL a comparison such as `!= NULL` is never true, so the
    // filter has to be IS NOT NULL to find a stray value.
    expect(db.query('SELECT COUNT(*) AS n FROM invoices WHERE issued_at IS NOT NULL')).toEqual([
      { n: 0 },
    ]);
    // The tables that only later steps create must exist and be empty. The cast is there because
    // `includes` on a list of literal names would not accept a name from the wider list; the
    // second argument of `expect` names the table when one fails.
    for (const table of TABLES.filter((t) => !(TABLES_V1 as readonly string[]).includes(t))) {
      expect(db.queryValue(`SELECT COUNT(*) FROM ${table}`), table).toBe(0);
    }
    expect(schemaOf(db)).toEqual(schemaOf((await createMemoryDatabase()).raw));
    expect(db.query('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    expect(db.query('PRAGMA foreign_key_check')).toEqual([]);

    // Opening is not saving: the app's file changes only when the store writes (the browser's
    // file is written by the engine itself); here nothing was asked to persist yet.
    expect(readFileSync(path).equals(Buffer.from(v1Bytes))).toBe(true);
    // From here the update is on disk. The file is read through a second connection, so the
    // assertions see the saved bytes and not the state held by the first.
    await connection.persist();
    const reread = openFileInMemory(await loadSqlite(), path);
    expect(reread.queryValue('PRAGMA user_version')).toBe(SCHEMA_VERSION);
    expect(await dumpV1Tables(reread)).toEqual(v1Dump);
    reread.close();
    await connection.close();
  });

  it('a step that fails leaves the file at version 1 as it was, and says so', async () => {
    // A table of the name the step creates is already there: the step fails half-way through.
    const broken = openInMemory(await loadSqlite(), v1Bytes);
    broken.run('CREATE TABLE credit_note_items (x)');
    const path = join(dir.path, 'broken.db');
    writeFileSync(path, broken.exportBytes());
    broken.close();

    const copies = new MemoryPreImportCopyStore();
    const earlier: PreImportCopy = { text: '{"data":{}}', takenAt: '2026-01-01T09:00:00.000' };
    // The store already holds the copy of an earlier import when the update begins. The guard
    // writes its own copy to the same store, so after the failure it has to bring this one back,
    // which the read further down checks.
    await copies.write(earlier);
    const guard = new BackupCopyMigrationGuard(copies, fixedClock('2026-03-07T10:15:42.123'));
    const service = new DatabaseService(fileDriver(dir.path), {
      name: 'broken.db',
      migrationGuard: guard,
    });
    // The pattern is anchored at both ends, so it fixes the whole message. The step fails,
    // inspection still finds version 1, and `reached === fromVersion` selects the "was not
    // changed" sentence. That sentence appears only when the guard's `migrationFailed` gives null;
    // any text from the guard would take its place.
    await expect(service.database).rejects.toMatchObject({
      code: MIGRATION_FAILED_CODE,
      message: expect.stringMatching(
        new RegExp(
          `^Your data could not be updated for this version of Dastra \\(from schema version 1 to ${SCHEMA_VERSION}\\): the step to version 2 \\(credit notes\\) failed: .*already exists\\. The database was not changed: it is still at version 1, with all its data\\.$`,
        ),
      ),
    });
    // The way back from an earlier import is not lost to the failed update.
    expect(await copies.read()).toEqual(earlier);

    // On the engine: the step was rolled back whole.
    const direct = openInMemory(await loadSqlite(), readFileSync(path));
    // The same failure by the direct route, without service or guard: `configureConnection` reads
    // the version again after the rollback and words the error from it.
    expect(() => configureConnection(direct)).toThrow(/still at version 1/);
    expect(direct.queryValue('PRAGMA user_version')).toBe(1);
    // The version number alone would not show a half-applied step. The missing column, the
    // unchanged rows and the closed transaction together show that the rollback took back
    // everything the step had done.
    expect(direct.query('PRAGMA table_info(companies)').map((c) => c.name)).not.toContain(
      'credit_note_prefix',
    );
    expect(await dumpV1Tables(direct)).toEqual(v1Dump);
    expect(direct.inTransaction).toBe(false);
    direct.close();
  });

  it('is kept as a version-1 backup text while it is updated, and that text restores into the current version', async () => {
    v1File('kept.db');
    const written: PreImportCopy[] = [];
    // The guard removes its copy after a successful update, so reading the store afterwards gives
    // null. Recording each write keeps the text for the assertions below.
    const copies = new (class extends MemoryPreImportCopyStore {
      override async write(copy: PreImportCopy) {
        written.push(copy);
        await super.write(copy);
      }
    })();
    const service = new DatabaseService(fileDriver(dir.path), {
      name: 'kept.db',
      migrationGuard: new BackupCopyMigrationGuard(copies, fixedClock('2026-03-07T10:15:42.123')),
    });
    const db = ((await service.database) as NodeAsyncConnection).connection;
    expect(db.queryValue('PRAGMA user_version')).toBe(SCHEMA_VERSION);
    // The copy was taken, then let go of once the update passed its checks.
    expect(written).toHaveLength(1);
    expect(await copies.read()).toBeNull();

    const kept = JSON.parse(written[0]!.text);
    expect(kept.version).toBe(1);
    // Key order counts in this comparison, so the backup must list exactly the version-1 tables in
    // the order of `TABLES_V1`. No table of a later version may appear, not even an empty one.
    expect(Object.keys(kept.data)).toEqual([...TABLES_V1]);
    expect(kept.data.companies[0]).not.toHaveProperty('credit_note_prefix');

    // A version-1 backup restored into a database of the current version: every row back, new ones empty.
    const fresh = (await createMemoryDatabase()).raw;
    expect(restoreBackupText(fresh, written[0]!.text)).toMatchObject({ replaced: true });
    expect(await dumpV1Tables(fresh)).toEqual(v1Dump);
    expect(fresh.queryValue('SELECT COUNT(*) FROM credit_notes')).toBe(0);
    // One value stands for all rows: MIN and MAX would give NULL without any company, so these two
    // lines also need restored rows. `COUNT(issued_at)` counts only values that are not NULL, so 0
    // means no invoice has one.
    expect(fresh.queryValue('SELECT MIN(credit_note_prefix) FROM companies')).toBe('CN-');
    expect(fresh.queryValue('SELECT MAX(tax_invoices) FROM companies')).toBe(0);
    expect(fresh.queryValue('SELECT COUNT(issued_at) FROM invoices')).toBe(0);
  });
});

describe('a version-2 file of the sample data with credit notes', () => {
  let v2Bytes: Uint8Array;
  let v2Dump: Record<string, unknown[]>;

  beforeAll(async () => {
    // The callback runs against the version-2 stores before the file is exported, so its credit
    // notes are in both the bytes and the dump.
    const v2 = await buildDatabaseAt(2, { ...SAMPLE, invoices: 300 }, async ({ stores }) => {
      // The sample makes no credit notes; a user of version 2 may have issued some.
      const sent = stores.invoices.invoices.filter((i) => i.status === 'sent').slice(0, 3);
      for (const invoice of sent) {
        const company = () => stores.appState.companies.find((c) => c.id === invoice.companyId)!;
        // A quarter of the invoice, rounded down to a whole amount: 10,001 gives 2,500. The note
        // credits only part of the invoice, and its single item carries the same amount, so items,
        // subtotal and total agree.
        const total = Math.floor(invoice.total / 4);
        await stores.creditNotes.issueCreditNote(
          company(),
          new CreditNote({
            companyId: invoice.companyId,
            customerId: invoice.customerId,
            invoiceId: invoice.id!,
            creditNoteNumber: stores.creditNotes.peekNextCreditNoteNumber(company()),
            creditNoteDate: invoice.invoiceDate,
            currency: invoice.currency,
            reason: 'Goods returned',
            subtotal: total,
            total,
            createdAt: invoice.invoiceDate,
            items: [new CreditNoteItem({ description: 'Returned', unitPrice: total, total })],
          }),
        );
      }
    });
    v2Bytes = v2.exportBytes();
    v2Dump = await dumpTablesAt(2, v2);
    v2.close();
  }, 120_000);

  function v2File(name: string): string {
    const path = join(dir.path, name);
    writeFileSync(path, v2Bytes);
    return path;
  }

  it('is a real version-2 file: credit notes, no tax invoice columns', async () => {
    const db = openInMemory(await loadSqlite(), v2Bytes);
    expect(db.queryValue('PRAGMA user_version')).toBe(2);
    expect(db.queryValue('SELECT COUNT(*) FROM credit_notes')).toBe(3);
    // Issuing a note must also have raised the credited amount on its invoice: three notes on
    // three different invoices give three such rows.
    expect(db.queryValue('SELECT COUNT(*) FROM invoices WHERE credited > 0')).toBe(3);
    expect(db.query('PRAGMA table_info(companies)').map((c) => c.name)).not.toContain(
      'tax_invoices',
    );
    expect(db.query('PRAGMA table_info(invoices)').map((c) => c.name)).not.toContain('issued_at');
    db.close();
  });

  it('opens updated: every row kept, no company issuing tax invoices, no time of issue', async () => {
    v2File('v2.db');
    const service = new DatabaseService(fileDriver(dir.path), { name: 'v2.db' });
    const connection = (await service.database) as NodeAsyncConnection;
    const db = connection.connection;
    expect(db.queryValue('PRAGMA user_version')).toBe(SCHEMA_VERSION);
    expect(await dumpTablesAt(2, db)).toEqual(v2Dump);
    // DISTINCT gives a single row only when every company has the same value and at least one
    // company exists.
    expect(db.query('SELECT DISTINCT tax_invoices FROM companies')).toEqual([{ tax_invoices: 0 }]);
    expect(db.queryValue('SELECT COUNT(issued_at) FROM invoices')).toBe(0);
    expect(schemaOf(db)).toEqual(schemaOf((await createMemoryDatabase()).raw));
    expect(db.query('PRAGMA foreign_key_check')).toEqual([]);
    await connection.close();
  });

  it('a failed step leaves the file at version 2 with all its data, and its backup text restores', async () => {
    // The step's second column is already there: the step fails after its first statement ran.
    const broken = openInMemory(await loadSqlite(), v2Bytes);
    // The step to version 3 adds `tax_invoices` to companies before it reaches `issued_at`. The
    // duplicate column therefore stops it with one change already made, and the check for a
    // missing `tax_invoices` below fails unless that change was rolled back.
    broken.run('ALTER TABLE invoices ADD COLUMN issued_at TEXT');
    writeFileSync(join(dir.path, 'broken-v2.db'), broken.exportBytes());
    broken.close();
    const written: PreImportCopy[] = [];
    const copies = new (class extends MemoryPreImportCopyStore {
      override async write(copy: PreImportCopy) {
        written.push(copy);
        await super.write(copy);
      }
    })();
    const service = new DatabaseService(fileDriver(dir.path), {
      name: 'broken-v2.db',
      migrationGuard: new BackupCopyMigrationGuard(copies, fixedClock('2026-03-07T10:15:42.123')),
    });
    await expect(service.database).rejects.toMatchObject({
      code: MIGRATION_FAILED_CODE,
      message: expect.stringMatching(
        new RegExp(
          `\\(from schema version 2 to ${SCHEMA_VERSION}\\): the step to version 3 \\(tax invoices\\) failed: .*duplicate column.*still at version 2, with all its data\\.$`,
        ),
      ),
    });
    const direct = openFileInMemory(await loadSqlite(), join(dir.path, 'broken-v2.db'));
    expect(direct.queryValue('PRAGMA user_version')).toBe(2);
    expect(direct.query('PRAGMA table_info(companies)').map((c) => c.name)).not.toContain(
      'tax_invoices',
    );
    // The stray `issued_at` column does not disturb this comparison, which covers the tables as
    // version 2 knows them.
    expect(await dumpTablesAt(2, direct)).toEqual(v2Dump);
    direct.close();

    // The copy taken before the step is a version-2 backup; it restores whole into the current version.
    expect(written).toHaveLength(1);
    const kept = JSON.parse(written[0]!.text);
    expect(kept.version).toBe(2);
    expect(kept.data.companies[0]).not.toHaveProperty('tax_invoices');
    const fresh = (await createMemoryDatabase()).raw;
    expect(restoreBackupText(fresh, written[0]!.text)).toMatchObject({ replaced: true });
    expect(await dumpTablesAt(2, fresh)).toEqual(v2Dump);
    expect(fresh.queryValue('SELECT MAX(tax_invoices) FROM companies')).toBe(0);
    expect(fresh.queryValue('SELECT COUNT(issued_at) FROM invoices')).toBe(0);
  });
});

describe('the migration list', () => {
  // The entry at index 0 must lead to version 2, the one at index 1 to version 3, and so on
  // without gaps or repeats. Raising `SCHEMA_VERSION` without adding a step, or the reverse, fails
  // the second check.
  it('is in strictly rising order from version 2, and ends at the schema version', () => {
    const versions = MIGRATIONS.map((step) => step.version);
    expect(versions).toEqual(versions.map((_, i) => i + 2));
    expect(versions.at(-1)).toBe(SCHEMA_VERSION);
  });

  it('runs a later step on a file an earlier one left, each in its own transaction', async () => {
    const db = openInMemory(await loadSqlite(), v1Bytes);
    const later = [
      ...MIGRATIONS,
      {
        version: SCHEMA_VERSION + 1,
        adds: 'a test column',
        statements: ["ALTER TABLE customers ADD COLUMN x TEXT NOT NULL DEFAULT ''"],
      },
      {
        version: SCHEMA_VERSION + 2,
        adds: 'a broken step',
        statements: ['ALTER TABLE nowhere ADD COLUMN y TEXT'],
      },
    ];
    // The target comes from the last step passed in, `SCHEMA_VERSION + 2`, not from the app's own
    // version. The file has reached one less, which is below the target but above where it began,
    // so the message says "stays at". The `s` flag lets the dots cross line breaks in the error
    // text.
    expect(() => configureConnection(db, later)).toThrow(
      new RegExp(
        `step to version ${SCHEMA_VERSION + 2} \\(a broken step\\) failed.*stays at version ${SCHEMA_VERSION + 1}`,
        's',
      ),
    );
    expect(db.queryValue('PRAGMA user_version')).toBe(SCHEMA_VERSION + 1);
    expect(db.query('PRAGMA table_info(customers)').map((c) => c.name)).toContain('x');
    db.close();
  });
});

describe('the command line', () => {
  /** Runs the installed command as its own process. */
  function dastra(args: string[], killAfterMs?: number) {
    // Resolves for every exit, also a failed or killed one, so callers must check `code`
    // themselves; after a kill it is null and `signal` is set. Waiting for `close` rather than
    // `exit` means all of stderr has arrived. The command is found from the working directory, so
    // the tests must start in the project's root.
    return new Promise<{ code: number | null; signal: string | null; err: string; ms: number }>(
      (resolve) => {
        const started = performance.now();
        const child = spawn(process.execPath, [join(process.cwd(), 'bin', 'dastra.mjs'), ...args]);
        let err = '';
        child.stderr.on('data', (chunk) => (err += chunk));
        if (killAfterMs !== undefined) setTimeout(() => child.kill('SIGKILL'), killAfterMs);
        child.on('close', (code, signal) =>
          resolve({ code, signal, err, ms: performance.now() - started }),
        );
      },
    );
  }

  it('reads a version-1 file without writing it, and updates it when it saves', async () => {
    const path = v1File('cli.db');
    chmodSync(path, 0o640);
    const report = await dastra(['report', '--db', path, '--year', '2025', '--currency', 'IQD']);
    expect(report).toMatchObject({ code: 0, err: '' });
    // The report needs the current schema, yet the file keeps its old bytes: the update took place
    // on the connection and was not saved.
    expect(readFileSync(path).equals(Buffer.from(v1Bytes))).toBe(true);

    const backup = join(dir.path, 'cli.json');
    expect((await dastra(['backup', 'export', '--db', path, '--out', backup])).code).toBe(0);
    expect(JSON.parse(readFileSync(backup, 'utf8')).version).toBe(BACKUP_VERSION);
    const restore = await dastra(['backup', 'restore', '--db', path, backup]);
    expect(restore).toMatchObject({ code: 0, err: '' });
    const after = openFileInMemory(await loadSqlite(), path);
    expect(after.queryValue('PRAGMA user_version')).toBe(SCHEMA_VERSION);
    expect(await dumpV1Tables(after)).toEqual(v1Dump);
    after.close();
    // The mask drops the file-type bits that `mode` also carries, leaving the permissions:
    // 0o100640 becomes 0o640. Saving must keep what `chmodSync` set above.
    expect(statSync(path).mode & 0o777).toBe(0o640);
    // The copy of the old file went once the saved one passed its checks.
    expect(readdirSync(dir.path).filter((n) => n.startsWith('cli.db.'))).toEqual([]);
  }, 60_000);

  it('a run killed at any moment leaves the old file, or the updated one whole', async () => {
    const backup = join(dir.path, 'kill.json');
    // Uses the backup that the previous test left in the directory, so this test cannot run by
    // itself.
    writeFileSync(backup, readFileSync(join(dir.path, 'cli.json')));
    const full = await dastra(['backup', 'restore', '--db', v1File('timing.db'), backup]);
    expect(full.code).toBe(0);
    const outcomes = new Set<string>();
    // Shares of the time a whole run took: if that was 2000 ms, the kills come at 400 ms up to
    // 1900 ms. Timing varies between runs, so each result is judged by the version found and not
    // by the share.
    for (const share of [0.2, 0.4, 0.6, 0.75, 0.85, 0.95]) {
      const path = v1File(`kill-${share}.db`);
      const run = await dastra(['backup', 'restore', '--db', path, backup], full.ms * share);
      const db = openFileInMemory(await loadSqlite(), path);
      const version = Number(db.queryValue('PRAGMA user_version'));
      // Holds for either version, because the backup being restored was made from this same data.
      expect(await dumpV1Tables(db)).toEqual(v1Dump);
      expect(db.query('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
      if (version === 1) expect(readFileSync(path).equals(Buffer.from(v1Bytes))).toBe(true);
      else expect(version).toBe(SCHEMA_VERSION);
      db.close();
      // A copy left behind by a kill is the old file itself.
      for (const name of readdirSync(dir.path).filter((n) =>
        n.startsWith(`kill-${share}.db.v1-`),
      )) {
        expect(readFileSync(join(dir.path, name)).equals(Buffer.from(v1Bytes))).toBe(true);
      }
      outcomes.add(`${run.signal ?? 'exit'} ${version}`);
      // And the next run goes through.
      expect((await dastra(['backup', 'restore', '--db', path, backup])).code).toBe(0);
    }
    // At least one run must have been killed while the file was still old; otherwise all of them
    // might have finished and no interruption would have been tested.
    expect(outcomes.has('SIGKILL 1')).toBe(true);
  }, 120_000);

  it('keeps the old file beside it, permissions and all, until the saved one passes its checks', async () => {
    const path = v1File('guard.db');
    // Owner and others may read but the group may not, an unusual mode that a newly created file
    // would hardly have by default, so finding it on the copy shows it was carried over.
    chmodSync(path, 0o604);
    const guard = migrationCopyGuard(1, () => '2026-03-07');
    await guard.beforeWrite(path);
    const copy = `${path}.v1-2026-03-07.bak`;
    expect(readFileSync(copy).equals(Buffer.from(v1Bytes))).toBe(true);
    expect(statSync(copy).mode & 0o777).toBe(0o604);

    // The "saved" file is still the old one: the check finds it at version 1 and puts the copy back.
    writeFileSync(path, 'half a file');
    // The text written over the file is no database, so the check fails and the guard restores the
    // copy. The rejection alone is not enough: the next lines need the old bytes back in place and
    // the copy gone.
    await expect(guard.afterWrite(path)).rejects.toThrow(
      /failed its checks .*the file was put back as it was, at schema version 1/,
    );
    expect(readFileSync(path).equals(Buffer.from(v1Bytes))).toBe(true);
    expect(existsSync(copy)).toBe(false);
  });
});
