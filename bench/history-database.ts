// The database file the growth benchmarks run on, in Node and in the browser: 200 customers and
// a history of three-line invoices of company 1, written straight through the engine.
import type { Invoice } from '../src/models/invoice';
import type { SqlRow } from '../src/platform/sql-driver';
import { historyInvoice } from '../src/testing/history-invoices';
import { createMemoryDatabase } from '../src/testing/memory-database';

/** The statement the invoice store's creation runs to move the company's counter on. */
export const COUNTER_SQL =
  'UPDATE companies SET next_invoice_number = MAX(next_invoice_number + 1, ?) WHERE id = ? RETURNING next_invoice_number';

export function insertSql(table: string, row: SqlRow): string {
  const columns = Object.keys(row);
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

/** The app's database with `count` invoices of three lines, then `extra` as given. */
export async function historyDatabase(
  count: number,
  extra: readonly Invoice[] = [],
): Promise<Uint8Array> {
  const t = await createMemoryDatabase();
  t.raw.transaction(() => {
    for (let c = 1; c <= 200; c++) {
      t.raw.run(
        'INSERT INTO customers (id, company_id, name, name_ar, created_at) VALUES (?, 1, ?, ?, ?)',
        [c, `Customer ${c}`, `زبون ${c}`, '2026-01-01'],
      );
    }
    let invoiceSql = '';
    let lineSql = '';
    const write = (invoice: Invoice) => {
      const { id: _none, ...row } = invoice.toMap();
      invoiceSql ||= insertSql('invoices', row);
      const id = t.raw.run(invoiceSql, Object.values(row)).lastInsertRowid;
      invoice.items.forEach((item, position) => {
        const line = { ...item.toMap(id), position };
        lineSql ||= insertSql('invoice_items', line);
        t.raw.run(lineSql, Object.values(line));
      });
    };
    for (let n = 1; n <= count; n++) write(historyInvoice(n, (n % 200) + 1, 3));
    for (const invoice of extra) write(invoice);
    t.raw.run('UPDATE companies SET next_invoice_number = ? WHERE id = 1', [
      count + extra.length + 1,
    ]);
  });
  const bytes = t.raw.exportBytes();
  t.raw.close();
  return bytes;
}
