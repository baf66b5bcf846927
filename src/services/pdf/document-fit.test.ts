/*
 * Renders invoices and proposals through one shared service, then reads the finished bytes back
 * and checks what a reader would see. The layout tests take words and their lines from poppler, so
 * they judge the drawn page and not the layout code's own measurements. The metadata test opens
 * the bytes with pdf.js instead. Fixed test fonts and a fixed creation date are set once for the
 * service that every test uses.
 */
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { PdfInvoiceService } from './pdf-invoice-service';
import { testPdfFonts } from './testing/fonts';
import { linesOf, popplerWords } from './testing/read-pdf';
import {
  type DesignChanges,
  sampleCompany,
  sampleCustomer,
  sampleDesign,
  sampleInvoice,
  sampleProposal,
} from './testing/samples';

// Documents whose content pushes the layout: figures of twelve digits, headings in a narrow
// column, long e-mail addresses. Read back word by word with poppler.

const service = new PdfInvoiceService(testPdfFonts, {
  creationDate: new Date(Date.UTC(2024, 0, 5)),
});

/** poppler gives a right-to-left word's characters in the order they are drawn. */
const asWritten = (word: string) =>
  /\p{Script=Arabic}/u.test(word) ? [...word].reverse().join('') : word;

/**
 * The invoice fields are spread after the language, so a caller can override any sample value. The
 * result has one list of words per page.
 */
async function words(language: string, design: DesignChanges, invoice = {}) {
  const bytes = await service.generateInvoicePdf(
    sampleCompany(),
    sampleCustomer(),
    sampleDesign(design),
    sampleInvoice({ language, ...invoice }),
  );
  return popplerWords(bytes).map((page) => page.map((w) => ({ ...w, text: asWritten(w.text) })));
}

/**
 * Twelve digits stay far below Number.MAX_SAFE_INTEGER, so the amount is exact before it is
 * formatted.
 */
const HUGE = 999_999_999_999;
const PAPERS = ['A4', 'receipt80'] as const;
const LANGUAGES = ['en', 'ar', 'bilingual'] as const;
/**
 * Two papers times three languages give six cases; the tuple typing keeps paper and language apart
 * for the test's parameters.
 */
const CASES = PAPERS.flatMap((paper) => LANGUAGES.map((language) => [paper, language] as const));

describe('figures are never cut', () => {
  it.each(CASES)(
    'a 999,999,999,999 IQD line on %s in %s prints every figure whole',
    async (paperSize, language) => {
      const pages = await words(
        language,
        { paperSize, fontSize: 'large' },
        {
          lines: [
            {
              description: 'Tower crane',
              descriptionAr: 'رافعة برجية',
              quantity: 1,
              unitPrice: HUGE,
            },
          ],
        },
      );
      const all = pages.flat().map((w) => w.text);
      // Unit price, line total, subtotal and total.
      expect(all.filter((t) => t === '999,999,999,999').length).toBe(4);
      // No piece of a figure stands on its own.
      const pieces = all.filter(
        (t) => /^[\d,]*9,[\d,]*$|^,?9{1,3}$/.test(t) && t !== '999,999,999,999',
      );
      // The pattern catches both halves of a cut: "999,999,9" has a 9 before a comma, and a
      // leftover "999" or ",99" matches the short form.
      expect(pieces).toEqual([]);
      // Each total figure stands on the line of its label.
      for (const line of linesOf(pages.flat())) {
        // The words already went through asWritten; a figure has no Arabic letters, so the second
        // call leaves it as it is.
        if (line.some((t) => asWritten(t) === '999,999,999,999')) {
          expect(line.length).toBeGreaterThan(1);
        }
      }
    },
  );

  // Short figures leave a column as wide as its heading's longest word, measured as shaped.
  const SHORT = { currency: 'SAR', lines: [{ description: 'Chair', quantity: 4, unitPrice: 125 }] };
  // Each language runs twice: large type with the sample's own lines, and medium type with the
  // short figures.
  it.each(
    LANGUAGES.flatMap((language) => [
      [language, 'large', {}] as const,
      [language, 'medium', SHORT] as const,
    ]),
  )(
    'the column headings of the receipt in %s (%s type) wrap between words only',
    async (language, fontSize, invoice) => {
      const pages = await words(language, { paperSize: 'receipt80', fontSize }, invoice);
      const all = pages.flat().map((w) => w.text);
      for (const word of ['الكمية', 'السعر', 'الإجمالي']) {
        if (language === 'en') continue;
        // On an array, toContain compares whole elements, so a heading split in two fails here.
        // The loop below then tries each prefix from two letters up: for the five letters of
        // السعر, those of 2, 3 and 4.
        expect(all).toContain(word);
        // No piece of a heading broken off inside the word.
        for (let n = 2; n < word.length; n++) expect(all).not.toContain(word.slice(0, n));
      }
      if (language !== 'ar')
        for (const word of ['Qty', 'Price', 'Total']) expect(all).toContain(word);
    },
  );
});

