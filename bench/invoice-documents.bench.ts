// Whole invoices through generateInvoicePdf against plain pdfkit text at fixed positions (the
// floor: the English texts of the lines only) and against @react-pdf/renderer laying out the
// same bilingual invoice (bench/react-pdf-invoice.ts: the same fonts, the same Arabic shaped,
// A4, the same pages) at 20, 500 and 1,000 lines, warm.
// Run: npx tsx bench/invoice-documents.bench.ts
// react-pdf runs with its opt-in paginator (experimentalPagination), its fastest setting that
// still gives the same document: as fast as its default one at 20 lines, 5× faster at 500
// (its default one lays the rest of the document out again at every page break).
// REACT_PDF_PAGINATION=classic measures the default one (minutes at 1,000 lines). Both
// compress their streams, as ours does.
import { performance } from 'node:perf_hooks';
import PDFDocument from 'pdfkit';
import { PdfInvoiceService } from '../src/services/pdf/pdf-invoice-service';
import {
  manyLines,
  nodePdfFonts,
  sampleCompany,
  sampleCustomer,
  sampleDesign,
  sampleInvoice,
} from '../src/services/pdf/testing/samples';
import { CurrencyFormatter } from '../src/utils/currency-formatter';
import { registerReactPdfFonts, renderReactPdfInvoice } from './react-pdf-invoice';

const pdfFonts = nodePdfFonts();
const fonts = await pdfFonts.load();
const creationDate = new Date(Date.UTC(2024, 0, 5));
const service = new PdfInvoiceService(pdfFonts, { creationDate });
const company = sampleCompany();
const customer = sampleCustomer();
const design = sampleDesign();

function invoiceOf(count: number, language: string) {
  return sampleInvoice({
    language,
    lines: manyLines(count),
    taxRate: 5,
    paid: 1000,
    notes: 'Payment within 30 days by bank transfer.',
  });
}

/** The floor: the same line texts with pdfkit's own text API at precomputed positions. */
async function plainPdfkit(count: number): Promise<number> {
  const invoice = invoiceOf(count, 'en');
  const doc = new PDFDocument({ size: 'A4', margin: 32, info: { CreationDate: creationDate } });
  doc.registerFont('regular', fonts.interRegular.face as unknown as string);
  doc.registerFont('bold', fonts.interBold.face as unknown as string);
  let size = 0;
  doc.on('data', (c: Uint8Array) => {
    size += c.length;
  });
  const done = new Promise<void>((resolve) => doc.on('end', () => resolve()));
  const x = [36, 62, 360, 405, 475];
  let y = 40;
  invoice.items.forEach((item, i) => {
    if (y > 800) {
      doc.addPage();
      y = 40;
    }
    doc
      .font('regular')
      .fontSize(8.5)
      .text(String(i + 1), x[0], y, { lineBreak: false });
    doc.font('bold').fontSize(9.5).text(item.description, x[1], y, { lineBreak: false });
    doc.font('regular').fontSize(8.5);
    doc.text(CurrencyFormatter.formatQuantity(item.quantity), x[2], y, { lineBreak: false });
    doc.text(CurrencyFormatter.formatAmount('IQD', item.unitPrice), x[3], y, { lineBreak: false });
    doc.font('bold').text(CurrencyFormatter.formatAmount('IQD', item.total), x[4], y, {
      lineBreak: false,
    });
    y += 24;
  });
  doc.end();
  await done;
  return size;
}

