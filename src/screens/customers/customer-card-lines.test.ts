/*
 * Checks, row by row, which detail lines a customer's card gets and whether the count badge shows.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../../models/customer';
import { customerCardLines, showsInvoiceBadge } from './customer-card-lines';

describe('customer card lines', () => {
  // Lines and badge are independent: one invoice with a phone gives the badge but no invoice line,
  // and no invoices without contacts gives the line but no badge.
  it.each([
    [{}, [{ kind: 'invoices', count: 0 }], false],
    [{ invoiceCount: 3 }, [{ kind: 'invoices', count: 3 }], true],
    [{ phone: '0770', invoiceCount: 1 }, [{ kind: 'phone', text: '0770' }], true],
    [{ email: 'a@b.iq' }, [{ kind: 'email', text: 'a@b.iq' }], false],
    [
      { phone: '0770', email: 'a@b.iq', invoiceCount: 12 },
      [
        { kind: 'phone', text: '0770' },
        { kind: 'email', text: 'a@b.iq' },
      ],
      true,
    ],
  ])('%j shows %j, badge %s', (init, lines, badge) => {
    const customer = new Customer({ name: 'X', ...init });
    expect(customerCardLines(customer)).toEqual(lines);
    expect(showsInvoiceBadge(customer)).toBe(badge);
  });
});
