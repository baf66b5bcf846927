// The whole database as one JSON file, and back.
//
// Both directions run as single operations beside the engine: the export reads every table and
// builds the text there (no row objects cross the worker boundary), and the restore parses,
// checks and writes in one go, so its transaction never spans two messages.

import { Company } from '../models/company';
import { CreditNote } from '../models/credit-note';
import { CreditNoteItem } from '../models/credit-note-item';
import { Customer } from '../models/customer';
import { Invoice } from '../models/invoice';
import { InvoiceItem } from '../models/invoice-item';
import { Payment } from '../models/payment';
import { Product } from '../models/product';
import { Proposal } from '../models/proposal';
import { ProposalItem } from '../models/proposal-item';
import { type RowMap, RowReadError } from '../models/row-readers';
import type { Clock } from '../platform/clock';
import {
  CodedError,
  type CodedFailure,
  type ErrorCode,
  errorCodeOf,
  errorDetailOf,
} from '../platform/error-codes';
import type { PlatformFile } from '../platform/platform-file';
import type { ShareService } from '../platform/share-service';
import {
  DatabaseError,
  defineOperation,
  type SqlConnection,
  type SqlValue,
} from '../platform/sql-driver';
import type { TemporaryDirectory } from '../platform/temporary-directory';
import { localTimestamp } from '../utils/timestamp';
import { BACKUP_SHARE_TEXT } from './backup-share-text';
import { SCHEMA_VERSION, TABLES, type TableName } from './database-schema';
import type { DatabaseService } from './database-service';

export { BACKUP_SHARE_TEXT };

export const BACKUP_APP = 'dastra-mobile';
/**
 * The backup format follows the schema: version 2 adds the credit-note tables at the end of
 * "data" and the new columns at the end of their rows; version 3 the companies' `tax_invoices`
 * and the invoices' `issued_at`, at the end of their rows. Every older version still restores (a
 * table it lacks stays empty, a column it lacks takes its default: no tax invoices, no time of
 * issue); a newer one is refused.
 */
export const BACKUP_VERSION = 3;

export const BACKUP_MIME_TYPE = 'application/json';

/** Children before parents, so that no foreign key blocks a deletion. */
const DELETE_ORDER: readonly TableName[] = [...TABLES].reverse();

type Affinity = 'INTEGER' | 'TEXT' | 'BLOB' | 'REAL' | 'NUMERIC';

/** SQLite's rules for the affinity of a declared column type. */
function affinityOf(declared: string): Affinity {
  const type = declared.toUpperCase();
  if (type.includes('INT')) return 'INTEGER';
  if (type.includes('CHAR') || type.includes('CLOB') || type.includes('TEXT')) return 'TEXT';
  if (type === '' || type.includes('BLOB')) return 'BLOB';
  if (type.includes('REAL') || type.includes('FLOA') || type.includes('DOUB')) return 'REAL';
  return 'NUMERIC';
}

/** The table's columns in their order, with their affinities, as the database itself has them. */
function tableColumns(db: SqlConnection, table: TableName): Map<string, Affinity> {
  const columns = new Map<string, Affinity>();
  for (const row of db.query(`PRAGMA table_info(${table})`)) {
    columns.set(String(row.name), affinityOf(String(row.type ?? '')));
  }
  return columns;
}

export function backupFileName(exportedAt: string): string {
  return `invoice_backup_${exportedAt.slice(0, 10)}.json`;
}

// ---------------------------------------------------------------------------------------------
// Export

/**
 * A stored real as JSON: always with a decimal point, so a reader can tell 0.0 from 0.
 * JavaScript's shortest round-trip form is kept otherwise ("0.1", "1.0e+21").
 */
export function encodeReal(value: number): string {
  if (!Number.isFinite(value)) {
    throw new Error(`The database holds ${value}, which a JSON backup cannot carry`);
  }
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (text.includes('.')) return text;
  const exponent = text.indexOf('e');
  return exponent < 0 ? `${text}.0` : `${text.slice(0, exponent)}.0${text.slice(exponent)}`;
}

