// Node: the copy of an older database file kept while it is brought up to date.
//
// The update itself runs on the image of the file in memory when the file is opened. The file
// changes only when a command saves; just before that first save the old file is copied beside
// it as FILE.v1-YYYY-MM-DD.bak (with its permissions), and the copy is removed only once the
// saved file has been read back and passed SQLite's integrity and foreign-key checks. When the
// checks fail, the copy is put back in place of the saved file. A command that never saves
// leaves the old file exactly as it was and needs no copy.
import { chmodSync, copyFileSync, existsSync, renameSync, rmSync, statSync } from 'node:fs';
import { openFileInMemory, type PersistGuard } from '../platform/sql-driver.node.ts';
import { loadSqlite } from '../platform/sqlite-engine';
import { SCHEMA_VERSION } from '../services/database-schema';
import { checkDatabase } from '../services/database-service';
import { DateFormatter } from '../utils/date-formatter';
import { CliError } from './io';

/** FILE.vN-DATE.bak, or with -2, -3 … when a copy of that name is already there. */
export function migrationCopyPath(path: string, fromVersion: number, today: string): string {
  const base = `${path}.v${fromVersion}-${today}`;
  let candidate = `${base}.bak`;
  for (let n = 2; existsSync(candidate); n++) candidate = `${base}-${n}.bak`;
  return candidate;
}

/** The problems of the database file at `path` as written: empty when it is sound and current. */
async function checkFile(path: string): Promise<string[]> {
  const db = openFileInMemory(await loadSqlite(), path);
  try {
    const version = Number(db.queryValue('PRAGMA user_version'));
    const problems = checkDatabase(db);
    if (version !== SCHEMA_VERSION) problems.unshift(`it is at schema version ${version}`);
    return problems;
  } finally {
    db.close();
  }
}

export function migrationCopyGuard(
  fromVersion: number,
  today: () => string = () => DateFormatter.todayISO(),
): PersistGuard {
  let copy: string | null = null;
  return {
    async beforeWrite(path) {
      copy = migrationCopyPath(path, fromVersion, today());
      try {
        copyFileSync(path, copy);
        chmodSync(copy, statSync(path).mode & 0o7777);
      } catch (error) {
        rmSync(copy, { force: true });
        throw new CliError(
          `Cannot keep a copy of ${path} before updating it to this version of Dastra (${(error as Error).message}). Nothing was changed.`,
        );
      }
    },
    async afterWrite(path) {
      if (copy === null) return;
      let problems: string[];
      try {
        problems = await checkFile(path);
      } catch (error) {
        problems = [(error as Error).message];
      }
      if (problems.length === 0) {
        rmSync(copy, { force: true });
        return;
      }
      renameSync(copy, path);
      throw new CliError(
        `The updated ${path} failed its checks (${problems.join('; ')}); the file was put back as it was, at schema version ${fromVersion}.`,
      );
    },
  };
}
