/*
 * Renders texts to PDF, reads the bytes back with `copiedText` and compares what comes out with
 * what went in. The small cases go through `copied`, which renders a single text as a document of
 * its own, so a mismatch points at one string; the whole-document cases go through
 * `PdfInvoiceService` and look for substrings. `fonts` is loaded before the first test and shared
 * by the small cases, while the service takes `testPdfFonts`.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { InvoiceDesign } from '../../models/invoice-design';
import { type DocumentLabel, INVOICE_LABELS, PROPOSAL_LABELS } from './document-labels';
import { PdfContext } from './pdf-context';
import type { PdfFontSet } from './pdf-fonts';
import { PdfInvoiceService } from './pdf-invoice-service';
import { loadTestFonts, testPdfFonts } from './testing/fonts';
import { copiedText } from './testing/read-pdf';
import { sampleCompany, sampleCustomer, sampleDesign, sampleInvoice } from './testing/samples';

// What a reader copies from a document with pdf.js (Firefox's viewer): every text as it was
// written, in reading order, whatever its mix of directions; no blank inside a word whose last
// letter carries a mark.

let fonts: PdfFontSet;
beforeAll(async () => {
  fonts = await loadTestFonts();
});

/**
 * Keyed by the bilingual text, so a label found in both sets is tested once. On a repeated key
 * `Map` keeps the first position but the last value, so the proposal's entry, with its `ar`, is
 * the one tested.
 */
const LABELS: DocumentLabel[] = [
  ...new Map(
    [...Object.values(INVOICE_LABELS), ...Object.values(PROPOSAL_LABELS)].map((l) => [
      l.bilingual,
      l,
    ]),
  ).values(),
];

const MARKED = [
  'شكراً لتعاملكم معنا!',
  'العرض ساري لمدة 30 يوماً من تاريخ الإصدار',
  'يوماً',
  'كَتَبَ الدَّرْسَ مُحَمَّدٌ',
];

/**
 * Only the ends are trimmed, so a stray blank inside a word still fails the exact comparison.
 * Without a page the result is '', which matches none of the texts.
 */
async function copied(language: string, text: string): Promise<string> {
  const ctx = new PdfContext({ fonts, design: InvoiceDesign.defaults, language });
  const [page = ''] = await copiedText(await ctx.render([ctx.text(text, { fontSize: 10 })]));
  return page.trim();
}

describe('text copied with pdf.js', () => {
  it.each(LABELS.map((l) => [l.bilingual]))('the bilingual label %s', async (text) => {
    expect(await copied('bilingual', text)).toBe(text);
  });

  it.each(LABELS.map((l) => [l.ar]))('the Arabic label %s', async (text) => {
    expect(await copied('ar', text)).toBe(text);
  });

  // Three languages times four texts give twelve cases, so Arabic is also drawn on an English
  // page.
  it.each(['en', 'bilingual', 'ar'].flatMap((language) => MARKED.map((text) => [language, text])))(
    'on a %s page %s',
    async (language, text) => {
      expect(await copied(language, text)).toBe(text);
    },
  );

  it.each([
    ['bilingual', 'كلفارو KELVARO'],
    ['ar', 'INVOICE / فاتورة'],
    ['bilingual', 'Tel / الهاتف: +964 770 123 4567'],
  ])('on a %s page the mixed text %s', async (language, text) => {
    expect(await copied(language, text)).toBe(text);
  });

  it('finds every bilingual label of a whole invoice in its copied text', async () => {
    const service = new PdfInvoiceService(testPdfFonts, {
      creationDate: new Date(Date.UTC(2024, 0, 5)),
    });
    const bytes = await service.generateInvoicePdf(
      sampleCompany(),
      sampleCustomer(),
      sampleDesign({ showSignature: true, showPayments: true }),
      sampleInvoice({ language: 'bilingual', taxRate: 5, paid: 1000, notes: 'Thanks' }),
    );
    // Pages are joined, so a label may stand on whichever page the layout puts it.
    const text = (await copiedText(bytes)).join('\n');
    for (const entry of [
      'No / رقم:',
      'Date / التاريخ:',
      'Bill To / الفاتورة إلى:',
      'Description / الوصف',
      'Qty / الكمية',
      'Price / السعر',
      'Total / الإجمالي',
      'Subtotal / المجموع الفرعي',
      'Paid / المدفوع',
      'Balance / المتبقي',
      'Thank you for your business! / شكراً لتعاملكم معنا!',
    ]) {
      expect(text).toContain(entry);
    }
  });
});

describe('embedded fonts', () => {
  it('give every subset a tag of its own, brackets of right-to-left text included', async () => {
    const service = new PdfInvoiceService(testPdfFonts, {
      creationDate: new Date(Date.UTC(2024, 0, 5)),
    });
    const bytes = await service.generateInvoicePdf(
      sampleCompany(),
      sampleCustomer(),
      sampleDesign({ showSignature: true }),
      sampleInvoice({ language: 'ar', notes: 'ملاحظة (مهمة) [عاجل] {نهائي}' }),
    );
    // latin1 maps each byte to one character, so binary streams cannot upset the match. Group 1 is
    // the six-letter subset tag, group 2 the font's name.
    const names = [
      ...Buffer.from(bytes)
        .toString('latin1')
        .matchAll(/\/FontName \/([A-Z]{6})\+([\w-]+)/g),
    ];
    // One font descriptor for each embedded subset.
    const tags = names.map((m) => m[1]);
    // With one name or none, the uniqueness check below would pass without proving anything.
    expect(names.length).toBeGreaterThan(1);
    expect(new Set(tags).size).toBe(tags.length);
    // The brackets copy as written.
    const [page = ''] = await copiedText(bytes);
    expect(page).toContain('ملاحظة (مهمة) [عاجل] {نهائي}');
  });
});
