/*
 * Checks the page set-up helpers and PdfContext at two levels: as node trees before layout, and as
 * finished PDF bytes read back with text positions. One font set is loaded before the tests run;
 * `design` and `context` then build a fresh set-up for a check, and `describeNode` reduces the
 * writer's nodes to plain objects that compare whole. Many tables pair usual input with unknown or
 * broken input, so they pin the fallbacks too. Edge positions and reading order exist only after
 * layout, which is why the last group goes through `render` and `readPdf`.
 */
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { InvoiceDesign } from '../../models/invoice-design';
import { DateFormatter } from '../../utils/date-formatter';
import { PdfContext } from './pdf-context';
import type { PdfFontSet } from './pdf-fonts';
import {
  accentColorOf,
  logoHeightFor,
  pageMarginOf,
  paperFormatOf,
  sizeFactorOf,
} from './pdf-setup';
import { loadTestFonts } from './testing/fonts';
import { readPdf } from './testing/read-pdf';
import * as w from './writer';

/**
 * Filled by `beforeAll`, so it is still undefined while the `it.each` tables are evaluated. Call
 * `context` and read `fonts` inside a test body, not in a table or directly in a `describe`.
 */
let fonts: PdfFontSet;
beforeAll(async () => {
  fonts = await loadTestFonts();
});

/**
 * Values are typed as unknown and cast so that a test can pass settings the model's own types
 * would refuse.
 */
const design = (changes: Partial<Record<keyof InvoiceDesign, unknown>> = {}) =>
  InvoiceDesign.defaults.copyWith(changes as never);
const context = (language: string, changes = {}) =>
  new PdfContext({ fonts, design: design(changes), language });

/** A compact picture of a node: kind, text, font, direction, alignment, gaps. */
function describeNode(node: w.PdfNode): unknown {
  // Wraps and rows recurse into their children; a kind without a case shrinks to its bare name, so
  // its size or content is not compared.
  switch (node.kind) {
    case 'text':
      return {
        text: node.text,
        font: node.style.font?.name ?? 'page',
        dir: node.direction,
        align: node.align,
      };
    case 'gap':
      return { gap: node.size };
    case 'wrap':
      return { wrap: node.alignment, pieces: node.children.map(describeNode) };
    case 'row':
      return { row: node.children.map(describeNode) };
    default:
      return node.kind;
  }
}

