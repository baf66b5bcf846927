/*
 * Checks the table of document kinds that the shared screens read, along with the search,
 * numbering and PDF jobs built on it. One invoice and one proposal, fixed below, serve the search,
 * store and render tests, so changing a text or number in them shifts expected results in several
 * places. The label test runs over documentKinds itself, so a kind added there is covered without
 * a new case. Only the store test needs a database; the others work on plain objects.
 */
import { describe, expect, it } from 'vitest';
import { statusKey } from '../../l10n/app-localizations';
import { arabicTexts } from '../../l10n/arabic-texts';
import { englishTexts } from '../../l10n/english-texts';
import { Company } from '../../models/company';
import { CREDIT_NOTE_STATUS } from '../../models/credit-note';
import { Customer } from '../../models/customer';
import { Invoice } from '../../models/invoice';
import { InvoiceDesign } from '../../models/invoice-design';
import { InvoiceItem } from '../../models/invoice-item';
import { Proposal } from '../../models/proposal';
import { ProposalItem } from '../../models/proposal-item';
import { createStores } from '../../providers/app-stores';
import { readJob } from '../../services/pdf/pdf-renderer';
import { createTestContext } from '../../testing/memory-database';
import {
  documentKinds,
  invoiceKind,
  matchesSearch,
  proposalKind,
  thisMonthFilter,
} from './document-kinds';

const TODAY = '2026-03-07';

/**
 * The number 42 lies well away from the counter's early values, which lets the store test tell a
 * kept number from a counted one. The quotation number matters to the search cases: "qt-00007" can
 * match this invoice through that field alone.
 */
const invoice = new Invoice({
  customerId: 1,
  invoiceNumber: 'KV-00042',
  quotationNumber: 'QT-00007',
  invoiceDate: TODAY,
  customerName: 'Acme Trading',
  customerNameAr: 'أكمي',
  createdAt: TODAY,
  updatedAt: TODAY,
  items: [new InvoiceItem({ description: 'Audit', quantity: 1, unitPrice: 10, total: 10 })],
});
const proposal = new Proposal({
  customerId: 1,
  proposalNumber: 'QT-00007',
  proposalDate: TODAY,
  customerName: 'Acme Trading',
  createdAt: TODAY,
  updatedAt: TODAY,
  items: [new ProposalItem({ description: 'Audit', quantity: 1, unitPrice: 10, total: 10 })],
});

describe('document kinds', () => {
  it.each(Object.values(documentKinds))(
    'labels every $name status it filters or offers in both languages',
    (kind) => {
      expect(kind.filters[0]).toBe('all');
      // Drops "all" and the month filter, leaving real statuses. For the credit note nothing is
      // left, so the loop below makes no check for it.
      const statuses = kind.filters.slice(1).filter((filter) => filter !== thisMonthFilter);
      if (kind.lapsedStatus !== null) statuses.push(kind.lapsedStatus);
      // The month filter is no status; its pill reads the catalogue's "this month".
      if (kind.filters.includes(thisMonthFilter)) {
        expect(Object.hasOwn(arabicTexts, thisMonthFilter)).toBe(true);
      }
      for (const status of [...statuses, ...kind.menuStatuses]) {
        // The second argument of expect names the failing status, since one case walks through
        // many.
        expect(Object.hasOwn(englishTexts, statusKey(status)), status).toBe(true);
        expect(Object.hasOwn(arabicTexts, statusKey(status)), status).toBe(true);
      }
      // A lapsed status must be filterable but not choosable: a proposal's "expired" is in its
      // filters and absent from its menu.
      if (kind.lapsedStatus !== null) {
        expect(kind.filters).toContain(kind.lapsedStatus);
        expect(kind.menuStatuses).not.toContain(kind.lapsedStatus);
      }
    },
  );

  // The credit note's filters and menu hold no status, so the test above never reaches this label.
  it("names the credit note's one status in both languages", () => {
    expect(englishTexts[statusKey(CREDIT_NOTE_STATUS) as keyof typeof englishTexts]).toBe('Issued');
    expect(Object.hasOwn(arabicTexts, statusKey(CREDIT_NOTE_STATUS))).toBe(true);
  });

  it.each([
    ['a lower-case query finds a number in capitals', invoiceKind, invoice, 'kv-000', true],
    ['a query ending in a blank misses a number without one', invoiceKind, invoice, 'kv ', false],
    ['the Arabic customer name is searched', invoiceKind, invoice, 'أكمي', true],
    ['an invoice is found by its quotation reference', invoiceKind, invoice, 'qt-00007', true],
    ['an empty query matches everything', proposalKind, proposal, '', true],
    ['a proposal is found by its customer', proposalKind, proposal, 'acme', true],
    ['a proposal has no quotation reference to search', proposalKind, proposal, 'kv-', false],
  ] as const)('search: %s', (_case, kind, document, query, expected) => {
    // The rows mix two kinds, and the compiler cannot pair each kind with its document; the cast
    // lets the call through.
    expect(matchesSearch(kind as never, document, query)).toBe(expected);
  });

  it('reaches each kind through its own store and numbers from its own counter', async () => {
    const t = await createTestContext();
    const stores = createStores(t.context);
    // Must come before activeCompany is read, which is asserted to be non-null below.
    await stores.appState.load();
    t.raw.run("INSERT INTO customers (company_id, name, created_at) VALUES (1, 'Acme', ?)", [
      TODAY,
    ]);
    const company = stores.appState.activeCompany!;

    await invoiceKind.store(stores).createDocument(company, invoice);
    await proposalKind.store(stores).createDocument(stores.appState.activeCompany!, proposal);

    expect(invoiceKind.store(stores).documents.map(invoiceKind.number)).toEqual(['KV-00042']);
    expect(proposalKind.store(stores).documents.map(proposalKind.number)).toEqual(['QT-00007']);
    // Fetched again after both saves, because peekNextNumber works from the company it is given.
    // The saved 42 does not push the invoice counter to 43, and a counter shared by both kinds
    // would have moved twice, not once.
    const next = stores.appState.activeCompany!;
    expect(invoiceKind.store(stores).peekNextNumber(next)).toBe('KV-00002');
    expect(proposalKind.store(stores).peekNextNumber(next)).toBe('QT-00002');
  });

  it('builds a render job that reads back as the same kind and document', () => {
    const customer = new Customer({ id: 1, name: 'Acme Trading' });
    const company = new Company({ id: 1, name: 'KELVARO' });
    const design = InvoiceDesign.defaults;
    const invoiceRead = readJob(invoiceKind.pdfJob(company, customer, design, invoice));
    const proposalRead = readJob(proposalKind.pdfJob(company, customer, design, proposal));
    expect(invoiceRead.kind).toBe('invoice');
    expect(invoiceRead.document.toMap()).toEqual(invoice.toMap());
    expect(proposalRead.kind).toBe('proposal');
    expect(proposalRead.document.toMap()).toEqual(proposal.toMap());
    // Looks at the items directly, so the test does not depend on toMap covering them.
    expect(proposalRead.document.items.map((item) => item.description)).toEqual(['Audit']);
  });
});
