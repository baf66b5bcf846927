/*
 * Checks that failures reach the user as catalogue sentences in the interface language, not as the
 * engine's or parser's English. An error goes through `failureMessage`, which picks the text by
 * error code and returns parts, some set apart with their own direction; `messageText` joins them
 * into the string compared here. The first group feeds in errors built by hand, and the second
 * takes its codes from real restores into an in-memory database. An error without a known code is
 * the exception: its own words are shown.
 */
import { describe, expect, it } from 'vitest';
import { fixedClock } from '../platform/clock';
import { CodedError, errorCodeOf, errorCodes } from '../platform/error-codes';
import { DatabaseClosedError, DatabaseError } from '../platform/sql-driver';
import { BackupService } from '../services/backup-service';
import { createMemoryDatabase } from '../testing/memory-database';
import { AppLocalizations } from './app-localizations';
import { failureMessage, failureTextKeys, messageText } from './failure-texts';

const english = new AppLocalizations('en');
const arabic = new AppLocalizations('ar');
/**
 * One character of the Arabic block is enough to match, so a sentence that also holds Latin names
 * or numbers passes.
 */
const arabicScript = /[\u0600-\u06FF]/;

describe('the words of each failure code', () => {
  it('give every code but the unexpected one a sentence in both languages', () => {
    // Walks the full list of codes, so a newly added code fails here until it has a text in both
    // languages.
    for (const code of errorCodes) {
      const key = failureTextKeys[code];
      if (code === 'unexpected') {
        // No sentence fits a failure nobody foresaw; null marks that its own words are shown
        // instead, as a later test checks.
        expect(key).toBeNull();
        continue;
      }
      // The second argument names the code in the failure output, which would otherwise not tell
      // which turn of the loop failed.
      expect(key, code).not.toBeNull();
      // Getting the key itself back would mean that no text stands behind it.
      expect(english.tr(key!), code).not.toBe(key);
      expect(arabic.tr(key!), code).toMatch(arabicScript);
      expect(arabic.tr(key!), code).not.toBe(english.tr(key!));
    }
  });

  // Engine failures as they reach a screen, with the engine's own English words.
  const engineFailures: [string, unknown, string][] = [
    ['a full storage', new DatabaseError('database or disk is full', 'SQLITE_FULL'), 'storageFull'],
    [
      'a damaged file',
      new DatabaseError('database disk image is malformed', 'SQLITE_CORRUPT'),
      'failDatabaseCorrupt',
    ],
    [
      'a disk that fails',
      new DatabaseError('disk I/O error', 'SQLITE_IOERR_WRITE'),
      'failDiskError',
    ],
    ['a database lost to another tab', new DatabaseClosedError(), 'failDatabaseClosed'],
    [
      'a record deleted meanwhile',
      new DatabaseError('There is no invoice 12', 'NOT_FOUND'),
      'failNotFound',
    ],
    [
      'a host refusal to write',
      Object.assign(new Error("EACCES: permission denied, open '/x/y.db'"), { code: 'EACCES' }),
      'failNoPermission',
    ],
  ];

  it.each(engineFailures)(
    'say %s in the interface language, never in the engine’s words',
    (_case, error, key) => {
      for (const l10n of [english, arabic]) {
        // `tr` is handed over detached from its object, so it must work without being called as a
        // method.
        const text = messageText(failureMessage(error, l10n.tr));
        expect(text).toBe(l10n.tr(key as never));
        expect(text).not.toContain((error as Error).message);
      }
    },
  );

  it('set a document number apart in its own direction before the sentence', () => {
    // The error carries both the engine's constraint code and the more exact "number-in-use"; the
    // latter decides the sentence, and `detail` supplies the number.
    const error = new DatabaseError('UNIQUE constraint failed', 'SQLITE_CONSTRAINT_UNIQUE', '', {
      errorCode: 'number-in-use',
      detail: 'فاتورة-7',
    });
    // With direction "auto" the number's own first letter decides: "فاتورة-7" runs right to left,
    // while a number such as "INV-7" would run left to right inside the same Arabic sentence.
    expect(failureMessage(error, arabic.tr)).toEqual([
      { isolate: 'فاتورة-7', dir: 'auto' },
      ` — ${arabic.tr('numberInUse')}`,
    ]);
  });

  it('keep an unforeseen failure’s own words, set apart left to right', () => {
    // A plain error has no code, so its message is the whole result. It is marked left to right
    // because English words would otherwise have their punctuation misplaced in an Arabic line.
    expect(failureMessage(new Error('no such table: invoices'), arabic.tr)).toEqual([
      { isolate: 'no such table: invoices', dir: 'ltr' },
    ]);
    expect(errorCodeOf('a thrown string')).toBe('unexpected');
    expect(errorCodeOf(new CodedError('already-converted', 'x'))).toBe('already-converted');
  });
});

describe('a refused backup, through the real restore', () => {
  // Places count rows from zero: the unknown column is in the first row, `companies[0].colour`,
  // and of two rows with one id the second is named, `companies[1]`. Where the whole file is at
  // fault, the detail is null.
  it.each([
    ['a cut-off file', '{"data": {"companies": [{"name": "Kaw', 'backup-not-json', null],
    [
      'a column that is none',
      '{"data": {"companies": [{"id": 1, "colour": 1}]}}',
      'backup-bad-row',
      'companies[0].colour',
    ],
    [
      'two rows with one id',
      '{"data": {"companies": [{"id": 1, "name": "A"}, {"id": 1, "name": "B"}]}}',
      'backup-duplicate-row',
      'companies[1]',
    ],
    ['no company', '{"data": {"customers": []}}', 'backup-no-company', null],
  ])(
    'names %s by its code and place, and the Arabic words hold no English reason',
    async (_case, text, code, detail) => {
      // A new database for each row, so no restore sees what another left behind.
      const t = await createMemoryDatabase();
      const service = new BackupService({
        databaseService: t.service,
        clock: fixedClock('2026-03-07T10:00:00'),
        temporaryDirectory: null as never,
        shareService: null as never,
      });
      const outcome = await service.restoreBackupWithCode(text);
      // Only these three fields are compared; the wording of `reason` may change freely.
      expect(outcome).toMatchObject({ replaced: false, errorCode: code, detail });
      // Never taken once the check above has passed; it narrows the type so that the error fields
      // can be read below.
      if (outcome.replaced) return;
      const shown = messageText(
        failureMessage(
          new CodedError(outcome.errorCode, outcome.reason, outcome.detail),
          arabic.tr,
        ),
      );
      expect(shown).toMatch(arabicScript);
      expect(shown).not.toContain(outcome.reason);
      // Catches fragments of the JSON parser's and the database's messages, even when `reason` as
      // a whole does not appear.
      expect(shown).not.toMatch(/JSON at position|Unterminated|constraint/);
      // The place in the file must survive untranslated, since it tells the user which row to look
      // at.
      if (detail) expect(shown).toContain(detail);
    },
  );
});
