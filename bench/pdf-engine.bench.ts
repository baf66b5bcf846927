// PDF engine against plain pdfkit text at fixed positions: 20-row and 500-row item tables,
// warm (fonts loaded, shaped-run cache filled by the warm-up runs). Run: npx tsx bench/pdf-engine.bench.ts
import { performance } from 'node:perf_hooks';
import PDFDocument from 'pdfkit';
import { InvoiceDesign } from '../src/models/invoice-design';
import { NodeAssetStore } from '../src/platform/asset-store.node.ts';
import { PdfContext } from '../src/services/pdf/pdf-context';
import { PdfFonts } from '../src/services/pdf/pdf-fonts';
import * as w from '../src/services/pdf/writer';

/**
 * Times invoice-like item tables laid out by PdfContext and the writer against the same kind of
 * rows drawn by bare pdfkit, and prints one line per table size. Rows come from rowsOf; engine
 * turns them into a table and renders it, while plainPdfkit puts them at fixed coordinates. The
 * loop at the end runs both through median and divides each engine time by the floor's. Both sides
 * share the one font set loaded here, so the load has to finish before either runs and stays out
 * of every sample.
 */
const fonts = await new PdfFonts(new NodeAssetStore()).load();

const creationDate = new Date(Date.UTC(2024, 0, 5));

type Script = 'latin' | 'arabic' | 'kurdish';

// Kurdish descriptions take the Arabic fallback face for whole words, and an emoji the emoji
// face: the cost of per-word fallback against text that Cairo sets alone.
function descriptionOf(script: Script, i: number): string {
  if (script === 'latin') return `Maintenance service ${i + 1}`;
  if (script === 'arabic') return `خدمة صيانة رقم ${i + 1}`;
  // The emoji falls on indexes 0, 5, 10 and so on: 4 of 20 rows, 100 of 500.
  return `چاککردنەوەی ئامێر ژمارە ${i + 1} ${i % 5 === 0 ? '😊' : ''}`;
}

/**
 * Values depend on the index alone, so repeated runs lay out identical rows. Index 8 gives
 * quantity 2, price 3,000.00 and total 6,000.00.
 */
function rowsOf(count: number, script: Script) {
  return Array.from({ length: count }, (_, i) => ({
    n: String(i + 1),
    description: descriptionOf(script, i),
    quantity: String((i % 7) + 1),
    price: `${((i % 13) * 250 + 1000).toLocaleString('en-US')}.00`,
    total: `${(((i % 7) + 1) * ((i % 13) * 250 + 1000)).toLocaleString('en-US')}.00`,
  }));
}

/**
 * A given script replaces only the descriptions, so the Kurdish run differs from the Arabic one in
 * that text alone.
 */
async function engine(count: number, language: 'en' | 'ar', script?: Script): Promise<Uint8Array> {
  const ctx = new PdfContext({ fonts, design: InvoiceDesign.defaults, language });
  const cell = (node: w.PdfNode) => w.box({ child: node, inset: w.insets(5, 4) });
  const rows = rowsOf(count, script ?? (language === 'ar' ? 'arabic' : 'latin'));
  const body: w.TableRow[] = rows.map((r) => ({
    cells: ctx.dir([
      cell(ctx.text(r.n, { fontSize: 8.5 })),
      cell(ctx.text(r.description, { font: fonts.cairoBold, fontSize: 9.5 })),
      cell(ctx.text(r.quantity, { fontSize: 8.5 }, ctx.rtl ? 'left' : 'right')),
      cell(ctx.text(r.price, { fontSize: 8.5 }, ctx.rtl ? 'left' : 'right')),
      cell(ctx.text(r.total, { font: fonts.interBold, fontSize: 8.5 }, ctx.rtl ? 'left' : 'right')),
    ]),
  }));
  // Head cells, body cells and column widths are all listed in the same order, number first. A new
  // column has to go into all three.
  const head = {
    cells: ctx.dir(
      [
        '#',
        ctx.l('Description', 'الوصف'),
        ctx.l('Qty', 'الكمية'),
        ctx.l('Price', 'السعر'),
        ctx.l('Total', 'الإجمالي'),
      ].map((t) => cell(ctx.text(t, { font: fonts.cairoBold, fontSize: 9, color: w.WHITE }))),
    ),
    background: ctx.accentColor,
  };
  const table = w.table({
    rows: [head, ...body],
    hasHeadRow: true,
    columnWidths: ctx.columnWidths([
      { fixed: 26 },
      { flex: 4 },
      { fixed: 45 },
      { fixed: 70 },
      { fixed: 80 },
    ]),
    bottom: { width: 1, color: ctx.accentColor },
    horizontalInside: { width: 0.5, color: w.hexColor('E2E8F0') },
  });
  return ctx.render([table], { creationDate });
}

