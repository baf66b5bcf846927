/*
 * Tests the database from the outside: the schema and rows a fresh database ends up with, the
 * constraints it enforces, how a service opens, creates or refuses a file, and how a connection
 * treats values, transactions and queued calls. The expected columns and foreign keys are written
 * out by hand, so a schema change has to be repeated here before the tests pass. Schema,
 * constraint and connection tests get a database made before each test; they use it synchronously
 * through t.raw or, where queueing or error transport matters, through t.db.call, which returns a
 * promise. The opening tests build a DatabaseService on a driver themselves, mostly over files in
 * a temporary directory, because they compare the file's bytes before and after.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseError, type SqlConnection, type SqlDriver } from '../platform/sql-driver';
import { type NodeAsyncConnection, openInMemory } from '../platform/sql-driver.node.ts';
import { loadSqlite } from '../platform/sqlite-engine';
import {
  createMemoryDatabase,
  fileDriver,
  memoryDriver,
  type TestDatabase,
  temporaryDirectory,
  writeNewerDatabase,
} from '../testing/memory-database';
import { DATABASE_NAME, SCHEMA_VERSION, TABLES } from './database-schema';
import { configureConnection, DatabaseService, queryOperation } from './database-service';

// Each column as "name TYPE [NOT NULL] [DEFAULT x] [PK]", in table order, as the app defines them.
const EXPECTED_COLUMNS: Record<string, string[]> = {
  settings: ['key TEXT PK', 'value TEXT NOT NULL'],
  companies: [
    'id INTEGER PK',
    ...[
      'name',
      'name_ar',
      'tagline',
      'tagline_ar',
      'website',
      'address',
      'address_ar',
      'phone',
      'email',
      'tax_number',
      'logo',
    ].map((c) => `${c} TEXT NOT NULL DEFAULT ''`),
    "invoice_prefix TEXT NOT NULL DEFAULT 'INV-'",
    'invoice_number_length INTEGER NOT NULL DEFAULT 5',
    'next_invoice_number INTEGER NOT NULL DEFAULT 1',
    "default_currency TEXT NOT NULL DEFAULT 'IQD'",
    "default_invoice_language TEXT NOT NULL DEFAULT 'en'",
    'default_tax_rate REAL NOT NULL DEFAULT 0.0',
    'default_due_days INTEGER NOT NULL DEFAULT 30',
    "default_notes TEXT NOT NULL DEFAULT ''",
    "default_notes_ar TEXT NOT NULL DEFAULT ''",
    "proposal_prefix TEXT NOT NULL DEFAULT 'QT-'",
    'next_proposal_number INTEGER NOT NULL DEFAULT 1',
    'default_validity_days INTEGER NOT NULL DEFAULT 30',
    "credit_note_prefix TEXT NOT NULL DEFAULT 'CN-'",
    'next_credit_note_number INTEGER NOT NULL DEFAULT 1',
    'tax_invoices INTEGER NOT NULL DEFAULT 0',
  ],
  customers: [
    'id INTEGER PK',
    'company_id INTEGER NOT NULL',
    'name TEXT NOT NULL',
    ...['name_ar', 'email', 'phone', 'address', 'address_ar', 'tax_number', 'notes'].map(
      (c) => `${c} TEXT NOT NULL DEFAULT ''`,
    ),
    'created_at TEXT NOT NULL',
  ],
  products: [
    'id INTEGER PK',
    'company_id INTEGER NOT NULL',
    'name TEXT NOT NULL',
    ...['name_ar', 'description', 'unit'].map((c) => `${c} TEXT NOT NULL DEFAULT ''`),
    'unit_price REAL NOT NULL DEFAULT 0.0',
    'created_at TEXT NOT NULL',
  ],
  invoices: [
    'id INTEGER PK',
    'company_id INTEGER NOT NULL',
    'invoice_number TEXT NOT NULL',
    "quotation_number TEXT NOT NULL DEFAULT ''",
    'invoice_date TEXT NOT NULL',
    'due_date TEXT',
    'customer_id INTEGER NOT NULL',
    "currency TEXT NOT NULL DEFAULT 'IQD'",
    "language TEXT NOT NULL DEFAULT 'en'",
    ...['subtotal', 'discount', 'tax_rate', 'tax', 'total', 'paid', 'balance'].map(
      (c) => `${c} REAL NOT NULL DEFAULT 0.0`,
    ),
    "notes TEXT NOT NULL DEFAULT ''",
    "notes_ar TEXT NOT NULL DEFAULT ''",
    "status TEXT NOT NULL DEFAULT 'draft'",
    'created_at TEXT NOT NULL',
    'updated_at TEXT NOT NULL',
    'credited REAL NOT NULL DEFAULT 0.0',
    'issued_at TEXT DEFAULT NULL',
  ],
  invoice_items: itemColumns('invoice_id'),
  payments: [
    'id INTEGER PK',
    'invoice_id INTEGER NOT NULL',
    'amount REAL NOT NULL',
    'payment_date TEXT NOT NULL',
    "method TEXT NOT NULL DEFAULT 'cash'",
    "reference TEXT NOT NULL DEFAULT ''",
    "notes TEXT NOT NULL DEFAULT ''",
    'created_at TEXT NOT NULL',
  ],
  proposals: [
    'id INTEGER PK',
    'company_id INTEGER NOT NULL',
    'proposal_number TEXT NOT NULL',
    'proposal_date TEXT NOT NULL',
    'valid_until TEXT',
    'customer_id INTEGER NOT NULL',
    "currency TEXT NOT NULL DEFAULT 'IQD'",
    "language TEXT NOT NULL DEFAULT 'en'",
    ...['subtotal', 'discount', 'tax_rate', 'tax', 'total'].map(
      (c) => `${c} REAL NOT NULL DEFAULT 0.0`,
    ),
    "notes TEXT NOT NULL DEFAULT ''",
    "notes_ar TEXT NOT NULL DEFAULT ''",
    "status TEXT NOT NULL DEFAULT 'draft'",
    'invoice_id INTEGER',
    'created_at TEXT NOT NULL',
    'updated_at TEXT NOT NULL',
  ],
  proposal_items: itemColumns('proposal_id'),
  credit_notes: [
    'id INTEGER PK',
    'company_id INTEGER NOT NULL',
    'credit_note_number TEXT NOT NULL',
    'invoice_id INTEGER NOT NULL',
    'credit_note_date TEXT NOT NULL',
    'customer_id INTEGER NOT NULL',
    "currency TEXT NOT NULL DEFAULT 'IQD'",
    "language TEXT NOT NULL DEFAULT 'en'",
    ...['subtotal', 'discount', 'tax_rate', 'tax', 'total'].map(
      (c) => `${c} REAL NOT NULL DEFAULT 0.0`,
    ),
    "reason TEXT NOT NULL DEFAULT ''",
    "notes TEXT NOT NULL DEFAULT ''",
    "notes_ar TEXT NOT NULL DEFAULT ''",
    'created_at TEXT NOT NULL',
    'updated_at TEXT NOT NULL',
  ],
  credit_note_items: itemColumns('credit_note_id'),
};

/**
 * The line tables of invoices, proposals and credit notes differ only in the column naming their
 * owner: 'invoice_id' yields 'invoice_id INTEGER NOT NULL' as the second entry. It must stay a
 * function declaration, because EXPECTED_COLUMNS above calls it while the module loads and relies
 * on hoisting. product_id has no NOT NULL, since deleting a product sets it to null.
 */
