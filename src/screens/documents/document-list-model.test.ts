/*
 * Checks searching, counting and filtering of document lists against a fixed day, so that overdue
 * and current-month results don't depend on the clock. Invoices run through a small rule set
 * defined here, while credit notes use the real creditNoteKind, which also supplies a tag. The
 * tests follow the order a screen uses: searchDocuments builds a result, then filterCount and
 * filterDocuments read from it.
 */
import { describe, expect, it } from 'vitest';
import { CreditNote } from '../../models/credit-note';
import { Invoice, type InvoiceInit } from '../../models/invoice';
import { creditNoteKind, thisMonthFilter } from './document-kinds';
import {
  type DocumentListRules,
  filterCount,
  filterDocuments,
  searchDocuments,
} from './document-list-model';

/**
 * The due dates and credit note dates below are chosen around this day; moving it changes the
 * expected counts.
 */
const today = '2026-03-15';
/**
 * There is no filterTags here, so an invoice can be found only under its displayed status or
 * "all".
 */
const rules: DocumentListRules<Invoice> = {
  searchTexts: (i) => [i.invoiceNumber, i.customerName, i.customerNameAr, i.quotationNumber],
  displayedStatus: (i, day) => i.getEffectiveStatus(day),
};

/**
 * Shared by the whole file, so invoices that give no id or number of their own still differ from
 * each other.
 */
let nextId = 1;
/**
 * The given fields are spread last and therefore replace the default id and number.
 */
function invoice(init: Partial<InvoiceInit>): Invoice {
  const id = nextId++;
  return new Invoice({ id, customerId: 1, invoiceNumber: `INV-${id}`, ...init });
}

/**
 * With a single document in the list, a length of 1 means found and 0 means not found.
 */
const matches = (document: Invoice, query: string) =>
  searchDocuments([document], query, today, rules).documents.length === 1;

describe('search', () => {
  const acme = invoice({
    invoiceNumber: 'INV-00012',
    customerName: 'Acme Trading',
    customerNameAr: 'شركة أكمي',
    quotationNumber: 'PRO-00003',
  });
  it.each([
    ['', true],
    ['inv-000', true],
    ['ACME', true],
    ['أكمي', true],
    ['pro-00003', true],
    // Untrimmed: a blank after the number is part of the query.
    ['inv-00012 ', false],
    ['Trading ', false],
    ['nile', false],
    // The texts are searched one by one, never across the joint of two.
    ['00012acme', false],
  ])('%j → %s', (query, expected) => {
    expect(matches(acme, query)).toBe(expected);
  });
});

describe('searchDocuments and filters', () => {
  // On the fixed day, the first invoice was due yesterday and shows as overdue, while the second
  // is due today and is still sent. The third is partly paid and past due, so it is overdue too.
  const list = [
    invoice({ status: 'sent', balance: 10, dueDate: '2026-03-14', customerName: 'Acme' }),
    invoice({ status: 'sent', balance: 10, dueDate: '2026-03-15', customerName: 'Acme' }),
    invoice({ status: 'partial', balance: 5, dueDate: '2026-01-01', customerName: 'Blue' }),
    invoice({ status: 'paid', balance: 0, dueDate: '2026-01-01', customerName: 'Acme' }),
    invoice({ status: 'cancelled', balance: 100, dueDate: '2026-01-01', customerName: 'Blue' }),
    invoice({ status: 'draft', customerName: 'Acme' }),
  ];

  it('counts by displayed status, so a past-due sent invoice counts as overdue only', () => {
    const searched = searchDocuments(list, '', today, rules);
    const counts = Object.fromEntries(
      ['all', 'draft', 'sent', 'partial', 'paid', 'overdue', 'cancelled'].map((f) => [
        f,
        filterCount(searched, f),
      ]),
    );
    // The six status counts add up to "all" (1 + 1 + 0 + 1 + 2 + 1 = 6), because an invoice is
    // counted under its one displayed status.
    expect(counts).toEqual({
      all: 6,
      draft: 1,
      sent: 1,
      partial: 0,
      paid: 1,
      overdue: 2,
      cancelled: 1,
    });
    expect(filterDocuments(searched, 'overdue')).toEqual([list[0], list[2]]);
    expect(filterDocuments(searched, 'all')).toEqual(list);
  });

  it('counts follow the query and keep the store order; the filter only narrows', () => {
    const searched = searchDocuments(list, 'acme', today, rules);
    expect(searched.documents).toEqual([list[0], list[1], list[3], list[5]]);
    expect(filterCount(searched, 'all')).toBe(4);
    expect(filterCount(searched, 'partial')).toBe(0);
    expect(filterCount(searched, 'overdue')).toBe(1);
    expect(filterDocuments(searched, 'sent')).toEqual([list[1]]);
  });

  it('a record searched again after a reload is matched on its new texts', () => {
    // The first search stores the lower-cased text under this object. The copy is another object,
    // so its text is built afresh.
    const before = invoice({ customerName: 'Old Name' });
    expect(matches(before, 'old')).toBe(true);
    const after = before.copyWith({ customerName: 'New Name' });
    expect(matches(after, 'old')).toBe(false);
    expect(matches(after, 'new')).toBe(true);
  });
});

describe('a filter that is no status', () => {
  // One note in the current month, one from the month before, and one from the same month a year
  // earlier, which fails if only the month is compared.
  const notes = [
    new CreditNote({
      id: 1,
      customerId: 1,
      creditNoteNumber: 'CN-1',
      creditNoteDate: '2026-03-01',
    }),
    new CreditNote({
      id: 2,
      customerId: 1,
      creditNoteNumber: 'CN-2',
      creditNoteDate: '2026-02-28',
    }),
    new CreditNote({
      id: 3,
      customerId: 1,
      creditNoteNumber: 'CN-3',
      creditNoteDate: '2025-03-15',
    }),
  ];

  it('counts and lets through only the credit notes of the current month', () => {
    const searched = searchDocuments(notes, '', today, creditNoteKind);
    expect(filterCount(searched, thisMonthFilter)).toBe(1);
    expect(filterCount(searched, 'all')).toBe(3);
    expect(filterDocuments(searched, thisMonthFilter).map((n) => n.creditNoteNumber)).toEqual([
      'CN-1',
    ]);
    // The tag follows the query: a search that misses the month's note leaves none.
    const other = searchDocuments(notes, 'cn-3', today, creditNoteKind);
    expect(filterDocuments(other, thisMonthFilter)).toEqual([]);
    expect(filterCount(other, thisMonthFilter)).toBe(0);
  });
});
