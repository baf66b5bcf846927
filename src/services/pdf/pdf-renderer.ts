// Renders invoices and proposals to PDF bytes for the screens. Two runners: in process (Node,
// tests) and, in the browser, in a worker of its own, where records cross a message boundary
// as plain rows and come back rebuilt. The job's plain form and its reading live here.
import { Company } from '../../models/company';
import { CreditNote } from '../../models/credit-note';
import { CreditNoteItem } from '../../models/credit-note-item';
import { Customer } from '../../models/customer';
import { Invoice } from '../../models/invoice';
import { InvoiceDesign } from '../../models/invoice-design';
import { InvoiceItem } from '../../models/invoice-item';
import { Proposal } from '../../models/proposal';
import { ProposalItem } from '../../models/proposal-item';
import type { SqlRow } from '../../platform/sql-driver';
import type { Statement } from '../statement-service';

export interface PdfRenderer {
  renderInvoice(
    company: Company,
    customer: Customer,
    design: InvoiceDesign,
    invoice: Invoice,
  ): Promise<Uint8Array>;
  renderProposal(
    company: Company,
    customer: Customer,
    design: InvoiceDesign,
    proposal: Proposal,
  ): Promise<Uint8Array>;
  renderCreditNote(
    company: Company,
    customer: Customer,
    design: InvoiceDesign,
    note: CreditNote,
  ): Promise<Uint8Array>;
  renderStatement(
    company: Company,
    customer: Customer,
    design: InvoiceDesign,
    statement: Statement,
    options: StatementPdfOptions,
  ): Promise<Uint8Array>;
  /**
   * Gets the engine and the fonts ready without rendering, so that the first render after it
   * (a user's first print or share) does not wait for them. Optional; never fails.
   */
  prepare?(): void;
}

/** A statement's document language ("en", "ar" or "bilingual") and its date (YYYY-MM-DD). */
export interface StatementPdfOptions {
  readonly language: string;
  readonly date: string;
}

export interface PdfRendererOptions {
  /** Fixed for byte-identical documents (tests); the time of each render when left out. */
  readonly creationDate?: Date;
}

/** One document's records as structured-clone-safe data. */
export interface PdfJob {
  readonly kind: 'invoice' | 'proposal' | 'creditNote';
  readonly company: SqlRow;
  readonly customer: SqlRow;
  /** The design's stored JSON text, read back the way the database's copy is. */
  readonly design: string;
  readonly document: SqlRow;
  readonly items: readonly SqlRow[];
  /** ISO text; a Date would survive the clone too, but text keeps the job printable. */
  readonly creationDate?: string;
}

/** A statement as structured-clone-safe data: the statement itself is plain data already. */
export interface StatementJob extends StatementPdfOptions {
  readonly kind: 'statement';
  readonly company: SqlRow;
  readonly customer: SqlRow;
  readonly design: string;
  readonly statement: Statement;
  readonly creationDate?: string;
}

/** Anything the PDF worker renders. */
export type RenderJob = PdfJob | StatementJob;

export interface PdfRenderError {
  readonly name: string;
  readonly message: string;
}

/** Rebuilt on the UI side, so a failure in the worker keeps its name for the caller to test. */
export class PdfRenderFailure extends Error {
  constructor(error: PdfRenderError) {
    super(error.message);
    this.name = error.name;
  }
}

