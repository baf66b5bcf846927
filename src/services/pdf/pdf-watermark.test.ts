/*
 * Tests the watermark in two stages: first the choice of text, opacity and logo size, then the
 * mark as it stands in a finished PDF. The first stage calls the helpers directly and inspects the
 * nodes they return. The second passes the function from `buildWatermark` to `PdfContext.render`
 * and reads the bytes back, either as positioned text items or as pixels. The same design has to
 * go to both the context and the watermark input, since paper and margins come from one and the
 * mark's settings from the other. Fonts and a small PNG are loaded once and shared by the tests.
 */
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { InvoiceDesign } from '../../models/invoice-design';
import { PdfContext } from './pdf-context';
import type { PdfFontSet } from './pdf-fonts';
import { paperFormatOf } from './pdf-setup';
import {
  buildWatermark,
  logoWatermark,
  type WatermarkInput,
  watermarkOpacityOf,
  watermarkTextOf,
} from './pdf-watermark';
import { loadTestFonts } from './testing/fonts';
import { rasterize, readPdf } from './testing/read-pdf';
import * as w from './writer';

let fonts: PdfFontSet;
let png: Uint8Array;
beforeAll(async () => {
  fonts = await loadTestFonts();
  png = new Uint8Array(
    await sharp({ create: { width: 20, height: 10, channels: 3, background: '#f00' } })
      .png()
      .toBuffer(),
  );
});

/**
 * The cast lets a test pass an arbitrary record of changes, including a watermark type the design
 * does not know, such as "sparkles".
 */
const design = (changes: Record<string, unknown>) =>
  InvoiceDesign.defaults.copyWith(changes as never);
/**
 * A stand-alone object with just the name and logo is enough for the watermark code; without bytes
 * there is no logo to draw.
 */
const company = (logoBytes: Uint8Array | null = null) => ({
  displayName: (arabic: boolean) => (arabic ? 'شركة النور' : 'Nour Co'),
  logoBytes,
});

