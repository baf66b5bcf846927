/*
 * Lays out small trees of blocks, renders them to real PDF bytes, reads those back with pdf.js and
 * checks where each piece of text landed, on which page and in which font. Most tests follow one
 * path: build blocks, pass them to `renderAndRead`, pick items by their string, compare
 * coordinates with the content edges. Where text items can't tell enough, for opacity and images,
 * the page's operator list is read instead; the column width tests call the resolver directly and
 * render nothing. The fonts are the only state the tests share, loaded once before the first of
 * them. In the items read back, y grows down the page.
 */
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import type { PdfFontSet } from '../pdf-fonts';
import { loadTestFonts } from '../testing/fonts';
import { item, renderAndRead, TEST_FORMAT } from '../testing/render';
import * as w from '.';

/**
 * Filled before the first test runs but after the `it.each` tables are evaluated, so it can be
 * used inside test bodies and not in the tables.
 */
let fonts: PdfFontSet;
beforeAll(async () => {
  fonts = await loadTestFonts();
});

/**
 * The left and right edges of the default content area, 360 apart. Expected positions below derive
 * from these two, so they must agree with the test page's width and margin.
 */
const CONTENT_LEFT = 20;
const CONTENT_RIGHT = 380;
const near = (actual: number, expected: number, tolerance = 0.6) =>
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(tolerance);

describe('direction of rows, columns and wraps', () => {
  it.each([
    ['ltr', 'First', 'Second'],
    ['rtl', 'Second', 'First'],
  ] as const)(
    'on a %s page the row reads %s then %s from the left',
    async (direction, left, right) => {
      // With `mainAxisSize: 'min'` the row is only as wide as its children, so this also shows
      // which edge of the page a short row is set against.
      const { pages } = await renderAndRead(
        [w.row([w.text('First'), w.gap(10), w.text('Second')], { mainAxisSize: 'min' })],
        { fonts, direction },
      );
      const page = pages[0];
      expect(item(page, left).x).toBeLessThan(item(page, right).x);
      const rightmost = direction === 'rtl' ? item(page, 'First') : item(page, 'Second');
      // The first child must touch the start edge: its right side at 380 on a right-to-left page,
      // its left side at 20 otherwise.
      if (direction === 'rtl') near(rightmost.x + rightmost.width, CONTENT_RIGHT);
      else near(item(page, 'First').x, CONTENT_LEFT);
    },
  );

  it.each([
    ['ltr', 'start', CONTENT_LEFT],
    ['rtl', 'start', CONTENT_RIGHT],
    ['ltr', 'end', CONTENT_RIGHT],
    ['rtl', 'end', CONTENT_LEFT],
  ] as const)(
    'a %s column with %s alignment puts lines at x=%d',
    async (direction, cross, edge) => {
      // The full-width box matters: if the column were only as wide as "Wide line here", an
      // end-aligned "Tiny" would stop at that line's edge and never reach the content edge.
      const { pages } = await renderAndRead(
        [
          w.box({
            width: 'full',
            child: w.column([w.text('Wide line here'), w.text('Tiny')], {
              crossAxisAlignment: cross,
            }),
          }),
        ],
        { fonts, direction },
      );
      const tiny = item(pages[0], 'Tiny');
      // An item's x is its left side, so alignment to the right edge is measured at x plus width.
      if (edge === CONTENT_LEFT) near(tiny.x, CONTENT_LEFT);
      else near(tiny.x + tiny.width, CONTENT_RIGHT);
    },
  );

  it('a wrap on a right-to-left page runs from the right, wrapping onto further lines', async () => {
    // Twelve words with a gap of 6 after each are too wide for the 360 available, which forces at
    // least one further line.
    const words = Array.from({ length: 12 }, (_, i) => w.text(`word${i}`));
    const { pages } = await renderAndRead([w.wrap(words.flatMap((t) => [t, w.gap(6)]))], {
      fonts,
      direction: 'rtl',
    });
    const page = pages[0];
    const first = item(page, 'word0');
    near(first.x + first.width, CONTENT_RIGHT);
    expect(item(page, 'word1').x).toBeLessThan(first.x);
    // A greater y means lower on the page, so the last word stands on a later line than the first.
    expect(item(page, 'word11').y).toBeGreaterThan(first.y);
  });

  it('spreads a full row with space between and shares free width by flex factors', async () => {
    const { pages } = await renderAndRead(
      [
        w.row([w.text('L'), w.text('R')], { mainAxisAlignment: 'spaceBetween' }),
        w.row([w.flex(w.text('one'), 1), w.flex(w.text('three'), 3)]),
      ],
      { fonts },
    );
    const page = pages[0];
    near(item(page, 'L').x, CONTENT_LEFT);
    near(item(page, 'R').x + item(page, 'R').width, CONTENT_RIGHT);
    // The two factors add up to 4, so "one" gets 360 × 1/4 = 90 and "three" starts 90 from the
    // left edge.
    near(item(page, 'three').x, CONTENT_LEFT + 90);
  });
});

