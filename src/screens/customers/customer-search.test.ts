/*
 * Checks which customers a typed query finds, running the real index builder and filter together
 * over four fixed customers. One table pairs queries with the ids they must return, another lists
 * queries that must find nothing, and the last test covers order and the empty query.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../../models/customer';
import { filterSearchIndex } from '../../utils/text-search';
import { customerSearchIndex } from './customer-search';

/**
 * The values overlap on purpose: 4567 ends the phone number of customer 1 and is the whole tax
 * number of customer 4, so that query must return both.
 */
const customers = [
  new Customer({
    id: 1,
    name: 'Acme Trading',
    nameAr: 'شركة أكمي للتجارة',
    email: 'Sales@Acme.iq',
    phone: '+964 770 123 4567',
    taxNumber: 'TX-99812',
    address: 'Baghdad, Karrada',
    notes: 'prefers cash',
  }),
  new Customer({ id: 2, name: 'beta ltd', phone: '0750 555 0000' }),
  new Customer({ id: 3, name: 'مكتبة النور', nameAr: 'مكتبة النور', addressAr: 'البصرة' }),
  new Customer({ id: 4, name: 'Gamma', email: 'hello@gamma.com', taxNumber: '4567' }),
];

const ids = (query: string) =>
  filterSearchIndex(customerSearchIndex(customers), query).map((c) => c.id);

describe('customer search', () => {
  it.each([
    ['', [1, 2, 3, 4]],
    ['acme', [1]],
    ['ACME TRADING', [1]],
    ['أكمي', [1]],
    ['للتج', [1]],
    ['النور', [3]],
    ['sales@acme', [1]],
    ['.com', [4]],
    ['770 123', [1]],
    ['4567', [1, 4]],
    ['998', [1]],
    ['tx-', [1]],
    ['555', [2]],
    ['a', [1, 2, 4]],
  ])('%j finds %j', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it.each([
    ['the address', 'baghdad'],
    ['the Arabic address', 'البصرة'],
    ['the notes', 'cash'],
    ['a query across two fields', 'trading شركة'],
    ['a leading blank, kept as typed', ' acme'],
    ['a query longer than any field', 'acme trading company'],
  ])('does not look in %s', (_what, query) => {
    expect(ids(query)).toEqual([]);
  });

  it('keeps the store order and gives the list itself back for an empty query', () => {
    const index = customerSearchIndex(customers);
    expect(filterSearchIndex(index, '')).toBe(customers);
    // Guards the order check below, which a result of one customer would pass trivially. Here 'e'
    // matches customers 1, 2 and 4.
    expect(ids('e').length).toBeGreaterThan(1);
    expect(ids('e')).toEqual([...ids('e')].sort((a, b) => a! - b!));
  });
});
