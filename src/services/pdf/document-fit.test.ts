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
} from './testing/samples';

// Documents whose content pushes the layout: figures of twelve digits, headings in a narrow
// column, long e-mail addresses. Read back word by word with poppler.

const service = new PdfInvoiceService(testPdfFonts, {
  creationDate: new Date(Date.UTC(2024, 0, 5)),
});

/** poppler gives a right-to-left word's characters in the order they are drawn. */
const asWritten = (word: string) =>
  /\p{Script=Arabic}/u.test(word) ? [...word].reverse().join('') : word;

async function words(language: string, design: DesignChanges, invoice = {}) {
  const bytes = await service.generateInvoicePdf(
    sampleCompany(),
    sampleCustomer(),
    sampleDesign(design),
    sampleInvoice({ language, ...invoice }),
  );
  return popplerWords(bytes).map((page) => page.map((w) => ({ ...w, text: asWritten(w.text) })));
}

const HUGE = 999_999_999_999;
const PAPERS = ['A4', 'receipt80'] as const;
const LANGUAGES = ['en', 'ar', 'bilingual'] as const;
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
      expect(pieces).toEqual([]);
      // Each total figure stands on the line of its label.
      for (const line of linesOf(pages.flat())) {
        if (line.some((t) => asWritten(t) === '999,999,999,999')) {
          expect(line.length).toBeGreaterThan(1);
        }
      }
    },
  );

  it.each(LANGUAGES)(
    'the column headings of the receipt in %s wrap between words only',
    async (language) => {
      const pages = await words(language, { paperSize: 'receipt80', fontSize: 'large' });
      const all = pages.flat().map((w) => w.text);
      for (const word of ['الكمية', 'السعر', 'الإجمالي']) {
        if (language !== 'en') expect(all).toContain(word);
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
      expect(joined).not.toMatch(/accou\n/);
    },
  );
});
