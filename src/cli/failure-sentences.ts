// The command line's words for failures of the disk and of the database file: one sentence
// that names the file the user gave (not a temporary copy beside it), says what is wrong and
// what was left as it was. Classified by the failure's code, never by the engine's words.
import { dirname, resolve } from 'node:path';
import { errorCodeOf } from '../platform/error-codes';

/** The copy a write makes beside its file ("good.db.tmp-5892-1a2b3c4d"), named by its file. */
const TEMPORARY_COPY = /\.tmp-\d+-[0-9a-f]{8}$/;

interface SystemFailure {
  code?: unknown;
  path?: unknown;
  syscall?: unknown;
}

/**
 * The sentence for `error`, or null when it is none of the disk's or the file's failures.
 * `file` is the file the command was working on, for failures that do not name one.
 */
export function failureSentence(error: unknown, file: string | null): string | null {
  const errorCode = errorCodeOf(error);
  const system = (typeof error === 'object' && error !== null ? error : {}) as SystemFailure;
  const rawPath = typeof system.path === 'string' ? system.path : null;
  const creating = rawPath !== null && TEMPORARY_COPY.test(rawPath);
  const stripped = rawPath?.replace(TEMPORARY_COPY, '') ?? null;
  // The name as the user typed it, when the failure is about that very file.
  const named =
    stripped === null || (file !== null && resolve(file) === stripped)
      ? (file ?? 'the file')
      : stripped;
  const engineWords = error instanceof Error ? error.message : String(error);
  switch (errorCode) {
    case 'no-permission':
      if (system.code === 'EROFS') {
        return `Cannot write ${named}: the disk it is on is read-only. Nothing was changed.`;
      }
      if (creating || system.syscall === 'rename' || system.syscall === 'mkdir') {
        return (
          `Cannot write ${named}: this user may not create files in the folder ` +
          `${dirname(named)} (permission denied). Nothing was changed.`
        );
      }
      return `Cannot use ${named}: this user may not read or write it (permission denied). Nothing was changed.`;
    case 'storage-full':
      return (
        `Cannot write ${named}: the disk is full. Nothing was changed; free some space, ` +
        'then try again.'
      );
    case 'disk-error':
      return `Cannot read or write ${named}: the disk reported an input/output error. Nothing was changed.`;
    case 'database-corrupt':
      return (
        `${file ?? named} is damaged: part of it cannot be read (SQLite: "${engineWords}"). ` +
        'Nothing was changed. Restore your latest backup into a new file: ' +
        '"dastra init --db NEW.db", then "dastra backup restore --db NEW.db BACKUP.json".'
      );
    default:
      return null;
  }
}