/** The floor: pdfkit's own text API at precomputed positions, no bidi, no layout. */
async function plainPdfkit(count: number): Promise<Uint8Array> {
  // The same parsed fonts as the engine gets, so neither side pays for reading font files.
  const regular = fonts.interRegular.face as unknown as string;
  const doc = new PDFDocument({
    size: 'A4',
    margin: 32,
    font: regular,
    info: { CreationDate: creationDate },
  });
  doc.registerFont('regular', regular);
  doc.registerFont('bold', fonts.interBold.face as unknown as string);
  const chunks: Uint8Array[] = [];
  // Reading the chunks keeps the stream flowing; without a consumer the end event awaited below
  // would not come.
  doc.on('data', (c: Uint8Array) => chunks.push(c));
  const done = new Promise<void>((resolve) => doc.on('end', () => resolve()));
  // The gaps of 26, 45 and 70 match the fixed column widths of the engine's table.
  const x = [36, 62, 360, 405, 475];
  let y = 40;
  for (const r of rowsOf(count, 'latin')) {
    // Rows sit at 40, 64 and so on up to 784, so a page holds 32 and 500 rows take 16 pages.
    if (y > 800) {
      doc.addPage();
      y = 40;
    }
    doc.font('regular').fontSize(8.5).text(r.n, x[0], y, { lineBreak: false });
    doc.font('bold').fontSize(9.5).text(r.description, x[1], y, { lineBreak: false });
    doc.font('regular').fontSize(8.5).text(r.quantity, x[2], y, { lineBreak: false });
    doc.text(r.price, x[3], y, { lineBreak: false });
    doc.font('bold').text(r.total, x[4], y, { lineBreak: false });
    y += 24;
  }
  doc.end();
  await done;
  return new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
}

/**
 * Three unrecorded runs come first to fill the caches. With 15 samples the result is the sorted
 * one at index 7, with 5 the one at index 2.
 */
async function median(run: () => Promise<unknown>, times: number): Promise<number> {
  for (let i = 0; i < 3; i++) await run();
  const samples: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    await run();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] ?? 0;
}

console.log('PDF engine, warm, median of several runs (ms)');
console.log('rows  plain pdfkit  engine en  ratio  engine ar  ratio  engine ku  ratio');
for (const [count, times] of [
  [20, 15],
  [500, 5],
] as const) {
  // The floor draws Latin rows only, and the Arabic and Kurdish ratios are taken against it too.
  const floor = await median(() => plainPdfkit(count), times);
  const en = await median(() => engine(count, 'en'), times);
  const ar = await median(() => engine(count, 'ar'), times);
  const ku = await median(() => engine(count, 'ar', 'kurdish'), times);
  const f = (v: number) => v.toFixed(1).padStart(9);
  console.log(
    `${String(count).padStart(4)}  ${f(floor)}    ${f(en)}  ${(en / floor).toFixed(2)}×  ${f(ar)}  ${(ar / floor).toFixed(2)}×  ${f(ku)}  ${(ku / floor).toFixed(2)}×`,
  );
}
/**
 * This is the byte length of one more render, outside the timings.
 */
const pages = (await engine(500, 'ar')).length;
console.log(`500-row Arabic document: ${(pages / 1024).toFixed(0)} KB`);
