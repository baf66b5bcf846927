/*
 * Checks computeStatement in two ways: against a second, deliberately plain computation of the
 * same statement, and against figures worked out by hand. All the tests share one in-memory
 * database, filled once before the first of them, so a row added to the fixture can change what
 * several tests expect. The plain computation turns owed invoices, their credit notes and their
 * payments into signed movements, sorts them and folds them into balances per currency.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { errorCodeOf } from '../platform/error-codes';
import type { SqlConnection } from '../platform/sql-driver';
import { createMemoryDatabase } from '../testing/memory-database';
import { Calculations } from '../utils/calculations';
import { computeStatement, type Statement, statementFileStem } from './statement-service';
import {
  fillStatementFixture,
  OTHER_COMPANY_CUSTOMER,
  QUIET_CUSTOMER,
  STATEMENT_CUSTOMER,
} from './statement-service.fixture';

let db: SqlConnection;
beforeAll(async () => {
  db = (await createMemoryDatabase()).raw;
  fillStatementFixture(db);
});

interface Movement {
  currency: string;
  day: string;
  /**
   * Order within one day: 0 for an invoice, 1 for a credit note, 2 for a payment.
   */
  rank: number;
  id: number;
  /**
   * Signed: an invoice raises what the customer owes, a credit note or payment lowers it.
   */
  amount: number;
}

/**
 * The statement worked out apart from the service: every row of the three tables read plainly,
 * the owed invoices picked in JavaScript, then sorted and folded. Only the rules are shared.
 */
function independent(customerId: number, from: string | null, to: string | null) {
  const invoices = db.query('SELECT * FROM invoices WHERE company_id = 1 AND customer_id = ?', [
    customerId,
  ]);
  // Keyed by invoice id, so this map also filters the other two tables: credit note 2 and payment
  // 5 belong to cancelled invoice 5, find no entry here and drop out with it.
  const owed = new Map(
    invoices
      .filter((i) => i.status !== 'draft' && i.status !== 'cancelled')
      .map((i) => [Number(i.id), i]),
  );
  const moves: Movement[] = [];
  for (const i of owed.values()) {
    moves.push({
      currency: String(i.currency),
      day: String(i.invoice_date).slice(0, 10),
      rank: 0,
      id: Number(i.id),
      amount: Number(i.total),
    });
  }
  // Reads every customer's notes; only the lookup in owed ties one to this customer.
  for (const n of db.query('SELECT * FROM credit_notes')) {
    const i = owed.get(Number(n.invoice_id));
    if (i) {
      moves.push({
        currency: String(i.currency),
        day: String(n.credit_note_date).slice(0, 10),
        rank: 1,
        id: Number(n.id),
        amount: -Number(n.total),
      });
    }
  }
  for (const p of db.query('SELECT * FROM payments')) {
    const i = owed.get(Number(p.invoice_id));
    if (i) {
      moves.push({
        currency: String(i.currency),
        day: String(p.payment_date).slice(0, 10),
        rank: 2,
        id: Number(p.id),
        amount: -Number(p.amount),
      });
    }
  }
  // Balances are compared one by one, so the order must be total. Days are YYYY-MM-DD text, which
  // sorts by date; the id settles ties such as invoices 6 and 7, both on 2026-06-30.
  moves.sort((a, b) =>
    a.day !== b.day ? (a.day < b.day ? -1 : 1) : a.rank !== b.rank ? a.rank - b.rank : a.id - b.id,
  );
  const result = new Map<string, { opening: number; balances: number[]; closing: number }>();
  for (const m of moves) {
    const r = Calculations.roundMoney;
    const entry = result.get(m.currency) ?? { opening: 0, balances: [], closing: 0 };
    result.set(m.currency, entry);
    // The currency is already in the map, so one that moves only after the period stays there with
    // zeros, and the caller has to filter it out.
    if (to !== null && m.day > to) continue;
    // Rounded at every step, so float residue can't build up along the running balance.
    entry.closing = r(m.currency, entry.closing + m.amount);
    // Movements before the period only carry the opening forward. From 2026-02-01, IQD opens at
    // 160,000, and payment 2 on that very day is inside the period and gives the first balance,
    // 100,000.
    if (from !== null && m.day < from) entry.opening = entry.closing;
    else entry.balances.push(entry.closing);
  }
  return result;
}

const statement = (customerId: number, from: string | null, to: string | null): Statement =>
  computeStatement(db, { companyId: 1, customerId, from, to, defaultCurrency: 'IQD' });

