// The warm-up renders documents of its own and throws them away: what it leaves behind (parsed
// tables, read glyphs, shaped runs) must not change a single byte of a later document.
import { describe, expect, it } from 'vitest';
import { PdfInvoiceService } from './pdf-invoice-service';
import { warmUpPdfEngine } from './pdf-warm-up';
import {
  manyLines,
  nodePdfFonts,
  sampleCompany,
  sampleCustomer,
  sampleDesign,
  sampleInvoice,
  sampleProposal,
} from './testing/samples';

const creationDate = new Date(Date.UTC(2024, 0, 5));

async function documents(warm: boolean): Promise<Uint8Array[]> {
  const fonts = nodePdfFonts();
  if (warm) await warmUpPdfEngine(fonts);
  const service = new PdfInvoiceService(fonts, { creationDate });
  const company = sampleCompany();
  const customer = sampleCustomer();
  return [
    await service.generateInvoicePdf(
      company,
      customer,
      sampleDesign(),
      sampleInvoice({ language: 'bilingual', lines: manyLines(25) }),
    ),
    await service.generateProposalPdf(
      company,
      customer,
      sampleDesign({ tableStyle: 'minimal' }),
      sampleProposal({ language: 'ar' }),
    ),
    await service.generateInvoicePdf(company, customer, sampleDesign(), sampleInvoice()),
  ];
}

describe('warmUpPdfEngine', () => {
  it('leaves every later document byte for byte as it would have been', async () => {
    const [cold, warm] = [await documents(false), await documents(true)];
    expect(warm.map((bytes) => Buffer.from(bytes).toString('base64'))).toEqual(
      cold.map((bytes) => Buffer.from(bytes).toString('base64')),
    );
  });
});
