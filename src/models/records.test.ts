// Behaviour every table record shares: defaults on read, the row's column order, the id rule,
// a lossless round trip and refusal of rows and values that must not reach the database.

import { describe, expect, it } from 'vitest';
import type { SqlRow } from '../platform/sql-driver';
import { Company } from './company';
import { CreditNote } from './credit-note';
import { CreditNoteItem } from './credit-note-item';
import { Customer } from './customer';
import { Invoice } from './invoice';
import { InvoiceItem } from './invoice-item';
import { Payment } from './payment';
import { Product } from './product';
import { Proposal } from './proposal';
import { ProposalItem } from './proposal-item';
import type { RowMap } from './row-readers';

/**
 * The part of a record these tests rely on. `ownerId` is optional so that one type fits both the
 * line records, which write the id they are given, and records such as `Invoice`, whose `toMap`
 * takes no argument.
 */
interface RecordLike {
  toMap(ownerId?: number): SqlRow;
}

/**
 * Fixtures for one table record; the shared suite below runs once for each. A new column has to be
 * added to both `row` and `defaults`, at the place where `toMap` writes it, because the tests
 * compare key order as well as values.
 */
interface Case {
  /**
   * Serves as the suite's title and is also matched against error messages, so it must equal the
   * record name used on reading, as in "Invoice.invoice_number: expected text".
   */
  name: string;
  fromMap: (map: RowMap) => RecordLike;
  /** A complete stored row, keys in the table's column order. */
  row: SqlRow;
  /** Keys that are required on read. */
  required: Record<string, number>;
  /** The row read from an empty map (plus the required keys), as written back. */
  defaults: SqlRow;
  /** A text column and a real column to probe the reading rules with. */
  textKey: string;
  /**
   * Left out for a record without a real column, such as Customer; the tests for finite numbers
   * are then not registered.
   */
  realKey?: string;
  /**
   * Set only for line records: the column whose value comes from the argument of `toMap`, not from
   * what was read.
   */
  ownerKey?: string;
}

/**
 * Apart from `logo`, each value here differs from its default below, so a column that was skipped
 * on reading would come back as the default and fail the round trip.
 */
const companyRow: SqlRow = {
  id: 3,
  name: 'Acme',
  name_ar: 'أكمي',
  tagline: 't',
  tagline_ar: 'ت',
  website: 'w',
  address: 'a',
  address_ar: 'ع',
  phone: '+964',
  email: 'e@x',
  tax_number: '123',
  logo: '',
  invoice_prefix: 'A-',
  invoice_number_length: 6,
  next_invoice_number: 12,
  default_currency: 'USD',
  default_invoice_language: 'bilingual',
  default_tax_rate: 7.5,
  default_due_days: 14,
  default_notes: 'n',
  default_notes_ar: 'ن',
  proposal_prefix: 'P-',
  next_proposal_number: 4,
  default_validity_days: 10,
  credit_note_prefix: 'C-',
  next_credit_note_number: 3,
  tax_invoices: 1,
};

/**
 * The computed key stands second because string keys keep their insertion order, and that order is
 * compared. The owner id is 2, not the 1 that `write` falls back to, so a round trip that failed
 * to pass the owner on would show. The amounts agree: 2.5 × 4 = 10.
 */
const lineRow = (ownerKey: string): SqlRow => ({
  id: 8,
  [ownerKey]: 2,
  product_id: 5,
  position: 1,
  description: 'Cable',
  description_ar: 'كابل',
  quantity: 2.5,
  unit_price: 4,
  total: 10,
});

/**
 * The owner id of 1 is not a default of reading: it is the fallback argument of `write`, which the
 * defaults tests leave in place. There is no `id` key, since a record that was never stored writes
 * none.
 */
const lineDefaults = (ownerKey: string): SqlRow => ({
  [ownerKey]: 1,
  product_id: null,
  position: 0,
  description: '',
  description_ar: '',
  quantity: 1,
  unit_price: 0,
  total: 0,
});

/**
 * Each `row` is both the input and the expected output of the round trip, so it holds only values
 * that are written back exactly as they were read.
 */
