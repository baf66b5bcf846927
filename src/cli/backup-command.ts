import { systemClock } from '../platform/clock';
import { writeFileAtomically } from '../platform/file-writes.node.ts';
import { NodeShareService } from '../platform/share-service.node.ts';
import { NodeTemporaryDirectory } from '../platform/temporary-directory.node.ts';
import { BackupService } from '../services/backup-service';
import type { DatabaseService } from '../services/database-service';
import { checkOutputPath, readBackupText } from './cli-files';
import { openExistingDatabase } from './existing-database';
import { failureSentence } from './failure-sentences';
import { CliError, type CliIo } from './io';

function backupService(databaseService: DatabaseService): BackupService {
  return new BackupService({
    databaseService,
    clock: systemClock,
    temporaryDirectory: new NodeTemporaryDirectory(),
    shareService: new NodeShareService(),
  });
}

/**
 * Writes the backup file of a database, readable by its owner only: to `out` alone when given,
 * otherwise into a new folder of our own in the temporary folder.
 */
export async function backupExportCommand(
  options: { db: string; out: string | null },
  io: CliIo,
): Promise<void> {
  const out =
    options.out === null
      ? null
      : checkOutputPath(options.out, [{ path: options.db, what: 'the database' }]);
  const { service: databaseService, connection } = await openExistingDatabase(options.db);
  try {
    const service = backupService(databaseService);
    if (out !== null) {
      const { text } = await service.buildBackup();
      try {
        // The whole business's data: its owner's alone, also when it replaces a file.
        await writeFileAtomically(out, new TextEncoder().encode(text), { mode: 0o600 });
      } catch (error) {
        throw new CliError(
          failureSentence(error, options.out) ??
            `Cannot write ${options.out}: ${(error as Error).message}.`,
        );
      }
      io.out(`Wrote the backup of ${options.db} to ${options.out}.\n`);
    } else {
      const file = await service.exportBackup();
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
  // A backup that cannot be read ends the command here, with the database still unopened.
  const text = readBackupText(options.backup);
  const { service, connection } = await openExistingDatabase(options.db);
  try {
    const outcome = await backupService(service).restoreBackupWithReason(text);
    if (!outcome.replaced) {
      // A refusal is a result, not an exception: the reason goes to `err`, `persist` is skipped
      // and the caller gets false.
      io.err(`Not restored: ${outcome.reason}.\n${options.db} was left unchanged.\n`);
      return false;
    }
    // Only a restore that committed reaches the file, and then in one rename.
    await connection.persist();
    // Row counts by table become one phrase, so `{ settings: 4, companies: 2 }` prints as
    // "settings 4, companies 2".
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
