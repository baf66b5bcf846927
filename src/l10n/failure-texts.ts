// The one map from a failure's code to the catalogue's words for it, and the one way to put a
// failure into words: the sentence in the interface language, and beside it the detail the user
// needs (which row, which number), which stays in its own direction when it is shown.
import { type ErrorCode, errorCodeOf, errorDetailOf } from '../platform/error-codes';
import type { CatalogueKey, Translate } from './app-localizations';

/** The catalogue key of each code; an unexpected failure has no sentence of its own. */
export const failureTextKeys = {
  'storage-full': 'storageFull',
  'storage-unavailable': 'failStorageUnavailable',
  'storage-missing': 'failStorageMissing',
  'database-in-use': 'failDatabaseInUse',
  'handover-timeout': 'takeOverFailed',
  'database-closed': 'failDatabaseClosed',
  'database-newer': 'failDatabaseNewer',
  'database-corrupt': 'failDatabaseCorrupt',
  'disk-error': 'failDiskError',
  'no-permission': 'failNoPermission',
  'not-found': 'failNotFound',
  'number-in-use': 'numberInUse',
  'already-converted': 'failAlreadyConverted',
  'linked-records': 'failLinkedRecords',
  'backup-not-json': 'failBackupNotJson',
  'backup-not-backup': 'failBackupNotBackup',
  'backup-bad-row': 'failBackupBadRow',
  'backup-duplicate-row': 'failBackupDuplicateRow',
  'backup-no-company': 'failBackupNoCompany',
  'backup-newer': 'failBackupNewer',
  'text-too-long': 'failTextTooLong',
  'credit-limit': 'failCreditLimit',
  'not-creditable': 'failNotCreditable',
  'credit-mismatch': 'failCreditMismatch',
  'credit-empty': 'failCreditEmpty',
  'credit-note-issued': 'failCreditNoteIssued',
  'credit-note-not-newest': 'failCreditNoteNotNewest',
  'has-credit-notes': 'failHasCreditNotes',
  'below-credited': 'failBelowCredited',
  'invoice-issued': 'failInvoiceIssued',
  'vat-number': 'vatNumberRule',
  'counter-below-used': 'counterBelowUsed',
  'nothing-to-undo': 'failNothingToUndo',
  unexpected: null,
} as const satisfies Record<ErrorCode, CatalogueKey | null>;

/** Codes a refused import file has: the file is at fault, not the device. */
export const backupFileCodes: ReadonlySet<ErrorCode> = new Set<ErrorCode>([
  'backup-not-json',
  'backup-not-backup',
  'backup-bad-row',
  'backup-duplicate-row',
  'backup-no-company',
  'backup-newer',
]);

/** A part of a message: catalogue text, or outside text set apart in its own direction. */
export type MessagePart =
  | string
  | {
      /** Text of the data or of the engine, shown isolated from the sentence around it. */
      readonly isolate: string;
      /** "ltr" for places and engine words; "auto" for the user's own text (a number). */
      readonly dir: 'ltr' | 'auto';
    };

export type Message = readonly MessagePart[];

/** The message as plain text (for logs, tests and places that take only a string). */
export function messageText(message: Message): string {
  return message.map((part) => (typeof part === 'string' ? part : part.isolate)).join('');
}

export interface FailureWords {
  readonly errorCode: ErrorCode;
  /** The sentence in the interface language; empty for an unexpected failure. */
  readonly sentence: string;
  readonly detail: string | null;
}

/** What a failure says, from its code: never the engine's English for a known cause. */
export function failureWords(error: unknown, tr: Translate): FailureWords {
  const errorCode = errorCodeOf(error);
  const key = failureTextKeys[errorCode];
  if (key === null) {
    // Nobody foresaw it: its own words are all there is, kept as a detail apart.
    const text = error instanceof Error ? error.message : String(error);
    return { errorCode, sentence: '', detail: text === '' ? null : text };
  }
  return { errorCode, sentence: tr(key), detail: errorDetailOf(error) };
}

/**
 * A failure as a message that follows "error" and a colon: the sentence, then a colon and the
 * detail. A number in use reads "KV-00012 — This document number is already in use.".
 */
export function failureMessage(error: unknown, tr: Translate): Message {
  return wordsMessage(failureWords(error, tr));
}

export function wordsMessage({ errorCode, sentence, detail }: FailureWords): Message {
  if (detail === null) return [sentence];
  if (sentence === '') return [{ isolate: detail, dir: 'ltr' }];
  if (errorCode === 'number-in-use') return [{ isolate: detail, dir: 'auto' }, ` — ${sentence}`];
  return [`${sentence}: `, { isolate: detail, dir: 'ltr' }];
}
