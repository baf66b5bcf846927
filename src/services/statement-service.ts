// A customer's statement of account: what they owed before a period, every invoice, payment and
// credit note in it with the balance after each, and what they owe at its end, per currency.
//
// What counts. An invoice is owed once it is issued: every status but "draft" (not yet sent)
// and "cancelled" (void). A cancelled invoice counts nowhere, with its payments and credit notes:
// cancelling voids the whole document, as the reports and the dashboard treat it. Payments and
// credit notes count through their invoice, so its customer and currency are theirs.
//
// Which date. Each entry takes its own date: an invoice its invoice date, a payment its payment
// date, a credit note its credit-note date (the first ten characters, so a date stored with a
// time of day falls on its day). The period holds both its days; an open end is no bound.
//
// Which order. By date; within one day invoices, then credit notes, then payments, and within
// one kind in the order they were recorded (row id). The same order everywhere, so a statement
// made twice reads the same.
//
// The balance after an entry is the opening balance plus the invoices less the payments and
// credit notes up to it, rounded per currency as every amount is. A currency has a section when
// the customer owed something in it before the period or has an entry in it within; a customer
// with neither gets one empty section in the company's currency.

import { CodedError } from '../platform/error-codes';
import { defineOperation, type SqlConnection, type SqlValue } from '../platform/sql-driver';
import { Calculations } from '../utils/calculations';
import type { DatabaseService } from './database-service';

export type StatementEntryKind = 'invoice' | 'creditNote' | 'payment';

export interface StatementRequest {
  readonly companyId: number;
  readonly customerId: number;
  /** First day (YYYY-MM-DD), or null for none. */
  readonly from: string | null;
  /** Last day, included, or null for none. */
  readonly to: string | null;
  /** The currency of the one section of a customer with nothing to show. */
  readonly defaultCurrency: string;
}

export interface StatementEntry {
  readonly kind: StatementEntryKind;
  /** The row's id in its own table. */
  readonly id: number;
  readonly date: string;
  /** The invoice's or credit note's number; a payment's invoice number. */
  readonly number: string;
  /** The invoice it belongs to (an invoice's own number). */
  readonly invoiceNumber: string;
  /** A payment's method word; "" otherwise. */
  readonly method: string;
  /** A payment's reference or a credit note's reason; "" otherwise. */
  readonly reference: string;
  /** What the entry adds to the debt (an invoice's total); 0 for the others. */
  readonly debit: number;
  /** What it takes off (a payment's amount, a credit note's total); 0 for an invoice. */
  readonly credit: number;
  /** Owed after this entry. */
  readonly balance: number;
}

export interface StatementSection {
  readonly currency: string;
  /** Owed before the period's first day (0 for a period without a start). */
  readonly opening: number;
  /** The period's invoices, payments and credit notes. */
  readonly invoiced: number;
  readonly paid: number;
  readonly credited: number;
  /** Owed at the period's end: opening + invoiced − paid − credited. */
  readonly closing: number;
  readonly entries: readonly StatementEntry[];
}

export interface Statement {
  readonly customerId: number;
  readonly from: string | null;
  readonly to: string | null;
  /** The company's currency first, then the others in code order. */
  readonly sections: readonly StatementSection[];
}

// ?1 company, ?2 customer, ?3 / ?4 the period's ends (null when open).
const ENTRIES = `WITH counted AS (
  SELECT id, invoice_number, currency, total, invoice_date FROM invoices
  WHERE company_id = ?1 AND customer_id = ?2 AND status NOT IN ('draft', 'cancelled')
),
entries AS (
  SELECT 0 AS kind_order, 'invoice' AS kind, i.id AS id, substr(i.invoice_date, 1, 10) AS day,
    i.currency AS currency, i.invoice_number AS number, i.invoice_number AS invoice_number,
    '' AS method, '' AS reference, i.total AS amount
  FROM counted i
  UNION ALL
  SELECT 1, 'creditNote', n.id, substr(n.credit_note_date, 1, 10), i.currency,
    n.credit_note_number, i.invoice_number, '', n.reason, -n.total
  FROM credit_notes n JOIN counted i ON i.id = n.invoice_id
  UNION ALL
  SELECT 2, 'payment', p.id, substr(p.payment_date, 1, 10), i.currency,
    i.invoice_number, i.invoice_number, p.method, p.reference, -p.amount
  FROM payments p JOIN counted i ON i.id = p.invoice_id
)`;