export function renderErrorOf(error: unknown): PdfRenderError {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

// Items are written under the document's own id; an unsaved document (no id yet) still has
// lines, and the row writer wants a whole number.
const ownerId = (id: number | null): number => id ?? 0;

export function invoiceJob(
  company: Company,
  customer: Customer,
  design: InvoiceDesign,
  invoice: Invoice,
  options: PdfRendererOptions = {},
): PdfJob {
  return {
    kind: 'invoice',
    company: company.toMap(),
    customer: customer.toMap(),
    design: design.toJson(),
    document: invoice.toMap(),
    items: invoice.items.map((item) => item.toMap(ownerId(invoice.id))),
    ...(options.creationDate ? { creationDate: options.creationDate.toISOString() } : {}),
  };
}

export function proposalJob(
  company: Company,
  customer: Customer,
  design: InvoiceDesign,
  proposal: Proposal,
  options: PdfRendererOptions = {},
): PdfJob {
  return {
    kind: 'proposal',
    company: company.toMap(),
    customer: customer.toMap(),
    design: design.toJson(),
    document: proposal.toMap(),
    items: proposal.items.map((item) => item.toMap(ownerId(proposal.id))),
    ...(options.creationDate ? { creationDate: options.creationDate.toISOString() } : {}),
  };
}

export function creditNoteJob(
  company: Company,
  customer: Customer,
  design: InvoiceDesign,
  note: CreditNote,
  options: PdfRendererOptions = {},
): PdfJob {
  return {
    kind: 'creditNote',
    company: company.toMap(),
    customer: customer.toMap(),
    design: design.toJson(),
    // The credited invoice's number and date are joined in, not stored: they travel beside.
    document: {
      ...note.toMap(),
      invoice_number: note.invoiceNumber,
      invoice_date: note.invoiceDate,
    },
    items: note.items.map((item) => item.toMap(ownerId(note.id))),
    ...(options.creationDate ? { creationDate: options.creationDate.toISOString() } : {}),
  };
}

export type ReadJob =
  | {
      readonly kind: 'invoice';
      readonly company: Company;
      readonly customer: Customer;
      readonly design: InvoiceDesign;
      readonly document: Invoice;
      readonly creationDate?: Date;
    }
  | {
      readonly kind: 'proposal';
      readonly company: Company;
      readonly customer: Customer;
      readonly design: InvoiceDesign;
      readonly document: Proposal;
      readonly creationDate?: Date;
    }
  | {
      readonly kind: 'creditNote';
      readonly company: Company;
      readonly customer: Customer;
      readonly design: InvoiceDesign;
      readonly document: CreditNote;
      readonly creationDate?: Date;
    };

/** The records of a job, rebuilt with the same readers that read them from the database. */
export function readJob(job: PdfJob): ReadJob {
  const common = {
    company: Company.fromMap(job.company),
    customer: Customer.fromMap(job.customer),
    design: InvoiceDesign.fromJson(job.design),
    ...(job.creationDate ? { creationDate: new Date(job.creationDate) } : {}),
  };
  if (job.kind === 'invoice') {
    const items = job.items.map((row) => InvoiceItem.fromMap(row));
    return { kind: 'invoice', ...common, document: Invoice.fromMap(job.document, items) };
  }
  if (job.kind === 'creditNote') {
    const items = job.items.map((row) => CreditNoteItem.fromMap(row));
    return { kind: 'creditNote', ...common, document: CreditNote.fromMap(job.document, items) };
  }
  const items = job.items.map((row) => ProposalItem.fromMap(row));
  return { kind: 'proposal', ...common, document: Proposal.fromMap(job.document, items) };
}

export function statementJob(
  company: Company,
  customer: Customer,
  design: InvoiceDesign,
  statement: Statement,
  pdf: StatementPdfOptions,
  options: PdfRendererOptions = {},
): StatementJob {
  return {
    kind: 'statement',
    company: company.toMap(),
    customer: customer.toMap(),
    design: design.toJson(),
    statement,
    language: pdf.language,
    date: pdf.date,
    ...(options.creationDate ? { creationDate: options.creationDate.toISOString() } : {}),
  };
}

/** A statement job's records, rebuilt as `readJob` rebuilds a document's. */
export function readStatementJob(job: StatementJob) {
  return {
    company: Company.fromMap(job.company),
    customer: Customer.fromMap(job.customer),
    design: InvoiceDesign.fromJson(job.design),
    statement: job.statement,
    options: { language: job.language, date: job.date },
    ...(job.creationDate ? { creationDate: new Date(job.creationDate) } : {}),
  };
}