describe('set-up of a generation', () => {
  // Sizes are in points: 210 mm × 72 / 25.4 = 595.2756. Landscape swaps the sides of a sheet but
  // leaves the receipt roll 80 mm wide, and an unknown paper or orientation falls back to A4
  // portrait.
  it.each([
    ['A4', 'portrait', 595.2756, 841.8898],
    ['A5', 'landscape', 595.2756, 419.5276],
    ['Letter', 'landscape', 792, 612],
    ['receipt80', 'landscape', 226.7717, Number.POSITIVE_INFINITY],
    ['B5', 'sideways', 595.2756, 841.8898],
  ])('paper %s %s is %f × %f', (paperSize, orientation, width, height) => {
    const format = paperFormatOf({ paperSize, orientation });
    expect(format.width).toBeCloseTo(width, 3);
    // The roll has no fixed length. The difference of two infinities is NaN, so this height is
    // compared exactly instead of by distance.
    if (Number.isFinite(height)) expect(format.height).toBeCloseTo(height, 3);
    else expect(format.height).toBe(height);
  });

  // The receipt roll keeps 8 even when "wide" is asked for, while an unknown margin name gives the
  // normal 32.
  it.each([
    ['receipt80', 'wide', 8],
    ['A4', 'narrow', 16],
    ['A4', 'wide', 48],
    ['A4', 'normal', 32],
    ['A5', 'huge', 32],
  ])('margin of %s with %s is %i', (paperSize, margin, expected) => {
    expect(pageMarginOf({ paperSize, margin })).toBe(expected);
  });

  it.each([
    ['small', 0.88],
    ['large', 1.15],
    ['medium', 1],
    ['tiny', 1],
  ])('size factor of %s is %f', (fontSize, factor) => {
    expect(sizeFactorOf({ fontSize })).toBe(factor);
  });

  // Three-digit colours double each digit, so "#abc" becomes AABBCC. A wrong digit count ("#12")
  // or letters outside hex ("#zzzzzz") give the default accent instead of an error.
  it.each([
    ['#123456', '123456'],
    ['#abc', 'AABBCC'],
    ['#12', 'CB7E17'],
    ['', 'CB7E17'],
    ['#zzzzzz', 'CB7E17'],
  ])('accent colour %j reads as %s', (accentColor, hex) => {
    expect(w.colorToHex(accentColorOf({ accentColor }))).toBe(hex);
  });

  // An unknown size counts as medium. A5 and the receipt roll take three quarters of the A4
  // height: 68 × 0.75 = 51 and 48 × 0.75 = 36.
  it.each([
    ['small', 'A4', 32],
    ['medium', 'A4', 48],
    ['large', 'Letter', 68],
    ['other', 'A4', 48],
    ['large', 'A5', 51],
    ['medium', 'receipt80', 36],
  ])('logo height for %s on %s is %f', (logoSize, paperSize, height) => {
    expect(logoHeightFor({ logoSize, paperSize })).toBe(height);
  });

  // A bilingual document shares the page set-up of an English one; it differs in its flag, which
  // `l` reads to join the two labels. The font set has a single emoji face, so the same one closes
  // both the regular and the bold list.
  it.each([
    ['en', false, false, 'ltr', 'Inter-Regular', 'Inter-Bold', 'CairoPdf'],
    ['bilingual', false, true, 'ltr', 'Inter-Regular', 'Inter-Bold', 'CairoPdf'],
    ['ar', true, false, 'rtl', 'CairoPdf-Regular', 'CairoPdf-Bold', 'Inter'],
  ])(
    'a %s document: flags, direction and default style',
    (language, arabic, bilingual, direction, base, bold, other) => {
      const ctx = context(language);
      expect([ctx.isArabic, ctx.isBilingual, ctx.direction]).toEqual([
        arabic,
        bilingual,
        direction,
      ]);
      expect(ctx.defaultTextStyle.font.name).toBe(base);
      expect(ctx.defaultTextStyle.fontBold.name).toBe(bold);
      // The other document face, then the faces for the Arabic letters Cairo lacks and emoji,
      // each in the weight of the text it stands in for.
      expect(ctx.defaultTextStyle.fontFallback?.map((f) => f.name)).toEqual([
        `${other}-Regular`,
        'NotoSansArabic-Regular',
        'NotoEmoji-Regular',
      ]);
      expect(ctx.defaultTextStyle.fontFallbackBold?.map((f) => f.name)).toEqual([
        `${other}-Bold`,
        'NotoSansArabic-Bold',
        'NotoEmoji-Regular',
      ]);
    },
  );
});

