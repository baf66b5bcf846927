/*
 * Pins down how Invoice and InvoiceItem read, write, copy and derive their values. A case builds a
 * record with fromMap or the constructor, then looks at its fields, its methods or the row that
 * toMap gives back. The status cases pass today's date in as text and so do not depend on the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { Invoice } from './invoice';
import { InvoiceItem } from './invoice-item';

/**
 * Supplies customerId, the one field the constructor requires, so that a case names just what it
 * is about; the spread comes last and may override it.
 */
const invoice = (fields: Partial<ConstructorParameters<typeof Invoice>[0]> = {}) =>
  new Invoice({ customerId: 1, ...fields });

describe('Invoice', () => {
  describe('due date', () => {
    // Null and empty text stay distinct in the row, although getEffectiveStatus treats both as no
    // due date.
    it.each([
      ['null', null, null],
      ['empty text', '', ''],
      ['a date', '2025-03-10', '2025-03-10'],
    ])('reads and writes %s unchanged', (_name, stored, expected) => {
      const read = Invoice.fromMap({ customer_id: 1, due_date: stored });
      expect(read.dueDate).toBe(expected);
      expect(read.toMap()).toHaveProperty('due_date', expected);
    });
  });

  describe('items', () => {
    const lines = [new InvoiceItem({ id: 1, description: 'a' })];

    it('are taken as a separate argument and never written', () => {
      const read = Invoice.fromMap({ customer_id: 1, items: 'ignored' }, lines);
      expect(read.items).toEqual(lines);
      expect(Invoice.fromMap({ customer_id: 1 }).items).toEqual([]);
      expect(Object.keys(read.toMap())).not.toContain('items');
    });

    it('cannot be changed through the array the caller passed', () => {
      // The push happens after construction, so a length of 1 shows that the record holds its own
      // copy of the array.
      const given = [...lines];
      const read = invoice({ items: given });
      given.push(new InvoiceItem({ id: 2 }));
      expect(read.items).toHaveLength(1);
    });
  });

  it('reads the joined customer names but never writes them', () => {
    const read = Invoice.fromMap({ customer_id: 1, customer_name: 'Bob', customer_name_ar: 'بوب' });
    expect(read.customerName).toBe('Bob');
    expect(read.toMap()).not.toHaveProperty('customer_name');
    expect(read.toMap()).not.toHaveProperty('customer_name_ar');
  });

  // The columns are name, Arabic name, the Arabic flag and the result. An empty preferred name
  // falls back to the other one, and two empty names give empty text.
  it.each([
    ['Bob', 'بوب', false, 'Bob'],
    ['Bob', 'بوب', true, 'بوب'],
    ['', 'بوب', false, 'بوب'],
    ['Bob', '', true, 'Bob'],
    ['', '', true, ''],
  ])('displayCustomerName of %j / %j, Arabic %s: %j', (name, nameAr, arabic, expected) => {
    expect(
      invoice({ customerName: name, customerNameAr: nameAr }).displayCustomerName(arabic),
    ).toBe(expected);
  });

  describe('getEffectiveStatus', () => {
    const due = '2025-03-10';
    // The due day itself is not yet overdue: '2025-03-10' < '2025-03-10' is false, and the
    // comparison turns true on the 11th. A balance of 0 or -20 fails the test for more than zero,
    // so the stored status stands.
    it.each([
      ['sent', due, 5, '2025-03-11', 'overdue'],
      ['partial', due, 5, '2025-03-11', 'overdue'],
      ['sent', due, 5, '2025-03-10', 'sent'],
      ['sent', due, 0, '2025-03-11', 'sent'],
      ['sent', due, -20, '2025-03-11', 'sent'],
      ['sent', '', 5, '2025-03-11', 'sent'],
      ['sent', null, 5, '2025-03-11', 'sent'],
      ['draft', due, 5, '2025-03-11', 'draft'],
      ['paid', due, 5, '2025-03-11', 'paid'],
      ['cancelled', due, 5, '2025-03-11', 'cancelled'],
    ])('%s, due %j, balance %d, on %s: %s', (status, dueDate, balance, today, expected) => {
      expect(invoice({ status, dueDate, balance }).getEffectiveStatus(today)).toBe(expected);
    });
  });

  it('copyWith cannot clear the due date but keeps every other field', () => {
    const original = invoice({ id: 9, dueDate: '2025-03-10', paid: 5 });
    // A null in the changes counts as no change here, so the old date stays. Comparing whole rows
    // also covers id 9 and paid 5.
    const copy = original.copyWith({ dueDate: null, status: 'paid' });
    expect(copy.dueDate).toBe('2025-03-10');
    expect(copy.toMap()).toEqual({ ...original.toMap(), status: 'paid' });
  });
});

describe('InvoiceItem', () => {
  it('reads a null quantity as 1 and a missing unit price as 0', () => {
    const item = InvoiceItem.fromMap({ quantity: null });
    expect(item.quantity).toBe(1);
    expect(item.unitPrice).toBe(0);
  });

  it('writes the owner id it is given, not its own', () => {
    const item = new InvoiceItem({ id: 3, invoiceId: 7 });
    expect(item.toMap(42)).toMatchObject({ id: 3, invoice_id: 42 });
    expect(item.invoiceId).toBe(7);
  });

  it('copies itself with another position', () => {
    const item = new InvoiceItem({ id: 3, position: 4, description: 'x', quantity: 2 });
    const moved = item.withPosition(0);
    expect(moved.position).toBe(0);
    expect(moved.toMap(1)).toEqual({ ...item.toMap(1), position: 0 });
    expect(item.position).toBe(4);
  });
});