function encodeValue(value: SqlValue, real: boolean, where: string): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') {
    if (real) return encodeReal(value);
    if (!Number.isFinite(value)) {
      throw new Error(`${where} holds ${value}, which a JSON backup cannot carry`);
    }
    return String(value);
  }
  // No column of the schema holds binary data; writing it as anything else would not restore.
  throw new Error(`${where} holds binary data, which a JSON backup cannot carry`);
}

const INDENT_ROW = '      ';
const INDENT_MEMBER = '        ';

function encodeTable(db: SqlConnection, table: TableName): string {
  const affinities = tableColumns(db, table);
  const { columns, rows } = db.queryArrays(`SELECT * FROM ${table}`);
  if (rows.length === 0) return '[]';
  const keys = columns.map((column) => `${INDENT_MEMBER}${JSON.stringify(column)}: `);
  const real = columns.map((column) => affinities.get(column) === 'REAL');
  const parts: string[] = [];
  for (const row of rows) {
    const members: string[] = [];
    for (let c = 0; c < columns.length; c++) {
      const where = `${table}.${columns[c]}`;
      members.push(keys[c]! + encodeValue(row[c] ?? null, real[c]!, where));
    }
    parts.push(`${INDENT_ROW}{\n${members.join(',\n')}\n${INDENT_ROW}}`);
  }
  return `[\n${parts.join(',\n')}\n    ]`;
}

/**
 * The backup text of the whole database, members and rows in their fixed order. A database not
 * yet brought to the current schema (the copy kept just before its update) is written in the
 * format of its own version, with the tables it has.
 */
export function buildBackupText(db: SqlConnection, exportedAt: string): string {
  const schemaVersion = Number(db.queryValue('PRAGMA user_version'));
  const present = new Set(
    db.query("SELECT name FROM sqlite_master WHERE type = 'table'").map((r) => String(r.name)),
  );
  const version =
    schemaVersion > 0 && schemaVersion < SCHEMA_VERSION ? schemaVersion : BACKUP_VERSION;
  const tables = TABLES.filter((table) => version === BACKUP_VERSION || present.has(table)).map(
    (table) => `    ${JSON.stringify(table)}: ${encodeTable(db, table)}`,
  );
  return [
    '{',
    `  "app": ${JSON.stringify(BACKUP_APP)},`,
    `  "version": ${version},`,
    `  "exported_at": ${JSON.stringify(exportedAt)},`,
    '  "data": {',
    tables.join(',\n'),
    '  }',
    '}',
  ].join('\n');
}

export const exportBackupOperation = defineOperation(
  'backup.export',
  (db, exportedAt: string): string =>
    // One read transaction: every table from the same state of the database.
    db.transaction(() => buildBackupText(db, exportedAt)),
);

/**
 * An automatic copy's content: the export itself (so a copy is a backup file like any other)
 * and the invoices it holds, both from one read of the database.
 */
export const copySnapshotOperation = defineOperation(
  'backup.copySnapshot',
  (db, exportedAt: string): { text: string; invoices: number } =>
    db.transaction(() => ({
      text: buildBackupText(db, exportedAt),
      invoices: Number(db.queryValue('SELECT COUNT(*) FROM invoices')),
    })),
);

// ---------------------------------------------------------------------------------------------
// Restore

export type RestoreOutcome =
  { replaced: true; rows: Record<TableName, number> } | { replaced: false; reason: string };

/**
 * A refused restore as the operation reports it: the reason in English words for logs and the
 * command line, the code for the screens, and the place in the file the refusal is about.
 */
export type RestoreResult =
  | { replaced: true; rows: Record<TableName, number> }
  | ({ replaced: false; reason: string } & CodedFailure);

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Outside text quoted in a message, cut short so a huge member name cannot flood it. */
function quote(text: string): string {
  return JSON.stringify(text.length > 60 ? `${text.slice(0, 60)}…` : text);
}

class RefusedBackup extends CodedError {
  constructor(errorCode: ErrorCode, message: string, detail: string | null = null) {
    super(errorCode, message, detail);
  }
}

function refused(reason: string, errorCode: ErrorCode, detail: string | null = null) {
  return { replaced: false, reason, errorCode, detail } as const;
}

interface PlannedRow {
  columns: string[];
  values: SqlValue[];
}