function itemColumns(owner: string): string[] {
  return [
    'id INTEGER PK',
    `${owner} INTEGER NOT NULL`,
    'product_id INTEGER',
    'position INTEGER NOT NULL DEFAULT 0',
    'description TEXT NOT NULL',
    "description_ar TEXT NOT NULL DEFAULT ''",
    'quantity REAL NOT NULL DEFAULT 1.0',
    'unit_price REAL NOT NULL DEFAULT 0.0',
    'total REAL NOT NULL DEFAULT 0.0',
  ];
}

// "from -> table.column ON DELETE action" for every foreign key.
const EXPECTED_FOREIGN_KEYS: Record<string, string[]> = {
  settings: [],
  companies: [],
  customers: ['company_id -> companies.id CASCADE'],
  products: ['company_id -> companies.id CASCADE'],
  invoices: ['company_id -> companies.id CASCADE', 'customer_id -> customers.id RESTRICT'],
  invoice_items: ['invoice_id -> invoices.id CASCADE', 'product_id -> products.id SET NULL'],
  payments: ['invoice_id -> invoices.id CASCADE'],
  proposals: [
    'company_id -> companies.id CASCADE',
    'customer_id -> customers.id RESTRICT',
    'invoice_id -> invoices.id SET NULL',
  ],
  proposal_items: ['proposal_id -> proposals.id CASCADE', 'product_id -> products.id SET NULL'],
  credit_notes: [
    'company_id -> companies.id CASCADE',
    'customer_id -> customers.id RESTRICT',
    'invoice_id -> invoices.id RESTRICT',
  ],
  credit_note_items: [
    'credit_note_id -> credit_notes.id CASCADE',
    'product_id -> products.id SET NULL',
  ],
};