describe('choosing the mark', () => {
  // The rows fix the fallback order. A bilingual document takes the English status word, and an
  // unknown status is printed as it is, even in Arabic. Arabic text falls back to `watermarkText`
  // and then to the built-in word, while an English document ignores a text given only in Arabic.
  // The logo type without a logo gives the company name in capitals, and an unknown type gives no
  // mark, like "none".
  it.each([
    ['en', 'status', {}, 'partial', 'invoice', 'PARTIAL'],
    ['bilingual', 'status', {}, 'sent', 'invoice', 'SENT'],
    ['ar', 'status', {}, 'partial', 'invoice', 'مدفوعة جزئياً'],
    ['ar', 'status', {}, 'accepted', 'proposal', 'مقبول'],
    ['ar', 'status', {}, 'unknown', 'invoice', 'unknown'],
    ['en', 'text', {}, 'draft', 'invoice', 'ORIGINAL'],
    ['en', 'text', {}, 'draft', 'proposal', 'PROPOSAL'],
    ['ar', 'text', {}, 'draft', 'invoice', 'أصلي'],
    ['ar', 'text', {}, 'draft', 'proposal', 'عرض سعر'],
    ['ar', 'text', { watermarkText: 'COPY' }, 'draft', 'invoice', 'COPY'],
    ['ar', 'text', { watermarkText: 'COPY', watermarkTextAr: 'نسخة' }, 'draft', 'invoice', 'نسخة'],
    ['en', 'text', { watermarkTextAr: 'نسخة' }, 'draft', 'invoice', 'ORIGINAL'],
    ['en', 'logo', {}, 'draft', 'invoice', 'NOUR CO'],
    ['en', 'none', {}, 'draft', 'invoice', null],
    ['en', 'sparkles', {}, 'draft', 'invoice', null],
  ] as const)(
    '%s document, type %s %j, status %s (%s): %j',
    (language, watermarkType, texts, status, document, expected) => {
      const d = design({ watermarkType, ...texts });
      const ctx = new PdfContext({ fonts, design: d, language });
      const input: WatermarkInput = { design: d, company: company(), status, document };
      expect(watermarkTextOf(ctx, input)).toBe(expected);
    },
  );

  // The percentage becomes a fraction held between 0.02 and 0.6: 12 gives 0.12, while 0 still
  // leaves a faint mark and 100 does not cover the content.
  it.each([
    [0, 0.02],
    [12, 0.12],
    [100, 0.6],
  ])('opacity %i%% draws at %f', (watermarkOpacity, expected) => {
    expect(watermarkOpacityOf({ watermarkOpacity })).toBe(expected);
  });

  // Each side is 55 % of the paper width less the format's own side margins, not the design's
  // content margin. For A4 upright that is 595.28 - 2 × 56.69 = 481.89 points, and 0.55 of it is
  // 265.04. Landscape swaps the width and height first, so A5 on its side gives the same result as
  // A4 upright.
  it.each([
    ['A4', 'portrait', 265.04],
    ['A4', 'landscape', 400.68],
    ['A5', 'portrait', 168.38],
    ['A5', 'landscape', 265.04],
    ['Letter', 'portrait', 257.4],
    ['Letter', 'landscape', 356.4],
    ['receipt80', 'portrait', 109.13],
  ])('the logo mark on %s %s is a %f-point square', (paperSize, orientation, side) => {
    const d = design({ paperSize, orientation, watermarkType: 'logo' });
    const node = logoWatermark(company(png), d, paperFormatOf(d));
    let inner: w.PdfNode | undefined = node ?? undefined;
    // Follows single children down to the image, whatever wraps it. If there is none, `inner` ends
    // undefined and the expectation below receives false, which fails.
    while (inner && inner.kind !== 'image')
      inner = 'child' in inner && inner.child ? inner.child : undefined;
    expect(inner?.kind === 'image' && inner.width).toBeCloseTo(side, 2);
  });

  // Three bytes that are no image make `logoWatermark` return null, and `buildWatermark` must then
  // draw the name instead of leaving the page unmarked.
  it('falls back to the company name when the logo cannot be decoded', () => {
    const d = design({ watermarkType: 'logo' });
    const ctx = new PdfContext({ fonts, design: d, language: 'en' });
    const broken = company(new Uint8Array([9, 9, 9]));
    expect(logoWatermark(broken, d, ctx.paperFormat)).toBeNull();
    const node = buildWatermark(ctx, {
      design: d,
      company: broken,
      status: 'draft',
      document: 'invoice',
    })(ctx.paperFormat);
    // Styles are dropped from the JSON, so the match has to come from the rest of the node tree.
    expect(JSON.stringify(node, (k, v) => (k === 'style' ? undefined : v))).toContain('NOUR CO');
  });
});

describe('the drawn watermark', () => {
  async function render(language: string, changes: Record<string, unknown>, pages = 1) {
    const d = design({ watermarkType: 'status', ...changes });
    const ctx = new PdfContext({ fonts, design: d, language });
    const overlay = buildWatermark(ctx, {
      design: d,
      company: company(),
      status: 'draft',
      document: 'invoice',
    });
    // A box as tall as the space between the margins fills one page, so each further box starts a
    // new one and `pages` boxes give that many pages. This needs paper of a fixed height; on the
    // receipt roll the height is infinite.
    const area = ctx.paperFormat.height - 2 * ctx.pageMargin;
    const blocks = Array.from({ length: pages }, () => w.box({ height: area }));
    return readPdf(await ctx.render(blocks, { buildWatermark: overlay }));
  }

  it.each(['narrow', 'wide'])(
    'is the same on every page and centred on the paper with %s margins',
    async (margin) => {
      // Without rotation the text runs level, so its start plus half its width is its centre.
      // Precision 0 allows a difference of less than half a point.
      const pages = await render('en', { margin, watermarkRotation: 0 }, 3);
      expect(pages).toHaveLength(3);
      for (const page of pages) {
        const mark = page.items.find((i) => i.str === 'DRAFT');
        expect(mark).toBeDefined();
        // Only narrows the type: the expectation above has already thrown when the mark is
        // missing.
        if (!mark) continue;
        expect(mark.x + mark.width / 2).toBeCloseTo(page.width / 2, 0);
      }
    },
  );

  // The first two entries of a text matrix follow the cosine and sine of its angle. At 90 degrees
  // the sine is positive and the cosine near zero, an anticlockwise turn; at -30 the sine is
  // negative. The defaults are chosen so that a missing entry fails the check.
  it.each([
    [90, (t: readonly number[]) => (t[1] ?? 0) > 0 && Math.abs(t[0] ?? 1) < 1e-4],
    [-30, (t: readonly number[]) => (t[1] ?? 0) < 0],
  ])('rotation %i turns the mark the right way', async (watermarkRotation, check) => {
    const [page] = await render('en', { watermarkRotation });
    const mark = page?.items.find((i) => i.str === 'DRAFT');
    expect(mark && check(mark.transform)).toBe(true);
  });

  // Expecting exactly one item also shows that the word is not split into separate letters.
  it('draws the Arabic status word as a shaped right-to-left run', async () => {
    const [page] = await render('ar', { watermarkRotation: 0 });
    expect(page?.items.map((i) => i.str)).toEqual(['مسودة']);
  });
});

