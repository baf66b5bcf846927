// Database work that invoices and proposals share, written once over a small description of each
// kind's tables. Each function runs beside the engine, and each change that needs several
// statements is one transaction inside one function.

import type { CompanyId } from '../models/record-ids';
import type { PackedRows } from '../platform/packed-rows';
import {
  DatabaseError,
  defineOperation,
  type SqlConnection,
  type SqlRow,
} from '../platform/sql-driver';
import { insertRow, updateRow } from '../services/database-service';

export type DocumentTable = 'invoices' | 'proposals' | 'credit_notes';
export type LineTable = 'invoice_items' | 'proposal_items' | 'credit_note_items';
export type LineOwner = 'invoice_id' | 'proposal_id' | 'credit_note_id';
export type CounterColumn =
  'next_invoice_number' | 'next_proposal_number' | 'next_credit_note_number';

/**
 * Writes a document's lines in list order, numbered 0, 1, 2 … and owned by `ownerId`, whatever
 * position and owner the rows carried: a new document's id is known only here.
 */
export function insertLines(
  db: SqlConnection,
  table: LineTable,
  ownerKey: LineOwner,
  ownerId: number,
  rows: readonly SqlRow[],
): void {
  rows.forEach((row, index) => {
    insertRow(db, table, { ...row, [ownerKey]: ownerId, position: index });
  });
}

/**
 * Moves a company's counter past the one the caller numbered from and gives the value now
 * stored. A caller holding an older copy of the company must not move the counter back, or
 * numbers already handed out would be offered again.
 */
export function advanceCounter(
  db: SqlConnection,
  column: CounterColumn,
  companyId: CompanyId,
  numberedFrom: number,
): number {
  const stored = db.queryValue(
    `UPDATE companies SET ${column} = MAX(${column} + 1, ?) WHERE id = ? RETURNING ${column}`,
    [numberedFrom + 1, companyId],
  );
  if (stored === null) {
    throw new DatabaseError(`There is no company ${companyId}`, 'NOT_FOUND');
  }
  return Number(stored);
}

/**
 * A document row the engine refused as not unique: the kind's only unique index besides the
 * primary key is the one on company and number, so the refusal is a number already in use.
 */
function numberRefusal(error: unknown, table: string, row: SqlRow): unknown {
  if (!(error instanceof DatabaseError) || error.code !== 'SQLITE_CONSTRAINT_UNIQUE') return error;
  // "invoices" numbers its rows in "invoice_number", "credit_notes" in "credit_note_number".
  const number = row[`${table.replace(/s$/, '')}_number`];
  return new DatabaseError(error.message, error.code, undefined, {
    errorCode: 'number-in-use',
    detail: typeof number === 'string' ? number : null,
  });
}

/** Writes a document row, naming a refused number as such. */
function writeDocumentRow<T>(table: string, row: SqlRow, write: () => T): T {
  try {
    return write();
  } catch (error) {
    throw numberRefusal(error, table, row);
  }
}

export function documentNotFound(noun: string, id: number): DatabaseError {
  return new DatabaseError(`There is no ${noun} ${id}`, 'NOT_FOUND');
}

/**
 * One kind of document as its tables see it. Every name that ends up in SQL text comes from the
 * two fixed descriptions built from this, never from a caller.
 */
export interface DocumentTables {
  /** Also the first part of each operation's name ("invoices.load"). */
  readonly table: DocumentTable;
  /** For messages: "invoice", "proposal". */
  readonly noun: string;
  readonly lineTable: LineTable;
  readonly ownerKey: LineOwner;
  readonly counter: CounterColumn;
  /** The list and details query up to its WHERE, the document table aliased as `alias`. */
  readonly select: string;
  readonly alias: string;
  readonly dateColumn: string;
  /**
   * The kind's own rule inside the update transaction, before the row is written; gives the row
   * to write. It may refuse by throwing. `timestamp` is the moment of the change (local time).
   */
  readonly beforeUpdate?: (db: SqlConnection, id: number, row: SqlRow, timestamp: string) => SqlRow;
  /** The kind's own statements at the start of the deletion transaction. */
  readonly beforeDelete?: (db: SqlConnection, id: number) => void;
  /**
   * The kind's own rule inside the creation transaction, once the row and its lines are in: it
   * may refuse by throwing, and gives what the creation changed in another kind's list.
   */
  readonly afterCreate?: (
    db: SqlConnection,
    id: number,
    timestamp: string,
  ) => ChangedDocuments | undefined;
  /**
   * The kind's own rule inside the status change's transaction, before the status is written:
   * it may refuse by throwing, and write what follows from the change.
   */
  readonly beforeStatus?: (
    db: SqlConnection,
    id: number,
    status: string,
    timestamp: string,
  ) => void;
  /**
   * Inside the deletion transaction, once the row (given as it was) and its lines are gone: gives
   * what the deletion changed in another kind's list.
   */
  readonly afterDelete?: (
    db: SqlConnection,
    deleted: SqlRow,
    timestamp: string,
  ) => ChangedDocuments | undefined;
}

export interface DocumentDetailsRows {
  header: SqlRow;
  items: SqlRow[];
}

/** Where a stored document stands in its kind's list: its id and the date the list is ordered by. */
export interface ListPlace {
  id: number;
  /** Null for a stored date that is not text, whose place the store must look for. */
  date: string | null;
}

/**
 * What a write did to a kind's list, read inside the write itself: the list rows of the documents
 * it made or changed (none for one it removed), and where each document it changed or removed
 * stood before (none for a document it made). The store merges these into its list, so neither
 * the cost of a save nor its outcome depends on a second request (which could find the database
 * handed to another tab after the commit), and the old entry is found without a search.
 */