const cases: Case[] = [
  {
    name: 'Company',
    fromMap: (m) => Company.fromMap(m),
    row: companyRow,
    required: {},
    defaults: {
      name: '',
      name_ar: '',
      tagline: '',
      tagline_ar: '',
      website: '',
      address: '',
      address_ar: '',
      phone: '',
      email: '',
      tax_number: '',
      logo: '',
      invoice_prefix: 'INV-',
      invoice_number_length: 5,
      next_invoice_number: 1,
      default_currency: 'IQD',
      default_invoice_language: 'en',
      default_tax_rate: 0,
      default_due_days: 30,
      default_notes: '',
      default_notes_ar: '',
      proposal_prefix: 'QT-',
      next_proposal_number: 1,
      default_validity_days: 30,
      credit_note_prefix: 'CN-',
      next_credit_note_number: 1,
      tax_invoices: 0,
    },
    textKey: 'name',
    realKey: 'default_tax_rate',
  },
  {
    name: 'Customer',
    fromMap: (m) => Customer.fromMap(m),
    row: {
      id: 4,
      company_id: 2,
      name: 'Bob',
      name_ar: 'بوب',
      email: 'b@x',
      phone: '1',
      address: 'a',
      address_ar: 'ع',
      tax_number: '9',
      notes: 'n',
      created_at: '2025-01-02',
    },
    required: {},
    defaults: {
      company_id: 1,
      name: '',
      name_ar: '',
      email: '',
      phone: '',
      address: '',
      address_ar: '',
      tax_number: '',
      notes: '',
      created_at: '',
    },
    textKey: 'email',
  },
  {
    name: 'Product',
    fromMap: (m) => Product.fromMap(m),
    row: {
      id: 5,
      company_id: 2,
      name: 'Cable',
      name_ar: 'كابل',
      description: 'd',
      unit: 'm',
      unit_price: 1.25,
      created_at: '2025-01-02',
    },
    required: {},
    defaults: {
      company_id: 1,
      name: '',
      name_ar: '',
      description: '',
      unit: '',
      unit_price: 0,
      created_at: '',
    },
    textKey: 'unit',
    realKey: 'unit_price',
  },
  {
    name: 'Invoice',
    // Called without items, so the invoice gets the shared empty list, and `toMap` writes no
    // lines. The amounts agree: 100 − 10 = 90, 15% of 90 is 13.5, the total is 103.5, and 50 paid
    // leaves 53.5. `credited` and `issued_at` close the row, after `updated_at`, because `toMap`
    // passes them as `last`.
    fromMap: (m) => Invoice.fromMap(m),
    row: {
      id: 2,
      company_id: 2,
      invoice_number: 'A-000012',
      quotation_number: 'P-0004',
      invoice_date: '2025-03-01',
      due_date: '2025-03-31',
      customer_id: 4,
      currency: 'USD',
      language: 'ar',
      subtotal: 100,
      discount: 10,
      tax_rate: 15,
      tax: 13.5,
      total: 103.5,
      paid: 50,
      balance: 53.5,
      notes: 'n',
      notes_ar: 'ن',
      status: 'partial',
      created_at: '2025-03-01',
      updated_at: '2025-03-02T10:11:12.345',
      credited: 0,
      issued_at: '2025-03-02T10:11:12',
    },
    required: { customer_id: 4 },
    defaults: {
      company_id: 1,
      invoice_number: '',
      quotation_number: '',
      invoice_date: '',
      due_date: null,
      customer_id: 4,
      currency: 'IQD',
      language: 'en',
      subtotal: 0,
      discount: 0,
      tax_rate: 0,
      tax: 0,
      total: 0,
      paid: 0,
      balance: 0,
      notes: '',
      notes_ar: '',
      status: 'draft',
      created_at: '',
      updated_at: '',
      credited: 0,
      issued_at: null,
    },
    textKey: 'invoice_number',
    realKey: 'balance',
  },
  {
    name: 'InvoiceItem',
    fromMap: (m) => InvoiceItem.fromMap(m),
    row: lineRow('invoice_id'),
    required: {},
    defaults: lineDefaults('invoice_id'),
    textKey: 'description',
    realKey: 'quantity',
    ownerKey: 'invoice_id',
  },
  {
    name: 'Payment',
    // A payment reads its invoice id from the row and cannot do without it, unlike a line, so
    // `invoice_id` is listed under `required` and not as an `ownerKey`.
    fromMap: (m) => Payment.fromMap(m),
    row: {
      id: 6,
      invoice_id: 2,
      amount: 50,
      payment_date: '2025-03-02',
      method: 'cheque',
      reference: 'CH-1',
      notes: 'n',
      created_at: '2025-03-02',
    },
    required: { invoice_id: 2 },
    defaults: {
      invoice_id: 2,
      amount: 0,
      payment_date: '',
      method: 'cash',
      reference: '',
      notes: '',
      created_at: '',
    },
    textKey: 'method',
    realKey: 'amount',
  },
  {
    name: 'Proposal',
    // `invoice_number` is missing from the row on purpose: it reads as null and `toMap` leaves it
    // out, so including it would break the round trip. `invoice_id` follows `status`, where
    // `afterStatus` puts it.
    fromMap: (m) => Proposal.fromMap(m),
    row: {
      id: 7,
      company_id: 2,
      proposal_number: 'P-0004',
      proposal_date: '2025-02-01',
      valid_until: '2025-03-01',
      customer_id: 4,
      currency: 'EUR',
      language: 'bilingual',
      subtotal: 100,
      discount: 0,
      tax_rate: 0,
      tax: 0,
      total: 100,
      notes: 'terms',
      notes_ar: 'شروط',
      status: 'converted',
      invoice_id: 2,
      created_at: '2025-02-01',
      updated_at: '2025-02-03',
    },
    required: { customer_id: 4 },
    defaults: {
      company_id: 1,
      proposal_number: '',
      proposal_date: '',
      valid_until: null,
      customer_id: 4,
      currency: 'IQD',
      language: 'en',
      subtotal: 0,
      discount: 0,
      tax_rate: 0,
      tax: 0,
      total: 0,
      notes: '',
      notes_ar: '',
      status: 'draft',
      invoice_id: null,
      created_at: '',
      updated_at: '',
    },
    textKey: 'status',
    realKey: 'tax_rate',
  },
  {
    name: 'CreditNote',
    // Two keys are required here, so the test for missing keys runs twice. The amounts agree: 15%
    // of 20 is 3, which makes 23.
    fromMap: (m) => CreditNote.fromMap(m),
    row: {
      id: 9,
      company_id: 2,
      credit_note_number: 'C-0003',
      invoice_id: 2,
      credit_note_date: '2025-03-05',
      customer_id: 4,
      currency: 'USD',
      language: 'ar',
      subtotal: 20,
      discount: 0,
      tax_rate: 15,
      tax: 3,
      total: 23,
      reason: 'Goods returned',
      notes: 'n',
      notes_ar: 'ن',
      created_at: '2025-03-05',
      updated_at: '2025-03-05',
    },
    required: { customer_id: 4, invoice_id: 2 },
    defaults: {
      company_id: 1,
      credit_note_number: '',
      invoice_id: 2,
      credit_note_date: '',
      customer_id: 4,
      currency: 'IQD',
      language: 'en',
      subtotal: 0,
      discount: 0,
      tax_rate: 0,
      tax: 0,
      total: 0,
      reason: '',
      notes: '',
      notes_ar: '',
      created_at: '',
      updated_at: '',
    },
    textKey: 'reason',
    realKey: 'total',
  },
  {
    name: 'CreditNoteItem',
    fromMap: (m) => CreditNoteItem.fromMap(m),
    row: lineRow('credit_note_id'),
    required: {},
    defaults: lineDefaults('credit_note_id'),
    textKey: 'description',
    realKey: 'unit_price',
    ownerKey: 'credit_note_id',
  },
  {
    name: 'ProposalItem',
    fromMap: (m) => ProposalItem.fromMap(m),
    row: lineRow('proposal_id'),
    required: {},
    defaults: lineDefaults('proposal_id'),
    textKey: 'description_ar',
    realKey: 'unit_price',
    ownerKey: 'proposal_id',
  },
];

