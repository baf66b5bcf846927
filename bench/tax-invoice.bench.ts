// What a tax invoice's face and QR code add to a 20-line invoice: the same bilingual invoice
// rendered for a company without tax invoices and for one with them, warm, interleaved.
// Run: npx tsx bench/tax-invoice.bench.ts
import { performance } from 'node:perf_hooks';
import { PdfInvoiceService } from '../src/services/pdf/pdf-invoice-service';
import {
  manyLines,
  nodePdfFonts,
  sampleCompany,
  sampleCustomer,
  sampleDesign,
  sampleInvoice,
} from '../src/services/pdf/testing/samples';

const service = new PdfInvoiceService(nodePdfFonts(), {
  creationDate: new Date(Date.UTC(2024, 0, 5)),
});
const plainCompany = sampleCompany({ taxNumber: '310122393500003' });
const taxCompany = sampleCompany({ taxNumber: '310122393500003', taxInvoices: true });
const customer = sampleCustomer();
const design = sampleDesign();
const invoice = sampleInvoice({
  language: 'bilingual',
  lines: manyLines(20),
  taxRate: 15,
  issuedAt: '2024-01-05T14:25:09',
});

const ROUNDS = 15;
const WARM = 3;
const plain: number[] = [];
const tax: number[] = [];
for (let round = 0; round < WARM + ROUNDS; round++) {
  for (const [company, samples] of [
    [plainCompany, plain],
    [taxCompany, tax],
  ] as const) {
    const start = performance.now();
    await service.generateInvoicePdf(company, customer, design, invoice);
    if (round >= WARM) samples.push(performance.now() - start);
  }
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const [p, t] = [median(plain), median(tax)];
console.log(`Tax invoice, 20 lines, bilingual, warm, ms: median of ${ROUNDS} interleaved rounds`);
console.log(
  `  plain invoice ${p.toFixed(1).padStart(7)}   tax invoice ${t.toFixed(1).padStart(7)}   ratio ${(t / p).toFixed(2)}×`,
);
