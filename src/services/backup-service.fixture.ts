// Test support: a small database with rows in every table and the awkward values a backup must
// carry (reals that happen to be whole, nulls, quotes, line breaks, Arabic, a logo, gaps in ids),
// and a full dump that tells integers from reals.
import type { SqlConnection, SqlValue } from '../platform/sql-driver';
import { TABLES, type TableName } from './database-schema';

const TINY_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Needs a database that already has its tables, the `language` setting and company 1, since those
 * two rows are updated, not inserted. Rows go in after the ones they refer to: customers and
 * products before invoices, invoices before items, payments and proposals.
 */
export function fillBackupFixture(db: SqlConnection): void {
  db.transaction(() => {
    db.run("INSERT INTO settings (key, value) VALUES ('invoice_design', ?)", [
      JSON.stringify({ paperSize: 'a4', accentColor: '#CB7E17', showSignature: true }),
    ]);
    // An UPDATE that matches no row raises no error, so without this setting the fixture would
    // silently lack the Arabic language value.
    db.run("UPDATE settings SET value = 'ar' WHERE key = 'language'");
    db.run('UPDATE companies SET logo = ?, default_tax_rate = 0 WHERE id = 1', [TINY_PNG_BASE64]);
    // The next number is 3 although this company gets only one invoice, S-00001, so a restore that
    // worked the counter out from the invoices would not match.
    db.run(
      `INSERT INTO companies (id, name, name_ar, invoice_prefix, default_currency, default_tax_rate,
       next_invoice_number) VALUES (2, 'Second "Co"', 'الشركة الثانية', 'S-', 'USD', 15.5, 3)`,
    );
    const customer = `INSERT INTO customers (id, company_id, name, name_ar, notes, created_at)
      VALUES (?, ?, ?, ?, ?, ?)`;
    db.run(customer, [1, 1, 'Ali Hassan', 'علي حسن', '', '2026-01-10']);
    // The note holds a real line break and tab, plus an emoji that takes two UTF-16 units, to test
    // escaping and text encoding.
    db.run(customer, [2, 1, 'Zed', '', 'line one\nline "two"\t😀', '2026-01-11']);
    db.run(customer, [3, 1, 'Removed later', '', '', '2026-01-12']);
    db.run(customer, [4, 2, 'Dana', 'دانا', '', '2026-02-01']);
    // A gap in the ids: restored rows must keep theirs, not be renumbered.
    db.run('DELETE FROM customers WHERE id = 3');
    const product = `INSERT INTO products (id, company_id, name, unit, unit_price, created_at)
      VALUES (?, ?, ?, ?, ?, ?)`;
    db.run(product, [1, 1, 'Cement bag', 'bag', 2500, '2026-01-05']);
    db.run(product, [2, 2, 'Consulting', 'hour', 12.75, '2026-02-01']);
    // The discount is a literal 0 in the SQL, so 17 columns take only 16 bound values.
    const invoice = `INSERT INTO invoices (id, company_id, invoice_number, invoice_date, due_date,
      customer_id, currency, subtotal, discount, tax_rate, tax, total, paid, balance, status,
      created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?)`;
    // Part paid: 5000 less the 2000 of payment 1 below leaves the balance of 3000.
    db.run(invoice, [
      1,
      1,
      'KV-00001',
      '2026-03-02',
      '2026-04-01',
      1,
      'IQD',
      5000,
      0,
      0,
      5000,
      2000,
      3000,
      'partial',
      '2026-03-02',
      '2026-03-03T09:00:00.000',
    ]);
    db.run(invoice, [
      2,
      1,
      'KV-00002',
      '2026-03-05',
      null,
      2,
      'IQD',
      2500,
      0,
      0,
      2500,
      0,
      2500,
      'cancelled',
      '2026-03-05',
      '2026-03-05',
    ]);
    // The id jumps from 2 to 5, another gap to preserve. The amounts are fractional: 15.5% of 25.5
    // is 3.9525, rounded to 3.95, which makes 29.45, paid in full by payment 2.
    db.run(invoice, [
      5,
      2,
      'S-00001',
      '2025-12-30',
      null,
      4,
      'USD',
      25.5,
      15.5,
      3.95,
      29.45,
      29.45,
      0,
      'paid',
      '2025-12-30',
      '2025-12-31T17:45:12.345',
    ]);
    // The second company issues tax invoices; its paid invoice has its time of issue.
    db.run('UPDATE companies SET tax_invoices = 1 WHERE id = 2');
    db.run("UPDATE invoices SET issued_at = '2025-12-30T16:02:11' WHERE id = 5");
    const item = `INSERT INTO invoice_items (id, invoice_id, product_id, position, description,
      description_ar, quantity, unit_price, total) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`;
    db.run(item, [1, 1, 1, 0, 'Cement bag', 'كيس إسمنت', 2, 2500, 5000]);
    db.run(item, [2, 2, null, 0, 'Free text line', '', 1, 2500, 2500]);
    db.run(item, [3, 5, 2, 0, 'Consulting', '', 2, 12.75, 25.5]);
    const payment = `INSERT INTO payments (id, invoice_id, amount, payment_date, method, reference,
      created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`;
    db.run(payment, [1, 1, 2000, '2026-03-03', 'cash', '', '2026-03-03']);
    db.run(payment, [2, 5, 29.45, '2025-12-31', 'bankTransfer', 'TX-9', '2025-12-31']);
    const proposal = `INSERT INTO proposals (id, company_id, proposal_number, proposal_date,
      valid_until, customer_id, currency, subtotal, total, status, invoice_id, created_at,
      updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;
    db.run(proposal, [
      1,
      1,
      'QT-00001',
      '2026-02-20',
      null,
      1,
      'IQD',
      5000,
      5000,
      'converted',
      1,
      '2026-02-20',
      '2026-03-02T08:00:00.000',
    ]);
    // Shares the number QT-00001 with the first company's proposal, so a proposal number
    // identifies a row only together with its company.
    db.run(proposal, [
      2,
      2,
      'QT-00001',
      '2026-02-21',
      '2026-03-21',
      4,
      'USD',
      0,
      0,
      'draft',
      null,
      '2026-02-21',
      '2026-02-21',
    ]);
    const proposalItem = `INSERT INTO proposal_items (id, proposal_id, product_id, position,
      description, quantity, unit_price, total) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`;
    db.run(proposalItem, [1, 1, 1, 0, 'Cement bag', 2, 2500, 5000]);
    // The only line of its proposal, yet at position 1, so positions must be carried over and not
    // counted afresh from 0.
    db.run(proposalItem, [2, 2, null, 1, 'Site visit', 0.5, 0, 0]);
  });
}

/**
 * For each table, a list of rows; each row is a list of pairs of value and storage class, in
 * column order.
 */
export type TableDump = Record<TableName, Array<Array<[SqlValue, string]>>>;

/** Every row of every table in rowid order, each value with its storage class. */
export function dumpDatabase(db: SqlConnection): TableDump {
  const dump = {} as TableDump;
  for (const table of TABLES) {
    const columns = db.query(`PRAGMA table_info(${table})`).map((row) => String(row.name));
    // Each column is selected twice, as its value and as its typeof: `id` and `name` give "id",
    // typeof("id"), "name", typeof("name"). JavaScript has one number type, so 2500 stored as an
    // integer or as a real would otherwise look the same.
    const select = columns.flatMap((c) => [`"${c}"`, `typeof("${c}")`]).join(', ');
    // The fixed order lets two dumps be compared directly; SQL promises no row order without it.
    const { rows } = db.queryArrays(`SELECT ${select} FROM ${table} ORDER BY rowid`);
    // Column i has its value at 2i and its class at 2i + 1, so column 1 reads places 2 and 3. `??`
    // replaces only null or undefined, so 0 and empty text stay as they are.
    dump[table] = rows.map((row) =>
      columns.map((_, i) => [row[2 * i] ?? null, String(row[2 * i + 1])] as [SqlValue, string]),
    );
  }
  return dump;
}
