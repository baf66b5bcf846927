// The credit note's PDF in its three languages, read back from the bytes.
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { CreditNote } from '../../models/credit-note';
import { CreditNoteItem } from '../../models/credit-note-item';
import { PdfInvoiceService } from './pdf-invoice-service';
import { creditNoteJob, readJob } from './pdf-renderer';
import { testPdfFonts } from './testing/fonts';
import { sampleCompany, sampleCustomer, sampleDesign, sampleInvoice } from './testing/samples';

/**
 * Months count from 0 in `Date.UTC`, so this is 5 January 2024.
 */
const creationDate = new Date(Date.UTC(2024, 0, 5));
const service = new PdfInvoiceService(testPdfFonts, { creationDate });

/**
 * The figures agree with each other: 2 × 125,000 = 250,000, the amount the tests look for as "IQD
 * 250,000". The invoice date and the reason are both filled in because `creditNoteSheet` drops the
 * meta line of an empty one. Only 'ar' gets the Arabic reason, so a bilingual note is expected to
 * read "Goods returned".
 */
function note(language: string): CreditNote {
  return new CreditNote({
    id: 3,
    companyId: 1,
    customerId: 1,
    invoiceId: 1,
    creditNoteNumber: 'CN-00001',
    creditNoteDate: '2024-01-20',
    invoiceNumber: 'KV-00042',
    invoiceDate: '2024-01-05',
    currency: 'IQD',
    language,
    reason: language === 'ar' ? 'إرجاع بضاعة' : 'Goods returned',
    subtotal: 250000,
    total: 250000,
    items: [
      new CreditNoteItem({
        description: 'Office chair',
        descriptionAr: 'كرسي مكتب',
        quantity: 2,
        unitPrice: 125000,
        total: 250000,
      }),
    ],
  });
}

/** The page's text as poppler reads it, in reading order, blanks collapsed. */
function text(bytes: Uint8Array): string {
  // The first dash makes pdftotext read the PDF from stdin, the second makes it write to stdout.
  // The program must be on the PATH: `execFileSync` throws when it is missing or exits with an
  // error, which fails the test.
  return execFileSync('pdftotext', ['-q', '-', '-'], { input: bytes, encoding: 'utf8' })
    .replace(/\s+/g, ' ')
    .trim();
}

describe('the credit note PDF', () => {
  it.each([
    [
      'en',
      [
        'CREDIT NOTE',
        'CN-00001',
        'Invoice: KV-00042',
        '05 Jan 2024',
        'Goods returned',
        'Credit To:',
        'Office chair',
        'IQD 250,000',
      ],
    ],
    ['ar', ['إشعار دائن', 'CN-00001', 'KV-00042', 'إرجاع بضاعة', 'كرسي مكتب', 'IQD 250,000']],
    [
      'bilingual',
      // Each run of one direction reads whole; poppler orders the runs of a mixed line its way.
      [
        'CREDIT NOTE',
        'إشعار دائن',
        'CN-00001',
        'KV-00042',
        'Goods returned',
        'Credit To',
        'دائن لصالح',
        'IQD 250,000',
      ],
    ],
  ])(
    'in %s names itself, its invoice and its reason, with lines and totals',
    async (language, expected) => {
      const bytes = await service.generateCreditNotePdf(
        sampleCompany(),
        sampleCustomer(),
        sampleDesign(),
        note(language),
      );
      const read = text(bytes);
      // The second argument of `expect` names the missing part in the failure message.
      for (const part of expected) expect(read, part).toContain(part);
      // No payments on a credit note.
      expect(read).not.toMatch(/Balance|المتبقي/);
    },
  );

  it('renders the same bytes from its job, as the browser worker does', async () => {
    const args = [sampleCompany(), sampleCustomer(), sampleDesign(), note('bilingual')] as const;
    // `structuredClone` copies the way `postMessage` does: class instances arrive as plain objects
    // without their methods, and a function in the job would throw. `readJob` has to turn that
    // back into something the service can render.
    const read = readJob(structuredClone(creditNoteJob(...args, { creationDate })));
    expect(read.kind).toBe('creditNote');
    // Narrows the union for the compiler, so that `document` is known to be a credit note; the
    // `expect` above has already failed for another kind.
    if (read.kind !== 'creditNote') return;
    expect(read.document.invoiceNumber).toBe('KV-00042');
    // Both renders use the same `service` and so the same creation date, which leaves the trip
    // through the job as the difference under test.
    expect(
      await service.generateCreditNotePdf(read.company, read.customer, read.design, read.document),
    ).toEqual(await service.generateCreditNotePdf(...args));
  });
});

describe('the invoice PDF of a credited invoice', () => {
  it.each([
    ['en', ['Paid', 'IQD 20,000', 'Credited', '-IQD 30,000', 'Balance']],
    ['ar', ['المدفوع', 'الإشعارات الدائنة', '-IQD 30,000', 'المتبقي']],
  ])(
    'in %s shows what credit notes took back between paid and the balance',
    async (language, parts) => {
      const invoice = sampleInvoice({ language, paid: 20000 });
      // The balance is passed along with `credited` so that the two agree: total − 20,000 −
      // 30,000.
      const credited = invoice.copyWith({
        credited: 30000,
        balance: invoice.total - 20000 - 30000,
      });
      const bytes = await service.generateInvoicePdf(
        sampleCompany(),
        sampleCustomer(),
        sampleDesign(),
        credited,
      );
      const read = text(bytes);
      for (const part of parts) expect(read, part).toContain(part);
      // The 50,000 is paid plus credited. Naming 'en-US' keeps the comma grouping whatever the
      // machine's locale; a total of 250,000 would give "IQD 200,000".
      const balance = `IQD ${(invoice.total - 50000).toLocaleString('en-US')}`;
      expect(read).toContain(balance);
    },
  );
});