function describeColumns(raw: SqlConnection, table: string): string[] {
  return raw.query(`PRAGMA table_info(${table})`).map((c) => {
    let text = `${c.name} ${c.type}`;
    if (c.notnull === 1) text += ' NOT NULL';
    // SQLite gives the default as SQL text, so quotes survive: status becomes "status TEXT NOT
    // NULL DEFAULT 'draft'". A column without a default gives null, while an explicit DEFAULT NULL
    // gives the text NULL; that is why issued_at ends in DEFAULT NULL and due_date does not.
    if (c.dflt_value !== null) text += ` DEFAULT ${c.dflt_value}`;
    // pk is the column's place in the primary key, counted from 1, and 0 outside it. A primary key
    // does not set notnull by itself, so id reads 'id INTEGER PK' without NOT NULL.
    if (c.pk === 1) text += ' PK';
    return text;
  });
}

/**
 * A table name cannot be bound as a parameter, so it goes into the SQL text; pass only names known
 * to this file.
 */
function count(raw: SqlConnection, table: string): number {
  return Number(raw.queryValue(`SELECT COUNT(*) FROM ${table}`));
}

describe('schema and first-run content', () => {
  let t: TestDatabase;
  beforeEach(async () => {
    t = await createMemoryDatabase();
  });

  // The comparison includes order. Columns missing from the first schema, such as credited and
  // issued_at on invoices, are expected after all of its own columns.
  it.each(TABLES)('table %s has exactly the defined columns in order', (table) => {
    expect(describeColumns(t.raw, table)).toEqual(EXPECTED_COLUMNS[table]);
  });

  it.each(TABLES)('table %s has the defined foreign keys and delete actions', (table) => {
    // Both sides are sorted, since the order in which SQLite lists foreign keys carries no meaning
    // here.
    const keys = t.raw
      .query(`PRAGMA foreign_key_list(${table})`)
      .map((k) => `${k.from} -> ${k.table}.${k.to} ${k.on_delete}`)
      .sort();
    // The expected list is copied before sorting, because sort works in place and would reorder
    // the shared constant.
    expect(keys).toEqual([...(EXPECTED_FOREIGN_KEYS[table] ?? [])].sort());
  });

  it('creates tables and indexes in order, with AUTOINCREMENT keys and both unique numbers', () => {
    // Rowid order in sqlite_master is creation order here. The name filter drops SQLite's own
    // objects: the sqlite_sequence table that AUTOINCREMENT brings and the automatic indexes
    // behind UNIQUE and the text primary key.
    const objects = t.raw
      .query("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid")
      .map((o) => `${o.type} ${o.name}`);
    // The first schema's objects come first, in the order of its statements, and later additions
    // follow. The last two indexes are on invoices, yet stand after the credit note tables,
    // because the list follows creation and not the owning table.
    expect(objects).toEqual([
      'table settings',
      'table companies',
      'table customers',
      'index idx_customers_company',
      'table products',
      'index idx_products_company',
      'table invoices',
      'index idx_invoices_company',
      'index idx_invoices_customer',
      'table invoice_items',
      'index idx_invoice_items_invoice',
      'table payments',
      'index idx_payments_invoice',
      'table proposals',
      'index idx_proposals_company',
      'index idx_proposals_customer',
      'table proposal_items',
      'index idx_proposal_items_proposal',
      'table credit_notes',
      'index idx_credit_notes_company',
      'index idx_credit_notes_invoice',
      'index idx_credit_notes_customer',
      'table credit_note_items',
      'index idx_credit_note_items_credit_note',
      'index idx_invoices_company_date',
      'index idx_invoices_company_figures',
    ]);
    const sqlOf = (name: string) =>
      String(t.raw.queryValue('SELECT sql FROM sqlite_master WHERE name = ?', [name]));
    for (const table of TABLES.filter((name) => name !== 'settings')) {
      expect(sqlOf(table)).toMatch(/id INTEGER PRIMARY KEY AUTOINCREMENT/);
    }
    // SQLite keeps the CREATE text as it was written, so these patterns depend on the spacing and
    // column order of the UNIQUE clause as well as its meaning.
    expect(sqlOf('invoices')).toMatch(/UNIQUE \(company_id, invoice_number\)/);
    expect(sqlOf('proposals')).toMatch(/UNIQUE \(company_id, proposal_number\)/);
    expect(sqlOf('credit_notes')).toMatch(/UNIQUE \(company_id, credit_note_number\)/);
  });

  it('has exactly three settings rows and one company, with the current version and foreign keys on', () => {
    // settings has a text key, so its rowid is separate from it and shows the order in which the
    // rows were inserted.
    expect(t.raw.query('SELECT key, value FROM settings ORDER BY rowid')).toEqual([
      { key: 'language', value: 'en' },
      { key: 'theme', value: 'light' },
      { key: 'active_company_id', value: '1' },
    ]);
    const companies = t.raw.query('SELECT * FROM companies');
    expect(companies).toHaveLength(1);
    // toMatchObject checks only the columns listed. The last three have no entry in
    // FIRST_RUN_COMPANY, and their values equal the column defaults in EXPECTED_COLUMNS.
    expect(companies[0]).toMatchObject({
      id: 1,
      name: 'KELVARO',
      name_ar: 'كلفارو للتجارة والمقاولات العامة',
      logo: '',
      invoice_prefix: 'KV-',
      invoice_number_length: 5,
      next_invoice_number: 1,
      default_currency: 'IQD',
      default_invoice_language: 'bilingual',
      default_tax_rate: 0,
      default_due_days: 30,
      default_notes: 'Payment due within 30 days of invoice date.',
      default_notes_ar: 'يرجى تسديد المبلغ خلال 30 يوماً من تاريخ الفاتورة.',
      proposal_prefix: 'QT-',
      next_proposal_number: 1,
      default_validity_days: 30,
      credit_note_prefix: 'CN-',
      next_credit_note_number: 1,
      tax_invoices: 0,
    });
    const company = companies[0]!;
    // The wording of these sample texts is left open and only their presence is checked. The
    // second argument of expect names the column when one is empty.
    for (const key of [
      'tagline',
      'tagline_ar',
      'website',
      'address',
      'address_ar',
      'phone',
      'email',
    ]) {
      expect(String(company[key]).length, key).toBeGreaterThan(0);
    }
    expect(company.tax_number).toMatch(/^\d{9}$/);
    expect(company.phone).toMatch(/^\+\d[\d ]+$/);
    // slice(2) skips settings and companies, the two tables that get first-run rows, and so relies
    // on them standing first in TABLES.
    for (const table of TABLES.slice(2)) expect(count(t.raw, table), table).toBe(0);
    expect(t.raw.queryValue('PRAGMA user_version')).toBe(SCHEMA_VERSION);
    // SQLite keeps this setting per connection, not in the file. With it off, the REFERENCES
    // clauses and their delete actions are not enforced.
    expect(t.raw.queryValue('PRAGMA foreign_keys')).toBe(1);
  });
});