// A UTF-16 half without its partner: the engine would store it as U+FFFD, silently changing
// the text, so such a backup is refused rather than restored with different words in it.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function checkValue(value: unknown, affinity: Affinity, where: string): SqlValue {
  if (value === null) return value;
  if (typeof value === 'string') {
    if (LONE_SURROGATE.test(value)) {
      throw new RefusedBackup(
        'backup-bad-row',
        `${where} holds a broken character (a lone UTF-16 surrogate)`,
        where,
      );
    }
    return value;
  }
  if (typeof value === 'number') {
    // JSON.parse has already rounded an integer beyond 2^53; storing it would silently change
    // an id or a counter, so the backup is refused instead.
    if (affinity === 'INTEGER' && Number.isInteger(value) && !Number.isSafeInteger(value)) {
      throw new RefusedBackup(
        'backup-bad-row',
        `${where} is an integer too large to restore exactly`,
        where,
      );
    }
    return value;
  }
  if (typeof value === 'object') {
    throw new RefusedBackup(
      'backup-bad-row',
      `${where} is a nested value, which a column cannot hold`,
      where,
    );
  }
  throw new RefusedBackup(
    'backup-bad-row',
    `${where} is a ${typeof value}, which a column cannot hold`,
    where,
  );
}

/**
 * Members of "data" that differ from a table name only in letter case ("Payments") would be
 * skipped as unknown, and their rows lost without a word; refusing says what is wrong.
 */
function refuseLookAlikeTables(data: JsonObject): void {
  const names = new Set<string>(TABLES);
  for (const member of Object.keys(data)) {
    if (names.has(member)) continue;
    const table = TABLES.find((t) => t.toLowerCase() === member.toLowerCase());
    if (table) {
      throw new RefusedBackup(
        'backup-not-backup',
        `the member ${quote(member)} is not a table; did it mean "${table}"?`,
        member.length > 60 ? `${member.slice(0, 60)}…` : member,
      );
    }
  }
}

/** Every row of a table list, checked against the table's real columns before any SQL exists. */
function planTable(db: SqlConnection, table: TableName, list: unknown): PlannedRow[] {
  if (!Array.isArray(list)) return [];
  const affinities = tableColumns(db, table);
  const planned: PlannedRow[] = [];
  list.forEach((element, index) => {
    if (!isObject(element)) return;
    const columns = Object.keys(element);
    const values = columns.map((column) => {
      const affinity = affinities.get(column);
      if (affinity === undefined) {
        throw new RefusedBackup(
          'backup-bad-row',
          `${table}[${index}]: ${quote(column)} is not a column of ${table}`,
          `${table}[${index}].${column.length > 60 ? `${column.slice(0, 60)}…` : column}`,
        );
      }
      return checkValue(element[column], affinity, `${table}[${index}].${column}`);
    });
    planned.push({ columns, values });
  });
  return planned;
}

// A plain INSERT, not INSERT OR REPLACE: the tables are empty when the rows go in, so the only
// rows a REPLACE could ever replace are the backup's own — two rows with one id, two settings
// with one key, two documents with one number, or a row without an id whose number a later row
// claims — and each of those would silently keep only the last one. Refused instead.
function insertSql(table: TableName, columns: readonly string[]): string {
  // The names were compared with the table's own columns; only those ever reach the SQL text.
  if (columns.length === 0) return `INSERT INTO ${table} DEFAULT VALUES`;
  const names = columns.map((column) => `"${column}"`).join(', ');
  const marks = columns.map(() => '?').join(', ');
  return `INSERT INTO ${table} (${names}) VALUES (${marks})`;
}

/** Engine failures that are the device's, not the file's: no row of a backup causes them. */
const deviceFailures: ReadonlySet<ErrorCode> = new Set([
  'storage-full',
  'disk-error',
  'database-corrupt',
  'no-permission',
]);
const deviceEngineCodes = new Set([
  'SQLITE_NOMEM',
  'SQLITE_BUSY',
  'SQLITE_LOCKED',
  'SQLITE_INTERRUPT',
]);

/**
 * A row the engine refused: a constraint or a value the table cannot take is the backup's
 * fault and refuses it; a full storage or a failing disk is the device's and is passed on.
 */