describe('text operations', () => {
  it('sets a document number without Arabic as one left-to-right run in its own font, aligned right on Arabic pages', () => {
    // Direction comes from the string and alignment from the page, so the two differ here. `run`
    // leaves the given font in place because no Cairo is needed.
    expect(describeNode(context('ar').text('INV-0001', { font: fonts.interBold }))).toEqual({
      text: 'INV-0001',
      font: 'Inter-Bold',
      dir: 'ltr',
      align: 'right',
    });
  });

  // The first three begin with a Latin letter and so take the page's direction. Digits in
  // Arabic-Indic form count as Arabic; if they did not, `text` would return a left-to-right run in
  // the style's own font.
  it.each([
    ['en', 'a Latin word then an Arabic word', 'Invoice فاتورة', 'ltr', 'left'],
    ['bilingual', 'a bilingual label', 'No / رقم:', 'ltr', 'left'],
    ['ar', 'a Latin word then an Arabic word', 'INVOICE / فاتورة', 'rtl', 'right'],
    ['ar', 'Arabic-Indic digits', '١٢٣', 'rtl', 'right'],
  ])(
    'in a %s document sets %s as one text in Cairo with the page direction',
    (language, _, s, dir, align) => {
      expect(describeNode(context(language).text(s, {}))).toEqual({
        text: s,
        font: 'CairoPdf-Regular',
        dir,
        align,
      });
    },
  );

  // Boldness can arrive as a bold font or as the `bold` flag, and Cairo must honour both. The last
  // case begins with Latin, so it covers the same rule on the `mixedLtr` path.
  it('takes Cairo Bold for bold runs', () => {
    expect(
      describeNode(context('en').run('مرحبا', 'right', true, { font: fonts.interBold })),
    ).toMatchObject({ font: 'CairoPdf-Bold' });
    expect(describeNode(context('en').run('مرحبا', 'right', true, { bold: true }))).toMatchObject({
      font: 'CairoPdf-Bold',
    });
    expect(describeNode(context('en').text('Total الإجمالي', { bold: true }))).toMatchObject({
      font: 'CairoPdf-Bold',
    });
  });

  it.each([
    ['en', 'right'],
    ['en', 'center'],
    ['ar', 'left'],
  ] as const)('in a %s document a mixed text keeps the alignment %s', (language, align) => {
    expect(describeNode(context(language).text('Total الإجمالي', {}, align))).toMatchObject({
      align,
    });
  });

  // Digits and brackets are not strong letters, so "500 كيس" is still decided by its first Arabic
  // letter. The paragraph turns right to left, yet its alignment stays that of the page: left in
  // English and bilingual documents.
  it.each([
    ['en', 'an Arabic word then a Latin word', 'النور Trading', 'left'],
    ['bilingual', 'a company name of an Arabic and a Latin word', 'كلفارو KELVARO', 'left'],
    ['en', 'a number then Arabic', '500 كيس إسمنت', 'left'],
    ['bilingual', 'punctuation then Arabic', '(14) شارع الرشيد', 'left'],
    ['ar', 'Arabic with a Latin word', 'جهاز Samsung Galaxy S24 Ultra أسود', 'right'],
  ])(
    'in a %s document sets %s as one right-to-left paragraph in Cairo',
    (language, _, s, align) => {
      expect(describeNode(context(language).text(s, {}))).toEqual({
        text: s,
        font: 'CairoPdf-Regular',
        dir: 'rtl',
        align,
      });
    },
  );

  it.each(['en', 'bilingual', 'ar'])(
    'in a %s document a text without Arabic is left to right',
    (language) => {
      expect(
        describeNode(context(language).text('IBAN IQ12 RAFI 0000 1234 5678', {})),
      ).toMatchObject({ dir: 'ltr' });
    },
  );

  // The one rule by which the writer departs from the bidi algorithm: a phone number with its
  // country code stays one left-to-right unit inside Arabic text. Other digit groups are left
  // to the algorithm.
  it.each([
    ['ASCII', 'الهاتف +964 770 123 4567', 'الهاتف \u2066+964\u200E 770\u200E 123\u200E 4567\u2069'],
    [
      'Arabic-Indic',
      'الهاتف +٩٦٤ ٧٧٠ ١٢٣ ٤٥٦٧',
      'الهاتف \u2066+٩٦٤\u200E ٧٧٠\u200E ١٢٣\u200E ٤٥٦٧\u2069',
    ],
    ['ASCII, without blanks', 'اتصل +9647701234567', 'اتصل \u2066+9647701234567\u2069'],
    ['local', 'الهاتف (0770) 123 4567', 'الهاتف (0770) 123 4567'],
    ['a date', 'بتاريخ 2024-01-05', 'بتاريخ 2024-01-05'],
    ['an account', 'الحساب IBAN IQ12 RAFI 0000 1234 5678', 'الحساب IBAN IQ12 RAFI 0000 1234 5678'],
  ])(
    'isolates only a phone number with its country code (%s) inside Arabic text',
    (_, s, isolated) => {
      // Each sample begins with an Arabic letter, so both languages take the right-to-left path
      // and must give the same string. Three blanks in "+964 770 123 4567" mean three marks; the
      // number without blanks gets the isolate alone.
      for (const language of ['ar', 'en']) {
        const node = context(language).text(s, {});
        // A node of another kind makes this false, which fails the comparison while also narrowing
        // the type.
        expect(node.kind === 'text' && node.text).toBe(isolated);
      }
    },
  );

  // A Latin label is joined with its value into one string. An Arabic label is kept apart, so that
  // the value "0770" stays a left-to-right text in its own font and can move to the next line
  // whole.
  it.each([
    ['Tel', 'one text', { text: 'Tel: 0770', font: 'page', dir: 'ltr', align: 'left' }],
    [
      'الهاتف',
      'a flow from the start edge',
      {
        wrap: 'start',
        pieces: [
          { text: 'الهاتف:', font: 'CairoPdf-Regular', dir: 'rtl', align: 'left' },
          { gap: 3 },
          { text: '0770', font: 'page', dir: 'ltr', align: 'left' },
        ],
      },
    ],
  ])('labeled with %s gives %s', (label, _, expected) => {
    expect(describeNode(context('en').labeled(label, '0770', {}))).toEqual(expected);
  });

  // A time part is dropped, text that is no date comes back unchanged, and null becomes a dash in
  // both branches of `date`.
  it.each([
    ['ar', '2024-01-05', '05/01/2024'],
    ['ar', '2024-01-05T10:20:30.123456', '05/01/2024'],
    ['ar', '', ''],
    ['ar', null, '—'],
    ['ar', 'soon', 'soon'],
    ['en', '2024-01-05', '05 Jan 2024'],
    ['en', '', '—'],
    ['bilingual', null, '—'],
  ])('date in a %s document of %j is %j', (language, stored, expected) => {
    expect(context(language).date(stored)).toBe(expected);
  });

  // One reader of dates: the Arabic PDF, the English PDF and the screens take the same texts as
  // dates, and the same texts as no date (shown as they are).
  it.each([
    ['2024-01-05T23:59:59', true],
    ['2024-01-05 08:00', true],
    ['2024-01-05T24:00', false],
    ['2024-01-05T10:60', false],
    ['2024-02-30', false],
    [' 2024-01-05', false],
  ])('reads %j as a date in every language: %s', (stored, isDate) => {
    // A formatted date never equals its ISO source, so a changed text means it was read as a date.
    // The refused samples are an hour of 24, a minute of 60, a day February lacks and a leading
    // blank.
    const arabic = context('ar').date(stored);
    const english = context('en').date(stored);
    expect([arabic !== stored, english !== stored]).toEqual([isDate, isDate]);
    expect(DateFormatter.formatDate(stored, false)).toBe(english);
  });

  it.each([
    ['ar', 'رقم'],
    ['bilingual', 'No / رقم'],
    ['en', 'No'],
  ])('the label rule in a %s document gives %s', (language, expected) => {
    expect(context(language).l('No', 'رقم')).toBe(expected);
  });

  it.each([
    [
      'ar',
      ['c', 'b', 'a'],
      [
        [0, 80],
        [1, 45],
        [2, 26],
      ],
    ],
    [
      'en',
      ['a', 'b', 'c'],
      [
        [0, 26],
        [1, 45],
        [2, 80],
      ],
    ],
  ] as const)('dir and columnWidths in a %s document', (language, cells, widths) => {
    // Cells and widths must be reversed together, or a width would land on another column. On the
    // Arabic page the last width, 80, moves to position 0, beside cell "c".
    const ctx = context(language);
    expect(ctx.dir(['a', 'b', 'c'])).toEqual(cells);
    const keyed = ctx.columnWidths([{ fixed: 26 }, { fixed: 45 }, { fixed: 80 }]);
    expect([...keyed].map(([i, wd]) => [i, 'fixed' in wd ? wd.fixed : 0])).toEqual(widths);
  });
});