describe('constraints the stores rely on', () => {
  let t: TestDatabase;
  // Company 1 comes from the first-run content and company 2 is added here. The customers table
  // starts empty, so the two customers get ids 1 and 2, and customer n belongs to company n; the
  // tests below rely on that pairing.
  beforeEach(async () => {
    t = await createMemoryDatabase();
    t.raw.run("INSERT INTO companies (id, name) VALUES (2, 'Second')");
    for (const company of [1, 2]) {
      t.raw.run('INSERT INTO customers (company_id, name, created_at) VALUES (?, ?, ?)', [
        company,
        `Customer of ${company}`,
        '2026-01-01',
      ]);
    }
  });

  // Gives only the columns that have no default and returns the new row's id. It throws
  // synchronously when a constraint fails, so a caller expecting a failure has to wrap it in a
  // function.
  const insertInvoice = (company: number, customer: number, number: string) =>
    t.raw.run(
      `INSERT INTO invoices (company_id, invoice_number, invoice_date, customer_id, created_at, updated_at)
       VALUES (?, ?, '2026-01-02', ?, '2026-01-02', '2026-01-02')`,
      [company, number, customer],
    ).lastInsertRowid;

  it('keeps document numbers unique per company only', () => {
    insertInvoice(1, 1, 'KV-00001');
    // The constraint covers the pair of company and number: (1, 'KV-00001') a second time
    // collides, while (2, 'KV-00001') below is a new pair.
    expect(() => insertInvoice(1, 1, 'KV-00001')).toThrow(
      expect.objectContaining({ code: 'SQLITE_CONSTRAINT_UNIQUE' }),
    );
    expect(() => insertInvoice(2, 2, 'KV-00001')).not.toThrow();
  });

  it('refuses to delete a customer an invoice or a proposal references', async () => {
    insertInvoice(1, 1, 'KV-00001');
    // This deletion goes through the queued call, so it also shows that name, code and message
    // survive the way back through the promise. The code is matched by its prefix only.
    await expect(
      t.db.call(queryOperation, 'DELETE FROM customers WHERE id = ?', [1]),
    ).rejects.toMatchObject({
      name: 'DatabaseError',
      // SQLite reports a RESTRICT action through its trigger machinery
      code: expect.stringMatching(/^SQLITE_CONSTRAINT/),
      message: 'FOREIGN KEY constraint failed',
    });
    // Customer 2 has no invoice, so the refusal below can only come from the proposal's foreign
    // key.
    t.raw.run(
      `INSERT INTO proposals (company_id, proposal_number, proposal_date, customer_id, created_at, updated_at)
       VALUES (2, 'QT-00001', '2026-01-02', 2, '2026-01-02', '2026-01-02')`,
    );
    expect(() => t.raw.run('DELETE FROM customers WHERE id = 2')).toThrow(
      'FOREIGN KEY constraint failed',
    );
    expect(count(t.raw, 'customers')).toBe(2);
  });

  it('refuses a line of an invoice that does not exist', () => {
    expect(() =>
      t.raw.run("INSERT INTO invoice_items (invoice_id, description) VALUES (999, 'x')"),
    ).toThrow(expect.objectContaining({ code: 'SQLITE_CONSTRAINT_FOREIGNKEY' }));
  });

  it('deleteCompanyData removes a company with linked proposals and nothing of the others', () => {
    // Gives a company one row in each table that the deletion has to empty, apart from customers,
    // which beforeEach filled, and the credit note tables, which stay empty. The proposal points
    // at the invoice, so the deletion has to cope with links between documents and not just with
    // parents and their lines.
    const seed = (company: number, customer: number) => {
      const invoice = insertInvoice(company, customer, `N-${company}`);
      t.raw.run('INSERT INTO invoice_items (invoice_id, description) VALUES (?, ?)', [
        invoice,
        'line',
      ]);
      t.raw.run(
        "INSERT INTO payments (invoice_id, amount, payment_date, created_at) VALUES (?, 5, '2026-01-03', '2026-01-03')",
        [invoice],
      );
      const product = t.raw.run(
        "INSERT INTO products (company_id, name, created_at) VALUES (?, 'P', '2026-01-01')",
        [company],
      ).lastInsertRowid;
      const proposal = t.raw.run(
        `INSERT INTO proposals (company_id, proposal_number, proposal_date, customer_id, status, invoice_id, created_at, updated_at)
         VALUES (?, 'QT-1', '2026-01-01', ?, 'converted', ?, '2026-01-01', '2026-01-01')`,
        [company, customer, invoice],
      ).lastInsertRowid;
      t.raw.run(
        'INSERT INTO proposal_items (proposal_id, product_id, description) VALUES (?, ?, ?)',
        [proposal, product, 'line'],
      );
    };
    seed(1, 1);
    seed(2, 2);
    const before = Object.fromEntries(TABLES.map((table) => [table, count(t.raw, table)]));

    // The test supplies the transaction around the deletion. Invoices and proposals hold their
    // customers with RESTRICT, so the customers can go only once those documents are gone.
    t.raw.transaction(() => DatabaseService.deleteCompanyData(t.raw, 1));

    for (const table of TABLES.slice(2)) {
      // Both companies were seeded alike, so exactly half of each table must remain: two payments
      // become one, and the empty credit note tables stay at 0. The companies table is checked
      // separately below.
      expect(count(t.raw, table), table).toBe((before[table] ?? 0) / 2);
    }
    expect(t.raw.query('SELECT id FROM companies')).toEqual([{ id: 2 }]);
    expect(t.raw.queryValue('SELECT COUNT(*) FROM invoices WHERE company_id = 2')).toBe(1);
    // One proposal is left, that of company 2. A 1 means it still has its invoice link, so the SET
    // NULL action did not reach beyond the deleted company.
    expect(t.raw.queryValue('SELECT invoice_id IS NOT NULL FROM proposals')).toBe(1);
    // foreign_key_check returns a row for every reference whose parent is missing, so an empty
    // result means the deletion left no orphans.
    expect(t.raw.query('PRAGMA foreign_key_check')).toEqual([]);
  });
});

