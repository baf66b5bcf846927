// The store half that invoices and proposals share: the list of the active company, loading one
// document with its lines, numbering, and the writes every document has. Each kind's store adds
// its spec names and its own operations (payments, conversion) over this.

import type { Company } from '../models/company';
import type { DocumentLineRecord, DocumentRecord } from '../models/document-header';
import { type CompanyId, requireId } from '../models/record-ids';
import type { PackedRange, RowMap } from '../models/row-readers';
import { documentLimits, lineLimits, overLongField, refuseOverLong } from '../models/text-limits';
import type { PackedRows } from '../platform/packed-rows';
import type { SqlRow } from '../platform/sql-driver';
import type { Database } from '../services/database-service';
import { localTimestamp } from '../utils/timestamp';
import type { AppStateProvider } from './app-state-provider';
import { ChunkedList } from './chunked-list';
import type { ChangedDocuments, DocumentOperations, ListPlace } from './document-queries';
import { Store } from './store';
import type { StoreContext } from './store-context';

/** A prefix followed by the counter zero-padded to `length`; a longer counter is not cut. */
export function documentNumber(prefix: string, counter: number, length: number): string {
  return prefix + String(counter).padStart(length, '0');
}

/**
 * The rows of a document's lines. The owner and the positions are written by the database
 * operation, which alone knows a new document's id and numbers the lines in list order.
 */
export function lineRows(items: readonly { toMap(ownerId: number): SqlRow }[]): SqlRow[] {
  return items.map((item) => item.toMap(0));
}

/** The company fields that number one kind of document. */
export type CounterField = 'nextInvoiceNumber' | 'nextProposalNumber' | 'nextCreditNoteNumber';
export type PrefixField = 'invoicePrefix' | 'proposalPrefix' | 'creditNotePrefix';

/** What the shared store needs to know of one kind. */
export interface DocumentStoreKind<D extends DocumentRecord, L extends DocumentLineRecord> {
  /** For messages: "Invoice", "Proposal". */
  readonly name: string;
  readonly operations: DocumentOperations;
  readonly prefix: PrefixField;
  readonly counter: CounterField;
  fromMap(row: RowMap, items?: readonly L[]): D;
  /** The records of a packed list (or of a range of its rows), without lines. */
  listFrom(packed: PackedRows, range?: PackedRange): D[];
  lineFromMap(row: RowMap): L;
  /** The date the list is ordered by, newest first. */
  dateOf(document: D): string;
}

/**
 * SQLite's order of text (BINARY: the bytes of UTF-8, that is code point order). JavaScript's `<`
 * compares UTF-16 units, which puts characters above U+FFFF (surrogate pairs) before U+E000…U+FFFF.
 */
export function compareText(a: string, b: string): number {
  if (a === b) return 0;
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    let x = a.charCodeAt(i);
    let y = b.charCodeAt(i);
    if (x === y) continue;
    if (x >= 0xd800 && y >= 0xd800) {
      x = x >= 0xe000 ? x - 0x800 : x + 0x2000;
      y = y >= 0xe000 ? y - 0x800 : y + 0x2000;
    }
    return x - y;
  }
  return a.length - b.length;
}

/** Records read from a loaded list's rows between two turns of the host's input. */
export const LOAD_STEP = 2048;

/** A load under way: its company, whether its rows have come, the writes answered since. */
interface PendingLoad {
  readonly companyId: number;
  rowsIn: boolean;
  readonly later: ChangedDocuments[];
  readonly done: Promise<void>;
}

export abstract class DocumentStore<
  D extends DocumentRecord,
  L extends DocumentLineRecord = DocumentLineRecord,