describe('logoImage', () => {
  // Encodes a real PNG, so the tests pass through the actual image decoder.
  const logo = async (width: number, height: number) =>
    new Uint8Array(
      await sharp({ create: { width, height, channels: 3, background: '#000' } })
        .png()
        .toBuffer(),
    );
  const company = (logoBytes: Uint8Array | null) => ({ displayName: () => 'ACME', logoBytes });

  // The box is at most 3.2 × 48 = 153.6 wide. A 400 × 100 logo would need 192, so it is cut to
  // 153.6 and its height follows the ratio: 153.6 / 4 = 38.4. Narrower logos keep the full 48.
  it.each([
    [400, 100, 153.6, 38.4],
    [100, 100, 48, 48],
    [100, 200, 24, 48],
  ])('a %i × %i logo at height 48 gets a %f × %f box', async (width, height, boxW, boxH) => {
    const node = context('en').logoImage(company(await logo(width, height)), design());
    expect(node?.kind).toBe('image');
    if (node?.kind !== 'image') return;
    expect(node.width).toBeCloseTo(boxW, 6);
    expect(node.height).toBeCloseTo(boxH, 6);
  });

  it('is none when the logo is hidden, missing or cannot be decoded', async () => {
    const ctx = context('en');
    // The logo bytes are valid here, so the null can come only from the flag, which is read from
    // the design passed to the call.
    expect(ctx.logoImage(company(await logo(10, 10)), design({ showLogo: false }))).toBeNull();
    expect(ctx.logoImage(company(null), design())).toBeNull();
    expect(ctx.logoImage(company(new Uint8Array([1, 2, 3])), design())).toBeNull();
  });
});

