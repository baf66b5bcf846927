// The store half that invoices and proposals share: the list of the active company, loading one
// document with its lines, numbering, and the writes every document has. Each kind's store adds
// its spec names and its own operations (payments, conversion) over this.
import type { Company } from '../models/company';
import type { DocumentLineRecord, DocumentRecord } from '../models/document-header';
import type { RowMap } from '../models/row-readers';
import type { ArrayRows, SqlRow } from '../platform/sql-driver';
import type { Database } from '../services/database-service';
import { localTimestamp } from '../utils/timestamp';
import type { AppStateProvider } from './app-state-provider';
import type { DocumentOperations } from './document-queries';
import { Store } from './store';
import type { StoreContext } from './store-context';

/** A prefix followed by the counter zero-padded to `length`; a longer counter is not cut. */
export function documentNumber(prefix: string, counter: number, length: number): string {
  return prefix + String(counter).padStart(length, '0');
}

/** Rows read as arrays (cheap to carry across the worker boundary) back into row maps. */
export function rowMaps({ columns, rows }: ArrayRows): SqlRow[] {
  return rows.map((values) => {
    const row: SqlRow = {};
    columns.forEach((column, i) => {
      row[column] = values[i] ?? null;
    });
    return row;
  });
}

/**
 * The rows of a document's lines. The owner and the positions are written by the database
 * operation, which alone knows a new document's id and numbers the lines in list order.
 */
export function lineRows(items: readonly { toMap(ownerId: number): SqlRow }[]): SqlRow[] {
  return items.map((item) => item.toMap(0));
}

export function requireId(id: number | null, what: string): number {
  if (id === null) throw new Error(`${what} has no id`);
  return id;
}

/** The company fields that number one kind of document. */
export type CounterField = 'nextInvoiceNumber' | 'nextProposalNumber';
export type PrefixField = 'invoicePrefix' | 'proposalPrefix';

/** What the shared store needs to know of one kind. */
export interface DocumentStoreKind<D extends DocumentRecord, L extends DocumentLineRecord> {
  /** For messages: "Invoice", "Proposal". */
  readonly name: string;
  readonly operations: DocumentOperations;
  readonly prefix: PrefixField;
  readonly counter: CounterField;
  fromMap(row: RowMap, items?: readonly L[]): D;
  lineFromMap(row: RowMap): L;
}

export abstract class DocumentStore<
  D extends DocumentRecord,
  L extends DocumentLineRecord = DocumentLineRecord,
> extends Store {
  private list: readonly D[] = [];
  private loading = false;

  protected constructor(
    protected readonly context: StoreContext,
    protected readonly appState: AppStateProvider,
    private readonly kind: DocumentStoreKind<D, L>,
  ) {
    super();
  }

  /** The active company's documents, newest first (by date, then id), without lines. */
  get documents(): readonly D[] {
    return this.list;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  protected database(): Promise<Database> {
    return this.context.databaseService.database;
  }

  protected timestamp(now: Date = this.context.clock.now()): string {
    return localTimestamp(now);
  }

  async loadDocuments(companyId: number): Promise<void> {
    this.loading = true;
    this.notify();
    // A failure leaves the previous list and the raised flag as they are.
    const db = await this.database();
    const rows = rowMaps(await db.call(this.kind.operations.load, companyId));
    this.list = rows.map((row) => this.kind.fromMap(row));
    this.loading = false;
    this.notify();
  }

  /** One document with its lines in position order, or null when there is none. */
  async getDocumentDetails(id: number): Promise<D | null> {
    const db = await this.database();
    const details = await db.call(this.kind.operations.details, id);
    if (!details) return null;
    const items = details.items.map((row) => this.kind.lineFromMap(row));
    return this.kind.fromMap(details.header, items);
  }

  /** The number the company's next document of this kind gets (no storage access). */
  peekNextNumber(company: Company): string {
    return documentNumber(
      company[this.kind.prefix],
      company[this.kind.counter],
      company.invoiceNumberLength,
    );
  }

  async createDocument(company: Company, document: D): Promise<number> {
    const companyId = requireId(company.id, 'The company');
    // The counter of one company must not number another company's document.
    if (document.companyId !== companyId) {
      throw new Error(
        `${this.kind.name} of company ${document.companyId} cannot be numbered by company ${companyId}`,
      );
    }
    const db = await this.database();
    const { id, counter } = await db.call(
      this.kind.operations.create,
      companyId,
      company[this.kind.counter],
      document.toMap(),
      lineRows(document.items),
    );
    this.appState.noteCounterAdvanced(companyId, this.kind.counter, counter);
    await this.loadDocuments(companyId);
    return id;
  }

  async updateDocument(document: D): Promise<void> {
    const id = requireId(document.id, `The ${this.kind.name.toLowerCase()} to update`);
    const db = await this.database();
    await db.call(this.kind.operations.update, id, document.toMap(), lineRows(document.items));
    await this.loadDocuments(document.companyId);
  }

  async deleteDocument(id: number, companyId: number): Promise<void> {
    const db = await this.database();
    await db.call(this.kind.operations.remove, id);
    await this.loadDocuments(companyId);
  }

  async setDocumentStatus(id: number, status: string, companyId: number): Promise<void> {
    const db = await this.database();
    await db.call(this.kind.operations.setStatus, id, status, this.timestamp());
    await this.loadDocuments(companyId);
  }
}