> extends Store {
  private list: ChunkedList<D> = ChunkedList.empty();
  private loading = false;
  /** The company whose documents the list holds; null until a load has filled it. */
  private listCompany: number | null = null;
  /** The latest load, while it runs; the counter tells a load that a later one replaced it. */
  private pendingLoad: PendingLoad | null = null;
  private loadCount = 0;
  private latestLoad: Promise<void> = Promise.resolve();

  protected constructor(
    protected readonly context: StoreContext,
    protected readonly appState: AppStateProvider,
    private readonly kind: DocumentStoreKind<D, L>,
  ) {
    super();
  }

  /**
   * The active company's documents, newest first (by date, then id), without lines. Every change
   * gives a new list; a list whose entries did not change is the same object.
   */
  get documents(): ChunkedList<D> {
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

  /** The company whose documents the list holds (the active one's once loaded), or null. */
  get loadedCompany(): number | null {
    return this.listCompany;
  }

  /**
   * Loads the company's list. The rows come in one answer; they are read into records in steps
   * of `LOAD_STEP`, the host's input and drawing served between steps, and the list is replaced
   * only when it is whole, so no screen ever sees part of it. A load that a later one replaced
   * gives up and leaves the list to the later one.
   */
  loadDocuments(companyId: number): Promise<void> {
    const run = ++this.loadCount;
    this.latestLoad = this.runLoad(companyId, run);
    return this.latestLoad;
  }

  private async runLoad(companyId: number, run: number): Promise<void> {
    this.loading = true;
    this.notify();
    const db = await this.database();
    if (run !== this.loadCount) return this.latestLoad;
    let finish = () => {};
    const load: PendingLoad = {
      companyId,
      rowsIn: false,
      later: [],
      done: new Promise<void>((resolve) => {
        finish = resolve;
      }),
    };
    // Set as the call is sent: the database answers in call order, so a write answered before
    // these rows is in them, and one answered after them is not.
    this.pendingLoad = load;
    try {
      const packed = await db.call(this.kind.operations.load, companyId);
      if (run !== this.loadCount) return this.latestLoad;
      load.rowsIn = true;
      const records: D[] = [];
      for (let from = 0; from < packed.count; from += LOAD_STEP) {
        if (from > 0) {
          await this.yieldToInput();
          if (run !== this.loadCount) return this.latestLoad;
        }
        for (const record of this.kind.listFrom(packed, { from, to: from + LOAD_STEP })) {
          records.push(record);
        }
      }
      this.list = ChunkedList.from(records);
      this.listCompany = companyId;
      // The writes answered while the rows were read came after them.
      for (const changed of load.later) this.list = this.withChanges(this.list, companyId, changed);
      this.loading = false;
      this.notify();
    } catch (error) {
      // A failure leaves the previous list and the raised flag as they are, with the writes
      // answered meanwhile merged into it as they would have been without the load.
      if (run === this.loadCount && this.listCompany === companyId && load.later.length > 0) {
        for (const changed of load.later)
          this.list = this.withChanges(this.list, companyId, changed);
        this.notify();
      }
      throw error;
    } finally {
      if (this.pendingLoad === load) this.pendingLoad = null;
      finish();
    }
  }

  private yieldToInput(): Promise<void> {
    return this.context.yieldToInput?.() ?? Promise.resolve();
  }

  /**
   * List order of the entries (`dateA`, `idA`) and (`dateB`, `idB`): negative when A comes first.
   * By date descending, then by id descending, as the list query sorts.
   */
  private static order(dateA: string, idA: number, dateB: string, idB: number): number {
    return compareText(dateB, dateA) || idB - idA;
  }

  /** Where an entry of `date` and `id` stands in `list`, or would stand: the first not before it. */
  private placeOf(list: ChunkedList<D>, date: string, id: number): number {
    return list.partitionPoint(
      (entry) => DocumentStore.order(this.kind.dateOf(entry), entry.id ?? 0, date, id) < 0,
    );
  }

  /**
   * The index of the entry `id` that stood at `place` before the write, or -1. A list out of
   * step with the database (a date that is not text) is searched through instead.
   */
  private indexOfEntry(list: ChunkedList<D>, { id, date }: ListPlace): number {
    if (date !== null) {
      const index = this.placeOf(list, date, id);
      if (list.at(index)?.id === id) return index;
    }
    return list.findIndex((entry) => entry.id === id);
  }

  /**
   * Brings the list up to date after a write from the rows the write itself read back: the
   * changed documents are taken out where the write says they stood and put in again at their
   * place, so the list equals what a reload would give while only those rows crossed over, and
   * the cost does not grow with the list (each change copies one chunk of it). A list of another
   * company (or none yet) is replaced by a load of the written one, as after any write.
   */
  protected async applyChanges(companyId: number, changed: ChangedDocuments): Promise<void> {
    this.listWillChange();
    const pending = this.pendingLoad;
    if (pending && pending.companyId === companyId) {
      if (pending.rowsIn) {
        // Being read into records: the write came after its rows and is merged once they are in.
        pending.later.push(changed);
        await pending.done;
        return;
      }
      // Its rows, still to come, hold this write; a list already there takes it in meanwhile.
      if (this.listCompany !== companyId) {
        await pending.done;
        return;
      }
    } else if (this.listCompany !== companyId) {
      await this.loadDocuments(companyId);
      return;
    }
    this.loading = true;
    this.notify();
    // A row that cannot be read fails here as it would in a load: old list, flag raised.
    this.list = this.withChanges(this.list, companyId, changed);
    // Still loading while a load's rows are to come.
    this.loading = this.pendingLoad !== null;
    this.notify();
  }

  /** For what a store keeps beside its list that a write makes out of date. */
  protected listWillChange(): void {}

  /** `list` with a write's changes merged in, as `applyChanges` describes. */
  private withChanges(
    list: ChunkedList<D>,
    companyId: number,
    changed: ChangedDocuments,
  ): ChunkedList<D> {
    const incoming = this.kind.listFrom(changed.rows);
    const places = new Map(changed.before.map((place) => [place.id, place]));
    let merged = list;
    for (const document of incoming) {
      const id = requireId(document.id, this.kind.name);
      // A document now of another company leaves this list like a removed one.
      if (document.companyId !== companyId) continue;
      merged = this.merged(merged, places.get(id), document);
      places.delete(id);
    }
    for (const place of places.values()) merged = this.merged(merged, place, undefined);
    return merged;
  }

  /**
   * `list` without the entry that stood at `place` and with `document` at its place (the same
   * list when neither is there). A new list, not a change in place: views tell a new list by its
   * identity.
   */
  private merged(
    list: ChunkedList<D>,
    place: ListPlace | undefined,
    document: D | undefined,
  ): ChunkedList<D> {
    const out = place === undefined ? -1 : this.indexOfEntry(list, place);
    if (document === undefined) return out < 0 ? list : list.toSpliced(out, 1);
    const at = this.placeOf(list, this.kind.dateOf(document), document.id ?? 0);
    if (out < 0) return list.toSpliced(at, 0, document);
    // Its key unchanged, or still between the same neighbours: the old entry is at the place
    // found or just before it (when it compares as before the new one).
    if (out === at || out === at - 1) return list.toSpliced(out, 1, document);
    return list.toSpliced(out, 1).toSpliced(at > out ? at - 1 : at, 0, document);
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
    const companyId = requireId<CompanyId>(company.id, 'The company');
    // The counter of one company must not number another company's document.
    if (document.companyId !== companyId) {
      throw new Error(
        `${this.kind.name} of company ${document.companyId} cannot be numbered by company ${companyId}`,
      );
    }
    refuseOverLongTexts(document, null);
    const db = await this.database();
    const { id, counter, changed } = await db.call(
      this.kind.operations.create,
      companyId,
      company[this.kind.counter],
      document.toMap(),
      lineRows(document.items),
      this.timestamp(),
    );
    this.appState.noteCounterAdvanced(companyId, this.kind.counter, counter);
    await this.applyChanges(companyId, changed);
    if (changed.related) await this.relatedChanged(companyId, changed.related);
    return id;
  }

  async updateDocument(document: D): Promise<void> {
    const id = requireId(document.id, `The ${this.kind.name.toLowerCase()} to update`);
    // Texts a restored backup brought may be longer than the caps: kept as they are, they save.
    if (hasOverLongText(document)) refuseOverLongTexts(document, await this.getDocumentDetails(id));
    const db = await this.database();
    const changed = await db.call(
      this.kind.operations.update,
      id,
      document.toMap(),
      lineRows(document.items),
      this.timestamp(),
    );
    await this.applyChanges(document.companyId, changed);
  }

  async deleteDocument(id: number, companyId: number): Promise<void> {
    const db = await this.database();
    const changed = await db.call(this.kind.operations.remove, id, this.timestamp());
    await this.applyChanges(companyId, changed);
    if (changed.related) await this.relatedChanged(companyId, changed.related);
  }

  /** A write of this kind changed documents of another kind (a credit note its invoice). */
  protected async relatedChanged(_companyId: number, _related: ChangedDocuments): Promise<void> {}

  /** Takes in what a write of another kind changed in this kind's list. */
  mergeRelatedChanges(companyId: number, changed: ChangedDocuments): Promise<void> {
    return this.applyChanges(companyId, changed);
  }

  async setDocumentStatus(id: number, status: string, companyId: number): Promise<void> {
    const db = await this.database();
    const changed = await db.call(this.kind.operations.setStatus, id, status, this.timestamp());
    await this.applyChanges(companyId, changed);
  }
}

function hasOverLongText(document: DocumentRecord): boolean {
  return (
    overLongField(document, documentLimits) !== null ||
    document.items.some((item) => overLongField(item, lineLimits) !== null)
  );
}

/** Refuses texts over their caps that `before` (the stored document) does not already hold. */
function refuseOverLongTexts(document: DocumentRecord, before: DocumentRecord | null): void {
  refuseOverLong(document, documentLimits, [before]);
  const keptLines = before?.items ?? [];
  document.items.forEach((item, index) => {
    refuseOverLong(item, lineLimits, keptLines, `items[${index + 1}]`);
  });
}