function insertFailure(table: TableName, index: number, error: unknown): unknown {
  if (!(error instanceof DatabaseError)) return error;
  const { code } = error;
  if (deviceFailures.has(error.errorCode) || deviceEngineCodes.has(code)) return error;
  const where = `${table}[${index}]`;
  const message = (error as Error).message;
  if (code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY') {
    // The engine names the columns only in its message; they go into the English reason alone.
    const unique = /^UNIQUE constraint failed: ([\w.]+(?:, [\w.]+)*)/.exec(message);
    const columns = unique
      ? unique[1]!.split(', ').map((c) => c.slice(c.indexOf('.') + 1))
      : ['id'];
    return new RefusedBackup(
      'backup-duplicate-row',
      `${where}: an earlier row of ${table} has the same ${columns.join(' and ')}, ` +
        'and one of the two would be lost',
      where,
    );
  }
  return new RefusedBackup('backup-bad-row', `${where}: ${message}`, where);
}

/** The readers the stores use on each table's rows; what they refuse, the app could not show. */
const READERS: Record<TableName, (row: RowMap) => unknown> = {
  settings: readSettingRow,
  companies: (row) => Company.fromMap(row),
  customers: (row) => Customer.fromMap(row),
  products: (row) => Product.fromMap(row),
  invoices: (row) => Invoice.fromMap(row),
  invoice_items: (row) => InvoiceItem.fromMap(row),
  payments: (row) => Payment.fromMap(row),
  proposals: (row) => Proposal.fromMap(row),
  proposal_items: (row) => ProposalItem.fromMap(row),
  credit_notes: (row) => CreditNote.fromMap(row),
  credit_note_items: (row) => CreditNoteItem.fromMap(row),
};

function readSettingRow(row: RowMap): void {
  // The settings are looked up by key; a row without one can never be read.
  for (const key of ['key', 'value']) {
    const value = row[key] ?? null;
    if (typeof value !== 'string') {
      const got = value === null ? 'null' : `${typeof value} ${String(value)}`;
      throw new RowReadError('settings', key, `expected text, got ${got}`);
    }
  }
}

/**
 * Reads every restored row back as the engine stored it (after the columns' type conversions)
 * through the stores' own readers, naming the backup's row on the first one that fails.
 */
function checkReadable(db: SqlConnection, table: TableName, rowids: readonly number[]): void {
  const indexOf = new Map<number, number>();
  for (const [index, rowid] of rowids.entries()) indexOf.set(rowid, index);
  const { columns, rows } = db.queryArrays(`SELECT rowid AS "__rowid", * FROM ${table}`);
  const read = READERS[table];
  for (const values of rows) {
    const row: Record<string, unknown> = {};
    for (let c = 1; c < columns.length; c++) row[columns[c]!] = values[c] ?? null;
    try {
      read(row);
    } catch (error) {
      const index = indexOf.get(Number(values[0])) ?? '?';
      if (error instanceof RowReadError) {
        const where = `${table}[${index}].${error.key}`;
        throw new RefusedBackup('backup-bad-row', `${where}: ${error.problem}`, where);
      }
      const where = `${table}[${index}]`;
      throw new RefusedBackup('backup-bad-row', `${where}: ${(error as Error).message}`, where);
    }
  }
}

