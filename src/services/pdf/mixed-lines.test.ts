import { beforeAll, describe, expect, it } from 'vitest';
import { InvoiceDesign } from '../../models/invoice-design';
import { PdfContext } from './pdf-context';
import type { PdfFontSet } from './pdf-fonts';
import { loadTestFonts } from './testing/fonts';
import { linesOf, popplerWords } from './testing/read-pdf';
import { BLACK } from './writer';
import { layoutText } from './writer/text-engine';

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const clusters = (s: string) => [...graphemes.segment(s)].map((g) => g.segment);
const ARABIC_LETTERS = /[\p{Script=Arabic}\p{M}]+/gu;

// Lines that mix Arabic with Latin words and numbers, placed with `text` on a page of each
// direction and read back word by word with their positions. The expected order, left to right,
// is the one Chromium gives the same string in a paragraph of its direction: right to left when
// its first strong letter is Arabic, the page's direction when it begins with Latin. Phone
// numbers with a country code are isolated, so their groups stay in writing order even inside
// Arabic; every other number follows the bidi algorithm.

let fonts: PdfFontSet;
beforeAll(async () => {
  fonts = await loadTestFonts();
});

/** poppler gives a right-to-left word's characters in the order they are drawn. */
const asWritten = (word: string) =>
  /\p{Script=Arabic}/u.test(word) && !/^[+\u0660-\u0669]+$/.test(word)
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
  ['ar', 'الهاتف 0770 123 4567', ['4567', '123', '0770', 'الهاتف']],
  ['ar', 'الهاتف +964 770 123 4567', ['+964', '770', '123', '4567', 'الهاتف']],
  ['ar', 'الهاتف +٩٦٤ ٧٧٠ ١٢٣ ٤٥٦٧', ['+٩٦٤', '٧٧٠', '١٢٣', '٤٥٦٧', 'الهاتف']],
  ['en', 'كلفارو KELVARO', ['KELVARO', 'كلفارو']],
  ['en', '500 كيس إسمنت', ['إسمنت', 'كيس', '500']],
  ['en', 'Tel الهاتف +964 770 123 4567', ['Tel', 'الهاتف', '+964', '770', '123', '4567']],
];

// The words of a line with marks, read from the laid-out line: the order the pieces are placed
// in, whatever a reader makes of it.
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

/**
 * The words of a text as the writer draws them, left to right: each piece of the laid-out line
 * in its place, a right-to-left piece's characters turned (whole grapheme clusters) and its
 * brackets mirrored as its glyphs are; each stretch of Arabic letters is then given back as it
 * is spelt.
 */
function drawnWords(ctx: PdfContext, s: string): string[] {
  const node = ctx.text(s, {});
  if (node.kind !== 'text') throw new Error('one text expected');
  const style = {
    font: fonts.cairoRegular,
    fallback: [fonts.arabicFallbackRegular, fonts.emoji],
    size: 10,
    color: BLACK,
  };
  const laid = layoutText(node.text, style, node.direction, 1e6);
  const mirror: Record<string, string> = { '(': ')', ')': '(' };
  const seen = (laid.lines[0]?.pieces ?? [])
    .map((p) =>
      p.run.direction === 'rtl'
        ? clusters(p.source)
            .reverse()
            .map((c) => mirror[c] ?? c)
            .join('')
        : p.source,
    )
    .join('');
  return seen
    .split(/\s+/)
    .filter((word) => word !== '')
    .map((word) => word.replace(ARABIC_LETTERS, (letters) => clusters(letters).reverse().join('')));
}

// The planted strings: each row gives the words left to right as Chromium shows the string in
// a paragraph of its direction, the same on pages of both directions (each begins with Arabic,
// so it is a right-to-left paragraph on every page).
const ARABIC_FIRST: [string, string[]][] = [
  ['كلفارو KELVARO', ['KELVARO', 'كلفارو']],
  ['شركة ABC للتجارة 2024 م.م', ['م.م', '2024', 'للتجارة', 'ABC', 'شركة']],
  ['14 شارع الرشيد', ['الرشيد', 'شارع', '14']],
  ['جهاز Samsung Galaxy S24 Ultra أسود', ['أسود', 'Samsung', 'Galaxy', 'S24', 'Ultra', 'جهاز']],
  ['500 كيس إسمنت', ['إسمنت', 'كيس', '500']],
  [
    'الحساب IBAN IQ12 RAFI 0000 1234 5678',
    ['IBAN', 'IQ12', 'RAFI', '0000', '1234', '5678', 'الحساب'],
  ],
  ['فاتورة INV 2024 0015', ['INV', '2024', '0015', 'فاتورة']],
  ['اتصل (0770) 123 4567', ['4567', '123', '(0770)', 'اتصل']],
  ['بتاريخ 2024-01-05', ['05-01-2024', 'بتاريخ']],
  ['شكراً 👍 جداً', ['جداً', '👍', 'شكراً']],
  [
    'مع تحياتنا 👍 ❤️ 🇮🇶 👨\u200d👩\u200d👧',
    ['👨\u200d👩\u200d👧', '🇮🇶', '❤️', '👍', 'تحياتنا', 'مع'],
  ],
  ['الهاتف +964 770 123 4567', ['+964', '770', '123', '4567', 'الهاتف']],
];

// Strings that begin with Latin take the page's direction.
const LATIN_FIRST: [string, string, string[]][] = [
  ['en', 'Tel / الهاتف: +964 770 123 4567', ['Tel', '/', 'الهاتف:', '+964', '770', '123', '4567']],
  ['ar', 'Tel / الهاتف: +964 770 123 4567', ['+964', '770', '123', '4567', ':الهاتف', '/', 'Tel']],
  ['en', 'INV 2024 0015 فاتورة', ['INV', '2024', '0015', 'فاتورة']],
  ['ar', 'INV 2024 0015 فاتورة', ['فاتورة', 'INV', '2024', '0015']],
];

describe('the planted strings in the order a browser shows them', () => {
  for (const language of ['en', 'bilingual', 'ar']) {
    it.each(ARABIC_FIRST)(`on a ${language} page %s`, (s, expected) => {
      const ctx = new PdfContext({ fonts, design: InvoiceDesign.defaults, language });
      expect(drawnWords(ctx, s)).toEqual(expected);
    });
  }

  it.each(LATIN_FIRST)('on a %s page %s', (language, s, expected) => {
    const ctx = new PdfContext({ fonts, design: InvoiceDesign.defaults, language });
    expect(drawnWords(ctx, s)).toEqual(expected);
  });
});
