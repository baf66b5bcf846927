import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { systemClock } from '../platform/clock';
import { NodeShareService } from '../platform/share-service.node.ts';
import { NodeTemporaryDirectory } from '../platform/temporary-directory.node.ts';
import { BackupService } from '../services/backup-service';
import type { DatabaseService } from '../services/database-service';
import { openExistingDatabase } from './existing-database';
import { CliError, type CliIo } from './io';

function backupService(databaseService: DatabaseService, out: string | null): BackupService {
  return new BackupService({
    databaseService,
    clock: systemClock,
    temporaryDirectory: new NodeTemporaryDirectory(),
    shareService: new NodeShareService(out),
  });
}

/** Writes the backup file of a database; with `out`, copies it there as well. */
export async function backupExportCommand(
  options: { db: string; out: string | null },
  io: CliIo,
): Promise<void> {
  const out = options.out === null ? null : resolve(options.out);
  if (out !== null) {
    if (out === resolve(options.db)) {
      throw new CliError('--out names the database itself; nothing was written.');
    }
    if (!existsSync(dirname(out)) || !statSync(dirname(out)).isDirectory()) {
      throw new CliError(`Cannot write ${options.out}: the folder ${dirname(out)} does not exist.`);
    }
    if (existsSync(out) && statSync(out).isDirectory()) {
      throw new CliError(`Cannot write ${options.out}: it is a folder.`);
    }
  }
  const { service: databaseService, connection } = await openExistingDatabase(options.db);
  try {
    const service = backupService(databaseService, out);
    const file = await service.exportBackup();
    if (out !== null) {
      await service.shareBackup(file);
      io.out(`Wrote the backup of ${options.db} to ${options.out}.\n`);
    } else {
      io.out(`Wrote the backup of ${options.db} to ${file.path}.\n`);
    }
  } finally {
    await connection.close();
  }
}

/** Replaces everything in a database with a backup; resolves to whether it was replaced. */
export async function backupRestoreCommand(
  options: { db: string; backup: string },
  io: CliIo,
): Promise<boolean> {
  const backupPath = resolve(options.backup);
  if (!existsSync(backupPath)) throw new CliError(`${options.backup} does not exist.`);
  if (!statSync(backupPath).isFile()) throw new CliError(`${options.backup} is not a file.`);
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(readFileSync(backupPath));
  } catch {
    throw new CliError(`${options.backup} is not UTF-8 text, so it cannot be a backup.`);
  }
  const { service, connection } = await openExistingDatabase(options.db);
  try {
    const outcome = await backupService(service, null).restoreBackupWithReason(text);
    if (!outcome.replaced) {
      io.err(`Not restored: ${outcome.reason}.\n${options.db} was left unchanged.\n`);
      return false;
    }
    // Only a restore that committed reaches the file, and then in one rename.
    await connection.persist();
    const counts = Object.entries(outcome.rows)
      .map(([table, count]) => `${table} ${count}`)
      .join(', ');
    io.out(
      `Restored ${options.backup} into ${options.db}: the database was replaced (${counts}).\n`,
    );
    return true;
  } finally {
    await connection.close();
  }
}