describe('a watermark over the content', () => {
  // A mark drawn before the content would be hidden wherever a box is filled: it is drawn
  // last, at its own opacity, so the whole of it shows on every box it crosses.
  it('shows through a filled box that covers the page, read back by pixel', async () => {
    // The mark takes the accent colour, so pure red over the blue box gives a mixture that can be
    // worked out and told from both.
    const d = design({
      watermarkType: 'text',
      watermarkText: 'ORIGINAL',
      watermarkRotation: 0,
      watermarkOpacity: 60,
      accentColor: '#FF0000',
    });
    const ctx = new PdfContext({ fonts, design: d, language: 'en' });
    const area = ctx.paperFormat.height - 2 * ctx.pageMargin;
    const fill = w.hexColor('1565C0');
    const overlay = buildWatermark(ctx, {
      design: d,
      company: company(),
      status: 'draft',
      document: 'invoice',
    });
    const bytes = await ctx.render([w.box({ width: 'full', height: area, fill })], {
      buildWatermark: overlay,
    });
    const page = rasterize(bytes, 36);
    // Pixels of the mark's red laid over the blue box: red at 60 % over blue.
    let tinted = 0;
    let red = 0;
    for (let i = 0; i < page.rgb.length; i += 3) {
      const [r = 0, g = 0, b = 0] = [page.rgb[i], page.rgb[i + 1], page.rgb[i + 2]];
      // Red at 60 % over the blue (21, 101, 192) gives about (161, 40, 77), inside these bounds. A
      // mark hidden under the box would leave plain blue, which fails on red. Over white paper it
      // would be about (255, 102, 102), which counts in neither total because its green is too
      // high.
      if (r > 120 && b > 40 && b < 120 && g < 80) tinted++;
      if (r > 200 && g < 60 && b < 60) red++;
    }
    expect(tinted).toBeGreaterThan(200);
    // At 60 % nothing of the mark is pure red: it is not drawn opaque.
    expect(red).toBe(0);
  });

  it.each(['en', 'ar'])(
    'is drawn after everything else of an invoice page (%s)',
    async (language) => {
      const d = design({ watermarkType: 'status', watermarkRotation: 90 });
      const ctx = new PdfContext({ fonts, design: d, language });
      const overlay = buildWatermark(ctx, {
        design: d,
        company: company(),
        status: 'paid',
        document: 'invoice',
      });
      // A filled box and a table with a coloured head row are the kinds of content that could
      // cover a mark drawn too early.
      const blocks = [
        w.box({
          width: 'full',
          fill: w.hexColor('F8FAFC'),
          inset: 8,
          child: ctx.text('Bill To', {}),
        }),
        w.table({
          rows: [{ cells: [ctx.text('Description', {})], background: ctx.accentColor }],
          hasHeadRow: true,
        }),
      ];
      const [page] = await readPdf(await ctx.render(blocks, { buildWatermark: overlay }));
      // Relies on the text items being listed in the order they were drawn, so the status word
      // must be the final one.
      const last = page?.items[page.items.length - 1];
      expect(last?.str).toBe(language === 'ar' ? 'مدفوعة' : 'PAID');
    },
  );
});
