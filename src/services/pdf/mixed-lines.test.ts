import { beforeAll, describe, expect, it } from 'vitest';
import { InvoiceDesign } from '../../models/invoice-design';
import { PdfContext } from './pdf-context';
import type { PdfFontSet } from './pdf-fonts';
import { loadTestFonts } from './testing/fonts';
import { linesOf, popplerWords } from './testing/read-pdf';
import { BLACK } from './writer';
import { layoutText } from './writer/text-engine';

// Lines that mix Arabic with Latin words and numbers, placed with `text` on a page of each
// direction and read back word by word with their positions. The expected order, left to right,
// is the one Chromium gives the same string in a paragraph of the page's direction; phone
// numbers are isolated, so their groups stay in writing order even inside Arabic.

let fonts: PdfFontSet;
beforeAll(async () => {
  fonts = await loadTestFonts();
});

/** poppler gives a right-to-left word's characters in the order they are drawn. */
const asWritten = (word: string) =>
  /\p{Script=Arabic}/u.test(word) && !/^[\u0660-\u0669]+$/.test(word)
    ? [...word].reverse().join('')
    : word;

const LINES: [string, string, string[]][] = [
  [
    'en',
    'Payment due within 30 days / يرجى الدفع خلال 30 يوما',
    ['Payment', 'due', 'within', '30', 'days', '/', 'يوما', '30', 'خلال', 'الدفع', 'يرجى'],
  ],
  ['en', 'Laptop 15" حاسوب محمول 15 بوصة', ['Laptop', '15"', 'بوصة', '15', 'محمول', 'حاسوب']],
  ['en', 'ABC شركة للتجارة 2024', ['ABC', '2024', 'للتجارة', 'شركة']],
  ['bilingual', 'Total / الإجمالي', ['Total', '/', 'الإجمالي']],
  ['ar', 'INVOICE / فاتورة', ['فاتورة', '/', 'INVOICE']],
  ['ar', 'شركة النور Trading 2024', ['Trading', '2024', 'النور', 'شركة']],
  ['ar', 'الهاتف 0770 123 4567', ['0770', '123', '4567', 'الهاتف']],
  ['ar', 'الهاتف ٠٧٧٠ ١٢٣ ٤٥٦٧', ['٠٧٧٠', '١٢٣', '٤٥٦٧', 'الهاتف']],
  ['en', 'Tel الهاتف +964 770 123 4567', ['Tel', 'الهاتف', '+964', '770', '123', '4567']],
];

// poppler reads a line with Arabic marks as the one text the line carries for it (see the PDF
// backend), so the position of each word of such a line is read from the laid-out line.
describe('mixed lines in reading order', () => {
  it('places the words of a line with marks as a browser does', () => {
    const ctx = new PdfContext({ fonts, design: InvoiceDesign.defaults, language: 'en' });
    const node = ctx.text('Payment due within 30 days / يرجى الدفع خلال 30 يوماً', {});
    if (node.kind !== 'text') throw new Error('one text expected');
    const laid = layoutText(
      node.text,
      {
        font: fonts.cairoRegular,
        fallback: [fonts.arabicFallbackRegular],
        size: 10,
        color: BLACK,
      },
      node.direction,
      1e6,
    );
    // Words left to right: a right-to-left piece holds its words in reading order.
    const pieces = (laid.lines[0]?.pieces ?? []).flatMap((p) => {
      const words = p.source
        .trim()
        .split(/\s+/)
        .filter((word) => word !== '');
      return p.run.direction === 'rtl' ? words.reverse() : words;
    });
    expect(pieces).toEqual([
      'Payment',
      'due',
      'within',
      '30',
      'days',
      '/',
      'يوماً',
      '30',
      'خلال',
      'الدفع',
      'يرجى',
    ]);
  });

  it.each(LINES)('a %s page shows %s as a browser does', async (language, line, expected) => {
    const ctx = new PdfContext({ fonts, design: InvoiceDesign.defaults, language });
    const bytes = await ctx.render([ctx.text(line, { fontSize: 12 })]);
    const [words = []] = popplerWords(bytes);
    expect(words.sort((a, b) => a.xMin - b.xMin).map((w) => asWritten(w.text))).toEqual(expected);
  });

  it('wraps a long mixed note between words, each line in its own reading order', async () => {
    const ctx = new PdfContext({
      fonts,
      design: InvoiceDesign.defaults.copyWith({ paperSize: 'receipt80' }),
      language: 'en',
    });
    const note = 'Payment due within 30 days / يرجى الدفع خلال 30 يوما من تاريخ الفاتورة';
    const bytes = await ctx.render([ctx.text(note, { fontSize: 10 })]);
    const [words = []] = popplerWords(bytes);
    const lines = linesOf(words).map((line) => line.map(asWritten));
    expect(lines.length).toBeGreaterThan(1);
    // Every word once, none cut; the Arabic of each line reads right to left.
    expect(lines.flat().sort()).toEqual(note.split(' ').sort());
    const arabicLine = lines.find((l) => l.includes('الفاتورة')) ?? [];
    expect(arabicLine.indexOf('الفاتورة')).toBeLessThan(arabicLine.indexOf('تاريخ'));
  });
});
