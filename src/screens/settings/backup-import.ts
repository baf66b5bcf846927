// Importing a backup with a way back: the data an import replaces is first kept as a copy on
// the device, and one undo restores that copy. No React here; the screen reloads the stores.
import type { Clock } from '../../platform/clock';
import type { CodedFailure } from '../../platform/error-codes';
import type { PreImportCopy, PreImportCopyStore } from '../../platform/pre-import-copy';
import type { BackupService } from '../../services/backup-service';
import { localTimestamp } from '../../utils/timestamp';

/** A refusal keeps the English reason (for the log) beside the code and detail screens show. */
export type ImportOutcome =
  | { readonly replaced: true }
  | ({ readonly replaced: false; readonly reason: string } & CodedFailure);

function refusal(outcome: { reason: string } & CodedFailure): ImportOutcome {
  const { reason, errorCode, detail } = outcome;
  return { replaced: false, reason, errorCode, detail };
}

export interface BackupImportDeps {
  backupService: Pick<BackupService, 'exportBackup' | 'restoreBackupWithCode'>;
  copies: PreImportCopyStore;
  clock: Clock;
  /**
   * Takes the automatic copy of the data just before an import and gives its backup text, or
   * null when it could not be written (the import still keeps its undo copy).
   */
  copyBeforeImport?: () => Promise<string | null>;
}

export class BackupImport {
  constructor(private readonly deps: BackupImportDeps) {}

  /** The copy an undo would bring back, or null. */
  undoCopy(): Promise<PreImportCopy | null> {
    return this.deps.copies.read();
  }

  /**
   * Replaces every table with the backup in `text`, all or nothing. The data it replaces is
   * stored as the undo copy first; when the backup is refused the earlier copy (if any) is put
   * back, so a failed import never costs the user their way back from an earlier one.
   * Failures to take or store the copy propagate, and then nothing has been replaced.
   */
  async importText(text: string): Promise<ImportOutcome> {
    const { backupService, copies, clock, copyBeforeImport } = this.deps;
    const earlier = await copies.read();
    const current =
      (await copyBeforeImport?.()) ?? (await (await backupService.exportBackup()).readText());
    await copies.write({ text: current, takenAt: localTimestamp(clock.now()) });
    const outcome = await backupService.restoreBackupWithCode(text);
    if (outcome.replaced) return { replaced: true };
    if (earlier) await copies.write(earlier);
    else await copies.remove();
    return refusal(outcome);
  }

  /**
   * Puts back the data as it was before the last import and drops the copy: an import is undone
   * once. Without a copy nothing changes.
   */
  async undo(): Promise<ImportOutcome> {
    const { backupService, copies } = this.deps;
    const copy = await copies.read();
    if (!copy) {
      return {
        replaced: false,
        reason: 'there is no import to undo',
        errorCode: 'nothing-to-undo',
        detail: null,
      };
    }
    const outcome = await backupService.restoreBackupWithCode(copy.text);
    if (!outcome.replaced) return refusal(outcome);
    await copies.remove();
    return { replaced: true };
  }
}
