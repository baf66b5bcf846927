/*
 * Checks the link from a proposal to its invoice, the joined invoice number, the lines passed
 * separately and the derived expired status. Records are built from sparse maps or by the helper
 * below, which supplies the required customerId. The dates are fixed text, so no case depends on
 * the current day.
 */
import { describe, expect, it } from 'vitest';
import { Proposal } from './proposal';
import { ProposalItem } from './proposal-item';

const proposal = (fields: Partial<ConstructorParameters<typeof Proposal>[0]> = {}) =>
  new Proposal({ customerId: 1, ...fields });

describe('Proposal', () => {
  it('writes invoice_id even when null and never the joined invoice number', () => {
    const read = Proposal.fromMap({ customer_id: 1, invoice_number: 'INV-00001' });
    expect(read.invoiceNumber).toBe('INV-00001');
    // The null link keeps its key in the row, while the invoice number, which comes from a join,
    // leaves no key at all.
    expect(read.toMap()).toHaveProperty('invoice_id', null);
    expect(read.toMap()).not.toHaveProperty('invoice_number');
  });

  it('reads a missing joined invoice number as null', () => {
    expect(Proposal.fromMap({ customer_id: 1 }).invoiceNumber).toBeNull();
  });

  it('takes its lines as a separate argument', () => {
    const lines = [new ProposalItem({ description: 'a' })];
    expect(Proposal.fromMap({ customer_id: 1 }, lines).items).toEqual(lines);
    expect(Object.keys(Proposal.fromMap({ customer_id: 1 }, lines).toMap())).not.toContain('items');
  });

  describe('getEffectiveStatus', () => {
    const until = '2025-03-10';
    // Validity includes its last day: with '2025-03-10' a proposal is still sent on that date and
    // expired on the 11th. Unlike an invoice, where a draft stays a draft, a draft proposal can
    // lapse; null or empty text means no end.
    it.each([
      ['sent', until, '2025-03-11', 'expired'],
      ['draft', until, '2025-03-11', 'expired'],
      ['sent', until, '2025-03-10', 'sent'],
      ['sent', '', '2025-03-11', 'sent'],
      ['sent', null, '2099-01-01', 'sent'],
      ['accepted', until, '2025-03-11', 'accepted'],
      ['rejected', until, '2025-03-11', 'rejected'],
      ['converted', until, '2025-03-11', 'converted'],
    ])('%s, valid until %j, on %s: %s', (status, validUntil, today, expected) => {
      expect(proposal({ status, validUntil }).getEffectiveStatus(today)).toBe(expected);
    });
  });

  it('displays the customer name in the interface language', () => {
    const p = proposal({ customerName: 'Bob', customerNameAr: 'بوب' });
    expect([p.displayCustomerName(false), p.displayCustomerName(true)]).toEqual(['Bob', 'بوب']);
  });
});

describe('ProposalItem', () => {
  it('writes the owner id under proposal_id and copies with another position', () => {
    // Starts at 2 so that moving to 0 takes the copying path; the owner 7 must give way to 42 in
    // the row.
    const item = new ProposalItem({ id: 3, proposalId: 7, position: 2 });
    const row = item.withPosition(0).toMap(42);
    expect(row).toMatchObject({ id: 3, proposal_id: 42, position: 0 });
    expect(row).not.toHaveProperty('invoice_id');
  });
});
