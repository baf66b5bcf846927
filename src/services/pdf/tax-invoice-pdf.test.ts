// A tax invoice's PDF read back as its customer and the authority would: the QR code decoded
// from the drawn page, the face's texts from the bytes, the code's printed size measured.
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { PdfInvoiceService } from './pdf-invoice-service';
import { invoiceJob, readJob } from './pdf-renderer';
import { testPdfFonts } from './testing/fonts';
import {
  type DesignChanges,
  manyLines,
  sampleCompany,
  sampleCustomer,
  sampleDesign,
  sampleInvoice,
} from './testing/samples';
import { pageDrawing, readQrCodes, readTaxCode } from './testing/tax-code';

/**
 * Fixed so that two renders of the same invoice can be compared byte for byte.
 */
const creationDate = new Date(Date.UTC(2024, 0, 5));
const service = new PdfInvoiceService(testPdfFonts, { creationDate });

const VAT = '310122393500003';
const BUYER_VAT = '300000000000003';
const ISSUED = '2024-01-05T14:25:09';
const seller = sampleCompany({
  taxInvoices: true,
  taxNumber: VAT,
  nameAr: 'شركة نورثويند للتجارة',
});

/**
 * The changes are spread last, so a test can replace any default, the lines and the time of issue
 * included.
 */
function taxInvoice(language: string, changes: Parameters<typeof sampleInvoice>[0] = {}) {
  return sampleInvoice({
    language,
    currency: 'SAR',
    taxRate: 15,
    issuedAt: ISSUED,
    lines: [
      { description: 'Office chair', descriptionAr: 'كرسي مكتب', quantity: 4, unitPrice: 125 },
      { description: 'Standing desk', descriptionAr: 'مكتب وقوف', quantity: 1, unitPrice: 450 },
    ],
    notes: 'Payment by bank transfer within 30 days.',
    notesAr: 'الدفع بتحويل مصرفي خلال 30 يوماً.',
    ...changes,
  });
}

