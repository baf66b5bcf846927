// What the commands read and write on disk, checked before anything is written.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { sameFile } from '../platform/file-writes.node.ts';
import { readIsoDate } from '../utils/date-formatter';
import { CliError } from './io';

export interface CommandInput {
  readonly path: string;
  /** How the message names it: "the database", "the backup". */
  readonly what: string;
}

/** A file the command will write; refused when it is (through links) one of its inputs. */
export function checkOutputPath(out: string, inputs: readonly CommandInput[]): string {
  const absolute = resolve(out);
  for (const input of inputs) {
    if (existsSync(input.path) && sameFile(absolute, input.path)) {
      throw new CliError(`--out names ${input.what} itself (${input.path}); nothing was written.`);
    }
  }
  if (!existsSync(dirname(absolute)) || !statSync(dirname(absolute)).isDirectory()) {
    throw new CliError(`Cannot write ${out}: the folder ${dirname(absolute)} does not exist.`);
  }
  if (existsSync(absolute) && statSync(absolute).isDirectory()) {
    throw new CliError(`Cannot write ${out}: it is a folder.`);
  }
  return absolute;
}

export { documentFileName } from '../utils/file-names';

/**
 * A backup file's text; a byte-order mark at its start is not part of the JSON. `notText` is
 * the message for a file that is not UTF-8.
 */
export function readBackupText(
  path: string,
  notText = `${path} is not UTF-8 text, so it cannot be a backup.`,
): string {
  const absolute = resolve(path);
  if (!existsSync(absolute)) throw new CliError(`${path} does not exist.`);
  if (!statSync(absolute).isFile()) throw new CliError(`${path} is not a file.`);
  try {
    // fatal: a file that is not UTF-8 is not a backup; the decoder also drops a leading BOM.
    return new TextDecoder('utf-8', { fatal: true }).decode(readFileSync(absolute));
  } catch {
    throw new CliError(notText);
  }
}

/** A date as YYYY-MM-DD that names a real day of the calendar. */
export function isCalendarDate(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && readIsoDate(text) !== null;
}