/** Items are written under the owner id they are given; the other records ignore it. */
const write = (record: RecordLike, ownerId = 1) => record.toMap(ownerId);

describe.each(cases)('$name', (c) => {
  // For a line record this gives the owner id in the row, 2 in these fixtures. For the others it
  // gives undefined, which makes `write` use its default of 1, and they ignore that.
  const ownerOf = (row: SqlRow) => (c.ownerKey ? Number(row[c.ownerKey]) : undefined);

  // `toEqual` ignores the order of keys and passes over keys holding undefined, so the key lists
  // are compared separately.
  it('round-trips a complete row, keys in column order', () => {
    const written = write(c.fromMap(c.row), ownerOf(c.row));
    expect(written).toEqual(c.row);
    expect(Object.keys(written)).toEqual(Object.keys(c.row));
  });

  // The record itself still has an `id`, which is null; only the written row lacks the key.
  it('reads every missing value as its default and writes no id', () => {
    const record = c.fromMap(c.required);
    const written = write(record);
    expect(written).toEqual(c.defaults);
    expect(Object.keys(written)).toEqual(Object.keys(c.defaults));
    expect('id' in written).toBe(false);
    expect((record as unknown as { id: unknown }).id).toBeNull();
  });

  // The required keys are spread last so that they replace their nulls; the other way round,
  // reading would throw. A null `id` must also leave no key in the written row.
  it('reads null values as defaults', () => {
    const nulls = Object.fromEntries(Object.keys(c.row).map((k) => [k, null]));
    expect(write(c.fromMap({ ...nulls, ...c.required }))).toEqual(c.defaults);
  });

  // Only whole numbers are converted: 12 becomes 12n, while 7.5, text and null stay as they are.
  // The result is compared with the plain row, and `toEqual` tells 12n from 12, so a bigint that
  // slipped through would fail.
  it('reads SQLite bigints as numbers', () => {
    const big = Object.fromEntries(
      Object.entries(c.row).map(([k, v]) => [k, Number.isInteger(v) ? BigInt(v as number) : v]),
    );
    expect(write(c.fromMap(big), ownerOf(c.row))).toEqual(c.row);
  });

  // The pattern is anchored at the start and its dot escaped, so the message has to begin with the
  // record and key. It stops after "expected text", which also admits the "text or null" wording
  // of `optionalText`.
  it('refuses a number where text is expected, naming the key', () => {
    expect(() => c.fromMap({ ...c.row, [c.textKey]: 12 })).toThrow(
      new RegExp(`^${c.name}\\.${c.textKey}: expected text`),
    );
  });

  // An id must not be read with `count`, which would truncate 2.5 to 2 and so point at another
  // row. `RowReadError` extends TypeError, so this check accepts it.
  it('refuses a fractional id', () => {
    expect(() => c.fromMap({ ...c.row, id: 2.5 })).toThrow(TypeError);
  });

  // Null and a missing key are tried separately, since both must be refused. With no required keys
  // the list is empty and no test is registered.
  it.each(Object.keys(c.required))('cannot be read without %s', (key) => {
    expect(() => c.fromMap({ ...c.row, [key]: null })).toThrow(TypeError);
    const { [key]: _dropped, ...rest } = c.row;
    expect(() => c.fromMap(rest)).toThrow(new RegExp(`${c.name}\\.${key}`));
  });

  if (c.realKey) {
    // A constant keeps its narrowed type inside the callbacks below, where TypeScript would again
    // see `c.realKey` as possibly undefined.
    const realKey = c.realKey;
    it.each([Number.NaN, Number.POSITIVE_INFINITY])(`refuses ${realKey} = %s on read`, (bad) => {
      expect(() => c.fromMap({ ...c.row, [realKey]: bad })).toThrow(TypeError);
    });

    // Only the probed column is compared, so it does not matter that the replaced value no longer
    // agrees with the other amounts of the row.
    it('converts an integer-valued real and keeps a fraction', () => {
      expect(write(c.fromMap({ ...c.row, [realKey]: 5n }), ownerOf(c.row))[realKey]).toBe(5);
      expect(write(c.fromMap({ ...c.row, [realKey]: 0.1 }), ownerOf(c.row))[realKey]).toBe(0.1);
    });
  }
});

