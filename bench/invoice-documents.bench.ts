// Whole invoices through generateInvoicePdf against plain pdfkit text at fixed positions (the
// floor): a 20-line bilingual invoice, and 500- and 1,000-line invoices, warm.
// Run: npx tsx bench/invoice-documents.bench.ts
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

const pdfFonts = nodePdfFonts();
const fonts = await pdfFonts.load();
const creationDate = new Date(Date.UTC(2024, 0, 5));
const service = new PdfInvoiceService(pdfFonts, { creationDate });
const company = sampleCompany();
const customer = sampleCustomer();
const design = sampleDesign();

function invoiceOf(count: number, language: string) {
  return sampleInvoice({ language, lines: manyLines(count), taxRate: 5, paid: 1000 });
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

async function median(run: () => Promise<unknown>, times: number): Promise<number> {
  for (let i = 0; i < 2; i++) await run();
  const samples: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    await run();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] ?? 0;
}

console.log('Invoice documents, warm, median of several runs (ms)');
console.log('lines  language   plain pdfkit  generateInvoicePdf  ratio');
const measured = new Map<number, number>();
for (const [count, language, times] of [
  [20, 'bilingual', 11],
  [500, 'en', 5],
  [1000, 'en', 3],
] as const) {
  const invoice = invoiceOf(count, language);
  const floor = await median(() => plainPdfkit(count), times);
  const ours = await median(
    () => service.generateInvoicePdf(company, customer, design, invoice),
    times,
  );
  measured.set(count, ours);
  const f = (v: number) => v.toFixed(1).padStart(12);
  console.log(
    `${String(count).padStart(5)}  ${language.padEnd(9)} ${f(floor)}  ${f(ours)}       ${(ours / floor).toFixed(2)}×`,
  );
}
const growth = (measured.get(1000) ?? 0) / (measured.get(500) ?? 1);
console.log(`1,000 lines take ${growth.toFixed(2)}× the time of 500 (linear would be 2×)`);