/** Replaces every row of every table with the backup's, or changes nothing at all. */
export function restoreBackupText(db: SqlConnection, text: string): RestoreResult {
  try {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      // The parser's words ("Unterminated string…") go to the reason, never to the screens.
      return refused(`the file is not JSON (${(error as Error).message})`, 'backup-not-json');
    }
    if (!isObject(parsed)) return refused('the file does not hold an object', 'backup-not-backup');
    const data = Object.hasOwn(parsed, 'data') ? parsed.data : undefined;
    if (!isObject(data)) return refused('the file has no "data" object', 'backup-not-backup');
    // Only a version this app knows is taken apart: a newer one may hold tables and columns
    // whose meaning this version cannot keep. A missing or odd "version" is read as before.
    const version = parsed.version;
    if (typeof version === 'number' && Number.isInteger(version) && version > BACKUP_VERSION) {
      return refused(
        `the backup was made by a newer version of Dastra (backup version ${version}; this version restores up to version ${BACKUP_VERSION}). Update Dastra to restore it`,
        'backup-newer',
        `version ${version}`,
      );
    }
    refuseLookAlikeTables(data);

    const plan = TABLES.map(
      (table) =>
        [
          table,
          planTable(db, table, Object.hasOwn(data, table) ? data[table] : undefined),
        ] as const,
    );
    const rows = {} as Record<TableName, number>;
    db.transaction(() => {
      for (const table of DELETE_ORDER) db.run(`DELETE FROM ${table}`);
      for (const [table, planned] of plan) {
        const rowids = planned.map((row, index) => {
          try {
            return db.run(insertSql(table, row.columns), row.values).lastInsertRowid;
          } catch (error) {
            throw insertFailure(table, index, error);
          }
        });
        checkReadable(db, table, rowids);
        rows[table] = Number(db.queryValue(`SELECT COUNT(*) FROM ${table}`));
      }
      // Every document, customer and product belongs to a company; a backup without one
      // would leave an app with nothing to show and nowhere to write.
      if (rows.companies === 0) {
        throw new RefusedBackup('backup-no-company', 'the backup holds no company');
      }
    }, 'immediate');
    return { replaced: true, rows };
  } catch (error) {
    // A refusal is an answer; the device's own failures (a full storage) are thrown on, so
    // the engine's host can name them and no one blames the file for them.
    if (!(error instanceof RefusedBackup)) throw error;
    return refused(error.message, error.errorCode, error.detail);
  }
}

export const restoreBackupOperation = defineOperation(
  'backup.restore',
  (db, text: string): RestoreResult => restoreBackupText(db, text),
);

// ---------------------------------------------------------------------------------------------

export interface BackupServiceOptions {
  databaseService: DatabaseService;
  clock: Clock;
  temporaryDirectory: TemporaryDirectory;
  shareService: ShareService;
}

export class BackupService {
  constructor(private readonly options: BackupServiceOptions) {}

  /** The backup of the whole database as it stands now, with the file name it goes by. */
  async buildBackup(): Promise<{ fileName: string; text: string }> {
    const exportedAt = localTimestamp(this.options.clock.now());
    const db = await this.options.databaseService.database;
    const text = await db.call(exportBackupOperation, exportedAt);
    return { fileName: backupFileName(exportedAt), text };
  }

  /** Writes the backup of the whole database to the temporary directory and gives the file. */
  async exportBackup(): Promise<PlatformFile> {
    const { fileName, text } = await this.buildBackup();
    return this.options.temporaryDirectory.writeFile(fileName, text, BACKUP_MIME_TYPE);
  }

  /** Hands an exported file to the share service; resolves when the share sheet has closed. */
  shareBackup(file: PlatformFile): Promise<void> {
    return this.options.shareService.shareFile(file, BACKUP_SHARE_TEXT);
  }

  /** The export action's first two steps: export, then share. */
  async exportAndShare(): Promise<PlatformFile> {
    const file = await this.exportBackup();
    await this.shareBackup(file);
    return file;
  }

  /** True when the database was replaced by the backup; false, with nothing changed, otherwise. */
  async restoreBackup(text: string): Promise<boolean> {
    return (await this.restoreBackupWithReason(text)).replaced;
  }

  /** As `restoreBackup`, with the reason a backup was refused (for the command line). */
  async restoreBackupWithReason(text: string): Promise<RestoreOutcome> {
    const result = await this.restoreBackupWithCode(text);
    return result.replaced ? result : { replaced: false, reason: result.reason };
  }

  /**
   * As `restoreBackup`, with the reason, the code and the detail of a refusal or failure (for
   * the screens, which show the code's words and never the engine's).
   */
  async restoreBackupWithCode(text: string): Promise<RestoreResult> {
    try {
      if (typeof text !== 'string') return refused('the backup is not text', 'backup-not-json');
      const db = await this.options.databaseService.database;
      return await db.call(restoreBackupOperation, text);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return refused(message, errorCodeOf(error), errorDetailOf(error));
    }
  }
}
