// The statement of account on paper, in its three languages, read back from the bytes with
// poppler; made from a real statement of the engine over the seeded history.
import { execFileSync } from 'node:child_process';
import { beforeAll, describe, expect, it } from 'vitest';
import type { SqlConnection } from '../../platform/sql-driver';
import { createMemoryDatabase } from '../../testing/memory-database';
import { computeStatement, type Statement } from '../statement-service';
import { fillStatementFixture, STATEMENT_CUSTOMER } from '../statement-service.fixture';
import { PdfInvoiceService } from './pdf-invoice-service';
import { readStatementJob, statementJob } from './pdf-renderer';
import { testPdfFonts } from './testing/fonts';
import { sampleCompany, sampleCustomer, sampleDesign } from './testing/samples';

/**
 * The creation date is fixed so that equal input gives equal bytes; the worker test below compares
 * whole files and passes the same date.
 */
const service = new PdfInvoiceService(testPdfFonts, {
  creationDate: new Date(Date.UTC(2027, 0, 3)),
});
const customer = sampleCustomer({ name: 'Noor Stores', nameAr: 'متاجر نور' });

let db: SqlConnection;
// Filled once and shared: the tests only compute statements from it, so their order does not
// matter.
beforeAll(async () => {
  db = (await createMemoryDatabase()).raw;
  fillStatementFixture(db);
});

/**
 * A null end leaves the period open on that side. Call it inside a test, since db is assigned only
 * when beforeAll has run.
 */
const statementOf = (from: string | null, to: string | null): Statement =>
  computeStatement(db, {
    companyId: 1,
    customerId: STATEMENT_CUSTOMER,
    from,
    to,
    defaultCurrency: 'IQD',
  });

/** Each page's text as poppler reads it, in reading order, blanks collapsed. */
function pages(bytes: Uint8Array): string[] {
  // The two dashes make pdftotext read the PDF from stdin and write to stdout. It ends each page
  // with a form feed, so the split leaves an empty last piece, which the filter drops along with
  // any page without text. Collapsed blanks let an expected phrase match even where the layout
  // wrapped it over two lines.
  return execFileSync('pdftotext', ['-q', '-', '-'], { input: bytes, encoding: 'utf8' })
    .split('\f')
    .map((page) => page.replace(/\s+/g, ' ').trim())
    .filter((page) => page !== '');
}

