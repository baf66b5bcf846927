/*
 * Checks that a render job, once cloned and rebuilt by `readJob`, gives the same PDF bytes as
 * rendering the records in process. Each byte comparison sends one set of sample records down two
 * paths: `direct` renders them as they are, while `viaJob` clones the job, rebuilds the records
 * and hands them to `service`. Both renderers hold the same fixed creation date, because byte
 * equality would otherwise depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { NodeAssetStore } from '../../platform/asset-store.node.ts';
import { InProcessPdfRenderer } from './in-process-pdf-renderer';
import { PdfInvoiceService } from './pdf-invoice-service';
import { invoiceJob, proposalJob, readJob } from './pdf-renderer';
import {
  nodePdfFonts,
  sampleCompany,
  sampleCustomer,
  sampleDesign,
  sampleInvoice,
  sampleLogo,
  sampleProposal,
} from './testing/samples';

// The browser renders from records that crossed a structured clone as rows; any field the rows
// lose shows as a document that differs from the one rendered from the records themselves.

const creationDate = new Date(Date.UTC(2024, 0, 5));
const direct = new InProcessPdfRenderer({ assets: new NodeAssetStore(), creationDate });
const service = new PdfInvoiceService(nodePdfFonts(), { creationDate });

/**
 * The service dates documents from its own options, so the job's date is only checked here and
 * does not reach the bytes. A job built without a date fails at that check.
 */
async function viaJob(job: ReturnType<typeof invoiceJob>): Promise<Uint8Array> {
  const read = readJob(structuredClone(job));
  expect(read.creationDate?.toISOString()).toBe(creationDate.toISOString());
  // Narrowing on `kind` gives `read.document` the type each generator needs.
  switch (read.kind) {
    case 'invoice':
      return service.generateInvoicePdf(read.company, read.customer, read.design, read.document);
    case 'proposal':
      return service.generateProposalPdf(read.company, read.customer, read.design, read.document);
    case 'creditNote':
      return service.generateCreditNotePdf(read.company, read.customer, read.design, read.document);
  }
}

describe('a render job rebuilt from plain rows', () => {
  const designs = [
    ['defaults', {}],
    ['changed', { accentColor: '#2E7D32', watermarkType: 'status', showItemNumbers: false }],
  ] as const;

  it.each(designs)(
    'gives the same invoice bytes as the records (%s design)',
    async (_, changes) => {
      // The logo puts binary image data in the company row, so the clone has to carry more than
      // text and numbers.
      const company = sampleCompany({ logo: await sampleLogo() });
      const customer = sampleCustomer();
      const design = sampleDesign(changes);
      for (const language of ['en', 'ar', 'bilingual']) {
        const invoice = sampleInvoice({ language, discount: 5000, taxRate: 5, paid: 100000 });
        const job = invoiceJob(company, customer, design, invoice, { creationDate });
        // A lost line fails here with a plain count, before the byte comparison that would only
        // say the documents differ.
        expect(job.items).toHaveLength(invoice.items.length);
        const expected = await direct.renderInvoice(company, customer, design, invoice);
        expect(await viaJob(job)).toEqual(expected);
      }
    },
  );

  it.each(designs)(
    'gives the same proposal bytes as the records (%s design)',
    async (_, changes) => {
      const company = sampleCompany();
      const customer = sampleCustomer();
      const design = sampleDesign(changes);
      for (const language of ['en', 'ar', 'bilingual']) {
        const proposal = sampleProposal({ language, status: 'accepted' });
        const job = proposalJob(company, customer, design, proposal, { creationDate });
        const expected = await direct.renderProposal(company, customer, design, proposal);
        expect(await viaJob(job)).toEqual(expected);
      }
    },
  );

  // With a null id the item rows are written under owner 0, yet the document's own id must come
  // back as null, not 0. No date is passed, so the job has no `creationDate` key and the rebuilt
  // one is undefined.
  it('keeps an unsaved document and its lines', () => {
    const invoice = sampleInvoice({ id: null });
    const read = readJob(
      structuredClone(invoiceJob(sampleCompany(), sampleCustomer(), sampleDesign(), invoice)),
    );
    expect(read.kind).toBe('invoice');
    expect(read.document.id).toBeNull();
    expect(read.creationDate).toBeUndefined();
    expect(read.document.items.map((i) => [i.description, i.quantity, i.unitPrice])).toEqual(
      invoice.items.map((i) => [i.description, i.quantity, i.unitPrice]),
    );
  });
});