const OPENING_SQL = `${ENTRIES}
SELECT currency, SUM(amount) AS opening FROM entries
WHERE ?3 IS NOT NULL AND day < ?3
GROUP BY currency`;

// The running sum is the engine's, in the stated order; the opening is added beside it.
const PERIOD_SQL = `${ENTRIES}
SELECT kind, id, day, currency, number, invoice_number, method, reference, amount,
  SUM(amount) OVER (
    PARTITION BY currency ORDER BY day, kind_order, id ROWS UNBOUNDED PRECEDING
  ) AS running
FROM entries
WHERE (?3 IS NULL OR day >= ?3) AND (?4 IS NULL OR day <= ?4)
ORDER BY currency, day, kind_order, id`;

const num = (value: SqlValue | undefined): number => (typeof value === 'number' ? value : 0);
const str = (value: SqlValue | undefined): string => (value == null ? '' : String(value));

/** The statement of one customer of one company; refused when the customer is not the company's. */
export function computeStatement(db: SqlConnection, request: StatementRequest): Statement {
  const { companyId, customerId, from, to } = request;
  const owner = db.queryValue('SELECT company_id FROM customers WHERE id = ?', [customerId]);
  if (owner !== companyId) {
    throw new CodedError('not-found', `There is no customer ${customerId}`, String(customerId));
  }
  const params: SqlValue[] = [companyId, customerId, from, to];
  const openings = new Map<string, number>();
  for (const row of db.query(OPENING_SQL, params.slice(0, 3))) {
    const currency = str(row.currency);
    openings.set(currency, Calculations.roundMoney(currency, num(row.opening)));
  }
  const entriesOf = new Map<string, StatementEntry[]>();
  for (const row of db.query(PERIOD_SQL, params)) {
    const currency = str(row.currency);
    const amount = num(row.amount);
    const kind = str(row.kind) as StatementEntryKind;
    const round = (value: number) => Calculations.roundMoney(currency, value);
    let list = entriesOf.get(currency);
    if (!list) {
      list = [];
      entriesOf.set(currency, list);
    }
    list.push({
      kind,
      id: num(row.id),
      date: str(row.day),
      number: str(row.number),
      invoiceNumber: str(row.invoice_number),
      method: str(row.method),
      reference: str(row.reference),
      debit: kind === 'invoice' ? round(amount) : 0,
      credit: kind === 'invoice' ? 0 : round(-amount),
      balance: round((openings.get(currency) ?? 0) + num(row.running)),
    });
  }

  const currencies = new Set<string>(entriesOf.keys());
  for (const [currency, opening] of openings) if (opening !== 0) currencies.add(currency);
  if (currencies.size === 0) currencies.add(request.defaultCurrency);
  const ordered = [...currencies].sort((a, b) =>
    a === request.defaultCurrency ? -1 : b === request.defaultCurrency ? 1 : a < b ? -1 : 1,
  );
  const sections = ordered.map((currency): StatementSection => {
    const round = (value: number) => Calculations.roundMoney(currency, value);
    const entries = entriesOf.get(currency) ?? [];
    const opening = openings.get(currency) ?? 0;
    let invoiced = 0;
    let paid = 0;
    let credited = 0;
    for (const entry of entries) {
      invoiced += entry.debit;
      if (entry.kind === 'payment') paid += entry.credit;
      if (entry.kind === 'creditNote') credited += entry.credit;
    }
    return {
      currency,
      opening,
      invoiced: round(invoiced),
      paid: round(paid),
      credited: round(credited),
      closing: entries.at(-1)?.balance ?? opening,
      entries,
    };
  });
  return { customerId, from, to, sections };
}

export const statementOperation = defineOperation('statements.compute', computeStatement);

/** The statement for the screens, computed beside the engine. */
export class StatementService {
  constructor(private readonly databaseService: DatabaseService) {}

  async statement(request: StatementRequest): Promise<Statement> {
    const db = await this.databaseService.database;
    return db.call(statementOperation, request);
  }
}

/**
 * The statement's file: "Statement-", the customer's name, the period's first and last day
 * ("start" for an open start, the statement's own date for an open end), ".pdf".
 */
export function statementFileStem(
  customerName: string,
  from: string | null,
  to: string | null,
  today: string,
): string {
  return `Statement-${customerName}-${from ?? 'start'}-${to ?? today}`;
}
