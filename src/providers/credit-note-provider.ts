import type { Company } from '../models/company';
import { CreditNote } from '../models/credit-note';
import { CreditNoteItem } from '../models/credit-note-item';
import type { AppStateProvider } from './app-state-provider';
import type { ChunkedList } from './chunked-list';
import { creditNoteOperations, invoiceCreditNotesOperation } from './credit-note-queries';
import type { ChangedDocuments } from './document-queries';
import { DocumentStore, type DocumentStoreKind } from './document-store';
import type { InvoiceProvider } from './invoice-provider';
import type { StoreContext } from './store-context';

const CREDIT_NOTE_KIND: DocumentStoreKind<CreditNote, CreditNoteItem> = {
  name: 'Credit note',
  operations: creditNoteOperations,
  prefix: 'creditNotePrefix',
  counter: 'nextCreditNoteNumber',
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