describe('text', () => {
  it.each([
    ['left', CONTENT_LEFT, 'left'],
    ['right', CONTENT_RIGHT, 'right'],
    ['center', 200, 'center'],
  ] as const)('aligned %s in a full-width cell stands at x=%d', async (align, edge, side) => {
    const { pages } = await renderAndRead(
      [w.box({ width: 'full', child: w.text('Aligned', { align }) })],
      { fonts },
    );
    const t = item(pages[0], 'Aligned');
    // Each alignment is measured at its own reference point: left side, right side or middle. The
    // expected middle, 200, is halfway between 20 and 380.
    const at = side === 'left' ? t.x : side === 'right' ? t.x + t.width : t.x + t.width / 2;
    near(at, edge);
  });

  it('orders a right-to-left run by the bidi algorithm: Latin words and numbers inside', async () => {
    const { pages } = await renderAndRead([w.text('رقم 12345 هنا', { direction: 'rtl' })], {
      fonts,
    });
    const page = pages[0];
    const xs = ['رقم', '12345', 'هنا'].map((s) => item(page, s).x);
    // In logical order the three pieces must stand further and further left, so their x values
    // already have to be in descending order.
    expect(xs).toEqual([...xs].sort((a, b) => b - a));
  });

  it('does not reverse Arabic-Indic digits', async () => {
    const { pages } = await renderAndRead([w.text('١٢٣٤', { direction: 'rtl' })], { fonts });
    // Comparing the whole list also demands that the digits come back as a single item, not split
    // into pieces that happen to be in the right order.
    expect(pages[0]?.items.map((i) => i.str)).toEqual(['١٢٣٤']);
  });

  it('copies ligatures of right-to-left runs back in logical order (ToUnicode)', async () => {
    const phrase = 'لا إله إلا الله';
    const { pages } = await renderAndRead([w.text(phrase, { direction: 'rtl' })], { fonts });
    // Sorting from the right gives the reading order of the words; the letters inside each item
    // are left as read, so a ligature mapped to its letters in the wrong order fails the
    // comparison.
    const words = [...(pages[0]?.items ?? [])].sort((a, b) => b.x - a.x).map((i) => i.str);
    expect(words.join(' ')).toBe(phrase);
  });

  it('keeps a phone number in order when it is isolated inside Arabic text', async () => {
    // U+2066 and U+2069 open and close a left-to-right isolate. Without them the spaces between
    // the digit groups would take the direction of the Arabic text and the groups would run from
    // the right, with 4567 leftmost.
    const { pages } = await renderAndRead(
      [w.text('الهاتف \u2066+964 770 123 4567\u2069', { direction: 'rtl' })],
      { fonts },
    );
    const digits = pages[0]?.items.filter((i) => /\d/.test(i.str)).sort((a, b) => a.x - b.x);
    expect(digits?.map((i) => i.str).join(' ')).toBe('+964 770 123 4567');
  });

  it('sets characters the font lacks in the fallback font, on one baseline', async () => {
    const { pages } = await renderAndRead([w.text('Total الإجمالي')], { fonts });
    const page = pages[0];
    const latin = item(page, 'Total');
    const arabic = item(page, 'الإجمالي');
    expect(arabic.fontName).not.toBe(latin.fontName);
    // The tolerance is much tighter than the usual 0.6: a change of face within a line must not
    // shift the baseline even slightly.
    near(arabic.y, latin.y, 0.01);
    expect(arabic.x).toBeGreaterThan(latin.x);
  });

  it('wraps long text at word boundaries within the width', async () => {
    const words = 'alpha beta gamma delta epsilon zeta eta theta iota kappa lambda mu';
    const { pages } = await renderAndRead([w.box({ width: 120, child: w.text(words) })], { fonts });
    // Items on one line share a y, so the number of distinct rounded values is the number of
    // lines.
    const lines = new Set(pages[0]?.items.map((i) => Math.round(i.y)));
    expect(lines.size).toBeGreaterThan(2);
    for (const i of pages[0]?.items ?? [])
      expect(i.x + i.width).toBeLessThanOrEqual(CONTENT_LEFT + 120.5);
    // Runs of blanks are collapsed because line ends and separate items add spaces of their own;
    // what remains proves that no word was lost, repeated or moved by the wrapping.
    expect(
      pages[0]?.items
        .map((i) => i.str)
        .join(' ')
        .replace(/\s+/g, ' ')
        .trim(),
    ).toBe(words);
  });

  it('drops tabs and control characters instead of drawing missing glyphs', async () => {
    const { pages } = await renderAndRead([w.text('A\tB\u0007C')], { fonts });
    // The tab comes back as one space and the control character as nothing, so B and C close up.
    expect(pages[0]?.items.map((i) => i.str).join('')).toBe('A BC');
  });
});