export interface ChangedDocuments {
  /** Read as the list is, so that a merged entry is the very record a reload gives. */
  rows: PackedRows;
  before: ListPlace[];
  /** What the same write changed in another kind's list (a credit note's invoice). */
  related?: ChangedDocuments;
}

export interface CreatedDocument {
  id: number;
  /** The company's counter as stored after the creation. */
  counter: number;
  changed: ChangedDocuments;
}

/** Where a stored document stands before a write changes it; none when there is no such row. */
export function listPlace(
  db: SqlConnection,
  kind: Pick<DocumentTables, 'table' | 'dateColumn'>,
  id: number,
): ListPlace[] {
  const { rows } = db.queryArrays(`SELECT ${kind.dateColumn} FROM ${kind.table} WHERE id = ?`, [
    id,
  ]);
  if (rows.length === 0) return [];
  const date = rows[0]![0];
  return [{ id, date: typeof date === 'string' ? date : null }];
}

/**
 * The list row of one document (none when it does not exist), as the list query reads it, with
 * where it stood before the write (`before`, from `listPlace`; empty for a document just made).
 */
export function changedDocument(
  db: SqlConnection,
  kind: Pick<DocumentTables, 'select' | 'alias'>,
  id: number,
  before: ListPlace[],
): ChangedDocuments {
  return {
    rows: db.queryColumns(`${kind.select} WHERE ${kind.alias}.id = ?`, [id]),
    before,
  };
}

/** The list query of a kind: one company's documents, newest first (by date, then by id). */
export function listQuery(kind: Pick<DocumentTables, 'select' | 'alias' | 'dateColumn'>): string {
  const { select, alias, dateColumn } = kind;
  return `${select} WHERE ${alias}.company_id = ? ORDER BY ${alias}.${dateColumn} DESC, ${alias}.id DESC`;
}

/** The operations every document kind has, named after its table. */
export function documentOperations(kind: DocumentTables) {
  const { table, lineTable, ownerKey, alias } = kind;
  const list = listQuery(kind);

  const load = defineOperation(
    `${table}.load`,
    (db, companyId: number): PackedRows => db.queryColumns(list, [companyId]),
  );

  const details = defineOperation(
    `${table}.details`,
    (db, id: number): DocumentDetailsRows | null => {
      const header = db.query(`${kind.select} WHERE ${alias}.id = ?`, [id])[0];
      if (!header) return null;
      const items = db.query(
        `SELECT * FROM ${lineTable} WHERE ${ownerKey} = ? ORDER BY position ASC, id ASC`,
        [id],
      );
      return { header, items };
    },
  );

  const create = defineOperation(
    `${table}.create`,
    (
      db,
      companyId: CompanyId,
      numberedFrom: number,
      documentRow: SqlRow,
      itemRows: readonly SqlRow[],
      timestamp: string = '',
    ): CreatedDocument =>
      db.transaction(() => {
        const { id: _ignored, ...row } = documentRow;
        const id = writeDocumentRow(table, row, () => insertRow(db, table, row));
        insertLines(db, lineTable, ownerKey, id, itemRows);
        const related = kind.afterCreate?.(db, id, timestamp);
        const counter = advanceCounter(db, kind.counter, companyId, numberedFrom);
        const changed = changedDocument(db, kind, id, []);
        return { id, counter, changed: related ? { ...changed, related } : changed };
      }),
  );

  const update = defineOperation(
    `${table}.update`,
    (
      db,
      id: number,
      documentRow: SqlRow,
      itemRows: readonly SqlRow[],
      timestamp: string = '',
    ): ChangedDocuments =>
      db.transaction(() => {
        const before = listPlace(db, kind, id);
        const row = kind.beforeUpdate
          ? kind.beforeUpdate(db, id, documentRow, timestamp)
          : documentRow;
        // Without this, saving a document deleted meanwhile would report success and write nothing.
        const written = writeDocumentRow(table, row, () => updateRow(db, table, id, row));
        if (written === 0) throw documentNotFound(kind.noun, id);
        db.run(`DELETE FROM ${lineTable} WHERE ${ownerKey} = ?`, [id]);
        insertLines(db, lineTable, ownerKey, id, itemRows);
        return changedDocument(db, kind, id, before);
      }),
  );

  const remove = defineOperation(
    `${table}.delete`,
    (db, id: number, timestamp: string = ''): ChangedDocuments =>
      db.transaction(() => {
        const before = listPlace(db, kind, id);
        kind.beforeDelete?.(db, id);
        const deleted = kind.afterDelete
          ? db.query(`SELECT * FROM ${table} WHERE id = ?`, [id])[0]
          : undefined;
        db.run(`DELETE FROM ${lineTable} WHERE ${ownerKey} = ?`, [id]);
        db.run(`DELETE FROM ${table} WHERE id = ?`, [id]);
        const related = deleted && kind.afterDelete?.(db, deleted, timestamp);
        const changed: ChangedDocuments = { rows: { columns: [], count: 0, values: [] }, before };
        return related ? { ...changed, related } : changed;
      }),
  );

  const setStatus = defineOperation(
    `${table}.setStatus`,
    (db, id: number, status: string, timestamp: string): ChangedDocuments =>
      db.transaction(() => {
        kind.beforeStatus?.(db, id, status, timestamp);
        // The status does not move a document: its place is the one it is read back at.
        db.run(`UPDATE ${table} SET status = ?, updated_at = ? WHERE id = ?`, [
          status,
          timestamp,
          id,
        ]);
        return changedDocument(db, kind, id, listPlace(db, kind, id));
      }),
  );

  return { load, details, create, update, remove, setStatus };
}

export type DocumentOperations = ReturnType<typeof documentOperations>;