describe('rendered documents', () => {
  it('puts a summary row label at the start edge and the value at the end edge', async () => {
    const ctx = context('ar', { paperSize: 'A5' });
    // On a right-to-left page the start edge is the right one. The label must therefore end at
    // 419.5276 − 32 = 387.5276 and the value begin at the left margin, 32, each within half a
    // point.
    const bytes = await ctx.render([
      ctx.buildSummaryRow(
        'الإجمالي',
        'IQD 1,500',
        fonts.interBold,
        ctx.sizeFactor,
        undefined,
        true,
      ),
    ]);
    const [page] = await readPdf(bytes);
    const label = page?.items.find((i) => i.str === 'الإجمالي');
    const value = page?.items.find((i) => i.str === 'IQD 1,500');
    expect(label && label.x + label.width).toBeCloseTo(419.5276 - 32, 0);
    expect(value?.x).toBeCloseTo(32, 0);
  });

  it('fails the generation with a clear error for a block taller than the page', async () => {
    const ctx = context('en', { paperSize: 'A5' });
    // A5 is 595.2756 high, less than the 600 of the box even before margins. The error must arrive
    // as a rejected promise: `render` is not async, so a synchronous throw would escape this
    // `expect`.
    await expect(ctx.render([w.box({ height: 600 })])).rejects.toThrow(/cannot fit a page/);
  });

  it('keeps an Arabic mixed string readable in copy and paste', async () => {
    const ctx = context('ar');
    const bytes = await ctx.render([
      ctx.text('شركة النور للتجارة العامة', { fontSize: 12 }),
      ctx.text('Nour للتجارة', { fontSize: 12 }),
    ]);
    const [page] = await readPdf(bytes);
    // Keeps the first line by its height on the page and sorts its pieces from right to left, the
    // order in which an Arabic reader meets them. The joined result must equal the source text,
    // letters included.
    const words = (page?.items ?? [])
      .filter((i) => i.y < 70)
      .sort((a, b) => b.x - a.x)
      .map((i) => i.str);
    expect(words.join(' ')).toBe('شركة النور للتجارة العامة');
  });
});