describe('tables', () => {
  // Every cell is inset by 4 at its sides, which is why text in the last column is expected 4
  // short of the content edge.
  const cells = (...texts: string[]) =>
    texts.map((t) => w.box({ child: w.text(t), inset: w.insets(5, 4) }));

  it('keep their columns left to right on a right-to-left page', async () => {
    const { pages } = await renderAndRead(
      [
        w.table({
          rows: [{ cells: cells('ColA', 'ColB', 'ColC') }],
          columnWidths: new Map([
            [0, { fixed: 60 }],
            [2, { fixed: 60 }],
          ]),
        }),
      ],
      { fonts, direction: 'rtl' },
    );
    // Columns 0 and 2 take 60 each, so for the last one to end at the content edge the middle
    // column has to fill the remaining 360 − 120 = 240.
    const page = pages[0];
    expect(item(page, 'ColA').x).toBeLessThan(item(page, 'ColB').x);
    expect(item(page, 'ColB').x).toBeLessThan(item(page, 'ColC').x);
    // Inside a cell the page's start edge (right) still applies.
    near(item(page, 'ColC').x + item(page, 'ColC').width, CONTENT_RIGHT - 4);
  });

  it('split between rows onto further pages, each page starting with the head row', async () => {
    // The head is simply the first entry of `rows`; `hasHeadRow` is what makes it repeat on later
    // pages.
    const rows = [
      { cells: cells('Head', 'Amount'), background: w.hexColor('CB7E17') },
      ...Array.from({ length: 30 }, (_, i) => ({ cells: cells(`Row${i + 1}`, `${i + 1}.00`) })),
    ];
    const { pages } = await renderAndRead(
      [
        w.table({
          rows,
          hasHeadRow: true,
          bottom: { width: 1, color: w.BLACK },
          horizontalInside: { width: 0.5, color: w.hexColor('E2E8F0') },
        }),
        w.text('After'),
      ],
      { fonts },
    );
    expect(pages.length).toBeGreaterThan(1);
    const all = pages.flatMap((p, n) => p.items.map((i) => ({ ...i, page: n })));
    // Once on every page the table reaches (the last page may hold only what follows it).
    const tablePages = new Set(all.filter((i) => /^Row\d+$/.test(i.str)).map((i) => i.page));
    // Both lists are in page order, since a Set keeps the order of insertion. They differ if a
    // head is missing, drawn twice on a page, or drawn on a page that holds no rows.
    expect(all.filter((i) => i.str === 'Head').map((i) => i.page)).toEqual([...tablePages]);
    const rowPages = Array.from({ length: 30 }, (_, i) =>
      all.filter((x) => x.str === `Row${i + 1}`).map((x) => x.page),
    );
    // Every row once, in order.
    expect(rowPages.every((p) => p.length === 1)).toBe(true);
    // Page numbers that never decrease from Row1 to Row30 show that no later row was placed on an
    // earlier page.
    expect(rowPages.flat()).toEqual([...rowPages.flat()].sort((a, b) => a - b));
    for (const p of pages)
      for (const i of p.items) expect(i.y).toBeLessThanOrEqual(TEST_FORMAT.height - 20);
    // A continuation page starts with the head row, then item rows.
    const second = pages[1]?.items ?? [];
    // The smallest y is the topmost line; items within 0.5 of it count as the same row, and
    // sorting their strings makes the check independent of the order in which they were read.
    const top = Math.min(...second.map((i) => i.y));
    const topRow = second.filter((i) => Math.abs(i.y - top) < 0.5).map((i) => i.str);
    expect(topRow.sort()).toEqual(['Amount', 'Head']);
    expect(all.find((i) => i.str === 'After')?.page).toBe(pages.length - 1);
  });

  it('cut a row taller than a page inside its cells, the rest on the next page', async () => {
    // One cell holds forty lines of text, which can be parted between lines. A row whose height
    // comes from a fixed box can't be, and is refused in the page flow tests below.
    const tall = Array.from({ length: 40 }, (_, i) => `Part${i + 1}`).join('\n');
    const { pages } = await renderAndRead(
      [
        w.table({
          rows: [
            { cells: cells('Head', 'Amount') },
            { cells: cells('Short', '1.00') },
            { cells: cells(tall, '2.00') },
            { cells: cells('Next', '3.00') },
          ],
          hasHeadRow: true,
        }),
      ],
      { fonts },
    );
    expect(pages.length).toBeGreaterThan(1);
    const parts = pages.flatMap((p, n) =>
      p.items.filter((i) => /^Part\d+$/.test(i.str)).map((i) => ({ n, str: i.str })),
    );
    // The parts are collected page by page, so equality with the full list means that the cut
    // neither dropped nor repeated a line.
    expect(parts.map((p) => p.str)).toEqual(Array.from({ length: 40 }, (_, i) => `Part${i + 1}`));
    // The row starts on the first page, below the short one, and goes on after the head row.
    expect(parts[0]?.n).toBe(0);
    expect(parts.at(-1)?.n).toBeGreaterThan(0);
    const second = pages[1];
    const head = item(second, 'Head');
    const firstPart = second?.items.find((i) => /^Part\d+$/.test(i.str));
    expect(firstPart && firstPart.y > head.y).toBe(true);
    // Its figure stands once, at the row's first line.
    expect(pages.flatMap((p) => p.items).filter((i) => i.str === '2.00')).toHaveLength(1);
  });

  it('scale fixed columns down when they leave flexible ones no room', () => {
    // The fixed columns ask for 26 + 45 + 150 = 221, more than the 210.77 there is. The flexible
    // column is still expected to get a quarter, about 52.7, which leaves about 158.1 for the
    // fixed ones, so the 150 shrinks to about 107.3 and the 45 to about 32.2.
    const widths = w.resolveColumnWidths(
      4,
      new Map([
        [0, { fixed: 26 }],
        [1, { flex: 4 }],
        [2, { fixed: 45 }],
        [3, { fixed: 150 }],
      ]),
      { flex: 1 },
      210.77,
    );
    expect(widths.reduce((a, b) => a + b, 0)).toBeCloseTo(210.77, 6);
    expect(widths[1]).toBeCloseTo(210.77 * 0.25, 6);
    // Shrinking by one common factor keeps the proportion between fixed columns, whatever that
    // factor is.
    expect((widths[3] ?? 0) / (widths[2] ?? 1)).toBeCloseTo(150 / 45, 6);
  });

  it('never scale a fixed column below its minimum: the flexible ones give way', () => {
    // Column 3 asks for at least its minimum: `spec(140)` gives it a width of 150 that may shrink
    // to 140, `spec(200)` a width of 200 that may not shrink at all.
    const spec = (minimum: number) =>
      new Map([
        [0, { fixed: 26 }],
        [1, { flex: 4 }],
        [2, { fixed: 45, minimum: 30 }],
        [3, { fixed: Math.max(150, minimum), minimum }],
      ]);
    // Plain scaling would take column 3 to about 107, below its minimum of 140, so it must stop at
    // 140 and the other three share the remaining 70.77.
    const held = w.resolveColumnWidths(4, spec(140), { flex: 1 }, 210.77);
    expect(held[3]).toBeCloseTo(140, 6);
    expect(held[2]).toBeGreaterThanOrEqual(30);
    expect(held.reduce((a, b) => a + b, 0)).toBeCloseTo(210.77, 6);
    // Minimums that ask for more than the whole width leave the flexible column nothing.
    const full = w.resolveColumnWidths(4, spec(200), { flex: 1 }, 210.77);
    // Columns 2 and 3 alone now take 230 of the 210.77 available: minimums win over the total
    // width, and the flexible column drops to exactly zero.
    expect([full[1], full[2], full[3]]).toEqual([0, 30, 200]);
  });
});

