/// <reference lib="webworker" />
// Document generation off the UI thread, in a worker of its own so that a save in the database
// worker never waits behind a render. Requests are handled one at a time in arrival order.
import { WebAssetStore } from '../platform/asset-store.web';
import { PdfFonts } from '../services/pdf/pdf-fonts';
import { PdfInvoiceService } from '../services/pdf/pdf-invoice-service';
import { readJob, readStatementJob, renderErrorOf } from '../services/pdf/pdf-renderer';
import { warmUpPdfEngine } from '../services/pdf/pdf-warm-up';
import type { PdfWorkerPrepare, PdfWorkerRequest, PdfWorkerResponse } from './pdf-worker-protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

// One font loader per asset base: the fonts are fetched and parsed once for the worker's life
// (a failed load keeps nothing, so the next request tries again).
const fontsByBase = new Map<string, PdfFonts>();

function fontsFor(base: string): PdfFonts {
  let fonts = fontsByBase.get(base);
  if (!fonts) {
    fonts = new PdfFonts(new WebAssetStore(base));
    fontsByBase.set(base, fonts);
  }
  return fonts;
}

async function render(request: PdfWorkerRequest): Promise<Uint8Array> {
  if (request.kind === 'statement') {
    const read = readStatementJob(request);
    const service = new PdfInvoiceService(
      fontsFor(request.assetBase),
      read.creationDate ? { creationDate: read.creationDate } : {},
    );
    const { company, customer, design, statement, options } = read;
    return service.generateStatementPdf(company, customer, design, statement, options);
  }
  const job = readJob(request);
  const service = new PdfInvoiceService(
    fontsFor(request.assetBase),
    job.creationDate ? { creationDate: job.creationDate } : {},
  );
  switch (job.kind) {
    case 'invoice':
      return service.generateInvoicePdf(job.company, job.customer, job.design, job.document);
    case 'proposal':
      return service.generateProposalPdf(job.company, job.customer, job.design, job.document);
    case 'creditNote':
      return service.generateCreditNotePdf(job.company, job.customer, job.design, job.document);
  }
}

let queue: Promise<void> = Promise.resolve();

scope.addEventListener('message', (event: MessageEvent<PdfWorkerRequest | PdfWorkerPrepare>) => {
  const request = event.data;
  if ('prepare' in request) {
    // The fonts, then a throw-away document, so that the first real one starts warm. A failed
    // load keeps nothing; the render that follows tries again and reports it.
    queue = queue.then(() =>
      warmUpPdfEngine(fontsFor(request.assetBase)).then(
        () => undefined,
        () => undefined,
      ),
    );
    return;
  }
  queue = queue.then(async () => {
    let response: PdfWorkerResponse;
    try {
      response = { id: request.id, ok: true, bytes: await render(request) };
    } catch (error) {
      response = { id: request.id, ok: false, error: renderErrorOf(error) };
    }
    scope.postMessage(response, response.ok ? [response.bytes.buffer as ArrayBuffer] : []);
  });
});
