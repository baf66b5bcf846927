// `dastra export csv`: the spreadsheet files of a database, written into a folder.
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { sameFile, writeFileAtomically } from '../platform/file-writes.node.ts';
import { queryOperation } from '../services/database-service';
import { spreadsheetFilesOperation } from '../services/spreadsheet-export';
import { isCalendarDate } from './cli-files';
import { openExistingDatabase } from './existing-database';
import { failureSentence } from './failure-sentences';
import { CliError, type CliIo } from './io';

export interface ExportCsvOptions {
  db: string;
  out: string;
  company: string | null;
  from: string | null;
  to: string | null;
}

function dateOption(value: string | null, name: string): string | null {
  if (value === null) return null;
  if (!isCalendarDate(value)) {
    throw new CliError(`${name} takes a date as YYYY-MM-DD, not "${value}".`, 2);
  }
  return value;
}

/** The folder to write into: an existing folder, or a new one inside an existing folder. */
function outputFolder(out: string): string {
  const absolute = resolve(out);
  if (existsSync(absolute)) {
    if (!statSync(absolute).isDirectory()) {
      throw new CliError(`--out takes a folder; ${out} is a file. Nothing was written.`);
    }
    return absolute;
  }
  try {
    // One level only: a mistyped parent is refused rather than made.
    mkdirSync(absolute, { mode: 0o700 });
  } catch (error) {
    throw new CliError(
      failureSentence(error, out) ?? `Cannot make the folder ${out}: ${(error as Error).message}.`,
    );
  }
  return absolute;
}

/** Writes the six CSV files of a company (or all) for a period into a folder. */
export async function exportCsvCommand(options: ExportCsvOptions, io: CliIo): Promise<void> {
  const from = dateOption(options.from, '--from');
  const to = dateOption(options.to, '--to');
  if (from !== null && to !== null && from > to) {
    throw new CliError(`--from ${from} is after --to ${to}; the period would be empty.`, 2);
  }
  let companyId: number | null = null;
  if (options.company !== null) {
    const text = options.company;
    if (!/^\d+$/.test(text) || !Number.isSafeInteger(Number(text)) || Number(text) < 1) {
      throw new CliError(`--company must be a company id (a whole number), not "${text}".`, 2);
    }
    companyId = Number(text);
  }
  const { connection } = await openExistingDatabase(options.db);
  try {
    if (companyId !== null) {
      const found = await connection.call(queryOperation, 'SELECT id FROM companies WHERE id = ?', [
        companyId,
      ]);
      if (found.length === 0) {
        throw new CliError(`${options.db} has no company ${companyId}; nothing was written.`);
      }
    }
    const files = await connection.call(spreadsheetFilesOperation, { companyId, from, to });
    const folder = outputFolder(options.out);
    for (const file of files) {
      const path = join(folder, file.name);
      if (existsSync(path) && sameFile(path, options.db)) {
        throw new CliError(`${path} is the database itself; nothing more was written.`);
      }
    }
    const written: string[] = [];
    for (const file of files) {
      const path = join(folder, file.name);
      try {
        // The business's records: its owner's alone, as a backup is.
        await writeFileAtomically(path, new TextEncoder().encode(file.text), { mode: 0o600 });
      } catch (error) {
        const done =
          written.length === 0 ? 'nothing was written' : `${written.join(', ')} were written`;
        throw new CliError(
          `${failureSentence(error, path) ?? `Cannot write ${path}: ${(error as Error).message}.`} ` +
            `(${done})`,
        );
      }
      written.push(file.name);
    }
    const counts = files.map((file) => `${file.name} ${rowCount(file.text)}`).join(', ');
    io.out(`Wrote the spreadsheet files of ${options.db} to ${options.out} (${counts} rows).\n`);
  } finally {
    await connection.close();
  }
}

/** Rows after the header; a line break inside a quoted field is not a row's end. */
function rowCount(text: string): number {
  let rows = 0;
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 34) quoted = !quoted;
    else if (c === 10 && !quoted) rows++;
  }
  return rows - 1;
}