describe('the page flow', () => {
  it('moves a block that does not fit to the next page', async () => {
    // Each block fits a page by itself, but together they need 300, and the tests below treat even
    // 261 as taller than the content area.
    const { pages } = await renderAndRead(
      [
        w.box({ height: 200, child: w.text('Tall') }),
        w.box({ height: 100, child: w.text('Next') }),
      ],
      { fonts },
    );
    expect(pages.map((p) => p.items.map((i) => i.str))).toEqual([['Tall'], ['Next']]);
    near(item(pages[1], 'Next').y, 20 + 9.7, 1);
  });

  it('lets a flexible empty block take the height left, so what follows sits at the bottom', async () => {
    const { pages } = await renderAndRead(
      [w.text('Top'), w.spacer(), w.box({ height: 30, child: w.text('Footer') })],
      { fonts },
    );
    expect(pages).toHaveLength(1);
    const footer = item(pages[0], 'Footer');
    // The two bounds place the footer's text inside the last 30 above the bottom margin, the
    // height of its box; without the spacer it would follow directly under "Top".
    expect(footer.y).toBeGreaterThan(TEST_FORMAT.height - 20 - 30);
    expect(footer.y).toBeLessThan(TEST_FORMAT.height - 20);
  });

  // The blocks are given as functions so that each is built inside its own test, not while the
  // tests are being collected.
  it.each([
    ['a block', () => w.box({ height: 261, child: w.text('Huge') })],
    ['a table row', () => w.table({ rows: [{ cells: [w.box({ height: 400 })] }] })],
  ])('fails the generation when %s is taller than a whole content area', async (_, block) => {
    await expect(renderAndRead([block()], { fonts })).rejects.toThrow(w.PdfLayoutError);
  });

  it('grows a page of unbounded height to its content', async () => {
    const roll: w.PageFormat = { ...TEST_FORMAT, height: Number.POSITIVE_INFINITY };
    const { pages } = await renderAndRead(
      Array.from({ length: 40 }, (_, i) => w.box({ height: 20, child: w.text(`Line${i}`) })),
      { fonts, format: roll, margin: 8 },
    );
    expect(pages).toHaveLength(1);
    // Forty blocks of 20 plus a margin of 8 at the top and the bottom make 816. A missing page
    // counts as height 0 and fails.
    near(pages[0]?.height ?? 0, 40 * 20 + 16, 0.01);
  });

  it('draws the overlay on every page over the whole paper, whatever the margin', async () => {
    const formats: w.PageFormat[] = [];
    // The paper leaves 330 − 2 × 60 = 210 for content, so each block of 200 takes a page of its
    // own and three pages result.
    const { pages } = await renderAndRead(
      [w.box({ height: 200 }), w.box({ height: 200 }), w.box({ height: 200 })],
      {
        fonts,
        margin: 60,
        format: { ...TEST_FORMAT, height: 330 },
        buildOverlay: (format) => {
          formats.push(format);
          return w.center(w.text('MARK'));
        },
      },
    );
    expect(pages).toHaveLength(3);
    // The builder records each format it is given, so three entries mean it was called once per
    // page and not once for the document.
    expect(formats).toHaveLength(3);
    for (const page of pages) {
      const mark = item(page, 'MARK');
      near(mark.x + mark.width / 2, TEST_FORMAT.width / 2);
    }
  });

  it('gives byte-identical output for the same content and creation date', async () => {
    // The same block objects are rendered twice, so anything the first run left in them that
    // changed the output would show here. The mixed scripts bring in the fallback face as well as
    // the main one.
    const blocks = [w.text('Same bytes مرحبا')];
    const a = await renderAndRead(blocks, { fonts });
    const b = await renderAndRead(blocks, { fonts });
    expect(Buffer.from(a.bytes).equals(Buffer.from(b.bytes))).toBe(true);
  });
});

