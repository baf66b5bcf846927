// The UI side of the PDF worker. The worker starts on the first render, not at start-up: most
// sessions never print, and its bundle (fonts engine, shaper, PDF writer) is the app's largest.
import type { Company } from '../models/company';
import type { CreditNote } from '../models/credit-note';
import type { Customer } from '../models/customer';
import type { Invoice } from '../models/invoice';
import type { InvoiceDesign } from '../models/invoice-design';
import type { Proposal } from '../models/proposal';
import {
  creditNoteJob,
  invoiceJob,
  type PdfRenderer,
  type PdfRendererOptions,
  PdfRenderFailure,
  proposalJob,
  type RenderJob,
  type StatementPdfOptions,
  statementJob,
} from '../services/pdf/pdf-renderer';
import type { Statement } from '../services/statement-service';
import type { PdfWorkerPrepare, PdfWorkerRequest, PdfWorkerResponse } from './pdf-worker-protocol';

export interface WebPdfRendererOptions extends PdfRendererOptions {
  /** The app's base URL, e.g. `new URL(import.meta.env.BASE_URL, location.href)`. */
  readonly assetBase: string | URL;
  /** Replaces the worker (tests); the bundled PDF worker when left out. */
  readonly createWorker?: () => Worker;
}

const defaultWorker = (): Worker =>
  new Worker(new URL('./pdf.worker.ts', import.meta.url), {
    type: 'module',
    name: 'pdf',
  });

interface Pending {
  readonly id: number;
  readonly resolve: (bytes: Uint8Array) => void;
  readonly reject: (error: Error) => void;
}

export class WebPdfRenderer implements PdfRenderer {
  private readonly assetBase: string;
  private readonly createWorker: () => Worker;
  private readonly options: PdfRendererOptions;
  private worker: Worker | null = null;
  private prepared = false;
  private nextId = 1;
  private current: Pending | null = null;
  // Requests wait here until the one before has its answer: a render holds a lot of memory,
  // and two at once on a phone would only make both slower.
  private chain: Promise<unknown> = Promise.resolve();

  constructor(options: WebPdfRendererOptions) {
    this.assetBase = String(options.assetBase);
    this.createWorker = options.createWorker ?? defaultWorker;
    this.options = options.creationDate ? { creationDate: options.creationDate } : {};
  }

  renderInvoice(
    company: Company,
    customer: Customer,
    design: InvoiceDesign,
    invoice: Invoice,
  ): Promise<Uint8Array> {
    return this.enqueue(invoiceJob(company, customer, design, invoice, this.options));
  }

  renderProposal(
    company: Company,
    customer: Customer,
    design: InvoiceDesign,
    proposal: Proposal,
  ): Promise<Uint8Array> {
    return this.enqueue(proposalJob(company, customer, design, proposal, this.options));
  }

  renderCreditNote(
    company: Company,
    customer: Customer,
    design: InvoiceDesign,
    note: CreditNote,
  ): Promise<Uint8Array> {
    return this.enqueue(creditNoteJob(company, customer, design, note, this.options));
  }

  renderStatement(
    company: Company,
    customer: Customer,
    design: InvoiceDesign,
    statement: Statement,
    options: StatementPdfOptions,
  ): Promise<Uint8Array> {
    return this.enqueue(statementJob(company, customer, design, statement, options, this.options));
  }

  prepare(): void {
    if (this.prepared) return;
    this.prepared = true;
    try {
      const message: PdfWorkerPrepare = { prepare: true, assetBase: this.assetBase };
      this.ensureWorker().postMessage(message);
    } catch {
      // A worker that cannot start fails the first render instead, with its reason.
      this.prepared = false;
    }
  }

  /** Stops the worker; a later render starts a new one. */
  dispose(): void {
    this.worker?.terminate();
    this.worker = null;
    this.prepared = false;
    this.fail(new PdfRenderFailure({ name: 'AbortError', message: 'The PDF renderer stopped' }));
  }

  private enqueue(job: RenderJob): Promise<Uint8Array> {
    const result = this.chain.then(() => this.send(job));
    this.chain = result.catch(() => undefined);
    return result;
  }

  private send(job: RenderJob): Promise<Uint8Array> {
    return new Promise<Uint8Array>((resolve, reject) => {
      const id = this.nextId++;
      this.current = { id, resolve, reject };
      const request: PdfWorkerRequest = { ...job, id, assetBase: this.assetBase };
      try {
        this.ensureWorker().postMessage(request);
      } catch (error) {
        this.current = null;
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.addEventListener('message', (event: MessageEvent<PdfWorkerResponse>) => {
      const response = event.data;
      const pending = this.current;
      if (!pending || pending.id !== response.id) return;
      this.current = null;
      if (response.ok) pending.resolve(response.bytes);
      else pending.reject(new PdfRenderFailure(response.error));
    });
    // A worker that cannot load or crashes outright answers nothing: the request in flight
    // fails, and the next render starts a fresh worker rather than waiting on a dead one.
    worker.addEventListener('error', (event: ErrorEvent) => {
      event.preventDefault();
      if (this.worker === worker) {
        this.worker = null;
        this.prepared = false;
      }
      worker.terminate();
      this.fail(
        new PdfRenderFailure({
          name: 'PdfWorkerError',
          message: event.message || 'The PDF worker failed to start',
        }),
      );
    });
    this.worker = worker;
    return worker;
  }

  private fail(error: Error): void {
    const pending = this.current;
    this.current = null;
    pending?.reject(error);
  }
}
