import type { Company } from '../models/company';
import { CreditNote } from '../models/credit-note';
import { CreditNoteItem } from '../models/credit-note-item';
import type { Invoice } from '../models/invoice';
import { Calculations } from '../utils/calculations';
import type { AppStateProvider } from './app-state-provider';
import type { ChunkedList } from './chunked-list';
import { creditNoteOperations, invoiceCreditNotesOperation } from './credit-note-queries';
import type { ChangedDocuments } from './document-queries';
import {
  type CounterField,
  DocumentStore,
  type DocumentStoreKind,
  type PrefixField,
} from './document-store';
import type { InvoiceProvider } from './invoice-provider';
import type { StoreContext } from './store-context';

const CREDIT_NOTE_KIND: DocumentStoreKind<CreditNote, CreditNoteItem> = {
  name: 'Credit note',
  operations: creditNoteOperations,
  prefix: 'creditNotePrefix' satisfies PrefixField,
  counter: 'nextCreditNoteNumber' satisfies CounterField,
  fromMap: (row, items) => CreditNote.fromMap(row, items),
  listFrom: (packed, range) => CreditNote.listFrom(packed, range),
  lineFromMap: (row) => CreditNoteItem.fromMap(row),
  dateOf: (note) => note.creditNoteDate,
};

/**
 * The credit notes of the active company. Issuing one or deleting one also changes its invoice
 * (credited, balance, status), in the same transaction; the invoice store's list takes that
 * change in at once.
 */
export class CreditNoteProvider extends DocumentStore<CreditNote, CreditNoteItem> {
  constructor(
    context: StoreContext,
    appState: AppStateProvider,
    private readonly invoices: InvoiceProvider,
  ) {
    super(context, appState, CREDIT_NOTE_KIND);
  }

  /** Newest first: by credit-note date, then by id. Without lines. */
  get creditNotes(): ChunkedList<CreditNote> {
    return this.documents;
  }

  loadCreditNotes(companyId: number): Promise<void> {
    return this.loadDocuments(companyId);
  }

  getCreditNoteDetails(id: number): Promise<CreditNote | null> {
    return this.getDocumentDetails(id);
  }

  peekNextCreditNoteNumber(company: Company): string {
    return this.peekNextNumber(company);
  }

  /**
   * Issues the credit note against its invoice. Refused, with nothing written, when it takes
   * more than the invoice still has creditable, or the invoice is a draft or cancelled. Its
   * `updated_at` is the moment of issue (it never changes after), also the invoice's.
   */
  issueCreditNote(company: Company, note: CreditNote): Promise<number> {
    return this.createDocument(company, note.copyWith({ updatedAt: this.timestamp() }));
  }

  /**
   * Cancels an issued invoice the way a tax invoice is cancelled: by a credit note, dated today,
   * for all that remains creditable of it (its total less the credit notes already issued). A
   * first one repeats the invoice's lines, discount and tax; one after earlier credit notes is
   * a single line for the rest, its tax the part of it at the invoice's rate. The invoice keeps
   * its number and status words; it shows as credited, and a payment it had becomes a refund
   * owed. Refused, with nothing written, when nothing remains to credit.
   */
  cancelInvoice(company: Company, invoice: Invoice, reason: string): Promise<number> {
    const remaining = Calculations.creditable(invoice.currency, invoice.total, invoice.credited);
    const today = this.timestamp().slice(0, 10);
    const fields = {
      companyId: invoice.companyId,
      customerId: invoice.customerId,
      invoiceId: invoice.id ?? 0,
      creditNoteNumber: this.peekNextCreditNoteNumber(company),
      creditNoteDate: today,
      currency: invoice.currency,
      language: invoice.language,
      reason,
      createdAt: today,
      updatedAt: today,
    };
    if (invoice.credited === 0 && invoice.items.length > 0) {
      return this.issueCreditNote(
        company,
        new CreditNote({
          ...fields,
          subtotal: invoice.subtotal,
          discount: invoice.discount,
          taxRate: invoice.taxRate,
          tax: invoice.tax,
          total: invoice.total,
          items: invoice.items.map((item) => new CreditNoteItem({ ...item, id: null })),
        }),
      );
    }
    const net = Calculations.roundMoney(invoice.currency, remaining / (1 + invoice.taxRate / 100));
    const tax = Calculations.roundMoney(invoice.currency, remaining - net);
    return this.issueCreditNote(
      company,
      new CreditNote({
        ...fields,
        subtotal: net,
        taxRate: invoice.taxRate,
        tax,
        total: remaining,
        items: [
          new CreditNoteItem({
            description: `Rest of ${invoice.invoiceNumber}`,
            descriptionAr: `باقي ${invoice.invoiceNumber}`,
            unitPrice: net,
            total: net,
          }),
        ],
      }),
    );
  }

  /** Deletes a credit note; refused unless it is the newest of its invoice. */
  deleteCreditNote(id: number, companyId: number): Promise<void> {
    return this.deleteDocument(id, companyId);
  }

  /** The invoice's credit notes, newest first, without lines. */
  async getCreditNotesOf(invoiceId: number): Promise<CreditNote[]> {
    const db = await this.database();
    return CreditNote.listFrom(await db.call(invoiceCreditNotesOperation, invoiceId));
  }

  protected override relatedChanged(companyId: number, related: ChangedDocuments): Promise<void> {
    return this.invoices.mergeRelatedChanges(companyId, related);
  }
}
