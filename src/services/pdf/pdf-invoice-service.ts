import type { Company } from '../../models/company';
import type { CreditNote } from '../../models/credit-note';
import type { Customer } from '../../models/customer';
import type { Invoice } from '../../models/invoice';
import type { InvoiceDesign } from '../../models/invoice-design';
import type { Proposal } from '../../models/proposal';
import type { Statement } from '../statement-service';
import { creditNoteSheet } from './credit-note-layout';
import { STATEMENT_TITLE } from './document-labels';
import { type DocumentSheet, documentBlocks, label } from './document-layout';
import { invoiceSheet, taxInvoiceOf } from './invoice-layout';
import { PdfContext } from './pdf-context';
import type { PdfFonts } from './pdf-fonts';
import { buildWatermark, type WatermarkDocument } from './pdf-watermark';
import { proposalSheet } from './proposal-layout';
import { statementBlocks } from './statement-layout';

export interface PdfInvoiceServiceOptions {
  /** Fixed for byte-identical documents (tests, the command line); now when left out. */
  readonly creationDate?: Date;
}

/**
 * Renders invoices and proposals to PDF bytes. Each generation has its own context (fonts,
 * language, page set-up), so generations that overlap never see each other's values.
 */
export class PdfInvoiceService {
  constructor(
    private readonly fonts: PdfFonts,
    private readonly options: PdfInvoiceServiceOptions = {},
  ) {}

  async generateInvoicePdf(
    company: Company,
    customer: Customer,
    design: InvoiceDesign,
    invoice: Invoice,
  ): Promise<Uint8Array> {
    const ctx = await this.context(design, invoice.language);
    const tax = taxInvoiceOf(ctx, company, customer, invoice);
    return this.render(ctx, company, customer, design, {
      sheet: invoiceSheet(ctx, design, invoice, tax),
      status: invoice.status,
      document: 'invoice',
    });
  }

  async generateProposalPdf(
    company: Company,
    customer: Customer,
    design: InvoiceDesign,
    proposal: Proposal,
  ): Promise<Uint8Array> {
    const ctx = await this.context(design, proposal.language);
    return this.render(ctx, company, customer, design, {
      sheet: proposalSheet(ctx, proposal),
      status: proposal.status,
      document: 'proposal',
    });
  }

  async generateCreditNotePdf(
    company: Company,
    customer: Customer,
    design: InvoiceDesign,
    note: CreditNote,
  ): Promise<Uint8Array> {
    const ctx = await this.context(design, note.language);
    return this.render(ctx, company, customer, design, {
      sheet: creditNoteSheet(ctx, design, note),
      status: note.status,
      document: 'creditNote',
    });
  }

  /**
   * A customer's statement in `language` ("en", "ar" or "bilingual"), dated `date`. A
   * statement has no status: a status watermark draws nothing on it.
   */
  async generateStatementPdf(
    company: Company,
    customer: Customer,
    design: InvoiceDesign,
    statement: Statement,
    options: { readonly language: string; readonly date: string },
  ): Promise<Uint8Array> {
    const ctx = await this.context(design, options.language);
    const blocks = statementBlocks(ctx, {
      company,
      customer,
      design,
      statement,
      date: options.date,
    });
    const name = customer.displayName(ctx.isArabic);
    return ctx.render(blocks, {
      buildWatermark: buildWatermark(ctx, { design, company, status: '', document: 'statement' }),
      title: `${label(ctx, STATEMENT_TITLE)} ${name}`,
      // A later page of a long statement says whose it is.
      number: name,
      ...(this.options.creationDate ? { creationDate: this.options.creationDate } : {}),
    });
  }

  private async context(design: InvoiceDesign, language: string): Promise<PdfContext> {
    return new PdfContext({ fonts: await this.fonts.load(), design, language });
  }

  private render(
    ctx: PdfContext,
    company: Company,
    customer: Customer,
    design: InvoiceDesign,
    doc: { sheet: DocumentSheet; status: string; document: WatermarkDocument },
  ): Promise<Uint8Array> {
    const blocks = documentBlocks(ctx, { company, customer, design, sheet: doc.sheet });
    return ctx.render(blocks, {
      buildWatermark: buildWatermark(ctx, {
        design,
        company,
        status: doc.status,
        document: doc.document,
      }),
      // The title a viewer shows and a file list searches names the document and its number.
      title: `${doc.sheet.title} ${doc.sheet.number}`,
      number: doc.sheet.number,
      ...(this.options.creationDate ? { creationDate: this.options.creationDate } : {}),
    });
  }
}