describe('rotation, opacity and images', () => {
  // The first two numbers of a text matrix give the direction in which the text runs, with y
  // pointing up in PDF space: (0, positive) runs upwards, (positive, negative) slopes down to the
  // right. Positive angles therefore turn counter-clockwise. The defaults after `??` are chosen so
  // that a missing entry fails the check, and the small tolerances absorb the rounding of sine and
  // cosine.
  it.each([
    [
      90,
      'reads bottom to top',
      (t: readonly number[]) => (t[1] ?? 0) > 0 && Math.abs(t[0] ?? 1) < 1e-6,
    ],
    [-30, 'turns clockwise', (t: readonly number[]) => (t[1] ?? 0) < 0 && (t[0] ?? 0) > 0],
    [0, 'stays level', (t: readonly number[]) => Math.abs(t[1] ?? 1) < 1e-9],
  ])('a rotation of %i degrees %s', async (degrees, _, check) => {
    const { pages } = await renderAndRead([w.rotate((degrees * Math.PI) / 180, w.text('Turned'))], {
      fonts,
    });
    expect(check(item(pages[0], 'Turned').transform)).toBe(true);
  });

  async function operators(bytes: Uint8Array) {
    // pdf.js may take over the buffer it is handed, so it gets a copy and the caller's bytes stay
    // usable.
    const doc = await getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
    const page = await doc.getPage(1);
    const list = await page.getOperatorList();
    await doc.destroy();
    return list;
  }

  it('applies opacity as a graphics state with the multiplied value', async () => {
    const { bytes } = await renderAndRead(
      [w.opacity(0.5, w.text('Faint', { style: { color: { ...w.BLACK, a: 0.5 } } }))],
      { fonts },
    );
    const list = await operators(bytes);
    // `fnArray` and `argsArray` run in parallel, one entry per operator. The argument of a
    // graphics state operator is a list of key and value pairs, which is flattened here across all
    // such operators.
    const states = list.fnArray
      .map((fn, i) => (fn === OPS.setGState ? list.argsArray[i] : null))
      .filter(Boolean)
      .flatMap((args) => (args as [[string, unknown][]])[0]);
    // `ca` is the opacity for fills, which is how glyphs are painted. The block's 0.5 and the
    // colour's own 0.5 must multiply to 0.25, not replace one another.
    expect(states.some(([key, value]) => key === 'ca' && value === 0.25)).toBe(true);
  });

  // The last two figures are the expected size in a box of 100 by 50, using the smaller of the two
  // scales: 40 by 10 allows 2.5 and 5, so it becomes 100 by 25; 10 by 40 allows 10 and 1.25, so it
  // becomes 12.5 by 50. Orientation 6 means a quarter turn, so the 40 by 10 JPEG must be fitted as
  // 10 by 40.
  it.each([
    ['wide PNG', 40, 10, 'png', 1, 100, 25],
    ['tall PNG', 10, 40, 'png', 1, 12.5, 50],
    ['JPEG turned by its orientation tag', 40, 10, 'jpeg', 6, 12.5, 50],
  ] as const)(
    'fits a %s inside its box, centred',
    async (_, width, height, format, orientation, drawnW, drawnH) => {
      const base = sharp({ create: { width, height, channels: 3, background: '#336699' } });
      // The orientation is only written as a tag and the stored pixels stay 40 by 10, so the turn
      // has to come from the writer.
      const encoded = format === 'png' ? base.png() : base.jpeg().withMetadata({ orientation });
      const source = w.decodeImage(new Uint8Array(await encoded.toBuffer()));
      if (!source) throw new Error('fixture did not decode');
      const { bytes } = await renderAndRead([w.image(source, 100, 50)], { fonts });
      const list = await operators(bytes);
      expect(list.fnArray).toContain(OPS.paintImageXObject);
      // The image is the unit square under the current transform: compose it up to the paint.
      const index = list.fnArray.lastIndexOf(OPS.paintImageXObject);
      let ctm = [1, 0, 0, 1, 0, 0];
      const stack: number[][] = [];
      for (let i = 0; i < index; i++) {
        const fn = list.fnArray[i];
        // Pushing the array itself is enough, because each transform builds a new one and never
        // changes the old in place.
        if (fn === OPS.save) stack.push(ctm);
        else if (fn === OPS.restore) ctm = stack.pop() ?? ctm;
        else if (fn === OPS.transform) {
          const [m0 = 0, m1 = 0, m2 = 0, m3 = 0, m4 = 0, m5 = 0] = list.argsArray[i] as number[];
          const [c0 = 0, c1 = 0, c2 = 0, c3 = 0, c4 = 0, c5 = 0] = ctm;
          // The new matrix is applied before the current one, so its factors stand first in the
          // product; swapping them would misplace any shift made under a scale. Under a scale of
          // 2, a shift of 10 gives m4 × c0 = 10 × 2 = 20.
          ctm = [
            m0 * c0 + m1 * c2,
            m0 * c1 + m1 * c3,
            m2 * c0 + m3 * c2,
            m2 * c1 + m3 * c3,
            m4 * c0 + m5 * c2 + c4,
            m4 * c1 + m5 * c3 + c5,
          ];
        }
      }
      const [a = 0, b = 0, c = 0, d = 0] = ctm;
      // The absolute sums give the width and height of the transformed unit square's bounding box.
      // Upright, the width lies in `a` and the height in `d`; after a quarter turn they lie in `c`
      // and `b`, so one formula serves both cases and ignores flips.
      near(Math.abs(a) + Math.abs(c), drawnW, 0.01);
      near(Math.abs(b) + Math.abs(d), drawnH, 0.01);
    },
  );
});
