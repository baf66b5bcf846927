// In Node (command line, tests) there is no UI thread to keep free: the service runs in place.
import type { Company } from '../models/company';
import type { Customer } from '../models/customer';
import type { Invoice } from '../models/invoice';
import type { InvoiceDesign } from '../models/invoice-design';
import type { Proposal } from '../models/proposal';
import { PdfFonts } from '../services/pdf/pdf-fonts';
import { PdfInvoiceService } from '../services/pdf/pdf-invoice-service';
import type { AssetStore } from './asset-store';
import { NodeAssetStore } from './asset-store.node.ts';
import type { PdfRenderer, PdfRendererOptions } from './pdf-renderer';

export interface NodePdfRendererOptions extends PdfRendererOptions {
  /** Where the fonts come from; the checkout's `public/` folder when left out. */
  readonly assets?: AssetStore;
}

export class NodePdfRenderer implements PdfRenderer {
  private readonly service: PdfInvoiceService;

  constructor(options: NodePdfRendererOptions = {}) {
    this.service = new PdfInvoiceService(
      new PdfFonts(options.assets ?? new NodeAssetStore()),
      options.creationDate ? { creationDate: options.creationDate } : {},
    );
  }

  renderInvoice(
    company: Company,
    customer: Customer,
    design: InvoiceDesign,
    invoice: Invoice,
  ): Promise<Uint8Array> {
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
}