describe('opening', () => {
  let dir: ReturnType<typeof temporaryDirectory>;
  beforeEach(() => {
    dir = temporaryDirectory();
  });
  afterEach(() => dir.remove());

  /** A driver that counts opens and remembers every connection it handed out. */
  function countingDriver(inner: SqlDriver) {
    const opened: NodeAsyncConnection[] = [];
    const driver: SqlDriver = {
      open: async (name) => {
        const connection = (await inner.open(name)) as NodeAsyncConnection;
        // Recorded before the service receives it, so a test can still look at a connection whose
        // setup failed and which the service never handed out. The cast exposes the closed flag
        // and the synchronous connection that the tests read.
        opened.push(connection);
        return connection;
      },
    };
    return { driver, opened };
  }

  it('shares one open between concurrent first reads', async () => {
    const { driver, opened } = countingDriver(memoryDriver());
    const service = new DatabaseService(driver);
    // The three reads happen before the first open has had a chance to finish, so they must share
    // its pending promise. Without that, the list would hold three connections.
    const all = await Promise.all([service.database, service.database, service.database]);
    expect(opened).toHaveLength(1);
    expect(new Set(all).size).toBe(1);
    expect(await service.database).toBe(all[0]);
  });

  it('opens an existing file without writing anything and keeps its rows', async () => {
    const first = new DatabaseService(fileDriver(dir.path));
    const db = await first.database;
    await db.call(queryOperation, "UPDATE companies SET name = 'Mine' WHERE id = 1");
    await db.persist();
    await db.close();
    const path = join(dir.path, DATABASE_NAME);
    // Taken after persist and close, so these bytes hold the renamed company and serve as the
    // reference for the second open.
    const bytes = readFileSync(path);

    const second = new DatabaseService(fileDriver(dir.path));
    const reopened = (await second.database) as NodeAsyncConnection;
    // total_changes counts the rows inserted, updated or deleted since this connection opened.
    // Zero shows that the first-run content was not written over an existing file.
    expect(reopened.connection.queryValue('SELECT total_changes()')).toBe(0);
    expect(reopened.connection.queryValue('SELECT name FROM companies')).toBe('Mine');
    expect(reopened.connection.queryValue('PRAGMA foreign_keys')).toBe(1);
    // Even an explicit persist must give back identical bytes when nothing has changed.
    await reopened.persist();
    expect(readFileSync(path).equals(bytes)).toBe(true);
  });

  it('rolls a failed creation back, closes, and tries again on the next read', async () => {
    // A file that has no schema version but already holds a table the creation needs.
    const sqlite3 = await loadSqlite();
    const stray = openInMemory(sqlite3, null);
    // The first schema creates settings and companies before customers, so the creation fails at
    // its third statement, with work already done that has to be undone.
    stray.run('CREATE TABLE customers (x)');
    const path = join(dir.path, DATABASE_NAME);
    writeFileSync(path, stray.exportBytes());

    const { driver, opened } = countingDriver(fileDriver(dir.path));
    const service = new DatabaseService(driver);
    await expect(service.database).rejects.toMatchObject({
      message: expect.stringContaining('customers already exists'),
    });
    expect(opened).toHaveLength(1);
    const failed = opened[0]!;
    // A connection whose setup failed must not stay open, because the caller gets only the error
    // and has no handle to close it with.
    expect(failed.closed).toBe(true);

    // The creation ran in one transaction: after the failure nothing of it is left.
    const direct = openInMemory(sqlite3, readFileSync(path));
    // The service's own connection is closed by now and cannot be queried, so the same setup runs
    // on one the test keeps. Only the stray customers table may remain, with no settings or
    // companies beside it.
    expect(() => configureConnection(direct)).toThrow(/already exists/);
    expect(direct.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([
      { name: 'customers' },
    ]);
    // The version label has to roll back with the tables. Were it left at a higher number, the
    // next open would take the file for one that already has the schema.
    expect(direct.queryValue('PRAGMA user_version')).toBe(0);
    expect(direct.inTransaction).toBe(false);
    direct.close();

    // A failed open is not remembered: this read starts a second one instead of returning the
    // first rejection again.
    await expect(service.database).rejects.toThrow(/already exists/);
    expect(opened).toHaveLength(2);
    expect(opened[1]!.closed).toBe(true);

    // stray is still open in memory, so dropping its table and exporting again replaces the file
    // with one that can be set up. The same service object then succeeds on its third open.
    stray.run('DROP TABLE customers');
    writeFileSync(path, stray.exportBytes());
    const db = (await service.database) as NodeAsyncConnection;
    expect(opened).toHaveLength(3);
    expect(db.connection.queryValue('SELECT COUNT(*) FROM companies')).toBe(1);
  });

  it('refuses a file of a newer schema version with a clear message and leaves it as it was', async () => {
    // A file a later version wrote: our tables plus one of its own, labelled the next version.
    const path = await writeNewerDatabase(dir.path, (db) =>
      db.run('CREATE TABLE future_things (id INTEGER PRIMARY KEY)'),
    );
    const bytes = readFileSync(path);

    const { driver, opened } = countingDriver(fileDriver(dir.path));
    const service = new DatabaseService(driver);
    // The backslashes are doubled because the pattern is a template string: \\( reaches RegExp as
    // \( and matches a literal parenthesis. Both versions come from SCHEMA_VERSION, so the test
    // needs no edit when a migration step is added.
    await expect(service.database).rejects.toMatchObject({
      code: 'SCHEMA_TOO_NEW',
      message: expect.stringMatching(
        new RegExp(
          `newer version of Dastra \\(schema version ${SCHEMA_VERSION + 1}; this version reads version ${SCHEMA_VERSION}\\)`,
        ),
      ),
    });
    expect(opened[0]!.closed).toBe(true);
    expect(readFileSync(path).equals(bytes)).toBe(true);

    // On the engine itself: refused before any statement wrote, the label is still the next one.
    const direct = openInMemory(await loadSqlite(), bytes);
    // The bytes read before the service touched the file are used here. total_changes counts rows
    // only, so the version label is checked as well.
    expect(() => configureConnection(direct)).toThrow(/newer version/);
    expect(direct.queryValue('PRAGMA user_version')).toBe(SCHEMA_VERSION + 1);
    expect(direct.queryValue('SELECT total_changes()')).toBe(0);
    expect(direct.inTransaction).toBe(false);
    direct.close();
  });

  it('reports a file that is not a database and leaves it as it was', async () => {
    const path = join(dir.path, DATABASE_NAME);
    // The text is 25 characters long, so the file has 1000 bytes. That is more than SQLite's
    // 100-byte header, and it does not begin with the signature SQLite expects.
    writeFileSync(path, 'hello, this is not SQLite'.repeat(40));
    const service = new DatabaseService(fileDriver(dir.path));
    await expect(service.database).rejects.toMatchObject({ code: 'SQLITE_NOTADB' });
    expect(readFileSync(path, 'utf8')).toMatch(/^hello/);
  });
});

describe('connection rules', () => {
  let t: TestDatabase;
  beforeEach(async () => {
    t = await createMemoryDatabase();
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'refuses to store the number %s',
    (value) => {
      // SQLite has no NaN and turns a bound one into NULL, while infinities can be stored. The
      // error therefore has to come from the connection's own check, under its own code, and the
      // old rate of 0 must remain.
      expect(() =>
        t.raw.run('UPDATE companies SET default_tax_rate = ? WHERE id = 1', [value]),
      ).toThrow(expect.objectContaining({ code: 'NON_FINITE_VALUE' }));
      expect(t.raw.queryValue('SELECT default_tax_rate FROM companies')).toBe(0);
    },
  );

  it('refuses values that are not SQL values', () => {
    // The double cast gets these values past the type checker, as a caller with loosely typed data
    // could. The statement has no WHERE clause, so if one got through, it would overwrite every
    // setting.
    const wrong = [undefined, true, { a: 1 }] as unknown as never[];
    for (const value of wrong) {
      expect(() => t.raw.run('UPDATE settings SET value = ?', [value])).toThrow(DatabaseError);
    }
  });

  it('rolls a failed transaction back entirely and propagates the failure', () => {
    expect(() =>
      t.raw.transaction(() => {
        t.raw.run("UPDATE settings SET value = 'ar' WHERE key = 'language'");
        // The theme key exists from the first run, so this insert fails after the update above has
        // succeeded. The language going back to 'en' shows that the whole body was undone and not
        // just the failing statement.
        t.raw.run("INSERT INTO settings (key, value) VALUES ('theme', 'dark')");
      }),
    ).toThrow(expect.objectContaining({ code: 'SQLITE_CONSTRAINT_PRIMARYKEY' }));
    expect(t.raw.queryValue("SELECT value FROM settings WHERE key = 'language'")).toBe('en');
    expect(t.raw.inTransaction).toBe(false);
  });

  it('makes a nested transaction a savepoint that rolls back alone', () => {
    t.raw.transaction(() => {
      t.raw.run("UPDATE settings SET value = 'ar' WHERE key = 'language'");
      // The inner error is caught inside the outer body, so the outer transaction can go on and
      // commit. If it escaped, both updates would be undone.
      expect(() =>
        t.raw.transaction(() => {
          t.raw.run("UPDATE settings SET value = 'dark' WHERE key = 'theme'");
          throw new Error('inner');
        }),
      ).toThrow('inner');
    });
    // The outer change to 'ar' is kept, while the theme is back to 'light', because only the inner
    // savepoint was rolled back.
    expect(t.raw.query('SELECT value FROM settings ORDER BY rowid')).toEqual([
      { value: 'ar' },
      { value: 'light' },
      { value: '1' },
    ]);
  });

  it('refuses an asynchronous transaction body and leaves nothing changed', () => {
    // A transaction body must finish synchronously, since work after an await would run once the
    // transaction has ended. Returning a promise counts as a failure, so the update already made
    // is rolled back too.
    expect(() =>
      t.raw.transaction(() => {
        t.raw.run("UPDATE settings SET value = 'ar' WHERE key = 'language'");
        return Promise.resolve();
      }),
    ).toThrow(expect.objectContaining({ code: 'ASYNC_TRANSACTION' }));
    expect(t.raw.queryValue("SELECT value FROM settings WHERE key = 'language'")).toBe('en');
  });

  it('runs calls in the order they were made and carries errors with their codes', async () => {
    // The five calls are made without waiting for one another, so each result depends on the
    // connection keeping their order. allSettled lets the third fail without hiding the results of
    // the others.
    const results = await Promise.allSettled([
      t.db.call(queryOperation, "UPDATE settings SET value = 'a' WHERE key = 'language'"),
      t.db.call(queryOperation, "SELECT value FROM settings WHERE key = 'language'"),
      t.db.call(queryOperation, 'SELECT * FROM no_such_table'),
      t.db.call(queryOperation, "UPDATE settings SET value = 'b' WHERE key = 'language'"),
      t.db.call(queryOperation, "SELECT value FROM settings WHERE key = 'language'"),
    ]);
    // An UPDATE yields no rows, hence the empty arrays. The first SELECT sees 'a' and not 'b', and
    // the update after the failed call still runs.
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : 'failed'))).toEqual([
      [],
      [{ value: 'a' }],
      'failed',
      [],
      [{ value: 'b' }],
    ]);
    expect(results[2]).toMatchObject({
      reason: {
        name: 'DatabaseError',
        code: 'SQLITE_ERROR',
        message: expect.stringMatching(/no such table/),
      },
    });
  });

  it('reuses prepared statements safely after a failed step', () => {
    const sql = 'INSERT INTO settings (key, value) VALUES (?, ?)';
    // The same SQL text is used three times, so a connection that keeps prepared statements reuses
    // one. The second run fails on the primary key in mid-step; the third must start from a reset
    // statement with its own values, which is why it stores 'w' and not 'v'.
    t.raw.run(sql, ['k1', 'v']);
    expect(() => t.raw.run(sql, ['k1', 'v'])).toThrow();
    t.raw.run(sql, ['k2', 'w']);
    expect(t.raw.queryValue("SELECT value FROM settings WHERE key = 'k2'")).toBe('w');
  });
});
