// Where there is no UI thread to keep free (Node: command line, tests) the service runs in place.
import type { Company } from '../../models/company';
import type { CreditNote } from '../../models/credit-note';
import type { Customer } from '../../models/customer';
import type { Invoice } from '../../models/invoice';
import type { InvoiceDesign } from '../../models/invoice-design';
import type { Proposal } from '../../models/proposal';
import type { AssetStore } from '../../platform/asset-store';
import type { Statement } from '../statement-service';
import { PdfFonts } from './pdf-fonts';
import { PdfInvoiceService } from './pdf-invoice-service';
import type { PdfRenderer, PdfRendererOptions, StatementPdfOptions } from './pdf-renderer';

/**
 * Turns invoices, proposals, credit notes and statements into PDF bytes by calling a
 * `PdfInvoiceService` directly, with no worker or message passing in between. The constructor
 * wires the given asset store into the fonts and the fonts into the service. Each render method
 * then hands its arguments on unchanged and returns the service's promise.
 */
export interface InProcessPdfRendererOptions extends PdfRendererOptions {
  /** Where the fonts come from (in Node: `new NodeAssetStore()`, the checkout's `public/`). */
  readonly assets: AssetStore;
}

export class InProcessPdfRenderer implements PdfRenderer {
  /**
   * Built once and shared by all four render methods, so every document from one renderer uses the
   * same `PdfFonts` and creation date.
   */
  private readonly service: PdfInvoiceService;

  constructor(options: InProcessPdfRendererOptions) {
    // Without a creation date the key is left out altogether, not passed as undefined.
    this.service = new PdfInvoiceService(
      new PdfFonts(options.assets),
      options.creationDate ? { creationDate: options.creationDate } : {},
    );
  }

  renderInvoice(
    company: Company,
    customer: Customer,
    design: InvoiceDesign,
    invoice: Invoice,
  ): Promise<Uint8Array> {
    // Nothing is caught here, so a rejected promise reaches the caller as it is.
    return this.service.generateInvoicePdf(company, customer, design, invoice);
  }

  renderProposal(
    company: Company,
    customer: Customer,
    design: InvoiceDesign,
    proposal: Proposal,
  ): Promise<Uint8Array> {
    return this.service.generateProposalPdf(company, customer, design, proposal);
  }

  renderCreditNote(
    company: Company,
    customer: Customer,
    design: InvoiceDesign,
    note: CreditNote,
  ): Promise<Uint8Array> {
    return this.service.generateCreditNotePdf(company, customer, design, note);
  }

  /**
   * `options` applies to this call alone, unlike the creation date, which is fixed at
   * construction.
   */
  renderStatement(
    company: Company,
    customer: Customer,
    design: InvoiceDesign,
    statement: Statement,
    options: StatementPdfOptions,
  ): Promise<Uint8Array> {
    return this.service.generateStatementPdf(company, customer, design, statement, options);
  }
}