function middle(samples: number[]): number {
  const sorted = [...samples].sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function time(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

interface Case {
  readonly lines: number;
  readonly language: string;
  /** react-pdf takes seconds for long invoices, so it gets fewer runs there. */
  readonly reactWarm: number;
  readonly reactTimes: number;
}

const CASES: readonly Case[] = [
  { lines: 20, language: 'bilingual', reactWarm: 3, reactTimes: 7 },
  { lines: 500, language: 'bilingual', reactWarm: 1, reactTimes: 3 },
  // By now react-pdf is warm from the shorter invoices.
  { lines: 1000, language: 'bilingual', reactWarm: 0, reactTimes: 3 },
];
const WARM_ROUNDS = 2;
const ROUNDS = 7;

interface Figures {
  readonly floor: number;
  readonly ours: number;
  readonly react: number;
}

const reactOptions = { experimentalPagination: process.env.REACT_PDF_PAGINATION !== 'classic' };
registerReactPdfFonts();

// Every round runs every size once, so a change in the machine's load falls on all of them
// alike and the ratios between sizes hold. Ours and the floor run before react-pdf touches
// the heap: the garbage its long documents leave would otherwise be collected in our timings.
const invoices = CASES.map((c) => invoiceOf(c.lines, c.language));
const floorSamples = CASES.map((): number[] => []);
const ourSamples = CASES.map((): number[] => []);
for (let round = 0; round < WARM_ROUNDS + ROUNDS; round++) {
  for (const [i, c] of CASES.entries()) {
    const invoice = invoices[i] as (typeof invoices)[number];
    const floor = await time(() => plainPdfkit(c.lines));
    const ours = await time(() => service.generateInvoicePdf(company, customer, design, invoice));
    if (round < WARM_ROUNDS) continue;
    floorSamples[i]?.push(floor);
    ourSamples[i]?.push(ours);
  }
}
const measured = new Map<number, Figures>();
for (const [i, c] of CASES.entries()) {
  const invoice = invoices[i] as (typeof invoices)[number];
  const react = () => renderReactPdfInvoice(company, customer, design, invoice, reactOptions);
  for (let k = 0; k < c.reactWarm; k++) await react();
  const reactSamples: number[] = [];
  for (let k = 0; k < c.reactTimes; k++) reactSamples.push(await time(react));
  measured.set(c.lines, {
    floor: middle(floorSamples[i] ?? []),
    ours: middle(ourSamples[i] ?? []),
    react: middle(reactSamples),
  });
}

const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
const ms = (v: number) => v.toFixed(1).padStart(10);
const ratio = (v: number) => `${v.toFixed(2)}×`.padStart(14);
const paginator = reactOptions.experimentalPagination ? 'opt-in' : 'default';
console.log(
  `Invoice documents, warm, ms: median of ${ROUNDS} interleaved rounds; react-pdf (its ${paginator} paginator) median of ${CASES.map((c) => c.reactTimes).join(', ')} runs`,
);
console.log('lines  language         floor        ours   react-pdf    ours/floor  react-pdf/ours');
for (const c of CASES) {
  const m = measured.get(c.lines) as Figures;
  console.log(
    `${String(c.lines).padStart(5)}  ${c.language.padEnd(9)} ${ms(m.floor)}  ${ms(m.ours)}  ${ms(m.react)}  ${ratio(m.ours / m.floor)}  ${ratio(m.react / m.ours)}`,
  );
}
const small = measured.get(20) as Figures;
const mid = measured.get(500) as Figures;
const large = measured.get(1000) as Figures;
const growth = large.ours / mid.ours;
console.log(
  `1,000 lines take ${growth.toFixed(2)}× the time of 500 for ours (linear would be 2×), ${(large.react / mid.react).toFixed(2)}× for react-pdf`,
);
console.log('Targets');
const targets: [string, boolean][] = [
  [
    `20 lines ≤ 2× the floor (${(small.ours / small.floor).toFixed(2)}×)`,
    small.ours <= 2 * small.floor,
  ],
  [
    `20 lines ≥ 2× faster than react-pdf (${(small.react / small.ours).toFixed(2)}×)`,
    small.react >= 2 * small.ours,
  ],
  [
    `500 lines ≥ 6× faster than react-pdf (${(mid.react / mid.ours).toFixed(2)}×)`,
    mid.react >= 6 * mid.ours,
  ],
  [`1,000 lines ≤ 2.2× the time of 500 (${growth.toFixed(2)}×)`, growth <= 2.2],
];
for (const [name, met] of targets) console.log(`  ${name.padEnd(50)} ${verdict(met)}`);
