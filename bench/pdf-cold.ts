// Run in a fresh process by scale.bench.ts: the first 20-line bilingual invoice after the fonts
// are loaded (which includes compiling the shaping engine) and, with "warm-up", after the idle
// warm-up the app runs; then the best of five more. Prints {"first": ms, "warm": ms}.
import { NodeAssetStore } from '../src/platform/asset-store.node.ts';
import { PdfFonts } from '../src/services/pdf/pdf-fonts';
import { PdfInvoiceService } from '../src/services/pdf/pdf-invoice-service';
import { warmUpPdfEngine } from '../src/services/pdf/pdf-warm-up';
import {
  manyLines,
  sampleCompany,
  sampleCustomer,
  sampleDesign,
  sampleInvoice,
} from '../src/services/pdf/testing/samples';

const fonts = new PdfFonts(new NodeAssetStore());
await fonts.load();
if (process.argv[2] === 'warm-up') await warmUpPdfEngine(fonts);
const service = new PdfInvoiceService(fonts, { creationDate: new Date(Date.UTC(2024, 0, 5)) });

async function one(n: number): Promise<number> {
  const start = performance.now();
  await service.generateInvoicePdf(
    sampleCompany(),
    sampleCustomer(),
    sampleDesign(),
    sampleInvoice({ language: 'bilingual', invoiceNumber: `KV-${n}`, lines: manyLines(20) }),
  );
  return performance.now() - start;
}

const first = await one(0);
let warm = Number.POSITIVE_INFINITY;
for (let n = 1; n <= 5; n++) warm = Math.min(warm, await one(n));
process.stdout.write(JSON.stringify({ first, warm }));
