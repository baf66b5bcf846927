// `dastra backup rotate`: a folder of rolling backup copies, for a daily job on a desktop. It
// writes today's copy and removes the copies the retention no longer keeps, and works only in a
// folder of its own copies, so a mistyped --dir can never cost anyone a file.
import {
  closeSync,
  existsSync,
  lstatSync,
  openSync,
  readdirSync,
  readSync,
  statSync,
} from 'node:fs';
import { rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { systemClock } from '../platform/clock';
import { removeLeftoverTemporaries, writeFileAtomically } from '../platform/file-writes.node.ts';
import { NodeShareService } from '../platform/share-service.node.ts';
import { NodeTemporaryDirectory } from '../platform/temporary-directory.node.ts';
import { planRetention, type RetentionPolicy } from '../services/backup-retention';
import { BackupService, backupFileName } from '../services/backup-service';
import { localTimestamp } from '../utils/timestamp';
import { isCalendarDate } from './cli-files';
import { openExistingDatabase } from './existing-database';
import { failureSentence } from './failure-sentences';
import { CliError, type CliIo } from './io';

const COPY_NAME = /^invoice_backup_(\d{4}-\d{2}-\d{2})\.json$/;
const LEFTOVER_NAME = /^(invoice_backup_\d{4}-\d{2}-\d{2}\.json)\.tmp-\d+-[0-9a-f]{8}$/;
/** How every backup file starts (the app and version members come first, indented by two). */
const BACKUP_START = '{\n  "app": "dastra-mobile",';

interface Copy {
  readonly name: string;
  readonly date: string;
}

function startsLikeBackup(path: string): boolean {
  const handle = openSync(path, 'r');
  try {
    const head = Buffer.alloc(BACKUP_START.length);
    const read = readSync(handle, head, 0, head.length, 0);
    return head.subarray(0, read).toString('utf8') === BACKUP_START;
  } finally {
    closeSync(handle);
  }
}

/** The folder's copies; any other entry is named in `foreign`. */
function readFolder(dir: string): { copies: Copy[]; leftovers: Set<string>; foreign: string[] } {
  const copies: Copy[] = [];
  const leftovers = new Set<string>();
  const foreign: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const leftover = LEFTOVER_NAME.exec(name);
    if (leftover) {
      leftovers.add(leftover[1]!);
      continue;
    }
    const match = COPY_NAME.exec(name);
    const path = join(dir, name);
    if (match && isCalendarDate(match[1]!) && lstatSync(path).isFile() && startsLikeBackup(path)) {
      copies.push({ name, date: match[1]! });
    } else {
      foreign.push(name);
    }
  }
  return { copies, leftovers, foreign };
}

export interface RotateOptions {
  readonly db: string;
  readonly dir: string;
  readonly policy: RetentionPolicy;
  /** The day of the copy as YYYY-MM-DD; null for today. */
  readonly today: string | null;
}

export async function backupRotateCommand(options: RotateOptions, io: CliIo): Promise<void> {
  const dir = resolve(options.dir);
  if (!existsSync(dir) || !statSync(dir).isDirectory()) {
    throw new CliError(`Cannot rotate backups in ${options.dir}: there is no such folder.`);
  }
  const now = systemClock.now();
  const today = options.today ?? localTimestamp(now).slice(0, 10);
  const { copies, leftovers, foreign } = readFolder(dir);
  if (foreign.length > 0) {
    const named = foreign.slice(0, 5).join(', ') + (foreign.length > 5 ? ', …' : '');
    throw new CliError(
      `${options.dir} holds files that dastra backup rotate did not write (${named}); it keeps ` +
        'its copies in a folder of their own and removes only its own invoice_backup_DATE.json ' +
        'files. Nothing was written or removed.',
    );
  }
  // Copies a killed run left half-written; a running one's are left alone.
  for (const name of leftovers) await removeLeftoverTemporaries(join(dir, name));

  const { service, connection } = await openExistingDatabase(options.db);
  let written: string;
  try {
    const [year, month, day] = today.split('-').map(Number) as [number, number, number];
    // Today's date (or the one given) at the time of day it is now.
    const takenAt = new Date(now);
    takenAt.setFullYear(year, month - 1, day);
    const backups = new BackupService({
      databaseService: service,
      clock: { now: () => new Date(takenAt) },
      temporaryDirectory: new NodeTemporaryDirectory(dir),
      shareService: new NodeShareService(),
    });
    const { fileName, text } = await backups.buildBackup();
    written = join(dir, fileName);
    try {
      await writeFileAtomically(written, new TextEncoder().encode(text), { mode: 0o600 });
    } catch (error) {
      throw new CliError(
        failureSentence(error, written) ??
          `Cannot write ${written}: ${(error as Error).message}. Nothing was removed.`,
      );
    }
  } finally {
    await connection.close();
  }

  const all = copies.some((copy) => copy.date === today)
    ? copies
    : [...copies, { name: backupFileName(today), date: today }];
  const plan = planRetention(all, (copy) => copy.date, today, options.policy);
  for (const copy of plan.remove) await rm(join(dir, copy.name), { force: true });

  const kept = [
    ...plan.later.map((copy) => `  ${copy.name}  dated after ${today}, left alone`),
    ...plan.daily.map((copy) => `  ${copy.name}  daily`),
    ...plan.weekly.map((copy) => `  ${copy.name}  weekly`),
  ];
  const removed = plan.remove.map((copy) => `  ${copy.name}`);
  io.out(
    `Wrote ${written} (the backup of ${options.db}).\n` +
      `Kept ${count(kept.length)}:\n${kept.join('\n')}\n` +
      (removed.length === 0
        ? 'Removed none.\n'
        : `Removed ${count(removed.length)}:\n${removed.join('\n')}\n`),
  );
}

const count = (n: number) => `${n} ${n === 1 ? 'copy' : 'copies'}`;