describe('a customer statement', () => {
  it.each([
    ['January 2026', '2026-01-01', '2026-01-31'],
    ['the year 2026', '2026-01-01', '2026-12-31'],
    ['all time', null, null],
    ['from a day on', '2026-02-01', null],
    ['up to a day', null, '2026-01-20'],
    ['an empty April', '2026-04-01', '2026-04-30'],
    ['a period before the first invoice', '2020-01-01', '2020-12-31'],
  ])('agrees with an independent fold over the rows: %s', (_, from, to) => {
    const got = statement(STATEMENT_CUSTOMER, from, to);
    const truth = independent(STATEMENT_CUSTOMER, from, to);
    // A currency with an opening but no movement still counts: in April IQD opens at 100,000 and
    // USD at -29.5, both without entries.
    const shown = [...truth].filter(([, t]) => t.opening !== 0 || t.balances.length > 0);
    if (shown.length === 0) {
      // Nothing owed and nothing in the period: one empty section in the company's currency.
      expect(got.sections).toEqual([
        {
          currency: 'IQD',
          opening: 0,
          invoiced: 0,
          paid: 0,
          credited: 0,
          closing: 0,
          entries: [],
        },
      ]);
      // The checks below would expect no section at all, since the fold has none to show.
      return;
    }
    // The map holds currencies in order of first movement, hence the sort. Alphabetical order
    // matches company currency first only because IQD sorts before USD.
    expect(got.sections.map((s) => s.currency)).toEqual(shown.map(([c]) => c).sort());
    for (const section of got.sections) {
      const t = truth.get(section.currency)!;
      expect(section.opening).toBe(t.opening);
      expect(section.entries.map((e) => e.balance)).toEqual(t.balances);
      expect(section.closing).toBe(t.balances.at(-1) ?? t.opening);
      // Ties the period's totals to the closing, which the running balances alone don't cover. For
      // USD in 2026: 120.8 invoiced less 150 paid is -29.2.
      const moved = Calculations.roundMoney(
        section.currency,
        section.opening + section.invoiced - section.paid - section.credited,
      );
      expect(section.closing).toBe(moved);
    }
  });

  it('lists January by date, invoice before payment on one day, with the running balance', () => {
    const [iqd, ...others] = statement(STATEMENT_CUSTOMER, '2026-01-01', '2026-01-31').sections;
    expect(others).toEqual([]);
    expect(iqd).toMatchObject({
      currency: 'IQD',
      // INV-00001's 100,000 less its 40,000 of December.
      opening: 60000,
      invoiced: 250000,
      paid: 100000,
      credited: 50000,
      closing: 160000,
    });
    expect(
      iqd!.entries.map((e) => [e.date, e.kind, e.number, e.debit, e.credit, e.balance]),
    ).toEqual([
      ['2026-01-15', 'invoice', 'INV-00002', 250000, 0, 310000],
      ['2026-01-15', 'payment', 'INV-00002', 0, 100000, 210000],
      ['2026-01-20', 'creditNote', 'CN-00001', 0, 50000, 160000],
    ]);
    expect(iqd!.entries[1]).toMatchObject({ method: 'cheque', reference: 'CHQ 12' });
    expect(iqd!.entries[2]).toMatchObject({
      invoiceNumber: 'INV-00002',
      reference: 'Damaged goods',
    });
  });

  it('keeps an over-payment as a negative balance and sums cents exactly', () => {
    // Every IQD movement falls before March and every USD one after its start, so one statement
    // shows both a carried opening and a full run of entries.
    const sections = statement(STATEMENT_CUSTOMER, '2026-03-01', '2026-12-31').sections;
    const usd = sections.find((s) => s.currency === 'USD')!;
    expect(usd.entries.map((e) => [e.date, e.number, e.balance])).toEqual([
      ['2026-03-05', 'INV-00003', 120.5],
      ['2026-03-10', 'INV-00003', -29.5],
      // The date stored with a time of day falls on its day; 0.1 + 0.2 is 0.3 here.
      ['2026-06-30', 'INV-00006', -29.4],
      ['2026-06-30', 'INV-00007', -29.2],
    ]);
    expect(usd.closing).toBe(-29.2);
    // The company's currency comes first, and with its opening balance though nothing moved.
    expect(sections.map((s) => [s.currency, s.opening, s.entries.length])).toEqual([
      ['IQD', 100000, 0],
      ['USD', 0, 4],
    ]);
  });

  it('leaves out drafts, cancelled invoices with their payments and credit notes, and other customers', () => {
    const all = statement(STATEMENT_CUSTOMER, null, null).sections.flatMap((s) => s.entries);
    const numbers = all.map((e) => e.number);
    expect(numbers).not.toContain('INV-00004');
    expect(numbers).not.toContain('INV-00005');
    expect(numbers).not.toContain('CN-00002');
    expect(numbers).not.toContain('INV-00008');
    // Date order within each currency, not id order: payment 3 is of 15 January, payment 2 of 1
    // February. Payment 4 comes last as the only one in USD.
    expect(all.filter((e) => e.kind === 'payment').map((e) => e.id)).toEqual([1, 3, 2, 4]);
  });

  it('gives a customer with no history one empty section in the company currency', () => {
    // Called directly because the helper always passes IQD; USD here shows that the currency comes
    // from the request.
    expect(
      computeStatement(db, {
        companyId: 1,
        customerId: QUIET_CUSTOMER,
        from: null,
        to: null,
        defaultCurrency: 'USD',
      }).sections,
    ).toEqual([
      { currency: 'USD', opening: 0, invoiced: 0, paid: 0, credited: 0, closing: 0, entries: [] },
    ]);
  });

  it.each([
    ['an unknown customer', 999],
    ["another company's customer", OTHER_COMPANY_CUSTOMER],
  ])('refuses %s', (_, customerId) => {
    // Checked after the try block, so the assertion also runs when nothing is thrown.
    let failure: unknown;
    try {
      statement(customerId, null, null);
    } catch (error) {
      failure = error;
    }
    expect(errorCodeOf(failure)).toBe('not-found');
  });

  it('names its file after the customer and the period', () => {
    // The last date appears in the name only when the period has no end.
    expect(statementFileStem('Noor', '2026-01-01', '2026-01-31', '2027-01-03')).toBe(
      'Statement-Noor-2026-01-01-2026-01-31',
    );
    expect(statementFileStem('Noor', null, null, '2027-01-03')).toBe(
      'Statement-Noor-start-2027-01-03',
    );
  });
});
