// A customer's history for the statement: two currencies, partial payments, an over-payment, a
// credit note, a payment on its invoice's day, a draft and a cancelled invoice (with its own
// payment and credit note) that count nowhere, amounts whose float sum is not exact, and another
// customer's and another company's invoices beside it.
import type { SqlConnection } from '../platform/sql-driver';

export const STATEMENT_CUSTOMER = 41;
export const QUIET_CUSTOMER = 42;
export const OTHER_COMPANY_CUSTOMER = 43;

export function fillStatementFixture(db: SqlConnection): void {
  const stamp = '2025-01-01';
  db.run("INSERT INTO companies (id, name, name_ar) VALUES (2, 'Second Co', 'الشركة الثانية')");
  const customers: [number, number, string, string][] = [
    [STATEMENT_CUSTOMER, 1, 'Noor Stores', 'متاجر نور'],
    [QUIET_CUSTOMER, 1, 'Quiet Buyer', 'زبون هادئ'],
    [OTHER_COMPANY_CUSTOMER, 2, 'Elsewhere', 'في مكان آخر'],
    [44, 1, 'Neighbour', 'الجار'],
  ];
  for (const [id, company, name, nameAr] of customers) {
    db.run(
      'INSERT INTO customers (id, company_id, name, name_ar, created_at) VALUES (?, ?, ?, ?, ?)',
      [id, company, name, nameAr, stamp],
    );
  }
  // id, company, customer, number, date, currency, total, status
  const invoices: [number, number, number, string, string, string, number, string][] = [
    [1, 1, STATEMENT_CUSTOMER, 'INV-00001', '2025-11-10', 'IQD', 100000, 'partial'],
    [2, 1, STATEMENT_CUSTOMER, 'INV-00002', '2026-01-15', 'IQD', 250000, 'partial'],
    [3, 1, STATEMENT_CUSTOMER, 'INV-00003', '2026-03-05', 'USD', 120.5, 'paid'],
    [4, 1, STATEMENT_CUSTOMER, 'INV-00004', '2026-02-10', 'IQD', 80000, 'draft'],
    [5, 1, STATEMENT_CUSTOMER, 'INV-00005', '2026-02-12', 'IQD', 70000, 'cancelled'],
    [6, 1, STATEMENT_CUSTOMER, 'INV-00006', '2026-06-30T00:00:00.000', 'USD', 0.1, 'sent'],
    [7, 1, STATEMENT_CUSTOMER, 'INV-00007', '2026-06-30', 'USD', 0.2, 'overdue'],
    [8, 1, 44, 'INV-00008', '2026-01-15', 'IQD', 999, 'sent'],
    [9, 2, OTHER_COMPANY_CUSTOMER, 'B-00001', '2026-01-15', 'IQD', 555, 'sent'],
  ];
  for (const [id, company, customer, number, date, currency, total, status] of invoices) {
    db.run(
      `INSERT INTO invoices (id, company_id, customer_id, invoice_number, invoice_date, currency,
        subtotal, total, balance, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [id, company, customer, number, date, currency, total, total, total, status, stamp, stamp],
    );
  }
  // id, invoice, amount, date, method, reference
  const payments: [number, number, number, string, string, string][] = [
    [1, 1, 40000, '2025-12-01', 'cash', ''],
    [2, 1, 60000, '2026-02-01', 'bankTransfer', 'TRX-77'],
    // Recorded before the invoice it pays, on the same day: the invoice still comes first.
    [3, 2, 100000, '2026-01-15', 'cheque', 'CHQ 12'],
    // More than the invoice: the customer is owed the difference.
    [4, 3, 150, '2026-03-10', 'card', ''],
    [5, 5, 5000, '2026-02-13', 'cash', ''],
    [6, 8, 999, '2026-01-16', 'cash', ''],
  ];
  for (const [id, invoice, amount, date, method, reference] of payments) {
    db.run(
      `INSERT INTO payments (id, invoice_id, amount, payment_date, method, reference, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [id, invoice, amount, date, method, reference, stamp],
    );
  }
  // id, invoice, number, date, total, reason
  const notes: [number, number, string, string, number, string][] = [
    [1, 2, 'CN-00001', '2026-01-20', 50000, 'Damaged goods'],
    [2, 5, 'CN-00002', '2026-02-13', 10000, 'Wrong item'],
  ];
  for (const [id, invoice, number, date, total, reason] of notes) {
    db.run(
      `INSERT INTO credit_notes (id, company_id, customer_id, invoice_id, credit_note_number,
        credit_note_date, currency, subtotal, total, reason, created_at, updated_at)
       SELECT ?, company_id, customer_id, id, ?, ?, currency, ?, ?, ?, ?, ? FROM invoices WHERE id = ?`,
      [id, number, date, total, total, reason, stamp, stamp, invoice],
    );
  }
}