// These values arise in the program, not in a stored row, so the expected error is a RangeError
// where reading gives a TypeError. An `Invoice` can be built with a NaN total; `toMap` is the step
// that refuses it.
describe('writing values that must not reach the database', () => {
  // Sharing one invoice between the tests is sound because it is frozen and `copyWith` returns a
  // new one.
  const invoice = new Invoice({ customerId: 1 });
  const item = new InvoiceItem({});

  // Each entry is a function, so that the error is thrown inside `expect` and not while the table
  // is being built. `-1 / 0` is negative infinity, which covers the other sign.
  it.each([
    ['a NaN total', () => invoice.copyWith({ total: Number.NaN }).toMap()],
    ['an infinite balance', () => invoice.copyWith({ balance: -1 / 0 }).toMap()],
    ['a NaN payment', () => new Payment({ invoiceId: 1, amount: Number.NaN }).toMap()],
    ['an infinite unit price', () => new Product({ unitPrice: 1 / 0 }).toMap()],
    ['a NaN quantity', () => item.copyWith({ quantity: Number.NaN }).toMap(1)],
    ['a fractional position', () => item.withPosition(1.5).toMap(1)],
    ['a fractional owner id', () => item.toMap(1.5)],
    ['a fractional counter', () => new Company({ nextInvoiceNumber: 2.5 }).toMap()],
    ['an infinite tax rate', () => new Company({ defaultTaxRate: 1 / 0 }).toMap()],
  ])('refuses %s with a RangeError', (_name, writeIt) => {
    expect(writeIt).toThrow(RangeError);
  });

  // Given a string, `toThrow` looks for it anywhere in the message. The name has the same record
  // and key form as the errors on reading.
  it('names the field in the message', () => {
    expect(() => invoice.copyWith({ total: Number.NaN }).toMap()).toThrow(
      'Invoice.total: NaN is not a finite number',
    );
  });
});