/** The page's text as poppler reads it, blanks collapsed. */
function text(bytes: Uint8Array): string {
  // Both dashes are needed: the PDF goes in on standard input and the text comes out on standard
  // output. Collapsing blanks lets a phrase match even where it was broken over two lines.
  return execFileSync('pdftotext', ['-q', '-', '-'], { input: bytes, encoding: 'utf8' })
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Points in a millimetre, about 2.835, so 25 mm is about 70.9 points.
 */
const MM = 72 / 25.4;

/**
 * What must be readable on the page in each language. English expects label and number as one
 * string; the other two look for them separately, so their order in the extracted text does not
 * matter.
 */
const FACE = {
  en: ['Tax Invoice', `VAT Number: ${VAT}`, `VAT Number: ${BUYER_VAT}`, 'Issue Time', '14:25:09'],
  ar: ['فاتورة ضريبية', 'الرقم الضريبي', VAT, BUYER_VAT, 'وقت الإصدار', '14:25:09'],
  bilingual: [
    'فاتورة ضريبية',
    'Tax Invoice',
    'VAT Number',
    VAT,
    BUYER_VAT,
    'Issue Time',
    '14:25:09',
  ],
} as const;

describe('a tax invoice PDF', () => {
  // Three languages by four layouts, twelve cases. The `as const` keeps the languages as literal
  // types, which lets them index `FACE`.
  const cases = (['en', 'ar', 'bilingual'] as const).flatMap((language) =>
    [
      { layout: 'split', design: { headerLayout: 'split' } },
      { layout: 'centered', design: { headerLayout: 'centered' } },
      { layout: 'letterhead', design: { headerLayout: 'letterhead', watermarkType: 'status' } },
      { layout: 'receipt', design: { paperSize: 'receipt80' } },
    ].map((c) => ({ language, ...c })),
  );

  it.each(cases)(
    'in $language on the $layout layout carries a code that reads back to the stored values',
    async ({ language, layout, design }) => {
      const invoice = taxInvoice(language);
      const bytes = await service.generateInvoicePdf(
        seller,
        sampleCustomer({ taxNumber: BUYER_VAT }),
        sampleDesign(design as DesignChanges),
        invoice,
      );
      const codes = readQrCodes(bytes);
      expect(codes).toHaveLength(1);
      expect(readTaxCode(codes[0] as string)).toEqual({
        // The Arabic name on Arabic and bilingual documents.
        sellerName: language === 'en' ? 'Northwind Trading' : 'شركة نورثويند للتجارة',
        vatNumber: VAT,
        issuedAt: ISSUED,
        total: invoice.total.toFixed(2),
        vat: invoice.tax.toFixed(2),
      });
      // Worked by hand, so the comparison above does not rest on the sample's own sums: 4 × 125 +
      // 450 = 950, 15% of it is 142.50, together 1092.50.
      expect([invoice.total, invoice.tax]).toEqual([1092.5, 142.5]);

      const face = text(bytes);
      for (const part of FACE[language]) expect(face, part).toContain(part);
      // Case matters: "Tax Invoice" passes, while the capital "INVOICE" of an ordinary invoice
      // does not. Nor may the simplified title appear, since this customer has a VAT number.
      expect(face).not.toMatch(/INVOICE|Simplified|مبسطة/);

      // Vector squares at a size a phone reads from print, never a picture.
      const drawing = await pageDrawing(bytes);
      expect(drawing.images).toBe(0);
      // The narrow receipt is allowed 20 mm, the other layouts must reach 25 mm.
      const least = (layout === 'receipt' ? 20 : 25) * MM;
      // `largestPath` is the path with the most segments, not the widest one, so a plain
      // background rectangle does not displace a code drawn as many squares in one path.
      expect(drawing.largestPath?.width).toBeGreaterThanOrEqual(least);
      expect(drawing.largestPath?.height).toBeCloseTo(drawing.largestPath?.width ?? 0, 3);
    },
  );

  it.each([
    ['en', 'Simplified Tax Invoice'],
    ['ar', 'فاتورة ضريبية مبسطة'],
  ])(
    'to a customer without a VAT number is simplified (%s), and still carries the code',
    async (language, title) => {
      const bytes = await service.generateInvoicePdf(
        seller,
        sampleCustomer({ taxNumber: '' }),
        sampleDesign(),
        taxInvoice(language),
      );
      expect(text(bytes)).toContain(title);
      // The five fields hold nothing about the buyer, so a missing VAT number changes the title
      // but not the need for a code.
      expect(readQrCodes(bytes)).toHaveLength(1);
    },
  );

  it('keeps 25 mm on Letter paper and states both VAT numbers the design hides', async () => {
    const bytes = await service.generateInvoicePdf(
      seller,
      sampleCustomer({ taxNumber: BUYER_VAT }),
      sampleDesign({ paperSize: 'Letter', showTaxNumbers: false, showCustomerContact: false }),
      taxInvoice('en'),
    );
    const drawing = await pageDrawing(bytes);
    expect(drawing.largestPath?.width).toBeGreaterThanOrEqual(25 * MM);
    const face = text(bytes);
    expect(face).toContain(`VAT Number: ${VAT}`);
    // A standard tax invoice names its buyer even where the design leaves the box out.
    expect(face).toContain('Tigris Engineering');
    expect(face).toContain(`VAT Number: ${BUYER_VAT}`);
  });

  it('of an invoice issued before the setting was on states its date at midnight', async () => {
    const bytes = await service.generateInvoicePdf(
      seller,
      sampleCustomer(),
      sampleDesign(),
      taxInvoice('en', { issuedAt: null, status: 'paid', invoiceDate: '2023-11-30' }),
    );
    // The stored time is null here, so the date comes from `invoiceDate`, with zeros for the time
    // the code's format requires.
    expect(readTaxCode(readQrCodes(bytes)[0] as string).issuedAt).toBe('2023-11-30T00:00:00');
    expect(text(bytes)).toContain('30 Nov 2023 00:00:00');
  });

  it('of a draft carries no code and no time of issue: it is not issued yet', async () => {
    const bytes = await service.generateInvoicePdf(
      seller,
      sampleCustomer(),
      sampleDesign(),
      taxInvoice('en', { issuedAt: null, status: 'draft' }),
    );
    // The time of issue is null here as in the test before, where a paid invoice still gets its
    // code; the draft status makes the difference.
    expect(readQrCodes(bytes)).toEqual([]);
    const face = text(bytes);
    expect(face).toContain('Tax Invoice');
    expect(face).not.toContain('Issue Time');
  });

  it('carries a code that still reads when a long invoice pushes the totals to a later page', async () => {
    const invoice = taxInvoice('bilingual', { lines: manyLines(40) });
    const bytes = await service.generateInvoicePdf(
      seller,
      sampleCustomer(),
      sampleDesign(),
      invoice,
    );
    const info = execFileSync('pdfinfo', ['-'], { input: bytes, encoding: 'utf8' });
    const pages = Number(/Pages:\s+(\d+)/.exec(info)?.[1]);
    // Guards the checks below: on a single page, the first page and the last would be the same
    // one.
    expect(pages).toBeGreaterThan(1);
    // The code stands beside the totals, on the last page.
    expect(readQrCodes(bytes, 1)).toEqual([]);
    // `readQrCodes` draws one page a call, so the last page has to be asked for by its number.
    const codes = readQrCodes(bytes, pages);
    expect(codes).toHaveLength(1);
    // The total comes from the invoice because the forty lines replace the two whose sum is known.
    expect(readTaxCode(codes[0] as string).total).toBe(invoice.total.toFixed(2));
  });

  it('is the same document when rendered from its job, as the browser worker renders it', async () => {
    const args = [seller, sampleCustomer(), sampleDesign(), taxInvoice('ar')] as const;
    // The structured clone copies the job as posting it to a worker does, so a value that cannot
    // be cloned would fail here.
    const read = readJob(structuredClone(invoiceJob(...args, { creationDate })));
    // Narrows the job to an invoice, without which its company and document could not be read
    // below.
    if (read.kind !== 'invoice') throw new Error(read.kind);
    expect(read.company.taxInvoices).toBe(true);
    expect(read.document.issuedAt).toBe(ISSUED);
    // Equal bytes need the same creation date on both sides, and both renders go through the one
    // service that holds it.
    expect(
      await service.generateInvoicePdf(read.company, read.customer, read.design, read.document),
    ).toEqual(await service.generateInvoicePdf(...args));
  });

  it('leaves the invoices of a company without the setting as they were', async () => {
    // The VAT number and the time of issue are both present, so only the absent `taxInvoices`
    // setting can keep the code away.
    const bytes = await service.generateInvoicePdf(
      sampleCompany({ taxNumber: VAT }),
      sampleCustomer(),
      sampleDesign(),
      taxInvoice('en'),
    );
    expect(readQrCodes(bytes)).toEqual([]);
    const face = text(bytes);
    expect(face).toContain('INVOICE');
    expect(face).not.toMatch(/Tax Invoice|VAT Number|Issue Time/);
  });
});
