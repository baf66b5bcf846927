// What went wrong, as a code the screens and the command line can act on. The core attaches a
// code where it knows the cause; callers classify by the code and never by an engine's words,
// which are English, change between versions and say nothing to a user. The words shown for a
// code live in the text catalogue (l10n/failure-texts.ts). This module sits in the lowest
// layer, so the engine's wrapper, the stores and the screens can all use it.

export const errorCodes = [
  /** The browser's quota for the site or the disk is used up; nothing was written. */
  'storage-full',
  /** The browser keeps no files for this site (a private window, storage turned off). */
  'storage-unavailable',
  /** The browser cannot keep files for sites at all (an older Safari, WebKitGTK). */
  'storage-missing',
  /** Another tab of this browser holds the database. */
  'database-in-use',
  /** The other tab did not let go of the database in time. */
  'handover-timeout',
  /** This tab no longer holds the database: another tab took it over. */
  'database-closed',
  /** The database was written by a newer version of the app. */
  'database-newer',
  /** The database file is damaged or is no database at all. */
  'database-corrupt',
  /** The device refused to read or write the database file. */
  'disk-error',
  /** A file or folder may not be written or read by this user. */
  'no-permission',
  /** The record was removed (elsewhere) before the change reached it. */
  'not-found',
  /** The company already has a document with this number. */
  'number-in-use',
  /** The proposal was converted to an invoice already. */
  'already-converted',
  /** The change refers to a record that is not there, or removes one others still refer to. */
  'linked-records',
  /** An import file that is not JSON text. */
  'backup-not-json',
  /** JSON, but not a backup of this app (no object, no "data", a table name misspelt). */
  'backup-not-backup',
  /** A row of the backup that a table cannot hold as it is. */
  'backup-bad-row',
  /** Two rows of the backup with the same id or number: one of them would be lost. */
  'backup-duplicate-row',
  /** A backup without a company, which would leave an app with nothing to show. */
  'backup-no-company',
  /** A backup made by a newer version of the app, in a form this version cannot keep. */
  'backup-newer',
  /** A text longer than its field takes (a description, a name, notes); nothing was written. */
  'text-too-long',
  /** A credit note that takes back more than the invoice still has creditable (its total less the credit notes already issued). */
  'credit-limit',
  /** A credit note for an invoice that is a draft or cancelled. */
  'not-creditable',
  /** A credit note of another company, customer or currency than its invoice. */
  'credit-mismatch',
  /** A credit note that takes back nothing. */
  'credit-empty',
  /** A change to a credit note, which is never edited once issued. */
  'credit-note-issued',
  /** Deleting a credit note that is not the newest of its invoice. */
  'credit-note-not-newest',
  /** Deleting an invoice that credit notes still refer to. */
  'has-credit-notes',
  /** An invoice edited to a total below what its credit notes took back. */
  'below-credited',
  /** Editing, deleting or re-drafting an issued tax invoice, which stays as issued. */
  'invoice-issued',
  /** A company of tax invoices whose tax number is no VAT number (15 digits, first and last 3). */
  'vat-number',
  /** A company's invoice counter set below a number its invoices already use. */
  'counter-below-used',
  /** There is no earlier import to undo. */
  'nothing-to-undo',
  /** A failure nobody foresaw: shown with its own words as the detail. */
  'unexpected',
] as const;

export type ErrorCode = (typeof errorCodes)[number];

const knownCodes: ReadonlySet<string> = new Set(errorCodes);

export function isErrorCode(value: unknown): value is ErrorCode {
  return typeof value === 'string' && knownCodes.has(value);
}

/** What an error carries besides its message: the code and the detail a user needs. */
export interface CodedFailure {
  readonly errorCode: ErrorCode;
  /**
   * Which table, row, column, file or number the failure concerns, in the words of the data
   * ("invoices[3].total", "KV-00012"), shown beside the translated sentence in its own
   * direction. Null when the code says it all.
   */
  readonly detail: string | null;
}

/** An error of the app's own, with a code; its message is for logs and the command line. */
export class CodedError extends Error implements CodedFailure {
  override name = 'CodedError';
  readonly detail: string | null;
  constructor(
    readonly errorCode: ErrorCode,
    message: string,
    detail: string | null = null,
  ) {
    super(message);
    this.detail = detail;
  }
}

/** The codes the database layer's own failures have carried from the start. */
const databaseCodes: Readonly<Record<string, ErrorCode>> = {
  NOT_FOUND: 'not-found',
  ALREADY_CONVERTED: 'already-converted',
  SCHEMA_TOO_NEW: 'database-newer',
  CREDIT_LIMIT: 'credit-limit',
  NOT_CREDITABLE: 'not-creditable',
  CREDIT_MISMATCH: 'credit-mismatch',
  CREDIT_EMPTY: 'credit-empty',
  CREDIT_NOTE_ISSUED: 'credit-note-issued',
  NOT_NEWEST: 'credit-note-not-newest',
  HAS_CREDIT_NOTES: 'has-credit-notes',
  BELOW_CREDITED: 'below-credited',
  INVOICE_ISSUED: 'invoice-issued',
  VAT_NUMBER: 'vat-number',
  COUNTER_BELOW_USED: 'counter-below-used',
  'open-in-another-tab': 'database-in-use',
  'handover-timeout': 'handover-timeout',
  'storage-unavailable': 'storage-unavailable',
  'storage-missing': 'storage-missing',
  closed: 'database-closed',
};

/**
 * SQLite's result codes (primary or extended names), and the database layer's own, by what
 * they mean to a user. Only codes, never messages: the engine's text is kept as the detail of
 * an unexpected failure.
 */
export function errorCodeForEngineCode(code: string): ErrorCode {
  const own = databaseCodes[code];
  if (own) return own;
  if (code === 'SQLITE_FULL') return 'storage-full';
  if (code.startsWith('SQLITE_CORRUPT') || code === 'SQLITE_NOTADB') return 'database-corrupt';
  if (code.startsWith('SQLITE_IOERR') || code.startsWith('SQLITE_CANTOPEN')) return 'disk-error';
  if (code === 'SQLITE_READONLY' || code.startsWith('SQLITE_READONLY_')) return 'no-permission';
  if (code === 'SQLITE_PERM' || code === 'SQLITE_AUTH') return 'no-permission';
  if (code === 'SQLITE_CONSTRAINT_FOREIGNKEY') return 'linked-records';
  return 'unexpected';
}

/** The host's error numbers (Node's `code`: "EACCES", "ENOSPC", …) by what they mean. */
export function errorCodeForSystemCode(code: string): ErrorCode | null {
  switch (code) {
    case 'EACCES':
    case 'EPERM':
    case 'EROFS':
      return 'no-permission';
    case 'ENOSPC':
    case 'EDQUOT':
    case 'EFBIG':
      return 'storage-full';
    case 'EIO':
      return 'disk-error';
    default:
      return null;
  }
}

/** The code of any thrown value: its own, the host's error number's, or "unexpected". */
export function errorCodeOf(error: unknown): ErrorCode {
  if (typeof error !== 'object' || error === null) return 'unexpected';
  const own = (error as { errorCode?: unknown }).errorCode;
  if (isErrorCode(own)) return own;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') return errorCodeForSystemCode(code) ?? 'unexpected';
  return 'unexpected';
}

/** The detail an error carries for the user, or null. */
export function errorDetailOf(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const detail = (error as { detail?: unknown }).detail;
  return typeof detail === 'string' && detail !== '' ? detail : null;
}