describe('the statement PDF', () => {
  // Each row gives a language and the fragments its document must contain. The Arabic row lists
  // words, numbers and dates apart, so it does not depend on the order in which a line of mixed
  // direction is read back.
  it.each([
    [
      'en',
      [
        'Statement of Account',
        'Period: 01 Jan 2026 – 31 Dec 2026',
        'Customer:',
        'Noor Stores',
        'Currency: IQD',
        'Opening balance',
        'Invoice INV-00002',
        'Payment · Cheque · INV-00002 · CHQ 12',
        'Credit note CN-00001 · INV-00002 · Damaged goods',
        'Closing balance',
        // January's opening, the year's closing in each currency.
        '60,000',
        'IQD 100,000',
        'Currency: USD',
        // The over-payment: the customer is owed.
        '$-29.20',
      ],
    ],
    [
      'ar',
      [
        'كشف حساب',
        'الفترة',
        '01/01/2026',
        '31/12/2026',
        'متاجر نور',
        'الرصيد الافتتاحي',
        'الرصيد الختامي',
        'فاتورة',
        'INV-00002',
        'إشعار دائن',
        'CN-00001',
        'شيك',
        'IQD 100,000',
        '$-29.20',
      ],
    ],
    [
      'bilingual',
      [
        'Statement of Account',
        'كشف حساب',
        'Opening balance',
        'الرصيد الافتتاحي',
        'INV-00002',
        'CN-00001',
        'IQD 100,000',
        '$-29.20',
      ],
    ],
  ])(
    'in %s names itself, the customer, the period, every entry and the balances',
    async (language, expected) => {
      const bytes = await service.generateStatementPdf(
        sampleCompany(),
        customer,
        sampleDesign(),
        statementOf('2026-01-01', '2026-12-31'),
        { language, date: '2027-01-03' },
      );
      // Pages are joined because a fragment may stand on any of them; where the page breaks fall
      // is not checked here.
      const text = pages(bytes).join(' ');
      for (const part of expected) expect(text, part).toContain(part);
      // A draft and a cancelled invoice are nowhere on it.
      expect(text).not.toContain('INV-00004');
      expect(text).not.toContain('INV-00005');
    },
  );

  // With no entries, the table gets a single row of words without figures between its opening and
  // closing rows, and the two balances are equal. The dollar balance expected for April is
  // $-29.50, against $-29.20 at the end of the year.
  it('says so for a period without entries, still giving both balances', async () => {
    const bytes = await service.generateStatementPdf(
      sampleCompany(),
      customer,
      sampleDesign(),
      statementOf('2026-04-01', '2026-04-30'),
      { language: 'en', date: '2027-01-03' },
    );
    const text = pages(bytes).join(' ');
    expect(text).toContain('No entries in this period');
    expect(text).toContain('Opening balance');
    expect(text).toContain('IQD 100,000');
    expect(text).toContain('$-29.50');
  });

  it('on the receipt roll puts the details of each entry on a line of their own above its figures', async () => {
    const bytes = await service.generateStatementPdf(
      sampleCompany(),
      customer,
      sampleDesign({ paperSize: 'receipt80' }),
      statementOf('2026-01-01', '2026-12-31'),
      { language: 'en', date: '2027-01-03' },
    );
    const text = pages(bytes).join(' ');
    // Squeezed beside four figure columns, the details would break inside their words.
    for (const part of [
      'Opening balance',
      'Invoice INV-00002',
      'Payment · Cheque · INV-00002 · CHQ 12',
      'Credit note CN-00001 · INV-00002 · Damaged goods',
      '250,000 310,000',
      'Closing balance',
      'IQD 100,000',
    ]) {
      // The pair "250,000 310,000" is the invoice's figure row: the debit, then the balance after
      // it, 60,000 + 250,000. A zero credit prints as an empty cell, so the two figures become
      // neighbours once blanks are collapsed.
      expect(text, part).toContain(part);
    }
  });

  it('runs on to further pages with the table head repeated and the customer named', async () => {
    // An invoice or a payment a day for four months.
    const start = Date.UTC(2025, 0, 1);
    // Even indexes are invoices of 1,000 and odd ones payments of 500, so the balance runs 1,000,
    // 500, 1,500, 1,000 and so on, ending at 500 × 60 = 30,000.
    const entries = Array.from({ length: 120 }, (_, i) => {
      // Adding whole days in UTC avoids daylight-saving shifts; the last entry falls on
      // 2025-04-30.
      const date = new Date(start + i * 86_400_000).toISOString().slice(0, 10);
      return {
        kind: i % 2 === 0 ? ('invoice' as const) : ('payment' as const),
        id: i + 1,
        date,
        number: `INV-${String(i + 1).padStart(5, '0')}`,
        invoiceNumber: `INV-${String(i + 1).padStart(5, '0')}`,
        method: 'cash',
        reference: '',
        debit: i % 2 === 0 ? 1000 : 0,
        credit: i % 2 === 0 ? 0 : 500,
        balance: 500 * Math.ceil((i + 1) / 2) + (i % 2 === 0 ? 500 : 0),
      };
    });
    // Built by hand, without the database, so its totals must agree with the entries: 60 × 1,000
    // invoiced less 60 × 500 paid closes at 30,000.
    const statement: Statement = {
      customerId: 1,
      from: '2025-01-01',
      to: null,
      sections: [
        {
          currency: 'IQD',
          opening: 0,
          invoiced: 60000,
          paid: 30000,
          credited: 0,
          closing: 30000,
          entries,
        },
      ],
    };
    const bytes = await service.generateStatementPdf(
      sampleCompany(),
      customer,
      sampleDesign(),
      statement,
      { language: 'en', date: '2027-01-03' },
    );
    const read = pages(bytes);
    // At least four pages, so there are middle pages to check besides the first and the last.
    expect(read.length).toBeGreaterThan(3);
    for (const [i, page] of read.entries()) {
      for (const heading of ['Date Details', 'Debit', 'Credit', 'Balance']) {
        // "Date Details" is sought as one phrase: the two words side by side point to the table
        // head, where "Date" alone could come from elsewhere on the page.
        expect(page, `page ${i + 1}`).toContain(heading);
      }
      // The printed total must equal the number of pages with text. A blank page would be dropped
      // by pages() but still counted in the document, and the comparison would fail.
      expect(page, `page ${i + 1}`).toContain(`Noor Stores · ${i + 1}/${read.length}`);
    }
    // With no end date the period is worded "From" and a single day.
    expect(read[0]).toContain('Period: From 01 Jan 2025');
    expect(read.at(-1)).toContain('Closing balance');
    // The number of the last entry, index 119, shows that the rows run through to the end.
    expect(read.join(' ')).toContain('INV-00120');
  });

  it('crosses to the worker as plain data and comes out the same document', async () => {
    const creationDate = new Date(Date.UTC(2027, 0, 3));
    const args = [sampleCompany(), customer, sampleDesign({ headerLayout: 'letterhead' })] as const;
    const statement = statementOf(null, '2026-06-30');
    const pdf = { language: 'ar', date: '2026-07-01' };
    // structuredClone copies as posting to a worker does: it throws on functions and strips class
    // prototypes, so the job must survive as plain data.
    const read = readStatementJob(
      structuredClone(statementJob(...args, statement, pdf, { creationDate })),
    );
    // The service is built with the date read back from the job, so a date lost or altered on the
    // way would show in the bytes.
    const crossed = await new PdfInvoiceService(testPdfFonts, {
      creationDate: read.creationDate!,
    }).generateStatementPdf(read.company, read.customer, read.design, read.statement, read.options);
    const direct = await service.generateStatementPdf(...args, statement, pdf);
    expect(Buffer.from(crossed).equals(Buffer.from(direct))).toBe(true);
    const text = pages(crossed).join(' ');
    // Equal bytes prove only that both routes agree; the period is therefore read as well. A null
    // start gives the Arabic "up to" wording with the end date alone.
    expect(text).toContain('حتى');
    expect(text).toContain('30/06/2026');
  });
});