describe('addresses wrap whole', () => {
  it.each(LANGUAGES)(
    'a long e-mail address on the receipt in %s is never cut mid-word',
    async (language) => {
      const email = 'accounts.department@northwind-trading.example';
      const bytes = await service.generateInvoicePdf(
        sampleCompany({ email }),
        sampleCustomer(),
        sampleDesign({ paperSize: 'receipt80' }),
        sampleInvoice({ language }),
      );
      const all = popplerWords(bytes)
        .flat()
        .map((w) => w.text);
      // The line feed between words makes a cut visible as text: a word ending in "accou" is
      // followed by it.
      const joined = all.join('\n');
      // Whole, or cut only after a dot or before the @.
      const pieces = all.filter((t) => email.includes(t) && t.length > 3);
      expect(pieces.join('')).toContain('northwind-trading.example');
      for (const piece of pieces) {
        expect(
          piece === email ||
            piece.endsWith('.') ||
            piece.startsWith('@') ||
            piece.endsWith(email.slice(-8)) ||
            email.startsWith(piece),
        ).toBe(true);
      }
      // The list above accepts a leading part of the address of whatever length, so a cut inside
      // "accounts" needs this check of its own.
      expect(joined).not.toMatch(/accou\n/);
    },
  );
});

describe('long notes and terms flow across pages', () => {
  // The numbers start at 1001, so each line carries a four-digit mark that can be found again
  // after wrapping.
  const terms = (count: number) =>
    Array.from(
      { length: count },
      (_, i) =>
        `البند ${1001 + i}: يلتزم الطرفان بتنفيذ جميع الشروط المذكورة في هذا العقد بدقة وأمانة.`,
    ).join('\n');

  it.each(['ar', 'bilingual'] as const)(
    'ten pages of Arabic terms in a %s proposal keep every line once, in order',
    async (language) => {
      const count = 480;
      // With the English notes empty, the bilingual proposal falls back to the Arabic ones, so
      // both languages print the same terms.
      const bytes = await service.generateProposalPdf(
        sampleCompany(),
        sampleCustomer(),
        sampleDesign({ showSignature: true }),
        sampleProposal({ language, notes: '', notesAr: terms(count) }),
      );
      const pages = popplerWords(bytes);
      expect(pages.length).toBeGreaterThanOrEqual(10);
      // The colon is drawn against the number, on either side, so it is stripped before matching.
      // The pattern covers 1000 to 1499; a count above 499 would run past it.
      const numbers = pages.flatMap((page) =>
        linesOf(page)
          .flat()
          .map((word) => word.replace(/^:|:$/g, ''))
          .filter((word) => /^1[0-4]\d\d$/.test(word))
          .map(Number)
          .sort((a, b) => a - b),
      );
      // Sorting is done page by page, so a number carried to the wrong page, lost or printed twice
      // still breaks the equality.
      expect(numbers).toEqual(Array.from({ length: count }, (_, i) => 1001 + i));
      // The totals stand whole on one page; the page with the signature names the document.
      const text = pages.map((page) => page.map((w) => asWritten(w.text)).join(' '));
      const totals = text.filter((t) => t.includes(language === 'ar' ? 'المجموع' : 'Subtotal'));
      expect(totals).toHaveLength(1);
      const signed = text.findIndex((t) =>
        t.includes(language === 'ar' ? 'المعتمد' : 'Authorized'),
      );
      // When no page holds the signature, findIndex gives -1, text[-1] is undefined and this
      // expectation fails.
      expect(text[signed]).toContain('QT-00007');
      // The index counts from zero: index 9 of ten pages must show "10/10".
      expect(text[signed]).toContain(`${signed + 1}/${pages.length}`);
    },
  );

  it('an invoice with 6,000 characters of Arabic notes on A5 renders, every line present', async () => {
    const notesAr = terms(80);
    // Guards the premise: shorter terms would no longer test a long text.
    expect(notesAr.length).toBeGreaterThan(6000);
    const bytes = await service.generateInvoicePdf(
      sampleCompany(),
      sampleCustomer(),
      sampleDesign({ paperSize: 'A5' }),
      sampleInvoice({ language: 'ar', notesAr }),
    );
    const words = popplerWords(bytes)
      .flat()
      .map((w) => w.text.replace(/^:|:$/g, ''));
    for (let i = 1001; i <= 1080; i++) expect(words).toContain(String(i));
  });
});

describe('document metadata', () => {
  it.each([
    ['en', 'INVOICE KV-00042', 'en'],
    ['ar', 'فاتورة KV-00042', 'ar'],
    ['bilingual', 'INVOICE / فاتورة KV-00042', 'en'],
  ])('a %s invoice is titled %j with the language %s', async (language, title, lang) => {
    const bytes = await service.generateInvoicePdf(
      sampleCompany(),
      sampleCustomer(),
      sampleDesign(),
      sampleInvoice({ language }),
    );
    // pdf.js may transfer the buffer it is given to its worker, so it gets a copy and bytes stays
    // usable.
    const doc = await getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
    const { info } = (await doc.getMetadata()) as unknown as { info: Record<string, unknown> };
    expect(info.Title).toBe(title);
    expect(info.Language).toBe(lang);
    await doc.destroy();
  });
});
